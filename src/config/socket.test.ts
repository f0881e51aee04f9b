/*
 * Checks how the push channel behaves while its connection module is still held back by the first
 * page. The idle promise is mocked, so a test decides through `becomeIdle` when loading may start,
 * and a fake platform socket records the connections opened. Each test builds its own channel with
 * `setup`, calls it, then looks at what the fake socket or the callbacks received.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'

// The first page's idle moment, released by each test.
let becomeIdle: () => void = () => {}
vi.mock('@/platform/runtime/idle', () => ({ firstPageIdle: () => new Promise<void>((r) => (becomeIdle = r)) }))

async function setup() {
  // A fresh channel per test, its connection module not loaded yet.
  vi.resetModules()
  // Imported after the reset, so the fresh channel shares these very modules; copies imported at
  // the top would be other instances, and the address set on them would not reach it.
  const { useFakePlatform } = await import('@/platform/fakes')
  const { settings } = await import('./settings')
  settings.socketUrl = 'wss://api.zorvanta.test:8100/socket/channel'
  const fakes = useFakePlatform({ storage: { userToken: 'tok-1', hasLogin: true } })
  return { ...fakes, ch: await import('./socket') }
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

describe('the channel before its connection module is in', () => {
  it('connects once the first page is idle; a listener added before receives the pushes', async () => {
    const { ch, socket } = await setup()
    const pushes: unknown[] = []
    ch.addPushListener((p) => pushes.push(p.data))
    ch.connect()
    await flushPromises()
    expect(socket.connections).toHaveLength(0)

    becomeIdle()
    await vi.waitFor(() => expect(socket.connections).toHaveLength(1))
    const conn = socket.last()!
    conn.open()
    conn.message({ code: 200, data: { sendType: 1, content: '你好' } })
    expect(pushes).toEqual([{ sendType: 1, content: '你好' }])
    // Once loaded, calls reach the connection at once.
    ch.connect()
    expect(socket.connections).toHaveLength(1)
  })

  it('a close asked for after a connect still on its way runs after it', async () => {
    const { ch, socket } = await setup()
    // Nothing was asked for yet, so this close queues nothing; the one after `connect` waits
    // behind it.
    ch.closeSocket()
    ch.connect()
    ch.closeSocket()
    becomeIdle()
    await vi.waitFor(() => expect(socket.connections).toHaveLength(1))
    await flushPromises()
    expect(socket.last()!.closedByApp).not.toBeNull()
  })

  it('a frame sent before anything is open fails after the call', async () => {
    const { ch } = await setup()
    const fail = vi.fn()
    ch.sendFrame(ch.buildFrame({ identity: 1, sendType: 1, content: 'x' }), undefined, fail)
    expect(fail).not.toHaveBeenCalled()
    // The failure is queued as a microtask, so one turn of that queue delivers it.
    await Promise.resolve()
    expect(fail).toHaveBeenCalledWith(expect.objectContaining({ message: 'socket is not open' }))
  })
})
