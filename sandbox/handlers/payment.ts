// Paying service orders: the balance, WeChat Pay prepared for the stand-in cashier, the master's
// parts bill (trailPay) and zero amounts. Every amount due is the order record's own
// (domain/order.ts); the amount a request names must equal it to the cent.
import { createHmac, randomBytes } from 'node:crypto'
import {
  control, envelopeFail, envelopeOk, formatTime, handleSignedIn, httpReply, now, plainFail, plainOk, slice,
} from '../core'
import type { BodyReader, SandboxUser } from '../core'
import type { PaymentMethod, WechatPayDTO } from '../../src/types/payment'
import { PAY_BALANCE, PAY_WECHAT, TRAIL_PAY_WECHAT_APP } from '../../src/types/payment'
import type { PaymentType } from '../../src/types/order'
import { amountInCents, fromCents, toCents } from '../domain/money'
import { dueCents, findOrder, ownOrder, pay, type OrderRecord, type PaymentKind } from '../domain/order'
import { sandboxWechatMerchant, seedPreparedPayments, type PreparedPayment } from '../seed/payment'

export { amountInCents }

const payments = slice('preparedPayments', seedPreparedPayments)

/** The order as payment reads it (the order record). */
export type PayableOrder = OrderRecord

type Checked = { order: OrderRecord; due: number; paymentType: PaymentType } | { error: string }

/** The user's order, the payment type named (or the order's own) and exactly what is due now. */
function check(user: SandboxUser, read: BodyReader, kind: PaymentKind): Checked {
  const order = ownOrder(user.userUuid, read.text('orderNo', ''))
  if (typeof order === 'string') return { error: order }
  const named = read.text('paymentType', '') || order.paymentType
  if (named !== 'NORMAL' && named !== 'PREPAID') return { error: '支付类型不正确' }
  const due = dueCents(order, kind, named)
  if (typeof due === 'string') return { error: due }
  const asked = amountInCents(read.raw('paymentAmount'))
  if (asked === null) return { error: '支付金额不正确' }
  if (asked !== due) return { error: '支付金额与订单应付金额不符' }
  return { order, due, paymentType: named }
}

/** Books the checked payment on the order. */
function settle(c: Exclude<Checked, { error: string }>, kind: PaymentKind, method: PaymentMethod): void {
  const refused = pay(c.order, { kind, paymentType: c.paymentType, cents: c.due, method })
  if (refused) throw new Error(`sandbox: a checked payment was refused: ${refused}`)
}

/** Takes the amount from the user's balance; false when it does not cover it. */
function debit(user: SandboxUser, dueCents: number): boolean {
  const left = toCents(user.availableBalance) - dueCents
  if (left < 0) return false
  user.availableBalance = fromCents(left)
  return true
}

// ---- WeChat Pay, prepared for the stand-in cashier ---------------------------------------------

/** The order information as the phone's payment call receives it, under its own keys. */
export interface OrderInfo {
  appid: string
  noncestr: string
  package: string
  partnerid: string
  prepayid: string
  timestamp: string
  sign?: string
}

export function signOrderInfo(info: Omit<OrderInfo, 'sign'>): string {
  const text = (['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'timestamp'] as const).map((k) => `${k}=${info[k]}`).join('&')
  return createHmac('sha256', sandboxWechatMerchant.key).update(text).digest('hex').toUpperCase()
}

/** What a prepared payment pays for: an order's amount due, or something of another area. */
export interface PaymentFor {
  /** The order's number, or the other area's own number (a recharge's). */
  orderNo: string
  kind: PaymentKindOf
  paymentType: PaymentType
  cents: number
}

/** The kinds of payment the cashier confirms: the order's two, and those other areas register. */
export type PaymentKindOf = PreparedPayment['kind']

/** Prepares a WeChat Pay payment for the stand-in cashier and answers it as the server sends it. */
export function prepareWechatPayment(user: SandboxUser, what: PaymentFor): WechatPayDTO {
  const p: PreparedPayment = {
    prepayId: 'wx' + randomBytes(14).toString('hex'),
    nonceStr: randomBytes(16).toString('hex'),
    timestamp: String(Math.floor(now() / 1000)),
    orderNo: what.orderNo,
    userUuid: user.userUuid,
    kind: what.kind,
    paymentType: what.paymentType,
    amount: fromCents(what.cents),
    status: 'prepared',
    createTime: formatTime(),
  }
  payments().push(p)
  const info = {
    appid: sandboxWechatMerchant.appId, noncestr: p.nonceStr, package: 'Sign=WXPay', partnerid: sandboxWechatMerchant.partnerId,
    prepayid: p.prepayId, timestamp: p.timestamp,
  }
  return {
    appId: info.appid,
    nonceStr: info.noncestr,
    packageStr: info.package,
    partnerId: info.partnerid,
    prepayId: info.prepayid,
    timestamp: info.timestamp,
    signature: signOrderInfo(info),
  } satisfies WechatPayDTO
}

function prepare(user: SandboxUser, order: OrderRecord, kind: PaymentKind, paymentType: PaymentType, due: number): WechatPayDTO {
  return prepareWechatPayment(user, { orderNo: order.orderNo, kind, paymentType, cents: due })
}

/** Books a confirmed payment of another area's kind; answers a refusal text or null. */
export type PaidHandler = (payment: PreparedPayment) => string | null

const paidHandlers = new Map<PaymentKindOf, PaidHandler>()

/** Another area's payments (recharges): the cashier's confirmation is booked by `onPaid`. */
export function registerPaymentKind(kind: Exclude<PaymentKindOf, PaymentKind>, onPaid: PaidHandler): void {
  paidHandlers.set(kind, onPaid)
}

// ---- Operations ---------------------------------------------------------------------------------

handleSignedIn('balancePay', ({ read, user }) => {
  if (Number(read.raw('paymentMethod')) !== PAY_BALANCE) return envelopeFail('支付方式不正确')
  const c = check(user, read, 'order')
  if ('error' in c) return envelopeFail(c.error)
  if (!debit(user, c.due)) return envelopeFail('余额不足')
  settle(c, 'order', PAY_BALANCE)
  return envelopeOk({ orderNo: c.order.orderNo, paymentAmount: fromCents(c.due), availableBalance: user.availableBalance })
})

handleSignedIn('wechatPayApp', ({ read, user }) => {
  const c = check(user, read, 'order')
  if ('error' in c) return envelopeFail(c.error)
  if (c.due === 0) return envelopeFail('订单金额为0，无需微信支付')
  return envelopeOk(prepare(user, c.order, 'order', c.paymentType, c.due))
})

handleSignedIn('trailPay', ({ read, user }) => {
  const way = Number(read.raw('trailPayType'))
  const c = check(user, read, 'material')
  if ('error' in c) return plainFail(c.error, 400)
  if (c.due === 0) {
    // Nothing to charge: the bill is settled whichever way was chosen.
    if (way !== PAY_WECHAT && way !== PAY_BALANCE) return plainFail('支付方式不正确', 400)
    settle(c, 'material', way)
    return plainOk(null)
  }
  if (way === TRAIL_PAY_WECHAT_APP) return plainOk(prepare(user, c.order, 'material', c.paymentType, c.due))
  if (way !== PAY_BALANCE) return plainFail('支付方式不正确', 400)
  if (!debit(user, c.due)) return plainFail('余额不足', 400)
  settle(c, 'material', PAY_BALANCE)
  return plainOk(null)
})

// ---- The stand-in cashier (/sandbox/pay/...) ------------------------------------------------------
// The app's sandbox build calls these itself, so they answer with the controls off too; only a
// payment the sandbox prepared and signed can be confirmed.

control('pay/info', (input) => {
  const p = payments().find((x) => x.prepayId === input.prepayId)
  if (!p) return httpReply(404, { error: '支付单不存在' })
  return { orderNo: p.orderNo, amount: p.amount, kind: p.kind, status: p.status }
}, { always: true })

// The cashier hands back the order information it was given; only a signature of ours is paid.
control('pay/confirm', (input) => {
  const p = payments().find((x) => x.prepayId === input.prepayid)
  if (!p) return httpReply(404, { error: '支付单不存在' })
  const info = {
    appid: String(input.appid ?? ''), noncestr: String(input.noncestr ?? ''), package: String(input.package ?? ''),
    partnerid: String(input.partnerid ?? ''), prepayid: p.prepayId, timestamp: String(input.timestamp ?? ''),
  }
  if (input.sign !== signOrderInfo(info) || info.noncestr !== p.nonceStr || info.timestamp !== p.timestamp) {
    return httpReply(400, { error: '签名校验失败' })
  }
  if (p.status === 'paid') return httpReply(409, { error: '这笔支付已经完成' })
  const other = paidHandlers.get(p.kind)
  if (other) {
    const refused = other(p)
    if (refused) return httpReply(409, { error: refused })
    p.status = 'paid'
    return { ok: true, orderNo: p.orderNo, amount: p.amount }
  }
  if (p.kind === 'recharge') return httpReply(409, { error: '不支持的支付类型' })
  const order = findOrder(p.orderNo)
  if (!order || order.userUuid !== p.userUuid) return httpReply(404, { error: '订单不存在' })
  // The order may have changed since the payment was prepared (paid by balance meanwhile).
  const due = dueCents(order, p.kind, p.paymentType)
  if (typeof due === 'string') return httpReply(409, { error: due })
  if (due !== toCents(p.amount)) return httpReply(409, { error: '订单应付金额已变更' })
  p.status = 'paid'
  pay(order, { kind: p.kind, paymentType: p.paymentType, cents: due, method: PAY_WECHAT })
  return { ok: true, orderNo: order.orderNo, amount: p.amount }
}, { always: true })
