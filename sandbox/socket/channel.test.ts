// @vitest-environment node
import { describe, expect, it, afterEach } from 'vitest'
import { seedTokenOf, seedUserUuid } from '../seed/users'
import { useTestSandbox } from '../core/testing'
import { channelClients, frame } from './test-client'

/**
 * Exercises the push channel from the client's side: a connection opens, sends a registration
 * frame, and from then on the controls act on it through the user it is bound to. Results are read
 * from pushed frames, from close codes and reasons, and from the connection counts the sandbox
 * reports. Binding happens without a reply, so a test that needs a bound connection waits for
 * those counts first.
 */
const sandbox = useTestSandbox()
const clients = channelClients(sandbox)
const { client, connections } = clients

afterEach(() => clients.end())

/** A connection registered as the first seeded customer. */
const registered = () => clients.registered(seedTokenOf.customer1, seedUserUuid.customer1)

describe('registration', () => {
  it('binds the connection to the token\'s user', async () => {
    const c = await client()
    expect((await connections()).unregistered).toBe(1)
    // A registration is a frame with sendType 0 and identity 1. The channel answers nothing to it,
    // so the count is polled until the binding shows.
    c.ws.send(frame(seedTokenOf.customer1, { identity: 1, sendType: 0 }))
    await expect.poll(async () => (await connections()).users).toEqual({ [seedUserUuid.customer1]: 1 })
  })

  // The expected codes follow the order of checks in onFrame: parse, then frame type, then token.
  // That is why the chat frame gets 4002 although its token is valid.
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

describe('chat frames', () => {
  it('a frame with another user\'s token ends the connection', async () => {
    const c = await registered()
    // The token is compared with the bound user before the relay sees the frame, so the chat id
    // need not exist.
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
    // Without this wait the other connection might still be unbound, and its empty message list
    // below would prove nothing about users being kept apart.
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
    // The code is the text '200' here, unlike the number an alert carries, which shows that the
    // frame is not normalised on its way.
    await sandbox().control('socket-push', { phone: '13800000001', frame: { code: '200', data: { acceptType: 2, sendType: 7, chatForumUuid: 'f' } } })
    expect(await c.next()).toEqual({ code: '200', data: { acceptType: 2, sendType: 7, chatForumUuid: 'f' } })
  })

  // A clean drop defaults to code 1000; terminate() sends no close frame, which a client reports
  // as 1006.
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
    // Each opening uses up one refusal before the handshake, so the count goes 2, 1, 0 and the
    // third opening is accepted.
    await sandbox().control('socket-refuse', { count: 2 })
    await expect(client()).rejects.toThrow(/503/)
    await expect(client()).rejects.toThrow(/503/)
    expect((await connections()).refusing).toBe(0)
    await expect(client()).resolves.toBeDefined()
  })

  it('names the user it acts on, and a reset closes every connection', async () => {
    // No user has this phone, so targetOf throws before anything is pushed.
    expect((await sandbox().control('socket-alert', { phone: '10000000000' })).status).toBe(400)
    const c = await registered()
    await sandbox().control('reset')
    expect((await c.closed).code).toBe(1001)
  })
})
