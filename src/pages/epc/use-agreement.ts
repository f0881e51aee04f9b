// Publishing a project from the labour agreement: the consent, a 100 ms guard against a double
// tap, the busy flag, and after 2000 ms the publish of the draft the publishing page handed over.
import { ref } from 'vue'
import { onUnload } from '@/app/page'
import { usePageServices } from '@/app/services'
import { routeUrl } from '@/app/routes'
import { createTimers } from '@/app/timers'
import { failureText } from '@/api/operations'
import { useStore } from '@/store'
import type { PublishBody } from '@/types/project'
import { sameValue } from '@/util/project-record'
import type { ProjectDraft } from './project-draft'

export const TAP_GUARD_MS = 100
export const PUBLISH_DELAY_MS = 2000
export const BUSY_TEXT = '正在处理请休息'

/** The fields of a publish body, in the order the server reads them. */
const FIELDS: readonly (keyof PublishBody)[] = [
  'sendMerchantUuid', 'serveType', 'deliveryAddressUuid', 'province', 'city', 'area', 'street', 'linkMan', 'phone', 'longitude',
  'latitude', 'startTime', 'constructionDay', 'picture', 'video', 'remark', 'userUuid', 'payType', 'servantType', 'projectMoney',
  'bigWorkCount', 'bigWorkAmount', 'minWorkCount', 'minWorkAmount',
]

/** The draft's publish fields alone, the user being the signed-in one. */
export function publishBodyOf(draft: PublishBody, userUuid: string): PublishBody {
  const out: Record<string, unknown> = {}
  for (const key of FIELDS) {
    if (key === 'userUuid') out.userUuid = userUuid
    else if (draft[key] !== undefined) out[key] = draft[key]
  }
  return out as unknown as PublishBody
}

export function useAgreement(draft: () => ProjectDraft | null) {
  const { api, msg, nav } = usePageServices()
  const store = useStore()
  const timers = createTimers()
  onUnload(timers.clearAll)

  const xxflg = ref(false)
  const isSigning = ref(false)
  let lastTap = -Infinity

  function xxFlgTap() {
    xxflg.value = !xxflg.value
  }

  async function fbFn(d: ProjectDraft) {
    const r = await api.publish(publishBodyOf(d.body, String(store.userInfo.userUuid ?? '')), { quiet: true })
    if (!r.ok) {
      isSigning.value = false
      if (r.kind !== 'none') msg(failureText(r, '发布失败，请重试'))
      return
    }
    if (sameValue(d.payType, 1)) {
      nav.redirectTo({ url: routeUrl('pages/epc/epcpay', { orderNo: String(r.data ?? ''), paymentAmount: d.allmoney }) })
    } else {
      nav.reLaunch({ url: routeUrl('pages/epc/epcSuccess') })
    }
  }

  /** "确认签署". */
  function qsTap() {
    const at = Date.now()
    if (at - lastTap < TAP_GUARD_MS) return
    lastTap = at
    if (isSigning.value) {
      msg(BUSY_TEXT)
      return
    }
    if (!xxflg.value) {
      msg('请同意工程用工协议')
      return
    }
    const d = draft()
    if (!d) return
    isSigning.value = true
    timers.later(() => void fbFn(d), PUBLISH_DELAY_MS)
  }

  return { xxflg, isSigning, xxFlgTap, qsTap }
}
