/*
 * Drives debounce on fake timers, so the waiting window is stepped through exactly and no test
 * really waits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { debounce } from './debounce'

describe('debounce', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  // The second tap at 300 ms clears the first timer and sets one due at 800 ms. Nothing has run at
  // 799 ms, one call at 800 ms, and the long wait afterwards shows that the first timer is gone.
  it('runs once for two taps 300 ms apart, with the page as owner and the last arguments', () => {
    const seen: { owner: unknown; args: unknown[] }[] = []
    const page = {
      title: 'post',
      publish: debounce(function (this: unknown, ...args: unknown[]) {
        seen.push({ owner: this, args })
      }, 500),
    }
    page.publish('first')
    vi.advanceTimersByTime(300)
    page.publish('second', 2)
    vi.advanceTimersByTime(499)
    expect(seen).toEqual([])
    vi.advanceTimersByTime(1)
    expect(seen).toEqual([{ owner: page, args: ['second', 2] }])
    vi.advanceTimersByTime(5000)
    expect(seen).toHaveLength(1)
  })

  it('runs again for a tap after the window has passed', () => {
    const fn = vi.fn()
    const run = debounce(fn, 500)
    run()
    vi.advanceTimersByTime(500)
    run()
    vi.advanceTimersByTime(500)
    expect(fn).toHaveBeenCalledTimes(2)
  })

  // The timer lives in the closure of each debounce call. Here a is due at 500 ms and b at 800 ms;
  // a shared timer would let runB cancel a.
  it('keeps one timer per de-bounced function', () => {
    const a = vi.fn()
    const b = vi.fn()
    const runA = debounce(a, 500)
    const runB = debounce(b, 500)
    runA()
    vi.advanceTimersByTime(300)
    runB()
    vi.advanceTimersByTime(200)
    expect(a).toHaveBeenCalledTimes(1)
    expect(b).not.toHaveBeenCalled()
    vi.advanceTimersByTime(300)
    expect(b).toHaveBeenCalledTimes(1)
  })
})
