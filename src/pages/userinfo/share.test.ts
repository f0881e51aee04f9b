/*
 * Covers the share-to-earn page: the paged reward feed, the user's own invitation records, and the
 * invitation sent as a card or through the share menu. Feed replies are cut from one generated
 * list, and a helper imitates scrolling to the bottom, which is what asks for the next page. Cards
 * that were sent are read back from the platform's share fake, navigation from the nav log.
 * Signed-in users and visitors are opened separately, because the page offers them different ways
 * to invite. The phone mask is tested on its own first.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { useFakePlatform, type FakeShare } from '@/platform/fakes'
import { openPage, plain, plainFail } from '@/pages/withdraw/wallet-fixture'
import { xingPhone } from '@/util/phone-mask'
import Share from './share.vue'

let share: FakeShare
beforeEach(() => {
  share = useFakePlatform().share
})

/**
 * 25 rows make pages of 10, 10 and 5. Every fifth row pays 20 and the others 10: index 0 gives 1 %
 * 5 = 1, hence the 10元 expected in the first row.
 */
const REWARDS = Array.from({ length: 25 }, (_, i) => ({ headPic: '', phoneNumber: `138****${String(1000 + i)}`, inviteDate: `2025-06-${String((i % 28) + 1).padStart(2, '0')}`, couponAmount: (i + 1) % 5 === 0 ? 20 : 10 }))
/**
 * pageNo counts from 1: page 3 of size 10 slices 20 to 30 and gets the five rows left, with total
 * still 25.
 */
const feedPage = (all: unknown[]) => (b: { pageNo: number; pageSize: number }) => plain({ list: all.slice((b.pageNo - 1) * b.pageSize, b.pageNo * b.pageSize), total: all.length })

/**
 * The heights are set by hand so that the result does not depend on layout: 800 scrolled plus 200
 * visible equals the full 1000, exactly the bottom.
 */
async function scrollFeed(w: VueWrapper) {
  const box = w.get('[data-test="feed"]')
  Object.defineProperties(box.element, { scrollHeight: { value: 1000, configurable: true }, clientHeight: { value: 200, configurable: true } })
  ;(box.element as HTMLElement).scrollTop = 800
  await box.trigger('scroll')
  await flushPromises()
}

describe('masking', () => {
  // The first three digits stay, four stars follow, then whatever comes after the seventh digit. A
  // seven-digit number has nothing there, so it ends in the stars.
  it.each([
    ['13800138000', '138****8000'],
    ['1234567', '123****'],
  ])('shows %s as %s', (phone, shown) => {
    expect(xingPhone(phone)).toBe(shown)
  })
})

describe('share-to-earn', () => {
  it('pages the feed 10, 10 and 5, then asks no more', async () => {
    const { wrapper, request } = await openPage(Share, { replies: { userInviteAward: feedPage(REWARDS) } })
    expect(request.sent[0]).toMatchObject({ name: 'userInviteAward', body: { pageNo: 1, pageSize: 10 }, quiet: true })
    expect(wrapper.findAll('[data-test="feed"] [data-test="invite-row"]')).toHaveLength(10)
    await scrollFeed(wrapper)
    await scrollFeed(wrapper)
    expect(wrapper.findAll('[data-test="feed"] [data-test="invite-row"]')).toHaveLength(25)
    // All 25 rows are loaded by now, so this scroll must not ask for a page 4.
    await scrollFeed(wrapper)
    expect(request.bodiesOf('userInviteAward').map((b) => (b as { pageNo: number }).pageNo)).toEqual([1, 2, 3])
    const first = wrapper.get('[data-test="invite-row"]')
    expect(first.get('[data-test="amount"]').text()).toBe('10元')
    expect(first.text()).toContain('优惠券已放入[我的-优惠券]当中可进行查看')
  })

  it('hides the feed without rewards, and a refused page shows its text and ends the paging', async () => {
    const empty = await openPage(Share, { replies: { userInviteAward: plain({ list: [], total: 0 }) } })
    expect(empty.wrapper.find('[data-test="feed"]').exists()).toBe(false)

    // Only the first call gets rows. With 10 of 25 loaded, the paging has more to fetch, so it is
    // the refusal alone that stops the second scroll from asking.
    let calls = 0
    const { wrapper, request, messages } = await openPage(Share, {
      replies: { userInviteAward: (b: { pageNo: number; pageSize: number }) => (++calls === 1 ? feedPage(REWARDS)(b) : plainFail('活动已结束', 500)) },
    })
    await scrollFeed(wrapper)
    expect(messages).toEqual(['活动已结束'])
    await scrollFeed(wrapper)
    expect(request.bodiesOf('userInviteAward')).toHaveLength(2)
    expect(wrapper.findAll('[data-test="invite-row"]')).toHaveLength(10)
  })

  it('says "暂无邀请记录" without opening the records, and opens them with rows', async () => {
    const none = await openPage(Share, { replies: { userInviteAward: plain({ list: [], total: 0 }), inviteRecord: plain([]) } })
    await none.wrapper.get('[data-test="records-tab"]').trigger('click')
    await flushPromises()
    expect(none.messages).toEqual(['暂无邀请记录'])
    // The records are still requested; the message replaces the popup only once the list is known
    // to be empty.
    expect(none.request.bodiesOf('inviteRecord')).toEqual([{ userUuid: 'u1' }])

    const { wrapper, nav } = await openPage(Share, { replies: { userInviteAward: plain({ list: [], total: 0 }), inviteRecord: plain([{ phoneNumber: '13611112201', inviteDate: '2025-06-01', couponAmount: 10 }]) } })
    await wrapper.get('[data-test="records-tab"]').trigger('click')
    await flushPromises()
    // Picks the popup that is open by its show prop. If none is open, find gives undefined and the
    // next line throws.
    const popup = wrapper.findAllComponents({ name: 'van-popup' }).find((p) => p.props('show') === true)!
    // The record arrives with its full number, so the mask is applied by the page.
    expect(popup.get('[data-test="phone"]').text()).toBe('136****2201')
    await popup.get('.to-coupons').trigger('click')
    await flushPromises()
    expect(popup.props('show')).toBe(false)
    expect(nav.last()).toEqual({ op: 'navigateTo', url: '/pages/userinfo/coupon' })
  })

  it('sends the invitation card with the user as inviter, and shares the page only to a signed-in user', async () => {
    const { wrapper, ctx, request } = await openPage(Share, { replies: { userInviteAward: plain({ list: [], total: 0 }) } })
    expect(wrapper.findAll('button img[alt="立即邀请好友"], button img[alt="分享给微信好友赚佣金"]')).toHaveLength(2)
    await wrapper.get('[data-test="invite-foot"]').trigger('click')
    await flushPromises()
    // Only the end of the picture address is pinned, as its base comes from the settings. The id
    // in the path names the inviter.
    expect(share.miniPrograms).toEqual([{ title: '我是李文静,注册会员,立享佣金!', imageUrl: expect.stringMatching(/share-card\.svg$/), path: '/pages/public/register?id=u1' }])
    expect(ctx.shareTargets()).toContain('chat')
    expect(ctx.share({ from: 'menu' })).toMatchObject({ title: '我是李文静,注册会员,立享佣金!', path: '/pages/public/register?id=u1' })
    // The saved record holds the bare register path, without the inviter's id that the shared card
    // carries.
    expect(request.bodiesOf('saveShareRecord')).toEqual([{ shareTitle: '分享赚钱', sharePage: '/pages/public/register', side: 1 }])
    expect(ctx.shareTimeline()).toMatchObject({ title: 'Zorvanta-注册会员立享佣金', path: '/pages/public/register' })
  })

  it('offers a visitor one invitation picture to the sign-in page, the banner and no chat share', async () => {
    const { wrapper, ctx, nav } = await openPage(Share, { user: false, replies: { userInviteAward: plain({ list: [], total: 0 }) } })
    expect(wrapper.find('[data-test="invite-foot"]').exists()).toBe(false)
    expect(wrapper.text()).toContain('新用户登录领福利啦')
    expect(ctx.shareTargets()).not.toContain('chat')
    // For a visitor the same kind of tap leads to the sign-in page, and no card may be sent.
    await wrapper.get('[data-test="invite-top"]').trigger('click')
    expect(nav.last()).toEqual({ op: 'navigateTo', url: '/pages/login/login' })
    expect(share.miniPrograms).toEqual([])
  })
})
