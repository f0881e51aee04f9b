/*
 * Pushes frames through a fake socket and checks which of them reach a subscription made by
 * useChannel. Each test starts with a fresh connection, opened in the setup and closed afterwards,
 * and a page whose load, show, hide and unload the test calls itself. Together the cases fix when
 * listening begins, what ends it, and that bad frames or a failing handler do not stop later
 * pushes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useFakePlatform } from '@/platform/fakes'
import { settings } from '@/config/settings'
import { closeSocket, connect } from '@/config/channel'
import { inPage } from '@/test-utils/in-page'
import { isChatMessage, isReadReceipt, type ChatMessagePush, type ReadReceiptPush, type SocketPush } from '@/types/socket'
import { useChannel, type ChannelOptions } from './use-channel'

/**
 * Set anew before each test, so it always writes to the connection of the current one.
 */
let push: (frame: string | object) => void

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  settings.socketUrl = 'wss://api.zorvanta.test:8100/socket/channel'
  const { socket } = useFakePlatform({ storage: { userToken: 'tok-1', hasLogin: true } })
  connect()
  // connect() has to come first: last() gives the connection it made.
  const conn = socket.last()!
  conn.open()
  push = (frame) => conn.message(frame)
})

afterEach(() => {
  closeSocket()
})

const chat = (chatForumUuid: string, content: string) => ({ code: 200, data: { acceptType: 2, sendType: 1, chatForumUuid, content } })
const receipt = (chatForumUuid: string) => ({ code: 200, data: { acceptType: 2, sendType: 7, chatForumUuid } })

/** A forum chat's subscription: messages and receipts of chat f1 only. */
function forumChat(options?: ChannelOptions) {
  // Collects accepted pushes in order of arrival; tests compare it with what was sent.
  const got: SocketPush[] = []
  const page = inPage(() =>
    useChannel(
      (p): p is ChatMessagePush | ReadReceiptPush => (isChatMessage(p) || isReadReceipt(p)) && p.data.chatForumUuid === 'f1',
      (p) => got.push(p),
      options,
    ),
  )
  // Load only, no show: without the immediate option the subscription is not listening yet, and a
  // test calls show when it wants it to.
  page.ctx.load()
  return { ...page, got }
}

describe('useChannel', () => {
  it('listens from the first show on, stays while the page is covered, and registers once across shows', () => {
    const { ctx, got } = forumChat()
    // Sent before the first show, so nobody is listening and it is lost, not delivered later.
    push(chat('f1', 'before'))
    ctx.show()
    push(chat('f1', 'shown'))
    ctx.hide()
    push(chat('f1', 'covered'))
    // The second show must not add the listener again, or 'back' would arrive twice.
    ctx.show()
    push(chat('f1', 'back'))
    expect(got.map((p) => (p.data as { content?: string }).content)).toEqual(['shown', 'covered', 'back'])
  })

  it('hands on only what match accepts', () => {
    const { ctx, got } = forumChat()
    ctx.show()
    // Of these four pushes, the first fails on the chat's id and the second and fourth on their
    // kind, which leaves the receipt of f1.
    push(chat('f2', 'other chat'))
    push({ code: 200, data: { acceptType: 3, voiceType: 4 } })
    push(receipt('f1'))
    push({ code: 200, data: { acceptType: 1, sendType: 8 } })
    expect(got).toEqual([{ code: 200, data: { acceptType: 2, sendType: 7, chatForumUuid: 'f1' } }])
  })

  it('ignores a push that is not JSON and goes on with the next', () => {
    const { ctx, got } = forumChat()
    ctx.show()
    push('{"code":200,"data":')
    push('pong')
    push(chat('f1', 'after'))
    expect(got).toHaveLength(1)
  })

  it.each([
    ['the page unloads', (p: ReturnType<typeof forumChat>) => p.ctx.unload()],
    ['the component unmounts while the page stays', (p: ReturnType<typeof forumChat>) => p.wrapper.unmount()],
  ])('is removed when %s; a later show does not bring it back', (_label, end) => {
    const p = forumChat()
    p.ctx.show()
    end(p)
    // stop() marks the subscription as ended, and begin() does nothing after that, so this show
    // registers no listener.
    p.ctx.show()
    push(chat('f1', 'late'))
    expect(p.got).toEqual([])
  })

  it('listens at once when asked, before any show; stop() ends it', () => {
    const { got, result } = forumChat({ immediate: true })
    push(chat('f1', 'early'))
    result.stop()
    push(chat('f1', 'stopped'))
    expect(got).toHaveLength(1)
  })

  it('a handler that throws keeps the others listening', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // Listens at once, so the failing handler is registered before the page's own, which starts at
    // its show.
    const bad = inPage(() => useChannel(isChatMessage, () => {
      throw new Error('handler fault')
    }, { immediate: true }))
    const { ctx, got } = forumChat()
    ctx.show()
    push(chat('f1', 'x'))
    push(chat('f1', 'y'))
    expect(got).toHaveLength(2)
    bad.wrapper.unmount()
  })
})
