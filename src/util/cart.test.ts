/*
 * Exercises the per-product cart counts against one shared cart. `singleProdCartNum` is expected
 * to sum `unit` over the entries with the product's id, and `prodCartNum` to write such sums into
 * the listed products as `cartNum`. A missing cart must count like an empty one.
 */
import { describe, expect, it } from 'vitest'
import { prodCartNum, singleProdCartNum } from './cart'

const cart = [
  { unit: 2, productDTO: { productUuid: 'p1' } },
  { unit: 3, productDTO: { productUuid: 'p2' } },
  // the same product again, with another model
  { unit: 1, productDTO: { productUuid: 'p1' } },
]

describe('singleProdCartNum', () => {
  it('adds up every cart entry of the product', () => {
    // The entries of p1 hold 2 and 1 units; counting entries instead of units would give 2.
    expect(singleProdCartNum({ productUuid: 'p1' }, cart)).toBe(3)
    expect(singleProdCartNum({ productUuid: 'p2' }, cart)).toBe(3)
  })

  it.each([
    ['a product not in the cart', { productUuid: 'p9' }, cart],
    ['an empty cart', { productUuid: 'p1' }, []],
    ['a signed-out user', { productUuid: 'p1' }, undefined],
    ['a product without an id', {}, cart],
  ])('gives 0 for %s', (_case, product, cartInfo) => {
    expect(singleProdCartNum(product, cartInfo)).toBe(0)
  })
})

describe('prodCartNum', () => {
  it('counts in place and returns the same list in the same order', () => {
    const list = [{ productUuid: 'p2' }, { productUuid: 'p9' }, { productUuid: 'p1' }]
    const first = list[0]
    const result = prodCartNum(list, cart)
    // `toBe` compares identity, so a copy with equal contents fails: the counts must land on the
    // objects the caller already holds.
    expect(result).toBe(list)
    expect(result[0]).toBe(first)
    expect(list.map((p) => (p as { cartNum?: number }).cartNum)).toEqual([3, 0, 3])
  })

  it.each([
    ['an empty cart', []],
    ['a signed-out user', undefined],
  ])('gives every product 0 for %s', (_case, cartInfo) => {
    // The stale 5 proves that an old count is overwritten with 0 when the cart holds nothing.
    const list: { productUuid: string; cartNum?: number }[] = [{ productUuid: 'p1', cartNum: 5 }, { productUuid: 'p2' }]
    prodCartNum(list, cartInfo)
    expect(list.map((p) => p.cartNum)).toEqual([0, 0])
  })

  it('leaves category groups without a product id unchanged', () => {
    const group = { cateName: 'Repairs', childList: [{ productUuid: 'p1' }] }
    const list = [group, { productUuid: 'p1' }]
    prodCartNum(list, cart)
    // The nested p1 is in the cart, yet it must gain no `cartNum` either: only top-level products
    // are counted.
    expect(group).toEqual({ cateName: 'Repairs', childList: [{ productUuid: 'p1' }] })
    expect(list[1]).toEqual({ productUuid: 'p1', cartNum: 3 })
  })
})
