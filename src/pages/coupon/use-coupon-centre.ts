// The coupon centre: the active coupons page by page, each with its receive button set from how
// many the signed-in user holds; a page counts once its counts arrived too.
import { reactive } from 'vue'
import { usePageServices } from '@/app/services'
import { usePagedList } from '@/app/use-paged-list'
import { useSessionStore } from '@/store'
import { couponAction, type CouponDTO } from '@/types/benefits'

export const CENTRE_PAGE_SIZE = 10

function prepared(c: CouponDTO): CouponDTO {
  return reactive({ ...c, ...couponAction(c) })
}

export function useCouponCentre() {
  const { api, msg } = usePageServices()
  const session = useSessionStore()
  const receiving = new Set<string>()

  const list = usePagedList<CouponDTO>(async (pageNo, pageSize) => {
    const r = await api.couponList({ keyArray: ['ACTIVE'], active: true, startIndex: (pageNo - 1) * pageSize, pageSize })
    if (!r.ok) return null
    const total = Number(r.data?.total)
    const coupons = r.data?.coupons ?? []
    if (!session.hasLogin) return { rows: coupons.map(prepared), total }
    const counted = await api.userCouponNum({ coupons, userDTO: { userUuid: session.userInfo.userUuid } })
    // Without the counts the page is not shown; it is asked again at the next reach of the end.
    if (!counted.ok) return null
    return { rows: (counted.data?.coupons ?? []).map(prepared), total }
  }, CENTRE_PAGE_SIZE)

  async function receive(coupon: CouponDTO) {
    if (receiving.has(coupon.couponUuid)) return
    receiving.add(coupon.couponUuid)
    try {
      const r = await api.getCoupon({
        actionType: 'RECEIVE',
        couponDTO: { couponUuid: coupon.couponUuid },
        userDTO: { userUuid: session.userInfo.userUuid },
        receiveChannel: 'SELF',
      })
      if (!r.ok) {
        msg(r.text)
        return
      }
      const held = Number(r.data?.total)
      const limit = Number(coupon.limitPerUser)
      if (held < limit) {
        msg(`还可以领取${limit - held}张`)
        Object.assign(coupon, { isAction: true, actionText: '继续领取' })
      } else if (held === limit) {
        Object.assign(coupon, { isAction: false, noActionText: '已领取' })
      }
    } finally {
      receiving.delete(coupon.couponUuid)
    }
  }

  return { list, receive }
}
