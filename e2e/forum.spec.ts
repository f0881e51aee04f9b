/*
 * Drives the forum through the browser and checks the outcome both on screen and in the sandbox's
 * state. The longest test follows one post from publishing to deletion, so its steps depend on
 * each other and on the seeded number of posts. The others cover sharing, what a signed-out
 * visitor may open, and the way from a reply to its post. Being signed in depends on whether a
 * test asks for the `customer` fixture.
 */
import { fileURLToPath } from 'node:url'
import type { Locator, Page } from '@playwright/test'
import { test, expect, settled, view } from './fixtures'

/**
 * Resolved against this file's own location, so the tests can be started from any working
 * directory.
 */
const fixture = (name: string) => fileURLToPath(new URL(`./fixtures/${name}`, import.meta.url))
const TAB = 'pages/content/index'
/**
 * The tags belong to the typed text. Together with the check that the card has no `b` element,
 * they show that user input is displayed as text and not rendered.
 */
const POST_TEXT = '<b>全新</b>半球摄像头8台出售，深圳可自提'

interface ForumPostState { forumUuid: string; publishName: string; publishType: number; forumTag: string; forumContent: string; publishPic: string; city?: string; likers: string[]; comments: unknown[] }
interface ShareEntry { kind: string; target: string; title: string; path: string }

// Near 深圳湾科技生态园: the stand-in reverse geocoder answers the Nanshan address.
test.use({ geolocation: { latitude: 22.5276, longitude: 113.9468 }, permissions: ['geolocation'] })

/** The scroll area of the page on top. */
const scroller = (page: Page, route: string) => page.locator(`[data-route="${route}"] .page-scroll`)

/** Page openings within a second of the last are dropped by the app's de-bounce, as a quick second tap is. */
const afterDebounce = (page: Page) => page.waitForTimeout(1100)

/**
 * Waits until nothing transient covers the page, so that screenshots don't catch a mask or a
 * fading toast. Each kind of overlay gets up to five seconds to go.
 */
async function noOverlays(page: Page) {
  for (const overlay of ['.app-loading', '.app-toast', '.van-dialog', '.van-action-sheet']) {
    await expect(page.locator(`${overlay}:visible`)).toHaveCount(0, { timeout: 5000 })
  }
}

/**
 * Waits for loading to end, which is not proof of success: `complete` also turns true for a
 * picture that failed. `count()` does not wait either, so with no tiles present the loop does
 * nothing.
 */
async function pictures(tiles: Locator) {
  for (let i = 0; i < (await tiles.count()); i++) await expect(tiles.nth(i)).toHaveJSProperty('complete', true)
}

test('a customer grows the list, publishes a market post with pictures, a topic and the place, comments, likes and deletes it', async ({ page, app, sandbox, customer }) => {
  const tab = await app.start(TAB)
  const cards = tab.locator('article.post')
  await expect(cards).toHaveCount(10)
  await expect(tab.getByRole('tab', { name: '论坛热议' })).toHaveAttribute('aria-selected', 'true')
  await pictures(tab.locator('img.banner').first())
  await noOverlays(page)
  await page.screenshot({ path: 'test-results/forum-tab.png' })

  // The list grows by a larger page as the bottom comes into reach.
  await scroller(page, TAB).evaluate((el) => el.scrollTo(0, el.scrollHeight))
  // The first page holds 10 posts and the next brings the remaining 8, after which the list must
  // say that there is nothing more.
  await expect(cards).toHaveCount(18)
  await expect(tab.locator('.load-more')).toHaveText('没有更多了~')

  // Publishing a market post: two pictures, a topic, the position's address.
  await tab.getByRole('button', { name: '发布动态' }).click()
  const form = view(page, 'pages/contents/publishforum')
  await expect(form.getByText('广东省深圳市南山区粤海街道科技南路')).toBeVisible()
  await form.getByRole('tab', { name: '安防市场' }).click()
  await form.getByRole('button', { name: '#设备采购' }).click()
  await form.getByPlaceholder('发表言论').fill(POST_TEXT)
  // The wait is registered before the click that leads to the chooser, or the event could be
  // missed. It is awaited only after the consent button is pressed, since awaiting it here would
  // block the very clicks that open it.
  const chooser = page.waitForEvent('filechooser')
  await form.getByRole('button', { name: '添加图片' }).click()
  await page.getByRole('button', { name: '同意' }).click()
  await (await chooser).setFiles([fixture('avatar.png'), fixture('licence.png')])
  // Publishing comes only after both pictures are marked as uploaded, because the stored post is
  // expected to hold their server addresses.
  await expect(form.locator('[data-uploaded="true"]')).toHaveCount(2)
  await pictures(form.locator('.tile img'))
  await noOverlays(page)
  await page.screenshot({ path: 'test-results/forum-publish.png' })
  await form.getByRole('button', { name: '发布', exact: true }).click()
  await expect(page.getByText('发表成功')).toBeVisible()

  // Back on the tab of the post's type, with the post first, its markup as text.
  await expect(view(page, TAB)).toBeVisible()
  await expect(tab.getByRole('tab', { name: '安防市场' })).toHaveAttribute('aria-selected', 'true')
  const mine = cards.first()
  await expect(mine.locator('.content')).toHaveText(POST_TEXT)
  await expect(mine.locator('.content b')).toHaveCount(0)
  await expect(mine.locator('.tag')).toHaveText('#设备采购')
  await expect(mine.locator('.place')).toHaveText('广东省/深圳市')
  await expect(mine.locator('.tile img')).toHaveCount(2)
  // Relies on the sandbox putting the newest post first, so destructuring the first element yields
  // the one just published.
  const [stored] = (await sandbox.state<{ forumPosts: ForumPostState[] }>()).forumPosts
  expect(stored).toMatchObject({ publishName: customer.user.name, publishType: 2, forumTag: '设备采购', forumContent: POST_TEXT, city: '深圳市' })
  // `publishPic` is one comma-separated string. Comparing the whole array also fixes the number of
  // pictures at two.
  expect(stored.publishPic.split(',')).toEqual([expect.stringMatching(/\/files\/\w+\.png$/), expect.stringMatching(/\/files\/\w+\.png$/)])

  // Its detail: a comment and a like.
  await mine.locator('.content').click()
  const detail = view(page, 'pages/contents/forumdetail')
  await expect(detail.locator('.post-text')).toContainText(POST_TEXT)
  // The author gets no chat button on their own post; the signed-out test below finds it on a
  // card.
  await expect(detail.getByRole('button', { name: '聊一聊' })).toHaveCount(0)
  await detail.getByLabel('评论').fill('支持上门安装吗？')
  await detail.getByRole('button', { name: '评价' }).click()
  await expect(page.getByText('已发表评论')).toBeVisible()
  await expect(detail.getByRole('heading', { name: '全部评价(1)' })).toBeVisible()
  await expect(detail.getByLabel('评论')).toHaveValue('')
  await detail.getByRole('button', { name: '点赞' }).click()
  await expect(page.getByText('已点赞')).toBeVisible()
  await expect(detail.getByRole('button', { name: '取消点赞' })).toHaveText('1人')
  await page.goBack()
  // Back on the list, the card must show the new comment and like made on the detail page and not
  // the counters it had when it was left.
  await expect(mine.locator('.counters')).toContainText('1条')
  await expect(mine.getByRole('button', { name: '取消点赞' })).toHaveText('1人')

  // "我的动态": the user's own posts; the new one is deleted.
  await tab.getByRole('tab', { name: '我的动态' }).click()
  await expect(tab.getByRole('tab', { name: '我的动态' })).toHaveAttribute('aria-selected', 'true')
  const own = cards.filter({ hasText: '半球摄像头8台出售' })
  await expect(own).toHaveCount(1)
  // Three seeded posts and the new one; after the deletion the count drops to three again.
  await expect(cards).toHaveCount(4)
  await own.getByRole('button', { name: '删除动态' }).click()
  await expect(page.getByText('是否删除该动态?')).toBeVisible()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('删除成功')).toBeVisible()
  await expect(cards).toHaveCount(3)
  // The card's disappearance could be a change on screen alone, so the sandbox's own list is
  // checked for the post's id as well.
  const left = (await sandbox.state<{ forumPosts: ForumPostState[] }>()).forumPosts
  expect(left.some((p) => p.forumUuid === stored.forumUuid)).toBe(false)
})

test('the tab\'s share reaches the stand-in sheet with its share card and is recorded', async ({ page, app, sandbox, customer }) => {
  void customer
  const tab = await app.start(TAB)
  await expect(tab.locator('article.post').first()).toBeVisible()
  await page.locator(`[data-route="${TAB}"] .system-bar`).getByRole('button', { name: '分享' }).click()
  await page.locator('.van-action-sheet').getByRole('button', { name: '发送给朋友' }).click()
  const sheet = page.getByRole('dialog', { name: '沙盒分享（模拟）' })
  await expect(sheet.getByText('安防圈 · 同行交流，经验共享')).toBeVisible()
  await expect(sheet.getByText('发送给微信好友')).toBeVisible()
  await page.screenshot({ path: 'test-results/forum-share.png' })
  await sheet.getByRole('button', { name: '确认分享' }).click()
  await expect(sheet).toBeHidden()
  const { shares } = await sandbox.control<{ shares: ShareEntry[] }>('shares')
  // Matching the whole array means that a second share entry would fail the test, not just a
  // missing one.
  expect(shares).toEqual([expect.objectContaining({ kind: 'page', target: 'chat', title: '安防圈 · 同行交流，经验共享', path: '/pages/content/index' })])
  const { shareRecords } = await sandbox.state<{ shareRecords: { sharePage: string; shareTitle: string }[] }>()
  expect(shareRecords).toEqual([expect.objectContaining({ shareTitle: '安防圈', sharePage: '/pages/content/index' })])

  // The timeline: the forum's slogan, without a picture, not recorded.
  await page.locator(`[data-route="${TAB}"] .system-bar`).getByRole('button', { name: '分享' }).click()
  await page.locator('.van-action-sheet').getByRole('button', { name: '分享到朋友圈' }).click()
  await expect(sheet.getByText('Zorvanta安防圈--让厂家推广像发朋友圈一样简单')).toBeVisible()
  await expect(sheet.getByText('无图片')).toBeVisible()
  await sheet.getByRole('button', { name: '取消' }).click()
  // Still the single entry from the first share: a cancelled sheet must add nothing.
  expect((await sandbox.control<{ shares: ShareEntry[] }>('shares')).shares).toHaveLength(1)
})

test('signed out: posts and their detail are open to read; a like and "我的动态" lead to sign-in', async ({ page, app }) => {
  const tab = await app.start(TAB)
  const first = tab.locator('article.post').first()
  await expect(first).toBeVisible()
  await expect(first.getByRole('button', { name: '聊一聊' })).toBeVisible()
  await first.getByRole('button', { name: '点赞' }).click()
  await expect(view(page, 'pages/login/login')).toBeVisible()
  await page.goBack()
  await expect(view(page, TAB)).toBeVisible()
  // The sign-in page opened just before, so a tap made at once could be dropped by the de-bounce
  // and the detail would not open.
  await afterDebounce(page)
  await first.locator('.content').click()
  await expect(view(page, 'pages/contents/forumdetail').locator('.post-text')).toBeVisible()
  await page.goBack()
  await settled(page)
  await afterDebounce(page)
  await tab.getByRole('tab', { name: '我的动态' }).click()
  await expect(view(page, 'pages/login/login')).toBeVisible()
})

test('the replies to my posts open the post they were written on', async ({ page, app, customer }) => {
  void customer
  const replies = await app.start('pages/contents/replyMine')
  await expect(replies.getByText('评论了你：请问用的什么牌子的录像机？')).toBeVisible()
  // Checks the full seeded number of replies, so one that is missing or listed twice is noticed.
  await expect(replies.locator('.row')).toHaveCount(3)
  await replies.getByText('评论了你：多少钱出？').click()
  // `toContainText` reads text content, so the tags are found only if the detail page shows them
  // as characters; rendered as bold they would be absent from it.
  await expect(view(page, 'pages/contents/forumdetail').locator('.post-text')).toContainText('<b>闲置</b>')
})
