// Display texts of order and project statuses. Unknown codes answer empty fields, since
// callers copy the fields onto their records at once.

export interface OrderStatusDisplay {
  orderStatusDesc: string
  orderStatusColor: string
}

export interface ProjectStatusDisplay {
  orderStatusDesc: string
}

const ORANGE = '#F98F45'
const RED = '#E71714'
const BLUE = '#1989FA'
const GREEN = '#07C160'
const GREY = '#999999'

const ORDER_STATUS: Record<string, OrderStatusDisplay> = {
  DRAFT: { orderStatusDesc: '待付款', orderStatusColor: RED },
  ACCEPTED: { orderStatusDesc: '待接单', orderStatusColor: ORANGE },
  ASSIGNED: { orderStatusDesc: '待服务', orderStatusColor: ORANGE },
  WAITVISIT: { orderStatusDesc: '待上门', orderStatusColor: ORANGE },
  TIMEOUTMISSED: { orderStatusDesc: '超时未上门', orderStatusColor: RED },
  ERRORBOOKING: { orderStatusDesc: '预约异常', orderStatusColor: RED },
  SERVICE: { orderStatusDesc: '服务中', orderStatusColor: BLUE },
  WAITACCEPTANCE: { orderStatusDesc: '待验收', orderStatusColor: ORANGE },
  // The app's own code for a DONE order that is not paid yet.
  NOPAYMENT: { orderStatusDesc: '未结款', orderStatusColor: RED },
  DONE: { orderStatusDesc: '已完成', orderStatusColor: GREEN },
  EVALUATE: { orderStatusDesc: '已评价', orderStatusColor: GREEN },
  CANCEL: { orderStatusDesc: '已取消', orderStatusColor: GREY },
  CLOSED: { orderStatusDesc: '已关闭', orderStatusColor: GREY },
}

const PROJECT_STATUS: Record<string, string> = {
  '1': '待付款',
  '2': '派单中',
  '20': '派单中',
  '3': '待服务',
  '4': '待服务',
  '5': '服务中',
  '7': '服务中',
  '6': '待验收',
  '8': '已完成',
  '9': '已完成',
  '12': '售后中',
}

function lookup<T>(table: Record<string, T>, code: unknown): T | undefined {
  const key = String(code ?? '').trim()
  // Own keys only: a code such as "constructor" must not reach the prototype.
  return Object.hasOwn(table, key) ? table[key] : undefined
}

export function translateOrderStatus(orderStatus: unknown): OrderStatusDisplay {
  const hit = lookup(ORDER_STATUS, orderStatus)
  return hit ? { ...hit } : { orderStatusDesc: '', orderStatusColor: '' }
}

export function epcOrderStatus(status: unknown): ProjectStatusDisplay {
  return { orderStatusDesc: lookup(PROJECT_STATUS, status) ?? '' }
}
