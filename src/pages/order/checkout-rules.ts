// The rules of the cart checkout and the punch-card booking that need no page: the amounts of the
// cart lines, the prepaid figure, the line's SKU text, and the visit's start and end.
import type { ShoppingCartDTO } from '@/types'
import type { AppointmentSelection } from '@/types/order'
import { cents, minus, sum, times } from '@/util/money'
import { format } from '@/util/format'
import { appointmentStart } from './quick-order-rules'

export interface CheckoutAmounts {
  /** The lines: unit price × quantity each. */
  productAmount: number
  /** Less the coupon, never below 0. */
  actualAmount: number
  /** Some line's product is paid by a prepaid amount: no coupon, the prepaid figure is paid. */
  prepaid: boolean
  /** Each prepaid line's price once, whatever its quantity. */
  prepaidAmount: number
  /** What is handed to payment: the prepaid figure, else the actual amount. */
  paymentAmount: number
}

export function checkoutAmounts(lines: readonly ShoppingCartDTO[], deduction: number): CheckoutAmounts {
  const productAmount = cents(sum(lines.map((l) => times(l.unitPrice, l.unit))))
  const actualAmount = cents(Math.max(0, minus(productAmount, deduction)))
  const prepaidLines = lines.filter((l) => l.productDTO?.prepaidEnabled)
  const prepaidAmount = cents(sum(prepaidLines.map((l) => l.productDTO?.prepaidPrice)))
  const prepaid = prepaidLines.length > 0
  return { productAmount, actualAmount, prepaid, prepaidAmount, paymentAmount: prepaid ? prepaidAmount : actualAmount }
}

/** A service done at the customer's address needs an address and a visit time: decided by the first line. */
export function isOnSite(lines: readonly ShoppingCartDTO[]): boolean {
  return String(lines[0]?.productDTO?.productType ?? '') === '1'
}

/** The SKU's attribute values one after another for a product sold by SKU, else "-". */
export function skuText(product: { skuEnabled?: boolean } | undefined, sku: { skuAttrValueList?: { skuAttrValue?: string }[] } | undefined): string {
  if (!product?.skuEnabled) return '-'
  const values = (sku?.skuAttrValueList ?? []).map((v) => v?.skuAttrValue ?? '').filter(Boolean)
  return values.length > 0 ? values.join(' ') : '-'
}

export interface Visit {
  start: Date
  end: Date
}

/** The chosen slot on its day: its start, and its end (a slot without one, or ending before it starts, ends at its start). */
export function visitOf(e: AppointmentSelection): Visit {
  const start = appointmentStart(e)
  const m = /^(\d{2}):(\d{2})$/.exec(String(e.appointmentEndTime ?? '').trim())
  const end = m ? new Date(start.getFullYear(), start.getMonth(), start.getDate(), Number(m[1]), Number(m[2]), 0) : start
  return { start, end: end.getTime() >= start.getTime() ? end : start }
}

/** The visit as the server takes it. */
export function visitFields(v: Visit): { appointmentStartTime: string; appointmentEndTime: string } {
  return { appointmentStartTime: format(v.start, 'yyyy-MM-dd hh:mm'), appointmentEndTime: format(v.end, 'yyyy-MM-dd hh:mm') }
}
