/*
 * Mounts the bar on a fake iOS device and checks its measurements, its back arrow, its optional
 * styling and how scrolling its content area becomes the page's reach-bottom event.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { mountPage } from '@/test-utils/page'
import { useFakePlatform } from '@/platform/fakes'
import PageBar from './page-bar.vue'

beforeEach(() => {
  // The 20 px status bar is part of the expected 64 px, which leaves 44 px for the bar itself.
  useFakePlatform({ device: { platform: 'ios', statusBarHeight: 20 } })
})

describe('page-bar', () => {
  it('spans the status bar and the bar, and places its content below them', async () => {
    const { wrapper } = await mountPage(PageBar, {
      mount: { props: { title: '设置' }, slots: { default: () => h('p', { class: 'inside' }, '内容') } },
    })
    expect(wrapper.get('.page-bar').attributes('style')).toContain('height: 64px')
    expect(wrapper.get('.page-bar-title').text()).toBe('设置')
    const body = wrapper.get('.page-bar-body')
    // The content starts exactly where the bar ends, so both values must move together.
    expect(body.attributes('style')).toContain('top: 64px')
    expect(body.get('.inside').text()).toBe('内容')
  })

  it('draws no title and no content area when given neither', async () => {
    const { wrapper } = await mountPage(PageBar)
    expect(wrapper.find('.page-bar-title').exists()).toBe(false)
    expect(wrapper.find('.page-bar-body').exists()).toBe(false)
  })

  it('goes back one page from its arrow', async () => {
    const { wrapper, nav } = await mountPage(PageBar, { mount: { props: { title: 't' } } })
    await wrapper.get('button[aria-label="返回"]').trigger('click')
    expect(nav.calls).toEqual([{ op: 'navigateBack', url: undefined, delta: 1 }])
  })

  // A page's own `onBack` replaces the default step back instead of running beside it, hence the
  // empty navigation list.
  it('hands the arrow to a page that goes elsewhere, under its own label', async () => {
    const onBack = vi.fn()
    const { wrapper, nav } = await mountPage(PageBar, { mount: { props: { backLabel: '返回首页', onBack } } })
    await wrapper.get('button[aria-label="返回首页"]').trigger('click')
    expect(onBack).toHaveBeenCalledTimes(1)
    expect(nav.calls).toEqual([])
  })

  it('takes the colour and hairline a plain page asks for', async () => {
    const { wrapper } = await mountPage(PageBar, { mount: { props: { background: '#fff', bordered: true } } })
    const bar = wrapper.get('.page-bar')
    // The colour may be serialized as written or as rgb, depending on the DOM implementation.
    expect(bar.attributes('style')).toMatch(/background: (#fff|rgb\(255, 255, 255\))/)
    expect(bar.classes()).toContain('page-bar-bordered')
  })

  it('reaching the end of its content area is the page\'s reach-bottom, once per arrival', async () => {
    const { wrapper, ctx } = await mountPage(PageBar, { mount: { slots: { default: () => h('p', '内容') } } })
    const reached = vi.fn()
    ctx.add('reachBottom', reached)
    const body = wrapper.get('.page-bar-body').element as HTMLElement
    // Fixed sizes give the scroll a known end: 2000 - 800 = 1200 is the largest `scrollTop`.
    Object.defineProperties(body, { scrollHeight: { value: 2000, configurable: true }, clientHeight: { value: 800, configurable: true } })
    const scrollTo = async (top: number) => {
      body.scrollTop = top
      await wrapper.get('.page-bar-body').trigger('scroll')
    }
    // These stops leave 20 and 10 px to the end, and both count as the same arrival, so the
    // handler runs once.
    await scrollTo(1180)
    await scrollTo(1190)
    expect(reached).toHaveBeenCalledTimes(1)
    // Moving away, with 1100 px left, arms the event again; the stop at 1200 is then a second
    // arrival.
    await scrollTo(100)
    await scrollTo(1200)
    expect(reached).toHaveBeenCalledTimes(2)
  })
})
