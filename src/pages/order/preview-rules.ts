// What the order preview shows of an unsettled order's amounts and lines, and what it pays.
import { minus, cents } from '@/util/money'
import type { OrderDTO, OrderProductDTO } from '@/types/order-record'

/** The preview always stands at "未结款", the fourth step. */
export const PREVIEW_STEP = 3

/** What is still due: `orderAmount` less `actualAmount`, to the cent. */
export function outstanding(order: Pick<OrderDTO, 'orderAmount' | 'actualAmount'>): number {
  return cents(minus(order.orderAmount, order.actualAmount))
}

const isZero = (v: unknown) => v === undefined || v === null || v === '' || !Number.isFinite(Number(v)) || Number(v) === 0

/** An amount followed by "元" (with `sign` before it); a zero or missing one is "-" alone. */
export function amountText(value: unknown, sign = ''): string {
  return isZero(value) ? '-' : `${sign}${String(value)}元`
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** One card of the preview: the chosen SKU's values, or "-" and the price line. */
export function lineView(line: OrderProductDTO): { image: string; name: string; spec: string; priceLine: string } {
  const bySpec = line.productDTO?.skuEnabled === true
  const values = line.productSkuDTO?.skuAttrValueList
  return {
    image: text(line.productImageUrl),
    name: text(line.productName),
    spec: bySpec ? (Array.isArray(values) ? values.map((v) => text(v?.skuAttrValue)).join(' ') : '') : '-',
    priceLine: bySpec ? '' : `${text(line.productUnitPrice)} ✕ ${text(line.productUnit)}`,
  }
}
