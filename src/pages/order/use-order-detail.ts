// The order detail's data: the order loaded once on load, read through the record's rules into the
// display record, the step, the media lists and the parts bill; and the page's own actions.
import { computed, ref, shallowRef } from 'vue'
import { usePageServices } from '@/app/services'
import { failureText } from '@/api/operations'
import { routeUrl } from '@/app/routes'
import { yuan } from '@/util/money'
import { balanceDue, currentStep, detailStatus } from '@/util/order-record'
import type { OrderDTO } from '@/types/order-record'
import { mapOrderToDetail } from './order-detail'
import { useOrderPhone } from './use-order-phone'
import { useOrderMedia } from './use-order-media'

export function useOrderDetail() {
  const { api, msg, nav } = usePageServices()
  const phone = useOrderPhone()

  const orderNo = ref('')
  const order = shallowRef<OrderDTO | null>(null)

  const status = computed(() => (order.value ? detailStatus(order.value).status : ''))
  const orderDetail = computed(() => mapOrderToDetail(order.value))
  const currentStepIndex = computed(() => (order.value ? currentStep(status.value) : 0))
  const { pictureUrl, videoUrl, overimgList, videoList, qdlist, allmoney, pjimglist } = useOrderMedia(order)

  async function inquiryOrder() {
    const r = await api.orderDetail({ orderNo: orderNo.value })
    if (r.ok && r.data) order.value = r.data
    else msg(r.ok ? '获取订单失败' : failureText(r, '获取订单失败'))
  }

  async function copyOrderNo() {
    if (await phone.copy(orderDetail.value.orderNo)) msg('订单号已复制', 2000, false, 'success')
  }

  /** Dials the master's own number; a device that cannot place calls shows nothing. */
  function callWorker() {
    const number = String(order.value?.merchantDTO?.mobileNo ?? '')
    if (!number) {
      msg('暂无服务人员电话')
      return
    }
    void phone.dial(number)
  }

  /** Pays what an unsettled order still owes: its parts bill, else the rest of its amount. */
  function pay() {
    if (!order.value) return
    const due = balanceDue(order.value)
    if (!(due > 0)) {
      msg('暂无待支付金额')
      return
    }
    nav.redirectTo({ url: routeUrl('pages/money/pay', { orderNo: orderNo.value, paymentAmount: yuan(due) }) })
  }

  return {
    orderNo, order, status, orderDetail, currentStep: currentStepIndex, pictureUrl, videoUrl, overimgList, videoList, qdlist,
    allmoney, pjimglist, inquiryOrder, copyOrderNo, callWorker, pay,
  }
}
