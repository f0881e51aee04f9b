import { vi } from 'vitest'
import { createStorage, createMemoryBackend, type KeyValueStorage } from './storage'
import type { Ui, ModalResult, ToastOptions } from './ui'
import type { Http, HttpAnswer } from './http'
import type { Device, DeviceInfo } from './device'
import { installPlatform } from './index'

export function fakeStorage(initial: Record<string, unknown> = {}): KeyValueStorage & { dump(): Record<string, unknown> } {
  const s = createStorage(createMemoryBackend())
  for (const [k, v] of Object.entries(initial)) s.set(k, v)
  return Object.assign(s, {
    dump() {
      return Object.fromEntries(s.keys().map((k) => [k, s.get(k)]))
    },
  })
}

export interface FakeUi extends Ui {
  toasts: ToastOptions[]
  loadingShown: number
  modals: { title?: string; content?: string }[]
  /** The answer the next modals give. */
  modalAnswer: ModalResult
  lastToast(): string | undefined
}

export function fakeUi(): FakeUi {
  let loading = false
  const ui: FakeUi = {
    toasts: [],
    loadingShown: 0,
    modals: [],
    modalAnswer: { confirm: true, cancel: false },
    toast: vi.fn((o: ToastOptions) => void ui.toasts.push(o)),
    hideToast: vi.fn(),
    showLoading: vi.fn(() => {
      loading = true
      ui.loadingShown++
    }),
    hideLoading: vi.fn(() => {
      loading = false
    }),
    isLoading: () => loading,
    modal: vi.fn(async (o) => {
      ui.modals.push({ title: o.title, content: o.content })
      return ui.modalAnswer
    }),
    lastToast: () => ui.toasts.at(-1)?.title,
  }
  return ui
}

type Route = (url: string, body: unknown) => HttpAnswer | null | Promise<HttpAnswer | null>

export interface FakeHttp extends Http {
  sent: { url: string; body: unknown }[]
  /** Answers by URL suffix; an unmatched URL gets no answer (null). */
  on(suffix: string, answer: unknown | Route, status?: number): FakeHttp
}

export function fakeHttp(): FakeHttp {
  const routes: [string, Route][] = []
  const http: FakeHttp = {
    sent: [],
    on(suffix, answer, status = 200) {
      const route: Route = typeof answer === 'function' ? (answer as Route) : () => ({ status, data: answer, headers: {} })
      routes.unshift([suffix, route])
      return http
    },
    postJson: vi.fn(async (url: string, body: unknown) => {
      http.sent.push({ url, body })
      const hit = routes.find(([s]) => url.endsWith(s))
      return hit ? hit[1](url, body) : null
    }),
    get: vi.fn(async (url: string) => {
      http.sent.push({ url, body: undefined })
      const hit = routes.find(([s]) => url.endsWith(s))
      return hit ? hit[1](url, undefined) : null
    }),
  }
  return http
}

export function fakeDevice(info: Partial<DeviceInfo> = {}): Device & { locked: string[] } {
  const locked: string[] = []
  return {
    locked,
    info: () => ({
      platform: 'android',
      osName: 'android',
      appVersion: '1.0.27',
      statusBarHeight: 24,
      screenWidth: 375,
      screenHeight: 812,
      windowHeight: 812,
      pixelRatio: 2,
      ...info,
    }),
    lockOrientation: (o) => void locked.push(o),
  }
}

/** Installs a full set of fakes and returns them. */
export function useFakePlatform(opts: { storage?: Record<string, unknown>; device?: Partial<DeviceInfo> } = {}) {
  const fakes = { ui: fakeUi(), storage: fakeStorage(opts.storage), http: fakeHttp(), device: fakeDevice(opts.device) }
  installPlatform(fakes)
  return fakes
}
