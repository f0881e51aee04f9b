// The cart checkout's lines and coupons: the lines named by the link, their amounts, the user's
// usable coupons, the best one applied once the lines are known (never for a prepaid checkout),
// and a coupon picked or removed by the customer. The newest coupon answer wins.
import { computed, ref, shallowRef } from 'vue'
import { usePageServices } from '@/app/services'
import { useStore } from '@/store'
import type { ShoppingCartDTO, UserCouponDTO } from '@/types'
import type { CouponProductLine, OrderCouponDTO } from '@/types/order'
import { checkoutAmounts, isOnSite } from './checkout-rules'
import { deductionOf, usableCouponsQuery } from './quick-order-rules'

export function useCheckout() {
  const { api, msg } = usePageServices()
  const store = useStore()

  const cartIds = ref<string[]>([])
  const carts = shallowRef<ShoppingCartDTO[]>([])
  const coupons = ref<OrderCouponDTO[]>([])
  const selectedCoupon = ref<OrderCouponDTO | null>(null)
  const deductAmount = ref(0)
  const couponShow = ref(false)
  /** The lines' request while it runs; the submit waits for it. */
  let linesLoading: Promise<void> = Promise.resolve()

  const amounts = computed(() => checkoutAmounts(carts.value, deductAmount.value))
  const onSite = computed(() => isOnSite(carts.value))
  const paymentType = computed(() => (amounts.value.prepaid ? 'PREPAID' : 'NORMAL') as 'PREPAID' | 'NORMAL')
  const shownCoupons = computed(() => coupons.value.map((c) => ({ ...c, sel: c.userCouponUuid === selectedCoupon.value?.userCouponUuid })))

  let couponSeq = 0

  async function applyCoupon(coupon: OrderCouponDTO) {
    const seq = ++couponSeq
    const r = await api.calculateProductCouponAmount({
      shoppingCartUuidList: cartIds.value,
      userCouponDTO: { couponDTO: { couponUuid: coupon.couponDTO.couponUuid } },
    })
    if (seq !== couponSeq) return
    if (!r.ok) {
      if (r.kind !== 'none') msg(r.text || '优惠券暂不可用')
      return
    }
    deductAmount.value = deductionOf(r.data?.deductAmount)
    selectedCoupon.value = coupon
    couponShow.value = false
  }

  function removeCoupon() {
    couponSeq++
    selectedCoupon.value = null
    deductAmount.value = 0
  }

  async function loadBestCoupon(lines: ShoppingCartDTO[]) {
    const orderProductDTOList: CouponProductLine[] = lines.map((l) => ({
      productDTO: { productUuid: l.productDTO?.productUuid },
      productUnit: l.unit,
      productUnitPrice: l.unitPrice,
    }))
    const seq = couponSeq
    const r = await api.bestCoupon({ userDTO: { userUuid: store.userInfo.userUuid }, orderProductDTOList }, { quiet: true })
    // A coupon the customer chose meanwhile stays.
    if (!r.ok || !r.data?.couponDTO || seq !== couponSeq) return
    await applyCoupon(r.data)
  }

  async function loadLines() {
    const r = await api.productByCardIds(cartIds.value)
    const list = r.ok ? r.data?.carts : undefined
    if (!Array.isArray(list)) return
    carts.value = list
    if (list.length > 0 && !amounts.value.prepaid) await loadBestCoupon(list)
  }

  async function loadCoupons() {
    const r = await api.userCoupon(usableCouponsQuery(store.userInfo.userUuid), { quiet: true })
    if (!r.ok) return
    const list: UserCouponDTO[] = Array.isArray(r.data?.userCoupons) ? r.data.userCoupons : []
    coupons.value = list.filter((c): c is OrderCouponDTO => typeof c.userCouponUuid === 'string' && !!c.couponDTO)
  }

  /** Starts the lines and the coupons side by side; the best coupon follows the lines. */
  function load(ids: string[]) {
    cartIds.value = ids
    linesLoading = loadLines().catch((error) => console.error('购物车商品加载失败', error))
    void loadCoupons()
  }

  /** The lines, once their request has answered (empty when it failed). */
  async function loadedLines(): Promise<ShoppingCartDTO[]> {
    await linesLoading
    return carts.value
  }

  return {
    cartIds, carts, coupons: shownCoupons, selectedCoupon, deductAmount, couponShow, amounts, onSite, paymentType,
    load, loadedLines, applyCoupon, removeCoupon,
  }
}
