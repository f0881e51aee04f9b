// Coupons as the catalogue and the user centre read them.

/** "CASH" takes an amount off, "DISCOUNT" a discount. */
export type CouponType = 'CASH' | 'DISCOUNT'

/** Compared loosely: "1" valid until `endDate`, "2" valid for `validDays` days after it is received. */
export type CouponValidType = '1' | '2' | 1 | 2

export interface CouponDTO {
  /** Compared with the held coupons and sent when claiming. */
  couponUuid: string
  type?: CouponType | string
  name?: string
  /** Rules of use, free text. */
  memo?: string
  /** Amount off, yuan; may arrive as text. */
  benefitCash: number | string
  /** The discount figure, shown as sent. */
  benefitDiscount?: number | string
  /** Least order amount; 0 or less means any amount. */
  conditionAmount?: number | string
  validType?: CouponValidType | string
  validDays?: number | string
  /** Last day of validity for `validType` "1", shown as sent. */
  endDate?: string
  limitPerUser?: number | string
  /** How many the signed-in user holds; filled in from `userCouponNum`. */
  receivedCount?: number
  /** The coupon centre's button state; never sent. */
  isAction?: boolean
  actionText?: string
  noActionText?: string
}

/** A coupon the user holds: an entry of `userCoupons` in the reply of `userCoupon`. */
export interface UserCouponDTO {
  userCouponUuid?: string
  endDate?: string
  /** When it was used (used coupons). */
  useTime?: string
  couponDTO: CouponDTO
  /** Set by the checkout pages on the coupon chosen for the order; never sent. */
  sel?: boolean
}

/** "满100元可用", or "满0.01元可用" when the coupon has no threshold. */
export function couponConditionText(conditionAmount: unknown): string {
  const amount = Number(conditionAmount)
  return Number.isFinite(amount) && amount > 0 ? `满${conditionAmount}元可用` : '满0.01元可用'
}

/** "领取后30天内有效" or "有效期至2025-12-31", by the coupon's kind of validity; '' for another kind. */
export function couponValidityText(coupon: Pick<CouponDTO, 'validType' | 'validDays' | 'endDate'>): string {
  const kind = String(coupon.validType ?? '')
  if (kind === '2') return `领取后${coupon.validDays ?? ''}天内有效`
  if (kind === '1') return `有效期至${coupon.endDate ?? ''}`
  return ''
}

/** `userCoupon`: one page of the coupons the user holds, filtered by the flags named in `keyArray`. */
export interface UserCouponQuery {
  keyArray: string[]
  userUuid: string
  expired?: boolean
  used?: boolean
  started?: boolean
  productUuid?: string
  startIndex: number
  pageSize: number
}

/** `getCoupon`: the signed-in user claims one coupon. */
export interface ClaimCouponBody {
  actionType: 'RECEIVE'
  couponDTO: { couponUuid: string }
  userDTO: { userUuid: string }
  receiveChannel: 'SELF'
}

/** The tabs of the user's coupons. */
export interface CouponStateTab {
  state: '1' | '2' | '3'
  text: string
  keyArray: string[]
  expired: boolean
  used: boolean
}

/** Unspent, used and expired; the used tab leaves `expired` out of the search. */
export const COUPON_STATES: readonly CouponStateTab[] = [
  { state: '1', text: '未使用', keyArray: ['USER', 'IS_EXPIRED', 'IS_USED'], expired: false, used: false },
  { state: '2', text: '已使用', keyArray: ['USER', 'IS_USED'], expired: false, used: true },
  { state: '3', text: '已失效', keyArray: ['USER', 'IS_EXPIRED', 'IS_USED'], expired: true, used: false },
]

/** The coupon centre's button of a coupon, from how many the user holds of it. */
export function couponAction(coupon: Pick<CouponDTO, 'receivedCount' | 'limitPerUser'>): Pick<CouponDTO, 'isAction' | 'actionText' | 'noActionText'> {
  const held = Number(coupon.receivedCount ?? 0) || 0
  if (held <= 0) return { isAction: true, actionText: '立即领取', noActionText: '' }
  if (held < Number(coupon.limitPerUser)) return { isAction: true, actionText: '继续领取', noActionText: '' }
  return { isAction: false, actionText: '', noActionText: '已领取' }
}

/** A punch card the user holds. */
export interface UserVoucherDTO {
  userVoucherUuid: string
  name?: string
  validStartDate?: string
  validEndDate?: string
  /** The write-off code. */
  voucherCode?: string
  /** The server's QR picture of the write-off. */
  qrCodeUrl?: string
  used?: boolean
  expired?: boolean
}

/** `couponList`: the active coupons, by row offset. */
export interface CouponListBody {
  keyArray: ['ACTIVE']
  active: true
  startIndex: number
  pageSize: number
}

export interface UserVoucherBody {
  keyArray: string[]
  userUuid: string
  expired: boolean
  used: boolean
  startIndex: number
  pageSize: number
}

declare module '@/api/operations' {
  interface Operations {
    userCoupon: Envelope<UserCouponQuery, { userCoupons?: UserCouponDTO[]; total?: number }>
    /** `total`: how many of the coupon the user holds after receiving it. */
    getCoupon: Envelope<ClaimCouponBody, { total?: number | string } | null>
    couponList: Envelope<CouponListBody, { coupons?: CouponDTO[]; total?: number } | null>
    /** The same coupons back with `receivedCount` filled in. */
    userCouponNum: Envelope<{ coupons: CouponDTO[]; userDTO: { userUuid: string } }, { coupons?: CouponDTO[] } | null>
    userVoucher: Envelope<UserVoucherBody, { vouchers?: UserVoucherDTO[]; total?: number } | null>
    voucherDetail: Envelope<{ userVoucherUuid: string }, UserVoucherDTO | null>
    /** Claims every welcome coupon not held yet. */
    oneClickChangeCoupon: Plain<Record<string, never>, { receiveCount?: number }>
  }
}
