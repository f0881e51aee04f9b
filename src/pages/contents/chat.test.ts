/*
 * Mounts the chat page on fake requests, a fake socket channel and a fake platform, then checks
 * what the user sees and what leaves the page. A fresh channel is opened before each test, and
 * `open` logs a user in and mounts the page over three seeded messages. Messages from the server
 * come in through `channel.push`, while `channel.frames()` holds what the page has sent. Two
 * baselines recur: three rows are the untouched log, and one frame is the receipt sent on opening.
 * Sheet answers and picked files have to be queued before the tool that uses them is clicked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { closeSocket } from '@/config/channel'
import { fakeRequest, fakeServices, mountPage } from '@/test-utils/page'
import { chatMessage, history, openChannel, plain, plainFail, type Channel } from '@/test-utils/chat-fixture'
import { NO_CAMERA_PERMISSION } from '@/platform/media'
import { useSessionStore } from '@/store'
import type { UserDTO } from '@/types/user'
import type { OperationName } from '@/api/endpoints'
import { CAMERA_SETTINGS_TEXT, REJECTED_TEXT, REVIEWING_TEXT } from '@/app/chat/use-chat-input'
import Chat from './chat.vue'

const ME = 'me-uuid'
const OTHER = 'other-uuid'
const CHAT = 'chat-f1'
/**
 * An ordinary user with the real-name check done. `open` spreads its `user` option over this, so a
 * test names just the fields it changes.
 */
const customer: UserDTO = { userUuid: ME, name: '李文静', personalPhone: '13800000001', photoUrl: 'https://pic.test/me.png', identity: 1, identityStatus: 2, isAutonym: true } as UserDTO

let channel: Channel

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  channel = openChannel()
  // The two uploads answer in different shapes: a picture's `data` is JSON text with an `errno`
  // and a list of addresses, a video's is the bare address.
  channel.upload.on('uploadMediaFile', { status: 200, data: JSON.stringify({ errno: 0, data: ['https://pic.test/up.png'] }) })
  channel.upload.on('uploadSingleFile', { status: 200, data: 'https://pic.test/up.mp4' })
})
afterEach(() => {
  // The connection is held by the channel module rather than by the mounted page, so without
  // closing it here it would outlive the test.
  closeSocket()
  // Put back here rather than at the end of the tests that fake the clock, so a failed expectation
  // cannot leave fake timers to the next test.
  vi.useRealTimers()
})

/**
 * One message from the other party and two of the user's own, one read and one unread: enough to
 * give both sides and the three states of the read mark (none, "已读", "未读").
 */
const seeded = [
  chatMessage({ chatForumUuid: CHAT, primaryUuid: OTHER, content: '你好' }),
  chatMessage({ chatForumUuid: CHAT, primaryUuid: ME, content: '在的', sendName: '李文静', isRead: true }),
  chatMessage({ chatForumUuid: CHAT, primaryUuid: ME, content: '明天几点', sendName: '李文静', isRead: false }),
]

/**
 * Replies given in `o.replies` are spread last and so replace the defaults. The login runs in
 * `beforeMount` because the page needs the user as soon as it loads. `rows` is a function so that
 * each call looks up the rows afresh after an update.
 */
async function open(query: Record<string, string> = { chatForumUuid: CHAT, primaryUuid: OTHER }, o: { user?: Partial<UserDTO>; replies?: Partial<Record<OperationName, unknown>> } = {}) {
  const request = fakeRequest({
    getForumChatLog: history(seeded, 3, CHAT),
    cardChatForumMessageRecordApi: history(seeded, 3, CHAT),
    isUserCardApi: plain({ isUserCard: false }),
    ...o.replies,
  })
  const services = fakeServices({ request })
  const page = await mountPage(Chat, { query, services, beforeMount: () => useSessionStore().login({ ...customer, ...o.user } as UserDTO) })
  return { ...page, rows: () => page.wrapper.findAll('.chat-message') }
}

/**
 * Opens the panel, clicks one of its tools and flushes promises, so the sheet, the picker and an
 * upload answered at once are through when it returns. Steps behind a timer are not.
 */
const tool = async (page: Awaited<ReturnType<typeof open>>, name: string) => {
  await page.wrapper.get('button[aria-label="更多"]').trigger('click')
  await page.wrapper.get(`[data-tool="${name}"]`).trigger('click')
  await flushPromises()
}

describe('opening', () => {
  it('from a chat-list row: the history in order, sides, read marks, and a receipt for the chat', async () => {
    const page = await open()
    expect(page.request.bodiesOf('getForumChatLog')).toEqual([{ pageNo: 1, pageSize: 10, identity: 1, forumUuid: null, chatForumUuid: CHAT }])
    expect(page.rows().map((r) => [r.attributes('data-side'), r.find('.bubble').text()])).toEqual([['left', '你好'], ['right', '在的'], ['right', '明天几点']])
    expect(page.rows().map((r) => r.find('.mark').exists() ? r.find('.mark').text() : '')).toEqual(['', '已读', '未读'])
    // Compares the whole list of frames, so a second receipt would fail as much as a missing one.
    expect(channel.frames()).toEqual([{ chatForumUuid: CHAT, identity: 1, sendType: 7 }])
  })

  // Neither query holds a chat id: the post's first request sends `chatForumUuid: null`, and the
  // card goes through an operation of its own that takes the target user instead.
  it.each([
    ['a post', { forumUuid: 'post-1', primaryUuid: OTHER }, 'getForumChatLog', { pageNo: 1, pageSize: 10, identity: 1, forumUuid: 'post-1', chatForumUuid: null }],
    ['a card', { targetUserUuid: OTHER }, 'cardChatForumMessageRecordApi', { pageNo: 1, pageSize: 10, identity: 1, targetUserUuid: OTHER }],
  ] as const)('from %s: learns the chat id from the reply, and older pages carry it', async (_label, query, op, body) => {
    // The reply depends on the page asked for. The history is given 13 against a page size of 10,
    // so there is an older page to fetch, and that one answers with a single message.
    const page = await open({ ...query }, { replies: { [op]: (b: { pageNo: number }) => (b.pageNo === 1 ? history(seeded, 13, CHAT) : history([chatMessage({ chatForumUuid: CHAT, primaryUuid: OTHER, content: '更早' })], 13, CHAT)) } })
    expect(page.request.bodiesOf(op)[0]).toEqual(body)
    // `trigger` only fires the event, so the position must be set first for the page to find
    // itself at the top.
    page.wrapper.get('[data-test="chat-area"]').element.scrollTop = 0
    await page.wrapper.get('[data-test="chat-area"]').trigger('scroll')
    await flushPromises()
    expect(page.rows()[0].find('.bubble').text()).toBe('更早')
    if (op === 'getForumChatLog') expect(page.request.bodiesOf(op)[1]).toMatchObject({ pageNo: 2, chatForumUuid: CHAT })
    // The pushed message names the chat by an id that was in no query, so its row shows that the
    // page took the id from the history reply.
    channel.push({ acceptType: 2, chatForumUuid: CHAT, primaryUuid: OTHER, sendType: 1, content: '新消息' })
    await flushPromises()
    expect(page.rows().at(-1)!.text()).toContain('新消息')
  })

  it('a failed history reply shows nothing and sends nothing', async () => {
    const page = await open(undefined, { replies: { getForumChatLog: plainFail('服务器开小差') } })
    expect(page.rows()).toHaveLength(0)
    // Not even the receipt goes out, unlike after a successful opening.
    expect(channel.frames()).toEqual([])
  })

  it('draws what a message carries as text: markup stays text, a picture of an untrusted address shows its address', async () => {
    const page = await open(undefined, { replies: { getForumChatLog: history([
      chatMessage({ chatForumUuid: CHAT, primaryUuid: OTHER, content: '<img src=x onerror=alert(1)>' }),
      chatMessage({ chatForumUuid: CHAT, primaryUuid: OTHER, sendType: 2, content: 'http://evil.test/x.png' }),
      chatMessage({ chatForumUuid: CHAT, primaryUuid: OTHER, sendType: 9, content: 'https://pic.test/card.png' }),
    ], 3, CHAT) } })
    // `text()` returns the tags literally, which holds only if they were escaped; the next check
    // confirms that no image element came of them.
    expect(page.rows()[0].find('.bubble').text()).toBe('<img src=x onerror=alert(1)>')
    expect(page.rows()[0].findAll('.bubble img')).toHaveLength(0)
    // `sendType` 2 is otherwise drawn as a picture. With this address the row falls back to kind
    // `text`, whereas the card below keeps its image from `pic.test`.
    expect(page.rows()[1].attributes('data-kind')).toBe('text')
    expect(page.rows()[2].get('.card img').attributes('src')).toBe('https://pic.test/card.png')
  })
})

describe('the business card gate', () => {
  const approved: Partial<UserDTO> = { identity: 2, identityStatus: 2, isAutonym: true }
  // The columns are the user, the reply's `isUserCard` and the outcome: `modal`, `sent`, or else
  // the exact message expected. The first row changes only `isAutonym` of an approved user with a
  // card, so the real-name check alone is enough to stop the sending.
  it.each<[string, Partial<UserDTO>, boolean, string]>([
    ['without the real-name check, whatever the identity', { ...approved, isAutonym: false }, true, 'modal'],
    ['an ordinary user', { identity: 1, identityStatus: 2, isAutonym: true }, true, 'modal'],
    ['under review', { ...approved, identityStatus: 1 }, true, REVIEWING_TEXT],
    ['approved with a card', approved, true, 'sent'],
    ['approved without a card', approved, false, 'modal'],
  ])('%s', async (_label, user, card, outcome) => {
    const page = await open(undefined, { user, replies: { isUserCardApi: plain({ isUserCard: card }) } })
    // Checked before the tool is clicked: the page asks about the user's own card once, on
    // opening, and the click works from that answer.
    expect(page.request.bodiesOf('isUserCardApi')).toEqual([{ userUuid: ME }])
    await tool(page, 'card')
    const ui = channel.ui
    if (outcome === 'modal') expect(ui.modals).toEqual([{ title: '名片', content: '是否去创建名片？' }])
    else if (outcome === 'sent') {
      expect(page.rows().at(-1)!.text()).toContain('名片上传中...')
      // The frame says `identity: 1` although the approved user's own identity is 2, so the value
      // does not follow the logged-in user.
      expect(channel.frames().at(-1)).toEqual({ chatForumUuid: CHAT, identity: 1, sendType: 9, content: '' })
    } else expect(page.services.messages).toEqual([outcome])
  })

  it('before the card answer an approved user is asked to create one; "确认" opens the me tab\'s card block', async () => {
    // An undefined reply stands for no answer, so the page has not learned of any card. No modal
    // answer is set either; the fake confirms by itself, which leads on to the navigation.
    const page = await open(undefined, { user: approved, replies: { isUserCardApi: undefined } })
    await tool(page, 'card')
    expect(channel.ui.modals).toHaveLength(1)
    expect(page.nav.calls.at(-1)).toEqual({ op: 'reLaunch', url: '/pages/user/user?type=1', delta: undefined })
  })

  it('a rejected identity is told so, and the join-in page opens 1000 ms later', async () => {
    // Faked before the page is mounted, so that the delay is started on the fake clock. At 999 ms
    // nothing has opened, and one more millisecond opens the page.
    vi.useFakeTimers()
    const page = await open(undefined, { user: { ...approved, identityStatus: 3 } })
    await tool(page, 'card')
    expect(page.services.messages).toEqual([REJECTED_TEXT])
    vi.advanceTimersByTime(999)
    expect(page.nav.calls).toEqual([])
    vi.advanceTimersByTime(1)
    expect(page.nav.calls).toEqual([{ op: 'navigateTo', url: '/pages/public/joinIn?type=10', delta: undefined }])
  })
})

describe('pictures and videos', () => {
  it('a picture: the source sheet, a placeholder, the upload, then the frame; the server\'s copy takes the placeholder\'s place', async () => {
    const page = await open()
    // Sheet answers are indexes into `itemList`: 1 is "从相册选择" and becomes the source `album`, 0 is
    // "拍照" and becomes `camera`.
    channel.ui.sheetAnswers.push(1)
    channel.media.pick('blob:photo-1')
    await tool(page, 'image')
    expect(channel.ui.sheets).toEqual([{ itemList: ['拍照', '从相册选择'] }])
    expect(channel.media.calls[0]).toEqual({ op: 'chooseImage', options: { count: 1, sourceType: ['album'] } })
    expect(channel.upload.sent[0].url).toMatch(/uploadMediaFile\?tokenId=tok-1$/)
    expect(channel.frames().at(-1)).toEqual({ chatForumUuid: CHAT, identity: 1, sendType: 2, content: 'https://pic.test/up.png' })
    // The frame has already gone out with the uploaded address, yet the row keeps its placeholder
    // until the server's copy arrives.
    expect(page.rows().at(-1)!.text()).toContain('图片上传中...')
    channel.push({ acceptType: 2, chatForumUuid: CHAT, primaryUuid: ME, sendType: 2, content: 'https://pic.test/up.png', isRead: false })
    await flushPromises()
    // Three seeded rows plus one: the copy replaced the placeholder, as appending it would have
    // made five.
    expect(page.rows()).toHaveLength(4)
    expect(page.rows().at(-1)!.get('.picture img').attributes('src')).toBe('https://pic.test/up.png')
  })

  it.each([
    ['picture', 'image', 'uploadMediaFile', '图片上传失败'],
    ['video', 'video', 'uploadSingleFile', '视频上传失败'],
  ])('a failed %s upload takes the placeholder out and says so', async (_label, name, path, text) => {
    // Overrides the successful answer registered before each test. The file is still picked
    // normally, so the placeholder has to be removed by the failure of the upload.
    channel.upload.on(path, { status: 500, data: '' })
    const page = await open()
    channel.ui.sheetAnswers.push(1)
    channel.media.pick('blob:file-1')
    await tool(page, name)
    expect(page.rows()).toHaveLength(3)
    expect(page.services.messages).toEqual([text])
    // The one frame is the receipt from opening, so no message went out for the failed file.
    expect(channel.frames()).toHaveLength(1)
  })

  it('a video is sent 500 ms after its upload answered, with the answer as its content', async () => {
    vi.useFakeTimers()
    const page = await open()
    channel.ui.sheetAnswers.push(0)
    channel.media.pick('blob:video-1')
    await tool(page, 'video')
    expect(channel.media.calls[0]).toEqual({ op: 'chooseVideo', options: { sourceType: ['camera'] } })
    expect(channel.frames()).toHaveLength(1)
    // The async variant lets promise callbacks run as well as timers. The check just before shows
    // that the upload's answer alone has not sent the video.
    await vi.advanceTimersByTimeAsync(500)
    expect(channel.frames().at(-1)).toEqual({ chatForumUuid: CHAT, identity: 1, sendType: 3, content: 'https://pic.test/up.mp4' })
  })

  // The refusal comes in two shapes, a ready-made constant and an object with `errMsg` and `code`,
  // and both must lead to the same modal. The sheet answer is 0, the camera.
  it.each([
    ['a picture', 'image', NO_CAMERA_PERMISSION],
    ['a video', 'video', { errMsg: 'chooseVideo:fail no permission', code: 2 }],
  ])('the camera refused for %s: the modal leads to the settings', async (_label, name, failure) => {
    const page = await open()
    channel.ui.sheetAnswers.push(0)
    channel.media.failPick(failure)
    await tool(page, name)
    expect(channel.ui.modals).toEqual([{ title: '无访问权限', content: CAMERA_SETTINGS_TEXT }])
    expect(channel.media.settingsOpened).toBe(1)
    expect(page.rows()).toHaveLength(3)
  })

  it('a cancelled sheet or picker does nothing; a second attachment waits while one is on its way', async () => {
    const page = await open()
    // The first click has no sheet answer queued, so the sheet counts as cancelled. The second has
    // an answer but no file, so it is the picker that is cancelled.
    await tool(page, 'image')
    channel.ui.sheetAnswers.push(1)
    await tool(page, 'image')
    expect(page.rows()).toHaveLength(3)
    expect(channel.upload.sent).toHaveLength(0)

    channel.ui.sheetAnswers.push(1)
    channel.media.pick('blob:photo-1')
    await tool(page, 'image')
    // The server's copy of the picture was never pushed, so it still counts as on its way. The
    // video click gives a message and no sheet, which is why three sheets are counted after four
    // clicks.
    await tool(page, 'video')
    expect(page.services.messages).toHaveLength(1)
    expect(channel.ui.sheets).toHaveLength(3)
  })
})

describe('the other party', () => {
  // A history of one message from the other party; the fields in `over`, such as the sender's
  // `identity`, replace the fixture's.
  const from = (over: object) => ({ replies: { getForumChatLog: history([chatMessage({ chatForumUuid: CHAT, primaryUuid: OTHER, ...over })], 1, CHAT) } })

  it.each<[string, object, unknown, string | null]>([
    ['a master opens the master\'s profile, whatever the card', { identity: 2 }, { isUserCard: true }, '/pages/masters/details?merchantUuid=other-uuid'],
    ['a user with a card opens the card', { identity: 1 }, { isUserCard: true }, '/pages/card/previewCard/previewCard?userId=other-uuid'],
    ['a user without a card says so', { identity: 1 }, { isUserCard: false }, null],
  ])('%s', async (_label, over, card, url) => {
    const page = await open(undefined, from(over))
    // Swapped after opening, when the question about the user's own card has been answered. The
    // click on the avatar asks anew and gets this reply, about the other party.
    page.request.reply('isUserCardApi', plain(card))
    await page.rows()[0].get('.avatar').trigger('click')
    await flushPromises()
    if (url) expect(page.nav.calls.at(-1)).toMatchObject({ op: 'navigateTo', url })
    else expect(page.services.messages).toEqual(['暂无名片'])
  })

  it('a card bubble opens the sender\'s card; the user\'s own opens the user\'s', async () => {
    const page = await open(undefined, { replies: { getForumChatLog: history([
      chatMessage({ chatForumUuid: CHAT, primaryUuid: OTHER, sendType: 9, content: 'https://pic.test/c1.png' }),
      chatMessage({ chatForumUuid: CHAT, primaryUuid: ME, sendType: 9, content: 'https://pic.test/c2.png' }),
    ], 2, CHAT) } })
    // The card opened belongs to the bubble's `primaryUuid`, so two clicks in one log lead to two
    // different users.
    await page.rows()[0].get('.card').trigger('click')
    await page.rows()[1].get('.card').trigger('click')
    expect(page.nav.calls.map((c) => c.url)).toEqual(['/pages/card/previewCard/previewCard?userId=other-uuid', '/pages/card/previewCard/previewCard?userId=me-uuid'])
  })

  it('"举报" opens the report of this chat', async () => {
    const page = await open()
    await tool(page, 'report')
    expect(page.nav.calls.at(-1)).toMatchObject({ url: `/pages/contents/tipoff?chatForumUuid=${CHAT}&merchantUuid=${ME}&chatType=1` })
  })
})

describe('sending', () => {
  it('a text shows at once as "我", unread, and goes out trimmed; the input empties', async () => {
    const page = await open()
    // The outer spaces are dropped and the inner one stays. Nothing is pushed back afterwards, so
    // the new row is the page's own and does not wait for the server.
    await page.wrapper.get('input[aria-label="消息"]').setValue('  你好 明天见 ')
    await page.wrapper.get('form').trigger('submit')
    await flushPromises()
    expect(page.rows().at(-1)!.text()).toContain('你好 明天见')
    expect(page.rows().at(-1)!.get('.mark').text()).toBe('未读')
    expect(channel.frames().at(-1)).toEqual({ chatForumUuid: CHAT, identity: 1, sendType: 1, content: '你好 明天见' })
    expect((page.wrapper.get('input[aria-label="消息"]').element as HTMLInputElement).value).toBe('')
  })

  it('with the channel closed the text leaves the log and returns to the input with "消息发送失败"', async () => {
    const page = await open()
    // Closed only after opening, so the history is loaded and just the sending fails. Three rows
    // afterwards mean the text did not stay in the log.
    channel.conn.serverClose(true)
    await page.wrapper.get('input[aria-label="消息"]').setValue('还在吗')
    await page.wrapper.get('form').trigger('submit')
    await flushPromises()
    expect(page.rows()).toHaveLength(3)
    expect((page.wrapper.get('input[aria-label="消息"]').element as HTMLInputElement).value).toBe('还在吗')
    expect(page.services.messages).toEqual(['消息发送失败'])
  })
})

describe('the keyboard and the panel', () => {
  it('follows the keyboard from load to unload; focusing the input closes the panel', async () => {
    const page = await open()
    expect(channel.keyboard.listeners()).toBe(1)
    channel.keyboard.set(320)
    await flushPromises()
    expect(page.wrapper.get('.chat-input-bar').attributes('style')).toContain('bottom: calc(320px - 0 * var(--rpx))')
    await page.wrapper.get('button[aria-label="更多"]').trigger('click')
    expect(page.wrapper.find('.panel').exists()).toBe(true)
    await page.wrapper.get('input[aria-label="消息"]').trigger('focus')
    expect(page.wrapper.find('.panel').exists()).toBe(false)
    // The listener has to go with the page, and the count falls from one to zero.
    page.ctx.unload()
    expect(channel.keyboard.listeners()).toBe(0)
  })
})
