/*
 * Mounts the one-tap order page on a fake platform and fake requests, then drives it by taps and
 * reads back the shown text, the request bodies and the navigation. The open helper prepares
 * platform, replies, store and query before mounting, because the page starts loading as it
 * mounts; the tests then tap through levels, quantity, coupons, address, time, masters and media.
 * The fake deduction reply computes from the level and quantity in the request, so a wrong body
 * shows up as a wrong amount on the page. Quantity changes reach the server after a settling
 * delay, so tests that look at them run on fake timers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import QuickOrder from './quickOrder.vue'
import AppointmentTime from '@/components/appointment-time/appointment-time.vue'
import { fakeRequest, fakeServices, mountPage, type FakeRequest } from '@/test-utils/page'
import { useFakePlatform } from '@/platform/fakes'
import { useStore } from '@/store'
import type { UserDTO } from '@/types'
import { QUANTITY_SETTLE_MS } from '@/app/use-quantity'
import { fail as refused, ok, plain } from '@/test-utils/replies'
import { seedAddressBook } from '../../../sandbox/seed/address'
import { seedCertificateTypes, seedMasterEntry, seedMasterUuid } from '../../../sandbox/seed/ordering'
import { publicProduct, seedDetailProduct } from '../../../sandbox/seed/product'

const USER = { userUuid: 'user-1', name: '李文静' } as UserDTO

// The camera installation, as the detail sends it.
const CAMERA = publicProduct(seedDetailProduct('cameraInstall'))

/**
 * A cart line of the camera installation. Its prices and answers are the test's own (100 a unit: 80
 * and 20 for an outdoor place), so the amounts below read plainly.
 */
function line(over: Record<string, unknown> = {}, product: Record<string, unknown> = {}) {
  // Fields in over replace whole top-level entries, while those in product are merged into the
  // product alone. Passing productDTO through over would therefore lose the camera's other fields.
  return {
    shoppingCartUuid: 'cart-1',
    unit: 1,
    unitPrice: 100,
    productPrice: 80,
    cartParamDTOList: [{ name: '安装位置', value: '室外', price: 20 }, { name: '安装高度', value: '3米以下', price: 0 }],
    productDTO: { ...CAMERA, ...product },
    ...over,
  }
}

/**
 * With the 100 unit price the tiles come to 110, 130 and 160. bailLevel must stay the array index
 * plus one, because calculate looks a level up by bailLevel - 1.
 */
const LEVELS = [
  { bailLevel: 1, title: '基础服务', levelStars: 1, table: '实名认证,技能考核', upRegulation: 10, backgroundImage: '' },
  { bailLevel: 2, title: '三年经验', levelStars: 2, table: '好评率95%', upRegulation: 30, backgroundImage: '' },
  { bailLevel: 3, title: '五年经验', levelStars: 3, table: '', upRegulation: 60, backgroundImage: '' },
]

const coupon = (id: string, benefitCash: number, conditionAmount: number) => ({
  userCouponUuid: 'uc-' + id, endDate: '2099-12-31 23:59:59',
  couponDTO: { couponUuid: 'c-' + id, benefitCash, conditionAmount, name: `券${id}`, memo: '说明' },
})
/**
 * The id of the first two is their benefit, but 200 is the condition of the third: it takes off 30
 * and needs an order of at least 200.
 */
const COUPONS = [coupon('10', 10, 0), coupon('150', 150, 0), coupon('200', 30, 200)]

/** Deductions as the server computes them: on the level and quantity the page names. */
function calculate(levels: typeof LEVELS, unitPrice = 100) {
  // Returned as a reply function, so the answer is worked out afresh from each request body and
  // follows the level and quantity the page sent at that moment.
  return (body: unknown) => {
    const b = body as { userCouponDTO: { couponDTO: { couponUuid: string } }; productUnit: number; bailLevel: number }
    // A body naming a coupon outside COUPONS makes the next lines throw, so the test fails instead
    // of pricing nothing.
    const c = COUPONS.find((x) => x.couponDTO.couponUuid === b.userCouponDTO.couponDTO.couponUuid)!
    // The third level with two units gives (100 + 60) * 2 = 320. Without levels the lookup finds
    // nothing and the surcharge counts 0.
    const amount = (unitPrice + (levels[b.bailLevel - 1]?.upRegulation ?? 0)) * b.productUnit
    // The condition is held against the amount before any deduction: 320 passes a condition of
    // 200, while one unit at 160 is refused.
    if (amount < c.couponDTO.conditionAmount) return refused(`订单金额未满${c.couponDTO.conditionAmount}元`)
    // Capped at the order amount, so the 150 coupon on a 110 order is answered with 110.
    return ok({ deductAmount: Math.min(c.couponDTO.benefitCash, amount) })
  }
}

const ADDRESS = seedAddressBook()[0]

/**
 * What a test may change about the page before it mounts. Omitted fields fall back to a signed-in
 * user with one camera line, three levels and no best coupon. For best, leaving the key out
 * differs from setting it to undefined: the first answers that there is none, the second gives no
 * answer at all.
 */
interface Open {
  lines?: unknown[]
  levels?: unknown
  best?: unknown
  replies?: Record<string, unknown>
  query?: Record<string, string>
  signedIn?: boolean
  storage?: Record<string, unknown>
}

/**
 * Mounts the page with its surroundings in place and returns the wrapper with the fakes, store,
 * services and request log. The order matters: the platform, the active pinia and the signed-in
 * user have to exist before mountPage, since the page reads them while it loads. Entries in
 * replies are spread last and so override the default answers.
 */
async function open(o: Open = {}) {
  const fakes = useFakePlatform({ storage: o.storage })
  const levels = (o.levels ?? LEVELS) as typeof LEVELS
  // The deduction reply takes its unit price from the first line alone, which is enough because
  // the tests that apply coupons order one line.
  const request: FakeRequest = fakeRequest({
    productByCardIds: ok({ carts: o.lines ?? [line()] }),
    userCoupon: ok({ userCoupons: COUPONS }),
    upRegulationList: plain(levels),
    bestCoupon: 'best' in o ? o.best : ok(null),
    calculateProductCouponAmount: calculate(levels, Number((o.lines?.[0] as { unitPrice?: number } | undefined)?.unitPrice ?? 100)),
    setCartNum: ok(null),
    saveCertificate: plain(seedCertificateTypes()),
    ...(o.replies ?? {}),
  } as never)
  const services = fakeServices({ request })
  const pinia = createPinia()
  setActivePinia(pinia)
  const store = useStore()
  // Only an explicit false leaves the user signed out; an omitted value means signed in.
  if (o.signedIn !== false) {
    store.hasLogin = true
    store.userInfo = USER
  }
  // The same encoding parseCartIds expects: the uuid as JSON text, then URI-encoded.
  const data = encodeURIComponent(JSON.stringify('cart-1'))
  const m = await mountPage(QuickOrder, {
    services,
    query: o.query ?? { data, buyflg: '1' },
    mount: { global: { plugins: [pinia], stubs: { teleport: true } } },
  })
  return { ...m, fakes, store, services, request }
}

type W = VueWrapper
const text = (w: W, sel: string) => w.find(sel).text()
/** Pop-ups stay in the page once shown; an open one is visible. */
const popupOpen = (w: W, cls: string) => w.find(cls).exists() && !/display:\s*none/.test(w.find(cls).attributes('style') ?? '')
/**
 * The chooser counts as closed both before its first opening, when the element is absent, and
 * afterwards, when it is hidden by style.
 */
const chooserOpen = (w: W) => popupOpen(w, '.master-pop')
/**
 * The three places that show money. The order and paid amounts end in 元, whereas the bar puts ￥ in
 * front, so a comparison between them has to convert.
 */
const amounts = (w: W) => ({ order: text(w, '.order-amount'), actual: text(w, '.actual'), bar: text(w, '.bar-total') })

/**
 * Clicks the index-th match and waits for the replies it set off. Under fake timers a quantity tap
 * also runs through the whole settling delay, so every such tap counts as a finished change. A
 * test about a quick run of taps must trigger the buttons directly instead.
 */
async function tap(w: W, sel: string, index = 0) {
  await w.findAll(sel)[index].trigger('click')
  await flushPromises()
  // A run of quantity taps is told to the server once it settles.
  if ((sel === '.plus' || sel === '.minus') && vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(QUANTITY_SETTLE_MS)
}

/**
 * Opens the pop-up and taps the coupon's mark at its position in COUPONS, which relies on the page
 * listing coupons in the order the server sent them. Tapping an applied coupon removes it, so call
 * this only for one that is not applied yet.
 */
async function chooseCoupon(w: W, id: string) {
  await tap(w, '.coupon-row')
  const i = COUPONS.findIndex((c) => c.userCouponUuid === 'uc-' + id)
  await tap(w, '.coupon-mark', i)
}

/**
 * Writes the address into the page's own state, as happens when the address editor hands one back,
 * without going through that editor. The flush lets the page render it before the next step.
 */
async function setAddress(w: W, address: object = ADDRESS) {
  ;(w.vm as unknown as { addressData: unknown }).addressData = address
  await flushPromises()
}

/**
 * The time component exists only while its chooser is open, so the row has to be tapped before the
 * event can be emitted. The date carries 07:42 while the slot says 14:00; the order must send the
 * slot's time. The label's day is fixed text, so a different date needs its own label.
 */
async function pickTime(w: W, at = new Date(2031, 4, 6, 7, 42), start = '14:00', end = '16:00') {
  await tap(w, '.row-time')
  w.findComponent(AppointmentTime).vm.$emit('eventSelect', { value: `5月6日(周二) ${start}`, appointmentDate: at, appointmentTime: start, appointmentEndTime: end })
  await flushPromises()
}

describe('loading', () => {
  it('reads the cart uuids from the encoded JSON text and asks lines, coupons and levels at once', async () => {
    const data = encodeURIComponent(JSON.stringify('cart-1,cart-2'))
    const { request } = await open({ query: { data, buyflg: '1' }, lines: [line(), line({ shoppingCartUuid: 'cart-2' })] })
    // Keeps the three loading requests in the order they went out and drops the others, such as
    // the certificate request.
    const loads = request.sent.filter((s) => ['productByCardIds', 'userCoupon', 'upRegulationList'].includes(s.name))
    // The levels are the one request of the three that is not sent as quiet.
    expect(loads.map((s) => [s.name, s.quiet])).toEqual([['productByCardIds', true], ['userCoupon', true], ['upRegulationList', false]])
    expect(request.bodiesOf('productByCardIds')).toEqual([['cart-1', 'cart-2']])
    expect(request.bodiesOf('userCoupon')[0]).toEqual({
      keyArray: ['USER', 'IS_EXPIRED', 'IS_USED', 'IS_STARTED'], userUuid: 'user-1', expired: false, used: false, started: true, startIndex: 0, pageSize: 50,
    })
    // Asked once for the whole order, with an entry per cart line. The unit price is the line's
    // own 100, before the chosen level's 10 is added.
    expect(request.bodiesOf('bestCoupon')).toEqual([{
      userDTO: { userUuid: 'user-1' },
      orderProductDTOList: [
        { productDTO: { productUuid: CAMERA.productUuid }, productUnit: 1, productUnitPrice: 100 },
        { productDTO: { productUuid: CAMERA.productUuid }, productUnit: 1, productUnitPrice: 100 },
      ],
    }])
  })

  it('goes back when the query names no cart item', async () => {
    const { nav, request } = await open({ query: { data: encodeURIComponent(JSON.stringify('')) } })
    expect(nav.calls).toEqual([{ op: 'navigateBack', delta: 1, url: undefined }])
    // None of the load requests may go out without a cart item. The certificate request remains
    // because it does not depend on the cart.
    expect(request.sent).toEqual([{ name: 'saveCertificate', body: {}, quiet: true }])
  })

  it('shows the line, its parameters and the level tiles with their prices', async () => {
    const { wrapper } = await open()
    expect(text(wrapper, '.product-name')).toBe('监控摄像头安装')
    // 100 for the line plus the 10 of the first level, which is active without a tap.
    expect(text(wrapper, '.product-price')).toBe('¥110.00元/台')
    // The first row is the product's base price of 80. A parameter that costs 0 shows no price in
    // brackets.
    expect(wrapper.findAll('.param-row').map((r) => r.text())).toEqual(['基础价格(80元)', '安装位置室外 (20元)', '安装高度3米以下'])
    // The tile names come from the page and not from the title field of the levels, which reads
    // differently in the fixture.
    expect(wrapper.findAll('.level-name').map((t) => t.text())).toEqual(['见习师傅', '资深师傅', '精英师傅'])
    expect(wrapper.findAll('.level-price').map((t) => t.text())).toEqual(['￥110', '￥130', '￥160'])
    expect(wrapper.findAll('.level')[0].classes()).toContain('active')
    // Two on and two off: a tile draws four stars in all, with levelStars of them filled.
    expect(wrapper.findAll('.level')[1].findAll('.star-on')).toHaveLength(2)
    expect(wrapper.findAll('.level')[1].findAll('.star-off')).toHaveLength(2)
  })

  it.each([
    ['an ordered or removed cart line', refused('购物车商品不存在或已下单'), '购物车商品不存在或已下单'],
    ['a reply that is no JSON', '<html>502</html>', '服务器繁忙，请稍后再试'],
    ['no answer', undefined, '网络不给力，请稍后再试'],
  ])('%s shows why and the way back, no payable ¥0.00 and no pay button', async (_label, reply, shown) => {
    // Only the cart line reply is replaced; coupons and levels still answer normally, so it is the
    // missing line alone that leads to the dead end.
    const { wrapper, request, nav } = await open({ replies: { productByCardIds: reply } })
    expect(text(wrapper, '[data-test="dead-end"]')).toContain(shown)
    expect(wrapper.find('.pay-btn').exists()).toBe(false)
    expect(wrapper.text()).not.toContain('0.00')
    // Without lines there is nothing to price, so the best coupon must not be asked for.
    expect(request.bodiesOf('bestCoupon')).toEqual([])
    await wrapper.get('.dead-end-back').trigger('click')
    // Either way out is accepted, since which one is taken depends on the page history.
    expect(nav.calls.at(-1)?.op).toMatch(/navigateBack|reLaunch/)
  })
})

describe('amounts through level, quantity and coupon', () => {
  beforeEach(() => {
    // Only setTimeout and clearTimeout are faked, so Date and the other timers keep running for
    // real while the settling delay is moved by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  })

  // Steps: "level:i" taps tile i, "+"/"-" the quantity buttons, "coupon:id" applies a coupon.
  it.each<[string, string[], { order: string; actual: string }, { levels?: unknown; unitPrice?: number }?]>([
    ['the first tile\'s surcharge counts from the start', [], { order: '110.00元', actual: '110.00元' }],
    ['the quantity multiplies the level price', ['+', '+'], { order: '330.00元', actual: '330.00元' }],
    ['another level', ['level:1'], { order: '130.00元', actual: '130.00元' }],
    ['another level, then more', ['level:1', '+'], { order: '260.00元', actual: '260.00元' }],
    ['minus at 1 changes nothing', ['-', '-'], { order: '110.00元', actual: '110.00元' }],
    ['a coupon', ['coupon:10'], { order: '110.00元', actual: '100.00元' }],
    ['a coupon asked again after level and quantity', ['coupon:10', 'level:2', '+'], { order: '320.00元', actual: '310.00元' }],
    ['a coupon larger than the order pays 0, not less', ['coupon:150'], { order: '110.00元', actual: '0.00元' }],
    ['a coupon whose condition is met after changes', ['level:2', '+', 'coupon:200'], { order: '320.00元', actual: '290.00元' }],
    ['a coupon dropped when its condition is lost', ['level:2', '+', 'coupon:200', '-'], { order: '160.00元', actual: '160.00元' }],
    ['without levels the unit price alone', [], { order: '100.00元', actual: '100.00元' }, { levels: [] }],
    ['cents add up without float noise', ['+', '+'], { order: '0.90元', actual: '0.90元' }, { unitPrice: 0.1, levels: [{ ...LEVELS[0], upRegulation: 0.2 }] }],
  ])('%s', async (_label, steps, expected, fixture = {}) => {
    // An undefined entry counts as omitted in open, so rows without a fixture get the usual levels
    // and line. The check against undefined, not truthiness, would let a unit price of 0 through.
    const { wrapper } = await open({ levels: fixture.levels, lines: fixture.unitPrice !== undefined ? [line({ unitPrice: fixture.unitPrice })] : undefined })
    // The steps run strictly one after another, each settled before the next. For "coupon:10",
    // "level:2", "+" the order ends at (100 + 60) * 2 = 320, and the coupon, asked again, leaves
    // 310.
    for (const step of steps) {
      if (step === '+') await tap(wrapper, '.plus')
      else if (step === '-') await tap(wrapper, '.minus')
      else if (step.startsWith('level:')) await tap(wrapper, '.level', Number(step.slice(6)))
      else await chooseCoupon(wrapper, step.slice(7))
    }
    const shown = amounts(wrapper)
    expect({ order: shown.order, actual: shown.actual }).toEqual(expected)
    // The bar must repeat the paid amount and not the order amount; the currency sign moves from
    // the end to the front before comparing.
    expect(shown.bar).toBe('￥' + expected.actual.replace('元', ''))
  })

  // Each tap helper call waits out the delay, so these are three separate changes and not one run.
  // The first minus stays at 1 and sends nothing.
  it('sends one setCartNum per settled change of quantity, none at 1', async () => {
    const { wrapper, request } = await open()
    await tap(wrapper, '.minus')
    await tap(wrapper, '.plus')
    await tap(wrapper, '.plus')
    await tap(wrapper, '.minus')
    expect(request.bodiesOf('setCartNum')).toEqual([
      { shoppingCartUuid: 'cart-1', unit: 2 }, { shoppingCartUuid: 'cart-1', unit: 3 }, { shoppingCartUuid: 'cart-1', unit: 2 },
    ])
  })

  // The last two columns are the quantity the server should be told, null for none, and the number
  // of new deduction requests. A run that ends where it began needs neither.
  it.each<[string, string[], number | null, number]>([
    ['five quick taps up', ['+', '+', '+', '+', '+'], 6, 1],
    ['up and down again within the run', ['+', '+', '-', '-'], null, 0],
    ['a run that ends one above', ['+', '-', '+'], 2, 1],
  ])('a run of taps (%s) shows each step and sends the final quantity and one re-pricing', async (_label, steps, final, pricings) => {
    const { wrapper, request } = await open()
    await chooseCoupon(wrapper, '10')
    // Choosing the coupon has already asked for a deduction once, so the count is taken here and
    // subtracted later.
    const before = request.bodiesOf('calculateProductCouponAmount').length
    for (const step of steps) {
      await wrapper.get(step === '+' ? '.plus' : '.minus').trigger('click')
      // A quarter of the delay between taps keeps the run open. With five taps a full delay has
      // passed by the last one, so a wait counted from the first tap would send 5 and then 6; the
      // single request shows that every tap restarts it.
      await vi.advanceTimersByTimeAsync(QUANTITY_SETTLE_MS / 4)
    }
    // The shown quantity follows the taps at once, before anything has been sent.
    expect(text(wrapper, '.qty')).toBe(String(final ?? 1))
    await vi.advanceTimersByTimeAsync(QUANTITY_SETTLE_MS)
    expect(request.bodiesOf('setCartNum')).toEqual(final === null ? [] : [{ shoppingCartUuid: 'cart-1', unit: final }])
    // One new pricing per settled run, and none when the quantity came back to 1.
    expect(request.bodiesOf('calculateProductCouponAmount').length - before).toBe(pricings)
  })

  it('stops at 999, the largest quantity the server takes, and says so', async () => {
    const { wrapper, services, request } = await open()
    // From 1, 998 taps reach 999. The buttons are triggered directly because the tap helper would
    // settle each tap and send 998 requests.
    for (let i = 0; i < 998; i++) await wrapper.get('.plus').trigger('click')
    expect(text(wrapper, '.qty')).toBe('999')
    expect(wrapper.get('.plus').classes()).toContain('disabled')
    // The button is only styled as disabled and still takes the tap, which is how the limit
    // message comes up.
    await wrapper.get('.plus').trigger('click')
    expect(text(wrapper, '.qty')).toBe('999')
    expect(services.messages).toEqual(['最多可购买999件'])
    await vi.advanceTimersByTimeAsync(QUANTITY_SETTLE_MS)
    // The whole run settles into one request, and the refused tap adds none.
    expect(request.bodiesOf('setCartNum')).toEqual([{ shoppingCartUuid: 'cart-1', unit: 999 }])
  })

  it('asks the deduction again with the level and quantity shown', async () => {
    const { wrapper, request } = await open()
    await chooseCoupon(wrapper, '10')
    await tap(wrapper, '.level', 1)
    await tap(wrapper, '.plus')
    // Pairs of quantity and level: the first from applying the coupon, the second from the level
    // change, the third from the quantity. The tile at index 1 is sent as level 2.
    expect(request.bodiesOf('calculateProductCouponAmount').map((b) => {
      const { productUnit, bailLevel } = b as { productUnit: number; bailLevel: number }
      return [productUnit, bailLevel]
    })).toEqual([[1, 1], [1, 2], [2, 2]])
  })

  it('a change while a deduction is out asks it again, and only the newest answer counts', async () => {
    const { wrapper, request } = await open()
    // Holds every deduction request unanswered together with its resolver, so the test can choose
    // the order in which the answers arrive.
    const pending: { body: { productUnit: number }; resolve: (r: unknown) => void }[] = []
    // Answers that come later, in an order the test decides.
    request.calculateProductCouponAmount = vi.fn(async (body: unknown, cb?: (r: unknown) => void) => {
      // The reply is passed to the callback, when one is given, and returned as well, so it
      // reaches the page whichever of the two it uses.
      const reply = await new Promise((resolve) => void pending.push({ body: body as { productUnit: number }, resolve }))
      cb?.(reply)
      return reply
    })
    await chooseCoupon(wrapper, '150')
    await tap(wrapper, '.plus')
    // The second request goes out although the first has no answer yet.
    expect(pending.map((p) => p.body.productUnit)).toEqual([1, 2])
    // The newer question, for two units, is answered first. The older one then answers 110, its
    // cap for one unit. If that late answer counted, the page would show 220 - 110 = 110 instead
    // of 220 - 150 = 70.
    pending[1].resolve(ok({ deductAmount: 150 }))
    await flushPromises()
    pending[0].resolve(ok({ deductAmount: 110 }))
    await flushPromises()
    expect(amounts(wrapper)).toMatchObject({ order: '220.00元', actual: '70.00元' })
  })

  it('drops the coupon, saying so, when it no longer applies or its new deduction cannot be had', async () => {
    const { wrapper, services, request } = await open()
    // Third level and two units make 320, enough for the coupon that needs 200.
    await tap(wrapper, '.level', 2)
    await tap(wrapper, '.plus')
    await chooseCoupon(wrapper, '200')
    expect(text(wrapper, '.deduction-row')).toContain('-¥30.00')
    // Back to one unit the order is 160, so the server refuses the coupon. The page takes it off
    // and adds that to the server's own text.
    await tap(wrapper, '.minus')
    expect(wrapper.find('.deduction-row').exists()).toBe(false)
    expect(services.messages.at(-1)).toBe('订单金额未满200元，已取消使用该优惠券')
    await chooseCoupon(wrapper, '10')
    // From here the deduction request gets no answer at all. The coupon must go in that case too,
    // with a different message, because its old deduction belongs to another amount.
    request.reply('calculateProductCouponAmount', undefined)
    await tap(wrapper, '.plus')
    // The full (100 + 60) * 2, with no deduction kept from before.
    expect(amounts(wrapper).actual).toBe('320.00元')
    expect(services.messages.at(-1)).toBe('优惠券未能重新计算，已取消使用该优惠券')
  })
})

describe('coupons', () => {
  it('choosing a coupon closes the pop-up', async () => {
    const { wrapper } = await open()
    await chooseCoupon(wrapper, '10')
    expect(popupOpen(wrapper, '.coupon-pop')).toBe(false)
  })

  it('applies the best coupon at load', async () => {
    const { wrapper, request } = await open({ best: ok(coupon('10', 10, 0)) })
    // The best coupon is not taken at face value: its deduction is asked for like that of a tapped
    // coupon, at one unit and the first level.
    expect(request.bodiesOf('calculateProductCouponAmount')).toEqual([
      { shoppingCartUuidList: ['cart-1'], userCouponDTO: { couponDTO: { couponUuid: 'c-10' } }, productUnit: 1, bailLevel: 1 },
    ])
    expect(text(wrapper, '.coupon-state')).toBe('已使用优惠券')
    expect(text(wrapper, '.bar-sub')).toBe('共1件 · 已优惠￥10.00元')
    await tap(wrapper, '.coupon-row')
    expect(wrapper.findAll('.coupon')[0].classes()).toContain('sel')
  })

  // The first row uses the default reply that there is no best coupon, and the second sets the key
  // to undefined so the question stays unanswered. The row text then only says that coupons exist.
  it.each([
    ['no best coupon', {}, '暂无可用'],
    ['a best coupon not yet answered', { best: undefined }, '有可用优惠券'],
    ['a prepaid product', { lines: [line({}, { prepaidEnabled: true, prepaidPrice: 50 })] }, ''],
  ])('coupon row with %s', async (_label, o, expected) => {
    const { wrapper, request } = await open(o as Open)
    expect(text(wrapper, '.coupon-state')).toBe(expected)
    // A prepaid product shows no coupon state and must not ask for a best coupon either.
    if (expected === '') expect(request.bodiesOf('bestCoupon')).toEqual([])
  })

  it('tapping the applied coupon removes it and keeps the pop-up open', async () => {
    const { wrapper } = await open()
    await chooseCoupon(wrapper, '10')
    // Applying the coupon closed the pop-up, so it has to be opened again before its mark can be
    // tapped a second time.
    await tap(wrapper, '.coupon-row')
    await tap(wrapper, '.coupon-mark', 0)
    expect(amounts(wrapper).actual).toBe('110.00元')
    expect(popupOpen(wrapper, '.coupon-pop')).toBe(true)
  })

  // One unit at the first level is 110, short of 200. No coupon was applied before, so the
  // server's text appears alone, without the note about a cancelled coupon.
  it('a refused coupon shows the server\'s text and changes nothing', async () => {
    const { wrapper, services } = await open()
    await chooseCoupon(wrapper, '200')
    expect(services.messages).toEqual(['订单金额未满200元'])
    expect(amounts(wrapper).actual).toBe('110.00元')
    expect(wrapper.findAll('.coupon.sel')).toHaveLength(0)
  })

  it('lists each coupon with its condition and end date', async () => {
    const { wrapper } = await open()
    await tap(wrapper, '.coupon-row')
    // text() trims, so the leading space that conditionText puts before 满200元 does not show here.
    // A condition of 0 reads as 0.01.
    expect(wrapper.findAll('.coupon-cond').map((c) => c.text())).toEqual(['满0.01元可用', '满0.01元可用', '满200元可用'])
    expect(text(wrapper, '.coupon-date')).toBe('有效期至2099-12-31 23:59:59')
  })
})

describe('address and time', () => {
  // Two separate mounts, since the signed-in state is set before the page loads.
  it('opens the address editor as picker, or the sign-in page when signed out', async () => {
    const signedIn = await open()
    await tap(signedIn.wrapper, '.row-address')
    expect(signedIn.nav.last()).toEqual({ op: 'navigateTo', url: '/pages/address/addressManage?id=2', delta: undefined })
    const signedOut = await open({ signedIn: false })
    await tap(signedOut.wrapper, '.row-address')
    expect(signedOut.nav.last()).toEqual({ op: 'navigateTo', url: '/pages/login/login', delta: undefined })
  })

  it('shows the handed-back address with the masked number, and the chosen time', async () => {
    const { wrapper } = await open()
    expect(text(wrapper, '.row-address')).toBe('选择上门地址*')
    await setAddress(wrapper)
    expect(text(wrapper, '.address-line')).toBe('浙江省杭州市西湖区文二路 188 号 2 幢 1 单元 501')
    // The middle four digits are masked, and the name and number are separated by two non-breaking
    // spaces, which a plain space would not match.
    expect(text(wrapper, '.address-contact')).toBe('李文静\u00a0\u00a0138****0001')
    await pickTime(wrapper)
    expect(text(wrapper, '.row-time')).toBe('5月6日(周二) 14:00')
    // Choosing a time unmounts the chooser, so a later pick has to open it again first.
    expect(wrapper.findComponent(AppointmentTime).exists()).toBe(false)
  })
})

describe('submission', () => {
  // Brings the page to the point where an order at the address can be submitted; without both the
  // address and the time the pay button only shows a message.
  async function ready(o: Open = {}) {
    const m = await open(o)
    await setAddress(m.wrapper)
    await pickTime(m.wrapper)
    return m
  }

  // The address is checked before the time: with neither problem solved but the time picked, the
  // message is about the address.
  it.each<[string, (w: W) => Promise<void>, string]>([
    ['no address', async (w) => void (await pickTime(w)), '请补全地址信息'],
    ['an address but no time', async (w) => setAddress(w), '请选择上门时间'],
  ])('refuses %s with its message and sends nothing', async (_label, prepare, message) => {
    const { wrapper, services, request } = await open()
    await prepare(wrapper)
    await tap(wrapper, '.pay-btn')
    expect(services.messages).toEqual([message])
    expect(request.bodiesOf('createOrder')).toEqual([])
    // The busy flag is not left set by a refusal.
    await tap(wrapper, '.pay-btn')
    // The second tap gets the same message again and not the busy text, which shows the flag was
    // released.
    expect(services.messages).toEqual([message, message])
  })

  it('sends the order as the page shows it', async () => {
    const { wrapper, request } = await ready({ best: ok(coupon('10', 10, 0)) })
    // The level and the quantity change after the best coupon was applied, so its deduction is
    // asked again twice and the coupon is still on the order at the end.
    await tap(wrapper, '.level', 1)
    await tap(wrapper, '.plus')
    await wrapper.find('textarea').setValue('需要先拆旧设备')
    await tap(wrapper, '.pay-btn')
    // The index of the tile becomes level 2, and the slot's times are joined to the picked day.
    // The whole body is compared, so an extra field such as a master's uuid under platform
    // dispatch would fail here. The coupon carries both uuids, unlike the deduction request, which
    // names only the coupon's own.
    expect(request.bodiesOf('createOrder')).toEqual([{
      actionType: 'ADD',
      userDTO: { userUuid: 'user-1' },
      pictureUrl: '',
      videoUrl: '',
      tradingType: '1',
      sendOrdersType: '1',
      memo: '需要先拆旧设备',
      shoppingCartUuidList: ['cart-1'],
      productUnit: 2,
      bailLevel: 2,
      deliveryAddressDTO: { userDeliveryAddressUuid: ADDRESS.userDeliveryAddressUuid },
      appointmentStartTime: '2031-05-06 14:00',
      appointmentEndTime: '2031-05-06 16:00',
      userCouponDTO: { userCouponUuid: 'uc-10', couponDTO: { couponUuid: 'c-10' } },
    }])
  })

  it('for a product not done at the address sends neither address nor time, and needs none', async () => {
    // The product type alone makes the difference: with "2" the pay button sends the order
    // although neither address nor time was given.
    const { wrapper, request } = await open({ lines: [line({}, { productType: '2' })] })
    await tap(wrapper, '.pay-btn')
    const [body] = request.bodiesOf('createOrder') as Record<string, unknown>[]
    expect(body).not.toHaveProperty('deliveryAddressDTO')
    expect(body).not.toHaveProperty('appointmentStartTime')
    // An address and a time that are present anyway must still stay out of the body, so the rule
    // follows the product and not what happens to be filled in.
    await setAddress(wrapper)
    await pickTime(wrapper)
    request.reply('createOrder', refused('x'))
    await tap(wrapper, '.pay-btn')
    expect(request.bodiesOf('createOrder')[1]).not.toHaveProperty('deliveryAddressDTO')
  })

  it('placed: refreshes the cart, then replaces the page with the payment of the server\'s amount', async () => {
    // A line other than the one ordered, so the store can only hold it if the cart was fetched
    // again after the order.
    const carts = [line({ shoppingCartUuid: 'cart-9' })]
    const { wrapper, request, store, nav } = await ready({
      replies: { createOrder: ok({ orderNo: 'ZV202501010000000001', paymentAmount: 98.5 }), cartList: ok({ carts }) },
    })
    await tap(wrapper, '.pay-btn')
    expect(request.bodiesOf('cartList')).toEqual([{ userUuid: 'user-1' }])
    expect(store.cartInfo).toEqual(carts)
    // The server's 98.5 wins over the 110 on the page and is written with two decimals. redirectTo
    // takes the order page out of the history, so going back does not return to a form already
    // sent.
    expect(nav.last()).toEqual({ op: 'redirectTo', url: '/pages/money/pay?orderNo=ZV202501010000000001&paymentAmount=98.50&paymentType=NORMAL', delta: undefined })
  })

  it('a prepaid order hands over the prepaid share the server asks for', async () => {
    const { wrapper, nav } = await ready({
      lines: [line({}, { prepaidEnabled: true, prepaidPrice: 50 })],
      replies: { createOrder: ok({ orderNo: 'ZV2', paymentAmount: 110, paymentType: 'PREPAID', prepaidAmount: 50 }), cartList: ok({ carts: [] }) },
    })
    await tap(wrapper, '.pay-btn')
    // The amount to pay now is prepaidAmount, 50, even though the reply also names 110 as the
    // payment amount.
    expect(nav.last()?.url).toBe('/pages/money/pay?orderNo=ZV2&paymentAmount=50.00&paymentType=PREPAID')
  })

  it('placed without a server amount hands over the page\'s, and a failed cart refresh still moves on, still busy', async () => {
    const { wrapper, services, nav, request } = await ready({
      lines: [line({}, { prepaidEnabled: true })],
      replies: { createOrder: ok({ orderNo: 'ZV1' }), cartList: refused('系统繁忙') },
    })
    await tap(wrapper, '.pay-btn')
    // With no amounts in the reply the page falls back to its own 110 and takes the payment type
    // from the product.
    expect(nav.last()?.url).toBe('/pages/money/pay?orderNo=ZV1&paymentAmount=110.00&paymentType=PREPAID')
    await tap(wrapper, '.pay-btn')
    // After a placed order the busy flag stays set on purpose of the rule that one page places one
    // order: the second tap gets only the busy text. The failed cart refresh shows no message of
    // its own.
    expect(services.messages).toEqual(['正在处理请休息'])
    expect(request.bodiesOf('createOrder')).toHaveLength(1)
  })

  it('a second tap while the order is out is refused with the busy text', async () => {
    // Replaced by the real resolver once the request is made; the empty function only gives the
    // variable a value until then.
    let answer: (r: unknown) => void = () => undefined
    const { wrapper, services, request } = await ready()
    request.reply('createOrder', () => new Promise((resolve) => (answer = resolve)))
    // Kept unawaited until the end, so that the second tap falls while the order is still
    // unanswered.
    const first = wrapper.find('.pay-btn').trigger('click')
    await flushPromises()
    await tap(wrapper, '.pay-btn')
    expect(services.messages).toEqual(['正在处理请休息'])
    expect(request.bodiesOf('createOrder')).toHaveLength(1)
    // The open request is answered before the test ends, so no pending work of the page runs on
    // into the next test.
    answer(refused('库存不足'))
    await first
    await flushPromises()
  })

  // In the second row the cart still answers with the line, which tells the page that no order
  // came of it and that sending again cannot place a second one.
  it.each([
    ['a refusal shows the server\'s text', refused('该时段已约满'), ['该时段已约满']],
    ['no answer at all, the cart still holding the line', undefined, ['网络不给力，请稍后再试']],
  ])('releases the busy flag after %s, so the customer can submit again', async (_label, reply, messages) => {
    const { wrapper, services, request, nav } = await ready({ replies: { createOrder: reply } })
    await tap(wrapper, '.pay-btn')
    expect(services.messages).toEqual(messages)
    await tap(wrapper, '.pay-btn')
    // The second tap really sends again instead of only dropping the busy message.
    expect(request.bodiesOf('createOrder')).toHaveLength(2)
    expect(services.messages).not.toContain('正在处理请休息')
    expect(nav.calls.filter((c) => c.op === 'redirectTo')).toEqual([])
  })
})

describe('an order whose answer was lost', () => {
  // The order as the search returns it, unpaid. It is recognised by its product, and the expected
  // payment of 110.00 matches orderAmount, not the 0 in actualAmount.
  const placed = { orderNo: 'ZV9', orderStatus: 'DRAFT', paid: false, orderAmount: 110, deductAmount: 0, actualAmount: 0, orderProductDTOList: [{ productUuid: CAMERA.productUuid }] }
  const search = (orders: unknown[]) => ok({ orders, total: orders.length })
  async function ready(o: Open = {}) {
    const m = await open(o)
    await setAddress(m.wrapper)
    await pickTime(m.wrapper)
    return m
  }

  it('asks the cart, finds the order the line became and goes on to pay it, placing no second order', async () => {
    const { wrapper, services, request, nav } = await ready({ replies: { createOrder: undefined, cartList: ok({ carts: [] }) } })
    // Changed only after the page has loaded, because the same request first delivers the line and
    // later answers whether it is still in the cart.
    request.reply('productByCardIds', refused('购物车商品不存在或已下单'))
    // An order for another product comes first in the list, so taking the first result without
    // comparing products would lead to the wrong payment.
    request.reply('searchOrder', search([{ ...placed, orderNo: 'ZV-OTHER', orderProductDTOList: [{ productUuid: 'prod-x' }] }, placed]))
    await tap(wrapper, '.pay-btn')
    expect(services.messages).toEqual(['网络不给力，请稍后再试'])
    // The answer was lost but the order exists, so a second createOrder would order the same work
    // twice.
    expect(request.bodiesOf('createOrder')).toHaveLength(1)
    expect(nav.calls.at(-1)).toEqual({ op: 'redirectTo', url: '/pages/money/pay?orderNo=ZV9&paymentAmount=110.00&paymentType=NORMAL' })
  })

  it('asks again before the next tap when the first question got no answer either', async () => {
    const { wrapper, request, nav } = await ready({ replies: { createOrder: undefined, cartList: ok({ carts: [] }) } })
    // Neither the order nor the cart question is answered, so the page cannot know the outcome and
    // has to stay where it is.
    request.reply('productByCardIds', undefined)
    await tap(wrapper, '.pay-btn')
    expect(nav.calls.filter((c) => c.op === 'redirectTo')).toEqual([])
    request.reply('productByCardIds', refused('购物车商品不存在或已下单'))
    request.reply('searchOrder', search([placed]))
    // This tap first settles what became of the earlier one. The line is gone and the order is
    // found, so it goes to payment without sending createOrder again.
    await tap(wrapper, '.pay-btn')
    expect(request.bodiesOf('createOrder')).toHaveLength(1)
    expect(nav.calls.at(-1)?.url).toContain('orderNo=ZV9')
  })

  it('lines gone but no order to be found: to the order centre, saying where the order is', async () => {
    const { wrapper, services, request, nav } = await ready({ replies: { createOrder: undefined, cartList: ok({ carts: [] }) } })
    request.reply('productByCardIds', refused('购物车商品不存在或已下单'))
    // The line has left the cart but the search finds nothing, so there is no order number to pay
    // with. The order centre is the remaining way on, and again nothing is sent twice.
    request.reply('searchOrder', search([]))
    await tap(wrapper, '.pay-btn')
    expect(services.messages.at(-1)).toBe('订单已提交，请在订单中心查看')
    expect(nav.calls.at(-1)).toEqual({ op: 'redirectTo', url: '/pages/order/order?state=0' })
  })
})

/**
 * Closes the chooser without choosing anyone. The page has several van-popup components, so the
 * right one is found by the tabs inside it, and the close is emitted as the component itself would
 * report it.
 */
async function closeChooser(w: W) {
  const popup = w.findAllComponents({ name: 'van-popup' }).find((c) => c.find('.tabs').exists())
  popup!.vm.$emit('update:show', false)
  await flushPromises()
}

describe('dispatch mode "2" without a chosen master', () => {
  // Leads to the state under test: own-master mode is on but no master is chosen. The stored
  // autoLoca skips the consent question, the address is needed for the chooser to open, and the
  // 500 ms let it load before it is closed. The modal answer is set last, for the question that
  // the pay button asks.
  async function ownModeWithoutMaster(answer: boolean) {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const m = await open({ storage: { autoLoca: 1 }, replies: { createOrder: refused('x') } })
    await setAddress(m.wrapper)
    await pickTime(m.wrapper)
    await tap(m.wrapper, '.own-btn')
    await vi.advanceTimersByTimeAsync(500)
    await closeChooser(m.wrapper)
    // Guards the starting point; otherwise a chooser that had stayed open would make the reopening
    // test pass for nothing.
    expect(chooserOpen(m.wrapper)).toBe(false)
    m.fakes.ui.modalAnswer = { confirm: answer, cancel: !answer }
    return m
  }

  it('asks to choose a master; choosing reopens the chooser and sends nothing', async () => {
    const { wrapper, fakes, request } = await ownModeWithoutMaster(true)
    await tap(wrapper, '.pay-btn')
    expect(fakes.ui.modals.at(-1)).toEqual({ title: '尚未选择师傅', content: '您选择了自选附近师傅，请先选择一位师傅；也可以改由平台智能派单。' })
    // Confirming means choosing a master first, so the order waits and the mode stays as it was.
    expect(request.bodiesOf('createOrder')).toEqual([])
    expect(chooserOpen(wrapper)).toBe(true)
    expect(wrapper.find('.own-btn').classes()).toContain('on')
  })

  it('or falls back to platform dispatch, saying so', async () => {
    const { wrapper, services, request } = await ownModeWithoutMaster(false)
    await tap(wrapper, '.pay-btn')
    // Declining sends the order within the same tap, under platform dispatch and without a
    // master's uuid.
    const [body] = request.bodiesOf('createOrder') as Record<string, unknown>[]
    expect(body.sendOrdersType).toBe('1')
    expect(body).not.toHaveProperty('sendMerchantUuid')
    expect(services.messages).toContain('已改为平台智能派单')
    expect(wrapper.find('.platform-btn').classes()).toContain('on')
  })
})

describe('master choice', () => {
  // 孙立伟 (no photo, four stars) and 吴海涛.
  const MASTERS = [seedMasterEntry('sun'), seedMasterEntry('wu')]
  const lists = { getNearMerchant: plain({ list: MASTERS, total: 2 }), getCollectMerchant: plain({ list: [MASTERS[1]], total: 1 }) }

  // Opens the page ready for choosing a master, with consent stored and an address set, but not
  // the chooser itself. Replies given by a test are merged over the two lists, while a storage
  // entry replaces the stored consent altogether.
  async function chooser(o: Open = {}) {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const m = await open({ storage: { autoLoca: 1 }, ...o, replies: { ...lists, ...(o.replies ?? {}) } })
    await setAddress(m.wrapper)
    return m
  }

  // The chooser opens on the tap, but its list is loaded 500 ms later, so the timer has to be
  // moved before masters can be read or tapped.
  async function openIt(w: W) {
    await tap(w, '.own-btn')
    await vi.advanceTimersByTimeAsync(500)
    await flushPromises()
  }

  // Empty storage means that consent was not given before.
  it('asks for consent first; after "继续" the chooser opens and loads the nearby masters 500 ms later', async () => {
    const { wrapper, fakes, request } = await chooser({ storage: {} })
    // Even a denied permission does not stop this first opening; the check for it applies once
    // consent has been stored, as the next test shows.
    fakes.location.permissionState = 'denied'
    await tap(wrapper, '.own-btn')
    expect(fakes.ui.modals).toEqual([{ title: '"Zorvanta” 想访问你的位置', content: '我们需要获取您设备的所在区域信息，便于及时准确的为您推荐当前区域的师傅或切换城市' }])
    expect(fakes.storage.get('autoLoca')).toBe(1)
    // Right after the tap nothing has been asked yet; the request belongs to the delayed step.
    expect(request.bodiesOf('getNearMerchant')).toEqual([])
    await vi.advanceTimersByTimeAsync(500)
    await flushPromises()
    expect(fakes.location.asked).toEqual([{ type: 'wgs84' }])
    // The search starts from the chosen service address with no number or certificate filter set.
    expect(request.bodiesOf('getNearMerchant')).toEqual([{
      mobileNo: '', certificateTypeId: '', userDeliveryAddressUuid: ADDRESS.userDeliveryAddressUuid, cateName: '摄像头安装', maxScope: '50', pageNo: 1, pageSize: 50,
    }])
    expect(wrapper.findAll('.master-name').map((n) => n.text())).toEqual(['孙立伟', '吴海涛'])
    expect(wrapper.findAll('.master-cates')[0].text()).toBe('智能门锁 | 门锁维修')
    expect(wrapper.findAll('.master')[0].findAll('.star-on')).toHaveLength(4)
    // The first master has no photo, so the default picture is shown in its place.
    expect(wrapper.find('.master-photo').attributes('src')).toContain('avatar/default.png')
  })

  it.each([
    ['denied', '无访问权限'],
    ['not determined', '无访问权限'],
  ])('with consent given and the permission %s it shows "无访问权限" and stays closed', async (state, title) => {
    const { wrapper, fakes } = await chooser()
    fakes.location.permissionState = state as never
    // Confirming the modal opens the settings. The mode falls back to platform dispatch, because
    // the chooser was not allowed to open.
    fakes.ui.modalAnswer = { confirm: true, cancel: false }
    await tap(wrapper, '.own-btn')
    expect(fakes.ui.modals).toEqual([{ title, content: '请在手机"设置"-"隐私"-"位置”中更改' }])
    expect(fakes.location.settingsOpened).toBe(1)
    expect(chooserOpen(wrapper)).toBe(false)
    expect(wrapper.find('.platform-btn').classes()).toContain('on')
  })

  it('does not open without a service address', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Opened directly and not through chooser, which would set the address this test must leave
    // out.
    const { wrapper, services } = await open({ storage: { autoLoca: 1 } })
    await tap(wrapper, '.own-btn')
    expect(services.messages).toEqual(['选择施工地址后才可查看附近师傅'])
    expect(wrapper.find('.own-btn').classes()).not.toContain('on')
  })

  it('closes when the position cannot be had, keeping the own-master mode', async () => {
    const { wrapper, fakes, request } = await chooser()
    // The permission passes here but reading the position fails, so the chooser opens and then
    // closes again without asking for masters. The own-master mode stays on, unlike when the
    // permission is refused beforehand.
    fakes.location.answer = { ok: false, error: 'getLocation:fail auth denied' }
    await openIt(wrapper)
    expect(chooserOpen(wrapper)).toBe(false)
    expect(request.bodiesOf('getNearMerchant')).toEqual([])
    expect(wrapper.find('.own-btn').classes()).toContain('on')
  })

  it('choosing a master closes the chooser and sends that master; choosing it again clears the choice', async () => {
    // The refused order keeps the page in place, so the chooser can be opened again after
    // submitting.
    const { wrapper, request } = await chooser({ replies: { ...lists, createOrder: refused('x') } })
    await pickTime(wrapper)
    await openIt(wrapper)
    // Index 1 is 吴海涛, the second of the nearby masters.
    await tap(wrapper, '.choose-btn', 1)
    expect(chooserOpen(wrapper)).toBe(false)
    expect(text(wrapper, '.chosen')).toBe('已选择：吴海涛')
    await tap(wrapper, '.pay-btn')
    expect(request.bodiesOf('createOrder')[0]).toMatchObject({ sendOrdersType: '2', sendMerchantUuid: seedMasterUuid.wu })
    await openIt(wrapper)
    expect(wrapper.findAll('.choose-btn').map((b) => b.text())).toEqual(['选择', '已选择'])
    // Tapping the chosen master again clears the choice and leaves the chooser open for another,
    // whereas making a choice closes it.
    await tap(wrapper, '.choose-btn', 1)
    expect(chooserOpen(wrapper)).toBe(true)
    expect(wrapper.findAll('.choose-btn').map((b) => b.text())).toEqual(['选择', '选择'])
  })

  it('a tab clears the typed number and the filter; the search icon keeps both', async () => {
    const { wrapper, request } = await chooser()
    await openIt(wrapper)
    await wrapper.find('.search-input').setValue('13588880003')
    await tap(wrapper, '.search-btn')
    // The icon searches within the current list and sends the typed number along.
    expect(request.bodiesOf('getNearMerchant').at(-1)).toMatchObject({ mobileNo: '13588880003' })
    await tap(wrapper, '.tab', 1)
    // Changing the tab starts again at page 1 with both the number and the filter emptied, and
    // this list is asked for by user.
    expect(request.bodiesOf('getCollectMerchant').at(-1)).toMatchObject({ pageNo: 1, pageSize: 50, type: 1, userUuid: 'user-1', mobileNo: '', certificateTypeId: '' })
    expect(wrapper.findAll('.master-name').map((n) => n.text())).toEqual(['吴海涛'])
  })

  it('platform dispatch clears the chosen master', async () => {
    const { wrapper } = await chooser()
    await openIt(wrapper)
    await tap(wrapper, '.choose-btn', 0)
    await tap(wrapper, '.platform-btn')
    // A master left over from the other mode must not linger once the platform dispatches.
    expect(wrapper.find('.chosen').exists()).toBe(false)
  })

  it('a list refused by the server shows its text', async () => {
    // The whole reply is written out here, with a failing code and its own message; the list then
    // stays empty.
    const { wrapper, services } = await chooser({ replies: { getNearMerchant: { code: 500, msg: '服务繁忙', data: null } } })
    await openIt(wrapper)
    expect(services.messages).toEqual(['服务繁忙'])
    expect(text(wrapper, '.no-master')).toBe('暂无师傅')
  })
})

describe('photos and videos', () => {
  // The photos are the shared uploader's tiles.
  const PHOTO_ADD = '.site-photos .ciu-add'
  const photoTiles = (w: W) => w.findAll('.site-photos .ciu-cell img')
  // The upload reply carries its body as JSON text, not as an object, with the URLs in a list and
  // errno 0 for success.
  const uploaded = (url: string) => ({ status: 200, data: JSON.stringify({ errno: 0, data: [url] }) })

  it('of 4 picked photos 3 upload: counts, a delayed failure toast, and the URLs go with the order', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // A product of type "2" can be submitted without address and time, which keeps this test to
    // the photos.
    const { wrapper, fakes, services, request } = await open({ lines: [line({}, { productType: '2' })], replies: { createOrder: refused('x') } })
    fakes.media.pick('blob:a', 'blob:b', 'blob:c', 'blob:d')
    // slice(5) drops "blob:", so blob:a comes back as a.png. The answer for blob:c is the one that
    // counts as failed.
    fakes.upload.on('uploadMediaFile', (o) => (o.filePath === 'blob:c' ? uploaded('') : uploaded('https://files.test/' + o.filePath.slice(5) + '.png')))
    await tap(wrapper, PHOTO_ADD)
    expect(fakes.media.calls[0]).toEqual({ op: 'chooseImage', options: { count: 6, sizeType: ['compressed'], sourceType: ['album', 'camera'] } })
    expect(services.messages).toEqual(['成功上传3张图片'])
    // The failure message waits 1500 ms, so it does not cover the one about the successful
    // uploads.
    await vi.advanceTimersByTimeAsync(1500)
    expect(services.messages).toEqual(['成功上传3张图片', '1张图片上传失败'])
    expect(photoTiles(wrapper)).toHaveLength(3)
    // The tiles are now a, b and d. Removing index 1 takes out b, and the order sends a and d
    // joined by a comma.
    await tap(wrapper, '.site-photos .ciu-del', 1)
    await tap(wrapper, '.pay-btn')
    expect((request.bodiesOf('createOrder')[0] as { pictureUrl: string }).pictureUrl).toBe('https://files.test/a.png,https://files.test/d.png')
  })

  it('limits the pick to the free places and hides the add tile at 6', async () => {
    const { wrapper, fakes, services } = await open()
    fakes.upload.on('uploadMediaFile', (o) => uploaded('https://files.test/' + o.filePath.slice(5)))
    fakes.media.pick('blob:1', 'blob:2', 'blob:3', 'blob:4')
    await tap(wrapper, PHOTO_ADD)
    // Three are handed over although only 6 - 4 = 2 places are free, so the page must cut the pick
    // itself and cannot rely on the count it asked for.
    fakes.media.pick('blob:5', 'blob:6', 'blob:7')
    await tap(wrapper, PHOTO_ADD)
    expect((fakes.media.calls[1].options as { count: number }).count).toBe(2)
    expect(services.messages).toContain('最多只能上传6张图片，已选取前2张')
    expect(photoTiles(wrapper)).toHaveLength(6)
    expect(wrapper.find(PHOTO_ADD).exists()).toBe(false)
  })

  // The kind of failure is read from the errMsg text: a cancel stays silent, a refused permission
  // opens a modal and anything else gives a short message.
  it.each([
    ['a cancel shows nothing', { errMsg: 'chooseImage:fail cancel' }, [], []],
    ['a refusal shows the permission modal', { errMsg: 'chooseImage:fail auth denied' }, [], [{ title: '需要相册权限', content: '请允许访问相册/相机权限，以便上传现场勘测图' }]],
    ['another failure asks to retry', { errMsg: 'chooseImage:fail busy' }, ['选择图片失败，请重试'], []],
  ])('a failed pick: %s', async (_label, failure, messages, modals) => {
    const { wrapper, fakes, services } = await open()
    fakes.media.failPick(failure)
    await tap(wrapper, PHOTO_ADD)
    expect(services.messages).toEqual(messages)
    expect(fakes.ui.modals).toEqual(modals)
  })

  it('uploads a video as soon as it is picked, and tells a failure', async () => {
    const { wrapper, fakes, services } = await open()
    fakes.upload.on('uploadMediaFile', uploaded('https://files.test/v1.mp4'))
    fakes.media.pick('blob:v1')
    await tap(wrapper, '.video-add')
    expect(services.messages).toEqual(['上传成功'])
    expect(wrapper.find('video').attributes('src')).toBe('https://files.test/v1.mp4')
    // The request itself succeeds with status 200, but errno 1 marks the upload as failed, so the
    // status alone must not decide.
    fakes.upload.on('uploadMediaFile', { status: 200, data: JSON.stringify({ errno: 1, data: [] }) })
    fakes.media.pick('blob:v2')
    await tap(wrapper, '.video-add')
    expect(services.messages).toEqual(['上传成功', '上传失败'])
    // The failed second video leaves the first one in place.
    expect(wrapper.findAll('video')).toHaveLength(1)
    // The loading indicator has to be closed after a failure as well, or it would stay over the
    // page.
    expect(fakes.ui.isLoading()).toBe(false)
  })
})
