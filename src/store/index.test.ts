import { describe, it, expect, vi, beforeEach } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useFakePlatform } from '@/platform/fakes'
import { configureStore, useStore } from './index'
import { fakeRequest } from '@/test-utils/page'
import type { ProductDTO } from '@/types'

function setup(storage: Record<string, unknown> = {}) {
  const fakes = useFakePlatform({ storage })
  setActivePinia(createPinia())
  const order: string[] = []
  const request = fakeRequest()
  const closeSocket = vi.fn(() => order.push('closeSocket'))
  const bus = { emit: vi.fn((name: string) => order.push(`emit ${name} storage=${JSON.stringify(fakes.storage.dump())}`)) }
  configureStore({ request, closeSocket, bus })
  return { ...fakes, store: useStore(), order, request, closeSocket }
}

const product = (id: string) => ({ productUuid: id, productName: id }) as ProductDTO

describe('store', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => {}))

  it('login stores the user and ydpage at once', async () => {
    const { store, storage } = setup()
    store.login({ userUuid: 'u1', name: '李明' })
    expect(store.hasLogin).toBe(true)
    expect(storage.get('ydpage')).toBe(1)
    await Promise.resolve()
    expect(storage.dump()).toMatchObject({ userInfo: { userUuid: 'u1', name: '李明' }, hasLogin: true, userUuid: 'u1' })
  })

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
    request.reply('getOrderCount', { code: 500, msg: 'x', data: null })
    await store.onGetOrderCount()
    expect(store.orderCount).toEqual({ order: { orderDraftCount: 2 } })
    expect(request.sent.every((s) => s.quiet)).toBe(true)
  })

  it('userMerchant reports a tracked tap with the user and loading shown', async () => {
    const { store, request } = setup()
    store.login({ userUuid: 'u9' })
    await store.userMerchant('点击了安防圈页面')
    expect(request.sent).toEqual([{ name: 'userMerchantApi', body: { identity: 1, operate: '点击了安防圈页面', uuid: 'u9', code: '' }, quiet: undefined }])
  })
})
