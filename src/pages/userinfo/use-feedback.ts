// The feedback form: one problem type, a description, screenshots and a contact; its checks in
// order, one submission at a time, held until the page has gone back.
import { ref } from 'vue'
import { onUnload } from '@/app/page'
import { usePageServices } from '@/app/services'
import { useBusy } from '@/app/use-busy'
import { createTimers } from '@/app/timers'
import { failureMessage } from '@/api/operations'
import { useStore } from '@/store'
import { PROBLEM_TYPES, type FeedbackBody } from '@/types/member'

export const DESCRIPTION_MAX = 500
export const BACK_DELAY_MS = 2000

/**
 * Takes the pictures as a function, so the list is read when the form is sent and not when it is
 * set up.
 */
export function useFeedback(imageList: () => string[]) {
  const { api, msg, nav } = usePageServices()
  const store = useStore()
  const busy = useBusy()
  const timers = createTimers()
  // Leaving early cancels the pending way back, which would otherwise fire on whatever page is
  // open by then.
  onUnload(() => timers.clearAll())

  const selectedType = ref<number | null>(null)
  const feedbackType = ref('')
  const description = ref('')
  const phone = ref('')

  function choose(index: number) {
    selectedType.value = index
    feedbackType.value = PROBLEM_TYPES[index]
  }

  // A contact left empty falls back to the account's number. voucherUrl is left out without
  // pictures; several are joined with commas into one string.
  function record(): FeedbackBody {
    const user = store.userInfo
    const pictures = imageList()
    return {
      type: 1,
      uuid: user.userUuid,
      feedbackType: feedbackType.value,
      feedbackDetall: description.value,
      head: user.photoUrl ?? '',
      name: user.name ?? '',
      phone: phone.value || (user.personalPhone ?? ''),
      actionType: 'ADD',
      ...(pictures.length > 0 ? { voucherUrl: pictures.join(',') } : {}),
    }
  }

  function submit() {
    return busy.run(async () => {
      if (selectedType.value === null) return void msg('请选择问题类型')
      if (!description.value) return void msg('请输入具体描述')
      const r = await api.feedback(record(), { quiet: true })
      if (!r.ok) {
        msg(failureMessage(r))
        return r
      }
      msg('意见反馈成功')
      // Keeps the form busy through the 2000 ms before going back, so another tap cannot send the
      // feedback twice. The failure branch returns earlier, which leaves the user free to retry.
      busy.holdUntilLeave()
      timers.later(() => nav.navigateBack({ delta: 1 }), BACK_DELAY_MS)
      return r
    })
  }

  return { selectedType, description, phone, choose, submit, busy: busy.active }
}
