import { afterAll, afterEach, beforeAll } from 'vitest'
// Helpers for tests that talk to a sandbox started on a free port.
import { randomBytes } from 'node:crypto'
import { startSandbox } from '../server'
import type { RunningSandbox } from '../server'

export interface Answer {
  status: number
  contentType: string
  text: string
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  json: any
}

export interface TestSandbox extends RunningSandbox {
  /** Posts an enveloped request, with `tokenId` when a token is given. */
  call(path: string, body?: unknown, token?: string | null, init?: RequestInit): Promise<Answer>
  /** Posts the body as it stands (bare operations, malformed requests). */
  post(urlPath: string, body: unknown, init?: RequestInit): Promise<Answer>
  get(urlPath: string, init?: RequestInit): Promise<Answer>
  /** Calls a /sandbox/ control with a JSON body. */
  control(name: string, input?: unknown): Promise<Answer>
}

async function answerOf(response: Response): Promise<Answer> {
  const text = await response.text()
  let json: unknown
  try {
    json = JSON.parse(text)
  } catch {
    json = undefined
  }
  return { status: response.status, contentType: response.headers.get('content-type') ?? '', text, json }
}

/** A sandbox on a free port with its controls switched on. */
export async function startTestSandbox(): Promise<TestSandbox> {
  const sandbox = await startSandbox({ port: 0, controls: true })
  const send = async (urlPath: string, init: RequestInit) => answerOf(await fetch(sandbox.url + urlPath, init))
  const post = (urlPath: string, body: unknown, init: RequestInit = {}) => send(urlPath, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
    ...init,
  })
  return {
    ...sandbox,
    post,
    get: (urlPath, init = {}) => send(urlPath, init),
    call: (path, body = {}, token = null, init = {}) => {
      const header: Record<string, unknown> = {
        requestId: randomBytes(16).toString('hex'),
        timeStamp: Date.now(),
        applicationId: 'redodure-ridoru',
        ip: '0.0.0.0',
      }
      if (token) header.tokenId = token
      return post('/api/' + path, { header, body }, init)
    },
    control: (name, input = {}) => post('/sandbox/' + name, input),
  }
}

/**
 * Starts one sandbox for the test file and resets its state after each test.
 * Call at the top of a file; use the returned getter inside tests.
 */
export function useTestSandbox(): () => TestSandbox {
  let sb: TestSandbox | undefined
  beforeAll(async () => {
    sb = await startTestSandbox()
  })
  afterAll(() => sb?.close())
  afterEach(async () => {
    await sb?.control('reset')
  })
  return () => {
    if (!sb) throw new Error('test sandbox is not running')
    return sb
  }
}
