// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useTestSandbox } from '../core/testing'
import { seedTokenOf, seedUserUuid } from '../seed/users'
import { orders, seedOrderNo, type SeedOrder } from '../seed/ordering'
import type { PayableOrder } from './payment'

const sandbox = useTestSandbox()
const ONE = seedTokenOf.customer1
const TWO = seedTokenOf.customer2
const UNPAID = seedOrderNo.unpaid

/**
 * Fetches the state anew on each call, so a helper built on it must be called again after a
 * payment; a record read earlier keeps its old values.
 */
const snapshot = async () => (await sandbox().get('/sandbox/state')).json.state
const balanceOf = async (userUuid: string) => (await snapshot()).users.find((u: { userUuid: string }) => u.userUuid === userUuid).availableBalance
const orderOf = async (orderNo: string): Promise<PayableOrder> => (await snapshot()).orders.find((o: SeedOrder) => o.orderNo === orderNo)

/**
 * Clones the seeded unpaid order and lets `over` replace fields; whatever a test leaves out, such
 * as the amount of 298 or the DRAFT status, comes from that order. The clone keeps nested values
 * separate. The base is read from the live orders, so a call made after UNPAID was paid would copy
 * the paid state.
 */
function addOrder(over: Partial<PayableOrder>): void {
  const base = structuredClone(orders().find((o) => o.orderNo === UNPAID)!)
  orders().push({ ...base, orderUuid: `uuid-${over.orderNo}`, ...over } as SeedOrder)
}

beforeEach(() => {
  // The master's bill of a finished order: two parts at 12.5 and a repair fee of 20, 45 in all.
  addOrder({
    orderNo: 'ZV-MATERIAL', orderStatus: 'WAITACCEPTANCE', paid: true, paymentAmount: 0, isMaterial: 1, isPayMaterial: false,
    materialDTOList: [{ type: 1, count: 2, money: 12.5 }, { type: 2, money: 20 }],
  })
  // The deduction eats the whole amount, 10 - 10 = 0, so this order is still unpaid yet owes
  // nothing.
  addOrder({ orderNo: 'ZV-FREE', orderAmount: 10, deductAmount: 10, paymentAmount: 0 })
  // A bill with no lines is still an open bill, of zero. `isMaterial` is the text '1' here and the
  // number 1 above, so both forms have to count as having a bill.
  addOrder({ orderNo: 'ZV-FREE-BILL', paid: true, paymentAmount: 0, isMaterial: '1', isPayMaterial: false, materialDTOList: [] })
  // Two amounts compete here: 50 is due first, and 298 is what the order owes in total.
  addOrder({ orderNo: 'ZV-PREPAID', paymentType: 'PREPAID', paymentAmount: 298, prepaidAmount: 50 })
  addOrder({ orderNo: 'ZV-OF-TWO', userUuid: seedUserUuid.customer2 })
})

/**
 * The defaults make a payment that succeeds, so each test names only the field it bends, and a
 * refusal can be put down to that field.
 */
const balancePay = (body: Record<string, unknown>, token: string = ONE) =>
  sandbox().call('consumer/balancePay', { orderNo: UNPAID, paymentMethod: 3, paymentAmount: '298.00', paymentType: 'NORMAL', ...body }, token)

describe('balancePay', () => {
  it('takes the server\'s amount from the balance and settles the order', async () => {
    const before = await balanceOf(seedUserUuid.customer1)
    const { json } = await balancePay({})
    expect(json.body.status.statusCode).toBe('0')
    // Subtracting in floating point can leave a stray fraction, while the handler counts in whole
    // cents; rounding to cents makes the two comparable.
    expect(await balanceOf(seedUserUuid.customer1)).toBe(Math.round((before - 298) * 100) / 100)
    // `paymentAmount` is what remains to be paid, so it drops from 298 to 0.
    expect(await orderOf(UNPAID)).toMatchObject({ paid: true, paymentAmount: 0, orderStatus: 'ACCEPTED', paymentMethod: 3 })
  })

  // Two different refusals: 1.00 and 300 parse, to 100 and 30000 cents, and fail against the 29800
  // due. The other four are not accepted as amounts at all, so 298.001 is refused and not rounded
  // to 298.00.
  it.each([
    ['a smaller amount', '1.00', '支付金额与订单应付金额不符'],
    ['a larger amount', '300', '支付金额与订单应付金额不符'],
    ['a negative amount', '-298.00', '支付金额不正确'],
    ['three decimals', '298.001', '支付金额不正确'],
    ['no amount', '', '支付金额不正确'],
    ['a text that is no number', '二百九十八', '支付金额不正确'],
  ])('refuses %s and leaves balance and order as they were', async (_label, paymentAmount, errorDesc) => {
    const before = await balanceOf(seedUserUuid.customer1)
    const { json } = await balancePay({ paymentAmount })
    expect(json.body.status).toMatchObject({ statusCode: '1', errorDesc })
    expect(await balanceOf(seedUserUuid.customer1)).toBe(before)
    expect(await orderOf(UNPAID)).toMatchObject({ paid: false, paymentAmount: 298, orderStatus: 'DRAFT' })
  })

  it('accepts the amount as a number', async () => {
    expect((await balancePay({ paymentAmount: 298 })).json.body.status.statusCode).toBe('0')
  })

  it('refuses when the balance does not cover the amount', async () => {
    // The order has to be customer2's own, or the ownership check would answer first and the
    // balance would never be looked at.
    addOrder({ orderNo: 'ZV-TWO', userUuid: seedUserUuid.customer2 })
    const { json } = await balancePay({ orderNo: 'ZV-TWO' }, TWO)
    expect(json.body.status.errorDesc).toBe('余额不足')
    // With a balance of 0, `debit` works out 0 - 29800 cents, returns false and writes nothing;
    // `settle` is not reached, so the order stays unpaid too.
    expect(await balanceOf(seedUserUuid.customer2)).toBe(0)
    expect((await orderOf('ZV-TWO')).paid).toBe(false)
  })

  it('refuses another customer\'s order and an unknown one', async () => {
    // A foreign order and an unknown number get the same text, so the answer doesn't reveal that
    // the order exists.
    expect((await balancePay({}, TWO)).json.body.status.errorDesc).toBe('订单不存在')
    expect((await balancePay({ orderNo: 'ZV-NOPE' })).json.body.status.errorDesc).toBe('订单不存在')
    expect((await orderOf(UNPAID)).paid).toBe(false)
  })

  it('pays an order only once', async () => {
    await balancePay({})
    const after = await balanceOf(seedUserUuid.customer1)
    // The refusal comes from `check`, which runs before `debit`; in the other order the second
    // call would take another 298.
    expect((await balancePay({})).json.body.status.errorDesc).toBe('订单已支付')
    expect(await balanceOf(seedUserUuid.customer1)).toBe(after)
  })

  it('refuses another payment method', async () => {
    expect((await balancePay({ paymentMethod: 1 })).json.body.status.errorDesc).toBe('支付方式不正确')
  })

  // `debit` still runs, but takes 0 cents and so writes back the same balance.
  it('pays a zero amount without touching the balance', async () => {
    const before = await balanceOf(seedUserUuid.customer1)
    const { json } = await balancePay({ orderNo: 'ZV-FREE', paymentAmount: '0.00' })
    expect(json.body.status.statusCode).toBe('0')
    expect(await balanceOf(seedUserUuid.customer1)).toBe(before)
    expect(await orderOf('ZV-FREE')).toMatchObject({ paid: true, orderStatus: 'ACCEPTED' })
  })

  it('a prepaid order pays its prepaid share and stays open for the rest', async () => {
    // The full 298.00 is refused because a PREPAID payment owes only its share, 5000 cents, at
    // this point.
    expect((await balancePay({ orderNo: 'ZV-PREPAID', paymentType: 'PREPAID', paymentAmount: '298.00' })).json.body.status.errorDesc)
      .toBe('支付金额与订单应付金额不符')
    const { json } = await balancePay({ orderNo: 'ZV-PREPAID', paymentType: 'PREPAID', paymentAmount: '50.00' })
    expect(json.body.status.statusCode).toBe('0')
    // 298 - 50 leaves 248. The order moves on to ACCEPTED although `paid` stays false, so the
    // status alone doesn't tell whether it is fully paid.
    expect(await orderOf('ZV-PREPAID')).toMatchObject({ paid: false, paymentAmount: 248, orderStatus: 'ACCEPTED' })
  })
})

describe('a zero payment', () => {
  // The second row names no `paymentType`, so `check` falls back to the order's own. Both rows get
  // the zero-payment text because that test comes before the general comparison of amounts.
  it.each([
    ['balancePay', 'consumer/balancePay', { orderNo: UNPAID, paymentMethod: 3, paymentAmount: '0', paymentType: 'NORMAL' }],
    ['balancePay of 0.00', 'consumer/balancePay', { orderNo: UNPAID, paymentMethod: 3, paymentAmount: '0.00' }],
  ])('is refused for an order with anything due: %s', async (_label, path, body) => {
    const before = await balanceOf(seedUserUuid.customer1)
    const { json } = await sandbox().call(path, body, ONE)
    expect(json.body.status).toMatchObject({ statusCode: '1', errorDesc: '订单仍有应付金额，不能0元支付' })
    expect(await orderOf(UNPAID)).toMatchObject({ paid: false })
    expect(await balanceOf(seedUserUuid.customer1)).toBe(before)
  })

  it('refuses a zero parts bill payment while the bill has an amount', async () => {
    // The amount is checked before `trailPayType` matters, so the way of paying has no part in
    // this refusal.
    const { json } = await sandbox().call('consumer/trailPay', { orderNo: 'ZV-MATERIAL', paymentAmount: '0', trailPayType: 1 }, ONE)
    expect(json).toMatchObject({ code: 400, msg: '订单仍有应付金额，不能0元支付' })
  })
})

describe('trailPay', () => {
  const trailPay = (body: Record<string, unknown>, token: string = ONE) =>
    sandbox().call('consumer/trailPay', { orderNo: 'ZV-MATERIAL', paymentAmount: '45.00', trailPayType: 3, ...body }, token)

  it('pays the parts bill from the balance', async () => {
    const before = await balanceOf(seedUserUuid.customer1)
    const { json } = await trailPay({})
    expect(json.code).toBe(200)
    expect(await balanceOf(seedUserUuid.customer1)).toBe(Math.round((before - 45) * 100) / 100)
    expect((await orderOf('ZV-MATERIAL')).isPayMaterial).toBe(true)
    // Once the bill is paid nothing is open, and this is answered before the amount is compared.
    expect((await trailPay({})).json.msg).toBe('该订单没有待支付的辅材费用')
  })

  it('refuses an amount other than the bill\'s', async () => {
    const { json } = await trailPay({ paymentAmount: '40.00' })
    expect(json).toMatchObject({ code: 400, msg: '支付金额与订单应付金额不符' })
    expect((await orderOf('ZV-MATERIAL')).isPayMaterial).toBe(false)
  })

  it('prepares WeChat Pay for the bill', async () => {
    const { json } = await trailPay({ trailPayType: 10 })
    expect(json.code).toBe(200)
    // Comparing arrays also fixes the order of the keys, so reordering the object that
    // `prepareWechatPayment` returns would fail here.
    expect(Object.keys(json.data)).toEqual(['appId', 'nonceStr', 'packageStr', 'partnerId', 'prepayId', 'timestamp', 'signature'])
    // Preparing books nothing; the bill stays open until `pay/confirm`.
    expect((await orderOf('ZV-MATERIAL')).isPayMaterial).toBe(false)
  })

  // With nothing due, 1 and 3 both settle at once. The value 10 is refused for a zero bill, as
  // there is nothing to prepare.
  it.each([1, 3])('settles a zero bill with trailPayType %s', async (trailPayType) => {
    const before = await balanceOf(seedUserUuid.customer1)
    const { json } = await trailPay({ orderNo: 'ZV-FREE-BILL', paymentAmount: '0', trailPayType })
    expect(json.code).toBe(200)
    expect((await orderOf('ZV-FREE-BILL')).isPayMaterial).toBe(true)
    expect(await balanceOf(seedUserUuid.customer1)).toBe(before)
  })

  it('refuses an order without a bill', async () => {
    // 298.00 is what the order itself owes, but `trailPay` asks about the parts bill, so a correct
    // order amount doesn't help.
    expect((await trailPay({ orderNo: UNPAID, paymentAmount: '298.00' })).json.msg).toBe('该订单没有待支付的辅材费用')
  })
})

describe('WeChat Pay through the stand-in cashier', () => {
  const prepare = async (body: Record<string, unknown> = {}) => {
    const { json } = await sandbox().call('consumer/initWechatPayApp', { orderNo: UNPAID, paymentAmount: '298.00', paymentType: 'NORMAL', ...body }, ONE)
    return json
  }
  // Renames the answer's keys to those the phone's payment call uses. The signature covers the
  // values under these names, so a missed or misspelt one reads as an empty text and fails the
  // check.
  const orderInfo = (d: Record<string, string>) => ({
    appid: d.appId, noncestr: d.nonceStr, package: d.packageStr, partnerid: d.partnerId, prepayid: d.prepayId, timestamp: d.timestamp, sign: d.signature,
  })

  it('prepares a signed payment that the cashier shows with the server\'s amount', async () => {
    const json = await prepare()
    expect(json.body.status.statusCode).toBe('0')
    const info = await sandbox().get(`/sandbox/pay/info?prepayId=${json.body.data.prepayId}`)
    expect(info.json).toMatchObject({ orderNo: UNPAID, amount: 298, status: 'prepared' })
    expect((await orderOf(UNPAID)).paid).toBe(false)
  })

  it('confirming marks the order paid once, without touching the balance', async () => {
    const before = await balanceOf(seedUserUuid.customer1)
    const json = await prepare()
    const confirm = await sandbox().control('pay/confirm', orderInfo(json.body.data))
    expect(confirm.status).toBe(200)
    expect(await orderOf(UNPAID)).toMatchObject({ paid: true, paymentMethod: 1 })
    expect(await balanceOf(seedUserUuid.customer1)).toBe(before)
    // The signature is still valid; the second call is stopped by the payment's own `paid` status.
    expect((await sandbox().control('pay/confirm', orderInfo(json.body.data))).status).toBe(409)
  })

  it('refuses a confirmation whose signature is not the sandbox\'s', async () => {
    const json = await prepare()
    // Only `sign` differs, so the 400 can't come from the nonce or the timestamp.
    const forged = { ...orderInfo(json.body.data), sign: 'F00D' }
    expect((await sandbox().control('pay/confirm', forged)).status).toBe(400)
    expect((await orderOf(UNPAID)).paid).toBe(false)
  })

  it('refuses a confirmation after the order was paid another way', async () => {
    const json = await prepare()
    await balancePay({})
    // This payment is still `prepared` and correctly signed. The 409 comes from asking the order
    // again what is due, which stops it being paid twice.
    expect((await sandbox().control('pay/confirm', orderInfo(json.body.data))).status).toBe(409)
  })

  // The first three fail in `check`. The zero amount passes it, since 0 equals the 0 due, and is
  // refused afterwards because there is nothing to charge.
  it.each([
    ['a mismatched amount', { paymentAmount: '1.00' }, '支付金额与订单应付金额不符'],
    ['another customer\'s order', { orderNo: 'ZV-OF-TWO' }, '订单不存在'],
    ['an unknown order', { orderNo: 'ZV-NOPE' }, '订单不存在'],
    ['a zero amount', { orderNo: 'ZV-FREE', paymentAmount: '0' }, '订单金额为0，无需微信支付'],
  ])('refuses to prepare %s', async (_label, body, errorDesc) => {
    expect((await prepare(body)).body.status.errorDesc).toBe(errorDesc)
  })
})
