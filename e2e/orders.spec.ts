/*
 * Takes seeded orders through their states in the order centre: paying, moving the visit,
 * suspending, cancelling, accepting and rejecting. Most tests open a status tab or an order by its
 * route, tap a button on the card found by its number, and follow the app to wherever it goes
 * next. The page shows what the customer is told, and orderOf then reads what was really saved.
 * sandbox.control plays the master's side, which has no page here, and watchDialler records the
 * phone calls that the app starts.
 */
import { test, expect, view, settled, swipe, watchDialler } from './fixtures'
import type { Locator, Page } from '@playwright/test'

/** The seeded orders of the first customer (sandbox/seed/orders.ts). */
const N = {
  draftFresh: 'ZV202507011030150101',
  draftLate: 'ZV202507011002400102',
  askingSuspend: 'ZV202506281020460109',
  waitAcceptance: 'ZV202506271405190110',
  waitAcceptancePlain: 'ZV202506270950270111',
}
/**
 * Assigned to the paid order through the sandbox; from then on a change of time has to go through
 * a phone call.
 */
const ZHOU = 'a9b8c7d6e5f44a3b9c2d1e0f9a8b0001'

interface SandboxOrder {
  orderNo: string
  orderStatus: string
  paid: boolean
  /**
   * A number and not a boolean: an agreed suspension is stored as 1.
   */
  isPending?: number
  isPayMaterial?: boolean
  appointmentStartTime?: string
  acceptanceRejectionRemark?: string
}

/**
 * Fetches the state anew on each call, so it sees the latest save. The closing ! only quiets the
 * type checker: an unknown order number still gives undefined, and reading a field of it throws.
 */
const orderOf = async (sandbox: { state<T>(): Promise<T> }, orderNo: string) =>
  (await sandbox.state<{ orders: SandboxOrder[] }>()).orders.find((o) => o.orderNo === orderNo)!

const centre = (page: Page) => view(page, 'pages/order/order')
const card = (page: Page, orderNo: string) => centre(page).locator(`[data-order="${orderNo}"]`)
/**
 * Matches the start of the name, because a tab can carry a badge after its label, as with 待付款 and
 * its 3. The label goes into the pattern unescaped, so it must not contain regex characters.
 */
const statusTab = (page: Page, label: string) => centre(page).getByRole('tablist', { name: '订单状态' }).getByRole('tab', { name: new RegExp(`^${label}`) })

async function openTab(page: Page, label: string) {
  await statusTab(page, label).click()
  await expect(statusTab(page, label)).toHaveAttribute('aria-selected', 'true')
  await settled(page)
}

/** The app drops a page change that follows another within 1000 ms (its navigation de-bounce). */
const afterPageChange = (page: Page) => page.waitForTimeout(1100)

/** Scrolls the page to its end the way a finger does: from above the end down to it. */
async function scrollToEnd(page: Page) {
  // evaluate needs exactly one match, and :visible leaves out the scrollers of pages that are not
  // on show.
  const scroller = page.locator('.page-scroll:visible')
  // Stops 400 px short of the end so that the next step is a real downward scroll even when the
  // list is already at its end. With a height of 3000 and a window of 800 it goes to 1800 and then
  // to 2200, where the browser clamps the second call. Math.max keeps short lists at 0.
  await scroller.evaluate((el) => el.scrollTo(0, Math.max(0, el.scrollHeight - el.clientHeight - 400)))
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

async function tapButton(target: Locator, label: string) {
  // exact keeps out buttons whose longer name merely contains the label.
  await target.getByRole('button', { name: label, exact: true }).click()
}

test('the order centre pages through a tab, swipes between tabs and shows badges', async ({ page, app, customer: _ }) => {
  await app.start('pages/order/order')
  await expect(centre(page).getByRole('tab', { name: /^标准订单/ })).toHaveAttribute('aria-selected', 'true')
  await expect(centre(page).locator('[data-test="order-card"]').first()).toBeVisible()
  await expect(statusTab(page, '待付款')).toContainText('3')
  await expect(statusTab(page, '待服务')).toContainText('5')
  // Of the two unpaid orders only the fresh one still has a countdown; the late one must show
  // none.
  await expect(card(page, N.draftFresh).locator('[data-test="countdown"]')).toBeVisible()
  await expect(card(page, N.draftLate).locator('[data-test="countdown"]')).toHaveCount(0)
  await page.screenshot({ path: 'test-results/orders-centre.png' })

  await openTab(page, '已完成')
  const cards = centre(page).locator('[data-test="order-card"]')
  await expect(cards).toHaveCount(10)
  // Each scroll adds a page of ten until the list runs out: 10, 20, then 25. The scroll after the
  // loop finds nothing more to load and brings up the end text.
  for (const n of [20, 25]) {
    await scrollToEnd(page)
    await expect(cards).toHaveCount(n)
  }
  await scrollToEnd(page)
  await expect(centre(page).getByText('没有更多了～')).toBeVisible()

  // A finger swipe to the right turns to the tab before.
  await page.locator('.page-scroll:visible').evaluate((el) => el.scrollTo(0, 0))
  await swipe(centre(page).locator('.tab-page[data-tab="completed"]'), 260)
  await expect(statusTab(page, '未结款')).toHaveAttribute('aria-selected', 'true')
  // The same locator now finds 2, so the cards of the tab that was left are no longer in the DOM.
  await expect(cards).toHaveCount(2)

  await centre(page).getByRole('tab', { name: /^工程订单/ }).click()
  await expect(centre(page).getByRole('tab', { name: /^工程订单/ })).toHaveAttribute('aria-selected', 'true')
  // The customer's own projects of the same tab.
  await expect(centre(page).locator('[data-test="project-card"]').first()).toBeVisible()
})

test('a fresh order: paid by balance, under "待服务", a master takes it, its time changes after a call', async ({ page, app, sandbox, customer: _ }) => {
  // Set up before the app starts, so no call can slip by. dialled() returns the numbers recorded
  // so far.
  const dialled = await watchDialler(page)
  await app.start('pages/order/order?state=DRAFT')
  await expect(statusTab(page, '待付款')).toHaveAttribute('aria-selected', 'true')
  await tapButton(card(page, N.draftFresh), '支付订单')

  const pay = view(page, 'pages/money/pay')
  await expect(pay.locator('[data-test="amount"]')).toHaveText('248.00')
  await pay.getByRole('radio', { name: /余额支付/ }).click()
  await pay.getByRole('button', { name: '确认支付' }).click()
  const result = view(page, 'pages/money/paySuccess')
  await expect(result.getByText('支付成功', { exact: true })).toBeVisible()
  await afterPageChange(page)
  await result.getByRole('button', { name: '查看订单' }).click()

  await expect(statusTab(page, '全部')).toHaveAttribute('aria-selected', 'true')
  await openTab(page, '待服务')
  await expect(card(page, N.draftFresh).locator('[data-test="status"]')).toHaveText('待接单')
  // The list is complete: while no master has taken the order, these two buttons and no others are
  // on the card.
  await expect(card(page, N.draftFresh).getByRole('button')).toHaveText(['修改时间', '申请退款'])

  // No master yet: the new time is saved at once, without a call.
  await tapButton(card(page, N.draftFresh), '修改时间')
  const picker = page.locator('.picker')
  await picker.locator('.day').nth(2).click()
  await picker.locator('.slot', { hasText: '14:00' }).click()
  await picker.getByRole('button', { name: '确认' }).click()
  const saved = page.getByText('预约时间修改完成')
  await expect(saved).toBeVisible()
  // The same message appears again after the second change. Unless the first one is gone by then,
  // the later check would pass on the old message.
  await expect(saved).toBeHidden()
  expect(await dialled()).toEqual([])
  expect((await orderOf(sandbox, N.draftFresh)).appointmentStartTime).toMatch(/ 14:00$/)

  // The assignment happens outside the page, so the test goes to another tab and back to have the
  // list show it.
  await sandbox.control('order-move', { orderNo: N.draftFresh, master: ZHOU })
  await openTab(page, '服务中')
  await openTab(page, '待服务')
  await expect(card(page, N.draftFresh).locator('[data-test="status"]')).toHaveText('待服务')
  await tapButton(card(page, N.draftFresh), '修改时间')
  // Another day and another slot than before, so the final check on 10:00 cannot pass on the time
  // saved earlier.
  await picker.locator('.day').nth(3).click()
  await picker.locator('.slot', { hasText: '10:00' }).click()
  await picker.getByRole('button', { name: '确认' }).click()
  const notice = page.getByRole('dialog').filter({ hasText: '修改时间请先电话联系师傅' })
  await expect(notice).toBeVisible()
  await settled(page)
  await page.waitForTimeout(400)
  await page.screenshot({ path: 'test-results/orders-time-call.png' })
  await notice.getByRole('button', { name: '确定' }).click()
  await expect(saved).toBeVisible()
  // The list still holds one entry, which shows that the first change made no call and the second
  // made just one.
  expect(await dialled()).toEqual(['13588880001'])
  expect((await orderOf(sandbox, N.draftFresh)).appointmentStartTime).toMatch(/ 10:00$/)
})

test('a request to suspend is agreed, and an unpaid order is cancelled', async ({ page, app, sandbox, customer: _ }) => {
  await app.start('pages/order/order?state=SERVICE')
  await tapButton(card(page, N.askingSuspend), '同意挂起')
  const popup = page.getByRole('dialog', { name: '是否同意挂起订单？' })
  await expect(popup.getByText('墙体需等物业审批开槽，预计两天后继续施工')).toBeVisible()
  await page.waitForTimeout(300)
  await page.screenshot({ path: 'test-results/orders-suspend.png' })
  await popup.getByRole('button', { name: '同意' }).click()
  await expect(page.getByText('操作成功')).toBeVisible()
  await expect(popup).toBeHidden()
  // The card stays under the tab it was on; agreeing changes its status text and the isPending
  // mark.
  await expect(card(page, N.askingSuspend).locator('[data-test="status"]')).toHaveText('等待师傅重新服务')
  expect((await orderOf(sandbox, N.askingSuspend)).isPending).toBe(1)

  await openTab(page, '待付款')
  await tapButton(card(page, N.draftLate), '取消订单')
  await page.getByRole('dialog').filter({ hasText: '确定要取消订单吗？' }).getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('订单已成功取消')).toBeVisible()
  // The cancelled order leaves the unpaid tab but remains in the sandbox with the status CANCEL.
  await expect(card(page, N.draftLate)).toHaveCount(0)
  expect((await orderOf(sandbox, N.draftLate)).orderStatus).toBe('CANCEL')
})

// Accepting the work does not finish this order, because its parts are still to be paid. The bill
// of 105 has to be the same on the detail page, after reopening it from the unsettled tab, and on
// the payment page.
test('finished work with parts: accepted on the detail, the bill paid by balance', async ({ page, app, sandbox, customer: _ }) => {
  await app.start('pages/order/order?state=WAITACCEPTANCE')
  await tapButton(card(page, N.waitAcceptance), '确认验收')

  const detail = view(page, 'pages/order/detail')
  await expect(detail.getByText('配件清单')).toBeVisible()
  await expect(detail.locator('[data-test="parts-total"]')).toHaveText('105')
  await expect(detail.locator('video')).toHaveCount(1)
  await settled(page)
  await page.screenshot({ path: 'test-results/orders-detail.png', fullPage: true })
  // The content scrolls inside its own element and not in the document, so a full-page screenshot
  // does not reach its lower end; scrolling first brings that part into a second picture.
  await page.locator('.page-scroll:visible').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await page.screenshot({ path: 'test-results/orders-detail-bottom.png' })

  await detail.getByRole('button', { name: '确认验收' }).click()
  await expect(page.getByRole('alertdialog', { name: '验收成功' })).toBeVisible()
  await page.waitForTimeout(400)
  await page.screenshot({ path: 'test-results/orders-accepted.png' })

  // The app leaves the success dialog for the order centre by itself, so the check allows it up to
  // 5 seconds.
  await expect(statusTab(page, '未结款')).toHaveAttribute('aria-selected', 'true', { timeout: 5000 })
  await afterPageChange(page)
  await tapButton(card(page, N.waitAcceptance), '支付尾款')
  await expect(view(page, 'pages/order/detail').locator('[data-test="parts-total"]')).toHaveText('105')
  // Opening the detail was a page change too, so the step to the payment page needs its own pause.
  await afterPageChange(page)
  await view(page, 'pages/order/detail').getByRole('button', { name: '立即支付' }).click()

  const pay = view(page, 'pages/money/pay')
  await expect(pay.locator('[data-test="amount"]')).toHaveText('105.00')
  await pay.getByRole('radio', { name: /余额支付/ }).click()
  await pay.getByRole('button', { name: '确认支付' }).click()
  await expect(view(page, 'pages/money/paySuccess').getByText('支付成功', { exact: true })).toBeVisible()
  // Both marks are expected: paid for the order and isPayMaterial for its parts.
  expect(await orderOf(sandbox, N.waitAcceptance)).toMatchObject({ orderStatus: 'DONE', paid: true, isPayMaterial: true })
})

test('rejected work with a reason goes back to "服务中"', async ({ page, app, sandbox, customer: _ }) => {
  await app.start(`pages/order/detail?orderNo=${N.waitAcceptancePlain}`)
  const detail = view(page, 'pages/order/detail')
  await detail.getByRole('button', { name: '驳回' }).click()
  const layer = page.getByRole('dialog', { name: '填写驳回原因' })
  // Sent empty on purpose: the layer must refuse, show its hint and stay open for the text that
  // follows.
  await layer.getByRole('button', { name: '提交' }).click()
  const empty = page.getByText('请描述订单驳回的原因', { exact: true })
  await expect(empty).toBeVisible()
  await layer.getByRole('textbox', { name: '驳回原因' }).fill('夜视画面发白，请重新调整角度')
  // The counter takes each character as one, the comma included: 6 + 1 + 7 gives 14 of the 300
  // allowed.
  await expect(layer.locator('[data-test="counter"]')).toHaveText('14/300')
  await expect(empty).toBeHidden()
  await page.screenshot({ path: 'test-results/orders-reject.png' })
  await layer.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('驳回成功')).toBeVisible()

  // Rejected work returns to the master, so the order is back in SERVICE with the customer's words
  // stored unchanged.
  await expect(statusTab(page, '服务中')).toHaveAttribute('aria-selected', 'true', { timeout: 5000 })
  await expect(card(page, N.waitAcceptancePlain)).toBeVisible()
  expect(await orderOf(sandbox, N.waitAcceptancePlain)).toMatchObject({ orderStatus: 'SERVICE', acceptanceRejectionRemark: '夜视画面发白，请重新调整角度' })
})

// Reaches acceptance by its own route and not from a card. The three part lines must add up to a
// plain 105 without stray decimals, and accepting leads to the unsettled tab just as it does from
// the detail page.
test('the acceptance page shows the bill on exact decimals and accepts', async ({ page, app, customer: _ }) => {
  await app.start(`pages/order/wait?orderNo=${N.waitAcceptance}`)
  const wait = view(page, 'pages/order/wait')
  await expect(wait.getByRole('heading', { name: '验收详情' })).toBeVisible()
  await expect(wait.locator('[data-test="part-line"]')).toHaveCount(3)
  await expect(wait.locator('[data-test="parts-total"]')).toHaveText('105')
  await settled(page)
  await page.screenshot({ path: 'test-results/orders-wait.png' })
  await wait.getByRole('button', { name: '确认验收' }).click()
  await expect(page.getByRole('alertdialog', { name: '验收成功' })).toBeVisible()
  await expect(statusTab(page, '未结款')).toHaveAttribute('aria-selected', 'true', { timeout: 5000 })
})
