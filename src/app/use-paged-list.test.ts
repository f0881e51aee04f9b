import { describe, expect, it, vi } from 'vitest'
import { usePagedList, type PageOf } from './use-paged-list'

/** A server of `count` rows; pages listed in `failing` fail once each. */
function server(count: number, failing: number[] = []) {
  const asked: number[] = []
  // A copy, because entries are spliced out below and the caller's array should stay as it was.
  const fails = [...failing]
  const fetch = vi.fn(async (pageNo: number, size: number): Promise<PageOf<number> | null> => {
    asked.push(pageNo)
    const at = fails.indexOf(pageNo)
    if (at >= 0) {
      // Removing the entry lets the next request for that page succeed; a page listed twice would
      // fail twice.
      fails.splice(at, 1)
      return null
    }
    const start = (pageNo - 1) * size
    // Rows are their own indexes, so gaps and repeats show up in the list. With 12 rows and size
    // 5, page 3 starts at 10 and gets min(5, 2) = 2 rows, [10, 11]; page 4 would start at 15, and
    // the max with 0 turns -3 into an empty page.
    return { rows: Array.from({ length: Math.max(0, Math.min(size, count - start)) }, (_, i) => start + i), total: count }
  })
  return { fetch, asked }
}

describe('usePagedList', () => {
  it('asks a failed page again on the next reach instead of skipping its rows', async () => {
    const { fetch, asked } = server(12, [2])
    const list = usePagedList(fetch, 5)
    await list.restart()
    expect(await list.next()).toBe(false)
    expect(list.state.value).toBe('more')
    expect(list.items.value).toEqual([0, 1, 2, 3, 4])
    await list.next()
    await list.next()
    // The failure left loadedPages at 1, so page 2 is asked twice before page 3. Page 3 brings the
    // list to 12 of 12, which ends it.
    expect(asked).toEqual([1, 2, 2, 3])
    expect(list.items.value).toEqual(Array.from({ length: 12 }, (_, i) => i))
    expect(list.state.value).toBe('noMore')
  })

  // The footer compares rows held with the total: 5 of 5 ends the list, 5 of 6 does not. The last
  // column counts requests after one more next(), which sends nothing once the footer says noMore.
  it.each([
    ['no rows at all', 0, 'noMore', 1],
    ['exactly one full page', 5, 'noMore', 1],
    ['one row beyond a page', 6, 'more', 2],
  ])('%s: the first page leaves the footer at %s', async (_label, count, state, requests) => {
    const { fetch, asked } = server(count)
    const list = usePagedList(fetch, 5)
    await list.restart()
    expect(list.state.value).toBe(state)
    await list.next()
    expect(asked).toHaveLength(requests)
  })

  it('asks nothing while a page is on its way or when all are loaded', async () => {
    let release!: (page: PageOf<number>) => void
    // A promise runs its executor at once, so release is set as soon as restart() has called
    // fetch, before anything is awaited.
    const fetch = vi.fn(() => new Promise<PageOf<number> | null>((done) => { release = done }))
    const list = usePagedList(fetch, 5)
    const first = list.restart()
    // restart() reaches the fetch without waiting, so the footer already says loading here and
    // next() has to return without a request.
    expect(list.state.value).toBe('loading')
    await list.next()
    expect(fetch).toHaveBeenCalledTimes(1)
    release({ rows: [1, 2], total: 2 })
    await first
    await list.next()
    expect(fetch).toHaveBeenCalledTimes(1)
  })

  it('drops a reply to a request sent before the latest restart', async () => {
    const pending: Array<(page: PageOf<string>) => void> = []
    const list = usePagedList(() => new Promise<PageOf<string> | null>((done) => pending.push(done)), 5)
    const old = list.restart()
    const fresh = list.restart()
    pending[1]({ rows: ['new'], total: 1 })
    // The older reply arrives last, when its generation number is no longer the newest, so ask()
    // turns it into null. Had it counted, the rows would be ['old'] and 1 of 9 would leave the
    // footer at more.
    pending[0]({ rows: ['old'], total: 9 })
    await Promise.all([old, fresh])
    expect(list.items.value).toEqual(['new'])
    expect(list.state.value).toBe('noMore')
  })

  it('ends a list whose page comes back empty although the total promises more', async () => {
    // 0 of 30 rows would read as more by the total alone; the check for an empty page is what ends
    // the list.
    const list = usePagedList(async () => ({ rows: [], total: 30 }), 5)
    await list.restart()
    expect(list.state.value).toBe('noMore')
  })

  it('treats a thrown fetch as a failed page', async () => {
    // Silences the log line that ask() writes when it catches the error.
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const list = usePagedList(async () => {
      throw new Error('offline')
    }, 5)
    expect(await list.restart()).toBe(false)
    expect(list.state.value).toBe('more')
    expect(list.loadedPages.value).toBe(0)
  })

  describe('refresh', () => {
    it('keeps the rows while page 1 is asked again, then replaces them and pages on from there', async () => {
      const { fetch, asked } = server(12)
      const list = usePagedList(fetch, 5)
      await list.restart()
      await list.next()
      const refreshing = list.refresh()
      // Checked before awaiting the refresh: unlike restart(), it does not clear first, so both
      // loaded pages are still there.
      expect(list.items.value).toHaveLength(10)
      expect(await refreshing).toBe(true)
      expect(list.items.value).toEqual([0, 1, 2, 3, 4])
      await list.next()
      // The refresh set loadedPages back to 1, so the page after it is 2 again, not 3.
      expect(asked).toEqual([1, 2, 1, 2])
    })

    it.each([
      ['more', 12, 'more'],
      ['noMore', 5, 'noMore'],
    ])('a failed refresh leaves the rows and the footer at %s', async (_label, count, state) => {
      const { fetch } = server(count)
      const list = usePagedList(fetch, 5)
      await list.restart()
      // Overrides just the next call, which is the refresh; page 1 has already been loaded from
      // the normal server.
      fetch.mockResolvedValueOnce(null)
      expect(await list.refresh()).toBe(false)
      expect([list.items.value.length, list.state.value]).toEqual([5, state])
    })

    it('drops a page that was on its way; after a failed refresh that page is asked again', async () => {
      const pending: Array<(page: PageOf<number> | null) => void> = []
      const list = usePagedList(() => new Promise<PageOf<number> | null>((done) => pending.push(done)), 2)
      const first = list.restart()
      pending[0]({ rows: [1, 2], total: 6 })
      await first
      const more = list.next()
      const refreshing = list.refresh()
      pending[1]({ rows: [3, 4], total: 6 })
      // The refresh began while the footer said loading, so its failure falls back to more. Page
      // 2's reply was dropped and loadedPages is still 1, so a later next() would ask for page 2
      // again.
      pending[2](null)
      await Promise.all([more, refreshing])
      expect([list.items.value, list.state.value, list.loadedPages.value]).toEqual([[1, 2], 'more', 1])
    })
  })
})
