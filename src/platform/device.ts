import type { SaveMode } from './painter'

export interface DeviceInfo {
  platform: 'android' | 'ios' | 'web'
  osName: string
  appVersion: string
  /** Status-bar height in px (0 in a browser). */
  statusBarHeight: number
  screenWidth: number
  screenHeight: number
  windowHeight: number
  pixelRatio: number
}

export interface Device {
  info(): DeviceInfo
  lockOrientation(orientation: 'portrait' | 'landscape'): void
}

declare const __APP_VERSION__: string

export function createBrowserDevice(): Device {
  return {
    info() {
      const ua = navigator.userAgent
      const ios = /iPhone|iPad|iPod/i.test(ua)
      const android = /Android/i.test(ua)
      const width = Math.min(window.innerWidth, 750)
      return {
        platform: ios ? 'ios' : android ? 'android' : 'web',
        osName: ios ? 'ios' : android ? 'android' : 'web',
        appVersion: typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '0.0.0',
        statusBarHeight: 0,
        screenWidth: width,
        screenHeight: window.innerHeight,
        windowHeight: window.innerHeight,
        pixelRatio: window.devicePixelRatio || 1,
      }
    },
    lockOrientation(orientation) {
      const o = (screen as Screen & { orientation?: { lock?: (o: string) => Promise<void> } }).orientation
      // Browsers lock only in full screen; a refusal changes nothing.
      o?.lock?.(orientation).catch(() => undefined)
    },
  }
}

/** How a picture reaches the album in this browser: WeChat's offers only the viewer's long press. */
export function pictureSaveMode(): SaveMode {
  return typeof navigator !== 'undefined' && /MicroMessenger/i.test(navigator.userAgent) ? 'long-press' : 'download'
}
