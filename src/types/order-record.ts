// A standard service order as the order-tracking pages read it: the order, its service lines, the
// master's parts bill, its status and suspension state, and the operations that follow an order.
// Every change to an order is an operation keyed by its `orderNo`; the app never sends a record back.
import type { CartParamDTO, ProductDTO, ProductSkuDTO } from './catalogue'
import type { MerchantDTO, OrderCount } from './user'

/** The twelve statuses the server keeps. */
export const SERVER_ORDER_STATUSES = [
  'DRAFT', 'ACCEPTED', 'ASSIGNED', 'WAITVISIT', 'TIMEOUTMISSED', 'ERRORBOOKING', 'SERVICE', 'WAITACCEPTANCE',
  'DONE', 'EVALUATE', 'CANCEL', 'CLOSED',
] as const

export type ServerOrderStatus = (typeof SERVER_ORDER_STATUSES)[number]

/** A server status, or the app's NOPAYMENT: a DONE order that is not paid yet ("未结款"). */
export type OrderStatus = ServerOrderStatus | 'NOPAYMENT'

/**
 * `isPending`: 1 suspended (waits for the master to resume), 3 the master asks to suspend and gives
 * `pendingCause`; anything else is not suspended. The answer is sent as 1 (agree) or 2 (refuse).
 */
export type PendingState = 1 | 3

/** A line of the master's parts bill: `type` 1 a part (`count` × `money`), 2 the repair fee (`money`). */
export interface MaterialDTO {
  type?: number | string
  productName?: string
  count?: number | string
  money?: number | string
}

/** One ordered service; the pages show the first as the order's service. */
export interface OrderProductDTO {
  productUuid?: string
  productDTO?: Pick<ProductDTO, 'productUuid' | 'skuEnabled'> & Partial<ProductDTO>
  productSkuDTO?: Partial<ProductSkuDTO>
  productImageUrl?: string
  productName?: string
  productUnitPrice?: number
  productUnit?: number
  productSkuDesc?: string
  productAmount?: number
  actualAmount?: number
}

/** The master serving an order, with what the order pages read of it. */
export interface OrderMasterDTO extends MerchantDTO {
  merchantUuid?: string
  contactName?: string
  mobileNo?: string
  photoUrl?: string
}

/** A flag the server sends as a boolean, 0/1 or their texts. */
export type Flag = boolean | number | string

/** A standard service order. Money in yuan; times as the server's local "yyyy-MM-dd hh:mm:ss" texts. */
export interface OrderDTO {
  orderNo: string
  orderUuid?: string
  /** A server status; compared by value. */
  orderStatus: ServerOrderStatus | string
  /** Settled in full; a DONE order that is not is shown as NOPAYMENT. */
  paid?: Flag
  orderTime?: string
  /** Empty: "自行协商". */
  appointmentStartTime?: string
  serviceStartTime?: string
  serviceEndTime?: string
  memo?: string
  /** The title of an order without service lines. */
  orderTitle?: string
  productUnit?: number
  /** The service's own price ("基础价格"). */
  productAmount?: number
  orderAmount?: number
  /** The coupon's deduction. */
  deductAmount?: number
  /** Paid so far. */
  actualAmount?: number
  prepaidEnabled?: boolean
  prepaidAmount?: number
  /** 1 (or "1") once the master has added a parts bill. */
  isMaterial?: number | string
  isPayMaterial?: Flag
  materialDTOList?: MaterialDTO[]
  /** Receipts of the parts: URLs joined by ",". */
  voucherUrls?: string
  /** Site pictures and videos attached when ordering, URLs joined by ",". */
  pictureUrl?: string
  videoUrl?: string
  /** Completion pictures and videos the master uploaded for acceptance, URLs joined by ",". */
  waitAcceptancePic?: string
  waitAcceptanceVideo?: string
  /** Absent until a master has taken the order. */
  merchantDTO?: OrderMasterDTO
  deliveryName?: string
  deliveryContactNo?: string
  deliveryProvince?: string
  deliveryCity?: string
  deliveryArea?: string
  deliveryStreet?: string
  orderProductDTOList?: OrderProductDTO[]
  orderProductParamDTO?: CartParamDTO[]
  /** A `PendingState`; a number or digits. */
  isPending?: number | string
  pendingCause?: string
}

// ---- The order centre -------------------------------------------------------------------------

/** The two kinds of the order centre. */
export type OrderType = 'standard' | 'project'

/** One status tab of the order centre. */
export interface OrderStatusTab<S = string | number[]> {
  label: string
  /** The tab's key; the status bar's element is "filter-" + value. */
  value: string
  /** What the tab stands for: a status code ('' for "全部") or, on the project side, a list of statuses. */
  state: S
  /** The badge field of the tab in `OrderCount`, when it has one. */
  countField?: string
}

/** A text of `keyArray`: names a filter field of the same body that the server applies. */
export type SearchKey = 'USER' | 'IS_AFTER_SALE' | 'ORDER_TYPE_LIST' | 'ORDER_STATUS_LIST' | 'PAY_STATUS'

/** `searchOrder`: one page of the user's standard orders. */
export interface SearchOrderBody {
  userUuid: string
  afterSale: boolean
  orderTypeList: string[]
  startIndex: number
  pageSize: number
  keyArray: SearchKey[]
  /** Codes the server does not keep (the app's NOPAYMENT) are ignored by it. */
  orderStatusList?: OrderStatus[]
  paid?: boolean
}

export interface SearchOrderData {
  orders?: OrderDTO[]
  total?: number | string
}

/** `agreeDeclineSuspend`: 1 agrees to the suspension, 2 refuses it. */
export interface SuspendAnswerBody {
  orderNo: string
  isPending: 1 | 2
}

/** `updateStartTime`: the new visit time as "2025-3-5 09:00:00" (month and day without padding). */
export interface StartTimeBody {
  orderNo: string
  appointmentStartTime: string
}

export interface RejectionBody {
  orderNo: string
  acceptanceRejectionRemark: string
}

declare module '@/api/operations' {
  interface Operations {
    searchOrder: Envelope<SearchOrderBody, SearchOrderData | null>
    orderDetail: Envelope<{ orderNo: string }, OrderDTO | null>
    cancelOrder: Envelope<{ orderNo: string }, unknown>
    agreeDeclineSuspend: Plain<SuspendAnswerBody, unknown>
    updateStartTime: Plain<StartTimeBody, unknown>
    orderSign: Plain<{ orderNo: string }, unknown>
    acceptanceRejection: Plain<RejectionBody, unknown>
    getOrderCount: Plain<Record<string, never>, OrderCount | null>
  }
}

declare module '@/app/routes' {
  interface RouteQueries {
    'pages/order/order': {
      orderType?: OrderType
      /** The tab: a status code, "all", or on the project side a status number. */
      state?: string | number
      /** Decides over `state` when both are given. */
      status?: string | number
      count?: string | number
    }
    'pages/order/detail': { orderNo: string }
    'pages/order/wait': { orderNo: string }
  }
}
