/*
 * Checks the texts of the payment result page and that each of its two buttons leaves by the right
 * kind of navigation.
 */
import { describe, expect, it } from 'vitest'
import { mountPage } from '@/test-utils/page'
import PaySuccess from './paySuccess.vue'

describe('payment result', () => {
  it('says the payment went through and where to find the order', async () => {
    const { wrapper } = await mountPage(PaySuccess)
    expect(wrapper.get('.title').text()).toBe('支付成功')
    expect(wrapper.get('.hint').text()).toBe('可在个人中心“我的订单”查看')
  })

  it.each([
    ['查看订单', { op: 'redirectTo', url: '/pages/order/order?state=0' }],
    ['返回首页', { op: 'switchTab', url: '/pages/index/index' }],
  ])('"%s" leaves by %o', async (label, call) => {
    const { wrapper, nav } = await mountPage(PaySuccess)
    await wrapper.findAll('button').find((b) => b.text() === label)!.trigger('click')
    // The whole list is compared, so a tap must navigate exactly once; `toEqual` treats an
    // undefined `delta` like an absent one.
    expect(nav.calls).toEqual([{ ...call, delta: undefined }])
  })
})
