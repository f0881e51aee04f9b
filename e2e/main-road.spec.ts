import { test, expect, readStorage, swipe, type App, type Sandbox } from './fixtures'
import type { Locator, Page } from '@playwright/test'

// The roads a customer walks across the pages: first start to a signed-in home tab, and a series
// service from the home tab through the one-tap order to a paid order.

const PHONE = '13800000001'
const CAMERA = 'a3d58e1c9b0f4c27b6e2d4f8a1c30001'

interface SandboxUser { userUuid: string; personalPhone: string; availableBalance: number }
interface SandboxOrder { orderNo: string; userUuid: string; paid: boolean; paymentMethod?: number; paymentAmount: number; orderAmount: number; deductAmount: number }
interface SandboxState { users: SandboxUser[]; orders: SandboxOrder[]; addresses: { userUuid: string; name: string; street: string }[] }
interface Connections { users: Record<string, number>; unregistered: number }

const balanceOf = async (sandbox: Sandbox, userUuid: string) => (await sandbox.state<SandboxState>()).users.find((u) => u.userUuid === userUuid)!.availableBalance
const connectionsOf = async (sandbox: Sandbox, userUuid: string) => (await sandbox.control<Connections>('socket-connections')).users[userUuid] ?? 0

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`)
const tabbar = (scope: Locator) => scope.getByRole('navigation', { name: '底部导航' })

/** Waits until no indicator covers the page and the pictures in view have arrived, for a screenshot. */
async function settled(page: Page, scope: Locator = page.locator('body')) {
  await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 8000 })
  await expect.poll(() => scope.locator('img:visible').evaluateAll((imgs) => imgs
    .filter((i) => {
      const r = i.getBoundingClientRect()
      return r.top < window.innerHeight && r.bottom > 0 && r.left < window.innerWidth && r.right > 0
    })
    .every((i) => (i as HTMLImageElement).complete))).toBe(true)
  await page.waitForTimeout(400)
}

async function shot(page: Page, name: string, scope?: Locator) {
  await settled(page, scope)
  await page.screenshot({ path: `test-results/road-${name}.png` })
}

/** Collects the runtime's console lines: a page not built yet is answered there. */
function watchConsole(page: Page) {
  const lines: string[] = []
  page.on('console', (m) => lines.push(m.text()))
  return lines
}

/**
 * Taps a control that opens a page. The app drops a second opening within 1000 ms of the last one
 * (its navigation de-bounce), so the road pauses as a customer reading the page would.
 */
async function tapToOpen(target: Locator) {
  await target.page().waitForTimeout(1100)
  await target.click()
}

/** The home tab's pop-up layer (it comes with the pop-ups' reply), closed if it shows. */
async function closeHomeLayer(home: Locator) {
  const close = home.getByRole('button', { name: '关闭弹窗' })
  const shown = await close.waitFor({ state: 'visible', timeout: 3000 }).then(() => true, () => false)
  if (shown) await close.click()
  await expect(home.locator('.layer')).toBeHidden()
}

/** The signed-in customer's home tab, its pop-up layer closed. */
async function startHome(page: Page, app: App) {
  await app.start()
  const home = route(page, 'pages/index/index')
  await expect(home.locator('.tabbar')).toBeVisible()
  await closeHomeLayer(home)
  return home
}

test('first start: the guide, the home tab, the tab bar, sign-in by SMS code, and home signed in with the channel registered', async ({ page, sandbox }) => {
  const sockets: string[][] = []
  page.on('websocket', (ws) => {
    const sent: string[] = []
    ws.on('framesent', (f) => void sent.push(String(f.payload)))
    sockets.push(sent)
  })
  await page.goto('/')

  // The guide: the button shows on the third picture only.
  const guide = page.locator('.guide')
  await expect(guide.getByAltText('引导页1')).toBeVisible()
  const start = page.getByRole('button', { name: '立即体验' })
  const track = page.locator('.guide-swipe .van-swipe__track')
  await swipe(track, -300)
  await expect(start).toBeHidden()
  await swipe(track, -300)
  await expect(start).toBeVisible()
  await shot(page, 'guide-last')
  await start.click()
  expect(await readStorage(page, 'ydpage')).toBe(1)

  // The home tab: banners and the service groups.
  const home = route(page, 'pages/index/index')
  await expect(home.locator('.tabbar')).toBeVisible()
  await closeHomeLayer(home)
  await expect(home.getByAltText('轮播图1')).toBeVisible()
  await expect(home.getByRole('heading', { name: '安装专区' })).toBeVisible()
  await expect(home.getByRole('heading', { name: '维修专区' })).toBeVisible()
  await expect(home.locator('.group').first().locator('.product')).not.toHaveCount(0)
  await shot(page, 'home-signed-out', home)
  const scroller = home.locator('.page-scroll')
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await shot(page, 'home-bottom', home)
  await scroller.evaluate((el) => el.scrollTo(0, 0))

  // The tab bar: to the category tab and back.
  await tapToOpen(tabbar(home).getByRole('button', { name: '分类' }))
  const category = route(page, 'pages/category/category')
  await expect(category).toBeVisible()
  await expect(tabbar(category).getByRole('button', { name: '分类' })).toHaveAttribute('aria-current', 'page')
  await shot(page, 'category', category)
  await tapToOpen(tabbar(category).getByRole('button', { name: '首页' }))
  await expect(home).toBeVisible()
  await expect(tabbar(home).getByRole('button', { name: '首页' })).toHaveAttribute('aria-current', 'page')

  // Signed out, the centre slot asks for sign-in.
  await tapToOpen(home.locator('.tabbar [data-slot="2"]'))
  const login = route(page, 'pages/login/login')
  await expect(login.getByRole('heading', { name: '登录Zorvanta客户端' })).toBeVisible()
  await login.getByLabel('手机号').fill(PHONE)
  await login.getByRole('button', { name: '获取验证码' }).click()
  const consent = page.getByRole('dialog', { name: '请仔细阅读并同意' })
  await consent.getByRole('button', { name: '确认' }).click()
  await expect(login.getByRole('heading', { name: '输入验证码' })).toBeVisible()
  await shot(page, 'login-code', login)
  await login.getByLabel('验证码').pressSequentially('123456')

  // Home again, signed in, and the channel registered for this user.
  await expect(home).toBeVisible()
  await expect(login).toHaveCount(0)
  const token = await readStorage(page, 'userToken')
  expect(token).toMatch(/^tok-/)
  const user = (await readStorage(page, 'userInfo')) as SandboxUser
  expect(user).toMatchObject({ personalPhone: PHONE })
  await expect.poll(() => connectionsOf(sandbox, user.userUuid), { timeout: 10_000 }).toBe(1)
  expect(sockets).toHaveLength(1)
  await expect.poll(() => sockets[0].length).toBeGreaterThan(0)
  const registration = JSON.parse(sockets[0][0])
  expect(registration.header.tokenId).toBe(token)
  expect(registration.body).toEqual({ identity: 1, sendType: 0 })
  // Signed in, the home tab shows what belongs to the user: the unread count and a held coupon.
  await expect(home.locator('.message .van-badge')).toHaveText('8')
  await expect(home.locator('.coupon').nth(1).getByRole('button')).toHaveText('查看')
  await shot(page, 'home-signed-in', home)
  expect(page.url()).not.toContain(String(token))
})

/** Tomorrow's 10:00 slot, so the road does not depend on the hour it runs at. */
function tomorrow(hhmm: string) {
  const d = new Date(Date.now() + 24 * 3600 * 1000)
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${hhmm}`
}

/**
 * The road from the signed-in home tab to the payment page: the camera service (from the home tab's
 * first group or through the category tab), its PTZ series in the 4G model with parameters, an address added on the way, tomorrow
 * morning, the elite level and a coupon. Answers the order the server placed.
 */
async function orderToPayment(page: Page, sandbox: Sandbox, home: Locator, opts: { via: 'home' | 'category'; shots: boolean; street: string; takeSmallCoupon: boolean }) {
  const snap = (name: string, scope?: Locator) => (opts.shots ? shot(page, name, scope) : Promise.resolve())

  if (opts.via === 'home') {
    // From the home tab's first group to the service detail.
    const camera = home.locator('.group').first().getByRole('button', { name: '监控摄像头安装' })
    await camera.scrollIntoViewIfNeeded()
    await snap('home-groups', home)
    await tapToOpen(camera)
  } else {
    // Through the category tab: its first category lists the camera service.
    await tapToOpen(tabbar(home).getByRole('button', { name: '分类' }))
    const category = route(page, 'pages/category/category')
    await expect(category.locator('.left-item.current')).toHaveText('监控安装')
    await tapToOpen(category.locator(`[data-product="${CAMERA}"]`))
  }
  const detail = route(page, 'pages/product/product')
  await expect(detail.getByRole('heading', { name: '监控摄像头安装' })).toBeVisible()
  expect(new URL(page.url()).hash).toBe(`#/pages/product/product?id=${CAMERA}`)
  await snap('product', detail)

  // Series, model and parameters.
  await tapToOpen(detail.getByRole('button', { name: '一口价下单' }))
  const series = route(page, 'pages/product/seriesParameters/seriesParameters')
  await expect(series.getByRole('heading', { name: '完善服务信息' })).toBeVisible()
  await series.getByRole('button', { name: '云台球机' }).click()
  await series.getByRole('button', { name: '4G款' }).click()
  await series.locator('[data-param="安装位置"]').getByRole('radio', { name: /室外/ }).click()
  await series.locator('[data-param="安装高度"] .picker-trigger').click()
  const picker = page.locator('.van-picker')
  await expect(picker).toBeVisible()
  await picker.getByText('3-5米').click()
  await page.waitForTimeout(400)
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(series.locator('[data-param="安装高度"] .picker-trigger')).toHaveText('3-5米')
  await series.locator('[data-param="备注"] input').fill('二楼阳台')
  await expect(series.locator('.head-price')).toHaveText('￥348')
  await snap('series', series)

  // Buy: the one-tap order opens with the new cart line.
  const added = page.waitForResponse((r) => r.url().endsWith('/api/consumer/addProductToCart'))
  await tapToOpen(series.getByRole('button', { name: '立即下单' }))
  const cartUuid: string = (await (await added).json()).body.data.shoppingCartUuid
  const order = route(page, 'pages/order/quickOrder')
  await expect(order.locator('.product-name')).toHaveText('监控摄像头安装-4G款')
  expect(page.url()).toContain(`pages/order/quickOrder?data=${encodeURIComponent(JSON.stringify(cartUuid))}&buyflg=1`)
  await expect(order.locator('.product-price')).toContainText('348.00')
  await expect(order.locator('.params')).toContainText('3-5米')
  await expect(order.locator('.params')).toContainText('二楼阳台')

  // An address added on the way, through the address editor.
  await tapToOpen(order.locator('.row-address'))
  const editor = route(page, 'pages/address/addressManage')
  await expect(editor.locator('[data-test="paste"] textarea')).toBeVisible()
  await editor.locator('[data-test="paste"] textarea').fill(`浙江省杭州市滨江区${opts.street} 赵小燕 13800000008`)
  await editor.getByRole('button', { name: '粘贴并识别' }).click()
  await expect(editor.locator('[data-test="name"] input')).toHaveValue('赵小燕')
  await expect(editor.locator('[data-test="region"] input')).toHaveValue('浙江省 杭州市 滨江区')
  await expect(editor.locator('[data-test="detail"] textarea')).toHaveValue(opts.street)
  await snap('address-editor', editor)
  await editor.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('地址添加成功')).toBeVisible()
  await expect(editor).toHaveCount(0)
  await expect(order.locator('.address-line')).toHaveText(`浙江省杭州市滨江区${opts.street}`)
  await expect(order.locator('.address-contact')).toContainText('赵小燕')

  // Tomorrow morning.
  await order.locator('.row-time').click()
  const times = page.locator('.picker')
  await expect(times.getByText('选择时间')).toBeVisible()
  await times.locator('.day').nth(1).click()
  await times.locator('.slot', { hasText: '10:00' }).click()
  await snap('time')
  await times.getByRole('button', { name: '确认' }).click()
  await expect(times).toBeHidden()
  await expect(order.locator('.row-time')).toContainText('10:00')

  // The elite level (60 yuan more); the best coupon (30 off from 200) is applied by itself while the
  // customer still holds it (it goes with the first order).
  await order.locator('.level', { hasText: '精英师傅' }).click()
  await expect(order.locator('.order-amount')).toHaveText('408.00元')
  const deduct = opts.takeSmallCoupon ? 30 : 0
  await expect(order.locator('.actual')).toHaveText(`${(408 - deduct).toFixed(2)}元`)
  await order.locator('.coupon-row').click()
  const coupons = page.locator('.coupon-pop')
  await expect(coupons.locator('.coupon')).toHaveCount(opts.takeSmallCoupon ? 2 : 1)
  // The 10-yuan coupon is a repair coupon: the server does not apply it to an installation.
  await coupons.locator('.coupon', { hasText: '新人维修券' }).locator('.coupon-mark').click()
  await expect(page.getByText('该优惠券不适用于所选服务')).toBeVisible()
  await page.locator('.van-overlay:visible').click({ position: { x: 20, y: 20 } })
  await expect(coupons).toBeHidden()
  await expect(order.locator('.actual')).toHaveText(`${(408 - deduct).toFixed(2)}元`)
  await expect(order.locator('.bar-sub')).toHaveText(`共1件 · 已优惠￥${deduct.toFixed(2)}元`)
  await snap('quick-order', order)

  // Submit: the payment page with the server's order.
  const placed = page.waitForResponse((r) => r.url().endsWith('/api/consumer/changeOrder'))
  await tapToOpen(order.getByRole('button', { name: '立即支付' }))
  const res = await placed
  expect(res.request().postDataJSON().body).toMatchObject({
    actionType: 'ADD', shoppingCartUuidList: [cartUuid], bailLevel: 3,
    appointmentStartTime: tomorrow('10:00'), appointmentEndTime: tomorrow('12:00'),
  })
  const { orderNo } = (await res.json()).body.data as { orderNo: string }
  const placedOrder = (await sandbox.state<SandboxState>()).orders.find((o) => o.orderNo === orderNo)!
  expect(placedOrder).toMatchObject({ orderAmount: 408, deductAmount: deduct, paymentAmount: 408 - deduct, paid: false })
  await expect(page).toHaveURL(new RegExp(`#/pages/money/pay\\?orderNo=${orderNo}&paymentAmount=${placedOrder.paymentAmount.toFixed(2).replace('.', '\\.')}&paymentType=NORMAL$`))
  const pay = route(page, 'pages/money/pay')
  await expect(pay.locator('[data-test="amount"]')).toHaveText(placedOrder.paymentAmount.toFixed(2))
  return { orderNo, amount: placedOrder.paymentAmount, pay }
}

test('signed in: a series service from the home tab, ordered with a new address, paid with the balance', async ({ page, app, sandbox, customer: { user } }) => {
  test.setTimeout(90_000)
  const home = await startHome(page, app)
  const before = await balanceOf(sandbox, user.userUuid)
  // A street written with blanks, as people paste it: the saved address keeps all of it.
  const street = '江南大道 1000 号 3 幢 201'
  const { orderNo, amount, pay } = await orderToPayment(page, sandbox, home, { via: 'home', shots: true, street, takeSmallCoupon: true })
  await expect(pay.locator('[data-test="balance"]')).toHaveText(`可用余额 ¥${before}`)
  await shot(page, 'pay', pay)

  await pay.getByRole('radio', { name: /余额支付/ }).click()
  await expect(pay.getByRole('radio', { name: /余额支付/ })).toHaveAttribute('aria-checked', 'true')
  await tapToOpen(pay.getByRole('button', { name: '确认支付' }))
  const result = route(page, 'pages/money/paySuccess')
  await expect(result.getByText('支付成功', { exact: true })).toBeVisible()
  await expect(pay).toHaveCount(0)
  await shot(page, 'pay-success', result)

  // The balance dropped by exactly what the server asked for, and the order is paid by balance.
  const after = await sandbox.state<SandboxState>()
  expect(after.users.find((u) => u.userUuid === user.userUuid)!.availableBalance).toBe(Math.round((before - amount) * 100) / 100)
  expect(after.orders.find((o) => o.orderNo === orderNo)).toMatchObject({ paid: true, paymentMethod: 3 })
  expect(after.addresses.filter((a) => a.userUuid === user.userUuid && a.name === '赵小燕').map((a) => a.street)).toEqual([street])
})

test('signed in: the same road paid through the WeChat stand-in cashier, once confirmed and once cancelled', async ({ page, app, sandbox, customer: { user } }) => {
  test.setTimeout(120_000)
  const lines = watchConsole(page)
  const home = await startHome(page, app)
  const before = await balanceOf(sandbox, user.userUuid)
  const cashier = page.getByRole('dialog', { name: '沙盒收银台（模拟支付）' })

  // Confirmed: the result page, the balance untouched.
  const first = await orderToPayment(page, sandbox, home, { via: 'home', shots: false, street: '江南大道1000号3幢201', takeSmallCoupon: true })
  await expect(first.pay.getByRole('radio', { name: /微信支付/ })).toHaveAttribute('aria-checked', 'true')
  await first.pay.getByRole('button', { name: '确认支付' }).click()
  await expect(cashier).toBeVisible()
  await expect(cashier.getByText(`¥${first.amount.toFixed(2)}`)).toBeVisible()
  await expect(cashier.getByText(`订单号 ${first.orderNo}`)).toBeVisible()
  await shot(page, 'cashier')
  await cashier.getByRole('button', { name: '确认支付' }).click()
  const result = route(page, 'pages/money/paySuccess')
  await expect(result.getByText('支付成功', { exact: true })).toBeVisible()
  expect((await sandbox.state<SandboxState>()).orders.find((o) => o.orderNo === first.orderNo)).toMatchObject({ paid: true, paymentMethod: 1 })

  // Back to the home tab by the result page's own button, for the second order.
  await tapToOpen(result.getByRole('button', { name: '返回首页' }))
  await expect(home).toBeVisible()
  await closeHomeLayer(home)

  // Cancelled: the order centre is asked for, the order stays unpaid.
  const second = await orderToPayment(page, sandbox, home, { via: 'category', shots: false, street: '江南大道1000号5幢502', takeSmallCoupon: false })
  await second.pay.getByRole('button', { name: '确认支付' }).click()
  await expect(cashier).toBeVisible()
  await cashier.getByRole('button', { name: '取消支付' }).click()
  await expect(cashier).toBeHidden()
  await expect
    .poll(async () => (await route(page, 'pages/order/order').count()) > 0
      || lines.some((t) => t.includes('"pages/order/order" is not available yet')), { timeout: 5000 })
    .toBe(true)
  await shot(page, 'pay-cancelled')
  const after = await sandbox.state<SandboxState>()
  expect(after.orders.find((o) => o.orderNo === second.orderNo)).toMatchObject({ paid: false })
  expect(after.users.find((u) => u.userUuid === user.userUuid)!.availableBalance).toBe(before)
})
