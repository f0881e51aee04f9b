/*
 * Drives the payment page and the address book in a browser and checks the outcome both on the
 * page and in the sandbox state read back through `sandbox.state`. The two payment tests settle
 * the same order, once from the balance and once through the simulated cashier. The second asserts
 * that the order is still unpaid after a cancel, so it cannot run on state the first has left
 * behind. The address test goes from the book to the editor, then uses the saved address in a
 * one-tap order made through the API.
 */
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'

/**
 * The order has to be in the sandbox, unpaid, under this number. `DUE` feeds the URL and the
 * balance arithmetic, while the texts `298.00` and `¥298.00` are written out in the tests and have
 * to change with it.
 */
const UNPAID = 'ZV202506200915300001'
const DUE = 298

interface SandboxUser {
  userUuid: string
  availableBalance: number
}
interface SandboxOrder {
  orderNo: string
  paid: boolean
  paymentMethod?: number
}
interface SandboxState {
  /**
   * These shapes list just the fields the tests read. They are passed to `sandbox.state` as a type
   * argument, so nothing compares them with the real reply at run time.
   */
  users: SandboxUser[]
  orders: SandboxOrder[]
  addresses: { userUuid: string; name: string; street: string }[]
}

/** Collects what the runtime was asked to open: a warning for a page not built yet, or the page itself. */
function watchRuntime(page: Page) {
  // Lines are kept from the moment of the call, so it has to come before the navigation of
  // interest. The match is a plain substring test over everything collected, so an earlier mention
  // of the route counts too.
  const asked: string[] = []
  page.on('console', (m) => asked.push(m.text()))
  return {
    askedFor: async (route: string) =>
      asked.some((t) => t.includes(route)) || (await page.locator(`[data-route="${route}"]`).count()) > 0,
  }
}

/** Waits until the loading indicator and the sheet animations are over, for a screenshot. */
async function settled(page: Page) {
  // `:visible` lets an indicator that stays in the DOM but is hidden count as gone. The fixed
  // pause then covers animations, which leave nothing to wait for.
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  await page.waitForTimeout(400)
}

const payUrl = `/#/pages/money/pay?orderNo=${UNPAID}&paymentAmount=${DUE.toFixed(2)}&paymentType=NORMAL`

test('pays an order with the balance and shows the result', async ({ page, sandbox, customer: { user } }) => {
  // Read before paying, as the reference for the final check. The `!` turns a missing user into an
  // immediate error instead of a comparison with undefined.
  const before = (await sandbox.state<SandboxState>()).users.find((u) => u.userUuid === user.userUuid)!.availableBalance

  await page.goto(payUrl)
  const pay = page.locator('[data-route="pages/money/pay"]')
  await expect(pay.getByRole('heading', { name: '支付订单' })).toBeVisible()
  await expect(pay.locator('[data-test="amount"]')).toHaveText('298.00')
  // The balance is interpolated as a plain number, so 100.5 is expected as `¥100.5`, without
  // padding to two decimals.
  await expect(pay.locator('[data-test="balance"]')).toHaveText(`可用余额 ¥${before}`)
  await settled(page)
  await page.screenshot({ path: 'test-results/payment-page.png' })

  // The balance has to be chosen explicitly, because the page opens with WeChat Pay selected, as
  // the next test checks.
  await pay.getByRole('radio', { name: /余额支付/ }).click()
  await expect(pay.getByRole('radio', { name: /余额支付/ })).toHaveAttribute('aria-checked', 'true')
  await pay.getByRole('button', { name: '确认支付' }).click()

  const result = page.locator('[data-route="pages/money/paySuccess"]')
  // `exact` keeps a longer text that merely contains these words from matching.
  await expect(result.getByText('支付成功', { exact: true })).toBeVisible()
  await expect(result.getByText('可在个人中心“我的订单”查看')).toBeVisible()
  await settled(page)
  await page.screenshot({ path: 'test-results/payment-result.png' })
  // The payment page was replaced, not stacked.
  await expect(pay).toHaveCount(0)

  const after = await sandbox.state<SandboxState>()
  // Rounding to cents removes binary noise from the subtraction: 0.3 - 0.1 gives
  // 0.19999999999999998, and the rounding brings it back to 0.2.
  expect(after.users.find((u) => u.userUuid === user.userUuid)!.availableBalance).toBe(Math.round((before - DUE) * 100) / 100)
  // A balance payment is recorded as method 3; the WeChat test expects 1.
  expect(after.orders.find((o) => o.orderNo === UNPAID)).toMatchObject({ paid: true, paymentMethod: 3 })
})

test('WeChat Pay through the stand-in cashier: a cancel asks for the order centre, a confirmation pays', async ({ page, sandbox, customer: { user } }) => {
  const runtime = watchRuntime(page)
  const before = (await sandbox.state<SandboxState>()).users.find((u) => u.userUuid === user.userUuid)!.availableBalance

  await page.goto(payUrl)
  const pay = page.locator('[data-route="pages/money/pay"]')
  await expect(pay.getByRole('radio', { name: /微信支付/ })).toHaveAttribute('aria-checked', 'true')
  await pay.getByRole('button', { name: '确认支付' }).click()

  // A locator is looked up again at each use, so this one also serves the second opening of the
  // sheet further down.
  const cashier = page.getByRole('dialog', { name: '沙盒收银台（模拟支付）' })
  await expect(cashier).toBeVisible()
  await expect(cashier.getByText('¥298.00')).toBeVisible()
  await expect(cashier.getByText(`订单号 ${UNPAID}`)).toBeVisible()
  await settled(page)
  await page.screenshot({ path: 'test-results/payment-cashier.png' })
  await cashier.getByRole('button', { name: '取消支付' }).click()
  await expect(cashier).toBeHidden()

  // The move to the order centre may come after the sheet has closed, hence the poll.
  await expect.poll(() => runtime.askedFor('pages/order/order'), { timeout: 5000 }).toBe(true)
  // The cancel must leave the order unpaid, or the second half would have nothing to pay.
  expect((await sandbox.state<SandboxState>()).orders.find((o) => o.orderNo === UNPAID)!.paid).toBe(false)

  // The order centre lists the order under "待付款"; its "支付订单" opens the payment again (after
  // the app's 1000 ms navigation de-bounce).
  const centre = page.locator('[data-route="pages/order/order"]:visible')
  // The pattern is anchored at its start and open at its end, so a count after the label does not
  // break it.
  await centre.getByRole('tab', { name: /^待付款/ }).click()
  await page.waitForTimeout(1100)
  await centre.locator(`[data-order="${UNPAID}"]`).getByRole('button', { name: '支付订单' }).click()
  await page.locator('[data-route="pages/money/pay"]').getByRole('button', { name: '确认支付' }).click()
  await expect(cashier).toBeVisible()
  await expect(cashier.getByRole('button', { name: '确认支付' })).toBeEnabled()
  await cashier.getByRole('button', { name: '确认支付' }).click()
  await expect(page.locator('[data-route="pages/money/paySuccess"]').getByText('支付成功', { exact: true })).toBeVisible()

  const after = await sandbox.state<SandboxState>()
  expect(after.orders.find((o) => o.orderNo === UNPAID)).toMatchObject({ paid: true, paymentMethod: 1 })
  // The cashier's money does not come from the balance, so the figure must be unchanged, and with
  // no arithmetic no rounding is needed.
  expect(after.users.find((u) => u.userUuid === user.userUuid)!.availableBalance).toBe(before)
})

test('adds an address in the book, then picks it for a one-tap order', async ({ page, sandbox, customer: { token } }) => {
  await page.goto('/#/pages/address/address')
  const book = page.locator('[data-route="pages/address/address"]')
  // The customer starts with two addresses, so the saved one makes three below.
  await expect(book.locator('[data-test="address-card"]')).toHaveCount(2)
  await settled(page)
  await page.screenshot({ path: 'test-results/address-book.png' })

  await book.getByRole('button', { name: '新增地址' }).click()
  const editor = page.locator('[data-route="pages/address/addressManage"]')
  await expect(editor.getByRole('heading', { name: '新增地址' })).toBeVisible()
  // One pasted line has to fill four fields: the name, the phone, the region as three parts joined
  // by spaces, and the rest of the address, `科技园南区8栋`, as the detail.
  await editor.locator('[data-test="paste"] textarea').fill('广东省深圳市南山区科技园南区8栋 张小凡 13800000009')
  await editor.getByRole('button', { name: '粘贴并识别' }).click()
  await expect(page.getByText('地址识别成功')).toBeVisible()
  await expect(editor.locator('[data-test="name"] input')).toHaveValue('张小凡')
  await expect(editor.locator('[data-test="phone"] input')).toHaveValue('13800000009')
  await expect(editor.locator('[data-test="region"] input')).toHaveValue('广东省 深圳市 南山区')
  await expect(editor.locator('[data-test="detail"] textarea')).toHaveValue('科技园南区8栋')
  // The recognition toast has to go first, or it would lie over the screenshot.
  await expect(page.getByText('地址识别成功')).toBeHidden()
  await settled(page)
  await page.screenshot({ path: 'test-results/address-editor.png' })

  await editor.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('地址添加成功')).toBeVisible()
  await expect(book.locator('[data-test="address-card"]')).toHaveCount(3)
  await expect(book.getByText('科技园南区8栋')).toBeVisible()
  // Exactly one match also shows that a single tap on save did not store the address twice.
  expect((await sandbox.state<SandboxState>()).addresses.filter((a) => a.name === '张小凡')).toHaveLength(1)

  // Pick it: the one-tap order chooses its address through the editor's saved addresses.
  const added = await sandbox.api<{ body: { data: { shoppingCartUuid: string } } }>('consumer/addProductToCart', {
    productDTO: { productUuid: 'a3d58e1c9b0f4c27b6e2d4f8a1c30013' }, unit: 1, cartParamDTOList: [],
  }, token)
  // The uuid travels as JSON, so it carries its quotes: `abc` would appear as `%22abc%22` in the
  // hash.
  const cartUuid = added.body.data.shoppingCartUuid
  // A new hash on the same document is no new launch: reload to open the route.
  await page.goto(`/#/pages/order/quickOrder?data=${encodeURIComponent(JSON.stringify(cartUuid))}&buyflg=1`)
  await page.reload()
  const order = page.locator('[data-route="pages/order/quickOrder"]')
  await expect(order.getByText('选择上门地址')).toBeVisible()
  await order.getByText('选择上门地址').click()

  // This is the same route as the editor above, now opened from the order, where tapping a saved
  // entry selects it and closes the page.
  const picker = page.locator('[data-route="pages/address/addressManage"]')
  const entry = picker.locator('[data-test="common-entry"]').filter({ hasText: '张小凡' })
  await expect(entry).toBeVisible()
  // The list masks the middle of the phone: 13800000009 keeps its first three and last four
  // digits.
  await expect(entry).toContainText('138****0009')
  await entry.click()
  await expect(picker).toHaveCount(0)
  await expect(order.getByText('广东省深圳市南山区科技园南区8栋')).toBeVisible()
})
