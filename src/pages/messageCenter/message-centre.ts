// The message centre's five entries and how each reply fills them.
import { routeUrl } from '@/app/routes'
import type { ArticleDTO, UnreadCounts } from '@/types'
import type { NotesData } from '@/types/messages'

export interface MessageEntry {
  title: string
  content: string
  /** The icon's file on the picture host. */
  img: string
  path: string
  count: number
  time: string
}

export const FORUM_PREVIEW = '积极与客户沟通获得订单机率更大哦。'

export function messageEntries(): MessageEntry[] {
  const entry = (title: string, img: string, path: string, content = ''): MessageEntry => ({ title, content, img, path, count: 0, time: '' })
  return [
    entry('订单消息', 'msg-order.svg', routeUrl('pages/order/order', { orderType: 'project', status: 'all' })),
    entry('论坛消息', 'msg-forum.svg', routeUrl('pages/contents/chatList'), FORUM_PREVIEW),
    entry('系统消息', 'msg-system.svg', routeUrl('pages/notice/list', { id: '0' })),
    entry('平台通知', 'msg-platform.svg', routeUrl('pages/notice/list', { id: '1' })),
    entry('官方咨询', 'msg-news.svg', routeUrl('pages/notice/list', { id: '2' })),
  ]
}

/** A count as the server sends it (a number or digits); anything else is none. */
function count(value: unknown): number {
  const n = Number(value)
  return value !== '' && Number.isFinite(n) && n > 0 ? n : 0
}

/** The unread counts: the order entry's badge and preview, the forum entry's badge (both forum counts, or none when one is absent). */
export function applyUnread(entries: MessageEntry[], c: UnreadCounts): void {
  const order = count(c.orderUnreadCount)
  entries[0].count = order
  entries[0].content = order > 0 ? '您有新的订单信息，请您及时查看' : '暂无订单信息'
  const forum = c.forumUnreadCount
  const comments = c.forumCommentUnreadCount
  entries[1].count = forum === undefined || comments === undefined ? 0 : count(forum) + count(comments)
}

export function applyNotes(entry: MessageEntry, data: NotesData | null | undefined): void {
  const first = Array.isArray(data?.notes) ? data.notes[0] : undefined
  entry.count = count(data?.unreadCount)
  entry.content = first?.content ?? '暂无系统信息'
  entry.time = first?.sendTime ?? ''
}

/** The newest article as the server orders them; `none` when there is none. */
export function applyArticles(entry: MessageEntry, articles: ArticleDTO[] | undefined, none: string): void {
  const first = Array.isArray(articles) ? articles[0] : undefined
  entry.content = first ? (first.title ?? '') : none
  entry.time = first?.publishTime ?? ''
}
