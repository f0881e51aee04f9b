import { inject, type App, type InjectionKey } from 'vue'
import type { RequestService } from '@/api'
import type { Api } from '@/api/operations'
import type { PageHandle, NavOptions, BackOptions } from '@/platform/runtime'
import type { EventBus } from './bus'
import type { Util } from '@/util'
import type { PermissionHelper } from '@/config/permission-helper'
import type { ModalOptions, ModalResult } from '@/platform/ui'

export interface Navigator {
  navigateTo(o: NavOptions): unknown
  redirectTo(o: NavOptions): unknown
  switchTab(o: NavOptions): unknown
  reLaunch(o: NavOptions): unknown
  navigateBack(o?: BackOptions): unknown
}

/** What the frame hands to every page and component. */
export interface PageServices {
  msg(text?: unknown, duration?: number, mask?: boolean, icon?: 'none' | 'success' | 'fail' | 'loading'): void
  prePage(): PageHandle | undefined
  request: RequestService
  /** Typed calls: `api.<name>(body)` answers data, a refusal or no answer (see api/operations.ts). */
  api: Api
  util: Util
  nav: Navigator
  bus: EventBus
  /** Consent before the album, the camera and the storage are used. */
  permission: PermissionHelper
  /** A modal dialog; answers whether the user confirmed. */
  modal(options: ModalOptions): Promise<ModalResult>
  /** Replaces the title in the system bar of the page on top. */
  setTitle(title: string): void
  /** Ends the pull-down refresh of the page on top. */
  stopPullDownRefresh(): void
}

export const PAGE_SERVICES: InjectionKey<PageServices> = Symbol('page-services')

export function installPageServices(app: App, services: PageServices): void {
  app.provide(PAGE_SERVICES, services)
}

export function usePageServices(): PageServices {
  const s = inject(PAGE_SERVICES, null)
  if (!s) throw new Error('page services are not installed')
  return s
}
