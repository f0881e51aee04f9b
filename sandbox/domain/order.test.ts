// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { resetState } from '../core/state'
import {
  ORDER_STATUSES, assignMaster, canMove, createOrder, dueAmount, materialAmount, moveTo, orders, ownOrder, paidAmount, pay,
  type NewOrder, type OrderRecord, type OrderStatus,
} from './order'
import { seedOrderNo } from '../seed/ordering'
import { seedUserUuid } from '../seed/users'

// Takes orders through placing, payment, assignment and acceptance, and checks the amounts and
// status moves on the way. `place` adds a DRAFT order to the shared list, and `orderAt` drives one
// further through pay, assignMaster and moveTo, so its record carries the payment and master a
// real one would. Those functions answer null on success and the refusal as text, which is why
// steps are checked with toBeNull. State is reset before each test so that placed orders do not
// pile up.
beforeEach(() => resetState())

const ME = seedUserUuid.customer1

/**
 * By default the order owes 158 yuan: the parameter's price of 30 is not added, since amounts are
 * worked out from `unitPrice`. An override replaces a whole field, so passing `lines` drops the
 * default line.
 */
function place(over: Partial<NewOrder> = {}): OrderRecord {
  return createOrder({
    userUuid: ME,
    lines: [{ productUuid: 'p1', productName: '监控摄像头安装', unitPrice: 158, unit: 1, params: [{ name: '安装位置', value: '室外', price: 30 }] }],
    shoppingCartUuidList: ['c1'],
    quantity: 1,
    bailLevel: 1,
    upRegulation: 0,
    deductAmount: 0,
    sendOrdersType: '1',
    memo: '',
    pictureUrl: '',
    videoUrl: '',
    tradingType: '1',
    ...over,
  })
}

/** An order brought to a status along the road a real one takes. */
function orderAt(status: OrderStatus): OrderRecord {
  const order = place()
  const road: OrderStatus[] = ['ACCEPTED', 'ASSIGNED', 'SERVICE', 'WAITACCEPTANCE', 'DONE', 'EVALUATE']
  const step = (to: OrderStatus) => {
    // 15800 cents is exactly what the default order owes; another amount would be refused. The
    // payment itself moves DRAFT to ACCEPTED, a step moveTo refuses while nothing has been paid.
    if (to === 'ACCEPTED') expect(pay(order, { kind: 'order', paymentType: 'NORMAL', cents: 15800, method: 3 })).toBeNull()
    else if (to === 'ASSIGNED') expect(assignMaster(order, 'm1')).toBeNull()
    else expect(moveTo(order, to)).toBeNull()
  }
  if (status === 'DRAFT') return order
  // Both can be reached straight from DRAFT, so these orders end unpaid and without a master.
  if (status === 'CANCEL' || status === 'CLOSED') {
    step(status)
    return order
  }
  // For SERVICE the index is 2, so the first three steps run. A status that is not on the road
  // gives -1, hence an empty slice and no steps.
  for (const to of road.slice(0, road.indexOf(status as never) + 1)) step(to)
  // These three branch off after ASSIGNED and the loop above took no step for them, so the road up
  // to there is walked here.
  if (['WAITVISIT', 'TIMEOUTMISSED', 'ERRORBOOKING'].includes(status)) {
    step('ACCEPTED')
    step('ASSIGNED')
    step(status)
  }
  expect(order.orderStatus).toBe(status)
  return order
}

describe('placing works the amounts out itself', () => {
  // Worked through: (158 + 30) × 2 = 376; 0.1 + 0.2 is 30 cents a unit, times 3 is 0.9; a
  // deduction of 500 is cut to the order's 158, leaving 0; a prepaid price of 100 at quantity 2
  // makes 200 due first.
  it.each([
    ['one unit at the base level', {}, { orderAmount: 158, deductAmount: 0, paymentAmount: 158, paymentType: 'NORMAL' }],
    ['two units with a 30 surcharge', { quantity: 2, upRegulation: 30 }, { orderAmount: 376, paymentAmount: 376 }],
    ['a coupon deduction', { deductAmount: 10 }, { orderAmount: 158, deductAmount: 10, paymentAmount: 148 }],
    ['a deduction larger than the order pays nothing', { deductAmount: 500 }, { deductAmount: 158, paymentAmount: 0 }],
    ['cents add up exactly', { lines: [{ productUuid: 'p', productName: 'x', unitPrice: 0.1, unit: 1, params: [] }], quantity: 3, upRegulation: 0.2 },
      { orderAmount: 0.9, paymentAmount: 0.9 }],
    ['a prepaid product', { lines: [{ productUuid: 'p', productName: 'x', unitPrice: 680, unit: 1, params: [], prepaidPrice: 100 }], quantity: 2 },
      { orderAmount: 1360, paymentType: 'PREPAID', prepaidAmount: 200 }],
  ])('%s', (_label, over, amounts) => {
    const order = place(over as Partial<NewOrder>)
    expect(order).toMatchObject({ orderStatus: 'DRAFT', paid: false, userUuid: ME, ...amounts })
    // The 18 digits are 14 from the date and time and 4 from the running serial.
    expect(order.orderNo).toMatch(/^ZV\d{18}$/)
    expect(orders()).toContain(order)
  })

  it('raises each line by the surcharge and keeps the chosen parameters', () => {
    expect(place({ upRegulation: 30, quantity: 2 }).lines[0]).toMatchObject({ unit: 2, unitPrice: 188, orderProductParamDTO: [{ name: '安装位置', value: '室外' }] })
  })
})

describe('derived amounts', () => {
  it.each<[string, Partial<OrderRecord>, 'order' | 'material', unknown]>([
    ['an unpaid order owes what is left to pay', {}, 'order', 158],
    ['a paid order owes nothing', { paid: true, paymentAmount: 0 }, 'order', '订单已支付'],
    ['a cancelled order cannot be paid', { orderStatus: 'CANCEL' }, 'order', '订单已取消'],
    ['a parts bill: parts by count, the repair fee once', { isMaterial: 1, materialDTOList: [{ type: 1, count: 2, money: 12.5 }, { type: 2, money: 20 }] }, 'material', 45],
    ['a repair fee without a count still costs its money', { isMaterial: '1', materialDTOList: [{ type: 2, money: 35 }] }, 'material', 35],
    ['no open bill', { isMaterial: 1, isPayMaterial: true, materialDTOList: [{ type: 2, money: 20 }] }, 'material', '该订单没有待支付的辅材费用'],
  ])('%s', (_label, over, kind, due) => {
    // Fields are laid directly over a DRAFT order, past the status rules, since dueAmount reads
    // nothing but the record. For the first parts bill that gives 2 × 12.5 + 20 = 45.
    const order = Object.assign(place(), over)
    expect(dueAmount(order, kind)).toEqual(due)
  })

  it('a prepaid order owes its share first, then the rest; paid counts both', () => {
    const order = place({ lines: [{ productUuid: 'p', productName: 'x', unitPrice: 298, unit: 1, params: [], prepaidPrice: 50 }] })
    expect(dueAmount(order, 'order', 'PREPAID')).toBe(50)
    expect(pay(order, { kind: 'order', paymentType: 'PREPAID', cents: 5000, method: 3 })).toBeNull()
    // 298 - 50 leaves 248, so the order is accepted but not yet `paid`; moveTo is satisfied by
    // `payTime` alone.
    expect(order).toMatchObject({ orderStatus: 'ACCEPTED', paid: false, paymentAmount: 248 })
    // The first payment cleared `prepaidAmount`, so the share cannot be paid twice.
    expect(dueAmount(order, 'order', 'PREPAID')).toBe('该订单不支持预付')
    expect(pay(order, { kind: 'order', paymentType: 'NORMAL', cents: 24800, method: 1 })).toBeNull()
    expect(order).toMatchObject({ paid: true, paymentAmount: 0, orderStatus: 'ACCEPTED' })
    expect(paidAmount(order)).toBe(298)
  })

  it('refuses a payment of another amount and changes nothing', () => {
    const order = place()
    expect(pay(order, { kind: 'order', paymentType: 'NORMAL', cents: 100, method: 3 })).toBe('支付金额与订单应付金额不符')
    // The amount is compared before any field is written, so a refused payment leaves no trace.
    expect(order).toMatchObject({ orderStatus: 'DRAFT', paid: false, paymentAmount: 158 })
    expect(paidAmount(order)).toBe(0)
  })

  it('a zero order is settled by a zero payment', () => {
    const order = place({ deductAmount: 158 })
    // An amount due of 0 is still a number and not a refusal, so the payment is booked and moves
    // the order out of DRAFT.
    expect(pay(order, { kind: 'order', paymentType: 'NORMAL', cents: 0, method: 3 })).toBeNull()
    expect(order).toMatchObject({ paid: true, orderStatus: 'ACCEPTED' })
  })

  it('paying the parts bill leaves the order as it was', () => {
    const order = Object.assign(orderAt('WAITACCEPTANCE'), { isMaterial: 1, materialDTOList: [{ type: 1, count: 3, money: 9.9 }] })
    expect(materialAmount(order)).toBe(29.7)
    expect(pay(order, { kind: 'material', paymentType: 'NORMAL', cents: 2970, method: 3 })).toBeNull()
    expect(order).toMatchObject({ isPayMaterial: true, orderStatus: 'WAITACCEPTANCE' })
    // The 158 paid on the way to WAITACCEPTANCE plus 3 × 9.9 = 29.7 for the parts.
    expect(paidAmount(order)).toBe(187.7)
  })
})

describe('status moves', () => {
  // Every status to every other: the table says which make sense.
  const allowed: Record<OrderStatus, OrderStatus[]> = {
    DRAFT: ['ACCEPTED', 'CANCEL', 'CLOSED'],
    ACCEPTED: ['ASSIGNED', 'CANCEL', 'CLOSED'],
    ASSIGNED: ['WAITVISIT', 'TIMEOUTMISSED', 'ERRORBOOKING', 'SERVICE', 'CANCEL', 'CLOSED'],
    WAITVISIT: ['TIMEOUTMISSED', 'ERRORBOOKING', 'SERVICE', 'CANCEL', 'CLOSED'],
    TIMEOUTMISSED: ['WAITVISIT', 'ERRORBOOKING', 'SERVICE', 'CANCEL', 'CLOSED'],
    ERRORBOOKING: ['WAITVISIT', 'TIMEOUTMISSED', 'SERVICE', 'CANCEL', 'CLOSED'],
    SERVICE: ['WAITACCEPTANCE', 'CLOSED'],
    WAITACCEPTANCE: ['SERVICE', 'DONE', 'CLOSED'],
    DONE: ['EVALUATE', 'CLOSED'],
    EVALUATE: ['CLOSED'],
    CANCEL: [],
    CLOSED: [],
  }

  it('allows exactly the moves of the table', () => {
    // toEqual compares arrays in order, and filtering yields targets in ORDER_STATUSES order. The
    // rows of `allowed` must follow it too, whatever the order in ORDER_MOVES: SERVICE stands
    // before DONE under WAITACCEPTANCE.
    const moves = Object.fromEntries(ORDER_STATUSES.map((from) => [from, ORDER_STATUSES.filter((to) => canMove(from, to))]))
    expect(moves).toEqual(allowed)
  })

  it.each(ORDER_STATUSES.filter((s) => s !== 'DRAFT'))('refuses a move that makes no sense from %s and keeps the status', (from) => {
    const order = orderAt(from)
    const refused = ORDER_STATUSES.find((to) => !allowed[from].includes(to) && to !== 'ACCEPTED' && to !== 'ASSIGNED')!
    expect(moveTo(order, refused)).toMatch(/不能变为/)
    expect(order.orderStatus).toBe(from)
  })

  it('an unpaid order is not offered to masters, an unassigned one has no master', () => {
    const order = place()
    // The table permits this move; it is the payment check after it that refuses.
    expect(moveTo(order, 'ACCEPTED')).toBe('订单尚未支付')
    const paid = orderAt('ACCEPTED')
    expect(moveTo(paid, 'ASSIGNED')).toBe('订单尚未指派师傅')
    expect(assignMaster(order, 'm1')).toMatch(/不能指派师傅/)
    // assignMaster checks the status before it writes the master, so nothing has to be undone
    // here.
    expect(order.merchantUuid).toBeUndefined()
  })

  it('records when the work started and ended; rejected work goes back to the master', () => {
    const order = orderAt('WAITACCEPTANCE')
    expect(order.serviceStartTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(order.serviceEndTime).toBeDefined()
    expect(moveTo(order, 'SERVICE')).toBeNull()
    // Going back to SERVICE leaves the master in place, and the first start time is kept as well.
    expect(order.merchantUuid).toBe('m1')
  })

  it('refuses a status the server does not know', () => {
    // The status is looked up in ORDER_STATUSES before the table is consulted, so an unknown one
    // gets its own refusal.
    expect(moveTo(place(), 'NOPAYMENT' as OrderStatus)).toMatch(/未知的订单状态/)
  })
})

describe('ownership', () => {
  it('finds the customer\'s own order only', () => {
    expect(ownOrder(ME, seedOrderNo.unpaid)).toMatchObject({ orderNo: seedOrderNo.unpaid })
    // Another customer's order gets the same text as a missing one, so the answer does not reveal
    // that it exists.
    expect(ownOrder(seedUserUuid.customer2, seedOrderNo.unpaid)).toBe('订单不存在')
    expect(ownOrder(ME, 'ZV-NOPE')).toBe('订单不存在')
  })
})
