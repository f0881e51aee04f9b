// Coupons as the catalogue and the user centre read them.

export interface CouponDTO {
  /** Compared with the held coupons and sent when claiming. */
  couponUuid: string
  name?: string
  memo?: string
  /** Amount off, yuan; may arrive as text. */
  benefitCash: number | string
  /** Least order amount; 0 or less means any amount. */
  conditionAmount?: number | string
}

/** A coupon the user holds: an entry of `userCoupons` in the reply of `userCoupon`. */
export interface UserCouponDTO {
  userCouponUuid?: string
  endDate?: string
  couponDTO: CouponDTO
}

/** `userCoupon`: one page of the coupons the user holds. */
export interface UserCouponQuery {
  keyArray: string[]
  userUuid: string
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
