/*
 * Drives the tap guard through its clock and its down/hold/drops calls, without a DOM or real
 * waiting. Each case plays a sequence of taps and screen changes, then asks whether a click at a
 * given spot would be dropped.
 */
import { describe, expect, it } from 'vitest'
import { createTapGuard, TAP_GUARD_MS } from './tap-guard'

/**
 * The clock starts at 1000 and moves only through `later`, so every time below is exact.
 */
function guard() {
  let now = 1000
  const g = createTapGuard(() => now)
  return { g, later: (ms: number) => (now += ms) }
}

describe('taps that fall through', () => {
  it.each<[string, (g: ReturnType<typeof guard>) => [number, number], boolean]>([
    ['a second tap on the same spot right after the page changed', ({ g, later }) => {
      g.down(300, 800)
      later(20)
      g.hold()
      later(80)
      // Tap at 1100, hold from 1020 to 1620, and about 2.2 px from the held spot, well under
      // TAP_SPOT_PX: dropped.
      g.down(302, 801)
      return [302, 801]
    }, true],
    ['a tap elsewhere right after the change', ({ g, later }) => {
      g.down(300, 800)
      g.hold()
      later(80)
      g.down(195, 560)
      return [195, 560]
    }, false],
    ['a tap on the same spot once the moment has passed', ({ g, later }) => {
      g.down(300, 800)
      g.hold()
      // The clock now equals the end of the hold, 1600; the comparison is strict, so the tap
      // passes.
      later(TAP_GUARD_MS)
      g.down(300, 800)
      return [300, 800]
    }, false],
    ['a click whose finger went down before the change', ({ g, later }) => {
      g.down(100, 100)
      later(30)
      g.hold()
      // At 1730 the hold, which ended at 1630, is over. The click is still dropped because its
      // finger went down at 1000, before the change at 1030.
      later(TAP_GUARD_MS + 100)
      return [100, 100]
    }, true],
    ['a tap on the same spot after another tap on the new page', ({ g, later }) => {
      g.down(300, 800)
      g.hold()
      later(40)
      // Landing away from the held spot ends the dropping of repeats until the next hold().
      g.down(100, 400)
      later(40)
      g.down(300, 800)
      return [300, 800]
    }, false],
    ['a mouse click on the same spot right after the change', ({ g, later }) => {
      g.down(300, 800, false)
      g.hold()
      later(80)
      g.down(300, 800, false)
      return [300, 800]
    }, false],
    ['a tap when nothing changed', ({ g, later }) => {
      later(5)
      g.down(300, 800)
      return [300, 800]
    }, false],
  ])('%s', (_label, arrange, dropped) => {
    const t = guard()
    const [x, y] = arrange(t)
    expect(t.g.drops(x, y)).toBe(dropped)
  })

  it('a burst of taps on the spot is dropped tap after tap, until one lands elsewhere', () => {
    const { g, later } = guard()
    g.down(300, 800)
    g.hold()
    for (let i = 0; i < 4; i++) {
      later(20)
      g.down(300, 800)
      expect(g.drops(300, 800)).toBe(true)
    }
    g.down(100, 100)
    expect(g.drops(100, 100)).toBe(false)
    g.down(300, 800)
    expect(g.drops(300, 800)).toBe(false)
  })

  it('a second change keeps the guard up from the later one', () => {
    const { g, later } = guard()
    g.down(10, 10)
    g.hold()
    // The holds end at 1600 and 2000, so the tap at 1800 is caught only by the second.
    later(400)
    g.hold()
    later(400)
    g.down(10, 10)
    expect(g.holding()).toBe(true)
    expect(g.drops(10, 10)).toBe(true)
  })
})
