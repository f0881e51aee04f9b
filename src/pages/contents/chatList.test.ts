/*
 * Mounts the chat list over three fake rows and drives it with touch and click events, checking
 * rows, navigation, the delete button and deletion. A swipe or a long press puts a row into delete
 * state, and later gestures act on that state, so the order of events within a test matters.
 * `touch` plays a whole gesture along a path, and `deleting` reads the state back as one boolean
 * per row. Replies can be swapped after mounting, which is how reloads are told from the first
 * load.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type DOMWrapper } from '@vue/test-utils'
import { fakeRequest, fakeServices, mountPage } from '@/test-utils/page'
import { plain, plainFail } from '@/test-utils/chat-fixture'
import { useFakePlatform } from '@/platform/fakes'
import { NO_ANSWER_TEXT } from '@/api/operations'
import type { ChatMessageDTO } from '@/types/socket'
import ChatList from './chatList.vue'

afterEach(() => vi.useRealTimers())

/**
 * The number goes into the ids, the name and the text, so an expected value such as `chat-2` can
 * be traced to its row.
 */
const row = (n: number, over: Partial<ChatMessageDTO> = {}): ChatMessageDTO => ({
  chatForumUuid: `chat-${n}`, primaryUuid: `user-${n}`, sendName: `用户${n}`, sendHeadPic: '', sendType: 1, content: `第${n}条`, sendTime: '2025-03-27 09:05:33', unreadCount: 0, ...over,
})
/**
 * One row for each way of showing the newest message: a text with two unread, a picture shown as
 * "[图片]", and a `sendType` 4 that gets no preview.
 */
const rows = [row(1, { unreadCount: 2 }), row(2, { sendType: 2, content: 'https://p/x.png' }), row(3, { sendType: 4, content: '{}' })]

async function open(replies: Record<string, unknown> = {}) {
  // Installed before mounting, so the page meets the fake platform from its first call. The
  // returned `ui` is the same object that later tests give a modal answer.
  const fakes = useFakePlatform()
  const request = fakeRequest({ getForumChatList: plain(rows), ...replies })
  const page = await mountPage(ChatList, { services: fakeServices({ request }) })
  return { ...page, ui: fakes.ui, items: () => page.wrapper.findAll('.row') }
}

/**
 * The first point is the touchstart and the later ones are moves. The last point is used again for
 * the touchend, so the distance is measured from the first point to the last.
 */
async function touch(el: DOMWrapper<Element>, path: [number, number][]) {
  const at = ([x, y]: [number, number]) => ({ touches: [{ clientX: x, clientY: y }], changedTouches: [{ clientX: x, clientY: y }] })
  await el.trigger('touchstart', at(path[0]))
  for (const p of path.slice(1)) await el.trigger('touchmove', at(p))
  await el.trigger('touchend', at(path.at(-1)!))
}

const deleting = (page: Awaited<ReturnType<typeof open>>) => page.items().map((r) => r.find('.delete').exists())

describe('rows', () => {
  it('show the other party, the unread badge and the newest message by kind', async () => {
    const page = await open()
    expect(page.items().map((r) => r.find('.name').text())).toEqual(['用户1', '用户2', '用户3'])
    expect(page.items()[0].find('.badge').text()).toBe('2')
    expect(page.items()[1].find('.badge').exists()).toBe(false)
    expect(page.items().map((r) => (r.find('.preview').exists() ? r.find('.preview').text() : null))).toEqual(['第1条', '[图片]', null])
  })

  it('reload on every show, so a badge follows the server; a failed reply keeps the rows', async () => {
    const page = await open()
    // From here on the list request gets the new reply. The rows change only once the page is
    // shown again, from three to one.
    page.request.reply('getForumChatList', plain([row(1, { unreadCount: 0 })]))
    page.ctx.hide()
    page.ctx.show()
    await flushPromises()
    expect(page.items()).toHaveLength(1)
    expect(page.items()[0].find('.badge').exists()).toBe(false)
    page.request.reply('getForumChatList', plainFail('忙'))
    page.ctx.show()
    await flushPromises()
    expect(page.items()).toHaveLength(1)
  })

  it('a tap opens the chat with its id and the other party', async () => {
    const page = await open()
    await page.items()[1].trigger('click')
    expect(page.nav.calls).toEqual([{ op: 'navigateTo', url: '/pages/contents/chat?chatForumUuid=chat-2&primaryUuid=user-2', delta: undefined }])
  })
})

describe('the delete state', () => {
  // The numbers sit around the limits. 40 px is not above `SHOW_DX` (50); 60 px with 20 px of
  // drift passes; 60 px with 35 px of drift fails because the drift reaches `MAX_DRIFT` (30),
  // which is checked first.
  it.each<[string, [number, number][], boolean[]]>([
    ['40 px to the left: nothing', [[200, 100], [180, 100], [160, 100]], [false, false, false]],
    ['60 px to the left, 20 px of drift: the button', [[200, 100], [170, 110], [140, 120]], [false, true, false]],
    ['60 px to the left, 35 px of drift: nothing', [[200, 100], [170, 120], [140, 135]], [false, false, false]],
  ])('%s', async (_label, path, shown) => {
    const page = await open()
    await touch(page.items()[1], path)
    expect(deleting(page)).toEqual(shown)
  })

  it('a swipe to the right of 35 px on any row hides the button of whichever row shows it', async () => {
    const page = await open()
    await touch(page.items()[0], [[200, 100], [140, 100]])
    expect(deleting(page)).toEqual([true, false, false])
    // From x 100 to 135 gives dx = -35, beyond `-HIDE_DX` (-30), so the outcome is `hide`. It
    // clears the state whichever row was swiped: here row 3 hides the button of row 1.
    await touch(page.items()[2], [[100, 100], [135, 100]])
    expect(deleting(page)).toEqual([false, false, false])
  })

  it('with a button showing, a tap on another row only hides it; a tap elsewhere hides it too', async () => {
    vi.useFakeTimers()
    const page = await open()
    // Puts a second between the swipe and the click, so that the click counts as a tap of its own
    // and not as the end of the gesture.
    const later = () => vi.advanceTimersByTime(1000)
    await touch(page.items()[0], [[200, 100], [140, 100]])
    later()
    await page.items()[2].trigger('click')
    expect(deleting(page)).toEqual([false, false, false])
    expect(page.nav.calls).toEqual([])
    await touch(page.items()[0], [[200, 100], [140, 100]])
    later()
    await page.wrapper.get('.chat-list').trigger('click')
    expect(deleting(page)).toEqual([false, false, false])
  })

  it('a long press shows the button, and the click that ends it opens nothing', async () => {
    vi.useFakeTimers()
    const page = await open()
    // Written out instead of using `touch`, which would send the touchend at once; the finger has
    // to stay down for the 500 ms of `LONG_PRESS_MS`. The click follows without a pause, as it
    // does when a finger lifts.
    await page.items()[2].trigger('touchstart', { touches: [{ clientX: 100, clientY: 100 }], changedTouches: [{ clientX: 100, clientY: 100 }] })
    vi.advanceTimersByTime(500)
    await page.items()[2].trigger('touchend', { changedTouches: [{ clientX: 100, clientY: 100 }] })
    await page.items()[2].trigger('click')
    expect(deleting(page)).toEqual([false, false, true])
    expect(page.nav.calls).toEqual([])
  })
})

describe('deleting', () => {
  // Runs the whole way to a deletion: a 60 px swipe brings up the button, and the click on it asks
  // for confirmation. The modal's answer must be set before that click.
  async function remove(reply: unknown, confirm = true) {
    const page = await open({ deleteChatForumRecord: reply })
    page.ui.modalAnswer = { confirm, cancel: !confirm }
    await touch(page.items()[0], [[200, 100], [140, 100]])
    await page.items()[0].get('.delete').trigger('click')
    await flushPromises()
    return page
  }

  // The three replies cover both halves of `deletionAccepted`: the plain `code`, and the
  // envelope's `statusCode` as a number and as text.
  it.each([
    ['code 200', { code: 200, data: null, msg: 'success' }],
    ['statusCode 0', { body: { status: { statusCode: 0 }, data: null } }],
    ['statusCode "0"', { body: { status: { statusCode: '0' }, data: null } }],
  ])('accepted by %s: "删除成功" and the list again', async (_label, reply) => {
    const page = await remove(reply)
    expect(page.ui.modals).toEqual([{ title: '提示', content: '确认删除该聊天记录吗?' }])
    expect(page.request.bodiesOf('deleteChatForumRecord')).toEqual([{ identity: 1, chatForumUuid: 'chat-1' }])
    expect(page.services.messages).toEqual(['删除成功'])
    // One request from opening and one after the deletion. The fake returns the same three rows
    // again, so the state below is cleared by the page and not by the row's absence.
    expect(page.request.bodiesOf('getForumChatList')).toHaveLength(2)
    expect(deleting(page)).toEqual([false, false, false])
  })

  // Traces `deletionFailureText`: a reply's own text comes first, "删除失败" stands in when it has
  // none, and a missing reply gives `NO_ANSWER_TEXT` before any text is looked for.
  it.each([
    ['a refusal with its text', plainFail('会话不存在', 404), '会话不存在'],
    ['a refusal without one', { code: 500, data: null }, '删除失败'],
    ['no answer', undefined, NO_ANSWER_TEXT],
  ])('%s is said and the button goes', async (_label, reply, text) => {
    const page = await remove(reply)
    expect(page.services.messages).toEqual([text])
    expect(page.request.bodiesOf('getForumChatList')).toHaveLength(1)
    expect(deleting(page)).toEqual([false, false, false])
  })

  it('"取消" sends nothing and hides the button', async () => {
    // A reply stands ready here, so the empty request list is due to the cancelled modal alone.
    const page = await remove(plain(null), false)
    expect(page.request.bodiesOf('deleteChatForumRecord')).toEqual([])
    expect(deleting(page)).toEqual([false, false, false])
  })
})
