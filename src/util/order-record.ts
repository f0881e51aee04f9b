// The rules every order page applies to a loaded order: its status text (an unpaid DONE order is
// NOPAYMENT, "未结款"), the progress steps, the media lists, the parts bill and what is still due.
// Statuses and flags arrive as numbers or texts and are compared by value.
import type { MaterialDTO, OrderDTO, OrderProductDTO, OrderStatus } from '@/types/order-record'
import { translateOrderStatus, type OrderStatusDisplay } from './status'
import { minus, sum, times } from './money'

/** A flag that is set: true, 1, "1" or "true". */
export function isSet(flag: unknown): boolean {
  return flag === true || flag === 1 || flag === '1' || flag === 'true'
}

/** The order's server status as a code ("DONE"), compared by value. */
export function statusOf(order: Pick<OrderDTO, 'orderStatus'> | null | undefined): string {
  return String(order?.orderStatus ?? '').trim()
}

/** A DONE order that is not paid: a balance (the parts bill, say) is still due. */
export function isUnsettled(order: Pick<OrderDTO, 'orderStatus' | 'paid'>): boolean {
  return statusOf(order) === 'DONE' && !isSet(order.paid)
}

/** The status text and colour as the order centre shows them: an unsettled order reads "未结款". */
export function displayStatus(order: Pick<OrderDTO, 'orderStatus' | 'paid'>): OrderStatusDisplay {
  return translateOrderStatus(isUnsettled(order) ? 'NOPAYMENT' : statusOf(order))
}

/**
 * The status the order detail works with: NOPAYMENT for an unsettled order, DONE for an evaluated
 * one (its text stays that of EVALUATE); every other status as it came.
 */
export function detailStatus(order: Pick<OrderDTO, 'orderStatus' | 'paid'>): { status: string } & OrderStatusDisplay {
  if (isUnsettled(order)) return { status: 'NOPAYMENT', ...translateOrderStatus('NOPAYMENT') }
  const code = statusOf(order)
  return { status: code === 'EVALUATE' ? 'DONE' : code, ...translateOrderStatus(code) }
}

/** The five progress steps of the order detail, in order. */
export const ORDER_STEPS: readonly { status: OrderStatus; title: string }[] = Object.freeze([
  { status: 'ASSIGNED', title: '待服务' },
  { status: 'SERVICE', title: '服务中' },
  { status: 'WAITACCEPTANCE', title: '待验收' },
  { status: 'NOPAYMENT', title: '未结款' },
  { status: 'DONE', title: '已完成' },
])

/** The index of the step of a detail status; a status without a step (DRAFT, CANCEL, ...) gives the first. */
export function currentStep(status: string): number {
  return Math.max(0, ORDER_STEPS.findIndex((s) => s.status === status))
}

/** URLs joined by "," as a list in their order; a missing or empty text holds none, nor do blank entries. */
export function splitUrls(text: unknown): string[] {
  if (typeof text !== 'string' || text.trim() === '') return []
  return text.split(',').map((u) => u.trim()).filter((u) => u !== '')
}

/** The master has added a parts bill (`isMaterial` 1 or "1"). */
export function hasParts(order: Pick<OrderDTO, 'isMaterial'>): boolean {
  return Number(order.isMaterial) === 1
}

/** The parts bill of an order with parts; empty otherwise. */
export function partsOf(order: Pick<OrderDTO, 'isMaterial' | 'materialDTOList'>): MaterialDTO[] {
  return hasParts(order) && Array.isArray(order.materialDTOList) ? order.materialDTOList : []
}

/**
 * How a parts bill is priced: 'type' by the line's kind (a part `count` × `money`, a repair fee
 * `money`, any other line nothing), 'exact' every line `count` × `money` whatever its kind (a
 * repair fee without a count is one item, so it is not lost from the total).
 */
export type PartsPricing = 'type' | 'exact'

export function isRepairFee(line: MaterialDTO): boolean {
  return Number(line.type) === 2
}

/** A line's count; a repair fee comes without one and is one item. */
export function partCount(line: MaterialDTO): number | string | undefined {
  const none = line.count === undefined || line.count === null || line.count === ''
  return none && isRepairFee(line) ? 1 : line.count
}

/** A line's total on exact decimals; missing values count as 0. */
export function partLineTotal(line: MaterialDTO, pricing: PartsPricing): number {
  if (pricing === 'exact') return times(partCount(line), line.money)
  if (Number(line.type) === 1) return times(line.count, line.money)
  if (isRepairFee(line)) return times(line.money, 1)
  return 0
}

/** The bill's total on exact decimals (3 × 0.1 is 0.3); an empty bill totals 0. */
export function partsTotal(lines: readonly MaterialDTO[], pricing: PartsPricing): number {
  return sum(lines.map((line) => partLineTotal(line, pricing)))
}

/** What an unpaid order (DRAFT) costs: `orderAmount` less the coupon's `deductAmount`. */
export function draftDue(order: Pick<OrderDTO, 'orderAmount' | 'deductAmount'>): number {
  return minus(order.orderAmount, order.deductAmount)
}

/**
 * What an unsettled order still owes: its parts bill (priced by kind) when the master added one,
 * else the order's amount less what has been paid.
 */
export function balanceDue(order: Pick<OrderDTO, 'isMaterial' | 'materialDTOList' | 'orderAmount' | 'actualAmount'>): number {
  return hasParts(order) ? partsTotal(partsOf(order), 'type') : minus(order.orderAmount, order.actualAmount)
}

/** The order's first service line, which every page shows as the order's service. */
export function firstLine(order: Pick<OrderDTO, 'orderProductDTOList'>): OrderProductDTO | undefined {
  const list = order.orderProductDTOList
  return Array.isArray(list) ? list[0] : undefined
}

/** `isPending` 3: the master asks to suspend and waits for the customer's answer. */
export function asksToSuspend(order: Pick<OrderDTO, 'isPending'>): boolean {
  return Number(order.isPending) === 3
}

/** `isPending` 1: suspended until the master resumes. */
export function isSuspended(order: Pick<OrderDTO, 'isPending'>): boolean {
  return Number(order.isPending) === 1
}
