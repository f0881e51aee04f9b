// The buttons of an application's card on the after-sales list, by its status (exactly as text)
// and the tab it is listed under.
import type { AfterSaleStatusDisplay, OrderAfterSaleDTO } from '@/types/aftersale'
import { statusKey } from '@/util/aftersale-record'

/** An application with its status text and colour of the list's column. */
export type SaleRow = OrderAfterSaleDTO & AfterSaleStatusDisplay

export type SaleAction = 'revoke' | 'complain' | 'reorder' | 'call'

export const SALE_ACTION_LABELS: Readonly<Record<SaleAction, string>> = Object.freeze({
  revoke: '撤销申请',
  complain: '投诉',
  reorder: '再来一单',
  call: '联系师傅',
})

/** "撤销申请" while waiting; "投诉" and "联系师傅" too on the "售后" tab; "再来一单" in progress or handled. */
export function saleActions(status: unknown, serviceTab: boolean): SaleAction[] {
  const s = statusKey(status)
  const actions: SaleAction[] = []
  if (s === '0') actions.push('revoke')
  if (s === '0' && serviceTab) actions.push('complain')
  if (s === '1' || s === '3') actions.push('reorder')
  if (s === '0' && serviceTab) actions.push('call')
  return actions
}
