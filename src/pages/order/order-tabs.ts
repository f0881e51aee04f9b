// The order centre's tabs: the two kinds, the status tabs of each with their badge fields, which tab
// a query opens, which one a switch of kind lands on, the badges, and the body of a standard search.
import type { OrderCount } from '@/types/user'
import type { OrderStatusTab, OrderType, SearchKey, SearchOrderBody, ServerOrderStatus } from '@/types/order-record'

export const PAGE_SIZE = 10

/** The standard status tabs, in the order they show. */
export const statusListStandard: readonly OrderStatusTab<string>[] = Object.freeze([
  { label: '全部', value: 'all', state: '' },
  { label: '待付款', value: 'unpaid', state: 'DRAFT', countField: 'orderDraftCount' },
  { label: '待服务', value: 'pending', state: 'ASSIGNED', countField: 'orderAwaitingServiceCount' },
  { label: '服务中', value: 'service', state: 'SERVICE', countField: 'orderServiceCount' },
  { label: '待验收', value: 'acceptance', state: 'WAITACCEPTANCE', countField: 'orderWaitAcceptanceCount' },
  { label: '未结款', value: 'unsettled', state: 'NOPAYMENT', countField: 'orderUnsettledCount' },
  { label: '已完成', value: 'completed', state: 'DONE' },
])

/** The project status tabs; each stands for a list of project statuses ([] for every one). */
export const statusListProject: readonly OrderStatusTab<number[]>[] = Object.freeze([
  { label: '全部', value: 'all', state: [] },
  { label: '待付款', value: 'unpaid', state: [1], countField: 'projectDraftCount' },
  { label: '待服务', value: 'pending', state: [2, 3, 4, 20], countField: 'projectAwaitingServiceCount' },
  { label: '服务中', value: 'service', state: [5, 7], countField: 'projectServiceCount' },
  { label: '待验收', value: 'acceptance', state: [6], countField: 'projectWaitAcceptanceCount' },
  { label: '已完成', value: 'completed', state: [8] },
])

export const ORDER_TYPES: readonly { type: OrderType; label: string }[] = Object.freeze([
  { type: 'standard', label: '标准订单' },
  { type: 'project', label: '工程订单' },
])

export function tabsOf(type: OrderType): readonly OrderStatusTab[] {
  return type === 'project' ? statusListProject : statusListStandard
}

export function isOrderType(value: unknown): value is OrderType {
  return value === 'standard' || value === 'project'
}

/**
 * The position of the tab a query value names: "all" is "全部"; on the standard side the tab whose
 * status equals the value; on the project side the first whose list holds the value as an integer.
 * A value that names no tab opens "全部".
 */
export function tabFromQuery(type: OrderType, value: string): number {
  if (value === '' || value === 'all') return 0
  if (type === 'project') {
    const n = Number.parseInt(value, 10)
    const at = statusListProject.findIndex((t) => t.state.includes(n))
    return Math.max(0, at)
  }
  return Math.max(0, statusListStandard.findIndex((t) => t.state !== '' && t.state === value))
}

/** A count that arrives as a number or a text of digits; anything else is 0. */
export function countValue(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : 0
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

function countsOf(type: OrderType, counts: OrderCount | null | undefined): Record<string, unknown> {
  const part = type === 'project' ? counts?.projectItem : counts?.order
  return part && typeof part === 'object' ? (part as Record<string, unknown>) : {}
}

/** Each tab's badge; "全部" and "已完成" have none. */
export function tabCounts(type: OrderType, counts: OrderCount | null | undefined): number[] {
  const fields = countsOf(type, counts)
  return tabsOf(type).map((t) => (t.countField ? countValue(fields[t.countField]) : 0))
}

/** A kind's badge: the sum of its status tabs' badges. */
export function typeCount(type: OrderType, counts: OrderCount | null | undefined): number {
  return tabCounts(type, counts).reduce((a, b) => a + b, 0)
}

/** The tab a switch of kind lands on: the first with a badge, "全部" when none has one. */
export function tabOnSwitch(type: OrderType, counts: OrderCount | null | undefined): number {
  const at = tabCounts(type, counts).findIndex((n) => n > 0)
  return Math.max(0, at)
}

/** The statuses a standard tab loads, and whether it asks paid or unpaid orders. */
function standardFilter(tab: OrderStatusTab<string>): { orderStatusList?: ServerOrderStatus[]; paid?: boolean } {
  switch (tab.state) {
    case '':
      return {}
    case 'ASSIGNED':
      return { orderStatusList: ['ASSIGNED', 'WAITVISIT', 'TIMEOUTMISSED', 'ERRORBOOKING', 'ACCEPTED'] }
    case 'NOPAYMENT':
      return { orderStatusList: ['DONE'], paid: false }
    case 'DONE':
      return { orderStatusList: ['DONE', 'EVALUATE'], paid: true }
    default:
      return { orderStatusList: [tab.state as ServerOrderStatus] }
  }
}

/** The `searchOrder` body of one page of a standard tab; `keyArray` names exactly the filters sent. */
export function searchBody(tab: OrderStatusTab<string>, pageNo: number, userUuid: string): SearchOrderBody {
  const filter = standardFilter(tab)
  const keyArray: SearchKey[] = ['USER', 'IS_AFTER_SALE', 'ORDER_TYPE_LIST']
  const body: SearchOrderBody = {
    userUuid,
    afterSale: false,
    orderTypeList: ['0', '1', '2'],
    startIndex: (pageNo - 1) * PAGE_SIZE,
    pageSize: PAGE_SIZE,
    keyArray,
  }
  if (filter.orderStatusList) {
    body.orderStatusList = filter.orderStatusList
    keyArray.push('ORDER_STATUS_LIST')
  }
  if (filter.paid !== undefined) {
    body.paid = filter.paid
    keyArray.push('PAY_STATUS')
  }
  return body
}
