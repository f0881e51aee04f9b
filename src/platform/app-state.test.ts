/*
 * Fires visibility and page events at the browser app state and records which listeners run.
 * Repeated reports of one state must reach them once.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { createBrowserAppState } from './app-state'

/**
 * The getter spy in the test returns this, so it has to change before the event is dispatched.
 */
let visibility: DocumentVisibilityState = 'visible'

function setVisibility(v: DocumentVisibilityState) {
  visibility = v
  document.dispatchEvent(new Event('visibilitychange'))
}

describe('browser app state', () => {
  afterEach(() => {
    vi.restoreAllMocks()
    visibility = 'visible'
  })

  it('reports only moves, so foreground and background alternate whichever events report them', () => {
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility)
    const state = createBrowserAppState()
    const seen: string[] = []
    const off = state.onForeground(() => seen.push('fg'))
    state.onBackground(() => seen.push('bg'))

    setVisibility('visible')
    setVisibility('hidden')
    // The page is already hidden, so this second background report adds nothing.
    window.dispatchEvent(new Event('pagehide'))
    setVisibility('visible')
    window.dispatchEvent(Object.assign(new Event('pageshow'), { persisted: true }))
    expect(seen).toEqual(['bg', 'fg'])

    // Only the foreground listener is removed; the background one still adds the last 'bg'.
    off()
    setVisibility('hidden')
    setVisibility('visible')
    expect(seen).toEqual(['bg', 'fg', 'bg'])
  })
})
