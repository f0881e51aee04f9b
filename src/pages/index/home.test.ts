/*
 * Checks the home tab's rules on plain values, with no page mounted and no platform faked. Inputs
 * go straight into the functions of home.ts and below-fold, and the tests compare the returned
 * value. The tables mix numbers, digit strings and missing fields, because the rules have to read
 * them alike. No state passes between the tests, so their order does not matter.
 */
import { describe, expect, it } from 'vitest'
import { compareVersions, isNewerVersion, joinInUrl, popUpsFor, takenBy, unreadTotal } from './home'
import { splitWelfare } from './below-fold'

// Rows cover numeric order, padding and unreadable names. '1.0.010' gives 1, 0, 10 and beats
// '1.0.9', while 'v1.0.30' fails the digit test, so the comparison is null and no notice shows.
describe('version comparison', () => {
  it.each([
    ['1.0.100', '1.0.27', true],
    ['1.0.3', '1.0.27', false],
    ['1.0.27', '1.0.27', false],
    ['1.1.0', '1.0.99', true],
    ['2.0.0', '1.99.99', true],
    ['1.0.27', '1.0.100', false],
    ['1.0.27.1', '1.0.27', true],
    ['1.0', '1.0.0', false],
    ['1.0.0', '1.0', false],
    ['1.0.010', '1.0.9', true],
    ['', '1.0.27', false],
    ['1.0.x', '1.0.27', false],
    ['v1.0.30', '1.0.27', false],
    [undefined, '1.0.27', false],
  ])('server %j over installed %j → notice %s', (server, installed, shown) => {
    expect(isNewerVersion(server, installed)).toBe(shown)
  })

  it('compares by whole numbers per part, missing parts as 0', () => {
    expect(compareVersions('1.0.27', '1.0.100')).toBe(-1)
    expect(compareVersions('1.2', '1.2.0.0')).toBe(0)
    // The doubled dot leaves an empty part, which is not digits, so the whole name is refused.
    // Only parts missing at the end count as 0.
    expect(compareVersions('1..2', '1.0.2')).toBeNull()
  })
})

describe('welfare', () => {
  const coupon = (n: number) => ({ welfareType: 'COUPON', couponDTO: { couponUuid: `c${n}`, benefitCash: n, name: `券${n}` } })
  const service = (n: number) => ({ welfareType: 'PRODUCT', productDTO: { productUuid: `p${n}`, productName: `服务${n}` } })

  it('keeps four coupons and four services in their order from six and five', () => {
    // Both kinds are interleaved, so the limit has to count coupons and services separately: c5,
    // c6 and p5 fall away.
    const list = [coupon(1), service(1), coupon(2), coupon(3), service(2), coupon(4), service(3), coupon(5), service(4), coupon(6), service(5)]
    const { coupons, services } = splitWelfare(list, [])
    expect(coupons.map((c) => c.couponDTO.couponUuid)).toEqual(['c1', 'c2', 'c3', 'c4'])
    expect(services.map((s) => s.productDTO?.productUuid)).toEqual(['p1', 'p2', 'p3', 'p4'])
  })

  it('marks the coupons the user holds', () => {
    const { coupons } = splitWelfare([coupon(1), coupon(2)], ['c2'])
    expect(coupons.map((c) => c.isLing)).toEqual([false, true])
  })

  it('treats a missing list as empty', () => {
    expect(splitWelfare(undefined, [])).toEqual({ coupons: [], services: [] })
  })
})

describe('taken orders and counts', () => {
  it.each([
    [{ merchantUuid: 'm1', contactName: '张建军' }, '张师傅已接单'],
    [{ contactName: '张建军' }, ''],
    [{ merchantUuid: 'm1' }, '师傅已接单'],
  ])('%j reads %j', (order, text) => {
    expect(takenBy(order)).toBe(text)
  })

  it('adds the four unread counts, numbers or digits', () => {
    // The digit string '3' must become a number before adding, or the plus would join text: 2 + 3
    // + 1 + 2 = 8.
    expect(unreadTotal({ forumUnreadCount: 2, orderUnreadCount: '3', forumCommentUnreadCount: 1, unreadNoteCount: 2 })).toBe(8)
    expect(unreadTotal({ orderUnreadCount: 4 })).toBe(4)
    expect(unreadTotal(null)).toBe(0)
  })
})

describe('join-in routing', () => {
  it.each([
    [{ identity: 2, identityStatus: 2 }, '/pages/public/myIdentity?id=2'],
    [{ identity: '3', identityStatus: '2' }, '/pages/public/myIdentity?id=3'],
    [{ identity: 3, identityStatus: 1 }, '/pages/public/registerMerchantSuccess'],
    [{ identity: 2, identityStatus: 1 }, '/pages/public/joinIn'],
    [{ identity: 3, identityStatus: 3 }, '/pages/public/joinIn'],
    [{ identity: 1, identityStatus: 2 }, '/pages/public/joinIn'],
    [{}, '/pages/public/joinIn'],
  ] as const)('%j → %s', (user, url) => {
    // Status 2 leads to the identity page only together with identity 2 or 3. An empty user counts
    // as identity 1 with no usable status and falls through to the join-in page.
    expect(joinInUrl(user)).toBe(url)
  })
})

describe('pop-ups', () => {
  // The filter goes by position, not content: index 1, here p2.png, is what identities other than
  // 1 lose.
  const pops = [1, 2, 3].map((n) => ({ popupPic: `p${n}.png`, pathUrl: `/x${n}` }))
  it.each([
    [{ identity: 2 as const }, ['p1.png', 'p3.png']],
    [{ identity: '3' as const }, ['p1.png', 'p3.png']],
    [{ identity: 1 as const }, ['p1.png', 'p2.png', 'p3.png']],
    [{ identity: '1' as const }, ['p1.png', 'p2.png', 'p3.png']],
    [{}, ['p1.png', 'p2.png', 'p3.png']],
    [null, ['p1.png', 'p2.png', 'p3.png']],
  ])('a user %j sees %j', (user, shown) => {
    expect(popUpsFor(pops, user).map((p) => p.popupPic)).toEqual(shown)
  })
})
