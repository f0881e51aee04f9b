// After-sales as the sandbox keeps them: applications on standard orders (a refund of what was
// paid, or an after-sale service) with their status moves, and a project's application, which
// moves the project into status 12 and back. What a refund may ask back is worked out here from
// the order's payments and the refunds already handled; a request only names what it asks for.
import { findUser } from '../core/users'
import { slice } from '../core/state'
import { formatTime, nowDate } from '../core/time'
import { seedAfterSales, type SeedAfterSale } from '../seed/aftersales'
import { fromCents, toCents } from './money'
import { orders, ownOrder, paidAmount, type OrderRecord } from './order'
import { moveProject, type ProjectRecord } from './project'
import { creditBalance } from './wallet'

export type AfterSaleRecord = SeedAfterSale
export type SaleKind = 'refund' | 'service'

export const DESCRIPTION_MAX = 500
export const PICTURES_MAX = 9

/** Every application; a reset rebuilds them over the orders just seeded. */
export const afterSales = slice<AfterSaleRecord[]>('afterSales', () => seedAfterSales(orders()))

/** "1" and "2" ask money back; 3 is a service. */
export function kindOf(type: unknown): SaleKind {
  return String(type) === '3' ? 'service' : 'refund'
}

/** The kind a search names: 1 the refunds (both types), 3 the services; null for anything else. */
export function searchKind(value: unknown): SaleKind | null {
  const text = String(value)
  return text === '1' ? 'refund' : text === '3' ? 'service' : null
}

/** The status as its text, however it was stored. */
const statusText = (r: AfterSaleRecord) => String(r.status)

/** Waiting or in progress: the order may have no second one of the kind. */
export function isOpen(r: AfterSaleRecord): boolean {
  return !r.cancelled && (statusText(r) === '0' || statusText(r) === '1')
}

export function salesOf(userUuid: string): AfterSaleRecord[] {
  return afterSales().filter((r) => r.userUuid === userUuid && !r.cancelled)
}

/** The user's own application; anyone else's, or a withdrawn one, is as unknown as none. */
export function ownSale(userUuid: string, saleNo: unknown): AfterSaleRecord | string {
  const r = typeof saleNo === 'string' && saleNo ? afterSales().find((x) => x.saleNo === saleNo) : undefined
  return r && r.userUuid === userUuid && !r.cancelled ? r : '售后单不存在'
}

/** Open applications of one kind, for the badges. */
export function openCount(userUuid: string, kind: SaleKind): number {
  return salesOf(userUuid).filter((r) => kindOf(r.afterSaleType) === kind && isOpen(r)).length
}

/** What a refund may still ask back, in cents: paid so far less the refunds already handled. */
export function refundableCents(order: OrderRecord): number {
  const handled = afterSales()
    .filter((r) => r.orderNo === order.orderNo && !r.cancelled && kindOf(r.afterSaleType) === 'refund' && statusText(r) === '3')
    .reduce((sum, r) => sum + toCents(r.afterSaleAmount), 0)
  return Math.max(0, toCents(paidAmount(order)) - handled)
}

const REFUND_STATUSES = ['ACCEPTED', 'ASSIGNED']
const SERVICE_STATUSES = ['DONE', 'EVALUATE']

/** What an application names besides its order. */
export interface SaleContent {
  /** Cents asked back: the refund's, 0 for a service. */
  cents: number
  afterSaleDescription: string
  /** Checked by the caller: pictures this sandbox stored. */
  imageUrlList: string[]
}

function contentRefusal(kind: SaleKind, order: OrderRecord, c: SaleContent): string | null {
  if (c.imageUrlList.length === 0) return '未上传凭证'
  if (c.imageUrlList.length > PICTURES_MAX) return `凭证最多${PICTURES_MAX}张`
  if ([...c.afterSaleDescription].length > DESCRIPTION_MAX) return `问题描述最多${DESCRIPTION_MAX}字`
  if (kind === 'service') return c.cents === 0 ? null : '售后服务不退款，金额应为0'
  if (c.cents <= 0) return '退款金额有误'
  if (c.cents > refundableCents(order)) return `退款金额超过可退金额${fromCents(refundableCents(order))}元`
  return null
}

let serial = 0
function newSaleNo(): string {
  serial = (serial + 1) % 10000
  return `SH${formatTime(nowDate()).replace(/\D/g, '')}${String(serial).padStart(4, '0')}`
}

/** A new application of the kind on the user's order; answers the refusal or the record. */
export function applyAfterSale(userUuid: string, orderNo: string, kind: SaleKind, c: SaleContent): AfterSaleRecord | string {
  const order = ownOrder(userUuid, orderNo)
  if (typeof order === 'string') return order
  if (kind === 'refund' && !(REFUND_STATUSES.includes(order.orderStatus) && order.paid)) return '当前订单状态不能申请退款'
  if (kind === 'service' && !(SERVICE_STATUSES.includes(order.orderStatus) && order.paid)) return '当前订单状态不能申请售后'
  if (salesOf(userUuid).some((r) => r.orderNo === order.orderNo && kindOf(r.afterSaleType) === kind && isOpen(r))) {
    return kind === 'refund' ? '该订单已有处理中的退款申请' : '该订单已有处理中的售后申请'
  }
  const refused = contentRefusal(kind, order, c)
  if (refused) return refused
  const record: AfterSaleRecord = {
    saleNo: newSaleNo(),
    userUuid,
    orderNo: order.orderNo,
    status: '0',
    afterSaleType: kind === 'refund' ? '1' : 3,
    afterSaleAmount: fromCents(c.cents),
    afterSaleDescription: c.afterSaleDescription,
    imageUrlList: [...c.imageUrlList],
    timeApplication: formatTime(),
  }
  afterSales().push(record)
  return record
}

/** Changes a waiting application in place; its kind stays. */
export function updateAfterSale(r: AfterSaleRecord, kind: SaleKind, c: SaleContent): string | null {
  if (statusText(r) !== '0') return '售后单已在处理，不能修改'
  if (kind !== kindOf(r.afterSaleType)) return '售后类型不能修改'
  const order = orders().find((o) => o.orderNo === r.orderNo)
  if (!order) return '订单不存在'
  const refused = contentRefusal(kind, order, c)
  if (refused) return refused
  r.afterSaleAmount = fromCents(c.cents)
  r.afterSaleDescription = c.afterSaleDescription
  r.imageUrlList = [...c.imageUrlList]
  return null
}

/** The customer withdraws a waiting application. */
export function cancelAfterSale(r: AfterSaleRecord): string | null {
  if (statusText(r) !== '0') return '售后单已在处理，不能撤销'
  r.cancelled = true
  return null
}

/** A return shipment of an open application. */
export function shipReturn(r: AfterSaleRecord, courierCompany: string, courierNo: string): string | null {
  if (!isOpen(r)) return '售后单已处理，无需寄回'
  r.courier = { courierCompany, courierNo, time: formatTime() }
  return null
}

/** The platform's moves: waiting → in progress, refused or handled; in progress → refused or handled. */
export const AFTER_SALE_MOVES: Readonly<Record<string, readonly string[]>> = { '0': ['1', '2', '3'], '1': ['2', '3'] }

/** Moves an application on; a handled refund pays the amount back into the owner's balance. */
export function moveAfterSale(r: AfterSaleRecord, to: string, rejectReason = ''): string | null {
  if (r.cancelled) return '售后单已撤销'
  if (!(AFTER_SALE_MOVES[statusText(r)] ?? []).includes(to)) return `售后状态不能从${statusText(r)}变为${to}`
  if (to === '2' && !rejectReason.trim()) return '驳回需要 rejectReason'
  if (to === '3' && kindOf(r.afterSaleType) === 'refund') {
    const order = orders().find((o) => o.orderNo === r.orderNo)
    const cents = toCents(r.afterSaleAmount)
    if (!order || cents > refundableCents(order)) return '退款金额超过可退金额'
    const owner = findUser(r.userUuid)
    if (owner) creditBalance(owner, cents, '订单退款')
  }
  r.status = to
  if (to === '2') r.rejectReason = rejectReason.trim()
  return null
}

// ---- Projects ------------------------------------------------------------------------------------

/** A finished project (8 or 9) goes into after-sales with the customer's description and pictures. */
export function fileProjectAfterSale(p: ProjectRecord, pictures: string[], describe: string): string | null {
  if (p.status !== 8 && p.status !== 9) return '当前项目状态不能申请售后'
  if (pictures.length === 0) return '未上传凭证'
  if (pictures.length > PICTURES_MAX) return `凭证最多${PICTURES_MAX}张`
  if ([...describe].length > DESCRIPTION_MAX) return `问题描述最多${DESCRIPTION_MAX}字`
  const from = p.status
  const refused = moveProject(p, 12)
  if (refused) return refused
  p.afterSalesFrom = from
  p.afterSalesPic = pictures.join(',')
  p.afterSalesDescribe = describe
  return null
}

/** The customer withdraws the project's application: back to the status it came from (9 when unknown). */
export function cancelProjectAfterSale(p: ProjectRecord): string | null {
  if (p.status !== 12) return '项目不在售后中'
  const refused = moveProject(p, p.afterSalesFrom ?? 9)
  if (refused) return refused
  delete p.afterSalesFrom
  p.afterSalesPic = ''
  p.afterSalesDescribe = ''
  return null
}
