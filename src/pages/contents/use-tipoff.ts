// The chat report: the kind, its details with picture evidence, the checks in order and one
// submission at a time. The reporter is the signed-in user, whatever the query names.
import { computed, ref } from 'vue'
import { onLoad } from '@/app/page'
import { usePageServices } from '@/app/services'
import { useBusy } from '@/app/use-busy'
import { decodeQueryValue } from '@/app/query'
import { useSessionStore } from '@/store'
import type { ChatComplaintBody, ReportType } from '@/types/chat'

export const REPORT_KINDS = [
  { type: 1, title: '欺诈举报', text: '在平台上被骗钱财或物品' },
  { type: 2, title: '不当行为', text: '通过不正当行为，影响公共平台治安秩序' },
] as const

export const FUND_LOSS = [
  { label: '有资金损失', value: true },
  { label: '无资金损失', value: false },
] as const

export const CHOICES: Record<ReportType, readonly string[]> = {
  1: ['诱导刷单/兼职', '诱导转账', '诱导线下交易', '假冒认证人员'],
  2: ['违法违规', '色情低俗', '辱骂/中伤/诽谤', '引导站外等'],
}

export const MAX_PICTURES = 3

/** 0 the kind, 1 fraud details, 2 improper behaviour, 5 done. */
export type ReportStep = 0 | 1 | 2 | 5

export interface ReportForm {
  reportType: ReportType
  fundLoss: boolean | null
  complaintType: string
  complaintDetail: string
  picList: string[]
}

/** The first check the form fails, in the page's order; '' when it may go. */
export function reportProblem(f: ReportForm): string {
  if (f.reportType === 1 && f.fundLoss === null) return '请选择是否存在资金损失'
  if (f.reportType === 2 && !f.complaintType) return '请选择举报内容'
  if (f.reportType === 1 && !f.complaintType) return '请选择具体违规类型'
  if (!f.complaintDetail.trim()) return '请描述事情经过'
  if (f.picList.length === 0) return '请上传图片凭证'
  return ''
}

export function useTipoff() {
  const { api, msg, nav } = usePageServices()
  const session = useSessionStore()
  const busy = useBusy()

  const step = ref<ReportStep>(0)
  const chatType = ref('')
  const sessionUuid = ref('')
  const form = ref<ReportForm>({ reportType: 1, fundLoss: null, complaintType: '', complaintDetail: '', picList: [] })

  onLoad((query) => {
    sessionUuid.value = decodeQueryValue(query.chatForumUuid)
    chatType.value = decodeQueryValue(query.chatType)
  })

  const choices = computed(() => CHOICES[form.value.reportType])

  function chooseKind(type: ReportType) {
    form.value = { ...form.value, reportType: type, complaintType: '' }
  }

  function next() {
    step.value = form.value.reportType === 1 ? 1 : 2
  }

  function bodyOf(f: ReportForm): ChatComplaintBody {
    const body: ChatComplaintBody = {
      chatType: chatType.value,
      uuid: session.userInfo?.userUuid ?? '',
      complaintType: f.complaintType,
      complaintDetail: f.complaintDetail.trim(),
      voucherUrl: f.picList.join(','),
      sessionUuid: sessionUuid.value,
      side: '1',
      reportType: f.reportType,
    }
    if (f.reportType === 1) body.isFundLoss = f.fundLoss === true
    return body
  }

  /** A refused or unanswered report keeps the form as it is, silently. */
  function submit(): Promise<unknown> {
    return busy.run(async () => {
      const problem = reportProblem(form.value)
      if (problem) {
        msg(problem)
        return null
      }
      const r = await api.saveChatComplaint(bodyOf(form.value), { quiet: true })
      if (r.ok) step.value = 5
      return r
    })
  }

  function done() {
    nav.navigateBack()
  }

  return { step, form, choices, busy, chooseKind, next, submit, done }
}
