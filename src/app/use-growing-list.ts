import { ref, type Ref } from 'vue'
import { listCore, type LoadState, type PageOf, type PagedList } from './use-paged-list'

/** Fetches the first `pageSize` rows; resolves with them and the server's total, or null on failure. */
export type GrowingFetcher<T> = (pageSize: number) => Promise<PageOf<T> | null>

export interface GrowingListOptions {
  /** Rows of the first request (10). */
  startSize?: number
  /** Each further request asks this many times the rows of the last answered one (2). */
  growth?: number
  /** Each further request asks this many rows more than the last answered one instead (20, 40, 60, ...). */
  step?: number
}

export interface GrowingList<T> extends PagedList<T> {
  /** The page size the next request asks for. */
  pageSize: Readonly<Ref<number>>
  /**
   * Asks page 1 again with as many rows as the last answered request (the start size before any
   * answer), so a return to the page shows as many rows as before; the reply replaces the rows, a
   * failure keeps them.
   */
  reload(): Promise<boolean>
  /**
   * Empties the list at once and asks page 1 with the size of the newest request, not the start
   * size: a new filter (a tab) over a list whose page has grown. Earlier replies are dropped.
   */
  refilter(): Promise<boolean>
}

/**
 * A list that the server pages by a growing page size: every request asks page 1 with a larger
 * size and its reply replaces the list. The same face as `usePagedList`, so `paged-list` shows either.
 * `loadedPages` counts the answered requests since the last restart.
 */
export function useGrowingList<T>(fetchRows: GrowingFetcher<T>, options: GrowingListOptions = {}): GrowingList<T> {
  const startSize = Math.max(1, Math.floor(options.startSize ?? 10))
  const growth = Math.max(1, options.growth ?? 2)
  const step = Math.max(0, Math.floor(options.step ?? 0))
  const core = listCore<T>()
  const { items, total, state, loadedPages } = core
  const pageSize = ref(startSize)
  let answeredSize = startSize
  let askedSize = startSize

  /** Asks `size` rows; `answered` is the count of answered requests once this one is. */
  async function load(size: number, answered: number, onFail: LoadState): Promise<boolean> {
    askedSize = size
    // Only the newest request counts: an older reply holds fewer rows than the list may show by now.
    const reply = await core.ask(() => fetchRows(size), onFail)
    if (!reply) return false
    const { rows } = reply
    items.value = rows
    total.value = Number.isNaN(reply.total) ? rows.length : reply.total
    loadedPages.value = answered
    answeredSize = size
    pageSize.value = step > 0 ? size + step : Math.round(size * growth)
    state.value = rows.length >= total.value || rows.length < size ? 'noMore' : 'more'
    return true
  }

  function clear(): void {
    core.clear()
    pageSize.value = startSize
    answeredSize = startSize
    askedSize = startSize
  }

  return {
    items,
    total,
    state,
    loadedPages,
    pageSize,
    restart() {
      clear()
      return load(startSize, 1, 'more')
    },
    refresh() {
      return load(startSize, 1, state.value === 'noMore' ? 'noMore' : 'more')
    },
    next() {
      if (state.value !== 'more') return Promise.resolve(false)
      return load(pageSize.value, loadedPages.value + 1, 'more')
    },
    reload() {
      return load(answeredSize, Math.max(1, loadedPages.value), state.value === 'noMore' ? 'noMore' : 'more')
    },
    refilter() {
      const size = askedSize
      core.clear()
      return load(size, 1, 'more')
    },
    clear,
  }
}
