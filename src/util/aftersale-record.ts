// What the after-sales pages derive from an application: its status text and colour (the list and
// the detail each have their column), its type text, and the tests of status and kind. A status is
// compared exactly as text: 0 as a number is no status at all.
import type {
  AfterSaleKind, AfterSaleStatus, AfterSaleStatusDisplay, OrderAfterSaleDTO,
} from '@/types/aftersale'

const ORANGE = '#F98F45'
const RED = '#ff4133'
const GREEN = 'green'

/** The page whose column of the status table is read. */
export type StatusColumn = 'list' | 'detail'

/** One row per status: the list page's text and colour, then the detail page's. */
export const AFTER_SALE_STATUS: Readonly<Record<AfterSaleStatus, Record<StatusColumn, AfterSaleStatusDisplay>>> = Object.freeze({
  '0': { list: { statusDesc: '申请中', statusColor: ORANGE }, detail: { statusDesc: '等待处理中', statusColor: ORANGE } },
  '1': { list: { statusDesc: '申请中', statusColor: ORANGE }, detail: { statusDesc: '', statusColor: ORANGE } },
  '2': { list: { statusDesc: '商家驳回', statusColor: RED }, detail: { statusDesc: '申请已拒绝', statusColor: RED } },
  '3': { list: { statusDesc: '已处理', statusColor: GREEN }, detail: { statusDesc: '已处理', statusColor: GREEN } },
})

const UNKNOWN: AfterSaleStatusDisplay = Object.freeze({ statusDesc: '', statusColor: ORANGE })

/** The status exactly as a text of the table, or null (a number, an unknown text, nothing). */
export function statusKey(status: unknown): AfterSaleStatus | null {
  return typeof status === 'string' && Object.hasOwn(AFTER_SALE_STATUS, status) ? (status as AfterSaleStatus) : null
}

/** The status's text and colour in one page's column; any other value has no text, in orange. */
export function afterSaleStatus(status: unknown, column: StatusColumn): AfterSaleStatusDisplay {
  const key = statusKey(status)
  return { ...(key ? AFTER_SALE_STATUS[key][column] : UNKNOWN) }
}

/** The record with its display fields of one page's column. */
export function withStatus<T extends Pick<OrderAfterSaleDTO, 'status'>>(record: T, column: StatusColumn): T & AfterSaleStatusDisplay {
  return { ...record, ...afterSaleStatus(record.status, column) }
}

/** The detail's type text: "仅退款" for "1", "退款退货" for "2", else none (the service, 3). */
export function afterSaleTypeDesc(type: unknown): string {
  if (type === '1') return '仅退款'
  if (type === '2') return '退款退货'
  return ''
}

/** The application still waits ("0"): it may be withdrawn. */
export function isWaiting(status: unknown): boolean {
  return statusKey(status) === '0'
}

/** The kind the list's tab stands for: 0 "退款" (1), 1 "售后" (3). */
export function kindOfTab(tab: number): AfterSaleKind {
  return tab === 1 ? 3 : 1
}

/** An amount other than 0, as a number or its text; an empty or missing one is none. */
export function hasAmount(amount: unknown): boolean {
  if (amount === null || amount === undefined || amount === '') return false
  const n = Number(amount)
  return Number.isFinite(n) ? n !== 0 : true
}
