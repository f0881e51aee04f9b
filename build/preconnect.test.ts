/*
 * Tests what is added to the page's head ahead of the app: connection hints, and an inline script
 * that requests the pop-up list early. The script is built as text, so run compiles it, calls it
 * with a fake window and returns the requests sent, the pictures created and the reply left
 * behind. A last case ties the constants copied for the script to the request client's own.
 */
import { describe, expect, it } from 'vitest'
import { APPLICATION_ID, buildHeader } from '../src/api/client'
import { SANDBOX_SERVER_KEY } from '../src/config/settings'
import { appConfig } from '../src/pages.config'
import { CLIENT, earlyPopsScript, preconnectTags } from './preconnect'

describe('preconnectTags', () => {
  it('names each other host once per kind of connection, and none for the app\'s own paths', () => {
    // An address counts once per pair of origin and cors: port 8100 appears twice because its API
    // is fetched with CORS and its pictures without, while the two cdn paths share one entry.
    // Relative and undefined addresses are skipped.
    const tags = preconnectTags([
      { url: 'http://127.0.0.1:8100/api/', cors: true },
      { url: 'http://127.0.0.1:8100/pic/', cors: false },
      { url: 'https://cdn.zorvanta.test/pic/a/', cors: false },
      { url: 'https://cdn.zorvanta.test/pic/b/', cors: false },
      { url: '/api/', cors: true },
      { url: undefined, cors: false },
    ])
    expect(tags.map((t) => t.attrs)).toEqual([
      { rel: 'preconnect', href: 'http://127.0.0.1:8100', crossorigin: '' },
      { rel: 'preconnect', href: 'http://127.0.0.1:8100' },
      { rel: 'preconnect', href: 'https://cdn.zorvanta.test' },
    ])
  })
})

describe('earlyPopsScript', () => {
  const pops = [{ popupPic: 'http://pic.test/p1.png', pathUrl: '' }, { popupPic: 'http://pic.test/p2.png', pathUrl: '' }]

  /** Runs the script in a window of stand-ins; `answer` is the server's text, or an Error for none. */
  async function run(opts: { hash?: string; storage?: Record<string, string>; session?: Record<string, string>; answer?: string | Error } = {}) {
    const sent: { url: string; init: RequestInit }[] = []
    const pictures: { src?: string; fetchPriority?: string }[] = []
    // The script reaches these through its w parameter, while AbortController and the timers come
    // from the real globals.
    const w: Record<string, unknown> = {
      location: { hash: opts.hash ?? '' },
      localStorage: { getItem: (k: string) => (opts.storage ?? { 'zv:ydpage': '1' })[k] ?? null },
      sessionStorage: { getItem: (k: string) => opts.session?.[k] ?? null },
      fetch: async (url: string, init: RequestInit) => {
        sent.push({ url, init })
        const answer = opts.answer ?? JSON.stringify({ code: 200, data: pops, msg: 'success' })
        if (answer instanceof Error) throw answer
        return { text: async () => answer }
      },
      Image: class {
        /**
         * The object is recorded as it is constructed, so the src and fetchPriority the script
         * sets afterwards show up on it.
         */
        constructor() {
          pictures.push(this)
        }
      },
    }
    // The base has no final slash, so the script has to add one to reach /api/public/popupList.
    // CLIENT brings a sandboxKey, which turns the session check on.
    const script = earlyPopsScript({ apiBaseUrl: 'http://127.0.0.1:8100/api', ...CLIENT })
    new Function('window', script)(w)
    // Gives undefined when the script returned before sending anything.
    const reply = await (w.__zvPops as Promise<unknown> | undefined)
    return { sent, pictures, reply, w }
  }

  it('posts the pop-up list in the request client\'s envelope, fetches the first picture at high priority and leaves the reply', async () => {
    const { sent, pictures, reply } = await run()
    expect(sent.map((s) => [s.url, s.init.method, s.init.headers])).toEqual([
      ['http://127.0.0.1:8100/api/public/popupList', 'POST', { 'Content-Type': 'application/json' }],
    ])
    const envelope = JSON.parse(String(sent[0].init.body))
    expect(envelope.body).toEqual({ itemType: 1 })
    expect(Object.keys(envelope.header).sort()).toEqual(Object.keys(buildHeader('public/popupList')).sort())
    expect(envelope.header).toMatchObject({ applicationId: APPLICATION_ID, ip: '0.0.0.0' })
    expect(envelope.header.requestId).toMatch(/^[0-9a-f]{32}$/)
    expect(pictures).toEqual([{ src: 'http://pic.test/p1.png', fetchPriority: 'high' }])
    expect(reply).toEqual({ code: 200, data: pops, msg: 'success' })
  })

  // A rejected fetch becomes null, text that is not JSON stays as it came, and a refusal is kept
  // parsed. None of them carries code 200, so no picture is created.
  it.each([
    ['no answer comes', new Error('offline'), null],
    ['the answer is no JSON', '<html>502</html>', '<html>502</html>'],
    ['the server refuses', JSON.stringify({ code: 500, msg: '服务繁忙' }), { code: 500, msg: '服务繁忙' }],
  ])('leaves what came and fetches no picture when %s', async (_, answer, left) => {
    const { pictures, reply } = await run({ answer })
    expect(pictures).toEqual([])
    expect(reply).toEqual(left)
  })

  // Each case fails one check ahead of the fetch and meets the others, so it shows that this check
  // alone is enough to stop the request.
  it.each([
    ['the app opens another page', { hash: '#/pages/user/user' }],
    ['the guide was not accepted', { storage: {} }],
    ['the tab is moved onto another sandbox', { session: { [SANDBOX_SERVER_KEY]: 'http://127.0.0.1:8121' } }],
  ])('sends nothing when %s', async (_, opts) => {
    const { sent, w } = await run(opts)
    expect(sent).toEqual([])
    expect(w.__zvPops).toBeUndefined()
  })

  it('sends it for the home tab\'s own address too', async () => {
    expect((await run({ hash: '#/pages/index/index' })).sent).toHaveLength(1)
  })

  it('speaks as the request client does', () => {
    expect(CLIENT).toEqual({ applicationId: APPLICATION_ID, timeout: appConfig.networkTimeout.request, sandboxKey: SANDBOX_SERVER_KEY })
    expect(appConfig.entryPage).toBe('pages/index/index')
  })
})
