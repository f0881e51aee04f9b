/*
 * Checks the grouping of welfare services into tabs, first through the plain functions and then
 * through the mounted page. The function tests fix the order of the tabs and the position the
 * strip scrolls to. The page tests feed one welfare reply through a fake request and read tabs,
 * prices and navigation from the result, so they rely on the same two rules.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useFakePlatform } from '@/platform/fakes'
import { fakeRequest, fakeServices, mountPage } from '@/test-utils/page'
import type { ProfitWelfareDTO } from '@/types'
import { fail, ok } from '@/test-utils/replies'
import { seedWelfareList } from '../../../sandbox/seed/home'
import Newcustomer from './newcustomer.vue'
import { stripTarget, welfareTabs } from './components/welfare-tabs'

/**
 * Price and type are the same for each service built here; uuid and category are what the grouping
 * tests tell apart.
 */
const service = (uuid: string, cateName: string): ProfitWelfareDTO => ({
  welfareType: 'PRODUCT',
  productDTO: { productUuid: uuid, productName: `服务${uuid}`, unitPrice: 99, unitPriceStandard: 168, productCateDTO: { cateName } },
})
const coupon: ProfitWelfareDTO = { welfareType: 'COUPON', couponDTO: { couponUuid: 'c1', name: '新人安装券', benefitCash: 20 } }

describe('service tabs', () => {
  it('puts every service under "全部" and groups the rest by category in first-seen order', () => {
    // The coupon among the services must vanish from the tabs. Services a and c share a category
    // and end up together, although b stands between them, and the tab keeps the place a gave it.
    const tabs = welfareTabs([service('a', '摄像头'), coupon, service('b', '门锁'), service('c', '摄像头'), service('d', '布线')])
    expect(tabs.map((t) => t.label)).toEqual(['全部', '摄像头', '门锁', '布线'])
    expect(tabs.map((t) => t.entries.map((e) => e.productDTO?.productUuid))).toEqual([['a', 'b', 'c', 'd'], ['a', 'c'], ['b'], ['d']])
  })

  it('gives one empty "全部" tab for a list without services', () => {
    expect(welfareTabs([coupon])).toEqual([{ label: '全部', entries: [] }])
    // A null list counts as an empty one and still gives the tab for all services.
    expect(welfareTabs(null)).toEqual([{ label: '全部', entries: [] }])
  })

  // Tabs 1, 3 and 5 scroll to the one before them, 2 and 4 to themselves, and 6 and 9 back to the
  // start.
  it.each([[0, 0], [1, 0], [2, 2], [3, 2], [4, 4], [5, 4], [6, 0], [9, 0]])('scrolls the strip to tab %i for tab %i', (index, target) => {
    expect(stripTarget(index)).toBe(target)
  })
})

beforeEach(() => {
  useFakePlatform()
})

describe('new-customer page', () => {
  const open = (reply: unknown) => mountPage(Newcustomer, { services: fakeServices({ request: fakeRequest({ inquiryProfitWelfare: reply }) }) })

  it('shows a tab per category of the five services; choosing the fourth scrolls the strip to the third', async () => {
    const welfares = seedWelfareList()
    const { wrapper, nav } = await open(ok({ welfares }))
    const tabs = wrapper.findAll('[role="tab"]')
    expect(tabs.map((t) => t.text())).toEqual(['全部', '摄像头安装', '智能门锁', '摄像头维修', '网络布线', '门锁维修'])
    // Index 3 is the fourth tab, counting the one for all services, so stripTarget gives 2 for the
    // strip below.
    await tabs[3].trigger('click')
    await flushPromises()
    expect(wrapper.find('[role="tab"][aria-selected="true"]').text()).toBe('摄像头维修')
    expect(wrapper.find('.strip').attributes('data-scroll-to')).toBe('2')
    // The camera installation at its welfare price, the list price beside it.
    const card = wrapper.find('[data-page="0"] .card')
    expect(card.find('.price').text()).toBe('￥99')
    expect(card.find('.standard').text()).toBe('￥168')
    await card.trigger('click')
    // Skips welfares without a product, such as coupons, to find the service the first card stands
    // for.
    const first = welfares.find((w) => w.productDTO)!.productDTO!
    expect(nav.last()).toMatchObject({ url: `/pages/product/product?id=${first.productUuid}` })
  })

  it('shows no tabs when the welfare request fails', async () => {
    const { wrapper } = await open(fail('系统繁忙'))
    // After a failure even the tab for all services is absent, unlike the empty list, for which
    // welfareTabs still gives one.
    expect(wrapper.findAll('[role="tab"]')).toHaveLength(0)
  })
})
