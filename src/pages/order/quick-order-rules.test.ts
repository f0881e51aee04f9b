/*
 * Runs the order's pure rules over tables of inputs and expected results, with nothing mounted and
 * no request sent. A row goes straight into one rule and pins one edge, such as an unreadable
 * query, a price that is no number or a slot that ends too early. The amounts are compared
 * exactly, so leftover binary fractions would fail a row.
 */
import { describe, expect, it } from 'vitest'
import { appointmentEndText, appointmentStart, conditionText, orderAmounts, parseCartIds } from './quick-order-rules'
import type { OrderCouponDTO } from '@/types/order'

/**
 * JSON text first, URI encoding second: parseCartIds undoes the two in the opposite order.
 */
const q = (v: unknown) => encodeURIComponent(JSON.stringify(v))

describe('cart uuids of the query', () => {
  it.each([
    ['one uuid', q('cart-1'), 'cart-1'],
    ['several, with blanks and an empty entry', q(' cart-1 ,,cart-2'), 'cart-1,cart-2'],
    ['a list', q(['cart-1', 7, 'cart-2']), 'cart-1,cart-2'],
    ['an empty text', q(''), ''],
    ['not JSON', 'cart-1', ''],
    ['a malformed escape', '%E0%A4%A', ''],
    ['a number', q(12), ''],
    ['nothing', undefined, ''],
  ])('%s', (_label, raw, ids) => {
    expect(parseCartIds(raw)).toBe(ids)
  })
})

describe('order amounts', () => {
  // The surcharge joins each unit price before the quantity multiplies it: (100 + 10) * 2 + (49.9
  // + 10) * 2 = 220 + 119.8 = 339.8.
  it.each([
    ['no lines', [], 10, 1, 0, { currentPrice: 0, picCount: 0, actualAmount: 0, shownDeduction: 0 }],
    ['two lines at a level, twice', [100, '49.9'], 10, 2, 0, { currentPrice: 110, picCount: 339.8, actualAmount: 339.8, shownDeduction: 0 }],
    ['a deduction', [19.9], 0.1, 3, 10, { currentPrice: 20, picCount: 60, actualAmount: 50, shownDeduction: 10 }],
    ['a deduction above the amount pays 0 and takes off only the amount', [20], 0, 1, 30, { currentPrice: 20, picCount: 20, actualAmount: 0, shownDeduction: 20 }],
    ['a price that is no number counts 0', ['abc'], 5, 1, 0, { currentPrice: 5, picCount: 5, actualAmount: 5, shownDeduction: 0 }],
  ])('%s', (_label, prices, surcharge, quantity, deduction, expected) => {
    expect(orderAmounts(prices, surcharge, quantity, deduction)).toEqual(expected)
  })
})

describe('visit time', () => {
  // Month 4 is May. The pick has its own clock time, 07:42, which must give way to the slot's.
  const selection = (appointmentTime: string) => ({ value: '', appointmentDate: new Date(2031, 4, 6, 7, 42), appointmentTime, appointmentEndTime: '' })

  it('takes the day of the pick and the hours of the slot', () => {
    expect(appointmentStart(selection('14:05'))).toEqual(new Date(2031, 4, 6, 14, 5, 0))
  })

  // The start is 14:00, so 13:00 gives no text, while an end equal to the start would still be
  // shown.
  it.each([
    ['the slot\'s end on the same day', '16:00', '2031-05-06 16:00'],
    ['no end', '', ''],
    ['an end that is no time of day', '4pm', ''],
    ['an end before the start', '13:00', ''],
  ])('%s', (_label, end, text) => {
    expect(appointmentEndText(new Date(2031, 4, 6, 14, 0), end)).toBe(text)
  })
})

describe('coupon condition', () => {
  const c = (conditionAmount: unknown) => ({ userCouponUuid: 'u', couponDTO: { couponUuid: 'c', benefitCash: 10, conditionAmount } }) as OrderCouponDTO
  it.each([
    [200, ' 满200元可用'],
    ['99.5', ' 满99.5元可用'],
    [0, '满0.01元可用'],
    [undefined, '满0.01元可用'],
  ])('%j', (amount, text) => {
    expect(conditionText(c(amount))).toBe(text)
  })
})
