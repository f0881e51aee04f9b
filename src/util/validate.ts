// Input validators. Every caller stops on false and shows its own text.

const MOBILE = /^1[3-9]\d{9}$/
// One rule for sign-in, registration, reset and change: wide enough that sign-in never refuses
// a password another form accepted.
const PASSWORD = /^[A-Za-z0-9_]{6,20}$/
/** The longest password any form lets a user set: every password field takes this many characters. */
export const PASSWORD_MAX = 20
const SMS_CODE = /^\d{6}$/

function test(pattern: RegExp, value: unknown): boolean {
  return typeof value === 'string' && pattern.test(value)
}

/** A mainland mobile number: 11 digits, a 1 and then 3 to 9. */
export function validateMobileNo(value: unknown): boolean {
  return test(MOBILE, value)
}

/** 6 to 20 letters, digits and underscores. */
export function validatePassword(value: unknown): boolean {
  return test(PASSWORD, value)
}

/** A 6-digit SMS code. */
export function validateVerificationCode(value: unknown): boolean {
  return test(SMS_CODE, value)
}
