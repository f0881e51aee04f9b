/* eslint-disable vue/one-component-per-file -- a host page and a section per case */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@/test-utils/page'
import { loadComponent } from '@/platform/lazy'
import { onShowFromNow } from '../use-show-now'
import HomeLater from './home-later.vue'

/**
 * Holds the resolver of the latest `pageIdle()` promise, so a case decides when the page becomes
 * idle. It is set only once something has called `pageIdle`, so a section must be mounted before
 * `idle()` is used.
 */
let idle: () => void
vi.mock('@/platform/runtime/idle', () => ({ pageIdle: () => new Promise<void>((r) => (idle = r)) }))

/** A stand-in IntersectionObserver: `near(true)` tells every observer its box came near. */
const observers: { cb: IntersectionObserverCallback; options?: IntersectionObserverInit }[] = []
/**
 * Each callback gets one entry carrying nothing but `isIntersecting`, so code under test that
 * reads another entry field would find it undefined here.
 */
const near = (isIntersecting: boolean) => {
  for (const o of observers) o.cb([{ isIntersecting } as IntersectionObserverEntry], {} as IntersectionObserver)
}

beforeEach(() => {
  // Emptied in place, since the stub class and `near` share this one array; entries left over
  // would let `near` call observers of an earlier case.
  observers.length = 0
  vi.stubGlobal('IntersectionObserver', class {
    constructor(cb: IntersectionObserverCallback, options?: IntersectionObserverInit) {
      observers.push({ cb, options })
    }
    observe() {}
    /**
     * Does nothing, so a disconnected observer still hears `near`.
     */
    disconnect() {}
  })
})
afterEach(() => {
  vi.unstubAllGlobals()
})

/** A section that asks for its data on every show of the page, from the one it arrived in. */
function section() {
  // An object rather than a bare number, so a case reads the current count after the section has
  // raised it.
  const asks = { count: 0 }
  const Section = defineComponent({
    setup() {
      onShowFromNow(() => asks.count++)
      return () => h('p', { class: 'section' }, 'section')
    },
  })
  return { Section, asks }
}

async function open(load: () => Promise<{ default: unknown }>) {
  // The load function goes through the real `loadComponent`, so the cases cover the loader and the
  // section's box together.
  const loader = loadComponent(load as () => Promise<{ default: Component }>, 'section')
  const Page = defineComponent({ setup: () => () => h(HomeLater, { load: loader, label: 'welfare' }) })
  return mountPage(Page)
}

type Opened = Awaited<ReturnType<typeof open>>

describe('a section below the fold', () => {
  it.each([
    ['it comes near as the page is scrolled', (m: Opened) => {
      // The scroll has to come before the box is reported near, because nearness without a scroll
      // is ignored.
      m.ctx.pageScroll(40)
      near(true)
    }],
    ['the page is idle', () => idle()],
  ])('keeps a box of its size, and arrives and asks for its data once %s', async (_, trigger) => {
    const { Section, asks } = section()
    const load = vi.fn(async () => ({ default: Section }))
    const m = await open(load)
    expect(m.wrapper.find('.later-welfare').exists()).toBe(true)
    // Near from the start (right under the tab bar) does not count before a scroll.
    near(true)
    m.ctx.pageScroll(10)
    // The box has left again by the time promises settle, so neither the early nearness nor the
    // small scroll may have started the load.
    near(false)
    await flushPromises()
    expect(load).not.toHaveBeenCalled()
    trigger(m)
    await flushPromises()
    expect(m.wrapper.find('.later-welfare').exists()).toBe(false)
    expect(m.wrapper.find('.section').exists()).toBe(true)
    // The section is mounted into a page that is already showing, and still has to ask once for
    // that show; the hide and show after it bring the count to 2.
    expect(asks.count).toBe(1)
    m.ctx.hide()
    m.ctx.show()
    expect(asks.count).toBe(2)
    // Only the bottom margin is extended, so a box counts as near while it is still below the
    // visible area.
    expect(observers[0].options?.rootMargin).toMatch(/^0px 0px \d+px 0px$/)
  })

  it('after a failed fetch keeps its box and fetches again when it comes near again', async () => {
    const { Section } = section()
    // The first call rejects and each later one resolves, so the section can only appear through a
    // second fetch.
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ default: Section })
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const m = await open(load)
    m.ctx.pageScroll(40)
    near(true)
    await flushPromises()
    expect(m.wrapper.find('.later-welfare').exists()).toBe(true)
    // No further scroll is needed: the one before the failed fetch still counts.
    near(true)
    await flushPromises()
    expect(load).toHaveBeenCalledTimes(2)
    expect(m.wrapper.find('.section').exists()).toBe(true)
  })

  it('arrives at once where the browser cannot tell what is near', async () => {
    vi.unstubAllGlobals()
    // The class stubbed in `beforeEach` is removed first, then the global is set to undefined, so
    // the section finds no observer. `idle()` is not called either, so the arrival owes nothing to
    // scrolling or idleness.
    vi.stubGlobal('IntersectionObserver', undefined)
    const { Section, asks } = section()
    const m = await open(async () => ({ default: Section }))
    expect(m.wrapper.find('.section').exists()).toBe(true)
    expect(asks.count).toBe(1)
  })
})
