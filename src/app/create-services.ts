import { platform } from '@/platform'
import { getCurrentPages, nav, preloadAlso, setNavigationBarTitle, stopPullDownRefresh } from '@/platform/runtime'
import { settings } from '@/config/settings'
import { createRequestClient, createRequestService } from '@/api'
import { LOGIN_ROUTE } from '@/api/client'
import { createApi } from '@/api/operations'
import { replyFormOf, wholeTable } from '@/api/endpoints-first'
import { util } from '@/util'
import { bus } from './bus'
import { permissionHelper } from '@/config/permission-helper'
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
// The rest of the endpoint table comes with the idle preload, before the first tap that needs it.
preloadAlso(wholeTable)

export const api = createApi(request, replyFormOf)

export function createPageServices(): PageServices {
  return {
    msg, prePage, request, api, util, nav, bus, permission: permissionHelper,
    modal: (options) => platform.ui.modal(options),
    setTitle: (title) => setNavigationBarTitle({ title }),
    stopPullDownRefresh,
  }
}
