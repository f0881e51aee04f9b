// A standard service order as the sandbox keeps it: its record, its status moves and the amounts
// it works out itself. Handlers place, pay, cancel, accept and move orders only through these
// functions.
import { randomBytes } from 'node:crypto'
import type { DeliveryAddressDTO } from '../../src/types/address'
import type { CartParamDTO, PictureRef } from '../../src/types/catalogue'
import type { PaymentMethod } from '../../src/types/payment'
import type { PaymentType, SendOrdersType } from '../../src/types/order'
import { slice } from '../core/state'
import { formatTime, nowDate } from '../core/time'
import { seedOrders } from '../seed/ordering'
import { seedTrackedOrders } from '../seed/orders'
import { fromCents, roundYuan, toCents } from './money'

/** The twelve statuses the server keeps (the app's NOPAYMENT is a DONE order that is not paid). */
export const ORDER_STATUSES = [
  'DRAFT', 'ACCEPTED', 'ASSIGNED', 'WAITVISIT', 'TIMEOUTMISSED', 'ERRORBOOKING', 'SERVICE', 'WAITACCEPTANCE',
  'DONE', 'EVALUATE', 'CANCEL', 'CLOSED',
] as const

export type OrderStatus = (typeof ORDER_STATUSES)[number]

/** One ordered service. */
export interface OrderLine {
  productUuid: string
  productName: string
  productMainImage?: PictureRef
  unit: number
  /** Yuan per unit with the level's surcharge. */
  unitPrice: number
  orderProductParamDTO: CartParamDTO[]
  /** The chosen SKU's options as one text; absent: the parameters' values stand for it. */
  productSkuDesc?: string
}

/** The service address as it was when ordered. */
export type OrderAddress = Pick<DeliveryAddressDTO, 'userDeliveryAddressUuid' | 'name' | 'telephone' | 'province' | 'city' | 'area' | 'street'>

/** A line of the master's parts bill: type 1 a part (count × money), 2 the repair fee (money). */
export interface MaterialLine {
  type?: number | string
  productName?: string
  count?: number | string
  money?: number | string
}

export interface OrderRecord {
  orderUuid: string
  orderNo: string
  /** The customer who placed it. */
  userUuid: string
  orderStatus: OrderStatus
  /** Settled in full. */
  paid: boolean
  paymentType: PaymentType
  /** Yuan: the lines with the level, before the coupon. */
  orderAmount: number
  deductAmount: number
  /** Yuan still to pay; never below 0. */
  paymentAmount: number
  /** The prepayment of a PREPAID order while it is still due, yuan. */
  prepaidAmount?: number
  /** Yuan paid so far (order and parts bill). */
  actualAmount?: number
  paymentMethod?: PaymentMethod
  payTime?: string
  bailLevel: number
  upRegulation: number
  sendOrdersType: SendOrdersType
  /** The master the customer chose to send the order to. */
  sendMerchantUuid?: string
  /** The master serving the order, once one has taken it. */
  merchantUuid?: string
  userCouponUuid?: string
  deliveryAddress?: OrderAddress
  appointmentStartTime?: string
  appointmentEndTime?: string
  serviceStartTime?: string
  serviceEndTime?: string
  memo: string
  pictureUrl: string
  videoUrl: string
  tradingType: string
  lines: OrderLine[]
  shoppingCartUuidList: string[]
  /** Placed at; a DRAFT order's payment window runs from here. */
  createTime: string
  /** 1 (or "1") once the master has added a parts bill. */
  isMaterial?: number | string
  isPayMaterial?: boolean
  materialDTOList?: MaterialLine[]
  /** Receipts of the parts, URLs joined by ",". */
  voucherUrls?: string
  /** Completion pictures and videos for acceptance, URLs joined by ",". */
  waitAcceptancePic?: string
  waitAcceptanceVideo?: string
  /** 1 suspended, 3 the master asks to suspend (with `pendingCause`); absent: not suspended. */
  isPending?: 1 | 3
  pendingCause?: string
  /** The customer's reason when the work was last rejected. */
  acceptanceRejectionRemark?: string
}

/** Every order; a reset brings back the seeded ones. */
export const orders = slice<OrderRecord[]>('orders', () => [...seedOrders(), ...seedTrackedOrders()])

export function findOrder(orderNo: unknown): OrderRecord | undefined {
  return typeof orderNo === 'string' && orderNo !== '' ? orders().find((o) => o.orderNo === orderNo) : undefined
}

export function ordersOf(userUuid: string): OrderRecord[] {
  return orders().filter((o) => o.userUuid === userUuid)
}

/** The customer's own order by number; someone else's is as unknown as one that does not exist. */
export function ownOrder(userUuid: string, orderNo: unknown): OrderRecord | string {
  const order = findOrder(orderNo)
  if (!order || order.userUuid !== userUuid) return '订单不存在'
  return order
}

// ---- Placing -----------------------------------------------------------------------------------

/** A priced cart line to be ordered. */
export interface LineToOrder {
  productUuid: string
  productName: string
  productMainImage?: PictureRef
  /** Yuan per unit before the level's surcharge. */
  unitPrice: number
  /** The cart's own quantity (used when the order names none). */
  unit: number
  params: CartParamDTO[]
  /** Yuan prepaid per unit when the product lets the customer pay a share first. */
  prepaidPrice?: number
}

/** The lines at the quantity (or each at its own), each unit raised by the surcharge. */
export function linesAmount(lines: Pick<LineToOrder, 'unitPrice' | 'unit'>[], quantity: number | null, surcharge: number): number {
  return fromCents(lines.reduce((sum, l) => sum + toCents(l.unitPrice + surcharge) * (quantity ?? l.unit), 0))
}

export interface NewOrder {
  userUuid: string
  lines: LineToOrder[]
  shoppingCartUuidList: string[]
  /** One quantity for every line (the one-tap order), or null: each line at its own (the cart checkout). */
  quantity: number | null
  bailLevel: number
  /** Yuan the level adds per unit. */
  upRegulation: number
  /** The coupon's deduction on `linesAmount`, yuan. */
  deductAmount: number
  userCouponUuid?: string
  sendOrdersType: SendOrdersType
  sendMerchantUuid?: string
  deliveryAddress?: OrderAddress
  appointmentStartTime?: string
  appointmentEndTime?: string
  memo: string
  pictureUrl: string
  videoUrl: string
  tradingType: string
}

let orderSerial = 0
function newOrderNo(at: Date): string {
  orderSerial = (orderSerial + 1) % 10000
  return `ZV${formatTime(at).replace(/\D/g, '')}${String(orderSerial).padStart(4, '0')}`
}

/** Places an order waiting for payment (DRAFT); its amounts are worked out here, never taken from a request. */
export function createOrder(input: NewOrder): OrderRecord {
  const at = nowDate()
  const orderAmount = linesAmount(input.lines, input.quantity, input.upRegulation)
  const deductAmount = roundYuan(Math.min(Math.max(0, input.deductAmount), orderAmount))
  const prepaid = input.lines.filter((l) => l.prepaidPrice !== undefined)
  const order: OrderRecord = {
    orderUuid: randomBytes(16).toString('hex'),
    orderNo: newOrderNo(at),
    userUuid: input.userUuid,
    orderStatus: 'DRAFT',
    paid: false,
    paymentType: prepaid.length ? 'PREPAID' : 'NORMAL',
    orderAmount,
    deductAmount,
    paymentAmount: fromCents(Math.max(0, toCents(orderAmount) - toCents(deductAmount))),
    bailLevel: input.bailLevel,
    upRegulation: input.upRegulation,
    sendOrdersType: input.sendOrdersType,
    memo: input.memo,
    pictureUrl: input.pictureUrl,
    videoUrl: input.videoUrl,
    tradingType: input.tradingType,
    lines: input.lines.map((l) => ({
      productUuid: l.productUuid,
      productName: l.productName,
      productMainImage: l.productMainImage,
      unit: input.quantity ?? l.unit,
      unitPrice: roundYuan(l.unitPrice + input.upRegulation),
      orderProductParamDTO: structuredClone(l.params),
    })),
    shoppingCartUuidList: [...input.shoppingCartUuidList],
    createTime: formatTime(at),
  }
  // The one-tap order prepays per unit; the cart checkout prepays each prepaid line's price once.
  if (prepaid.length) order.prepaidAmount = fromCents(prepaid.reduce((sum, l) => sum + toCents(l.prepaidPrice ?? 0), 0) * (input.quantity ?? 1))
  if (input.sendMerchantUuid) order.sendMerchantUuid = input.sendMerchantUuid
  if (input.userCouponUuid) order.userCouponUuid = input.userCouponUuid
  if (input.deliveryAddress) order.deliveryAddress = { ...input.deliveryAddress }
  if (input.appointmentStartTime) order.appointmentStartTime = input.appointmentStartTime
  if (input.appointmentEndTime) order.appointmentEndTime = input.appointmentEndTime
  orders().push(order)
  return order
}

// ---- Amounts -------------------------------------------------------------------------------------

/** 'order' pays the order's amount due, 'material' the master's parts bill. */
export type PaymentKind = 'order' | 'material'

function lineCents(line: MaterialLine): number {
  const money = toCents(Number(line.money) || 0)
  // A repair-fee line has no count: it costs its money once.
  return Number(line.type) === 2 ? money : money * (Number(line.count) || 0)
}

/** The parts bill's total, yuan. */
export function materialAmount(order: OrderRecord): number {
  return fromCents((order.materialDTOList ?? []).reduce((sum, line) => sum + lineCents(line), 0))
}

/** A parts bill that waits for its payment. */
export function hasOpenBill(order: OrderRecord): boolean {
  return Number(order.isMaterial) === 1 && !order.isPayMaterial
}

/** What has been paid so far, yuan. */
export function paidAmount(order: OrderRecord): number {
  return order.actualAmount ?? 0
}

/** What a payment of this kind must be now, in cents; the refusal when nothing can be paid. */
export function dueCents(order: OrderRecord, kind: PaymentKind = 'order', paymentType: PaymentType = order.paymentType): number | string {
  if (kind === 'material') {
    if (!hasOpenBill(order)) return '该订单没有待支付的辅材费用'
    return toCents(materialAmount(order))
  }
  if (order.paid) return '订单已支付'
  if (order.orderStatus === 'CANCEL' || order.orderStatus === 'CLOSED') return '订单已取消'
  if (paymentType === 'PREPAID') {
    if (order.prepaidAmount === undefined) return '该订单不支持预付'
    return toCents(order.prepaidAmount)
  }
  return toCents(Math.max(0, order.paymentAmount))
}

/** The amount due in yuan, or the refusal. */
export function dueAmount(order: OrderRecord, kind: PaymentKind = 'order', paymentType: PaymentType = order.paymentType): number | string {
  const due = dueCents(order, kind, paymentType)
  return typeof due === 'string' ? due : fromCents(due)
}

export interface Payment {
  kind: PaymentKind
  paymentType: PaymentType
  /** Exactly what is due, in cents. */
  cents: number
  method: PaymentMethod
}

/**
 * Books a payment of exactly the amount due; answers the refusal, or null once paid. An order
 * waiting for its money (DRAFT) is then offered to masters (ACCEPTED).
 */
export function pay(order: OrderRecord, payment: Payment): string | null {
  const due = dueCents(order, payment.kind, payment.paymentType)
  if (typeof due === 'string') return due
  if (payment.cents !== due) return '支付金额与订单应付金额不符'
  order.actualAmount = fromCents(toCents(paidAmount(order)) + due)
  order.paymentMethod = payment.method
  order.payTime = formatTime()
  if (payment.kind === 'material') {
    order.isPayMaterial = true
    // An accepted order whose bill was the last thing due is settled.
    if (order.orderStatus === 'DONE' || order.orderStatus === 'EVALUATE') order.paid = order.paymentAmount === 0
    return null
  }
  order.paymentAmount = fromCents(Math.max(0, toCents(order.paymentAmount) - due))
  // Once the prepaid share is in, the rest is an ordinary amount due.
  if (payment.paymentType === 'PREPAID') {
    order.prepaidAmount = undefined
    order.paymentType = 'NORMAL'
  }
  order.paid = order.paymentAmount === 0
  if (order.orderStatus === 'DRAFT') return moveTo(order, 'ACCEPTED')
  return null
}

// ---- Status moves --------------------------------------------------------------------------------

const SERVING: readonly OrderStatus[] = ['WAITVISIT', 'TIMEOUTMISSED', 'ERRORBOOKING', 'SERVICE', 'CANCEL', 'CLOSED']

/** Where each status may go next; everything else makes no sense and is refused. */
export const ORDER_MOVES: Readonly<Record<OrderStatus, readonly OrderStatus[]>> = {
  DRAFT: ['ACCEPTED', 'CANCEL', 'CLOSED'],
  ACCEPTED: ['ASSIGNED', 'CANCEL', 'CLOSED'],
  ASSIGNED: SERVING,
  WAITVISIT: SERVING.filter((s) => s !== 'WAITVISIT'),
  // A missed or wrongly booked visit gets a new time.
  TIMEOUTMISSED: SERVING.filter((s) => s !== 'TIMEOUTMISSED'),
  ERRORBOOKING: SERVING.filter((s) => s !== 'ERRORBOOKING'),
  SERVICE: ['WAITACCEPTANCE', 'CLOSED'],
  // Rejected work goes back to the master.
  WAITACCEPTANCE: ['DONE', 'SERVICE', 'CLOSED'],
  DONE: ['EVALUATE', 'CLOSED'],
  EVALUATE: ['CLOSED'],
  CANCEL: [],
  CLOSED: [],
}

export function canMove(from: OrderStatus, to: OrderStatus): boolean {
  return ORDER_MOVES[from].includes(to)
}

/** Moves the order on; answers the refusal, or null once moved. */
export function moveTo(order: OrderRecord, to: OrderStatus): string | null {
  if (!ORDER_STATUSES.includes(to)) return `未知的订单状态: ${String(to)}`
  if (!canMove(order.orderStatus, to)) return `订单状态为 ${order.orderStatus}，不能变为 ${to}`
  if (to === 'ACCEPTED' && !order.paid && order.payTime === undefined) return '订单尚未支付'
  if (to === 'ASSIGNED' && !order.merchantUuid) return '订单尚未指派师傅'
  order.orderStatus = to
  if (to === 'SERVICE') order.serviceStartTime ??= formatTime()
  if (to === 'WAITACCEPTANCE') order.serviceEndTime = formatTime()
  return null
}

/** A master takes a paid order that waits for one. */
export function assignMaster(order: OrderRecord, merchantUuid: string): string | null {
  if (!merchantUuid) return '请选择师傅'
  if (order.orderStatus !== 'ACCEPTED') return `订单状态为 ${order.orderStatus}，不能指派师傅`
  const before = order.merchantUuid
  order.merchantUuid = merchantUuid
  const refused = moveTo(order, 'ASSIGNED')
  if (refused) order.merchantUuid = before
  return refused
}

// ---- Following an order ----------------------------------------------------------------------------

/** A customer cancels an order that is not paid yet. */
export function cancelOrder(order: OrderRecord): string | null {
  if (order.orderStatus !== 'DRAFT') return '订单已支付或已处理，不能取消'
  return moveTo(order, 'CANCEL')
}

/** Nothing is left to pay: the order's own amount and any parts bill. */
export function nothingDue(order: OrderRecord): boolean {
  return order.paymentAmount === 0 && !hasOpenBill(order)
}

/** The customer accepts finished work; it is settled only when nothing is left to pay. */
export function signOrder(order: OrderRecord): string | null {
  if (order.orderStatus !== 'WAITACCEPTANCE') return '订单不在待验收状态'
  const refused = moveTo(order, 'DONE')
  if (refused) return refused
  order.paid = nothingDue(order)
  return null
}

/** The customer rejects finished work with a reason; it goes back to the master. */
export function rejectWork(order: OrderRecord, remark: string): string | null {
  if (order.orderStatus !== 'WAITACCEPTANCE') return '订单不在待验收状态'
  const refused = moveTo(order, 'SERVICE')
  if (refused) return refused
  order.acceptanceRejectionRemark = remark
  return null
}

/** The customer answers the master's request to suspend: 1 agrees (suspended), 2 refuses (cleared). */
export function answerSuspension(order: OrderRecord, answer: number): string | null {
  if (answer !== 1 && answer !== 2) return 'isPending 只能是 1 或 2'
  if (order.orderStatus !== 'SERVICE' || order.isPending !== 3) return '该订单没有待处理的挂起申请'
  if (answer === 1) {
    order.isPending = 1
  } else {
    delete order.isPending
    delete order.pendingCause
  }
  return null
}

/** Statuses whose visit time may still be changed. */
export const TIME_CHANGE_STATUSES: readonly OrderStatus[] = ['ACCEPTED', 'ASSIGNED', 'WAITVISIT', 'TIMEOUTMISSED', 'ERRORBOOKING']

const VISIT_TEXT = /^(\d{4})-(\d{1,2})-(\d{1,2}) (\d{2}):(\d{2}):(\d{2})$/

/** The visit text the app sends ("2025-3-5 09:00:00"), as a date; null when it is none. */
export function readVisitTime(text: string): Date | null {
  const m = VISIT_TEXT.exec(text)
  if (!m) return null
  const [y, mo, d, h, mi, se] = m.slice(1).map(Number)
  const at = new Date(y, mo - 1, d, h, mi, se)
  if (at.getMonth() !== mo - 1 || at.getDate() !== d || h > 23 || mi > 59 || se > 59) return null
  return at
}

/** A new visit time; kept as "yyyy-MM-dd hh:mm" like every booked time. */
export function changeVisitTime(order: OrderRecord, text: string): string | null {
  if (!TIME_CHANGE_STATUSES.includes(order.orderStatus)) return '当前订单状态不能修改预约时间'
  const at = readVisitTime(text)
  if (!at) return '预约时间格式不正确'
  if (at.getTime() < nowDate().getTime()) return '预约时间不能早于当前时间'
  order.appointmentStartTime = formatTime(at).slice(0, 16)
  delete order.appointmentEndTime
  return null
}
