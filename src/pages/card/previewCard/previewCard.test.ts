/*
 * Opens the card preview page over fake platform services and canned answers, then checks what it
 * requests, shows and navigates to. The cases cover the ways a card is chosen (by card id, by user
 * id, from the kept id, or by none of them), the actions offered to a visitor, and sharing.
 * Everything goes through `open`, which prepares storage and answers before the page loads,
 * because loading starts at once.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useFakePlatform } from '@/platform/fakes'
import { fakeRequest, fakeServices } from '@/test-utils/page'
import type { UserCardDTO } from '@/types/card'
import { dealer, dealerCard, openPage, otherCard, plain, plainFail } from '../card-fixture'
import Preview from './previewCard.vue'

let fakes: ReturnType<typeof useFakePlatform>
beforeEach(() => {
  fakes = useFakePlatform()
})

/**
 * Differs from the owner of the card shown, so the page offers its actions by default.
 */
const visitor = { userUuid: 'u-visitor', name: '李文静', identity: 1, identityStatus: 2 } as const

/**
 * Leaving out `user` means the visitor, while `false` means signed out. `stored` puts a card id
 * into storage as if an earlier opening had kept it.
 */
async function open(query: Record<string, string>, opts: { user?: typeof dealer | false; card?: unknown; stored?: string } = {}) {
  if (opts.stored) fakes.storage.set('cardIds', opts.stored)
  const request = fakeRequest({
    findByUserCardUuid: opts.card ?? plain(otherCard()),
    findByStoreAdvertising: plain({ advertisingUrls: 'https://pic/p1.png', userStoreAdvertisingUuid: 'ad-1' }),
  } as never)
  const m = await openPage(Preview, { user: opts.user === undefined ? visitor : opts.user, query, services: fakeServices({ request }) })
  // Finds a button by its exact label and waits for what the click sets off; a label that is not
  // on the page makes the test fail here.
  const tap = async (label: string) => {
    await m.wrapper.findAll('.cp-icon-btn').find((b) => b.text() === label)!.trigger('click')
    await flushPromises()
  }
  return { ...m, tap }
}

describe('opening the preview', () => {
  it.each([
    ['by id, signed in', { id: 'card-other' }, visitor, { userCardUuid: 'card-other', userUuid: '', side: '1' }],
    ['by user, signed out', { userId: 'u-other' }, false as const, { userCardUuid: '', userUuid: 'u-other', side: '1' }],
  ])('%s: asks the card, then the owner\'s shop quietly', async (_what, query, user, body) => {
    const m = await open(query, { user })
    // The list is exact, so one further request or another order would fail. The shop is asked
    // with the owner's id from the loaded card, which is why it comes second even when the page
    // was opened by card id.
    expect(m.request.sent.map((s) => [s.name, s.body, !!s.quiet])).toEqual([
      ['findByUserCardUuid', body, false],
      ['findByStoreAdvertising', { userUuid: 'u-other', side: '1' }, true],
    ])
    // Holds for both rows: someone signed out but opening by user id sees the actions too.
    expect(m.wrapper.find('[data-test="actions"]').exists()).toBe(true)
  })

  it('by id while signed out keeps the id and replaces the page by the sign-in with its way back', async () => {
    const m = await open({ id: 'card-other' }, { user: false })
    expect(fakes.storage.get('cardIds')).toBe('card-other')
    // The way back carries only the page's path. The card id travels through storage, from where
    // an opening without a query picks it up.
    expect(m.nav.calls).toEqual([{ op: 'redirectTo', url: '/pages/login/login?to=%2Fpages%2Fcard%2FpreviewCard%2FpreviewCard' }])
    expect(m.request.sent).toEqual([])
  })

  it('with neither: the kept card, else both ids empty', async () => {
    expect((await open({}, { stored: 'card-kept' })).request.bodiesOf('findByUserCardUuid')).toEqual([{ userCardUuid: 'card-kept', userUuid: '', side: '1' }])
    // Removed by hand so that the second opening has neither a query nor a kept id.
    fakes.storage.remove('cardIds')
    expect((await open({})).request.bodiesOf('findByUserCardUuid')).toEqual([{ userCardUuid: '', userUuid: '', side: '1' }])
  })

  it('the owner sees no actions; a card without products no shop; a failed load the placeholders', async () => {
    // The signed-in user is the owner of this card, and `isStoreProduct` false takes away the shop
    // as well.
    const own = await open({ id: 'card-dealer' }, { user: dealer, card: plain(dealerCard({ isStoreProduct: false })) })
    expect(own.wrapper.find('[data-test="actions"]').exists()).toBe(false)
    expect(own.wrapper.find('[data-test="shop-card"]').exists()).toBe(false)
    const failed = await open({ id: 'x' }, { card: plainFail('名片不存在', 404) })
    expect(failed.wrapper.get('[data-test="face-email"]').text()).toBe('暂无邮箱')
    expect(failed.wrapper.get('[data-test="introduce"]').text()).toBe('暂无介绍')
    // The shop request needs the owner from the loaded card, so none is sent after a failed load.
    expect(failed.request.bodiesOf('findByStoreAdvertising')).toEqual([])
  })
})

describe('a visitor\'s actions', () => {
  it('dials, chats, copies the e-mail and saves the contact', async () => {
    const m = await open({ id: 'card-other' })
    await m.tap('打电话')
    await m.tap('聊一聊')
    await m.tap('发邮件')
    // The second copy is made to fail. The fake still records the attempt, so two copies are
    // expected below but only one success message.
    fakes.clipboard.answer = false
    await m.tap('发邮件')
    await m.tap('存入通讯录')
    expect(fakes.phone.dialled).toEqual(['13500000005'])
    expect(m.nav.calls).toEqual([{ op: 'navigateTo', url: '/pages/contents/chat?targetUserUuid=u-other' }])
    expect(fakes.clipboard.copies).toEqual(['sales@andun.cn', 'sales@andun.cn'])
    expect(m.services.msg).toHaveBeenCalledWith('邮箱已复制', 2000)
    expect(m.messages).toEqual(['邮箱已复制', '复制失败'])
    // The contact is filled from the card: company as organization, user name as first name, phone
    // as mobile number.
    expect(fakes.contact.added).toEqual([{ organization: '安盾智能科技', firstName: '林安盾', mobile: '13500000005' }])
  })

  it('a card without e-mail says so', async () => {
    const m = await open({ id: 'card-other' }, { card: plain(otherCard({ emailNos: '' } as Partial<UserCardDTO>)) })
    await m.tap('发邮件')
    // With no address to copy, the page shows a message and leaves the clipboard alone.
    expect(m.messages).toEqual(['对方名片未配置邮箱'])
    expect(fakes.clipboard.copies).toEqual([])
  })

  it('the shop widget is the visitor\'s form of a factory and opens the owner\'s shop', async () => {
    const m = await open({ id: 'card-other' })
    expect(m.wrapper.get('[data-test="shop-title"]').text()).toBe('厂家的产品商城')
    expect(m.wrapper.find('.shop-figures').exists()).toBe(false)
    await m.wrapper.get('[data-test="shop-card"]').trigger('click')
    // The owner's name is percent-encoded in the address, and the id is the owner's user id, not
    // the card's.
    expect(m.nav.last()).toEqual({ op: 'navigateTo', url: '/pages/shopping/myShopping/myShopping?type=2&name=%E6%9E%97%E5%AE%89%E7%9B%BE&id=u-other' })
  })
})

describe('sharing', () => {
  it('the button and the page share use the default greeting; the page share counts the card shown', async () => {
    const m = await open({ id: 'card-other' })
    await m.wrapper.get('.zv-action-btn').trigger('click')
    await flushPromises()
    // The button hands its share to the platform, while the page share below is the return value
    // of the page's own handler. Both must give the same title and path.
    expect(fakes.share.miniPrograms[0]).toMatchObject({ title: '这是我的名片，请收下', path: '/pages/card/previewCard/previewCard?id=card-other' })
    expect(m.ctx.share({ from: 'menu' })).toMatchObject({ title: '这是我的名片，请收下', path: '/pages/card/previewCard/previewCard?id=card-other' })
    // Checked after both shares, so the single record shows that the two together leave just one.
    expect(m.request.bodiesOf('saveShareRecord')).toEqual([{ shareTitle: '名片预览', sharePage: '/pages/card/previewCard/previewCard?id=card-other', side: 1 }])
    // `side` is the number 1 in these counting requests, whereas the requests that load the card
    // and the shop send it as the text '1'.
    expect(m.request.sent.filter((s) => s.name === 'addTransPondCardCount')).toEqual([{ name: 'addTransPondCardCount', body: { side: 1, userCardUuid: 'card-other' }, quiet: false }])
  })
})
