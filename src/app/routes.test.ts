/*
 * Checks the exact links routeUrl builds and that a value survives the trip through a URL. The
 * table compares whole strings, the round trip passes JSON text through builder, parser and
 * decoder in turn, and the last case counts at type checking, where the suppressed line must
 * really be an error.
 */
import { describe, expect, it } from 'vitest'
import { routeUrl } from './routes'
import { parseQuery } from '@/platform/runtime'
import { decodeQueryValue } from './query'

describe('routeUrl', () => {
  it.each([
    ['no query', routeUrl('pages/order/order'), '/pages/order/order'],
    ['values in order', routeUrl('pages/address/addressManage', { type: 'add', id: 1 }), '/pages/address/addressManage?type=add&id=1'],
    ['absent values left out', routeUrl('pages/coupon/list', { state: undefined, type: null, tab: 0 }), '/pages/coupon/list?tab=0'],
    ['an empty text kept', routeUrl('pages/contents/search', { keyword: '' }), '/pages/contents/search?keyword='],
    ['reserved characters encoded', routeUrl('pages/contents/search', { keyword: 'a&b=c#d?' }), '/pages/contents/search?keyword=a%26b%3Dc%23d%3F'],
  ])('%s', (_name, url, expected) => {
    expect(url).toBe(expected)
  })

  it('hands a receiving page back exactly what was sent', () => {
    const data = JSON.stringify({ name: '李 文静', street: '世纪大道 100 号 & 2 楼' })
    const url = routeUrl('pages/address/addressManage', { data })
    // The & inside the street travels as %26, so the query holds one pair, data, and is not cut
    // short.
    const query = parseQuery(url.split('?')[1])
    expect(decodeQueryValue(query.data)).toBe(data)
  })

  it('takes only routes of the table', () => {
    // @ts-expect-error not a route of the table
    void routeUrl('pages/order/nothing')
  })
})
