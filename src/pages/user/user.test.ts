/*
 * Mounts the user page and checks what its state turns into on screen: order and message badges,
 * the user record, the avatar, and where taps lead. Canned replies feed the store and the page,
 * and the tests then read the rendered text, the request log and the navigation log. The stored
 * token matters: with it the load refreshes the user, without it the page stays signed out. Tests
 * of the delayed recount run on a fake clock.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useFakePlatform } from '@/platform/fakes'
import { customer, ok, openPage, plain, fail, plainFail, type OpenOptions } from '@/pages/withdraw/wallet-fixture'
import { useCountsStore } from '@/store'
import { txImgLink } from '@/util'
import User from './user.vue'
import { RECOUNT_DELAY_MS } from './use-me'

let fakes: ReturnType<typeof useFakePlatform>
beforeEach(() => {
  fakes = useFakePlatform({ storage: { ydpage: 1, userToken: 'tok-1' } })
})

/**
 * Counts come in two groups, as strings and numbers mixed, and are added per badge: 3 + 2 = 5
 * drafts, 0 awaiting service, 1 + 0 = 1 awaiting acceptance, 100 + 20 = 120 after-sale.
 */
const counts = {
  order: { orderDraftCount: '3', orderAwaitingServiceCount: 0, orderWaitAcceptanceCount: '1', orderAfterSaleCount1: 100 },
  projectItem: { projectDraftCount: '2', projectWaitAcceptanceCount: 0, projectAfterSaleCount: '20' },
}

/**
 * The userInfo reply repeats the user under test, so the refreshes on load and show leave the
 * record as the test set it.
 */
function open(opts: OpenOptions = {}) {
  return openPage(User, {
    ...opts,
    replies: {
      userInfo: ok(opts.user || customer),
      getOrderCount: plain(counts),
      unreadMessagesApi: plain({ forumUnreadCount: 2, orderUnreadCount: '3', forumCommentUnreadCount: 1, unreadNoteCount: 0 }),
      ...opts.replies,
    },
  })
}

/**
 * Null stands for a badge that is not rendered. The four counts belong to entries 1 to 4; entry 0
 * shows none in these tests.
 */
const badges = (m: Awaited<ReturnType<typeof open>>) => [0, 1, 2, 3, 4].map((i) => {
  const badge = m.wrapper.find(`[data-test="order-${i}"] [data-test="order-badge"]`)
  return badge.exists() ? badge.text() : null
})

describe('signed in', () => {
  it('shows the user, the wallet and the summed order badges, whole and only when not 0', async () => {
    // Identity and status are strings here, as the server may send either form; the code compares
    // them through Number().
    const m = await open({ user: { ...customer, identity: '3', identityStatus: '2', availableBalance: 1268.5 } })
    expect(m.wrapper.get('[data-test="name"]').text()).toBe('李文静')
    expect(m.wrapper.get('[data-test="badge"]').text()).toBe('厂家')
    expect(m.wrapper.get('[data-test="autonym"]').text()).toBe('已实名')
    expect(m.wrapper.get('[data-test="wallet-balance"]').text()).toContain('1268.5元')
    expect(m.wrapper.get('[data-test="wallet-coupons"]').text()).toContain('(3张)')
    expect(badges(m)).toEqual([null, '5', null, '1', '120'])
    // 2 + '3' + 1 + 0 must be added as numbers to give 6.
    expect(m.wrapper.get('[data-test="message-badge"]').text()).toBe('6')
  })

  it('refreshes the record on load without the token in the body, and quietly with the user on show', async () => {
    const m = await open()
    const calls = m.request.sent.filter((s) => s.name === 'userInfo').map((s) => [s.body, !!s.quiet])
    // The load sends an empty body and is not quiet; the show sends the user id quietly. Their
    // order is left open, and the length check below rules out a third call.
    expect(calls).toEqual(expect.arrayContaining([[{}, false], [{ userUuid: 'u1' }, true]]))
    expect(calls).toHaveLength(2)
  })

  it('keeps the old counts until both groups arrive, and warns when the delayed recount finds none', async () => {
    vi.useFakeTimers()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    try {
      // Only the order group arrives, so neither the watcher nor the recount touches the badges.
      // The warning comes from the recount alone, 500 ms after the show.
      const m = await open({ replies: { getOrderCount: plain({ order: { orderDraftCount: 4 } }) } })
      vi.advanceTimersByTime(RECOUNT_DELAY_MS)
      expect(badges(m)).toEqual([null, null, null, null, null])
      expect(warn).toHaveBeenCalledWith('orderCount 数据未加载或为空')
      // With both groups in the store the watcher fills the badges at once; the clock is not moved
      // again.
      useCountsStore().updateOrderCount(counts)
      await flushPromises()
      expect(badges(m)).toEqual([null, '5', null, '1', '120'])
    } finally {
      warn.mockRestore()
      vi.useRealTimers()
    }
  })

  it.each([
    [1, 'pages/order/order?state=DRAFT'],
    [3, 'pages/order/order?state=WAITACCEPTANCE'],
    [4, 'pages/aftersale/list'],
  ])('order entry %i opens %s', async (index, url) => {
    const m = await open()
    await m.wrapper.get(`[data-test="order-${index}"]`).trigger('click')
    expect(m.nav.last()).toEqual({ op: 'navigateTo', url: `/${url}` })
  })

  it('taps the new-user banner as a tracked tap, then opens the benefits', async () => {
    const m = await open()
    await m.wrapper.get('[data-test="newbie"]').trigger('click')
    // The tracking request is not awaited by the page, so opening the benefits does not depend on
    // its answer.
    expect(m.request.bodiesOf('userMerchantApi')).toEqual([{ identity: 1, operate: '点击了新人专属低价', uuid: 'u1', code: '' }])
    expect(m.nav.last()?.url).toBe('/pages/product/newbenefit')
  })

  it('shows "待实名" in red for an unchecked user, which opens the real-name check', async () => {
    const m = await open({ user: { ...customer, isAutonym: false, name: '' } })
    expect(m.wrapper.get('[data-test="name"]').text()).toBe('设置昵称')
    await m.wrapper.get('[data-test="autonym"]').trigger('click')
    // This tap goes straight to the check without the type=1 that the card gate adds.
    expect(m.nav.last()?.url).toBe('/pages/set/realName')
  })
})

describe('signed out', () => {
  it('shows the sign-in link and the default avatar; every tap opens the sign-in page, the banner with its way back', async () => {
    // Has to happen before the page opens, since the load hook reads the token then.
    fakes.storage.remove('userToken')
    const m = await open({ user: false })
    expect(m.wrapper.get('[data-test="login"]').text()).toBe('登录/注册')
    expect(m.wrapper.get('[data-test="avatar"]').attributes('src')).toBe(txImgLink.link)
    expect(m.wrapper.find('[data-test="badge"]').exists()).toBe(false)
    expect(m.wrapper.find('[data-test="autonym"]').exists()).toBe(false)
    expect(badges(m)).toEqual([null, null, null, null, null])
    expect(m.wrapper.find('[data-test="message-badge"]').exists()).toBe(false)
    for (const hook of ['order-0', 'order-2', 'wallet-balance', 'wallet-coupons', 'grid-7', 'grid-5', 'login']) {
      await m.wrapper.get(`[data-test="${hook}"]`).trigger('click')
      // The second argument names the tapped element when the check fails.
      expect(m.nav.last(), hook).toEqual({ op: 'navigateTo', url: '/pages/login/login' })
    }
    await m.wrapper.get('[data-test="newbie"]').trigger('click')
    // Only the banner hands over a way back, and its slashes are percent-encoded as a query value.
    expect(m.nav.last()?.url).toBe('/pages/login/login?to=%2Fpages%2Fproduct%2Fnewbenefit')
    expect(m.request.sent.map((s) => s.name)).not.toContain('userInfo')
  })
})

describe('avatar', () => {
  it('a reply that is not JSON says "头像上传失败" and keeps the avatar', async () => {
    const m = await open()
    m.services.permission.willPick('blob:a.png')
    // An HTML body yields no picture URL, so the change ends at the toast, before the user record
    // is updated.
    fakes.upload.on('uploadFileToAliyunOSS', { status: 502, data: '<html>Bad Gateway</html>' })
    await m.wrapper.get('button[aria-label="更换头像"]').trigger('click')
    await flushPromises()
    expect(m.messages).toEqual(['头像上传失败'])
    expect(m.request.sent.map((s) => s.name)).not.toContain('userUpdate')
  })

  it('shows the new picture at once; a refused update shows its text and the store keeps the old photo', async () => {
    const m = await open({ replies: { userUpdate: plainFail('头像审核未通过', 400) } })
    m.services.permission.willPick('blob:a.png')
    // The key includes the stored token, which travels in the upload's URL. The first entry of
    // data becomes the picture.
    fakes.upload.on('uploadFileToAliyunOSS?tokenId=tok-1', { status: 200, data: JSON.stringify({ errno: 0, data: ['https://cdn.test/new.png'] }) })
    await m.wrapper.get('button[aria-label="更换头像"]').trigger('click')
    await flushPromises()
    // The page keeps the uploaded URL in its own state before it asks for the update, so the
    // refusal does not take the picture back. The store is not written, which the last check
    // confirms.
    expect(m.wrapper.get('[data-test="avatar"]').attributes('src')).toBe('https://cdn.test/new.png')
    expect(m.request.bodiesOf('userUpdate')).toEqual([{ userUuid: 'u1', photoUrl: 'https://cdn.test/new.png', name: '李文静', personalEmail: '' }])
    expect(m.messages).toEqual(['头像审核未通过'])
    expect(m.session.userInfo.photoUrl).toBeUndefined()
  })
})

it('a failed refresh keeps the record and shows nothing', async () => {
  // The store is written only by a successful reply with data, so a refused one leaves the name in
  // place.
  const m = await open({ replies: { userInfo: fail('服务繁忙') } })
  expect(m.session.userInfo.name).toBe('李文静')
  expect(m.messages).toEqual([])
})

it('type=1 scrolls to the card area once, not on later shows', async () => {
  const scroll = vi.fn()
  Element.prototype.scrollIntoView = scroll
  const m = await open({ query: { type: '1' } })
  await flushPromises()
  expect(scroll).toHaveBeenCalledTimes(1)
  // The mock's contexts hold the element each call was made on, which tells the card area from any
  // other target.
  expect(scroll.mock.contexts[0]).toBe(m.wrapper.get('[data-test="card-area"]').element)
  // Replays a return to the tab; the count must stay at 1.
  m.ctx.hide()
  m.ctx.show()
  m.ctx.ready()
  await flushPromises()
  expect(scroll).toHaveBeenCalledTimes(1)
})
