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
  return { ...page, poll: page.result, fn: spy }
}

describe('usePolling', () => {
  it('runs every ms while the page shows, pauses while hidden, and a second show starts no second timer', async () => {
    const { ctx, fn } = setup()
    await vi.advanceTimersByTimeAsync(20000)
    expect(fn).not.toHaveBeenCalled()
    ctx.show()
    await vi.advanceTimersByTimeAsync(10000)
    expect(fn).toHaveBeenCalledTimes(2)
    ctx.hide()
    await vi.advanceTimersByTimeAsync(20000)
    expect(fn).toHaveBeenCalledTimes(2)
    ctx.show()
    ctx.show()
    await vi.advanceTimersByTimeAsync(15000)
    expect(fn).toHaveBeenCalledTimes(5)
  })

  it.each([
    ['the page unloads', (p: ReturnType<typeof setup>) => p.ctx.unload()],
    ['the component unmounts', (p: ReturnType<typeof setup>) => p.wrapper.unmount()],
  ])('ends for good when %s; a later show does not start it', async (_label, end) => {
    const p = setup()
    p.ctx.show()
    await vi.advanceTimersByTimeAsync(5000)
    end(p)
    p.ctx.show()
    await vi.advanceTimersByTimeAsync(30000)
    expect(p.fn).toHaveBeenCalledTimes(1)
    expect(p.poll.active.value).toBe(false)
  })

  it('never runs a slow async fn twice at once: the next run waits for the answer', async () => {
    const answers: Array<() => void> = []
    const { ctx, fn } = setup(() => new Promise<void>((done) => answers.push(done)))
    ctx.show()
    await vi.advanceTimersByTimeAsync(5000)
    await vi.advanceTimersByTimeAsync(30000)
    expect(fn).toHaveBeenCalledTimes(1)
    // Hidden and shown again while the answer is out: still one run at a time.
    ctx.hide()
    ctx.show()
    await vi.advanceTimersByTimeAsync(30000)
    expect(fn).toHaveBeenCalledTimes(1)
    answers[0]()
    await vi.advanceTimersByTimeAsync(5000)
    expect(fn).toHaveBeenCalledTimes(2)
  })

  it('keeps polling after a run that throws', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { ctx, fn } = setup(async () => {
      throw new Error('offline')
    })
    ctx.show()
    await vi.advanceTimersByTimeAsync(15000)
    expect(fn).toHaveBeenCalledTimes(3)
  })

  it('with auto off, polls only between start() and stop(), and only while shown', async () => {
    const { ctx, poll, fn } = setup(undefined, { auto: false })
    ctx.show()
    await vi.advanceTimersByTimeAsync(10000)
    expect(fn).not.toHaveBeenCalled()
    poll.start()
    poll.start()
    await vi.advanceTimersByTimeAsync(5000)
    expect(fn).toHaveBeenCalledTimes(1)
    ctx.hide()
    poll.start()
    await vi.advanceTimersByTimeAsync(10000)
    expect(fn).toHaveBeenCalledTimes(1)
    ctx.show()
    await vi.advanceTimersByTimeAsync(5000)
    expect(fn).toHaveBeenCalledTimes(2)
    poll.stop()
    expect(poll.active.value).toBe(false)
    ctx.hide()
    ctx.show()
    await vi.advanceTimersByTimeAsync(20000)
    expect(fn).toHaveBeenCalledTimes(2)
  })
})
