import { loaders, platform } from '@/platform'
import { beforeLazyPages, getCurrentPages, nav, preloadAlso, setNavigationBarTitle, stopPullDownRefresh } from '@/platform/runtime'
import { loadOnce, onFirstUse } from '@/platform/lazy'
import { settings } from '@/config/settings'
import { createRequestClient, createRequestService } from '@/api'
import { LOGIN_ROUTE } from '@/api/client'
import { createApi } from '@/api/operations'
import { replyFormOf, wholeTable } from '@/api/endpoints-first'
import type { Util } from '@/util'
import { bus } from './bus'
import { shareCards } from './lifecycle'
import type { PermissionHelper } from '@/config/permission-helper'
import type { PageServices } from './services'

export function msg(text?: unknown, duration = 2000, mask = false, icon: 'none' | 'success' | 'fail' | 'loading' = 'none'): void {
  if (!text) return
  platform.ui.toast({ title: String(text), duration, mask, icon })
}

export function prePage() {
  const pages = getCurrentPages()
  return pages.length >= 2 ? pages[pages.length - 2] : undefined
}

export const requestClient = createRequestClient({
  apiBaseUrl: settings.apiBaseUrl,
  openPage: (url) => void nav.navigateTo({ url }),
  onSignInPage: () => getCurrentPages().at(-1)?.route === LOGIN_ROUTE.slice(1),
})

export const request = createRequestService(requestClient)
// The rest of the endpoint table and the system bar's share button come with the idle preload,
// before the first tap that needs them.
preloadAlso(wholeTable)
preloadAlso(() => import('@/platform/runtime/share-button').then((m) => m.loadShareButton()))
preloadAlso(shareCards)

export const api = createApi(request, replyFormOf)

// `util` and `permission` are not used by the first screen: their module loads with the first page
// outside the entry, and every such page waits for it, so what answers at once is there when it runs.
const helpers = loadOnce(() => import('@/util/page-helpers'), 'page helpers')
beforeLazyPages(helpers)
// The soft keyboard's height answers at once; only pages outside the entry read it.
beforeLazyPages(loaders.keyboard)

function loaded(): Awaited<ReturnType<typeof helpers>> {
  const m = helpers.loaded()
  if (!m) throw new Error('page helpers are used before they have loaded')
  return m
}

/** The members of `util`, read from the module once it is in. */
export const util: Util = new Proxy({} as Util, {
  get: (_t, key) => (typeof key === 'string' && key !== 'then' ? Reflect.get(loaded().util, key) : undefined),
  has: (_t, key) => key in loaded().util,
})

export const permission: PermissionHelper = onFirstUse(() => helpers().then((m) => m.permissionHelper), {
  get permissionTips() {
    return loaded().permissionHelper.permissionTips
  },
})

export function createPageServices(): PageServices {
  return {
    msg, prePage, request, api, util, nav, bus, permission,
    modal: (options) => platform.ui.modal(options),
    setTitle: (title) => setNavigationBarTitle({ title }),
    stopPullDownRefresh,
  }
}
