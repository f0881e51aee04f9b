/*
 * Checks the checkout's calculations on hand-made cart lines: the amounts to pay, the on-site
 * decision, the text of the chosen options and the times of a visit.
 */
import { describe, expect, it } from 'vitest'
import type { ShoppingCartDTO } from '@/types'
import { checkoutAmounts, isOnSite, skuText, visitFields, visitOf } from './checkout-rules'

/**
 * Ids are derived from the unit price, so lines of one cart need different prices to stay
 * distinct. `product` overrides the default type '1'.
 */
const line = (unitPrice: number, unit: number, product: Record<string, unknown> = {}): ShoppingCartDTO =>
  ({ shoppingCartUuid: `c${unitPrice}`, unitPrice, unit, productDTO: { productUuid: `p${unitPrice}`, productType: '1', ...product } })

describe('checkout amounts', () => {
  // 99.9 × 2 + 50 = 249.8, and a coupon of 20 leaves 229.8, never less than 0. With prepaid lines
  // only their prepaid prices are due, each once whatever the quantity: 30 + 20.5 = 50.5.
  // `toMatchObject` compares just the fields listed.
  it.each([
    ['two lines', [line(99.9, 2), line(50, 1)], 0, { productAmount: 249.8, actualAmount: 249.8, paymentAmount: 249.8, prepaid: false }],
    ['with a coupon of 20', [line(99.9, 2), line(50, 1)], 20, { productAmount: 249.8, actualAmount: 229.8, paymentAmount: 229.8 }],
    ['a coupon above the amount', [line(10, 1)], 20, { actualAmount: 0, paymentAmount: 0 }],
    ['a prepaid line of 30 at 3', [line(680, 3, { prepaidEnabled: true, prepaidPrice: 30 })], 0, { productAmount: 2040, prepaid: true, prepaidAmount: 30, paymentAmount: 30 }],
    ['two prepaid lines: each price once', [line(680, 3, { prepaidEnabled: true, prepaidPrice: 30 }), line(50, 1), line(90, 2, { prepaidEnabled: true, prepaidPrice: 20.5 })], 0, { prepaidAmount: 50.5, paymentAmount: 50.5 }],
  ])('%s', (_, lines, deduction, expected) => {
    expect(checkoutAmounts(lines, deduction)).toMatchObject(expected)
  })

  it('decides on-site by the first line', () => {
    expect(isOnSite([line(1, 1), line(2, 1, { productType: '2' })])).toBe(true)
    expect(isOnSite([line(1, 1, { productType: '2' }), line(2, 1)])).toBe(false)
    expect(isOnSite([])).toBe(false)
  })

  it.each([
    [{ skuEnabled: true }, { skuAttrValueList: [{ skuAttrValue: 'C级' }, { skuAttrValue: '标准款' }] }, 'C级 标准款'],
    [{ skuEnabled: true }, undefined, '-'],
    [{ skuEnabled: false }, { skuAttrValueList: [{ skuAttrValue: 'C级' }] }, '-'],
  ])('shows the chosen options of %o', (product, sku, text) => {
    expect(skuText(product, sku)).toBe(text)
  })
})

describe('the visit', () => {
  // Months count from 0, so 2 is March. The 08:41 must not show in the result, where the slot
  // supplies the time.
  const day = new Date(2025, 2, 7, 8, 41)
  // The end never precedes the start: a missing or earlier one is replaced by the start.
  it.each([
    ['the slot\'s start and end', '14:00', '16:00', '2025-03-07 14:00', '2025-03-07 16:00'],
    ['a slot without an end: its start as its end', '09:00', '', '2025-03-07 09:00', '2025-03-07 09:00'],
    ['an end before the start: its start', '18:00', '08:00', '2025-03-07 18:00', '2025-03-07 18:00'],
  ])('%s', (_, appointmentTime, appointmentEndTime, start, end) => {
    const v = visitOf({ value: '', appointmentDate: day, appointmentTime, appointmentEndTime })
    expect(visitFields(v)).toEqual({ appointmentStartTime: start, appointmentEndTime: end })
  })
})
