/*
 * Covers the shop page, as its owner and as a visitor see it, and the product library, with one
 * fake server for both. Both lists grow by asking page 1 again with a doubled page size, so the
 * cases follow the sizes sent as well as the cards shown. The server can also hold its product
 * replies, which lets a case release them out of order. Deletion is compared on both pages: the
 * shop asks for confirmation first, the library does not.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useFakePlatform } from '@/platform/fakes'
import { fakeRequest, fakeServices } from '@/test-utils/page'
import type { StoreProductDTO } from '@/types/quotation'
import { dealer, openPage, plain, plainFail } from '@/pages/card/card-fixture'
import Shop from './myShopping.vue'
import Library from '../myProductLibrary/myProductLibrary.vue'

let fakes: ReturnType<typeof useFakePlatform>
beforeEach(() => {
  fakes = useFakePlatform()
})

/**
 * Three pictures are joined by commas, so a case can check that a card takes the first. Products
 * with an odd number have a brand and the even ones have none.
 */
const product = (i: number, attr = '2'): StoreProductDTO => ({
  userStoreProductUuid: `p-${i}`, productPics: `https://pic/p${i}.png,https://pic/q${i}.png,https://pic/r${i}.png`, productName: `产品${i}`,
  productPrice: '12.5', productAttr: attr, productDescription: '', brandName: i % 2 ? '海视' : '', unit: '台', modelName: '',
})
const products = Array.from({ length: 25 }, (_, i) => product(i + 1))

type Held = { body: { pageSize: number; productAttr: unknown }; resolve: (v: unknown) => void }

/** A server whose product replies wait until the test lets them go. */
function server(opts: { rows?: StoreProductDTO[]; advertising?: unknown; hold?: boolean; remove?: unknown } = {}) {
  // Pending product requests in the order they were sent, filled only when hold is set.
  const held: Held[] = []
  const rows = opts.rows ?? products
  // Slices from the start whatever pageNo says, since the pages ask for page 1 with a larger size.
  // With 25 rows the sizes 10, 20 and 40 give 10, 20 and 25 products.
  const answer = (body: { pageSize: number }) => plain({ list: rows.slice(0, body.pageSize), total: rows.length })
  const request = fakeRequest({
    userCardVisitorInc: plain({ userUuid: 'u-owner', photoUrl: 'https://pic/me.png', companyName: '海辰安防科技有限公司', position: '' }),
    findByStoreAdvertising: opts.advertising ?? plain({ userStoreAdvertisingUuid: 'ad-1', advertisingUrls: 'https://pic/a1.png,https://pic/a2.png' }),
    storeProduct: (body: unknown) => {
      if (!opts.hold) return answer(body as { pageSize: number })
      // The resolve kept here ignores its argument and answers from the request's own body, so a
      // case passes undefined and decides nothing but the moment.
      return new Promise((resolve) => held.push({ body: body as Held['body'], resolve: () => resolve(answer(body as { pageSize: number })) }))
    },
    productDelete: opts.remove ?? plain(null),
  } as never)
  return { request, held }
}

/**
 * Passing false as user opens the page signed out; otherwise the dealer is signed in. The default
 * server is new for each call.
 */
async function open(query: Record<string, string>, s = server(), user: typeof dealer | false = dealer) {
  const m = await openPage(Shop, { user, query, services: fakeServices({ request: s.request }) })
  const bottom = async () => {
    m.ctx.reachBottom()
    await flushPromises()
  }
  const sizes = () => (m.request.bodiesOf('storeProduct') as { pageSize: number }[]).map((b) => b.pageSize)
  return { ...m, ...s, bottom, sizes, cards: () => m.wrapper.findAll('[data-test="shop-product"]') }
}

describe('my shop', () => {
  it('signed out: the sign-in page and no request', async () => {
    const m = await open({ type: '1' }, server(), false)
    expect(m.nav.calls).toEqual([{ op: 'reLaunch', url: '/pages/login/login' }])
    // Not even the visit is counted before the sign-in check sends the user away.
    expect(m.request.sent).toEqual([])
  })

  it('the own shop: title, visit, the hot tab of 10, then 20 and 40 until all 25, then nothing', async () => {
    const m = await open({ type: '1' })
    expect(m.services.titles).toEqual(['我的商城'])
    expect(m.request.bodiesOf('userCardVisitorInc')).toEqual([{ userUuid: 'u-dealer', side: 1 }])
    expect(m.request.bodiesOf('storeProduct')[0]).toEqual({ userUuid: 'u-dealer', productAttr: 2, side: 1, pageNo: 1, pageSize: 10, isStoreShow: true })
    expect(m.cards()).toHaveLength(10)
    await m.bottom()
    await m.bottom()
    await m.bottom()
    // The first two reaches double the size to 20 and 40. The third finds all 25 products shown
    // and asks nothing.
    expect(m.sizes()).toEqual([10, 20, 40])
    expect(m.cards()).toHaveLength(25)
    expect(m.cards()[0].get('img').attributes('src')).toBe('https://pic/p1.png')
    expect(m.wrapper.text()).toContain('主营业务: 暂无')
    // A tab change starts again at 10; a later show keeps the tab and size.
    await m.wrapper.get('[aria-label="爆款"]').trigger('click')
    await flushPromises()
    m.ctx.show()
    await flushPromises()
    // The last two requests are the tab change and the later show. The first drops the size from
    // 40 to 10, and the second repeats the tab and size as they stand.
    expect((m.request.bodiesOf('storeProduct') as { pageSize: number; productAttr: number }[]).slice(-2).map((b) => [b.productAttr, b.pageSize])).toEqual([[3, 10], [3, 10]])
  })

  it('only the newest request\'s reply applies: a late reply of the tab left is dropped', async () => {
    const m = await open({ type: '1' }, server({ hold: true }))
    await m.wrapper.get('[aria-label="上新"]').trigger('click')
    await flushPromises()
    // Held in sending order: first belongs to the hot tab the page opened with, second to the tab
    // tapped afterwards.
    const [first, second] = m.held
    // The newer request is answered first, so the older reply arrives when its tab has already
    // been left.
    second.resolve(undefined)
    await flushPromises()
    first.resolve(undefined)
    await flushPromises()
    expect(first.body.productAttr).toBe(2)
    // Each reply carries ten products, so a late one added to the list would make 20 cards.
    expect(m.cards()).toHaveLength(10)
    expect(m.request.bodiesOf('storeProduct').map((b) => (b as { productAttr: number }).productAttr)).toEqual([2, 1])
  })

  it('another owner\'s shop: the title, the chat, no menu, no upload; no pictures, no picture area', async () => {
    // The name comes percent-encoded in the query and has to be decoded for the title. The empty
    // picture list is there to show that a visitor gets no placeholder either.
    const m = await open({ type: '2', name: '%E6%9E%97%E5%AE%89%E7%9B%BE', id: 'u-owner' }, server({ advertising: plain({ advertisingUrls: '' }) }))
    expect(m.services.titles).toEqual(['林安盾的商城'])
    expect(m.wrapper.find('[data-test="banner-placeholder"]').exists()).toBe(false)
    expect(m.wrapper.find('[data-test="banner-picture"]').exists()).toBe(false)
    expect(m.wrapper.find('[data-test="product-more"]').exists()).toBe(false)
    expect(m.wrapper.find('[data-test="upload-product"]').exists()).toBe(false)
    await m.wrapper.findAll('button').find((b) => b.text() === '聊一聊')!.trigger('click')
    expect(m.nav.last()?.url).toBe('/pages/contents/chat?targetUserUuid=u-owner')
  })

  it('an empty own shop offers the sample; its pictures open the pictures page with the record id', async () => {
    // With no rows the shop shows its empty state, and the advertising record carries no id, so
    // the link to the pictures page ends right after "id=".
    const m = await open({ type: '1' }, server({ rows: [], advertising: plain({}) }))
    expect(m.wrapper.get('[data-test="shop-empty"]').text()).toContain('快去上传展示你的商品吧')
    await m.wrapper.get('.sample-link').trigger('click')
    // The upload button is hidden while the sample is open. Tapping the sample closes it, which
    // the later tap on that button depends on.
    expect(m.wrapper.find('[data-test="upload-product"]').exists()).toBe(false)
    await m.wrapper.get('[data-test="sample"]').trigger('click')
    await m.wrapper.get('[data-test="banner-placeholder"]').trigger('click')
    await m.wrapper.get('[data-test="upload-product"]').trigger('click')
    expect(m.nav.calls.map((c) => c.url)).toEqual(['/pages/shopping/promotionalImage/promotionalImage?id=', '/pages/shopping/uploadProducts/uploadProducts?type=0&isPro=0'])
  })
})

describe('deleting a product', () => {
  it('cancelling keeps product and menu; confirming deletes, says so and reloads', async () => {
    const m = await open({ type: '1' })
    await m.cards()[0].get('[data-test="product-more"]').trigger('click')
    // Set before the tap, because the fake dialog answers by itself once the page opens it.
    fakes.ui.modalAnswer = { confirm: false, cancel: true }
    await m.wrapper.findAll('[data-test="product-menu"] button')[1].trigger('click')
    await flushPromises()
    expect(fakes.ui.modals).toEqual([{ title: undefined, content: '是否删除该商品?' }])
    expect(m.wrapper.find('[data-test="product-menu"]').exists()).toBe(true)
    expect(m.request.bodiesOf('productDelete')).toEqual([])
    fakes.ui.modalAnswer = { confirm: true, cancel: false }
    // The menu is still open after the cancelled attempt, so the same entry can be tapped without
    // opening it again.
    await m.wrapper.findAll('[data-test="product-menu"] button')[1].trigger('click')
    await flushPromises()
    expect(m.request.bodiesOf('productDelete')).toEqual([{ userStoreProductUuid: 'p-1' }])
    expect(m.messages).toEqual(['删除成功'])
    expect(m.wrapper.find('[data-test="product-menu"]').exists()).toBe(false)
    // One request from opening the page and one reload after the deletion, both at size 10; the
    // cancelled attempt added none.
    expect(m.sizes()).toEqual([10, 10])
  })

  it('a refused deletion shows the server\'s text and reloads nothing', async () => {
    const m = await open({ type: '1' }, server({ remove: plainFail('商品不存在', 404) }))
    fakes.ui.modalAnswer = { confirm: true, cancel: false }
    await m.cards()[0].get('[data-test="product-more"]').trigger('click')
    await m.wrapper.findAll('[data-test="product-menu"] button')[1].trigger('click')
    await flushPromises()
    expect(m.messages).toEqual(['商品不存在'])
    // Just the request from opening the page, as a refused deletion must not reload.
    expect(m.sizes()).toEqual([10])
  })

  it('the library deletes at once; only an accepted deletion says "删除成功"', async () => {
    // Each row gives the server's reply, the messages expected and the number of product requests:
    // 2 when the deletion is followed by a reload, 1 when it is refused.
    for (const [reply, said, asked] of [[plain(null), ['删除成功'], 2], [plainFail('商品不存在', 404), ['商品不存在'], 1]] as const) {
      const s = server({ remove: reply })
      const m = await openPage(Library, { user: dealer, services: fakeServices({ request: s.request }) })
      expect(m.request.bodiesOf('storeProduct')[0]).toEqual({ userUuid: 'u-dealer', productAttr: '', side: 1, pageNo: 1, pageSize: 20 })
      await m.wrapper.findAll('[data-test="product-more"]')[0].trigger('click')
      await m.wrapper.findAll('[data-test="product-menu"] button')[1].trigger('click')
      await flushPromises()
      // The library opens no dialog. The platform fakes are shared by both rounds, so the second
      // check covers the first round as well.
      expect(fakes.ui.modals).toEqual([])
      expect(m.messages).toEqual(said)
      expect(m.request.bodiesOf('storeProduct')).toHaveLength(asked)
    }
  })
})

describe('the product library', () => {
  it('grows by doubling from 20; "其他" asks 4; a tab change keeps the size and empties at once', async () => {
    // Thirty products lie between the sizes 20 and 40, so a single doubling shows them all.
    const thirty = Array.from({ length: 30 }, (_, i) => product(i + 1, '1,4'))
    const s = server({ rows: thirty })
    const m = await openPage(Library, { user: dealer, services: fakeServices({ request: s.request }) })
    expect(m.wrapper.findAll('[data-test="library-row"]')).toHaveLength(20)
    m.ctx.reachBottom()
    await flushPromises()
    expect(m.wrapper.findAll('[data-test="library-row"]')).toHaveLength(30)
    expect(m.wrapper.text()).toContain('没有更多了~')
    // All 30 are shown, so this reach adds no request and the size stays at 40 for the tab change
    // that follows.
    m.ctx.reachBottom()
    await m.wrapper.findAll('.tab').find((t) => t.text() === '其他')!.trigger('click')
    await flushPromises()
    // Opening, the one doubling and the tab change. Unlike the shop, which falls back to 10, the
    // library keeps 40 for the new tab.
    expect((m.request.bodiesOf('storeProduct') as { pageSize: number; productAttr: unknown }[]).map((b) => [b.productAttr, b.pageSize])).toEqual([['', 20], ['', 40], [4, 40]])
    expect(m.wrapper.findAll('[data-test="library-row"]')[0].text()).toContain('品牌:海视')
    await m.wrapper.get('[data-test="library-add"]').trigger('click')
    expect(m.nav.last()?.url).toBe('/pages/shopping/uploadProducts/uploadProducts?type=0&isPro=1')
  })
})
