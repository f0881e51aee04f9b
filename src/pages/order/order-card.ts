// A standard order as the order centre's card shows it: the display fields added when it arrives,
// the payment count-down of an unpaid order, the buttons its status allows, and the visit time text
// a change of appointment sends.
import { settings } from '@/config/settings'
import { parseLocalDateTime } from '@/util/countdown'
import { asksToSuspend, displayStatus, firstLine, isSet, isSuspended, statusOf } from '@/util/order-record'
import type { OrderDTO } from '@/types/order-record'

/** Shown for an order whose service has no picture. */
export const ORDER_PICTURE = settings.picBaseUrl + 'order-default.png'

/** An unpaid order is cancelled automatically 30 minutes after it was placed. */
export const PAY_WINDOW_MS = 30 * 60 * 1000

export interface OrderCard extends OrderDTO {
  orderStatusDesc: string
  createTime: string
  productImage: string
  productTitle: string
  price: number
  serviceDesc: string
  quantity: number
  status: string
  paidAmount: number
  /** Milliseconds left to pay while `isShowDjs`. */
  durationTime: number
  isShowDjs: boolean
}

/** A value that counts as empty: absent, an empty text or 0. */
const empty = (v: unknown) => v === undefined || v === null || v === '' || v === 0

function pick<T>(...values: (T | undefined | null)[]): T | undefined {
  return values.find((v) => !empty(v)) ?? undefined
}

/** The payment count-down of an order: only a DRAFT placed at most 30 minutes ago shows one. */
export function paymentCountdown(order: Pick<OrderDTO, 'orderStatus' | 'orderTime'>, nowMs: number): { durationTime: number; isShowDjs: boolean } {
  const placed = parseLocalDateTime(String(order.orderTime ?? ''))
  if (statusOf(order) !== 'DRAFT' || !placed) return { durationTime: 0, isShowDjs: false }
  const elapsed = nowMs - placed.getTime()
  if (elapsed > PAY_WINDOW_MS) return { durationTime: 0, isShowDjs: false }
  return { durationTime: Math.floor(PAY_WINDOW_MS - Math.max(0, elapsed)), isShowDjs: true }
}

/** The card of one order of a search reply. */
export function toOrderCard(order: OrderDTO, nowMs: number): OrderCard {
  const line = firstLine(order)
  const { orderStatusDesc } = displayStatus(order)
  return {
    ...order,
    orderStatusDesc,
    createTime: String(order.orderTime ?? ''),
    productImage: pick(line?.productImageUrl) ?? ORDER_PICTURE,
    productTitle: pick(line?.productName, order.orderTitle) ?? '',
    price: Number(pick(line?.productUnitPrice, order.productAmount) ?? 0),
    serviceDesc: pick(line?.productSkuDesc) ?? '服务卡仅包含清洁服务',
    quantity: Number(pick(line?.productUnit) ?? 1),
    status: orderStatusDesc,
    paidAmount: Number(pick(order.actualAmount, order.productAmount) ?? 0),
    ...paymentCountdown(order, nowMs),
  }
}

/** The status line of a card: a suspended order waits for its master. */
export function cardStatusText(card: Pick<OrderCard, 'isPending' | 'status'>): string {
  return isSuspended(card) ? '等待师傅重新服务' : card.status
}

/** What a button of the card does. */
export type CardAction =
  | 'reorder' | 'cancel' | 'pay' | 'changeTime' | 'suspend' | 'accept' | 'payBalance' | 'afterSale' | 'evaluate' | 'refund'

export const ACTION_LABELS: Readonly<Record<CardAction, string>> = Object.freeze({
  reorder: '再来一单',
  cancel: '取消订单',
  pay: '支付订单',
  changeTime: '修改时间',
  suspend: '同意挂起',
  accept: '确认验收',
  payBalance: '支付尾款',
  afterSale: '申请售后',
  evaluate: '前往评价',
  refund: '申请退款',
})

const TIME_CHANGE = ['TIMEOUTMISSED', 'ACCEPTED', 'ASSIGNED', 'ERRORBOOKING', 'WAITVISIT']

/** The card's footer: whether "已支付" shows, and the buttons, in the order they appear. */
export function cardFooter(order: Pick<OrderDTO, 'orderStatus' | 'paid' | 'isPending'>): { showPaid: boolean; actions: CardAction[] } {
  const s = statusOf(order)
  const actions: CardAction[] = []
  if (s === 'CANCEL' || s === 'CLOSED') actions.push('reorder')
  if (s === 'DRAFT') actions.push('cancel', 'pay')
  if (TIME_CHANGE.includes(s)) actions.push('changeTime')
  if (s === 'SERVICE' && asksToSuspend(order)) actions.push('suspend')
  if (s === 'WAITACCEPTANCE') actions.push('accept')
  if (s === 'DONE' && isSet(order.paid)) actions.push('afterSale', 'reorder', 'evaluate')
  if (s === 'DONE' && !isSet(order.paid)) actions.push('payBalance')
  if (s === 'EVALUATE') actions.push('afterSale', 'reorder')
  if (s === 'ACCEPTED' || s === 'ASSIGNED') actions.push('refund')
  return { showPaid: s !== 'DRAFT' && s !== 'CANCEL', actions }
}

/** The product a re-order opens: the first line's product, else its own id; empty when it has none. */
export function reorderProductId(order: Pick<OrderDTO, 'orderProductDTOList'>): string {
  const line = firstLine(order)
  return String(pick(line?.productDTO?.productUuid, line?.productUuid) ?? '')
}

/**
 * The visit time `updateStartTime` takes: the year, the month and day without leading zeros, the
 * slot's hours and minutes and ":00" (5 March 2025 at 09:00 is "2025-3-5 09:00:00").
 */
export function startTimeText(day: Date, slotStart: string): string {
  return `${day.getFullYear()}-${day.getMonth() + 1}-${day.getDate()} ${slotStart.slice(0, 2)}:${slotStart.slice(3, 5)}:00`
}
