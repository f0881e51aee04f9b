// Following service orders: the order centre's search, the order record, cancelling an unpaid order,
// a new visit time, the answer to a request to suspend, accepting and rejecting finished work, the
// running counts, and the `order-move` control that plays the master's side. The user is always the
// token's; another customer's order is answered as one that does not exist.
import { control, envelopeFail, envelopeOk, handleSignedIn, httpReply, parseTime, plainFail, plainOk } from '../core'
import type { OrderCount } from '../../src/types/user'
import type { OrderDTO, ServerOrderStatus } from '../../src/types/order-record'
import {
  ORDER_STATUSES, answerSuspension, assignMaster, cancelOrder, changeVisitTime, findOrder, moveTo, ordersOf, ownOrder,
  rejectWork, signOrder, type MaterialLine, type OrderRecord, type OrderStatus,
} from '../domain/order'
import { productDetail } from '../domain/cart'
import { openCount } from '../domain/aftersale'
import { projectCountsOf } from '../domain/project'
import { orderDto } from '../seed/orders'
import { masters } from './ordering'

const REMARK_MAX = 300

// ---- The record as the pages read it ----------------------------------------------------------------

/** An order as `orderDetail` and `searchOrder` answer it, its master and products as they are now. */
export function orderView(order: OrderRecord): OrderDTO {
  return orderDto(order, {
    master: (uuid) => masters().find((x) => x.merchantUuid === uuid),
    skuEnabled: (productUuid) => productDetail(productUuid)?.skuEnabled === true,
    prepaidEnabled: (productUuid) => productDetail(productUuid)?.prepaidEnabled === true,
  })
}

// ---- The order centre's search ------------------------------------------------------------------------

const newestFirst = (a: OrderRecord, b: OrderRecord) => parseTime(b.createTime) - parseTime(a.createTime) || b.orderNo.localeCompare(a.orderNo)

// Only the filters `keyArray` names apply; the user is the token's whatever the body says.
handleSignedIn('searchOrder', ({ read, user }) => {
  const keys = new Set(read.texts('keyArray', []))
  let list = ordersOf(user.userUuid)
  // No order of the sandbox is in after-sales.
  if (keys.has('IS_AFTER_SALE') && read.bool('afterSale', false)) list = []
  if (keys.has('ORDER_TYPE_LIST')) {
    const types = read.texts('orderTypeList', [])
    list = list.filter((o) => types.includes(o.tradingType))
  }
  if (keys.has('ORDER_STATUS_LIST')) {
    // Codes the server does not keep (the app's NOPAYMENT) select nothing.
    const statuses = read.texts('orderStatusList', []).filter((s) => ORDER_STATUSES.includes(s as OrderStatus))
    list = list.filter((o) => statuses.includes(o.orderStatus))
  }
  if (keys.has('PAY_STATUS')) {
    const paid = read.bool('paid')
    list = list.filter((o) => o.paid === paid)
  }
  const startIndex = Math.max(0, Math.floor(read.num('startIndex', 0)))
  const pageSize = Math.max(1, Math.min(100, Math.floor(read.num('pageSize', 10))))
  const sorted = [...list].sort(newestFirst)
  return envelopeOk({ orders: sorted.slice(startIndex, startIndex + pageSize).map(orderView), total: sorted.length })
})

// ---- One order --------------------------------------------------------------------------------------

handleSignedIn('orderDetail', ({ read, user }) => {
  const order = ownOrder(user.userUuid, read.text('orderNo'))
  return typeof order === 'string' ? envelopeFail(order) : envelopeOk(orderView(order))
})

handleSignedIn('cancelOrder', ({ read, user }) => {
  const order = ownOrder(user.userUuid, read.text('orderNo'))
  if (typeof order === 'string') return envelopeFail(order)
  const refused = cancelOrder(order)
  return refused ? envelopeFail(refused) : envelopeOk({ orderNo: order.orderNo })
})

handleSignedIn('updateStartTime', ({ read, user }) => {
  const order = ownOrder(user.userUuid, read.text('orderNo'))
  if (typeof order === 'string') return plainFail(order, 400)
  const refused = changeVisitTime(order, read.text('appointmentStartTime'))
  return refused ? plainFail(refused, 400) : plainOk({ appointmentStartTime: order.appointmentStartTime })
})

handleSignedIn('agreeDeclineSuspend', ({ read, user }) => {
  const order = ownOrder(user.userUuid, read.text('orderNo'))
  if (typeof order === 'string') return plainFail(order, 400)
  const refused = answerSuspension(order, read.num('isPending'))
  return refused ? plainFail(refused, 400) : plainOk(null)
})

handleSignedIn('orderSign', ({ read, user }) => {
  const order = ownOrder(user.userUuid, read.text('orderNo'))
  if (typeof order === 'string') return plainFail(order, 400)
  const refused = signOrder(order)
  return refused ? plainFail(refused, 400) : plainOk({ paid: order.paid })
})

handleSignedIn('acceptanceRejection', ({ read, user }) => {
  const order = ownOrder(user.userUuid, read.text('orderNo'))
  if (typeof order === 'string') return plainFail(order, 400)
  const remark = read.text('acceptanceRejectionRemark', '')
  if (!remark) return plainFail('请填写驳回原因', 400)
  if ([...remark].length > REMARK_MAX) return plainFail(`驳回原因不能超过${REMARK_MAX}个字`, 400)
  const refused = rejectWork(order, remark)
  return refused ? plainFail(refused, 400) : plainOk(null)
})

// ---- Running counts ------------------------------------------------------------------------------------

const AWAITING_SERVICE: readonly ServerOrderStatus[] = ['ACCEPTED', 'ASSIGNED', 'WAITVISIT', 'TIMEOUTMISSED', 'ERRORBOOKING']

/** The user's running orders by tab, worked out from the orders; some counts go out as digit texts, as the platform sends them. */
export function orderCountOf(userUuid: string): Required<OrderCount> {
  const mine = ordersOf(userUuid)
  const count = (test: (o: OrderRecord) => boolean) => mine.filter(test).length
  return {
    order: {
      orderDraftCount: count((o) => o.orderStatus === 'DRAFT'),
      orderAwaitingServiceCount: String(count((o) => AWAITING_SERVICE.includes(o.orderStatus))),
      orderServiceCount: count((o) => o.orderStatus === 'SERVICE'),
      orderWaitAcceptanceCount: count((o) => o.orderStatus === 'WAITACCEPTANCE'),
      orderUnsettledCount: String(count((o) => o.orderStatus === 'DONE' && !o.paid)),
      // Open applications (waiting or in progress): refunds, then after-sale services.
      orderAfterSaleCount1: openCount(userUuid, 'refund'),
      orderAfterSaleCount2: openCount(userUuid, 'service'),
    },
    // Worked out from the user's projects as they stand (domain/project.ts).
    projectItem: projectCountsOf(userUuid),
  }
}

handleSignedIn('getOrderCount', ({ user }) => plainOk(orderCountOf(user.userUuid)))

// ---- The master's side, for tests ----------------------------------------------------------------------

function urls(value: unknown, name: string): string {
  if (typeof value === 'string') return value
  if (Array.isArray(value) && value.every((v) => typeof v === 'string')) return value.join(',')
  throw new Error(`order-move: ${name} must be a text or a list of texts`)
}

function parts(value: unknown): MaterialLine[] {
  if (!Array.isArray(value) || value.some((v) => typeof v !== 'object' || v === null)) throw new Error('order-move: parts must be a list of lines')
  return value.map((v) => {
    const { type, productName, count, money } = v as MaterialLine
    return { type: Number(type), productName: String(productName ?? ''), count: count === undefined ? undefined : Number(count), money: Number(money) }
  })
}

/**
 * Plays what the master and the platform do to an order: `master` (a master's uuid) takes a paid
 * order, `status` moves it along the allowed moves, `isPending` 3 with `pendingCause` asks to
 * suspend (0 clears it), `media` {`pictures`, `videos`} the completion media, `parts` the parts
 * bill (an open bill), `voucherUrls` its receipts. Answers the order as the app reads it.
 */
control('order-move', (input) => {
  const order = findOrder(input.orderNo)
  if (!order) return httpReply(404, { error: `order-move: no order ${String(input.orderNo)}` })
  const refuse = (text: string | null) => (text ? httpReply(409, { error: text }) : null)
  if (input.master !== undefined) {
    const refused = refuse(assignMaster(order, String(input.master)))
    if (refused) return refused
  }
  if (input.status !== undefined) {
    const refused = refuse(moveTo(order, String(input.status) as OrderStatus))
    if (refused) return refused
  }
  if (input.isPending !== undefined) {
    const pending = Number(input.isPending)
    if (pending === 1 || pending === 3) {
      order.isPending = pending
      order.pendingCause = String(input.pendingCause ?? order.pendingCause ?? '')
    } else {
      delete order.isPending
      delete order.pendingCause
    }
  }
  if (input.media !== undefined) {
    const media = (input.media ?? {}) as { pictures?: unknown; videos?: unknown }
    if (media.pictures !== undefined) order.waitAcceptancePic = urls(media.pictures, 'media.pictures')
    if (media.videos !== undefined) order.waitAcceptanceVideo = urls(media.videos, 'media.videos')
  }
  if (input.parts !== undefined) {
    order.materialDTOList = parts(input.parts)
    order.isMaterial = order.materialDTOList.length ? 1 : 0
    order.isPayMaterial = false
  }
  if (input.voucherUrls !== undefined) order.voucherUrls = urls(input.voucherUrls, 'voucherUrls')
  return orderView(order)
})
