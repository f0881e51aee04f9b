/*
 * Drives the category tab against the sandbox's seeded catalogue and checks which category, tab,
 * products and adverts it shows. `categoryServer` answers by the group and category asked for, so
 * the headings on screen reveal which request the page is displaying. `open` mounts the page with
 * a query and returns readers of the current DOM beside the recorded requests and navigation.
 * Single tests swap in failing or held replies to check errors and replies that arrive out of
 * order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useFakePlatform } from '@/platform/fakes'
import { fakeRequest, fakeServices, mountPage } from '@/test-utils/page'
import { fail, ok, plain, plainFail } from '@/test-utils/replies'
import { DEFAULT_SHARE_TITLE } from '@/app/share-cards'
import {
  seedAdverts, seedCateUuid as C, seedCategories, seedCategoryTree, seedProducts, seedProductUuid, topCateProducts,
} from '../../../sandbox/seed/catalogue'
import Category from './category.vue'

// Installation: 监控安装, 门锁门禁, 对讲报警, 综合布线; repair: 综合布线, 监控维修, 门禁对讲维修.
const installCates = seedCategoryTree(1)
/**
 * Both groups contain 综合布线, while 监控安装 belongs to installation alone. The switching tests depend
 * on this: one id survives a change of group and the other cannot.
 */
const repairCates = seedCategoryTree(2)

/** The seeded level-2 categories of the request with their products, so the shown list tells which request it answers. */
function productsFor(body: unknown) {
  // Products depend on the category and the group together, so the same category gives different
  // headings in each group.
  const { productCateUuid, group } = body as { productCateUuid: string; group: 1 | 2 }
  return plain(topCateProducts(seedCategories(), seedProducts(), productCateUuid, group))
}

// The seeded adverts without the left swiper's group, and a later group for the right one.
const [homeAds, , rightAds] = seedAdverts()
/**
 * Copies the right swiper's group, so both compete for the same place. If the page joined the two,
 * one extra picture would appear in the right swiper.
 */
const laterAds = { ...rightAds, list: [{ ...rightAds.list[0], advertUuid: 'ad09' }] }

function categoryServer() {
  return fakeRequest({
    // Any group other than 2 gets the installation categories.
    productCate: (body: unknown) => ok({ cates: (body as { group: number }).group === 2 ? repairCates : installCates }),
    getProductByTopCates: productsFor,
    advertList: plain([homeAds, rightAds, laterAds]),
  })
}

/**
 * The default server is built anew on each call. A test passes its own when it needs to change
 * replies before or after mounting.
 */
async function open(query: Record<string, string> = {}, request = categoryServer()) {
  const page = await mountPage(Category, { query, services: fakeServices({ request }) })
  // The readers are functions so that each call queries the DOM again; a stored result would go
  // stale after a tab switch.
  const view = {
    ...page,
    current: () => page.wrapper.findAll('.left-item.current').map((b) => b.text()),
    headings: () => page.wrapper.findAll('.sub-title').map((h) => h.text()),
    selectedTab: () => page.wrapper.find('[role="tab"][aria-selected="true"]').attributes('data-tab'),
    // The promise settles after the requests started by the click have been answered, so awaiting
    // it is enough before checking the page.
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
    expect(page.headings()).toEqual(['摄像头安装', '录像机安装'])
    await page.wrapper.findAll('.tile')[0].trigger('click')
    expect(page.nav.last()).toMatchObject({ op: 'navigateTo', url: `/pages/product/product?id=${seedProductUuid.cameraInstall}` })
    // The smoke alarm has no picture: its tile shows the name alone.
    const alarms = await open({ cateId: C.intercom })
    // The last tile in the intercom category is the product seeded without a picture.
    const last = alarms.wrapper.findAll('.tile').at(-1)!
    expect(last.find('img').exists()).toBe(false)
    expect(last.text()).toBe('烟感报警器安装')
  })

  it('opens the repair group for group 2 and selects its first category', async () => {
    const page = await open({ group: '2' })
    expect(page.selectedTab()).toBe('repair')
    // The query carries the group as the text `2`, while the request must carry the number 2.
    expect(page.request.bodiesOf('productCate')).toEqual([{ group: 2 }])
    expect(page.current()).toEqual(['综合布线'])
    expect(page.request.bodiesOf('getProductByTopCates')).toEqual([{ productCateUuid: C.cabling, group: 2 }])
  })

  it('selects the category of the query again on every show', async () => {
    const page = await open({ cateId: C.cabling })
    expect(page.current()).toEqual(['综合布线'])
    // Runs the show handler again without remounting, as when the user returns to the tab.
    page.ctx.show()
    await flushPromises()
    // Exactly two equal requests: one from opening, one from the second show. Falling back to the
    // first category on the second show would put another id here.
    expect(page.request.bodiesOf('getProductByTopCates')).toEqual([
      { productCateUuid: C.cabling, group: 1 }, { productCateUuid: C.cabling, group: 1 },
    ])
  })

  it('keeps the selected id across a switch when the new group holds it; else selects the group\'s first and shows its tiles', async () => {
    const page = await open()
    await page.tab('repair')
    expect(page.selectedTab()).toBe('repair')
    // 监控安装 is no repair category: the group's first is chosen.
    expect(page.current()).toEqual(['综合布线'])
    expect(page.request.bodiesOf('getProductByTopCates').at(-1)).toEqual({ productCateUuid: C.cabling, group: 2 })
    expect(page.headings()).toEqual(['网络维修'])
    // The installation id is never asked for in the repair group.
    expect(page.request.bodiesOf('getProductByTopCates')).not.toContainEqual({ productCateUuid: C.cctv, group: 2 })

    // Chosen in the repair group by an id that installation also holds, so switching back has
    // something to keep.
    await page.wrapper.find(`[data-cate="${C.cabling}"]`).trigger('click')
    await page.tab('install')
    expect(page.current()).toEqual(['综合布线'])
    // Same category id, other group: 网络维修 under repair becomes 网络布线 and 弱电箱 under installation, so
    // the products were fetched again for the new group.
    expect(page.headings()).toEqual(['网络布线', '弱电箱'])
  })

  it.each([
    ['the tab of the current group', 'install'],
    ['the third tab while installation is current', 'other'],
  ])('does nothing on %s', async (_label, key) => {
    const page = await open()
    // Counted after the opening requests have settled, so any request of any kind caused by the
    // tap would raise it.
    const before = page.request.sent.length
    await page.tab(key)
    expect(page.request.sent.length).toBe(before)
    expect(page.selectedTab()).toBe('install')
  })

  it('switches back to installation from the third tab and never shows it selected', async () => {
    const page = await open({ group: '2' })
    // Tapped while repair is current, the third tab acts as a switch to installation; the test
    // above covers the same tap when installation is already current, where it does nothing.
    await page.tab('other')
    expect(page.selectedTab()).toBe('install')
    expect(page.request.bodiesOf('productCate').at(-1)).toEqual({ group: 1 })
    expect(page.wrapper.find('[data-tab="other"] img').attributes('src')).toMatch(/tab-project\.png$/)
  })

  it('asks for no products when the group has no categories', async () => {
    // Replaces one reply and keeps the others, so products could still be answered if the page
    // asked for them.
    const request = categoryServer().reply('productCate', ok({ cates: [] }))
    const page = await open({}, request)
    expect(page.wrapper.findAll('.left-item')).toHaveLength(0)
    expect(request.bodiesOf('getProductByTopCates')).toEqual([])
  })

  it('keeps the former categories when the category request fails, and leaves the right side empty on a refused products reply', async () => {
    const request = categoryServer()
    const page = await open({}, request)
    // Replies are changed after a successful opening, so there are former categories to keep.
    request.reply('productCate', fail('系统繁忙'))
    request.reply('getProductByTopCates', plainFail('系统繁忙'))
    vi.spyOn(console, 'log').mockImplementation(() => {})
    page.ctx.show()
    await flushPromises()
    expect(page.wrapper.findAll('.left-item').map((b) => b.text())).toEqual(['监控安装', '门锁门禁', '对讲报警', '综合布线'])
    // A tap on a category asks for its products; the refusal must not leave the previous
    // category's headings beside the new selection.
    await page.wrapper.find(`[data-cate="${C.cabling}"]`).trigger('click')
    await flushPromises()
    expect(page.headings()).toEqual([])
  })

  it('shows the reply of the latest products request only', async () => {
    const request = categoryServer()
    // Releases the replies by hand, in the order the requests were made: index 0 is the first one
    // sent.
    const held: Array<() => void> = []
    // The reply is worked out from the body of its own request, so a released reply carries that
    // request's products whatever the page has selected since.
    request.getProductByTopCates = vi.fn((body: unknown) => new Promise((resolve) => {
      held.push(() => resolve(productsFor(body)))
    })) as typeof request.getProductByTopCates
    const page = await open({}, request)
    await page.tab('repair')
    // The first show's request (installation) and the switch's (repair), both still unanswered.
    expect(held).toHaveLength(2)
    // The newer request is answered first and the older one after it. A page that showed whichever
    // reply came last would end with 摄像头安装 and 录像机安装, the installation headings, under the repair
    // tab.
    held[1]()
    held[0]()
    await flushPromises()
    expect(page.headings()).toEqual(['网络维修'])
  })
})

describe('category tab: adverts and share', () => {
  it('fills the right swiper with the first group of grouping 3 and leaves the left one empty', async () => {
    const page = await open()
    expect(page.wrapper.find('[data-slot="left"] img').exists()).toBe(false)
    // Compares the full list in order, so pictures from the later group of the same grouping would
    // make it fail.
    expect(page.wrapper.findAll('[data-slot="right"] img').map((i) => i.attributes('src'))).toEqual(rightAds.list.map((a) => a.pictureUrl))
    // Both swipers are served from a single request.
    expect(page.request.sent.filter((s) => s.name === 'advertList')).toHaveLength(1)
  })

  it('shares the default card without a stored card list and records the share', async () => {
    // Takes the place of the platform made before the test and must come before mounting, so the
    // page starts with a stored token.
    useFakePlatform({ storage: { userToken: 'tok-1' } })
    const page = await open()
    expect(page.ctx.share({ from: 'menu' })).toMatchObject({ title: DEFAULT_SHARE_TITLE, path: '/pages/category/category' })
    // The record is looked up straight after sharing, so it must be sent during the share call.
    // Its title is the page's name, 分类, not the title on the shared card, and it is sent quietly.
    expect(page.request.sent.find((s) => s.name === 'saveShareRecord')).toEqual({
      name: 'saveShareRecord', body: { shareTitle: '分类', sharePage: '/pages/category/category', side: 1 }, quiet: true,
    })
  })
})
