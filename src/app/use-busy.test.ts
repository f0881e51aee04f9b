/*
 * Drives the busy flag inside a mounted page through taps, answers and page events. Work whose
 * promise the test settles by hand shows the flag while a request is on its way, and the page
 * context's hide and unload show when a hold ends. The cases cover a plain run, a success held
 * until the page is left, and failures that cancel a hold.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { inPage } from '@/test-utils/in-page'
import { useBusy, type BusyOptions } from './use-busy'

/**
 * Hands out a promise with its resolve and reject, so a test decides when the work settles. The
 * executor runs synchronously, so both are assigned before the return.
 */
function deferred<T = void>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok
    reject = fail
  })
  return { promise, resolve, reject }
}

/**
 * Loads and shows the page first, so that a later hide or unload acts on a page in use.
 */
function setup(options?: BusyOptions) {
  const page = inPage(() => useBusy(options))
  page.ctx.load()
  page.ctx.show()
  return { ...page, busy: page.result }
}

// run logs a thrown error with console.error; the stub keeps that out of the test output.
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

describe('useBusy', () => {
  it('is active from the tap until the work settles; a second tap meanwhile runs nothing', async () => {
    const { busy, services } = setup()
    const answer = deferred<string>()
    const work = vi.fn(() => answer.promise)
    const first = busy.run(work)
    expect(busy.active.value).toBe(true)
    // The second call returns at the busy check, before its work is started, and without the
    // notice option it toasts nothing.
    expect(await busy.run(work)).toBeUndefined()
    expect(work).toHaveBeenCalledTimes(1)
    expect(services.messages).toEqual([])
    answer.resolve('done')
    expect(await first).toBe('done')
    expect(busy.active.value).toBe(false)
    await busy.run(work)
    expect(work).toHaveBeenCalledTimes(2)
  })

  it('toasts "正在处理请休息" on a second tap when asked to', async () => {
    // This work never settles, so the flag stays up and the second call must take the notice
    // branch.
    const { busy, services } = setup({ notice: true })
    void busy.run(() => new Promise(() => {}))
    await busy.run(() => {})
    expect(services.messages).toEqual(['正在处理请休息'])
  })

  describe('held across a redirect', () => {
    /** A submit as a page writes it: on success it holds, then leaves the page. */
    function submitting(busy: ReturnType<typeof useBusy>, answer: () => Promise<{ ok: boolean }>) {
      // sent counts requests and leave counts page changes, so a blocked tap shows as a count that
      // stays at 1.
      const sent = vi.fn()
      const leave = vi.fn()
      const submit = () =>
        busy.run(async () => {
          sent()
          const r = await answer()
          if (!r.ok) return r
          busy.holdUntilLeave()
          leave()
          return r
        })
      return { submit, sent, leave }
    }

    it.each(['hide', 'unload'] as const)('stays held after a success until the page is left (%s)', async (how) => {
      const { busy, ctx } = setup()
      const { submit, sent, leave } = submitting(busy, async () => ({ ok: true }))
      await submit()
      expect([sent.mock.calls.length, leave.mock.calls.length]).toEqual([1, 1])
      // The tap between the answer and the new page.
      await submit()
      expect(sent).toHaveBeenCalledTimes(1)
      expect(busy.active.value).toBe(true)
      ctx[how]()
      expect(busy.active.value).toBe(false)
    })

    it('is released by the time limit when the page never changes', async () => {
      vi.useFakeTimers()
      const { busy } = setup({ leaveLimitMs: 3000 })
      const { submit } = submitting(busy, async () => ({ ok: true }))
      await submit()
      // The timer starts at holdUntilLeave: at 2999 ms the hold still stands, and one more
      // millisecond reaches the 3000 limit and releases it.
      await vi.advanceTimersByTimeAsync(2999)
      expect(busy.active.value).toBe(true)
      await vi.advanceTimersByTimeAsync(1)
      expect(busy.active.value).toBe(false)
    })

    it('a hide while the request is still on its way does not release it', async () => {
      const { busy, ctx } = setup()
      const answer = deferred<{ ok: boolean }>()
      const { submit } = submitting(busy, () => answer.promise)
      const running = submit()
      // Nothing has called holdUntilLeave yet, so the hide handler finds no hold and leaves the
      // flag up; the refusal then releases it.
      ctx.hide()
      expect(busy.active.value).toBe(true)
      answer.resolve({ ok: false })
      await running
      expect(busy.active.value).toBe(false)
    })
  })

  it.each([
    ['a refusal', async () => ({ ok: false, kind: 'refused' })],
    ['no answer from a typed call', async () => ({ ok: false, kind: 'none' })],
    ['no answer from request', async () => null],
    ['a thrown error', async () => {
      throw new Error('offline')
    }],
  ])('is released on %s, even when the work asked to hold first', async (_label, answer) => {
    const { busy } = setup()
    const result = await busy.run(async () => {
      // The hold is set before the outcome is known. A failed result or a throw must still release
      // it, or the user could not try again until the time limit.
      busy.holdUntilLeave()
      return answer()
    })
    expect(busy.active.value).toBe(false)
    expect(result === undefined || result === null || result.ok === false).toBe(true)
    let again = false
    await busy.run(() => {
      again = true
    })
    expect(again).toBe(true)
  })
})
