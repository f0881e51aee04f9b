/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  // TypeScript cannot read .vue files itself, so each import of one gets this general component
  // type; props are not checked through it.
  const component: DefineComponent<object, object, unknown>
  export default component
}
/**
 * Merges with Vite's own interface. Every setting is optional, so code reading one must handle
 * undefined.
 */
interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string
  readonly VITE_SOCKET_URL?: string
  readonly VITE_PIC_BASE_URL?: string
  readonly VITE_MAP_TILE_URL?: string
  readonly VITE_MAP_TILE_SYSTEM?: string
  readonly VITE_GEOCODE_URL?: string
  readonly VITE_MINI_PROGRAM_ID?: string
  readonly VITE_SERVICE_LINK?: string
  readonly VITE_SERVICE_PHONE?: string
  readonly VITE_WEBVIEW_HOSTS?: string
  readonly VITE_SANDBOX?: string
  readonly VITE_SHARE_PICTURE?: string
  readonly VITE_SHARE_WEB_BASE?: string
  readonly VITE_ANDROID_DOWNLOAD_URL?: string
  readonly VITE_IOS_STORE_URL?: string
}
