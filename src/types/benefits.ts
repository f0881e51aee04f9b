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

declare module '@/api/operations' {
  interface Operations {
    userCoupon: Envelope<UserCouponQuery, { userCoupons?: UserCouponDTO[]; total?: number }>
    getCoupon: Envelope<ClaimCouponBody, unknown>
    /** Claims every welcome coupon not held yet. */
    oneClickChangeCoupon: Plain<Record<string, never>, { receiveCount?: number }>
  }
}
