// A finger's sideways swipe over a tab's list turns to the tab beside it. Only the finger decides:
// a pager that reports the turns it was told to make could report one the customer has left.

/** Shorter swipes, or ones more upright than sideways, scroll the list instead. */
export const SWIPE_MIN_PX = 60

export function useTabSwipe(options: { count: () => number; current: () => number; go: (index: number) => void }) {
  let from: { x: number; y: number } | null = null

  function start(e: TouchEvent) {
    const t = e.touches[0]
    from = t && e.touches.length === 1 ? { x: t.clientX, y: t.clientY } : null
  }

  function end(e: TouchEvent) {
    const t = e.changedTouches[0]
    if (!from || !t) return
    const dx = t.clientX - from.x
    const dy = t.clientY - from.y
    from = null
    if (Math.abs(dx) < SWIPE_MIN_PX || Math.abs(dx) < Math.abs(dy) * 1.5) return
    const next = options.current() + (dx < 0 ? 1 : -1)
    if (next >= 0 && next < options.count()) options.go(next)
  }

  return { start, end, cancel: () => (from = null) }
}
