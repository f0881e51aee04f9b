// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { builtCode } from '@/test-utils/built-code'
import { redirectToSandbox, SANDBOX_SERVER_KEY, type Settings } from './settings'

const sandboxBuild: Settings = {
  apiBaseUrl: 'http://127.0.0.1:8100/api/',
  socketUrl: 'ws://127.0.0.1:8100/socket/channel',
  picBaseUrl: 'http://127.0.0.1:8100/pic/',
  sharePicture: 'http://127.0.0.1:8100/pic/share.png',
  webViewHosts: ['127.0.0.1:8100', 'docs.zorvanta.test'],
  mapTileUrl: 'http://127.0.0.1:8100/tiles/{z}/{x}/{y}.png',
  mapTileSystem: 'gcj02',
  geocodeUrl: 'http://127.0.0.1:8100/v3/geocode/regeo',
  miniProgramId: '',
  serviceLink: '',
  servicePhone: '400-886-5200',
  shareWebBase: '',
  androidDownloadUrl: '',
  iosStoreUrl: '',
  sandbox: true,
}

describe('redirectToSandbox', () => {
  it('moves every address on the build sandbox host to the given port, and nothing else', () => {
    // Only the host and port change, 8100 to 8121; the ws: scheme, the paths and the {z}/{x}/{y}
    // placeholders survive. The picture base is put on another host for this call and must come
    // back untouched. toEqual also fails if unrelated settings such as servicePhone appear in the
    // result.
    expect(redirectToSandbox({ ...sandboxBuild, picBaseUrl: 'https://cdn.zorvanta.test/pic/' }, 'http://127.0.0.1:8121')).toEqual({
      apiBaseUrl: 'http://127.0.0.1:8121/api/',
      socketUrl: 'ws://127.0.0.1:8121/socket/channel',
      picBaseUrl: 'https://cdn.zorvanta.test/pic/',
      sharePicture: 'http://127.0.0.1:8121/pic/share.png',
      mapTileUrl: 'http://127.0.0.1:8121/tiles/{z}/{x}/{y}.png',
      geocodeUrl: 'http://127.0.0.1:8121/v3/geocode/regeo',
      webViewHosts: ['127.0.0.1:8121', 'docs.zorvanta.test'],
    })
  })

  it('takes a same-origin API base onto the sandbox', () => {
    // '/api/' has no host to compare with the build sandbox, yet it still has to end up on the
    // given server.
    expect(redirectToSandbox({ ...sandboxBuild, apiBaseUrl: '/api/' }, 'http://localhost:8121')).toMatchObject({ apiBaseUrl: 'http://localhost:8121/api/' })
  })

  it.each([
    'http://[::1]:8121',
    'http://localhost:9000',
  ])('accepts the loopback origin %s', (server) => {
    // The server's spelling is kept, including the brackets of the IPv6 address; localhost is not
    // rewritten to 127.0.0.1.
    expect(redirectToSandbox(sandboxBuild, server)?.apiBaseUrl).toBe(`${server}/api/`)
  })

  it.each([
    ['another host', 'http://sandbox.zorvanta.test:8121'],
    ['a look-alike host', 'http://127.0.0.1.evil.test:8121'],
    ['https', 'https://127.0.0.1:8121'],
    ['a socket scheme', 'ws://127.0.0.1:8121'],
    ['a script', 'javascript:alert(1)'],
    ['credentials', 'http://user:pw@127.0.0.1:8121'],
    ['a path', 'http://127.0.0.1:8121/api/'],
    ['a query', 'http://127.0.0.1:8121?x=1'],
    ['no address', 'not a url'],
  ])('refuses %s', (_, server) => {
    expect(redirectToSandbox(sandboxBuild, server)).toBeNull()
  })
})

describe('the stored sandbox address at start', () => {
  // Undoes the stubs and drops the loaded module, so the settings of one test cannot be seen by
  // the next.
  afterEach(() => {
    vi.unstubAllEnvs()
    vi.unstubAllGlobals()
    vi.restoreAllMocks()
    vi.resetModules()
  })

  // The settings are worked out while the module loads, so the order matters: stub the environment
  // and the storage, reset the module cache, then import. Without the reset, the import would
  // return the copy already loaded at the top of the file.
  async function startWith(env: Record<string, string>, stored: string | null) {
    for (const [k, v] of Object.entries(env)) vi.stubEnv(k, v)
    // Answers only for the sandbox key, so reading under any other name gives null and the
    // redirect tests would fail.
    vi.stubGlobal('sessionStorage', { getItem: (k: string) => (k === SANDBOX_SERVER_KEY ? stored : null) })
    vi.resetModules()
    return (await import('./settings')).settings
  }

  // The host list travels as one comma-separated text and is expected back as a list.
  const sandboxEnv = {
    VITE_SANDBOX: '1',
    VITE_API_BASE_URL: sandboxBuild.apiBaseUrl,
    VITE_SOCKET_URL: sandboxBuild.socketUrl,
    VITE_PIC_BASE_URL: sandboxBuild.picBaseUrl,
    VITE_WEBVIEW_HOSTS: sandboxBuild.webViewHosts.join(','),
  }

  it('points a sandbox build at the stored sandbox', async () => {
    const settings = await startWith(sandboxEnv, 'http://127.0.0.1:8123')
    expect(settings).toMatchObject({ apiBaseUrl: 'http://127.0.0.1:8123/api/', socketUrl: 'ws://127.0.0.1:8123/socket/channel', webViewHosts: ['127.0.0.1:8123', 'docs.zorvanta.test'] })
  })

  it('keeps the build addresses for a refused address, and says so', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // This address is neither http nor on this machine, so the redirect refuses it and the build's
    // own API address must remain.
    const settings = await startWith(sandboxEnv, 'https://evil.test')
    expect(settings.apiBaseUrl).toBe(sandboxBuild.apiBaseUrl)
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('ignored'))
  })

  it('ignores the key in a build for a real server', async () => {
    // The stored address is the one accepted two tests above, so the changed VITE_SANDBOX alone
    // explains why the build addresses stay.
    const settings = await startWith({ ...sandboxEnv, VITE_SANDBOX: '' }, 'http://127.0.0.1:8123')
    expect(settings).toMatchObject({ sandbox: false, apiBaseUrl: sandboxBuild.apiBaseUrl, socketUrl: sandboxBuild.socketUrl })
  })
})

describe('the built app', () => {
  // A build for a real server must not even carry the redirect; the sandbox build shows the probe works.
  it('carries the sandbox redirect in a sandbox build only', async () => {
    // Both variants are fetched together, and the test gets 60 seconds instead of the default
    // limit.
    const [real, sandbox] = await Promise.all([builtCode('production'), builtCode('sandbox')])
    expect(sandbox).toContain(SANDBOX_SERVER_KEY)
    expect(real).not.toContain(SANDBOX_SERVER_KEY)
    // Broader than the key check: any use of sessionStorage in the production code fails here,
    // even one unrelated to the sandbox.
    expect(real).not.toContain('sessionStorage')
  }, 60_000)
})
