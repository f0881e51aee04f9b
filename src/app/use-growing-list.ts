import { ref, shallowRef, type Ref } from 'vue'
import type { LoadState, PageOf, PagedList } from './use-paged-list'

/** Fetches the first `pageSize` rows; resolves with them and the server's total, or null on failure. */
export type GrowingFetcher<T> = (pageSize: number) => Promise<PageOf<T> | null>

export interface GrowingListOptions {
  /** Rows of the first request (10). */
  startSize?: number
  /** Each further request asks this many times the rows of the last answered one (2). */
  growth?: number
}

export interface GrowingList<T> extends PagedList<T> {
  /** The page size the next request asks for. */
  pageSize: Readonly<Ref<number>>
}

/**
 * A list that the server pages by a growing page size: every request asks page 1 with a larger
 * size and its reply replaces the list. The same face as `usePagedList`, so `paged-list` shows either.
 * `loadedPages` counts the answered requests since the last restart.
 */
export function useGrowingList<T>(fetchRows: GrowingFetcher<T>, options: GrowingListOptions = {}): GrowingList<T> {
  const startSize = Math.max(1, Math.floor(options.startSize ?? 10))
  const growth = Math.max(1, options.growth ?? 2)
  const items = shallowRef<T[]>([])
  const total = ref(0)
  const state = ref<LoadState>('more')
  const loadedPages = ref(0)
  const pageSize = ref(startSize)
  let generation = 0

  async function load(size: number, answered: number, onFail: LoadState): Promise<boolean> {
    const mine = ++generation
    state.value = 'loading'
    let reply: PageOf<T> | null = null
    try {
      reply = await fetchRows(size)
    } catch (error) {
      console.log('列表加载失败', error)
    }
    // Only the newest request counts: an older reply holds fewer rows than the list may show by now.
    if (mine !== generation) return false
    if (!reply) {
      state.value = onFail
      return false
    }
    const rows = Array.isArray(reply.rows) ? reply.rows : []
    const all = Number(reply.total)
    items.value = rows
    total.value = Number.isFinite(all) ? all : rows.length
    loadedPages.value = answered
    pageSize.value = Math.round(size * growth)
    state.value = rows.length >= total.value || rows.length < size ? 'noMore' : 'more'
    return true
  }

  function clear(): void {
    generation++
    items.value = []
    total.value = 0
    loadedPages.value = 0
    pageSize.value = startSize
    state.value = 'more'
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
      const before: LoadState = state.value === 'noMore' ? 'noMore' : 'more'
      return load(startSize, 1, before)
    },
    next() {
      if (state.value !== 'more') return Promise.resolve(false)
      return load(pageSize.value, loadedPages.value + 1, 'more')
    },
    clear,
  }
}
