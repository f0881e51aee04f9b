import { describe, expect, it } from 'vitest'
import { decodeQueryValue } from './query'

describe('decodeQueryValue', () => {
  it.each([
    ['an escaped value, once', '%E5%AE%89%E9%98%B2%2520', '安防%20'],
    ['a plain value', 'abc-123', 'abc-123'],
    ['a malformed escape, as it stands', '100%', '100%'],
    ['a missing value', undefined, ''],
    ['an empty value', '', ''],
  ])('decodes %s', (_label, raw, expected) => {
    expect(decodeQueryValue(raw)).toBe(expected)
  })
})
