/*
 * Drives the one-tap order page in a browser against the sandbox server, covering prices, a
 * coupon, the visit time and the choice of a master. Every test gets its page from openOrder,
 * which creates a fresh cart item through the sandbox API, so the amount starts at 158 yuan. The
 * two tests that pay pick an address and tomorrow's slot first, then start listening for
 * changeOrder before they tap the pay button. The first of them also compares the order stored in
 * the sandbox with the figures on screen. Screenshots are only written, not compared.
 */
import { test, expect, type Login, type Sandbox } from './fixtures'
import type { Page } from '@playwright/test'

const CAMERA = 'a3d58e1c9b0f4c27b6e2d4f8a1c30001'
/** The camera's dome series, 2 MP: the series' 128 yuan. */
const DOME_2MP = '5a6b7c8d9e0f4a1b2c3d4e5f6a7b0102'

/**
 * Amounts are plain numbers in yuan, unlike the formatted text on the page: an order of 218 with
 * the 30-yuan coupon is stored with a deduction of 30 and a payment of 188.
 */
interface SandboxOrder {
  orderNo: string
  userUuid: string
  orderAmount: number
  deductAmount: number
  paymentAmount: number
  bailLevel: number
  sendOrdersType: string
  sendMerchantUuid?: string
  appointmentStartTime?: string
  appointmentEndTime?: string
}

/** A cart item as the series page creates it: the dome camera mounted outdoors, 128 + 30 yuan. */
async function addCameraToCart(sandbox: Sandbox, token: string, userUuid: string): Promise<string> {
  const json = await sandbox.api<{ body: { status: { statusCode: string }; data: { shoppingCartUuid: string } } }>('consumer/addProductToCart', {
    unit: 1, unitPrice: '', userDTO: { userUuid }, productDTO: { productUuid: CAMERA }, productSkuTreeDTO: { productSkuTreeUuid: DOME_2MP },
    cartParamDTOList: [{ name: '安装位置', value: '室外' }, { name: '安装高度', value: '3米以下' }],
  }, token)
  // The status code sits inside the JSON body, so it is checked before the cart id is read. A
  // refused item then fails here and not later, on an order page without its product.
  expect(json.body.status.statusCode).toBe('0')
  return json.body.data.shoppingCartUuid
}

/** The signed-in customer's one-tap order of a fresh cart item. */
async function openOrder(page: Page, sandbox: Sandbox, { token, user }: Login) {
  const cartUuid = await addCameraToCart(sandbox, token, user.userUuid)
  // The page takes the cart id as JSON: JSON.stringify puts it in quotes, which are then
  // percent-encoded for the query.
  await page.goto(`/#/pages/order/quickOrder?data=${encodeURIComponent(JSON.stringify(cartUuid))}&buyflg=1`)
  const order = page.locator('[data-route="pages/order/quickOrder"]')
  // Waiting for the product name makes sure the cart item has loaded before a test touches levels
  // or coupons.
  await expect(order.locator('.product-name')).toHaveText('监控摄像头安装-200万像素')
  return { order, cartUuid, user }
}

/**
 * Takes the first entry of the address page and waits until its text is back on the order. The
 * full address is expected, so the result depends on which entry comes first.
 */
async function pickHomeAddress(page: Page) {
  const order = page.locator('[data-route="pages/order/quickOrder"]')
  await order.locator('.row-address').click()
  const editor = page.locator('[data-route="pages/address/addressManage"]')
  await editor.locator('[data-test="common-entry"]').first().click()
  await expect(order.locator('.address-line')).toHaveText('浙江省杭州市西湖区文二路 188 号 2 幢 1 单元 501')
}

/** Tomorrow's 10:00 slot, so the test does not depend on the hour it runs at. */
async function pickTomorrowMorning(page: Page) {
  const order = page.locator('[data-route="pages/order/quickOrder"]')
  await order.locator('.row-time').click()
  const picker = page.locator('.picker')
  await expect(picker.getByText('选择时间')).toBeVisible()
  // Index 1 is the second day offered, counting from zero; it has to be the same day that
  // tomorrow() computes.
  await picker.locator('.day').nth(1).click()
  await picker.locator('.slot', { hasText: '10:00' }).click()
  await page.waitForTimeout(300)
  await page.screenshot({ path: 'test-results/quick-order-time.png' })
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(picker).toBeHidden()
  await expect(order.locator('.row-time')).toContainText('10:00')
}

/**
 * Works in the local time zone of the test process. On 31 January, tomorrow('10:00') ends in
 * "-02-01 10:00": getMonth() counts from 0, hence the + 1, and pad keeps two digits.
 */
function tomorrow(hhmm: string) {
  const d = new Date(Date.now() + 24 * 3600 * 1000)
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${hhmm}`
}

test('orders with a level, a visit time and a coupon, and goes on to pay what the server priced', async ({ page, sandbox, customer }) => {
  const { order, cartUuid, user } = await openOrder(page, sandbox, customer)
  await expect(page.getByText('一口价订单')).toBeVisible()
  // No coupon applies at load: the 10-yuan one is for repairs, the 30-yuan one needs 200.
  await expect(order.locator('.coupon-state')).toHaveText('暂无可用')
  await expect(order.locator('.actual')).toHaveText('158.00元')

  await pickHomeAddress(page)
  await pickTomorrowMorning(page)

  // The level comes before the coupon because it lifts the order from 158 to 218, past the
  // coupon's 200-yuan condition. The coupon then leaves 218 - 30 = 188 to pay.
  await order.locator('.level', { hasText: '精英师傅' }).click()
  await expect(order.locator('.order-amount')).toHaveText('218.00元')
  await order.locator('.coupon-row').click()
  const pop = page.locator('.coupon-pop')
  await pop.locator('.coupon', { hasText: '春季焕新券' }).locator('.coupon-mark').click()
  await expect(pop).toBeHidden()
  await expect(order.locator('.actual')).toHaveText('188.00元')
  await expect(order.locator('.bar-sub')).toHaveText('共1件 · 已优惠￥30.00元')
  await order.locator('textarea').fill('室外立杆，需要登高')
  await page.waitForTimeout(300)
  await order.locator('.product').scrollIntoViewIfNeeded()
  await order.locator('.product').evaluate((el) => el.scrollIntoView({ block: 'end' }))
  await page.screenshot({ path: 'test-results/quick-order.png' })
  // Wheel events go to whatever lies under the pointer, so the mouse is moved over the content
  // before scrolling.
  await page.mouse.move(200, 400)
  await page.mouse.wheel(0, 5000)
  await page.waitForTimeout(400)
  await page.screenshot({ path: 'test-results/quick-order-bottom.png' })

  // Registered before the tap, since a response that arrives while nobody is waiting would be
  // missed. It gives access to both the request body and the order number returned.
  const placed = page.waitForResponse((r) => r.url().endsWith('/api/consumer/changeOrder'))
  await order.getByRole('button', { name: '立即支付' }).click()
  const res = await placed
  const sent = res.request().postDataJSON().body
  // Extra fields in the request are ignored, but arrays must match in full, so exactly one cart id
  // may be sent. The 10:00 slot travels as a two-hour window ending at 12:00.
  expect(sent).toMatchObject({
    actionType: 'ADD', userDTO: { userUuid: user.userUuid }, tradingType: '1', sendOrdersType: '1', memo: '室外立杆，需要登高',
    shoppingCartUuidList: [cartUuid], productUnit: 1, bailLevel: 3,
    deliveryAddressDTO: { userDeliveryAddressUuid: '9a8b7c6d5e4f4a3b8c2d1e0f00000001' },
    appointmentStartTime: tomorrow('10:00'), appointmentEndTime: tomorrow('12:00'),
    userCouponDTO: { couponDTO: { couponUuid: '0b1c2d3e4f5a4b6c7d8e9f0a1b2c1001' } },
  })
  const { orderNo } = (await res.json()).body.data

  // The order number comes from the response, so the pay page must belong to this very order. The
  // address carries the amount with two decimals, while the stored order holds the number 188.
  await expect(page).toHaveURL(new RegExp(`#/pages/money/pay\\?orderNo=${orderNo}&paymentAmount=188\\.00&paymentType=NORMAL$`))
  const saved = (await sandbox.state<{ orders: SandboxOrder[] }>()).orders.find((o) => o.orderNo === orderNo)!
  expect(saved).toMatchObject({ userUuid: user.userUuid, orderAmount: 218, deductAmount: 30, paymentAmount: 188, bailLevel: 3 })
})

// Going down a level takes the order from 218 to 158, below the 200 the coupon needs. The final
// 158.00 shows that the deduction is gone too; a coupon still applied would give 128.00.
test('a coupon whose condition a lower level misses is dropped, and the customer is told', async ({ page, sandbox, customer }) => {
  const { order } = await openOrder(page, sandbox, customer)
  await order.locator('.level', { hasText: '精英师傅' }).click()
  await order.locator('.coupon-row').click()
  await page.locator('.coupon-pop .coupon', { hasText: '春季焕新券' }).locator('.coupon-mark').click()
  await expect(order.locator('.actual')).toHaveText('188.00元')
  await order.locator('.level', { hasText: '见习师傅' }).click()
  await expect(page.getByText('订单金额未满200元，不能使用该优惠券，已取消使用该优惠券')).toBeVisible()
  await expect(order.locator('.actual')).toHaveText('158.00元')
})

test('orders from a master the customer chose near the address', async ({ page, context, sandbox, customer }) => {
  // With the permission granted up front, the browser shows no prompt of its own. The dialog
  // awaited further down belongs to the page and appears all the same.
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation({ latitude: 30.2849, longitude: 120.1353 })
  const { order } = await openOrder(page, sandbox, customer)
  await pickHomeAddress(page)
  await pickTomorrowMorning(page)

  await order.getByRole('button', { name: '自选附近师傅' }).click()
  await page.waitForTimeout(300)
  await page.screenshot({ path: 'test-results/quick-order-consent.png' })
  const consent = page.locator('.van-dialog')
  await expect(consent).toContainText('想访问你的位置')
  await consent.getByRole('button', { name: '继续' }).click()
  const chooser = page.locator('.master-pop')
  // Given an array, toHaveText also checks count and order: exactly two masters, in this sequence.
  await expect(chooser.locator('.master-name')).toHaveText(['周建明', '吴海涛'])
  await page.waitForTimeout(300)
  await page.screenshot({ path: 'test-results/quick-order-masters.png' })
  await chooser.locator('.master', { hasText: '周建明' }).getByRole('button', { name: '选择' }).click()
  await expect(chooser).toBeHidden()
  await expect(order.locator('.chosen')).toHaveText('已选择：周建明')

  // Only the request body matters here, so the request is awaited and not the response. Choosing a
  // master turns sendOrdersType from the '1' of the first test into '2' and adds the master's id.
  const placed = page.waitForRequest((r) => r.url().endsWith('/api/consumer/changeOrder'))
  await order.getByRole('button', { name: '立即支付' }).click()
  expect((await placed).postDataJSON().body).toMatchObject({ sendOrdersType: '2', sendMerchantUuid: 'a9b8c7d6e5f44a3b9c2d1e0f9a8b0001' })
  await expect(page).toHaveURL(/#\/pages\/money\/pay\?orderNo=ZV\d+&paymentAmount=158\.00&paymentType=NORMAL$/)
})
