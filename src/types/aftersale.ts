// An after-sales application on a standard order: a refund of what was paid, or an after-sale
// service. The server keeps it; the app applies, lists, shows, withdraws and reports a return
// shipment by its `saleNo`. Projects have no such record: a project in after-sales is a
// `ProjectDTO` in status 12 (see types/project.ts).
import type { OrderDTO } from './order-record'

/**
 * "0" waits (and may be withdrawn), "1" in progress, "2" refused (`rejectReason`), "3" handled.
 * Compared exactly as text: a status that arrives as a number matches none.
 */
export type AfterSaleStatus = '0' | '1' | '2' | '3'

/** "1" refund only, "2" refund with the goods returned (no page creates one), 3 (a number) an after-sale service. */
export type AfterSaleType = '1' | '2' | 3

/** The kinds the list searches by: 1 its "退款" tab, 3 its "售后" tab. */
export type AfterSaleKind = 1 | 3

export const KIND_REFUND: AfterSaleKind = 1
export const KIND_SERVICE: AfterSaleKind = 3

export interface OrderAfterSaleDTO {
  saleNo: string
  /** An `AfterSaleStatus` as the server sends it (possibly a number, which matches no status). */
  status?: AfterSaleStatus | string | number
  afterSaleType?: AfterSaleType | string | number
  /** Yuan asked back; 0 for an after-sale service. */
  afterSaleAmount?: number | string
  afterSaleDescription?: string
  /** The evidence pictures in the order the customer arranged them. */
  imageUrlList?: string[]
  timeApplication?: string
  rejectReason?: string
  orderDTO?: OrderDTO
}

/** A status as one page shows it. */
export interface AfterSaleStatusDisplay {
  statusDesc: string
  statusColor: string
}

/** `applyAfterSale`: a refund ("1" with the amount paid) or a service (3 with 0). */
export interface ApplyAfterSaleBody {
  afterSaleType: '1' | 3
  afterSaleAmount: number
  afterSaleDescription: string
  imageUrlList: string[]
  orderDTO: { orderNo: string }
}

/** `updateAfterSale`: a waiting application changed in place. */
export interface UpdateAfterSaleBody {
  afterSaleType: AfterSaleType | string | number
  afterSaleAmount: number
  afterSaleDescription: string
  imageUrlList: string[]
  saleNo: string
}

/** `searchAfterSale`: one page of the user's applications of one kind. */
export interface SearchAfterSaleBody {
  keyArray: ['USER', 'SALETYPE_LIST']
  saleTypeList: [AfterSaleKind]
  userUuid: string
  startIndex: number
  pageSize: number
}

export interface SearchAfterSaleData {
  afterSaleList?: OrderAfterSaleDTO[]
  total?: number | string
}

/** `courierAfterSale`: the parcel in which the goods go back. */
export interface CourierAfterSaleBody {
  saleNo: string
  courierCompany: string
  courierNo: string
}

/** `filedAfterSales`: a project's after-sales application; no `projectUuid` before the project arrived. */
export interface FileProjectAfterSaleBody {
  projectUuid?: string
  /** Picture URLs in the uploader's order, joined by ",". */
  afterSalesPic: string
  afterSalesDescribe: string
}

declare module '@/api/operations' {
  interface Operations {
    applyAfterSale: Envelope<ApplyAfterSaleBody, unknown>
    updateAfterSale: Envelope<UpdateAfterSaleBody, unknown>
    cancelAfterSale: Envelope<{ saleNo: string }, unknown>
    afterSalesInfo: Envelope<{ saleNo: string }, OrderAfterSaleDTO | null>
    searchAfterSale: Envelope<SearchAfterSaleBody, SearchAfterSaleData | null>
    courierAfterSale: Envelope<CourierAfterSaleBody, unknown>
    filedAfterSales: Plain<FileProjectAfterSaleBody, unknown>
    cancelAfterSales: Plain<{ projectUuid: string }, unknown>
  }
}

declare module '@/app/routes' {
  interface RouteQueries {
    /** `tkflg` 10: a refund; without it an after-sale service; `saleNo`: an application to change. */
    'pages/aftersale/index': { orderNo?: string; tkflg?: string | number; saleNo?: string }
    /** `type` 10: the "售后" tab; `typeid` 1: the project view. */
    'pages/aftersale/list': { type?: string | number; typeid?: string | number }
    'pages/aftersale/detail': { id: string }
    'pages/aftersale/courier': { saleNo: string }
    /** `orderNo` is the project's `projectUuid`; `sqflg` 1 applies, 2 shows an application. */
    'pages/epc/aftersale': { orderNo: string; sqflg: string | number }
  }
}
