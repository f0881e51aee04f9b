/*
 * Checks when usePolling runs its function, by moving a fake clock and firing the page's load,
 * show, hide and unload by hand. setup() mounts the composable with a 5000 ms interval around a
 * spy, and runsAfter() moves the clock and returns the total number of calls so far, not just the
 * new ones.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { inPage } from '@/test-utils/in-page'
import { usePolling, type PollingOptions } from './use-polling'

beforeEach(() => {
  vi.useFakeTimers()
})

function setup(fn: () => unknown = () => {}, options?: PollingOptions) {
  const spy = vi.fn(fn)
  const page = inPage(() => usePolling(spy, 5000, options))
  page.ctx.load()
  /** The runs made so far, after `ms` more have passed. */
  const runsAfter = async (ms: number) => {
    // The async form also lets promises settle between timers. Each run schedules the next only
    // after awaiting fn, so a plain advance would stop at the first run.
    await vi.advanceTimersByTimeAsync(ms)
    return spy.mock.calls.length
  }
  return { ...page, poll: page.result, fn: spy, runsAfter }
}

describe('usePolling', () => {
  it('runs every ms while the page shows, pauses while hidden, and a second show starts no second timer', async () => {
    const { ctx, runsAfter } = setup()
    expect(await runsAfter(20000)).toBe(0)
    ctx.show()
    expect(await runsAfter(10000)).toBe(2)
    ctx.hide()
    expect(await runsAfter(20000)).toBe(2)
    ctx.show()
    ctx.show()
    // Hiding cleared the timer, so the interval starts afresh on show: 2 earlier runs plus those
    // at 5, 10 and 15 s make 5. A second timer from the repeated show would give 8.
    expect(await runsAfter(15000)).toBe(5)
  })

  it.each([
    ['the page unloads', (p: ReturnType<typeof setup>) => p.ctx.unload()],
    ['the component unmounts', (p: ReturnType<typeof setup>) => p.wrapper.unmount()],
  ])('ends for good when %s; a later show does not start it', async (_label, end) => {
    // Both endings set the same flag, which a show does not reset, so the count stays at the one
    // run made after 5 s.
    const p = setup()
    p.ctx.show()
    await vi.advanceTimersByTimeAsync(5000)
    end(p)
    p.ctx.show()
    expect(await p.runsAfter(30000)).toBe(1)
    expect(p.poll.active.value).toBe(false)
  })

  it('never runs a slow async fn twice at once: the next run waits for the answer', async () => {
    const answers: Array<() => void> = []
    // Each run stays pending until the test calls its resolver, as a slow server would keep it.
    const { ctx, runsAfter } = setup(() => new Promise<void>((done) => answers.push(done)))
    ctx.show()
    await vi.advanceTimersByTimeAsync(5000)
    expect(await runsAfter(30000)).toBe(1)
    // Hidden and shown again while the answer is out: still one run at a time.
    ctx.hide()
    ctx.show()
    // Showing again finds a run still on its way, so no timer is set beside it.
    expect(await runsAfter(30000)).toBe(1)
    answers[0]()
    // The answer ends the first run, which then schedules the second a full 5000 ms later.
    expect(await runsAfter(5000)).toBe(2)
  })

  it('keeps polling after a run that throws', async () => {
    // Silences the warning written for each run that throws.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { ctx, runsAfter } = setup(async () => {
      throw new Error('offline')
    })
    ctx.show()
    expect(await runsAfter(15000)).toBe(3)
  })

  it('with auto off, polls only between start() and stop(), and only while shown', async () => {
    const { ctx, poll, runsAfter } = setup(undefined, { auto: false })
    ctx.show()
    expect(await runsAfter(10000)).toBe(0)
    poll.start()
    poll.start()
    expect(await runsAfter(5000)).toBe(1)
    ctx.hide()
    // Starting while hidden only records the wish; the timer waits for the next show.
    poll.start()
    expect(await runsAfter(10000)).toBe(1)
    ctx.show()
    expect(await runsAfter(5000)).toBe(2)
    poll.stop()
    expect(poll.active.value).toBe(false)
    ctx.hide()
    ctx.show()
    // stop() withdraws the wish to poll, so hiding and showing the page does not bring it back.
    expect(await runsAfter(20000)).toBe(2)
  })
})
