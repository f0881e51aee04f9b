/*
 * Mounts the cart checkout page on a seeded cart, coupons and addresses and follows it from
 * loading through amounts and coupons to placing the order and moving on to payment. Each test
 * calls open(), which builds the fakes, a new store and the page, and overrides just the replies
 * that matter to it. The tests then act through taps and an emitted time slot, and read the result
 * from the page text, the request bodies and the navigation calls. A service at the customer's
 * address needs both an address and a time before it can be sent, so tests on that path pick a
 * time first.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import CreateOrder from './createOrder.vue'
import AppointmentTime from '@/components/appointment-time/appointment-time.vue'
import { fakeRequest, fakeServices, mountPage } from '@/test-utils/page'
import { fail as refused, ok } from '@/test-utils/replies'
import { useFakePlatform } from '@/platform/fakes'
import { useStore } from '@/store'
import type { UserDTO } from '@/types'
import { seedAddressBook } from '../../../sandbox/seed/address'
import { seedProductUuid as P } from '../../../sandbox/seed/catalogue'
import { seedCartLineViews, seedCartUuid } from '../../../sandbox/seed/checkout'
import { seedUsableCoupons } from '../../../sandbox/seed/home'
import { seedDetailProduct } from '../../../sandbox/seed/product'

// The seeded cart: the alarm (150, one) and cabling (45 a point, two), 240 yuan.
const LINES = seedCartLineViews()
const [alarm] = LINES
/**
 * One string with a comma between the ids, as the page gets it in its query. The page has to split
 * it before asking for the lines.
 */
const IDS = `${seedCartUuid.alarm},${seedCartUuid.cabling}`
/** The alarm's line as another product; `over` changes the product. */
const lineOf = (key: keyof typeof P, unitPrice: number, unit: number, over: Record<string, unknown> = {}) =>
  ({ ...alarm, unitPrice, unit, productDTO: { ...seedDetailProduct(key), ...over } })
// 新人维修券, 春季焕新券.
const COUPONS = seedUsableCoupons()
// Both addresses are marked default here: the last one counts.
const [home, office] = seedAddressBook()
const ADDRESSES = [home, { ...office, isDefault: true }]

/**
 * The replies are laid over the defaults by request name. The data is the raw query value, so a
 * test must encode it itself, and leaving out signedIn means signed in.
 */
interface Open {
  replies?: Record<string, unknown>
  signedIn?: boolean
  data?: string
}

/**
 * The order matters: the store must be active and hold its user before the page is mounted,
 * because the page starts loading from them at once.
 */
async function open(o: Open = {}) {
  const fakes = useFakePlatform()
  // The deduction is 20 whichever coupon is asked about. The default charge of 229.8 differs from
  // the cart's total of 240, and the tests that check the payment address set their own reply.
  const request = fakeRequest({
    productByCardIds: ok({ carts: LINES }),
    userCoupon: ok({ userCoupons: COUPONS }),
    userShip: ok({ addresses: ADDRESSES }),
    bestCoupon: ok(null),
    calculateProductCouponAmount: ok({ deductAmount: 20 }),
    createOrder: ok({ orderNo: 'ZV9', paymentAmount: 229.8 }),
    cartList: ok({ carts: [] }),
    inquiryTimeSlot: ok({ slotList: [] }),
    ...o.replies,
  } as never)
  const services = fakeServices({ request })
  const pinia = createPinia()
  // The same store instance is made active here and given to the page as a plugin, so what the
  // test sets is what the page sees, and the other way round.
  setActivePinia(pinia)
  const store = useStore()
  if (o.signedIn !== false) {
    store.hasLogin = true
    store.userInfo = { userUuid: 'user-1' } as UserDTO
  }
  // With teleport stubbed, pop-ups render inside the wrapper, where find can reach them, instead
  // of elsewhere in the document.
  const m = await mountPage(CreateOrder, {
    services,
    query: { data: o.data ?? encodeURIComponent(JSON.stringify(IDS)) },
    mount: { global: { plugins: [pinia], stubs: { teleport: true } } },
  })
  return { ...m, request, services, fakes, store }
}

type W = VueWrapper
const text = (w: W, sel: string) => w.find(sel).text()
/**
 * The index picks among several matches, such as the rows of the coupon list. An index past the
 * end fails at the trigger call.
 */
async function tap(w: W, sel: string, index = 0) {
  await w.findAll(sel)[index].trigger('click')
  await flushPromises()
}
/**
 * Opens the picker, then emits its event directly instead of tapping a slot. The month 4 is May,
 * and the date carries 07:42 on purpose: the visit must take its day from the date and its time
 * from the slot, giving 14:00.
 */
async function pickTime(w: W) {
  await tap(w, '.visit-time')
  w.findComponent(AppointmentTime).vm.$emit('eventSelect', { value: '5月6日(周二) 14:00', appointmentDate: new Date(2031, 4, 6, 7, 42), appointmentTime: '14:00', appointmentEndTime: '16:00' })
  await flushPromises()
}

describe('loading', () => {
  it('asks the lines, coupons and addresses with the split ids, and preselects the last default address', async () => {
    const { wrapper, request } = await open()
    // The joined string has become an array, in the order of the query.
    expect(request.bodiesOf('productByCardIds')).toEqual([[seedCartUuid.alarm, seedCartUuid.cabling]])
    expect(request.sent.find((s) => s.name === 'userCoupon')).toMatchObject({
      quiet: true,
      body: { keyArray: ['USER', 'IS_EXPIRED', 'IS_USED', 'IS_STARTED'], userUuid: 'user-1', expired: false, used: false, started: true, startIndex: 0, pageSize: 50 },
    })
    // The best coupon is asked for with the lines' products, quantities and unit prices, so this
    // request has to wait until the lines have arrived.
    expect(request.bodiesOf('bestCoupon')).toEqual([{
      userDTO: { userUuid: 'user-1' },
      orderProductDTOList: [
        { productDTO: { productUuid: P.alarmInstall }, productUnit: 1, productUnitPrice: 150 },
        { productDTO: { productUuid: P.networkCabling }, productUnit: 2, productUnitPrice: 45 },
      ],
    }])
    expect(text(wrapper, '.visit-line')).toContain(office.street)
    expect(wrapper.findAll('.line-name').map((n) => n.text())).toEqual(['报警器安装', '网络布线'])
  })

  // The first value is a broken percent sequence on which decoding throws. The page must catch
  // that and leave instead of failing while it opens.
  it.each([
    ['unreadable data', '%E0%A4%A'],
    ['no id', encodeURIComponent(JSON.stringify(''))],
  ])('goes back at once on %s', async (_, data) => {
    const { nav, request } = await open({ data })
    expect(nav.calls).toEqual([{ op: 'navigateBack', url: undefined, delta: 1 }])
    expect(request.sent).toEqual([])
  })

  it('signed out: shows the sign-in banner back to this page and asks nothing', async () => {
    const { wrapper, request, nav } = await open({ signedIn: false })
    expect(request.sent).toEqual([])
    await tap(wrapper, '.banner-btn')
    // The data is encoded inside the return address, and the whole address is encoded again as the
    // login page's parameter. Without the second round the inner query could not be told apart
    // from the login page's own.
    const back = '/pages/order/createOrder?data=' + encodeURIComponent(JSON.stringify(IDS))
    expect(nav.last()?.url).toBe('/pages/login/login?to=' + encodeURIComponent(back))
  })
})

describe('amounts and coupons', () => {
  it('adds the lines, applies a coupon, and removes it again', async () => {
    const { wrapper, request } = await open()
    const shown = () => ({ total: text(wrapper, '.product-amount'), deduct: text(wrapper, '.deduct-amount'), pay: text(wrapper, '.submit-amount') })
    // 150 × 1 + 45 × 2 = 240. The deduction is printed without decimals, while the total and the
    // amount to pay have two.
    expect(shown()).toEqual({ total: '￥240.00', deduct: '￥0', pay: '￥240.00' })
    expect(text(wrapper, '.coupon-state')).toBe('2张优惠券可用')
    await tap(wrapper, '.coupon-state')
    // Index 1 is the second coupon, so a page that applied the first one whatever was tapped would
    // fail here.
    await tap(wrapper, '.coupon .mark', 1)
    expect(request.bodiesOf('calculateProductCouponAmount')).toEqual([{
      shoppingCartUuidList: [seedCartUuid.alarm, seedCartUuid.cabling], userCouponDTO: { couponDTO: { couponUuid: COUPONS[1].couponDTO!.couponUuid } },
    }])
    // 240 less the deduction of 20 leaves 220, while the total above it stays as it was.
    expect(shown()).toEqual({ total: '￥240.00', deduct: '￥20', pay: '￥220.00' })
    expect(text(wrapper, '.coupon-state')).toBe('春季焕新券 -￥20')
    expect(text(wrapper, '.submit-label')).toBe('实付款')
    await tap(wrapper, '.coupon-clear')
    expect(shown()).toEqual({ total: '￥240.00', deduct: '￥0', pay: '￥240.00' })
  })

  it('applies the best coupon once the lines are there', async () => {
    const { wrapper } = await open({ replies: { bestCoupon: ok(COUPONS[0]) } })
    expect(text(wrapper, '.coupon-state')).toBe('新人维修券 -￥20')
    expect(text(wrapper, '.submit-amount')).toBe('￥220.00')
  })

  it('keeps the state and the pop-up when a coupon is refused', async () => {
    const { wrapper, services } = await open({ replies: { calculateProductCouponAmount: refused('未满使用条件') } })
    await tap(wrapper, '.coupon-state')
    await tap(wrapper, '.coupon .mark')
    expect(services.messages).toEqual(['未满使用条件'])
    expect(text(wrapper, '.deduct-amount')).toBe('￥0')
    // The pop-up stays open after the refusal, so the customer can go straight on to another
    // coupon.
    expect(wrapper.find('.checkout-coupon-pop').isVisible()).toBe(true)
  })

  it('a prepaid checkout pays each prepaid price once, offers no coupon and asks no best coupon', async () => {
    // Three access systems, 100 of each paid ahead, beside the cabling.
    const lines = [lineOf('accessInstall', 680, 3), LINES[1]]
    const { wrapper, request } = await open({ replies: { productByCardIds: ok({ carts: lines }) } })
    expect(text(wrapper, '.submit-label')).toBe('预付金额')
    // The lines come to 680 × 3 + 45 × 2 = 2130, but the prepaid price counts once per line, not
    // per piece. That makes 100, not 300, and the cabling, which has no prepaid price, adds
    // nothing.
    expect(text(wrapper, '.submit-amount')).toBe('￥100.00')
    expect(text(wrapper, '.coupon-state')).toBe('预付款不能使用优惠券')
    // A coupon cannot be used on a prepaid checkout, so the page must not even ask for one.
    expect(request.bodiesOf('bestCoupon')).toEqual([])
  })

  it('says when there is no usable coupon', async () => {
    const { wrapper } = await open({ replies: { userCoupon: ok({ userCoupons: [] }) } })
    expect(text(wrapper, '.coupon-state')).toBe('无可用优惠券')
  })
})

describe('submitting', () => {
  it('checks the address, then the time, and sends nothing', async () => {
    const { wrapper, request, services } = await open({ replies: { userShip: ok({ addresses: [] }) } })
    expect(text(wrapper, '.visit-line')).toBe('请补全信息或修改地址信息')
    await tap(wrapper, '.submit-btn')
    ;(wrapper.vm as unknown as { addressData: unknown }).addressData = office
    // The address was put straight into the page's state, without going through an address page.
    // The change has to settle before the next tap.
    await flushPromises()
    await tap(wrapper, '.submit-btn')
    // One message per tap. At the first tap the time was missing too, but only the address was
    // named, since the check stops at the first gap.
    expect(services.messages).toEqual(['请补全地址信息', '请选择上门时间'])
    expect(request.bodiesOf('createOrder')).toEqual([])
  })

  it('places the order, refreshes the cart and pays the amount the server charges', async () => {
    // The page's own figure would be 240 − 20 = 220. The server answers 210 so that the payment
    // address shows which of the two was used.
    const { wrapper, request, nav, store } = await open({
      replies: { bestCoupon: ok(COUPONS[0]), createOrder: ok({ orderNo: 'ZV9', paymentAmount: 210 }), cartList: ok({ carts: [alarm] }) },
    })
    await pickTime(wrapper)
    await wrapper.find('.memo-input').setValue('请带梯子')
    await tap(wrapper, '.submit-btn')
    // The times carry the slot's hours and not the 07:42 of the picked date. The coupon goes out
    // with two ids, the customer's own copy and the coupon behind it.
    expect(request.bodiesOf('createOrder')).toEqual([{
      actionType: 'ADD', userDTO: { userUuid: 'user-1' }, memo: '请带梯子', shoppingCartUuidList: [seedCartUuid.alarm, seedCartUuid.cabling],
      deliveryAddressDTO: { userDeliveryAddressUuid: office.userDeliveryAddressUuid }, appointmentStartTime: '2031-05-06 14:00', appointmentEndTime: '2031-05-06 16:00',
      userCouponDTO: { userCouponUuid: COUPONS[0].userCouponUuid, couponDTO: { couponUuid: COUPONS[0].couponDTO!.couponUuid } },
    }])
    expect(request.bodiesOf('cartList')).toEqual([{ userUuid: 'user-1' }])
    // The store now holds the single line of the refreshed cart.
    expect(store.cartInfo).toHaveLength(1)
    expect(nav.last()).toEqual({ op: 'redirectTo', url: '/pages/money/pay?orderNo=ZV9&paymentAmount=210.00&paymentType=NORMAL', delta: undefined })
  })

  it('goes on to payment when the cart refresh fails, with its own amount when the server sends none', async () => {
    // Two things at once: the order reply has no amount, so the page falls back to its own 240,
    // and the refused cart refresh neither stops the trip nor replaces it.
    const { wrapper, nav } = await open({ replies: { createOrder: ok({ orderNo: 'ZV9' }), cartList: refused('x') } })
    await pickTime(wrapper)
    await tap(wrapper, '.submit-btn')
    expect(nav.last()?.url).toBe('/pages/money/pay?orderNo=ZV9&paymentAmount=240.00&paymentType=NORMAL')
  })

  it('sends no address or time for a service away from the customer\'s place', async () => {
    // The first line's product type decides whether a visit is needed, and here it is not "1". The
    // address book is still filled, so the address is left out because of the type and not for
    // want of one.
    const lines = [lineOf('alarmInstall', 150, 1, { productType: '2' })]
    const { wrapper, request } = await open({ replies: { productByCardIds: ok({ carts: lines }) } })
    expect(wrapper.find('.visit').exists()).toBe(false)
    // No time was picked, and the order goes out all the same.
    await tap(wrapper, '.submit-btn')
    const [body] = request.bodiesOf('createOrder') as Record<string, unknown>[]
    expect(body).not.toHaveProperty('deliveryAddressDTO')
    expect(body).not.toHaveProperty('appointmentStartTime')
  })

  it('hands over the prepaid share the server charges', async () => {
    const lines = [lineOf('accessInstall', 680, 3, { productType: '2' })]
    // The reply holds both the full price, 680 × 3 = 2040, and the prepaid share of 100. The share
    // goes to payment, and the payment type changes with it.
    const { wrapper, nav } = await open({ replies: { productByCardIds: ok({ carts: lines }), createOrder: ok({ orderNo: 'ZV9', paymentAmount: 2040, prepaidAmount: 100 }) } })
    await tap(wrapper, '.submit-btn')
    expect(nav.last()?.url).toBe('/pages/money/pay?orderNo=ZV9&paymentAmount=100.00&paymentType=PREPAID')
  })

  it('waits for the lines before it sends, and says so when they never came', async () => {
    // Starts as an empty function so that TypeScript accepts the later call. The real resolver
    // replaces it when the page asks for the lines.
    let answer: (r: unknown) => void = () => undefined
    const { wrapper, request, services } = await open({ replies: { productByCardIds: () => new Promise((resolve) => (answer = resolve)) } })
    // The lines are still on their way, so this tap has to wait for them instead of sending an
    // order for an unknown cart.
    await tap(wrapper, '.submit-btn')
    expect(request.bodiesOf('createOrder')).toEqual([])
    answer(refused('购物车商品不存在或已下单'))
    await flushPromises()
    // The message is the page's own and not the server's reason, and the waiting submission ends
    // here without an order.
    expect(services.messages).toEqual(['订单商品加载失败，请返回重试'])
    expect(request.bodiesOf('createOrder')).toEqual([])
  })

  it('shows a refused order and lets the customer submit again', async () => {
    const { wrapper, request, services, nav } = await open({ replies: { createOrder: refused('优惠券已使用') } })
    await pickTime(wrapper)
    await tap(wrapper, '.submit-btn')
    expect(services.messages).toEqual(['优惠券已使用'])
    expect(nav.calls).toEqual([])
    // The time is not picked again: the refusal has freed the button and left the visit as it was,
    // so a second order request goes out.
    await tap(wrapper, '.submit-btn')
    expect(request.bodiesOf('createOrder')).toHaveLength(2)
  })
})
