// The after-sales application of one order: a refund of the whole amount paid (type "1"), an
// after-sale service (type 3, amount 0), or a change of a waiting application loaded by `saleNo`.
// One submission at a time: the busy flag holds from the tap until the page has moved on to the
// list, and a refusal or a lost answer shows its text and frees it.
import { computed, ref, shallowRef } from 'vue'
import { onLoad, onUnload } from '@/app/page'
import { usePageServices } from '@/app/services'
import { decodeQueryValue } from '@/app/query'
import { routeUrl } from '@/app/routes'
import { createTimers } from '@/app/timers'
import { useBusy } from '@/app/use-busy'
import { failureMessage, type Result } from '@/api/operations'
import type { AfterSaleType } from '@/types/aftersale'
import type { OrderDTO } from '@/types/order-record'

/** A refund opens the list this much after its toast; a change, after `EDIT_LIST_AFTER_MS`. */
export const REFUND_LIST_AFTER_MS = 1500
export const EDIT_LIST_AFTER_MS = 1000
export const DESCRIPTION_MAX = 500

/** 'refund' (`tkflg` 10), 'service' (no `tkflg`), 'edit' (`saleNo`). */
export type ApplyMode = 'refund' | 'service' | 'edit'

export function useAfterSaleApply() {
  const { api, msg, nav } = usePageServices()
  const timers = createTimers()
  onUnload(timers.clearAll)
  const busy = useBusy({ notice: true })

  const mode = ref<ApplyMode>('service')
  const orderNo = ref('')
  const saleNo = ref('')
  const order = shallowRef<OrderDTO | null>(null)
  /** The amount asked back: the order's amount paid (0 until it arrived), or the loaded application's. */
  const amount = ref(0)
  const type = ref<AfterSaleType | string | number>('1')
  const description = ref('')
  const pictures = ref<string[]>([])

  const buttonText = computed(() => (mode.value === 'refund' ? '申请退款' : '提交'))

  async function loadOrder() {
    const r = await api.orderDetail({ orderNo: orderNo.value })
    if (!r.ok) return msg(failureMessage(r))
    if (!r.data) return
    order.value = r.data
    amount.value = Number(r.data.actualAmount ?? 0)
  }

  async function loadSale() {
    const r = await api.afterSalesInfo({ saleNo: saleNo.value })
    if (!r.ok) return msg(failureMessage(r))
    const sale = r.data
    if (!sale) return
    pictures.value = [...(sale.imageUrlList ?? [])]
    amount.value = Number(sale.afterSaleAmount ?? 0)
    type.value = sale.afterSaleType ?? '1'
    description.value = sale.afterSaleDescription ?? ''
    order.value = sale.orderDTO ?? null
  }

  onLoad((query) => {
    orderNo.value = decodeQueryValue(query.orderNo)
    saleNo.value = decodeQueryValue(query.saleNo)
    mode.value = saleNo.value ? 'edit' : decodeQueryValue(query.tkflg) === '10' ? 'refund' : 'service'
    // A change names its order through the application, which brings the order with it.
    if (saleNo.value) void loadSale()
    else if (orderNo.value) void loadOrder()
  })

  /** The refund's checks in order: the amount against what was paid, then the pictures. */
  function refundChecks(): boolean {
    const paid = Number(order.value?.actualAmount ?? 0)
    if (!(amount.value > 0) || amount.value > paid) {
      msg('退款金额有误')
      return false
    }
    return picturesCheck()
  }

  function picturesCheck(): boolean {
    if (pictures.value.length > 0) return true
    msg('未上传凭证')
    return false
  }

  const list = (query?: { type: number }) => nav.navigateTo({ url: routeUrl('pages/aftersale/list', query) })

  /** The answer of a submission: the success text and the way on, or the failure's text. */
  function settle<R extends Result<unknown>>(r: R, done: string, next: () => void, after = 0): R {
    if (!r.ok) {
      msg(failureMessage(r))
      return r
    }
    msg(done)
    busy.holdUntilLeave()
    if (after > 0) timers.later(next, after)
    else next()
    return r
  }

  function submit() {
    return busy.run(async () => {
      const m = mode.value
      if (m === 'service' ? !picturesCheck() : !refundChecks()) return
      const content = { afterSaleDescription: description.value, imageUrlList: [...pictures.value] }
      if (m === 'edit') {
        const r = await api.updateAfterSale({ ...content, afterSaleType: type.value, afterSaleAmount: amount.value, saleNo: saleNo.value })
        return settle(r, '退款单已修改', () => list(), EDIT_LIST_AFTER_MS)
      }
      const orderDTO = { orderNo: orderNo.value }
      if (m === 'refund') {
        const r = await api.applyAfterSale({ ...content, afterSaleType: '1', afterSaleAmount: amount.value, orderDTO }, { quiet: true })
        return settle(r, '退款申请已提交', () => list(), REFUND_LIST_AFTER_MS)
      }
      const r = await api.applyAfterSale({ ...content, afterSaleType: 3, afterSaleAmount: 0, orderDTO }, { quiet: true })
      return settle(r, '售后申请已提交', () => list({ type: 10 }))
    })
  }

  return { mode, order, amount, type, description, pictures, buttonText, busy: busy.active, submit }
}
