// A long product list for the speed benchmark (`npm run bench`): with SANDBOX_BENCH_ROWS=N the product
// search answers N on-sale products, all of them in the first reply, so the product list page holds
// the whole long list at once. Off unless the setting is given.
import { envelopeOk, overrideHandler } from './core'
import { productRecord } from './handlers/catalogue'
import { seedProducts } from './seed/catalogue'

export const MAX_BENCH_ROWS = 20000

/** The setting's row count: 0 when unset; an error names a value that is not a count. */
export function benchRowsSetting(value: string | undefined): number {
  if (value === undefined || value.trim() === '' || value.trim() === '0') return 0
  const rows = Number(value)
  if (!Number.isInteger(rows) || rows < 0 || rows > MAX_BENCH_ROWS) {
    throw new Error(`sandbox: SANDBOX_BENCH_ROWS must be a whole number from 0 to ${MAX_BENCH_ROWS}, not "${value}"`)
  }
  return rows
}

/** The products the long list shows: the on-sale seed products over and over, each row its own uuid and name. */
export function benchProducts(count: number): Record<string, unknown>[] {
  const seed = seedProducts().filter((p) => p.onSale)
  return Array.from({ length: count }, (_, i) => {
    const product = productRecord(seed[i % seed.length])
    const n = String(i + 1).padStart(4, '0')
    return { ...product, productUuid: `bench-${n}-${product.productUuid}`, productName: `${product.productName} ${n}` }
  })
}

/** Puts the long list in place of the product search; the returned function restores the search. */
export function installBenchRows(count: number): () => void {
  let rows: Record<string, unknown>[] | null = null
  return overrideHandler('goodsList', ({ body }) => {
    rows ??= benchProducts(count)
    const start = (body as { startIndex?: unknown } | null | undefined)?.startIndex
    const from = typeof start === 'number' && Number.isInteger(start) && start > 0 ? start : 0
    return envelopeOk({ products: rows.slice(from), total: rows.length })
  })
}

const configured = benchRowsSetting(process.env.SANDBOX_BENCH_ROWS)
if (configured > 0) installBenchRows(configured)
