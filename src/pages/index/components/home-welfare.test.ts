/*
 * Checks the welfare part of the home tab: the coupons, claiming one, the reply to an expired
 * login and the services. The held coupons decide each button's text, and a claim has to refresh
 * both them and the welfare. The fixture offers coupons c1 and c2, and its user already holds c2.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { closeLayer, customer, fail, freshHome, ok, openHome } from '../home-fixture'

beforeEach(() => {
  freshHome()
})

describe('coupons', () => {
  it('a held coupon shows 查看, the others 立即领取', async () => {
    const m = await openHome({ signedIn: customer })
    expect(m.wrapper.findAll('.coupon').map((c) => c.get('.coupon-btn').text())).toEqual(['立即领取', '查看'])
    await closeLayer(m)
    await m.wrapper.findAll('.coupon-btn')[1].trigger('click')
    expect(m.nav.last()).toEqual({ op: 'navigateTo', url: '/pages/userinfo/coupon' })
  })

  it('claiming sends the coupon and the user, says 领取成功 and reloads the held coupons and the welfare', async () => {
    const m = await openHome({ signedIn: customer, over: { getCoupon: ok({ userCouponUuid: 'uc1' }) } })
    // Set after the page has loaded, so c1 can only show as held if the claim really fetches the
    // held coupons again.
    m.request.reply('userCoupon', ok({ userCoupons: [{ couponDTO: { couponUuid: 'c1' } }, { couponDTO: { couponUuid: 'c2' } }] }))
    // Opening the tab has already sent both requests, so the claim is measured by the difference
    // from these counts.
    const before = { held: m.request.bodiesOf('userCoupon').length, welfare: m.request.bodiesOf('inquiryProfitWelfare').length }
    await m.wrapper.findAll('.coupon-btn')[0].trigger('click')
    await flushPromises()
    expect(m.request.bodiesOf('getCoupon')).toEqual([{
      actionType: 'RECEIVE', couponDTO: { couponUuid: 'c1' }, userDTO: { userUuid: 'u1' }, receiveChannel: 'SELF',
    }])
    expect(m.services.messages).toEqual(['领取成功'])
    expect(m.request.bodiesOf('userCoupon').length - before.held).toBe(1)
    // Once by the claim itself and once more when the held coupons arrive.
    expect(m.request.bodiesOf('inquiryProfitWelfare').length - before.welfare).toBe(2)
    expect(m.wrapper.findAll('.coupon-btn').map((b) => b.text())).toEqual(['查看', '查看'])
  })

  // The server's own words win when there are some; an empty text and a missing answer each get
  // their own fallback message.
  it.each([
    ['the server refuses', fail('您已领取过该优惠券'), '您已领取过该优惠券'],
    ['a refusal without text', fail(''), '领取失败，请稍后再试'],
    ['no answer comes', undefined, '网络异常，领取失败，请稍后再试'],
  ])('when %s, the claim tells the user so and the button is released', async (_case, reply, text) => {
    const m = await openHome({ signedIn: customer, over: { getCoupon: reply } })
    const button = m.wrapper.findAll('.coupon-btn')[0]
    await button.trigger('click')
    await flushPromises()
    expect(m.services.messages).toEqual([text])
    expect(button.text()).toBe('立即领取')
    // The same button must be usable again, so a failed claim can be retried without reloading the
    // page.
    expect(button.attributes('disabled')).toBeUndefined()
  })

  it('a welfare reply 401 says the login timed out and opens sign-in a second later', async () => {
    // Only the timeouts are faked, and before the page opens, so the delay to sign-in is under the
    // test's control. While they are faked, `openHome` advances the clock itself, by 1 ms in each
    // of its ten steps, far short of the second awaited here.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const m = await openHome({ over: { inquiryProfitWelfare: fail('未登录', '401') } })
    expect(m.services.messages).toEqual(['登录超时,请从新登录'])
    // The message comes at once, but sign-in must not have opened yet.
    expect(m.nav.calls.filter((c) => c.url === '/pages/login/login')).toEqual([])
    vi.advanceTimersByTime(1000)
    expect(m.nav.calls.filter((c) => c.url === '/pages/login/login')).toHaveLength(1)
  })

  it('services of the welfare open their detail', async () => {
    const m = await openHome()
    await closeLayer(m)
    expect(m.wrapper.get('.deal').text()).toContain('￥99')
    await m.wrapper.get('.deal').trigger('click')
    expect(m.nav.last()).toEqual({ op: 'navigateTo', url: '/pages/product/product?id=p1' })
  })
})
