// The wallet's operations: recharge templates and their coupons, recharges paid through the
// stand-in cashier, the withdrawal schedule and fee, bank cards, withdrawals with an SMS code, and
// the three money records. Amounts are the sandbox's own (domain/wallet.ts); the user is the token's.
import {
  control, envelopeFail, envelopeOk, findUser, findUserByPhone, handle, handleSignedIn, httpReply, plainFail, plainOk,
} from '../core'
import type { BodyReader, SandboxUser } from '../core'
import { couponOf, giveCoupon } from './home'
import { consumeSmsCode } from './account'
import { prepareWechatPayment, registerPaymentKind } from './payment'
import {
  addCard, applyWithdraw, cardsOf, creditRecharge, moveWithdrawal, newRechargeNo, nextStatus, offeredTemplates, pageOf,
  parameters, rechargeFor, rechargeTemplates, recharges, removeCard, statements, templateCoupons, withdrawSetting, withdrawals,
  type WithdrawTarget,
} from '../domain/wallet'
import { toCents } from '../domain/money'
import { bankCardDto, statementDto, withdrawDto, type SeedWithdrawal } from '../seed/wallet'
import type { CouponDTO } from '../../src/types/benefits'

/** A coupon as the recharge pop-up reads it. */
function giftRecord(couponUuid: string): CouponDTO | null {
  // A coupon id that couponOf can't resolve becomes null instead of an error. getRechargeCoupon
  // drops those nulls, so a template naming one unknown coupon among three shows two gifts.
  const c = couponOf(couponUuid)
  if (!c) return null
  // The fields are picked one by one, so whatever else the coupon record holds stays out of the
  // reply. A missing type is sent as CASH.
  return { couponUuid: c.couponUuid, type: c.type ?? 'CASH', name: c.name, memo: c.memo, benefitCash: c.benefitCash, conditionAmount: c.conditionAmount }
}

// ---- Recharges ---------------------------------------------------------------------------------

handleSignedIn('findRechargeAmountTemplate', ({ read }) => {
  const type = read.num('rechargeType', 1)
  // A type that no template carries gives a successful reply with an empty list, not a failure.
  const list = rechargeTemplates().filter((t) => t.rechargeType === type)
  return plainOk(list.map(({ rechargeAmountTemplateUuid, rechargeAmount, couponUuids }) => ({ rechargeAmountTemplateUuid, rechargeAmount, couponUuids })))
})

// The id is looked up among the offered templates, and an unmatched one is refused with 400. A
// template whose coupons all fail to resolve still succeeds, with an empty list.
handleSignedIn('getRechargeCoupon', ({ read }) => {
  const id = read.text('rechargeAmountTemplateUuid', '')
  const template = offeredTemplates().find((t) => t.rechargeAmountTemplateUuid === id)
  if (!template) return plainFail('充值模板不存在', 400)
  return plainOk(templateCoupons(template).map(giftRecord).filter((c): c is CouponDTO => c !== null))
})

// No money moves here. rechargeFor returns either a refusal text or the accepted amount in cents,
// and the order is only prepared with the cashier. The credit comes later from the handler
// registered under the kind 'recharge', so the two strings must stay the same.
handleSignedIn('balanceRechargeApp', ({ read, user }) => {
  const asked = rechargeFor(read.raw('paymentAmount'))
  if (typeof asked === 'string') return envelopeFail(asked)
  return envelopeOk(prepareWechatPayment(user, { orderNo: newRechargeNo(), kind: 'recharge', paymentType: 'NORMAL', cents: asked.cents }))
})

// The cashier confirmed: credit the amount prepared, and give the coupons of the template of that
// amount (the request named no template).
registerPaymentKind('recharge', (payment) => {
  // The payment carries just the user's id, so the account is looked up again at confirmation. The
  // callback returns a text when it can't go on and null when it is done.
  const user = findUser(payment.userUuid)
  if (!user) return '用户不存在'
  const cents = toCents(payment.amount)
  const asked = rechargeFor(payment.amount)
  creditRecharge(user, payment.orderNo, cents)
  // The credit above doesn't depend on this answer. When rechargeFor gives a text there is no
  // template to take coupons from, so the money is credited without gifts.
  if (typeof asked !== 'string') for (const couponUuid of templateCoupons(asked.template)) giveCoupon(user.userUuid, couponUuid, 'RECHARGE')
  return null
})

handleSignedIn('balancePage', ({ read, user }) => {
  // `pageNo` is the row offset here.
  const mine = recharges().filter((r) => r.userUuid === user.userUuid)
  const list = pageOf(mine, read.num('pageNo', 0), read.num('pageSize', 10)).map(({ paymentAmount, paymentTime }) => ({ paymentAmount, paymentTime }))
  // The reply is built by hand because total sits beside data here, while cashList and
  // inquiryStatement put it inside. It counts all of the user's recharges, not just the page: 23
  // recharges read 10 at a time give 23 on each page.
  return { code: 200, msg: 'success', data: { list }, total: mine.length }
})

// ---- Withdrawals -------------------------------------------------------------------------------

handleSignedIn('getWithdrawSetting', () => envelopeOk(structuredClone(withdrawSetting())))

handle('getParameter', ({ read }) => {
  const name = read.text('name')
  const value = parameters()[name]
  // Compared with undefined, so a parameter whose value is an empty text or 0 is still found.
  return value === undefined ? envelopeFail(`参数不存在: ${name}`) : envelopeOk({ name, value })
})

handleSignedIn('bankCard', ({ user }) =>
  plainOk(cardsOf(user.userUuid).map(bankCardDto)))

handleSignedIn('addBank', ({ read, user }) => {
  const added = addCard(user, {
    name: read.text('name', ''),
    phone: read.text('phone', ''),
    bankCardNo: read.text('bankCardNo', ''),
    openingBank: read.text('openingBank', ''),
  })
  // addCard answers with a refusal text or the new card, and the type of the result tells them
  // apart. The caller gets back the card's id alone.
  return typeof added === 'string' ? plainFail(added, 400) : plainOk({ bankCardUuid: added.bankCardUuid })
})

// This path carries its refusal text inside `data`.
handleSignedIn('bankCardDel', ({ read, user }) => {
  const refused = removeCard(user, read.text('bankCardUuid', ''))
  return refused ? { code: 400, msg: 'fail', data: { msg: refused } } : plainOk(null)
})

/**
 * Turns the request into a withdrawal target, or into a refusal text when the method is neither
 * BANK nor ALIPAY. Missing account details become empty texts and are passed on, not refused here.
 */
function targetOf(read: BodyReader): WithdrawTarget | string {
  const method = read.text('paymentMethod', '')
  const bankCardUuid = read.text('bankCardUuid', '')
  // Must come before the plain BANK branch: when a request has both a saved card's id and typed
  // account details, the card wins and the details are ignored.
  if (method === 'BANK' && bankCardUuid) return { kind: 'card', bankCardUuid }
  if (method === 'BANK') {
    return { kind: 'account', method, bankAccountName: read.text('bankAccountName', ''), bankName: read.text('bankName', ''), bankAccountNo: read.text('bankAccountNo', '') }
  }
  if (method === 'ALIPAY') return { kind: 'account', method, alipayId: read.text('alipayId', '') }
  return '提现方式不正确'
}

// Every withdrawal needs a good code sent to the account's own phone.
handleSignedIn('userToCash', ({ read, user }) => {
  // Checked before the SMS code is touched, so a wrong payment method doesn't use up a code.
  const target = targetOf(read)
  if (typeof target === 'string') return envelopeFail(target)
  const code = read.raw('verificationCode')
  const done = applyWithdraw(user, {
    amount: read.raw('withdrawAmount'),
    target,
    // Passed as a function, so the code is consumed only when applyWithdraw calls it, not while
    // the arguments are built. The value is read raw, hence the type test: a blank text or the
    // number 123456 gets the prompt to enter a code.
    checkCode: () => (typeof code === 'string' && code.trim() ? consumeSmsCode(user.personalPhone, code) : '请输入短信验证码'),
  })
  return typeof done === 'string' ? envelopeFail(done) : envelopeOk({ withdrawNo: done.withdrawNo, availableBalance: user.availableBalance })
})

handleSignedIn('cashList', ({ read, user }) => {
  const mine = withdrawals().filter((w) => w.userUuid === user.userUuid)
  return envelopeOk({ withdraws: pageOf(mine, read.raw('startIndex'), read.raw('pageSize')).map(withdrawDto), total: mine.length })
})

handleSignedIn('withdrawDetail', ({ read, user }) => {
  // The number and the owner must both match, so another user's withdrawal gets the same answer as
  // a number that doesn't exist.
  const record = withdrawals().find((w) => w.withdrawNo === read.text('withdrawNo') && w.userUuid === user.userUuid)
  return record ? envelopeOk(withdrawDto(record)) : envelopeFail('提现记录不存在')
})

/**
 * Fixed-width fields running from year down to second make plain string comparison follow time
 * order, which the filter and sort below depend on. '2025-3-6 9:00:00' is rejected for its missing
 * zeros.
 */
const TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/

handleSignedIn('inquiryStatement', ({ read, user }) => {
  const startDate = read.text('startDate', '')
  const endDate = read.text('endDate', '')
  if ((startDate && !TIME.test(startDate)) || (endDate && !TIME.test(endDate))) return envelopeFail('日期格式不正确')
  // An empty bound leaves that side open, and both bounds are inclusive. filter returns a new
  // array, so the sort, newest first, doesn't reorder the stored statements.
  const mine = statements()
    .filter((s) => s.userUuid === user.userUuid)
    .filter((s) => (!startDate || s.transactionTime >= startDate) && (!endDate || s.transactionTime <= endDate))
    .sort((a, b) => (a.transactionTime < b.transactionTime ? 1 : a.transactionTime > b.transactionTime ? -1 : 0))
  const rows = pageOf(mine, read.raw('startIndex'), read.raw('pageSize')).map(statementDto)
  return envelopeOk({ statements: rows, total: mine.length })
})

// ---- Test control ------------------------------------------------------------------------------

/**
 * `withdraw-status` {`withdrawNo`? (else the newest of `phone`'s, customer 1 by default),
 * `status`? (else the next of 0 → 1 → 3)}: moves a withdrawal as the platform's review would.
 */
control('withdraw-status', (input) => {
  let owner: SandboxUser | undefined
  let record: SeedWithdrawal | undefined
  if (typeof input.withdrawNo === 'string') {
    // A given number decides alone: phone is then ignored, and the owner is found from the record.
    record = withdrawals().find((w) => w.withdrawNo === input.withdrawNo)
    owner = record ? findUser(record.userUuid) : undefined
  } else {
    owner = findUserByPhone(typeof input.phone === 'string' ? input.phone : '13800000001')
    // Takes the first match, so it is the newest only as long as withdrawals() lists newest first.
    // The `!` is needed because TypeScript drops the narrowing of a `let` inside a callback.
    record = owner ? withdrawals().find((w) => w.userUuid === owner!.userUuid) : undefined
  }
  if (!record) return httpReply(404, { error: '提现记录不存在' })
  // A given status goes through Number, so '3' becomes 3, and is left for moveWithdrawal to judge.
  // Number never yields null, so the 409 for a finished withdrawal can only follow from
  // nextStatus.
  const to = input.status === undefined ? nextStatus(record) : Number(input.status)
  if (to === null) return httpReply(409, { error: '提现已结束' })
  const refused = moveWithdrawal(record, to, owner)
  if (refused) return httpReply(409, { error: refused })
  return withdrawDto(record)
})
