/*
 * Follows the table of pages outside the tabs as it fails to load and as it arrives, on a runtime
 * that starts with two tab pages. Each case passes its own `morePages` and counts the calls to it.
 * The routes that arrive are kept in module state shared by the cases, so the failing case has to
 * come before the one that brings them in.
 */
import { describe, it, expect } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { createRuntime, setRuntime, type Runtime } from './index'
import type { PageLoader } from './runtime'
import PageHost from './PageHost.vue'
import { useFakePlatform } from '@/platform/fakes'
import { findRoute, moreRoutesKnown } from '@/pages.config'

// This file starts with the entry's route table alone: the tab pages' routes and options.

const page = (name: string): PageLoader => async () => ({ default: defineComponent({ render: () => h('div', name) }) })
const tabs = { 'pages/index/index': page('index'), 'pages/category/category': page('category') }

async function settle() {
  await nextTick()
  await new Promise((r) => setTimeout(r, 0))
}

function start(morePages: () => Promise<Record<string, PageLoader>>): { rt: Runtime; fakes: ReturnType<typeof useFakePlatform> } {
  const fakes = useFakePlatform()
  // An idle moment that does not come holds back the preload rules, so the table is asked for by
  // the cases' own calls and the count is theirs.
  const rt = createRuntime(tabs, undefined, { idle: () => new Promise<void>(() => {}), morePages })
  setRuntime(rt)
  mount(PageHost)
  return { rt, fakes }
}

describe('the other pages\' table', () => {
  it('that failed to load leaves a route outside the tabs unanswered and is asked for again', async () => {
    let asked = 0
    const { rt } = start(async () => {
      asked++
      throw new Error('offline')
    })
    await expect(rt.routeOf('/pages/order/order')).rejects.toThrow('offline')
    await expect(rt.routeOf('/pages/order/order')).rejects.toThrow('offline')
    // One call for each question: a failed load is not remembered.
    expect(asked).toBe(2)
    // A tab route is answered with the entry itself, not a promise, even though the table could
    // not be had.
    expect(rt.routeOf('/pages/index/index')).toMatchObject({ path: 'pages/index/index', tab: true })
  })

  it('brings the routes outside the tabs with their titles and window options; the tab pages\' are known at once', async () => {
    // Holds only while nothing has called `addMoreRoutes`; the case above threw before any route
    // was added.
    expect(moreRoutesKnown()).toBe(false)
    expect(findRoute('pages/user/user')).toMatchObject({ title: '我的', tab: true, ownBar: true })
    expect(findRoute('/pages/epc/sign')).toBeUndefined()

    let asked = 0
    const { morePageLoaders } = await import('./index')
    const { rt, fakes } = start(async () => {
      asked++
      // Called for its effect of adding the real routes and window options. The loaders it answers
      // with are dropped for two small pages.
      await morePageLoaders()
      return { 'pages/epc/sign': page('sign'), 'pages/order/order': page('order') }
    })
    const late = rt.routeOf('/pages/epc/sign?x=1')
    const none = rt.routeOf('/pages/nowhere/none')
    expect(late).toBeInstanceOf(Promise)
    await rt.start('#/pages/epc/sign')
    await settle()
    expect(await late).toMatchObject({ path: 'pages/epc/sign', pkg: 'pages/epc', root: false, landscape: true })
    expect(await none).toBeUndefined()
    expect(moreRoutesKnown()).toBe(true)
    // The same question gave a promise before the table arrived; now the answer is given at once.
    expect(rt.routeOf('/pages/nowhere/none')).toBeUndefined()
    // Opened by a direct link: the page shows with its own window options, which arrived with the table.
    expect(rt.getCurrentPages().map((p) => p.route)).toEqual(['pages/epc/sign'])
    expect(rt.state.current?.title).toBe('签名')
    expect(fakes.device.locked.at(-1)).toBe('landscape')
    expect(findRoute('/pages/order/order')?.title).toBe('全部订单')
    await rt.navigateTo({ url: '/pages/order/order' })
    await settle()
    expect(rt.state.current?.title).toBe('全部订单')
    // Two route questions, the start from a link and a later navigation shared a single load.
    expect(asked).toBe(1)
  })
})
