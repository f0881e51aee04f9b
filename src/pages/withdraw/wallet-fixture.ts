// The wallet, coupon and me-tab pages as their tests open them: replies in the server's forms and a
// signed-in (or signed-out) user in the store before the page loads.
import type { Component } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { fakeRequest, fakeServices, mountPage, type FakeServices } from '@/test-utils/page'
import type { OperationName } from '@/api/endpoints'
import type { Query } from '@/platform/runtime'
import { useSessionStore } from '@/store'
import type { UserDTO } from '@/types/user'

export const ok = (data: unknown = null) => ({ body: { status: { statusCode: '0' }, data } })
export const fail = (errorDesc: string, statusCode = '1', errorCode?: string) => ({ body: { status: { statusCode, errorDesc, errorCode }, data: null } })
export const plain = (data: unknown = null, extra: Record<string, unknown> = {}) => ({ code: 200, data, msg: 'success', ...extra })
export const plainFail = (msg: string, code = 500, data: unknown = null) => ({ code, data, msg })

export const customer: UserDTO = {
  userUuid: 'u1', name: '李文静', personalPhone: '13800000001', availableBalance: 100, couponCount: 3, identity: 1, identityStatus: 2, isAutonym: true,
}

type Replies = Partial<Record<OperationName, unknown>>

export interface OpenOptions {
  replies?: Replies
  /** The signed-in user; false for a signed-out visitor. */
  user?: UserDTO | false
  query?: Query
  services?: FakeServices
}

/** Mounts a page over the replies with the user signed in first (the page's load and show see them). */
export async function openPage(page: Component, opts: OpenOptions = {}) {
  const services = opts.services ?? fakeServices({ request: fakeRequest(opts.replies as never) })
  const pinia = createPinia()
  setActivePinia(pinia)
  const session = useSessionStore()
  const user = opts.user === undefined ? customer : opts.user
  if (user) session.login(structuredClone(user))
  const m = await mountPage(page, { services, query: opts.query, mount: { global: { plugins: [pinia] } } })
  return { ...m, session, messages: services.messages }
}

export type Opened = Awaited<ReturnType<typeof openPage>>
