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
