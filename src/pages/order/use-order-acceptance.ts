// Accepting or rejecting finished work, as the order detail and the acceptance page do it: each
// request holds its busy flag from the tap until the page has left (the 2000 ms wait included); a
// refusal shows the server's text and frees the buttons, and so does no answer.
import { ref } from 'vue'
import { onUnload } from '@/app/page'
import { usePageServices } from '@/app/services'
import { routeUrl } from '@/app/routes'
import { useBusy } from '@/app/use-busy'
import { createTimers } from '@/app/timers'

/** The wait after an answer before the page is replaced. */
export const LEAVE_AFTER_MS = 2000

export interface AcceptanceOptions {
  orderNo: () => string
  /** The order centre's tab an accepted order lands on. */
  acceptedState: () => 'NOPAYMENT' | 'DONE'
}

export function useOrderAcceptance(options: AcceptanceOptions) {
  const { api, msg, nav } = usePageServices()
  const busy = useBusy({ leaveLimitMs: LEAVE_AFTER_MS + 3000 })
  const timers = createTimers()
  onUnload(timers.clearAll)

  /** The rejection layer is open. */
  const bhyyflg = ref(false)
  /** The acceptance-success layer shows. */
  const isysoklayer = ref(false)

  function leaveTo(state: 'SERVICE' | 'NOPAYMENT' | 'DONE') {
    busy.holdUntilLeave()
    timers.later(() => nav.redirectTo({ url: routeUrl('pages/order/order', { state }) }), LEAVE_AFTER_MS)
  }

  function subbhyyTap(reason: string) {
    return busy.run(async () => {
      const r = await api.acceptanceRejection({ orderNo: options.orderNo(), acceptanceRejectionRemark: reason }, { quiet: true })
      if (!r.ok) {
        msg(r.text)
        return r
      }
      bhyyflg.value = false
      msg('驳回成功')
      leaveTo('SERVICE')
      return r
    })
  }

  function ysBtnTap() {
    return busy.run(async () => {
      const r = await api.orderSign({ orderNo: options.orderNo() }, { quiet: true })
      if (!r.ok) {
        msg(r.text)
        return r
      }
      isysoklayer.value = true
      leaveTo(options.acceptedState())
      return r
    })
  }

  return { bhyyflg, isysoklayer, busy: busy.active, bohBtnTap: () => (bhyyflg.value = true), subbhyyTap, ysBtnTap }
}
