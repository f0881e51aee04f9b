// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { seedTokenOf, seedUserUuid } from '../seed/users'
import { seedChatRooms, seedChatUuid } from '../seed/chat'
import { forumPersonUuid, seedForumUuid } from '../seed/forum'
import { seedMasterUuid } from '../seed/ordering'
import { seedProjectUuid } from '../seed/projects'
import { useTestSandbox } from '../core/testing'

/**
 * Plays two customers against the chat endpoints and checks forum chats, project chats, the card
 * query and reports. The helpers below fill in a valid request, and a test overrides just what it
 * is about. Refusals are read from `code` in the JSON reply: 403 for a chat the user has no part
 * in, 404 for something not found under the given id, 400 for a request that breaks a rule. The
 * seeded rooms supply the ids, unread counts and message orders, and some tests then change that
 * state through a deletion, a control call or a report.
 */
const sandbox = useTestSandbox()
const token1: string = seedTokenOf.customer1
const token2: string = seedTokenOf.customer2
type Row = Record<string, unknown>

/**
 * Both ids start as null and the caller names one: `chatForumUuid` opens a known chat, `forumUuid`
 * opens the chat with a post's author. The spread comes last so that the caller's values win.
 */
const forumLog = (body: Row, token = token1) =>
  sandbox().call('public/userMerchant/chatForumMessageRecord', { pageNo: 1, pageSize: 10, identity: 1, forumUuid: null, chatForumUuid: null, ...body }, token)
/**
 * Hands back only the rows, so a refusal has to be tested with a direct call that keeps `code`.
 */
const list = async (token = token1): Promise<Row[]> => (await sandbox().call('public/userMerchant/chatForumUnreadList', { identity: 1 }, token)).json.data
/**
 * The tests pass null for a project still being dispatched and 3 for one in service; the status
 * decides which masters are listed.
 */
const masters = (projectUuid: string, chatStatus: 3 | null, token = token1) =>
  sandbox().call('consumer/chatMessage/inSessionMerchant', { projectUuid, chatStatus }, token)
const projectLog = (chatOrderUuid: string, pageNo = 1, token = token1) =>
  sandbox().call('consumer/chatMessage/merchantChatRecord', { pageNo, pageSize: 10, chatOrderUuid }, token)

describe('the seed', () => {
  it('gives the customer forum chats longer than a page with unread messages, and a project with two masters\' chats', () => {
    const rooms = seedChatRooms()
    const forum = rooms.filter((r) => r.kind === 'forum')
    // Ten is the page size used by the helpers, so these rooms are sure to have a second page. The
    // seed is read directly here, without a call to the sandbox.
    expect(forum.filter((r) => r.messages.length > 10 && r.messages.some((m) => !m.isRead))).toHaveLength(3)
    const project = rooms.filter((r) => r.orderUuid === seedProjectUuid.answered)
    expect(project.map((r) => r.other.id)).toEqual([seedMasterUuid.zhou, seedMasterUuid.wu])
    expect(project[0].messages.some((m) => m.sendType === 4)).toBe(true)
  })
})

describe('forum chat history', () => {
  it('pages newest first with the chat\'s size and id; a page past the end is empty', async () => {
    // 14 messages at 10 a page give a full first page and 4 on the second; page 3 is then past the
    // end and has to be an empty list, not an error.
    const first = (await forumLog({ chatForumUuid: seedChatUuid.dealer })).json
    expect(first.code).toBe(200)
    expect(first.data).toMatchObject({ total: 14, chatForumUuid: seedChatUuid.dealer })
    expect(first.data.list).toHaveLength(10)
    expect(first.data.list[0]).toMatchObject({ content: '有需要随时联系我', primaryUuid: forumPersonUuid.dealer, identity: 1, sendName: '海川安防·海哥', isRead: false })
    const second = (await forumLog({ chatForumUuid: seedChatUuid.dealer, pageNo: 2 })).json.data.list
    // Newest first across all pages means that the last row of the last filled page is the message
    // that opened the chat.
    expect(second.map((m: Row) => m.content).at(-1)).toBe('你好，看到你发的海康摄像头，还有货吗？')
    expect((await forumLog({ chatForumUuid: seedChatUuid.dealer, pageNo: 3 })).json.data.list).toEqual([])
  })

  it('opened from a post, makes the chat with its author once; a master\'s post makes a chat with the master', async () => {
    const a = (await forumLog({ forumUuid: seedForumUuid.masterCabling })).json.data
    expect(a).toMatchObject({ list: [], total: 0 })
    // Opening the same post again has to find the chat made by the first call; a new id here would
    // mean one chat per visit.
    expect((await forumLog({ forumUuid: seedForumUuid.masterCabling })).json.data.chatForumUuid).toBe(a.chatForumUuid)
    // This post is the caller's own, so there is no second party to chat with.
    expect((await forumLog({ forumUuid: seedForumUuid.customerDiary })).json).toMatchObject({ code: 400, msg: '不能和自己聊天' })
    expect((await forumLog({ forumUuid: 'nope' })).json.code).toBe(404)
  })

  it('opened from a card, finds the chat with the card\'s owner', async () => {
    // The card is addressed by the master's user uuid, while the chat list shows the same chat
    // under the master uuid, so the endpoint has to bring the two ids together.
    const r = await sandbox().call('public/userMerchant/cardChatForumMessageRecord', { pageNo: 1, pageSize: 10, identity: 1, targetUserUuid: seedUserUuid.master }, token1)
    expect(r.json.data).toMatchObject({ chatForumUuid: seedChatUuid.master, total: 12 })
    const nobody = await sandbox().call('public/userMerchant/cardChatForumMessageRecord', { pageNo: 1, pageSize: 10, identity: 1, targetUserUuid: 'nobody' }, token1)
    expect(nobody.json.code).toBe(404)
  })

  it('answers only a party of the chat', async () => {
    expect((await forumLog({ chatForumUuid: seedChatUuid.dealer }, token2)).json).toMatchObject({ code: 403 })
    // The chat exists, but it belongs to a project, so the forum endpoint answers 404 as for an
    // unknown id, not 403.
    expect((await forumLog({ chatForumUuid: seedChatUuid.projectZhou })).json.code).toBe(404)
  })
})

describe('the chat list', () => {
  it('one row per chat with the other party, the newest message and the unread count, newest first', async () => {
    const rows = await list()
    expect(rows.map((r) => r.chatForumUuid)).toEqual([seedChatUuid.neighbour, seedChatUuid.master, seedChatUuid.dealer, seedChatUuid.factory])
    expect(rows[1]).toMatchObject({ primaryUuid: seedMasterUuid.zhou, identity: 2, sendName: '周建明', sendType: 1, unreadCount: 1 })
    // The counts follow the order of the rows above: 2 belongs to the dealer's chat and 0 to the
    // factory's. A chat with nothing unread stays in the list.
    expect(rows.map((r) => r.unreadCount)).toEqual([1, 1, 2, 0])
    // Both customers are parties to the neighbour chat, which is what lets the next test show that
    // a deletion affects one side only.
    expect((await list(token2)).map((r) => r.chatForumUuid)).toEqual([seedChatUuid.neighbour])
  })

  it('a deletion takes the chat off the user\'s own list only; another user\'s chat is refused', async () => {
    const del = (chatForumUuid: string, token = token1) => sandbox().call('public/userMerchant/deleteChatForumRecord', { identity: 1, chatForumUuid }, token)
    expect((await del(seedChatUuid.neighbour)).json.code).toBe(200)
    expect((await list()).map((r) => r.chatForumUuid)).not.toContain(seedChatUuid.neighbour)
    expect((await list(token2)).map((r) => r.chatForumUuid)).toEqual([seedChatUuid.neighbour])
    // The second customer is no party to the dealer's chat, so the deletion is refused instead of
    // passing as a harmless no-op.
    expect((await del(seedChatUuid.dealer, token2)).json.code).toBe(403)
  })
})

describe('project chats', () => {
  it('lists the masters who answered a project being dispatched, each with a chat and its unread count', async () => {
    const r = (await masters(seedProjectUuid.answered, null)).json
    expect(r.code).toBe(200)
    // `toMatchObject` on an array also fixes its length and order, so exactly these two masters
    // may be listed, in this order.
    expect(r.data).toMatchObject([
      { chatOrderUuid: seedChatUuid.projectZhou, userUnread: 2, merchantUuid: seedMasterUuid.zhou },
      { chatOrderUuid: seedChatUuid.projectWu, userUnread: 1, merchantUuid: seedMasterUuid.wu },
    ])
    expect((await masters(seedProjectUuid.answered, 3)).json.data).toEqual([])
    const crew = (await masters(seedProjectUuid.inService, 3)).json.data
    expect(crew).toHaveLength(3)
    // Asking again has to return the same chat ids, so listing the crew must not make new chats
    // each time.
    expect((await masters(seedProjectUuid.inService, 3)).json.data.map((m: Row) => m.chatOrderUuid)).toEqual(crew.map((m: Row) => m.chatOrderUuid))
  })

  it('the history holds the order card; another user\'s project and chat are refused', async () => {
    // The second page is asked for because the card is older than the ten newest messages.
    const all = (await projectLog(seedChatUuid.projectZhou, 2)).json.data.list
    const card = all.find((m: Row) => m.sendType === 4)
    expect(card).toMatchObject({ identity: 1, primaryUuid: seedUserUuid.customer1 })
    // The card travels as JSON text in `content`. Its status 1 is the starting value that the
    // reload test below turns into 2.
    expect(JSON.parse(card.content)).toMatchObject({ serveType: '门禁系统', orderStatus: 1 })
    // For someone else the project answers 404, as if it did not exist, whereas its chat answers
    // 403.
    expect((await masters(seedProjectUuid.answered, null, token2)).json.code).toBe(404)
    expect((await projectLog(seedChatUuid.projectZhou, 1, token2)).json.code).toBe(403)
  })

  it('a reload with an order status changes the stored card and pushes the reload', async () => {
    // The control call names the project, not a chat, and the change is then read back through the
    // ordinary history endpoint, which shows that the stored card itself was altered.
    await sandbox().control('chat-send', { project: seedProjectUuid.answered, sendType: 8, orderStatus: 2 })
    const all = (await projectLog(seedChatUuid.projectZhou, 2)).json.data.list
    expect(JSON.parse(all.find((m: Row) => m.sendType === 4).content).orderStatus).toBe(2)
  })
})

describe('cards and reports', () => {
  it('tells whether another user has a card, and nothing more', async () => {
    const ask = async (userUuid: string) => (await sandbox().call('public/isUserCard', { userUuid }, token1)).json
    // `toEqual` on the whole reply is deliberate: a further field, such as a detail from the card,
    // would fail here, while `toMatchObject` would let it pass.
    expect(await ask(seedUserUuid.master)).toEqual({ code: 200, data: { isUserCard: true }, msg: expect.any(String) })
    expect((await ask(seedUserUuid.customer1)).data).toEqual({ isUserCard: false })
    expect((await ask(forumPersonUuid.dealer)).data).toEqual({ isUserCard: true })
  })

  // The defaults form a complete, acceptable report of a forum chat. An override of `undefined`
  // still beats the default in the spread, which is how a case takes a field away.
  const report = (body: Row, token = token1) => sandbox().call('public/userMerchant/saveChatComplaint', {
    chatType: '1', uuid: seedUserUuid.customer1, complaintType: '诱导转账', complaintDetail: '要求线下转账', voucherUrl: 'https://files.test/a.png',
    sessionUuid: seedChatUuid.dealer, side: '1', reportType: 1, isFundLoss: false, ...body,
  }, token)

  it('keeps a report by the token\'s user of a chat of theirs', async () => {
    expect((await report({})).json.code).toBe(200)
    expect((await report({ chatType: '2', sessionUuid: seedChatUuid.projectWu, reportType: 2, complaintType: '违法违规', isFundLoss: undefined })).json.code).toBe(200)
    const kept = (await sandbox().control('state')).json.state.chatComplaints
    // The request names only the reporter and the chat, so the reported party has to be worked out
    // from the chat: a user for the forum chat, a master for the project chat.
    expect(kept).toMatchObject([
      { reporter: seedUserUuid.customer1, reported: { kind: 'user', id: forumPersonUuid.dealer }, isFundLoss: false },
      { reporter: seedUserUuid.customer1, reported: { kind: 'master', id: seedMasterUuid.wu }, reportType: 2 },
    ])
    // A question that was not answered must stay absent from the record; storing false would read
    // as a denial of any loss.
    expect(kept[1]).not.toHaveProperty('isFundLoss')
  })

  // The fourth entry is an optional token; rows without one run as the first customer through the
  // parameter's default.
  it.each([
    ['in another user\'s name', { uuid: seedUserUuid.customer2 }, 403],
    ['of a chat the user is no party to', {}, 403, token2],
    ['of a project chat as a forum chat', { sessionUuid: seedChatUuid.projectZhou }, 404],
    ['without pictures', { voucherUrl: '' }, 400],
    ['with a type of the other kind', { complaintType: '色情低俗' }, 400],
    ['of fraud without the fund-loss answer', { isFundLoss: undefined }, 400],
  ] as [string, Row, number, string?][])('refuses a report %s', async (_label, body, code, token = token1) => {
    const r = (await report(body, token)).json
    expect(r.code).toBe(code)
  })
})
