// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { seedTokenOf, seedUserUuid } from '../seed/users'
import { useTestSandbox } from '../core/testing'

/**
 * Checks system notes, platform notices, the help centre and the AI chat through calls to a
 * running sandbox. Two customers are used so that a request under one token for the other's data
 * can be seen to fail. Expected counts come from the seed data, and the second notes test expects
 * 2 unread again after the first cleared them, so the tests depend on starting from fresh data.
 */
const sandbox = useTestSandbox()
const { customer1: token1, customer2: token2 } = seedTokenOf
const me = seedUserUuid.customer1

/**
 * Reads the overall unread counter, a separate call from the notes list, so tests can check that
 * the two agree.
 */
const unread = async (token: string) => (await sandbox().call('public/userMerchant/unreadAllCount', { identity: 1 }, token)).json.data
/**
 * body is spread last, so a test can change the page alone. The uuid stays the first customer's
 * even when another token is passed, which the foreign-access check relies on.
 */
const history = (body: Record<string, unknown>, token: string = token1) =>
  sandbox().call('public/userMerchant/deepSeekChartList', { side: 1, uuid: me, chatType: '', pageNo: 1, pageSize: 10, ...body }, token)

describe('system notes', () => {
  it('answers the token user\'s notes newest first with the unread count, which reading them clears everywhere', async () => {
    const { json } = await sandbox().call('inquiryNotes', { userUuid: me }, token1)
    const notes = json.body.data.notes as { sendTime: string; isRead: boolean }[]
    expect(notes.length).toBeGreaterThan(2)
    // Sorts a copy of the times as text and reverses it; the answer must already be in that order.
    // More than two notes are required above so that the comparison means something.
    expect(notes.map((n) => n.sendTime)).toEqual([...notes.map((n) => n.sendTime)].sort().reverse())
    expect(json.body.data.unreadCount).toBe(2)
    expect((await unread(token1)).unreadNoteCount).toBe(2)

    await sandbox().call('markUserNoteRead', { userUuid: me }, token1)
    // Both the list's count and the overall counter must drop to 0, since marking as read has to
    // reach the two places.
    expect((await sandbox().call('inquiryNotes', { userUuid: me }, token1)).json.body.data.unreadCount).toBe(0)
    expect((await unread(token1)).unreadNoteCount).toBe(0)
  })

  it('refuses a body naming another user, and gives a user without notes an empty list', async () => {
    expect((await sandbox().call('markUserNoteRead', { userUuid: me }, token2)).json.body.status.statusCode).not.toBe('0')
    // Checked with the owner's token: the refused call must not have marked the notes as read
    // before failing.
    expect((await unread(token1)).unreadNoteCount).toBe(2)
    expect((await sandbox().call('inquiryNotes', { userUuid: seedUserUuid.customer2 }, token2)).json.body.data).toEqual({ notes: [], unreadCount: 0 })
  })
})

describe('notices and news', () => {
  it('holds 150 platform notices of both content forms, of which a page of 100 comes', async () => {
    const { json } = await sandbox().call('public/inquiryArticlePagination', { startIndex: 0, pageSize: 100, articleType: '6' })
    expect(json.body.data.totalCount).toBe(150)
    const list = json.body.data.articles as { content: string }[]
    // The page holds 100 while totalCount stays at 150, so the total describes the whole list and
    // not the page.
    expect(list).toHaveLength(100)
    // One form has a body tag with attributes, the other has no body tag at all; the page must
    // contain at least one of each.
    expect(list.some((a) => /<body [^>]+>/.test(a.content))).toBe(true)
    expect(list.some((a) => !a.content.includes('<body'))).toBe(true)
  })
})

describe('help centre', () => {
  it('lists the shown QA tags, the first without a name, and the questions of a tag by its name', async () => {
    const tags = (await sandbox().call('public/inquiryTag', { tagType: 'QA', isShow: 1 })).json.body.data.tags as { tagUuid: string; tagName: string }[]
    // The nameless tag is a real entry, and the question query below finds its questions by the
    // empty name.
    expect(tags[0]).toMatchObject({ tagName: '' })
    expect(tags.map((t) => t.tagName)).not.toContain('内部测试')
    const first = (await sandbox().call('public/inquiryQa', { tagDTO: { tagName: '' }, isShow: 1 })).json.body.data.qas as { previewUrl: string; content: string }[]
    expect(first.length).toBeGreaterThan(0)
    const web = first.find((q) => q.previewUrl)!
    // The link must point at this sandbox's own address, and it is then fetched to show that the
    // page really exists.
    expect(web.previewUrl).toBe(`${sandbox().url}/web/help-invoice`)
    expect(await (await fetch(web.previewUrl)).text()).toContain('如何开具发票')
    const hidden = (await sandbox().call('public/inquiryQa', { tagDTO: { tagName: '师傅入驻' }, isShow: 1 })).json.body.data.qas as { title: string }[]
    // Asks with isShow 1 under the hidden question's tag, so its absence comes from the flag and
    // not from a different tag.
    expect(hidden.map((q) => q.title)).not.toContain('隐藏的问题')
  })

  it('keeps the forum\'s market tags apart', async () => {
    const tags = (await sandbox().call('public/inquiryTag', { tagType: 'FORUM_MARKET' })).json.body.data.tags as { tagName: string }[]
    expect(tags.map((t) => t.tagName)).toContain('设备采购')
  })
})

describe('AI customer service', () => {
  it('pages 25 history entries newest first: 10, 10, 5, then none', async () => {
    const sizes = []
    // The fourth page lies past the end: 25 entries fill 10, 10 and 5, so it must be empty, not an
    // error, with the total still 25.
    for (const pageNo of [1, 2, 3, 4]) {
      const { json } = await history({ pageNo })
      expect(json.data.total).toBe(25)
      sizes.push(json.data.list.length)
    }
    expect(sizes).toEqual([10, 10, 5, 0])
    const newest = (await history({ pageNo: 1 })).json.data.list[0]
    expect(newest).toMatchObject({ sendType: 1, content: '报警主机可以接烟感吗？' })
  })

  it('answers from its table, keeps both in the history, and refuses an empty or foreign ask', async () => {
    const { json } = await sandbox().call('user/deepSeekCompletions', { chatType: 1, content: '100平方场地安装5个摄像头需要多少费用?' }, token1)
    expect(json).toMatchObject({ code: 200, data: { sendType: 2 } })
    expect(json.data.content).toContain('摄像头')
    const list = (await history({ pageNo: 1 })).json.data
    // The question and its answer are stored as two entries, so 25 becomes 27.
    expect(list.total).toBe(27)
    // Newest first puts the answer ahead of the question it replies to.
    expect(list.list[0].content).toBe(json.data.content)
    expect((await sandbox().call('user/deepSeekCompletions', { chatType: 1, content: '  ' }, token1)).json.code).not.toBe(200)
    // history still names the first customer here, so the second one's token must get 403.
    expect((await history({}, token2)).json.code).toBe(403)
  })
})
