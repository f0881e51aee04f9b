import { inject, provide, type InjectionKey } from 'vue'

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

type Hooks = {
  load: ((query: Query) => void)[]
  show: (() => void)[]
  ready: (() => void)[]
  hide: (() => void)[]
  unload: (() => void)[]
  pullDownRefresh: (() => void)[]
  reachBottom: (() => void)[]
  pageScroll: ((e: { scrollTop: number }) => void)[]
  shareAppMessage: ((e: ShareEvent) => ShareContent | void)[]
}

/** The lifecycle registry of one page; components inside the page register into it too. */
export class PageContext {
  readonly hooks: Hooks = {
    load: [], show: [], ready: [], hide: [], unload: [], pullDownRefresh: [], reachBottom: [], pageScroll: [], shareAppMessage: [],
  }
  loaded = false
  /** Shown as the top page since its last hide: a page that was never shown, or is hidden already, gets no second onHide. */
  visible = false

  constructor(readonly route: string = '', public query: Query = {}) {}

  private run<K extends keyof Hooks>(name: K, ...args: Parameters<Hooks[K][number]>): void {
    for (const fn of [...this.hooks[name]]) {
      try {
        ;(fn as (...a: unknown[]) => void)(...args)
      } catch (e) {
        console.error(`页面 ${this.route} ${name} 出错`, e)
      }
    }
  }

  load(query: Query = this.query): void {
    if (this.loaded) return
    this.loaded = true
    this.query = query
    this.run('load', query)
  }
  show(): void {
    this.visible = true
    this.run('show')
  }
  ready(): void { this.run('ready') }
  hide(): void {
    if (!this.visible) return
    this.visible = false
    this.run('hide')
  }
  unload(): void { this.run('unload') }
  pullDownRefresh(): void { this.run('pullDownRefresh') }
  reachBottom(): void { this.run('reachBottom') }
  pageScroll(scrollTop: number): void { this.run('pageScroll', { scrollTop }) }
  hasPullDownRefresh(): boolean { return this.hooks.pullDownRefresh.length > 0 }
  share(e: ShareEvent): ShareContent | undefined {
    const fn = this.hooks.shareAppMessage.at(-1)
    return fn ? fn(e) || undefined : undefined
  }
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page-context')

export function providePageContext(ctx: PageContext): void {
  provide(PAGE_CONTEXT, ctx)
}

function register<K extends keyof Hooks>(name: K, fn: Hooks[K][number]): void {
  const ctx = inject(PAGE_CONTEXT, null)
  if (!ctx) {
    console.warn(`${name} registered outside a page`)
    return
  }
  ;(ctx.hooks[name] as unknown[]).push(fn)
}

export const onLoad = (fn: (query: Query) => void) => register('load', fn)
export const onShow = (fn: () => void) => register('show', fn)
export const onReady = (fn: () => void) => register('ready', fn)
export const onHide = (fn: () => void) => register('hide', fn)
export const onUnload = (fn: () => void) => register('unload', fn)
export const onPullDownRefresh = (fn: () => void) => register('pullDownRefresh', fn)
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)
export const onPageScroll = (fn: (e: { scrollTop: number }) => void) => register('pageScroll', fn)
export const onShareAppMessage = (fn: (e: ShareEvent) => ShareContent | void) => register('shareAppMessage', fn)

export function usePageContext(): PageContext | null {
  return inject(PAGE_CONTEXT, null)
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
