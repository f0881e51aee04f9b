// The rules of the sections below the fold: they travel with those sections' chunks.
import { routeUrl } from '@/app/routes'
import type { CouponDTO, ProfitWelfareDTO } from '@/types'

/** A coupon of the welfare, marked when the user already holds it. */
export type WelfareCoupon = ProfitWelfareDTO & { couponDTO: CouponDTO; isLing?: boolean }

/** Coupons and services of the welfare, in order, four of each; held coupons carry `isLing`. */
export function splitWelfare(welfares: unknown, heldCouponUuids: readonly string[]): { coupons: WelfareCoupon[]; services: ProfitWelfareDTO[] } {
  const list = Array.isArray(welfares) ? (welfares as ProfitWelfareDTO[]) : []
  const held = new Set(heldCouponUuids)
  const coupons: WelfareCoupon[] = []
  const services: ProfitWelfareDTO[] = []
  for (const w of list) {
    if (!w || typeof w !== 'object') continue
    if (w.welfareType === 'COUPON') {
      if (!w.couponDTO) continue
      coupons.push({ ...w, couponDTO: w.couponDTO, isLing: held.has(w.couponDTO.couponUuid) })
    } else if (w.productDTO) services.push(w)
  }
  return { coupons: coupons.slice(0, 4), services: services.slice(0, 4) }
}

/** The category tab for a group's "查看更多": installation for the first, repair for the second. */
export function groupMoreUrl(index: number): string {
  return routeUrl('pages/category/category', index < 2 ? { group: index + 1 } : {})
}
