import { test, expect } from './fixtures'

test('look: the forum tab', async ({ page, app, customer }) => {
  void customer
  const tab = await app.start('pages/content/index')
  await expect(tab.locator('article.post').first()).toBeVisible()
  await page.waitForTimeout(600)
  await page.screenshot({ path: 'test-results/forum-look-tab.png' })
  await page.locator('[data-route="pages/content/index"] .page-scroll').evaluate((el) => el.scrollTo(0, 900))
  await page.waitForTimeout(400)
  await page.screenshot({ path: 'test-results/forum-look-tab-scrolled.png' })
})
