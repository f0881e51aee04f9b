/*
 * Pins how a raw status, type or amount turns into what the after-sales pages display. Status and
 * type match by exact text, so a number finds no entry, while amounts are compared by numeric
 * value.
 */
import { describe, expect, it } from 'vitest'
import { afterSaleStatus, afterSaleTypeDesc, hasAmount, isWaiting } from './aftersale-record'

describe('the status table', () => {
  // 'constructor' is a name plain objects inherit; the lookup accepts own keys only, so it gets
  // the unknown status's display. ' 0' fails because texts are not trimmed.
  it.each([
    ['0', '申请中', '#F98F45', '等待处理中', '#F98F45'],
    ['1', '申请中', '#F98F45', '', '#F98F45'],
    ['2', '商家驳回', '#ff4133', '申请已拒绝', '#ff4133'],
    ['3', '已处理', 'green', '已处理', 'green'],
    [0, '', '#F98F45', '', '#F98F45'],
    [3, '', '#F98F45', '', '#F98F45'],
    ['4', '', '#F98F45', '', '#F98F45'],
    [' 0', '', '#F98F45', '', '#F98F45'],
    ['constructor', '', '#F98F45', '', '#F98F45'],
    [undefined, '', '#F98F45', '', '#F98F45'],
  ])('%j reads %j on the list and %j on the detail', (status, listText, listColor, detailText, detailColor) => {
    expect(afterSaleStatus(status, 'list')).toEqual({ statusDesc: listText, statusColor: listColor })
    expect(afterSaleStatus(status, 'detail')).toEqual({ statusDesc: detailText, statusColor: detailColor })
  })

  it('lets only the text "0" be withdrawn', () => {
    expect([['0'], [0], ['1'], [null]].map(([s]) => isWaiting(s))).toEqual([true, false, false, false])
  })
})

describe('type and amount', () => {
  it.each([['1', '仅退款'], ['2', '退款退货'], [3, ''], ['3', ''], [1, ''], [undefined, '']])('type %j reads %j', (type, text) => {
    expect(afterSaleTypeDesc(type)).toBe(text)
  })

  // '0.00' converts to 0 and hides the amount, whereas '' is turned away before any conversion.
  it.each([[0, false], ['0', false], ['0.00', false], ['', false], [undefined, false], [12.5, true], ['356', true]])('amount %j shows: %s', (amount, shown) => {
    expect(hasAmount(amount)).toBe(shown)
  })
})
