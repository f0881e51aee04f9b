// After an order's answer was lost: is the order there? The cart tells whether its lines were
// ordered; the order search finds the order they became (newest first, waiting for payment).
import type { Api } from '@/api/operations'
import type { OrderDTO } from '@/types/order-record'

/** The newest unpaid order that holds the product. */
export function placedOrderOf(orders: OrderDTO[], productUuid: string): OrderDTO | null {
  return orders.find((o) => o.orderStatus === 'DRAFT' && (o.orderProductDTOList ?? []).some((l) => l.productUuid === productUuid)) ?? null
}

/** The user's unpaid orders, newest first; null when the search got no usable answer. */
export async function searchUnpaid(api: Api, userUuid: string): Promise<OrderDTO[] | null> {
  const r = await api.searchOrder({
    keyArray: ['USER', 'ORDER_STATUS_LIST'], userUuid, afterSale: false, orderTypeList: [], orderStatusList: ['DRAFT'], startIndex: 0, pageSize: 10,
  }, { quiet: true })
  return r.ok ? (r.data?.orders ?? []) : null
}
