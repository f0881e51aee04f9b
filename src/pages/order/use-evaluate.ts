// The evaluation page's state: the order (standard road) or the named master (project road) loaded
// on load, the master verdict with its tags and text, the platform ratings, text, picture and video,
// and the submission: one busy flag from the tap until the redirect to the order centre.
import { computed, ref, shallowRef } from 'vue'
import { onUnload, type Query } from '@/app/page'
import { usePageServices } from '@/app/services'
import { useBusy } from '@/app/use-busy'
import { createTimers } from '@/app/timers'
import { routeUrl } from '@/app/routes'
import { decodeQueryValue } from '@/app/query'
import { failureMessage, type Failure } from '@/api/operations'
import type { OrderDTO } from '@/types/order-record'
import type { MerchantDetail, Satisfaction } from '@/types/order-feedback'
import { VERDICT_TAGS, commentBody, projectEvaluateBody, type EvaluationEntries } from './evaluate-rules'

export const EVALUATED_TEXT = '订单评价成功'
export const REDIRECT_DELAY_MS = 2000
export const ORDER_MISSING_TEXT = '订单信息加载失败，请稍后重试'
const REFUSED_TEXT = '评价失败，请稍后重试'

export function useEvaluate() {
  const { api, msg, nav } = usePageServices()
  const busy = useBusy({ notice: true })
  const timers = createTimers()
  // Leaving the page drops a redirect still waiting in `evaluated`, so it cannot pull the customer
  // away from wherever they went next.
  onUnload(timers.clearAll)

  const orderNo = ref('')
  const merchantUuid = ref('')
  const projectUuid = ref('')
  const order = shallowRef<OrderDTO | null>(null)
  const master = shallowRef<MerchantDetail | null>(null)

  const verdict = ref<Satisfaction>(1)
  const selected = ref<string[]>([])
  const masterText = ref('')
  const masterTextOpen = ref(false)
  const pfnumber = ref(5)
  const pdnumber = ref(5)
  const platformText = ref('')
  const pictures = ref<string[]>([])
  const video = ref('')

  // Follows `verdict`, so `chooseVerdict` has to empty `selected` too, or tags of the other
  // verdict's list would stay picked and be submitted.
  const tags = computed(() => VERDICT_TAGS[verdict.value])

  /** Choosing the other verdict starts its tags and text afresh; the chosen one again changes nothing. */
  function chooseVerdict(v: Satisfaction) {
    if (v === verdict.value) return
    verdict.value = v
    selected.value = []
    masterText.value = ''
    masterTextOpen.value = false
  }

  function toggleTag(tag: string) {
    // A new array each time, in the order of tapping: with A and B picked, tapping A leaves [B],
    // and tapping it again gives [B, A].
    selected.value = selected.value.includes(tag) ? selected.value.filter((t) => t !== tag) : [...selected.value, tag]
  }

  // ---- Loading: any failure shows nothing ------------------------------------------------------

  async function loadMaster(id: string) {
    const r = await api.getDetailMerchant({ merchantUuid: id })
    if (r.ok && r.data) master.value = r.data
  }

  // The order request in flight, shared by `load` and `submit`; null when none is running.
  let orderLoad: Promise<void> | null = null

  async function fetchOrder() {
    const r = await api.orderDetail({ orderNo: orderNo.value })
    if (!r.ok || !r.data) return
    order.value = r.data
    const id = String(r.data.merchantDTO?.merchantUuid ?? '')
    // An id from the query wins over the order's own master. The id is set in the same synchronous
    // stretch as `order`, so code that finds the order loaded also finds its master's id filled
    // in, if it has one.
    if (id && !merchantUuid.value) {
      merchantUuid.value = id
      await loadMaster(id)
    }
  }

  function loadOrder(): Promise<void> {
    // A submit during the first load joins that request instead of sending a second one. Clearing
    // the field once it settles lets a later submit ask again after a failure.
    orderLoad ??= fetchOrder().finally(() => {
      orderLoad = null
    })
    return orderLoad
  }

  function load(query: Query) {
    orderNo.value = decodeQueryValue(query.orderNo)
    merchantUuid.value = decodeQueryValue(query.id)
    projectUuid.value = decodeQueryValue(query.pid)
    // With a master id in the query the order is not requested here; on the standard road
    // `theOrder` fetches it at submit.
    if (merchantUuid.value) void loadMaster(merchantUuid.value)
    else if (orderNo.value) void loadOrder()
  }

  /** The order the standard road needs: the one loaded, the load on its way, or a new one asked now. */
  async function theOrder(): Promise<OrderDTO | null> {
    if (!order.value && orderNo.value) await loadOrder()
    return order.value
  }

  // ---- Submitting --------------------------------------------------------------------------------

  function entries(): EvaluationEntries {
    // Read at the moment of the call. On the standard road that is after the wait for the order,
    // so edits made during the wait are included.
    return {
      verdict: verdict.value, selected: selected.value, masterText: masterText.value, pfnumber: pfnumber.value, pdnumber: pdnumber.value,
      platformText: platformText.value, pictures: pictures.value, video: video.value,
    }
  }

  function refused(r: Failure) {
    msg(failureMessage(r, REFUSED_TEXT))
    return r
  }

  function evaluated(url: string) {
    msg(EVALUATED_TEXT)
    // The callback given to `busy.run` returns at once, while the redirect is still 2000 ms away;
    // the hold covers that gap against a second submission.
    busy.holdUntilLeave()
    timers.later(() => nav.redirectTo({ url }), REDIRECT_DELAY_MS)
  }

  function submit() {
    return busy.run(async () => {
      // A project id alone picks the road: this branch neither waits for an order nor needs one.
      if (projectUuid.value) {
        const r = await api.projectEvaluates(projectEvaluateBody(projectUuid.value, entries()), { quiet: true })
        if (!r.ok) return refused(r)
        evaluated(routeUrl('pages/order/order', { orderType: 'project' }))
        return r
      }
      const o = await theOrder()
      if (!o) {
        msg(ORDER_MISSING_TEXT)
        return null
      }
      // `merchantUuid` is read only after `theOrder` has answered, because `fetchOrder` may just
      // have filled it from the order.
      const r = await api.commentOrder(commentBody(o, merchantUuid.value, entries()), { quiet: true })
      if (!r.ok) return refused(r)
      evaluated(routeUrl('pages/order/order'))
      return r
    })
  }

  return {
    orderNo, merchantUuid, projectUuid, order, master, verdict, selected, tags, masterText, masterTextOpen, pfnumber, pdnumber,
    platformText, pictures, video, busy: busy.active, chooseVerdict, toggleTag, load, submit,
  }
}
