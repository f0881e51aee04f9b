/*
 * Mounts the user page with canned server replies and checks the card area from the outside:
 * requests sent, pages opened, toasts and shares. Each test picks a user and overrides single
 * replies, and that puts the page in one of three states: a card, no card (404) or figures not
 * loaded. Taps then run through the card gates, and the sharing tests read what the fake platform
 * and the request log recorded. The fakes are rebuilt before each test, so storage and share
 * records start fresh.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useFakePlatform } from '@/platform/fakes'
import { customer, ok, openPage, plain, plainFail } from '@/pages/withdraw/wallet-fixture'
import type { UserDTO } from '@/types/user'
import User from './user.vue'
import { GATE_DELAY_MS } from './use-me-card'

let fakes: ReturnType<typeof useFakePlatform>
beforeEach(() => {
  fakes = useFakePlatform({ storage: { ydpage: 1, userToken: 'tok-1' } })
})

/**
 * Passes all the gates: real name checked, identity other than 1, status 2. The same identity and
 * status make the show call the merchant loads.
 */
const merchant: UserDTO = { ...customer, userUuid: 'u-dealer', identity: 2, identityStatus: 2, isAutonym: true }
/**
 * The title tap takes its card id from these figures, while the shares take theirs from the card
 * record below; both replies name card-1.
 */
const figures = { allVisitsCount: 128, dayVisitsCount: 6, transPondCount: 23, userCardUuid: 'card-1' }
const card = { userCardUuid: 'card-1', userUuid: 'u-dealer', shareTitle: '', cardUrl: 'https://pic/card.jpg' }

/**
 * The token must go before the page mounts, because the load hook reads it to decide on the user
 * refresh. The userInfo reply echoes the given user, so that refresh does not swap in another
 * identity. Replies passed by a test are spread last and win by name.
 */
function open(user: UserDTO | false, replies: Record<string, unknown> = {}) {
  if (!user) fakes.storage.remove('userToken')
  return openPage(User, {
    user,
    replies: {
      userInfo: ok(user || customer),
      unreadMessagesApi: plain({}),
      visitMeasure: plain(figures),
      findByUserCardUuid: plain(card),
      visitAdvertising: plain({ allVisitsCount: 86, dayVisitsCount: 4, productCount: 33, advertisingUrls: 'https://pic/p1.png' }),
      ...replies,
    } as never,
  })
}

const tap = async (m: Awaited<ReturnType<typeof open>>, selector: string) => {
  await m.wrapper.get(selector).trigger('click')
  await flushPromises()
}

describe('the card area', () => {
  it('an approved dealer with a card: the loads, the figures, the title opens the card, the shop and banner their pages', async () => {
    const m = await open(merchant)
    // The show also sends requests outside the card area, so the log is filtered to the three
    // merchant loads. Their order is the order in which load() starts them; only the figures are
    // asked for without the quiet flag.
    expect(m.request.sent.filter((s) => ['visitMeasure', 'findByUserCardUuid', 'visitAdvertising'].includes(s.name)).map((s) => [s.name, s.body, !!s.quiet])).toEqual([
      ['visitMeasure', {}, false], ['findByUserCardUuid', { userUuid: 'u-dealer', side: '1' }, true], ['visitAdvertising', {}, true],
    ])
    expect(m.wrapper.findAll('[data-test="card-area"] [data-test="figure"]').map((f) => f.text())).toEqual(['128访问量(次)', '6今日访问量(次)', '23发名片(次)'])
    expect(m.wrapper.get('[data-test="shop-title"]').text()).toBe('我的产品商城')
    await tap(m, '[data-test="card-title"]')
    await tap(m, '[data-test="shop-card"]')
    await tap(m, '[data-test="quote-banner"]')
    expect(m.nav.calls.map((c) => c.url)).toEqual(['/pages/card/myCard/myCard?id=card-1', '/pages/shopping/myShopping/myShopping?type=1', '/pages/shopping/quoteHome/quoteHome'])
  })

  it('an approved factory without a card (404): the title and the create picture open the editor; the shop asks for a card', async () => {
    // A 404 for the figures means "none", which sends both taps to the editor. The shop and the
    // banner need a card and stop at their toast, hence two pages and two messages from four taps.
    const m = await open({ ...merchant, identity: 3 }, { visitMeasure: plainFail('暂无名片', 404), findByUserCardUuid: plainFail('名片不存在', 404) })
    await tap(m, '[data-test="card-title"]')
    await tap(m, '[data-test="card-create"]')
    await tap(m, '[data-test="shop-card"]')
    await tap(m, '[data-test="quote-banner"]')
    expect(m.nav.calls.map((c) => c.url)).toEqual(['/pages/card/addEditCard/addEditCard?type=1', '/pages/card/addEditCard/addEditCard?type=1'])
    expect(m.messages).toEqual(['请先创建名片', '请先创建名片'])
  })

  it('a title tap before the figures arrived asks for them again', async () => {
    // A 500 is neither data nor a 404, so the state stays "unknown". One request comes from the
    // show and the second from the tap, which opens nothing.
    const m = await open(merchant, { visitMeasure: plainFail('系统繁忙', 500) })
    await tap(m, '[data-test="card-title"]')
    expect(m.request.bodiesOf('visitMeasure')).toHaveLength(2)
    expect(m.nav.calls).toEqual([])
  })

  // Columns: user, toast, page, and whether the page waits for the delay. The rows follow the
  // order of the gates, and the first one that fails decides. Status 3 is neither 1 nor 2 and so
  // counts as rejected.
  it.each([
    ['signed out', false as const, null, '/pages/login/login', false],
    ['no real-name check', { ...customer, isAutonym: false }, '您当前未实名,请先实名认证', '/pages/set/realName?type=1', true],
    ['an ordinary user', customer, '请先选择您的身份', '/pages/public/joinIn?type=10', true],
    ['under review', { ...merchant, identityStatus: 1 }, '正在审核身份', null, false],
    ['rejected', { ...merchant, identityStatus: 3 }, '审核失败,请重新申请', '/pages/public/joinIn?type=10', true],
  ] as const)('gates: %s', async (_what, user, text, url, delayed) => {
    // The fake clock has to be in place before the gate sets its timer.
    vi.useFakeTimers()
    try {
      const m = await open(user as UserDTO | false)
      await tap(m, '[data-test="card-title"]')
      expect(m.messages).toEqual(text ? [text] : [])
      if (delayed) {
        // The toast is already out while no page has opened; the page follows at 900 ms.
        expect(m.nav.calls).toEqual([])
        vi.advanceTimersByTime(GATE_DELAY_MS)
      }
      expect(m.nav.calls.map((c) => c.url)).toEqual(url ? [url] : [])
    } finally {
      vi.useRealTimers()
    }
  })

  it('an ordinary user triggers no merchant loads and sees zeros; shop and banner ask for a card', async () => {
    const m = await open(customer)
    expect(m.request.bodiesOf('visitMeasure')).toEqual([])
    // The reply would give 86, 4 and 33, so the zeros show that the shop record was not loaded.
    expect(m.wrapper.findAll('.shop-figure-value').map((f) => f.text())).toEqual(['0', '0', '0'])
    await tap(m, '[data-test="quote-banner"]')
    expect(m.messages).toEqual(['请先创建名片'])
  })
})

describe('sharing from the me tab', () => {
  it('sends the card as a mini-program card; the chat share records, counts the card, the timeline invites', async () => {
    const m = await open(merchant)
    await m.wrapper.findAll('.card-btn').find((b) => b.text() === '一键发名片获客')!.trigger('click')
    await flushPromises()
    expect(fakes.share.miniPrograms).toEqual([{ title: '这是我的名片，请收下', imageUrl: 'https://pic/card.jpg', path: '/pages/card/previewCard/previewCard?id=card-1' }])
    expect(m.ctx.share({ from: 'menu' })).toMatchObject({ path: '/pages/card/previewCard/previewCard?id=card-1' })
    // One record although the card went out twice: the button's sendCard saves nothing, only the
    // chat share does.
    expect(m.request.bodiesOf('saveShareRecord')).toEqual([{ shareTitle: '我的', sharePage: '/pages/user/user', side: 1 }])
    expect(m.request.bodiesOf('addTransPondCardCount')).toEqual([{ side: 1, userCardUuid: 'card-1' }])
    // The counter on screen changes at the next show.
    expect(m.wrapper.findAll('[data-test="card-area"] [data-test="figure"]')[2].text()).toBe('23发名片(次)')
    // The timeline share ignores the card and links to registration with the user's own id.
    expect(m.ctx.shareTimeline()).toMatchObject({ title: 'Zorvanta-安防智能化服务平台', path: '/pages/public/register?id=u-dealer' })
  })

  it('without a card record the shares carry the app\'s card and count nothing', async () => {
    const m = await open({ ...merchant, identity: 3 }, { visitMeasure: plainFail('暂无名片', 404), findByUserCardUuid: plainFail('名片不存在', 404) })
    expect(m.ctx.share({ from: 'menu' })).toMatchObject({ title: 'Zorvanta-安防智能化服务平台', path: '/pages/index/index' })
    // Without a card id the forward count is skipped, while the share record is still saved for a
    // signed-in user.
    expect(m.request.bodiesOf('addTransPondCardCount')).toEqual([])
  })
})
