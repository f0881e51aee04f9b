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

/** The request client's application id and time-out (src/api/client.ts, pages.config); a test keeps them equal. */
export const CLIENT = { applicationId: 'redodure-ridoru', timeout: 20000, sandboxKey: 'zv-sandbox-server' }

/**
 * Connects to the API and picture hosts while the app's scripts still load (the home tab asks both
 * at once), and sends the home tab's pop-up list meanwhile (earlyPopsScript).
 */
export function preconnect(): Plugin {
  // The build's addresses as the app reads them: the mode's .env files, the process environment over them.
  let env: Record<string, string | undefined> = {}
  return {
    name: 'zv-preconnect',
    configResolved(config) {
      env = config.env
    },
    transformIndexHtml: (html) => ({
      // Right after the charset (which must stay in the first 1024 bytes) and ahead of the
      // stylesheet, which a script after it would wait for.
      html: html.replace(/<meta charset="UTF-8" \/>/, (meta) => `${meta}\n    <script>${earlyPopsScript({
        apiBaseUrl: env.VITE_API_BASE_URL || '/api/',
        applicationId: CLIENT.applicationId,
        timeout: CLIENT.timeout,
        sandboxKey: env.VITE_SANDBOX === '1' ? CLIENT.sandboxKey : undefined,
      })}</script>`),
      tags: preconnectTags([
        { url: env.VITE_API_BASE_URL, cors: true },
        { url: env.VITE_PIC_BASE_URL, cors: false },
      ]),
    }),
  }
}

export interface EarlyPops {
  /** The API's base address, as the app reads it (settings.apiBaseUrl). */
  apiBaseUrl: string
  /** The request client's application id. */
  applicationId: string
  /** Sandbox builds: the session key that moves the app onto another sandbox; the app asks itself then. */
  sandboxKey?: string
  /** The request client's time-out, ms. */
  timeout: number
}

/**
 * A script for the HTML's head that sends the home tab's pop-up list while the app's scripts still
 * load, in the request client's envelope and form (a JSON POST), and fetches the list's first
 * picture at high priority as soon as the list is in. It leaves the raw reply (or null for no
 * answer) in `window.__zvPops`, which the home tab reads in place of asking again
 * (src/pages/index/first-pops.ts). It sends nothing unless the app opens on the home tab with its
 * guide accepted.
 */
export function earlyPopsScript({ apiBaseUrl, applicationId, sandboxKey, timeout }: EarlyPops): string {
  const base = apiBaseUrl.endsWith('/') ? apiBaseUrl : apiBaseUrl + '/'
  // A text as a script literal; no "</script>" can close the tag early.
  const js = (text: string) => JSON.stringify(text).replace(/</g, '\\u003c')
  const body = `
try {
  var route = w.location.hash.replace(/^#\\/?/, '').split('?')[0];
  if ((route && route !== 'pages/index/index') || w.localStorage.getItem('zv:ydpage') !== '1') return;
  if (${js(sandboxKey ?? '')} && w.sessionStorage.getItem(${js(sandboxKey ?? '')})) return;
  var id = '';
  for (var i = 0; i < 32; i++) id += '0123456789abcdef'[Math.round(Math.random() * 15)];
  var abort = new AbortController();
  var timer = setTimeout(function () { abort.abort(); }, ${Number(timeout)});
  var envelope = { header: { requestId: id, timeStamp: Date.now(), applicationId: ${js(applicationId)}, ip: '0.0.0.0' }, body: { itemType: 1 } };
  w.__zvPops = w.fetch(${js(base + 'public/popupList')}, {
    method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(envelope), signal: abort.signal
  }).then(function (res) { return res.text(); }).then(function (text) {
    try { return text === '' ? '' : JSON.parse(text); } catch (e) { return text; }
  }).then(function (reply) {
    clearTimeout(timer);
    var first = reply && reply.code == 200 && Array.isArray(reply.data) && reply.data[0] && reply.data[0].popupPic;
    if (typeof first === 'string' && first) {
      var picture = new w.Image();
      picture.fetchPriority = 'high';
      picture.src = first;
    }
    return reply;
  }, function () { clearTimeout(timer); return null; });
} catch (e) {}`
  return `(function (w) {${body}\n})(window)`
}
