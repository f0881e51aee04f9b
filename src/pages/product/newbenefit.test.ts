/*
 * Mounts the page against an in-memory coupon server and checks the requests it sends, the labels
 * it shows and the places it goes. The server keeps one set of held coupons, so a claim made
 * through the page changes the replies to later requests. A test builds the server, may replace a
 * reply with a refusal, then opens the page and taps its elements. Signing in comes before
 * mounting, because the page asks for the held coupons while it loads.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useFakePlatform } from '@/platform/fakes'
import { fakeRequest, fakeServices, mountPage, type FakeRequest } from '@/test-utils/page'
import { useStore } from '@/store'
import type { ProfitWelfareDTO, UserDTO } from '@/types'
import { fail, ok, plain } from '@/test-utils/replies'
import { seedActiveCoupons, seedWelfareList } from '../../../sandbox/seed/home'
import Newbenefit from './newbenefit.vue'

// The coupons on offer are the coupon centre's, counted from 1; the service is the first of the welfare list.
const ACTIVE = seedActiveCoupons()
/**
 * Counting from 1 means uuid(2) reads ACTIVE[1]; a 0 would read ACTIVE[-1] and throw.
 */
const uuid = (n: number) => ACTIVE[n - 1].couponUuid
const coupon = (n: number): ProfitWelfareDTO => ({ welfareType: 'COUPON', couponDTO: ACTIVE[n - 1] })
const service = seedWelfareList().find((w) => w.welfareType === 'PRODUCT')!

/** Welcome coupons `offered`; the user holds `held`; claiming moves a coupon into `held`. */
function benefitServer(offered: number, held: number[]) {
  // A set, so claiming a coupon already held adds nothing; the count of the one-click claim relies
  // on that.
  const holding = new Set(held.map(uuid))
  const request: FakeRequest = fakeRequest({
    // A function rather than a fixed reply, so a request made after a claim sees the coupons held
    // by then.
    userCoupon: () => ok({ userCoupons: [...holding].map((couponUuid) => ({ couponDTO: { couponUuid, benefitCash: 0 } })) }),
    inquiryProfitWelfare: ok({ welfares: [...Array.from({ length: offered }, (_, i) => coupon(i + 1)), service] }),
    // Claims the coupon named in the body, whether or not it is among those offered.
    getCoupon: (body: unknown) => {
      holding.add((body as { couponDTO: { couponUuid: string } }).couponDTO.couponUuid)
      return ok()
    },
    // Claims all the offered coupons and reports how far the set grew. With five offered and 1, 2
    // and 3 held, the size goes from 3 to 5 and the count is 2.
    oneClickChangeCoupon: () => {
      const before = holding.size
      for (let i = 1; i <= offered; i++) holding.add(uuid(i))
      return plain({ receiveCount: holding.size - before })
    },
  })
  return request
}

async function open(request: FakeRequest, signedIn = true) {
  useFakePlatform()
  const pinia = createPinia()
  // The same pinia is made active here and installed in the page below, so the login reaches the
  // store the page reads.
  setActivePinia(pinia)
  if (signedIn) useStore(pinia).login({ userUuid: 'u1', name: '李文静' } as UserDTO)
  const page = await mountPage(Newbenefit, { services: fakeServices({ request }), mount: { global: { plugins: [pinia] } } })
  return {
    ...page,
    // A function that searches the page anew on each call, so a test can compare the labels before
    // and after a claim.
    cards: () => page.wrapper.findAll('.coupon').map((c) => c.find('.coupon-btn').text()),
    actions: () => page.wrapper.findAll('.claim-actions button').map((b) => b.text()),
    // Waits for the click and then for the promises it started, so the reply has been handled
    // before the next assertion.
    async tap(el: { trigger(e: string): Promise<unknown> }) {
      await el.trigger('click')
      await flushPromises()
    },
  }
}

beforeEach(() => {
  useFakePlatform()
})

describe('new-benefit page', () => {
  it('asks the held coupons first, then the welfare, and marks a held coupon received', async () => {
    const page = await open(benefitServer(2, [2]))
    // The exact order matters: the held coupons have to be known before the welfare list can be
    // marked.
    expect(page.request.sent.map((s) => s.name)).toEqual(['userCoupon', 'inquiryProfitWelfare'])
    expect(page.request.bodiesOf('userCoupon')).toEqual([{ keyArray: ['USER'], userUuid: 'u1', startIndex: 0, pageSize: 100 }])
    expect(page.cards()).toEqual(['立即领取', '已领取'])
    expect(page.wrapper.findAll('.coupon')[1].classes()).toContain('received')
    expect(page.actions()).toEqual(['一键领取'])
  })

  it('shows three of five coupons and keeps "一键领取" until all five are received', async () => {
    const page = await open(benefitServer(5, [1, 2, 3]))
    expect(page.cards()).toEqual(['已领取', '已领取', '已领取'])
    // The three cards on show are all received, yet coupons 4 and 5 are not, so the button must
    // look at the whole offer and not at the visible cards.
    expect(page.actions()).toEqual(['一键领取'])
    await page.tap(page.wrapper.find('.claim-actions button'))
    expect(page.services.messages).toEqual(['领取2张'])
    expect(page.actions()).toEqual(['去使用', '去查看'])
  })

  it('turns to "去使用" and "去查看" after claiming the last coupon', async () => {
    const page = await open(benefitServer(2, [1]))
    // Coupon 1 is held, so the first card without the received class is coupon 2, the uuid
    // expected in the request.
    await page.tap(page.wrapper.find('.coupon:not(.received) .coupon-btn'))
    expect(page.request.bodiesOf('getCoupon')).toEqual([
      { actionType: 'RECEIVE', couponDTO: { couponUuid: uuid(2) }, userDTO: { userUuid: 'u1' }, receiveChannel: 'SELF' },
    ])
    expect(page.services.messages).toEqual(['领取成功'])
    expect(page.actions()).toEqual(['去使用', '去查看'])
    await page.tap(page.wrapper.findAll('.claim-actions button')[0])
    expect(page.nav.last()).toMatchObject({ op: 'reLaunch', url: '/pages/category/category' })
  })

  it('offers "去使用" and "去查看" at once without welcome coupons', async () => {
    const page = await open(benefitServer(0, []))
    expect(page.cards()).toEqual([])
    expect(page.actions()).toEqual(['去使用', '去查看'])
  })

  it('shows the server\'s text when a claim is refused and changes nothing', async () => {
    // The refusal replaces the server's own claim reply, so the held set stays empty and the card
    // must keep its claim label.
    const request = benefitServer(1, []).reply('getCoupon', fail('优惠券已领完'))
    const page = await open(request)
    await page.tap(page.wrapper.find('.coupon-btn'))
    expect(page.services.messages).toEqual(['优惠券已领完'])
    expect(page.cards()).toEqual(['立即领取'])
  })

  it('sends the user to sign in 1500 ms after the held coupons are refused, without asking the welfare', async () => {
    // Just the timeout functions are faked; promises go on settling for real, which mounting and
    // flushing need.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const request = benefitServer(1, []).reply('userCoupon', fail('登录已过期'))
    const page = await open(request)
    expect(page.services.messages).toEqual(['请重新登录'])
    expect(request.bodiesOf('inquiryProfitWelfare')).toEqual([])
    // Stops one millisecond short of the delay, so the two steps together pin it at exactly 1500
    // ms.
    await vi.advanceTimersByTimeAsync(1499)
    expect(page.nav.calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(page.nav.last()).toMatchObject({ op: 'reLaunch', url: '/pages/login/login' })
  })

  it('dims the page and shows the login banner for a signed-out user', async () => {
    const page = await open(benefitServer(1, []), false)
    expect(page.wrapper.find('.dim').exists()).toBe(true)
    expect(page.wrapper.find('.login-banner').exists()).toBe(true)
    await page.tap(page.wrapper.get('.login-banner button'))
    // The target carries this page's own path, percent-encoded, as the place to return to after
    // signing in.
    expect(page.nav.last()).toMatchObject({ op: 'navigateTo', url: '/pages/login/login?to=%2Fpages%2Fproduct%2Fnewbenefit' })
  })
})
