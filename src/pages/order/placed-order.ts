// After an order's answer was lost: is the order there? The cart tells whether its lines were
// ordered; the order search finds the order they became (newest first, waiting for payment).
import { readReply } from '@/api/operations'
import type { RequestService } from '@/api'
import type { OrderPayState } from '@/types/payment'

/** An order as the search lists it, as far as the way on to its payment reads it. */
export interface ListedOrder extends OrderPayState {
  orderNo: string
  orderProductDTOList?: { productUuid?: string }[]
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** The orders of a search reply, each with its number; anything else is left out. */
export function listedOrders(data: unknown): ListedOrder[] {
  const orders = isRecord(data) ? data.orders : undefined
  if (!Array.isArray(orders)) return []
  return orders.filter((o): o is ListedOrder => isRecord(o) && typeof o.orderNo === 'string' && o.orderNo !== '')
}

/** The newest unpaid order that holds the product. */
export function placedOrderOf(orders: ListedOrder[], productUuid: string): ListedOrder | null {
  return orders.find((o) => o.orderStatus === 'DRAFT' && (o.orderProductDTOList ?? []).some((l) => l.productUuid === productUuid)) ?? null
}

/**
 * The unpaid orders of the user, newest first: a list, or null when the search got no usable
 * answer. The order search belongs to the order centre; only the fields read here are read.
 */
export async function searchUnpaid(request: RequestService, userUuid: string): Promise<ListedOrder[] | null> {
  const body = { keyArray: ['USER', 'ORDER_STATUS_LIST'], userUuid, orderStatusList: ['DRAFT'], startIndex: 0, pageSize: 10 }
  const r = readReply<unknown>('envelope', await request.searchOrder(body, undefined, true))
  return r.ok ? listedOrders(r.data) : null
}
