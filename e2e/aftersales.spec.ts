/*
 * Drives the phone app screen by screen with Playwright and compares what the customer sees with
 * what the sandbox has stored. Page helpers return locators that are resolved again at each use,
 * so a row or detail found once can be checked after navigating away and back. The state helpers
 * fetch a new snapshot at each call, so they belong after the message that confirms a change. Five
 * of the tests read that state; the last one watches the page and the dialler alone. Screenshots
 * go to test-results and are not compared with anything.
 */
import { test, expect, view, settled, watchDialler, type Sandbox } from './fixtures'
import type { Locator, Page } from '@playwright/test'
import { fileURLToPath } from 'node:url'

// After-sales on the phone: an after-sale service and a refund applied for from the order centre,
// followed on the list and the detail while the sandbox plays the platform; a return shipment; a
// finished project's application, its view and withdrawal; the project after-sales list; the
// complaint line dialled.

const PHOTO = fileURLToPath(new URL('./fixtures/licence.png', import.meta.url))
/** Seeded orders, applications and projects of customer 1 (sandbox/seed/orders.ts, aftersales.ts, projects.ts). */
const ORDER = { donePaid: 'ZV202506250910160115', accepted: 'ZV202507010915220103' }
/**
 * No id in these three tables is used by two tests, so a record that one test changes is not the
 * starting point of another. Keep that when adding a test.
 */
const SALE = { refundReturn: 'SH202506290930000005', serviceWaiting: 'SH202506281500000006' }
const PROJECT = { done: 'b1c2d3e4f5a64b7c8d9e0f1a2b3c0007', inAfterSales: 'b1c2d3e4f5a64b7c8d9e0f1a2b3c5010' }
const SERVICE_PHONE = '400-886-5200'

/**
 * The status may be text or a number, and the matchers below compare strictly: the first test
 * expects the text '0', so a numeric 0 would fail it.
 */
interface SandboxSale { saleNo: string; orderNo: string; status: string | number; cancelled?: boolean; courier?: { courierCompany: string; courierNo: string } }
interface SandboxState { afterSales: SandboxSale[]; projects: { projectUuid: string; status: number }[] }
const stateOf = (sandbox: Sandbox) => sandbox.state<SandboxState>()
/**
 * Keeps the order of the sandbox's array. The callers take the first entry, which is the new
 * application only as long as the seeded order has no earlier one.
 */
const salesOf = async (sandbox: Sandbox, orderNo: string) => (await stateOf(sandbox)).afterSales.filter((s) => s.orderNo === orderNo)
/**
 * The `!` checks nothing at run time: an unknown uuid ends in a TypeError on `.status` rather than
 * a failed expectation.
 */
const projectStatus = async (sandbox: Sandbox, uuid: string) => (await stateOf(sandbox)).projects.find((p) => p.projectUuid === uuid)!.status

const centre = (page: Page) => view(page, 'pages/order/order')
const list = (page: Page) => view(page, 'pages/aftersale/list')

/** The app drops a page opening within 1000 ms of the last one; a customer reads first. */
const afterPageChange = (page: Page) => page.waitForTimeout(1100)

/** Picks the fixture photo through the uploader of `form`; it shows once checked and uploaded. */
async function addPhoto(page: Page, form: Locator) {
  // The wait is registered before the tap and awaited after it. Awaiting it first would hang, and
  // registering it later could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await form.locator('.ciu-add').click()
  await (await chooser).setFiles(PHOTO)
  // Counts all pictures in the form, so the helper fits a form that has none yet; a second call on
  // the same form would fail here.
  await expect(form.locator('.ciu-img')).toHaveCount(1)
}

/** No indicator, toast or pop-up animation over the page, for a screenshot. */
async function quiet(page: Page) {
  await settled(page)
  await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 8000 })
  // A pop-up still sliding or fading is not caught by the checks above, hence the fixed pause.
  await page.waitForTimeout(400)
}

/**
 * Anchored at the start only, so a label with more text after the name still matches. The name
 * goes into the pattern unescaped; characters special to regular expressions would need escaping.
 */
const tab = (page: Page, name: string) => list(page).getByRole('tab', { name: new RegExp(`^${name}`) })
/**
 * Limited to the visible dialog, so a closed one that stays in the page does not make the locator
 * ambiguous.
 */
const revokeDialog = (page: Page) => page.locator('.revoke-dialog:visible')

// Playwright runs a fixture when the test names it, so `customer` must stay in the arguments
// although its value is unused; the `_` marks that.
test('an after-sale service of a paid finished order, on the list\'s "售后" tab, withdrawn', async ({ page, app, sandbox, customer: _ }) => {
  await app.start('pages/order/order?state=DONE')
  const card = centre(page).locator(`[data-order="${ORDER.donePaid}"]`)
  await card.getByRole('button', { name: '申请售后' }).click()

  const form = view(page, 'pages/aftersale/index')
  await expect(form.getByText(`订单编号: ${ORDER.donePaid}`)).toBeVisible()
  await expect(form.getByText('实付款')).toBeVisible()
  // Submitted without a photo on purpose: the form has to answer with the message and stay open,
  // because the same form is filled in and submitted again below.
  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('未上传凭证')).toBeVisible()
  await addPhoto(page, form)
  await form.getByRole('textbox', { name: '问题描述' }).fill('左侧摄像头夜视画面偏暗，请师傅再调试一次')
  await quiet(page)
  await page.screenshot({ path: 'test-results/aftersale-apply.png' })
  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('售后申请已提交')).toBeVisible()

  // The test does not navigate here itself; the app has to move to the list and select the
  // matching tab after the submission.
  await expect(tab(page, '售后')).toHaveAttribute('aria-selected', 'true')
  // The sale number is made up during the submission, so it has to be read from the sandbox before
  // the row can be found by it.
  const [mine] = await salesOf(sandbox, ORDER.donePaid)
  expect(mine).toMatchObject({ status: '0' })
  const row = list(page).locator(`[data-sale="${mine.saleNo}"]`)
  await expect(row.locator('[data-test="status"]')).toHaveText('申请中')
  // An array makes the matcher check the number of buttons and their order too, so an extra button
  // fails as well.
  await expect(row.locator('.buttons button')).toHaveText(['撤销申请', '投诉', '联系师傅'])
  await quiet(page)
  await page.screenshot({ path: 'test-results/aftersale-list.png' })

  await row.getByRole('button', { name: '撤销申请' }).click()
  await expect(revokeDialog(page)).toContainText('确定要撤销申请吗？')
  await revokeDialog(page).getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('售后申请已撤销')).toBeVisible()
  await expect(row).toHaveCount(0)
  // Withdrawing takes the row off the list but does not delete the record: it is still found under
  // the order, now marked as cancelled.
  expect((await salesOf(sandbox, ORDER.donePaid))[0].cancelled).toBe(true)
})

test('a refund of an accepted order: the "退款" tab, its detail waiting, then refused with the reason', async ({ page, app, sandbox, customer: _ }) => {
  await app.start('pages/order/order?state=ASSIGNED')
  await centre(page).locator(`[data-order="${ORDER.accepted}"]`).getByRole('button', { name: '申请退款' }).click()
  await page.getByRole('dialog').filter({ hasText: '是否继续申请退款' }).getByRole('button', { name: '确定' }).click()

  const form = view(page, 'pages/aftersale/index')
  await expect(form.getByRole('button', { name: '申请退款' })).toBeVisible()
  await expect(form.getByText('开始时间：-')).toBeVisible()
  await addPhoto(page, form)
  await form.getByRole('button', { name: '申请退款' }).click()
  await expect(page.getByText('退款申请已提交')).toBeVisible()

  await expect(tab(page, '退款')).toHaveAttribute('aria-selected', 'true', { timeout: 5000 })
  const [refund] = await salesOf(sandbox, ORDER.accepted)
  const row = list(page).locator(`[data-sale="${refund.saleNo}"]`)
  await expect(row.locator('[data-test="status"]')).toHaveText('申请中')
  // The submission opened the list a moment ago; a tap right away could fall within the limit and
  // open nothing.
  await afterPageChange(page)
  await row.locator('[data-test="product-row"]').click()

  const detail = view(page, 'pages/aftersale/detail')
  await expect(detail.locator('[data-test="status"]')).toHaveText('等待处理中')
  await expect(detail.locator('[data-test="type"]')).toHaveText('售后类型仅退款')
  await expect(detail.locator('[data-test="amount"]')).toContainText('已退款金额')
  // No reason is shown while the application waits. This is the counterpart of the check after the
  // refusal, where the reason must appear.
  await expect(detail.locator('[data-test="reason"]')).toHaveCount(0)
  await quiet(page)
  await page.screenshot({ path: 'test-results/aftersale-detail.png' })

  // The sandbox takes the merchant's part. Status '2' reads 商家驳回 on the list and 申请已拒绝 on the
  // detail, so the two screens word the same state differently.
  await sandbox.control('aftersale-move', { saleNo: refund.saleNo, status: '2', rejectReason: '师傅已按约定时间出发，暂不支持退款' })
  await detail.getByRole('button', { name: '返回' }).click()
  await afterPageChange(page)
  // The row was drawn before the sandbox moved the application. Going to the other tab and back
  // gives the list an occasion to load it again.
  await tab(page, '售后').click()
  await tab(page, '退款').click()
  await expect(row.locator('[data-test="status"]')).toHaveText('商家驳回')
  await row.locator('[data-test="product-row"]').click()
  await expect(detail.locator('[data-test="status"]')).toHaveText('申请已拒绝')
  await expect(detail.getByText('退款失败原因')).toBeVisible()
  // The reason sits in a text box, so it is compared as the field's value; a search by text would
  // not find it.
  await expect(detail.getByRole('textbox', { name: '退款失败原因' })).toHaveValue('师傅已按约定时间出发，暂不支持退款')
  await quiet(page)
  await page.screenshot({ path: 'test-results/aftersale-refused.png', fullPage: true })
})

test('a return shipment by route', async ({ page, app, sandbox, customer: _ }) => {
  const form = await app.start(`pages/aftersale/courier?saleNo=${SALE.refundReturn}`)
  await form.getByRole('button', { name: '确认' }).click()
  // The same words can be on the page more than once, for example as a field's hint, and a locator
  // with several matches fails in strict mode; `last()` settles on one.
  await expect(page.getByText('请选择快递公司').last()).toBeVisible()
  await form.locator('[data-test="company"]').click()
  const picker = page.locator('.van-picker')
  await picker.getByText('中通快递').click()
  // Tapping a company only moves the picker's selection; the form takes it over at this
  // confirmation.
  await picker.locator('.van-picker__confirm').click()
  await expect(form.locator('[data-test="company"]')).toContainText('中通快递')
  // Has no name to go by, so it works while the form has a single text box; a second one would
  // make the locator ambiguous.
  await form.getByRole('textbox').fill('73123456789012')
  await quiet(page)
  await page.screenshot({ path: 'test-results/aftersale-courier.png' })
  await form.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('提交成功')).toBeVisible()
  const kept = (await stateOf(sandbox)).afterSales.find((s) => s.saleNo === SALE.refundReturn)!
  expect(kept.courier).toMatchObject({ courierCompany: '中通快递', courierNo: '73123456789012' })
})

test('a finished project: applied for, shown in view mode from the list, withdrawn', async ({ page, app, sandbox, customer: _ }) => {
  // The `orderNo` parameter carries a project's uuid here, not an order number.
  const form = await app.start(`pages/epc/aftersale?orderNo=${PROJECT.done}&sqflg=1`)
  await expect(form.locator('[data-test="project"]')).toContainText('可视对讲')
  await expect(form.locator('[data-test="amount"]')).toHaveText('订单金额 1200')
  await addPhoto(page, form)
  await form.getByRole('textbox', { name: '问题描述' }).fill('门口机偶尔无声')
  await quiet(page)
  await page.screenshot({ path: 'test-results/aftersale-project-apply.png' })
  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('售后申请已提交')).toBeVisible()
  await expect(list(page).getByRole('tab', { name: /^工程订单/ })).toHaveAttribute('aria-selected', 'true')
  // The project has status 12 while the application is open, which the card shows as 售后中, and 8
  // once it is withdrawn at the end of the test.
  expect(await projectStatus(sandbox, PROJECT.done)).toBe(12)

  const card = list(page).locator(`[data-project="${PROJECT.done}"]`)
  await expect(card.locator('[data-test="status"]')).toHaveText('售后中')
  await quiet(page)
  await page.screenshot({ path: 'test-results/aftersale-projects.png' })
  await afterPageChange(page)
  await card.locator('[data-test="project-open"]').click()
  // Same page path as the form filled in above. The missing submit button tells the view mode from
  // the form, and the text and photo show that the application was stored.
  const shown = view(page, 'pages/epc/aftersale')
  await expect(shown.getByRole('textbox', { name: '问题描述' })).toHaveValue('门口机偶尔无声')
  await expect(shown.locator('.ciu-img')).toHaveCount(1)
  await expect(shown.getByRole('button', { name: '提交' })).toHaveCount(0)
  await page.goBack()

  await card.getByRole('button', { name: '撤销申请' }).click()
  await revokeDialog(page).getByRole('button', { name: '确定' }).click()
  await expect(card).toHaveCount(0)
  expect(await projectStatus(sandbox, PROJECT.done)).toBe(8)
})

test('the project after-sales list: a withdrawal, and the complaint line dialled', async ({ page, app, sandbox, customer: _ }) => {
  // Set up before the app starts, so that it is in place when the first page loads.
  const dialled = await watchDialler(page)
  const screen = await app.start('pages/epc/aftersaleList')
  const card = screen.locator(`[data-project="${PROJECT.inAfterSales}"]`)
  // The amount comes without padded decimals: 2816.8, not 2816.80.
  await expect(card.locator('[data-test="amount"]')).toHaveText('订单金额 2816.8')
  await quiet(page)
  await page.screenshot({ path: 'test-results/aftersale-project-list.png' })

  await card.getByRole('button', { name: '投诉' }).click()
  const popup = page.getByRole('dialog', { name: '投诉处理' })
  await expect(popup).toContainText(`客服电话 ${SERVICE_PHONE}`)
  await quiet(page)
  await page.screenshot({ path: 'test-results/aftersale-complaint.png' })
  await popup.locator('[data-test="service-phone"]').click()
  const ask = page.getByRole('dialog').filter({ hasText: '是否拨打投诉电话？' })
  // The confirming button reads 确认 on this screen, here and in the withdrawal below, but 确定 on the
  // standard list. The two labels are not interchangeable in the locators.
  await ask.getByRole('button', { name: '确认' }).click()
  // Polled because the dialling may follow the tap with a delay. The whole array is compared, so a
  // second call or another number fails.
  await expect.poll(dialled).toEqual([SERVICE_PHONE])

  await card.getByRole('button', { name: '撤销申请' }).click()
  await revokeDialog(page).getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('售后单已成功撤销')).toBeVisible()
  await expect(card).toHaveCount(0)
  expect(await projectStatus(sandbox, PROJECT.inAfterSales)).toBe(8)
})

test('the standard list\'s complaint pop-up dials the service number', async ({ page, app, customer: _ }) => {
  const dialled = await watchDialler(page)
  await app.start('pages/aftersale/list?type=10')
  const row = list(page).locator(`[data-sale="${SALE.serviceWaiting}"]`)
  await row.getByRole('button', { name: '投诉' }).click()
  // This pop-up is titled 投诉窗口, while the project list calls its own 投诉处理, which is why the two
  // tests do not share a helper for it.
  const popup = page.getByRole('dialog', { name: '投诉窗口' })
  await popup.locator('[data-test="service-phone"]').click()
  await page.getByRole('dialog').filter({ hasText: '是否拨打投诉电话？' }).getByRole('button', { name: '确定' }).click()
  await expect.poll(dialled).toEqual([SERVICE_PHONE])
})
