/*
 * Drives the checkout, punch-card booking, masters, pickup point and city pages in a browser, from
 * the customer's first tap to the result. Helpers carry a page from one known state to the next
 * and wait for that state, so a test can go on at once. Outcomes are read on screen first and then
 * in the sandbox's state or the browser's storage, because a right-looking page alone does not
 * prove that anything was saved. Names, amounts and counts are compared exactly with seeded data,
 * so a change of the seed has to be followed here.
 */
import { test, expect, readStorage, settled, view, type Sandbox, type Login } from './fixtures'
import type { Page } from '@playwright/test'

/**
 * These two are cart line ids, not product ids: they open the checkout through its route and must
 * come back in the same order in the request's shoppingCartUuidList.
 */
const ALARM = 'e5f6a7b8c9d04e1f2a3b4c5d6e7f0001'
const CABLING = 'e5f6a7b8c9d04e1f2a3b4c5d6e7f0002'
const CAMERA_REPAIR = 'a3d58e1c9b0f4c27b6e2d4f8a1c30013'
/**
 * The address card is tapped by its text, and this id is then expected in the order request, which
 * ties the card shown to the address sent.
 */
const OFFICE = '9a8b7c6d5e4f4a3b8c2d1e0f00000002'
const M = {
  zhou: 'a9b8c7d6e5f44a3b9c2d1e0f9a8b0001',
  wu: 'a9b8c7d6e5f44a3b9c2d1e0f9a8b0003',
  zheng: 'a9b8c7d6e5f44a3b9c2d1e0f9a8b0004',
}

/**
 * The part of the sandbox's state that these tests read. It is only a type argument to
 * sandbox.state, so nothing checks the shape at run time.
 */
interface State {
  /**
   * orderAmount is the sum before the coupon: the checkout below ends with 240 here and 30 in
   * deductAmount, while the customer pays 210.
   */
  orders: { orderNo: string; orderAmount: number; deductAmount: number; paymentAmount: number; paid: boolean; appointmentEndTime?: string; lines: { unit: number }[] }[]
  users: { userUuid: string; availableBalance: number }[]
  punchCards: { visitsLeft: number }[]
  masterRelations: { userUuid: string; merchantUuid: string; type: number }[]
}

/** Tomorrow's 10:00 slot, so a test does not depend on the hour it runs at. */
async function pickTomorrow(page: Page, route: string, slot = '10:00') {
  const screen = view(page, route)
  await screen.locator('.visit-time').click()
  // The picker is looked up on the whole page, while the button that opens it and the line that
  // shows the choice are looked up inside the route's view.
  const picker = page.locator('.picker')
  // nth counts from zero, so 1 is the second day offered, which has to be the day that tomorrow()
  // works out.
  await picker.locator('.day').nth(1).click()
  await picker.locator('.slot', { hasText: slot }).click()
  await picker.getByRole('button', { name: '确认' }).click()
  // The helper returns only once the picker is gone and the slot stands on the page; a tap made
  // earlier could land on the picker.
  await expect(picker).toBeHidden()
  await expect(screen.locator('.visit-when')).toContainText(slot)
}

/**
 * Builds the "YYYY-MM-DD hh:mm" text that the order request carries. On 31 January 2025,
 * tomorrow('10:00') gives "2025-02-01 10:00": getMonth counts from zero, hence the + 1, and pad
 * keeps two digits. The getters use the time zone of the test process, so the browser must be on
 * the same calendar day.
 */
function tomorrow(hhmm: string) {
  const d = new Date(Date.now() + 24 * 3600 * 1000)
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${hhmm}`
}

/** Opens a route afresh (a new load, as a link from outside does), whatever is on screen. */
async function openAfresh(page: Page, route: string) {
  // The changing query before the hash forces a real document load; a goto that differs only in
  // its hash would stay in the loaded document and keep the app's memory.
  await page.goto(`/?at=${Date.now()}#/${route}`)
  // The view is found by the bare route, so 'pages/masters/details?merchantUuid=…' is cut down to
  // 'pages/masters/details'.
  await expect(view(page, route.split('?')[0])).toBeVisible()
}

/**
 * Expects the payment page to be open or opening already. It returns after the success page shows,
 * so the caller can read the sandbox's state straight away.
 */
async function payByBalance(page: Page) {
  const pay = view(page, 'pages/money/pay')
  await pay.getByRole('radio', { name: /余额支付/ }).click()
  await pay.getByRole('button', { name: '确认支付' }).click()
  await expect(view(page, 'pages/money/paySuccess').getByText('支付成功', { exact: true })).toBeVisible()
}

test('checks out two cart lines by route: coupon, address from the book, time, balance, paid', async ({ page, sandbox, customer: { user } }) => {
  // The data parameter is a JSON string, quotes included, that holds both ids joined by a comma;
  // encodeURIComponent keeps the quotes and the comma intact in the URL.
  await page.goto(`/#/pages/order/createOrder?data=${encodeURIComponent(JSON.stringify(`${ALARM},${CABLING}`))}`)
  const checkout = view(page, 'pages/order/createOrder')
  await expect(checkout.locator('.line-name')).toHaveText(['报警器安装', '网络布线'])
  await expect(checkout.locator('.line-unit')).toHaveText(['x 1', 'x 2'])
  // The sums hang together: 240.00 for the lines, less the 30 of the coupon, gives the 210.00 to
  // submit.
  await expect(checkout.locator('.product-amount')).toHaveText('￥240.00')
  // The best coupon is applied once the lines are there.
  await expect(checkout.locator('.coupon-state')).toHaveText('春季焕新券 -￥30')
  await expect(checkout.locator('.submit-amount')).toHaveText('￥210.00')
  // The default address is there; the customer takes another one from the book.
  await expect(checkout.locator('.visit-line')).toHaveText('浙江省杭州市西湖区文二路 188 号 2 幢 1 单元 501')

  await checkout.locator('.coupon-state').click()
  const pop = page.locator('.checkout-coupon-pop')
  await expect(pop.locator('[data-test="user-coupon-item"]')).toHaveCount(2)
  // Assertions retry but a screenshot takes whatever is there at that instant, so the pause
  // matters to the picture alone.
  await page.waitForTimeout(300)
  await page.screenshot({ path: 'test-results/masters-checkout-coupons.png' })
  // The 10-yuan coupon is for repairs: the server does not apply it to installations, the best one stays.
  await pop.locator('[data-test="user-coupon-item"]', { hasText: '新人维修券' }).locator('[data-test="coupon-mark"]').click()
  await expect(page.getByText('该优惠券不适用于所选服务')).toBeVisible()
  // A click goes to the centre of an element by default, where the popup may lie on top; the
  // corner at 20,20 hits the overlay itself.
  await page.locator('.van-overlay:visible').click({ position: { x: 20, y: 20 } })
  await expect(pop).toBeHidden()
  await expect(checkout.locator('.coupon-state')).toHaveText('春季焕新券 -￥30')
  await expect(checkout.locator('.submit-amount')).toHaveText('￥210.00')

  await checkout.locator('.visit-address').click()
  const book = view(page, 'pages/address/address')
  await book.locator('[data-test="address-card"]', { hasText: '江南大道' }).click()
  await expect(checkout.locator('.visit-line')).toHaveText('浙江省杭州市滨江区江南大道 3850 号创新大厦 12 楼')
  await pickTomorrow(page, 'pages/order/createOrder')
  await checkout.locator('.memo-input').fill('周末也可以')
  await settled(page)
  await page.screenshot({ path: 'test-results/masters-checkout.png' })
  // Opening the address book started the app's 1000 ms navigation de-bounce; a hand takes longer than
  // that to get here, and the page opened after the order would otherwise be dropped.
  await page.waitForTimeout(1100)

  // The wait is set up before the tap and awaited after it, so even a very quick response is not
  // missed.
  const placed = page.waitForResponse((r) => r.url().endsWith('/api/consumer/changeOrder'))
  await checkout.getByRole('button', { name: '提交订单' }).click()
  const res = await placed
  // toEqual compares the whole body, so an additional field, such as an amount, fails here as
  // surely as a wrong one. The single slot of 10:00 is sent as a two-hour window that ends at
  // 12:00.
  expect(res.request().postDataJSON().body).toEqual({
    actionType: 'ADD', userDTO: { userUuid: user.userUuid }, memo: '周末也可以', shoppingCartUuidList: [ALARM, CABLING],
    deliveryAddressDTO: { userDeliveryAddressUuid: OFFICE }, appointmentStartTime: tomorrow('10:00'), appointmentEndTime: tomorrow('12:00'),
    userCouponDTO: { userCouponUuid: '1c2d3e4f5a6b4c7d8e9f0a1b2c3d0002', couponDTO: { couponUuid: '0b1c2d3e4f5a4b6c7d8e9f0a1b2c1001' } },
  })
  const { orderNo } = (await res.json()).body.data
  // The pattern is tied to the end of the URL and its question mark and dot are escaped, so the
  // discounted sum must arrive as exactly 210.00.
  await expect(page).toHaveURL(new RegExp(`#/pages/money/pay\\?orderNo=${orderNo}&paymentAmount=210\\.00&paymentType=NORMAL$`))
  await payByBalance(page)

  const s = await sandbox.state<State>()
  expect(s.orders.find((o) => o.orderNo === orderNo)).toMatchObject({ orderAmount: 240, deductAmount: 30, paid: true, appointmentEndTime: tomorrow('12:00') })
})

// The customer fixture is requested for its setup alone; its value is not used. The visit costs
// 0.00, so the booking goes straight to the result without the payment page.
test('books a visit on the punch card and ends on the payment result', async ({ page, sandbox, customer: _signedIn }) => {
  await page.goto(`/#/pages/order/createVoucherOrder?id=${CAMERA_REPAIR}`)
  const booking = view(page, 'pages/order/createVoucherOrder')
  await expect(booking.locator('.service-name')).toHaveText('摄像头维修')
  await expect(booking.locator('.visit-name')).toHaveText('李文静')
  await expect(booking.locator('.submit-amount')).toHaveText('￥0.00')
  // The first tap comes before a time is chosen on purpose: the page must ask for one and stay
  // where it is, as the same button is used again below.
  await booking.getByRole('button', { name: '立即预约' }).click()
  await expect(page.getByText('请选择上门时间')).toBeVisible()
  await pickTomorrow(page, 'pages/order/createVoucherOrder', '14:00')
  await settled(page)
  await page.waitForTimeout(2200)
  await page.screenshot({ path: 'test-results/masters-booking.png' })
  await booking.getByRole('button', { name: '立即预约' }).click()
  await expect(view(page, 'pages/money/paySuccess').getByText('支付成功', { exact: true })).toBeVisible()
  const s = await sandbox.state<State>()
  // An absolute count, read from the first card in the state, so it depends on how many visits
  // that card is seeded with.
  expect(s.punchCards[0].visitsLeft).toBe(2)
})

/**
 * Puts a configured product into the cart through the API with the customer's own token, then
 * opens the one-tap order on the cart line id that comes back. An address is picked before the
 * chooser is opened. The returned locator is ready for use, since both masters have been seen in
 * it.
 */
async function openQuickOrderChooser(page: Page, sandbox: Sandbox, { token, user }: Login) {
  const json = await sandbox.api<{ body: { data: { shoppingCartUuid: string } } }>('consumer/addProductToCart', {
    unit: 1, unitPrice: '', userDTO: { userUuid: user.userUuid }, productDTO: { productUuid: 'a3d58e1c9b0f4c27b6e2d4f8a1c30001' },
    productSkuTreeDTO: { productSkuTreeUuid: '5a6b7c8d9e0f4a1b2c3d4e5f6a7b0102' }, cartParamDTOList: [{ name: '安装位置', value: '室外' }, { name: '安装高度', value: '3米以下' }],
  }, token)
  await page.goto(`/#/pages/order/quickOrder?data=${encodeURIComponent(JSON.stringify(json.body.data.shoppingCartUuid))}&buyflg=1`)
  const order = view(page, 'pages/order/quickOrder')
  await order.locator('.row-address').click()
  await view(page, 'pages/address/addressManage').locator('[data-test="common-entry"]').first().click()
  await order.getByRole('button', { name: '自选附近师傅' }).click()
  await page.locator('.van-dialog').getByRole('button', { name: '继续' }).click()
  const chooser = page.locator('.master-pop')
  // An array in toHaveText fixes the number and the order of the elements as well as their texts.
  await expect(chooser.locator('.master-name')).toHaveText(['周建明', '吴海涛'])
  return chooser
}

test('a profile from the one-tap order\'s chooser goes into my masters; another master is blocked, then released', async ({ page, context, sandbox, customer }) => {
  // Permission and position belong to the browser context and are set before any page opens, so
  // the first request for a location already finds them.
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation({ latitude: 30.2849, longitude: 120.1353 })
  const chooser = await openQuickOrderChooser(page, sandbox, customer)
  await chooser.locator('.master', { hasText: '吴海涛' }).locator('.master-photo').click()

  const profile = view(page, 'pages/masters/details')
  await expect(profile.locator('.head-name')).toContainText('吴师傅')
  await expect(profile.locator('.cert-name')).toHaveText(['登高证', '高空作业证'])
  // A plain string must equal the whole text, so 收藏 does not pass for 已收藏 and the two states stay
  // apart.
  await expect(profile.locator('.fav-text')).toHaveText('收藏')
  await settled(page)
  await page.screenshot({ path: 'test-results/masters-profile.png' })
  await profile.locator('.head-fav').click()
  await expect(page.getByText('收藏成功')).toBeVisible()
  await expect(profile.locator('.fav-text')).toHaveText('已收藏')
  // A favourite cannot be blocked from the profile: the block line goes away. The reverse is
  // checked further down, where a blocked master loses the favourite button.
  await expect(profile.locator('.block-line')).toHaveCount(0)

  // A new load makes the list come from saved data and not from what the profile page left in
  // memory.
  await openAfresh(page, 'pages/masters/mymaster')
  const mine = view(page, 'pages/masters/mymaster')
  await expect(mine.locator('.favourites .row-name')).toHaveText(['周建明', '孙立伟', '吴海涛', '陈国栋'])
  await settled(page)
  await page.screenshot({ path: 'test-results/masters-mine.png' })

  // Another master: blocked from the profile, released in my masters.
  await openAfresh(page, `pages/masters/details?merchantUuid=${M.zheng}`)
  const other = view(page, 'pages/masters/details')
  await expect(other.locator('.head-years')).toHaveText('专业工程师｜1年经验')
  await other.locator('.block-line').click()
  await page.locator('.van-dialog').getByText('是否拉黑师傅？').waitFor()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('拉黑成功')).toBeVisible()
  await expect(other.locator('.head-fav')).toHaveCount(0)

  await openAfresh(page, 'pages/masters/mymaster')
  await view(page, 'pages/masters/mymaster').getByRole('tab', { name: '拉黑师傅' }).click()
  const blocked = view(page, 'pages/masters/mymaster').locator('.blocked')
  await expect(blocked.locator('.row-name')).toHaveText(['郑晓东', '冯志强'])
  await blocked.locator('.master-row', { hasText: '郑晓东' }).getByRole('button', { name: '移除' }).click()
  await expect(page.getByText('移除成功')).toBeVisible()
  await expect(blocked.locator('.row-name')).toHaveText(['冯志强'])
  // The state holds relations of more than one user, so they are narrowed to this customer first.
  const relations = (await sandbox.state<State>()).masterRelations.filter((r) => r.userUuid === customer.user.userUuid)
  expect(relations).toContainEqual({ userUuid: customer.user.userUuid, merchantUuid: M.wu, type: 1 })
  // Releasing a master removes the relation altogether, whatever its type was.
  expect(relations.find((r) => r.merchantUuid === M.zheng)).toBeUndefined()
})

test('a tag chip of the profile opens the evaluations of that tag', async ({ page, customer: _signedIn }) => {
  await page.goto(`/#/pages/masters/details?merchantUuid=${M.zhou}`)
  const profile = view(page, 'pages/masters/details')
  await profile.locator('.chip', { hasText: '安装快' }).click()
  const evaluations = view(page, 'pages/masters/masterEvaluate')
  await expect(evaluations.locator('.chip.on')).toHaveText('安装快 4')
  await expect(evaluations.locator('.chip').first()).toHaveText('全部 19')
  await expect(evaluations.locator('.evaluation')).toHaveCount(4)
  // allTextContents reads once without retrying, and an empty list would pass the loop unchecked;
  // the count of 4 above makes sure the rows are there.
  for (const tags of await evaluations.locator('.evaluation .tags').allTextContents()) expect(tags).toContain('安装快')
  await settled(page)
  await page.screenshot({ path: 'test-results/masters-evaluations.png' })
  await evaluations.locator('.chip', { hasText: '全部' }).click()
  await expect(evaluations.locator('.evaluation')).toHaveCount(10)
  // The wheel acts on what lies under the pointer, so the pointer is moved over the list first.
  // Scrolling then brings the rows from 10 to 12.
  await page.mouse.move(200, 500)
  await page.mouse.wheel(0, 6000)
  await expect(evaluations.locator('.evaluation')).toHaveCount(12)
  await expect(evaluations.getByText('没有更多评论了')).toBeVisible()
})

test('at a granted position the nearby map shows tiles and markers; "选择" sets the point, kept after a reload', async ({ page, context, app }) => {
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation({ latitude: 30.2755, longitude: 120.1405 })
  const current = await app.start('pages/merchant/merchant')
  await expect(current.getByText('你还没有选择自提点')).toBeVisible()
  await current.getByRole('button', { name: '设置自提点' }).click()

  const nearby = view(page, 'pages/merchant/nearby')
  await expect(nearby.locator('.where-text')).toHaveText(/^浙江省杭州市西湖区/)
  await expect(nearby.locator('.point-name')).toHaveText(['黄龙社区自提点', '文一路便民服务点', '西溪湿地服务站'])
  await expect(nearby.locator('.leaflet-tile-loaded').first()).toBeVisible()
  // No marker is drawn until a point is tapped. After the second tap the count is still one, so
  // the marker moves to the new point and does not pile up.
  await expect(nearby.locator('.leaflet-marker-icon')).toHaveCount(0)
  await nearby.locator('.point-info').nth(1).click()
  await expect(nearby.locator('.leaflet-marker-icon')).toHaveCount(1)
  await expect(nearby.locator('.zv-map-callout')).toHaveText('文一路便民服务点')
  await nearby.locator('.point-info').nth(0).click()
  await expect(nearby.locator('.leaflet-marker-icon')).toHaveCount(1)
  await expect(nearby.locator('.zv-map-callout')).toHaveCount(1)
  await expect(nearby.locator('.zv-map-callout')).toHaveText('黄龙社区自提点')
  await page.waitForTimeout(500)
  await page.screenshot({ path: 'test-results/masters-nearby.png' })

  await nearby.locator('.point', { hasText: '黄龙社区自提点' }).getByRole('button', { name: '选择' }).click()
  await expect(current.locator('.point-name')).toHaveText('黄龙社区自提点')
  expect(await readStorage(page, 'merchantInfo')).toMatchObject({ merchantName: '黄龙社区自提点' })
  // The reload clears the app's memory, so the name shown afterwards must come from what was
  // stored.
  await page.reload()
  await expect(view(page, 'pages/merchant/merchant').locator('.point-name')).toHaveText('黄龙社区自提点')
  await settled(page)
  await page.screenshot({ path: 'test-results/masters-pickup.png' })
})

test('the city page narrows by initials and keeps the tapped city', async ({ page, app }) => {
  const city = await app.start('pages/city/city')
  await expect(city.locator('.city-btn.open')).toHaveCount(12)
  await settled(page)
  await page.screenshot({ path: 'test-results/masters-city.png' })
  await city.locator('input').fill('hz')
  await expect(city.locator('.city-row')).toHaveText(['杭州市'])
  await expect(city.locator('.city-btn.open')).toHaveText(['杭州市'])
  // The initials fit both Suzhou and Shenzhen, so two rows stay and the tap has to name its city.
  await city.locator('input').fill('sz')
  await expect(city.locator('.city-row')).toHaveText(['苏州市', '深圳市'])
  await city.locator('.city-row', { hasText: '深圳市' }).click()
  // Nothing on screen is awaited after the tap, and readStorage gives one reading, so the poll
  // repeats it until the city is written.
  await expect.poll(() => readStorage(page, 'currentCity')).toBe('深圳市')
})
