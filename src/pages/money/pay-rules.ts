// What the order payment page reads of an order: whether the master's parts bill is still to be
// paid, and what is still due, as the order record tells it.
import { cents, minus, sum, times } from '@/util/money'
import type { OrderPayState } from '@/types/payment'

/** A zero payment asked for an order that still owes something. */
export const STILL_DUE_TEXT = '订单仍有应付金额，请返回订单重新支付'
export const ORDER_UNREADABLE = '订单信息读取失败，请稍后重试'

const isSet = (flag: unknown) => flag === true || flag === 1 || flag === '1' || flag === 'true'

/** The master added parts or fees that are still to be paid: every payment then goes through trailPay. */
export function isUnpaidMaterial(o: OrderPayState): boolean {
  return Number(o.isMaterial) === 1 && !isSet(o.isPayMaterial) && !isSet(o.paid)
}

const amount = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** The parts bill's total: a repair fee counts once, a part `count` times. */
export function materialTotal(o: OrderPayState): number {
  return cents(sum((o.materialDTOList ?? []).map((l) => (Number(l.type) === 2 ? amount(l.money) : times(amount(l.money), amount(l.count))))))
}

/** What a payment of the order is still due, in yuan (0 once nothing is). */
export function amountDue(o: OrderPayState, paymentType?: string): number {
  if (isUnpaidMaterial(o)) return materialTotal(o)
  if (isSet(o.paid)) return 0
  if (paymentType === 'PREPAID' && o.prepaidEnabled !== false && amount(o.prepaidAmount) > 0) return cents(amount(o.prepaidAmount))
  return cents(Math.max(0, minus(minus(amount(o.orderAmount), amount(o.deductAmount)), amount(o.actualAmount))))
}

/** A payment has gone through: the parts bill, the whole order, or a PREPAID order's prepaid share. */
export function isSettled(o: OrderPayState, material: boolean, paymentType?: string): boolean {
  if (material) return isSet(o.isPayMaterial) || isSet(o.paid)
  if (isSet(o.paid)) return true
  return paymentType === 'PREPAID' && amount(o.actualAmount) > 0 && !(amount(o.prepaidAmount) > 0)
}
