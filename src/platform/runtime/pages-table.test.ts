import { describe, it, expect } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { createRuntime, setRuntime, type Runtime } from './index'
import type { PageLoader } from './runtime'
import PageHost from './PageHost.vue'
import { useFakePlatform } from '@/platform/fakes'
import { findRoute, routeOptionsKnown } from '@/pages.config'

// This file starts with the entry's route table alone: the tab pages' options, the other routes' names.

const page = (name: string): PageLoader => async () => ({ default: defineComponent({ render: () => h('div', name) }) })
const tabs = { 'pages/index/index': page('index'), 'pages/category/category': page('category') }

async function settle() {
  await nextTick()
  await new Promise((r) => setTimeout(r, 0))
}

function start(morePages: () => Promise<Record<string, PageLoader>>): { rt: Runtime; fakes: ReturnType<typeof useFakePlatform> } {
  const fakes = useFakePlatform()
  const rt = createRuntime(tabs, undefined, { idle: () => new Promise<void>(() => {}), morePages })
  setRuntime(rt)
  mount(PageHost)
  return { rt, fakes }
}

describe('the other pages\' table', () => {
  it('is not needed to tell a route from none; the titles and window options outside the tabs come with it', async () => {
    expect(routeOptionsKnown()).toBe(false)
    expect(findRoute('/pages/epc/sign?x=1')).toMatchObject({ path: 'pages/epc/sign', pkg: 'pages/epc', root: false })
    expect(findRoute('/pages/epc/sign')?.landscape).toBeUndefined()
    expect(findRoute('/pages/nowhere/none')).toBeUndefined()
    expect(findRoute('pages/user/user')).toMatchObject({ title: '我的', tab: true, ownBar: true })

    let asked = 0
    const { morePageLoaders } = await import('./index')
    const { rt, fakes } = start(async () => {
      asked++
      await morePageLoaders()
      return { 'pages/epc/sign': page('sign'), 'pages/order/order': page('order') }
    })
    await rt.start('#/pages/epc/sign')
    await settle()
    // Opened by a direct link: the page shows with its own window options, which arrived with the table.
    expect(rt.getCurrentPages().map((p) => p.route)).toEqual(['pages/epc/sign'])
    expect(rt.state.current?.title).toBe('签名')
    expect(fakes.device.locked.at(-1)).toBe('landscape')
    expect(routeOptionsKnown()).toBe(true)
    expect(findRoute('/pages/order/order')?.title).toBe('全部订单')
    await rt.navigateTo({ url: '/pages/order/order' })
    await settle()
    expect(rt.state.current?.title).toBe('全部订单')
    expect(asked).toBe(1)
  })
})
