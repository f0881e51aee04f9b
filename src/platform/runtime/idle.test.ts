/*
 * Drives `pageIdle` on a fake clock, with the count of requests under way read from a variable the
 * cases set. Each case starts the wait, moves the clock on a stretch and looks at a flag that
 * turns true once the promise resolves. Timers, markup and the count are put back after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { IDLE_LIMIT_MS, QUIET_MS, pageIdle } from './idle'

let pending = 0
vi.mock('../http', () => ({ pendingRequests: () => pending }))

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
  pending = 0
})

/** Whether `pageIdle` has resolved after `ms` more of the clock. */
async function idleAfter(done: { value: boolean }, ms: number): Promise<boolean> {
  await vi.advanceTimersByTimeAsync(ms)
  return done.value
}

function watch(route?: string) {
  const done = { value: false }
  void pageIdle(route).then(() => (done.value = true))
  return done
}

describe('pageIdle', () => {
  it('waits for the requests on their way, then for a quiet stretch', async () => {
    vi.useFakeTimers()
    pending = 2
    const done = watch('pages/index/index')
    expect(await idleAfter(done, 3000)).toBe(false)
    pending = 0
    // The poll at 3000 still saw two requests, so quiet is counted from there: 300 ms long at this
    // look, 500 ms at the poll of 3500, which ends the loop before the look at 3700.
    expect(await idleAfter(done, QUIET_MS - 200)).toBe(false)
    expect(await idleAfter(done, 400)).toBe(true)
  })

  it.each([['its route', 'pages/index/index'], ['no route, of any page shown', undefined]])("waits for the page's own pictures (%s), not for those left to load when scrolled to", async (_n, route) => {
    vi.useFakeTimers()
    document.body.innerHTML = '<div data-route="pages/index/index"><img id="pic" src="x.png"><img loading="lazy" src="y.png"></div>'
    const pic = document.getElementById('pic') as HTMLImageElement
    let complete = false
    // An own getter on the element hides the built-in one, so the case decides when the picture is
    // in.
    Object.defineProperty(pic, 'complete', { get: () => complete })
    for (const img of document.querySelectorAll('img[loading="lazy"]')) Object.defineProperty(img, 'complete', { get: () => false })
    const done = watch(route)
    expect(await idleAfter(done, 2000)).toBe(false)
    complete = true
    expect(await idleAfter(done, QUIET_MS + 200)).toBe(true)
  })

  it('gives up waiting on a page that never settles', async () => {
    vi.useFakeTimers()
    pending = 1
    const done = watch('pages/index/index')
    // The loop ends at 10,000 ms; the look at 10,500 leaves room for the closing idle step.
    expect(await idleAfter(done, IDLE_LIMIT_MS - 500)).toBe(false)
    expect(await idleAfter(done, 1000)).toBe(true)
  })
})
