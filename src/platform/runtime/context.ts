import type { ShareTarget } from '../share'
import { getCurrentInstance, inject, onBeforeUnmount, onUnmounted, provide, shallowReactive, type Component, type ComponentInternalInstance, type InjectionKey } from 'vue'

export type { ShareTarget }
export type Query = Record<string, string>
export interface ShareContent {
  title?: string
  path?: string
  imageUrl?: string
}
export interface ShareEvent {
  from: 'button' | 'menu'
  target?: unknown
}

type HookFns = {
  load: (query: Query) => void
  show: () => void
  ready: () => void
  hide: () => void
  unload: () => void
  pullDownRefresh: () => void
  reachBottom: () => void
  pageScroll: (e: { scrollTop: number }) => void
  shareAppMessage: (e: ShareEvent) => ShareContent | void
  shareTimeline: () => ShareContent | void
}
export type HookName = keyof HookFns

/** One registration; an object of its own, so the same function registered twice is removed once. */
interface Registration<F> {
  fn: F
}

type Hooks = { [K in HookName]: Registration<HookFns[K]>[] }

const HOOK_NAMES: readonly HookName[] = [
  'load', 'show', 'ready', 'hide', 'unload', 'pullDownRefresh', 'reachBottom', 'pageScroll', 'shareAppMessage', 'shareTimeline',
]


/** The lifecycle registry of one page; components inside the page register into it too. */
export class PageContext {
  readonly hooks: Hooks = {
    load: [], show: [], ready: [], hide: [], unload: [], pullDownRefresh: [], reachBottom: [], pageScroll: [], shareAppMessage: [], shareTimeline: [],
  }
  /**
   * What the share menu offers, for the bars that draw its button: a target counts while a hook
   * answers it and the page has not switched the target off.
   */
  readonly shareMenu = shallowReactive({ chat: true, timeline: true, chatHooks: 0, timelineHooks: 0 })
  loaded = false
  /** Shown as the top page since its last hide: a page that was never shown, or is hidden already, gets no second onHide. */
  visible = false
  /** Closed (its unload ran): nothing of it runs again. */
  closed = false

  /**
   * `root` is the page's own component: its hooks stay until the page closes, so its onUnload runs
   * even when the page was unmounted first. Hooks of any component below it go with that component.
   */
  constructor(readonly route: string = '', public query: Query = {}, readonly root: Component | null = null) {}

  /** Adds a hook; the answer removes it again (a removed hook never runs, even in a round under way). */
  add<K extends HookName>(name: K, fn: HookFns[K]): () => void {
    const reg: Registration<HookFns[K]> = { fn }
    const list = this.hooks[name] as Registration<HookFns[K]>[]
    list.push(reg)
    this.countShareHooks()
    return () => {
      const i = list.indexOf(reg)
      if (i >= 0) list.splice(i, 1)
      this.countShareHooks()
    }
  }

  private countShareHooks(): void {
    this.shareMenu.chatHooks = this.hooks.shareAppMessage.length
    this.shareMenu.timelineHooks = this.hooks.shareTimeline.length
  }

  private run<K extends HookName>(name: K, ...args: Parameters<HookFns[K]>): void {
    const list = this.hooks[name] as Registration<HookFns[K]>[]
    for (const reg of [...list]) {
      // Removed by an earlier hook of this round (its component unmounted): skip it.
      if (!list.includes(reg)) continue
      try {
        ;(reg.fn as (...a: unknown[]) => void)(...args)
      } catch (e) {
        console.error(`页面 ${this.route} ${name} 出错`, e)
      }
    }
  }

  load(query: Query = this.query): void {
    if (this.loaded || this.closed) return
    this.loaded = true
    this.query = query
    this.run('load', query)
  }
  show(): void {
    if (this.closed) return
    this.visible = true
    this.run('show')
  }
  ready(): void {
    if (!this.closed) this.run('ready')
  }
  hide(): void {
    if (!this.visible || this.closed) return
    this.visible = false
    this.run('hide')
  }
  /** Closes the page: its unload hooks run once, then every hook is dropped. */
  unload(): void {
    if (this.closed) return
    this.closed = true
    this.visible = false
    this.run('unload')
    for (const name of HOOK_NAMES) this.hooks[name].length = 0
    this.countShareHooks()
  }
  pullDownRefresh(): void {
    if (!this.closed) this.run('pullDownRefresh')
  }
  reachBottom(): void {
    if (!this.closed) this.run('reachBottom')
  }
  pageScroll(scrollTop: number): void {
    if (!this.closed) this.run('pageScroll', { scrollTop })
  }
  hasPullDownRefresh(): boolean { return this.hooks.pullDownRefresh.length > 0 }
  share(e: ShareEvent): ShareContent | undefined {
    const fn = this.hooks.shareAppMessage.at(-1)?.fn
    return fn ? fn(e) || undefined : undefined
  }
  shareTimeline(): ShareContent | undefined {
    const fn = this.hooks.shareTimeline.at(-1)?.fn
    return fn ? fn() || undefined : undefined
  }
  /** Switches the share menu's targets (both when none is named) on or off. */
  setShareMenu(on: boolean, targets: ShareTarget[] = ['chat', 'timeline']): void {
    for (const t of targets) this.shareMenu[t] = on
  }
  /** The targets the share menu offers now, chat first. */
  shareTargets(): ShareTarget[] {
    if (this.closed) return []
    const m = this.shareMenu
    const out: ShareTarget[] = []
    if (m.chat && m.chatHooks > 0) out.push('chat')
    if (m.timeline && m.timelineHooks > 0) out.push('timeline')
    return out
  }
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page-context')

export function providePageContext(ctx: PageContext): void {
  provide(PAGE_CONTEXT, ctx)
}

function register<K extends HookName>(name: K, fn: HookFns[K]): () => void {
  const ctx = inject(PAGE_CONTEXT, null)
  if (!ctx) {
    console.warn(`${name} registered outside a page`)
    return () => {}
  }
  const remove = ctx.add(name, fn)
  const owner = getCurrentInstance()
  // A component inside the page (a v-if section, a list row) takes its hooks with it when it goes;
  // the page's own hooks stay until the page closes.
  if (owner && !sameComponent(owner.type, ctx.root)) {
    const page = pageInstance(owner, ctx)
    if (page) watchPageUnmount(page)
    onUnmounted(() => {
      // Unmounted with the whole page: the page has not closed yet, and its unload still runs then.
      if (name === 'unload' && page && unmountingPages.has(page)) return
      remove()
    }, owner)
  }
  return remove
}

// Pages whose own component is being unmounted: its beforeUnmount runs before its children go.
const unmountingPages = new WeakSet<ComponentInternalInstance>()
const watchedPages = new WeakSet<ComponentInternalInstance>()

function watchPageUnmount(page: ComponentInternalInstance): void {
  if (watchedPages.has(page)) return
  watchedPages.add(page)
  onBeforeUnmount(() => unmountingPages.add(page), page)
}

/** The instance of the page's own component above `owner`. */
function pageInstance(owner: ComponentInternalInstance, ctx: PageContext): ComponentInternalInstance | null {
  for (let p = owner.parent; p; p = p.parent) {
    if (sameComponent(p.type, ctx.root)) return p
  }
  return null
}

type Definition = { setup?: unknown; render?: unknown }

/** The same component definition; a test mount may hand Vue a copy of it (same setup and render). */
function sameComponent(type: unknown, root: Component | null): boolean {
  if (!root || !type) return false
  if (type === root) return true
  if (typeof type !== 'object' || typeof root !== 'object') return false
  const a = type as Definition
  const b = root as Definition
  return (a.setup !== undefined || a.render !== undefined) && a.setup === b.setup && a.render === b.render
}

// Each answers a function that removes the hook again; a component's hooks are removed for it on unmount.
export const onLoad = (fn: (query: Query) => void) => register('load', fn)
export const onShow = (fn: () => void) => register('show', fn)
export const onReady = (fn: () => void) => register('ready', fn)
export const onHide = (fn: () => void) => register('hide', fn)
export const onUnload = (fn: () => void) => register('unload', fn)
export const onPullDownRefresh = (fn: () => void) => register('pullDownRefresh', fn)
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)
export const onPageScroll = (fn: (e: { scrollTop: number }) => void) => register('pageScroll', fn)
export const onShareAppMessage = (fn: (e: ShareEvent) => ShareContent | void) => register('shareAppMessage', fn)
export const onShareTimeline = (fn: () => ShareContent | void) => register('shareTimeline', fn)

/**
 * The page's share menu switch: `shareMenu(false)` takes the page's shares out of its menu,
 * `shareMenu(true)` puts them back; `targets` limits the switch to a chat or the timeline.
 */
export function useShareMenu(): (on: boolean, targets?: ShareTarget[]) => void {
  const ctx = inject(PAGE_CONTEXT, null)
  return (on, targets) => ctx?.setShareMenu(on, targets)
}

export function usePageContext(): PageContext | null {
  return inject(PAGE_CONTEXT, null)
}

/**
 * The query the page was opened with, already while it is set up (onLoad hands the same one after
 * the first render): a page can send its first request before it is drawn. Empty outside a page.
 */
export function usePageQuery(): Query {
  return inject(PAGE_CONTEXT, null)?.query ?? {}
}

export function parseQuery(search: string): Query {
  const q: Query = {}
  if (!search) return q
  for (const part of search.split('&')) {
    if (!part) continue
    const i = part.indexOf('=')
    // Values stay as written: pages that receive encoded values decode them themselves.
    if (i < 0) q[part] = ''
    else q[part.slice(0, i)] = part.slice(i + 1)
  }
  return q
}
