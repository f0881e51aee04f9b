// Channel clients for the sandbox's own tests: frames as the app sends them, and connections that
// collect what the channel pushes.
import { expect } from 'vitest'
import { WebSocket } from 'ws'
import type { TestSandbox } from '../core/testing'

export function frame(token: string | undefined, body: Record<string, unknown>): string {
  const header: Record<string, unknown> = { requestId: 'a'.repeat(32), timeStamp: Date.now(), applicationId: 'redodure-ridoru', ip: '0.0.0.0' }
  if (token !== undefined) header.tokenId = token
  return JSON.stringify({ header, body })
}

export interface Push {
  code: number | string
  data: Record<string, unknown>
}

export interface Client {
  ws: WebSocket
  messages: unknown[]
  next(): Promise<Push>
  closed: Promise<{ code: number; reason: string }>
  /** Sends a frame with the token it registered with. */
  say(body: Record<string, unknown>): void
}

export interface Connections {
  users: Record<string, number>
  unregistered: number
  refusing: number
}

/** Opens connections to a test sandbox; `end()` cuts them all (call it after each test). */
export function channelClients(sandbox: () => TestSandbox) {
  const open: WebSocket[] = []

  async function connections(): Promise<Connections> {
    return (await sandbox().get('/sandbox/socket-connections')).json
  }

  async function client(token?: string): Promise<Client> {
    const ws = new WebSocket(sandbox().url.replace('http:', 'ws:') + '/socket/channel')
    open.push(ws)
    const messages: unknown[] = []
    const waiting: ((m: unknown) => void)[] = []
    ws.on('message', (data) => {
      const m = JSON.parse(String(data))
      const w = waiting.shift()
      if (w) w(m)
      else messages.push(m)
    })
    const closed = new Promise<{ code: number; reason: string }>((done) => ws.on('close', (code, reason) => done({ code, reason: String(reason) })))
    await new Promise<void>((done, fail) => {
      ws.once('open', () => done())
      ws.once('error', fail)
    })
    return {
      ws,
      messages,
      closed,
      next: () => new Promise((done) => (messages.length ? done(messages.shift() as never) : waiting.push(done as never))),
      say: (body) => ws.send(frame(token, body)),
    }
  }

  /** A connection registered with the token of the user `userUuid`. */
  async function registered(token: string, userUuid: string): Promise<Client> {
    const count = async () => (await connections()).users[userUuid] ?? 0
    const before = await count()
    const c = await client(token)
    c.ws.send(frame(token, { identity: 1, sendType: 0 }))
    await expect.poll(count).toBe(before + 1)
    return c
  }

  return {
    client,
    registered,
    connections,
    end: () => {
      for (const ws of open.splice(0)) ws.terminate()
    },
  }
}
