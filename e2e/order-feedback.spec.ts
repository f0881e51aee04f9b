/*
 * Covers what a customer does once the work is done: evaluating, complaining, paying the rest of a
 * prepaid order and following a parcel. Each test enters at a route through app.start and acts
 * through the page; those that change something then compare the sandbox's state with what was
 * entered. Two tests use the same paid order, and the evaluation moves it to EVALUATE, so neither
 * may build on what the other leaves. Taps that change the page soon after another change need
 * afterPageChange in between, or they have no effect.
 */
import { fileURLToPath } from 'node:url'
import { test, expect, view, settled } from './fixtures'
import type { Page } from '@playwright/test'

/**
 * Resolves against this module and not the working directory, so the tests can be started from
 * anywhere. fileURLToPath turns the URL into the plain path that setFiles takes.
 */
const fixture = (name: string) => fileURLToPath(new URL(`./fixtures/${name}`, import.meta.url))

/** Seeded records of the first customer (sandbox/seed/orders.ts, sandbox/seed/courier.ts). */
const N = {
  /** DONE and paid, served by 冯志强. */
  donePaid: 'ZV202506250910160115',
  /** DONE, not settled: a prepaid share of 100 of 680 yuan paid. */
  doneUnpaid: 'ZV202506261115380113',
}
const FENG = 'a9b8c7d6e5f44a3b9c2d1e0f9a8b0005'
const DELIVERED = 'XD7302418856201'

interface SandboxState {
  orders: { orderNo: string; orderStatus: string; paid: boolean }[]
  complaints: { orderNo: string; merchantUuid: string; complaintCause: string; description: string; pictureUrls: string[] }[]
  /**
   * An evaluation keeps its tags as one comma-joined string and has a single picture URL, unlike a
   * complaint with its array of them.
   */
  masterAppraises: { merchantUuid: string; tagMsg: string; pictureUrl: string }[]
}

/**
 * Locators are looked up anew at each use, so these helpers can be called before the page is open
 * and still match after the list is redrawn.
 */
const centre = (page: Page) => view(page, 'pages/order/order')
const card = (page: Page, orderNo: string) => centre(page).locator(`[data-order="${orderNo}"]`)

/** The app drops a page change that follows another within 1000 ms (its navigation de-bounce). */
const afterPageChange = (page: Page) => page.waitForTimeout(1100)

test('a paid order is evaluated from the order centre: two tags, "评分" 3 and a picture', async ({ page, app, sandbox, customer: _ }) => {
  await app.start('pages/order/order?state=DONE')
  await card(page, N.donePaid).getByRole('button', { name: '前往评价' }).click()

  const form = view(page, 'pages/order/evaluate')
  await expect(form.locator('[data-test="master"]')).toContainText('冯志强见习师傅')
  await settled(page)
  await page.screenshot({ path: 'test-results/order-evaluate-top.png' })
  await form.getByRole('button', { name: '准时到' }).click()
  await form.getByRole('button', { name: '安装快' }).click()
  // The third radio stands for 3, as nth counts from zero. The data-test prefix keeps the lookup
  // to this one rating on the form.
  await form.locator('[data-test="rating-评分"] [role="radio"]').nth(2).click()
  await expect(form.locator('[data-test="rating-评分"] [data-test="rating-word"]')).toHaveText('满意')
  await form.getByRole('textbox', { name: '平台评价' }).fill('派单及时，师傅很专业')
  // The listener must exist before the button is tapped, or the chooser event could pass
  // unnoticed; the file is set once the event has arrived.
  const chooser = page.waitForEvent('filechooser')
  await form.getByRole('button', { name: '上传图片' }).click()
  await (await chooser).setFiles(fixture('avatar.png'))
  await expect(form.locator('.ciu-cell img')).toHaveCount(1)
  // The upload button disappears after one picture, in line with the single pictureUrl that is
  // stored.
  await expect(form.getByRole('button', { name: '上传图片' })).toHaveCount(0)
  await settled(page)
  await page.waitForTimeout(600)
  await page.screenshot({ path: 'test-results/order-evaluate.png', fullPage: true })

  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('订单评价成功')).toBeVisible()
  // The page leaves by itself after the message, which may take longer than the default wait. A
  // count of 0 means it is out of the DOM and not just hidden.
  await expect(view(page, 'pages/order/evaluate')).toHaveCount(0, { timeout: 5000 })
  await expect(centre(page).getByRole('tab', { name: /^标准订单/ })).toHaveAttribute('aria-selected', 'true')
  await afterPageChange(page)
  await centre(page).getByRole('tablist', { name: '订单状态' }).getByRole('tab', { name: /^已完成/ }).click()
  await expect(card(page, N.donePaid)).toBeVisible()
  // The order stays under the finished tab but can no longer be evaluated a second time.
  await expect(card(page, N.donePaid).getByRole('button', { name: '前往评价' })).toHaveCount(0)

  const state = await sandbox.state<SandboxState>()
  expect(state.orders.find((o) => o.orderNo === N.donePaid)?.orderStatus).toBe('EVALUATE')
  const mine = state.masterAppraises.filter((a) => a.merchantUuid === FENG)
  expect(mine).toHaveLength(1)
  // The tags are saved in the order in which they were tapped.
  expect(mine[0].tagMsg).toBe('准时到,安装快')
  expect(mine[0].pictureUrl).toMatch(/\/files\//)
})

test('a complaint about the master with two pictures and a text, then home', async ({ page, app, sandbox, customer: _ }) => {
  await app.start(`pages/order/evaluate?orderNo=${N.donePaid}`)
  const form = view(page, 'pages/order/evaluate')
  await expect(form.locator('[data-test="master"]')).toContainText('冯志强')
  await form.getByRole('button', { name: '投诉师傅' }).click()

  const complaint = view(page, 'pages/order/complaintsDetail')
  await expect(complaint.getByRole('heading', { name: '投诉反馈', level: 1 })).toBeVisible()
  await complaint.getByRole('radio', { name: '师傅未按约定上门' }).click()
  await complaint.getByRole('textbox', { name: '情况说明' }).fill('约好上午十点，师傅下午才到，也没有提前联系。')
  const chooser = page.waitForEvent('filechooser')
  await complaint.getByRole('button', { name: '添加图片' }).click()
  // Both files go in through one chooser, which works only while the page's file input accepts
  // several files.
  await (await chooser).setFiles([fixture('avatar.png'), fixture('licence.png')])
  // Waits until both pictures report done, so the form is not sent while an upload is still
  // running.
  await expect(complaint.locator('[data-test="picture"][data-state="done"]')).toHaveCount(2)
  await page.waitForTimeout(400)
  await page.screenshot({ path: 'test-results/order-complaint.png' })

  await complaint.getByRole('button', { name: '确认提交' }).click()
  await expect(page.getByText('提交成功')).toBeVisible()
  await expect(view(page, 'pages/index/index')).toBeVisible({ timeout: 5000 })
  const [sent] = (await sandbox.state<SandboxState>()).complaints
  expect(sent).toMatchObject({ orderNo: N.donePaid, merchantUuid: FENG, complaintCause: '师傅未按约定上门' })
  expect(sent.pictureUrls).toHaveLength(2)
})

// The order has 100 of its 680 yuan paid, so the payment page must ask for 580.00. The preview
// shows the same figures before the customer goes on to pay.
test('service progress: the unsettled prepaid order opens the preview and its balance is paid', async ({ page, app, sandbox, customer: _ }) => {
  await app.start('pages/order/progress')
  const progress = view(page, 'pages/order/progress')
  const row = progress.locator('[data-test="progress-card"]', { hasText: N.doneUnpaid })
  await expect(row).toContainText('门禁系统安装')
  await expect(progress.locator('[data-test="progress-card"]')).toHaveCount(10)
  await page.screenshot({ path: 'test-results/order-progress.png' })
  await row.click()

  const preview = view(page, 'pages/order/preview')
  await expect(preview.locator('[data-test="preview-line"]')).toContainText('未结款')
  await expect(preview.locator('[data-test="order-amount"]')).toHaveText('680元')
  await expect(preview.locator('[data-test="actual-amount"]')).toHaveText('100元')
  // With no deduction the preview shows a dash and not a zero sum.
  await expect(preview.locator('[data-test="deduct-amount"]')).toHaveText('-')
  await expect(preview.locator('.step.reached')).toHaveCount(4)
  await settled(page)
  await page.screenshot({ path: 'test-results/order-preview.png' })
  await afterPageChange(page)
  await preview.getByRole('button', { name: '立即支付' }).click()

  const pay = view(page, 'pages/money/pay')
  await expect(pay.locator('[data-test="amount"]')).toHaveText('580.00')
  await pay.getByRole('radio', { name: /余额支付/ }).click()
  await pay.getByRole('button', { name: '确认支付' }).click()
  await expect(view(page, 'pages/money/paySuccess').getByText('支付成功', { exact: true })).toBeVisible()
  // Settling the balance changes only paid; the status was DONE before and stays so.
  expect((await sandbox.state<SandboxState>()).orders.find((o) => o.orderNo === N.doneUnpaid)).toMatchObject({ orderStatus: 'DONE', paid: true })
})

test('the logistics page shows a seeded parcel newest event first', async ({ page, app, customer: _ }) => {
  await app.start(`pages/order/courier?courierNo=${DELIVERED}`)
  const courier = view(page, 'pages/order/courier')
  await expect(courier.locator('[data-test="exp-name"]')).toHaveText('迅达快递')
  await expect(courier.locator('[data-test="exp-number"]')).toHaveText(DELIVERED)
  const steps = courier.locator('.step')
  await expect(steps).toHaveCount(5)
  await expect(steps.first()).toContainText('已签收')
  // toHaveCSS compares the computed style, so the colour has to be given in rgb form. The next
  // line shows that the highlight belongs to the newest event and is not shared by the one after
  // it.
  await expect(steps.first().locator('.circle')).toHaveCSS('background-color', 'rgb(240, 173, 78)')
  await expect(steps.nth(1).locator('.circle')).not.toHaveCSS('background-color', 'rgb(240, 173, 78)')
  await settled(page)
  await page.screenshot({ path: 'test-results/order-courier.png' })
})
