/*
 * Walks a signed-in customer through the forum tab, the publish form, a post's detail and the
 * replies page, saving screenshots on the way. The checks mostly make sure content has arrived
 * before a picture is taken; the pictures are not compared with anything. The publish form shows
 * its province from the geolocation granted here.
 */
import { test, expect } from './fixtures'

test.use({ geolocation: { latitude: 22.5276, longitude: 113.9468 }, permissions: ['geolocation'] })

test('look: the forum tab', async ({ page, app, customer }) => {
  void customer
  const tab = await app.start('pages/content/index')
  await expect(tab.locator('article.post').first()).toBeVisible()
  await tab.getByRole('button', { name: '发布动态' }).click()
  const pub = page.locator('[data-route="pages/contents/publishforum"]')
  await expect(pub.getByText('广东省')).toBeVisible()
  await page.waitForTimeout(600)
  await page.screenshot({ path: 'test-results/forum-look-publish.png' })
  await page.goBack()
  await tab.locator('article.post').nth(1).locator('.content').click()
  const detail = page.locator('[data-route="pages/contents/forumdetail"]')
  await expect(detail.getByText('全部评价')).toBeVisible()
  await page.waitForTimeout(600)
  await page.screenshot({ path: 'test-results/forum-look-detail.png' })
  await page.locator('[data-route="pages/contents/forumdetail"] .page-scroll').evaluate((el) => el.scrollTo(0, 2000))
  await page.screenshot({ path: 'test-results/forum-look-detail-2.png' })
  await page.goto('/#/pages/contents/replyMine')
  // The `goto` above changes only the hash, so the document stays loaded; the reload starts the
  // app on the replies route.
  await page.reload()
  await expect(page.getByText('评论了你').first()).toBeVisible()
  await page.screenshot({ path: 'test-results/forum-look-replies.png' })
})
