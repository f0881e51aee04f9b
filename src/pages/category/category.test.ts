import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useFakePlatform } from '@/platform/fakes'
import { fakeRequest, fakeServices, mountPage } from '@/test-utils/page'
import { DEFAULT_SHARE_TITLE } from '@/app/lifecycle'
import Category from './category.vue'

const ok = (data: unknown) => ({ body: { status: { statusCode: '0' }, data } })
const plain = (data: unknown) => ({ code: 200, data, msg: 'success' })

const installCates = [{ productCateUuid: 'cctv', cateName: '监控安装' }, { productCateUuid: 'cabling', cateName: '综合布线' }]
const repairCates = [{ productCateUuid: 'fix', cateName: '监控维修' }, { productCateUuid: 'cabling', cateName: '综合布线' }]

/** Level-2 categories named after the request, so the shown list tells which request it answers. */
function productsFor(body: unknown) {
  const { productCateUuid, group } = body as { productCateUuid: string; group: number }
  return plain([{
    productCateUuid: `${productCateUuid}-${group}`,
    cateName: `${productCateUuid}@${group}`,
    childList: [
      { productUuid: 'p-cam', productName: '监控摄像头安装', mainImageUrl: 'https://pic.test/cam.png' },
      { productUuid: 'p-bare', productName: '网络布线' },
    ],
  }])
}

function categoryServer() {
  return fakeRequest({
    productCate: (body: unknown) => ok({ cates: (body as { group: number }).group === 2 ? repairCates : installCates }),
    getProductByTopCates: productsFor,
    advertList: plain([
      { grouping: 1, isCarousel: true, carouselTime: 3000, list: [{ pictureUrl: 'https://pic.test/home.png' }] },
      { grouping: 3, isCarousel: false, carouselTime: 0, list: [{ pictureUrl: 'https://pic.test/right.png' }] },
      { grouping: 3, isCarousel: true, carouselTime: 2000, list: [{ pictureUrl: 'https://pic.test/later.png' }] },
    ]),
  })
}

async function open(query: Record<string, string> = {}, request = categoryServer()) {
  const page = await mountPage(Category, { query, services: fakeServices({ request }) })
  const view = {
    ...page,
    current: () => page.wrapper.findAll('.left-item.current').map((b) => b.text()),
    headings: () => page.wrapper.findAll('.sub-title').map((h) => h.text()),
    selectedTab: () => page.wrapper.find('[role="tab"][aria-selected="true"]').attributes('data-tab'),
    tab: (key: string) => page.wrapper.find(`[data-tab="${key}"]`).trigger('click').then(flushPromises),
  }
  return view
}

beforeEach(() => {
  useFakePlatform()
})

describe('category tab: selection', () => {
  it('selects the first installation category without a query and opens a tapped product', async () => {
    const page = await open()
    expect(page.request.bodiesOf('productCate')).toEqual([{ group: 1 }])
    expect(page.current()).toEqual(['监控安装'])
    expect(page.headings()).toEqual(['cctv@1'])
    const tiles = page.wrapper.findAll('.tile')
    expect(tiles[1].find('img').exists()).toBe(false)
    expect(tiles[1].text()).toBe('网络布线')
    await tiles[0].trigger('click')
    expect(page.nav.last()).toMatchObject({ op: 'navigateTo', url: '/pages/product/product?id=p-cam' })
  })

  it('opens the repair group for group 2 and selects its first category', async () => {
    const page = await open({ group: '2' })
    expect(page.selectedTab()).toBe('repair')
    expect(page.request.bodiesOf('productCate')).toEqual([{ group: 2 }])
    expect(page.current()).toEqual(['监控维修'])
    expect(page.request.bodiesOf('getProductByTopCates')).toEqual([{ productCateUuid: 'fix', group: 2 }])
  })

  it('selects the category of the query again on every show', async () => {
    const page = await open({ cateId: 'cabling' })
    expect(page.current()).toEqual(['综合布线'])
    page.ctx.show()
    await flushPromises()
    expect(page.request.bodiesOf('getProductByTopCates')).toEqual([
      { productCateUuid: 'cabling', group: 1 }, { productCateUuid: 'cabling', group: 1 },
    ])
  })

  it('keeps the selected id across a switch when the new group holds it; else selects the group\'s first and shows its tiles', async () => {
    const page = await open()
    await page.tab('repair')
    expect(page.selectedTab()).toBe('repair')
    expect(page.current()).toEqual(['监控维修'])
    expect(page.request.bodiesOf('getProductByTopCates').at(-1)).toEqual({ productCateUuid: 'fix', group: 2 })
    expect(page.headings()).toEqual(['fix@2'])
    // The installation id is never asked for in the repair group.
    expect(page.request.bodiesOf('getProductByTopCates')).not.toContainEqual({ productCateUuid: 'cctv', group: 2 })

    await page.wrapper.find('[data-cate="cabling"]').trigger('click')
    await page.tab('install')
    expect(page.current()).toEqual(['综合布线'])
    expect(page.headings()).toEqual(['cabling@1'])
  })

  it.each([
    ['the tab of the current group', 'install'],
    ['the third tab while installation is current', 'other'],
  ])('does nothing on %s', async (_label, key) => {
    const page = await open()
    const before = page.request.sent.length
    await page.tab(key)
    expect(page.request.sent.length).toBe(before)
    expect(page.selectedTab()).toBe('install')
  })

  it('switches back to installation from the third tab and never shows it selected', async () => {
    const page = await open({ group: '2' })
    await page.tab('other')
    expect(page.selectedTab()).toBe('install')
    expect(page.request.bodiesOf('productCate').at(-1)).toEqual({ group: 1 })
    expect(page.wrapper.find('[data-tab="other"] img').attributes('src')).toMatch(/tab-project\.png$/)
  })

  it('asks for no products when the group has no categories', async () => {
    const request = categoryServer().reply('productCate', ok({ cates: [] }))
    const page = await open({}, request)
    expect(page.wrapper.findAll('.left-item')).toHaveLength(0)
    expect(request.bodiesOf('getProductByTopCates')).toEqual([])
  })

  it('keeps the former categories when the category request fails, and leaves the right side empty on a refused products reply', async () => {
    const request = categoryServer()
    const page = await open({}, request)
    request.reply('productCate', { body: { status: { statusCode: '1', errorDesc: '系统繁忙' }, data: null } })
    request.reply('getProductByTopCates', { code: 500, data: null, msg: '系统繁忙' })
    vi.spyOn(console, 'log').mockImplementation(() => {})
    page.ctx.show()
    await flushPromises()
    expect(page.wrapper.findAll('.left-item').map((b) => b.text())).toEqual(['监控安装', '综合布线'])
    await page.wrapper.find('[data-cate="cabling"]').trigger('click')
    await flushPromises()
    expect(page.headings()).toEqual([])
  })

  it('shows the reply of the latest products request only', async () => {
    const request = categoryServer()
    const held: Array<() => void> = []
    request.getProductByTopCates = vi.fn((body: unknown) => new Promise((resolve) => {
      held.push(() => resolve(productsFor(body)))
    })) as typeof request.getProductByTopCates
    const page = await open({}, request)
    await page.tab('repair')
    // The first show's request (installation) and the switch's (repair), both still unanswered.
    expect(held).toHaveLength(2)
    held[1]()
    held[0]()
    await flushPromises()
    expect(page.headings()).toEqual(['fix@2'])
  })
})

describe('category tab: adverts and share', () => {
  it('fills the right swiper with the first group of grouping 3 and leaves the left one empty', async () => {
    const page = await open()
    expect(page.wrapper.find('[data-slot="left"] img').exists()).toBe(false)
    expect(page.wrapper.findAll('[data-slot="right"] img').map((i) => i.attributes('src'))).toEqual(['https://pic.test/right.png'])
    expect(page.request.sent.filter((s) => s.name === 'advertList')).toHaveLength(1)
  })

  it('shares the default card without a stored card list and records the share', async () => {
    useFakePlatform({ storage: { userToken: 'tok-1' } })
    const page = await open()
    expect(page.ctx.share({ from: 'menu' })).toMatchObject({ title: DEFAULT_SHARE_TITLE, path: '/pages/category/category' })
    expect(page.request.sent.find((s) => s.name === 'saveShareRecord')).toEqual({
      name: 'saveShareRecord', body: { shareTitle: '分类', sharePage: '/pages/category/category', side: 1 }, quiet: true,
    })
  })
})
