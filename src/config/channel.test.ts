/*
 * Runs the push channel on a fake platform, with each test playing the server: it accepts, drops
 * or fails connections, pushes messages and starts or ends sounds. `setup` loads a new copy of the
 * channel and `openNow` brings up a registered connection. From there the clock is moved by hand,
 * and the outcome is read from the connections made, the frames sent, the alerts raised and the
 * console lines gathered in `logs`. Listeners are module-level state, so a copy shared between
 * tests would carry them over.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'

const URL_ = 'wss://api.zorvanta.test:8100/socket/channel'
const VOICE = 'https://pic.zorvanta.test/voice/new-order.mp3'

/**
 * A type query is erased when compiled, so it does not load the channel before `setup` has
 * prepared the settings and the platform.
 */
type Channel = typeof import('./channel')

let logs: string[]

async function setup(opts: { storage?: Record<string, unknown>; ios?: boolean } = {}) {
  // A fresh channel per test: the module and the platform it reaches are loaded anew.
  vi.resetModules()
  vi.useFakeTimers()
  // These imports have to follow the reset: the settings changed here, the fakes installed here
  // and the channel must come from the same set of module copies. A static import at the top would
  // hold a different one.
  const { useFakePlatform } = await import('@/platform/fakes')
  const { settings } = await import('./settings')
  settings.socketUrl = URL_
  settings.picBaseUrl = 'http://127.0.0.1:8100/pic/'
  // A `storage` given by a test replaces the default whole and is not merged with it: `{ hasLogin:
  // true }` means that no token is stored.
  const fakes = useFakePlatform({
    storage: opts.storage ?? { userToken: 'tok-secret-123', hasLogin: true },
    device: opts.ios ? { platform: 'ios', osName: 'ios' } : {},
  })
  const ch: Channel = await import('./channel')
  const notices: string[] = []
  ch.setMsgCallback((t) => notices.push(t))
  // Needs a stored token and a URL the channel accepts, as there is otherwise no last connection
  // to open. On return the registration frame has already been sent.
  const openNow = () => {
    ch.connect()
    const c = fakes.socket.last()!
    c.open()
    return c
  }
  return { ...fakes, ch, notices, openNow, settings }
}

/** Seconds between each scheduled reconnect and the connect it runs. */
function delaysLogged(): number[] {
  // The delays are read from the console text, so this pattern and the log's wording must change
  // together. '4秒后尝试第2次重连...' gives 4, and a line that does not match adds nothing.
  return logs.flatMap((l) => {
    const m = /^(\d+)秒后尝试第(\d+)次重连\.\.\.$/.exec(l)
    return m ? [Number(m[1])] : []
  })
}

beforeEach(() => {
  logs = []
  // All three console methods feed one list in call order, with the arguments joined by spaces. An
  // error logged after a message is therefore part of the same line, and such lines are matched by
  // their start.
  const keep = (...a: unknown[]) => void logs.push(a.map(String).join(' '))
  vi.spyOn(console, 'log').mockImplementation(keep)
  vi.spyOn(console, 'warn').mockImplementation(keep)
  vi.spyOn(console, 'error').mockImplementation(keep)
})

describe('opening and registration', () => {
  it('opens one connection with the socket time-out and registers with the token in the frame', async () => {
    const { ch, socket, openNow } = await setup()
    const c = openNow()
    expect(c.url).toBe(URL_)
    expect(c.options.timeout).toBe(60000)
    expect(c.sent).toHaveLength(1)
    const frame = JSON.parse(c.sent[0])
    // Comparing the key arrays also fixes their order in the JSON text; `tokenId` is added by
    // `buildFrame` after the header's own fields.
    expect(Object.keys(frame.header)).toEqual(['requestId', 'timeStamp', 'applicationId', 'ip', 'tokenId'])
    expect(frame.header).toMatchObject({ applicationId: 'redodure-ridoru', ip: '0.0.0.0', tokenId: 'tok-secret-123' })
    expect(frame.header.requestId).toMatch(/^[0-9a-f]{32}$/)
    expect(frame.body).toEqual({ identity: 1, sendType: 0 })

    ch.connect()
    expect(socket.connections).toHaveLength(1)
    expect(logs).toContain('已有连接，跳过重复连接')
    // No keep-alive: nothing else goes out by itself.
    vi.advanceTimersByTime(10 * 60_000)
    expect(c.sent).toHaveLength(1)
    // The token travels in the frame but must not show up in any console line.
    expect(logs.join('\n')).not.toContain('tok-secret-123')
  })

  it('keeps one connection while the first is still opening', async () => {
    const { ch, socket } = await setup()
    ch.connect()
    ch.connect()
    expect(socket.connections).toHaveLength(1)
  })

  it('does not open without a stored token', async () => {
    // Being marked as logged in is not enough; without `userToken` nothing is opened.
    const { ch, socket } = await setup({ storage: { hasLogin: true } })
    ch.connect()
    expect(socket.connections).toHaveLength(0)
  })

  it.each([
    ['plain ws to another host', 'ws://api.zorvanta.test:8100/socket/channel'],
    ['no setting', ''],
  ])('refuses %s and does not retry', async (_name, url) => {
    const { ch, socket, settings } = await setup()
    // Changed after the channel has loaded, so the test also requires the address to be read at
    // `connect` and not at import.
    settings.socketUrl = url
    ch.connect()
    vi.advanceTimersByTime(120_000)
    expect(socket.connections).toHaveLength(0)
    expect(delaysLogged()).toEqual([])
  })

  it('calls next-open listeners once, after the registration frame', async () => {
    const { ch, socket, openNow } = await setup()
    const seen: number[] = []
    // Records how many frames had gone out when the listener ran: 1 means registration came first.
    // The second opening must add no further entry.
    ch.addNextOpenListener(() => seen.push(socket.last()!.sent.length))
    const c = openNow()
    c.serverClose(false)
    vi.advanceTimersByTime(2000)
    socket.last()!.open()
    expect(seen).toEqual([1])
  })
})

describe('back-off', () => {
  it('waits 2, 4, 8, 16, then 30 s while every attempt drops at once; ten attempts, then stops and resets', async () => {
    const { socket, openNow } = await setup()
    openNow().serverClose(false)
    // Each round fires the one waiting reconnect and drops the new connection before it opens, so
    // the count keeps growing. The delay doubles from 2 to 16, and the fifth is 30 where doubling
    // would give 32. The tenth drop schedules nothing, which leaves 1 + 10 = 11 connections.
    for (let i = 0; i < 10; i++) {
      const before = socket.connections.length
      vi.runOnlyPendingTimers()
      expect(socket.connections).toHaveLength(before + 1)
      socket.last()!.serverClose(false)
    }
    expect(delaysLogged()).toEqual([2, 4, 8, 16, 30, 30, 30, 30, 30, 30])
    expect(logs).toContain('已达到最大重连次数，停止重连')
    vi.advanceTimersByTime(120_000)
    expect(socket.connections).toHaveLength(11)
  })

  it('starts again at 2 s after the cap was reached', async () => {
    const { ch, socket, openNow } = await setup()
    openNow().serverClose(false)
    for (let i = 0; i < 10; i++) {
      vi.runOnlyPendingTimers()
      socket.last()!.serverClose(false)
    }
    ch.connect()
    // Dropped without ever opening, so the delay of 2 comes from the reset at the cap and not from
    // a successful opening.
    socket.last()!.serverClose(false)
    expect(delaysLogged().at(-1)).toBe(2)
  })

  it('counts an error followed by an unclean close as two attempts: 4 s, replaced at once by 8 s', async () => {
    const { socket, openNow } = await setup()
    openNow().serverClose(false)
    vi.advanceTimersByTime(2000)
    const second = socket.last()!
    second.error()
    second.serverClose(false)
    expect(delaysLogged()).toEqual([2, 4, 8])
    // Had the 4 s timer survived beside the 8 s one, a third connection would already exist by
    // now.
    vi.advanceTimersByTime(7999)
    expect(socket.connections).toHaveLength(2)
    vi.advanceTimersByTime(1)
    expect(socket.connections).toHaveLength(3)
    socket.last()!.error()
    socket.last()!.serverClose(false)
    // The count carries on from the three before: the error takes 16 s, and the close takes 30 s,
    // the ceiling.
    expect(delaysLogged().slice(3)).toEqual([16, 30])
  })

  it('a successful opening sets the count back to 0', async () => {
    const { socket, openNow } = await setup()
    openNow().serverClose(false)
    vi.advanceTimersByTime(2000)
    // This connection never opened, so the delay goes on to 4 s; the next one does open, and its
    // drop starts from 2 s again.
    socket.last()!.serverClose(false)
    vi.advanceTimersByTime(4000)
    socket.last()!.open()
    socket.last()!.serverClose(false)
    expect(delaysLogged()).toEqual([2, 4, 2])
  })

  it('a failure to even start the opening is retried', async () => {
    const { ch, socket } = await setup()
    socket.failNextStart = true
    ch.connect()
    expect(logs.some((l) => l.startsWith('连接失败'))).toBe(true)
    vi.advanceTimersByTime(2000)
    // The one connection counted is the retry's; the failed start adds none.
    expect(socket.connections).toHaveLength(1)
  })

  it('a clean close does not reconnect', async () => {
    const { socket, openNow } = await setup()
    openNow().serverClose(true, 4001, 'token rejected')
    vi.advanceTimersByTime(120_000)
    expect(socket.connections).toHaveLength(1)
  })

  it('stops when the user has signed out, and closeSocket cancels a pending attempt', async () => {
    const { ch, socket, storage, openNow } = await setup()
    openNow().serverClose(false)
    // Called while the 2 s reconnect is waiting, which must then never fire.
    ch.closeSocket()
    vi.advanceTimersByTime(120_000)
    expect(socket.connections).toHaveLength(1)

    ch.connect()
    // The token stays stored, so it is the missing `hasLogin` alone that stops the reconnect here.
    storage.remove('hasLogin')
    socket.last()!.serverClose(false)
    expect(logs).toContain('未登录，不进行重连')
    vi.advanceTimersByTime(120_000)
    expect(socket.connections).toHaveLength(2)
  })

  it('a pending attempt finds the token gone and closes instead of opening', async () => {
    const { socket, storage, openNow } = await setup()
    openNow().serverClose(false)
    // Removed after the reconnect was scheduled, so the token has to be looked up again when the
    // timer fires.
    storage.remove('userToken')
    vi.advanceTimersByTime(2000)
    expect(socket.connections).toHaveLength(1)
  })
})

describe('iOS', () => {
  it('an unclean close waits for the next foreground; an error still schedules a reconnect', async () => {
    const { ch, socket, openNow } = await setup({ ios: true })
    openNow().serverClose(false)
    expect(logs).toContain('iOS平台，等待onShow时重连')
    vi.advanceTimersByTime(120_000)
    expect(socket.connections).toHaveLength(1)

    // The three connections are the first one, this one and the reconnect after its error. The
    // wait is 2 s, so the earlier close on iOS did not raise the count.
    ch.connect()
    socket.last()!.error()
    vi.advanceTimersByTime(2000)
    expect(socket.connections).toHaveLength(3)
  })
})

describe('closeSocket', () => {
  it('closes and forgets the connection; its late events change nothing', async () => {
    const { ch, socket, openNow } = await setup()
    const c = openNow()
    ch.closeSocket()
    expect(c.closedByApp).not.toBeNull()
    // Events from a connection the app has closed must neither schedule a reconnect nor disturb
    // the one opened later.
    c.error()
    c.serverClose(false)
    vi.advanceTimersByTime(120_000)
    expect(socket.connections).toHaveLength(1)
    ch.connect()
    expect(socket.connections).toHaveLength(2)
  })

  it('logs a failing close and carries on', async () => {
    const { ch, openNow } = await setup()
    const c = openNow()
    // The error must stay inside `closeSocket`: if it escaped, the call below would throw and fail
    // the test.
    c.close = () => {
      throw new Error('boom')
    }
    ch.closeSocket()
    expect(logs.some((l) => l.startsWith('关闭socket异常'))).toBe(true)
  })
})

describe('new-order alerts', () => {
  // `code` and `voiceType` may be numbers or numeric text, and the tests expect both forms to be
  // understood.
  const alert = (voiceType: number | string, url = VOICE, code: number | string = 200) => ({ code, data: { acceptType: 3, voiceType, url } })

  it.each([[200], ['200']])('vibrates, plays the voice file by itself and shows the notice when it starts (code %j)', async (code) => {
    const { audio, notices, openNow } = await setup()
    openNow().message(alert(1, VOICE, code))
    expect(audio.vibrations).toBe(1)
    const [p] = audio.players
    expect([p.src, p.autoplay, p.playCalls]).toEqual([VOICE, true, 1])
    // The notice waits for the sound to start, not for the message to arrive.
    expect(notices).toEqual([])
    p.start()
    expect(notices).toEqual(['来新订单了'])
    p.end()
    expect(p.released).toBe(true)
  })

  it('voiceType 4 is silent: no vibration, no sound, no notice, but the listeners get it', async () => {
    const { ch, audio, notices, openNow } = await setup()
    const got: string[] = []
    ch.addMessageListener((t) => got.push(t))
    openNow().message(alert('4'))
    expect([audio.vibrations, audio.players.length, notices.length]).toEqual([0, 0, 0])
    expect(got).toHaveLength(1)
  })

  it('a second alert stops the first sound; the notice shows again when the second starts', async () => {
    const { audio, notices, openNow } = await setup()
    const c = openNow()
    c.message(alert(1))
    audio.players[0].start()
    // A plain http address is played here, as it lies under the `picBaseUrl` that `setup` assigns;
    // plain http elsewhere is refused below.
    c.message(alert(2, 'http://127.0.0.1:8100/pic/new-order.wav'))
    const [first, second] = audio.players
    expect([first.stopped, first.released]).toEqual([true, true])
    // A late start from the replaced player must not show a second notice.
    first.start()
    expect(notices).toHaveLength(1)
    second.start()
    expect(notices).toEqual(['来新订单了', '来新订单了'])
    expect(audio.vibrations).toBe(2)
  })

  it('a failed sound shows nothing', async () => {
    const { audio, notices, openNow } = await setup()
    openNow().message(alert(1))
    audio.players[0].fail()
    // Even a start reported after the failure has to stay without a notice.
    audio.players[0].start()
    expect(notices).toEqual([])
  })

  it.each([
    ['plain http elsewhere', 'http://evil.test/x.mp3'],
    ['a script URL', 'javascript:alert(1)'],
    ['a relative path', '/pic/new-order.wav'],
    ['no url', undefined],
  ])('plays no sound from %s (it still vibrates)', async (_n, url) => {
    const { audio, openNow } = await setup()
    // Built by hand because `alert(1, undefined)` would fall back to its default VOICE, and the
    // row without a url would then play a sound.
    openNow().message({ code: 200, data: { acceptType: 3, voiceType: 1, url } })
    expect(audio.players).toHaveLength(0)
    expect(audio.vibrations).toBe(1)
  })

  // Alerts and listeners are separate paths: whatever the text is, even if it cannot be parsed,
  // the message listeners get it unchanged.
  it.each([
    ['not JSON', 'hello'],
    ['no data', JSON.stringify({ code: 200 })],
    ['a failure code', JSON.stringify(alert(1, VOICE, 500))],
    ['a chat message', JSON.stringify({ code: 200, data: { acceptType: 2, sendType: 1, content: 'hi' } })],
  ])('%s raises no alert and reaches the listeners as sent', async (_n, text) => {
    const { ch, audio, openNow } = await setup()
    const got: string[] = []
    ch.addMessageListener((t) => got.push(t))
    openNow().message(text)
    expect(audio.vibrations).toBe(0)
    expect(got).toEqual([text])
  })
})

describe('listeners and sending', () => {
  it('message listeners get every text in the order they were added, on whichever connection is current, until removed', async () => {
    const { ch, socket, openNow } = await setup()
    const got: string[] = []
    const a = (t: string) => got.push('a:' + t)
    // A listener that throws must not keep the ones added after it from being called.
    const b = () => {
      throw new Error('listener fault')
    }
    const c = (t: string) => got.push('c:' + t)
    ch.addMessageListener(a)
    ch.addMessageListener(b)
    ch.addMessageListener(c)
    const first = openNow()
    first.message('1')
    first.serverClose(false)
    vi.advanceTimersByTime(2000)
    socket.last()!.open()
    // The first connection has been replaced by now, so its text reaches nobody. The listeners
    // themselves outlive the reconnect and need no second registration.
    first.message('stale')
    socket.last()!.message('2')
    ch.removeMessageListener(a)
    socket.last()!.message('3')
    expect(got).toEqual(['a:1', 'c:1', 'a:2', 'c:2', 'c:3'])
  })

  it('push listeners get each push read once, as one object for all; texts that read as no push skip them', async () => {
    const { ch, openNow } = await setup()
    const a: unknown[] = []
    const b: unknown[] = []
    const texts: string[] = []
    ch.addPushListener((p) => a.push(p))
    ch.addPushListener((p) => b.push(p))
    ch.addMessageListener((t) => texts.push(t))
    const c = openNow()
    // Spied on only after the opening, so that just the four messages are counted. The spy still
    // calls the real parser.
    const parse = vi.spyOn(JSON, 'parse')
    for (const text of ['not json', '{"code":200}', JSON.stringify({ code: 200, data: { sendType: 99 } })]) c.message(text)
    c.message({ code: 200, data: { acceptType: '2', sendType: '7', chatForumUuid: 'f1' } })
    // One parse per message, however many push listeners there are.
    expect(parse).toHaveBeenCalledTimes(4)
    parse.mockRestore()
    expect(texts).toHaveLength(4)
    expect(a).toEqual([{ code: 200, data: { acceptType: 2, sendType: 7, chatForumUuid: 'f1' } }])
    // All push listeners share one object, so a listener that changed it would change what the
    // others see.
    expect(b[0]).toBe(a[0])
  })

  it('sends on the open connection and answers success after the call', async () => {
    const { ch, openNow } = await setup()
    const c = openNow()
    const ok = vi.fn()
    ch.sendFrame('{"x":1}', ok, () => {})
    // The answer never comes inside `sendFrame` itself, so a caller can finish its own bookkeeping
    // first; one microtask later it is there.
    expect(ok).not.toHaveBeenCalled()
    await Promise.resolve()
    expect(ok).toHaveBeenCalledOnce()
    expect(c.sent.at(-1)).toBe('{"x":1}')
  })

  it.each([
    ['never connected', () => {}],
    ['closed', (ch: Channel) => {
      ch.connect()
      ch.closeSocket()
    }],
    ['still opening', (ch: Channel) => ch.connect()],
  ])('answers failure when %s', async (_n, before) => {
    const { ch, socket } = await setup()
    before(ch)
    const ok = vi.fn()
    const fail = vi.fn()
    ch.sendFrame('{}', ok, fail)
    await Promise.resolve()
    expect([ok.mock.calls.length, fail.mock.calls.length]).toEqual([0, 1])
    // Nothing is queued for a later opening. With no connections at all `every` is true, which
    // covers the row that never connected.
    expect(socket.connections.every((c) => c.sent.length === 0)).toBe(true)
  })

  it('answers failure when the send itself fails', async () => {
    const { ch, openNow } = await setup()
    // Set after the registration frame has gone out, so the failure hits the frame sent below.
    openNow().failNextSend = true
    const fail = vi.fn()
    ch.sendFrame('{}', undefined, fail)
    await Promise.resolve()
    expect(fail).toHaveBeenCalledOnce()
  })

  it('buildFrame gives the chats a frame with a fresh header and their body in order', async () => {
    const { ch } = await setup()
    // No connection is needed to build a frame; the token is read from storage at the time of the
    // call.
    const frame = JSON.parse(ch.buildFrame({ chatForumUuid: 'f1', identity: 1, sendType: 1, content: '你好' }))
    expect(frame.header.tokenId).toBe('tok-secret-123')
    expect(Object.keys(frame.body)).toEqual(['chatForumUuid', 'identity', 'sendType', 'content'])
  })
})
