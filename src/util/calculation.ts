// Money arithmetic on decimal amounts: each operand becomes a whole number over a power of ten,
// so that 0.1 + 0.2 gives 0.3 and 19.9 * 3 gives 59.7.

/** A number, or a text holding a decimal number (input values arrive as texts). */
export type Operand = number | string

interface Scaled {
  /** The operand times `times`, a whole number. */
  num: number
  /** A power of ten. */
  times: number
  /** The exponent of `times`. */
  digits: number
}

const DECIMAL = /^[+-]?(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i

function scale(x: Operand): Scaled {
  if (typeof x === 'number' && Number.isInteger(x)) return { num: x, times: 1, digits: 0 }
  const text = typeof x === 'string' ? x.trim() : String(x)
  // Inputs are replaced by 0 when empty, but an empty text still counts as 0 here.
  if (text === '') return { num: 0, times: 1, digits: 0 }
  const m = DECIMAL.exec(text)
  if (!m || (m[1] === '' && (m[2] ?? '') === '')) return { num: NaN, times: 1, digits: 0 }
  // Fraction digits of the written value; exponent form (1e-7, 1.5e-7) moves the point. A whole-number
  // text counts no digits: scaled by its length, a long one ("12345678901") leaves exact integers.
  const digits = Math.max(0, (m[2] ?? '').length - Number(m[3] ?? 0))
  const times = 10 ** digits
  // Rounding absorbs the error of the product: 1.15 * 100 computes just below 115.
  return { num: Math.round(Number(text) * times), times, digits }
}

export function add(a: Operand, b: Operand, _ignored?: unknown): number {
  const x = scale(a)
  const y = scale(b)
  const t = Math.max(x.times, y.times)
  return (x.num * (t / x.times) + y.num * (t / y.times)) / t
}

export function subtract(a: Operand, b: Operand, _ignored?: unknown): number {
  const x = scale(a)
  const y = scale(b)
  const t = Math.max(x.times, y.times)
  return (x.num * (t / x.times) - y.num * (t / y.times)) / t
}

export function multiply(a: Operand, b: Operand, _ignored?: unknown): number {
  const x = scale(a)
  const y = scale(b)
  return (x.num * y.num) / (x.times * y.times)
}

/**
 * The quotient to the nearest hundredth (halves away from zero) as a text with two decimals,
 * or the number 0 when the quotient is zero. NaN for a zero divisor or a text holding no number.
 */
export function divide(a: Operand, b: Operand, _ignored?: unknown): string | number {
  const x = scale(a)
  const y = scale(b)
  if (!Number.isFinite(x.num) || !Number.isFinite(y.num) || y.num === 0) return NaN
  if (x.num === 0) return 0
  // Rounded in whole numbers: a float quotient such as 1.005 would round down to "1.00".
  const n = BigInt(x.num) * 10n ** BigInt(y.digits) * 100n
  const d = BigInt(y.num) * 10n ** BigInt(x.digits)
  const negative = n < 0 !== d < 0
  const an = n < 0 ? -n : n
  const ad = d < 0 ? -d : d
  const hundredths = (2n * an + ad) / (2n * ad)
  const whole = hundredths / 100n
  const cents = (hundredths % 100n).toString().padStart(2, '0')
  return `${negative && hundredths > 0 ? '-' : ''}${whole}.${cents}`
}

/** The four operations as one stateless record. */
export const calculation = { add, subtract, multiply, divide }

export default calculation
