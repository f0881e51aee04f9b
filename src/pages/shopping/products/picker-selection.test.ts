/*
 * Checks how a tick change on the visible list is merged into a selection that also holds products
 * from other tabs.
 */
import { describe, expect, it } from 'vitest'
import type { QuoteProduct } from '@/types/quotation'
import { replaceShownTicks } from './picker-selection'

const p = (id: string): QuoteProduct => ({ userStoreProductUuid: id, productName: id })

describe('replaceShownTicks', () => {
  it('keeps a product ticked under another tab that the shown list does not hold', () => {
    const before = { ids: ['hot-1', 'new-1'], records: [p('hot-1'), p('new-1')] }
    // Tab 上新 shows new-1 and new-2; the user ticks new-2 as well.
    const after = replaceShownTicks(before, [p('new-1'), p('new-2')], new Set(['new-1', 'new-2']))
    expect(after.ids).toEqual(['hot-1', 'new-1', 'new-2'])
    expect(after.records.map((r) => r.userStoreProductUuid)).toEqual(['hot-1', 'new-1', 'new-2'])
  })

  it('drops a shown product whose tick was taken off, and only that one', () => {
    const before = { ids: ['a', 'b', 'c'], records: [p('a'), p('b'), p('c')] }
    // The set of ticks names only c, yet a stays because it is not among the shown b and c; b is
    // shown without a tick, so it goes.
    expect(replaceShownTicks(before, [p('b'), p('c')], new Set(['c'])).ids).toEqual(['a', 'c'])
  })
})
