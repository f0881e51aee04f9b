// What the buttons of a project card do, on the project order list, its search layer and the order
// centre: cancel and refund behind their modals (one request per confirmed modal), pay, chat,
// change the labour, after-sales, a new project, the evaluation and the detail.
import { ref, shallowRef } from 'vue'
import { usePageServices } from '@/app/services'
import { routeUrl } from '@/app/routes'
import { useBusy } from '@/app/use-busy'
import { failureMessage } from '@/api/operations'
import type { ProjectDTO } from '@/types/project'
import type { ProjectAction } from './project-card'

export const REFUND_QUESTION = '发起退款前请与师傅仔细沟通, 达成一致后再发起退款申请, 是否继续申请退款？'

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export function useProjectActions(options: { reload: () => void }) {
  const { api, msg, nav, modal } = usePageServices()
  const cancelling = useBusy()

  /** The project the change-of-labour dialog acts on. */
  const labourProject = shallowRef<ProjectDTO | null>(null)
  const labourShow = ref(false)

  function cancel(p: ProjectDTO, refund: boolean) {
    return cancelling.run(async () => {
      const { confirm } = await modal({ content: refund ? REFUND_QUESTION : '确定要取消订单吗？', confirmText: '确认', cancelText: '取消', confirmColor: '#F98F45' })
      if (!confirm) return
      const r = await api.epcCancel({ projectUuid: text(p.projectUuid) }, { quiet: true })
      if (!r.ok) {
        msg(failureMessage(r))
        return r
      }
      msg(refund ? '退款申请提交成功' : '订单已成功取消')
      options.reload()
      return r
    })
  }

  const open = (url: string) => nav.navigateTo({ url })
  const detail = (p: ProjectDTO) => open(routeUrl('pages/epc/epcdetail', { id: text(p.projectUuid) }))

  function act(action: ProjectAction, p: ProjectDTO) {
    switch (action) {
      case 'cancel': return void cancel(p, false)
      case 'refund': return void cancel(p, true)
      // The labour price, not the shown total with the materials.
      case 'pay': return open(routeUrl('pages/epc/epcpay', { orderNo: text(p.projectNo), paymentAmount: text(p.projectMoney), projectUuid: text(p.projectUuid) }))
      case 'chat': return open(routeUrl('pages/epc/chat', { projectUuid: text(p.projectUuid), status: text(p.status) }))
      case 'revise':
        labourProject.value = p
        labourShow.value = true
        return
      // After-sales names the project by its uuid.
      case 'afterSale': return open(routeUrl('pages/epc/aftersale', { orderNo: text(p.projectUuid), sqflg: 1 }))
      case 'reorder': return open(routeUrl('pages/epc/epc'))
      case 'evaluate': return open(routeUrl('pages/order/evaluate', { orderNo: text(p.projectNo), id: text(p.merchantUuid), pid: text(p.projectUuid) }))
      case 'detail': return detail(p)
    }
  }

  return { act, detail, labourProject, labourShow, cancelling: cancelling.active }
}
