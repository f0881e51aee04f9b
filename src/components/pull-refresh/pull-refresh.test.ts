/*
 * Checks when the pull-down refresher takes hold of a touch and when it leaves scrolling to the
 * page. `inScroller` mounts it in a scrolling area at a set position, records the `touchmove`
 * listeners put on its track and sends made-up touches. Each test then plays one gesture from
 * `touchstart` to `touchend` and looks at the listeners, the head's text and the refresh event.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import PullRefresh from './pull-refresh.vue'

afterEach(() => {
  // The host is attached to the real document, so what it leaves there is cleared after each test.
  document.body.innerHTML = ''
})

/** The refresher inside a scrolling area scrolled to `top`; records the listeners its track gets. */
function inScroller(top: number) {
  const refreshing = ref(false)
  const refreshed = vi.fn()
  const Host = defineComponent(() => () => h('div', { class: 'scroller', style: 'overflow-y: auto; height: 300px' }, [
    h(PullRefresh, { modelValue: refreshing.value, 'onUpdate:modelValue': (v: boolean) => (refreshing.value = v), onRefresh: refreshed }, () => h('p', 'rows')),
  ]))
  const wrapper = mount(Host, { attachTo: document.body })
  const scroller = wrapper.get('.scroller').element as HTMLElement
  // An own property hides the DOM's `scrollTop`, which fixes the position at `top` whatever the
  // layout says.
  Object.defineProperty(scroller, 'scrollTop', { value: top, configurable: true })
  const trackEl = wrapper.get('.van-pull-refresh__track').element as HTMLElement
  const added: AddEventListenerOptions[] = []
  // The original method is bound before it is replaced, so the recording version can pass calls on
  // without calling itself. As this happens after mounting, only listeners added during a gesture
  // are recorded.
  const add = trackEl.addEventListener.bind(trackEl)
  trackEl.addEventListener = ((type: string, fn: EventListener, options?: AddEventListenerOptions) => {
    if (type === 'touchmove') added.push(options ?? {})
    add(type, fn, options)
  }) as typeof trackEl.addEventListener
  // A plain event with `touches` attached stands in for a real touch; it bubbles and can be
  // cancelled, as a finger's move would.
  const touch = (type: string, y: number) => trackEl.dispatchEvent(Object.assign(new Event(type, { bubbles: true, cancelable: true }), { touches: [{ clientX: 100, clientY: y }] }))
  return { wrapper, refreshing, refreshed, added, touch, text: () => wrapper.find('.van-pull-refresh__head').text() }
}

describe('pull-refresh', () => {
  it('holds the page only for a finger that went down at the top, and refreshes once pulled past its head', async () => {
    const r = inScroller(0)
    r.touch('touchstart', 100)
    // The listener arrives with the touch itself and is not passive, since a passive one could not
    // stop the page from scrolling.
    expect(r.added).toEqual([{ passive: false }])
    r.touch('touchmove', 130)
    // The finger is now 100 px below its start, past the head; the short pull in the next test
    // goes only 30 px and stays under it.
    r.touch('touchmove', 200)
    await r.wrapper.vm.$nextTick()
    expect(r.text()).toBe('释放即可刷新...')
    r.touch('touchend', 200)
    await r.wrapper.vm.$nextTick()
    expect(r.refreshed).toHaveBeenCalledTimes(1)
    expect(r.refreshing.value).toBe(true)
    expect(r.text()).toBe('加载中...')
  })

  it('places no listener while the area is scrolled down, and a short pull refreshes nothing', async () => {
    const down = inScroller(240)
    down.touch('touchstart', 100)
    down.touch('touchmove', 300)
    down.touch('touchend', 300)
    // Without a `touchmove` listener the browser can scroll freely, so even a pull of 200 px here
    // does nothing.
    expect(down.added).toEqual([])
    expect(down.refreshed).not.toHaveBeenCalled()

    const short = inScroller(0)
    short.touch('touchstart', 100)
    short.touch('touchmove', 130)
    await short.wrapper.vm.$nextTick()
    expect(short.text()).toBe('下拉即可刷新...')
    short.touch('touchend', 130)
    expect(short.refreshed).not.toHaveBeenCalled()
  })

  it('lets an upward scroll from the top go on without it', () => {
    const r = inScroller(0)
    const removed = vi.spyOn(r.wrapper.get('.van-pull-refresh__track').element, 'removeEventListener')
    r.touch('touchstart', 300)
    // 300 to 250 moves the finger up, so the gesture is a scroll and the listener is taken off in
    // the middle of it.
    r.touch('touchmove', 250)
    expect(removed).toHaveBeenCalledWith('touchmove', expect.any(Function))
    r.touch('touchend', 250)
    expect(r.refreshed).not.toHaveBeenCalled()
  })
})
