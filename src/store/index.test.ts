/*
 * Checks the global store and the stores behind it on a fake platform, with fake requests and a
 * socket and bus that record their calls. The setup helper builds a new Pinia per test and returns
 * the global store with the fakes; the stores helper adds the owning stores of that same Pinia.
 * The first group goes through the global store, the second compares it with the owners, and the
 * last covers unread counts, which the global store does not expose. Several tests wait one
 * microtask before reading storage, because persist uses setAsync unless told to write now.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { createPinia, setActivePinia, storeToRefs } from 'pinia'
import { useFakePlatform } from '@/platform/fakes'
import { configureStore, useAppStore, useCartStore, useCountsStore, useSessionStore, useStore } from './index'
import { useWalletStore } from './wallet'
import { fakeRequest } from '@/test-utils/page'
import type { ProductDTO } from '@/types'

/**
 * The platform and Pinia are replaced before useStore runs, so the stores start from their initial
 * refs. configureStore has to precede logout, onGetOrderCount and userMerchant, since storeDeps
 * throws while nothing is configured.
 */
function setup(storage: Record<string, unknown> = {}) {
  const fakes = useFakePlatform({ storage })
  setActivePinia(createPinia())
  const order: string[] = []
  const request = fakeRequest()
  const closeSocket = vi.fn(() => order.push('closeSocket'))
  // Storage is serialised at the moment of the emit, so the entry shows what a logout listener
  // would find there, whatever is written afterwards.
  const bus = { emit: vi.fn((name: string) => order.push(`emit ${name} storage=${JSON.stringify(fakes.storage.dump())}`)) }
  configureStore({ request, closeSocket, bus })
  return { ...fakes, store: useStore(), order, request, closeSocket }
}

const product = (id: string) => ({ productUuid: id, productName: id }) as ProductDTO
const cartItem = { shoppingCartUuid: 'c1', unit: 1, unitPrice: 9 }

describe('store', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => {}))

  it('login stores the user and ydpage at once', async () => {
    const { store, storage } = setup()
    store.login({ userUuid: 'u1', name: '李明' })
    expect(store.hasLogin).toBe(true)
    // Read before the await because login passes now = true for ydpage; the other three keys go
    // through setAsync and are read after it.
    expect(storage.get('ydpage')).toBe(1)
    await Promise.resolve()
    expect(storage.dump()).toMatchObject({ userInfo: { userUuid: 'u1', name: '李明' }, hasLogin: true, userUuid: 'u1' })
  })

  // The seeded shareCardList and someKey are written by none of these stores, so their absence
  // shows that the whole storage is cleared rather than a list of known keys. ydpage is written
  // after the clear, which is why it alone survives and is already there when logout is emitted.
  it('logout closes the channel, resets state, clears storage (even writes made just before), writes ydpage, then emits', () => {
    const { store, storage, order } = setup({ userToken: 'tok', shareCardList: [1], someKey: 'x' })
    store.login({ userUuid: 'u1' })
    store.updateCartInfo([{ shoppingCartUuid: 'c', unit: 1, unitPrice: 9 }])
    store.changeCity('杭州')
    store.logout()
    expect(order).toEqual(['closeSocket', 'emit logout storage={"ydpage":1}'])
    expect(storage.dump()).toEqual({ ydpage: 1 })
    expect([store.hasLogin, store.userInfo, store.cartInfo, store.currentCity, store.orderCount]).toEqual([false, {}, [], '', {}])
  })

  it('logout while signed out still runs the whole sequence', () => {
    const { store, storage, order } = setup()
    store.logout()
    expect(order[0]).toBe('closeSocket')
    expect(order[1]).toMatch(/^emit logout/)
    expect(storage.get('ydpage')).toBe(1)
  })

  it('a storage that refuses writes changes nothing of the state and of the log-out sequence', async () => {
    const { store, storage, order } = setup()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // persist looks up platform.storage on each call, so replacing set here reaches the stores.
    // The synchronous ydpage write would throw out of login and logout if persist did not catch
    // it; in logout that would skip the emit. That write fails too, hence the empty storage
    // expected at the emit.
    storage.set = () => {
      throw new DOMException('full', 'QuotaExceededError')
    }
    store.login({ userUuid: 'u1' })
    store.addFootPrint(product('a'))
    store.changeCity('杭州')
    expect([store.hasLogin, store.footPrint.length, store.currentCity]).toEqual([true, 1, '杭州'])
    store.logout()
    await Promise.resolve()
    expect(order).toEqual(['closeSocket', 'emit logout storage={}'])
    expect(store.hasLogin).toBe(false)
  })

  // Viewing a again removes its older entry, giving b, a. Adding p0 to p20 makes 23 distinct
  // services in all, and the limit of 20 drops the three oldest, b, a and p0, so p1 comes first
  // and p20 last.
  it('addFootPrint moves a viewed service to the end and keeps the newest 20', () => {
    const { store, storage } = setup()
    store.addFootPrint(product('a'))
    store.addFootPrint(product('b'))
    store.addFootPrint(product('a'))
    expect(store.footPrint.map((p) => p.productUuid)).toEqual(['b', 'a'])
    for (let i = 0; i < 21; i++) store.addFootPrint(product('p' + i))
    expect(store.footPrint).toHaveLength(20)
    expect(store.footPrint[0].productUuid).toBe('p1')
    expect((storage.get('footPrint') as ProductDTO[]).at(-1)?.productUuid).toBe('p20')
  })

  it('onGetOrderCount keeps the previous counts on a reply other than code 200', async () => {
    const { store, request } = setup()
    request.reply('getOrderCount', { code: 200, data: { order: { orderDraftCount: 2 } } })
    await store.onGetOrderCount()
    expect(store.orderCount).toEqual({ order: { orderDraftCount: 2 } })
    // The code decides here: without the isPlainOk check, a reply with null data could fall
    // through to the empty object and blank the badges.
    request.reply('getOrderCount', { code: 500, msg: 'x', data: null })
    await store.onGetOrderCount()
    expect(store.orderCount).toEqual({ order: { orderDraftCount: 2 } })
    expect(request.sent.every((s) => s.quiet)).toBe(true)
  })

  // The uuid comes from userInfo when the call is made, so login has to run first. No third
  // argument is passed, unlike in onGetOrderCount, and that leaves quiet undefined.
  it('userMerchant reports a tracked tap with the user and loading shown', async () => {
    const { store, request } = setup()
    store.login({ userUuid: 'u9' })
    await store.userMerchant('点击了安防圈页面')
    expect(request.sent).toEqual([{ name: 'userMerchantApi', body: { identity: 1, operate: '点击了安防圈页面', uuid: 'u9', code: '' }, quiet: undefined }])
  })
})

describe('the global store over the session, cart, counts and app-state stores', () => {
  // Called after setup has activated the new Pinia, so these are the same instances the global
  // store took its refs from.
  function stores() {
    const t = setup()
    return { ...t, session: useSessionStore(), cart: useCartStore(), counts: useCountsStore(), app: useAppStore() }
  }
  type Stores = ReturnType<typeof stores>
  type Owner = 'session' | 'cart' | 'counts' | 'app'

  // One row for each state field the global store returns; a field added there needs a row here
  // with its owner.
  it.each<[string, Owner, unknown]>([
    ['hasLogin', 'session', true],
    ['userInfo', 'session', { userUuid: 'u1', name: '李明' }],
    ['hasMerchant', 'app', true],
    ['merchantInfo', 'app', { merchantName: '西湖店' }],
    ['cartInfo', 'cart', [{ shoppingCartUuid: 'c1', unit: 1, unitPrice: 9 }]],
    ['footPrint', 'app', [product('a')]],
    ['currentCity', 'app', '杭州'],
    ['applicationConfig', 'app', { applicationName: 'Zorvanta' }],
    ['orderCount', 'counts', { order: { orderDraftCount: 1 } }],
  ])('%s is the %s store\'s, read and written both ways (also through storeToRefs)', (name, owner, value) => {
    const t = stores()
    const facade = t.store as unknown as Record<string, unknown>
    const own = t[owner] as unknown as Record<string, unknown>
    facade[name] = value
    expect(own[name]).toEqual(value)
    own[name] = JSON.parse(JSON.stringify(value))
    expect(facade[name]).toEqual(value)
    const refs = storeToRefs(t.store) as unknown as Record<string, { value: unknown }>
    // The string differs from the value just set, so finding it in the owner proves that the ref
    // writes through to the owning store.
    refs[name].value = 'through a ref'
    expect(own[name]).toBe('through a ref')
  })

  // Each row gives the action's name, the call through the global store, the state read from the
  // owner, and the complete storage expected afterwards. updateOrderCount expects an empty storage
  // because counts are not persisted, and changeMerchant stores merchantInfo but not hasMerchant.
  it.each<[string, (s: Stores['store']) => unknown, (t: Stores) => unknown, Record<string, unknown>]>([
    ['login', (s) => s.login({ userUuid: 'u1' }), (t) => t.session.userInfo, { userInfo: { userUuid: 'u1' }, hasLogin: true, userUuid: 'u1', ydpage: 1 }],
    ['changeMerchant', (s) => s.changeMerchant({ merchantName: '西湖店' }), (t) => [t.app.hasMerchant, t.app.merchantInfo], { merchantInfo: { merchantName: '西湖店' } }],
    ['updateCartInfo', (s) => s.updateCartInfo([cartItem]), (t) => t.cart.cartInfo, { cartInfo: [cartItem] }],
    ['updateApplicationConfig', (s) => s.updateApplicationConfig({ applicationName: 'Z' }), (t) => t.app.applicationConfig, { applicationConfig: { applicationName: 'Z' } }],
    ['addFootPrint', (s) => s.addFootPrint(product('a')), (t) => t.app.footPrint, { footPrint: [product('a')] }],
    ['updateOrderCount', (s) => s.updateOrderCount({ order: {} }), (t) => t.counts.orderCount, {}],
    ['changeCity', (s) => s.changeCity('杭州'), (t) => t.app.currentCity, { currentCity: '杭州' }],
  ])('%s changes the owning store and writes the same storage keys', async (_name, call, owned, keys) => {
    const t = stores()
    // Kept as text because the owner hands out live state; a held reference could change along
    // with it and hide the difference.
    const before = JSON.stringify(owned(t))
    call(t.store)
    expect(JSON.stringify(owned(t))).not.toBe(before)
    await Promise.resolve()
    expect(t.storage.dump()).toEqual(keys)
  })

  it('actions run in their stores and are still seen by the global store\'s own $onAction', async () => {
    const t = stores()
    const seen: string[] = []
    // Listens on the global store alone, so a name shows up only if the function made by via
    // counts as an action of this store.
    t.store.$onAction(({ name }) => void seen.push(name))
    t.request.reply('getOrderCount', { code: 200, data: { projectItem: { projectDraftCount: 3 } } })
    await t.store.onGetOrderCount()
    t.store.login({ userUuid: 'u2' })
    await t.store.userMerchant('点击了一键下单页面')
    t.store.logout()
    expect(seen).toEqual(['onGetOrderCount', 'login', 'userMerchant', 'logout'])
    // Two of the four actions send a request, and each appears once, so forwarding does not run an
    // action twice.
    expect(t.request.sent.map((s) => s.name)).toEqual(['getOrderCount', 'userMerchantApi'])
  })

  // Calls logout on the session store itself, without the global store in between. Setup stores
  // have to supply their own $reset, so state added to one must be added to its $reset as well.
  // The wallet is not reset by logout: its balance falls from 50 to 0 because it is computed from
  // the emptied userInfo.
  it('signing out resets every store, the unread counts and the token with them', () => {
    const t = stores()
    t.session.saveToken('tok-1')
    t.session.login({ userUuid: 'u1', availableBalance: 50 })
    t.cart.updateCartInfo([{ shoppingCartUuid: 'c', unit: 1, unitPrice: 9 }])
    t.counts.updateOrderCount({ order: { orderDraftCount: 2 } })
    t.counts.updateUnread('message', 4)
    t.app.changeMerchant({ merchantName: '西湖店' })
    t.app.updateApplicationConfig({ applicationName: 'Z' })
    t.session.logout()
    expect([t.session.hasLogin, t.session.userInfo, t.cart.cartInfo, t.counts.orderCount, t.counts.unread, t.app.hasMerchant, t.app.merchantInfo, t.app.applicationConfig])
      .toEqual([false, {}, [], {}, {}, false, {}, {}])
    expect(t.session.readToken()).toBe('')
    expect(useWalletStore().availableBalance).toBe(0)
  })
})

describe('unread badges', () => {
  // 2.7 is floored to 2, while 0, -1 and NaN fail the check for a finite count above zero and
  // remove the key.
  it.each([
    [3, { message: 3 }],
    [2.7, { message: 2 }],
    [0, {}],
    [-1, {}],
    [NaN, {}],
  ])('a count of %s leaves %j', (count, expected) => {
    setup()
    const counts = useCountsStore()
    counts.updateUnread('notice', 1)
    // Starts from 9 so that the clearing rows have something to remove; notice must stay at 1
    // throughout.
    counts.updateUnread('message', 9)
    counts.updateUnread('message', count)
    expect(counts.unread).toEqual({ notice: 1, ...expected })
  })
})
