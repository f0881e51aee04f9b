// What the forum chat and the project chat share about messages, as pure functions: the frames they
// send, the rules a pushed message goes through, history pages, the time label and the entries a
// page puts into its own log (the echo of a text, the placeholder of an upload).
import type { ChatMessageDTO, ChatSendType, SocketFrameBody } from '@/types/socket'

export type ChatKind = 'forum' | 'project'

export const CHAT_PAGE_SIZE = 10
/** A push handled or an entry added moves the message area down by this much. */
export const SCROLL_STEP_PX = 300
/** "The end" of the message area. */
export const SCROLL_END = 999999

/** What an attachment frame carries: 2 picture, 3 video, 9 business card. */
export type AttachmentType = 2 | 3 | 9

/** An entry of the message log: a message with the page's own key for drawing. */
export type LoggedMessage = ChatMessageDTO & { key: number }

/** What the page shows while an attachment is on its way; replaced by the server's copy. */
export interface UploadPlaceholder {
  key: number
  sendType: 'uploading'
  uploadType: AttachmentType
  primaryUuid: string
  content: ''
  sendHeadPic: string
  sendName: '我'
  sendTime: string
}

export type ChatEntry = LoggedMessage | UploadPlaceholder

export const isPlaceholder = (e: ChatEntry): e is UploadPlaceholder => e.sendType === 'uploading'

let lastKey = 0
/** A key no other entry of any log has. */
export const nextKey = (): number => ++lastKey

const pad = (n: number) => String(n).padStart(2, '0')

/** Local time as "2025-03-27 09:05:33". */
export function formatCurrentTime(now: Date = new Date()): string {
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} ${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`
}

/**
 * The label above a forum bubble: "H:mm" today, "昨天 H:mm" for the day before within the same
 * month, else "M月D日 H:mm"; '' for an empty or unreadable time.
 */
export function formatTime(time: string | null | undefined, now: Date = new Date()): string {
  if (!time) return ''
  const d = new Date(String(time).replace(/-/g, '/'))
  if (Number.isNaN(d.getTime())) return ''
  const clock = `${d.getHours()}:${pad(d.getMinutes())}`
  const sameMonth = d.getFullYear() === now.getFullYear() && d.getMonth() === now.getMonth()
  if (sameMonth && now.getDate() - d.getDate() === 1) return `昨天 ${clock}`
  if (sameMonth && now.getDate() === d.getDate()) return clock
  return `${d.getMonth() + 1}月${d.getDate()}日 ${clock}`
}

// ---- Frames --------------------------------------------------------------------------------------

/** The id field of a chat's frames and messages. */
export const chatIdField = (kind: ChatKind) => (kind === 'forum' ? 'chatForumUuid' : 'chatOrderUuid')

/** A text frame's body; only the project's carries the project as `orderUuid`. */
export function textBody(kind: ChatKind, chatId: string, content: string, projectUuid = ''): SocketFrameBody {
  if (kind === 'forum') return { chatForumUuid: chatId, identity: 1, sendType: 1, content }
  return { chatOrderUuid: chatId, orderUuid: projectUuid, identity: 1, sendType: 1, content }
}

export function attachmentBody(kind: ChatKind, chatId: string, sendType: AttachmentType, content: string): SocketFrameBody {
  return { [chatIdField(kind)]: chatId, identity: 1, sendType, content } as SocketFrameBody
}

export function receiptBody(kind: ChatKind, chatId: string): SocketFrameBody {
  return { [chatIdField(kind)]: chatId, identity: 1, sendType: 7 } as SocketFrameBody
}

// ---- Pushes --------------------------------------------------------------------------------------

export type PushEffect =
  /** Not of this chat: nothing changes. */
  | { kind: 'ignore' }
  /** Of this chat, but not shown (the user's own text coming back). */
  | { kind: 'drop' }
  | { kind: 'readAll' }
  | { kind: 'reload' }
  | { kind: 'append'; message: ChatMessageDTO }
  | { kind: 'replace'; index: number; message: ChatMessageDTO }

export interface PushOutcome {
  /** Answer it with a read receipt for the open chat. */
  receipt: boolean
  effect: PushEffect
}

export interface ForumPushState {
  chatId: string
  /** The other party's uuid. */
  other: string
  /** The user's own `userUuid`. */
  own: string
  /** The pending placeholder's index in the log, −1 for none. */
  pending: number
  log: readonly ChatEntry[]
}

const IGNORE: PushOutcome = { receipt: false, effect: { kind: 'ignore' } }
const ATTACHMENTS: readonly number[] = [2, 3, 9]

/** The forum chat's rules for one push's `data`. */
export function forumPushRule(s: ForumPushState, data: ChatMessageDTO): PushOutcome {
  if (!s.chatId || Number(data.acceptType) !== 2 || data.chatForumUuid !== s.chatId) return IGNORE
  const sendType = Number(data.sendType)
  if (sendType === 7) return { receipt: false, effect: { kind: 'readAll' } }
  const receipt = data.primaryUuid === s.other
  if (data.primaryUuid !== s.own) return { receipt, effect: { kind: 'append', message: data } }
  const held = s.pending >= 0 ? s.log[s.pending] : undefined
  // The server's copy of the attachment on its way takes the placeholder's place.
  if (ATTACHMENTS.includes(sendType) && held && isPlaceholder(held) && held.uploadType === sendType) {
    return { receipt, effect: { kind: 'replace', index: s.pending, message: data } }
  }
  return { receipt, effect: { kind: 'drop' } }
}

export interface ProjectPushState {
  chatId: string
}

/** The project chat's rules for one push's `data`. */
export function projectPushRule(s: ProjectPushState, data: ChatMessageDTO): PushOutcome {
  const sendType = Number(data.sendType)
  const ours = !!s.chatId && Number(data.acceptType) === 1 && data.chatOrderUuid === s.chatId
  const receipt = ours && Number(data.identity) === 2
  if (ours && sendType === 7) return { receipt, effect: { kind: 'readAll' } }
  // A reload names no particular chat: the open one loads again.
  if (sendType === 8) return s.chatId ? { receipt, effect: { kind: 'reload' } } : IGNORE
  if (!ours) return IGNORE
  return { receipt, effect: { kind: 'append', message: data } }
}

/** The log after a push's effect (new arrays, the old ones untouched) and the pending placeholder. */
export function applyPush(log: readonly ChatEntry[], pending: number, effect: PushEffect): { log: ChatEntry[]; pending: number } {
  switch (effect.kind) {
    case 'readAll':
      return { log: log.map((e) => (isPlaceholder(e) ? e : { ...e, isRead: true })), pending }
    case 'append':
      return { log: [...log, logged(effect.message)], pending }
    case 'replace': {
      const next = [...log]
      next[effect.index] = logged(effect.message)
      return { log: next, pending: -1 }
    }
    default:
      return { log: [...log], pending }
  }
}

/** A message with a fresh key, copied (pushes are shared by every listener). */
export function logged(message: ChatMessageDTO): LoggedMessage {
  return { ...message, key: nextKey() }
}

// ---- History -------------------------------------------------------------------------------------

/** A history page's rows from oldest to newest; rows that are no record are left out. */
export function historyRows(list: unknown): LoggedMessage[] {
  if (!Array.isArray(list)) return []
  return list.filter((m): m is ChatMessageDTO => typeof m === 'object' && m !== null).reverse().map(logged)
}

/** Whether the log still lacks older messages. */
export function hasOlder(logLength: number, total: number): boolean {
  return logLength < total
}

export function totalOf(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) && n >= 0 ? n : 0
}

/** The index of the entry with this key, −1 when it is gone. */
export function indexOfKey(log: readonly ChatEntry[], key: number): number {
  return log.findIndex((e) => e.key === key)
}

/** The log without the entry of this key, and the pending index moved to match. */
export function withoutKey(log: readonly ChatEntry[], pending: number, key: number): { log: ChatEntry[]; pending: number } {
  const at = indexOfKey(log, key)
  if (at < 0) return { log: [...log], pending }
  const next = log.filter((_, i) => i !== at)
  const moved = pending === at ? -1 : pending > at ? pending - 1 : pending
  return { log: next, pending: moved }
}

/** Where the pending placeholder is after older rows were put in front of the log. */
export function shiftedPending(pending: number, added: number): number {
  return pending >= 0 ? pending + added : pending
}

// ---- Entries the page makes itself ---------------------------------------------------------------

export interface OwnFace {
  userUuid: string
  /** The user's avatar (`photoUrl`, else `headPic`, else `userHeadImg`); '' for none. */
  avatar: string
}

/** The user's avatar as the record carries it, or ''. */
export function ownAvatar(user: { photoUrl?: unknown; headPic?: unknown; userHeadImg?: unknown } | null | undefined): string {
  for (const v of [user?.photoUrl, user?.headPic, user?.userHeadImg]) if (typeof v === 'string' && v !== '') return v
  return ''
}

/** The forum chat's echo of the user's text, shown until a receipt marks it read. */
export function textEcho(me: OwnFace, chatId: string, content: string, defaultAvatar: string, now = new Date()): LoggedMessage {
  return {
    key: nextKey(),
    chatForumUuid: chatId,
    primaryUuid: me.userUuid,
    sendHeadPic: me.avatar || defaultAvatar,
    sendName: '我',
    sendTime: formatCurrentTime(now),
    sendType: 1 satisfies ChatSendType,
    content,
    isRead: false,
  }
}

export function placeholder(me: OwnFace, uploadType: AttachmentType, now = new Date()): UploadPlaceholder {
  return { key: nextKey(), sendType: 'uploading', uploadType, primaryUuid: me.userUuid, content: '', sendHeadPic: me.avatar, sendName: '我', sendTime: formatCurrentTime(now) }
}
