/*
 * Publishes engineering projects through the form and the agreement page, pays them, and opens the
 * payment page by link for a materials bill and a change of labour. `whereWhenWhat` fills the
 * fields common to both kinds of project, and `signAgreement` publishes and hands back the project
 * number with the request body. That number leads the tests to the saved project in the sandbox,
 * whose status and money are checked after payment. A user needs a saved address before the form
 * can be filled, so `addAddress` comes first. The last test starts signed out and checks that a
 * project prepared on the web waits until sign-in.
 */
import { test, expect, view, type Sandbox } from './fixtures'
import type { Locator, Page } from '@playwright/test'
import { fileURLToPath } from 'node:url'

// Engineering projects from the tab bar's centre slot to a paid project: the publishing form, the
// labour agreement, the project payment page by balance and by the WeChat stand-in, and the
// materials bill and a change of labour opened by route.

const PROJECT_CUSTOMER = '13800000005'
/**
 * Resolved against this spec's own URL, so the upload works whatever directory the tests are
 * started from.
 */
const PHOTO = fileURLToPath(new URL('./fixtures/licence.png', import.meta.url))
/** The seeded projects of customer 1 (sandbox/seed/projects.ts). */
const BILL = { projectNo: 'EPC202506080900000006', projectUuid: 'b1c2d3e4f5a64b7c8d9e0f1a2b3c0006', materials: 1036.5 }
/**
 * `effectUuid` names the change of labour to be paid, and `money` is the price of that change, not
 * of the whole project.
 */
const LABOUR = { projectNo: 'EPC202506121500000005', projectUuid: 'b1c2d3e4f5a64b7c8d9e0f1a2b3c0005', effectUuid: 'c7d8e9f0a1b24c3d9e8f7a6b5c4d0001', money: 3200 }

interface SandboxProject {
  projectNo: string
  projectUuid: string
  userUuid: string
  /**
   * The tests below see 1 for a published but unpaid project and 2 once it is paid.
   */
  status: number
  paid: boolean
  /**
   * 3 stands for the balance and 1 for WeChat, as the two payment tests expect.
   */
  paymentMethod?: number
  projectMoney: number
  constructionDay: number
  bigWorkCount: number
  picture: string
  remark: string
  isPayMaterial: boolean
}
interface SandboxState {
  users: { userUuid: string; availableBalance: number }[]
  projects: SandboxProject[]
  addresses: { userUuid: string; userDeliveryAddressUuid: string }[]
}

const stateOf = (sandbox: Sandbox) => sandbox.state<SandboxState>()
const balanceOf = async (sandbox: Sandbox, userUuid: string) => (await stateOf(sandbox)).users.find((u) => u.userUuid === userUuid)!.availableBalance
/**
 * The `!` is a bare claim to the compiler: with an unknown number the result is undefined, and a
 * later field access fails.
 */
const projectOf = async (sandbox: Sandbox, projectNo: string) => (await stateOf(sandbox)).projects.find((p) => p.projectNo === projectNo)!

/** Collects the runtime's console lines: a page not built yet is answered there. */
function watchConsole(page: Page) {
  // The listener belongs to the page object, so it goes on collecting when `openLink` loads a new
  // document.
  const lines: string[] = []
  page.on('console', (m) => lines.push(m.text()))
  return { askedFor: async (route: string) => lines.some((t) => t.includes(route)) || (await page.locator(`[data-route="${route}"]`).count()) > 0 }
}

/** No indicator, toast or sheet animation over the page, for a screenshot. */
async function settled(page: Page) {
  // Toasts are given up to 8 seconds to fade, and the pause after them covers sheets that are
  // still moving.
  await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 8000 })
  await page.waitForTimeout(400)
}

/** The app drops a second page opening within 1000 ms of the last one; a customer reads first. */
async function tapToOpen(target: Locator) {
  // The pause comes before the tap, so the helper need not know when the last page was opened.
  await target.page().waitForTimeout(1100)
  await target.click()
}

/** Opens a route afresh, as a link from outside does (a hash change alone is no new start). */
async function openLink(page: Page, route: string) {
  // What the app held in memory is lost with the old document, while its local storage stays. The
  // web project test relies on that.
  await page.goto('about:blank')
  await page.goto('/#/' + route)
}

/** A saved address of the user, as the address editor saves one. */
async function addAddress(sandbox: Sandbox, token: string) {
  // The form later shows province, city, area and street joined without separators, so these
  // values and the line expected in `whereWhenWhat` have to change together.
  const reply = await sandbox.api<{ body: { status: { statusCode: string } } }>('consumer/changeUserDeliveryAddress', {
    actionType: 'ADD', name: '林志远', telephone: '13800000005', province: '浙江省', city: '杭州市', area: '余杭区',
    street: '文一西路 969 号 5 号楼', longitude: 120.0157, latitude: 30.2900, isDefault: true,
  }, token)
  // This endpoint reports success as the string `0` inside the body, unlike the publishing one,
  // which answers with a `code` of 200.
  expect(reply.body.status.statusCode).toBe('0')
}

async function closeHomeLayer(home: Locator) {
  const close = home.getByRole('button', { name: '关闭弹窗' })
  // The layer may or may not appear. The timeout is turned into `false`, so its absence costs up
  // to 3 seconds but does not fail the test.
  if (await close.waitFor({ state: 'visible', timeout: 3000 }).then(() => true, () => false)) await close.click()
}

/** The address, today's first slot, the first service type. */
async function whereWhenWhat(page: Page, form: Locator) {
  await tapToOpen(form.locator('.row-address'))
  const editor = view(page, 'pages/address/addressManage')
  // Takes the first saved address, so the user must have one; choosing it leads back to the form.
  await editor.locator('[data-test="common-entry"]').first().click()
  await expect(form.locator('.address-line')).toHaveText('浙江省杭州市余杭区文一西路 969 号 5 号楼')

  await form.locator('.row-time').click()
  const calendar = page.locator('.van-calendar')
  await expect(calendar).toBeVisible()
  // Days that cannot be booked are marked disabled, so the first enabled one is taken whatever day
  // the test runs on.
  await calendar.locator('.van-calendar__day:not(.van-calendar__day--disabled)').first().click()
  await calendar.locator('.van-calendar__confirm').click()
  const slots = page.locator('.epc-time')
  await expect(slots.locator('.cell').first()).toBeVisible()
  // The slot's text is kept before the tap, because it depends on the time of the run and is
  // needed for the check that follows.
  const slot = (await slots.locator('.cell').first().textContent())!.trim()
  await slots.locator('.cell').first().click()
  // The date is checked only for its shape, the slot for its value: with `10:00` chosen, the row
  // has to end in a space and `10:00`.
  await expect(form.locator('.row-time .time')).toHaveText(new RegExp(`^\\d{4}-\\d{2}-\\d{2} ${slot}$`))

  await form.locator('.type-row').click()
  const picker = page.locator('.van-picker').filter({ hasText: '服务类型' })
  await expect(picker.getByText('摄像头安装')).toBeVisible()
  // Confirming without turning the wheel takes the entry it opened on, 摄像头安装.
  await picker.locator('.van-picker__confirm').click()
  await expect(form.locator('.type-row .value')).toHaveText('摄像头安装')
  return slot
}

/** Through the agreement layer to the agreement page, whose consent and button publish the project. */
async function signAgreement(page: Page, form: Locator, screenshot?: string) {
  // The layer and the agreement page both have a button named 确认签署, so each tap is limited to its
  // own container.
  await form.getByRole('button', { name: '确认发布' }).click()
  const layer = page.locator('.layer')
  await expect(layer).toContainText('Zorvanta需要您签署用工协议')
  await layer.getByRole('button', { name: '确认签署' }).click()
  const agreement = view(page, 'pages/epc/agreement')
  await expect(agreement.getByRole('heading', { name: '工程用工协议' })).toBeVisible()
  // Only a caller that passes a name gets the two pictures, one of the top and one of the terms.
  if (screenshot) {
    await settled(page)
    await page.screenshot({ path: `test-results/${screenshot}-top.png` })
    await agreement.locator('.terms').scrollIntoViewIfNeeded()
    await settled(page)
    await page.screenshot({ path: `test-results/${screenshot}.png` })
  }
  // Registered before the first tap, which must be refused because consent is missing. The
  // response it catches is therefore that of the second tap, after the checkbox.
  const published = page.waitForResponse((r) => r.url().endsWith('/api/consumer/project/publish'))
  await agreement.getByRole('button', { name: '确认签署' }).click()
  await expect(page.getByText('请同意工程用工协议')).toBeVisible()
  await agreement.getByRole('checkbox').click()
  // The page takes a second "确认签署" within 100 ms of the first for a double tap and drops it.
  await page.waitForTimeout(150)
  await agreement.getByRole('button', { name: '确认签署' }).click()
  const res = await published
  // The reply's `data` is the new project number. The request body is returned as well, so the
  // caller can check what the form really sent.
  const { data: projectNo } = await res.json()
  return { projectNo: projectNo as string, sent: res.request().postDataJSON().body }
}

test('publishes a project from the centre slot, signs the agreement and pays it from the balance', async ({ page, sandbox, signIn, app }) => {
  const { token, user } = await signIn(PROJECT_CUSTOMER)
  // Comes before the app starts, because the form can only pick an address that is already saved.
  await addAddress(sandbox, token)
  const before = await balanceOf(sandbox, user.userUuid)

  const home = await app.start()
  // An open layer would cover the tab bar and catch the next tap.
  await closeHomeLayer(home)
  await tapToOpen(home.locator('.tabbar [data-slot="2"]'))
  const form = view(page, 'pages/epc/epc')
  await expect(form.getByRole('heading', { name: '工程项目' })).toBeVisible()
  await settled(page)
  await page.screenshot({ path: 'test-results/projects-publish-empty.png' })

  await whereWhenWhat(page, form)
  // The form starts at one day, so two taps make three.
  await form.getByRole('button', { name: '增加天数' }).click()
  await form.getByRole('button', { name: '增加天数' }).click()
  await expect(form.getByLabel('施工天数')).toHaveValue('3')
  // Head counts start at 0: two taps give two skilled workers at 200, and one tap below gives one
  // labourer at 150.
  const big = form.locator('.worker[data-kind="big"]')
  await big.getByRole('textbox').fill('200')
  await big.getByRole('button', { name: '增加人数' }).click()
  await big.getByRole('button', { name: '增加人数' }).click()
  const small = form.locator('.worker[data-kind="small"]')
  await small.getByRole('textbox').fill('150')
  await small.getByRole('button', { name: '增加人数' }).click()
  // The daily cost is 2 × 200 + 1 × 150 = 550, and three days make 1650.
  await expect(form.locator('.sum')).toHaveText('1650')
  // `&` and `#` have a meaning in URLs, so this remark would come out damaged if it passed through
  // one unescaped. It is compared in full in the request and in the saved project.
  await form.locator('textarea').fill('仓库新装 8 路监控 & 机柜整理 #A 区')

  // The event has to be awaited before the tap that opens the chooser, or it could be missed.
  const chooser = page.waitForEvent('filechooser')
  await form.locator('.site-photos .ciu-add').click()
  await (await chooser).setFiles(PHOTO)
  await expect(page.getByText('成功上传1张图片')).toBeVisible()
  await expect(form.locator('.site-photos img')).toHaveCount(1)

  await form.locator('.labour').scrollIntoViewIfNeeded()
  await settled(page)
  await page.screenshot({ path: 'test-results/projects-publish.png' })
  await form.locator('.master-choice').scrollIntoViewIfNeeded()
  await settled(page)
  await page.screenshot({ path: 'test-results/projects-publish-bottom.png' })

  const { projectNo, sent } = await signAgreement(page, form, 'projects-agreement')
  // Daily wages go out as the strings that were typed, head counts and days as numbers.
  expect(sent).toMatchObject({
    serveType: '摄像头安装', constructionDay: 3, servantType: 1, payType: 1, userUuid: user.userUuid, sendMerchantUuid: '',
    bigWorkCount: 2, bigWorkAmount: '200', minWorkCount: 1, minWorkAmount: '150', remark: '仓库新装 8 路监控 & 机柜整理 #A 区',
  })
  // For day labour the form sends no total. The 1650 in the saved project below is worked out by
  // the server.
  expect(sent).not.toHaveProperty('projectMoney')
  // The draft never travelled in a URL.
  expect(page.url()).not.toContain('remark')

  const pay = view(page, 'pages/epc/epcpay')
  // The trailing `$` makes sure that nothing follows the amount, so no other field of the form is
  // in the link.
  await expect(page).toHaveURL(new RegExp(`#/pages/epc/epcpay\\?orderNo=${projectNo}&paymentAmount=1650$`))
  await expect(pay.locator('[data-test="amount"]')).toHaveText('1650 元')
  const saved = await projectOf(sandbox, projectNo)
  expect(saved).toMatchObject({ userUuid: user.userUuid, status: 1, projectMoney: 1650, paid: false, remark: '仓库新装 8 路监控 & 机柜整理 #A 区' })
  // The saved picture is the address the upload received; its port is left open because it can
  // differ between runs.
  expect(saved.picture).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/files\//)

  await pay.getByRole('radio', { name: /余额支付/ }).click()
  await settled(page)
  await page.screenshot({ path: 'test-results/projects-pay.png' })
  await pay.getByRole('button', { name: '确认支付' }).click()
  const done = view(page, 'pages/epc/epcSuccess')
  await expect(done.getByText('订单发布成功')).toBeVisible()
  await settled(page)
  await page.screenshot({ path: 'test-results/projects-success.png' })

  expect(await projectOf(sandbox, projectNo)).toMatchObject({ status: 2, paid: true, paymentMethod: 3 })
  // The amount is taken from the saved project and the result rounded to cents, since subtracting
  // decimals can leave binary noise.
  expect(await balanceOf(sandbox, user.userUuid)).toBe(Math.round((before - saved.projectMoney) * 100) / 100)
})

test('a fixed-price project paid through the WeChat stand-in, and another whose payment is cancelled', async ({ page, sandbox, signIn, app }) => {
  // Set up before the app starts, though it is only asked after the cancelled payment near the
  // end.
  const runtime = watchConsole(page)
  const { token, user } = await signIn(PROJECT_CUSTOMER)
  await addAddress(sandbox, token)
  const before = await balanceOf(sandbox, user.userUuid)

  const form = await app.start('pages/epc/epc')
  await whereWhenWhat(page, form)
  await form.getByRole('radio', { name: '项目承包一口价' }).click()
  await form.getByLabel('承包总价').fill('8000')
  // With a fixed price the sum is the price itself; days and workers do not enter into it.
  await expect(form.locator('.sum')).toHaveText('8000')
  const { projectNo, sent } = await signAgreement(page, form)
  // `servantType` is 2 here and 1 for day labour. The price is sent as `projectMoney`, and the
  // worker fields are left out altogether.
  expect(sent).toMatchObject({ servantType: 2, projectMoney: '8000' })
  expect(sent).not.toHaveProperty('bigWorkCount')

  const pay = view(page, 'pages/epc/epcpay')
  await expect(pay.locator('[data-test="amount"]')).toHaveText('8000 元')
  // No method is chosen, so the preselected WeChat payment opens the cashier.
  await pay.getByRole('button', { name: '确认支付' }).click()
  const cashier = page.getByRole('dialog', { name: '沙盒收银台（模拟支付）' })
  await expect(cashier.getByText('¥8000.00')).toBeVisible()
  await expect(cashier.getByText(`订单号 ${projectNo}`)).toBeVisible()
  await expect(cashier.getByRole('button', { name: '确认支付' })).toBeEnabled()
  await cashier.getByRole('button', { name: '确认支付' }).click()
  await expect(view(page, 'pages/epc/epcSuccess').getByText('订单发布成功')).toBeVisible()
  expect(await projectOf(sandbox, projectNo)).toMatchObject({ status: 2, paid: true, paymentMethod: 1 })
  // Money paid through the cashier must leave the balance as it was.
  expect(await balanceOf(sandbox, user.userUuid)).toBe(before)

  // A second project, paid from a list's link with its uuid: the sheet is cancelled.
  const start = new Date(Date.now() + 2 * 86400000)
  // Built from the local date parts, with the zero-based month raised by one and padded.
  // `toISOString` would give the UTC day, which can differ around midnight.
  const day = `${start.getFullYear()}-${String(start.getMonth() + 1).padStart(2, '0')}-${String(start.getDate()).padStart(2, '0')}`
  // `addAddress` does not return the new uuid, so it is looked up in the state by its owner.
  const address = (await stateOf(sandbox)).addresses.find((a) => a.userUuid === user.userUuid)!
  // Published through the API, because only the payment page matters for this project and the form
  // has been covered above.
  const published = await sandbox.api<{ code: number; data: string }>('consumer/project/publish', {
    sendMerchantUuid: '', serveType: '网络布线', deliveryAddressUuid: address.userDeliveryAddressUuid, startTime: `${day} 10:00`,
    constructionDay: 2, picture: '', video: '', remark: '', userUuid: user.userUuid, payType: 1, servantType: 2, projectMoney: '2600',
  }, token)
  expect(published.code).toBe(200)
  const second = await projectOf(sandbox, published.data)
  // The link carries the project's uuid in addition to the number and amount that publishing put
  // there.
  await openLink(page, `pages/epc/epcpay?orderNo=${second.projectNo}&paymentAmount=2600&projectUuid=${second.projectUuid}`)
  const again = view(page, 'pages/epc/epcpay')
  await expect(again.locator('[data-test="amount"]')).toHaveText('2600 元')
  await again.getByRole('button', { name: '确认支付' }).click()
  await expect(cashier.getByText('¥2600.00')).toBeVisible()
  await cashier.getByRole('button', { name: '取消支付' }).click()
  await expect(cashier).toBeHidden()
  // A cancelled payment leads to the order centre, either shown or named on the console.
  await expect.poll(() => runtime.askedFor('pages/order/order'), { timeout: 5000 }).toBe(true)
  // The project stays at 1 and unpaid, so it can still be paid later.
  expect(await projectOf(sandbox, second.projectNo)).toMatchObject({ status: 1, paid: false })
})

test('a materials bill and a change of labour opened by route and paid', async ({ page, sandbox, customer: { user } }) => {
  const runtime = watchConsole(page)
  const before = await balanceOf(sandbox, user.userUuid)

  await openLink(page, `pages/epc/epcpay?orderNo=${BILL.projectNo}&paymentAmount=${BILL.materials}&projectUuid=${BILL.projectUuid}`)
  const pay = view(page, 'pages/epc/epcpay')
  await expect(pay.locator('[data-test="amount"]')).toHaveText('1036.5 元')
  await pay.getByRole('radio', { name: /余额支付/ }).click()
  // Awaited to prove that this link reaches the materials endpoint, although the page is the one
  // used for paying a project.
  const paid = page.waitForResponse((r) => r.url().endsWith('/api/consumer/project/payProjectMaterial'))
  await pay.getByRole('button', { name: '确认支付' }).click()
  // The amount is sent as the string from the link, `1036.5`, and the balance is again method 3.
  expect((await paid).request().postDataJSON().body).toEqual({ projectNo: BILL.projectNo, paymentAmount: '1036.5', trailPayType: 3 })
  // The order centre's project tab (its query is the page test's) comes with the order centre.
  await expect.poll(() => runtime.askedFor('pages/order/order'), { timeout: 5000 }).toBe(true)
  // Paying for materials does not accept the work, so the status stays at 6.
  expect(await projectOf(sandbox, BILL.projectNo)).toMatchObject({ isPayMaterial: true, status: 6 })
  expect(await balanceOf(sandbox, user.userUuid)).toBe(Math.round((before - BILL.materials) * 100) / 100)

  // `effectUuid` is what this link has beyond the materials one; it tells which change is being
  // paid.
  await openLink(page, `pages/epc/epcpay?orderNo=${LABOUR.projectNo}&paymentAmount=${LABOUR.money}&projectUuid=${LABOUR.projectUuid}&effectUuid=${LABOUR.effectUuid}`)
  const labour = view(page, 'pages/epc/epcpay')
  await expect(labour.locator('[data-test="amount"]')).toHaveText('3200 元')
  await labour.getByRole('button', { name: '确认支付' }).click()
  const cashier = page.getByRole('dialog', { name: '沙盒收银台（模拟支付）' })
  await expect(cashier.getByText('¥3200.00')).toBeVisible()
  await expect(cashier.getByRole('button', { name: '确认支付' })).toBeEnabled()
  await cashier.getByRole('button', { name: '确认支付' }).click()
  await expect(view(page, 'pages/epc/epcSuccess').getByText('订单发布成功')).toBeVisible()
  // The change takes effect on payment: the project now has the new days, skilled workers and
  // total.
  expect(await projectOf(sandbox, LABOUR.projectNo)).toMatchObject({ constructionDay: 6, bigWorkCount: 3, projectMoney: 8700 })
})

// The `customer` fixture is left out on purpose, so the browser starts signed out.
test('a web project: kept while signed out behind the login banner, taken over once signed in', async ({ page, signIn, app }) => {
  const form = await app.start('pages/epc/epc?scene=WEB202506180002')
  await expect(form.getByRole('region', { name: '登录提示' })).toBeVisible()
  await expect(form.locator('.signed-out-mask')).toBeVisible()
  // Nothing signed-in is asked, so no expired-sign-in page replaces the banner.
  await page.waitForTimeout(2500)
  // A count of 0 passes at once, so without the fixed wait above a login page that opens late
  // would go unnoticed.
  await expect(page.locator('[data-route="pages/login/login"]')).toHaveCount(0)
  await settled(page)
  await page.screenshot({ path: 'test-results/projects-signed-out.png' })

  // Called without a phone number, so `signIn` uses its own default customer.
  await signIn()
  // The route no longer has a `scene`, so the project shown below can only come from what the
  // first visit kept.
  await openLink(page, 'pages/epc/epc')
  const signedIn = view(page, 'pages/epc/epc')
  // For a web project the button reads 签署协议, where a project written in the form has 确认发布.
  await expect(signedIn.getByRole('button', { name: '签署协议' })).toBeVisible()
  await expect(signedIn.getByRole('radio', { name: '项目承包一口价' })).toHaveAttribute('aria-checked', 'true')
  // Price, type and address were not entered in this test; they are filled in from the web
  // project.
  await expect(signedIn.getByLabel('承包总价')).toHaveValue('12800')
  await expect(signedIn.locator('.type-row .value')).toHaveText('门禁系统')
  await expect(signedIn.locator('.address-line')).toHaveText('浙江省杭州市滨江区江南大道 3850 号创新大厦 12 楼')
  await expect(signedIn.locator('.signed-out-mask')).toHaveCount(0)
  // The kept id has to be removed once the project is taken over, or a later visit to the form
  // would find it again.
  expect(await page.evaluate(() => localStorage.getItem('zv:webEpcID'))).toBeNull()
})
