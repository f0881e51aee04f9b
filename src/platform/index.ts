import { createBrowserUi, type Ui } from './ui'
import { createBrowserStorage, type KeyValueStorage } from './storage'
import { createBrowserHttp, type Http } from './http'
import { createBrowserDevice, type Device } from './device'

export type { Ui, ToastOptions, ModalOptions, ModalResult } from './ui'
export type { KeyValueStorage } from './storage'
export type { Http, HttpAnswer } from './http'
export type { Device, DeviceInfo } from './device'

/** The phone's capabilities; tests replace members with fakes through `installPlatform`. */
export interface Platform {
  ui: Ui
  storage: KeyValueStorage
  http: Http
  device: Device
}

const browser = typeof window !== 'undefined'

function lazy<T extends object>(make: () => T): T {
  let real: T | undefined
  return new Proxy({} as T, {
    get(_t, key) {
      real ??= make()
      const v = Reflect.get(real, key)
      return typeof v === 'function' ? v.bind(real) : v
    },
  })
}

export const platform: Platform = {
  ui: lazy(createBrowserUi),
  storage: browser ? createBrowserStorage() : lazy(createBrowserStorage),
  http: lazy(createBrowserHttp),
  device: lazy(createBrowserDevice),
}

export function installPlatform(parts: Partial<Platform>): void {
  Object.assign(platform, parts)
}
