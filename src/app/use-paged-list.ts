import { ref, shallowRef, type Ref } from 'vue'

/** The footer of a paged list: another page may follow, one is on its way, or all are loaded. */
export type LoadState = 'more' | 'loading' | 'noMore'

export interface PageOf<T> {
  rows: T[]
  total: number
}

/**
 * Fetches one page (`pageNo` counted from 1); resolves with the rows and the server's total, or
 * with null when the page failed or no answer came.
 */
export type PageFetcher<T> = (pageNo: number, pageSize: number) => Promise<PageOf<T> | null>

export interface PagedList<T> {
  items: Ref<T[]>
  total: Ref<number>
  state: Ref<LoadState>
  /** The number of pages loaded so far; the next request asks for the page after them. */
  loadedPages: Ref<number>
  /** Back to page 1 with an empty list, then fetch it. Replies to earlier requests are dropped. */
  restart(): Promise<boolean>
  /**
   * Asks the first page again while the rows stay shown (pull-to-refresh): the answer replaces
   * them, a failure leaves them as they were. Replies to earlier requests are dropped.
   */
  refresh(): Promise<boolean>
  /** Fetches the next page while the footer says "more"; otherwise does nothing. */
  next(): Promise<boolean>
  /** Empties the list without fetching; replies still on their way are dropped. */
  clear(): void
}

/**
 * One paged list. A failed page is not counted as loaded, so the next `next()` asks for the same
 * page again rather than skipping its rows. Only one page request runs at a time: `next()` does
 * nothing while the footer says "loading".
 */
export function usePagedList<T>(fetchPage: PageFetcher<T>, pageSize: number): PagedList<T> {
  const items = shallowRef<T[]>([])
  const total = ref(0)
  const state = ref<LoadState>('more')
  const loadedPages = ref(0)
  let generation = 0

  /** Fetches `pageNo`; its rows follow the list, or replace it. A failure leaves the footer at `onFail`. */
  async function load(pageNo: number, replace: boolean, onFail: LoadState): Promise<boolean> {
    const mine = generation
    state.value = 'loading'
    let page: PageOf<T> | null = null
    try {
      page = await fetchPage(pageNo, pageSize)
    } catch (error) {
      console.log('列表加载失败', error)
    }
    if (mine !== generation) return false
    if (!page) {
      state.value = onFail
      return false
    }
    const rows = Array.isArray(page.rows) ? page.rows : []
    const all = Number(page.total)
    items.value = replace ? rows : [...items.value, ...rows]
    total.value = Number.isFinite(all) ? all : items.value.length
    loadedPages.value = pageNo
    // An empty page ends the list even when the total promises more, or the footer would ask forever.
    state.value = items.value.length >= total.value || rows.length === 0 ? 'noMore' : 'more'
    return true
  }

  function clear(): void {
    generation++
    items.value = []
    total.value = 0
    loadedPages.value = 0
    state.value = 'more'
  }

  return {
    items,
    total,
    state,
    loadedPages,
    restart() {
      clear()
      return load(1, true, 'more')
    },
    refresh() {
      // A page on its way when the refresh starts is dropped; the rows it would have added are asked again later.
      const before: LoadState = state.value === 'noMore' ? 'noMore' : 'more'
      generation++
      return load(1, true, before)
    },
    next() {
      if (state.value !== 'more') return Promise.resolve(false)
      return load(loadedPages.value + 1, false, 'more')
    },
    clear,
  }
}
