// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { seedTokenOf, seedUserUuid } from '../seed/users'
import { seedProductUuid } from '../seed/catalogue'
import { seedMasterUuid } from '../seed/ordering'
import { useTestSandbox } from '../core/testing'
import { addCartLine } from '../domain/cart'
import { cents } from './ordering'
import { coupons, heldCoupons } from './home'

/**
 * Drives order placement, coupon choice, master search and the small lookup lists through sandbox
 * calls, and checks the `cents` rounding directly. Before each test, cart lines and one large
 * coupon are put straight into the stores, and `cart` keeps the new line ids. `body` turns line
 * names into those ids on top of an order that passes, so a test states only its difference.
 * Replies are compared with exact amounts or texts, and `snapshot` shows what was stored. The
 * figures depend on the seeded prices, coupons, addresses and level surcharges.
 */
const sandbox = useTestSandbox()
const ONE = seedTokenOf.customer1
const TWO = seedTokenOf.customer2

/**
 * Reads the stored state rather than a reply, so a test can see whether an order was really placed
 * or left out.
 */
const snapshot = async () => (await sandbox().get('/sandbox/state')).json.state

function pad(n: number) {
  return String(n).padStart(2, '0')
}
/** Tomorrow at the hour, "yyyy-MM-dd hh:mm". */
function tomorrowAt(hour: number) {
  // A day ahead keeps the visit window in the future at whatever hour the tests run. `getMonth`
  // counts from 0, hence the 1 added, and `pad` turns 5 into "05" to keep the fixed-width form.
  const d = new Date(Date.now() + 24 * 3600 * 1000)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(hour)}:00`
}

// The home seed's coupons of customer 1: 10 off repairs without condition, 30 off from 200, and an expired one.
const HELD = {
  repair: { userCouponUuid: '1c2d3e4f5a6b4c7d8e9f0a1b2c3d0001', couponDTO: { couponUuid: '0b1c2d3e4f5a4b6c7d8e9f0a1b2c0002' } },
  spring: { userCouponUuid: '1c2d3e4f5a6b4c7d8e9f0a1b2c3d0002', couponDTO: { couponUuid: '0b1c2d3e4f5a4b6c7d8e9f0a1b2c1001' } },
  expired: { userCouponUuid: '1c2d3e4f5a6b4c7d8e9f0a1b2c3d0003', couponDTO: { couponUuid: '0b1c2d3e4f5a4b6c7d8e9f0a1b2c1002' } },
  big: { userCouponUuid: 'ffff0000ffff0000ffff0000ffff0001', couponDTO: { couponUuid: 'ffff0000ffff0000ffff0000ffff1001' } },
}

/**
 * Ids of the lines made before each test. They change from test to test, so read them inside a
 * test and not while the tables are being built.
 */
const cart = { camera: '', lock: '', access: '', other: '', repair: '' }

beforeEach(() => {
  // Puts a line of one unit into the cart store and returns its id. `unitPrice` is the full price
  // of a unit including its priced parameters, `productPrice` the product alone.
  const line = (userUuid: string, productUuid: string, unitPrice: number, productPrice: number, params: { name: string; value: string; price?: number }[] = []) =>
    addCartLine({ userUuid, productUuid, unit: 1, unitPrice, productPrice, quoted: false, cartParamDTOList: params }).shoppingCartUuid
  // 128 for the product and 30 for the outdoor position make the 158 that the amounts below start
  // from.
  cart.camera = line(seedUserUuid.customer1, seedProductUuid.cameraInstall, 158, 128, [{ name: '安装位置', value: '室外', price: 30 }])
  cart.lock = line(seedUserUuid.customer1, seedProductUuid.smartLock, 199, 199)
  cart.access = line(seedUserUuid.customer1, seedProductUuid.accessInstall, 680, 680)
  // The only line of customer 2. It serves the refusals for customer 1 and, at 50, the cap on a
  // coupon of 200.
  cart.other = line(seedUserUuid.customer2, seedProductUuid.networkRepair, 50, 50)
  cart.repair = line(seedUserUuid.customer1, seedProductUuid.cameraRepair, 60, 60)
  // A compensation coupon worth more than customer 2's order.
  coupons().push({ couponUuid: HELD.big.couponDTO.couponUuid, name: '售后补偿券', memo: '无门槛', benefitCash: 200, conditionAmount: 0, validDays: 30, claimable: false })
  // The held coupon points to the coupon above by `couponUuid`. Its long validity and missing
  // condition leave the amount as the only thing that limits it.
  heldCoupons().push({
    userCouponUuid: HELD.big.userCouponUuid, userUuid: seedUserUuid.customer2, couponUuid: HELD.big.couponDTO.couponUuid,
    startDate: '2020-01-01 00:00:00', endDate: '2099-01-01 00:00:00', used: false, receiveChannel: 'SYSTEM', receiveTime: '2020-01-01 00:00:00',
  })
})

/** An order of the seeded camera line (158 yuan: 128 and 30 for outdoor mounting). */
function orderBody(over: Record<string, unknown> = {}) {
  // The address is customer 1's, so an order by customer 2 must replace both `userDTO` and the
  // address. `over` comes last, and a key given as undefined still hides the default, which is how
  // the rows without an address or visit time are made.
  return {
    actionType: 'ADD',
    userDTO: { userUuid: seedUserUuid.customer1 },
    pictureUrl: '',
    videoUrl: '',
    tradingType: '1',
    sendOrdersType: '1',
    memo: '',
    shoppingCartUuidList: [cart.camera],
    productUnit: 1,
    bailLevel: 1,
    deliveryAddressDTO: { userDeliveryAddressUuid: '9a8b7c6d5e4f4a3b8c2d1e0f00000001' },
    appointmentStartTime: tomorrowAt(10),
    appointmentEndTime: tomorrowAt(12),
    ...over,
  }
}

type Over = Record<string, unknown> & { lines?: (keyof typeof cart)[] }

/** The body with the named cart lines (fixtures are made before each test, so tables name them). */
function body(over: Over = {}) {
  // `lines` is a helper of the tests and is taken out so that it is not sent. Without it the
  // camera line stays. The remaining keys are spread last, so an explicit empty
  // `shoppingCartUuidList` wins.
  const { lines, ...rest } = over
  return orderBody({ ...(lines ? { shoppingCartUuidList: lines.map((k) => cart[k]) } : {}), ...rest })
}

describe('createOrder prices the order itself', () => {
  // The level surcharge is added per unit before multiplying: (158 + 30) × 2 = 376. The third
  // level adds 60, and 158 + 60 = 218 passes the 200 condition, leaving 188 after the 30 off. The
  // repair line pays 60 - 10 = 50.
  it.each([
    ['base level, one unit', {}, { orderAmount: 158, deductAmount: 0, paymentAmount: 158 }],
    ['second level adds 30 per unit', { bailLevel: 2, productUnit: 2 }, { orderAmount: 376, deductAmount: 0, paymentAmount: 376 }],
    ['a repair coupon on a repair', { lines: ['repair' as const], userCouponDTO: HELD.repair }, { orderAmount: 60, deductAmount: 10, paymentAmount: 50 }],
    ['the third level meets the 200 condition', { bailLevel: 3, userCouponDTO: HELD.spring }, { orderAmount: 218, deductAmount: 30, paymentAmount: 188 }],
  ])('%s', async (_label, over, amounts) => {
    const { json } = await sandbox().call('consumer/changeOrder', body(over), ONE)
    expect(json.body.status.statusCode).toBe('0')
    expect(json.body.data).toMatchObject({ ...amounts, paymentType: 'NORMAL', orderNo: expect.stringMatching(/^ZV\d{18}$/) })
    // Found by its number, since the state holds other orders too. A placed order starts as an
    // unpaid DRAFT with the same amounts as the reply.
    const order = (await snapshot()).orders.find((o: { orderNo: string }) => o.orderNo === json.body.data.orderNo)
    expect(order).toMatchObject({ userUuid: seedUserUuid.customer1, orderStatus: 'DRAFT', paid: false, ...amounts })
  })

  it('ignores amounts the body names', async () => {
    // The price comes from the cart line and the level, so the 158 stands whatever the body
    // claims.
    const { json } = await sandbox().call('consumer/changeOrder', body({ paymentAmount: 0.01, orderAmount: 0.01, unitPrice: 1 }), ONE)
    expect(json.body.data.paymentAmount).toBe(158)
  })

  it('never charges below zero: a 200 coupon on a 50 order pays 0', async () => {
    const over = {
      userDTO: { userUuid: seedUserUuid.customer2 }, lines: ['other' as const], userCouponDTO: HELD.big,
      deliveryAddressDTO: { userDeliveryAddressUuid: '9a8b7c6d5e4f4a3b8c2d1e0f00000003' },
    }
    const { json } = await sandbox().call('consumer/changeOrder', body(over), TWO)
    // The deduction is cut to the order amount, 50 of the coupon's 200, so amount less deduction
    // still equals the payment.
    expect(json.body.data).toMatchObject({ orderAmount: 50, deductAmount: 50, paymentAmount: 0 })
  })

  it('marks a prepaid product PREPAID with its prepayment', async () => {
    const { json } = await sandbox().call('consumer/changeOrder', body({ lines: ['access'] }), ONE)
    // `paymentAmount` stays the full 680, and the 100 due in advance is given beside it.
    expect(json.body.data).toMatchObject({ paymentType: 'PREPAID', paymentAmount: 680, prepaidAmount: 100 })
    expect((await snapshot()).orders.at(-1)).toMatchObject({ prepaidAmount: 100 })
  })

  it('a prepaid order is paid by the prepaid share its reply names', async () => {
    const placed = (await sandbox().call('consumer/changeOrder', body({ lines: ['access'] }), ONE)).json.body.data
    // The payment uses the figures of the reply, with the amount as text in two decimals,
    // "100.00". Sending the prepaid share and not the full 680 is what this test is about.
    const pay = { orderNo: placed.orderNo, paymentMethod: 3, paymentAmount: placed.prepaidAmount.toFixed(2), paymentType: placed.paymentType }
    expect((await sandbox().call('consumer/balancePay', pay, ONE)).json.body.status.statusCode).toBe('0')
  })

  it('applies a coupon only to services of its category: a repair coupon is no installation coupon', async () => {
    const before = (await snapshot()).orders.length
    // The default body holds the camera installation, whose 158 is no obstacle to a coupon without
    // condition, so the category alone refuses it.
    const { json } = await sandbox().call('consumer/changeOrder', body({ userCouponDTO: HELD.repair }), ONE)
    expect(json.body.status).toMatchObject({ statusCode: '1', errorDesc: '该优惠券不适用于所选服务' })
    expect((await snapshot()).orders).toHaveLength(before)
  })

  it('uses the coupon up and takes the line out of the cart, so neither serves twice', async () => {
    const first = body({ lines: ['repair'], userCouponDTO: HELD.repair })
    expect((await sandbox().call('consumer/changeOrder', first, ONE)).json.body.status.statusCode).toBe('0')
    // The same body again now has both a used coupon and a vanished line. The text names the line,
    // so the cart is checked before the coupon.
    const again = await sandbox().call('consumer/changeOrder', first, ONE)
    expect(again.json.body.status).toMatchObject({ statusCode: '1', errorDesc: '购物车商品不存在或已下单' })
    // This call takes a bare array of line ids as its body.
    expect((await sandbox().call('consumer/inquiryCartProductByIds', [cart.repair], ONE)).json.body.status.statusCode).toBe('1')
    // A line still in the cart gets past the cart check and exposes the used coupon. The camera
    // line is also outside the coupon's category, so the text shows that use is checked before
    // category.
    const other = body({ lines: ['camera'], userCouponDTO: HELD.repair })
    expect((await sandbox().call('consumer/changeOrder', other, ONE)).json.body.status.errorDesc).toBe('优惠券已使用或不在有效期内')
  })

  // A row changes only what its label names, on a body that would otherwise be placed. '1e2' would
  // convert to 100, a quantity in range, so it is refused for how it is written. The 30 off coupon
  // fails because the base level leaves the order at 158, under 200.
  it.each<[string, Over, string]>([
    ['another customer\'s cart line', { lines: ['other'] }, '购物车商品不存在或已下单'],
    ['no cart line', { shoppingCartUuidList: [] }, '购物车商品不存在或已下单'],
    ['a quantity of 0', { productUnit: 0 }, '数量不正确'],
    ['a fractional quantity', { productUnit: 1.5 }, '数量不正确'],
    ['a quantity written as an exponent', { productUnit: '1e2' }, '数量不正确'],
    ['a quantity past 999', { productUnit: 1e9 }, '数量不正确'],
    ['a level that is not offered', { bailLevel: 9 }, '师傅等级不存在'],
    ['own master without a master', { sendOrdersType: '2', sendMerchantUuid: '' }, '请选择师傅'],
    ['own master who is blocked', { sendOrdersType: '2', sendMerchantUuid: seedMasterUuid.feng }, '该师傅已被您拉黑'],
    ['a home service without address', { deliveryAddressDTO: undefined }, '请补全地址信息'],
    ['another customer\'s address', { deliveryAddressDTO: { userDeliveryAddressUuid: '9a8b7c6d5e4f4a3b8c2d1e0f00000003' } }, '地址不存在'],
    ['a home service without time', { appointmentStartTime: undefined, appointmentEndTime: undefined }, '请选择上门时间'],
    ['a visit already over', { appointmentStartTime: '2020-01-01 10:00', appointmentEndTime: '2020-01-01 12:00' }, '上门时间已过，请重新选择'],
    ['a coupon whose condition is not met', { userCouponDTO: HELD.spring }, '订单金额未满200元，不能使用该优惠券'],
    ['an expired coupon', { userCouponDTO: HELD.expired }, '优惠券已使用或不在有效期内'],
    ['another customer\'s coupon', { userCouponDTO: HELD.big }, '优惠券不存在'],
    ['a memo over 300 characters', { memo: '长'.repeat(301) }, '描述不能超过300个字'],
  ])('refuses %s and places nothing', async (_label, over, text) => {
    const before = (await snapshot()).orders.length
    const { json } = await sandbox().call('consumer/changeOrder', body(over), ONE)
    expect(json.body.status).toMatchObject({ statusCode: '1', errorDesc: text })
    // An equal count proves that the refusal came before anything was stored.
    expect((await snapshot()).orders).toHaveLength(before)
  })

  it('refuses an order for another user named in the body', async () => {
    // The token decides who is ordering, and a `userDTO` naming anyone else is refused even when
    // the rest of the body is valid.
    const { json } = await sandbox().call('consumer/changeOrder', body({ userDTO: { userUuid: seedUserUuid.customer2 } }), ONE)
    expect(json.body.status.errorDesc).toBe('无权操作')
  })

  it('records the chosen master, the visit window and the address as it was', async () => {
    const { json } = await sandbox().call('consumer/changeOrder', body({ sendOrdersType: '2', sendMerchantUuid: seedMasterUuid.zhou }), ONE)
    expect(json.body.status.statusCode).toBe('0')
    // The order holds the address fields themselves beside the address id.
    expect((await snapshot()).orders.at(-1)).toMatchObject({
      sendOrdersType: '2', sendMerchantUuid: seedMasterUuid.zhou, appointmentStartTime: tomorrowAt(10), appointmentEndTime: tomorrowAt(12),
      deliveryAddress: { userDeliveryAddressUuid: '9a8b7c6d5e4f4a3b8c2d1e0f00000001', name: '李文静', city: '杭州市', area: '西湖区' },
    })
  })
})

describe('coupons', () => {
  // The price of 0.01 is there to be ignored. Two units at that price would come to 0.02 and miss
  // the 200 condition, so getting the 30 off coupon shows that the handler uses its own prices.
  const item = (unit: number, productUuid: string = seedProductUuid.cameraInstall) => ({ productDTO: { productUuid }, productUnit: unit, productUnitPrice: 0.01 })

  it.each([
    ['a repair gets the 10 off repairs without condition', item(1, seedProductUuid.cameraRepair), HELD.repair.userCouponUuid],
    ['two installations meet the 200 condition of the 30 off', item(2), HELD.spring.userCouponUuid],
    ['one installation of 158 gets no repair coupon', item(1), undefined],
  ])('best coupon: %s', async (_label, line, expected) => {
    const { json } = await sandbox().call('consumer/getBestCoupon', { userDTO: { userUuid: seedUserUuid.customer1 }, orderProductDTOList: [line] }, ONE)
    // When no coupon fits, `data` is null and the optional access gives undefined, which is what
    // the third row expects.
    expect(json.body.data?.userCouponUuid).toBe(expected)
  })

  it('best coupon is empty when no coupon applies', async () => {
    // Finding no coupon is a success with null data, not a refusal.
    const { json } = await sandbox().call('consumer/getBestCoupon', { userDTO: { userUuid: seedUserUuid.reviewer }, orderProductDTOList: [item(1)] }, seedTokenOf.reviewer)
    expect(json.body.status.statusCode).toBe('0')
    expect(json.body.data).toBeNull()
  })

  // The first row sends no quantity, so the line's own unit of 1 counts: 158 + 60 = 218 meets the
  // condition. At level 1 the amount stays 158 and the same coupon is refused. Refusals carry null
  // as their data.
  it.each([
    ['the cart as it stands', HELD.spring, { bailLevel: 3 }, { statusCode: '0' }, { deductAmount: 30 }],
    ['an installation with a repair coupon', HELD.repair, {}, { statusCode: '1', errorDesc: '该优惠券不适用于所选服务' }, null],
    ['the level the page shows', HELD.spring, { bailLevel: 3, productUnit: 1 }, { statusCode: '0' }, { deductAmount: 30 }],
    ['a level that misses the condition', HELD.spring, { bailLevel: 1, productUnit: 1 }, { statusCode: '1', errorDesc: '订单金额未满200元，不能使用该优惠券' }, null],
  ])('deduction on %s', async (_label, held, over, status, data) => {
    const { json } = await sandbox().call('consumer/calculateProductCouponAmount', { shoppingCartUuidList: [cart.camera], userCouponDTO: { couponDTO: held.couponDTO }, ...over }, ONE)
    expect(json.body.status).toMatchObject(status)
    expect(json.body.data).toEqual(data)
  })

  it('refuses a deduction on a line of another customer', async () => {
    // The coupon is customer 1's own, but the cart line belongs to customer 2.
    const foreign = { shoppingCartUuidList: [cart.other], userCouponDTO: { couponDTO: HELD.repair.couponDTO } }
    expect((await sandbox().call('consumer/calculateProductCouponAmount', foreign, ONE)).json.body.status.statusCode).toBe('1')
  })

  it('caps a deduction at the amount', async () => {
    const big = { shoppingCartUuidList: [cart.other], userCouponDTO: { couponDTO: HELD.big.couponDTO } }
    // The preview applies the same cap as placing the order does, so the page and the order agree
    // on 50.
    expect((await sandbox().call('consumer/calculateProductCouponAmount', big, TWO)).json.body.data).toEqual({ deductAmount: 50 })
  })
})

describe('masters', () => {
  // Empty texts mean no filter. The address belongs to customer 1 and is the point from which
  // distances are measured.
  const search = { mobileNo: '', certificateTypeId: '', userDeliveryAddressUuid: '9a8b7c6d5e4f4a3b8c2d1e0f00000001', cateName: '摄像头安装', maxScope: '50', pageNo: 1, pageSize: 50 }

  it('lists nearby masters of the category by distance, without blocked or far ones', async () => {
    const { json } = await sandbox().call('consumer/nearMerchant', search, ONE)
    expect(json.code).toBe(200)
    const names = json.data.list.map((m: { contactName: string }) => m.contactName)
    // The exact list is compared, so a blocked master, one out of range or a different order would
    // fail the test.
    expect(names).toEqual(['周建明', '吴海涛'])
    expect(json.data.list[0].distance).toBeLessThan(json.data.list[1].distance)
  })

  // Either filter narrows the two masters of the plain search to one, so a filter that was ignored
  // would show up as a second name.
  it.each([
    ['a typed mobile number', { mobileNo: '13588880003' }, ['吴海涛']],
    ['a certificate type', { certificateTypeId: 4 }, ['周建明']],
  ])('filters by %s', async (_label, over, names) => {
    const { json } = await sandbox().call('consumer/nearMerchant', { ...search, ...over }, ONE)
    expect(json.data.list.map((m: { contactName: string }) => m.contactName)).toEqual(names)
  })

  it('refuses a search around another customer\'s address', async () => {
    const { json } = await sandbox().call('consumer/nearMerchant', { ...search, userDeliveryAddressUuid: '9a8b7c6d5e4f4a3b8c2d1e0f00000003' }, ONE)
    expect(json).toMatchObject({ code: 400, msg: '地址不存在' })
  })

  it('lists the favourite masters of the token user only', async () => {
    // No address is given, so there is nothing to measure from and the entries carry no
    // `distance`. The empty category leaves masters of different trades in the list.
    const body = { pageNo: 1, pageSize: 50, type: 1, userUuid: seedUserUuid.customer1, mobileNo: '', certificateTypeId: '', userDeliveryAddressUuid: '', cateName: '' }
    const { json } = await sandbox().call('consumer/getCollectMerchant', body, ONE)
    expect(json.data.list.map((m: { contactName: string }) => m.contactName)).toEqual(['周建明', '孙立伟', '陈国栋'])
    expect(json.data.list[0]).not.toHaveProperty('distance')
    const other = await sandbox().call('consumer/getCollectMerchant', { ...body, userUuid: seedUserUuid.customer2 }, TWO)
    expect(other.json.data.list).toEqual([])
  })
})

describe('levels, slots and certificate types', () => {
  it('answers the four levels with their surcharges, the slots and the types', async () => {
    const levels = (await sandbox().call('consumer/upRegulationList', {}, ONE)).json
    // These are the amounts per unit behind the order tests: level 2 adds 30 and level 3 adds 60.
    expect(levels.data.map((l: { upRegulation: number }) => l.upRegulation)).toEqual([0, 30, 60, 120])
    // Called without a token, as the slots are public. This reply is wrapped in `body`, unlike the
    // levels and certificate types.
    const slots = (await sandbox().call('public/getServiceTimeSlot', {})).json
    expect(slots.body.data.slotList[0]).toEqual({ startTime: '08:00', endTime: '10:00' })
    const types = (await sandbox().call('public/CertificateTypeList', {}, ONE)).json
    expect(types.data).toContainEqual({ id: 1, name: '锁匠资质' })
  })
})

describe('cents', () => {
  // Binary fractions miss these values slightly: 0.1 + 0.2 is 0.30000000000000004, and 1.005 is
  // stored just below itself, so plainly rounding 1.005 × 100 gives 100 and not 101. `toBe` allows
  // no tolerance, so the result must be the very number written here.
  it.each([
    [0.1 + 0.2, 0.3],
    [1.005, 1.01],
    [19.9 * 3, 59.7],
  ])('rounds %f to %f', (x, y) => expect(cents(x)).toBe(y))
})
