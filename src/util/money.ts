// Amounts in yuan to the cent, on the exact decimal arithmetic of `calculation`: no float noise
// such as 0.1 + 0.2, and halves rounded away from zero.
import { calculation, type Operand } from './calculation'

/** A value that holds no number (empty, missing, not numeric) counts as 0. */
function operand(x: unknown): Operand {
  if (typeof x === 'number') return Number.isFinite(x) ? x : 0
  if (typeof x === 'string' && x.trim() !== '' && Number.isFinite(Number(x))) return x
  return 0
}

/** The amount rounded to the cent, as a number. */
export function cents(x: unknown): number {
  const rounded = calculation.divide(operand(x), 1)
  const n = Number(rounded)
  return Number.isFinite(n) ? n : 0
}

/** The amount with exactly two decimals, e.g. "128.00". */
export function yuan(x: unknown): string {
  return cents(x).toFixed(2)
}

/** Exact sum of any number of amounts. */
export function sum(values: readonly unknown[]): number {
  return values.reduce<number>((total, v) => calculation.add(total, operand(v)), 0)
}

/** Exact product of an amount and a quantity (or another amount). */
export function times(a: unknown, b: unknown): number {
  return calculation.multiply(operand(a), operand(b))
}

/** Exact difference. */
export function minus(a: unknown, b: unknown): number {
  return calculation.subtract(operand(a), operand(b))
}
