/*
 * Mounts the search page on a fake goods server and checks its two modes: entry, with history, hot
 * keys and hot products, and results, loaded page by page. A submit stores the key and sends a
 * search; reaching the bottom asks for the next page; a tap on the input leads back to entry. Hot
 * products and searches share the goodsList request, so the server and the helpers tell them apart
 * by the number of keys in the body.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useFakePlatform } from '@/platform/fakes'
import { fakeRequest, fakeServices, mountPage } from '@/test-utils/page'
import { fail, ok } from '@/test-utils/replies'
import { seedProducts } from '../../../sandbox/seed/catalogue'
import Search from './search.vue'

const refused = fail('系统繁忙')

// The services on sale are the matches; the two best-selling ones are the hot list.
const onSale = seedProducts().filter((p) => p.onSale)
/**
 * sort() works in place, so it gets a copy; the order of onSale is what the result pages are
 * compared with.
 */
const hot = [...onSale].sort((a, b) => b.soldUnit - a.soldUnit).slice(0, 2)

interface GoodsBody { keyArray: string[]; productName?: string; startIndex: number; pageSize: number }

/** `total` matches; the hot list gets its own products; pages listed in `failing` are refused once. */
function goodsServer(total: number, failing: number[] = []) {
  // A private copy, because entries are removed below and the caller's array should stay whole.
  const fails = [...failing]
  return (body: unknown) => {
    const b = body as GoodsBody
    // The hot list asks with one key, a search with three.
    if (b.keyArray.length === 1) return ok({ products: hot, total: 2 })
    // Page numbers count from 1: startIndex 6 with pageSize 6 gives 6 / 6 + 1 = 2.
    const pageNo = b.startIndex / b.pageSize + 1
    const at = fails.indexOf(pageNo)
    if (at >= 0) {
      // Taken off the list so the same page succeeds when it is asked for again.
      fails.splice(at, 1)
      return refused
    }
    // The first slice limits the matches to `total`, the second cuts the page out of them: with 7
    // matches, startIndex 6 leaves one product.
    return ok({ products: onSale.slice(0, total).slice(b.startIndex, b.startIndex + b.pageSize), total })
  }
}

let fakes: ReturnType<typeof useFakePlatform>

/**
 * Installs the platform fake itself instead of in beforeEach, because the stored history has to be
 * there before the page mounts.
 */
async function open(goods = goodsServer(3), storage: Record<string, unknown> = {}) {
  fakes = useFakePlatform({ storage })
  const request = fakeRequest({ goodsList: goods })
  // Attached to the document, since an element outside it cannot become document.activeElement.
  const page = await mountPage(Search, { services: fakeServices({ request }), mount: { attachTo: document.body } })
  const input = page.wrapper.find('input')
  return {
    ...page,
    input,
    async search(word: string) {
      await input.setValue(word)
      await page.wrapper.find('form').trigger('submit')
      await flushPromises()
    },
    chips: (block: string) => page.wrapper.findAll(`[data-test="${block}"] .chip`).map((c) => c.text()),
    cards: () => page.wrapper.findAll('.result').map((c) => c.find('.name').text()),
    // Leaves out the hot list's request, so counts and positions refer to searches alone.
    searches: () => (request.bodiesOf('goodsList') as GoodsBody[]).filter((b) => b.keyArray.length > 1),
    async bottom() {
      page.ctx.reachBottom()
      await flushPromises()
    },
  }
}


beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

describe('search history', () => {
  it('keeps the newest key first and moves a repeated key to the front', async () => {
    const page = await open()
    // "监控" comes first and last; it must end up at the front and appear once, giving three keys
    // from four searches.
    for (const word of ['监控', '门锁', '布线', '监控']) await page.search(word)
    expect(fakes.storage.get('search_key')).toEqual(['监控', '布线', '门锁'])
    await page.wrapper.find('.box-clear').trigger('click')
    expect(page.chips('history')).toEqual(['监控', '布线', '门锁'])
  })

  it('holds the ten newest keys after eleven searches', async () => {
    const page = await open()
    for (let i = 1; i <= 11; i++) await page.search(`关键词${i}`)
    const stored = fakes.storage.get<string[]>('search_key')
    expect(stored).toHaveLength(10)
    expect(stored[0]).toBe('关键词11')
    // Array members are compared whole, so "关键词10" and "关键词11" do not count as "关键词1".
    expect(stored).not.toContain('关键词1')
  })

  it('stores a key trimmed but searches it as typed; a key of blanks only is searched and not stored', async () => {
    const page = await open(goodsServer(3), { search_key: ['门锁'] })
    await page.search(' 监控 ')
    await page.search('   ')
    // The request gets " 监控 " with its blanks while the history gets "监控"; the key of blanks is
    // searched but adds no entry.
    expect(page.searches().map((b) => b.productName)).toEqual([' 监控 ', '   '])
    expect(fakes.storage.get('search_key')).toEqual(['监控', '门锁'])
  })

  it('refuses an empty key with a message and sends nothing', async () => {
    const page = await open()
    await page.search('')
    expect(page.services.messages).toEqual(['请输入搜索的内容'])
    expect(page.searches()).toEqual([])
  })

  it('shows the stored history on every show and clears it at once', async () => {
    const page = await open(goodsServer(3), { search_key: ['网络布线', '门禁安装'] })
    expect(page.chips('history')).toEqual(['网络布线', '门禁安装'])
    // Changed behind the page's back: show() has to read the storage again rather than rely on
    // what was loaded at mount.
    fakes.storage.set('search_key', ['智能门锁'])
    page.ctx.show()
    await flushPromises()
    expect(page.chips('history')).toEqual(['智能门锁'])
    await page.wrapper.find('.block-clear').trigger('click')
    expect(page.wrapper.find('[data-test="history"]').exists()).toBe(false)
    expect(fakes.storage.get('search_key')).toBe('')
  })

  it('searches a hot key chip and records it', async () => {
    const page = await open()
    await page.wrapper.findAll('[data-test="hot-keys"] .chip')[1].trigger('click')
    await flushPromises()
    expect(page.searches()[0]).toMatchObject({ productName: '门禁安装' })
    expect(fakes.storage.get('search_key')).toEqual(['门禁安装'])
  })
})

describe('search results', () => {
  it('sends the result body and pages six at a time, best-selling first', async () => {
    const page = await open(goodsServer(7))
    await page.search('监控')
    expect(page.searches()[0]).toEqual({
      keyArray: ['PRODUCT_NAME', 'ON_SALE', 'CATE_ADDED'], onSale: true, productName: '监控', cateAdded: 1,
      startIndex: 0, pageSize: 6, sort: 'desc', sortBy: 'soldUnit',
    })
    expect(page.cards()).toHaveLength(6)
    await page.bottom()
    expect(page.cards()).toHaveLength(7)
    // All 7 of 7 are loaded, so this reach sends nothing and the number of searches stays at 2.
    await page.bottom()
    expect(page.searches()).toHaveLength(2)
    expect(page.wrapper.find('.load-more').text()).toBe('没有更多了~')
  })

  it('asks a failed page again at the next reach of the bottom', async () => {
    // 14 matches make pages of 6, 6 and 2, with page 2 refused once. The starts are therefore 0,
    // 6, 6, 12: a failure must not move the page on, or products 7 to 12 would be missing.
    const page = await open(goodsServer(14, [2]))
    await page.search('安装')
    await page.bottom()
    expect(page.cards()).toHaveLength(6)
    await page.bottom()
    await page.bottom()
    expect(page.searches().map((b) => b.startIndex)).toEqual([0, 6, 6, 12])
    expect(page.cards()).toEqual(onSale.slice(0, 14).map((p) => p.productName))
  })

  it('shows "未找到相关商品~" for no matches and asks nothing at the bottom in entry mode', async () => {
    const page = await open(goodsServer(0))
    await page.search('空调')
    expect(page.wrapper.find('.none').text()).toBe('未找到相关商品~')
    // Tapping the input returns to entry with the word still in it; there, reaching the bottom
    // must not page the search left behind.
    await page.input.trigger('click')
    expect(page.wrapper.find('[data-test="hot-products"]').exists()).toBe(true)
    expect(page.input.element.value).toBe('空调')
    await page.bottom()
    expect(page.searches()).toHaveLength(1)
  })

  it('takes no typing in results mode; a tap returns to entry and a new search starts at page 1', async () => {
    const page = await open(goodsServer(20))
    await page.search('监控')
    await page.bottom()
    expect(page.input.attributes('readonly')).toBeDefined()
    await page.input.trigger('click')
    expect(page.input.attributes('readonly')).toBeUndefined()
    expect(document.activeElement).toBe(page.input.element)
    await page.search('门锁')
    // Page 2 of the previous word had been loaded, so a start of 0 shows that the paging was
    // reset.
    expect(page.searches().at(-1)).toMatchObject({ productName: '门锁', startIndex: 0 })
  })

  it('shows the hot products of the load and opens a result', async () => {
    const page = await open(goodsServer(2))
    expect(page.wrapper.findAll('[data-test="hot-products"] .card .name').map((n) => n.text())).toEqual(['智能门锁安装', '网络布线'])
    await page.search('监控')
    await page.wrapper.findAll('.result')[1].trigger('click')
    // The second card must open the second match, which ties the order of the cards to that of the
    // server's products.
    expect(page.nav.last()).toMatchObject({ op: 'navigateTo', url: `/pages/product/product?id=${onSale[1].productUuid}` })
  })
})
