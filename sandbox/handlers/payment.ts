// Paying service orders: the balance, WeChat Pay prepared for the stand-in cashier, the master's
// parts bill (trailPay) and zero amounts. Every amount due is the server's own, from the order it
// holds; the amount a request names must equal it to the cent.
import { createHmac, randomBytes } from 'node:crypto'
import {
  FORBIDDEN_TEXT, control, envelopeFail, envelopeOk, formatTime, handle, httpReply, plainFail, plainOk, slice,
} from '../core'
import type { SandboxUser } from '../core'
import { orders, type SeedOrder } from '../seed/ordering'
import { sandboxWechatMerchant, seedPreparedPayments, type PreparedPayment } from '../seed/payment'

const payments = slice('preparedPayments', seedPreparedPayments)

/** A master's parts line: 1 a part (count × money), 2 the repair fee (money). */
interface MaterialLine {
  type?: number | string
  count?: number | string
  money?: number | string
}

/** The order fields payment reads beyond those an order is placed with. */
export type PayableOrder = SeedOrder & {
  isMaterial?: number | string
  isPayMaterial?: boolean
  materialDTOList?: MaterialLine[]
  actualAmount?: number
  paymentMethod?: number
  payTime?: string
}

const PAY_WECHAT = 1
const PAY_BALANCE = 3
const TRAIL_WECHAT_APP = 10

type Kind = PreparedPayment['kind']
type Checked = { order: PayableOrder; due: number; paymentType: PreparedPayment['paymentType'] } | { error: string }

const toCents = (yuan: number) => Math.round(yuan * 100)
const fromCents = (c: number) => c / 100

/** The amount a request names, in cents: a non-negative number or decimal text with at most two decimals. */
export function amountInCents(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!/^\d+(\.\d{1,2})?$/.test(text)) return null
  return toCents(Number(text))
}

function lineCents(line: MaterialLine): number {
  const money = toCents(Number(line.money) || 0)
  return Number(line.type) === 2 ? money : money * (Number(line.count) || 0)
}

function hasOpenBill(order: PayableOrder): boolean {
  return Number(order.isMaterial) === 1 && !order.isPayMaterial
}

/** The order's amount due for the kind of payment, in cents; a text when nothing can be paid. */
function dueOf(order: PayableOrder, kind: Kind, paymentType: string): number | string {
  if (kind === 'material') {
    if (!hasOpenBill(order)) return '该订单没有待支付的辅材费用'
    return (order.materialDTOList ?? []).reduce((sum, line) => sum + lineCents(line), 0)
  }
  if (order.paid) return '订单已支付'
  if (order.orderStatus === 'CANCEL' || order.orderStatus === 'CLOSED') return '订单已取消'
  if (paymentType === 'PREPAID') {
    if (order.prepaidAmount === undefined || order.prepaidAmount === null) return '该订单不支持预付'
    return toCents(order.prepaidAmount)
  }
  return toCents(Math.max(0, order.paymentAmount))
}

function check(user: SandboxUser, body: Record<string, unknown> | undefined, kind: Kind): Checked {
  const b = body ?? {}
  const order = orders().find((o) => o.orderNo === b.orderNo) as PayableOrder | undefined
  if (!order) return { error: '订单不存在' }
  if (order.userUuid !== user.userUuid) return { error: FORBIDDEN_TEXT }
  const named = b.paymentType === undefined || b.paymentType === null || b.paymentType === '' ? order.paymentType : String(b.paymentType)
  if (named !== 'NORMAL' && named !== 'PREPAID') return { error: '支付类型不正确' }
  const due = dueOf(order, kind, named)
  if (typeof due === 'string') return { error: due }
  const asked = amountInCents(b.paymentAmount)
  if (asked === null) return { error: '支付金额不正确' }
  if (asked !== due) return { error: '支付金额与订单应付金额不符' }
  return { order, due, paymentType: named }
}

/** Marks what was paid; a status that waited for the money moves on. */
function settle(order: PayableOrder, kind: Kind, paymentType: string, dueCents: number, method: number): void {
  order.actualAmount = fromCents(toCents(order.actualAmount ?? 0) + dueCents)
  order.paymentMethod = method
  order.payTime = formatTime()
  if (kind === 'material') {
    order.isPayMaterial = true
    return
  }
  order.paymentAmount = fromCents(Math.max(0, toCents(order.paymentAmount) - dueCents))
  if (paymentType === 'PREPAID') order.prepaidAmount = undefined
  order.paid = order.paymentAmount === 0
  if (order.orderStatus === 'DRAFT') order.orderStatus = 'ACCEPTED'
  else if (order.orderStatus === 'NOPAYMENT' && order.paid) order.orderStatus = 'DONE'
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

function prepare(user: SandboxUser, order: PayableOrder, kind: Kind, paymentType: PreparedPayment['paymentType'], dueCents: number) {
  const p: PreparedPayment = {
    prepayId: 'wx' + randomBytes(14).toString('hex'),
    nonceStr: randomBytes(16).toString('hex'),
    timestamp: String(Math.floor(Date.now() / 1000)),
    orderNo: order.orderNo,
    userUuid: user.userUuid,
    kind,
    paymentType,
    amount: fromCents(dueCents),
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
  }
}

// ---- Operations ---------------------------------------------------------------------------------

handle('balancePay', ({ body, user }) => {
  if (Number(body?.paymentMethod) !== PAY_BALANCE) return envelopeFail('支付方式不正确')
  const c = check(user!, body, 'order')
  if ('error' in c) return envelopeFail(c.error)
  if (!debit(user!, c.due)) return envelopeFail('余额不足')
  settle(c.order, 'order', c.paymentType, c.due, PAY_BALANCE)
  return envelopeOk({ orderNo: c.order.orderNo, paymentAmount: fromCents(c.due), availableBalance: user!.availableBalance })
})

handle('wechatPayApp', ({ body, user }) => {
  const c = check(user!, body, 'order')
  if ('error' in c) return envelopeFail(c.error)
  if (c.due === 0) return envelopeFail('订单金额为0，无需微信支付')
  return envelopeOk(prepare(user!, c.order, 'order', c.paymentType, c.due))
})

handle('trailPay', ({ body, user }) => {
  const way = Number(body?.trailPayType)
  const c = check(user!, body, 'material')
  if ('error' in c) return plainFail(c.error, 400)
  if (c.due === 0) {
    // Nothing to charge: the bill is settled whichever way was chosen.
    if (way !== PAY_WECHAT && way !== PAY_BALANCE) return plainFail('支付方式不正确', 400)
    settle(c.order, 'material', c.paymentType, 0, way)
    return plainOk(null)
  }
  if (way === TRAIL_WECHAT_APP) return plainOk(prepare(user!, c.order, 'material', c.paymentType, c.due))
  if (way !== PAY_BALANCE) return plainFail('支付方式不正确', 400)
  if (!debit(user!, c.due)) return plainFail('余额不足', 400)
  settle(c.order, 'material', c.paymentType, c.due, PAY_BALANCE)
  return plainOk(null)
})

// ---- The stand-in cashier's controls (/sandbox/pay/...) ------------------------------------------

control('pay/info', (input) => {
  const p = payments().find((x) => x.prepayId === input.prepayId)
  if (!p) return httpReply(404, { error: '支付单不存在' })
  return { orderNo: p.orderNo, amount: p.amount, kind: p.kind, status: p.status }
})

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
  const order = orders().find((o) => o.orderNo === p.orderNo) as PayableOrder | undefined
  if (!order || order.userUuid !== p.userUuid) return httpReply(404, { error: '订单不存在' })
  // The order may have changed since the payment was prepared (paid by balance meanwhile).
  const due = dueOf(order, p.kind, p.paymentType)
  if (typeof due === 'string') return httpReply(409, { error: due })
  if (due !== toCents(p.amount)) return httpReply(409, { error: '订单应付金额已变更' })
  p.status = 'paid'
  settle(order, p.kind, p.paymentType, due, PAY_WECHAT)
  return { ok: true, orderNo: order.orderNo, amount: p.amount }
})
