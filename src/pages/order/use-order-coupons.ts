// The coupons of the order: the user's usable ones, the best one applied at load, and the
// applied one priced again whenever the level or the quantity changes.
import { computed, ref, type Ref } from 'vue'
import { usePageServices } from '@/app/services'
import { useStore } from '@/store'
import type { CouponAmountBody, CouponProductLine, OrderCouponDTO } from '@/types/order'
import { deductionOf, usableCouponsQuery } from './quick-order-rules'

export type Coupon = OrderCouponDTO & { sel: boolean }

export interface OrderCouponsOptions {
  cartIdList: () => string[]
  /** The quantity and the selected tile: the deduction is asked for the amount shown. */
  quantity: Ref<number>
  currents: Ref<number>
  deductAmount: Ref<number>
  isPrepaidEnabled: Ref<number>
}

export function useOrderCoupons(o: OrderCouponsOptions) {
  const { api, msg } = usePageServices()
  const store = useStore()

  const coupons = ref<Coupon[]>([])
  const selectedCoupon = ref<OrderCouponDTO | null>(null)
  /** The server found no best coupon. */
  const isCoupon = ref(false)
  const couponShow = ref(false)

  /** Each coupon request gets a number; an answer to an older one is dropped. */
  let couponSeq = 0
  /** A coupon whose deduction is being asked for the first time. */
  let applying: OrderCouponDTO | null = null

  async function searchCoupon() {
    const r = await api.userCoupon(usableCouponsQuery(store.userInfo.userUuid), { quiet: true })
    if (!r.ok) return
    const list = r.data?.userCoupons
    const applied = selectedCoupon.value?.userCouponUuid
    // A list that arrives after the best coupon was applied still shows that coupon as applied.
    coupons.value = (Array.isArray(list) ? list : [])
      .filter((c): c is OrderCouponDTO => typeof c.userCouponUuid === 'string' && !!c.couponDTO)
      .map((c) => ({ ...c, sel: !!applied && c.userCouponUuid === applied }))
  }

  async function getBestCoupon(orderProductDTOList: CouponProductLine[]) {
    const r = await api.bestCoupon({ userDTO: { userUuid: store.userInfo.userUuid }, orderProductDTOList }, { quiet: true })
    if (!r.ok) return
    const best = r.data
    if (best && best.couponDTO) void applyCoupon(best)
    else isCoupon.value = true
  }

  function couponBody(coupon: OrderCouponDTO): CouponAmountBody {
    return {
      shoppingCartUuidList: o.cartIdList(),
      userCouponDTO: { couponDTO: { couponUuid: coupon.couponDTO.couponUuid } },
      productUnit: o.quantity.value,
      bailLevel: o.currents.value + 1,
    }
  }

  function markCoupon(userCouponUuid: string | undefined) {
    coupons.value.forEach((c) => (c.sel = !!userCouponUuid && c.userCouponUuid === userCouponUuid))
  }

  function clearSelectedCoupon() {
    couponSeq++
    applying = null
    markCoupon(undefined)
    selectedCoupon.value = null
    o.deductAmount.value = 0
  }

  async function applyCoupon(coupon: OrderCouponDTO) {
    const seq = ++couponSeq
    applying = coupon
    const r = await api.calculateProductCouponAmount(couponBody(coupon), { quiet: true })
    if (seq !== couponSeq) return
    applying = null
    if (!r.ok) {
      msg(r.text)
      return
    }
    markCoupon(coupon.userCouponUuid)
    o.deductAmount.value = deductionOf(r.data?.deductAmount)
    selectedCoupon.value = coupon
    couponShow.value = false
  }

  function selectCoupon(coupon: Coupon) {
    if (coupon.sel) {
      clearSelectedCoupon()
      return
    }
    void applyCoupon(coupon)
  }

  /** After a change of quantity or level the applied coupon is priced again, or dropped when it no longer applies. */
  async function refreshCoupon() {
    // A first deduction still out was asked for the old amount: ask it again for the new one.
    if (applying) {
      void applyCoupon(applying)
      return
    }
    const coupon = selectedCoupon.value
    if (!coupon) return
    const seq = ++couponSeq
    const r = await api.calculateProductCouponAmount(couponBody(coupon), { quiet: true })
    if (seq !== couponSeq) return
    if (r.ok) {
      o.deductAmount.value = deductionOf(r.data?.deductAmount)
      return
    }
    clearSelectedCoupon()
    const why = r.kind === 'none' ? '优惠券未能重新计算' : r.text
    msg(`${why || '优惠券不可用'}，已取消使用该优惠券`)
  }

  const couponRowText = computed(() => {
    if (o.deductAmount.value !== 0) return '已使用优惠券'
    if (isCoupon.value) return '暂无可用'
    if (!o.isPrepaidEnabled.value) return '有可用优惠券'
    return ''
  })

  return { coupons, selectedCoupon, couponShow, couponRowText, searchCoupon, getBestCoupon, selectCoupon, refreshCoupon }
}
