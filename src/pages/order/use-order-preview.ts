// The order preview's data: the unsettled order loaded once on load, read through the record's
// rules (status text, media lists, parts bill), what it still owes, and the way on to paying it.
import { computed, shallowRef, ref } from 'vue'
import { usePageServices } from '@/app/services'
import { routeUrl } from '@/app/routes'
import { yuan } from '@/util/money'
import { displayStatus } from '@/util/order-record'
import type { OrderDTO } from '@/types/order-record'
import { outstanding } from './preview-rules'
import { useOrderPhone } from './use-order-phone'
import { useOrderMedia } from './use-order-media'

export const NOTHING_DUE_TEXT = '暂无待支付金额'

export function useOrderPreview() {
  const { api, msg, nav } = usePageServices()
  const phone = useOrderPhone()

  const orderNo = ref('')
  const order = shallowRef<OrderDTO | null>(null)

  const statusText = computed(() => (order.value ? displayStatus(order.value).orderStatusDesc : ''))
  const paymentAmount = computed(() => (order.value ? yuan(outstanding(order.value)) : '0'))
  const { pictureUrl, videoUrl, overimgList, videoList, qdlist, allmoney, pjimglist } = useOrderMedia(order)

  /** A failure shows nothing: the page keeps its defaults and "立即支付" does nothing. */
  async function inquiryOrder() {
    const r = await api.orderDetail({ orderNo: orderNo.value })
    if (r.ok && r.data) order.value = r.data
  }

  function callSfTap() {
    const number = String(order.value?.merchantDTO?.mobileNo ?? '')
    if (number) void phone.dial(number)
  }

  function onMasters() {
    const id = order.value?.merchantDTO?.merchantUuid
    if (id) nav.navigateTo({ url: routeUrl('pages/masters/details', { merchantUuid: id }) })
  }

  /** Pays what is still due; nothing due opens no payment. */
  function pay() {
    if (!order.value) return
    if (!(outstanding(order.value) > 0)) {
      msg(NOTHING_DUE_TEXT)
      return
    }
    nav.redirectTo({ url: routeUrl('pages/money/pay', { orderNo: order.value.orderNo, paymentAmount: paymentAmount.value }) })
  }

  return {
    orderNo, order, statusText, paymentAmount, pictureUrl, videoUrl, overimgList, videoList, qdlist, allmoney, pjimglist,
    inquiryOrder, callSfTap, onMasters, pay,
  }
}
