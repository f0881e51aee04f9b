// Chat rooms as the sandbox keeps them: two parties (a customer and a master or another user),
// the stored messages with sender, time and read flag, and the membership check every chat
// operation makes before it shows or adds anything.
import { randomBytes } from 'node:crypto'
import type { ChatMessageDTO, ChatSendType } from '../../src/types/socket'
import { FORBIDDEN_TEXT } from '../core/replies'
import { slice } from '../core/state'
import { formatTime } from '../core/time'
import { seedChatRooms } from '../seed/chat'

/** A user by `userUuid`, or a master by `merchantUuid`. */
export interface ChatParty {
  kind: 'user' | 'master'
  id: string
}

export interface ChatMessage {
  messageUuid: string
  sender: ChatParty
  sendType: ChatSendType
  content: string
  sendTime: string
  /** Read by the party it was sent to. */
  isRead: boolean
}

export interface ChatRoom {
  chatUuid: string
  /** A forum chat (`chatForumUuid`) or a project's chat (`chatOrderUuid`). */
  kind: 'forum' | 'project'
  /** The customer who opened it. */
  customer: string
  other: ChatParty
  /** The project a project chat belongs to. */
  orderUuid?: string
  /** Oldest first. */
  messages: ChatMessage[]
  createTime: string
  /** Members who took the chat off their chat list; a new message brings it back. */
  hiddenFor?: ChatParty[]
}

/** Kinds of message a room keeps: text, picture, video, order card, business card. */
const STORED: readonly ChatSendType[] = [1, 2, 3, 4, 9]
export const CONTENT_MAX = 2000
export const NO_ROOM_TEXT = '会话不存在'

export const chatRooms = slice<ChatRoom[]>('chatRooms', seedChatRooms)

const same = (a: ChatParty, b: ChatParty) => a.kind === b.kind && a.id === b.id
const customerParty = (room: ChatRoom): ChatParty => ({ kind: 'user', id: room.customer })

export function isMember(room: ChatRoom, party: ChatParty): boolean {
  return same(party, customerParty(room)) || same(party, room.other)
}

/** The other side of the room, seen from a member. */
export function counterpart(room: ChatRoom, member: ChatParty): ChatParty {
  return same(member, room.other) ? customerParty(room) : room.other
}

/**
 * The room of a customer with a master or another user (of a project, when named); one room per
 * pair, so opening it again finds the same one. Two users share one room whoever opened it.
 */
export function openRoom(customer: string, other: ChatParty, options: { kind?: ChatRoom['kind']; orderUuid?: string } = {}): ChatRoom | string {
  const me: ChatParty = { kind: 'user', id: customer }
  if (!customer || !other.id) return '会话成员不正确'
  if (same(me, other)) return '不能和自己聊天'
  const kind = options.kind ?? 'forum'
  const found = chatRooms().find((r) => r.kind === kind && r.orderUuid === options.orderUuid && isMember(r, me) && isMember(r, other))
  if (found) return found
  const room: ChatRoom = {
    chatUuid: randomBytes(16).toString('hex'),
    kind,
    customer,
    other: { ...other },
    ...(options.orderUuid ? { orderUuid: options.orderUuid } : {}),
    messages: [],
    createTime: formatTime(),
  }
  chatRooms().push(room)
  return room
}

/** The room by id for one of its members; the refusal for anyone else. */
export function roomFor(chatUuid: unknown, party: ChatParty): ChatRoom | string {
  const room = typeof chatUuid === 'string' ? chatRooms().find((r) => r.chatUuid === chatUuid) : undefined
  if (!room) return NO_ROOM_TEXT
  return isMember(room, party) ? room : FORBIDDEN_TEXT
}

/** The rooms a party belongs to, the one with the newest message first. */
export function roomsOf(party: ChatParty): ChatRoom[] {
  const last = (r: ChatRoom) => r.messages.at(-1)?.sendTime ?? r.createTime
  return chatRooms().filter((r) => isMember(r, party)).sort((a, b) => last(b).localeCompare(last(a)))
}

/** Adds a member's message; the refusal for an outsider, an empty text or a kind rooms do not keep. */
export function postMessage(room: ChatRoom, sender: ChatParty, sendType: ChatSendType, content: string): ChatMessage | string {
  if (!isMember(room, sender)) return FORBIDDEN_TEXT
  if (!STORED.includes(sendType)) return '不支持的消息类型'
  const text = content.trim()
  if (!text) return '消息内容不能为空'
  if ([...text].length > CONTENT_MAX) return `消息内容不能超过${CONTENT_MAX}个字`
  const message: ChatMessage = {
    messageUuid: randomBytes(16).toString('hex'),
    sender: { ...sender },
    sendType,
    content: text,
    sendTime: formatTime(),
    isRead: false,
  }
  room.messages.push(message)
  delete room.hiddenFor
  return message
}

/** Takes the room off a member's chat list (its messages stay); the refusal for an outsider. */
export function hideFor(room: ChatRoom, party: ChatParty): true | string {
  if (!isMember(room, party)) return FORBIDDEN_TEXT
  if (!isHiddenFor(room, party)) room.hiddenFor = [...(room.hiddenFor ?? []), { ...party }]
  return true
}

export function isHiddenFor(room: ChatRoom, party: ChatParty): boolean {
  return (room.hiddenFor ?? []).some((p) => same(p, party))
}

/** A page of the history for a member, newest page first, each page oldest first (as chats draw it). */
export function history(room: ChatRoom, reader: ChatParty, pageNo = 1, pageSize = 20): ChatMessage[] | string {
  if (!isMember(room, reader)) return FORBIDDEN_TEXT
  const end = room.messages.length - (Math.max(1, pageNo) - 1) * pageSize
  return end <= 0 ? [] : room.messages.slice(Math.max(0, end - pageSize), end)
}

/** Messages sent to this member that it has not read. */
export function unreadCount(room: ChatRoom, reader: ChatParty): number {
  return isMember(room, reader) ? room.messages.filter((m) => !m.isRead && !same(m.sender, reader)).length : 0
}

/** Marks what the other side sent as read by this member; answers how many changed, or the refusal. */
export function markRead(room: ChatRoom, reader: ChatParty): number | string {
  if (!isMember(room, reader)) return FORBIDDEN_TEXT
  let changed = 0
  for (const m of room.messages) {
    if (!m.isRead && !same(m.sender, reader)) {
      m.isRead = true
      changed++
    }
  }
  return changed
}

/** A message as history replies and pushes carry it; names and pictures come from the caller. */
export function messageDTO(room: ChatRoom, message: ChatMessage, sender: { name?: string; photoUrl?: string } = {}): ChatMessageDTO {
  return {
    ...(room.kind === 'forum' ? { chatForumUuid: room.chatUuid } : { chatOrderUuid: room.chatUuid }),
    primaryUuid: message.sender.id,
    identity: message.sender.kind === 'master' ? 2 : 1,
    sendType: message.sendType,
    content: message.content,
    ...(sender.name !== undefined ? { sendName: sender.name } : {}),
    ...(sender.photoUrl !== undefined ? { sendHeadPic: sender.photoUrl } : {}),
    sendTime: message.sendTime,
    isRead: message.isRead,
  } satisfies ChatMessageDTO
}
