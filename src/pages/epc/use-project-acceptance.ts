// Accepting or rejecting a finished project, as the project detail and the acceptance page do it.
// An unpaid materials bill is paid first. One acceptance or rejection at a time: the busy flag holds
// from the tap until the page has left (the wait before leaving included); a refusal shows the
// server's text and frees the buttons, and so does no answer.
import { ref } from 'vue'
import { onUnload } from '@/app/page'
import { usePageServices } from '@/app/services'
import { routeUrl } from '@/app/routes'
import { useBusy } from '@/app/use-busy'
import { createTimers } from '@/app/timers'
import { failureMessage } from '@/api/operations'
import { DEBOUNCE_MS } from '@/app/navigation-debounce'
import type { ProjectDTO } from '@/types/project'
import { hasUnpaidMaterials } from '@/util/project-record'

export const MATERIALS_QUESTION = '有材料费未支付，支付完成后将验收成功,是否确认支付材料费？'
/** Repeated confirmations within this time run the acceptance once. */
export const CONFIRM_DEBOUNCE_MS = 500

export interface ProjectAcceptanceOptions {
  /** The loaded project; null until it has loaded. */
  project: () => ProjectDTO | null
  projectUuid: () => string
  /** The detail asks "确认验收吗？" first and then waits out the de-bounce; the acceptance page asks nothing. */
  confirmFirst: boolean
  /** The wait after an answer before the page is replaced by the order centre. */
  leaveAfterMs: number
}

export function useProjectAcceptance(options: ProjectAcceptanceOptions) {
  const { api, msg, nav, modal, util } = usePageServices()
  const busy = useBusy({ notice: true, leaveLimitMs: options.leaveAfterMs + 5000 })
  const timers = createTimers()
  onUnload(timers.clearAll)
  // The page was opened through the de-bounced openers, whose window would swallow a redirect
  // answered within it: the page leaves once that window has passed.
  const openedAt = Date.now()

  /** The rejection layer is open. */
  const bhyyflg = ref(false)
  /** The acceptance-success layer shows. */
  const isysoklayer = ref(false)

  function leaveTo(state: 5 | 8) {
    busy.holdUntilLeave()
    const go = () => nav.redirectTo({ url: routeUrl('pages/order/order', { orderType: 'project', state }) })
    const wait = Math.max(options.leaveAfterMs, openedAt + DEBOUNCE_MS + 50 - Date.now())
    if (wait > 0) timers.later(go, wait)
    else go()
  }

  /** The materials bill first; its payment page takes the bill as a number. */
  async function payMaterials(p: ProjectDTO) {
    const { confirm } = await modal({ content: MATERIALS_QUESTION })
    if (!confirm) return
    nav.navigateTo({
      url: routeUrl('pages/epc/epcpay', {
        orderNo: String(p.projectNo ?? ''),
        paymentAmount: Number(p.materialMoney) || 0,
        projectUuid: String(p.projectUuid ?? options.projectUuid()),
      }),
    })
  }

  async function accept() {
    const p = options.project()
    if (p && hasUnpaidMaterials(p)) return payMaterials(p)
    const r = await api.epcSign({ projectUuid: options.projectUuid() }, { quiet: true })
    if (!r.ok) {
      msg(failureMessage(r))
      return r
    }
    isysoklayer.value = true
    leaveTo(8)
    return r
  }

  // The de-bounced step answers through the promise it is handed.
  const acceptSoon = util.debounce((done: (r: unknown) => void) => {
    void accept().then(done, () => done(null))
  }, CONFIRM_DEBOUNCE_MS)

  function ysBtnTap() {
    if (!options.project()) return
    return busy.run(async () => {
      if (!options.confirmFirst) return accept()
      const { confirm } = await modal({ content: '确认验收吗？', confirmText: '确认', cancelText: '取消' })
      if (!confirm) return
      return new Promise<unknown>((resolve) => acceptSoon(resolve))
    })
  }

  function subbhyyTap(reason: string) {
    if (!options.project()) return
    return busy.run(async () => {
      const r = await api.epcAcceptanceRejection({ projectUuid: options.projectUuid(), acceptanceRejectionRemark: reason }, { quiet: true })
      if (!r.ok) {
        msg(failureMessage(r))
        return r
      }
      bhyyflg.value = false
      msg('驳回成功')
      leaveTo(5)
      return r
    })
  }

  function bohBtnTap() {
    if (options.project() && !busy.active.value) bhyyflg.value = true
  }

  return { bhyyflg, isysoklayer, busy: busy.active, bohBtnTap, subbhyyTap, ysBtnTap }
}
