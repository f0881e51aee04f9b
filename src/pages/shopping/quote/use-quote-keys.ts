// The storage keys the quotation tool's pages hand values over with. The editor owns them all:
// it reads four at every show and removes all eight when it closes.
import { platform } from '@/platform'
import type { OfferTemplateDTO, OtherFee, QuoteLine, QuoteProduct } from '@/types/quotation'

export interface QuoteKeyValues {
  /** The fee switches (fee page "保存", or a loaded quotation). */
  otherList: OtherFee[]
  /** The template chosen with "选择模板". */
  radioObj: OfferTemplateDTO
  /** The lines as last confirmed with "完成" (or loaded from a saved quotation). */
  proList: QuoteLine[]
  /** The sum of the confirmed lines. */
  totalPro: number
  /** Ticked products of the own library: ids and records. */
  checkId1: string[]
  checkList1: QuoteProduct[]
  /** Ticked products of the public library: ids and records. */
  checkId2: string[]
  checkList2: QuoteProduct[]
}

export type QuoteKey = keyof QuoteKeyValues

export const QUOTE_KEYS: readonly QuoteKey[] = ['otherList', 'radioObj', 'checkList1', 'checkList2', 'checkId1', 'checkId2', 'proList', 'totalPro']

type ListKey = { [K in QuoteKey]: QuoteKeyValues[K] extends unknown[] ? K : never }[QuoteKey]

/** What the editor takes at every show, each step only for a stored key but the fees. */
export interface EditorHandover {
  fees(list: OtherFee[]): void
  template(template: OfferTemplateDTO): void
  total(total: number): void
  lines(lines: QuoteLine[]): void
}

export interface QuoteKeys {
  /** The stored value, or undefined when the key is not stored. */
  read<K extends QuoteKey>(key: K): QuoteKeyValues[K] | undefined
  /** A stored list; an absent key (or anything else stored) counts as an empty list. */
  list<K extends ListKey>(key: K): QuoteKeyValues[K]
  write<K extends QuoteKey>(key: K, value: QuoteKeyValues[K]): void
  remove(...keys: QuoteKey[]): void
  /** The editor's show, in its order: fees (an absent list is empty), template, total, lines. */
  takeForEditor(to: EditorHandover): void
  /** The editor's unload: every key goes. */
  removeAll(): void
}

export function useQuoteKeys(): QuoteKeys {
  const storage = () => platform.storage
  const keys: QuoteKeys = {
    read(key) {
      const value = storage().get<QuoteKeyValues[typeof key]>(key)
      return value === '' ? undefined : value
    },
    list(key) {
      const value = keys.read(key)
      return (Array.isArray(value) ? value : []) as QuoteKeyValues[typeof key]
    },
    write(key, value) {
      storage().set(key, value)
    },
    remove(...names) {
      for (const key of names) storage().remove(key)
    },
    takeForEditor(to) {
      to.fees(keys.list('otherList'))
      const template = keys.read('radioObj')
      if (template && typeof template === 'object') to.template(template)
      const total = keys.read('totalPro')
      if (total !== undefined) to.total(Number(total) || 0)
      const lines = keys.read('proList')
      if (Array.isArray(lines)) to.lines(lines)
    },
    removeAll() {
      keys.remove(...QUOTE_KEYS)
    },
  }
  return keys
}
