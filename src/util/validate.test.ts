/*
 * Checks the three input validators at the edges of their patterns, including values of the wrong
 * type.
 */
import { describe, expect, it } from 'vitest'
import { validateMobileNo, validatePassword, validateVerificationCode } from './validate'

describe('validateMobileNo', () => {
  it.each(['13800138000', '19912345678', '15000000000'])('accepts %j', (v) => {
    expect(validateMobileNo(v)).toBe(true)
  })
  // The bare number has the right digits but is refused for its type; 128… and 108… fail on the
  // second digit, which must be 3 to 9.
  it.each([
    '', undefined, null, 13800138000, '12800138000', '10800138000', '1380013800', '138001380001',
    ' 13800138000', '13800138000 ', '+8613800138000', '1380013800a', '23800138000', '138-0013-8000',
  ])('refuses %j', (v) => {
    expect(validateMobileNo(v)).toBe(false)
  })
})

describe('validatePassword', () => {
  it.each(['abc123', 'a_b_c_1', 'A'.repeat(20), 'password_2024', '123456'])('accepts %j', (v) => {
    expect(validatePassword(v)).toBe(true)
  })
  // Without the m flag, $ matches only at the very end, so a trailing newline is refused.
  it.each(['', undefined, null, 'ab12', 'abc12', 'A'.repeat(21), 'abc 123', 'abc-123', '密码密码密码', 'abc123\n'])(
    'refuses %j',
    (v) => {
      expect(validatePassword(v)).toBe(false)
    },
  )
})

describe('validateVerificationCode', () => {
  it.each(['123456', '000000'])('accepts %j', (v) => {
    expect(validateVerificationCode(v)).toBe(true)
  })
  // \d takes ASCII digits only, which rules out the full-width ones.
  it.each(['', undefined, null, 123456, '12345', '1234567', '12345a', ' 123456', '１２３４５６'])('refuses %j', (v) => {
    expect(validateVerificationCode(v)).toBe(false)
  })
})
