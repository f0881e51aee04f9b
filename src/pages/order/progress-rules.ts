// The service progress list: what it asks for, and where a row leads.
import { isSet, statusOf } from '@/util/order-record'
import type { OrderDTO, OrderStatus, SearchOrderBody } from '@/types/order-record'

export const PROGRESS_PAGE_SIZE = 10

/** Under way or finished, in this order; NOPAYMENT is the app's name and selects nothing on the server. */
export const PROGRESS_STATUSES: readonly OrderStatus[] = ['ASSIGNED', 'SERVICE', 'TIMEOUTMISSED', 'NOPAYMENT', 'WAITACCEPTANCE', 'DONE']

export function progressBody(pageNo: number, userUuid: string): SearchOrderBody {
  return {
    userUuid,
    orderStatusList: [...PROGRESS_STATUSES],
    keyArray: ['USER', 'IS_AFTER_SALE', 'ORDER_STATUS_LIST'],
    afterSale: false,
    orderTypeList: ['0', '1', '2'],
    startIndex: (pageNo - 1) * PROGRESS_PAGE_SIZE,
    pageSize: PROGRESS_PAGE_SIZE,
  }
}

/** Statuses that never lead to the preview. */
const NOT_TO_PREVIEW = ['EVALUATE', 'ERRORBOOKING', 'DRAFT', 'ASSIGNED', 'CANCEL', 'ACCEPTED', 'SERVICE', 'TIMEOUTMISSED', 'WAITVISIT', 'WAITACCEPTANCE']

/** An unsettled order of a service that allowed a prepaid share goes to the preview; every other to the detail. */
export function opensPreview(order: Pick<OrderDTO, 'orderStatus' | 'prepaidEnabled' | 'paid' | 'orderAmount'>): boolean {
  const amount = order.orderAmount as unknown
  const hasAmount = amount !== undefined && amount !== null && amount !== '' && Number(amount) !== 0
  return !NOT_TO_PREVIEW.includes(statusOf(order)) && isSet(order.prepaidEnabled) && !isSet(order.paid) && hasAmount
}
