/*
 * Pins down the quotation arithmetic and rules with plain values, without mounting a page. Typed
 * texts pass through the fee calculation to two-decimal texts, the fee list sets the kind of
 * switches that the save checks read, and lines are totalled, validated, merged and mapped to the
 * server's form. The amounts are doubles, so the fee figures are compared as rounded text, and the
 * unrounded number is looked at where rounding itself is the subject.
 */
import { describe, expect, it } from 'vitest'
import type { QuoteLine } from '@/types/quotation'
import {
  applyFeeList, calculateTotal, dateBounds, datePart, emptyFees, feeFigures, feeListOf, freshFeeList, isValidUnit,
  mergeArrays, money, saveCheck, toOrderLine, totalSum, type QuoteForm,
} from './quote-figures'

const shown = (price: number, fees: Parameters<typeof feeFigures>[1]) => {
  const f = feeFigures(price, fees)
  return { serviceCharge: money(f.serviceCharge), serviceTotal: money(f.serviceTotal), tax: money(f.tax), taxBox: money(f.taxBox) }
}

describe('fee figures', () => {
  it('service fee 6 % of 100: charge 6.00, total 106.00', () => {
    expect(shown(100, { serverCost: '6', taxesCost: '', freightCost: '', installCost: '' })).toMatchObject({
      serviceCharge: '6.00', serviceTotal: '106.00', tax: '0.00', taxBox: '106.00',
    })
  })

  it('tax 13 % is taken of products, service charge, freight and installation', () => {
    // The tax base is 6 + 100 + 20 + 10 = 136; 13 % of it is 17.68, and the tax box shows 136 +
    // 17.68 = 153.68. The service total stays at 106, without freight and installation.
    expect(shown(100, { serverCost: '6', taxesCost: '13', freightCost: '10', installCost: '20' })).toEqual({
      serviceCharge: '6.00', serviceTotal: '106.00', tax: '17.68', taxBox: '153.68',
    })
  })

  it('reads empty texts (and texts that are no number) as 0', () => {
    expect(shown(100, { serverCost: '', taxesCost: '13', freightCost: 'abc', installCost: '' })).toEqual({
      serviceCharge: '0.00', serviceTotal: '100.00', tax: '13.00', taxBox: '113.00',
    })
  })

  it('rounds the exact double: 20.1 × 5 % is 1.00499… and shows 1.00, a tie goes up', () => {
    // Twenty decimals show that the stored value lies just under 1.005, which is why two decimals
    // give 1.00; 0.125 is exact in binary and so a real tie.
    expect(feeFigures(20.1, { serverCost: '5', taxesCost: '', freightCost: '', installCost: '' }).serviceCharge.toFixed(20)).toMatch(/^1\.00499/)
    expect(shown(20.1, { serverCost: '5', taxesCost: '', freightCost: '', installCost: '' }).serviceCharge).toBe('1.00')
    expect(money(0.125)).toBe('0.13')
    expect(money(Number.NaN)).toBe('0.00')
  })
})

describe('fee list', () => {
  it('keeps the order service, freight, installation, tax, discount', () => {
    expect(freshFeeList().map((f) => [f.id, f.name, f.flg])).toEqual([
      [2, '服务费', false], [3, '运费', false], [4, '安装费', false], [1, '税率', false], [5, '最终优惠总价', false],
    ])
  })

  it('a saved quotation switches exactly its fees on', () => {
    // Switches the saved quotation lacks count as off. The ids come in list order, freight 3
    // before tax 1, not in the order of the argument's fields.
    expect(feeListOf({ isTaxesCost: true, isFreightCost: true }).filter((f) => f.flg).map((f) => f.id)).toEqual([3, 1])
  })

  it('the fee rule sets the switches and empties the amounts of fees switched off; an empty list changes nothing', () => {
    const fees = { ...emptyFees(), serverCost: '6', isServerCost: true, taxesCost: '13', isTaxesCost: true }
    applyFeeList(fees, [])
    expect(fees).toMatchObject({ serverCost: '6', isServerCost: true, taxesCost: '13', isTaxesCost: true })
    // This list turns on tax and installation: the service fee loses its '6', tax keeps '13', and
    // installation is on with its amount still empty.
    applyFeeList(fees, freshFeeList().map((f) => ({ ...f, flg: f.id === 1 || f.id === 4 })))
    expect(fees).toMatchObject({ serverCost: '', isServerCost: false, taxesCost: '13', isTaxesCost: true, isInstallCost: true })
  })
})

describe('save checks', () => {
  const line: QuoteLine = { userStoreProductUuid: 'p1', productName: '摄像机', productPrice: '10', storeProductCount: '1', total: '10.00' }
  const form = (over: Partial<QuoteForm> = {}): QuoteForm => ({
    ...emptyFees(), offerItemName: '园区监控', offerTemplateUuid: 't1', productList: [line], ...over,
  })

  // Where a row breaks two rules, its message shows the order of the checks: tax comes before the
  // service fee, and freight before installation.
  it.each([
    ['no name', { offerItemName: '' }, '请填写项目名称'],
    ['no template (the name is checked first)', { offerTemplateUuid: '' }, '请选择报价模板'],
    ['no lines', { productList: [] }, '请选择产品'],
    ['a tax rate switched on and empty', { isTaxesCost: true, isServerCost: true }, '请填写税率'],
    ['a service fee left empty', { isServerCost: true }, '请填写服务费'],
    ['freight left empty', { isFreightCost: true, isInstallCost: true }, '请填写运费'],
    ['installation left empty', { isInstallCost: true }, '请填写安装费'],
    ['a discount left empty', { isDiscountsCost: true }, '请填写优惠价'],
    ['a loaded amount 0 with its switch on', { isFreightCost: true, freightCost: 0 }, '请填写运费'],
  ])('%s: %s', (_label, over, message) => {
    expect(saveCheck(form(over as Partial<QuoteForm>))).toBe(message)
  })

  it('passes a typed "0" and amounts of fees switched off', () => {
    // The empty installation amount passes because amounts are looked at only for fees that are
    // switched on.
    expect(saveCheck(form({ isFreightCost: true, freightCost: '0', installCost: '' }))).toBeNull()
  })

  it('reports only the first failure', () => {
    expect(saveCheck(form({ offerItemName: '', offerTemplateUuid: '', productList: [] }))).toBe('请填写项目名称')
  })
})

describe('lines', () => {
  it('0.1 × 3 makes 0.30, and so does the sum', () => {
    expect(calculateTotal('0.1', '3')).toBe('0.30')
    // As a double, 0.1 × 3 is 0.30000000000000004. The sum adds line totals already rounded to
    // '0.30' and read back, so it is exactly 0.3.
    expect(totalSum([{ productPrice: '0.1', storeProductCount: '3' }])).toBe(0.3)
    expect(money(totalSum([{ productPrice: '0.1', storeProductCount: '3' }, { productPrice: '', storeProductCount: '2' }]))).toBe('0.30')
  })

  it('blocks "完成" at the first line whose price × count is not above 0', () => {
    const ok: QuoteLine = { productPrice: '5', storeProductCount: '2' }
    // An empty count makes 5 × 0 = 0, so index 1 is reported as position 2; the third line fails
    // too but is not reached.
    expect(isValidUnit([ok, { productPrice: '5', storeProductCount: '' }, { productPrice: '' }])).toBe('请填写第2项的单位或价格')
    expect(isValidUnit([ok])).toBeNull()
  })

  it('appends only the picked products that are not among the confirmed lines', () => {
    const merged = mergeArrays(
      [{ userStoreProductUuid: 'a', storeProductCount: '3' }],
      [{ userStoreProductUuid: 'a', storeProductCount: '' }, { userStoreProductUuid: 'b', storeProductCount: '' }],
    )
    // Product a is in both lists and the confirmed line wins, so its typed count 3 is not replaced
    // by the empty one.
    expect(merged).toEqual([{ userStoreProductUuid: 'a', storeProductCount: '3' }, { userStoreProductUuid: 'b', storeProductCount: '' }])
  })
})

describe('line mapping', () => {
  it('maps a picked public product with libraryType 2 and its typed figures', () => {
    // The public id alone gives libraryType 2, since the line carries no libraryType of its own;
    // the text '25.00' becomes the number 25.
    expect(toOrderLine({
      userStoreProductUuid: 'pub-1', offerPublicProductUuid: 'pub-1', productPics: 'a.png,b.png', productName: '硬盘录像机',
      productPrice: '12.5', brandName: '海视', modelName: 'NVR-8', unit: '台', productDescription: '8路', productAttr: '1',
      storeProductCount: '2', total: '25.00',
    })).toEqual({
      storeProductUuid: 'pub-1', storeProductPicture: 'a.png,b.png', storeProductName: '硬盘录像机', productPrice: '12.5',
      brandName: '海视', modelName: 'NVR-8', unit: '台', productDescription: '8路', productAttr: '1',
      storeProductCount: '2', productAmount: 25, libraryType: 2,
    })
  })

  it('keeps a saved line of the public library at 2 and falls back to its saved amount when total is 0', () => {
    const saved = toOrderLine({
      storeProductUuid: 'pub-2', storeProductPicture: 'c.png', storeProductName: '网线', productPrice: 3, storeProductCount: 10,
      productAmount: 30, libraryType: 2,
    })
    expect(saved).toMatchObject({ storeProductUuid: 'pub-2', storeProductPicture: 'c.png', storeProductName: '网线', productAmount: 30, libraryType: 2 })
    // With neither a public id nor a saved libraryType the line counts as an own product, 1.
    expect(toOrderLine({ userStoreProductUuid: 'own', total: 0, productAmount: 8 })).toMatchObject({ productAmount: 8, libraryType: 1 })
  })
})

describe('dates', () => {
  // Date counts months from 0, so (2024, 1, 29) is 29 February; three years on, 2027 has no such
  // day and the end rolls over to 1 March.
  it.each([
    [new Date(2024, 1, 29), '2024-02-29', '2027-03-01'],
    [new Date(2025, 0, 5), '2025-01-05', '2028-01-05'],
  ])('from %s the calendars run %s to %s', (today, min, max) => {
    expect(dateBounds(today)).toEqual({ minDate: min, maxDate: max })
  })

  it('a saved date shows its date part; an empty one stays empty and a missing one absent', () => {
    expect(datePart('2025-07-01 08:30:00')).toBe('2025-07-01')
    expect(datePart('')).toBe('')
    expect(datePart(undefined)).toBeUndefined()
  })
})
