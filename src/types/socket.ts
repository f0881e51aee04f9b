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

/** What the server sends; `code` 200 or "200". */
export interface SocketPush<D = ChatMessageDTO | NewOrderAlert> {
  code: number | string
  data: D
}
