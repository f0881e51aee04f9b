// The soft keyboard's height, from the visual viewport: how much of the bottom of the page it covers.

export interface Keyboard {
  /** The height the keyboard covers now, in px (0 while it is closed). */
  height(): number
  /** Calls `fn` with every new height; answers the function that stops it. */
  onHeightChange(fn: (height: number) => void): () => void
}

/** What the keyboard covers of a layout viewport `layoutHeight` high, given the visual viewport. */
export function coveredHeight(layoutHeight: number, view: { height: number; offsetTop: number } | null | undefined): number {
  if (!view) return 0
  return Math.max(0, Math.round(layoutHeight - view.height - view.offsetTop))
}

export function createBrowserKeyboard(): Keyboard {
  const view = typeof window === 'undefined' ? null : window.visualViewport
  const measure = () => (view ? coveredHeight(window.innerHeight, view) : 0)
  const listeners = new Set<(height: number) => void>()
  let last = measure()

  const changed = () => {
    const h = measure()
    if (h === last) return
    last = h
    for (const fn of [...listeners]) fn(h)
  }

  return {
    height: measure,
    onHeightChange(fn) {
      if (listeners.size === 0 && view) {
        last = measure()
        view.addEventListener('resize', changed)
        view.addEventListener('scroll', changed)
      }
      listeners.add(fn)
      return () => {
        if (!listeners.delete(fn) || listeners.size > 0 || !view) return
        view.removeEventListener('resize', changed)
        view.removeEventListener('scroll', changed)
      }
    },
  }
}
