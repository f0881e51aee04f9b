import { describe, expect, it, vi } from 'vitest'
import { watchBottom } from './bottom-watch'

function area(sizes: { scrollHeight: number; clientHeight: number; scrollTop?: number }) {
  const el = document.createElement('div')
  const s = { scrollTop: 0, ...sizes }
  for (const k of ['scrollHeight', 'clientHeight', 'scrollTop'] as const) Object.defineProperty(el, k, { get: () => s[k], configurable: true })
  return { el, s }
}

describe('watchBottom', () => {
  it('reaches the bottom once per arrival at the end of a scroll', () => {
    const { el, s } = area({ scrollHeight: 2000, clientHeight: 800 })
    const reached = vi.fn()
    const w = watchBottom(el, reached)
    w.scrolled()
    s.scrollTop = 1180
    w.scrolled()
    w.scrolled()
    expect(reached).toHaveBeenCalledTimes(1)
    s.scrollTop = 600
    w.scrolled()
    s.scrollTop = 1200
    w.scrolled()
    expect(reached).toHaveBeenCalledTimes(2)
  })

  it('asks again as long as new content leaves the area too short to scroll, and not while it is hidden', () => {
    const { el, s } = area({ scrollHeight: 500, clientHeight: 800 })
    const reached = vi.fn()
    let shown = false
    const w = watchBottom(el, reached, () => shown)
    w.contentChanged()
    expect(reached).not.toHaveBeenCalled()
    shown = true
    w.contentChanged()
    s.scrollHeight = 760
    w.contentChanged()
    expect(reached).toHaveBeenCalledTimes(2)
    // The screen is full now: only a scroll to the end asks again.
    s.scrollHeight = 1600
    w.contentChanged()
    expect(reached).toHaveBeenCalledTimes(2)
  })
})
