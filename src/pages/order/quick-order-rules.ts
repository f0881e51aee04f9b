// The one-tap order's rules that need no page: the cart uuids of the query, the amounts, the
// level tiles and the visit time as the order sends it.
import { cents, minus, sum, times } from '@/util/money'
import { format } from '@/util/format'
import type { AppointmentSelection, OrderCouponDTO } from '@/types/order'
import type { UserCouponQuery } from '@/types/benefits'

/** The query's `data`: URI-encoded JSON text of the cart uuids joined by "," (a list is taken too). Empty when unreadable. */
export function parseCartIds(raw: string | undefined): string {
  if (!raw) return ''
  let text: unknown
  try {
    text = JSON.parse(decodeURIComponent(raw))
  } catch {
    return ''
  }
  if (Array.isArray(text)) text = text.filter((x) => typeof x === 'string').join(',')
  if (typeof text !== 'string') return ''
  return text.split(',').map((s) => s.trim()).filter(Boolean).join(',')
}

/** A unit price with the level's surcharge, to the cent. */
export function linePrice(unitPrice: unknown, surcharge: unknown): number {
  return cents(sum([unitPrice, surcharge]))
}

export interface OrderAmounts {
  /** The first line's price at the chosen level. */
  currentPrice: number
  /** The order amount: every line at the level, times the quantity. */
  picCount: number
  /** What is paid: the order amount less the deduction, never below 0. */
  actualAmount: number
  /** The deduction as it takes effect: never more than the order amount. */
  shownDeduction: number
}

/**
 * The amounts of the order. The chosen level's surcharge counts from the start (the first tile
 * too); the deduction is the server's for the applied coupon.
 */
export function orderAmounts(unitPrices: readonly unknown[], surcharge: unknown, quantity: number, deduction: number): OrderAmounts {
  if (unitPrices.length === 0) return { currentPrice: 0, picCount: 0, actualAmount: 0, shownDeduction: 0 }
  const picCount = cents(sum(unitPrices.map((p) => times(linePrice(p, surcharge), quantity))))
  return {
    currentPrice: linePrice(unitPrices[0], surcharge),
    picCount,
    actualAmount: cents(Math.max(0, minus(picCount, deduction))),
    shownDeduction: cents(Math.min(deduction, picCount)),
  }
}

/** A deduction as the server answers it: a number or a numeric text; anything else, or below 0, is 0. */
export function deductionOf(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** The price on a level tile, as a plain number ("￥130", "￥99.5"). */
export function tilePrice(unitPrice: unknown, upRegulation: unknown): string {
  return String(linePrice(unitPrice, upRegulation))
}

/** `of` stars, the first `filled` of them on. */
export function stars(filled: unknown, of: number): boolean[] {
  const n = Math.max(0, Math.min(of, Math.floor(Number(filled) || 0)))
  return Array.from({ length: of }, (_, i) => i < n)
}

/** A level's features ("实名认证,技能考核") as chips. */
export function levelTags(table: unknown): string[] {
  return String(table ?? '').split(',').map((t) => t.trim()).filter(Boolean)
}

/** A coupon's condition line: " 满200元可用", or "满0.01元可用" for any amount. */
export function conditionText(c: OrderCouponDTO): string {
  const amount = Number(c.couponDTO?.conditionAmount)
  return Number.isFinite(amount) && amount > 0 ? ` 满${amount}元可用` : '满0.01元可用'
}

/** The visit's start: the picked day with the slot's hours and minutes ("hh:mm"), 0 seconds. */
export function appointmentStart(e: AppointmentSelection): Date {
  const day = new Date(e.appointmentDate)
  const hours = Number(e.appointmentTime.slice(0, 2))
  const minutes = Number(e.appointmentTime.slice(3, 5))
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hours, minutes, 0)
}

/** The end of the chosen slot on the visit's day, "yyyy-MM-dd hh:mm"; empty without one or when it ends before it starts. */
export function appointmentEndText(start: Date | null, endTime: string): string {
  const m = /^(\d{2}):(\d{2})$/.exec(endTime)
  if (!start || !m) return ''
  const end = new Date(start.getFullYear(), start.getMonth(), start.getDate(), Number(m[1]), Number(m[2]), 0)
  return end.getTime() >= start.getTime() ? format(end, 'yyyy-MM-dd hh:mm') : ''
}

/** The coupons an order may use: the user's own, neither expired nor used, already started; the first 50. */
export function usableCouponsQuery(userUuid: string): UserCouponQuery {
  return {
    keyArray: ['USER', 'IS_EXPIRED', 'IS_USED', 'IS_STARTED'],
    userUuid,
    expired: false,
    used: false,
    started: true,
    startIndex: 0,
    pageSize: 50,
  }
}
