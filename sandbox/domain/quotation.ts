// Quotations as the platform keeps them: what a save must hold, and every printed amount computed
// here from the lines, rates and fees in exact cents (the app sends no total).
import type { OfferOrderDTO, OfferOrderProductDTO, QuoteFees } from '../../src/types/quotation'
import type { BodyReader } from '../core'

// ---- Exact decimals ---------------------------------------------------------------------------

/** A non-negative decimal as whole units and a scale: "12.50" is 1250 at scale 2. */
export interface Decimal {
  units: bigint
  scale: number
}

/** A non-negative decimal text (or number) with at most `maxScale` decimals; null otherwise. */
export function parseDecimal(value: unknown, maxScale: number): Decimal | null {
  const text = typeof value === 'number' && Number.isFinite(value) ? String(value) : typeof value === 'string' ? value.trim() : ''
  const m = /^(\d{1,12})(?:\.(\d+))?$/.exec(text)
  if (!m || (m[2]?.length ?? 0) > maxScale) return null
  const fraction = m[2] ?? ''
  return { units: BigInt(m[1] + fraction), scale: fraction.length }
}

const pow10 = (n: number) => 10n ** BigInt(n)

/** n ÷ d rounded to the nearest whole, halves up (both non-negative). */
function divRound(n: bigint, d: bigint): bigint {
  return (2n * n + d) / (2n * d)
}

/** A decimal in cents, halves up. */
export function centsOf(d: Decimal): number {
  return Number(divRound(d.units * 100n, pow10(d.scale)))
}

/** Unit price × count in cents, halves up. */
export function lineCents(price: Decimal, count: Decimal): number {
  return Number(divRound(price.units * count.units * 100n, pow10(price.scale + count.scale)))
}

/** `percent` % of an amount in cents, halves up. */
export function percentOf(cents: number, percent: Decimal): number {
  return Number(divRound(BigInt(cents) * percent.units, pow10(percent.scale) * 100n))
}

export const yuan = (cents: number): string => (cents / 100).toFixed(2)

// ---- The record ---------------------------------------------------------------------------------

/** A quotation line as kept: the amount is the sandbox's own. */
export interface QuotationLine extends OfferOrderProductDTO {
  productPrice: string
  storeProductCount: string
  productAmount: number
  libraryType: 1 | 2
}

export interface QuotationRecord extends Omit<OfferOrderDTO, keyof QuoteFees>, QuoteFees {
  offerOrderUuid: string
  userUuid: string
  offerItemName: string
  offerTemplateUuid: string
  offerTemplateName: string
  watermarkName: string
  clientCompanyName: string
  clientPerson: string
  clientPhone: string
  placeAddress: string
  placeDate: string
  startDate: string
  endDate: string
  productAmount: number
  lines: QuotationLine[]
  /** The file the rendered document is served as; a new one for every save. */
  pdfName: string
  addDate: string
  updateDate: string
}

/** What a save carries, checked. */
export type QuotationInput = Omit<QuotationRecord, 'offerOrderUuid' | 'userUuid' | 'pdfName' | 'addDate' | 'updateDate' | 'productAmount' | 'pdfUrl'>

export interface Figures {
  lines: number[]
  products: number
  service: number
  freight: number
  install: number
  tax: number
  /** Products, service, freight, installation and tax. */
  total: number
  /** The merchant's final discounted total, when switched on. */
  discount: number | null
}

const FEES = [
  ['isTaxesCost', 'taxesCost', '税率', 'rate'],
  ['isServerCost', 'serverCost', '服务费', 'rate'],
  ['isFreightCost', 'freightCost', '运费', 'yuan'],
  ['isInstallCost', 'installCost', '安装费', 'yuan'],
  ['isDiscountsCost', 'discountsCost', '优惠价', 'yuan'],
] as const

/** Every printed amount of a quotation, in cents. */
export function figuresOf(q: Pick<QuotationRecord, 'lines' | keyof QuoteFees>): Figures {
  const lines = q.lines.map((l) => lineCents(parseDecimal(l.productPrice, 4)!, parseDecimal(l.storeProductCount, 4)!))
  const products = lines.reduce((a, b) => a + b, 0)
  const amount = (on: boolean, value: unknown, scale: number) => (on ? parseDecimal(value, scale) : null)
  const serviceRate = amount(q.isServerCost, q.serverCost, 2)
  const taxRate = amount(q.isTaxesCost, q.taxesCost, 2)
  const service = serviceRate ? percentOf(products, serviceRate) : 0
  const freight = q.isFreightCost ? centsOf(parseDecimal(q.freightCost, 2)!) : 0
  const install = q.isInstallCost ? centsOf(parseDecimal(q.installCost, 2)!) : 0
  const base = products + service + freight + install
  const tax = taxRate ? percentOf(base, taxRate) : 0
  const discount = q.isDiscountsCost ? centsOf(parseDecimal(q.discountsCost, 2)!) : null
  return { lines, products, service, freight, install, tax, total: base + tax, discount }
}

// ---- Reading a save -----------------------------------------------------------------------------

/** Where a line's product must be found: the user's own library, or the public library. */
export interface ProductLookup {
  own(userStoreProductUuid: string): boolean
  public(offerPublicProductUuid: string): boolean
  template(offerTemplateUuid: string): { offerTemplateName: string } | undefined
}

const DATE = /^\d{4}-\d{2}-\d{2}( \d{2}:\d{2}(:\d{2})?)?$/
const MAX_TEXT = 100
const MAX_LINES = 200

function dateOf(read: BodyReader, name: string, label: string): string | { refused: string } {
  const text = read.text(name, '')
  if (text === '') return ''
  if (!DATE.test(text) || Number.isNaN(new Date(text.slice(0, 10) + 'T00:00:00Z').getTime())) return { refused: `${label}格式不正确` }
  return text.slice(0, 10)
}

/** The quotation a save carries, or the text of the first thing wrong with it. */
export function readQuotation(read: BodyReader, lookup: ProductLookup): QuotationInput | string {
  const offerItemName = read.text('offerItemName', '')
  if (offerItemName === '') return '请填写项目名称'
  const offerTemplateUuid = read.text('offerTemplateUuid', '')
  if (offerTemplateUuid === '') return '请选择报价模板'
  const template = lookup.template(offerTemplateUuid)
  if (!template) return '报价模板不存在'

  const texts: Record<string, string> = {}
  for (const [name, label] of [
    ['watermarkName', '水印名称'], ['clientCompanyName', '客户名称'], ['clientPerson', '负责人'], ['clientPhone', '联系方式'], ['placeAddress', '施工地址'],
  ] as const) {
    texts[name] = read.text(name, '')
    if (texts[name].length > MAX_TEXT) return `${label}不能超过${MAX_TEXT}个字`
  }
  if (offerItemName.length > MAX_TEXT) return `项目名称不能超过${MAX_TEXT}个字`

  const dates: Record<string, string> = {}
  for (const [name, label] of [['placeDate', '进场时间'], ['startDate', '开始时间'], ['endDate', '撤场时间']] as const) {
    const d = dateOf(read, name, label)
    if (typeof d !== 'string') return d.refused
    dates[name] = d
  }

  const fees = {} as QuoteFees
  for (const [flag, field, label, kind] of FEES) {
    const on = read.bool(flag, false)
    fees[flag] = on
    fees[field] = ''
    if (!on) continue
    const text = read.text(field, '')
    if (text === '') return `请填写${label}`
    const value = parseDecimal(text, 2)
    if (!value) return `${label}格式不正确`
    if (kind === 'rate' && value.units > 100n * pow10(value.scale)) return `${label}不能超过100%`
    fees[field] = text
  }

  const rows = read.objs('productList', [])
  if (rows.length === 0) return '请选择产品'
  if (rows.length > MAX_LINES) return `产品不能超过${MAX_LINES}项`
  const lines: QuotationLine[] = []
  for (const [i, row] of rows.entries()) {
    const at = `第${i + 1}项`
    const storeProductUuid = row.text('storeProductUuid', '')
    const libraryType = Number(row.raw('libraryType'))
    if (libraryType !== 1 && libraryType !== 2) return `${at}产品来源不正确`
    const known = libraryType === 1 ? lookup.own(storeProductUuid) : lookup.public(storeProductUuid)
    if (!storeProductUuid || !known) return `${at}产品不存在`
    const storeProductName = row.text('storeProductName', '')
    if (storeProductName === '') return `${at}产品名称不能为空`
    const price = parseDecimal(row.raw('productPrice'), 4)
    if (!price || price.units === 0n) return `${at}的单价不正确`
    const count = parseDecimal(row.raw('storeProductCount'), 4)
    if (!count || count.units === 0n) return `${at}的数量不正确`
    lines.push({
      storeProductUuid,
      storeProductPicture: row.text('storeProductPicture', ''),
      storeProductName,
      productPrice: row.text('productPrice'),
      brandName: row.text('brandName', ''),
      modelName: row.text('modelName', ''),
      unit: row.text('unit', ''),
      productDescription: row.text('productDescription', ''),
      storeProductCount: row.text('storeProductCount'),
      productAmount: lineCents(price, count) / 100,
      productAttr: row.has('productAttr') ? String(row.raw('productAttr')) : '',
      libraryType,
    })
  }

  return {
    offerItemName,
    offerTemplateUuid,
    offerTemplateName: template.offerTemplateName,
    watermarkName: texts.watermarkName,
    clientCompanyName: texts.clientCompanyName,
    clientPerson: texts.clientPerson,
    clientPhone: texts.clientPhone,
    placeAddress: texts.placeAddress,
    placeDate: dates.placeDate,
    startDate: dates.startDate,
    endDate: dates.endDate,
    ...fees,
    lines,
  }
}

/** A quotation as `findOfferOrder` and `offerOrderPage` send it: dates with their time, the products total computed. */
export function viewQuotation(q: QuotationRecord, pdfUrl: string): OfferOrderDTO {
  const { userUuid: _owner, lines: _lines, pdfName: _file, updateDate: _updated, ...fields } = q
  const withTime = (d: string) => (d ? `${d} 00:00:00` : '')
  return {
    ...structuredClone(fields),
    placeDate: withTime(q.placeDate),
    startDate: withTime(q.startDate),
    endDate: withTime(q.endDate),
    productAmount: figuresOf(q).products / 100,
    pdfUrl,
  }
}
