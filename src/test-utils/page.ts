/*
 * Builds the test doubles a page needs and mounts the page with them. The fakes record what the
 * page asks for in plain arrays and answer from replies the test has set, so a test arranges
 * answers first, acts, and then reads the arrays. fakeServices bundles the request, navigation and
 * permission fakes with a real api and event bus, and mountPage provides that bundle, sets up a
 * fresh store and fires the page lifecycle. The same service objects are handed back to the test,
 * so answers can still be changed after mounting.
 */
import { vi } from 'vitest'
import { mount, flushPromises, type ComponentMountingOptions } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { Component } from 'vue'
import { PAGE_SERVICES, type PageServices } from '@/app/services'
import { PAGE_CONTEXT, PageContext, type Query } from '@/platform/runtime'
import { createEventBus } from '@/app/bus'
import { util } from '@/util'
import { endpoints, replyFormOf, type OperationName } from '@/api/endpoints'
import { createApi } from '@/api/operations'
import type { RequestService } from '@/api'
import { generateUuid } from '@/api/client'
import { configureStore } from '@/store'
import { firstComponents } from '@/components/global'
import { laterComponents } from '@/components/global-later'
import { createUploadService } from '@/api/upload'
import { permissionTips, type PermissionHelper } from '@/config/permission-helper'
import { pickedFile } from '@/platform/fakes'
import { platform, type ChooseImageResult, type MediaFailure } from '@/platform'

/**
 * A union with `unknown` is just `unknown` to the compiler, so the function form is told apart at
 * run time, where fakeRequest calls it with the request body.
 */
type Answer = unknown | ((body: unknown) => unknown)

export interface SentRequest {
  name: string
  body: unknown
  quiet?: boolean
}

export interface FakeRequest extends RequestService {
  /**
   * Calls in the order they were made, including those that got no answer. Bodies are held by
   * reference, so a page that later mutates a body changes the record too.
   */
  sent: SentRequest[]
  /** Sets the reply of an operation; `undefined` (the default) means no answer comes. */
  reply(name: OperationName, answer: Answer): FakeRequest
  bodiesOf(name: OperationName): unknown[]
}

export function fakeRequest(replies: Partial<Record<OperationName, Answer>> = {}): FakeRequest {
  const table = new Map<string, Answer>(Object.entries(replies))
  const fake = {
    sent: [] as SentRequest[],
    apiBaseUrl: 'https://api.test:8100/api/',
    generateUuid,
    reply(name: string, answer: Answer) {
      table.set(name, answer)
      return fake
    },
    bodiesOf: (name: string) => fake.sent.filter((s) => s.name === name).map((s) => s.body),
  } as unknown as FakeRequest
  // Uploads are the real functions over the platform's upload: tests answer them through useFakePlatform().
  Object.assign(fake, createUploadService(fake.apiBaseUrl))
  // Runs after the upload functions are assigned, so an endpoint row of the same name would
  // replace the upload function.
  for (const row of endpoints) {
    ;(fake as unknown as Record<string, unknown>)[row.name] = vi.fn(async (body: unknown, cb?: (r: unknown) => void, quiet?: boolean) => {
      fake.sent.push({ name: row.name, body, quiet })
      // Looked up at call time, so an answer set through `reply` after mounting applies from the
      // next call on.
      const a = table.get(row.name)
      // Without an answer the promise resolves to null and `cb` is never called. An answer of null
      // is different: it does reach `cb`.
      if (a === undefined) return null
      const reply = typeof a === 'function' ? (a as (b: unknown) => unknown)(body) : a
      if (reply === undefined) return null
      cb?.(reply)
      return reply
    })
  }
  return fake
}

export interface FakeNav {
  calls: { op: string; url?: string; delta?: number }[]
  navigateTo: ReturnType<typeof vi.fn>
  redirectTo: ReturnType<typeof vi.fn>
  switchTab: ReturnType<typeof vi.fn>
  reLaunch: ReturnType<typeof vi.fn>
  navigateBack: ReturnType<typeof vi.fn>
  last(): { op: string; url?: string; delta?: number } | undefined
}

export function fakeNav(): FakeNav {
  const calls: FakeNav['calls'] = []
  const op = (name: string) =>
    vi.fn((o?: { url?: string; delta?: number; success?: () => void; complete?: () => void }) => {
      // Recorded before the callbacks run, so navigation started inside `success` is listed after
      // this one. Both callbacks fire synchronously, and no page actually changes.
      calls.push({ op: name, url: o?.url, delta: o?.delta })
      o?.success?.()
      o?.complete?.()
    })
  return {
    calls,
    navigateTo: op('navigateTo'),
    redirectTo: op('redirectTo'),
    switchTab: op('switchTab'),
    reLaunch: op('reLaunch'),
    navigateBack: op('navigateBack'),
    last: () => calls.at(-1),
  }
}

export interface FakePermission extends PermissionHelper {
  calls: { op: string; options: unknown }[]
  /** Answers of the next guarded operations in order; with none left the user cancels the consent (nothing runs). */
  answers: ({ ok: unknown } | { fail: MediaFailure })[]
  willPick(...paths: string[]): FakePermission
  willFail(failure: MediaFailure): FakePermission
}

export function fakePermission(): FakePermission {
  // The mocks read `p` only when called, by which time it is assigned, although they are created
  // inside its own initializer.
  const guarded = (op: string) =>
    vi.fn(async (options?: unknown, success?: (r: never) => void, fail?: (f: MediaFailure) => void) => {
      p.calls.push({ op, options })
      // One queue serves the four guarded operations, whichever is called. After
      // `willPick('a.png').willFail(f)`, the first call succeeds with a.png, the second fails with
      // f, and a third calls neither callback.
      const answer = p.answers.shift()
      if (!answer) return
      if ('fail' in answer) fail?.(answer.fail)
      else success?.(answer.ok as never)
    })
  const p: FakePermission = {
    calls: [],
    answers: [],
    permissionTips,
    willPick(...paths) {
      // Both lists follow the order of `paths`. With no paths, a success with empty lists is still
      // queued, which differs from a cancelled consent.
      const ok: ChooseImageResult = { tempFilePaths: paths, tempFiles: paths.map((x) => pickedFile(x)) }
      p.answers.push({ ok })
      return p
    },
    willFail(failure) {
      p.answers.push({ fail: failure })
      return p
    },
    showPermissionTip: vi.fn(async (kind: string, onAgree?: () => void) => {
      p.calls.push({ op: 'showPermissionTip', options: kind })
      onAgree?.()
    }),
    chooseImageWithPermission: guarded('chooseImageWithPermission'),
    chooseVideoWithPermission: guarded('chooseVideoWithPermission'),
    chooseMediaWithPermission: guarded('chooseMediaWithPermission'),
    saveImageToPhotosAlbumWithPermission: guarded('saveImageToPhotosAlbumWithPermission'),
  }
  return p
}

export interface FakeServices extends PageServices {
  request: FakeRequest
  nav: FakeNav & PageServices['nav']
  permission: FakePermission
  messages: string[]
  /** Titles the page set, in order. */
  titles: string[]
  prePageValue: Record<string, unknown> | undefined
}

export function fakeServices(over: { request?: FakeRequest; prePage?: Record<string, unknown>; permission?: FakePermission } = {}): FakeServices {
  const messages: string[] = []
  const titles: string[] = []
  const request = over.request ?? fakeRequest()
  const s: FakeServices = {
    messages,
    titles,
    prePageValue: over.prePage,
    msg: vi.fn((text?: unknown) => {
      // Empty or missing text is left out of `messages`, though the mock still counts the call.
      if (text) messages.push(String(text))
    }),
    // Read on each call, so a test may replace `prePageValue` after the services are built.
    prePage: () => s.prePageValue as never,
    request,
    api: createApi(request, replyFormOf),
    util,
    nav: fakeNav() as FakeServices['nav'],
    bus: createEventBus(),
    permission: over.permission ?? fakePermission(),
    // The installed platform's ui answers, so a test sets modal answers where it always did.
    modal: vi.fn((options) => platform.ui.modal(options)),
    setTitle: vi.fn((title: string) => {
      titles.push(title)
    }),
    stopPullDownRefresh: vi.fn(),
  }
  return s
}

/**
 * Mounts a page as the runtime would: page services and the page context provided, then
 * onLoad(query) and onShow. Returns the wrapper, the context (to fire more lifecycle) and the services.
 */
export async function mountPage(
  page: Component,
  opts: {
    query?: Query
    services?: FakeServices
    mount?: ComponentMountingOptions<Component>
    /** Runs once the page's store is in place, before the page mounts (a signed-in user, say). */
    beforeMount?: () => void
  } = {},
) {
  const services = opts.services ?? fakeServices()
  const ctx = new PageContext('test', opts.query ?? {}, page)
  const pinia = createPinia()
  // Stores used outside a component resolve to the active pinia, so it is set before `beforeMount`
  // can touch one. The same instance is installed as a plugin below, which lets the page see that
  // state.
  setActivePinia(pinia)
  configureStore({ request: services.request, bus: services.bus, closeSocket: vi.fn() })
  opts.beforeMount?.()
  // Keys in `opts.mount.global` replace the defaults whole rather than merging: a test passing its
  // own `provide` must include the page services and context itself.
  const wrapper = mount(page, {
    ...opts.mount,
    global: {
      plugins: [pinia],
      components: { ...firstComponents, ...laterComponents },
      provide: { [PAGE_SERVICES as symbol]: services, [PAGE_CONTEXT as symbol]: ctx },
      ...opts.mount?.global,
    },
  })
  // The lifecycle fires only after `mount` returns, when the page's setup has already run. The
  // flush then lets promise callbacks already pending settle before the test looks at the wrapper.
  ctx.load(opts.query ?? {})
  ctx.show()
  ctx.ready()
  await flushPromises()
  return { wrapper, ctx, services, request: services.request, nav: services.nav }
}
