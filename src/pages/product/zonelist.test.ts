/*
 * Mounts the zone page against a stubbed product-group reply and checks what it requests, shows,
 * opens and shares. Every case goes through one helper that builds fresh fake services, so the
 * reply handed in is what varies between cases. The expectations then read the calls recorded by
 * those same fakes, next to the rendered markup.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useFakePlatform } from '@/platform/fakes'
import { fakeRequest, fakeServices, mountPage } from '@/test-utils/page'
import { fail, ok } from '@/test-utils/replies'
import { DEFAULT_SHARE_TITLE } from '@/app/share-cards'
import { seedGroupRecord, seedGroupUuid } from '../../../sandbox/seed/catalogue'
import Zonelist from './zonelist.vue'

// The repair zone: its last service has no picture.
const group = seedGroupRecord('homeSafety')
/**
 * The non-null assertions need the seeded group to hold at least one product; the click test
 * builds its expected address from this product's id.
 */
const last = group.productList!.at(-1)!

const open = (reply: unknown) => mountPage(Zonelist, { query: { id: seedGroupUuid.homeSafety }, services: fakeServices({ request: fakeRequest({ productGroup: reply }) }) })

beforeEach(() => {
  useFakePlatform({ storage: { userToken: 'tok-1' } })
})

describe('zone page', () => {
  it('shows the group in two columns with the end of the list, titled by the group', async () => {
    const { wrapper, request, nav, services } = await open(ok(group))
    expect(request.bodiesOf('productGroup')).toEqual([{ groupUuid: seedGroupUuid.homeSafety }])
    expect(services.titles).toEqual(['维修专区'])
    const cards = wrapper.findAll('.card')
    // Pins the order as well as the prices: the checks below treat the last card as the group's
    // last product, which holds while the cards follow the order of the reply.
    expect(cards.map((c) => c.find('.price').text())).toEqual(['￥60', '￥80', '￥70', '￥50', '￥60'])
    expect(cards.at(-1)!.find('img').exists()).toBe(false)
    expect(wrapper.find('.load-more').text()).toBe('没有更多了~')
    await cards.at(-1)!.trigger('click')
    expect(nav.last()).toMatchObject({ url: `/pages/product/product?id=${last.productUuid}` })
  })

  // The last column counts the titles set: an empty group still names the page, giving 1, while a
  // refused request brings no name, giving 0.
  it.each([
    ['a group without products', ok({ ...group, productList: [] }), 1],
    ['a refused request', fail('商品分组不存在'), 0],
  ])('shows the placeholder for %s', async (_label, reply, titled) => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const { wrapper, services } = await open(reply)
    expect(wrapper.find('.empty').exists()).toBe(true)
    expect(wrapper.text()).toContain('未找到相关商品~')
    expect(services.titles).toHaveLength(titled)
  })

  it('shares the home tab with the default card and records it as such', async () => {
    const { ctx, request } = await open(ok(group))
    expect(ctx.share({ from: 'menu' })).toMatchObject({ title: DEFAULT_SHARE_TITLE, path: '/pages/index/index' })
    expect(request.bodiesOf('saveShareRecord')).toEqual([{ shareTitle: '用户端首页', sharePage: '/pages/index/index', side: 1 }])
  })
})
