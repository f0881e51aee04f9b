/* eslint-disable vue/one-component-per-file -- small pages are made per case */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { defineComponent, h, ref, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { createRuntime, setRuntime, onLoad, onShow, onHide, onUnload, onReady, usePageQuery, pullRefresh, type Runtime } from './index'
import type { HistoryPort } from './runtime'
import PageHost from './PageHost.vue'
import { PACKAGE_FILES_META, resetPackageFiles } from './package-files'
import { useFakePlatform } from '@/platform/fakes'
import { addMoreRoutes } from '@/pages.config'
import { moreOptions, moreRoutes } from '@/pages.config.more'

// The routes outside the tabs are in, as once the other pages' table has arrived
// (pages-table.test.ts follows them arriving).
addMoreRoutes(moreRoutes, moreOptions)

/**
 * The page hooks read this variable when they run, so a case can assign a new array midway and see
 * just what follows.
 */
let events: string[] = []

/**
 * Makes a page that writes down each of its lifecycle hooks under `name`, with the query at load.
 * It draws its `addressData`, so a value handed back by another page can be read from the markup.
 */
function page(name: string) {
  return {
    default: defineComponent({
      setup(_p, { expose }) {
        const addressData = ref<unknown>(null)
        onLoad((q) => events.push(`${name} load ${JSON.stringify(q)}`))
        onShow(() => events.push(`${name} show`))
        onReady(() => events.push(`${name} ready`))
        onHide(() => events.push(`${name} hide`))
        onUnload(() => events.push(`${name} unload`))
        // Puts the ref within reach of code outside the component; without it a value assigned
        // through the page's handle would not reach the drawn text.
        expose({ addressData })
        return () => h('div', { class: 'p-' + name.replace(/\//g, '-') }, `${name}:${JSON.stringify(addressData.value)}`)
      },
    }),
  }
}

/**
 * Keyed by the full route but named by its middle part, so `pages/money/pay` logs as `money` and
 * `pages/contents/chat` as `contents`. `pages/set/set` and `pages/user/user` are left out on
 * purpose of the cases that expect a refusal.
 */
const loaders = Object.fromEntries(
  [
    'pages/index/index', 'pages/category/category', 'pages/order/order', 'pages/address/address', 'pages/money/pay',
    'pages/epc/sign', 'pages/contents/chat', 'pages/product/list',
  ].map((r) => [
    r,
    async () => page(r.split('/')[1]),
  ]),
)

let fakes: ReturnType<typeof useFakePlatform>

/** Records what the runtime asks of the browser's history. */
function fakeHistory() {
  // Calls are written down as text, with the depth or the number of steps last. Nothing moves and
  // no `popstate` follows, so a case plays the browser's part by calling `onHistoryBack` itself.
  const calls: string[] = []
  const port: HistoryPort = {
    push: (hash, depth) => void calls.push(`push ${hash} ${depth}`),
    replace: (hash, depth) => void calls.push(`replace ${hash} ${depth}`),
    back: (n) => void calls.push(`back ${n}`),
  }
  return { port, calls }
}

async function setup(history?: HistoryPort) {
  fakes = useFakePlatform()
  events = []
  const rt = createRuntime(loaders, history)
  // Has to come before the mount: whatever asks `runtime()` from then on gets this instance
  // instead of the app's own being built.
  setRuntime(rt)
  const wrapper = mount(PageHost)
  return { rt, wrapper }
}

/**
 * Lets Vue flush its pending renders, then gives one timer turn so that promise chains already
 * under way can finish before a case looks.
 */
async function settle() {
  await nextTick()
  await new Promise((r) => setTimeout(r, 0))
}

describe('page runtime', () => {
  let rt: Runtime
  let wrapper: Awaited<ReturnType<typeof setup>>['wrapper']
  beforeEach(async () => {
    ;({ rt, wrapper } = await setup())
  })

  it('opens the entry page and runs load, show and ready once', async () => {
    await rt.start('')
    await settle()
    // An empty hash opens the entry page with an empty query.
    expect(events).toEqual(['index load {}', 'index show', 'index ready'])
    expect(rt.getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
  })

  it('keeps pages below the top alive and hands a value back through the page below', async () => {
    await rt.start('')
    await rt.navigateTo({ url: '/pages/order/order?id=7&data=%7B%7D' })
    await rt.navigateTo({ url: '/pages/address/address' })
    await settle()
    const pages = rt.getCurrentPages()
    // Values are handed over as written in the address: `%7B%7D` is not decoded to `{}`, so a page
    // that wants the decoded text has to do that itself.
    expect(pages[1].options).toEqual({ id: '7', data: '%7B%7D' })
    // Written while the address page is on top: the order page below is still mounted and redraws
    // with the value.
    pages[1].addressData = { name: '张三' }
    // Cleared after both openings, so what is compared below is the return alone.
    events = []
    await rt.navigateBack()
    await settle()
    expect(events).toEqual(['address hide', 'address unload', 'order show'])
    expect(wrapper.find('.p-order').text()).toContain('张三')
  })

  it('answers fail and changes nothing for a tab page opened on top, an unknown route or a route without a page', async () => {
    await rt.start('')
    const answers: string[] = []
    // Every callback writes to one array, which shows that `complete` follows `fail` and that
    // `success` did not run. The awaited promise has to resolve on a refusal too, or the first of
    // the four calls would end the case.
    const o = (url: string) => ({ url, success: () => answers.push('success'), fail: (e: { errMsg: string }) => answers.push(e.errMsg), complete: () => answers.push('complete') })
    await rt.navigateTo(o('/pages/category/category'))
    // This route has no loader here either, yet the answer is about the tab: that check comes
    // before the one for a page.
    await rt.redirectTo(o('/pages/user/user'))
    await rt.navigateTo(o('/pages/nowhere/nowhere'))
    // The route table knows this route but no loader exists for it, which is answered differently
    // from a route the table lacks.
    await rt.navigateTo(o('/pages/set/set'))
    expect(answers).toEqual([
      'navigateTo:fail can not navigateTo a tabbar page "pages/category/category"', 'complete',
      'redirectTo:fail can not redirectTo a tabbar page "pages/user/user"', 'complete',
      'navigateTo:fail page "pages/nowhere/nowhere" is not found', 'complete',
      'navigateTo:fail page "pages/set/set" is not available yet', 'complete',
    ])
    expect(rt.getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
  })

  it('switchTab closes every non-tab page and keeps tab pages alive', async () => {
    await rt.start('')
    await rt.navigateTo({ url: '/pages/order/order' })
    await rt.switchTab({ url: '/pages/category/category' })
    await settle()
    // The first switch has closed the order page by now; the second goes between two tab pages.
    events = []
    await rt.switchTab({ url: '/pages/index/index' })
    await settle()
    // Neither an unload nor a load: both tab pages stay mounted, and switching back shows the one
    // that was there.
    expect(events).toEqual(['category hide', 'index show'])
    expect(rt.state.tabs.map((t) => t.route)).toEqual(['pages/index/index', 'pages/category/category'])
  })

  it('reLaunch unloads everything and opens one page', async () => {
    await rt.start('')
    await rt.navigateTo({ url: '/pages/order/order' })
    await settle()
    events = []
    await rt.reLaunch({ url: '/pages/money/pay?orderNo=1' })
    await settle()
    // The order page was on top, so it gets its hide and then its unload. The index page had its
    // hide when it was covered and gets the unload alone. The new page's hooks start after the old
    // ones are done.
    expect(events).toEqual(['order hide', 'order unload', 'index unload', 'money load {"orderNo":"1"}', 'money show', 'money ready'])
    expect(rt.state.tabs).toEqual([])
  })

  it('redirectTo replaces the top page', async () => {
    await rt.start('')
    await rt.navigateTo({ url: '/pages/order/order' })
    await rt.redirectTo({ url: '/pages/money/pay' })
    expect(rt.getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/money/pay'])
  })

  it('fails to go back from the first page and goes back at most to the first', async () => {
    await rt.start('')
    const fail: string[] = []
    await rt.navigateBack({ fail: (e) => fail.push(e.errMsg) })
    expect(fail).toEqual(['navigateBack:fail cannot navigate back at first page'])
    await rt.navigateTo({ url: '/pages/order/order' })
    await rt.navigateTo({ url: '/pages/address/address' })
    // Three pages are open, so at most two can be closed; a `delta` of 5 is cut to that instead of
    // failing.
    await rt.navigateBack({ delta: 5 })
    expect(rt.getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
  })

  it('opens the route of a location hash and shows the default title for a page without one', async () => {
    await rt.start('#/pages/order/order?id=3')
    // The page from the hash is the sole one on the stack: no entry page is put below it.
    expect(rt.getCurrentPages().map((p) => [p.route, p.options])).toEqual([['pages/order/order', { id: '3' }]])
    expect(rt.state.stack[0].title).toBe('全部订单')
    // Replaces the title in the page's own record, which until now held the one from the route
    // table.
    rt.setNavigationBarTitle({ title: '新标题' })
    expect(rt.state.stack[0].title).toBe('新标题')
  })

  it('closes pages below the top with their unload alone: their hide ran when they were covered', async () => {
    await rt.start('')
    await rt.navigateTo({ url: '/pages/order/order' })
    await rt.navigateTo({ url: '/pages/address/address' })
    await settle()
    events = []
    await rt.navigateBack({ delta: 2 })
    await settle()
    // One step back over two pages: the top one is hidden and unloaded, the middle one just
    // unloaded, and the page that comes up is shown once, at the end.
    expect(events).toEqual(['address hide', 'address unload', 'order unload', 'index show'])
  })

  it('gives a page covered before it was shown no hide, and its show when it comes back on top', async () => {
    await rt.start('')
    // Not awaited, so the next opening starts before this page has had its show. Awaiting it here
    // would turn the case into an ordinary cover with show and hide.
    void rt.navigateTo({ url: '/pages/order/order' })
    await rt.navigateTo({ url: '/pages/address/address' })
    await settle()
    // Load and ready ran although the page was covered. Its show is still owed, and a hide without
    // a show before it would break the pairing pages count on.
    expect(events.filter((e) => e.startsWith('order'))).toEqual(['order load {}', 'order ready'])
    await rt.navigateBack()
    await settle()
    expect(events.filter((e) => e.startsWith('order'))).toEqual(['order load {}', 'order ready', 'order show'])
  })

  it('locks landscape for the signature page alone and lets the keyboard pan the chat alone', async () => {
    // The runtime extends the content of an existing viewport element, so one has to be in the
    // head before the start.
    document.head.innerHTML = '<meta name="viewport" content="width=device-width, initial-scale=1">'
    // Looks the element up at each call, since its content changes with the page on top.
    const keyboard = () => document.querySelector<HTMLMetaElement>('meta[name="viewport"]')?.content
    await rt.start('')
    await settle()
    expect(keyboard()).toBe('width=device-width, initial-scale=1, interactive-widget=resizes-content')
    await rt.navigateTo({ url: '/pages/epc/sign' })
    await settle()
    // The log of locks grows with each page shown; its last entry is the orientation in force.
    expect(fakes.device.locked.at(-1)).toBe('landscape')
    await rt.redirectTo({ url: '/pages/contents/chat' })
    await settle()
    expect(fakes.device.locked.at(-1)).toBe('portrait')
    // The width and scale parts stay as they were and the keyboard part is exchanged, not added a
    // second time.
    expect(keyboard()).toBe('width=device-width, initial-scale=1, interactive-widget=resizes-visual')
    // The chat took the signature page's place, so one step back reaches the index page and its
    // settings return.
    await rt.navigateBack()
    await settle()
    expect(fakes.device.locked.at(-1)).toBe('portrait')
    expect(keyboard()).toBe('width=device-width, initial-scale=1, interactive-widget=resizes-content')
  })

  it('offers pull-down refresh on the product list alone', async () => {
    // Pages outside the entry wait for it; these test pages are loaded without that wait.
    await pullRefresh()
    await rt.start('')
    await rt.navigateTo({ url: '/pages/order/order' })
    await settle()
    expect(wrapper.find('.van-pull-refresh').exists()).toBe(false)
    await rt.redirectTo({ url: '/pages/product/list' })
    await settle()
    // Exactly one in the whole host, though the index page is mounted as well: the wrapper belongs
    // to the page that asks for it.
    expect(wrapper.findAll('.van-pull-refresh')).toHaveLength(1)
    expect(wrapper.get('[data-route="pages/product/list"] .van-pull-refresh').attributes('style')).toContain('#ff0000')
  })
})

describe('page runtime and the browser history', () => {
  it('pushes an entry for every page put on the stack, also over a tab page kept below a redirect', async () => {
    const { port, calls } = fakeHistory()
    const { rt } = await setup(port)
    await rt.start('')
    await rt.navigateTo({ url: '/pages/order/order?id=1' })
    await rt.redirectTo({ url: '/pages/money/pay' })
    await rt.switchTab({ url: '/pages/index/index' })
    await rt.redirectTo({ url: '/pages/address/address' })
    await rt.navigateBack()
    // The last number is the depth after the move. The start writes 1, the order page 2, and a
    // redirect from it stays at 2. Switching tab drops to 1. The second redirect leaves from a tab
    // page, which is kept below, so the address page is a new entry at 2 and is pushed, not
    // written over the tab's.
    expect(calls).toEqual([
      'replace #/pages/index/index 1',
      'push #/pages/order/order?id=1 2',
      'replace #/pages/money/pay 2',
      'replace #/pages/index/index 1',
      'push #/pages/address/address 2',
      'back 1',
    ])
    expect(rt.getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
  })

  it('goes back when the browser does, and steps back again from an entry of a closed page', async () => {
    const { port, calls } = fakeHistory()
    const { rt } = await setup(port)
    await rt.start('')
    await rt.navigateTo({ url: '/pages/order/order' })
    await rt.navigateTo({ url: '/pages/address/address' })
    // Emptied in place, because the port keeps writing to this same array.
    calls.length = 0
    // Depth 2 with three pages open closes one. The browser has moved already, so the runtime must
    // not ask it to go back again.
    rt.onHistoryBack(2)
    expect(rt.getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/order/order'])
    expect(calls).toEqual([])
    // The browser's forward button into the page just closed.
    rt.onHistoryBack(3)
    // Depth 3 with two pages open points at a page that is gone. The stack stays as it is and the
    // browser is sent one entry back, which brings both to 2.
    expect(calls).toEqual(['back 1'])
    expect(rt.getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/order/order'])
  })
})

describe('preload rules', () => {
  /** The home tab started with its idle moment held back: `run` lists the pages and tables loaded, `idle` lets it come. */
  async function startHeld() {
    useFakePlatform()
    events = []
    const run: string[] = []
    // Each loader notes its route before it loads, so the order of the notes is the order in which
    // pages were asked for.
    const spied = Object.fromEntries(Object.entries(loaders).map(([r, load]) => [r, () => (run.push(r), load())]))
    // Each wait for an idle moment leaves its resolver here; taking one out and calling it lets
    // that moment come.
    const idle: (() => void)[] = []
    const preloadAlso = () => void run.push('tables')
    const rt = createRuntime(spied, undefined, { idle: () => new Promise<void>((r) => idle.push(r)), preloadAlso })
    setRuntime(rt)
    mount(PageHost)
    await rt.start('')
    await settle()
    return { rt, run, idle }
  }

  afterEach(() => {
    vi.unstubAllGlobals()
    // The file lists are remembered across cases; kept, they would let the next one fetch files
    // where it expects pages to be loaded.
    resetPackageFiles()
    document.head.innerHTML = ''
  })

  it('fetch their packages once the page is idle, not before, and only once', async () => {
    const { rt, run: fetched, idle } = await startHeld()
    // The home tab is up, its requests still out: nothing is fetched ahead yet.
    expect(events).toContain('index ready')
    expect(fetched).toEqual(['pages/index/index'])
    idle.shift()?.()
    await settle()
    // The frame's lazy tables are fetched with the packages.
    expect(fetched.splice(1, 1)).toEqual(['tables'])
    // No file list is named in the head, so each package is got ready by loading one of its pages.
    expect(fetched).toEqual(['pages/index/index', 'pages/order/order', 'pages/product/list'])

    // The category tab's rule names a package fetched already: it waits for nothing and fetches nothing.
    await rt.switchTab({ url: '/pages/category/category' })
    await settle()
    // An empty queue shows that the rule did not even ask for an idle moment.
    expect(idle).toHaveLength(0)
    expect(fetched).toEqual(['pages/index/index', 'pages/order/order', 'pages/product/list', 'pages/category/category'])
  })

  it('with the build\'s file lists fetch the packages\' files and run none of their pages', async () => {
    resetPackageFiles()
    document.head.innerHTML = `<meta name="${PACKAGE_FILES_META}" content="assets/package-files-1.json">`
    vi.stubGlobal('fetch', async () => new Response(JSON.stringify({ 'pages/order': ['assets/pkg-order-1.js'], 'pages/product': ['assets/pkg-product-1.js', 'assets/pkg-product-1.css'] })))
    const { run, idle } = await startHeld()
    idle.shift()?.()
    await settle()
    // No order or product page was loaded: with a list for their packages, files take the place of
    // pages. The lazy tables are still asked for.
    expect(run).toEqual(['pages/index/index', 'tables'])
    // Looked at one turn after the idle moment. The links of a short list go out in the first
    // batch, while a stylesheet follows once the scripts have run, so none is here yet.
    expect([...document.head.querySelectorAll('link')].map((l) => `${l.rel} ${l.getAttribute('href')}`)).toEqual([
      'modulepreload /assets/pkg-order-1.js',
      'modulepreload /assets/pkg-product-1.js',
      'prefetch /assets/pkg-product-1.css',
    ])
  })
})

describe('the pages outside the tab bar', () => {
  it('are not in the entry table; the rest table has them and none of the tab pages', async () => {
    const { pageLoaders, morePageLoaders } = await import('./index')
    const { tabPages } = await import('@/pages.config')
    // Sorted because the order of the table does not matter; the spread makes a copy, so sorting
    // leaves the configured list untouched.
    expect(Object.keys(pageLoaders()).sort()).toEqual([...tabPages].sort())
    const rest = Object.keys(await morePageLoaders())
    expect(rest).toContain('pages/product/product')
    expect(rest.filter((r) => tabPages.includes(r))).toEqual([])
  })

  it('wait for what pages need; a failed need fails the load and is asked for again on the next', async () => {
    const { beforeLazyPages, pageLoaders, morePageLoaders } = await import('./index')
    let calls = 0
    // Fails on its first call and succeeds from then on. It stays registered for the rest of the
    // file, where it no longer holds anything up.
    beforeLazyPages(() => (++calls === 1 ? Promise.reject(new Error('offline')) : Promise.resolve()))
    await expect(morePageLoaders()).rejects.toThrow('offline')
    await expect(morePageLoaders()).resolves.toHaveProperty(['pages/product/product'])
    const category = pageLoaders()['pages/category/category']
    await expect(category()).resolves.toHaveProperty('default')
    // One call for the load that failed, one for the repeat and one for the category page, which
    // lies outside the entry and so waits for the same needs. The needs are asked again at each
    // load; their own loaders decide what to remember.
    expect(calls).toBe(3)
  })

  // The two tab pages go in one table and the other six in another, as the app divides them.
  const [tabs, rest] = [
    Object.fromEntries(Object.entries(loaders).filter(([r]) => r === 'pages/index/index' || r === 'pages/category/category')),
    Object.fromEntries(Object.entries(loaders).filter(([r]) => r !== 'pages/index/index' && r !== 'pages/category/category')),
  ]

  it('load once, with the first page opened outside the tabs, also from a link', async () => {
    useFakePlatform()
    events = []
    let asked = 0
    // The idle moment is held back for good, so no preload rule can ask for the table and blur the
    // count.
    const rt = createRuntime(tabs, undefined, { idle: () => new Promise<void>(() => {}), morePages: async () => (asked++, rest) })
    setRuntime(rt)
    mount(PageHost)
    await rt.start('#/pages/order/order?id=1')
    await settle()
    expect(rt.getCurrentPages().map((p) => p.route)).toEqual(['pages/order/order'])
    await rt.navigateTo({ url: '/pages/address/address' })
    await settle()
    expect(rt.getCurrentPages().map((p) => p.route)).toEqual(['pages/order/order', 'pages/address/address'])
    // Opened from a link, the first page brought the table; the second found it there.
    expect(asked).toBe(1)
  })

  it('that failed to load fail the opening, change nothing and are asked for again', async () => {
    useFakePlatform()
    events = []
    let asked = 0
    const morePages = async () => {
      // The count goes up before the check, so the first call throws and later ones answer.
      if (asked++ === 0) throw new Error('offline')
      return rest
    }
    const rt = createRuntime(tabs, undefined, { idle: () => new Promise<void>(() => {}), morePages })
    setRuntime(rt)
    mount(PageHost)
    await rt.start('')
    await settle()
    const failed: string[] = []
    await rt.navigateTo({ url: '/pages/order/order', fail: (r) => failed.push(r.errMsg) })
    // The failure reaches the caller through `fail`, with the cause at the end of the message; the
    // awaited call itself does not reject.
    expect(failed).toEqual(['navigateTo:fail page "pages/order/order" could not be loaded: offline'])
    expect(rt.getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
    await rt.navigateTo({ url: '/pages/order/order' })
    await settle()
    expect(rt.getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/order/order'])
    // An unknown route still fails as one, after the table is in.
    await rt.navigateTo({ url: '/pages/nowhere/page', fail: (r) => failed.push(r.errMsg) })
    expect(failed[1]).toMatch(/not found/)
  })
})

it('hands a page its query while it is set up, before the first render and onLoad', async () => {
  useFakePlatform()
  events = []
  const Early = defineComponent({
    setup() {
      events.push(`setup ${JSON.stringify(usePageQuery())}`)
      onLoad((q) => events.push(`load ${JSON.stringify(q)}`))
      // Notes every render, so the single `render` expected below also says that the page was
      // drawn once.
      return () => (events.push('render'), h('div'))
    },
  })
  // The later key wins in the spread, so this route opens the page above and the others keep
  // theirs.
  const rt = createRuntime({ ...loaders, 'pages/order/order': async () => ({ default: Early }) })
  setRuntime(rt)
  mount(PageHost)
  await rt.start('#/pages/order/order?id=7')
  await settle()
  // The query is there during setup, so a page can use it for its first drawing; `onLoad` gets the
  // same values, but after that drawing.
  expect(events).toEqual(['setup {"id":"7"}', 'render', 'load {"id":"7"}'])
})
