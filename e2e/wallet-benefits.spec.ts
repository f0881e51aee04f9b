/*
 * Follows a customer's coupons and punch cards through the pages that hold them. The first test
 * receives coupons in the centre, then finds them again in the customer's own list and its three
 * tabs; its later counts depend on the three coupons received earlier. The second pages through
 * the card pocket, opens a card and downloads its QR picture. Both let quiet settle the page
 * before a screenshot and use scrollToEnd to make a list load more.
 */
import { test, expect, view } from './fixtures'
import type { Page } from '@playwright/test'

// Makes getByTestId look for data-test in place of Playwright's default data-testid.
test.use({ testIdAttribute: 'data-test' })

const toast = (page: Page, text: string) => page.locator('.app-toast:visible', { hasText: text })

/**
 * Each kind of overlay gets up to 8 s to disappear; the fixed pause afterwards covers animations
 * that none of these selectors match.
 */
async function quiet(page: Page) {
  for (const overlay of ['.app-loading', '.app-toast', '.van-toast--loading']) {
    await expect(page.locator(`${overlay}:visible`)).toHaveCount(0, { timeout: 8000 })
  }
  await page.waitForTimeout(400)
}

/** Scrolls the page's list to its end, so the next page is asked for. */
async function scrollToEnd(page: Page, route: string) {
  await view(page, route).evaluate((frame) => {
    // Pages scroll in one of two containers, and the first one found is used. With neither present
    // nothing scrolls, and the caller's count of rows then fails.
    const scroller = frame.querySelector('.page-bar-body') ?? frame.querySelector('.page-scroll')
    scroller?.scrollTo(0, scroller.scrollHeight)
  })
}

// Naming customer in the parameters is what makes Playwright run that fixture; the value itself is
// not needed here, hence the underscore.
test('coupons received up to their limit, my coupons\' three tabs', async ({ page, app, customer: _customer }) => {
  const centre = await app.start('pages/coupon/list')
  await expect(centre.getByTestId('coupon-item')).toHaveCount(10)
  const camera = centre.getByTestId('coupon-item').filter({ hasText: '监控安装立减券' })
  await expect(camera.getByTestId('coupon-action')).toHaveText('立即领取')
  // The welcome repair coupon customer 1 holds already, one per user.
  await expect(centre.getByTestId('coupon-item').filter({ hasText: '新人维修券' }).getByTestId('coupon-action-off')).toHaveText('已领取')
  await quiet(page)
  await page.screenshot({ path: 'test-results/wallet-coupon-centre.png' })

  // The limit is three: the first tap leaves 2, the second leaves 1, and the third turns the
  // button into its off state.
  await camera.getByTestId('coupon-action').click()
  await expect(toast(page, '还可以领取2张')).toBeVisible()
  await expect(camera.getByTestId('coupon-action')).toHaveText('继续领取')
  await camera.getByTestId('coupon-action').click()
  await expect(toast(page, '还可以领取1张')).toBeVisible()
  await camera.getByTestId('coupon-action').click()
  await expect(camera.getByTestId('coupon-action-off')).toHaveText('已领取')

  await scrollToEnd(page, 'pages/coupon/list')
  await expect(centre.getByTestId('coupon-item')).toHaveCount(20)

  await page.goto('/#/pages/userinfo/coupon')
  // When only the hash differs, goto stays in the same document, so the reload is what starts the
  // app afresh on this route.
  await page.reload()
  const mine = view(page, 'pages/userinfo/coupon')
  await expect(mine.getByRole('heading', { name: '我的优惠券' })).toBeVisible()
  // Two unspent of the seed and the three just received.
  await expect(mine.getByTestId('held-coupon')).toHaveCount(5)
  await expect(mine.getByTestId('held-coupon').filter({ hasText: '监控安装立减券' })).toHaveCount(3)
  await quiet(page)
  await page.screenshot({ path: 'test-results/wallet-my-coupons.png' })
  await mine.getByTestId('coupon-tab-1').click()
  await expect(mine.getByTestId('held-coupon')).toHaveCount(2)
  await expect(mine.getByTestId('held-coupon').first()).toContainText('使用时间 ')
  await expect(mine.getByTestId('stamp')).toHaveCount(2)
  await mine.getByTestId('coupon-tab-2').click()
  await expect(mine.getByTestId('held-coupon')).toHaveCount(2)
  await expect(mine.getByTestId('held-coupon').filter({ hasText: '老客回馈券' })).toHaveCount(1)
  await quiet(page)
  await page.screenshot({ path: 'test-results/wallet-expired-coupons.png' })
  // Returning to the first tab must give the same five again, which shows that the rows of the
  // other tabs do not linger or add up.
  await mine.getByTestId('coupon-tab-0').click()
  await expect(mine.getByTestId('held-coupon')).toHaveCount(5)
  await mine.getByTestId('use-coupon').first().click()
  await expect(view(page, 'pages/category/category')).toBeVisible()
})

test('a punch card shows its write-off code and saves its QR picture', async ({ page, app, customer: _customer }) => {
  const pocket = await app.start('pages/voucher/voucher')
  await expect(pocket.getByTestId('voucher-item')).toHaveCount(10)
  await scrollToEnd(page, 'pages/voucher/voucher')
  // The second page brings five more rows, fewer than the ten of the first, and the list then
  // announces its end.
  await expect(pocket.getByTestId('voucher-item')).toHaveCount(15)
  await expect(pocket.locator('.load-more')).toHaveText('没有更多了～')
  await pocket.evaluate((el) => el.querySelector('.page-bar-body')?.scrollTo(0, 0))
  await quiet(page)
  await page.screenshot({ path: 'test-results/wallet-card-pocket.png' })

  const first = pocket.getByTestId('voucher-item').first()
  // Read before the tap, so that the detail page can be compared with the very card that was
  // opened.
  const name = (await first.locator('.title').textContent()) ?? ''
  await first.getByTestId('voucher-use').click()
  const detail = view(page, 'pages/voucher/detail')
  await expect(detail.getByTestId('name')).toHaveText(name)
  await expect(detail.getByTestId('code')).toHaveText(/^核销码: ZV\d+$/)
  const qr = detail.getByTestId('qr')
  // This assertion retries until the picture is shown. The width below is read just once, and
  // naturalWidth is 0 for an image that has not loaded.
  await expect(qr).toHaveCSS('opacity', '1')
  expect(await qr.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(400)
  await quiet(page)
  await page.screenshot({ path: 'test-results/wallet-punch-card.png' })

  // The wait is set up before the tap, since a download that began earlier would not be caught.
  const download = page.waitForEvent('download')
  await detail.getByTestId('save').click()
  expect((await download).suggestedFilename()).toMatch(/\.png$/)
  await expect(toast(page, '保存成功')).toBeVisible()
})
