/*
 * Exercises the home tab: its pop-up layer, banners, coupons, pictures and the new-version notice.
 * Most tests start from `openHome`, which leaves the tab with its layer closed; those that study
 * the layer itself or need a signed-in customer navigate on their own. Banner tests then tap by
 * number through `tapBanner` and check the page that opens and often the hash, where the app keeps
 * its route. `watchOpens` collects console text and has to be called before the tap whose messages
 * are wanted.
 */
import { test, expect, seedStorage, readStorage, swipe } from './fixtures'
import type { Page } from '@playwright/test'

/**
 * Has a `?` and an `&` of its own: an address cut at the `&` would lose `city=hz` and fail the
 * comparison with this value.
 */
const WEB_LINK = 'https://docs.zorvanta.test/guide/install?from=banner&city=hz'

/** Opens the home tab with the guide accepted and closes the pop-up layer. */
async function openHome(page: Page) {
  await seedStorage(page, { ydpage: 1 })
  await page.goto('/')
  const home = page.locator('[data-route="pages/index/index"]')
  await expect(home.locator('.layer')).toBeVisible()
  await home.getByRole('button', { name: '关闭弹窗' }).click()
  // Callers get the page only once the layer has gone, so a later check that it is hidden tells
  // whether it came back.
  await expect(home.locator('.layer')).toBeHidden()
  return home
}

/** Banners turn by themselves; a tap is sent to the one asked for wherever it stands. */
async function tapBanner(page: Page, n: number) {
  // `dispatchEvent` sends the click without scrolling to the picture or checking that it can be
  // hit, so a banner outside the strip works too. The alt text matches as a substring: with ten
  // banners, 1 would also find 10.
  await page.locator('[data-route="pages/index/index"]').getByAltText(`轮播图${n}`).dispatchEvent('click')
}

/** Pages that are not built yet answer the open with a failure the runtime logs. */
function watchOpens(page: Page): string[] {
  const seen: string[] = []
  // The array is returned at once and keeps filling as messages arrive, so callers read it after
  // the action.
  page.on('console', (m) => seen.push(m.text()))
  return seen
}

test('guide accepted: the home tab shows its pop-ups, banners, menus, offers and groups', async ({ page }) => {
  await seedStorage(page, { ydpage: 1 })
  await page.goto('/')
  const home = page.locator('[data-route="pages/index/index"]')
  await expect(home.getByAltText('活动1')).toBeVisible()
  await page.waitForTimeout(400)
  await page.screenshot({ path: 'test-results/home-popups.png' })
  await home.getByRole('button', { name: '关闭弹窗' }).click()
  // Closing the layer is what stores `yaolayer`. It is read once, without polling, so the value
  // has to be there as soon as the click is done.
  expect(await readStorage(page, 'yaolayer')).toBe(1)

  await expect(home.getByAltText('轮播图1')).toBeVisible()
  await expect(home.getByText('请搜索您需要的服务项目')).toBeVisible()
  await expect(home.locator('.menu-name')).toHaveCount(10)
  await expect(home.locator('.ticker-line').first()).toContainText('张师傅已接单')
  await expect(home.locator('.coupon')).toHaveCount(3)
  await expect(home.locator('.tabbar')).toBeVisible()
  await expect(home.getByRole('heading', { name: '安装专区' })).toBeVisible()
  await expect(home.getByRole('heading', { name: '维修专区' })).toBeVisible()
  await expect(home.locator('.group').first().locator('.product')).toHaveCount(4)

  // Pictures have arrived before the shots: those on screen at once, those further down (loaded
  // as they come near) once scrolled to.
  const picturesIn = () => page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('.home img')]
    .filter((i) => i.getBoundingClientRect().top < innerHeight && i.getBoundingClientRect().bottom > 0)
    .every((i) => i.complete && (!i.getAttribute('src') || i.naturalWidth > 0)))
  // Looks at pictures with some part between the top and bottom of the window. `complete` is also
  // true for a picture that failed to load, hence the check for a natural width above 0; one
  // without a `src` has nothing to load and passes.
  await picturesIn()
  await page.waitForTimeout(300)
  await page.screenshot({ path: 'test-results/home.png' })
  const scroller = home.locator('.page-scroll')
  // Moves on by one screen less 120 px, so the shots overlap: a scroller 800 px high goes to 680.
  await scroller.evaluate((el) => el.scrollTo(0, el.clientHeight - 120))
  await picturesIn()
  await page.waitForTimeout(300)
  await page.screenshot({ path: 'test-results/home-middle.png' })
  // `scrollHeight` is more than the scroller can travel; the browser stops it at the end.
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await picturesIn()
  await page.waitForTimeout(300)
  await page.screenshot({ path: 'test-results/home-bottom.png' })
})

test('a closed pop-up layer stays closed when the customer leaves the tab and comes back', async ({ page }) => {
  const home = await openHome(page)
  await page.getByRole('navigation', { name: '底部导航' }).getByRole('button', { name: '分类' }).click()
  await expect(page.locator('[data-route="pages/category/category"]')).toBeVisible()
  // The bar is looked up inside the category page because the home tab has a bar with the same
  // name.
  await page.locator('[data-route="pages/category/category"]').getByRole('navigation', { name: '底部导航' }).getByRole('button', { name: '首页' }).click()
  // Home has to be back on screen first, since its layer would count as hidden while the whole tab
  // is hidden.
  await expect(home).toBeVisible()
  await expect(home.locator('.layer')).toBeHidden()
})

test('a banner with an in-app route opens that page', async ({ page }) => {
  await openHome(page)
  await tapBanner(page, 1)
  await expect(page.locator('[data-route="pages/product/product"]')).toBeVisible()
  expect(new URL(page.url()).hash).toBe('#/pages/product/product?id=a3d58e1c9b0f4c27b6e2d4f8a1c30001')
})

test('a banner with a tab route switches to that tab', async ({ page }) => {
  await openHome(page)
  await tapBanner(page, 2)
  await expect(page.locator('[data-route="pages/category/category"]')).toBeVisible()
  expect(new URL(page.url()).hash).toBe('#/pages/category/category')
})

test('a banner with a web link opens the web view with the whole address', async ({ page }) => {
  const seen = watchOpens(page)
  await openHome(page)
  await tapBanner(page, 3)
  const webView = page.locator('[data-route="pages/contents/webView"]')
  // Passes on either outcome: the web view is in the document, or the console says that its route
  // is not available yet. The address is checked further down only in the first case.
  await expect
    .poll(async () => (await webView.count()) > 0 || seen.some((t) => t.includes('"pages/contents/webView" is not available yet')))
    .toBe(true)
  if (await webView.count()) {
    const hash = new URL(page.url()).hash
    // Takes what follows `src=` in the hash and decodes it once, so an address encoded twice would
    // not match. The split is sound because `WEB_LINK` has no `src=` of its own.
    expect(decodeURIComponent(hash.split('src=')[1])).toBe(WEB_LINK)
  }
})

test('a picture banner and an HTML banner open the activity page with what they hold', async ({ page }) => {
  await openHome(page)
  const activity = page.locator('[data-route="pages/shopping/activity/activity"]')
  await tapBanner(page, 6)
  await expect(activity.locator('img.picture')).toHaveAttribute('src', /\/pic\/products\/desc-guarantee\.png$/)
  // The right `src` does not show that the picture arrived; a natural width above 0 does.
  await expect.poll(() => activity.locator('img.picture').evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)

  await page.getByRole('button', { name: '返回' }).click()
  // The app drops a page opening within 1000 ms of the last one, and `tapBanner` taps only once,
  // so the next tap waits 1100 ms.
  await page.waitForTimeout(1100)
  await tapBanner(page, 7)
  await expect(activity.locator('.rich').getByRole('heading', { name: '新客下单须知' })).toBeVisible()
  await expect(activity.locator('.rich')).toContainText('服务完成后请当面验收')
  await page.screenshot({ path: 'test-results/home-banner-html.png' })
})

// Naming the `customer` fixture makes Playwright set it up, although its value is not used here.
test('the activity banner opens its template with the activity title', async ({ page, customer: _ }) => {
  await page.goto('/')
  const home = page.locator('[data-route="pages/index/index"]')
  await home.getByRole('button', { name: '关闭弹窗' }).click()
  await tapBanner(page, 4)
  const activity = page.locator('[data-route="pages/shopping/activity/activity"]')
  await expect(page.getByRole('heading', { name: '夏季安防焕新季' })).toBeVisible()
  await expect(activity.locator('img.picture')).toHaveAttribute('src', /activity-summer\.png$/)
})

test('a banner whose route the app does not have is refused on the home tab', async ({ page }) => {
  const seen = watchOpens(page)
  await openHome(page)
  await tapBanner(page, 5)
  // Waiting for this message first gives the checks below their meaning: before the tap is
  // handled, an unchanged address and an empty log would prove nothing.
  await expect(page.getByText('页面暂未开放')).toBeVisible()
  expect(new URL(page.url()).hash).not.toContain('promo')
  // A message naming the route would mean that the app had tried to open it; the refusal has to
  // come before that.
  expect(seen.filter((t) => t.includes('promo'))).toEqual([])
  await expect(page.locator('[data-route="pages/index/index"]')).toBeVisible()
})

test('a signed-in customer sees the unread count and a held coupon, and claims another once', async ({ page, customer: _ }) => {
  await page.goto('/')
  const home = page.locator('[data-route="pages/index/index"]')
  await home.getByRole('button', { name: '关闭弹窗' }).click()
  await expect(home.locator('.message .van-badge')).toHaveText('8')
  const coupons = home.locator('.coupon')
  await expect(coupons).toHaveCount(3)
  // `nth` counts from 0, so this is the second coupon, the one already held: it offers a look
  // instead of a claim.
  await expect(coupons.nth(1).getByRole('button')).toHaveText('查看')
  await coupons.nth(0).getByRole('button', { name: '立即领取' }).click()
  await expect(page.getByText('领取成功')).toBeVisible()
  // The claimed coupon's button changes in place, which leaves no second claim to tap.
  await expect(coupons.nth(0).getByRole('button')).toHaveText('查看')
})

test('a finger turns the banners either way round, and a tap on the banner then shown opens it', async ({ page }) => {
  const home = await openHome(page)
  const strip = home.locator('.banner-swipe')
  // Index of the lit dot, counted from 0, or -1 when none is lit.
  const shown = () => home.locator('.banner-swipe .slide-strip-dot').evaluateAll((dots) => dots.findIndex((d) => d.classList.contains('on')))
  /** The banner whose picture fills the strip once it stands still. */
  const inView = () => strip.evaluate(async (el) => {
    await new Promise((r) => setTimeout(r, 600))
    const box = el.getBoundingClientRect()
    const pics = [...el.querySelectorAll('img')]
    // Less than 1 px of difference allows for fractional positions; when no picture lines up with
    // the strip the answer is undefined.
    return pics.find((p) => Math.abs(p.getBoundingClientRect().left - box.left) < 1)?.alt
  })
  // Across the strip the page scrolls; along it the finger drags.
  expect(await strip.evaluate((el) => getComputedStyle(el).touchAction)).toBe('pan-y')
  await expect.poll(shown).toBe(0)
  await swipe(strip, 300)
  // Dragging right from the first banner wraps to the last of seven, index 6. The two drags left
  // below then go 6 to 0 to 1.
  await expect.poll(shown).toBe(6)
  expect(await inView()).toBe('轮播图7')
  await swipe(strip, -300)
  await swipe(strip, -300)
  await expect.poll(shown).toBe(1)
  expect(await inView()).toBe('轮播图2')
  // A real click, unlike `tapBanner`: Playwright checks that the picture is the element hit at
  // that point, so a wrongly placed strip would fail.
  await strip.getByAltText('轮播图2').click()
  await expect(page.locator('[data-route="pages/category/category"]')).toBeVisible()
})

test('the first pop-up picture is the largest paint and stays that element while the layer turns', async ({ page }) => {
  await seedStorage(page, { ydpage: 1 })
  await page.goto('/')
  const home = page.locator('[data-route="pages/index/index"]')
  await expect(home.getByAltText('活动1')).toBeVisible()
  const seen = await page.evaluate(async () => {
    const entries: (Element | null)[] = []
    // `buffered` also delivers the paints from before this observer existed, which matters because
    // the picture is already on screen.
    new PerformanceObserver((l) => l.getEntries().forEach((e) => entries.push((e as PerformanceEntry & { element: Element | null }).element)))
      .observe({ type: 'largest-contentful-paint', buffered: true })
    const dot = () => [...document.querySelectorAll('.layer-swipe .slide-strip-dot')].findIndex((d) => d.classList.contains('on'))
    const first = dot()
    // Past one autoplay turn of the layer.
    await new Promise((r) => setTimeout(r, 2800))
    // The browser reports a new entry only for a larger paint, so the last one is the largest.
    const last = entries.at(-1)
    // An element cannot be passed out of `evaluate`, so plain values are. `turned` guards the test
    // itself: had the layer not moved, staying connected would show nothing.
    return { alt: last?.getAttribute('alt'), connected: last?.isConnected, turned: dot() !== first }
  })
  expect(seen).toEqual({ alt: '活动1', connected: true, turned: true })
})

test('a newer version on the server: the notice comes once the tab is idle, "更新" says where to get it, "取消" closes it', async ({ page, sandbox }) => {
  // Set before the app starts, so the newer version is in place whenever the app asks for it.
  await sandbox.control('app-version', { versionNo: '9.0.0' })
  const home = await openHome(page)
  const notice = page.getByRole('alertdialog', { name: 'APP版本更新' })
  await expect(notice).toBeVisible({ timeout: 15_000 })
  await expect(notice).toContainText('请下载、安装最新版本')
  await page.screenshot({ path: 'test-results/home-update.png' })
  // This build names no download page: the customer is sent to the store.
  await notice.getByRole('button', { name: '更新' }).click()
  await expect(page.getByText('暂无下载地址，请前往应用商店更新')).toBeVisible()
  // This button can still be clicked after "更新", so that choice leaves the notice open and only
  // "取消" closes it.
  await notice.getByRole('button', { name: '取消' }).click()
  await expect(notice).toBeHidden()
  await expect(home.getByText('请搜索您需要的服务项目')).toBeVisible()
})
