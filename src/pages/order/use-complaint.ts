// The complaint about an order's master: the cause, the description and the pictures uploaded so
// far go out once "确认提交" is tapped; one busy flag from the tap until the home tab opens.
import { ref } from 'vue'
import { onUnload, type Query } from '@/app/page'
import { usePageServices } from '@/app/services'
import { useBusy } from '@/app/use-busy'
import { createTimers } from '@/app/timers'
import { routePathOf } from '@/app/routes'
import { decodeQueryValue } from '@/app/query'
import { failureMessage } from '@/api/operations'
import { useComplaintPictures } from './use-complaint-pictures'

export const COMPLAINT_CAUSES = ['师傅态度恶劣', '恶意取消订单', '师傅技术不达标', '师傅未按照时间完成订单', '师傅未按约定上门'] as const
export const DESCRIPTION_MAX = 200
export const EMPTY_DESCRIPTION_TEXT = '请填写您的问题说明'
export const SENT_TEXT = '提交成功'
export const HOME_DELAY_MS = 300

export function useComplaint() {
  const { api, msg, nav } = usePageServices()
  const busy = useBusy({ notice: true })
  const timers = createTimers()
  onUnload(timers.clearAll)
  const pictures = useComplaintPictures()

  const masId = ref('')
  const orderNo = ref('')
  const cause = ref<string>(COMPLAINT_CAUSES[0])
  const description = ref('')

  function load(query: Query) {
    masId.value = decodeQueryValue(query.masId)
    orderNo.value = decodeQueryValue(query.orderNo)
  }

  async function submit() {
    // Blanks are a description; only nothing at all is not.
    if (description.value === '') {
      msg(EMPTY_DESCRIPTION_TEXT)
      return
    }
    await busy.run(async () => {
      const r = await api.complaint({
        complaintType: 1,
        complaintCause: cause.value,
        description: description.value,
        pictureUrls: pictures.urls.value.join(','),
        merchantUuid: masId.value,
        orderNo: orderNo.value,
      })
      if (!r.ok) {
        msg(failureMessage(r, '提交失败，请稍后重试'))
        return r
      }
      msg(SENT_TEXT)
      busy.holdUntilLeave()
      timers.later(() => nav.switchTab({ url: routePathOf('pages/index/index') }), HOME_DELAY_MS)
      return r
    })
  }

  return { cause, description, pictures, busy: busy.active, load, submit }
}
