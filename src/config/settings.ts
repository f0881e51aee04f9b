// Build settings; every address comes from a VITE_* variable so one build can target any server.
const env = import.meta.env

function withSlash(url: string): string {
  return url.endsWith('/') ? url : url + '/'
}

export const settings = {
  apiBaseUrl: withSlash(env.VITE_API_BASE_URL || '/api/'),
  socketUrl: env.VITE_SOCKET_URL || '',
  picBaseUrl: withSlash(env.VITE_PIC_BASE_URL || '/static/'),
  mapKey: env.VITE_MAP_KEY || '',
  miniProgramId: env.VITE_MINI_PROGRAM_ID || '',
  serviceLink: env.VITE_SERVICE_LINK || '',
  sharePicture: env.VITE_SHARE_PICTURE || '',
  shareWebBase: env.VITE_SHARE_WEB_BASE || '',
  androidDownloadUrl: env.VITE_ANDROID_DOWNLOAD_URL || '',
  iosStoreUrl: env.VITE_IOS_STORE_URL || '',
  /** Hosts the web view may show (https only). */
  webViewHosts: (env.VITE_WEBVIEW_HOSTS || '').split(',').map((h) => h.trim()).filter(Boolean),
  /** True when the API is the local sandbox: enables the labelled stand-ins for payment and sign-in. */
  sandbox: env.VITE_SANDBOX === '1',
}
