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

/** The state both kinds of list share, and their request rule: only the newest request's reply counts. */
export function listCore<T>() {
  const items = shallowRef<T[]>([])
  const total = ref(0)
  const state = ref<LoadState>('more')
  const loadedPages = ref(0)
  let generation = 0

  return {
    items,
    total,
    state,
    loadedPages,
    /**
     * Sends one request; replies to earlier ones are dropped from now on. Resolves with the rows and
     * the total (the rows' count when the server's is not a number), or null when the reply was
     * dropped or failed; a failure leaves the footer at `onFail`.
     */
    async ask(fetch: () => Promise<PageOf<T> | null>, onFail: LoadState): Promise<PageOf<T> | null> {
      const mine = ++generation
      state.value = 'loading'
      let page: PageOf<T> | null = null
      try {
        page = await fetch()
      } catch (error) {
        console.log('列表加载失败', error)
      }
      if (mine !== generation) return null
      if (!page) {
        state.value = onFail
        return null
      }
      const rows = Array.isArray(page.rows) ? page.rows : []
      const all = Number(page.total)
      return { rows, total: Number.isFinite(all) ? all : NaN }
    },
    /** Empties the list; replies still on their way are dropped. */
    clear(): void {
      generation++
      items.value = []
      total.value = 0
      loadedPages.value = 0
      state.value = 'more'
    },
  }
}

/**
 * One paged list. A failed page is not counted as loaded, so the next `next()` asks for the same
 * page again rather than skipping its rows. Only one page request runs at a time: `next()` does
 * nothing while the footer says "loading".
 */
export function usePagedList<T>(fetchPage: PageFetcher<T>, pageSize: number): PagedList<T> {
  const core = listCore<T>()
  const { items, total, state, loadedPages, clear } = core

  /** Fetches `pageNo`; its rows follow the list, or replace it. A failure leaves the footer at `onFail`. */
  async function load(pageNo: number, replace: boolean, onFail: LoadState): Promise<boolean> {
    const page = await core.ask(() => fetchPage(pageNo, pageSize), onFail)
    if (!page) return false
    const { rows } = page
    items.value = replace ? rows : [...items.value, ...rows]
    total.value = Number.isNaN(page.total) ? items.value.length : page.total
    loadedPages.value = pageNo
    // An empty page ends the list even when the total promises more, or the footer would ask forever.
    state.value = items.value.length >= total.value || rows.length === 0 ? 'noMore' : 'more'
    return true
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
      // A page on its way is dropped; after a failed refresh it is asked again.
      return load(1, true, state.value === 'noMore' ? 'noMore' : 'more')
    },
    next() {
      if (state.value !== 'more') return Promise.resolve(false)
      return load(loadedPages.value + 1, false, 'more')
    },
    clear,
  }
}
