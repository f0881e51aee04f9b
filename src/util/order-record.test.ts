/*
 * Checks the order rules on plain records: status, progress step, media lists, parts bill and
 * amounts due. The tables mix numbers, texts and missing fields, since the rules compare by value.
 * Amounts are compared with toBe, so any float residue fails.
 */
import { describe, expect, it } from 'vitest'
import type { MaterialDTO } from '@/types/order-record'
import {
  balanceDue, currentStep, detailStatus, displayStatus, draftDue, partLineTotal, partsOf, partsTotal, splitUrls,
} from './order-record'

describe('status of a loaded order', () => {
  // The text 'false' is truthy in JavaScript, yet it must count as unpaid. An unknown status keeps
  // its code and gets an empty text.
  it.each([
    [{ orderStatus: 'DONE', paid: false }, '未结款', 'NOPAYMENT'],
    [{ orderStatus: 'DONE', paid: 'false' }, '未结款', 'NOPAYMENT'],
    [{ orderStatus: 'DONE', paid: true }, '已完成', 'DONE'],
    [{ orderStatus: 'DONE', paid: 1 }, '已完成', 'DONE'],
    // An evaluated order is followed as DONE and keeps its own text.
    [{ orderStatus: 'EVALUATE', paid: true }, '已评价', 'DONE'],
    [{ orderStatus: 'SERVICE' }, '服务中', 'SERVICE'],
    [{ orderStatus: 'SOMETHING' }, '', 'SOMETHING'],
  ])('%j reads %j and is followed as %s', (order, text, status) => {
    expect(displayStatus(order).orderStatusDesc).toBe(text)
    expect(detailStatus(order)).toMatchObject({ status, orderStatusDesc: text })
  })

  // For a status without a step the search gives -1, which is raised to 0.
  it.each([
    ['ASSIGNED', 0], ['SERVICE', 1], ['WAITACCEPTANCE', 2], ['NOPAYMENT', 3], ['DONE', 4],
    // Statuses without a step highlight the first.
    ['ACCEPTED', 0], ['DRAFT', 0], ['CANCEL', 0], ['', 0],
  ])('%s is step %i', (status, step) => {
    expect(currentStep(status)).toBe(step)
  })
})

describe('media lists', () => {
  it.each([
    [undefined, []],
    ['', []],
    ['  ', []],
    ['https://a/1.png', ['https://a/1.png']],
    ['https://a/1.png,https://a/2.png', ['https://a/1.png', 'https://a/2.png']],
    ['https://a/1.png,,https://a/2.png,', ['https://a/1.png', 'https://a/2.png']],
  ])('%j gives %j', (text, list) => {
    expect(splitUrls(text)).toEqual(list)
  })
})

describe('parts bill', () => {
  const partAndFee: MaterialDTO[] = [
    { type: 1, productName: '网线', count: 2, money: 15 },
    { type: 2, productName: '', money: 30 },
  ]

  // By kind, the first bill is 2 × 15 + 30 = 60. In the exact row without types, a line lacking
  // its count is no repair fee, so it counts 0 times. With type 2 the missing count becomes 1: 0.3
  // + 50 = 50.3.
  it.each([
    ['part and repair fee, by kind', partAndFee, 'type', 60],
    ['a repair fee without a count, by kind', [{ type: '2', money: '30' }], 'type', 30],
    ['a line of another kind, by kind', [{ type: 3, count: 2, money: 5 }], 'type', 0],
    ['3 × 0.1 and 1 × 19.9, exact', [{ count: 3, money: 0.1 }, { count: 1, money: 19.9 }], 'exact', 20.2],
    ['missing values, exact', [{ count: 2 }, { money: 5 }], 'exact', 0],
    // A repair fee has no count: on the exact page too it is one item, not nothing.
    ['parts and a repair fee without a count, exact', [{ type: 1, count: 3, money: 0.1 }, { type: 2, money: 50 }], 'exact', 50.3],
    ['an empty bill', [], 'type', 0],
  ] as const)('%s totals %d', (_, lines, pricing, total) => {
    expect(partsTotal(lines as MaterialDTO[], pricing)).toBe(total)
  })

  // The second line is a repair fee that does carry a count, and exact pricing uses it: 3 × 0.1.
  // By kind it would cost 0.1.
  it('prices each line without floating-point residue', () => {
    expect(partLineTotal({ type: 1, count: 3, money: 0.1 }, 'type')).toBe(0.3)
    expect(partLineTotal({ type: 2, count: 3, money: 0.1 }, 'exact')).toBe(0.3)
  })

  // The flag decides first: with 0 the list is ignored even when filled, and a set flag without a
  // list still gives an empty array.
  it('holds lines only for an order with a parts bill', () => {
    expect(partsOf({ isMaterial: '1', materialDTOList: partAndFee })).toHaveLength(2)
    expect(partsOf({ isMaterial: 0, materialDTOList: partAndFee })).toEqual([])
    expect(partsOf({ isMaterial: 1 })).toEqual([])
  })

  // In the first row the order amount is fully paid, yet 60 is due, because a parts bill replaces
  // the order's balance instead of adding to it.
  it.each([
    ['the parts bill', { isMaterial: 1, materialDTOList: partAndFee, orderAmount: 200, actualAmount: 200 }, 60],
    ['the order less what was paid', { isMaterial: 0, orderAmount: 200, actualAmount: 80.1 }, 119.9],
    ['nothing when all is paid', { orderAmount: 200, actualAmount: 200 }, 0],
  ])('an unsettled order owes %s', (_, order, due) => {
    expect(balanceDue(order)).toBe(due)
  })

  // A missing coupon counts as 0, so 298 stays 298.
  it('an unpaid order costs its amount less the coupon', () => {
    expect(draftDue({ orderAmount: 100, deductAmount: 20 })).toBe(80)
    expect(draftDue({ orderAmount: 0.3, deductAmount: 0.1 })).toBe(0.2)
    expect(draftDue({ orderAmount: 298 })).toBe(298)
  })
})
