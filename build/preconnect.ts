import type { HtmlTagDescriptor, Plugin } from 'vite'

/**
 * The origins of the given addresses that are another host than the app's, each once. The API's
 * requests are CORS fetches and the pictures plain loads, which a browser keeps on separate
 * connections: `cors` says which kind an address is fetched as.
 */
export function preconnectTags(addresses: { url: string | undefined; cors: boolean }[]): HtmlTagDescriptor[] {
  const seen = new Set<string>()
  const tags: HtmlTagDescriptor[] = []
  for (const { url, cors } of addresses) {
    if (!url || !/^https?:\/\//.test(url)) continue
    const origin = new URL(url).origin
    if (seen.has(`${origin} ${cors}`)) continue
    seen.add(`${origin} ${cors}`)
    tags.push({ tag: 'link', attrs: { rel: 'preconnect', href: origin, ...(cors ? { crossorigin: '' } : {}) }, injectTo: 'head-prepend' })
  }
  return tags
}

/** Connects to the API and picture hosts while the app's scripts still load (the home tab asks both at once). */
export function preconnect(): Plugin {
  // The build's addresses as the app reads them: the mode's .env files, the process environment over them.
  let env: Record<string, string | undefined> = {}
  return {
    name: 'zv-preconnect',
    configResolved(config) {
      env = config.env
    },
    transformIndexHtml: () => preconnectTags([
      { url: env.VITE_API_BASE_URL, cors: true },
      { url: env.VITE_PIC_BASE_URL, cors: false },
    ]),
  }
}
