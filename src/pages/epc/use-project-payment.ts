// Paying into a project: its initial payment, the materials bill or a priced change of labour, by
// WeChat Pay or the balance, on the shared phone payment. The kind is decided on confirm, once the
// named project has loaded; a zero is paid only from the confirm button.
import { ref } from 'vue'
import { usePageServices } from '@/app/services'
import { routeUrl } from '@/app/routes'
import { PAY_BALANCE, TRAIL_PAY_WECHAT_APP, type WechatPayDTO } from '@/types'
import type { ProjectDTO } from '@/types/project'
import { hasUnpaidMaterials, isFlagSet } from '@/util/project-record'
import { usePhonePayment } from '@/pages/money/phone-payment'

export type ProjectPaymentKind = 'labour' | 'materials' | 'initial'

export const SUCCESS = routeUrl('pages/epc/epcSuccess')
export const ORDER_CENTRE = routeUrl('pages/order/order')
export const DONE_PROJECTS = routeUrl('pages/order/order', { orderType: 'project', state: 8 })

/** Added labour when a priced change is named, the materials when the project has an unpaid bill, else the initial payment. */
export function paymentKind(effectUuid: string, project: ProjectDTO | null): ProjectPaymentKind {
  if (effectUuid) return 'labour'
  if (project && hasUnpaidMaterials(project)) return 'materials'
  return 'initial'
}

export function useProjectPayment() {
  const { api, msg } = usePageServices()

  const projectUuid = ref('')
  const effectUuid = ref('')
  /** The loaded project; null until it answers (and when none is named). */
  const order = ref<ProjectDTO | null>(null)
  let loading: Promise<ProjectDTO | null> | null = null

  const pay = usePhonePayment({ successRoute: SUCCESS, wechatPayApp, balancePay, zeroPay })
  const { orderNo, paymentAmount, payType, release } = pay

  async function inquiryOrder(): Promise<ProjectDTO | null> {
    const r = await api.pFindByUuid({ projectUuid: projectUuid.value })
    if (!r.ok) {
      if (r.kind !== 'none') msg(r.text)
      return null
    }
    order.value = r.data ?? null
    return order.value
  }

  function load(): Promise<ProjectDTO | null> {
    loading = inquiryOrder().finally(() => {
      loading = null
    })
    return loading
  }

  /**
   * The kind of this payment once the project is known: a named project that has not answered is
   * waited for, or asked again after a failure; without it nothing is paid.
   */
  async function kindNow(): Promise<ProjectPaymentKind | null> {
    if (effectUuid.value) return 'labour'
    if (!projectUuid.value) return 'initial'
    const project = order.value ?? (await (loading ?? load()))
    if (!project) {
      release()
      return null
    }
    return paymentKind('', project)
  }

  const projectNo = () => String(order.value?.projectNo ?? orderNo.value)

  /** A follow-up payment (materials, labour) by its way: 10 WeChat Pay, 3 the balance. */
  function followUp(kind: 'materials' | 'labour', trailPayType: 10 | 3) {
    const body = { projectNo: projectNo(), paymentAmount: paymentAmount.value, trailPayType }
    return kind === 'labour' ? api.payLaborCosts({ ...body, effectUuid: effectUuid.value }) : api.payProjectMaterial(body)
  }

  function sendBalancePay() {
    return api.balancePay({ orderNo: orderNo.value, paymentMethod: PAY_BALANCE, paymentAmount: paymentAmount.value, paymentType: 'NORMAL' })
  }

  async function wechatPayApp() {
    const kind = await kindNow()
    if (!kind) return
    const r = kind === 'initial'
      ? await api.wechatPayApp({ orderNo: orderNo.value, paymentAmount: paymentAmount.value, paymentType: 'NORMAL' })
      : await followUp(kind, TRAIL_PAY_WECHAT_APP)
    // A refused preparation shows nothing: the customer may simply try again.
    if (r.ok) void pay.invokeWechatPayApp(r.data as WechatPayDTO | null)
    else release()
  }

  async function balancePay() {
    const kind = await kindNow()
    if (!kind) return
    const r = kind === 'initial' ? await sendBalancePay() : await followUp(kind, PAY_BALANCE)
    if (!r.ok) {
      release(r.text)
      return
    }
    pay.lowerBalance()
    pay.leave(kind === 'initial' ? SUCCESS : kind === 'materials' ? DONE_PROJECTS : ORDER_CENTRE)
  }

  /** A zero amount, from the confirm button only: the server pays it only when nothing is due. */
  async function zeroPay() {
    if (!(await kindNow())) return
    if (isFlagSet(order.value?.isPayMaterial)) {
      const r = await sendBalancePay()
      if (!r.ok) {
        release(r.text)
        return
      }
      pay.lowerBalance()
      pay.leave(SUCCESS)
      return
    }
    const r = await api.trailPay({ orderNo: orderNo.value, paymentAmount: paymentAmount.value, trailPayType: payType.value })
    if (r.ok) pay.leave(SUCCESS)
    else release()
  }

  /** The query as it came; the project named is loaded at once. */
  function open(q: { orderNo: string; paymentAmount: string; projectUuid: string; effectUuid: string }) {
    orderNo.value = q.orderNo
    paymentAmount.value = q.paymentAmount
    projectUuid.value = q.projectUuid
    effectUuid.value = q.effectUuid
    if (projectUuid.value) void load()
  }

  return { ...pay, order, projectUuid, effectUuid, open }
}
