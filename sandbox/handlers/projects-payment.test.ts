// @vitest-environment node
// Paying projects: the initial payment (balancePay, wechatPayApp, trailPay by the project's number),
// the materials bill and a priced change of labour, each only at the amount the project is due.
import { describe, expect, it } from 'vitest'
import { useTestSandbox } from '../core/testing'
import { seedTokenOf, seedUserUuid } from '../seed/users'
import { seedLabourChangeUuid, seedProjectNo } from '../seed/projects'

/**
 * Read through a call, `sandbox()`, at each use. The tests count on seed data that earlier ones
 * have not touched: several pay UNPAID, yet others expect it at status 1.
 */
const sandbox = useTestSandbox()
const ONE = seedTokenOf.customer1
const TWO = seedTokenOf.customer2
const UNPAID = seedProjectNo.unpaid // 1000 yuan, status 1
const BILL = seedProjectNo.awaitingAcceptance // materials 1036.5
const LABOUR = seedProjectNo.inService // a change priced at 3200

const state = async () => (await sandbox().get('/sandbox/state')).json.state
/**
 * Reads customer1's balance from the state on each call, so a value taken before a payment can be
 * compared with one taken after it.
 */
const balance = async () => (await state()).users.find((u: { userUuid: string }) => u.userUuid === seedUserUuid.customer1).availableBalance
const project = async (no: string) => (await state()).projects.find((p: { projectNo: string }) => p.projectNo === no)

/**
 * Renames the fields of a prepay answer to the names `pay/confirm` is called with; `packageStr`
 * becomes `package` and `signature` becomes `sign`, the rest only change case. Callers pass
 * `json.body.data` or `json.data`, depending on which shape the endpoint answers in.
 */
const orderInfo = (d: Record<string, string>) => ({
  appid: d.appId, noncestr: d.nonceStr, package: d.packageStr, partnerid: d.partnerId, prepayid: d.prepayId, timestamp: d.timestamp, sign: d.signature,
})

describe('the initial payment', () => {
  it('from the balance: the server\'s amount, once; the project goes to the masters', async () => {
    const before = await balance()
    // A function rather than a single call, so the identical request can be sent again and has to
    // be refused the second time.
    const pay = () => sandbox().call('consumer/balancePay', { orderNo: UNPAID, paymentMethod: 3, paymentAmount: '1000', paymentType: 'NORMAL' }, ONE)
    expect((await pay()).json.body.status.statusCode).toBe('0')
    // `toBe` compares exactly, so the expected balance is rounded to cents; a plain floating-point
    // subtraction could leave a stray fraction.
    expect(await balance()).toBe(Math.round((before - 1000) * 100) / 100)
    expect(await project(UNPAID)).toMatchObject({ status: 2, paid: true, paymentMethod: 3, actualAmount: 1000 })
    expect((await pay()).json.body.status.errorDesc).toBe('项目已支付')
  })

  // Each row changes one thing in a request that would otherwise be accepted, so the error text
  // can only come from that change.
  it.each([
    ['another amount', { paymentAmount: '1650' }, ONE, '支付金额与订单应付金额不符'],
    ['another customer', {}, TWO, '无权操作'],
    ['a prepaid share', { paymentType: 'PREPAID' }, ONE, '支付类型不正确'],
    ['a zero while something is due', { paymentAmount: '0' }, ONE, '支付金额与订单应付金额不符'],
  ])('refuses %s', async (_label, over, token, errorDesc) => {
    const { json } = await sandbox().call('consumer/initWechatPayApp', { orderNo: UNPAID, paymentAmount: '1000.00', paymentType: 'NORMAL', ...over }, token)
    expect(json.body.status.errorDesc).toBe(errorDesc)
    // A refusal has to leave the project at status 1, still waiting for its payment.
    expect((await project(UNPAID)).status).toBe(1)
  })

  it('by WeChat Pay through the stand-in cashier, without touching the balance', async () => {
    const before = await balance()
    const { json } = await sandbox().call('consumer/initWechatPayApp', { orderNo: UNPAID, paymentAmount: '1000.00', paymentType: 'NORMAL' }, ONE)
    // The `prepayId` leads from the answer to what the cashier will collect: the text '1000.00'
    // comes back as the number 1000, tied to the project's number.
    const info = await sandbox().get(`/sandbox/pay/info?prepayId=${json.body.data.prepayId}`)
    expect(info.json).toMatchObject({ orderNo: UNPAID, amount: 1000, kind: 'project' })
    expect((await sandbox().control('pay/confirm', orderInfo(json.body.data))).status).toBe(200)
    expect(await project(UNPAID)).toMatchObject({ status: 2, paid: true, paymentMethod: 1 })
    expect(await balance()).toBe(before)
  })

  it('through trailPay by the project\'s number, and a zero only when nothing is due', async () => {
    // The project owes 1000, so a zero is refused. The payment after it uses the same project,
    // which also shows that the refusal left it payable.
    const zero = await sandbox().call('consumer/trailPay', { orderNo: UNPAID, paymentAmount: '0', trailPayType: 1 }, ONE)
    expect(zero.json).toMatchObject({ code: 400, msg: '支付金额与订单应付金额不符' })
    const paid = await sandbox().call('consumer/trailPay', { orderNo: UNPAID, paymentAmount: '1000', trailPayType: 3 }, ONE)
    expect(paid.json.code).toBe(200)
    expect((await project(UNPAID)).status).toBe(2)
  })

  it('never pays a project that is paid, such as one with a materials bill, as an initial payment', async () => {
    // 1036.5 is exactly the amount of the open materials bill, so the refusal cannot be blamed on
    // a wrong amount; the bill itself must stay unpaid.
    const { json } = await sandbox().call('consumer/balancePay', { orderNo: BILL, paymentMethod: 3, paymentAmount: '1036.5' }, ONE)
    expect(json.body.status.errorDesc).toBe('项目已支付')
    expect((await project(BILL)).isPayMaterial).toBe(false)
  })
})

describe('the materials bill', () => {
  // `over` is spread last and replaces single fields of a valid payment by balance (`trailPayType`
  // 3); 10 selects WeChat Pay.
  const payBill = (over: Record<string, unknown> = {}, token: string = ONE) =>
    sandbox().call('consumer/project/payProjectMaterial', { projectNo: BILL, paymentAmount: '1036.50', trailPayType: 3, ...over }, token)

  it('from the balance, once', async () => {
    const before = await balance()
    expect((await payBill()).json.code).toBe(200)
    expect(await balance()).toBe(Math.round((before - 1036.5) * 100) / 100)
    // Paying the bill sets only its own flag here; the project stays at status 6.
    expect(await project(BILL)).toMatchObject({ isPayMaterial: true, status: 6 })
    expect((await payBill()).json.msg).toBe('该项目没有待支付的材料费')
  })

  // The row without a bill sends 1036.50 for UNPAID, which matches nothing that project owes, yet
  // the missing bill is what gets reported.
  it.each([
    ['another amount', { paymentAmount: '1000' }, ONE, '支付金额与订单应付金额不符'],
    ['another customer', {}, TWO, '无权操作'],
    ['a project without a bill', { projectNo: UNPAID }, ONE, '该项目没有待支付的材料费'],
    ['another way', { trailPayType: 2 }, ONE, '支付方式不正确'],
  ])('refuses %s', async (_label, over, token, msg) => {
    expect((await payBill(over, token)).json.msg).toBe(msg)
  })

  it('by WeChat Pay through the stand-in cashier', async () => {
    const { json } = await payBill({ trailPayType: 10 })
    // This endpoint answers with a plain `data`, not one nested in `body` as `initWechatPayApp`
    // does.
    expect((await sandbox().control('pay/confirm', orderInfo(json.data))).status).toBe(200)
    expect((await project(BILL)).isPayMaterial).toBe(true)
  })
})

describe('a priced change of labour', () => {
  // `effectUuid` names the priced change being paid, and the amount has to be the price of that
  // change, 3200.
  const payLabour = (over: Record<string, unknown> = {}) =>
    sandbox().call('consumer/project/payLaborCosts', { projectNo: LABOUR, paymentAmount: '3200', trailPayType: 10, effectUuid: seedLabourChangeUuid, ...over }, ONE)

  it('by WeChat Pay adds the priced days and heads once the cashier confirms', async () => {
    const { json } = await payLabour()
    // Asking for the payment changes nothing yet: the project still has 5 days, and the sixth
    // appears only after the confirm below.
    expect((await project(LABOUR)).constructionDay).toBe(5)
    expect((await sandbox().control('pay/confirm', orderInfo(json.data))).status).toBe(200)
    expect(await project(LABOUR)).toMatchObject({ constructionDay: 6, bigWorkCount: 3, projectMoney: 8700 })
    // The second attempt switches to the balance and is still refused, because being paid belongs
    // to the change and not to the way of paying.
    expect((await payLabour({ trailPayType: 3 })).json.msg).toBe('该用工变更已支付')
  })

  // The unknown change keeps the right amount and the wrong amount keeps the right change, so each
  // row meets its own check.
  it.each([
    ['an unknown change', { effectUuid: 'nope' }, '用工变更不存在'],
    ['another amount', { paymentAmount: '3000' }, '支付金额与订单应付金额不符'],
  ])('refuses %s', async (_label, over, msg) => {
    expect((await payLabour(over)).json.msg).toBe(msg)
  })
})
