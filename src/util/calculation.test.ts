/*
 * Checks decimal arithmetic with exact `toBe` comparisons, so a result off by one float step
 * fails. Operands are numbers or texts; an empty text counts as 0 and a malformed one gives NaN.
 * Sums, differences and products are numbers, whereas `divide` gives a two-decimal text unless the
 * quotient is zero or NaN.
 */
import { describe, expect, it } from 'vitest'
import { add, calculation, divide, multiply, subtract } from './calculation'

describe('add', () => {
  // 0.1 and 0.2 become 1 and 2 over 10, hence 3 / 10; plain float addition gives
  // 0.30000000000000004.
  it.each([
    [0.1, 0.2, 0.3],
    ['12', 0.5, 12.5],
    ['', 5, 5],
    [1.15, 0, 1.15],
    [0.7, 0.1, 0.8],
    ['0.1', '0.2', 0.3],
    [1, 2, 3],
    // long whole-number texts must not be scaled by their length
    ['12345678901', 0.5, 12345678901.5],
    // exponent form keeps its fraction digits
    [1e-7, 0.1, 0.1000001],
  ])('add(%j, %j) = %j', (a, b, sum) => {
    expect(add(a, b)).toBe(sum)
  })

  it('ignores a third argument', () => {
    expect(add(0.1, 0.2, 99)).toBe(0.3)
  })

  it('builds a material total from multiplied lines fed back in', () => {
    const lines = [
      { count: 3, money: 19.9 },
      { count: '2', money: '0.1' },
      { count: 7, money: 1.15 },
    ]
    // The running sum goes 59.7, 59.9, 67.95, and each step is scaled afresh by `add`.
    const total = lines.reduce((sum, l) => add(sum, multiply(l.count, l.money)), 0)
    expect(total).toBe(67.95)
  })
})

describe('subtract', () => {
  it.each([
    [0.3, 0.1, 0.2],
    [1, 0.9, 0.1],
    ['5', '', 5],
    [0.1, 0.3, -0.2],
  ])('subtract(%j, %j) = %j', (a, b, diff) => {
    expect(subtract(a, b)).toBe(diff)
  })
})

describe('multiply', () => {
  it.each([
    [3, 19.9, 59.7],
    [19.9, 3, 59.7],
    [0.1, 3, 0.3],
    [1.005, 100, 100.5],
    [2, '', 0],
    ['1.15', '100', 115],
    // price times workers times days
    [multiply(350.5, 3), 7, 7360.5],
  ])('multiply(%j, %j) = %j', (a, b, product) => {
    expect(multiply(a, b)).toBe(product)
  })
})

describe('divide', () => {
  // For 2 / 3 the hundredths are (2 * 200 + 3) / (2 * 3) in whole-number division, which is 67.
  it.each([
    [1, 3, '0.33'],
    [2, 3, '0.67'],
    [10, 4, '2.50'],
    [59.7, 3, '19.90'],
    // the float quotient 1.00499… must still round to the nearest hundredth
    [1.005, 1, '1.01'],
    [-1, 3, '-0.33'],
  ])('divide(%j, %j) = %j', (a, b, quotient) => {
    expect(divide(a, b)).toBe(quotient)
  })

  it('gives the number 0 for a zero quotient', () => {
    expect(divide(0, 5)).toBe(0)
    expect(divide('', 5)).toBe(0)
  })

  it('gives NaN when dividing by zero', () => {
    expect(divide(5, 0)).toBeNaN()
  })
})

describe('texts holding no number', () => {
  // `Number('0x10')` would be 16, but the decimal pattern admits no hex; a lone '.' fits the
  // pattern and is refused for having no digits.
  it.each(['abc', '1.2.3', '.', '0x10'])('%j gives NaN', (text) => {
    expect(add(text, 1)).toBeNaN()
    expect(multiply(text, 1)).toBeNaN()
    expect(divide(text, 1)).toBeNaN()
  })
})

it('offers the operations on one shared record', () => {
  expect(calculation.add(0.1, 0.2)).toBe(0.3)
  expect(calculation.divide(1, 3)).toBe('0.33')
})
