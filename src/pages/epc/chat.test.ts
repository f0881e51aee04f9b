/*
 * Mounts the chat page over a fake request layer and a fake channel, then checks what it asks for,
 * what it sends and what it renders. Before each test a new channel goes into the shared
 * `channel`, and the socket is closed afterwards; `open` then mounts the page with replies for the
 * master list, the chat log and the card check. Outgoing frames are read from `channel.frames()`,
 * request bodies from `page.request`, and rendered messages from `page.rows()`. Incoming messages
 * enter through `channel.push`, so promises must be flushed before the rows are read again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { closeSocket } from '@/config/channel'
import { fakeRequest, fakeServices, mountPage } from '@/test-utils/page'
import { chatMessage, history, openChannel, plain, plainFail, type Channel } from '@/test-utils/chat-fixture'
import { useSessionStore } from '@/store'
import type { UserDTO } from '@/types/user'
import type { OperationName } from '@/api/endpoints'
import { NO_CHAT_TEXT } from '@/app/chat/use-chat-room'
import Chat from './chat.vue'

const ME = 'me-uuid'
const MASTER = 'master-zhou'
const CHAT = 'chat-o1'
const customer = { userUuid: ME, name: '李文静', identity: 1, identityStatus: 2, isAutonym: true } as UserDTO

let channel: Channel
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  channel = openChannel()
})
afterEach(() => closeSocket())

/**
 * The card's content is a JSON string inside a sendType 4 message. Only `orderStatus` varies: 1
 * renders as "等待师傅接单中..." and 2 as "师傅已接单".
 */
const card = (orderStatus: number) => chatMessage({ chatOrderUuid: CHAT, primaryUuid: ME, identity: 1, sendType: 4, isRead: false, content: JSON.stringify({ serveType: '门禁系统', address: '杭州市西湖区文三路 398 号', startTime: '2025-06-23 08:00', orderStatus }) })
/**
 * The tests rely on this order: row 0 is the order card, row 1 the master's text and row 2 the
 * customer's own, hence the sides right, left, right.
 */
const seeded = [
  card(1),
  chatMessage({ chatOrderUuid: CHAT, primaryUuid: MASTER, identity: 2, sendName: '周建明', content: '开工那天早上八点到' }),
  chatMessage({ chatOrderUuid: CHAT, primaryUuid: ME, identity: 1, content: '好的', isRead: true }),
]

async function open(query: Record<string, string> = { projectUuid: 'p1', status: '20' }, replies: Partial<Record<OperationName, unknown>> = {}) {
  // `replies` is spread last, so a test can replace a default by operation name. The master list
  // holds two chats, which lets the tests see that only the first is opened.
  const request = fakeRequest({
    getChatMerchant: plain([{ chatOrderUuid: CHAT, userUnread: 2 }, { chatOrderUuid: 'chat-o2', userUnread: 1 }]),
    getChatLog: history(seeded),
    isUserCardApi: plain({ isUserCard: false }),
    ...replies,
  })
  const page = await mountPage(Chat, { query, services: fakeServices({ request }), beforeMount: () => useSessionStore().login(customer) })
  // A function rather than a list, because `findAll` only finds the rows present when it is
  // called.
  return { ...page, rows: () => page.wrapper.findAll('.chat-message') }
}

async function say(page: Awaited<ReturnType<typeof open>>, text: string) {
  await page.wrapper.get('input[aria-label="消息"]').setValue(text)
  await page.wrapper.get('form').trigger('submit')
  await flushPromises()
}

describe('opening', () => {
  it.each([
    ['being dispatched ("20")', '20', null],
    ['in any other status', '5', 3],
  ])('%s asks the masters with its chatStatus', async (_label, status, chatStatus) => {
    const page = await open({ projectUuid: 'p1', status })
    expect(page.request.bodiesOf('getChatMerchant')).toEqual([{ projectUuid: 'p1', chatStatus }])
  })

  it('opens the first master\'s chat: a receipt for its unread messages, its history without one, the order card', async () => {
    const page = await open()
    // One receipt, for the first chat with its 2 unread messages; the second chat has 1 unread but
    // is not opened, so it gets none.
    expect(channel.frames()).toEqual([{ chatOrderUuid: CHAT, identity: 1, sendType: 7 }])
    expect(page.request.bodiesOf('getChatLog')).toEqual([{ pageNo: 1, pageSize: 10, chatOrderUuid: CHAT }])
    expect(page.rows().map((r) => r.attributes('data-side'))).toEqual(['right', 'left', 'right'])
    const order = page.rows()[0]
    expect(order.text()).toContain('已发送订单')
    expect(order.text()).toContain('门禁系统')
    expect(order.text()).toContain('服务地址杭州市西湖区文三路 398 号')
    expect(order.text()).toContain('等待师傅接单中...')
    expect(order.get('.mark').text()).toBe('未读')
    expect(page.rows()[1].text()).toContain('周建明')
  })

  it.each([
    ['an empty master list', plain([])],
    ['a refused master list', plainFail('项目不存在', 404)],
  ])('with %s no chat opens, and a text stays in the input with a word of why', async (_label, reply) => {
    const page = await open(undefined, { getChatMerchant: reply })
    expect(page.request.bodiesOf('getChatLog')).toEqual([])
    await say(page, '你好')
    expect(page.services.messages).toEqual([NO_CHAT_TEXT.project])
    // The refused text stays in the input, so the customer need not type it again.
    expect((page.wrapper.get('input[aria-label="消息"]').element as HTMLInputElement).value).toBe('你好')
    expect(channel.frames()).toEqual([])
  })
})

describe('messages', () => {
  it('a text goes out with the project and shows only when the server pushes it back', async () => {
    const page = await open()
    await say(page, '几点到')
    expect(channel.frames().at(-1)).toEqual({ chatOrderUuid: CHAT, orderUuid: 'p1', identity: 1, sendType: 1, content: '几点到' })
    // Still the three seeded rows: sending adds none of its own, so the push below cannot produce
    // a duplicate.
    expect(page.rows()).toHaveLength(3)
    channel.push({ acceptType: 1, chatOrderUuid: CHAT, primaryUuid: ME, identity: 1, sendType: 1, content: '几点到', isRead: false })
    await flushPromises()
    expect(page.rows().at(-1)!.text()).toContain('几点到')
  })

  it('a reload brings the same order card taken by a master', async () => {
    const page = await open()
    // Swapped only after the page has opened, so the first load shows status 1 and the next one
    // status 2.
    page.request.reply('getChatLog', history([card(2), ...seeded.slice(1)]))
    // The push names a different chat, so the changed card can only come from loading the log
    // again.
    channel.push({ acceptType: 1, chatOrderUuid: 'another-chat', sendType: 8 })
    await flushPromises()
    expect(page.rows()[0].text()).toContain('师傅已接单')
  })

  it('a master\'s avatar opens the master\'s profile; the report names the open chat', async () => {
    const page = await open()
    await page.rows()[1].get('.avatar').trigger('click')
    await page.wrapper.get('button[aria-label="更多"]').trigger('click')
    await page.wrapper.get('[data-tool="report"]').trigger('click')
    expect(page.nav.calls.map((c) => c.url)).toEqual([
      `/pages/masters/details?merchantUuid=${MASTER}`,
      `/pages/contents/tipoff?chatForumUuid=${CHAT}&merchantUuid=${ME}&chatType=2`,
    ])
  })

  it('a picture comes straight from the album, with no placeholder; a failed upload shows nothing', async () => {
    channel.upload.on('uploadMediaFile', { status: 200, data: JSON.stringify({ errno: 0, data: ['https://pic.test/site.png'] }) })
    const page = await open()
    channel.media.pick('blob:photo-1')
    await page.wrapper.get('button[aria-label="更多"]').trigger('click')
    await page.wrapper.get('[data-tool="image"]').trigger('click')
    await flushPromises()
    expect(channel.ui.sheets).toEqual([])
    expect(channel.media.calls[0]).toEqual({ op: 'chooseImage', options: { count: 1, sourceType: ['album'] } })
    expect(page.rows()).toHaveLength(3)
    // The last frame is read because the receipt sent on opening comes first.
    expect(channel.frames().at(-1)).toEqual({ chatOrderUuid: CHAT, identity: 1, sendType: 2, content: 'https://pic.test/site.png' })

    // A null reply makes the next upload fail.
    channel.upload.on('uploadMediaFile', null)
    channel.media.pick('blob:photo-2')
    await page.wrapper.get('button[aria-label="更多"]').trigger('click')
    await page.wrapper.get('[data-tool="image"]').trigger('click')
    await flushPromises()
    expect(page.services.messages).toEqual([])
    // The opening receipt and the first picture; the failed upload has added no frame.
    expect(channel.frames()).toHaveLength(2)
  })
})
