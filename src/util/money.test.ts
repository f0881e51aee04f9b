/*
 * Checks rounding and arithmetic on amounts where plain floats go wrong.
 */
import { describe, expect, it } from 'vitest'
import { cents, minus, sum, times, yuan } from './money'

describe('money', () => {
  it.each([
    [0.1 + 0.2, 0.3, '0.30'],
    [1.005, 1.01, '1.01'],
    [-1.005, -1.01, '-1.01'],
    ['19.999', 20, '20.00'],
    ['', 0, '0.00'],
    ['abc', 0, '0.00'],
    [undefined, 0, '0.00'],
    [Number.NaN, 0, '0.00'],
    [128, 128, '128.00'],
  ])('%j rounds to %j, shown as %j', (x, n, text) => {
    expect(cents(x)).toBe(n)
    expect(yuan(x)).toBe(text)
  })

  // Plain floats give 0.8999999999999999 for 0.3 × 3 and 0.19999999999999998 for 0.3 - 0.1; toBe
  // lets no such residue through.
  it('adds, multiplies and subtracts without float noise', () => {
    expect(sum([0.1, '0.2', 0.3])).toBe(0.6)
    expect(times(0.3, 3)).toBe(0.9)
    expect(times('19.9', 3)).toBe(59.7)
    expect(minus(0.3, 0.1)).toBe(0.2)
    expect(sum([])).toBe(0)
  })
})
