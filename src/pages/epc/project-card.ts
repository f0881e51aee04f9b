// A project as the project order list and the order centre's project tab show it: the display
// values, the payment count-down of an unpaid project (48 hours on the list, 30 minutes in the
// order centre, none in the search layer) and the buttons its status, pay type and labour mode allow.
import type { ProjectDisplay, ProjectDTO } from '@/types/project'
import { PAY_OFFLINE, PAY_ONLINE, SERVANT_HEAD_COUNT } from '@/types/project'
import { parseLocalDateTime } from '@/util/countdown'
import { isOneOf, sameValue, withDisplay } from '@/util/project-record'

export interface ProjectCard extends ProjectDTO, ProjectDisplay {
  /** Milliseconds left to pay while `isShowDjs`. */
  durationTime: number
  isShowDjs: boolean
}

/** Where a card stands: the project order list, its search layer, or the order centre. */
export type CardLayout = 'list' | 'search' | 'centre'

export interface PayWindow {
  ms: number
  /** A project without a placing time: no count-down ('none'), or the whole window ('whole'). */
  withoutTime: 'none' | 'whole'
}

/** The project order list cancels an unpaid project 48 hours after it was placed. */
export const LIST_PAY_WINDOW: PayWindow = Object.freeze({ ms: 48 * 3600 * 1000, withoutTime: 'none' })
/** The order centre counts down 30 minutes. */
export const CENTRE_PAY_WINDOW: PayWindow = Object.freeze({ ms: 30 * 60 * 1000, withoutTime: 'whole' })

/** The payment count-down of an unpaid project placed within the window. */
export function paymentCountdown(p: Pick<ProjectDTO, 'status' | 'projectTime'>, nowMs: number, window: PayWindow | null) {
  const none = { durationTime: 0, isShowDjs: false }
  if (!window || !sameValue(p.status, 1)) return none
  const placed = parseLocalDateTime(String(p.projectTime ?? ''))
  if (!placed && window.withoutTime === 'none') return none
  const elapsed = placed ? nowMs - placed.getTime() : 0
  if (elapsed > window.ms) return none
  return { durationTime: Math.floor(window.ms - Math.max(0, elapsed)), isShowDjs: true }
}

/** The card of one project of a reply; `window` null for the search layer. */
export function toProjectCard(p: ProjectDTO, nowMs: number, window: PayWindow | null): ProjectCard {
  return { ...withDisplay(p), ...paymentCountdown(p, nowMs, window) }
}

export type ProjectAction = 'cancel' | 'pay' | 'chat' | 'refund' | 'revise' | 'afterSale' | 'reorder' | 'evaluate' | 'detail'

const LABELS: Readonly<Record<ProjectAction, string>> = Object.freeze({
  cancel: '取消订单',
  pay: '支付订单',
  chat: '与师傅沟通',
  refund: '申请退款',
  revise: '修改订单',
  afterSale: '申请售后',
  reorder: '再来一单',
  evaluate: '前往评价',
  detail: '验收详情',
})

/** A button's text; the order centre sends its customer to accept on the detail with "确认验收". */
export function actionLabel(action: ProjectAction, layout: CardLayout): string {
  return action === 'detail' && layout === 'centre' ? '确认验收' : LABELS[action]
}

/** The card's buttons in the order they show. */
export function projectActions(p: Pick<ProjectDTO, 'status' | 'payType' | 'servantType'>, layout: CardLayout): ProjectAction[] {
  const s = p.status
  const online = sameValue(p.payType, PAY_ONLINE)
  const out: ProjectAction[] = []
  if (sameValue(s, 1) || (isOneOf(s, [2, 3]) && sameValue(p.payType, PAY_OFFLINE))) out.push('cancel')
  if (sameValue(s, 1) && online) out.push('pay')
  const chat = isOneOf(s, [20, 3, 4, 5, 6, 7])
  const refund = isOneOf(s, [2, 3, 20]) && online
  // The search layer asks for the refund before the chat.
  if (layout === 'search') {
    if (refund) out.push('refund')
    if (chat) out.push('chat')
  } else {
    if (chat) out.push('chat')
    if (refund) out.push('refund')
  }
  if (isOneOf(s, [3, 4, 5]) && sameValue(p.servantType, SERVANT_HEAD_COUNT)) out.push('revise')
  if (isOneOf(s, [8, 9])) out.push('afterSale')
  if (layout !== 'centre' && isOneOf(s, [8, 9])) out.push('reorder')
  if (sameValue(s, 8)) out.push('evaluate')
  if (sameValue(s, 6)) out.push('detail')
  return out
}

/** The unread messages of the project chat, as the chat button carries them; empty when none. */
export function unreadText(p: Pick<ProjectDTO, 'userUnreadCount'>): string {
  const n = Number(p.userUnreadCount)
  return Number.isFinite(n) && n > 0 ? `${n}条未读消息` : ''
}

/** The masters who answered: the list shows the line whenever the record has the list, the centre only when it has entries. */
export function showsBidders(p: Pick<ProjectDTO, 'merchantList'>, layout: CardLayout): boolean {
  if (!Array.isArray(p.merchantList)) return false
  return layout === 'centre' ? p.merchantList.length > 0 : true
}
