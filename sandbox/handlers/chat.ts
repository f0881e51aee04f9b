// The chats' operations: forum chat history (a chat with a post's author made on first contact, or
// with a card's owner), the chat list and its deletion, a project's masters and their chats'
// history, the card question and the chat report; and the `chat-send` and `chat-log` controls.
// Every chat and project named is checked against the token's user.
import {
  FORBIDDEN_TEXT, control, findUserByPhone, formatTime, handleSignedIn, httpReply, plainFail, plainOk, readsOtherUsers, slice,
} from '../core'
import type { BodyReader, SandboxUser } from '../core'
import type { ChatMessageDTO, ChatSendType } from '../../src/types/socket'
import type { ChatComplaintBody } from '../../src/types/chat'
import {
  NO_ROOM_TEXT, chatRooms, history, isHiddenFor, hideFor, openRoom, roomFor, roomsOf, unreadCount, counterpart,
  type ChatParty, type ChatRoom,
} from '../domain/chat'
import { cardOf, hasCard, messageView, partyOfUser, partyOfUuid, profileOf } from '../domain/chat-people'
import { ownProject, projects } from '../domain/project'
import { chatReceipts, deliver, pushToParty, takeReceipt } from '../socket/chat-relay'
import { forumPosts } from './forum'

const PAGE_SIZE_MAX = 100

/** Complaint types by report kind, as the report page offers them. */
export const COMPLAINT_TYPES: Record<1 | 2, readonly string[]> = {
  1: ['诱导刷单/兼职', '诱导转账', '诱导线下交易', '假冒认证人员'],
  2: ['违法违规', '色情低俗', '辱骂/中伤/诽谤', '引导站外等'],
}

export interface ChatComplaint extends Omit<ChatComplaintBody, 'uuid'> {
  reporter: string
  reported: ChatParty
  createTime: string
}

/** The code of a refusal: an outsider 403, an unknown chat 404, anything else 400. */
const codeOf = (refusal: string) => (refusal === FORBIDDEN_TEXT ? 403 : refusal === NO_ROOM_TEXT ? 404 : 400)

const complaints = slice<ChatComplaint[]>('chatComplaints', () => [])

function pageOf(read: BodyReader): { pageNo: number; pageSize: number } | string {
  const pageNo = read.num('pageNo', 1)
  const pageSize = read.num('pageSize', 10)
  if (!Number.isInteger(pageNo) || pageNo < 1 || !Number.isInteger(pageSize) || pageSize < 1 || pageSize > PAGE_SIZE_MAX) {
    return `pageNo 与 pageSize 应为正整数，pageSize 至多 ${PAGE_SIZE_MAX}`
  }
  return { pageNo, pageSize }
}

/** A page of the room's history, newest first, with the chat's size. */
function historyReply(room: ChatRoom, reader: ChatParty, read: BodyReader, extra: Record<string, unknown> = {}) {
  const page = pageOf(read)
  if (typeof page === 'string') return plainFail(page, 400)
  const rows = history(room, reader, page.pageNo, page.pageSize)
  if (typeof rows === 'string') return plainFail(rows, 403)
  return plainOk({ list: rows.map((m) => messageView(room, m)).reverse(), total: room.messages.length, ...extra })
}

/** The user's own room of this kind, or the refusal. */
function ownRoom(user: SandboxUser, chatUuid: string, kind: ChatRoom['kind']): ChatRoom | string {
  const room = roomFor(chatUuid, partyOfUser(user))
  if (typeof room === 'string') return room
  return room.kind === kind ? room : NO_ROOM_TEXT
}

/** The forum chat of the user with another party, made on first contact. */
function forumRoomWith(user: SandboxUser, other: ChatParty): ChatRoom | string {
  if (user.merchantUuid) return '师傅账号请在师傅端聊天'
  return openRoom(user.userUuid, other, { kind: 'forum' })
}

handleSignedIn('getForumChatLog', ({ read, user }) => {
  const chatUuid = read.text('chatForumUuid', '')
  const forumUuid = read.text('forumUuid', '')
  let room: ChatRoom | string
  if (chatUuid) room = ownRoom(user, chatUuid, 'forum')
  else if (forumUuid) {
    const post = forumPosts().find((p) => p.forumUuid === forumUuid)
    if (!post) return plainFail('动态不存在或已删除', 404)
    room = forumRoomWith(user, { kind: Number(post.identity) === 2 ? 'master' : 'user', id: post.publishUuid })
  } else return plainFail('forumUuid 或 chatForumUuid 不能为空', 400)
  if (typeof room === 'string') return plainFail(room, codeOf(room))
  return historyReply(room, partyOfUser(user), read, { chatForumUuid: room.chatUuid })
})

handleSignedIn('cardChatForumMessageRecordApi', ({ read, user }) => {
  const target = partyOfUuid(read.text('targetUserUuid'))
  if (!target) return plainFail('用户不存在', 404)
  const room = forumRoomWith(user, target)
  if (typeof room === 'string') return plainFail(room, codeOf(room))
  return historyReply(room, partyOfUser(user), read, { chatForumUuid: room.chatUuid })
})

/** A chat-list row: the other party, the newest message and what the user has not read. */
function listRow(room: ChatRoom, me: ChatParty): ChatMessageDTO {
  const other = counterpart(room, me)
  const last = room.messages.at(-1)!
  const { name, photoUrl } = profileOf(other)
  return {
    chatForumUuid: room.chatUuid,
    primaryUuid: other.id,
    identity: other.kind === 'master' ? 2 : 1,
    sendName: name,
    sendHeadPic: photoUrl,
    sendType: last.sendType,
    content: last.content,
    sendTime: last.sendTime,
    unreadCount: unreadCount(room, me),
  }
}

handleSignedIn('getForumChatList', ({ user }) => {
  const me = partyOfUser(user)
  const rows = roomsOf(me).filter((r) => r.kind === 'forum' && r.messages.length > 0 && !isHiddenFor(r, me))
  return plainOk(rows.map((r) => listRow(r, me)))
})

handleSignedIn('deleteChatForumRecord', ({ read, user }) => {
  const room = ownRoom(user, read.text('chatForumUuid'), 'forum')
  if (typeof room === 'string') return plainFail(room, codeOf(room))
  hideFor(room, partyOfUser(user))
  return plainOk(null)
})

// ---- Project chats --------------------------------------------------------------------------------

handleSignedIn('getChatMerchant', ({ read, user }) => {
  const project = ownProject(user.userUuid, read.text('projectUuid'))
  if (typeof project === 'string') return plainFail(project, 404)
  const status = read.raw('chatStatus')
  if (status !== null && status !== undefined && Number(status) !== 3) return plainFail('chatStatus 应为 3 或 null', 400)
  // While masters answer a project being dispatched every one of them may chat; later, the crew.
  const masters = status === null || status === undefined ? project.merchantList : project.projectItemMerchantList
  const me = partyOfUser(user)
  const entries = masters.flatMap((m) => {
    if (!m.merchantUuid) return []
    const room = openRoom(user.userUuid, { kind: 'master', id: m.merchantUuid }, { kind: 'project', orderUuid: project.projectUuid })
    if (typeof room === 'string') return []
    return [{ chatOrderUuid: room.chatUuid, userUnread: unreadCount(room, me), merchantUuid: m.merchantUuid, merchantName: m.merchantName }]
  })
  return plainOk(entries)
})

handleSignedIn('getChatLog', ({ read, user }) => {
  const room = ownRoom(user, read.text('chatOrderUuid'), 'project')
  if (typeof room === 'string') return plainFail(room, codeOf(room))
  return historyReply(room, partyOfUser(user), read)
})

// ---- Cards and reports ----------------------------------------------------------------------------

// Whether another user has a card is public: the answer holds nothing else.
readsOtherUsers('isUserCardApi')
handleSignedIn('isUserCardApi', ({ read }) => {
  const party = partyOfUuid(read.text('userUuid'))
  return plainOk({ isUserCard: !!party && hasCard(party) })
})

handleSignedIn('saveChatComplaint', ({ read, user }) => {
  // The reporter is the token's user; a body that names anyone else is refused.
  if (read.text('uuid', user.userUuid) !== user.userUuid) return plainFail(FORBIDDEN_TEXT, 403)
  const chatType = read.text('chatType')
  if (chatType !== '1' && chatType !== '2') return plainFail('chatType 应为 "1" 或 "2"', 400)
  const room = ownRoom(user, read.text('sessionUuid'), chatType === '1' ? 'forum' : 'project')
  if (typeof room === 'string') return plainFail(room, codeOf(room))
  const reportType = read.num('reportType')
  if (reportType !== 1 && reportType !== 2) return plainFail('reportType 应为 1 或 2', 400)
  const complaintType = read.text('complaintType')
  if (!COMPLAINT_TYPES[reportType].includes(complaintType)) return plainFail('请选择举报类型', 400)
  const complaintDetail = read.text('complaintDetail')
  if ([...complaintDetail].length > 500) return plainFail('描述最多500个字', 400)
  const pictures = read.text('voucherUrl').split(',').filter(Boolean)
  if (pictures.length < 1 || pictures.length > 3) return plainFail('请上传1至3张图片凭证', 400)
  const isFundLoss = reportType === 1 ? read.bool('isFundLoss') : undefined
  complaints().push({
    chatType, complaintType, complaintDetail, voucherUrl: pictures.join(','), sessionUuid: room.chatUuid, side: '1', reportType,
    ...(isFundLoss === undefined ? {} : { isFundLoss }),
    reporter: user.userUuid, reported: counterpart(room, partyOfUser(user)), createTime: formatTime(),
  })
  return plainOk(null)
})

// ---- Controls -------------------------------------------------------------------------------------

type Input = Record<string, unknown>

const textIn = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v).trim() : '')

/** The room a control names: `chat`, or `project` (uuid or number) with `master`, or `phone` with `with`. */
function roomNamed(input: Input): ChatRoom {
  const chat = textIn(input.chat)
  if (chat) {
    const room = chatRooms().find((r) => r.chatUuid === chat)
    if (!room) throw new Error(`chat control: no chat ${chat}`)
    return room
  }
  const projectId = textIn(input.project)
  if (projectId) {
    const project = projects().find((p) => p.projectUuid === projectId || p.projectNo === projectId)
    if (!project) throw new Error(`chat control: no project ${projectId}`)
    const master = textIn(input.master) || project.merchantList[0]?.merchantUuid || project.projectItemMerchantList[0]?.merchantUuid
    if (!master) throw new Error('chat control: the project has no master; name one')
    const room = openRoom(project.userUuid, { kind: 'master', id: master }, { kind: 'project', orderUuid: project.projectUuid })
    if (typeof room === 'string') throw new Error(room)
    return room
  }
  const customer = findUserByPhone(textIn(input.phone))
  const withWhom = textIn(input.with)
  const other = findUserByPhone(withWhom) ? partyOfUser(findUserByPhone(withWhom)!) : partyOfUuid(withWhom)
  if (!customer || !other) throw new Error('chat control needs chat, project (and master), or phone and with')
  const room = openRoom(customer.userUuid, other, { kind: 'forum' })
  if (typeof room === 'string') throw new Error(room)
  return room
}

function orderCardText(room: ChatRoom, orderStatus: number): string {
  const p = projects().find((x) => x.projectUuid === room.orderUuid)
  if (!p) throw new Error('chat-send: an order card belongs to a project chat')
  return JSON.stringify({ serveType: p.serveType, address: `${p.province}${p.city}${p.area}${p.street}`, startTime: p.startTime, orderStatus })
}

const dtoOf = (room: ChatRoom, message: Parameters<typeof messageView>[1]) => ({ ...messageView(room, message), acceptType: room.kind === 'forum' ? 2 : 1 })

// A message as the other party (the master of a project chat) or, with `as` "customer", as the
// customer; any sendType: 1-3 with `content`, 4 an order card of the project with `orderStatus`,
// 7 a read receipt, 8 a reload (order cards first take `orderStatus`), 9 the sender's card.
control('chat-send', (input) => {
  const room = roomNamed(input)
  const customer: ChatParty = { kind: 'user', id: room.customer }
  const sendType = Number(input.sendType ?? 1)
  const orderStatus = input.orderStatus === undefined ? undefined : Number(input.orderStatus)
  if (sendType === 8) {
    if (orderStatus !== undefined) {
      for (const m of room.messages) if (m.sendType === 4) m.content = orderCardText(room, orderStatus)
    }
    const delivered = pushToParty(customer, { code: 200, data: { acceptType: 1, chatOrderUuid: room.chatUuid, sendType: 8 } })
    return { chat: room.chatUuid, delivered }
  }
  // Order cards stand on the customer's side of the chat.
  const sender = input.as === 'customer' || sendType === 4 ? customer : room.other
  if (sendType === 7) return { chat: room.chatUuid, marked: takeReceipt(room, sender) }
  let content = textIn(input.content)
  if (sendType === 4) content = orderCardText(room, orderStatus ?? 1)
  if (sendType === 9) content = cardOf(sender) ?? ''
  const message = deliver(room, sender, sendType as ChatSendType, content)
  if (typeof message === 'string') return httpReply(409, { error: message })
  return { chat: room.chatUuid, message: dtoOf(room, message) }
})

// What a chat holds: its parties, the stored messages and every receipt taken.
control('chat-log', (input) => {
  const room = roomNamed(input)
  return {
    chat: { chatUuid: room.chatUuid, kind: room.kind, customer: room.customer, other: room.other, orderUuid: room.orderUuid ?? null },
    messages: room.messages.map((m) => ({ sender: m.sender, sendType: m.sendType, content: m.content, sendTime: m.sendTime, isRead: m.isRead })),
    receipts: chatReceipts().filter((r) => r.chatUuid === room.chatUuid),
  }
})
