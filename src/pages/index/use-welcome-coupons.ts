// The welcome coupons of the home tab and the new-benefit page: the coupons the signed-in user
// holds, and claiming one.
import { usePageServices } from '@/app/services'
import { useStore } from '@/store'

export function useWelcomeCoupons() {
  const { api } = usePageServices()
  const store = useStore()
  return {
    /** The first hundred coupons the user holds. */
    held: () => api.userCoupon({ keyArray: ['USER'], userUuid: store.userInfo.userUuid, startIndex: 0, pageSize: 100 }, { quiet: true }),
    claim: (couponUuid: string) => api.getCoupon({
      actionType: 'RECEIVE',
      couponDTO: { couponUuid },
      userDTO: { userUuid: store.userInfo.userUuid },
      receiveChannel: 'SELF',
    }, { quiet: true }),
  }
}
