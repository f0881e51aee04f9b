/*
 * Runs the growing list against a fake server that records every size it is asked for. Most cases
 * call the list's methods in a set order and compare the recorded sizes, since the size of the
 * next request depends on which earlier ones were answered. Failures are planned per size or
 * switched on for a while, and one case settles replies out of order.
 */
import { describe, expect, it, vi } from 'vitest'
import type { PageOf } from './use-paged-list'
import { useGrowingList } from './use-growing-list'

/** A server of `count` rows that answers the first `size` of them; sizes in `failing` fail once, all fail while `down`. */
function server(count: number, failing: number[] = []) {
  const asked: number[] = []
  // A copy, because a size is taken out once it has failed and the caller's array should stay
  // whole.
  const fails = [...failing]
  // fetch reads s.down at each call, so a test can turn the server off and on between requests.
  const s = {
    asked,
    down: false,
    fetch: vi.fn(async (size: number): Promise<PageOf<number> | null> => {
      asked.push(size)
      const at = fails.indexOf(size)
      if (s.down || at >= 0) {
        if (at >= 0) fails.splice(at, 1)
        return null
      }
      // Asking 40 of 25 rows gives 25, with the total still 25, which is how the list learns that
      // it has reached the end.
      return { rows: Array.from({ length: Math.min(size, count) }, (_, i) => i), total: count }
    }),
  }
  return s
}

describe('useGrowingList', () => {
  // The size doubles after each answer: 10, 20, 40. The third reply has 25 rows of 25, so the
  // state becomes noMore and the fourth call returns without asking.
  it('asks 10, 20, then 40 rows of 25; each reply replaces the list; then noMore and no further request', async () => {
    const { fetch, asked } = server(25)
    const list = useGrowingList(fetch)
    await list.restart()
    expect([list.items.value.length, list.state.value]).toEqual([10, 'more'])
    await list.next()
    expect([list.items.value.length, list.state.value]).toEqual([20, 'more'])
    await list.next()
    expect(list.items.value).toEqual(Array.from({ length: 25 }, (_, i) => i))
    expect(list.state.value).toBe('noMore')
    await list.next()
    expect(asked).toEqual([10, 20, 40])
  })

  it.each([
    ['the reply holds all of the total', { rows: [1, 2, 3, 4, 5], total: 5 }, 'noMore'],
    ['the reply holds fewer rows than asked, whatever the total says', { rows: [1, 2, 3], total: 30 }, 'noMore'],
    ['a full reply below the total', { rows: [1, 2, 3, 4, 5], total: 6 }, 'more'],
  ])('%s: footer %s', async (_label, reply, state) => {
    const list = useGrowingList(async () => reply, { startSize: 5 })
    await list.restart()
    expect(list.state.value).toBe(state)
  })

  it('refilter empties the list at once and asks the size of the newest request again', async () => {
    const { fetch, asked } = server(100, [80])
    const list = useGrowingList(fetch, { startSize: 20 })
    await list.restart()
    await list.next()
    // The newest request asked 40, so 40 is asked again although the next size would be 80.
    const again = list.refilter()
    expect(list.items.value).toEqual([])
    await again
    // This request for 80 fails, yet it counts as the newest, so the following refilter asks 80
    // and succeeds.
    await list.next()
    await list.refilter()
    expect(asked).toEqual([20, 40, 40, 80, 80])
    expect(list.items.value).toHaveLength(80)
    // clear also resets the remembered size, so the next refilter is back at 20.
    list.clear()
    await list.refilter()
    expect(asked.at(-1)).toBe(20)
  })

  it('start size and growth are options', async () => {
    const { fetch, asked } = server(100)
    const list = useGrowingList(fetch, { startSize: 6, growth: 3 })
    await list.restart()
    await list.next()
    await list.next()
    // 6 times 3 is 18, and 18 times 3 is 54.
    expect(asked).toEqual([6, 18, 54])
  })

  it('a step grows the size by that many rows instead', async () => {
    const { fetch, asked } = server(100)
    const list = useGrowingList(fetch, { startSize: 20, step: 20 })
    await list.restart()
    await list.next()
    await list.next()
    // With a step the growth factor is not used: 40 plus 20 gives 60, where doubling would give
    // 80.
    expect(asked).toEqual([20, 40, 60])
  })

  it('a failed request leaves the list and the next reach asks the same size again', async () => {
    const { fetch, asked } = server(25, [20])
    const list = useGrowingList(fetch)
    await list.restart()
    // The next size moves on only with an answer, so after this failure it is still 20.
    expect(await list.next()).toBe(false)
    expect([list.items.value.length, list.state.value]).toEqual([10, 'more'])
    await list.next()
    expect(asked).toEqual([10, 20, 20])
    expect(list.items.value).toHaveLength(20)
  })

  it('drops a reply to an older request: a restart while 20 rows are on their way', async () => {
    // Keyed by size, so the restart's request for 10 replaces the settled entry of the first one.
    const pending = new Map<number, (page: PageOf<string>) => void>()
    const list = useGrowingList((size) => new Promise<PageOf<string> | null>((done) => pending.set(size, done)))
    const first = list.restart()
    pending.get(10)!({ rows: Array(10).fill('old'), total: 50 })
    await first
    const grow = list.next()
    const fresh = list.restart()
    pending.get(10)!({ rows: ['new'], total: 1 })
    // The older request answers last. If its reply were accepted, twenty old rows would replace
    // the new one.
    pending.get(20)!({ rows: Array(20).fill('old'), total: 50 })
    await Promise.all([grow, fresh])
    expect(list.items.value).toEqual(['new'])
    expect(list.state.value).toBe('noMore')
  })

  it('refresh asks the start size again and keeps the rows until it answers', async () => {
    const s = server(25)
    const list = useGrowingList(s.fetch)
    await list.restart()
    await list.next()
    s.down = true
    const refreshing = list.refresh()
    expect(list.items.value).toHaveLength(20)
    expect(await refreshing).toBe(false)
    expect([list.items.value.length, list.state.value]).toEqual([20, 'more'])
    s.down = false
    await list.refresh()
    expect(list.items.value).toHaveLength(10)
    // The refresh answered with 10 rows, so growth starts over and this asks 20, not 40.
    await list.next()
    expect(s.asked).toEqual([10, 20, 10, 10, 20])
  })

  it('reload asks as many rows as the last answer held room for, and keeps them when it fails', async () => {
    const s = server(25)
    const list = useGrowingList(s.fetch)
    // Nothing has been answered yet, so reload falls back to the start size, 10.
    await list.reload()
    await list.next()
    await list.next()
    expect(list.state.value).toBe('noMore')
    // Asks 40, the size of the last answered request, not 25, the number of rows it brought.
    await list.reload()
    s.down = true
    expect(await list.reload()).toBe(false)
    expect([list.items.value.length, list.state.value]).toEqual([25, 'noMore'])
    s.down = false
    await list.restart()
    // The restart was answered with size 10, so reload now repeats 10 instead of the earlier 40.
    await list.reload()
    expect(s.asked).toEqual([10, 20, 40, 40, 40, 10, 10])
  })
})
