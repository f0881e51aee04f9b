// After-sales: applications on standard orders (apply, change, withdraw, read, search, the return
// shipment), project after-sales (file, withdraw), and the
// `aftersale-move` control that plays the platform's side. Everything is the token's user's: an
// application, order or project of someone else is answered as one that does not exist.
import { control, envelopeFail, envelopeOk, handleSignedIn, httpReply, plainFail, plainOk } from '../core'
import type { BodyReader } from '../core'
import type { OrderAfterSaleDTO } from '../../src/types/aftersale'
import { amountInCents } from '../domain/money'
import { findOrder } from '../domain/order'
import { ownProject } from '../domain/project'
import {
  afterSales, applyAfterSale, cancelAfterSale, cancelProjectAfterSale, fileProjectAfterSale, kindOf, moveAfterSale, ownSale, salesOf,
  searchKind, shipReturn, updateAfterSale, type AfterSaleRecord, type SaleContent, type SaleKind,
} from '../domain/aftersale'
import { orderView } from './orders'
import { isUploadedPicture } from './upload'

/**
 * Counted in code points by courierAfterSale, which spreads the name into an array, so a rare
 * character stored as two UTF-16 units still counts as one.
 */
const COMPANY_MAX = 20
/**
 * Anchored at both ends, so a space or hyphen anywhere refuses the number: "SF12345" (7
 * characters) passes, "SF123" (5) does not.
 */
const COURIER_NO = /^[A-Za-z0-9]{6,30}$/

/** The application as the pages read it, with its order. */
export function saleView(r: AfterSaleRecord): OrderAfterSaleDTO {
  // The order is looked up anew for each view rather than kept in the application. When none is
  // found the view simply has no orderDTO, so readers must allow for its absence.
  const order = findOrder(r.orderNo)
  const view: OrderAfterSaleDTO = {
    saleNo: r.saleNo,
    status: r.status,
    afterSaleType: r.afterSaleType,
    afterSaleAmount: r.afterSaleAmount,
    afterSaleDescription: r.afterSaleDescription,
    imageUrlList: [...r.imageUrlList],
    timeApplication: r.timeApplication,
    rejectReason: r.rejectReason ?? '',
  }
  if (order) view.orderDTO = orderView(order)
  return view
}

/** `afterSaleType` "1" (or 1) a refund, 3 (or "3") a service; anything else is none. */
function kindOfBody(read: BodyReader): SaleKind | null {
  // String() makes 1 and "1" the same, and a missing or null type becomes '' and so ends as null.
  const type = String(read.raw('afterSaleType') ?? '')
  return type === '1' ? 'refund' : type === '3' ? 'service' : null
}

/** The amount, the description as typed and the pictures, or the refusal. */
function contentOf(read: BodyReader, kind: SaleKind): SaleContent | string {
  // A missing or null amount is read as 0, so a service application need not send one. Only an
  // amount that amountInCents answers with null is refused here; the cents otherwise go on to the
  // domain function.
  const cents = amountInCents(read.raw('afterSaleAmount') ?? 0)
  if (cents === null) return kind === 'refund' ? '退款金额有误' : '售后服务不退款，金额应为0'
  const raw = read.raw('afterSaleDescription')
  // Absent and null both pass and become '' in the result, while a number or object is refused
  // instead of being turned into text.
  if (raw !== undefined && raw !== null && typeof raw !== 'string') return 'afterSaleDescription 应为文本'
  const pictures = read.list('imageUrlList', [])
  // An empty list passes, since every() is true for it, so pictures are optional at this step. The
  // cast to string[] below relies on this check having seen each entry.
  if (!pictures.every(isUploadedPicture)) return '凭证图片无效，请重新上传'
  return { cents, afterSaleDescription: (raw as string | undefined) ?? '', imageUrlList: pictures as string[] }
}

// The kind is settled first because contentOf words its amount refusal by kind. The domain
// function then answers either the new application or a refusal text, and the typeof test tells
// the two apart.
handleSignedIn('applyAfterSale', ({ read, user }) => {
  const kind = kindOfBody(read)
  if (!kind) return envelopeFail('售后类型不正确')
  // The order number sits inside orderDTO. A body without that object reads as an empty one and
  // ends in the same refusal as a blank number.
  const orderNo = read.obj('orderDTO', {}).text('orderNo', '')
  if (!orderNo) return envelopeFail('订单不存在')
  const content = contentOf(read, kind)
  if (typeof content === 'string') return envelopeFail(content)
  const done = applyAfterSale(user.userUuid, orderNo, kind, content)
  return typeof done === 'string' ? envelopeFail(done) : envelopeOk({ saleNo: done.saleNo })
})

handleSignedIn('updateAfterSale', ({ read, user }) => {
  // Ownership is settled before the rest of the body is read, so the caller gets no content
  // refusal about an application that ownSale does not grant.
  const sale = ownSale(user.userUuid, read.text('saleNo', ''))
  if (typeof sale === 'string') return envelopeFail(sale)
  const kind = kindOfBody(read)
  if (!kind) return envelopeFail('售后类型不正确')
  const content = contentOf(read, kind)
  if (typeof content === 'string') return envelopeFail(content)
  // Unlike applyAfterSale, this answers a text only when it refuses, so a truthy result means
  // failure. cancelAfterSale, shipReturn and the project functions are read the same way.
  const refused = updateAfterSale(sale, kind, content)
  return refused ? envelopeFail(refused) : envelopeOk({ saleNo: sale.saleNo })
})

handleSignedIn('cancelAfterSale', ({ read, user }) => {
  const sale = ownSale(user.userUuid, read.text('saleNo', ''))
  if (typeof sale === 'string') return envelopeFail(sale)
  const refused = cancelAfterSale(sale)
  return refused ? envelopeFail(refused) : envelopeOk({ saleNo: sale.saleNo })
})

handleSignedIn('afterSalesInfo', ({ read, user }) => {
  const sale = ownSale(user.userUuid, read.text('saleNo', ''))
  return typeof sale === 'string' ? envelopeFail(sale) : envelopeOk(saleView(sale))
})

/**
 * Comparing b with a gives descending order. Applications with the same time fall back to the
 * higher saleNo first, which keeps their order fixed from one page request to the next.
 */
const newestFirst = (a: AfterSaleRecord, b: AfterSaleRecord) =>
  b.timeApplication.localeCompare(a.timeApplication) || b.saleNo.localeCompare(a.saleNo)

// Only the filters `keyArray` names apply; the user is the token's whatever the body says.
handleSignedIn('searchAfterSale', ({ read, user }) => {
  const keys = new Set(read.texts('keyArray', []))
  let list = salesOf(user.userUuid)
  if (keys.has('SALETYPE_LIST')) {
    // Naming SALETYPE_LIST with an empty or absent saleTypeList leaves no kind to match, so the
    // search finds nothing rather than everything.
    const named = read.list('saleTypeList', [])
    const kinds = named.map(searchKind)
    // One unknown type refuses the whole search. map keeps positions, so the index of the first
    // null in kinds also finds the offending value in named.
    if (kinds.includes(null)) return envelopeFail(`未知的售后类型: ${String(named[kinds.indexOf(null)])}`)
    list = list.filter((r) => kinds.includes(kindOf(r.afterSaleType)))
  }
  // A row offset, not a page number: startIndex 10 with pageSize 10 answers the 11th to 20th rows.
  // A negative offset becomes 0.
  const startIndex = Math.max(0, Math.floor(read.num('startIndex', 0)))
  // Held between 1 and 100 after rounding down: 500 becomes 100, 0 becomes 1 and 7.9 becomes 7.
  const pageSize = Math.max(1, Math.min(100, Math.floor(read.num('pageSize', 10))))
  // Sorts a copy because sort() works in place, and without a filter the list is still the very
  // array salesOf returned.
  const sorted = [...list].sort(newestFirst)
  return envelopeOk({ afterSaleList: sorted.slice(startIndex, startIndex + pageSize).map(saleView), total: sorted.length })
})

handleSignedIn('courierAfterSale', ({ read, user }) => {
  const sale = ownSale(user.userUuid, read.text('saleNo', ''))
  if (typeof sale === 'string') return envelopeFail(sale)
  const company = read.text('courierCompany', '')
  if (!company || [...company].length > COMPANY_MAX) return envelopeFail('请选择快递公司')
  const courierNo = read.text('courierNo', '')
  if (!COURIER_NO.test(courierNo)) return envelopeFail('物流单号格式不正确')
  const refused = shipReturn(sale, company, courierNo)
  return refused ? envelopeFail(refused) : envelopeOk({ saleNo: sale.saleNo })
})

// ---- Projects ------------------------------------------------------------------------------------

handleSignedIn('filedAfterSales', ({ read, user }) => {
  const project = ownProject(user.userUuid, read.text('projectUuid', ''))
  if (typeof project === 'string') return plainFail(project, 400)
  // Splitting '' gives one empty entry. Dropping blanks turns that into no pictures, and "a, ,b"
  // into a and b, so a stray comma does not fail the picture check.
  const pictures = read.text('afterSalesPic', '').split(',').map((s) => s.trim()).filter(Boolean)
  if (!pictures.every(isUploadedPicture)) return plainFail('凭证图片无效，请重新上传', 400)
  const raw = read.raw('afterSalesDescribe')
  if (raw !== undefined && raw !== null && typeof raw !== 'string') return plainFail('afterSalesDescribe 应为文本', 400)
  const refused = fileProjectAfterSale(project, pictures, (raw as string | undefined) ?? '')
  return refused ? plainFail(refused, 400) : plainOk(null)
})

handleSignedIn('cancelAfterSales', ({ read, user }) => {
  const project = ownProject(user.userUuid, read.text('projectUuid', ''))
  if (typeof project === 'string') return plainFail(project, 400)
  const refused = cancelProjectAfterSale(project)
  return refused ? plainFail(refused, 400) : plainOk(null)
})

// ---- The platform's side, for tests --------------------------------------------------------------

/**
 * Moves an application (`saleNo`) to `status` "1" (in progress), "2" (refused, with `rejectReason`)
 * or "3" (handled: a refund is paid back into the balance). Answers the application as the app reads it.
 */
control('aftersale-move', (input) => {
  // Searches the applications of all users, since the control acts for the platform and has no
  // signed-in user.
  const sale = afterSales().find((r) => r.saleNo === String(input.saleNo ?? ''))
  if (!sale) return httpReply(404, { error: `aftersale-move: no application ${String(input.saleNo)}` })
  // A move the domain refuses is answered 409, apart from the 404 for an unknown number. The view
  // is built only after the move has gone through.
  const refused = moveAfterSale(sale, String(input.status ?? ''), String(input.rejectReason ?? ''))
  return refused ? httpReply(409, { error: refused }) : saleView(sale)
})
