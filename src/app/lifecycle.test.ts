/*
 * Drives launch, foreground, background and share recording against a fake platform, a fake
 * request service and a real store. `setup` builds that world and returns the handles a test reads
 * afterwards: requests sent, channel events, navigation calls and recorded logins. Time is faked,
 * so a test calls the lifecycle functions and then advances the clock to let promises and the
 * connect delay run. Console output is collected in `logs`, because several branches show
 * themselves only by what they log.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useFakePlatform } from '@/platform/fakes'
import { fakeNav, fakeRequest } from '@/test-utils/page'
import { configureStore, useStore } from '@/store'
import { settings } from '@/config/settings'
import { createEventBus } from './bus'
import { background, foreground, launch, GUIDE_URL, type LifecycleDeps } from './lifecycle'
import { recordShare, shareCard, DEFAULT_SHARE_TITLE } from './share-cards'
import type { ShareCardCode } from '@/types'

/**
 * A recognisable value, so that the joined log lines can be searched for a leaked token.
 */
const TOKEN = 'tok-secret-xyz'
/**
 * The cached and the fresh record differ in name alone, which tells the tests which of them ended
 * up in the store.
 */
const stored = { userUuid: 'u1', name: '旧名字' }
const fresh = { userUuid: 'u1', name: '李文静' }
/**
 * The envelope form that the user record and the application settings answer with. The share-card
 * list uses the plain `code` and `data` form instead, so its replies are written out where they
 * are needed.
 */
const ok = <D>(data: D) => ({ header: {}, body: { status: { statusCode: '0' }, data } })
const fail = { header: {}, body: { status: { statusCode: '1', errorDesc: 'x' } } }
const cards = [{ pageUrl: 1, title: '首页一', picUrl: 'https://pic.test/a.png' }, { pageUrl: 1, title: '首页二', picUrl: 'https://pic.test/b.png' }]

let logs: string[]

/** An answer that arrives after `ms`, as a real server's does. */
function slowReply(request: ReturnType<typeof fakeRequest>, name: 'userInfo', reply: unknown, ms: number) {
  ;(request as unknown as Record<string, unknown>)[name] = vi.fn(async (body: unknown, cb?: (r: unknown) => void, quiet?: boolean) => {
    // The request is recorded before the wait, so `sent` shows it at once while the callback comes
    // only after the test has advanced the clock by `ms`.
    request.sent.push({ name, body, quiet })
    await new Promise((done) => setTimeout(done, ms))
    cb?.(reply)
    return reply
  })
}

function setup(opts: { storage?: Record<string, unknown>; ios?: boolean; replies?: Parameters<typeof fakeRequest>[0] } = {}) {
  vi.useFakeTimers()
  // Both device names are set for iOS because the code reads both: `background` looks at
  // `platform`, while `foreground` derives `isIos` from `osName`.
  const fakes = useFakePlatform({ storage: opts.storage, device: opts.ios ? { platform: 'ios', osName: 'ios' } : {} })
  setActivePinia(createPinia())
  // One list for the channel's calls, so that their order can be checked and not just their
  // number.
  const events: string[] = []
  const channel = {
    connect: vi.fn(() => void events.push('connect')),
    closeSocket: vi.fn(() => void events.push('closeSocket')),
    setMsgCallback: vi.fn((fn: (t: string) => void) => {
      events.push('setMsgCallback')
      // Keeps the function that `foreground` gives the channel, so `notify` can later play an
      // incoming notice through it. Before that, `notify` does nothing.
      notice = fn
    }),
  }
  let notice: ((t: string) => void) | null = null
  const bus = createEventBus()
  const request = fakeRequest({
    applicationConfig: ok({ applicationName: 'Zorvanta' }),
    userInfo: ok(fresh),
    shareCardList: { code: 200, data: cards },
    ...opts.replies,
  })
  // The store gets the same `closeSocket` mock and the same bus as the lifecycle code, so a
  // sign-out shows what both sides do.
  configureStore({ request, bus, closeSocket: channel.closeSocket })
  const store = useStore()
  const nav = fakeNav()
  const msg = vi.fn()
  // The idle promise is already resolved, so the one-tap pre-fetch runs as soon as pending
  // promises are flushed. A test that needs it held back passes its own `idle`.
  const deps: LifecycleDeps = { request, store, nav: nav as unknown as LifecycleDeps['nav'], bus, msg, channel, idle: () => Promise.resolve() }
  const logins: unknown[] = []
  // Records each login's argument, because the store's final state can't show whether the cached
  // record was applied before the fresh one.
  store.$onAction(({ name, args }) => {
    if (name === 'login') logins.push(args[0])
  })
  return { ...fakes, deps, store, request, nav, msg, channel, bus, events, notify: (t: string) => notice?.(t), logins }
}

/**
 * `ydpage` gets past the guide, `userToken` allows the user refresh, and `hasLogin` together with
 * the token lets the channel connect.
 */
const signedIn = { ydpage: 1, userToken: TOKEN, hasLogin: true, userInfo: stored, merchantInfo: { merchantName: '西湖店' }, currentCity: '杭州市', cartInfo: [{ shoppingCartUuid: 'c1', unit: 1, unitPrice: 9 }] }

beforeEach(() => {
  logs = []
  // Non-string arguments are kept as JSON, so a code reads as `预登录失败 1022`, while an Error becomes
  // `{}` and loses its message.
  const keep = (...a: unknown[]) => void logs.push(a.map((x) => (typeof x === 'string' ? x : JSON.stringify(x))).join(' '))
  vi.spyOn(console, 'log').mockImplementation(keep)
  vi.spyOn(console, 'warn').mockImplementation(keep)
  vi.spyOn(console, 'error').mockImplementation(keep)
})

describe('start of a signed-in user', () => {
  it('restores, refreshes, then connects 500 ms after the first foreground with a notice function', async () => {
    const t = setup({ storage: signedIn })
    // The 50 ms delay lets the cached record be read first, which gives the order stored, then
    // fresh.
    slowReply(t.request, 'userInfo', ok(fresh), 50)
    expect(launch(t.deps)).toBe(true)
    foreground(t.deps)
    await vi.advanceTimersByTimeAsync(50)

    expect(t.device.locked).toEqual(['portrait'])
    expect(t.logins).toEqual([stored, fresh])
    expect(t.store.userInfo).toEqual(fresh)
    expect(t.store.merchantInfo).toEqual({ merchantName: '西湖店' })
    expect(t.store.currentCity).toBe('杭州市')
    expect(t.store.cartInfo).toHaveLength(1)
    expect(t.store.applicationConfig).toEqual({ applicationName: 'Zorvanta' })
    expect(t.request.bodiesOf('userInfo')).toEqual([{ tokenId: TOKEN }])
    expect(t.request.sent.every((s) => s.quiet === true)).toBe(true)
    expect(t.storage.get('isIos')).toBe(false)
    expect(t.storage.get('shareCardList')).toEqual(cards)

    expect(t.events).toEqual([])
    // The delay counts from `foreground`: 50 ms have passed already, so 449 more reach 499 with
    // nothing connected, and the next one reaches 500.
    await vi.advanceTimersByTimeAsync(449)
    expect(t.events).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    // The notice function has to be in place before the connection opens, or an early notice would
    // find no receiver.
    expect(t.events).toEqual(['setMsgCallback', 'connect'])
    expect(logs).toContain('已登录且有token，连接socket')
    t.notify('来新订单了')
    expect(t.msg).toHaveBeenCalledWith('来新订单了')
    expect(logs.join('\n')).not.toContain(TOKEN)
  })

  it('a fresh record that answers before the cached one is read is not replaced by it', async () => {
    const t = setup({ storage: signedIn })
    launch(t.deps)
    // Advancing by zero still flushes pending promises. The undelayed reply beats the storage read
    // here, so `refreshed` is already true and the cached record is skipped.
    await vi.advanceTimersByTimeAsync(0)
    expect(t.logins).toEqual([fresh])
    expect(t.store.userInfo).toEqual(fresh)
  })

  it('keeps the restored user when the refresh fails, and never logs the token', async () => {
    const t = setup({ storage: signedIn, replies: { userInfo: fail, applicationConfig: fail } })
    launch(t.deps)
    await vi.advanceTimersByTimeAsync(0)
    expect(t.store.hasLogin).toBe(true)
    // A failed answer leaves `refreshed` false, so the cached record is still applied and the user
    // stays signed in.
    expect(t.store.userInfo).toEqual(stored)
    expect(logs).toContain('获取应用全局设置失败')
    expect(logs.join('\n')).not.toContain(TOKEN)
  })

  it('does not connect when the user signed out before the timer fired', async () => {
    const t = setup({ storage: signedIn })
    launch(t.deps)
    foreground(t.deps)
    // Sign-out falls at 100 ms and the timer still fires at 500; it checks the sign-in state at
    // that moment, not when it was set.
    await vi.advanceTimersByTimeAsync(100)
    t.store.logout()
    await vi.advanceTimersByTimeAsync(400)
    expect(t.channel.connect).not.toHaveBeenCalled()
    expect(logs).toContain('未登录或无token，不连接socket')
  })
})

describe('start of a signed-out user', () => {
  it('asks for no user record and opens no channel; the share cards are still asked for', async () => {
    const t = setup({ storage: { ydpage: 1 } })
    launch(t.deps)
    foreground(t.deps)
    await vi.advanceTimersByTimeAsync(1000)
    // The settings request comes from `launch` and the share cards from `foreground`. Without a
    // token the user request between them is left out.
    expect(t.request.sent.map((s) => s.name)).toEqual(['applicationConfig', 'shareCardList'])
    expect(t.channel.connect).not.toHaveBeenCalled()
    expect(logs).toEqual(expect.arrayContaining(['no user info found from storage', 'no default merchant found', 'no cart info found', '未登录或无token，不连接socket']))
    expect(t.nav.calls).toEqual([])
  })
})

describe('first start', () => {
  it('launch and foreground both open the guide and do nothing else; the pre-fetch still runs after launch returns', async () => {
    const t = setup({ storage: {} })
    expect(launch(t.deps)).toBe(false)
    // Even with an idle promise that is already resolved, the pre-fetch runs in a `then` callback,
    // so it can't have started by the time `launch` returns.
    expect(t.auth.preLogin).not.toHaveBeenCalled()
    foreground(t.deps)
    await vi.advanceTimersByTimeAsync(1000)
    // Both entry points check the guide themselves, hence two identical calls when they run one
    // after the other.
    expect(t.nav.calls).toEqual([{ op: 'reLaunch', url: GUIDE_URL }, { op: 'reLaunch', url: GUIDE_URL }])
    expect(logs).toContain('进入引导页')
    expect(t.request.sent).toEqual([])
    expect(t.device.locked).toEqual([])
    // A missing key reads as an empty string, so this shows that `foreground` returned before
    // asking for the device information.
    expect(t.storage.get('isIos')).toBe('')
    expect(t.auth.preLogin).toHaveBeenCalledOnce()
    expect(logs).toContain('预登录成功')
    expect(t.events).toEqual([])
  })
})

describe('what the first screen does not need', () => {
  it('the one-tap pre-fetch waits until the first page is idle; the records and the share cards do not', async () => {
    const t = setup({ storage: signedIn })
    let becomeIdle: () => void = () => {}
    // Held open by hand: a full second passes, enough for the connect timer too, and only
    // resolving this promise releases the pre-fetch.
    const idle = new Promise<void>((r) => (becomeIdle = r))
    const deps = { ...t.deps, idle: () => idle }
    launch(deps)
    foreground(deps)
    await vi.advanceTimersByTimeAsync(1000)
    expect(t.request.sent.map((s) => s.name)).toEqual(['applicationConfig', 'userInfo', 'shareCardList'])
    expect(t.auth.preLogin).not.toHaveBeenCalled()
    becomeIdle()
    await vi.advanceTimersByTimeAsync(0)
    expect(t.auth.preLogin).toHaveBeenCalledOnce()
  })
})

describe('one-tap pre-fetch', () => {
  // A resolved answer with `ok` false and a rejection take different handlers, yet both must end
  // in the same log line with the code at its end.
  it.each([
    ['a failure answer', { ok: false, code: 'unavailable' }, '预登录失败 unavailable'],
    ['a rejection', Object.assign(new Error('x'), { code: 1022 }), '预登录失败 1022'],
  ])('logs %s with its code', async (_n, answer, line) => {
    const t = setup({ storage: { ydpage: 1 } })
    t.auth.preLoginAnswer = answer as never
    launch(t.deps)
    await vi.advanceTimersByTimeAsync(0)
    expect(logs).toContain(line)
  })
})

describe('logout event', () => {
  it('closes the channel, after the store closed it too', () => {
    const t = setup({ storage: signedIn })
    launch(t.deps)
    t.store.logout()
    // One close comes from the store's own sign-out and one from the bus listener that `launch`
    // registered, so closing twice in a row must be harmless for the channel.
    expect(t.events).toEqual(['closeSocket', 'closeSocket'])
    expect(logs).toContain('收到退出登录事件，断开socket连接')
  })
})

describe('foreground and background', () => {
  // `background` needs no earlier `launch`: it reads the device on the spot, closes the channel on
  // iOS alone, and removes `yaolayer` on either platform.
  it('Android keeps the channel in the background; yaolayer goes either way', () => {
    const t = setup({ storage: { ...signedIn, yaolayer: 1 } })
    background(t.deps)
    expect(t.channel.closeSocket).not.toHaveBeenCalled()
    expect(t.storage.get('yaolayer')).toBe('')
    expect(logs).toContain('App Hide')
  })

  it('iOS closes the channel in the background and connects again on the next foreground', async () => {
    const t = setup({ storage: { ...signedIn, yaolayer: 1 }, ios: true })
    launch(t.deps)
    foreground(t.deps)
    await vi.advanceTimersByTimeAsync(500)
    background(t.deps)
    expect(logs).toContain('当前设备为 ios')
    expect(t.storage.get('yaolayer')).toBe('')
    foreground(t.deps)
    await vi.advanceTimersByTimeAsync(500)
    // The second `foreground` starts a new 500 ms timer and sets the notice function again before
    // it reconnects.
    expect(t.events).toEqual(['setMsgCallback', 'connect', 'closeSocket', 'setMsgCallback', 'connect'])
    expect(t.storage.get('isIos')).toBe(true)
  })

  it('a failing system-information call is logged and the rest goes on', async () => {
    const t = setup({ storage: signedIn })
    // The call throws synchronously, but `foreground` makes it inside a `then`, which turns the
    // throw into a rejection that is logged while the share-card request goes out as usual.
    t.device.info = () => {
      throw new Error('no info')
    }
    foreground(t.deps)
    await vi.advanceTimersByTimeAsync(0)
    // Only the start is compared, since the logged Error itself is kept as `{}`.
    expect(logs.some((l) => l.startsWith('获取系统信息失败:'))).toBe(true)
    expect(logs).toContain('App Show')
    expect(t.request.sent.map((s) => s.name)).toEqual(['shareCardList'])
  })

  it('a failed share-card fetch keeps the previous list', async () => {
    const t = setup({ storage: { ...signedIn, shareCardList: cards }, replies: { shareCardList: { code: 500, msg: 'x' } } })
    foreground(t.deps)
    await vi.advanceTimersByTimeAsync(0)
    expect(t.request.bodiesOf('shareCardList')).toEqual([{ identity: 1 }])
    // The list is stored only after a successful answer; with code 500 the write is skipped and
    // the old cards stay.
    expect(t.storage.get('shareCardList')).toEqual(cards)
  })
})

describe('share cards', () => {
  const share = 'https://pic.test/share.png'
  beforeEach(() => {
    // The default card takes its picture from this shared settings object, so it is set before
    // each case to make the fallback predictable.
    settings.sharePicture = share
  })

  // Cases that match an entry take title and picture from it; the others fall back to the default
  // title and picture. The path follows from the page code either way, so code 7 keeps its path
  // without a matching entry and code 8 has none at all.
  it.each<[string, unknown, ShareCardCode, { title: string; imageUrl: string; path?: string }]>([
    ['the last matching entry wins', cards, 1, { title: '首页二', imageUrl: 'https://pic.test/b.png', path: '/pages/index/index' }],
    ['an entry without picUrl has no picture', [{ pageUrl: 5, title: '帖子' }], 5, { title: '帖子', imageUrl: '', path: '/pages/content/index' }],
    ['codes compare by value', [{ pageUrl: '2', title: '分类卡' }], 2, { title: '分类卡', imageUrl: '', path: '/pages/category/category' }],
    ['no entry for the page', cards, 7, { title: DEFAULT_SHARE_TITLE, imageUrl: share, path: '/pages/content/index' }],
    ['no stored list', undefined, 1, { title: DEFAULT_SHARE_TITLE, imageUrl: share, path: '/pages/index/index' }],
    ['an unreadable list', 'oops', 1, { title: DEFAULT_SHARE_TITLE, imageUrl: share, path: '/pages/index/index' }],
    ['a page whose card has no path', cards, 8, { title: DEFAULT_SHARE_TITLE, imageUrl: share }],
  ])('%s', (_n, list, code, card) => {
    setup({ storage: list === undefined ? {} : { shareCardList: list } })
    expect(shareCard(code)).toEqual(card)
  })

  it('records a share quietly with the page\'s title and page; not for a signed-out user', () => {
    const t = setup({ storage: signedIn })
    recordShare(4, t.request)
    recordShare(12, t.request)
    expect(t.request.sent).toEqual([
      { name: 'saveShareRecord', body: { shareTitle: '用户端首页', sharePage: '/pages/index/index', side: 1 }, quiet: true },
      { name: 'saveShareRecord', body: { shareTitle: '搜索', sharePage: '/pages/contents/search', side: 1 }, quiet: true },
    ])
    // Without a token the third share sends nothing, so the count stays at two.
    t.storage.remove('userToken')
    recordShare(1, t.request)
    expect(t.request.sent).toHaveLength(2)
  })

  it('uses the running app\'s request when a page hands in none', () => {
    const t = setup({ storage: signedIn })
    // `launch` stores its request at module level, and a share recorded without a request of its
    // own goes through that one.
    launch(t.deps)
    recordShare(17)
    expect(t.request.bodiesOf('saveShareRecord')).toEqual([{ shareTitle: '我的收藏', sharePage: '/pages/product/favorite', side: 1 }])
  })
})
