// The quotation tool's arithmetic and rules, free of pages: the fee figures shown under the fee
// boxes, line totals, the save checks and the mapping of lines to what the server keeps. The figures
// are plain doubles on purpose: they are only shown; every printed amount is the server's.
import type {
  OfferOrderDTO, OfferOrderProductDTO, OtherFee, OtherFeeId, QuoteFees, QuoteLine, QuoteProduct,
} from '@/types/quotation'

/** A rate or amount as typed: a decimal number; empty, or anything that is not a number, counts as 0. */
export function amountOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0
  if (typeof value !== 'string' || value.trim() === '') return 0
  const n = Number(value.trim())
  return Number.isFinite(n) ? n : 0
}

/**
 * Two decimals of a double. `toFixed` rounds the exact binary value to the nearest hundredth, a tie
 * going up, so 1.005 (stored as 1.00499…) shows 1.00 and 0.125 shows 0.13.
 */
export function money(value: number): string {
  return (Number.isFinite(value) ? value : 0).toFixed(2)
}

export interface FeeFigures {
  /** Products total × service rate ÷ 100. */
  serviceCharge: number
  /** Service charge plus products total ("总价" of the service box). */
  serviceTotal: number
  /** (service charge + products + installation + freight) × tax rate ÷ 100. */
  tax: number
  /** Tax plus what it was taken of ("含税价"). */
  taxBox: number
}

type FigureInput = Pick<QuoteFees, 'serverCost' | 'taxesCost' | 'freightCost' | 'installCost'>

export function feeFigures(price: number, fees: FigureInput): FeeFigures {
  const products = amountOf(price)
  const serviceCharge = (products * amountOf(fees.serverCost)) / 100
  const base = serviceCharge + products + amountOf(fees.installCost) + amountOf(fees.freightCost)
  const tax = (base * amountOf(fees.taxesCost)) / 100
  return { serviceCharge, serviceTotal: serviceCharge + products, tax, taxBox: tax + base }
}

// ---- Fees ---------------------------------------------------------------------------------------

export type FeeAmountField = 'taxesCost' | 'serverCost' | 'freightCost' | 'installCost' | 'discountsCost'
export type FeeFlagField = 'isTaxesCost' | 'isServerCost' | 'isFreightCost' | 'isInstallCost' | 'isDiscountsCost'

/** Each fee's amount and switch in the editor. */
export const FEE_FIELDS: Record<OtherFeeId, { amount: FeeAmountField; flag: FeeFlagField }> = {
  1: { amount: 'taxesCost', flag: 'isTaxesCost' },
  2: { amount: 'serverCost', flag: 'isServerCost' },
  3: { amount: 'freightCost', flag: 'isFreightCost' },
  4: { amount: 'installCost', flag: 'isInstallCost' },
  5: { amount: 'discountsCost', flag: 'isDiscountsCost' },
}

/** The fee list in the order of the fee page and the editor's boxes, every switch off. */
export function freshFeeList(): OtherFee[] {
  return [
    { name: '服务费', id: 2, flg: false },
    { name: '运费', id: 3, flg: false },
    { name: '安装费', id: 4, flg: false },
    { name: '税率', id: 1, flg: false },
    { name: '最终优惠总价', id: 5, flg: false },
  ]
}

/** A fresh fee list switched as a saved quotation's fees are. */
export function feeListOf(order: Partial<QuoteFees>): OtherFee[] {
  return freshFeeList().map((fee) => ({ ...fee, flg: order[FEE_FIELDS[fee.id].flag] === true }))
}

/**
 * The editor's fee rule: each listed fee takes its switch from the list, and a switched-off fee
 * loses its amount. An empty list changes nothing.
 */
export function applyFeeList<F extends QuoteFees>(fees: F, list: OtherFee[]): void {
  for (const fee of list) {
    const field = FEE_FIELDS[fee.id]
    if (!field) continue
    ;(fees as QuoteFees)[field.flag] = fee.flg === true
    if (fee.flg !== true) (fees as QuoteFees)[field.amount] = ''
  }
}

export function emptyFees(): QuoteFees {
  return {
    taxesCost: '', serverCost: '', freightCost: '', installCost: '', discountsCost: '',
    isTaxesCost: false, isServerCost: false, isFreightCost: false, isInstallCost: false, isDiscountsCost: false,
  }
}

// ---- Save checks --------------------------------------------------------------------------------

export interface QuoteForm extends QuoteFees {
  offerItemName: string
  offerTemplateUuid: string
  productList: QuoteLine[]
}

/** No value: an empty text, nothing, or the number 0 (only a loaded quotation holds it); a typed "0" is a value. */
function missing(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0
}

const FEE_MESSAGES: [OtherFeeId, string][] = [
  [1, '请填写税率'],
  [2, '请填写服务费'],
  [3, '请填写运费'],
  [4, '请填写安装费'],
  [5, '请填写优惠价'],
]

/** The first failing check's message, in the order they run; null when the form may be saved. */
export function saveCheck(form: QuoteForm): string | null {
  if (missing(form.offerItemName)) return '请填写项目名称'
  if (missing(form.offerTemplateUuid)) return '请选择报价模板'
  if (form.productList.length === 0) return '请选择产品'
  for (const [id, message] of FEE_MESSAGES) {
    const { amount, flag } = FEE_FIELDS[id]
    if (form[flag] && missing(form[amount])) return message
  }
  return null
}

// ---- Lines --------------------------------------------------------------------------------------

/** Unit price × count as a text with two decimals; a value that is not a number counts as 0. */
export function calculateTotal(price: unknown, count: unknown): string {
  return money(amountOf(price) * amountOf(count))
}

/** The sum of the line totals, as a number. */
export function totalSum(lines: QuoteLine[]): number {
  return lines.reduce((sum, line) => sum + amountOf(calculateTotal(line.productPrice, line.storeProductCount)), 0)
}

/** The position (from 1) of the first line whose price × count is not above 0, or 0 when all are. */
export function firstInvalidLine(lines: QuoteLine[]): number {
  const at = lines.findIndex((line) => !(amountOf(line.productPrice) * amountOf(line.storeProductCount) > 0))
  return at + 1
}

/** The message that stops "完成", or null. */
export function isValidUnit(lines: QuoteLine[]): string | null {
  const at = firstInvalidLine(lines)
  return at > 0 ? '请填写第' + at + '项的单位或价格' : null
}

/** A ticked product made a line: no count yet, total 0, its own price. */
export function lineOfProduct(product: QuoteProduct): QuoteLine {
  return { ...product, storeProductCount: '', total: 0 }
}

/** A saved line as the lines page shows it. */
export function lineOfSaved(saved: OfferOrderProductDTO): QuoteLine {
  return { ...saved, userStoreProductUuid: saved.storeProductUuid, productName: saved.storeProductName }
}

/** The confirmed lines followed by the picked products that are not among them. */
export function mergeArrays(confirmed: QuoteLine[], picked: QuoteLine[]): QuoteLine[] {
  const known = new Set(confirmed.map((line) => line.userStoreProductUuid))
  return [...confirmed, ...picked.filter((line) => !known.has(line.userStoreProductUuid))]
}

/** A line of the public library: it carries its public id, or was saved as such. */
export function isPublicLine(line: QuoteLine): boolean {
  return Boolean(line.offerPublicProductUuid) || Number(line.libraryType) === 2
}

/** A line as the server keeps it. */
export function toOrderLine(line: QuoteLine): OfferOrderProductDTO {
  const total = amountOf(line.total)
  return {
    storeProductUuid: line.userStoreProductUuid || line.storeProductUuid || '',
    storeProductPicture: line.productPics || line.storeProductPicture || '',
    storeProductName: line.productName || line.storeProductName || '',
    productPrice: line.productPrice ?? '',
    brandName: line.brandName,
    modelName: line.modelName,
    unit: line.unit,
    productDescription: line.productDescription,
    productAttr: line.productAttr,
    storeProductCount: line.storeProductCount ?? '',
    productAmount: total !== 0 ? total : (line.productAmount ?? 0),
    libraryType: isPublicLine(line) ? 2 : 1,
  }
}

// ---- Dates --------------------------------------------------------------------------------------

const pad = (n: number) => String(n).padStart(2, '0')

export function formatDay(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** Today to the same day three years on; a day that year lacks rolls over (29 February → 1 March). */
export function dateBounds(today: Date): { minDate: string; maxDate: string } {
  const max = new Date(today.getFullYear() + 3, today.getMonth(), today.getDate())
  return { minDate: formatDay(today), maxDate: formatDay(max) }
}

/** "yyyy-MM-dd" of a "yyyy-MM-dd" text as a local date. */
export function dayOf(text: string): Date {
  const [y, m, d] = text.split('-').map(Number)
  return new Date(y, (m || 1) - 1, d || 1)
}

/** The part of a saved date before its first blank; "" for an empty one, nothing for a missing one. */
export function datePart(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined
  return typeof value === 'string' ? value.split(' ')[0] : ''
}

/** The saved fields the editor copies from a loaded quotation. */
export function formOfOrder(order: OfferOrderDTO) {
  return {
    offerItemName: order.offerItemName ?? '',
    offerTemplateUuid: order.offerTemplateUuid ?? '',
    offerTemplateName: order.offerTemplateName ?? '',
    watermarkName: order.watermarkName ?? '',
    clientCompanyName: order.clientCompanyName ?? '',
    clientPerson: order.clientPerson ?? '',
    clientPhone: order.clientPhone ?? '',
    placeAddress: order.placeAddress ?? '',
    placeDate: datePart(order.placeDate),
    startDate: datePart(order.startDate),
    endDate: datePart(order.endDate),
    price: amountOf(order.productAmount),
  }
}
