type Listener = () => void

/** The app coming to the foreground or going to the background (not reported at start). */
export interface AppState {
  onForeground(fn: Listener): () => void
  onBackground(fn: Listener): () => void
}

/**
 * From the document's visibility and the page's show/hide. Both report the same moves, so only
 * changes are passed on: foreground and background alternate. The app counts as in the foreground
 * at start, whatever the tab's state, because the start itself runs the foreground handling.
 */
export function createBrowserAppState(): AppState {
  const fg = new Set<Listener>()
  const bg = new Set<Listener>()
  let foreground = true
  const move = (toForeground: boolean) => {
    if (toForeground === foreground) return
    foreground = toForeground
    for (const fn of [...(toForeground ? fg : bg)]) fn()
  }
  document.addEventListener('visibilitychange', () => move(document.visibilityState === 'visible'))
  window.addEventListener('pagehide', () => move(false))
  window.addEventListener('pageshow', (e) => {
    if ((e as PageTransitionEvent).persisted) move(true)
  })
  const add = (set: Set<Listener>, fn: Listener) => {
    set.add(fn)
    return () => void set.delete(fn)
  }
  return {
    onForeground: (fn) => add(fg, fn),
    onBackground: (fn) => add(bg, fn),
  }
}
