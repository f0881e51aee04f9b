// Build settings; every address comes from a VITE_* variable so one build can target any server.
const env = import.meta.env

function withSlash(url: string): string {
  return url.endsWith('/') ? url : url + '/'
}

export const settings = {
  apiBaseUrl: withSlash(env.VITE_API_BASE_URL || '/api/'),
  socketUrl: env.VITE_SOCKET_URL || '',
  picBaseUrl: withSlash(env.VITE_PIC_BASE_URL || '/static/'),
  /**
   * The map's tile address, a template with {z}, {x} and {y} (and {s} for sub-domains). Empty in a
   * sandbox build means the sandbox's own tiles.
   */
  mapTileUrl: env.VITE_MAP_TILE_URL || '',
  /** The tiles' coordinates: 'gcj02' (the default, as the platform's positions) or 'wgs84'. */
  mapTileSystem: (env.VITE_MAP_TILE_SYSTEM === 'wgs84' ? 'wgs84' : 'gcj02') as 'gcj02' | 'wgs84',
  /**
   * The server's reverse-geocoding proxy (the map web service's geocode/regeo form); the server
   * holds the web service's key, so the app carries none. Empty in a sandbox build means the sandbox's.
   */
  geocodeUrl: env.VITE_GEOCODE_URL || '',
  /** The platform's WeChat mini program, whose cards the app sends. */
  miniProgramId: env.VITE_MINI_PROGRAM_ID || 'gh_5d2e7a19c04f',
  serviceLink: env.VITE_SERVICE_LINK || '',
  /** The platform's customer-service number, shown and dialled by the complaint pop-ups. */
  servicePhone: env.VITE_SERVICE_PHONE || '',
  sharePicture: env.VITE_SHARE_PICTURE || '',
  shareWebBase: env.VITE_SHARE_WEB_BASE || '',
  androidDownloadUrl: env.VITE_ANDROID_DOWNLOAD_URL || '',
  iosStoreUrl: env.VITE_IOS_STORE_URL || '',
  /** Hosts the web view may show (https only). */
  webViewHosts: (env.VITE_WEBVIEW_HOSTS || '').split(',').map((h) => h.trim()).filter(Boolean),
  /** True when the API is the local sandbox: enables the labelled stand-ins for payment and sign-in. */
  sandbox: env.VITE_SANDBOX === '1',
}

export type Settings = typeof settings

/**
 * Sandbox builds only: the session-storage key that points this tab at another local sandbox (browser
 * tests run one sandbox per worker against one build). Written as `import.meta.env.VITE_SANDBOX` in
 * full so that other builds drop the redirect, key included.
 */
export const SANDBOX_SERVER_KEY = 'zv-sandbox-server'

/** The origin of a loopback http address such as `http://127.0.0.1:8121`, or null for anything else. */
function loopbackOrigin(value: string): URL | null {
  let url: URL
  try {
    url = new URL(value)
  } catch {
    return null
  }
  // Only a bare origin: no path, query, credentials or default-port spelling to hide anything in.
  const loopback = ['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname)
  return url.protocol === 'http:' && loopback && value === url.origin ? url : null
}

/** `address` moved onto `to` when it points at `from` (host and port); other addresses stay. */
function moved(address: string, from: string, to: URL, scheme: 'http:' | 'ws:'): string {
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return address
  }
  if (url.host !== from) return address
  // A tile template keeps its {z}/{x}/{y} as written.
  const path = url.pathname.replace(/%7B/gi, '{').replace(/%7D/gi, '}')
  return `${scheme}//${to.host}${path}${url.search}`
}

/**
 * The addresses of `base` that point at its sandbox (the API's host), moved to the loopback sandbox
 * `server`; null when `server` is not a bare loopback http origin.
 */
export function redirectToSandbox(base: Settings, server: string): Partial<Settings> | null {
  const to = loopbackOrigin(server)
  if (!to) return null
  const api = new URL(base.apiBaseUrl, to.origin)
  const from = api.host
  return {
    apiBaseUrl: `${to.origin}${api.pathname}`,
    socketUrl: moved(base.socketUrl, from, to, 'ws:'),
    picBaseUrl: moved(base.picBaseUrl, from, to, 'http:'),
    sharePicture: moved(base.sharePicture, from, to, 'http:'),
    mapTileUrl: moved(base.mapTileUrl, from, to, 'http:'),
    geocodeUrl: moved(base.geocodeUrl, from, to, 'http:'),
    webViewHosts: base.webViewHosts.map((h) => (h === from ? to.host : h)),
  }
}

if (import.meta.env.VITE_SANDBOX === '1') {
  let server: string | null = null
  try {
    server = globalThis.sessionStorage?.getItem(SANDBOX_SERVER_KEY) ?? null
  } catch {
    // Storage refused (private mode): the build's own addresses stay.
  }
  if (server) {
    const redirect = redirectToSandbox(settings, server)
    if (redirect) Object.assign(settings, redirect)
    else console.warn(`${SANDBOX_SERVER_KEY} ignored: only a loopback http origin is accepted`)
  }
}
