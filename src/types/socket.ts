// What travels on the push channel.
import type { EnvelopeHeader } from '@/api/types'
import type { PartySide } from './user'

/** `sendType` of frames and chat messages. */
export type ChatSendType = 0 | 1 | 2 | 3 | 4 | 7 | 8 | 9

export const ChatSendType = {
  register: 0,
  text: 1,
  image: 2,
  video: 3,
  orderCard: 4,
  readReceipt: 7,
  reloadHistory: 8,
  businessCard: 9,
} as const satisfies Record<string, ChatSendType>

/** Kind of a push: 1 project chat, 2 forum chat, 3 new-order alert. */
export type ChatAcceptType = 1 | 2 | 3

export const ChatAcceptType = {
  projectChat: 1,
  forumChat: 2,
  newOrder: 3,
} as const satisfies Record<string, ChatAcceptType>

export interface SocketFrameBody {
  identity: PartySide
  sendType: ChatSendType
  chatForumUuid?: string
  chatOrderUuid?: string
  orderUuid?: string
  content?: string
}

/** What the app sends: an envelope whose header always carries the stored token. */
export interface SocketFrame<B extends SocketFrameBody = SocketFrameBody> {
  header: EnvelopeHeader & { tokenId: string }
  body: B
}

/** A chat message as history replies, pushes and the chat list carry it. */
export interface ChatMessageDTO {
  chatForumUuid?: string
  chatOrderUuid?: string
  /** The sender's `userUuid`. */
  primaryUuid?: string
  /** Side of the sender: 2 when a master sent it. */
  identity?: PartySide
  /** On pushes only. */
  acceptType?: ChatAcceptType
  sendType: ChatSendType
  content?: string
  sendName?: string
  sendHeadPic?: string
  /** "2025-03-27 09:05:33", local time. */
  sendTime?: string
  isRead?: boolean
  /** Chat-list rows: messages of the chat the user has not read. */
  unreadCount?: number
  /** A project's master list: unread messages of that master's chat. */
  userUnread?: number
}

/** `data` of a new-order alert. `voiceType` 4 is silent; `url` is the voice file. */
export interface NewOrderAlert {
  acceptType: 3
  voiceType: number | string
  url?: string
}

/** A push of the server: `code` 200 or "200" (the chats do not test it) and `data`. */
interface PushOf<D> {
  code?: number | string
  data: D
}

/** A text, picture, video, order card or business card of a project (1) or forum (2) chat. */
export type ChatMessagePush = PushOf<ChatMessageDTO & { sendType: 1 | 2 | 3 | 4 | 9 }>
/** The other party has read the chat. */
export type ReadReceiptPush = PushOf<ChatMessageDTO & { sendType: 7 }>
/** The project chat is to load its history again. */
export type ReloadHistoryPush = PushOf<ChatMessageDTO & { sendType: 8 }>
export type NewOrderPush = PushOf<NewOrderAlert>

/** What the server pushes on the channel. */
export type SocketPush = ChatMessagePush | ReadReceiptPush | ReloadHistoryPush | NewOrderPush

export const isNewOrderAlert = (p: SocketPush): p is NewOrderPush => p.data.acceptType === ChatAcceptType.newOrder
export const isReadReceipt = (p: SocketPush): p is ReadReceiptPush =>
  !isNewOrderAlert(p) && p.data.sendType === ChatSendType.readReceipt
export const isReloadHistory = (p: SocketPush): p is ReloadHistoryPush =>
  !isNewOrderAlert(p) && p.data.sendType === ChatSendType.reloadHistory
export const isChatMessage = (p: SocketPush): p is ChatMessagePush =>
  !isNewOrderAlert(p) && !isReadReceipt(p) && !isReloadHistory(p)

const CHAT_SEND_TYPES: ReadonlySet<number> = new Set([1, 2, 3, 4, 7, 8, 9])
const NUMERIC_FIELDS = ['acceptType', 'sendType', 'identity'] as const

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * Reads one pushed text. Not JSON, no `data` object, or data of no known kind: null. The kind fields
 * may come as digits; they are handed on as numbers, so handlers compare them as such.
 */
export function readPush(text: string): SocketPush | null {
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return null
  }
  if (!isRecord(value) || !isRecord(value.data)) return null
  const data: Record<string, unknown> = { ...value.data }
  for (const field of NUMERIC_FIELDS) {
    const raw = data[field]
    if (typeof raw === 'string' && raw.trim() !== '' && Number.isFinite(Number(raw))) data[field] = Number(raw)
  }
  const known = data.acceptType === ChatAcceptType.newOrder || CHAT_SEND_TYPES.has(data.sendType as number)
  if (!known) return null
  return { ...value, data } as unknown as SocketPush
}
