/*
 * Exercises the SKU popup mounted against a fake request layer, fake page services and a fresh
 * store. Each test goes through `open`, which wires the store before mounting, then drives the
 * stepper, the SKU items, the mask or the action button and reads what was emitted, sent and
 * stored. Time is frozen, so the 250 ms between a closing tap and its event passes only when a
 * test advances it. The choosing tests cover the local state, the leaving tests the ways out and
 * what each sends.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { PAGE_SERVICES } from '@/app/services'
import { fakeRequest, fakeServices } from '@/test-utils/page'
import { useFakePlatform } from '@/platform/fakes'
import { configureStore, useStore } from '@/store'
import { fail, ok } from '@/test-utils/replies'
import { skuProduct } from '../../../sandbox/seed/product'
import PopupProductSku from './popup-product-sku.vue'

// C级 标准款 at 88 (5 in stock), 超B级 防技术开启 at 128.5 (12), a sold-out one.
const product = skuProduct()

beforeEach(() => {
  useFakePlatform()
  // Only these two timers are replaced; `flushPromises` must still resolve while the closing delay
  // stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})

/**
 * `props` is spread last at mounting, so a test can override the product, the chosen SKU or the
 * open state. `replies` maps an API name such as `addCart` to its canned answer.
 */
function open(props: Record<string, unknown> = {}, replies: Parameters<typeof fakeRequest>[0] = {}) {
  const pinia = createPinia()
  setActivePinia(pinia)
  const services = fakeServices({ request: fakeRequest(replies) })
  // The order matters: the pinia is active and the store has its request and bus before `useStore`
  // runs, and the login comes before mounting, so the component finds a signed-in user from the
  // start.
  configureStore({ request: services.request, bus: services.bus, closeSocket: vi.fn() })
  const store = useStore(pinia)
  // This id is what the `addCart` and `cartList` bodies are expected to carry further down.
  store.login({ userUuid: 'u1' })
  const wrapper = mount(PopupProductSku, {
    props: { product, productSku: product.skuList![0], showClass: 'show', ...props },
    global: { plugins: [pinia], provide: { [PAGE_SERVICES as symbol]: services } },
  })
  return { wrapper, services, request: services.request, store }
}

type Opened = ReturnType<typeof open>

/**
 * Looks the buttons up anew on each call; `get` throws when one is missing, so a broken stepper
 * fails at the lookup.
 */
const stepper = (m: Opened) => ({
  plus: m.wrapper.get('.van-stepper__plus'),
  minus: m.wrapper.get('.van-stepper__minus'),
})

describe('choosing', () => {
  it('keeps the quantity within 1 and the stock and shows the total with two decimals', async () => {
    const m = open()
    expect(stepper(m).minus.classes()).toContain('van-stepper__minus--disabled')
    expect(m.wrapper.get('.sku-price').text()).toBe('¥88.00')
    // Six taps from 1 would reach 7, but the stock of the first SKU stops the count at 5, and 5 ×
    // 88 gives ¥440.00.
    for (let i = 0; i < 6; i++) await stepper(m).plus.trigger('click')
    expect((m.wrapper.get('.van-stepper__input').element as HTMLInputElement).value).toBe('5')
    expect(stepper(m).plus.classes()).toContain('van-stepper__plus--disabled')
    expect(m.wrapper.get('.sku-price').text()).toBe('¥440.00')
  })

  it('another SKU changes the marked item, the picture and the price and keeps the quantity', async () => {
    const m = open()
    await stepper(m).plus.trigger('click')
    await m.wrapper.findAll('.sku-item')[1].trigger('click')
    // The whole list of marked items is compared, which also proves that the first SKU lost its
    // mark.
    expect(m.wrapper.findAll('.sku-item.on').map((i) => i.text())).toEqual(['超B级防技术开启'])
    expect(m.wrapper.get('.sku-pic').attributes('src')).toBe(product.skuList[1].skuImageUrl)
    // The quantity 2 chosen on the first SKU survives the change: 2 × 128.5 = 257.00.
    expect(m.wrapper.get('.sku-price').text()).toBe('¥257.00')
  })

  it('works on copies: a later change of the properties does not reach it', async () => {
    const m = open()
    // Both properties change at once, yet the marked SKU stays the first and the panel stays open,
    // since the component took its state from them when it was mounted.
    await m.wrapper.setProps({ productSku: product.skuList![1], showClass: 'none' })
    expect(m.wrapper.findAll('.sku-item.on').map((i) => i.text())).toEqual(['C级标准款'])
    expect(m.wrapper.find('.sku-panel').exists()).toBe(true)
  })
})

describe('leaving', () => {
  it('确认 with isPost false sends nothing and hands the choice back 250 ms later', async () => {
    const m = open({ isPost: false, unit: 2 })
    await m.wrapper.get('.sku-action').trigger('click')
    // The class turns to `hide` at once while the popup is still in the page; its removal and the
    // event wait for the timer.
    expect(m.wrapper.get('.sku-popup').classes()).toContain('hide')
    // Stopping at 249 ms and then adding 1 pins the delay to exactly 250 ms. The flush afterwards
    // lets Vue take the popup out of the page.
    vi.advanceTimersByTime(249)
    expect(m.wrapper.emitted('eventSelect')).toBeUndefined()
    vi.advanceTimersByTime(1)
    await flushPromises()
    // The quantity 2 comes from the `unit` prop, as no stepper was tapped.
    expect(m.wrapper.emitted('eventSelect')).toEqual([[{ sku: product.skuList![0], skuShow: 'none', unit: 2 }]])
    expect(m.wrapper.find('.sku-popup').exists()).toBe(false)
    expect(m.request.sent).toEqual([])
  })

  it('a tap on the mask cancels 250 ms later, once', async () => {
    const m = open()
    await m.wrapper.get('[data-test="mask"]').trigger('click')
    // The second tap lands while the popup is already closing and must not add a second
    // `eventCancel`.
    await m.wrapper.get('[data-test="mask"]').trigger('click')
    vi.advanceTimersByTime(250)
    expect(m.wrapper.emitted('eventCancel')).toEqual([[{ skuShow: 'none' }]])
    expect(m.wrapper.emitted('eventSelect')).toBeUndefined()
  })

  it('加入购物车 posts the choice, refreshes the store\'s cart and hands the choice back', async () => {
    const carts = [{ shoppingCartUuid: 'k1', unit: 2, unitPrice: 19.9 }]
    // Both replies are needed, because a successful add is followed by a reload of the cart.
    const m = open({}, { addCart: ok({ shoppingCartUuid: 'k1' }), cartList: ok({ carts }) })
    await stepper(m).plus.trigger('click')
    await m.wrapper.get('.sku-action').trigger('click')
    await flushPromises()
    expect(m.request.bodiesOf('addCart')).toEqual([{ unit: 2, userDTO: { userUuid: 'u1' }, productSkuDTO: { productSkuUuid: product.skuList[0].productSkuUuid } }])
    expect(m.request.bodiesOf('cartList')).toEqual([{ userUuid: 'u1' }])
    // Checked before the clock moves: the store holds the reloaded cart while the closing delay is
    // still running.
    expect(m.store.cartInfo).toEqual(carts)
    vi.advanceTimersByTime(250)
    expect(m.wrapper.emitted('eventSelect')).toEqual([[{ sku: product.skuList![0], skuShow: 'none', unit: 2 }]])
  })

  it('a refused add shows the server\'s text and stays open with its choice', async () => {
    const m = open({}, { addCart: fail('库存不足，最多可购买5件') })
    await m.wrapper.get('.sku-action').trigger('click')
    await flushPromises()
    // Twice the closing delay, so a close started despite the refusal would have shown itself by
    // now.
    vi.advanceTimersByTime(500)
    expect(m.services.messages).toEqual(['库存不足，最多可购买5件'])
    // A refused add changes nothing on the server, so no cart reload is sent either.
    expect(m.request.bodiesOf('cartList')).toEqual([])
    expect(m.wrapper.get('.sku-popup').classes()).toContain('show')
    expect(m.wrapper.emitted()).not.toHaveProperty('eventSelect')
  })

  it('a failed cart refresh leaves the store\'s cart and still closes', async () => {
    const m = open({}, { addCart: ok({ shoppingCartUuid: 'k1' }), cartList: fail('系统繁忙') })
    // Gives the store a cart to lose; a failed reload that cleared or replaced it would show in
    // the ids below.
    m.store.updateCartInfo([{ shoppingCartUuid: 'old', unit: 1, unitPrice: 1 }])
    await m.wrapper.get('.sku-action').trigger('click')
    await flushPromises()
    vi.advanceTimersByTime(250)
    expect(m.store.cartInfo.map((c) => c.shoppingCartUuid)).toEqual(['old'])
    // The item was added even though the reload failed, so the choice is still handed back, and
    // just once.
    expect(m.wrapper.emitted('eventSelect')).toHaveLength(1)
  })
})
