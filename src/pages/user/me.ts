// What the me tab works out from the store's records: the identity badge, the order badges and the
// message count. Pure, so the tables stand in tests on their own.
import type { OrderCount } from '@/types/user'
import type { UnreadCounts } from '@/types/catalogue'

export interface Badge {
  text: string
  tone: 'grey' | 'green' | 'orange'
}

/** Compared as numbers, so "2" and 2 are alike; null for a pair without a badge. */
export function identityBadge(identity: unknown, identityStatus: unknown): Badge | null {
  const kind = Number(identity)
  const status = Number(identityStatus)
  if (kind === 1) return { text: '游客', tone: 'grey' }
  if ((kind === 2 || kind === 3) && (status === 1 || status === 3)) return { text: '游客', tone: 'grey' }
  if (kind === 2 && status === 2) return { text: '经销商', tone: 'green' }
  if (kind === 3 && status === 2) return { text: '厂家', tone: 'orange' }
  return null
}

/** A count field as a number: texts count, a missing, empty or broken field counts 0. */
function n(value: unknown): number {
  if (value === null || value === undefined || value === '') return 0
  const v = Number(value)
  return Number.isFinite(v) ? v : 0
}

/** Both groups are there: only then are the badges recounted. */
export function hasOrderCounts(counts: OrderCount | null | undefined): counts is Required<OrderCount> {
  return !!counts && !!counts.order && !!counts.projectItem
}

/** The counts of the entries "待付款", "待服务", "待验收" and "退款/售后", orders and projects together. */
export function orderBadgeCounts(counts: Required<OrderCount>): [number, number, number, number] {
  const o = counts.order
  const p = counts.projectItem
  return [
    n(o.orderDraftCount) + n(p.projectDraftCount),
    n(o.orderAwaitingServiceCount) + n(p.projectAwaitingServiceCount),
    n(o.orderWaitAcceptanceCount) + n(p.projectWaitAcceptanceCount),
    n(o.orderAfterSaleCount1) + n(o.orderAfterSaleCount2) + n(p.projectAfterSaleCount),
  ]
}

/** The message centre's badge: the four unread counts together. */
export function unreadSum(counts: UnreadCounts | null | undefined): number {
  if (!counts) return 0
  return n(counts.forumUnreadCount) + n(counts.orderUnreadCount) + n(counts.forumCommentUnreadCount) + n(counts.unreadNoteCount)
}
