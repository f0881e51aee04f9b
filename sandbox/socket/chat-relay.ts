// The chats on the push channel: a frame of a registered connection is stored in its room and pushed
// to both parties (the sender's own copy included); a read receipt marks the other side's messages
// read and goes to the other party only. The sender is the connection's user, never a frame's field,
// and a frame of a chat its user is no party to goes nowhere.
import { formatTime, slice } from '../core'
import type { SandboxUser } from '../core'
import { counterpart, markRead, postMessage, roomFor, type ChatMessage, type ChatParty, type ChatRoom } from '../domain/chat'
import { accountOf, cardOf, messageView, partyOfUser } from '../domain/chat-people'
import type { ChatSendType } from '../../src/types/socket'
import { onChatFrame, pushTo, type Json } from './channel'

/** Every receipt the sandbox took, for the `chat-log` control. */
export interface ReceiptRecord {
  chatUuid: string
  reader: ChatParty
  time: string
  /** Messages it marked read. */
  marked: number
  /** Whether it went on to the other party. */
  forwarded: boolean
}

export const chatReceipts = slice<ReceiptRecord[]>('chatReceipts', () => [])

const MESSAGE_KINDS: readonly number[] = [1, 2, 3, 4, 9]

const acceptTypeOf = (room: ChatRoom) => (room.kind === 'forum' ? 2 : 1)
const idFieldOf = (room: ChatRoom) => (room.kind === 'forum' ? 'chatForumUuid' : 'chatOrderUuid')

/** Sends the payload to every connection of the account that speaks for the party. */
export function pushToParty(party: ChatParty, payload: unknown): number {
  const account = accountOf(party)
  return account ? pushTo(account, payload) : 0
}

/** Stores a member's message and pushes it to both parties; the refusal when it cannot be kept. */
export function deliver(room: ChatRoom, sender: ChatParty, sendType: ChatSendType, content: string): ChatMessage | string {
  const message = postMessage(room, sender, sendType, content)
  if (typeof message === 'string') return message
  const data = { ...messageView(room, message), acceptType: acceptTypeOf(room) }
  const customer: ChatParty = { kind: 'user', id: room.customer }
  for (const party of [customer, room.other]) pushToParty(party, { code: 200, data })
  return message
}

/**
 * A member has read the chat: the other side's messages are marked read and, when that changed
 * anything, the other party hears of it. A receipt that marks nothing goes nowhere, so two pages
 * that answer each other's receipts cannot keep it going.
 */
export function takeReceipt(room: ChatRoom, reader: ChatParty): number {
  const marked = markRead(room, reader)
  if (typeof marked === 'string') return 0
  const forwarded = marked > 0
  if (forwarded) {
    const identity = reader.kind === 'master' ? 2 : 1
    pushToParty(counterpart(room, reader), {
      code: 200,
      data: { acceptType: acceptTypeOf(room), [idFieldOf(room)]: room.chatUuid, primaryUuid: reader.id, identity, sendType: 7 },
    })
  }
  chatReceipts().push({ chatUuid: room.chatUuid, reader: { ...reader }, time: formatTime(), marked, forwarded })
  return marked
}

const textOf = (value: unknown) => (typeof value === 'string' ? value.trim() : '')

function isWebAddress(text: string): boolean {
  try {
    const u = new URL(text)
    return u.protocol === 'http:' || u.protocol === 'https:'
  } catch {
    return false
  }
}

/** A frame's room, for a sender who is one of its parties; null for anything else. */
function roomOfFrame(sender: ChatParty, body: Json): ChatRoom | null {
  const forumId = textOf(body.chatForumUuid)
  const projectId = textOf(body.chatOrderUuid)
  if (!forumId === !projectId) return null
  const room = roomFor(forumId || projectId, sender)
  if (typeof room === 'string' || room.kind !== (forumId ? 'forum' : 'project')) return null
  return room
}

function relay(user: SandboxUser, body: Json): void {
  const sender = partyOfUser(user)
  const room = roomOfFrame(sender, body)
  if (!room) {
    console.log('sandbox chat: a frame of no chat of its sender goes nowhere')
    return
  }
  const sendType = Number(body.sendType)
  if (sendType === 7) {
    takeReceipt(room, sender)
    return
  }
  // The app never sends order cards (the server writes them) or reloads.
  if (!MESSAGE_KINDS.includes(sendType) || sendType === 4) return
  if (room.kind === 'project' && body.orderUuid !== undefined && body.orderUuid !== room.orderUuid) return
  let content = textOf(body.content)
  if (sendType === 9) content = cardOf(sender) ?? ''
  else if ((sendType === 2 || sendType === 3) && !isWebAddress(content)) return
  const stored = deliver(room, sender, sendType as ChatSendType, content)
  if (typeof stored === 'string') console.log(`sandbox chat: not stored (${stored})`)
}

onChatFrame(relay)
