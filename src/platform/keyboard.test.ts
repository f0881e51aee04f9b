/*
 * Checks the height arithmetic on plain numbers, then drives the browser keyboard through a
 * stubbed viewport whose size the test changes by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { coveredHeight, createBrowserKeyboard } from './keyboard'

describe('the keyboard height', () => {
  it.each([
    ['closed', 800, { height: 800, offsetTop: 0 }, 0],
    ['open', 800, { height: 480, offsetTop: 0 }, 320],
    ['open, the view panned up', 800, { height: 480, offsetTop: 120 }, 200],
    ['no visual viewport', 800, null, 0],
  ])('%s', (_label, layout, view, height) => {
    expect(coveredHeight(layout, view)).toBe(height)
  })

  afterEach(() => vi.unstubAllGlobals())

  it('tells each change once, and stops listening with the last listener', () => {
    const view = Object.assign(new EventTarget(), { height: 800, offsetTop: 0 })
    // The globals are stubbed first, because createBrowserKeyboard takes hold of the viewport when
    // it is called.
    vi.stubGlobal('visualViewport', view)
    vi.stubGlobal('innerHeight', 800)
    const keyboard = createBrowserKeyboard()
    const heights: number[] = []
    const stop = keyboard.onHeightChange((h) => heights.push(h))
    view.height = 500
    view.dispatchEvent(new Event('resize'))
    // The scroll measures the same 800 - 500 - 0 = 300 as the resize, so the listener is not
    // called again.
    view.dispatchEvent(new Event('scroll'))
    stop()
    view.height = 800
    view.dispatchEvent(new Event('resize'))
    expect(heights).toEqual([300])
    expect(keyboard.height()).toBe(0)
  })
})
