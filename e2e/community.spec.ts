/*
 * Walks one customer through the pages around the me tab in a single long test: message centre,
 * help, AI service, feedback and share-to-earn. Every section sets out from the me tab or returns
 * to it, so a failure to get back stops the sections after it. Counts carry over from one section
 * to the next, as when reading the notes lowers the me tab's badge. Pages are checked on screen
 * first, and the sandbox's state or share log then shows what was stored or sent.
 */
import { fileURLToPath } from 'node:url'
import type { Locator, Page } from '@playwright/test'
import { test, expect, reach, view } from './fixtures'

const fixture = (name: string) => fileURLToPath(new URL(`./fixtures/${name}`, import.meta.url))
const ME = 'pages/user/user'
const CENTRE = 'pages/messageCenter/index'

interface ShareEntry { kind: string; target: string; title: string; path: string }
/**
 * Covers just the parts of the sandbox state that this test reads; the entries may belong to
 * several users, hence the `userUuid` on each.
 */
interface CommunityState {
  userNotes: { userUuid: string; isRead: boolean }[]
  feedbacks: { userUuid: string; feedbackType: string; feedbackDetall: string; phone: string; voucherUrl: string }[]
}

// Makes `getByTestId` look for `data-test` instead of Playwright's default `data-testid`; the id
// lookups throughout the test depend on it.
test.use({ testIdAttribute: 'data-test' })

/** Goes back one page with the bar's arrow until `route` is on top again. */
async function backTo(page: Page, from: Locator, route: string): Promise<Locator> {
  // Pages carry one of two bar styles, so either arrow is accepted. `from` has to be the page on
  // top, since the arrow is clicked inside it.
  await from.locator('.page-bar-back, .system-bar button[aria-label="返回"]').first().click()
  const shown = view(page, route)
  await expect(shown).toBeVisible()
  return shown
}

/** No indicator, toast or pop-up animation over the page, its pictures drawn: ready for a screenshot. */
async function still(page: Page, pictures?: Locator) {
  for (const overlay of ['.app-loading', '.app-toast']) await expect(page.locator(`${overlay}:visible`)).toHaveCount(0, { timeout: 8000 })
  // Pictures are waited for when the caller passes them. The count is read again on every round,
  // so late additions are included.
  if (pictures) for (let i = 0; i < (await pictures.count()); i++) await expect(pictures.nth(i)).toHaveJSProperty('complete', true)
  // The pause covers animations, which the checks above cannot see.
  await page.waitForTimeout(400)
}

/**
 * Matches by id prefix and label, so a grid entry is found by its text wherever it stands in the
 * grid.
 */
const grid = (me: Locator, label: string) => me.locator('[data-test^="grid-"]', { hasText: label })

test('from the me tab: messages and a cleared badge, help answers, the AI service, feedback with a screenshot, share-to-earn', async ({ page, app, sandbox, customer }) => {
  const me = await app.start(ME)
  // The total of the three badges checked next: 3 for orders, 3 for the forum and 2 for the system
  // notes.
  await expect(me.getByTestId('message-badge')).toHaveText('8')

  // 消息中心: the badges of orders, the forum and the unread notes.
  const centre = await reach(page, () => grid(me, '消息中心').click(), CENTRE)
  // The titles are part of the test ids. The returned locator is looked up afresh on each use, so
  // it still works after leaving the message centre and coming back.
  const entry = (title: string) => centre.getByTestId(`entry-${title}`)
  await expect(entry('订单消息').getByTestId('badge')).toHaveText('3')
  await expect(entry('论坛消息').getByTestId('badge')).toHaveText('3')
  await expect(entry('系统消息').getByTestId('badge')).toHaveText('2')
  await expect(entry('系统消息').locator('.preview')).toContainText('尚未支付')
  await expect(entry('平台通知').locator('.preview')).not.toHaveText('')
  // Indicator dots show on the left advert and not on the right one, so both cases of the swipe
  // are covered.
  await expect(centre.locator('[data-test="advert-left"] .van-swipe__indicators')).toHaveCount(1)
  await expect(centre.locator('[data-test="advert-right"] .van-swipe__indicators')).toHaveCount(0)
  await still(page, centre.locator('img.icon'))
  await page.screenshot({ path: 'test-results/community-message-centre.png' })

  // 系统消息: the notes as text; back, the badge is gone and the notes are read.
  const notes = await reach(page, () => entry('系统消息').click(), 'pages/notice/list')
  await expect(notes.locator('.page-bar-title')).toHaveText('系统通知')
  await expect(notes.getByTestId('note')).toHaveCount(5)
  await still(page)
  await page.screenshot({ path: 'test-results/community-notes.png' })
  await backTo(page, notes, CENTRE)
  await expect(entry('系统消息').getByTestId('badge')).toHaveCount(0)
  // The order badge must keep its 3: reading the system notes may not clear the other entries.
  await expect(entry('订单消息').getByTestId('badge')).toHaveText('3')
  // The state holds notes of other users too, whose read flags say nothing about this customer.
  const read = (await sandbox.state<CommunityState>()).userNotes.filter((n) => n.userUuid === customer.user.userUuid)
  expect(read.every((n) => n.isRead)).toBe(true)
  // 平台通知: the first 100 of the server's 150, each shown by its body.
  const notices = await reach(page, () => entry('平台通知').click(), 'pages/notice/list')
  await expect(notices.locator('.page-bar-title')).toHaveText('平台通知')
  await expect(notices.getByTestId('notice')).toHaveCount(100)
  // A notice may arrive as a complete HTML document. Its content has to be unwrapped, so no nested
  // `html` or `body` element may be left inside the shown text.
  await expect(notices.locator('.body body, .body html')).toHaveCount(0)
  await still(page)
  await page.screenshot({ path: 'test-results/community-notices.png' })
  await backTo(page, notices, CENTRE)
  await backTo(page, centre, ME)
  // 8 less the 2 system notes just read. The platform notices were opened as well but do not count
  // towards this badge.
  await expect(me.getByTestId('message-badge')).toHaveText('6')

  // 联系客服: an HTML answer in the answer page, a web answer in the web view.
  const help = await reach(page, () => grid(me, '联系客服').click(), 'pages/help/help')
  await expect(help.getByRole('tab')).toHaveCount(5)
  await expect(help.getByRole('tab').first()).toHaveAttribute('aria-selected', 'true')
  await expect(help.getByTestId('question').first()).toHaveText('如何联系在线客服？')
  await expect(help.getByTestId('service-phone')).toHaveText('客服电话： 400-860-1717')
  await still(page, help.locator('img'))
  await page.screenshot({ path: 'test-results/community-help.png' })
  // The two questions chosen cover both kinds of answer: this one is rendered by the app itself,
  // the invoice one is a web page inside an iframe.
  const answer = await reach(page, () => help.getByTestId('question').filter({ hasText: '平台提供哪些安防服务？' }).click(), 'pages/contents/richText')
  await expect(answer.locator('.page-bar-title')).toHaveText('平台提供哪些安防服务？')
  await expect(answer.locator('.rich-text strong')).toHaveText('摄像头安装')
  await backTo(page, answer, 'pages/help/help')
  const web = await reach(page, () => help.getByTestId('question').filter({ hasText: '如何开具发票？' }).click(), 'pages/contents/webView')
  await expect(web.locator('iframe')).toHaveAttribute('src', `${sandbox.url}/web/help-invoice`)
  await expect(page.frameLocator('iframe').getByRole('heading', { name: '如何开具发票' })).toBeVisible()
  await page.goBack()
  await expect(view(page, 'pages/help/help')).toBeVisible()
  await page.goBack()
  await expect(view(page, ME)).toBeVisible()

  // 智能客服, from the home tab's menu: a question and its written answer.
  await page.waitForTimeout(1100)
  await me.locator('.tabbar, nav').getByText('首页').click()
  const home = view(page, 'pages/index/index')
  await expect(home).toBeVisible()
  const popClose = home.getByRole('button', { name: '关闭弹窗' })
  // `isVisible` answers at once without waiting, so the pop-up is closed if it is there and the
  // test goes on if it is not.
  if (await popClose.isVisible().catch(() => false)) await popClose.click()
  const ai = await reach(page, () => home.getByRole('button', { name: '智能客服' }).click(), 'pages/shopping/intelligent/intelligent')
  await expect(ai.getByTestId('bubble')).toHaveCount(10)
  await ai.getByPlaceholder('请输入消息...').fill('100平方场地安装5个摄像头需要多少费用?')
  await ai.getByRole('button', { name: '发送' }).click()
  await expect(ai.getByTestId('bubble').last()).toContainText('安装调试费每路80元')
  // The expected phrase can show before the page is ready for another question; waiting for the
  // button holds the screenshot back until then.
  await expect(ai.getByRole('button', { name: '发送' })).toBeEnabled()
  await still(page, ai.locator('img'))
  await page.screenshot({ path: 'test-results/community-ai.png' })
  await page.goBack()
  await expect(home).toBeVisible()
  // Outlasts the app's de-bounce, which drops a page opening that comes within a second of the
  // last one.
  await page.waitForTimeout(1100)
  await home.locator('.tabbar, nav').getByText('我的').click()
  await expect(view(page, ME)).toBeVisible()

  // 意见反馈: a type, a description, a screenshot, the contact left empty.
  const feedback = await reach(page, () => grid(me, '意见反馈').click(), 'pages/userinfo/feedback')
  await feedback.getByRole('radio', { name: '订单费用' }).click()
  await feedback.getByLabel('问题描述').fill('下单时优惠券没有自动抵扣')
  // Registered before the add button is clicked, because the chooser opens later, once the consent
  // prompt has been accepted.
  const chooser = page.waitForEvent('filechooser')
  await feedback.getByTestId('add-shot').click()
  await page.getByRole('button', { name: '同意' }).click()
  await (await chooser).setFiles(fixture('avatar.png'))
  await expect(feedback.getByTestId('shot')).toHaveCount(1)
  await still(page, feedback.locator('[data-test="shot"] img'))
  await page.screenshot({ path: 'test-results/community-feedback.png' })
  await feedback.getByRole('button', { name: '提交反馈' }).click()
  await expect(page.getByText('意见反馈成功')).toBeVisible()
  await expect(view(page, ME)).toBeVisible({ timeout: 5000 })
  const [sent] = (await sandbox.state<CommunityState>()).feedbacks
  // The contact was left empty, so the stored phone must be the one from the customer's account.
  expect(sent).toMatchObject({ userUuid: customer.user.userUuid, feedbackType: '订单费用', phone: customer.user.personalPhone })
  // Shows that the screenshot was uploaded and stored as a single file address, not as a local
  // path or a list.
  expect(sent.voucherUrl).toMatch(/\/files\/\w+\.png$/)

  // 分享赚钱: the feed, the records pop-up, the invitation through the share stand-in.
  const share = await reach(page, () => grid(me, '分享赚钱').click(), 'pages/userinfo/share')
  const feed = share.getByTestId('feed')
  await expect(feed.getByTestId('invite-row')).toHaveCount(10)
  // Three digits, four asterisks and four digits: the middle of the number must be masked.
  await expect(feed.getByTestId('phone').first()).toHaveText(/^\d{3}\*{4}\d{4}$/)
  // The feed scrolls in its own container, and reaching its end loads the second page, from 10
  // rows to 20.
  await feed.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(feed.getByTestId('invite-row')).toHaveCount(20)
  await still(page, share.locator('img.campaign-pic'))
  await page.screenshot({ path: 'test-results/community-share.png' })
  await share.getByTestId('records-tab').click()
  // The pop-up uses the same test ids as the feed behind it, so lookups go through this locator.
  // With `:visible` it also counts as gone when it is hidden but still in the document.
  const records = page.locator('.records:visible')
  await expect(records.getByTestId('invite-row')).toHaveCount(8)
  await expect(records.getByTestId('phone').first()).toHaveText('189****9908')
  await still(page)
  await page.screenshot({ path: 'test-results/community-share-records.png' })
  await records.getByRole('button', { name: '关闭' }).click()
  await expect(records).toHaveCount(0)
  await share.getByTestId('invite-foot').click()
  const sheet = page.getByRole('dialog', { name: '沙盒分享（模拟）' })
  await expect(sheet.getByText(`我是${customer.user.name},注册会员,立享佣金!`)).toBeVisible()
  await sheet.getByRole('button', { name: '确认分享' }).click()
  await expect(sheet).toBeHidden()
  const { shares } = await sandbox.control<{ shares: ShareEntry[] }>('shares')
  // Exactly one share must be logged. Its path carries the customer's uuid, which ties a
  // registration through the invitation to the person who sent it.
  expect(shares).toEqual([expect.objectContaining({ kind: 'miniProgram', target: 'chat', path: `/pages/public/register?id=${customer.user.userUuid}` })])
})
