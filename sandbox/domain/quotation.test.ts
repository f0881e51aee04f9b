// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { bodyReader } from '../core/body'
import { figuresOf, lineCents, parseDecimal, percentOf, readQuotation, type ProductLookup, type QuotationLine } from './quotation'

/**
 * One known id per library, so an id that is right for one library is unknown in the other.
 */
const lookup: ProductLookup = {
  own: (id) => id === 'own-1',
  public: (id) => id === 'pub-1',
  template: (id) => (id === 't1' ? { offerTemplateName: '经典商务版' } : undefined),
}

/**
 * The `productAmount` of 999999 is deliberately absurd: a reader that kept the sent amount would
 * show it.
 */
const line = (over: Record<string, unknown> = {}) => ({
  storeProductUuid: 'own-1', storeProductName: '枪机', productPrice: '100', storeProductCount: '1', libraryType: 1, productAmount: 999999, ...over,
})
/**
 * A save that passes every check, so a case needs to override just the field it breaks. Overrides
 * replace whole top-level keys, `productList` included. The template name differs from the one in
 * `lookup`.
 */
const body = (over: Record<string, unknown> = {}) => ({
  offerItemName: '园区监控', offerTemplateUuid: 't1', offerTemplateName: '随便写的', productList: [line()],
  isServerCost: false, isTaxesCost: false, isFreightCost: false, isInstallCost: false, isDiscountsCost: false, ...over,
})
const read = (over: Record<string, unknown> = {}) => readQuotation(bodyReader(body(over)), lookup)

const fees = { taxesCost: '', serverCost: '', freightCost: '', installCost: '', discountsCost: '', isTaxesCost: false, isServerCost: false, isFreightCost: false, isInstallCost: false, isDiscountsCost: false }
/**
 * The cast is enough because `figuresOf` reads nothing but price and count from a line.
 */
const lineOf = (price: string, count: string) => ({ productPrice: price, storeProductCount: count }) as QuotationLine

describe('exact amounts', () => {
  // 0.005 × 1 is exactly half a cent and goes up to 1, while 0.0049 is 0.49 cents and goes to 0.
  // 12.345 is 1234.5 cents, so 1235.
  it.each([
    ['0.1', '3', 30],
    ['12.345', '1', 1235],
    ['0.005', '1', 1],
    ['0.0049', '1', 0],
    ['2.8', '12.5', 3500],
  ])('%s × %s is %i cents, halves up', (price, count, cents) => {
    expect(lineCents(parseDecimal(price, 4)!, parseDecimal(count, 4)!)).toBe(cents)
  })

  it('takes a percentage of cents with the half going up', () => {
    // 5 % of 2010 is 100.5 cents, the half that must go up.
    expect(percentOf(2010, parseDecimal('5', 2)!)).toBe(101)
    expect(percentOf(13600, parseDecimal('13', 2)!)).toBe(1768)
  })

  // A sign, an exponent, a fifth decimal, letters and an empty text each give null.
  it.each(['-1', '1e3', '1.23456', 'abc', ''])('refuses %j as a decimal', (text) => {
    expect(parseDecimal(text, 4)).toBeNull()
  })

  it('figures products, service, freight, installation, tax and the total from the lines and rates', () => {
    const f = figuresOf({
      ...fees, lines: [lineOf('40', '2'), lineOf('0.1', '200')],
      serverCost: '6', isServerCost: true, taxesCost: '13', isTaxesCost: true, freightCost: '10', isFreightCost: true,
      installCost: '20', isInstallCost: true, discountsCost: '150', isDiscountsCost: true,
    })
    // Tax is charged on products plus all fees: 10000 + 600 + 1000 + 2000 = 13600, of which 13 %
    // is 1768. The discount of 15000 leaves the total at 15368.
    expect(f).toEqual({ lines: [8000, 2000], products: 10000, service: 600, freight: 1000, install: 2000, tax: 1768, total: 15368, discount: 15000 })
  })

  it('a fee switched off counts nothing, whatever amount it carries', () => {
    const f = figuresOf({ ...fees, lines: [lineOf('100', '1')], serverCost: '50', taxesCost: '99' })
    // A discount switched off is null and not 0; the PDF prints its line for anything but null.
    expect([f.service, f.tax, f.total, f.discount]).toEqual([0, 0, 10000, null])
  })
})

describe('reading a save', () => {
  it('keeps the lines with the amounts it computes, the template name it knows and "" for fees switched off', () => {
    const q = read({ serverCost: '8', taxesCost: '13', isTaxesCost: true, placeDate: '2025-07-01', productList: [line({ productPrice: '0.1', storeProductCount: '3' })] })
    expect(q).toMatchObject({ offerTemplateName: '经典商务版', serverCost: '', isServerCost: false, taxesCost: '13', placeDate: '2025-07-01', startDate: '' })
    // 30 cents divided by 100 is exactly 0.3, where 0.1 * 3 in floating point is not. If `read`
    // answered a refusal, the left side would be false and the match would fail.
    expect(typeof q !== 'string' && q.lines[0]).toMatchObject({ productAmount: 0.3, libraryType: 1 })
  })

  // The reader stops at the first fault, so each case breaks a single rule and names its text.
  // 2025-13-45 has the right shape and fails only as a calendar date. Line numbers in the texts
  // count from 1.
  it.each([
    ['no name', { offerItemName: ' ' }, '请填写项目名称'],
    ['no template', { offerTemplateUuid: '' }, '请选择报价模板'],
    ['an unknown template', { offerTemplateUuid: 't9' }, '报价模板不存在'],
    ['no lines', { productList: [] }, '请选择产品'],
    ['a product of someone else\'s library', { productList: [line({ storeProductUuid: 'own-2' })] }, '第1项产品不存在'],
    ['an own product sent as public', { productList: [line(), line({ libraryType: 2 })] }, '第2项产品不存在'],
    ['a library type other than 1 or 2', { productList: [line({ libraryType: 3 })] }, '第1项产品来源不正确'],
    ['a price of 0', { productList: [line({ productPrice: '0' })] }, '第1项的单价不正确'],
    ['a negative count', { productList: [line({ storeProductCount: '-2' })] }, '第1项的数量不正确'],
    ['a tax rate switched on and empty', { isTaxesCost: true, taxesCost: '' }, '请填写税率'],
    ['a service rate above 100 %', { isServerCost: true, serverCost: '120' }, '服务费不能超过100%'],
    ['freight that is no amount', { isFreightCost: true, freightCost: '十元' }, '运费格式不正确'],
    ['a day that is no date', { endDate: '2025-13-45' }, '撤场时间格式不正确'],
    ['a name of 101 characters', { offerItemName: '长'.repeat(101) }, '项目名称不能超过100个字'],
  ])('refuses %s', (_label, over, text) => {
    expect(read(over)).toBe(text)
  })
})
