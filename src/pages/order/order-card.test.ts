/*
 * Checks the order list's pure functions without mounting anything: toOrderCard turns an order
 * into the flat card, cardFooter and cardStatusText decide buttons and status wording, and two
 * helpers supply the re-order product and the start time. The current time is passed in as a fixed
 * value, so the count-down cases give the same result on any day.
 */
import { describe, expect, it } from 'vitest'
import type { OrderDTO } from '@/types/order-record'
import { ACTION_LABELS, ORDER_PICTURE, cardFooter, cardStatusText, reorderProductId, startTimeText, toOrderCard } from './order-card'

/**
 * Months count from 0 in this constructor, so this is noon on 7 March 2025, local time.
 */
const NOW = new Date(2025, 2, 7, 12, 0, 0).getTime()
/**
 * Writes the time the given minutes before NOW in the zero-padded local form of an order time: 10
 * gives 2025-03-07 11:50:00.
 */
const placedAgo = (minutes: number) => {
  const d = new Date(NOW - minutes * 60_000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

describe('the card of an order', () => {
  it('takes the first service line', () => {
    const card = toOrderCard({
      orderNo: 'A', orderStatus: 'SERVICE', orderTime: '2025-03-01 10:00:00', actualAmount: 198, productAmount: 298,
      orderProductDTOList: [
        { productImageUrl: 'https://p/1.png', productName: '球机安装', productUnitPrice: 198, productSkuDesc: '400万像素', productUnit: 2 },
        { productName: '其他' },
      ],
    }, NOW)
    // The line's price of 198 wins over the order's productAmount of 298, and the second line
    // leaves no trace on the card.
    expect(card).toMatchObject({
      createTime: '2025-03-01 10:00:00', productImage: 'https://p/1.png', productTitle: '球机安装', price: 198, serviceDesc: '400万像素',
      quantity: 2, status: '服务中', paidAmount: 198, isShowDjs: false,
    })
  })

  it('falls back on the order itself without service lines', () => {
    const card = toOrderCard({ orderNo: 'B', orderStatus: 'CLOSED', orderTitle: '上门勘测', productAmount: 50 }, NOW)
    // With no actualAmount either, productAmount serves as both price and paid amount, and the
    // quantity becomes 1.
    expect(card).toMatchObject({
      productImage: ORDER_PICTURE, productTitle: '上门勘测', price: 50, serviceDesc: '服务卡仅包含清洁服务', quantity: 1, paidAmount: 50,
    })
  })

  // An unpaid order has 30 minutes. After 10 there are 20 × 60,000 ms left; at exactly 30 the
  // count-down still shows, with 0 left, and at 31 it is gone.
  it.each([
    ['placed 10 minutes ago', 'DRAFT', 10, true, 20 * 60_000],
    ['placed 30 minutes ago', 'DRAFT', 30, true, 0],
    ['placed 31 minutes ago', 'DRAFT', 31, false, 0],
    ['paid', 'ACCEPTED', 10, false, 0],
  ])('an order %s (%s) shows a count-down: %s', (_, orderStatus, minutes, shown, left) => {
    const card = toOrderCard({ orderNo: 'C', orderStatus, orderTime: placedAgo(minutes) }, NOW)
    expect(card.isShowDjs).toBe(shown)
    expect(card.durationTime).toBe(left)
  })

  it('shows no count-down for a time it cannot read', () => {
    expect(toOrderCard({ orderNo: 'D', orderStatus: 'DRAFT', orderTime: 'soon' }, NOW).isShowDjs).toBe(false)
  })

  // isPending may be a number or a string. Of the two values tried, only 1 changes the wording of
  // an order in service.
  it.each([
    [{ orderStatus: 'DONE', paid: false }, '未结款'],
    [{ orderStatus: 'SERVICE', isPending: 1 }, '等待师傅重新服务'],
    [{ orderStatus: 'SERVICE', isPending: '3' }, '服务中'],
  ])('%j reads %s', (order, text) => {
    expect(cardStatusText(toOrderCard({ orderNo: 'E', ...order }, NOW))).toBe(text)
  })
})

describe('the footer of a card by status', () => {
  const footer = (order: Partial<OrderDTO>) => {
    // The empty status merely satisfies the parameter's type; the rows below all bring their own.
    const f = cardFooter({ orderStatus: '', ...order })
    return [f.showPaid, f.actions.map((a) => ACTION_LABELS[a])]
  }
  // While in service, isPending 3 adds the button for agreeing to the suspension and 1 adds none.
  // For DONE, paid alone chooses between the after-sales set and paying the rest.
  it.each([
    [{ orderStatus: 'DRAFT' }, false, ['取消订单', '支付订单']],
    [{ orderStatus: 'ACCEPTED' }, true, ['修改时间', '申请退款']],
    [{ orderStatus: 'ASSIGNED' }, true, ['修改时间', '申请退款']],
    [{ orderStatus: 'WAITVISIT' }, true, ['修改时间']],
    [{ orderStatus: 'TIMEOUTMISSED' }, true, ['修改时间']],
    [{ orderStatus: 'ERRORBOOKING' }, true, ['修改时间']],
    [{ orderStatus: 'SERVICE' }, true, []],
    [{ orderStatus: 'SERVICE', isPending: 1 }, true, []],
    [{ orderStatus: 'SERVICE', isPending: 3 }, true, ['同意挂起']],
    [{ orderStatus: 'WAITACCEPTANCE' }, true, ['确认验收']],
    [{ orderStatus: 'DONE', paid: true }, true, ['申请售后', '再来一单', '前往评价']],
    [{ orderStatus: 'DONE', paid: false }, true, ['支付尾款']],
    [{ orderStatus: 'EVALUATE', paid: true }, true, ['申请售后', '再来一单']],
    [{ orderStatus: 'CANCEL' }, false, ['再来一单']],
    [{ orderStatus: 'CLOSED' }, true, ['再来一单']],
  ])('%j: paid shown %s, buttons %j', (order, showPaid, labels) => {
    expect(footer(order)).toEqual([showPaid, labels])
  })
})

describe('re-order and time change', () => {
  // The id inside productDTO is preferred, then the line's own; a line without either and an order
  // without lines both give an empty string.
  it.each([
    [[{ productDTO: { productUuid: 'p1' }, productUuid: 'p2' }], 'p1'],
    [[{ productUuid: 'p2' }], 'p2'],
    [[{ productName: 'x' }], ''],
    [undefined, ''],
  ])('the product of %j is %j', (lines, id) => {
    expect(reorderProductId({ orderProductDTOList: lines as OrderDTO['orderProductDTOList'] })).toBe(id)
  })

  // Only the date of the first value counts: its 14:30 is dropped for the slot 09:00, and seconds
  // are added. Month and day are not padded, hence 2025-3-5.
  it.each([
    [new Date(2025, 2, 5, 14, 30), '09:00', '2025-3-5 09:00:00'],
    [new Date(2025, 11, 25, 8, 0), '18:30', '2025-12-25 18:30:00'],
  ])('%s at %s is sent as %s', (day, slot, text) => {
    expect(startTimeText(day, slot)).toBe(text)
  })
})
