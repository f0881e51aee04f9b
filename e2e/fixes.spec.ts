// What a customer meets on the built road, and the faults it survives: every seeded service can be
// ordered, the category tab's groups show their tiles, pictures and the poster show, a labelled
// paste fills the address form, the longest password signs in; a lost answer is followed up, and
// fast taps press nothing that appears under them.
import { test, expect, CUSTOMER, view, type Sandbox } from './fixtures'
import type { Locator, Page } from '@playwright/test'

/**
 * These interfaces declare just the fields the tests read. `state<T>()` casts the parsed JSON
 * without checking it, so a field renamed in the sandbox turns up as undefined at run time, not as
 * a type error.
 */
interface SandboxProduct {
  productUuid: string
  productName: string
  onSale: boolean
}
interface SandboxOrder {
  orderNo: string
  userUuid: string
  paid: boolean
  paymentMethod?: number
  paymentAmount: number
}
interface SandboxState {
  catalogueProducts: SandboxProduct[]
  orders: SandboxOrder[]
  users: { userUuid: string; availableBalance: number }[]
  cartLines: { userUuid: string; productUuid: string }[]
}

/**
 * Must stay the id of the seeded service named 摄像头维修, since `readyOrder` checks that name on the
 * order page.
 */
const CAMERA_REPAIR = 'a3d58e1c9b0f4c27b6e2d4f8a1c30013'
/**
 * A seeded order of 298.00, unpaid at the start of each test because the `sandbox` fixture resets
 * the state first. The balance test pays it without spoiling it for the others.
 */
const UNPAID = 'ZV202506200915300001'

/** Past the openers' 1000 ms de-bounce, as a person is between two pages. */
const betweenPages = (page: Page) => page.waitForTimeout(1100)

/**
 * Fills in just the parameters marked as required and tells their kind by the control found
 * inside. `all()` and `count()` answer at once without waiting, so the caller must see the series
 * page before calling this; otherwise the loop finds nothing and quietly ends.
 */
async function answerRequired(series: Locator, page: Page) {
  for (const param of await series.locator('[data-param]').all()) {
    if ((await param.locator('.zv-detail-req').count()) === 0) continue
    if ((await param.locator('.van-radio').count()) > 0) await param.locator('.van-radio').first().click()
    else if ((await param.locator('.picker-trigger').count()) > 0) {
      // Confirming without scrolling takes whichever option the picker opens on.
      await param.locator('.picker-trigger').click()
      await page.locator('.van-picker__confirm').click()
    } else await param.locator('input').fill('2')
  }
}

/** From the detail's "一口价下单" to the one-tap order, through the series page when the service has one. */
async function orderFromDetail(page: Page, product: SandboxProduct): Promise<Locator | string> {
  // Going from one hash route to another does not reload the document. Leaving for about:blank
  // makes each product start the app afresh, so no page or toast of the previous product can be
  // taken for this one's result.
  await page.goto('about:blank')
  await page.goto(`/#/pages/product/product?id=${product.productUuid}`)
  const detail = view(page, 'pages/product/product')
  await expect(detail.locator('.buy.fixed')).toBeVisible()
  await betweenPages(page)
  await detail.locator('.buy.fixed').click()
  const series = view(page, 'pages/product/seriesParameters/seriesParameters')
  const order = view(page, 'pages/order/quickOrder')
  // `isVisible()` does not wait, so the branch below is sound only after one of the three outcomes
  // has appeared: the series page, the order page or a toast.
  await expect(series.or(order).or(page.locator('.app-toast'))).toBeVisible()
  if (await series.isVisible()) {
    await answerRequired(series, page)
    await betweenPages(page)
    await series.locator('.buy').click()
  }
  // The same wait again, for the step after the series page. A Locator as the result means the
  // order page was reached; a string is the text of the toast that came instead.
  await expect(order.or(page.locator('.app-toast'))).toBeVisible()
  if (await order.isVisible()) return order
  return (await page.locator('.app-toast').innerText()).trim()
}

test('every seeded service reaches the one-tap order from its detail page; the one off sale says so', async ({ page, sandbox, customer }) => {
  // A service with a series page spends two pauses of 1.1 s, so 16 of them would take 35.2 s in
  // pauses alone, before any page loads.
  test.setTimeout(240_000)
  // Asking for `customer` in the parameters is what signs the user in; `void` merely marks the
  // binding as used.
  void customer
  const products = (await sandbox.state<SandboxState>()).catalogueProducts
  // Without this check an empty or shortened catalogue would let the loop below pass having tested
  // little or nothing.
  expect(products.length).toBeGreaterThan(15)
  for (const product of products) {
    const reached = await orderFromDetail(page, product)
    if (product.onSale) {
      // The toast's text is compared in place of the locator, so a failure prints what the app
      // said, with the product name as the message.
      expect(typeof reached === 'string' ? reached : 'the one-tap order', product.productName).toBe('the one-tap order')
      await expect((reached as Locator).locator('.product-name').first(), product.productName).toContainText(product.productName)
      if (product.productName === '防盗门换锁芯') await page.screenshot({ path: 'test-results/fixes-cylinder-order.png' })
    } else {
      expect(reached).toBe('该服务已下架')
    }
  }
})

test('the service detail\'s bar takes its background as the page scrolls, so title and arrow stay readable', async ({ page, app }) => {
  const detail = await app.start('pages/product/product?id=a3d58e1c9b0f4c27b6e2d4f8a1c30001')
  const bar = detail.locator('.system-bar')
  // A computed colour has a fourth part only when it is not opaque: `rgba(255, 255, 255, 0)` gives
  // 0, while `rgb(255, 255, 255)` has no such part and falls back to 1.
  const alpha = async () => Number((await bar.evaluate((el) => getComputedStyle(el).backgroundColor)).match(/rgba?\(([^)]+)\)/)![1].split(',')[3] ?? 1)
  expect(await alpha()).toBe(0)
  await detail.locator('.page-scroll').evaluate((el) => el.scrollTo(0, 600))
  // Polled because the bar follows the scroll event and may pass through values between 0 and 1 on
  // the way.
  await expect.poll(alpha).toBe(1)
  await expect(detail.locator('.bar-title')).toHaveCSS('opacity', '1')
  await page.screenshot({ path: 'test-results/fixes-detail-scrolled.png' })
  // The app's icon.
  expect((await page.request.get('/favicon.png')).headers()['content-type']).toBe('image/png')
})

test('the category tab\'s three head tabs each show tiles', async ({ page, app }) => {
  const category = await app.start('pages/category/category')
  const tiles = category.locator('.tiles .tile')
  await expect(tiles.first()).toBeVisible()
  await expect(category.locator('.left-item.current')).toHaveCount(1)
  await category.locator('[data-tab="repair"]').click()
  await expect(category.locator('[data-tab="repair"]')).toHaveAttribute('aria-selected', 'true')
  // Changing the head tab is expected to select the first group of the new tab. The `tiles`
  // locator is evaluated anew at each use, so the next line looks at the repair tiles.
  await expect(category.locator('.left-item').first()).toHaveClass(/current/)
  await expect(tiles.first()).toBeVisible()
  await page.screenshot({ path: 'test-results/fixes-category-repair.png' })
  await category.locator('[data-tab="other"]').click()
  await expect(category.locator('[data-tab="install"]')).toHaveAttribute('aria-selected', 'true')
  await expect(category.locator('.left-item.current')).toHaveCount(1)
  await expect(tiles.first()).toBeVisible()
})

/**
 * `complete` is also true for a picture that failed to load; a `naturalWidth` above 0 is what
 * shows that it was decoded.
 */
const loaded = (img: Locator) => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0)

test('the pay page and the success page show their pictures; the poster shows the product picture', async ({ page, sandbox, customer }) => {
  void customer
  await page.goto(`/#/pages/money/pay?orderNo=${UNPAID}&paymentAmount=298.00&paymentType=NORMAL`)
  const pay = view(page, 'pages/money/pay')
  await expect(pay.locator('img.way-icon')).toHaveCount(2)
  // The icons are collected again at each poll, and the expected pair of values fixes their number
  // as well as their state. The count check above comes first because `all()` does not wait for
  // elements to appear.
  await expect.poll(async () => Promise.all((await pay.locator('img.way-icon').all()).map(loaded))).toEqual([true, true])

  await page.goto('about:blank')
  await page.goto('/#/pages/money/paySuccess')
  const result = view(page, 'pages/money/paySuccess')
  await expect.poll(() => loaded(result.locator('img.picture'))).toBe(true)

  await page.goto('about:blank')
  await page.goto('/#/pages/product/poster?id=a3d58e1c9b0f4c27b6e2d4f8a1c30001')
  const poster = view(page, 'pages/product/poster').locator('img.poster')
  await expect(poster).toBeVisible({ timeout: 15_000 })
  // The product picture fills the poster's top square: many colours there, not the poster's plain ground.
  const colours = await poster.evaluate(async (el: HTMLImageElement) => {
    // Reading pixels back works only while the poster's source is same-origin or a data URL; a
    // cross-origin picture would taint the canvas and `getImageData` would throw.
    const c = document.createElement('canvas')
    c.width = el.naturalWidth
    c.height = el.naturalHeight
    const g = c.getContext('2d')!
    g.drawImage(el, 0, 0)
    // The sample area is given for a width of 690 and scaled to the real one. At a natural width
    // of 1380 the scale is 2, so the sample is the 800-pixel square starting at (240, 240).
    const scale = el.naturalWidth / 690
    const d = g.getImageData(Math.round(120 * scale), Math.round(120 * scale), Math.round(400 * scale), Math.round(400 * scale)).data
    const seen = new Set<number>()
    // Takes every seventh pixel and keeps the top four bits of each channel, so near-identical
    // shades count as one. The colour (229, 77, 66) becomes 14 * 256 + 4 * 16 + 4 = 3652.
    for (let i = 0; i < d.length; i += 4 * 7) seen.add((d[i] >> 4) * 256 + (d[i + 1] >> 4) * 16 + (d[i + 2] >> 4))
    return seen.size
  })
  expect(colours).toBeGreaterThan(8)
  await page.screenshot({ path: 'test-results/fixes-poster.png' })
  void sandbox
})

test('a labelled paste fills the address form correctly', async ({ page, customer }) => {
  void customer
  await page.goto('/#/pages/address/addressManage?type=add&id=1')
  const editor = view(page, 'pages/address/addressManage')
  await editor.locator('[data-test="paste"] textarea').fill('收货人：李文静，电话：13800000001，地址：上海市浦东新区世纪大道 100 号')
  await editor.getByRole('button', { name: '粘贴并识别' }).click()
  await expect(editor.locator('[data-test="name"] input')).toHaveValue('李文静')
  await expect(editor.locator('[data-test="phone"] input')).toHaveValue('13800000001')
  // The pasted text names 上海市 once, but the region field holds province, city and district, so the
  // municipality is expected in both of the first two places.
  await expect(editor.locator('[data-test="region"] input')).toHaveValue('上海市 上海市 浦东新区')
  await expect(editor.locator('[data-test="detail"] textarea')).toHaveValue('世纪大道 100 号')
  await page.screenshot({ path: 'test-results/fixes-address-paste.png' })
})

test('a 20-character password set on the change page signs in', async ({ page, sandbox, customer }) => {
  void customer
  const PASSWORD = 'Zorvanta_2025_secure'
  // Guards the premise of the test: an edit to the password that changes its length fails here and
  // does not silently weaken the check.
  expect(PASSWORD).toHaveLength(20)
  await page.goto('/#/pages/set/setUserSecurityPassword')
  const change = view(page, 'pages/set/setUserSecurityPassword')
  await change.getByRole('button', { name: '获取验证码' }).click()
  await expect(page.getByText('验证码已发送')).toBeVisible()
  await change.getByPlaceholder('请输入6位验证码').fill('123456')
  await change.getByLabel('新密码').fill(PASSWORD)
  await change.getByRole('button', { name: '确认重置' }).click()
  await page.locator('.van-dialog__confirm').click()
  await expect(page.getByText('密码重置成功')).toBeVisible()

  // Signs out through the app's own store inside the page, so the sign-in below has to rest on the
  // new password and not on the session from the `customer` fixture.
  await page.evaluate(() => (window as unknown as { __zvStore: { logout(): void } }).__zvStore.logout())
  await page.goto('about:blank')
  await page.goto('/#/pages/login/login')
  const login = view(page, 'pages/login/login')
  await login.locator('.other-password').click()
  await login.getByLabel('账号').fill(CUSTOMER)
  await login.getByLabel('密码', { exact: true }).fill(PASSWORD)
  // If the field cut the password short, the failure shows here and is not mistaken for a refused
  // sign-in further on.
  await expect(login.getByLabel('密码', { exact: true })).toHaveValue(PASSWORD)
  await login.getByRole('checkbox').click()
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await expect(view(page, 'pages/index/index')).toBeVisible()
  void sandbox
})

// ---- Faults ---------------------------------------------------------------------------------------

const balanceOf = async (sandbox: Sandbox, userUuid: string) => (await sandbox.state<SandboxState>()).users.find((u) => u.userUuid === userUuid)!.availableBalance

test('an answer lost after a balance payment ends on the result page with the money taken once', async ({ page, sandbox, customer: { user } }) => {
  const before = await balanceOf(sandbox, user.userUuid)
  await page.goto(`/#/pages/money/pay?orderNo=${UNPAID}&paymentAmount=298.00&paymentType=NORMAL`)
  const pay = view(page, 'pages/money/pay')
  await pay.getByRole('radio', { name: /余额支付/ }).click()
  // Set after the page is open and the balance is chosen, so the next `balancePay` call meets it.
  // With kind `lost` the payment still takes effect in the sandbox, as the state checked below
  // shows; the app just gets no answer.
  await sandbox.control('fault', { path: 'balancePay', kind: 'lost' })
  await pay.getByRole('button', { name: '确认支付' }).click()
  // Checked before the result page because a toast is short-lived; in the other order it could be
  // gone by the time it is looked for.
  await expect(page.getByText('网络不给力，请稍后再试')).toBeVisible()
  await expect(view(page, 'pages/money/paySuccess').getByText('支付成功', { exact: true })).toBeVisible()
  const after = await sandbox.state<SandboxState>()
  expect(after.orders.find((o) => o.orderNo === UNPAID)).toMatchObject({ paid: true, paymentMethod: 3 })
  // Rounded to cents since `toBe` compares exactly and a floating-point difference may not be:
  // 298.3 - 298 gives 0.30000000000001137, which becomes 0.3.
  expect(after.users.find((u) => u.userUuid === user.userUuid)!.availableBalance).toBe(Math.round((before - 298) * 100) / 100)
})

/** A repair in the cart and its one-tap order, address and time chosen, ready to submit. */
async function readyOrder(page: Page, sandbox: Sandbox, token: string, userUuid: string): Promise<Locator> {
  // The cart line is added through the API to keep the browser part short. `api` does not throw on
  // an HTTP failure, so a refused call shows up as an error when `shoppingCartUuid` is read on the
  // next line.
  const added = await sandbox.api<{ body: { data: { shoppingCartUuid: string } } }>('consumer/addProductToCart', {
    unit: 1, unitPrice: '', userDTO: { userUuid }, productDTO: { productUuid: CAMERA_REPAIR }, cartParamDTOList: [],
  }, token)
  // The id travels as a JSON string inside the query: `abc` becomes `data=%22abc%22`. Without the
  // quotes it would not be JSON.
  await page.goto(`/#/pages/order/quickOrder?data=${encodeURIComponent(JSON.stringify(added.body.data.shoppingCartUuid))}&buyflg=1`)
  const order = view(page, 'pages/order/quickOrder')
  await expect(order.locator('.product-name')).toHaveText('摄像头维修')
  await order.locator('.row-address').click()
  // Choosing an entry on the address page should lead back to the order with the address filled
  // in, which the next line waits for.
  await view(page, 'pages/address/addressManage').locator('[data-test="common-entry"]').first().click()
  await expect(order.locator('.address-line')).toBeVisible()
  await order.locator('.row-time').click()
  const picker = page.locator('.picker')
  await picker.locator('.day').nth(1).click()
  await picker.locator('.slot', { hasText: '10:00' }).click()
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(picker).toBeHidden()
  // Submitting opens another page; without this pause the opening could fall within the de-bounce
  // and be dropped.
  await betweenPages(page)
  return order
}

/**
 * Filtered by user so that other users' seeded orders don't count. The state's order is kept,
 * which lets a caller take the last entry as the newest.
 */
const ordersOf = async (sandbox: Sandbox, userUuid: string) => (await sandbox.state<SandboxState>()).orders.filter((o) => o.userUuid === userUuid)

test('a lost createOrder answer leads to paying that order, not a second one', async ({ page, sandbox, customer: { token, user } }) => {
  const order = await readyOrder(page, sandbox, token, user.userUuid)
  const before = (await ordersOf(sandbox, user.userUuid)).length
  await sandbox.control('fault', { path: 'createOrder', kind: 'lost' })
  await order.locator('.pay-btn').click()
  await expect(page.getByText('网络不给力，请稍后再试')).toBeVisible()
  const pay = view(page, 'pages/money/pay')
  await expect(pay).toBeVisible()
  const placed = (await ordersOf(sandbox, user.userUuid))
  // One more than before, neither zero nor two: the order was placed although its answer was lost,
  // and following it up did not place another.
  expect(placed).toHaveLength(before + 1)
  // Relies on the sandbox adding new orders at the end of its list.
  const newest = placed.at(-1)!
  expect(page.url()).toContain(`orderNo=${newest.orderNo}`)
  await expect(pay.locator('[data-test="amount"]')).toHaveText(newest.paymentAmount.toFixed(2))
  await page.screenshot({ path: 'test-results/fixes-lost-order-pay.png' })
})

test('five fast taps on "立即支付" open one payment and no cashier', async ({ page, sandbox, customer: { token, user } }) => {
  const order = await readyOrder(page, sandbox, token, user.userUuid)
  const before = (await ordersOf(sandbox, user.userUuid)).length
  const button = order.locator('.pay-btn')
  // Measured once, before the first tap. Tapping by coordinates matters here: a locator's tap
  // would look for this button again and wait for it, while a raw tap lands on whatever page has
  // come up at that spot.
  const box = (await button.boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  for (let i = 0; i < 5; i++) await page.touchscreen.tap(x, y)
  const pay = view(page, 'pages/money/pay')
  await expect(pay).toBeVisible()
  // An absence check passes the moment it finds nothing, so a cashier opened by a late tap needs
  // time to appear first.
  await page.waitForTimeout(1500)
  await expect(page.getByRole('dialog', { name: '沙盒收银台（模拟支付）' })).toHaveCount(0)
  expect(await ordersOf(sandbox, user.userUuid)).toHaveLength(before + 1)
  // The page is there to be used: a deliberate tap now opens the cashier.
  await pay.getByRole('button', { name: '确认支付' }).click()
  await expect(page.getByRole('dialog', { name: '沙盒收银台（模拟支付）' })).toBeVisible()
})

test('a dead token at launch is answered by one notice and one sign-in page', async ({ page, sandbox, signIn }) => {
  const login = await signIn(CUSTOMER)
  // The stored token dies before the app starts.
  await sandbox.control('reset', {})
  // The list lives in the test process and is filled from the page. Both the exposed function and
  // the init script must be in place before `goto`, or notices shown during launch would be
  // missed.
  const toasts: string[] = []
  await page.exposeFunction('zvToast', (t: string) => toasts.push(t))
  await page.addInitScript(() => {
    // A toast may be gone before a locator looks for it, so each one is noted as it is inserted.
    // `data-seen` keeps later DOM changes from reporting the same element twice, and setting it
    // does not wake the observer, which watches child lists and not attributes.
    new MutationObserver(() => {
      for (const t of document.querySelectorAll('.app-toast:not([data-seen])')) {
        t.setAttribute('data-seen', '1')
        void (window as unknown as { zvToast(t: string): void }).zvToast(t.textContent ?? '')
      }
    }).observe(document, { childList: true, subtree: true })
  })
  await page.goto('/')
  await expect(view(page, 'pages/login/login')).toBeVisible()
  // Leaves time for a second notice or sign-in page to turn up before they are counted.
  await page.waitForTimeout(2500)
  expect(toasts.filter((t) => t.includes('登录已过期'))).toHaveLength(1)
  expect(await page.locator('[data-route="pages/login/login"]').count()).toBe(1)
  void login
})

test('HTML on the activity page pins nothing over the bar and its back arrow, whatever its style tricks', async ({ page, app }) => {
  // The first paragraph carries ordinary styling that must survive. The others try to become fixed
  // in three ways: a CSS comment before the colon, an escaped letter (`posit\ion` is read as
  // `position`), and a Vant class whose own stylesheet sets the position.
  const html = '<p style="text-align:center;color:#e54d42">夏日活动</p>' +
    '<div style="position/**/:fixed;inset:0;z-index:9999;background:#000">覆盖一</div>' +
    '<div style="posit\\ion:fixed;top:0;left:0;width:100%;height:100%;background:#00f">覆盖二</div>' +
    '<div class="van-overlay" style="display:block">覆盖三</div>'
  // Encoding is needed because the markup contains `#` and `%`, which would otherwise break the
  // address apart.
  const activity = await app.start(`pages/shopping/activity/activity?type=2&content=${encodeURIComponent(html)}`)
  await expect(activity.getByText('夏日活动')).toHaveCSS('text-align', 'center')
  await expect(activity.getByText('夏日活动')).toHaveCSS('color', 'rgb(229, 77, 66)')
  const bar = activity.locator('.system-bar')
  const box = (await bar.boundingBox())!
  // Hit-tests a point 30 px from the bar's left edge at half its height. A cover painted over the
  // bar would be found here, though the bar itself would still count as visible.
  const onTop = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('.system-bar') !== null, [box.x + 30, box.y + box.height / 2])
  expect(onTop).toBe(true)
  for (const text of ['覆盖一', '覆盖二', '覆盖三']) await expect(activity.getByText(text)).not.toHaveCSS('position', 'fixed')
  await page.screenshot({ path: 'test-results/fixes-activity-html.png' })
})
