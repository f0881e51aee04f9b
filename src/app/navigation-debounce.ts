import type { NavOptions, OpKind } from '@/platform/runtime'

/** Calls that open these never start or meet the de-bounce window. */
export const EXEMPT_FRAGMENTS = ['pages/shopping/ydpage/ydpage', '/pages/index/index'] as const
export const DEBOUNCE_MS = 1000

type Opener = (o: NavOptions) => unknown
export type Openers = Record<OpKind, Opener>

/**
 * One de-bounce in front of the four page-opening operations: a double tap on anything that
 * opens a page opens it once. Going back is not wrapped.
 */
export function installNavigationDebounce<T extends Openers>(target: T): T {
  const state = { open: false, timer: null as ReturnType<typeof setTimeout> | null }
  for (const name of ['navigateTo', 'redirectTo', 'switchTab', 'reLaunch'] as const) {
    const original = target[name]
    target[name] = ((o: NavOptions) => {
      const url = o && typeof o.url === 'string' ? o.url : ''
      if (url && EXEMPT_FRAGMENTS.some((f) => url.includes(f))) return original(o)
      if (state.open) {
        console.log('防抖拦截: ' + name, url)
        return undefined
      }
      state.open = true
      state.timer = setTimeout(() => {
        state.open = false
        state.timer = null
      }, DEBOUNCE_MS)
      return original(o)
    }) as T[typeof name]
  }
  return target
}
