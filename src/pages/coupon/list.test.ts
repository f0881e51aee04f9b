/*
 * Runs the coupon centre page against faked list, count and receive replies, and reads the result
 * from the buttons, the footer and the sent requests. A page of coupons passes through two
 * requests for a signed-in user: first the list, then the counts, whose reply supplies the rows
 * shown. If either fails, the page is dropped and the same offset is asked again at the next reach
 * of the end. Receiving changes the clicked coupon in place, without loading the list again.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useFakePlatform } from '@/platform/fakes'
import { fail, ok, openPage, type OpenOptions } from '@/pages/withdraw/wallet-fixture'
import type { CouponDTO } from '@/types/benefits'
import { seedActiveCoupons } from '../../../sandbox/seed/home'
import List from './list.vue'

beforeEach(() => {
  useFakePlatform({ storage: { ydpage: 1 } })
})

// The coupon centre's 25, the three welcome coupons (one each per customer) first.
const ACTIVE = seedActiveCoupons()
/**
 * The spread builds a new object, so an override such as limitPerUser stays out of the shared
 * ACTIVE list that the other tests read.
 */
const coupon = (i: number, over: Partial<CouponDTO> = {}): CouponDTO => ({ ...ACTIVE[i], ...over })
const uuid = (i: number) => ACTIVE[i].couponUuid

/** The first `count` active coupons answered by offset; `held` of each one (by uuid) as the counts say. */
function centre(count: number, held: Record<string, number> = {}) {
  const all = ACTIVE.slice(0, count)
  return {
    couponList: (body: unknown) => {
      const { startIndex, pageSize } = body as { startIndex: number; pageSize: number }
      // The slice stops at the end of the array: with 25 coupons, startIndex 20 and pageSize 10
      // give the last 5. total stays at the full count, so the page can tell when it has them all.
      return ok({ coupons: all.slice(startIndex, startIndex + pageSize), total: count })
    },
    // Sends back the coupons it was asked about, copied with receivedCount added; a uuid missing
    // from held counts as 0.
    userCouponNum: (body: unknown) => ok({ coupons: (body as { coupons: CouponDTO[] }).coupons.map((c) => ({ ...c, receivedCount: held[c.couponUuid] ?? 0 })) }),
  }
}

const open = (opts: OpenOptions = {}) => openPage(List, opts)
type Page = Awaited<ReturnType<typeof open>>
/**
 * A coupon shows its text either in the active or in the inactive element, so both selectors are
 * tried and the labels come out in list order.
 */
const buttons = (m: Page) => m.wrapper.findAll('[data-test="coupon-item"]').map((c) => c.find('[data-test="coupon-action"], [data-test="coupon-action-off"]').text())
const footer = (m: Page) => m.wrapper.get('.load-more').text()
async function reachEnd(m: Page) {
  // The flush lets the list request and the count request that follows it settle before the test
  // looks at the page.
  m.ctx.reachBottom()
  await flushPromises()
}

describe('paging', () => {
  it('25 coupons come as 10, 20 and 25; then nothing more is asked', async () => {
    const m = await open({ replies: centre(25) })
    expect(buttons(m)).toHaveLength(10)
    await reachEnd(m)
    expect(buttons(m)).toHaveLength(20)
    await reachEnd(m)
    expect(buttons(m)).toHaveLength(25)
    expect(footer(m)).toBe('没有更多了~')
    await reachEnd(m)
    // The end was reached three times after the first load, yet there are just three offsets: the
    // last reach found 25 of 25 loaded and sent nothing.
    expect(m.request.bodiesOf('couponList').map((b) => (b as { startIndex: number }).startIndex)).toEqual([0, 10, 20])
    expect(m.request.bodiesOf('couponList')[0]).toEqual({ keyArray: ['ACTIVE'], active: true, startIndex: 0, pageSize: 10 })
  })

  it('7 coupons of a signed-in user: the counts are asked with the page as received, then no more', async () => {
    const m = await open({ replies: centre(7) })
    // The coupons go out as the list returned them, before any button fields are added, because
    // the counts are asked ahead of that preparation.
    expect(m.request.bodiesOf('userCouponNum')).toEqual([{ coupons: Array.from({ length: 7 }, (_, i) => coupon(i)), userDTO: { userUuid: 'u1' } }])
    expect(footer(m)).toBe('没有更多了~')
  })

  it('a page whose counts failed is not shown and is asked again', async () => {
    const replies = centre(12)
    // The list request succeeds and the count request fails, which must leave nothing on screen
    // instead of coupons with unknown buttons.
    const m = await open({ replies: { ...replies, userCouponNum: fail('系统繁忙') } })
    expect(buttons(m)).toHaveLength(0)
    expect(footer(m)).toBe('上拉显示更多')
    m.request.reply('userCouponNum', replies.userCouponNum)
    await reachEnd(m)
    expect(buttons(m)).toHaveLength(10)
    // The offset is 0 both times: the failed attempt did not move the page number on, so no coupon
    // is skipped.
    expect(m.request.bodiesOf('couponList').map((b) => (b as { startIndex: number }).startIndex)).toEqual([0, 0])
  })

  it('a failed list page is asked again', async () => {
    const replies = centre(12)
    const m = await open({ replies: { ...replies, couponList: fail('系统繁忙') } })
    m.request.reply('couponList', replies.couponList)
    await reachEnd(m)
    expect(buttons(m)).toHaveLength(10)
    expect(m.messages).toEqual([])
  })
})

describe('buttons and receiving', () => {
  it('reads "立即领取", "继续领取" and "已领取" from what the user holds', async () => {
    const replies = centre(3, { [uuid(1)]: 1, [uuid(2)]: 1 })
    const m = await open({ replies: { ...replies, userCouponNum: (b: unknown) => {
      const r = replies.userCouponNum(b) as { body: { data: { coupons: CouponDTO[] } } }
      // The limit is raised in the counts reply alone, so '继续领取' also shows that the rows are
      // built from that reply. The user holds 0 of the first coupon, 1 of 3 of the second, and as
      // many of the third as its limit allows.
      r.body.data.coupons[1].limitPerUser = 3
      return r
    } } })
    expect(buttons(m)).toEqual(['立即领取', '继续领取', '已领取'])
  })

  it('signed out, every coupon reads "立即领取" and no counts are asked', async () => {
    const m = await open({ user: false, replies: centre(3, { [uuid(1)]: 1 }) })
    expect(buttons(m)).toEqual(['立即领取', '立即领取', '立即领取'])
    expect(m.request.sent.map((s) => s.name)).not.toContain('userCouponNum')
  })

  it('receiving up to the limit: "还可以领取1张", then "已领取" without a message', async () => {
    let total = 1
    const base = centre(1, { [uuid(0)]: 1 })
    const m = await open({ replies: {
      couponList: ok({ coupons: [coupon(0, { limitPerUser: 3 })], total: 1 }),
      userCouponNum: base.userCouponNum,
      // The counter is raised before it is returned, so the two receives answer 2 and 3. Against a
      // limit of 3 the first leaves 3 - 2 = 1 to go, and the second meets the limit.
      getCoupon: () => ok({ userCouponUuid: 'uc', total: ++total }),
    } })
    expect(buttons(m)).toEqual(['继续领取'])
    await m.wrapper.get('[data-test="coupon-action"]').trigger('click')
    await flushPromises()
    expect(m.messages).toEqual(['还可以领取1张'])
    expect(buttons(m)).toEqual(['继续领取'])
    await m.wrapper.get('[data-test="coupon-action"]').trigger('click')
    await flushPromises()
    // The list of messages is unchanged from the first receive, which proves that reaching the
    // limit adds none.
    expect(m.messages).toEqual(['还可以领取1张'])
    expect(buttons(m)).toEqual(['已领取'])
    expect(m.request.bodiesOf('getCoupon')[0]).toEqual({ actionType: 'RECEIVE', couponDTO: { couponUuid: uuid(0) }, userDTO: { userUuid: 'u1' }, receiveChannel: 'SELF' })
  })

  it('a refused receive shows the server\'s text and keeps the button', async () => {
    const m = await open({ replies: { ...centre(1), getCoupon: fail('优惠券已领完') } })
    await m.wrapper.get('[data-test="coupon-action"]').trigger('click')
    await flushPromises()
    expect(m.messages).toEqual(['优惠券已领完'])
    // A refusal returns before the coupon is touched, so the button stays active and the user may
    // try again.
    expect(buttons(m)).toEqual(['立即领取'])
  })
})
