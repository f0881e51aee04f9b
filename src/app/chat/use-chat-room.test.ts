/*
 * Runs the chat room against a fake socket: server messages are pushed in through the connection,
 * and the tests check the resulting log, the frames sent back and the messages shown to the user.
 * Before each test the channel is connected and opened, so its registration is the first frame
 * sent and the helpers skip it. `room` then mounts the composable in a page with scripted history
 * replies, and loads and shows that page so that it listens for pushes. The connection is shared
 * by all rooms of a test, which is why frames are cut away between steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useFakePlatform, type FakeSocketConnection } from '@/platform/fakes'
import { settings } from '@/config/settings'
import { closeSocket, connect } from '@/config/channel'
import { inPage } from '@/test-utils/in-page'
import type { Result } from '@/api/operations'
import type { ChatHistoryData } from '@/types/chat'
import type { ChatMessageDTO } from '@/types/socket'
import { isPlaceholder, type ChatEntry, type ChatKind } from './chat-rules'
import { ECHO_WAIT_MS, NO_CHAT_TEXT, SEND_FAILED_TEXT, useChatRoom } from './use-chat-room'

const ME = 'me-uuid'
const OTHER = 'other-uuid'
const CHAT = 'chat-1'

/**
 * Both are replaced before each test. A test that reconnects must take the new connection from
 * `socket.last()`, since `conn` still points to the old one.
 */
let conn: FakeSocketConnection
let socket: ReturnType<typeof useFakePlatform>['socket']

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // The address and the fake platform with its login must be in place before `connect()`, and
  // `last()` has a connection to return only after it.
  settings.socketUrl = 'wss://api.zorvanta.test:8100/socket/channel'
  socket = useFakePlatform({ storage: { userToken: 'tok-1', hasLogin: true } }).socket
  connect()
  conn = socket.last()!
  conn.open()
})

// The channel is opened outside the page, so it has to be closed here for the next test to start
// with a connection of its own.
afterEach(() => closeSocket())

/**
 * Without a `chatForumUuid` the field is left out altogether, as in the project chat's replies,
 * and the room's `chatId` is not touched.
 */
const ok = (list: ChatMessageDTO[], total: number, chatForumUuid?: string): Result<ChatHistoryData> =>
  ({ ok: true, data: { list, total, ...(chatForumUuid ? { chatForumUuid } : {}) }, reply: null })
const refused: Result<ChatHistoryData> = { ok: false, kind: 'refused', text: '不行', code: '500', errorCode: '', reply: null }

/**
 * The number ends up in the content, so `m1`, `m2` and so on show the order of the log. `over` is
 * spread last and can replace any field, or blank it with undefined.
 */
const text = (n: number, over: Partial<ChatMessageDTO> = {}): ChatMessageDTO =>
  ({ chatForumUuid: CHAT, primaryUuid: OTHER, identity: 1, sendType: 1, content: `m${n}`, sendTime: '2025-03-27 09:05:33', isRead: false, ...over })
/** A page of `n` messages newest first, as the server sends it. */
const page = (from: number, n: number) => Array.from({ length: n }, (_, i) => text(from + n - 1 - i))

/** Frames the page sent after the channel's registration, as bodies. */
const frames = () => conn.sent.slice(1).map((t) => JSON.parse(t).body)
/**
 * 7 is the send type of a read receipt, in both directions.
 */
const receipts = () => frames().filter((b) => b.sendType === 7)

/**
 * `pages` is either a list, used up one reply per request whatever page is asked, or a function of
 * the page number. A request beyond the list gets `refused`, which leaves the log alone.
 */
function room(kind: ChatKind, pages: Result<ChatHistoryData>[] | ((pageNo: number) => Result<ChatHistoryData>)) {
  const fetchPage = vi.fn(async (pageNo: number) => (typeof pages === 'function' ? pages(pageNo) : pages.shift() ?? refused))
  const page = inPage(() => useChatRoom({
    kind,
    fetchPage,
    // The empty avatar makes the user's own texts fall back to `defaultAvatar`. The uuids are
    // fixed, so a push counts as the user's or the other party's by its `primaryUuid`.
    me: () => ({ userUuid: ME, avatar: '' }),
    other: () => OTHER,
    projectUuid: () => 'project-1',
    defaultAvatar: 'default.png',
  }))
  // Load comes before show, as in a real page; the push listener starts with the first show, so a
  // push sent earlier would be missed.
  page.ctx.load()
  page.ctx.show()
  return { chat: page.result, fetchPage, ctx: page.ctx, services: page.services }
}

/**
 * A placeholder is shown as its upload type in brackets, for example `[2]` for a picture, so one
 * comparison covers order and kind.
 */
const contents = (log: readonly ChatEntry[]) => log.map((e) => (isPlaceholder(e) ? `[${e.uploadType}]` : e.content))
const push = (data: object) => conn.message({ code: 200, data })

describe('forum pushes', () => {
  // Opens a forum chat holding m1 to m3; the reply's uuid sets `chatId`. Loading sends a receipt
  // of its own, and the splice drops it while keeping the registration, so `frames()` starts out
  // empty.
  async function forum() {
    const r = room('forum', [ok(page(1, 3), 3, CHAT)])
    await r.chat.loadFirst()
    conn.sent.splice(1)
    return r
  }

  // The columns are the label, the push, the log expected afterwards and the number of receipts
  // sent in answer.
  it.each<[string, object | string, string[], number]>([
    ['the other party\'s text is appended and answered', { acceptType: 2, chatForumUuid: CHAT, primaryUuid: OTHER, sendType: 1, content: 'hi' }, ['m1', 'm2', 'm3', 'hi'], 1],
    ['the user\'s own text coming back is dropped', { acceptType: 2, chatForumUuid: CHAT, primaryUuid: ME, sendType: 1, content: 'mine' }, ['m1', 'm2', 'm3'], 0],
    ['the user\'s own picture with nothing pending is dropped', { acceptType: 2, chatForumUuid: CHAT, primaryUuid: ME, sendType: 2, content: 'https://p/x.png' }, ['m1', 'm2', 'm3'], 0],
    ['another chat changes nothing', { acceptType: 2, chatForumUuid: 'chat-2', primaryUuid: OTHER, sendType: 1, content: 'x' }, ['m1', 'm2', 'm3'], 0],
    ['a project push with the same id changes nothing', { acceptType: 1, chatOrderUuid: CHAT, chatForumUuid: CHAT, primaryUuid: OTHER, sendType: 1, content: 'x' }, ['m1', 'm2', 'm3'], 0],
    ['a new-order alert changes nothing', { acceptType: 3, voiceType: 1, url: 'https://x/a.wav' }, ['m1', 'm2', 'm3'], 0],
    ['text that is no JSON is ignored', 'not json', ['m1', 'm2', 'm3'], 0],
  ])('%s', async (_label, data, shown, answered) => {
    const { chat } = await forum()
    // A string goes onto the wire as it is, to test unparsable input; an object gets the server's
    // envelope from `push`.
    if (typeof data === 'string') conn.message(data)
    else push(data)
    expect(contents(chat.log.value)).toEqual(shown)
    expect(receipts()).toHaveLength(answered)
    if (answered) expect(receipts()[0]).toEqual({ chatForumUuid: CHAT, identity: 1, sendType: 7 })
  })

  it('a receipt marks every entry read and adds nothing; it is not answered', async () => {
    const { chat } = await forum()
    push({ acceptType: 2, chatForumUuid: CHAT, primaryUuid: OTHER, sendType: 7 })
    expect(chat.log.value.map((e) => (isPlaceholder(e) ? null : e.isRead))).toEqual([true, true, true])
    expect(receipts()).toEqual([])
  })

  // The placeholder sits at index 3 and the later text at 4. The video copy does not fit a pending
  // picture and is dropped; the picture copy replaces index 3 and sets `pending` back to −1.
  it('the server\'s copy of the user\'s picture takes the placeholder\'s place, whatever came after it', async () => {
    const { chat } = await forum()
    chat.addPlaceholder(2)
    push({ acceptType: 2, chatForumUuid: CHAT, primaryUuid: OTHER, sendType: 1, content: 'later' })
    push({ acceptType: 2, chatForumUuid: CHAT, primaryUuid: ME, sendType: 3, content: 'https://p/v.mp4' })
    expect(contents(chat.log.value)).toEqual(['m1', 'm2', 'm3', '[2]', 'later'])
    push({ acceptType: 2, chatForumUuid: CHAT, primaryUuid: ME, sendType: 2, content: 'https://p/x.png' })
    expect(contents(chat.log.value)).toEqual(['m1', 'm2', 'm3', 'https://p/x.png', 'later'])
    expect(chat.pending.value).toBe(-1)
  })

  it('before the first history reply no push belongs to the chat', async () => {
    let answer!: (r: Result<ChatHistoryData>) => void
    const r = room('forum', () => ok([], 0))
    // The first fetch hangs until `answer` is called, so the push arrives while `chatId` is still
    // empty.
    r.fetchPage.mockImplementationOnce(() => new Promise((done) => (answer = done)))
    const loading = r.chat.loadFirst()
    push({ acceptType: 2, chatForumUuid: CHAT, primaryUuid: OTHER, sendType: 1, content: 'early' })
    answer(ok(page(1, 2), 2, CHAT))
    await loading
    expect(contents(r.chat.log.value)).toEqual(['m1', 'm2'])
  })
})

describe('project pushes', () => {
  // Turns the forum-shaped rows into a master's project messages. The second reply, with the
  // single row `reloaded`, is there for the test that triggers a reload.
  async function project(first = ok(page(1, 3).map((m) => ({ ...m, chatOrderUuid: CHAT, chatForumUuid: undefined, identity: 2 })), 3)) {
    const r = room('project', [first, ok([text(9, { chatOrderUuid: CHAT, identity: 2, content: 'reloaded' })], 1)])
    // Project history does not set `chatId`, so it is set by hand here; in the forum chat the
    // reply does it.
    r.chat.chatId.value = CHAT
    await r.chat.loadFirst()
    conn.sent.splice(1)
    return r
  }

  // Here `identity` tells the sides apart: 2 is the master, whose message is answered with a
  // receipt, and 1 is the user's side, which gets none.
  it.each<[string, object, string[], number]>([
    ['a master\'s message of the open chat is appended and answered', { acceptType: 1, chatOrderUuid: CHAT, identity: 2, sendType: 1, content: '到了' }, ['m1', 'm2', 'm3', '到了'], 1],
    ['the user\'s own message is appended, unanswered', { acceptType: 1, chatOrderUuid: CHAT, identity: 1, primaryUuid: ME, sendType: 1, content: '好的' }, ['m1', 'm2', 'm3', '好的'], 0],
    ['an order card of the open chat is appended', { acceptType: 1, chatOrderUuid: CHAT, identity: 1, sendType: 4, content: '{"orderStatus":1}' }, ['m1', 'm2', 'm3', '{"orderStatus":1}'], 0],
    ['another chat changes nothing', { acceptType: 1, chatOrderUuid: 'chat-2', identity: 2, sendType: 1, content: 'x' }, ['m1', 'm2', 'm3'], 0],
    ['a forum push changes nothing', { acceptType: 2, chatForumUuid: CHAT, identity: 2, sendType: 1, content: 'x' }, ['m1', 'm2', 'm3'], 0],
  ])('%s', async (_label, data, shown, answered) => {
    const { chat } = await project()
    push(data)
    expect(contents(chat.log.value)).toEqual(shown)
    // With 0 expected receipts this compares against an empty array, so a single line covers both
    // cases.
    expect(receipts()).toEqual(Array(answered).fill({ chatOrderUuid: CHAT, identity: 1, sendType: 7 }))
  })

  // Unlike the forum chat, where a receipt is not answered, a receipt from the master gets one
  // back.
  it('a master\'s receipt marks everything read and is itself answered', async () => {
    const { chat } = await project()
    push({ acceptType: 1, chatOrderUuid: CHAT, identity: 2, sendType: 7 })
    expect(chat.log.value.every((e) => !isPlaceholder(e) && e.isRead)).toBe(true)
    expect(receipts()).toHaveLength(1)
  })

  // Send type 8 asks for a reload and applies even though it names another chat. `onPush` does not
  // wait for `loadFirst`, hence the flush before the checks.
  it('a reload of another chat loads the open chat again from page 1', async () => {
    const { chat, fetchPage } = await project()
    push({ acceptType: 1, chatOrderUuid: 'chat-2', sendType: 8 })
    await flushPromises()
    expect(fetchPage).toHaveBeenLastCalledWith(1)
    expect(contents(chat.log.value)).toEqual(['reloaded'])
  })

  it('with no chat open a reload asks nothing', async () => {
    const { fetchPage } = room('project', [])
    push({ acceptType: 1, chatOrderUuid: 'chat-2', sendType: 8 })
    await flushPromises()
    expect(fetchPage).not.toHaveBeenCalled()
  })
})

describe('history', () => {
  it('sends a receipt after every forum page, the first and each older one; the project chat none', async () => {
    // Page 1 holds m11 to m20 and page 2 holds m1 to m10, out of 20. Older rows go in front, so
    // the log must run from m1 to m20.
    const forum = room('forum', (n) => ok(page(n === 1 ? 11 : 1, 10), 20, CHAT))
    await forum.chat.loadFirst()
    await forum.chat.loadMore()
    expect(forum.fetchPage.mock.calls).toEqual([[1], [2]])
    expect(receipts()).toEqual([{ chatForumUuid: CHAT, identity: 1, sendType: 7 }, { chatForumUuid: CHAT, identity: 1, sendType: 7 }])
    expect(contents(forum.chat.log.value).slice(0, 2)).toEqual(['m1', 'm2'])
    expect(contents(forum.chat.log.value).at(-1)).toBe('m20')

    // Both rooms share the connection; without this cut the forum's two receipts would be counted
    // against the project chat.
    conn.sent.splice(1)
    const project = room('project', [ok(page(1, 3), 3)])
    project.chat.chatId.value = CHAT
    await project.chat.loadFirst()
    expect(receipts()).toEqual([])
  })

  it('with 10 of 10 loaded the top asks nothing', async () => {
    // Ten rows loaded out of a total of 10 leave nothing older, so `loadMore` returns before
    // fetching.
    const { chat, fetchPage } = room('forum', [ok(page(1, 10), 10, CHAT)])
    await chat.loadFirst()
    await chat.loadMore()
    expect(fetchPage).toHaveBeenCalledTimes(1)
  })

  it('after live messages the next page leaves out the rows already shown, and the oldest is still reached', async () => {
    // 15 stored, then 3 more arrive live: the server's pages move by 3.
    const stored = Array.from({ length: 18 }, (_, i) => text(i + 1))
    // Counts pages from the newest end, as the server does. With 18 stored, page 2 is `slice(0,
    // 8)` reversed, m8 down to m1; with 15 stored, page 1 was m15 down to m6, so m6 to m8 appear
    // in both.
    const pageOf = (n: number, size = 10) => stored.slice(Math.max(0, stored.length - n * size), stored.length - (n - 1) * size).reverse()
    const server = { count: 15 }
    // Nothing more is asked once the log holds the whole chat.
    const { chat, fetchPage } = room('forum', (n) => ok(pageOf(n), server.count, CHAT))
    // Cuts the list back to the 15 messages that exist when the chat is first opened; the loop
    // below adds 16 to 18 again, one at a time.
    stored.length = 15
    await chat.loadFirst()
    expect(chat.total.value).toBe(15)
    for (const n of [16, 17, 18]) {
      stored.push(text(n))
      server.count = n
      push({ ...text(n), acceptType: 2 })
    }
    expect(chat.total.value).toBe(18)
    await chat.loadMore()
    expect(fetchPage).toHaveBeenLastCalledWith(2)
    expect(contents(chat.log.value)).toEqual(Array.from({ length: 18 }, (_, i) => `m${i + 1}`))
    await chat.loadMore()
    expect(fetchPage).toHaveBeenCalledTimes(2)
  })

  it('a failed page changes nothing and is asked again next time', async () => {
    // `pageNo` moves on only after a successful reply, so the refused page 2 is asked for again
    // and the calls read 1, 2, 2.
    const { chat, fetchPage } = room('forum', [ok(page(11, 10), 20, CHAT), refused, ok(page(1, 10), 20, CHAT)])
    await chat.loadFirst()
    await chat.loadMore()
    expect(chat.log.value).toHaveLength(10)
    await chat.loadMore()
    expect(fetchPage.mock.calls).toEqual([[1], [2], [2]])
    expect(chat.log.value).toHaveLength(20)
  })
})

describe('sending', () => {
  it('forum: a refused text leaves the log even when it is no longer last, and goes back into the input', async () => {
    const { chat, services } = room('forum', [ok([], 0, CHAT)])
    await chat.loadFirst()
    // Set after `loadFirst`, because the history receipt is a send too and would use up the
    // failure.
    conn.failNextSend = true
    chat.message.value = '  你好  '
    // Not awaited yet: the text is put into the log before the first await, so the push below
    // lands behind it while the send is still unsettled. The text is then removed by its key,
    // since removing the last entry would take the wrong one.
    const sending = chat.sendMessage()
    expect(contents(chat.log.value)).toEqual(['你好'])
    push({ acceptType: 2, chatForumUuid: CHAT, primaryUuid: OTHER, sendType: 1, content: '在吗' })
    await sending
    expect(contents(chat.log.value)).toEqual(['在吗'])
    // The trimmed text comes back, without the spaces that were typed around it.
    expect(chat.message.value).toBe('你好')
    expect(services.messages).toEqual([SEND_FAILED_TEXT])
  })

  it('forum: a sent text shows as the user\'s own, unread', async () => {
    const { chat } = room('forum', [ok([], 0, CHAT)])
    await chat.loadFirst()
    chat.message.value = '你好'
    await chat.sendMessage()
    expect(chat.log.value).toMatchObject([{ primaryUuid: ME, sendName: '我', sendType: 1, content: '你好', isRead: false, sendHeadPic: 'default.png' }])
    // The history receipt was sent first, so the text is the last frame.
    expect(frames().at(-1)).toEqual({ chatForumUuid: CHAT, identity: 1, sendType: 1, content: '你好' })
    expect(chat.message.value).toBe('')
  })

  // The log stays empty in both cases, because the project chat shows a text when the server
  // echoes it. A refusal is silent here; the text left in the input is the only sign.
  it.each([
    ['the channel takes it: the input is cleared', false, ''],
    ['the channel is closed: nothing shows and the input keeps the text', true, '几点到'],
  ])('project: %s', async (_label, fail, left) => {
    const { chat, services } = room('project', [])
    chat.chatId.value = CHAT
    conn.failNextSend = fail
    chat.message.value = '几点到'
    await chat.sendMessage()
    expect(chat.log.value).toEqual([])
    expect(chat.message.value).toBe(left)
    expect(services.messages).toEqual([])
    if (!fail) expect(frames().at(-1)).toEqual({ chatOrderUuid: CHAT, orderUuid: 'project-1', identity: 1, sendType: 1, content: '几点到' })
  })

  it('with no chat open a text stays in the input and the user is told; nothing goes out', async () => {
    const { chat, services } = room('project', [])
    // `chatId` is still empty here. The check comes before anything is sent or cleared, so the
    // text survives.
    chat.message.value = '你好'
    await chat.sendMessage()
    expect(chat.message.value).toBe('你好')
    expect(services.messages).toEqual([NO_CHAT_TEXT.project])
    expect(frames()).toEqual([])
  })

  it('project: a refused picture goes once more when the channel next opens, and only once', async () => {
    const { chat } = room('project', [])
    chat.chatId.value = CHAT
    // With the connection closed the picture's frame is refused, and it is put on hold for the
    // next opening instead of being reported.
    conn.serverClose(true)
    await chat.uploadAndVideo('https://p/x.png', 2)
    connect()
    const next = socket.last()!
    next.open()
    await flushPromises()
    // Registration goes first and the held picture after it. An attachment's body carries no
    // `orderUuid`, unlike a project text.
    expect(next.sent.slice(1).map((t) => JSON.parse(t).body)).toEqual([{ chatOrderUuid: CHAT, identity: 1, sendType: 2, content: 'https://p/x.png' }])
    next.serverClose(true)
    connect()
    socket.last()!.open()
    // The second reconnect sends just the registration, which shows that the held frame was used
    // up by the first.
    expect(socket.last()!.sent).toHaveLength(1)
  })

  it('forum: a refused card frame, and a copy that never comes back, take the placeholder out', async () => {
    // Must come before the picture is sent: its 20-second timer has to be created on the fake
    // clock for `advanceTimersByTime` to reach it.
    vi.useFakeTimers()
    const { chat, services } = room('forum', [ok([], 0, CHAT)])
    await chat.loadFirst()
    conn.failNextSend = true
    const refusedKey = chat.addPlaceholder(9)
    // A refused frame removes the placeholder at once, without waiting for the timer, so the next
    // attachment can be added right away.
    await chat.uploadAndVideo('', 9, refusedKey)
    expect(chat.log.value).toEqual([])
    expect(services.messages).toEqual([SEND_FAILED_TEXT])

    const waitingKey = chat.addPlaceholder(2)
    await chat.uploadAndVideo('https://p/x.png', 2, waitingKey)
    expect(chat.attachmentPending.value).toBe(true)
    // The channel took this frame but no copy was pushed back, so the timeout finds the
    // placeholder still in the log, removes it and shows the second failure message.
    vi.advanceTimersByTime(ECHO_WAIT_MS)
    expect(chat.log.value).toEqual([])
    expect(chat.attachmentPending.value).toBe(false)
    expect(services.messages).toEqual([SEND_FAILED_TEXT, SEND_FAILED_TEXT])
  })
})
