/*
 * Checks the masking, including numbers too short to have an 8th character, where nothing follows
 * the stars.
 */
import { describe, expect, it } from 'vitest'
import { xingPhone } from './phone-mask'

describe('xingPhone', () => {
  it.each([
    ['13800000001', '138****0001'],
    [13800000001, '138****0001'],
    ['1380000', '138****'],
    ['12', '12****'],
    ['', ''],
    [undefined, ''],
  ])('%j shows %j', (value, shown) => {
    expect(xingPhone(value)).toBe(shown)
  })
})
