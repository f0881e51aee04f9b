/*
 * Mounts the real slide strip in the document and checks how it turns by its own timer and under a
 * finger. `strip` gives the component fixed sizes and hands back readers for its track, slides,
 * dots and `change` events, plus `finger` and `wait`, which move the fake clock. A test passes
 * time or fires touches, lets Vue render, then reads the inline styles, so each expectation
 * describes what is drawn at a known moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { h, nextTick } from 'vue'
import SlideStrip from './slide-strip.vue'
import { LOCK_PX } from './use-slide-strip'

beforeEach(() => {
  // One clock drives the autoplay timer, the frames awaited after a settle and the `Date.now` from
  // which a flick's speed is worked out.
  vi.useFakeTimers()
})
afterEach(() => {
  document.body.innerHTML = ''
})

type Props = Partial<{ items: string[]; vertical: boolean; loop: boolean; autoplay: number; touchable: boolean; showIndicators: boolean; indicatorColor: string }>

/** A strip of three letters, 300 px wide and 100 px high, with what it tells recorded. */
function strip(props: Props = {}) {
  const wrapper = mount(SlideStrip, {
    props: { items: ['a', 'b', 'c'], ...props },
    slots: { default: ({ item }: { item: unknown }) => h('b', { class: 'letter' }, String(item)) },
    attachTo: document.body,
  })
  const el = wrapper.element as HTMLElement
  // A DOM without layout reports 0 for both sizes, and `touchMove` would then clamp every drag to
  // 0, so no finger could turn the strip. Half the strip is 150 px across or 50 px down.
  Object.defineProperty(el, 'clientWidth', { value: 300, configurable: true })
  Object.defineProperty(el, 'clientHeight', { value: 100, configurable: true })
  const track = () => (wrapper.get('.slide-strip-track').element as HTMLElement).style
  const shifts = () => wrapper.findAll('.slide-strip-item').map((s) => (s.element as HTMLElement).style.transform)
  // Gives -1 when no dot is on, so a 0 does mean that the first dot is lit.
  const dot = () => wrapper.findAll('.slide-strip-dot').findIndex((d) => d.classes('on'))
  const changes = () => (wrapper.emitted('change') ?? []).map((e) => e[0])
  /** A finger from (0, 0) moved by `dx`, `dy` over `ms`, then lifted. */
  async function finger(dx: number, dy: number, ms = 300) {
    const fire = (type: string, x: number, y: number) =>
      el.dispatchEvent(Object.assign(new Event(type, { bubbles: true }), { touches: type === 'touchend' ? [] : [{ clientX: x, clientY: y }] }))
    fire('touchstart', 0, 0)
    for (let i = 1; i <= 4; i++) {
      // Time passes before each of the four moves, so the whole `ms` has gone by at the lift: -40
      // px in 60 ms comes to 0.67 px per ms, above FLICK_SPEED.
      vi.advanceTimersByTime(ms / 4)
      fire('touchmove', (dx * i) / 4, (dy * i) / 4)
    }
    await nextTick()
    // Read before the lift, because `touchEnd` sets the drag back to 0 and may start an animation.
    const held = `${track().transform} ${track().transitionDuration}`
    fire('touchend', dx, dy)
    await nextTick()
    return held
  }
  async function wait(ms: number) {
    vi.advanceTimersByTime(ms)
    await nextTick()
  }
  return { wrapper, track, shifts, dot, changes, finger, wait }
}

describe('slide-strip', () => {
  it('turns on its own and, looped, goes from the last slide on to the first without running back', async () => {
    const s = strip({ autoplay: 1000 })
    expect(s.wrapper.findAll('.letter').map((l) => l.text())).toEqual(['a', 'b', 'c'])
    expect(s.track().transform).toBe('translateX(calc(0% + 0px))')
    await s.wait(2000)
    expect([s.dot(), s.track().transform]).toEqual([2, 'translateX(calc(-200% + 0px))'])
    // Past the last: the first slide is moved after it and the track animates on to it.
    await s.wait(1000)
    expect([s.dot(), s.track().transform, s.track().transitionDuration]).toEqual([0, 'translateX(calc(-300% + 0px))', '500ms'])
    expect(s.shifts()).toEqual(['translateX(300%)', '', ''])
    // The next turn first puts both back, unanimated, and animates only in a later frame.
    await s.wait(1000)
    expect([s.track().transform, s.track().transitionDuration, s.shifts()[0]]).toEqual(['translateX(calc(0% + 0px))', '0ms', ''])
    // Long enough for the two frames `afterFrames` waits, and far short of the next turn at 1000
    // ms.
    await s.wait(50)
    expect([s.dot(), s.track().transform, s.track().transitionDuration]).toEqual([1, 'translateX(calc(-100% + 0px))', '500ms'])
    // Settling from place 3 to place 0 reports nothing, as both are the same active slide.
    expect(s.changes()).toEqual([1, 2, 0, 1])
  })

  it('stands still at 0, follows a change of its autoplay and leaves no timer when unmounted', async () => {
    const s = strip({ autoplay: 0 })
    await s.wait(5000)
    expect([s.dot(), vi.getTimerCount()]).toEqual([0, 0])
    await s.wrapper.setProps({ autoplay: 1000 })
    await s.wait(1000)
    expect(s.dot()).toBe(1)
    await s.wrapper.setProps({ autoplay: 0 })
    await s.wait(5000)
    expect([s.dot(), vi.getTimerCount()]).toEqual([1, 0])
    await s.wrapper.setProps({ autoplay: 500 })
    // Still one timer: `schedule` stops the old one before it sets another.
    expect(vi.getTimerCount()).toBe(1)
    s.wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('does not turn a single slide and shows no dots for it', async () => {
    const s = strip({ items: ['a'], autoplay: 500 })
    await s.wait(2000)
    expect([s.wrapper.findAll('.slide-strip-dot').length, s.changes(), vi.getTimerCount()]).toEqual([0, [], 0])
  })

  it('stays on a slide that still exists when its list is replaced', async () => {
    const s = strip({ autoplay: 1000 })
    await s.wait(2000)
    await s.wrapper.setProps({ items: ['x', 'y'] })
    // Place 2 of the old three slides is cut to the last place of the new list, 2 - 1 = 1.
    expect([s.dot(), s.track().transform]).toEqual([1, 'translateX(calc(-100% + 0px))'])
    await s.wrapper.setProps({ items: ['z'] })
    expect([s.track().transform, vi.getTimerCount()]).toEqual(['translateX(calc(0% + 0px))', 0])
    await s.wrapper.setProps({ items: ['a', 'b', 'c'] })
    await s.wait(1000)
    expect(s.dot()).toBe(1)
  })

  it('shows a dot per slide, the active one in the colour given, or none when hidden', () => {
    const s = strip({ indicatorColor: '#fff' })
    expect(s.wrapper.findAll('.slide-strip-dot').map((d) => d.attributes('style') ?? '')).toEqual(['background-color: #fff;', '', ''])
    expect(strip({ showIndicators: false }).wrapper.find('.slide-strip-dots').exists()).toBe(false)
  })
})

describe('slide-strip under a finger', () => {
  // A row holds the name, the finger's move, the props and the expected `change` events; a move
  // without `ms` takes 300. The -60 px drag over 800 ms runs at 0.075 px per ms and stays under
  // 150 px, so it meets neither condition for a turn. The 9 px move is fast enough at 0.9 px per
  // ms, but below LOCK_PX no direction is fixed and it is ignored.
  it.each([
    ['a drag past half the strip turns to the next', { dx: -200, dy: 0 }, {}, [1]],
    ['a quick flick turns whatever its length', { dx: -40, dy: 0, ms: 60 }, {}, [1]],
    ['a short slow drag springs back', { dx: -60, dy: 0, ms: 800 }, {}, []],
    ['a drag back from the first turns to the last of a loop', { dx: 200, dy: 0 }, {}, [2]],
    ['a drag back from the first of an unlooped strip stays', { dx: 200, dy: 0 }, { loop: false }, []],
    ['a finger scrolling the page across the strip leaves it', { dx: -30, dy: 150 }, {}, []],
    ['a finger moving less than the lock distance leaves it', { dx: -(LOCK_PX - 1), dy: 0, ms: 10 }, {}, []],
    ['a strip that is not touchable ignores the finger', { dx: -200, dy: 0 }, { touchable: false }, []],
    ['a vertical strip turns by a vertical drag', { dx: 0, dy: -80 }, { vertical: true }, [1]],
    ['a vertical strip leaves a sideways finger', { dx: -200, dy: 20 }, { vertical: true }, []],
  ])('%s', async (_, move: { dx: number; dy: number; ms?: number }, props: Props, changes: number[]) => {
    const s = strip(props)
    await s.finger(move.dx, move.dy, move.ms)
    expect(s.changes()).toEqual(changes)
    expect(s.dot()).toBe(changes[0] ?? 0)
  })

  it('follows the finger along its axis at once, moving the last slide before the first when dragged back', async () => {
    const s = strip()
    expect(await s.finger(120, 0)).toBe('translateX(calc(0% + 120px)) 0ms')
    // 120 px is under half the strip, but 120 / 300 = 0.4 px per ms counts as a flick. The place
    // becomes -1, drawn as +100%, with the last slide moved three slides back to meet it.
    expect([s.track().transform, s.track().transitionDuration, s.shifts()]).toEqual(['translateX(calc(100% + 0px))', '500ms', ['', '', 'translateX(-300%)']])
    // After an animated turn the next drag is not animated: the track stays under the finger.
    const t = strip()
    await t.finger(-200, 0)
    expect(await t.finger(-60, 0, 800)).toBe('translateX(calc(-100% + -60px)) 0ms')
    const v = strip({ vertical: true })
    expect(await v.finger(0, -30, 900)).toBe('translateY(calc(0% + -30px)) 0ms')
    expect(v.track().transform).toBe('translateY(calc(0% + 0px))')
  })

  it('listens passively, so the page scrolls across it, and holds its autoplay while a finger is down', async () => {
    const listen = vi.spyOn(HTMLElement.prototype, 'addEventListener')
    // Inside a host: the test kit's own listeners go on the host's element.
    mount(() => h('div', [h(SlideStrip as never, { items: ['a', 'b'] }, { default: () => 'x' })]), { attachTo: document.body })
    // `calls` and `contexts` share their index, which is how a recorded call is matched to the
    // element it was made on.
    const touch = listen.mock.calls
      .filter(([type], i) => type.startsWith('touch') && (listen.mock.contexts[i] as Element).classList.contains('slide-strip'))
      .map(([type, , o]) => [type, o])
    listen.mockRestore()
    expect(touch).toEqual(['touchstart', 'touchmove', 'touchend', 'touchcancel'].map((t) => [t, { passive: true }]))

    const s = strip({ autoplay: 1000 })
    expect(s.wrapper.classes()).toContain('touchable')
    const el = s.wrapper.element
    // Going down stops the timer. The lift without a move turns nothing but calls `schedule`, so a
    // full 1000 ms runs again from there.
    el.dispatchEvent(Object.assign(new Event('touchstart'), { touches: [{ clientX: 0, clientY: 0 }] }))
    await s.wait(3000)
    expect(s.dot()).toBe(0)
    el.dispatchEvent(Object.assign(new Event('touchend'), { touches: [] }))
    await s.wait(1000)
    expect(s.dot()).toBe(1)
  })

  it('does not turn under a finger that went down while a looped strip settled back', async () => {
    const s = strip({ autoplay: 1000 })
    // The fourth turn settles from past the last slide, and would animate two frames later.
    await s.wait(4000)
    // `afterFrames` looks for a finger only when its second frame runs, so the turn already
    // waiting is dropped, not postponed.
    s.wrapper.element.dispatchEvent(Object.assign(new Event('touchstart'), { touches: [{ clientX: 0, clientY: 0 }] }))
    await s.wait(100)
    expect([s.dot(), s.changes()]).toEqual([0, [1, 2, 0]])
  })
})
