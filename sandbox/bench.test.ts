// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { useTestSandbox } from './core/testing'
import { benchRowsSetting, installBenchRows } from './bench'

/**
 * Gives a function, not the sandbox itself; the tests call it when they need the running one.
 */
const sandbox = useTestSandbox()

/**
 * Asks for five rows, which lets the tests tell the two handlers apart: the long list ignores
 * pageSize, the normal search keeps to it.
 */
const listBody = { keyArray: ['ON_SALE'], onSale: true, startIndex: 0, pageSize: 5, sortBy: 'updateDate', sort: 'desc' }
let restore: (() => void) | null = null

// Runs after a failed test too, so a replaced search does not leak into the next one. Clearing the
// variable prevents a second restore.
afterEach(() => {
  restore?.()
  restore = null
})

describe('the long product list of the benchmark', () => {
  it('answers every row in the first reply, each with its own uuid and name, pictures as the seed has them', async () => {
    restore = installBenchRows(1000)
    const { json } = await sandbox().call('public/searchProduct', listBody)
    const { products, total } = json.body.data
    expect(json.body.status.statusCode).toBe('0')
    expect(total).toBe(1000)
    expect(products).toHaveLength(1000)
    // The seed products repeat to fill 1000 rows, so uniqueness depends on the row number put into
    // each uuid and name.
    expect(new Set(products.map((p: { productUuid: string }) => p.productUuid)).size).toBe(1000)
    expect(new Set(products.map((p: { productName: string }) => p.productName)).size).toBe(1000)
    const pictures = products.map((p: { productMainImage?: { url: string } }) => p.productMainImage?.url).filter(Boolean)
    expect(pictures.length).toBeGreaterThan(500)
    expect(pictures[pictures.length - 1]).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/pic\/products\/.+\.png$/)

    // Starting at 995 of 1000 leaves the last five rows.
    const after = await sandbox().call('public/searchProduct', { ...listBody, startIndex: 995 })
    expect(after.json.body.data.products).toHaveLength(5)
  })

  it('leaves the product search as it was once restored', async () => {
    // The second pair of brackets calls the returned restore function at once.
    installBenchRows(30)()
    const { json } = await sandbox().call('public/searchProduct', listBody)
    expect(json.body.data.products).toHaveLength(5)
    expect(json.body.data.total).toBeLessThan(30)
  })

  it.each([
    [undefined, 0], ['', 0], ['0', 0], ['1000', 1000],
  ])('reads the setting %j as %d rows', (value, rows) => {
    expect(benchRowsSetting(value)).toBe(rows)
  })

  // In turn: not a number, negative, not whole, and 1000000000, which is above the limit of 20000.
  it.each(['many', '-5', '2.5', '1e9'])('refuses the setting %j with a message naming it', (value) => {
    expect(() => benchRowsSetting(value)).toThrow(`SANDBOX_BENCH_ROWS must be a whole number from 0 to 20000, not "${value}"`)
  })
})
