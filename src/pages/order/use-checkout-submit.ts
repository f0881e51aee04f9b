// Placing the cart checkout's order ("提交订单"): the checks, the body, and the way on to the
// payment page with the amount the server charges.
import type { ComputedRef, Ref } from 'vue'
import { usePageServices } from '@/app/services'
import { routeUrl } from '@/app/routes'
import { useBusy } from '@/app/use-busy'
import { useStore } from '@/store'
import type { ShoppingCartDTO } from '@/types'
import type { CartOrderBody, CreateOrderResult, OrderCouponDTO, PaymentType } from '@/types/order'
import { yuan } from '@/util/money'
import { checkoutAmounts, isOnSite } from './checkout-rules'

export interface CheckoutSubmitOptions {
  cartIds: Ref<string[]>
  /** The lines once their request has answered. */
  loadedLines: () => Promise<ShoppingCartDTO[]>
  memo: Ref<string>
  selectedCoupon: Ref<OrderCouponDTO | null>
  deductAmount: Ref<number>
  paymentType: ComputedRef<PaymentType>
  /** The address and the visit, or null once the customer was told what is missing. */
  checkedVisit: () => Pick<CartOrderBody, 'deliveryAddressDTO' | 'appointmentStartTime' | 'appointmentEndTime'> | null
}

const isAmount = (v: unknown) => v !== undefined && v !== null && v !== '' && Number.isFinite(Number(v)) && Number(v) >= 0

/** What the payment page asks: the server's amount for the order (its prepaid share when PREPAID), else the page's own. */
export function amountToPay(placed: CreateOrderResult, paymentType: PaymentType, own: number): string {
  const due = paymentType === 'PREPAID' && isAmount(placed.prepaidAmount) ? placed.prepaidAmount : placed.paymentAmount
  return yuan(isAmount(due) ? due : own)
}

export function useCheckoutSubmit(o: CheckoutSubmitOptions) {
  const { api, msg, nav } = usePageServices()
  const store = useStore()
  const busy = useBusy({ notice: true })

  function orderBody(lines: ShoppingCartDTO[]): CartOrderBody | null {
    const body: CartOrderBody = {
      actionType: 'ADD',
      userDTO: { userUuid: store.userInfo.userUuid },
      memo: o.memo.value,
      shoppingCartUuidList: o.cartIds.value,
    }
    if (isOnSite(lines)) {
      const visit = o.checkedVisit()
      if (!visit) return null
      Object.assign(body, visit)
    }
    const coupon = o.selectedCoupon.value
    if (coupon?.userCouponUuid) body.userCouponDTO = { userCouponUuid: coupon.userCouponUuid, couponDTO: { couponUuid: coupon.couponDTO.couponUuid } }
    return body
  }

  async function place() {
    const lines = await o.loadedLines()
    if (lines.length === 0) {
      msg('订单商品加载失败，请返回重试')
      return undefined
    }
    const body = orderBody(lines)
    if (!body) return undefined
    const r = await api.createOrder(body)
    if (!r.ok || !r.data?.orderNo) {
      // No answer at all: the request client has told the customer already.
      if (r.ok || r.kind !== 'none') msg((!r.ok && r.text) || '下单失败，请稍后重试')
      return r.ok ? null : r
    }
    // The order exists now: the page goes on to the payment whatever the cart refresh answers,
    // still busy, so the same lines are not ordered twice.
    busy.holdUntilLeave()
    const placed = r.data
    if (store.hasLogin) {
      const cart = await api.cartList({ userUuid: store.userInfo.userUuid })
      if (cart.ok) store.updateCartInfo(Array.isArray(cart.data?.carts) ? cart.data.carts : [])
    }
    const own = checkoutAmounts(lines, o.deductAmount.value).paymentAmount
    nav.redirectTo({
      url: routeUrl('pages/money/pay', { orderNo: placed.orderNo, paymentAmount: amountToPay(placed, o.paymentType.value, own), paymentType: o.paymentType.value }),
    })
    return r
  }

  return { busy, submit: () => void busy.run(place) }
}
