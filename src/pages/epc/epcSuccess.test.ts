/*
 * Mounts the result page, checks its two sentences, then taps the ghost button and the solid one:
 * the first must redirect to the order list, the second must switch to the index tab, in that
 * order.
 */
import { describe, expect, it } from 'vitest'
import { mountPage } from '@/test-utils/page'
import EpcSuccess from './epcSuccess.vue'

describe('the project result page', () => {
  it('says the order went out and offers the order centre and the home tab', async () => {
    const { wrapper, nav } = await mountPage(EpcSuccess)
    expect(wrapper.text()).toContain('订单发布成功')
    expect(wrapper.text()).toContain('您的订单已提交，平台正在为您努力寻找中…')
    await wrapper.find('.ghost').trigger('click')
    await wrapper.find('.solid').trigger('click')
    expect(nav.calls).toEqual([
      { op: 'redirectTo', url: '/pages/order/order?count=10', delta: undefined },
      { op: 'switchTab', url: '/pages/index/index', delta: undefined },
    ])
  })
})
