/* eslint-disable vue/one-component-per-file -- small pages and sections are made per case */
import { describe, it, expect, beforeEach } from 'vitest'
import { defineComponent, h, nextTick, ref, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import {
  PAGE_CONTEXT, PageContext, createRuntime, setRuntime, onShow, onHide, onUnload, onShareAppMessage,
} from './index'
import PageHost from './PageHost.vue'
import { useFakePlatform } from '@/platform/fakes'
import { addMoreRoutes } from '@/pages.config'
import { moreOptions, moreRoutes } from '@/pages.config.more'

// The routes outside the tabs are in, as once the other pages' table has arrived.
addMoreRoutes(moreRoutes, moreOptions)

let events: string[] = []

/** A section inside a page: logs its show, hide and unload, shares its own card, holds `inner`. */
function section(name: string, inner?: Component) {
  return defineComponent({
    name,
    setup() {
      onShow(() => events.push(`${name} show`))
      onHide(() => events.push(`${name} hide`))
      onUnload(() => events.push(`${name} unload`))
      onShareAppMessage(() => ({ title: name }))
      return () => h('div', inner ? [h(inner)] : [])
    },
  })
}

/** A page whose section sits behind a v-if that the test toggles through `on`. */
function pageWith(child: Component, on = ref(true)) {
  const page = defineComponent({
    name: 'Page',
    setup() {
      onShow(() => events.push('page show'))
      onUnload(() => events.push('page unload'))
      onShareAppMessage(() => ({ title: 'page' }))
      return () => h('main', [on.value ? h(child) : null])
    },
  })
  return { page, on }
}

function mountWithContext(page: Component) {
  const ctx = new PageContext('pages/test/test', {}, page)
  const wrapper = mount(page, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
  return { ctx, wrapper }
}

async function toggle(on: { value: boolean }, times: number) {
  for (let i = 0; i < times; i++) {
    on.value = !on.value
    await nextTick()
  }
}

beforeEach(() => {
  events = []
})

describe('page hooks of components inside a page', () => {
  it('a section toggled off and on twice runs its show once, as the one it is now', async () => {
    const { page, on } = pageWith(section('section'))
    const { ctx } = mountWithContext(page)
    await toggle(on, 4)
    ctx.show()
    expect(events).toEqual(['page show', 'section show'])
    expect(ctx.share({ from: 'menu' })).toEqual({ title: 'section' })
  })

  it('a section unmounted earlier runs none of its hooks afterwards, nested sections neither', async () => {
    const { page, on } = pageWith(section('outer', section('inner')))
    const { ctx } = mountWithContext(page)
    ctx.show()
    expect(events).toEqual(['page show', 'outer show', 'inner show'])
    await toggle(on, 1)
    events = []
    ctx.hide()
    ctx.show()
    // The page's own card comes back once the section that shared its own is gone.
    expect(ctx.share({ from: 'menu' })).toEqual({ title: 'page' })
    ctx.unload()
    expect(events).toEqual(['page show', 'page unload'])
  })

  it('a section that goes while the show hooks run is skipped in that round', async () => {
    const { page, on } = pageWith(section('section'))
    const ctx = new PageContext('pages/test/test', {}, page)
    // Registered first: unmounts everything (synchronously) before the section's show is reached.
    ctx.add('show', () => {
      events.push('first')
      wrapper.unmount()
    })
    const wrapper = mount(page, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
    ctx.show()
    expect(events).toEqual(['first', 'page show'])
    expect(on.value).toBe(true)
  })

  it('a hook removed by an earlier hook of the same round does not run', () => {
    const ctx = new PageContext('pages/test/test')
    const removeSecond = ctx.add('hide', () => {
      events.push('first')
      removeSecond()
    })
    ctx.add('hide', () => events.push('second'))
    const removeSecondAgain = ctx.add('hide', () => events.push('third'))
    removeSecondAgain()
    ctx.show()
    ctx.hide()
    // The first removed itself; it ran this round, and is gone the next.
    ctx.show()
    ctx.hide()
    expect(events).toEqual(['first', 'second', 'second'])
  })

  it('the same function registered by two sections goes with each section alone', async () => {
    const shared = () => events.push('shared')
    const Row = defineComponent({
      setup() {
        onShow(shared)
        return () => h('i')
      },
    })
    const on = ref(true)
    const page = defineComponent({ setup: () => () => h('main', [h(Row), on.value ? h(Row) : null]) })
    const { ctx } = mountWithContext(page)
    await toggle(on, 1)
    ctx.show()
    expect(events).toEqual(['shared'])
  })
})

describe('closing a page', () => {
  it('runs the unload of the page and of its sections once, even when the page was unmounted first', async () => {
    const { page } = pageWith(section('outer', section('inner')))
    const { ctx, wrapper } = mountWithContext(page)
    wrapper.unmount()
    ctx.unload()
    ctx.unload()
    ctx.show()
    expect(events).toEqual(['page unload', 'outer unload', 'inner unload'])
  })

  it('closed by the runtime: the page and its sections unload once, before they unmount, and run nothing later', async () => {
    useFakePlatform()
    const { page } = pageWith(section('section'))
    const Home = defineComponent({ setup: () => () => h('div', 'home') })
    const rt = createRuntime({ 'pages/index/index': async () => ({ default: Home }), 'pages/order/order': async () => ({ default: page }) })
    setRuntime(rt)
    const host = mount(PageHost)
    await rt.start('')
    await rt.navigateTo({ url: '/pages/order/order' })
    await nextTick()
    const closed = rt.state.stack[1]
    expect(host.find('main').exists()).toBe(true)
    events = []
    await rt.navigateBack()
    expect(events).toEqual(['section hide', 'page unload', 'section unload'])
    await nextTick()
    expect(host.find('main').exists()).toBe(false)
    closed.ctx.show()
    closed.ctx.unload()
    expect(events).toEqual(['section hide', 'page unload', 'section unload'])
  })
})
