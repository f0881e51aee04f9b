// The message centre, the notices, the help centre and the AI customer service.

/** A system note of the user (`inquiryNotes`): plain text, shown as it comes. */
export interface UserNoteDTO {
  noteUuid?: string
  content?: string
  /** Time text, shown as the server sends it. */
  sendTime?: string
  isRead?: boolean
}

export interface NotesData {
  notes?: UserNoteDTO[]
  unreadCount?: number | string
}

/** A common question of the help centre: its answer is HTML (`content`) or a web page (`previewUrl`). */
export interface QaDTO {
  qaUuid?: string
  title?: string
  content?: string
  /** Empty when the answer is `content`. */
  previewUrl?: string
}

/** 1 the user's question, 2 the service's answer; other values are not shown. */
export type AiSendType = 1 | 2 | number | string

/** One entry of the AI customer service's chat. */
export interface AiChatEntry {
  content?: string
  sendType?: AiSendType
  /** Time text, shown as it comes; empty on entries the page adds itself. */
  sendDate?: string
}

export interface AiHistoryBody {
  side: 1
  /** The asking user; the server takes the token's. */
  uuid: string
  chatType: ''
  pageNo: number
  pageSize: number
}

declare module '@/api/operations' {
  interface Operations {
    inquiryNotes: Envelope<{ userUuid: string }, NotesData | null>
    /** Marks every system note of the user read; the reply is not read. */
    markNoteReaded: Envelope<{ userUuid: string }, unknown>
    qaList: Envelope<{ tagDTO: { tagName: string }; isShow: 1 }, { qas?: QaDTO[] } | null>
    /** Newest first. */
    getHistoryChatList: Plain<AiHistoryBody, { list?: AiChatEntry[]; total?: number | string } | null>
    /** One written answer to one question. */
    getHistoryChatLog: Plain<{ chatType: 1; content: string }, AiChatEntry | null>
  }
}

/** "0" system notes, "1" platform notices, "2" official news. */
export type NoticeKind = '0' | '1' | '2'

declare module '@/app/routes' {
  interface RouteQueries {
    'pages/notice/list': { id: NoticeKind }
  }
}
