// The chats' operations: the forum chat's and the project chat's history, the chat list, the
// master list of a project, the card question and the report. Messages are `ChatMessageDTO` (socket.ts).
import type { ChatMessageDTO } from './socket'

/** One page of a chat's history: `list` newest first, `total` the messages of the chat. */
export interface ChatHistoryData {
  list?: ChatMessageDTO[]
  total?: number | string
  /** The forum chat's id; the page takes it from every reply. */
  chatForumUuid?: string
}

/** A forum chat opened from a post (`forumUuid`) or from the chat list (`chatForumUuid`). */
export interface ForumChatLogBody {
  pageNo: number
  pageSize: number
  identity: 1
  forumUuid: string | null
  chatForumUuid: string | null
}

/** A forum chat opened from a business card or a shop: the chat with its owner. */
export interface CardChatLogBody {
  pageNo: number
  pageSize: number
  identity: 1
  targetUserUuid: string
}

export interface ProjectChatLogBody {
  pageNo: number
  pageSize: number
  chatOrderUuid: string
}

/** `chatStatus` null lists every master who answered a project being dispatched (status 20), 3 the crew. */
export interface ChatMasterBody {
  projectUuid: string
  chatStatus: 3 | null
}

/** A master of a project the customer can chat with. */
export interface ChatMasterEntry {
  chatOrderUuid: string
  userUnread?: number | string
}

export interface ChatListBody {
  identity: 1
}

export interface DeleteChatBody {
  identity: 1
  chatForumUuid: string
}

export interface UserCardQuestion {
  userUuid: string
}

export interface UserCardAnswer {
  isUserCard?: boolean
}

/** 1 fraud, 2 improper behaviour. */
export type ReportType = 1 | 2

/** A report of a chat's other party; the reporter is the signed-in user. */
export interface ChatComplaintBody {
  /** "1" forum chat, "2" project chat. */
  chatType: string
  uuid: string
  complaintType: string
  complaintDetail: string
  /** Picture URLs joined by ",". */
  voucherUrl: string
  sessionUuid: string
  side: '1'
  reportType: ReportType
  isFundLoss?: boolean
}

declare module '@/api/operations' {
  interface Operations {
    getForumChatLog: Plain<ForumChatLogBody, ChatHistoryData>
    cardChatForumMessageRecordApi: Plain<CardChatLogBody, ChatHistoryData>
    getChatLog: Plain<ProjectChatLogBody, ChatHistoryData>
    getChatMerchant: Plain<ChatMasterBody, ChatMasterEntry[]>
    getForumChatList: Plain<ChatListBody, ChatMessageDTO[]>
    isUserCardApi: Plain<UserCardQuestion, UserCardAnswer>
    saveChatComplaint: Plain<ChatComplaintBody, unknown>
  }
}

declare module '@/app/routes' {
  interface RouteQueries {
    /** From a post (`forumUuid`, `primaryUuid`), the chat list (`chatForumUuid`, `primaryUuid`) or a card or shop (`targetUserUuid`). */
    'pages/contents/chat': { forumUuid?: string; chatForumUuid?: string; primaryUuid?: string; targetUserUuid?: string }
    'pages/epc/chat': { projectUuid: string; status: string | number }
    'pages/contents/tipoff': { chatForumUuid: string; merchantUuid: string; chatType: 1 | 2 | '1' | '2' }
  }
}
