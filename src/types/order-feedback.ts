// What follows finished work: the evaluation of master and platform (a standard order's product
// comment, a project's master evaluation), the complaint about a master, the master as the
// evaluation page reads it, and a parcel's tracking record.
import type { MasterGrade } from './order'

/** `getDetailMerchant`: a master by id, as the evaluation page shows it. */
export interface MerchantDetail {
  merchantUuid?: string
  photoUrl?: string
  contactName?: string
  /** A `MasterGrade`; 0 reads as 1 where the grade is shown as text. Compared by value. */
  grade?: MasterGrade | 0 | number | string
  /** The master's service categories joined by ",". */
  productCateStr?: string
}

/** The master verdict: 1 satisfied, 2 not. */
export type Satisfaction = 1 | 2

/** The master's part of an evaluation. */
export interface MerchantCommentDTO {
  isSatisfaction: Satisfaction
  /** The chosen tags joined by ","; empty for none. */
  tagMsg: string
  other: string
  merchantUuid: string
}

/** One product comment of a standard order, with the master's part inside it. */
export interface OrderCommentDTO {
  /** The platform text. */
  commentContent: string
  /** "评分", 1 to 5. */
  commentRank: number
  /** "派单", 1 to 5. */
  sendOrdersRank: number
  orderUuid: string
  productUuid: string
  imageUrlList: string[]
  merchantCommentDTO: MerchantCommentDTO
  /** Present only when a video was uploaded. */
  videoUrlList?: string[]
}

export interface CommentOrderBody {
  actionType: 'ADD'
  commentList: OrderCommentDTO[]
}

/** `projectEvaluates`: a project's evaluation carries the master's part with the picture and the video. */
export interface ProjectEvaluateBody {
  isSatisfaction: Satisfaction
  tagMsg: string
  other: string
  /** Picture URLs joined by ",". */
  pictureUrl: string
  /** The video URL, or empty. */
  videoUrl: string
  projectUuid: string
}

/** `complaint`: a complaint about the master of an order (or a project, by its number). */
export interface ComplaintBody {
  complaintType: 1
  complaintCause: string
  description: string
  /** Picture URLs joined by ","; empty for none. */
  pictureUrls: string
  merchantUuid: string
  orderNo: string
}

/** One tracking event. */
export interface CourierEvent {
  time?: string
  context?: string
}

/** A parcel's tracking record: `status` "0" when tracking information was found. */
export interface CourierInfo {
  status?: string | number
  result?: {
    logo?: string
    expName?: string
    expPhone?: string
    number?: string
    list?: CourierEvent[]
  }
}

declare module '@/api/operations' {
  interface Operations {
    getDetailMerchant: Plain<{ merchantUuid: string }, MerchantDetail | null>
    commentOrder: Envelope<CommentOrderBody, unknown>
    projectEvaluates: Plain<ProjectEvaluateBody, unknown>
    complaint: Plain<ComplaintBody, unknown>
    orderCourier: Envelope<{ courierNo: string }, CourierInfo | null>
  }
}

declare module '@/app/routes' {
  interface RouteQueries {
    /** A project's evaluation also names the master (`id`) and the project (`pid`); `orderNo` is then its number. */
    'pages/order/evaluate': { orderNo: string; id?: string; pid?: string }
    'pages/order/complaintsDetail': { masId: string; orderNo: string }
    'pages/order/preview': { orderNo: string }
    'pages/order/courier': { courierNo: string }
  }
}
