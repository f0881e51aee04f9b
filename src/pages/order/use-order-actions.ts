// What the buttons of a standard order's card do: re-order, cancel, pay, change the visit time,
// answer a request to suspend, and the ways to the detail, after-sales and evaluation. Each request
// runs under its own busy flag, so one confirmed modal, one answer or one change sends one request.
import { ref, shallowRef } from 'vue'
import { usePageServices } from '@/app/services'
import { routeUrl } from '@/app/routes'
import { useBusy } from '@/app/use-busy'
import type { PagedList } from '@/app/use-paged-list'
import { useCountsStore } from '@/store'
import { yuan } from '@/util/money'
import { draftDue } from '@/util/order-record'
import type { AppointmentSelection } from '@/types/order'
import { reorderProductId, startTimeText, type CardAction, type OrderCard } from './order-card'
import { useOrderPhone } from './use-order-phone'

export function useOrderActions(list: PagedList<OrderCard>) {
  const { api, msg, nav, modal } = usePageServices()
  const counts = useCountsStore()
  const phone = useOrderPhone()
  const cancelling = useBusy()
  const answering = useBusy()
  const changingTime = useBusy()

  /** The order a dialog acts on. */
  const acting = shallowRef<OrderCard | null>(null)
  const timeShow = ref(false)
  const suspendShow = ref(false)

  const detail = (card: OrderCard) => nav.navigateTo({ url: routeUrl('pages/order/detail', { orderNo: card.orderNo }) })

  function reorder(card: OrderCard) {
    const id = reorderProductId(card)
    if (id) nav.navigateTo({ url: routeUrl('pages/product/product', { id }) })
    else nav.switchTab({ url: routeUrl('pages/category/category') })
  }

  function cancel(card: OrderCard) {
    return cancelling.run(async () => {
      const { confirm } = await modal({ content: '确定要取消订单吗？' })
      if (!confirm) return
      const r = await api.cancelOrder({ orderNo: card.orderNo }, { quiet: true })
      if (!r.ok) {
        msg(r.text)
        return r
      }
      msg('订单已成功取消')
      void list.restart()
      // The badges follow the store's counts as soon as they arrive.
      void counts.onGetOrderCount()
      return r
    })
  }

  /** Opens the payment of an unpaid order; an order with nothing to pay opens none. */
  function pay(card: OrderCard) {
    const due = draftDue(card)
    if (!(due > 0)) {
      msg('暂无待支付金额')
      return
    }
    nav.navigateTo({ url: routeUrl('pages/money/pay', { orderNo: card.orderNo, paymentAmount: yuan(due) }) })
  }

  async function refund(card: OrderCard) {
    const { confirm } = await modal({
      title: '申请退款',
      content: '发起退款前请与师傅仔细沟通, 达成一致后再发起退款申请, 是否继续申请退款？',
      confirmColor: '#F98F45',
    })
    if (confirm) nav.navigateTo({ url: routeUrl('pages/aftersale/index', { orderNo: card.orderNo, tkflg: 10 }) })
  }

  function openTime(card: OrderCard) {
    acting.value = card
    timeShow.value = true
  }

  async function saveTime(orderNo: string, choice: AppointmentSelection) {
    timeShow.value = false
    const r = await api.updateStartTime({ orderNo, appointmentStartTime: startTimeText(choice.appointmentDate, choice.appointmentTime) }, { quiet: true })
    msg(r.ok ? '预约时间修改完成' : r.text)
    return r
  }

  /**
   * The picker's choice: the master is to be called first, and the time is saved only once the
   * dialler has opened. An order no master has taken yet has no one to call and saves at once.
   */
  function confirmTime(choice: AppointmentSelection) {
    const card = acting.value
    if (!card) return
    return changingTime.run(async () => {
      const number = String(card.merchantDTO?.mobileNo ?? '')
      if (!number) return saveTime(card.orderNo, choice)
      await modal({ title: '温馨提示', content: '修改时间请先电话联系师傅', showCancel: false })
      // A dialler that does not open keeps the picker open and sends nothing.
      if (!(await phone.dial(number))) return
      return saveTime(card.orderNo, choice)
    })
  }

  function openSuspend(card: OrderCard) {
    acting.value = card
    suspendShow.value = true
  }

  function answerSuspend(isPending: 1 | 2) {
    const card = acting.value
    if (!card) return
    return answering.run(async () => {
      const r = await api.agreeDeclineSuspend({ orderNo: card.orderNo, isPending }, { quiet: true })
      if (!r.ok) {
        msg(r.text)
        return r
      }
      msg('操作成功')
      suspendShow.value = false
      void list.restart()
      return r
    })
  }

  function act(action: CardAction, card: OrderCard) {
    switch (action) {
      case 'reorder': return reorder(card)
      case 'cancel': return void cancel(card)
      case 'pay': return pay(card)
      case 'changeTime': return openTime(card)
      case 'suspend': return openSuspend(card)
      case 'accept':
      case 'payBalance': return detail(card)
      case 'afterSale': return nav.navigateTo({ url: routeUrl('pages/aftersale/index', { orderNo: card.orderNo }) })
      case 'evaluate': return nav.navigateTo({ url: routeUrl('pages/order/evaluate', { orderNo: card.orderNo }) })
      case 'refund': return void refund(card)
    }
  }

  return {
    acting, timeShow, suspendShow, answering: answering.active, act, detail, confirmTime, answerSuspend,
    closeTime: () => (timeShow.value = false),
    closeSuspend: () => (suspendShow.value = false),
  }
}
