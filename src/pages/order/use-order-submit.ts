// Placing the order ("立即支付"): the checks, the order body, and the way on to the payment page.
import { ref, type Ref } from 'vue'
import { usePageServices } from '@/app/services'
import { routeUrl } from '@/app/routes'
import { useStore } from '@/store'
import type { DeliveryAddressDTO, ShoppingCartDTO } from '@/types'
import type { CreateOrderBody, CreateOrderResult, OrderCouponDTO, PaymentType, SendOrdersType } from '@/types/order'
import { yuan } from '@/util/money'
import { appointmentEndText } from './quick-order-rules'
import { useLostAnswer, type Fate } from '@/app/lost-answer'
import { amountDue } from '@/pages/money/pay-rules'
import { placedOrderOf, searchUnpaid } from './placed-order'
import type { OrderDTO } from '@/types/order-record'

export interface OrderSubmitOptions {
  firstLine: () => ShoppingCartDTO | undefined
  cartIdList: () => string[]
  address: () => Partial<DeliveryAddressDTO>
  appointmentStartDate: Ref<Date | null>
  appointmentEndTime: Ref<string>
  quantity: Ref<number>
  currents: Ref<number>
  memo: Ref<string>
  photos: Ref<string[]>
  videos: Ref<string[]>
  sendOrdersType: Ref<SendOrdersType>
  sendMerchantUuid: Ref<string>
  selectedCoupon: Ref<OrderCouponDTO | null>
  paymentType: Ref<PaymentType | ''>
  actualAmount: () => number
  /** Opens the master chooser again. */
  openChooser: () => unknown
  /** Runs before the order goes out (a quantity still settling is told first). */
  beforeSend?: () => void
}

const isAmount = (v: unknown) => v !== undefined && v !== null && v !== '' && Number.isFinite(Number(v)) && Number(v) >= 0

export function useOrderSubmit(o: OrderSubmitOptions) {
  const { api, msg, nav, modal, util } = usePageServices()
  const store = useStore()

  const isSubmitting = ref(false)

  // An order whose answer was lost may have been placed: its cart lines are gone then, and the
  // order search finds it. The page then goes on to pay that order instead of placing a second.
  const lost = useLostAnswer<OrderDTO | null>({
    say: msg,
    async ask(): Promise<Fate<OrderDTO | null>> {
      const lines = await api.productByCardIds(o.cartIdList(), { quiet: true })
      if (lines.ok && Array.isArray(lines.data?.carts) && lines.data.carts.length > 0) return { done: false }
      if (!lines.ok && lines.kind !== 'refused') return null
      const orders = await searchUnpaid(api, store.userInfo.userUuid ?? '')
      if (!orders) return null
      return { done: true, value: placedOrderOf(orders, String(o.firstLine()?.productDTO?.productUuid ?? '')) }
    },
  })

  /** Own-master mode needs a master: the customer chooses one now, or the order goes to platform dispatch. */
  async function settleMasterChoice(): Promise<boolean> {
    const answer = await modal({
      title: '尚未选择师傅',
      content: '您选择了自选附近师傅，请先选择一位师傅；也可以改由平台智能派单。',
      confirmText: '去选择',
      cancelText: '平台派单',
    })
    if (answer.confirm) {
      o.openChooser()
      return false
    }
    o.sendOrdersType.value = '1'
    o.sendMerchantUuid.value = ''
    msg('已改为平台智能派单')
    return true
  }

  /** The order body, or '' after telling the customer what is missing (or when they go to choose a master). */
  async function orderBody(first: ShoppingCartDTO): Promise<CreateOrderBody | ''> {
    const body: CreateOrderBody = {
      actionType: 'ADD',
      userDTO: { userUuid: store.userInfo.userUuid },
      pictureUrl: o.photos.value.join(','),
      videoUrl: o.videos.value.join(','),
      tradingType: '1',
      sendOrdersType: o.sendOrdersType.value,
      memo: o.memo.value,
      shoppingCartUuidList: o.cartIdList(),
      productUnit: o.quantity.value,
      bailLevel: o.currents.value + 1,
    }
    // Address and time only for a service at the customer's address.
    if (String(first.productDTO?.productType ?? '') === '1') {
      const addressUuid = o.address().userDeliveryAddressUuid
      if (!addressUuid) {
        msg('请补全地址信息')
        return ''
      }
      body.deliveryAddressDTO = { userDeliveryAddressUuid: addressUuid }
      const start = o.appointmentStartDate.value
      if (!start) {
        msg('请选择上门时间')
        return ''
      }
      body.appointmentStartTime = util.format(start, 'yyyy-MM-dd hh:mm')
      const end = appointmentEndText(start, o.appointmentEndTime.value)
      if (end) body.appointmentEndTime = end
    }
    if (o.sendOrdersType.value === '2' && !o.sendMerchantUuid.value) {
      if (!(await settleMasterChoice())) return ''
      body.sendOrdersType = '1'
    }
    if (body.sendOrdersType === '2') body.sendMerchantUuid = o.sendMerchantUuid.value
    const coupon = o.selectedCoupon.value
    if (coupon?.userCouponUuid) {
      body.userCouponDTO = { userCouponUuid: coupon.userCouponUuid, couponDTO: { couponUuid: coupon.couponDTO.couponUuid } }
    }
    return body
  }

  async function submit() {
    if (isSubmitting.value) {
      msg('正在处理请休息')
      return
    }
    const first = o.firstLine()
    if (!first) return
    isSubmitting.value = true
    try {
      const body = await orderBody(first)
      if (!body) {
        isSubmitting.value = false
        return
      }
      o.beforeSend?.()
      const sent = await lost.send(() => api.createOrder(body))
      if (sent.kind === 'settled') {
        await goOnWith(sent.value)
        return
      }
      if (sent.kind === 'answered' && sent.result.ok && sent.result.data?.orderNo) {
        await syncUserCart(sent.result.data)
        return
      }
      isSubmitting.value = false
      // A lost answer has been said already.
      if (sent.kind === 'answered') msg((!sent.result.ok && sent.result.text) || '下单失败，请稍后重试')
    } catch (error) {
      isSubmitting.value = false
      throw error
    }
  }

  /**
   * The order exists once it is placed: the cart is refreshed when it can be, and the page moves on to
   * the payment either way, still busy, so the same cart item is not ordered twice.
   */
  async function syncUserCart(placed: CreateOrderResult) {
    const r = await api.cartList({ userUuid: store.userInfo.userUuid })
    if (r.ok) store.updateCartInfo(Array.isArray(r.data?.carts) ? r.data.carts : [])
    // The server's amount is what the order costs (a PREPAID order: its prepaid share, the amount its
    // payment is asked for); the page's own is the fallback.
    const due = o.paymentType.value === 'PREPAID' && isAmount(placed.prepaidAmount) ? placed.prepaidAmount : placed.paymentAmount
    const amount = isAmount(due) ? Number(due) : o.actualAmount()
    nav.redirectTo({ url: routeUrl('pages/money/pay', { orderNo: placed.orderNo, paymentAmount: yuan(amount), paymentType: o.paymentType.value }) })
  }

  /** The order of a lost answer: its payment, of what it still owes; without it found, the order centre. */
  async function goOnWith(order: OrderDTO | null) {
    const r = await api.cartList({ userUuid: store.userInfo.userUuid })
    if (r.ok) store.updateCartInfo(Array.isArray(r.data?.carts) ? r.data.carts : [])
    if (!order) {
      msg('订单已提交，请在订单中心查看')
      nav.redirectTo({ url: routeUrl('pages/order/order', { state: 0 }) })
      return
    }
    const type = o.paymentType.value
    nav.redirectTo({ url: routeUrl('pages/money/pay', { orderNo: order.orderNo, paymentAmount: yuan(amountDue(order, type)), paymentType: type }) })
  }

  return { isSubmitting, submit }
}
