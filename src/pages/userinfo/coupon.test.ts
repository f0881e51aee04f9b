/*
 * Mounts the coupon page against a faked platform and canned userCoupon replies, then checks what
 * it asks for and what it draws. A reply may be a fixed value or a function, which lets a case
 * slice rows, hold answers back or change them between calls. The request log that comes with the
 * mounted page shows the filters and offsets sent, while the helpers below read cards and footer
 * from the DOM. Loading is asynchronous, so promises are flushed after a tab tap or a scroll
 * before the result is read.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useFakePlatform } from '@/platform/fakes'
import { fail, ok, openPage } from '@/pages/withdraw/wallet-fixture'
import type { UserCouponDTO } from '@/types/benefits'
import Coupon from './coupon.vue'

beforeEach(() => {
  useFakePlatform({ storage: { ydpage: 1 } })
})

/**
 * The index goes into both uuids and the name, so held(9) can be told apart on the page by 券9.
 * Overrides are spread last and reach only the inner couponDTO; endDate and useTime are the same
 * for every coupon.
 */
const held = (i: number, over: Partial<UserCouponDTO['couponDTO']> = {}): UserCouponDTO => ({
  userCouponUuid: `uc${i}`, endDate: '2026-12-31 23:59:59', useTime: '2025-06-01 10:00:00',
  couponDTO: { couponUuid: `c${i}`, type: 'CASH', benefitCash: 20, conditionAmount: 100, name: `券${i}`, memo: '全场可用', ...over },
})

type Page = Awaited<ReturnType<typeof openPage>>
const cards = (m: Page) => m.wrapper.findAll('[data-test="held-coupon"]')
/**
 * Returns null when no footer is rendered. The exists check comes first because get throws on a
 * missing element.
 */
const footer = (m: Page) => (m.wrapper.find('.load-more').exists() ? m.wrapper.get('.load-more').text() : null)

describe('my coupons', () => {
  it('12 unspent coupons: 10 with "上拉加载更多", then 2 more and "没有更多了～"', async () => {
    const all = Array.from({ length: 12 }, (_, i) => held(i))
    // Pages like a server: startIndex 0 yields ten rows and startIndex 10 the last two, since
    // slice stops at the end of the array.
    const userCoupon = (b: unknown) => {
      const { startIndex, pageSize } = b as { startIndex: number; pageSize: number }
      return ok({ userCoupons: all.slice(startIndex, startIndex + pageSize), total: 12 })
    }
    const m = await openPage(Coupon, { replies: { userCoupon } })
    expect(m.request.bodiesOf('userCoupon')[0]).toEqual({ keyArray: ['USER', 'IS_EXPIRED', 'IS_USED'], expired: false, used: false, userUuid: 'u1', startIndex: 0, pageSize: 10 })
    expect(cards(m)).toHaveLength(10)
    expect(footer(m)).toBe('上拉加载更多')
    m.ctx.reachBottom()
    await flushPromises()
    expect(cards(m)).toHaveLength(12)
    expect(footer(m)).toBe('没有更多了～')
  })

  it.each([
    [1, { keyArray: ['USER', 'IS_USED'], expired: false, used: true }, '使用时间 2025-06-01 10:00:00'],
    [2, { keyArray: ['USER', 'IS_EXPIRED', 'IS_USED'], expired: true, used: false }, '有效期至2026-12-31 23:59:59'],
  ])('tab %i asks its filters and shows a greyed card with its stamp', async (tab, filters, date) => {
    const m = await openPage(Coupon, { replies: { userCoupon: ok({ userCoupons: [held(1)], total: 1 }) } })
    await m.wrapper.get(`[data-test="coupon-tab-${tab}"]`).trigger('click')
    await flushPromises()
    // Opening the page has already asked for the first tab, so only the last body belongs to the
    // tapped one.
    expect(m.request.bodiesOf('userCoupon').at(-1)).toMatchObject({ ...filters, startIndex: 0 })
    expect(cards(m)[0].classes()).toContain('grey')
    expect(cards(m)[0].find('[data-test="stamp"]').exists()).toBe(true)
    expect(cards(m)[0].get('[data-test="held-date"]').text()).toBe(date)
    expect(cards(m)[0].find('[data-test="use-coupon"]').exists()).toBe(false)
  })

  it('an empty tab shows the placeholder and no footer', async () => {
    const m = await openPage(Coupon, { replies: { userCoupon: ok({ userCoupons: [], total: 0 }) } })
    expect(m.wrapper.find('.empty').exists()).toBe(true)
    expect(footer(m)).toBeNull()
  })

  it('a discount coupon shows no value, only its threshold, name and memo', async () => {
    // The cash amount of 20 from held is still in the record, so the value is hidden because of
    // the type. A threshold of 0 is shown as 0.01.
    const m = await openPage(Coupon, { replies: { userCoupon: ok({ userCoupons: [held(1, { type: 'DISCOUNT', benefitDiscount: 8.8, conditionAmount: 0 })], total: 1 }) } })
    expect(cards(m)[0].find('[data-test="held-value"]').exists()).toBe(false)
    expect(cards(m)[0].text()).toContain('满0.01元可用')
  })

  it('a reply for a tab left already is dropped', async () => {
    // Each request parks its resolver here, so answers can be given in any order: index 0 is the
    // opening tab's, index 1 the tapped tab's.
    const pending: ((r: unknown) => void)[] = []
    const m = await openPage(Coupon, { replies: { userCoupon: () => new Promise((resolve) => pending.push(resolve)) } })
    await m.wrapper.get('[data-test="coupon-tab-1"]').trigger('click')
    pending[1](ok({ userCoupons: [held(9)], total: 1 }))
    await flushPromises()
    pending[0](ok({ userCoupons: [held(1), held(2)], total: 2 }))
    await flushPromises()
    expect(cards(m).map((c) => c.text())).toEqual([expect.stringContaining('券9')])
  })

  it('a failed page leaves "上拉加载更多" and is asked again', async () => {
    // The reply function reads this variable at call time, so reassigning it changes the next
    // answer.
    let answer: unknown = ok({ userCoupons: Array.from({ length: 10 }, (_, i) => held(i)), total: 12 })
    const m = await openPage(Coupon, { replies: { userCoupon: () => answer } })
    answer = fail('系统繁忙')
    m.ctx.reachBottom()
    await flushPromises()
    expect(footer(m)).toBe('上拉加载更多')
    answer = ok({ userCoupons: [held(10), held(11)], total: 12 })
    m.ctx.reachBottom()
    await flushPromises()
    // The failed request must not move the offset: an advance to 20 would skip coupons 10 and 11.
    expect(m.request.bodiesOf('userCoupon').map((b) => (b as { startIndex: number }).startIndex)).toEqual([0, 10, 10])
    expect(cards(m)).toHaveLength(12)
  })

  it('"立即使用" opens the category tab', async () => {
    const m = await openPage(Coupon, { replies: { userCoupon: ok({ userCoupons: [held(1)], total: 1 }) } })
    await m.wrapper.get('[data-test="use-coupon"]').trigger('click')
    expect(m.nav.last()).toEqual({ op: 'switchTab', url: '/pages/category/category' })
  })
})
