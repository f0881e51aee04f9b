/*
 * Drives the service catalogue in a browser: category tab, search, favourites, seckill sale list,
 * product list and new-benefit page. Each test opens a route, either through `app.start` or by a
 * hash URL, and then works inside that route's own container. Assertions on the page wait for the
 * app to catch up, while storage and sandbox state are read directly afterwards to show that a
 * change was really kept. Expected texts, counts and orders come from the seeded data, so a change
 * to the seed can break them. Screenshots are taken once the visible pictures have loaded.
 */
import { test, expect, readStorage } from './fixtures'
import type { Locator, Page } from '@playwright/test'

// Seeded catalogue ids (sandbox/seed/catalogue.ts).
const SMART_LOCK = 'a3d58e1c9b0f4c27b6e2d4f8a1c30005'
const CAMERA = 'a3d58e1c9b0f4c27b6e2d4f8a1c30001'
const BULLET = 'a3d58e1c9b0f4c27b6e2d4f8a1c30002'

/**
 * Scoping to the route's container keeps equal class names or headings elsewhere in the document
 * from matching.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`)

/** Waits until the pictures on screen have loaded, so a screenshot shows them. */
async function picturesLoaded(scope: Locator) {
  // Pictures outside the window are skipped, since one that loads lazily below the fold would
  // never finish and the poll would time out. `complete` is also true after a failed load, so
  // `naturalWidth > 0` is what proves there are pixels. With no picture in the window, `every` on
  // the empty list passes at once.
  await expect.poll(() => scope.locator('img:visible').evaluateAll((imgs) => imgs
    .filter((i) => {
      const r = i.getBoundingClientRect()
      return r.top < window.innerHeight && r.left < window.innerWidth && r.right > 0
    })
    .every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0))).toBe(true)
}

// Playwright sets up a fixture when a test names it, so asking for `customer` matters even though
// the value is not used here.
test('category tab: a category, then a service opens its detail', async ({ page, customer: _ }) => {
  await page.goto('/#/pages/category/category')
  const tab = route(page, 'pages/category/category')
  await expect(tab.locator('.left-item.current')).toHaveText('监控安装')
  await expect(tab.getByRole('heading', { name: '摄像头安装' })).toBeVisible()
  await expect(tab.locator('[data-slot="left"] img').first()).toBeVisible()
  await picturesLoaded(tab)
  await expect(page.locator('.app-loading:visible')).toHaveCount(0)
  await page.screenshot({ path: 'test-results/catalogue-category.png' })

  await tab.getByRole('button', { name: '门锁门禁' }).click()
  await expect(tab.locator('.left-item.current')).toHaveText('门锁门禁')
  await expect(tab.getByRole('heading', { name: '智能门锁' })).toBeVisible()

  await tab.locator('[data-tab="repair"]').click()
  await expect(tab.locator('[data-tab="repair"]')).toHaveAttribute('aria-selected', 'true')
  // An array given to `toHaveText` checks the number of items and their order as well as the
  // texts.
  await expect(tab.locator('.left-item')).toHaveText(['综合布线', '监控维修', '门禁对讲维修'])
  // The repair group lacks 门锁门禁: its first category is selected and shows its tiles.
  await expect(tab.locator('.left-item.current')).toHaveText('综合布线')
  await expect(tab.locator('.tiles .tile').first()).toBeVisible()
  await tab.locator('[data-tab="install"]').click()
  // 综合布线 is in both groups, so it stays selected.
  await expect(tab.locator('.left-item.current')).toHaveText('综合布线')
  await tab.getByRole('button', { name: '门锁门禁' }).click()
  await expect(tab.locator('.left-item.current')).toHaveText('门锁门禁')

  await tab.locator(`[data-product="${SMART_LOCK}"]`).click()
  // The `?` is escaped because it would otherwise be a quantifier. The closing `$` rejects a URL
  // with anything after the id.
  await expect(page).toHaveURL(new RegExp(`#/pages/product/product\\?id=${SMART_LOCK}$`))
  await expect(route(page, 'pages/product/product').getByRole('heading', { name: '智能门锁安装' })).toBeVisible()
})

test('search: results page in, the history keeps the newest key first without duplicates', async ({ page, app }) => {
  // The history is planted in storage under `search_key` as the page starts, so the later order
  // checks begin from two known entries.
  const search = await app.start('pages/contents/search', { search_key: ['门锁', '网络布线'] })
  const input = search.getByPlaceholder('搜索您需要的服务项目')
  await expect(search.locator('[data-test="history"] .chip')).toHaveText(['门锁', '网络布线'])
  await expect(input).toBeFocused()
  await expect(search.locator('[data-test="hot-products"] .card')).toHaveCount(10)
  await picturesLoaded(search)
  await page.screenshot({ path: 'test-results/catalogue-search.png' })

  // The spaces are deliberate: the key must be trimmed before it is stored. `toHaveText`
  // normalises whitespace and would not notice them, but the exact comparison of the stored array
  // further down would.
  await input.fill(' 监控 ')
  await input.press('Enter')
  const results = search.locator('.result')
  await expect(results.first()).toBeVisible()
  await expect(search.locator('.result .name').first()).toHaveText('监控摄像头安装')
  await picturesLoaded(search)
  await page.screenshot({ path: 'test-results/catalogue-search-results.png' })

  await input.click()
  await expect(search.locator('[data-test="history"] .chip')).toHaveText(['监控', '门锁', '网络布线'])
  // Picking a key that is already in the history tests the duplicate case: it must move to the
  // front instead of being added a second time.
  await search.locator('[data-test="history"] .chip', { hasText: '网络布线' }).click()
  await expect(search.locator('.result .name').first()).toHaveText('网络布线')
  // Traced from the start: 门锁, 网络布线; searching 监控 puts it in front of both; choosing 网络布线 then
  // lifts it from last to first and leaves the other two in their order.
  expect(await readStorage(page, 'search_key')).toEqual(['网络布线', '监控', '门锁'])

  await input.click()
  await search.getByRole('button', { name: /清空/ }).click()
  await expect(search.locator('[data-test="history"]')).toHaveCount(0)
  // Clearing removes the stored key altogether; an empty array left behind would fail here.
  expect(await readStorage(page, 'search_key')).toBeNull()

  await input.fill('门禁安装的不存在的服务')
  // Without `exact`, the name would match as a substring and could also hit other buttons
  // containing 搜索.
  await search.getByRole('button', { name: '搜索', exact: true }).click()
  await expect(search.getByText('未找到相关商品~')).toBeVisible()
})

test('favourites: one added on the detail is listed first, and a removed one leaves the list and the server', async ({ page, customer: { user }, sandbox }) => {
  // Fetches the state anew on each call, so every check sees the server as it is after the latest
  // click.
  const favouritesOnServer = async () =>
    (await sandbox.state<{ favourites: Record<string, string[]> }>()).favourites[user.userUuid]

  await page.goto(`/#/pages/product/product?id=${BULLET}`)
  const detail = route(page, 'pages/product/product')
  await expect(detail.getByRole('heading', { name: '室外枪机安装' })).toBeVisible()
  const star = detail.getByRole('button', { name: '收藏' })
  await expect(star).toHaveAttribute('aria-pressed', 'false')
  await star.click()
  await expect(page.getByText('商品已收藏')).toBeVisible()
  await expect(star).toHaveAttribute('aria-pressed', 'true')
  // This server read is made once and does not retry, so it has to come after the toast and the
  // pressed star have been awaited.
  expect(await favouritesOnServer()).toContain(BULLET)

  await page.goto('/#/pages/product/favorite')
  // Going from one hash to another keeps the same document alive. The reload starts the app
  // afresh, so the list cannot come from what the detail page left in memory.
  await page.reload()
  const favourites = route(page, 'pages/product/favorite')
  await expect(favourites.locator('.entry .title')).toHaveText(['室外枪机安装', '烟感报警器安装', '可视对讲安装', '智能门锁安装', '监控摄像头安装'])
  await picturesLoaded(favourites)
  await page.screenshot({ path: 'test-results/catalogue-favourites.png' })

  // The rounds build on each other: the second expected list lacks both removed services, so the
  // order of the pairs matters.
  for (const [uuid, left] of [
    [BULLET, ['烟感报警器安装', '可视对讲安装', '智能门锁安装', '监控摄像头安装']],
    [SMART_LOCK, ['烟感报警器安装', '可视对讲安装', '监控摄像头安装']],
  ] as const) {
    await favourites.locator(`[data-product="${uuid}"]`).getByRole('button', { name: '取消收藏' }).click()
    await expect(page.getByText('已取消商品收藏')).toBeVisible()
    // The spread copies the readonly tuple made by `as const` into an ordinary array.
    await expect(favourites.locator('.entry .title')).toHaveText([...left])
    expect(await favouritesOnServer()).not.toContain(uuid)
    // The toast has to be gone before the next round, or its text check could be met by the toast
    // of the previous removal.
    await expect(page.getByText('已取消商品收藏')).toHaveCount(0)
  }

  // The camera service was not among the two removed, so its entry is still there to open.
  await favourites.locator(`[data-product="${CAMERA}"]`).click()
  await expect(page).toHaveURL(new RegExp(`#/pages/product/product\\?id=${CAMERA}$`))
})

test('seckill list: every row counts down to the end of its sale', async ({ page, app }) => {
  const list = await app.start('pages/product/seckillList')
  const rows = list.locator('.row')
  await expect(rows).toHaveCount(5)
  await expect(rows.first().locator('.name')).toHaveText('摄像头维修')
  await expect(rows.first()).toContainText('限购2份')
  await expect(rows.first().getByRole('button', { name: '立即秒杀' })).toBeVisible()

  // Joins the boxes of a row as days, hours, minutes and seconds, for example `00:02:14:57`.
  const clock = async (row: Locator) => (await row.locator('.box').allTextContents()).join(':')
  const first = await clock(rows.first())
  const later = await clock(rows.nth(3))
  // Minutes may read 14 or 15 because the clock runs while the page loads: a sale ending in 2 h 15
  // min shows 14 after the first second. Seconds are left open for the same reason.
  expect(first).toMatch(/^00:02:1[45]:\d\d$/)
  // The weekend sale ends a day and more away: its day box reads 01.
  expect(later).toMatch(/^01:03:(39|40):\d\d$/)
  // Three seconds leave room for more than one tick. Both rows are watched, so a timer that drives
  // just the first row fails.
  await expect.poll(() => clock(rows.first()), { timeout: 3000 }).not.toBe(first)
  await expect.poll(() => clock(rows.nth(3)), { timeout: 3000 }).not.toBe(later)
  await picturesLoaded(list)
  await page.screenshot({ path: 'test-results/catalogue-seckill.png' })
})

test('product list: pages in at the bottom, sorts by price and filters by a panel category', async ({ page, customer: _ }) => {
  await page.goto('/#/pages/product/list')
  const list = route(page, 'pages/product/list')
  await expect(list.locator('.card')).toHaveCount(5)
  const scroller = list.locator('.page-scroll')
  // Reaching the bottom of the inner scroller, not of the window, asks for the next page: 5 cards
  // become 10.
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(list.locator('.card')).toHaveCount(10)
  await list.getByRole('tab', { name: /价格/ }).click()
  await expect(list.locator('.card').first().locator('.price')).toHaveText('￥45')
  await list.locator('[data-test="cate-btn"]').click()
  await expect(list.locator('.cate-mask.open')).toBeVisible()
  await page.screenshot({ path: 'test-results/catalogue-list-panel.png' })
  await list.locator('.cate-row', { hasText: '门禁系统' }).click()
  // The one-element array demands that exactly one card is left after filtering.
  await expect(list.locator('.card .name')).toHaveText(['门禁系统安装'])
  await expect(list.locator('.cate-mask')).toHaveCount(0)
  await picturesLoaded(list)
  await page.screenshot({ path: 'test-results/catalogue-list.png' })
})

test('new-benefit page: welcome coupons over the special-price services', async ({ page, customer: _ }) => {
  await page.goto('/#/pages/product/newbenefit')
  const benefit = route(page, 'pages/product/newbenefit')
  // A negated count of zero waits until at least one coupon is shown, without fixing how many the
  // seed holds.
  await expect(benefit.locator('.coupon')).not.toHaveCount(0)
  await expect(benefit.getByRole('tab', { name: '全部' })).toBeVisible()
  await picturesLoaded(benefit)
  await page.screenshot({ path: 'test-results/catalogue-newbenefit.png' })
})
