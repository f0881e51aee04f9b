// Money as the sandbox computes it: yuan in records, whole cents while adding up, so 0.1 + 0.2 is 0.3.

export const toCents = (yuan: number): number => Math.round((yuan + Number.EPSILON) * 100)
export const fromCents = (cents: number): number => cents / 100

/** A yuan amount rounded to the cent. */
export function roundYuan(yuan: number): number {
  return fromCents(toCents(yuan))
}

/** An amount a request names, in cents: a non-negative number or decimal text with at most two decimals. */
export function amountInCents(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!/^\d+(\.\d{1,2})?$/.test(text)) return null
  return toCents(Number(text))
}
