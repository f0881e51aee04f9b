/*
 * Checks the two status lookups: order codes give a text and a colour, project statuses a text
 * alone. Both go through one shared lookup that turns the code into trimmed text and reads own
 * keys only, so the unknown-code cases of each group exercise the same guard.
 */
import { describe, expect, it } from 'vitest'
import { epcOrderStatus, translateOrderStatus } from './status'

/**
 * Mirrors the keys of the order table; a code added there is covered only once it is listed here
 * too.
 */
const ORDER_CODES = [
  'DRAFT', 'ACCEPTED', 'ASSIGNED', 'WAITVISIT', 'TIMEOUTMISSED', 'ERRORBOOKING', 'SERVICE',
  'WAITACCEPTANCE', 'NOPAYMENT', 'DONE', 'EVALUATE', 'CANCEL', 'CLOSED',
]

describe('translateOrderStatus', () => {
  it.each([
    ['DRAFT', '待付款'],
    ['SERVICE', '服务中'],
    ['WAITACCEPTANCE', '待验收'],
    ['NOPAYMENT', '未结款'],
    ['DONE', '已完成'],
  ])('%s reads %s', (code, text) => {
    expect(translateOrderStatus(code).orderStatusDesc).toBe(text)
  })

  it.each(ORDER_CODES)('%s has a text and a colour', (code) => {
    const { orderStatusDesc, orderStatusColor } = translateOrderStatus(code)
    expect(orderStatusDesc).not.toBe('')
    expect(orderStatusColor).toMatch(/^#[0-9A-F]{6}$/i)
  })

  // Keys are case-sensitive, so 'draft' misses. 'constructor' and 'toString' exist on every plain
  // object's prototype and would return a function if inherited keys were read.
  it.each(['', 'draft', 'UNKNOWN', 'constructor', 'toString', '__proto__', undefined, null, 3])(
    'answers empty fields for %j',
    (code) => {
      expect(translateOrderStatus(code)).toEqual({ orderStatusDesc: '', orderStatusColor: '' })
    },
  )

  // The table lives as long as the module, so handing out its own entry would let one caller's
  // edit reach all later ones.
  it('hands out a fresh record, so a caller changing it leaves the table alone', () => {
    translateOrderStatus('DONE').orderStatusDesc = 'changed'
    expect(translateOrderStatus('DONE').orderStatusDesc).toBe('已完成')
  })
})

describe('epcOrderStatus', () => {
  it.each([
    ['1', '待付款'],
    ['2', '派单中'],
    ['20', '派单中'],
    ['3', '待服务'],
    ['5', '服务中'],
    ['6', '待验收'],
    ['8', '已完成'],
    ['12', '售后中'],
  ])('status %s reads %s', (status, text) => {
    expect(epcOrderStatus(status)).toEqual({ orderStatusDesc: text })
  })

  it.each(['1', '2', '3', '4', '5', '6', '7', '8', '9', '12', '20'])('status %s has a text', (status) => {
    expect(epcOrderStatus(status).orderStatusDesc).not.toBe('')
  })

  it.each(['0', '10', '', 'hasOwnProperty', undefined])('answers an empty text for %j', (status) => {
    expect(epcOrderStatus(status)).toEqual({ orderStatusDesc: '' })
  })
})
