/*
 * Drives the product list page through searching, paging, sorting and the category panel. `open`
 * mounts it on a `goodsServer` that cuts pages out of the seeded services, and returns helpers
 * that act on the page and wait for its replies. Most checks read back the `goodsList` bodies,
 * since they show the filters, order and offset the page chose. Tests of the panel fake the clock
 * before mounting, as its opening and closing run on timeouts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useFakePlatform } from '@/platform/fakes'
import { fakeRequest, fakeServices, mountPage } from '@/test-utils/page'
import { fail, ok } from '@/test-utils/replies'
import type { ProductCateDTO } from '@/types'
import { seedCateUuid as C, seedCategoryTree, seedProducts } from '../../../sandbox/seed/catalogue'
import List from './list.vue'

const refused = fail('系统繁忙')
/**
 * The pool all pages are cut from; it needs at least as many services as the largest `total` a
 * test asks for, here 12.
 */
const onSale = seedProducts().filter((p) => p.onSale)

interface GoodsBody { keyArray: string[]; startIndex: number; pageSize: number; sortBy: string; sort: string; productCateUuid?: string }

/**
 * Each page number in `failing` is refused once and then served; naming a page twice would refuse
 * it twice.
 */
function goodsServer(total: number, failing: number[] = []) {
  // A copy, because `splice` below uses the entries up.
  const fails = [...failing]
  return (body: unknown) => {
    const b = body as GoodsBody
    // Turns the row offset into a page number from 1: `startIndex` 5 at `pageSize` 5 is page 2.
    const pageNo = b.startIndex / b.pageSize + 1
    const at = fails.indexOf(pageNo)
    if (at >= 0) {
      fails.splice(at, 1)
      return refused
    }
    // The first `slice` makes the pool as long as `total`, so the rows agree with the count: with
    // 6 in all, offset 5 yields one row.
    return ok({ products: onSale.slice(0, total).slice(b.startIndex, b.startIndex + b.pageSize), total })
  }
}

// The whole tree, as the list asks it without a group.
const tree = seedCategoryTree(null)

async function open(query: Record<string, string> = {}, goods = goodsServer(12)) {
  const request = fakeRequest({ goodsList: goods, productCate: ok({ cates: tree }) })
  const page = await mountPage(List, { query, services: fakeServices({ request }) })
  return {
    ...page,
    searches: () => request.bodiesOf('goodsList') as GoodsBody[],
    cards: () => page.wrapper.findAll('.card').length,
    footer: () => page.wrapper.find('.load-more').text(),
    // Waits for the reply, so that calling it twice means two separate reaches and not two during
    // one load.
    async bottom() {
      page.ctx.reachBottom()
      await flushPromises()
    },
    async tap(selector: string) {
      await page.wrapper.find(selector).trigger('click')
      await flushPromises()
    },
  }
}


beforeEach(() => {
  useFakePlatform()
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

describe('product list page: searching', () => {
  it('lists every service on sale without a query, newest update first, five at a time', async () => {
    const page = await open()
    expect(page.searches()).toEqual([{ keyArray: ['ON_SALE'], onSale: true, startIndex: 0, pageSize: 5, sortBy: 'updateDate', sort: 'desc' }])
    expect(page.cards()).toBe(5)
    expect(page.request.bodiesOf('productCate')).toEqual([{}])
  })

  it('names the filters in a fixed order and sends only those given, decoded', async () => {
    const page = await open({ searchKey: encodeURIComponent('监控'), merchantId: 'm1', cateId: 'camera' })
    // `keyArray` follows the page's fixed order, not that of the query, where the search key comes
    // first and the category last.
    expect(page.searches()[0]).toMatchObject({
      keyArray: ['ON_SALE', 'PRODUCT_CATE', 'PRODUCT_NAME', 'MERCHANT'],
      productCateUuid: 'camera', productName: '监控', merchantUuid: 'm1',
    })
    // `toMatchObject` ignores extra fields, so the absence of the brand needs its own check.
    expect(page.searches()[0]).not.toHaveProperty('productBrandUuid')
  })

  it.each([
    [0, 1],
    [5, 1],
    [6, 2],
  ])('with %i services in all, reaching the bottom twice sends %i request(s) and ends the list', async (total, requests) => {
    // With 5 services the first page already holds the total, so nothing more is sent. With 6 the
    // first reach fetches the last one and the second reach sends nothing.
    const page = await open({}, goodsServer(total))
    await page.bottom()
    await page.bottom()
    expect(page.searches()).toHaveLength(requests)
    expect(page.footer()).toBe('没有更多了~')
  })

  it('asks a failed page again at the next reach of the bottom, keeping what was loaded', async () => {
    const page = await open({}, goodsServer(12, [2]))
    await page.bottom()
    expect(page.cards()).toBe(5)
    expect(page.footer()).toBe('上拉显示更多')
    await page.bottom()
    await page.bottom()
    // Page 2 fails at offset 5, is asked again at the same offset, and only then does offset 10
    // follow. The cards add up to 5 + 5 + 2 = 12, so none is lost or doubled.
    expect(page.searches().map((b) => b.startIndex)).toEqual([0, 5, 5, 10])
    expect(page.cards()).toBe(12)
  })

  it('starts again from page 1 on a pull-down', async () => {
    const page = await open()
    await page.bottom()
    page.ctx.pullDownRefresh()
    await flushPromises()
    expect(page.searches().map((b) => b.startIndex)).toEqual([0, 5, 0])
    // Five cards, not fifteen: the fresh first page replaces the loaded ones.
    expect(page.cards()).toBe(5)
  })
})

describe('product list page: sort tabs and categories', () => {
  // Leaves out the first search, which the page sends on opening, so the list holds only what the
  // taps caused.
  const sorts = (page: Awaited<ReturnType<typeof open>>) => page.searches().slice(1).map((b) => `${b.sortBy} ${b.sort}`)

  it('sorts by price ascending, descending, ascending on three taps; after tab 0 the price starts ascending', async () => {
    const page = await open()
    for (let i = 0; i < 3; i++) await page.tap('[data-test="price-tab"]')
    expect(page.wrapper.find('[data-arrow="up"]').classes()).toContain('on')
    await page.tap('[role="tab"]:nth-child(1)')
    await page.tap('[data-test="price-tab"]')
    // The third price tap left the order ascending, so a plain toggle would give descending next.
    // The final `asc` proves that visiting tab 0 resets the direction.
    expect(sorts(page)).toEqual(['unitPrice asc', 'unitPrice desc', 'unitPrice asc', 'updateDate desc', 'unitPrice asc'])
  })

  it('does nothing on a second tap of the current sales tab', async () => {
    const page = await open()
    await page.tap('[role="tab"]:nth-child(2)')
    await page.tap('[role="tab"]:nth-child(2)')
    // One entry for two taps: the repeated tap neither searches again nor reverses the order,
    // unlike on the price tab.
    expect(sorts(page)).toEqual(['soldUnit desc'])
    expect(page.wrapper.findAll('.arrow.on')).toHaveLength(0)
  })

  it('filters by a chosen level-2 category and keeps the sales order', async () => {
    // Must come before `open`, so that timeouts the page sets are already under the test's
    // control.
    vi.useFakeTimers()
    const page = await open({ cateId: C.cctv })
    await page.tap('[role="tab"]:nth-child(2)')
    await page.tap('[data-test="cate-btn"]')
    await vi.advanceTimersByTimeAsync(10)
    expect(page.wrapper.find('.cate-row.current').text()).toBe('监控安装')
    await page.tap(`[data-cate="${C.cctvCamera}"]`)
    // The new category replaces the one from the query, the sales order stays, and paging restarts
    // at row 0.
    expect(page.searches().at(-1)).toMatchObject({ productCateUuid: C.cctvCamera, sortBy: 'soldUnit', sort: 'desc', startIndex: 0 })
    await vi.advanceTimersByTimeAsync(300)
    expect(page.wrapper.find('[data-test="cate-mask"]').exists()).toBe(false)
  })

  it('closes the panel on a tap on the dimmed layer but not on a tap inside the list', async () => {
    vi.useFakeTimers()
    const page = await open()
    await page.tap('[data-test="cate-btn"]')
    await vi.advanceTimersByTimeAsync(10)
    await page.tap('.cate-panel')
    // Waits as long as the closing check below does, so a panel wrongly set to close would be gone
    // by now.
    await vi.advanceTimersByTimeAsync(300)
    expect(page.wrapper.find('[data-test="cate-mask"]').classes()).toContain('open')
    await page.tap('[data-test="cate-mask"]')
    await vi.advanceTimersByTimeAsync(300)
    expect(page.wrapper.find('[data-test="cate-mask"]').exists()).toBe(false)
  })

  it.each([
    ['a legacy-escaped list', escapeLegacy(JSON.stringify([{ productCateUuid: 'x', cateName: '智能门锁', childList: [] }])), ['智能门锁'], 0],
    ['text that is no list', escapeLegacy('{"cateName":"门锁"}'), tree.flatMap((c) => [c.cateName, ...(c.childList as ProductCateDTO[]).map((x) => x.cateName)]), 1],
  ])('takes the panel from %s', async (_label, cateList, rows, asked) => {
    // A readable list in the query fills the panel without a `productCate` request. Text that
    // parses to something other than a list falls back to one request, and the rows are then each
    // top category followed by its children.
    vi.useFakeTimers()
    const page = await open({ cateList })
    await page.tap('[data-test="cate-btn"]')
    await vi.advanceTimersByTimeAsync(10)
    expect(page.wrapper.findAll('.cate-row').map((r) => r.text())).toEqual(rows)
    expect(page.request.bodiesOf('productCate')).toHaveLength(asked)
  })
})

/** As old links escape: %XX below 256, %uXXXX above, letters, digits and @*_+-./ kept. */
function escapeLegacy(text: string): string {
  return [...text].map((ch) => {
    const code = ch.charCodeAt(0)
    if (/[A-Za-z0-9@*_+\-./]/.test(ch)) return ch
    // The padding keeps the width fixed at two or four digits, which a decoder relies on. `[` is
    // 5B and becomes `%5B`; 智 is 667A and becomes `%u667A`.
    return code > 255 ? '%u' + code.toString(16).toUpperCase().padStart(4, '0') : '%' + code.toString(16).toUpperCase().padStart(2, '0')
  }).join('')
}
