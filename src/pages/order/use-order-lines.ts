// The cart lines the order is made of and the master levels offered for it.
import { computed, ref } from 'vue'
import { usePageServices } from '@/app/services'
import { failureMessage } from '@/api/operations'
import type { ShoppingCartDTO } from '@/types'
import type { CouponProductLine, MasterLevelDTO, PaymentType } from '@/types/order'
import { levelTags } from './quick-order-rules'

export type Level = MasterLevelDTO & { tags: string[] }

export function useOrderLines() {
  const { api } = usePageServices()

  const cartIds = ref('')
  const carts = ref<ShoppingCartDTO[]>([])
  const paymentType = ref<PaymentType | ''>('')
  const isPrepaidEnabled = ref(0)
  const regulationList = ref<Level[]>([])
  /** Why the lines could not be had (an ordered or removed cart line): the page shows it instead of an order. */
  const loadFailure = ref('')

  const firstLine = computed(() => carts.value[0])
  /** The unit price of the first line. */
  const pic = computed(() => firstLine.value?.unitPrice ?? 0)
  const cateName = computed(() => String(firstLine.value?.productDTO?.productCateDTO?.cateName ?? ''))
  const cartIdList = () => cartIds.value.split(',')

  /** Loads the lines; answers the best-coupon list of the lines, or null when none arrived. */
  async function inquiryProductByCartId(): Promise<CouponProductLine[] | null> {
    const r = await api.productByCardIds(cartIdList(), { quiet: true })
    const list = r.ok ? r.data?.carts : undefined
    if (!Array.isArray(list) || list.length === 0) {
      loadFailure.value = r.ok ? '购物车商品不存在或已下单' : failureMessage(r, '服务信息读取失败')
      return null
    }
    loadFailure.value = ''
    carts.value = list
    paymentType.value = 'NORMAL'
    const weighed: CouponProductLine[] = []
    for (const line of list) {
      weighed.push({ productDTO: { productUuid: line.productDTO?.productUuid }, productUnit: line.unit, productUnitPrice: line.unitPrice })
      if (line.productDTO?.prepaidEnabled) {
        isPrepaidEnabled.value = 1
        paymentType.value = 'PREPAID'
      }
    }
    return weighed
  }

  async function upRegulationLists() {
    const r = await api.upRegulationList({})
    if (!r.ok) return
    const list = r.data
    regulationList.value = (Array.isArray(list) ? list : []).map((l) => ({ ...l, tags: levelTags(l.table) }))
  }

  return {
    cartIds, carts, firstLine, pic, cateName, paymentType, isPrepaidEnabled, regulationList, loadFailure, cartIdList, inquiryProductByCartId,
    upRegulationLists,
  }
}
