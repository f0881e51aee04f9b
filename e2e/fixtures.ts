// The browser tests' fixtures: each worker runs its own sandbox, the app is pointed at it, and a
// test starts from a freshly reset one. Specs import `test` and `expect` from here.
import { test as base, expect, type BrowserContext, type Locator, type Page } from '@playwright/test'
import { sandboxPortOf, startSandboxProcess } from './kit/sandbox-process'
import { seedStorage, settled, view } from './helpers'

export { expect }
export { reach, readStorage, storageKeys, seedStorage, settled, swipe, view, watchDialler } from './helpers'

/** The seeded customer 李文静 (sandbox/README.md); other seeded users sign in by their phone. */
export const CUSTOMER = '13800000001'

/** Sandbox builds read this session-storage key (src/config/settings.ts) before they start. */
const SANDBOX_SERVER_KEY = 'zv-sandbox-server'

export interface SeededUser {
  userUuid: string
  name: string
  personalPhone: string
  [field: string]: unknown
}

export interface Login {
  token: string
  user: SeededUser
}

/** The worker's sandbox: its address and its `/sandbox/` controls. */
export interface Sandbox {
  /** e.g. http://127.0.0.1:8121 */
  readonly url: string
  /** GET (no body) or POST JSON to a path of the sandbox; answers the parsed JSON, or the text. */
  call<T = unknown>(path: string, body?: unknown): Promise<T>
  /** A test control (`/sandbox/<name>`); an HTTP failure throws. */
  control<T = unknown>(name: string, body?: unknown): Promise<T>
  /** The whole sandbox state (the `state` control's `state`). */
  state<T = unknown>(): Promise<T>
  /** A token for a seeded user, without a sign-in page (the `login-as` control). */
  loginAs(phone: string): Promise<Login>
  /** An API operation posted in an envelope as the app sends it, with `token` as the header's `tokenId`. */
  api<T = unknown>(path: string, body: unknown, token?: string): Promise<T>
}

export interface App {
  /**
   * Starts the app with the guide accepted (and `stored` values in storage) at `route`, the home tab
   * by default; answers the route's view once its first screen shows with no loading mask.
   */
  start(route?: string, stored?: Record<string, unknown>): Promise<Locator>
}

interface TestFixtures {
  sandbox: Sandbox
  app: App
  /** Signs a seeded user in for `target` (the test's page by default): the token and the user stored as the app stores them, the guide accepted. */
  signIn: (phone?: string, target?: Page) => Promise<Login>
  /** The seeded customer, signed in before the app starts. */
  customer: Login
  /** Another phone: a page in a new browser context, pointed at the worker's sandbox too. */
  newPhone: () => Promise<Page>
}

interface WorkerFixtures {
  sandboxServer: { url: string; port: number }
}

function sandboxClient(url: string): Sandbox {
  const call = async <T>(path: string, body?: unknown): Promise<{ status: number; value: T }> => {
    const res = await fetch(url + path, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    const text = await res.text()
    try {
      return { status: res.status, value: JSON.parse(text) as T }
    } catch {
      return { status: res.status, value: text as T }
    }
  }
  const control = async <T>(name: string, body?: unknown): Promise<T> => {
    const { status, value } = await call<T>(`/sandbox/${name}`, body)
    if (status < 200 || status >= 300) throw new Error(`sandbox control ${name} answered ${status}: ${JSON.stringify(value)}`)
    return value
  }
  return {
    url,
    call: async (path, body) => (await call(path, body)).value as never,
    control,
    state: async <T>() => (await control<{ state: T }>('state')).state,
    loginAs: (phone) => control<Login>('login-as', { phone }),
    api: async (path, body, token) => {
      const header: Record<string, unknown> = { requestId: '0'.repeat(32), timeStamp: Date.now(), applicationId: 'redodure-ridoru', ip: '0.0.0.0' }
      if (token) header.tokenId = token
      return (await call(`/api/${path.replace(/^\//, '')}`, { header, body })).value as never
    },
  }
}

/** Points every page of `context` at the sandbox before the app's first script runs. */
async function pointAt(context: BrowserContext, url: string): Promise<void> {
  await context.addInitScript(({ key, value }) => {
    try {
      sessionStorage.setItem(key, value)
    } catch {
      // about:blank and opaque origins have no storage; the app is never there.
    }
  }, { key: SANDBOX_SERVER_KEY, value: url })
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  sandboxServer: [
    async ({}, use, workerInfo) => {
      const server = await startSandboxProcess(sandboxPortOf(workerInfo.parallelIndex))
      try {
        await use({ url: server.url, port: server.port })
      } finally {
        await server.stop()
      }
    },
    { scope: 'worker', timeout: 60_000 },
  ],

  // Every test starts from the seed, whether or not it talks to the sandbox itself.
  sandbox: [
    async ({ sandboxServer }, use) => {
      const sandbox = sandboxClient(sandboxServer.url)
      await sandbox.control('reset', {})
      await use(sandbox)
    },
    { auto: true },
  ],

  context: async ({ context, sandboxServer }, use) => {
    await pointAt(context, sandboxServer.url)
    await use(context)
  },

  newPhone: async ({ browser, sandboxServer }, use) => {
    const opened: BrowserContext[] = []
    await use(async () => {
      const context = await browser.newContext()
      opened.push(context)
      await pointAt(context, sandboxServer.url)
      return context.newPage()
    })
    for (const context of opened) await context.close()
  },

  signIn: async ({ page, sandbox }, use) => {
    await use(async (phone = CUSTOMER, target = page) => {
      const login = await sandbox.loginAs(phone)
      await seedStorage(target, { ydpage: 1, userToken: login.token, hasLogin: true, userInfo: login.user })
      return login
    })
  },

  customer: async ({ signIn }, use) => {
    await use(await signIn(CUSTOMER))
  },

  app: async ({ page }, use) => {
    await use({
      async start(route = '', stored = {}) {
        await seedStorage(page, { ydpage: 1, ...stored })
        await page.goto(route ? `/#/${route}` : '/')
        const shown = view(page, route.split('?')[0] || 'pages/index/index')
        await expect(shown).toBeVisible()
        await settled(page)
        return shown
      },
    })
  },
})
