// The payment machinery both payment pages share: the busy guard, the dispatch of the confirm
// button, the hand-over of a prepared WeChat Pay payment to the phone, the balance bookkeeping and
// the way out. Each page supplies its own choice of request for the three kinds of payment.
import { ref } from 'vue'
import { platform } from '@/platform'
import type { WechatOrderInfo } from '@/platform/payment'
import { onUnload } from '@/app/page'
import { usePageServices } from '@/app/services'
import { routeUrl } from '@/app/routes'
import { createTimers } from '@/app/timers'
import { DEBOUNCE_MS } from '@/app/navigation-debounce'
import { useStore } from '@/store'
import { failureMessage, type Failure } from '@/api/operations'
import { calculation } from '@/util'
import { PAY_BALANCE, PAY_WECHAT, type PaymentMethod, type WechatPayDTO } from '@/types'

export const BUSY_TEXT = '正在处理请休息'
export const ORDER_CENTRE = routeUrl('pages/order/order')
/** The wait after the payment sheet before the page is replaced. */
export const AFTER_SHEET_MS = 1000

/** The order information of the phone's payment call, field by field, values unchanged. */
export function toOrderInfo(dto: Partial<WechatPayDTO> | null | undefined): WechatOrderInfo {
  const d = dto ?? {}
  return {
    appid: d.appId as string,
    noncestr: d.nonceStr as string,
    package: d.packageStr as string,
    partnerid: d.partnerId as string,
    prepayid: d.prepayId as string,
    timestamp: d.timestamp as string,
    sign: d.signature as string,
  }
}

export interface PhonePaymentOptions {
  /** Where a paid payment leads, e.g. routeUrl('pages/money/paySuccess'). */
  successRoute: string
  wechatPayApp(): unknown
  balancePay(): unknown
  zeroPay(): unknown
}

export function usePhonePayment(opts: PhonePaymentOptions) {
  const { msg, nav } = usePageServices()
  const store = useStore()

  const payType = ref<PaymentMethod>(PAY_WECHAT)
  const orderNo = ref('')
  const paymentAmount = ref('')
  const paymentType = ref<string | undefined>(undefined)
  const isPaying = ref(false)

  // The page was opened through the de-bounced openers, whose window also swallows our own
  // redirect; a payment answered within that window leaves once it has passed.
  const openedAt = Date.now()
  const timers = createTimers()
  let gone = false
  function later(fn: () => void, ms: number) {
    timers.later(() => {
      if (!gone) fn()
    }, ms)
  }

  onUnload(() => {
    gone = true
    timers.clearAll()
  })

  function leave(url: string) {
    const wait = openedAt + DEBOUNCE_MS + 50 - Date.now()
    if (wait > 0) later(() => nav.redirectTo({ url }), wait)
    else if (!gone) nav.redirectTo({ url })
  }

  function changePayType(way: PaymentMethod) {
    payType.value = way
  }

  /** The "确认支付" button. */
  function confirm() {
    if (isPaying.value) {
      msg(BUSY_TEXT)
      return
    }
    isPaying.value = true
    if (Number(paymentAmount.value) > 0) {
      if (payType.value === PAY_WECHAT) opts.wechatPayApp()
      else if (payType.value === PAY_BALANCE) opts.balancePay()
      else isPaying.value = false
    } else {
      opts.zeroPay()
    }
  }

  /** Clears the busy flag and shows the text, if any. */
  function release(text?: unknown) {
    isPaying.value = false
    msg(text)
  }

  /** A failed step: the flag cleared and its failure said, whatever its kind (no answer, no JSON, a refusal). */
  function failed(r: Failure, refusedText = '支付失败，请稍后重试') {
    release(failureMessage(r, refusedText))
  }

  /** Lowers the balance the pages show by the amount paid; the stored record stays as it was. */
  function lowerBalance() {
    const user = store.userInfo
    const left = calculation.subtract(user.availableBalance ?? 0, paymentAmount.value || 0)
    if (Number.isFinite(left)) user.availableBalance = left
  }

  async function invokeWechatPayApp(prepared: Partial<WechatPayDTO> | null | undefined) {
    const result = await platform.payment.requestPayment({ provider: 'wxpay', orderInfo: toOrderInfo(prepared) })
    if (result.ok) {
      // The flag stays set until the page is gone.
      later(() => leave(opts.successRoute), AFTER_SHEET_MS)
    } else {
      isPaying.value = false
      later(() => leave(ORDER_CENTRE), AFTER_SHEET_MS)
    }
  }

  /** A body with `paymentType` only when the page has one. */
  function withPaymentType<T extends object>(body: T): T & { paymentType?: string } {
    return paymentType.value ? { ...body, paymentType: paymentType.value } : body
  }

  return {
    payType, orderNo, paymentAmount, paymentType, isPaying,
    changePayType, confirm, release, failed, lowerBalance, invokeWechatPayApp, leave, withPaymentType,
  }
}
