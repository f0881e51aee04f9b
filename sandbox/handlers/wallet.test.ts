// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestSandbox } from '../core/testing'
import { findUser } from '../core'
import { seedTokenOf, seedUserUuid } from '../seed/users'
import { seedRechargeCouponUuid, seedTemplateUuid } from '../seed/wallet'
import { bankCards, statements, withdrawals } from '../domain/wallet'
import { heldCouponsOf } from './home'

/**
 * Exercises recharges, withdrawals, bank cards and statements through the HTTP endpoints, then
 * checks the effect in the domain state, which the tests import and read directly because the
 * sandbox shares their process. Money moves in two steps: a recharge is prepared and then
 * confirmed through a control, and a withdrawal needs a verification code sent first. Every test
 * counts on starting from the seeded state: one sets the balance to 0.3, and a later one withdraws
 * 50.
 */
const sandbox = useTestSandbox()
const ONE = seedTokenOf.customer1
const TWO = seedTokenOf.customer2
const ME = seedUserUuid.customer1
const PHONE = '13800000001'
const CARD = '5d6e7f8a9b0c4d1e2f3a4b5c6d7e0001'
const OTHERS_CARD = '5d6e7f8a9b0c4d1e2f3a4b5c6d7e0003'

/**
 * Looks the user up again on each call, so a value read before a request can be compared with one
 * read after it.
 */
const balance = (userUuid = ME) => findUser(userUuid)!.availableBalance
/**
 * Fits only the endpoints that wrap their answer in a body with a status; the bank card ones
 * answer with a code at the top instead.
 */
const status = (json: { body: { status: unknown } }) => json.body.status

/** The order information the phone's payment call gets, as the stand-in cashier hands it back. */
function orderInfo(d: Record<string, string>) {
  // The confirm control takes other key names than the recharge answer uses: packageStr becomes
  // package, signature becomes sign, and the rest turn to lower case.
  return { appid: d.appId, noncestr: d.nonceStr, package: d.packageStr, partnerid: d.partnerId, prepayid: d.prepayId, timestamp: d.timestamp, sign: d.signature }
}

/**
 * Only prepares the payment; the balance stays as it is until pay/confirm gets the order
 * information. The amount is untyped so that tests can send numbers, strings and nonsense.
 */
async function recharge(paymentAmount: unknown, token = ONE) {
  const { json } = await sandbox().call('consumer/AppBalanceRecharge', { paymentAmount }, token)
  return json
}

describe('recharges', () => {
  it('offers the templates in order with their coupons', async () => {
    const { json } = await sandbox().call('user/findRechargeAmountTemplate', { rechargeType: 1 }, ONE)
    expect(json.data.map((t: { rechargeAmount: number }) => t.rechargeAmount)).toEqual([100, 200, 500])
    const coupons = (await sandbox().call('consumer/getRechargeCoupon', { rechargeAmountTemplateUuid: seedTemplateUuid.hundred }, ONE)).json
    // The 100 template carries two coupons of 10, the same pair the confirmed recharge hands out
    // below.
    expect(coupons.data.map((c: { benefitCash: number }) => c.benefitCash)).toEqual([10, 10])
  })

  it('credits a template amount once the cashier confirms, with a record, a statement entry and the coupons', async () => {
    const before = balance()
    const heldBefore = heldCouponsOf(ME).length
    const prepared = await recharge(100)
    expect(status(prepared)).toMatchObject({ statusCode: '0' })
    // Preparing alone must not credit anything.
    expect(balance()).toBe(before)
    const info = await sandbox().get(`/sandbox/pay/info?prepayId=${prepared.body.data.prepayId}`)
    expect(info.json).toMatchObject({ amount: 100, kind: 'recharge', status: 'prepared' })

    const paid = await sandbox().control('pay/confirm', orderInfo(prepared.body.data))
    expect(paid.status).toBe(200)
    // Rounding to whole cents keeps floating-point noise in the sum from failing an exact
    // comparison.
    expect(balance()).toBe(Math.round((before + 100) * 100) / 100)
    // Slicing at the earlier count leaves just the coupons this recharge added, which relies on
    // new ones being appended at the end.
    expect(heldCouponsOf(ME).slice(heldBefore).map((h) => [h.couponUuid, h.receiveChannel])).toEqual([
      [seedRechargeCouponUuid.ten, 'RECHARGE'], [seedRechargeCouponUuid.ten, 'RECHARGE'],
    ])
    // Statements are kept newest first, so entry 0 belongs to this recharge.
    expect(statements()[0]).toMatchObject({ userUuid: ME, transactionType: 7, transactionAmount: 100 })
    const page = (await sandbox().call('consumer/balance/page', { pageNo: 0, pageSize: 10 }, ONE)).json
    expect(page.data.list[0]).toMatchObject({ paymentAmount: 100 })
    // A second confirmation pays nothing more.
    expect((await sandbox().control('pay/confirm', orderInfo(prepared.body.data))).status).toBe(409)
    // The amount is still before + 100, not before + 200.
    expect(balance()).toBe(Math.round((before + 100) * 100) / 100)
  })

  // An amount that is not a template must be above 500, so 150 is refused although 100 and 200 are
  // offered. The last three rows get the other message, as they are not valid amounts at all:
  // 600.001 clears the floor and fails on its third decimal.
  it.each([
    ['below the floor, between the templates', 150, '充值金额应高于500元'],
    ['just below the floor', '499.99', '充值金额应高于500元'],
    ['zero', '0.00', '充值金额不正确'],
    ['three decimals', '600.001', '充值金额不正确'],
    ['no amount', 'abc', '充值金额不正确'],
  ])('refuses %s', async (_label, amount, errorDesc) => {
    expect(status(await recharge(amount))).toMatchObject({ statusCode: '1', errorDesc })
  })

  // 500.01 matches no template, so the balance grows by it while the number of held coupons stays
  // the same.
  it('takes a custom amount a cent above the floor, without coupons', async () => {
    const before = balance()
    const held = heldCouponsOf(ME).length
    const prepared = await recharge('500.01')
    await sandbox().control('pay/confirm', orderInfo(prepared.body.data))
    expect(balance()).toBe(Math.round((before + 500.01) * 100) / 100)
    expect(heldCouponsOf(ME)).toHaveLength(held)
  })

  // Despite its name, pageNo is a row offset: 0 and 10 give 10 and 2 of the 12 rows. The total
  // sits beside data, not inside it, which the undefined pins down.
  it('pages recharges by the offset in pageNo, with the total at the top', async () => {
    const first = (await sandbox().call('consumer/balance/page', { pageNo: 0, pageSize: 10 }, ONE)).json
    const second = (await sandbox().call('consumer/balance/page', { pageNo: 10, pageSize: 10 }, ONE)).json
    expect([first.data.list.length, second.data.list.length, first.total, first.data.total]).toEqual([10, 2, 12, undefined])
  })
})

/**
 * The defaults form a valid bank withdrawal for the first customer, and body is spread last so
 * that a test can override single fields. It succeeds only after sendCode.
 */
const withdraw = (body: Record<string, unknown>, token = ONE) =>
  sandbox().call('consumer/applyWithdraw', {
    userDTO: { userUuid: ME }, withdrawAmount: '100', bankCardUuid: CARD, paymentMethod: 'BANK', verificationCode: '123456', ...body,
  }, token)

/**
 * Goes out without a token; a withdrawal in the same test depends on it having run first.
 */
const sendCode = (mobileNo = PHONE) => sandbox().call('sendVerificationCode', { type: 'MOBILE', mobileCountryCode: '86', mobileNo })

describe('withdrawals', () => {
  it('takes a withdrawal with a good code: exact cents off the balance, status 0, the 6 % fee', async () => {
    // In plain floating point 0.3 - 0.1 gives 0.19999999999999998, so the exact 0.2 expected below
    // proves the subtraction is done in cents.
    findUser(ME)!.availableBalance = 0.3
    await sendCode()
    const { json } = await withdraw({ withdrawAmount: '0.1' })
    expect(status(json)).toMatchObject({ statusCode: '0' })
    expect(balance()).toBe(0.2)
    // The 6 % fee on 0.1 is 0.006, which rounds to 0.01 and leaves 0.09 to pay out.
    expect(withdrawals()[0]).toMatchObject({ userUuid: ME, withdrawAmount: 0.1, taxAmount: 0.01, paymentAmount: 0.09, withdrawStatus: 0, bankName: '招商银行' })
    const log = (await sandbox().call('consumer/searchUserWithdraw', { startIndex: 0, pageSize: 10, userUuid: ME, keyArray: ['USER'] }, ONE)).json
    expect(log.body.data.withdraws[0]).toMatchObject({ withdrawAmount: 0.1, withdrawStatus: 0 })
    // The log rows must not carry the owner's id, though the stored record has it.
    expect(log.body.data.withdraws[0].userUuid).toBeUndefined()
  })

  // Each row spoils one field of an otherwise valid request. The 1268.51 row works only while the
  // seeded balance is below that amount.
  it.each([
    ['no code', { verificationCode: '' }, '请输入短信验证码'],
    ['a wrong code', { verificationCode: '654321' }, '验证码错误'],
    ['more than the balance', { withdrawAmount: '1268.51' }, '提现金额不能大于可用余额'],
    ['an amount that is none', { withdrawAmount: '1.2.3' }, '提现金额输入有误'],
    ['zero', { withdrawAmount: '0' }, '提现金额输入有误'],
    ['another user\'s card', { bankCardUuid: OTHERS_CARD }, '银行卡不存在'],
  ])('refuses %s and keeps the balance', async (_label, body, errorDesc) => {
    // Without a sent code the rows would stop at the missing-code refusal instead of reaching
    // their own.
    await sendCode()
    const before = balance()
    const count = withdrawals().length
    expect(status((await withdraw(body)).json)).toMatchObject({ statusCode: '1', errorDesc })
    // A refusal must neither take money nor leave a record behind.
    expect([balance(), withdrawals().length]).toEqual([before, count])
  })

  it('refuses every withdrawal before a code was sent, the older form\'s too', async () => {
    const alipay = { bankCardUuid: '', paymentMethod: 'ALIPAY', alipayId: 'wenjing@163.com', bankAccountName: '', bankName: '', bankAccountNo: '' }
    expect(status((await withdraw(alipay)).json)).toMatchObject({ statusCode: '1', errorDesc: '请先获取验证码' })
    await sendCode()
    // The same body that was just refused now passes, so the sent code is the only thing that made
    // the difference.
    expect(status((await withdraw(alipay)).json)).toMatchObject({ statusCode: '0' })
    expect(withdrawals()[0]).toMatchObject({ paymentMethod: 'ALIPAY', alipayId: 'wenjing@163.com' })
  })

  // No code is sent here, yet the answer is about permission, so the owner check has to come
  // before the code check.
  it('refuses a body that names another user', async () => {
    const { json } = await withdraw({ userDTO: { userUuid: seedUserUuid.customer2 } })
    expect(status(json)).toMatchObject({ statusCode: '1', errorDesc: '无权操作' })
  })

  it('pages the log by offset: 25 rows in 10, 10 and 5', async () => {
    const page = async (startIndex: number) =>
      (await sandbox().call('consumer/searchUserWithdraw', { startIndex, pageSize: 10, userUuid: ME, keyArray: ['USER'] }, ONE)).json.body.data
    const rows = [await page(0), await page(10), await page(20)]
    expect(rows.map((r) => r.withdraws.length)).toEqual([10, 10, 5])
    // 25 distinct numbers over three pages show that no row is repeated or skipped where the pages
    // meet.
    expect(new Set(rows.flatMap((r) => r.withdraws.map((w: { withdrawNo: string }) => w.withdrawNo))).size).toBe(25)
    // The seeded log has to cover all five statuses, 0 to 4.
    expect(new Set(rows.flatMap((r) => r.withdraws.map((w: { withdrawStatus: number }) => w.withdrawStatus)))).toEqual(new Set([0, 1, 2, 3, 4]))
  })

  it('shows a withdrawal\'s detail to its owner only', async () => {
    const no = withdrawals()[0].withdrawNo
    expect(status((await sandbox().call('consumer/inquiryUserWithdraw', { withdrawNo: no }, ONE)).json)).toMatchObject({ statusCode: '0' })
    // A foreign withdrawal is reported as not existing, so the answer does not reveal that the
    // number is in use.
    expect(status((await sandbox().call('consumer/inquiryUserWithdraw', { withdrawNo: no }, TWO)).json)).toMatchObject({ statusCode: '1', errorDesc: '提现记录不存在' })
  })

  it('moves the newest withdrawal through review and payout; a refusal gives the money back', async () => {
    await sendCode()
    await withdraw({ withdrawAmount: '50' })
    // Read after the withdrawal, so the 50 is already gone and the payout steps must leave this
    // value alone.
    const before = balance()
    // With no number given, the control picks the newest withdrawal and moves it one step: 0 to 1,
    // then 1 to 3. From 3 there is no next step, hence the 409.
    expect((await sandbox().control('withdraw-status', {})).json).toMatchObject({ withdrawStatus: 1 })
    expect((await sandbox().control('withdraw-status', {})).json).toMatchObject({ withdrawStatus: 3 })
    expect((await sandbox().control('withdraw-status', {})).status).toBe(409)
    expect(balance()).toBe(before)

    // The newest one is finished by now, so this finds a seeded withdrawal that is still at 0; the
    // seed must hold one for this user.
    const refused = withdrawals().find((w) => w.withdrawStatus === 0 && w.userUuid === ME)!
    expect((await sandbox().control('withdraw-status', { withdrawNo: refused.withdrawNo, status: 2 })).json).toMatchObject({ withdrawStatus: 2 })
    // The refund is the full withdrawAmount, not the smaller sum left after the fee.
    expect(balance()).toBe(Math.round((before + refused.withdrawAmount) * 100) / 100)
  })
})

describe('bank cards', () => {
  it('adds a card to the token\'s user and lists only their own', async () => {
    const { json } = await sandbox().call('consumer/bankCard/save', { name: '王建国', phone: '13912345678', bankCardNo: '6217000011112222', openingBank: '中国建设银行' }, TWO)
    expect(json.code).toBe(200)
    const list = (await sandbox().call('consumer/bankCard/list', {}, TWO)).json
    // The exact match shows two things: this user had no card before, and the list returns neither
    // the name nor the phone sent with the card.
    expect(list.data).toEqual([{ bankCardUuid: json.data.bankCardUuid, bankCardNo: '6217000011112222', openingBank: '中国建设银行' }])
  })

  // Each row replaces one field of a valid card; the short number has 15 digits instead of 16.
  it.each([
    ['a short number', { bankCardNo: '621700001111222' }, '银行卡号输入有误'],
    ['a bank not on the list', { openingBank: '月亮银行' }, '不支持的开户行'],
    ['a wrong phone', { phone: '1391234' }, '请输入正确的手机号'],
  ])('refuses %s', async (_label, over, msg) => {
    const body = { name: '王建国', phone: '13912345678', bankCardNo: '6217000011112222', openingBank: '中国建设银行', ...over }
    expect((await sandbox().call('consumer/bankCard/save', body, TWO)).json).toMatchObject({ code: 400, msg })
  })

  it('unbinds only the user\'s own card; a refusal carries its text in data', async () => {
    const refused = (await sandbox().call('consumer/bankCard/delete', { bankCardUuid: OTHERS_CARD }, ONE)).json
    // Here the text is in data.msg, whereas a refused save puts it in msg at the top.
    expect(refused).toMatchObject({ code: 400, data: { msg: '银行卡不存在' } })
    // The card is looked up in the state as well, since a refusal answer alone would not prove
    // that it is still there.
    expect(bankCards().some((c) => c.bankCardUuid === OTHERS_CARD)).toBe(true)
    expect((await sandbox().call('consumer/bankCard/delete', { bankCardUuid: CARD }, ONE)).json.code).toBe(200)
    expect(bankCards().some((c) => c.bankCardUuid === CARD)).toBe(false)
  })
})

describe('schedule, fee and statement', () => {
  it('answers the weekly schedule and the fee', async () => {
    expect((await sandbox().call('public/getWithdrawSetting', {}, ONE)).json.body.data).toMatchObject({ frequencyType: 'WEEKLY', frequencyValue: '1,3,5' })
    // Parameters are readable without a token, and the value is a string: 6 stands for the 6 %
    // taken from withdrawals.
    expect((await sandbox().call('inquiryParameter', { name: 'TAX_RATE' })).json.body.data).toEqual({ name: 'TAX_RATE', value: '6' })
    expect(status((await sandbox().call('inquiryParameter', { name: 'NOPE' })).json)).toMatchObject({ statusCode: '1' })
  })

  // Entries at the first and the last second of the range are both returned, so both bounds are
  // inclusive, and the leap day is not cut off.
  it('answers February 2024 up to its 29th, newest first', async () => {
    const body = { userDTO: { userUuid: ME }, startDate: '2024-02-01 00:00:00', endDate: '2024-02-29 23:59:59', startIndex: 0, pageSize: 10, keyArray: ['USER'] }
    const { json } = await sandbox().call('consumer/inquiryStatement', body, ONE)
    expect(json.body.data.statements.map((s: { transactionTime: string }) => s.transactionTime)).toEqual(['2024-02-29 23:59:59', '2024-02-14 10:20:30', '2024-02-01 00:00:00'])
    expect(json.body.data.total).toBe(3)
    // The token still belongs to the first customer; only the user named in the body changes, and
    // that is enough for a refusal.
    const other = await sandbox().call('consumer/inquiryStatement', { ...body, userDTO: { userUuid: seedUserUuid.customer2 } }, ONE)
    expect(status(other.json)).toMatchObject({ errorDesc: '无权操作' })
  })
})
