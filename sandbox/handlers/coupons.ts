// The coupon centre: the active coupons by row offset, and how many of each the signed-in user
// holds. Claiming (`getCoupon`) and the held coupons (`userCoupon`) are answered in handlers/home.ts.
import { envelopeFail, envelopeOk, handle, handleSignedIn } from '../core'
import { pageOf } from '../domain/wallet'
import { couponOf, couponRecord, coupons, heldCount } from './home'
import type { CouponDTO } from '../../src/types/benefits'

// ACTIVE in keyArray with `active` true: the coupons customers may claim themselves.
handle('couponList', ({ read }) => {
  const keys = read.list('keyArray', []).map(String)
  const activeOnly = keys.includes('ACTIVE') && read.raw('active') === true
  const list = coupons().filter((c) => !activeOnly || c.claimable)
  return envelopeOk({ coupons: pageOf(list, read.raw('startIndex'), read.raw('pageSize')).map(couponRecord), total: list.length })
})

// The coupons named come back as the server keeps them, with `receivedCount` the token's user holds.
handleSignedIn('userCouponNum', ({ read, user }) => {
  const named = read.objs('coupons', [])
  if (named.length > 100) return envelopeFail('一次最多查询100张优惠券')
  const list: CouponDTO[] = []
  for (const entry of named) {
    const coupon = couponOf(entry.text('couponUuid', ''))
    if (coupon) list.push({ ...couponRecord(coupon), receivedCount: heldCount(user.userUuid, coupon.couponUuid) })
  }
  return envelopeOk({ coupons: list })
})
