// @vitest-environment node
import { describe, expect, it, afterEach } from 'vitest'
import { WebSocket } from 'ws'
import { seedTokenOf, seedUserUuid } from '../seed/users'
import { useTestSandbox } from '../core/testing'

const sandbox = useTestSandbox()
const open: WebSocket[] = []

afterEach(() => {
  for (const ws of open.splice(0)) ws.terminate()
})

function frame(token: string | undefined, body: Record<string, unknown>): string {
  const header: Record<string, unknown> = { requestId: 'a'.repeat(32), timeStamp: Date.now(), applicationId: 'redodure-ridoru', ip: '0.0.0.0' }
  if (token !== undefined) header.tokenId = token
  return JSON.stringify({ header, body })
}

interface Client {
  ws: WebSocket
  messages: unknown[]
  next(): Promise<{ code: number | string; data: Record<string, unknown> }>
  closed: Promise<{ code: number; reason: string }>
}

async function client(): Promise<Client> {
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
  }
}

/** A connection registered as the first seeded customer. */
async function registered(): Promise<Client> {
  const count = async () => (await connections()).users[seedUserUuid.customer1] ?? 0
  const before = await count()
  const c = await client()
  c.ws.send(frame(seedTokenOf.customer1, { identity: 1, sendType: 0 }))
  await expect.poll(count).toBe(before + 1)
  return c
}

async function connections(): Promise<{ users: Record<string, number>; unregistered: number; refusing: number }> {
  return (await sandbox().get('/sandbox/socket-connections')).json
}

describe('registration', () => {
  it('binds the connection to the token\'s user', async () => {
    const c = await client()
    expect((await connections()).unregistered).toBe(1)
    c.ws.send(frame(seedTokenOf.customer1, { identity: 1, sendType: 0 }))
    await expect.poll(async () => (await connections()).users).toEqual({ [seedUserUuid.customer1]: 1 })
  })

  it.each([
    ['an unknown token', frame('tok-nobody', { identity: 1, sendType: 0 }), 4001, 'token rejected'],
    ['no token', frame(undefined, { identity: 1, sendType: 0 }), 4001, 'token rejected'],
    ['a chat frame before registering', frame(seedTokenOf.customer1, { identity: 1, sendType: 1, chatForumUuid: 'f', content: 'x' }), 4002, 'register first'],
    ['text that is not a frame', 'hello', 4003, 'not a frame'],
  ])('closes cleanly, with a reason, on %s', async (_n, text, code, reason) => {
    const c = await client()
    c.ws.send(text)
    expect(await c.closed).toEqual({ code, reason })
    expect((await connections()).users).toEqual({})
  })
})

describe('chat relay', () => {
  it('echoes a forum text to its sender as the server\'s copy of the message', async () => {
    const c = await registered()
    c.ws.send(frame(seedTokenOf.customer1, { chatForumUuid: 'chat-f-1', identity: 1, sendType: 1, content: '你好' }))
    const push = await c.next()
    expect(push.code).toBe(200)
    expect(push.data).toMatchObject({
      chatForumUuid: 'chat-f-1', primaryUuid: seedUserUuid.customer1, identity: 1, acceptType: 2, sendType: 1,
      content: '你好', sendName: '李文静', isRead: false,
    })
    expect(push.data.sendTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  it('a project frame comes back as a project-chat message; a read receipt is not echoed', async () => {
    const c = await registered()
    c.ws.send(frame(seedTokenOf.customer1, { chatOrderUuid: 'chat-o-1', identity: 1, sendType: 7 }))
    c.ws.send(frame(seedTokenOf.customer1, { chatOrderUuid: 'chat-o-1', orderUuid: 'p1', identity: 1, sendType: 1, content: '几点到' }))
    const push = await c.next()
    expect(push.data).toMatchObject({ chatOrderUuid: 'chat-o-1', acceptType: 1, sendType: 1, content: '几点到' })
    expect(push.data.chatForumUuid).toBeUndefined()
  })

  it('a frame with another user\'s token ends the connection', async () => {
    const c = await registered()
    c.ws.send(frame(seedTokenOf.customer2, { chatForumUuid: 'f', identity: 1, sendType: 1, content: 'x' }))
    expect((await c.closed).code).toBe(4001)
  })
})

describe('controls', () => {
  it('pushes a new-order alert with the voice file, or a silent one, to every connection of the user only', async () => {
    const a = await registered()
    const b = await registered()
    const other = await client()
    other.ws.send(frame(seedTokenOf.customer2, { identity: 1, sendType: 0 }))
    await expect.poll(async () => (await connections()).users[seedUserUuid.customer2]).toBe(1)

    expect((await sandbox().control('socket-alert', { phone: '13800000001' })).json.delivered).toBe(2)
    for (const c of [a, b]) {
      const push = await c.next()
      expect(push).toEqual({ code: 200, data: { acceptType: 3, voiceType: 1, url: `${sandbox().url}/pic/new-order.wav` } })
    }
    await sandbox().control('socket-alert', { userUuid: seedUserUuid.customer1, sound: false })
    expect((await a.next()).data.voiceType).toBe(4)
    expect(other.messages).toEqual([])
  })

  it('serves a real, small voice file', async () => {
    const res = await fetch(`${sandbox().url}/pic/new-order.wav`)
    expect(res.headers.get('content-type')).toBe('audio/wav')
    const bytes = Buffer.from(await res.arrayBuffer())
    expect(bytes.subarray(0, 4).toString()).toBe('RIFF')
    expect(bytes.subarray(8, 12).toString()).toBe('WAVE')
    expect(bytes.length).toBeGreaterThan(5_000)
    expect(bytes.length).toBeLessThan(100_000)
  })

  it('pushes any frame as given', async () => {
    const c = await registered()
    await sandbox().control('socket-push', { phone: '13800000001', frame: { code: '200', data: { acceptType: 2, sendType: 7, chatForumUuid: 'f' } } })
    expect(await c.next()).toEqual({ code: '200', data: { acceptType: 2, sendType: 7, chatForumUuid: 'f' } })
  })

  it.each([
    ['cleanly', true, 1000],
    ['by cutting the line', false, 1006],
  ])('drops the user\'s connection %s', async (_n, clean, code) => {
    const c = await registered()
    const answer = await sandbox().control('socket-drop', { phone: '13800000001', clean })
    expect(answer.json).toEqual({ dropped: 1, clean })
    expect((await c.closed).code).toBe(code)
  })

  it('refuses the next N openings, then accepts again', async () => {
    await sandbox().control('socket-refuse', { count: 2 })
    await expect(client()).rejects.toThrow(/503/)
    await expect(client()).rejects.toThrow(/503/)
    expect((await connections()).refusing).toBe(0)
    await expect(client()).resolves.toBeDefined()
  })

  it('names the user it acts on, and a reset closes every connection', async () => {
    expect((await sandbox().control('socket-alert', { phone: '10000000000' })).status).toBe(400)
    const c = await registered()
    await sandbox().control('reset')
    expect((await c.closed).code).toBe(1001)
  })
})
