// Paying service orders and engineering projects: the balance, WeChat Pay prepared for the
// stand-in cashier, the follow-up payments (an order's parts bill through trailPay, a project's
// materials and added labour) and zero amounts. Every amount due is the record's own
// (domain/order.ts, domain/project.ts); the amount a request names must equal it to the cent.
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
import {
  findProject, ownProjectByNo, payProject, projectDueCents, type ProjectPaymentKind, type ProjectRecord,
} from '../domain/project'
import { sandboxWechatMerchant, seedPreparedPayments, type PreparedPayment } from '../seed/payment'

export { amountInCents }

const payments = slice('preparedPayments', seedPreparedPayments)

export const ZERO_REFUSED = '订单仍有应付金额，不能0元支付'

/** The order as payment reads it (the order record). */
export type PayableOrder = OrderRecord

/** What one payment settles: an order's amount or parts bill, or a project's labour, materials or added labour. */
interface Payable {
  kind: PaymentKind | ProjectPaymentKind
  /** The order's or the project's number. */
  no: string
  paymentType: PaymentType
  effectUuid?: string
  /** What is due now in cents, or why nothing can be paid. */
  due(): number | string
  /** Books exactly the amount due; the refusal, or null once booked. */
  book(cents: number, method: PaymentMethod): string | null
}

function orderPayable(order: OrderRecord, kind: PaymentKind, paymentType: PaymentType): Payable {
  return {
    kind, no: order.orderNo, paymentType,
    due: () => dueCents(order, kind, paymentType),
    book: (cents, method) => pay(order, { kind, paymentType, cents, method }),
  }
}

function projectPayable(project: ProjectRecord, kind: ProjectPaymentKind, effectUuid?: string): Payable {
  return {
    kind, no: project.projectNo, paymentType: 'NORMAL', effectUuid,
    due: () => projectDueCents(project, kind, effectUuid),
    book: (cents, method) => payProject(project, { kind, cents, method, effectUuid }),
  }
}

type Checked = { target: Payable; due: number } | { error: string }

/** The payment's target is the user's; the amount named is exactly what is due now. */
function checkAmount(target: Payable | string, read: BodyReader): Checked {
  if (typeof target === 'string') return { error: target }
  const due = target.due()
  if (typeof due === 'string') return { error: due }
  const asked = amountInCents(read.raw('paymentAmount'))
  if (asked === null) return { error: '支付金额不正确' }
  // A zero payment settles only an order that owes nothing: a link with amount 0 pays nothing due.
  if (asked === 0 && due > 0 && (target.kind === 'order' || target.kind === 'material')) return { error: ZERO_REFUSED }
  if (asked !== due) return { error: '支付金额与订单应付金额不符' }
  return { target, due }
}

/**
 * The user's order (of this kind, with the payment type named or the order's own) or, for a
 * project's number, the project's initial payment.
 */
function check(user: SandboxUser, read: BodyReader, kind: PaymentKind): Checked {
  const no = read.text('orderNo', '')
  const named = read.text('paymentType', '')
  if (findProject(no)) {
    if (named !== '' && named !== 'NORMAL') return { error: '支付类型不正确' }
    const project = ownProjectByNo(user.userUuid, no)
    return checkAmount(typeof project === 'string' ? project : projectPayable(project, 'project'), read)
  }
  const order = ownOrder(user.userUuid, no)
  if (typeof order === 'string') return { error: order }
  const paymentType = named || order.paymentType
  if (paymentType !== 'NORMAL' && paymentType !== 'PREPAID') return { error: '支付类型不正确' }
  return checkAmount(orderPayable(order, kind, paymentType), read)
}

/** A project's materials or a priced change of labour, named by `projectNo`. */
function checkProject(user: SandboxUser, read: BodyReader, kind: ProjectPaymentKind): Checked {
  const project = ownProjectByNo(user.userUuid, read.text('projectNo', ''))
  if (typeof project === 'string') return { error: project }
  return checkAmount(projectPayable(project, kind, kind === 'labour' ? read.text('effectUuid', '') : undefined), read)
}

/** Books the checked payment. */
function settle(c: Exclude<Checked, { error: string }>, method: PaymentMethod): void {
  const refused = c.target.book(c.due, method)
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

/** What a prepared payment pays for: an order's or project's amount due, or something of another area. */
export interface PaymentFor {
  /** The order's or project's number, or the other area's own number (a recharge's). */
  orderNo: string
  kind: PaymentKindOf
  paymentType: PaymentType
  cents: number
  effectUuid?: string
}

/** The kinds of payment the cashier confirms: the order's and the project's, and those other areas register. */
export type PaymentKindOf = PreparedPayment['kind']

function prepare(user: SandboxUser, c: Exclude<Checked, { error: string }>): WechatPayDTO {
  return prepareWechatPayment(user, {
    orderNo: c.target.no, kind: c.target.kind, paymentType: c.target.paymentType, cents: c.due, effectUuid: c.target.effectUuid,
  })
}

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
  if (what.effectUuid) p.effectUuid = what.effectUuid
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

/** Books a confirmed payment of another area's kind; answers a refusal text or null. */
export type PaidHandler = (payment: PreparedPayment) => string | null

const paidHandlers = new Map<PaymentKindOf, PaidHandler>()

/** Another area's payments (recharges): the cashier's confirmation is booked by `onPaid`. */
export function registerPaymentKind(kind: Exclude<PaymentKindOf, PaymentKind | ProjectPaymentKind>, onPaid: PaidHandler): void {
  paidHandlers.set(kind, onPaid)
}

// ---- Operations ---------------------------------------------------------------------------------

handleSignedIn('balancePay', ({ read, user }) => {
  if (Number(read.raw('paymentMethod')) !== PAY_BALANCE) return envelopeFail('支付方式不正确')
  const c = check(user, read, 'order')
  if ('error' in c) return envelopeFail(c.error)
  if (!debit(user, c.due)) return envelopeFail('余额不足')
  settle(c, PAY_BALANCE)
  return envelopeOk({ orderNo: c.target.no, paymentAmount: fromCents(c.due), availableBalance: user.availableBalance })
})

handleSignedIn('wechatPayApp', ({ read, user }) => {
  const c = check(user, read, 'order')
  if ('error' in c) return envelopeFail(c.error)
  if (c.due === 0) return envelopeFail('订单金额为0，无需微信支付')
  return envelopeOk(prepare(user, c))
})

/** A follow-up payment: the way 10 prepares WeChat Pay, 3 takes the balance; nothing due is settled either way. */
function followUp(user: SandboxUser, read: BodyReader, c: Checked) {
  const way = Number(read.raw('trailPayType'))
  if ('error' in c) return plainFail(c.error, 400)
  if (c.due === 0) {
    if (way !== PAY_WECHAT && way !== PAY_BALANCE) return plainFail('支付方式不正确', 400)
    settle(c, way)
    return plainOk(null)
  }
  if (way === TRAIL_PAY_WECHAT_APP) return plainOk(prepare(user, c))
  if (way !== PAY_BALANCE) return plainFail('支付方式不正确', 400)
  if (!debit(user, c.due)) return plainFail('余额不足', 400)
  settle(c, PAY_BALANCE)
  return plainOk(null)
}

// An order's parts bill, or a project's initial payment named by its number.
handleSignedIn('trailPay', ({ read, user }) => followUp(user, read, check(user, read, 'material')))

handleSignedIn('payProjectMaterial', ({ read, user }) => followUp(user, read, checkProject(user, read, 'projectMaterial')))

handleSignedIn('payLaborCosts', ({ read, user }) => followUp(user, read, checkProject(user, read, 'labour')))

// ---- The stand-in cashier (/sandbox/pay/...) ------------------------------------------------------
// The app's sandbox build calls these itself, so they answer with the controls off too; only a
// payment the sandbox prepared and signed can be confirmed.

control('pay/info', (input) => {
  const p = payments().find((x) => x.prepayId === input.prepayId)
  if (!p) return httpReply(404, { error: '支付单不存在' })
  return { orderNo: p.orderNo, amount: p.amount, kind: p.kind, status: p.status }
}, { always: true })

/** What a prepared payment settles, if its order or project is still the payer's. */
function preparedTarget(p: PreparedPayment): Payable | null {
  if (p.kind === 'order' || p.kind === 'material') {
    const order = findOrder(p.orderNo)
    return order && order.userUuid === p.userUuid ? orderPayable(order, p.kind, p.paymentType) : null
  }
  if (p.kind === 'recharge') return null
  const project = findProject(p.orderNo)
  return project && project.userUuid === p.userUuid ? projectPayable(project, p.kind, p.effectUuid) : null
}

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
  const target = preparedTarget(p)
  if (!target) return httpReply(404, { error: '订单不存在' })
  // The record may have changed since the payment was prepared (paid by balance meanwhile).
  const due = target.due()
  if (typeof due === 'string') return httpReply(409, { error: due })
  if (due !== toCents(p.amount)) return httpReply(409, { error: '订单应付金额已变更' })
  p.status = 'paid'
  target.book(due, PAY_WECHAT)
  return { ok: true, orderNo: p.orderNo, amount: p.amount }
}, { always: true })
