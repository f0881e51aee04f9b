/*
 * Walks seeded engineering projects through their later life and checks each step on the page and
 * in the sandbox state. `sandbox.control` plays the part of the masters by moving a project to
 * another status, after which the page is opened again to show it. Payments go through
 * `payFromBalance` or the simulated cashier, and a balance read at the start of a test is the
 * reference for its final sums. Page changes have to be spaced by `afterPageChange` or an equal
 * pause, because the app drops one that follows too soon.
 */
import { test, expect, view, settled, type Sandbox } from './fixtures'
import type { Locator, Page } from '@playwright/test'

// Following an engineering project: the order centre's project tab, the detail while masters are
// notified and once a crew joins, a change of labour paid from the balance, the materials paid
// before an acceptance, a rejection on the acceptance page, and the project order list by route.

/** The seeded projects of customer 1 (sandbox/seed/projects.ts). */
const P = {
  fresh: { projectNo: 'EPC202506211000000009', projectUuid: 'b1c2d3e4f5a64b7c8d9e0f1a2b3c0009', money: 450 },
  dispatching: { projectNo: 'EPC202506190910000002', projectUuid: 'b1c2d3e4f5a64b7c8d9e0f1a2b3c0002', money: 6800 },
  answered: { projectNo: 'EPC202506181400000003' },
  inService: { projectNo: 'EPC202506121500000005', projectUuid: 'b1c2d3e4f5a64b7c8d9e0f1a2b3c0005' },
  bill: { projectNo: 'EPC202506080900000006', materials: 1036.5 },
}
/**
 * Two masters, which is why the detail page must report a team of 2 once they have joined.
 */
const CREW = ['a9b8c7d6e5f44a3b9c2d1e0f9a8b0001', 'a9b8c7d6e5f44a3b9c2d1e0f9a8b0003']

interface SandboxProject {
  projectNo: string
  /**
   * As used below, 3 is a project whose crew has joined, 5 one in service, 6 one awaiting
   * acceptance and 8 an accepted one.
   */
  status: number
  constructionDay: number
  isPayMaterial: boolean
  /**
   * Expected to read `refunded` after the refund at the end of the last test.
   */
  closedAs?: string
  acceptanceRejectionRemark?: string
}
interface SandboxState {
  users: { userUuid: string; availableBalance: number }[]
  projects: SandboxProject[]
}

/**
 * Each call fetches the state anew, so a value taken earlier stays a fixed snapshot and a later
 * call sees what the page has caused since.
 */
const stateOf = (sandbox: Sandbox) => sandbox.state<SandboxState>()
const balanceOf = async (sandbox: Sandbox, userUuid: string) => (await stateOf(sandbox)).users.find((u) => u.userUuid === userUuid)!.availableBalance
const projectOf = async (sandbox: Sandbox, projectNo: string) => (await stateOf(sandbox)).projects.find((p) => p.projectNo === projectNo)!
/**
 * Rounds to cents so that sums can be compared with `toBe`: 0.1 + 0.2 gives 0.30000000000000004,
 * which becomes 0.3.
 */
const yuan = (n: number) => Math.round(n * 100) / 100

const centre = (page: Page) => view(page, 'pages/order/order')
/**
 * The tablist's name keeps the search to the status tabs, since the order centre also has tabs
 * such as 工程订单. The label is matched from its start, so text after it is allowed.
 */
const statusTab = (page: Page, label: string) => centre(page).getByRole('tablist', { name: '订单状态' }).getByRole('tab', { name: new RegExp(`^${label}`) })
const projectCard = (scope: Locator, projectNo: string) => scope.locator(`[data-project="${projectNo}"]`)

/** The app drops a page change that follows another within 1000 ms (its navigation de-bounce). */
const afterPageChange = (page: Page) => page.waitForTimeout(1100)

/**
 * The selection is awaited before `settled`; otherwise the wait could pass on the old tab before
 * the new one had begun to load.
 */
async function openTab(page: Page, label: string) {
  await statusTab(page, label).click()
  await expect(statusTab(page, label)).toHaveAttribute('aria-selected', 'true')
  await settled(page)
}

/** No indicator, toast or sheet animation over the page, for a screenshot. */
async function quiet(page: Page) {
  await settled(page)
  // A toast stays for a while by design, hence the longer limit of 8 seconds.
  await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 8000 })
  await page.waitForTimeout(400)
}

/** Collects the runtime's console lines: a page not built yet is answered there. */
function watchConsole(page: Page) {
  // Only lines logged after this call are seen, so the watcher has to be set up before the app
  // starts.
  const lines: string[] = []
  page.on('console', (m) => lines.push(m.text()))
  return { askedFor: async (route: string) => lines.some((t) => t.includes(route)) || (await page.locator(`[data-route="${route}"]`).count()) > 0 }
}

/**
 * The amount is asserted before anything is paid, so a wrong bill stops the test with the balance
 * untouched. The function returns right after the tap, so the caller has to wait for the next page
 * or state before reading the sandbox.
 */
async function payFromBalance(page: Page, amount: string) {
  const pay = view(page, 'pages/epc/epcpay')
  await expect(pay.locator('[data-test="amount"]')).toHaveText(`${amount} 元`)
  await pay.getByRole('radio', { name: /余额支付/ }).click()
  await pay.getByRole('button', { name: '确认支付' }).click()
}

test('a project paid from the order centre: dispatching, a crew, one more day, the materials, then accepted', async ({ page, app, sandbox, customer: { user } }) => {
  // The route is long and full of fixed pauses, so the test gets two minutes.
  test.setTimeout(120_000)
  const before = await balanceOf(sandbox, user.userUuid)

  // `state=1` in the route opens the unpaid tab directly, which the next assertion confirms.
  await app.start('pages/order/order?orderType=project&state=1')
  await expect(statusTab(page, '待付款')).toHaveAttribute('aria-selected', 'true')
  const fresh = projectCard(centre(page), P.fresh.projectNo)
  await expect(fresh.locator('[data-test="countdown"]')).toBeVisible()
  // An array makes `toHaveText` check the number and the order of the buttons as well as their
  // words.
  await expect(fresh.getByRole('button')).toHaveText(['取消订单', '支付订单'])
  await quiet(page)
  await page.screenshot({ path: 'test-results/project-follow-centre.png' })

  // Paid from the balance, it goes to the masters: "待服务" with the dispatch line.
  await fresh.getByRole('button', { name: '支付订单' }).click()
  await payFromBalance(page, String(P.fresh.money))
  const done = view(page, 'pages/epc/epcSuccess')
  await expect(done.getByText('订单发布成功')).toBeVisible()
  // The success page has just opened, so an immediate tap would be dropped as a second page
  // change.
  await afterPageChange(page)
  await done.getByRole('button', { name: '查看订单' }).click()
  await centre(page).getByRole('tab', { name: /^工程订单/ }).click()
  await openTab(page, '待服务')
  await afterPageChange(page)
  await projectCard(centre(page), P.fresh.projectNo).click()

  const detail = view(page, 'pages/epc/epcdetail')
  await expect(detail.getByRole('heading', { name: '工程详情' })).toBeVisible()
  const informed = detail.locator('[data-test="informed"]')
  // The counter has to leave 0 before it is read; the value then taken is the base for showing
  // that it keeps rising.
  await expect(informed).not.toHaveText('0')
  const firstCount = Number(await informed.textContent())
  const firstClock = await detail.locator('[data-test="clock"]').textContent()
  // The minutes are optional, so both `45秒` and `3分5秒` fit.
  expect(firstClock).toMatch(/^正在通知，请稍后\((\d+分)?\d+秒\)…$/)
  await expect.poll(async () => Number(await informed.textContent()), { timeout: 9000 }).toBeGreaterThan(firstCount)
  // A clock text that differs from the first reading shows that the timer is running.
  await expect(detail.locator('[data-test="clock"]')).not.toHaveText(firstClock!)
  await quiet(page)
  await page.screenshot({ path: 'test-results/project-follow-dispatching.png' })

  // A crew joins; the detail shows what it loaded, so the customer opens it again.
  await sandbox.control('project-move', { project: P.fresh.projectNo, crew: CREW, status: 3 })
  // Going back and reopening are two page changes, so the pause between them is needed as well.
  await detail.getByRole('button', { name: '返回' }).click()
  await afterPageChange(page)
  await projectCard(centre(page), P.fresh.projectNo).click()
  const crew = view(page, 'pages/epc/epcdetail').locator('[data-test="crew"]')
  await expect(crew).toContainText('负责人')
  await expect(crew).toContainText('施工团队已加入2人')
  // The leader's phone must appear masked: three digits, four asterisks, four digits.
  await expect(view(page, 'pages/epc/epcdetail').locator('[data-test="leader-phone"]')).toHaveText(/^\d{3}\*{4}\d{4}$/)
  await quiet(page)
  await page.screenshot({ path: 'test-results/project-follow-crew.png' })

  // One more day for the crew of one skilled worker at 300 and one labourer at 150.
  await view(page, 'pages/epc/epcdetail').getByRole('button', { name: '修改订单' }).click()
  const dialog = page.locator('[data-test="labour-change"]')
  // One tap adds one day, which costs 300 + 150 = 450.
  await dialog.getByRole('button', { name: '增加天数' }).click()
  await expect(dialog.locator('[data-test="labour-cost"]')).toHaveText('450')
  await quiet(page)
  await page.screenshot({ path: 'test-results/project-follow-labour.png' })
  await dialog.getByRole('button', { name: '确认' }).click()
  await payFromBalance(page, '450')
  // Returning to the order centre is the sign that the payment went through, so the state is read
  // only after it.
  await expect(centre(page)).toBeVisible()
  // The single day has become two, while the status stays at 3: a change of labour does not move
  // the project on.
  expect(await projectOf(sandbox, P.fresh.projectNo)).toMatchObject({ status: 3, constructionDay: 2 })
  // Two payments have left the balance, 450 for the project and 450 for the extra day, 900 in all.
  expect(await balanceOf(sandbox, user.userUuid)).toBe(yuan(before - P.fresh.money - 450))

  // At 6 with an unpaid materials bill, the acceptance leads to paying it first.
  await page.goto('about:blank')
  // Coming from `about:blank` makes this a full load, so the new `state` in the route is read
  // afresh.
  await app.start('pages/order/order?orderType=project&state=6')
  await afterPageChange(page)
  await projectCard(centre(page), P.bill.projectNo).getByRole('button', { name: '确认验收' }).click()
  const accepting = view(page, 'pages/epc/epcdetail')
  // The page prints the bill as a plain number, `1036.5元`, whereas the cashier below pads it to
  // `¥1036.50`.
  await expect(accepting.locator('[data-test="due"]')).toHaveText(`${P.bill.materials}元`)
  await quiet(page)
  await page.screenshot({ path: 'test-results/project-follow-accept.png' })
  await accepting.getByRole('button', { name: '确认验收' }).click()
  await page.getByRole('dialog').filter({ hasText: '确认验收吗？' }).getByRole('button', { name: '确认' }).click()
  // With the bill open, confirming does not accept the project but raises this second dialog,
  // whose button leads to the payment page.
  const materials = page.getByRole('dialog').filter({ hasText: '有材料费未支付' })
  await expect(materials).toBeVisible()
  await materials.getByRole('button', { name: '确定' }).click()
  const pay = view(page, 'pages/epc/epcpay')
  await expect(pay.locator('[data-test="amount"]')).toHaveText(`${P.bill.materials} 元`)
  // No payment method is chosen here, so the page's preselected one applies and opens the cashier.
  await pay.getByRole('button', { name: '确认支付' }).click()
  const cashier = page.getByRole('dialog', { name: '沙盒收银台（模拟支付）' })
  await expect(cashier.getByText(`¥${P.bill.materials.toFixed(2)}`)).toBeVisible()
  await expect(cashier.getByRole('button', { name: '确认支付' })).toBeEnabled()
  await cashier.getByRole('button', { name: '确认支付' }).click()
  // The tap returns before the payment is recorded, so the sandbox is polled. Reloading earlier
  // could still find the bill unpaid.
  await expect.poll(async () => (await projectOf(sandbox, P.bill.projectNo)).isPayMaterial).toBe(true)

  // Paid, the same acceptance goes through and lands on "已完成".
  await page.goto('about:blank')
  await app.start('pages/order/order?orderType=project&state=6')
  await afterPageChange(page)
  await projectCard(centre(page), P.bill.projectNo).click()
  await view(page, 'pages/epc/epcdetail').getByRole('button', { name: '确认验收' }).click()
  // This time no materials dialog follows, since the bill is settled.
  await page.getByRole('dialog').filter({ hasText: '确认验收吗？' }).getByRole('button', { name: '确认' }).click()
  await expect(statusTab(page, '已完成')).toHaveAttribute('aria-selected', 'true', { timeout: 5000 })
  await expect(projectCard(centre(page), P.bill.projectNo)).toBeVisible()
  expect(await projectOf(sandbox, P.bill.projectNo)).toMatchObject({ status: 8 })
})

test('finished work rejected on the acceptance page goes back to "服务中"', async ({ page, app, sandbox, customer: _ }) => {
  // The project is seeded as in service, so it is first moved to 6 to have something to accept or
  // reject.
  await sandbox.control('project-move', { project: P.inService.projectNo, status: 6 })
  // Here `orderNo` carries the project's uuid, while the page itself shows the project number.
  const wait = await app.start(`pages/epc/epcwait?orderNo=${P.inService.projectUuid}`)
  await expect(wait.getByText(P.inService.projectNo)).toBeVisible()
  await expect(wait.getByText('现场完工图')).toBeVisible()
  await expect(wait.locator('[data-test="pay-way"]')).toHaveText('微信')
  await quiet(page)
  await page.screenshot({ path: 'test-results/project-follow-wait.png' })

  await wait.getByRole('button', { name: '驳回' }).click()
  const layer = page.getByRole('dialog', { name: '填写驳回原因' })
  await layer.getByRole('textbox', { name: '驳回原因' }).fill('机柜理线不整齐，请返工')
  await layer.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('驳回成功')).toBeVisible()
  await expect(statusTab(page, '服务中')).toHaveAttribute('aria-selected', 'true', { timeout: 6000 })
  await expect(projectCard(centre(page), P.inService.projectNo)).toBeVisible()
  // Rejection takes the status from 6 back to 5 and stores the reason word for word.
  expect(await projectOf(sandbox, P.inService.projectNo)).toMatchObject({ status: 5, acceptanceRejectionRemark: '机柜理线不整齐，请返工' })
})

test('the project order list by route: counts, a search by type, the chat asked for, a refund back to the balance', async ({ page, app, sandbox, customer: { user } }) => {
  const runtime = watchConsole(page)
  const before = await balanceOf(sandbox, user.userUuid)
  const list = await app.start('pages/epc/order')
  await expect(list.getByRole('heading', { name: '工程订单' })).toBeVisible()
  // The tabs are compared in order, counts included. The single statuses add up to 36 while 全部
  // says 38, so the total cannot be derived from the other tabs.
  await expect(list.locator('.van-tab')).toHaveText(['全部(38)', '待付款(5)', '派单中(2)', '待服务(2)', '服务中(1)', '待验收(1)', '已完成(25)'])
  await expect(list.locator('[data-test="project-card"]').first()).toBeVisible()
  await quiet(page)
  await page.screenshot({ path: 'test-results/project-follow-list.png' })

  await list.getByRole('button', { name: '根据服务类型查询' }).click()
  const layer = page.locator('[data-test="search-layer"]')
  await layer.getByRole('searchbox').fill('门禁')
  await layer.getByRole('searchbox').press('Enter')
  const found = layer.locator('[data-test="project-card"]')
  // `allTextContents` does not wait, so a first result has to be visible before the types are
  // collected.
  await expect(found.first()).toBeVisible()
  const types = await found.locator('.type').allTextContents()
  expect(types.length).toBeGreaterThan(0)
  // A set drops repeats, so equality means that each card collected has the searched type.
  expect(new Set(types)).toEqual(new Set(['门禁系统']))
  await quiet(page)
  await page.screenshot({ path: 'test-results/project-follow-search.png' })
  // Without `exact`, a button such as 取消订单 on a card would match too.
  await layer.getByRole('button', { name: '取消', exact: true }).click()
  await expect(layer).toHaveCount(0)

  await list.locator('.van-tab', { hasText: '派单中' }).click()
  const answered = projectCard(list, P.answered.projectNo)
  await expect(answered.getByRole('button', { name: /与师傅沟通/ })).toContainText('2条未读消息')
  await page.waitForTimeout(1100)
  // The chat counts as asked for when the console names its route or the page itself appears.
  await answered.getByRole('button', { name: /与师傅沟通/ }).click()
  await expect.poll(() => runtime.askedFor('pages/epc/chat'), { timeout: 5000 }).toBe(true)

  await page.goto('about:blank')
  // This list has its own `state` values: 20 shows the project being dispatched without a tap on
  // its tab.
  const again = await app.start('pages/epc/order?state=20')
  const dispatching = projectCard(again, P.dispatching.projectNo)
  await dispatching.getByRole('button', { name: '申请退款' }).click()
  await page.getByRole('dialog').filter({ hasText: '发起退款前请与师傅仔细沟通' }).getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('退款申请提交成功')).toBeVisible()
  // The locator is looked up again, so a count of 0 means the refunded card has left the list; the
  // tab's count falls from 2 to 1 with it.
  await expect(dispatching).toHaveCount(0)
  await expect(again.locator('.van-tab', { hasText: '派单中' })).toHaveText('派单中(1)')
  // Nothing else in this test moves money, so the balance has to rise by exactly the project's
  // 6800.
  expect(await balanceOf(sandbox, user.userUuid)).toBe(yuan(before + P.dispatching.money))
  expect(await projectOf(sandbox, P.dispatching.projectNo)).toMatchObject({ closedAs: 'refunded' })
})
