// Records of placing a service order: master levels, masters and their relation to the customer,
// coupons the customer holds, visit time slots, and the order body itself.
import type { MerchantDTO } from './user'
import type { CouponDTO, UserCouponDTO } from './benefits'
import type { ShoppingCartDTO } from './catalogue'
import type { RegionMasterQuery, RelationListQuery } from './masters'

/** How the order is paid: in full, or by the product's prepaid amount. Handed to the payment page. */
export type PaymentType = 'NORMAL' | 'PREPAID'

/** "1" the platform dispatches; "2" the customer names a master (`sendMerchantUuid`). */
export type SendOrdersType = '1' | '2'

/** A master's level; arrives as a number or a numeric text. */
export type MasterGrade = 1 | 2 | 3 | 4

export const MASTER_GRADE_LABELS: Readonly<Record<number, string>> = Object.freeze({
  1: '见习师傅',
  2: '资深师傅',
  3: '精英师傅',
  4: '专家师傅',
})

/** The label of a grade compared by value ("2" and 2 alike); empty for any other value. */
export function masterGradeLabel(grade: unknown): string {
  if (grade === null || grade === undefined || grade === '') return ''
  return MASTER_GRADE_LABELS[Number(grade)] ?? ''
}

/** The kind of a master's certificate. */
export type CertificateType = 1 | 2 | 3 | 4 | 5 | 6

export const CERTIFICATE_TYPE_NAMES: Readonly<Record<number, string>> = Object.freeze({
  1: '锁匠资质',
  2: '登高证',
  3: '电工证',
  4: '安防工程师',
  5: '高空作业证',
  6: '系统集成管理',
})

/** An entry of the server's certificate-type list, the filter of master searches. */
export interface CertificateTypeEntry {
  id: string | number
  name: string
}

/** The customer's relation to one master: "0" none, "1" favourite, "2" blocked. */
export type MasterRelation = '0' | '1' | '2'

/** The list a relation operation works on: 1 the favourites, 2 the block list. */
export type CollectType = 1 | 2

/** One master level offered for an order, as `upRegulationList` lists them. */
export interface MasterLevelDTO {
  bailLevel: number
  title: string
  /** Filled stars, 0 to 4. */
  levelStars: number
  /** Features joined by ",". */
  table: string
  /** Surcharge in yuan on the unit price. */
  upRegulation: number
  backgroundImage: string
}

/** A master as the nearby and favourite searches list them. */
export interface MasterListEntry extends MerchantDTO {
  merchantUuid: string
  contactName?: string
  photoUrl?: string
  mobileNo?: string
  merchantAddress?: string
  /** Main service categories joined by ",". */
  primaryCateStr?: string
  /** 0 to 5. */
  score?: number | string
  /** Kilometres from the searched point. */
  distance?: number | string
  latitude?: number | string
  longitude?: number | string
}

export interface MerchantCertificate {
  certificateType: number | string
  certificateFrontPic: string
}

export interface AppraiseTagCount {
  tag: string
  count: number | string
}

/** A master's profile card (`merchantCard`, `findMerchantByPhoneNumber`); note the lower-case spellings. */
export interface MasterCard {
  grade?: number | string
  photourl?: string
  contactname?: string
  workYear?: number | string
  primaryCateStr?: string
  productCateStr?: string
  score?: number | string
  doneCount?: number | string
  punctualityRate?: number | string
  city?: string
  coverage?: string
  merchantCertificateList?: MerchantCertificate[]
  merchantCommentTagList?: AppraiseTagCount[]
}

/** A coupon the customer holds, with the fields the order page reads. */
export interface OrderCouponDTO extends UserCouponDTO {
  userCouponUuid: string
  /** Shown after "有效期至". */
  endDate?: string
  couponDTO: CouponDTO & {
    memo?: string
    /** The least order amount; 0 or less means any amount. Numbers or numeric texts. */
    conditionAmount?: number | string
  }
}

/** A visit time slot of the server: times of day as "hh:mm". */
export interface TimeSlot {
  startTime: string
  endTime: string
}

/** What the appointment-time picker hands over on confirm. */
export interface AppointmentSelection {
  /** e.g. "3月7日(今天) 09:00" */
  value: string
  /** The chosen day; carries the picker's creation time of day. */
  appointmentDate: Date
  /** The slot's start, "hh:mm". */
  appointmentTime: string
  /** The slot's end, "hh:mm"; empty when the server gave none. */
  appointmentEndTime: string
}

/** The body of `createOrder` with `actionType` "ADD". */
export interface CreateOrderBody {
  actionType: 'ADD'
  userDTO: { userUuid: string }
  pictureUrl: string
  videoUrl: string
  tradingType: '1'
  sendOrdersType: SendOrdersType
  memo: string
  shoppingCartUuidList: string[]
  productUnit: number
  /** The position of the chosen level tile, counted from 1. */
  bailLevel: number
  sendMerchantUuid?: string
  deliveryAddressDTO?: { userDeliveryAddressUuid: string }
  /** "yyyy-MM-dd hh:mm" */
  appointmentStartTime?: string
  /** "yyyy-MM-dd hh:mm", the end of the chosen slot. */
  appointmentEndTime?: string
  userCouponDTO?: { userCouponUuid: string; couponDTO: { couponUuid: string } }
}

/** The body of `createOrder` "ADD" from the cart checkout: each line at its own quantity and level. */
export interface CartOrderBody {
  actionType: 'ADD'
  userDTO: { userUuid: string }
  memo: string
  shoppingCartUuidList: string[]
  deliveryAddressDTO?: { userDeliveryAddressUuid: string }
  /** "yyyy-MM-dd hh:mm" */
  appointmentStartTime?: string
  appointmentEndTime?: string
  userCouponDTO?: { userCouponUuid: string; couponDTO: { couponUuid: string } }
}

/** What `createOrder` answers in `body.data`: the new order's number and the amount the server charges. */
export interface CreateOrderResult {
  orderNo: string
  orderAmount?: number
  deductAmount?: number
  paymentAmount?: number
  /** What a PREPAID order pays now: the prepaid share. */
  prepaidAmount?: number
}

/** One cart line as `bestCoupon` weighs it. */
export interface CouponProductLine {
  productDTO: { productUuid?: string }
  productUnit: number
  productUnitPrice: number
}

/** `calculateProductCouponAmount`: the deduction of one coupon on the cart lines at the level and quantity shown. */
export interface CouponAmountBody {
  shoppingCartUuidList: string[]
  userCouponDTO: { couponDTO: { couponUuid: string } }
  /** Absent (the cart checkout): each line at its cart quantity, first level. */
  productUnit?: number
  bailLevel?: number
}

/** The master searches of the master choice: the service address locates the customer. */
export interface MasterSearch {
  mobileNo: string
  certificateTypeId: string | number
  userDeliveryAddressUuid: string
  cateName: string
}

export interface NearMasterQuery extends MasterSearch {
  /** Kilometres. */
  maxScope: string
  pageNo: number
  pageSize: number
}

export interface FavouriteMasterQuery extends MasterSearch {
  pageNo: number
  pageSize: number
  /** The favourites (`CollectType` 1). */
  type: CollectType
  userUuid: string
}

export interface MasterListData {
  list?: MasterListEntry[]
  total?: number
}

/** The cart lines of `productByCardIds` and `cartList`. */
export interface CartLinesData {
  carts?: ShoppingCartDTO[]
}

declare module '@/api/operations' {
  interface Operations {
    productByCardIds: Envelope<string[], CartLinesData>
    upRegulationList: Plain<Record<string, never>, MasterLevelDTO[]>
    bestCoupon: Envelope<{ userDTO: { userUuid: string }; orderProductDTOList: CouponProductLine[] }, OrderCouponDTO | null>
    calculateProductCouponAmount: Envelope<CouponAmountBody, { deductAmount?: number | string } | null>
    createOrder: Envelope<CreateOrderBody | CartOrderBody, CreateOrderResult | null>
    inquiryTimeSlot: Envelope<Record<string, never>, { slotList?: TimeSlot[] } | null>
    saveCertificate: Plain<Record<string, never>, CertificateTypeEntry[] | null>
    getNearMerchant: Plain<NearMasterQuery | RegionMasterQuery, MasterListData | null>
    getCollectMerchant: Plain<FavouriteMasterQuery | RelationListQuery, MasterListData | null>
    // shared: the cart's operations, called here after the quantity changes and once the order is placed
    setCartNum: Envelope<{ shoppingCartUuid: string; unit: number }, unknown>
    cartList: Envelope<{ userUuid: string }, CartLinesData>
  }
}
