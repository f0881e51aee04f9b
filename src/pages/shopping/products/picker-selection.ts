// The picker's ticks: each library keeps its ticked ids and records in its own two keys.
import type { QuoteProduct } from '@/types/quotation'

export interface Selection {
  ids: string[]
  records: QuoteProduct[]
}

/**
 * A tick change on the shown list: the shown rows' ticks replace theirs in the library's
 * selection, and every ticked product that is not shown (ticked under another tab) stays.
 */
export function replaceShownTicks(current: Selection, shown: QuoteProduct[], ticked: Set<string>): Selection {
  const shownIds = new Set(shown.map((p) => p.userStoreProductUuid))
  const byId = new Map(current.records.map((r) => [r.userStoreProductUuid, r]))
  const kept = current.ids.filter((id) => !shownIds.has(id) || ticked.has(id))
  const added = shown.filter((p) => ticked.has(p.userStoreProductUuid) && !kept.includes(p.userStoreProductUuid)).map((p) => p.userStoreProductUuid)
  const ids = [...kept, ...added]
  const shownById = new Map(shown.map((p) => [p.userStoreProductUuid, p]))
  const records = ids.map((id) => shownById.get(id) ?? byId.get(id)).filter((r): r is QuoteProduct => r !== undefined)
  return { ids, records }
}
