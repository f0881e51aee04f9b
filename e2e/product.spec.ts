/*
 * Follows a service from the category tab through its detail page into the cart, and covers the
 * price dialog, the evaluation list and the poster. The ordering tests start listening for the
 * server's response before the tap that causes it, then compare the request body with what was
 * chosen on screen. The first also reads the sandbox state to see which price the server stored.
 */
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'

// Seeded catalogue ids (sandbox/seed/catalogue.ts, sandbox/seed/product.ts).
const CAMERA = 'a3d58e1c9b0f4c27b6e2d4f8a1c30001'
/**
 * Ordered without a series, so its request must carry no `productSkuTreeDTO`.
 */
const BULLET = 'a3d58e1c9b0f4c27b6e2d4f8a1c30002'
/**
 * The tree entry reached by choosing 云台球机 and then 4G款; the cart request has to name it.
 */
const PTZ_4G = '5a6b7c8d9e0f4a1b2c3d4e5f6a7b0303'

/**
 * These are functions because each test has its own page. The locators they return are resolved on
 * use, so they can be made before the route is shown.
 */
const detail = (page: Page) => page.locator('[data-route="pages/product/product"]')
const series = (page: Page) => page.locator('[data-route="pages/product/seriesParameters/seriesParameters"]')

/** Waits until the pictures in view have loaded and the loading indicator is gone, so a screenshot shows the page. */
async function picturesLoaded(scope: ReturnType<typeof detail>) {
  // The indicator is searched for in the whole page, as it need not sit inside the route's
  // element.
  await expect(scope.page().locator('.app-loading:visible')).toHaveCount(0)
  // Pictures starting below the window's bottom edge are skipped, so one not yet scrolled to
  // cannot hold up the wait. With no picture in view, `every` is true for the empty list and the
  // poll passes at once.
  await expect.poll(() => scope.locator('img:visible').evaluateAll((imgs) => imgs
    .filter((i) => i.getBoundingClientRect().top < window.innerHeight)
    .every((i) => (i as HTMLImageElement).complete))).toBe(true)
}

test('a service with a series tree: choose series and parameters, buy, and the one-tap order is asked for', async ({ page, sandbox, customer: { user } }) => {
  const navigations: string[] = []
  page.on('console', (m) => {
    if (m.text().includes('pages/order/quickOrder')) navigations.push(m.text())
  })

  // From the category tab to the service.
  await page.goto('/#/pages/category/category')
  const tab = page.locator('[data-route="pages/category/category"]')
  await expect(tab.locator('.left-item.current')).toHaveText('监控安装')
  // Registered before the tap: a fast response could otherwise arrive with nobody listening, and
  // the later await would run into its timeout.
  const tree = page.waitForResponse((r) => r.url().endsWith('/api/consumer/productSkuTree'))
  await tab.locator(`[data-product="${CAMERA}"]`).click()
  await expect(page).toHaveURL(new RegExp(`#/pages/product/product\\?id=${CAMERA}$`))
  await expect(detail(page).getByRole('heading', { name: '监控摄像头安装' })).toBeVisible()
  await tree
  await expect(detail(page).getByText('评价(12)')).toBeVisible()
  await expect(detail(page).getByText('¥128元/台(起)')).toBeVisible()
  await picturesLoaded(detail(page))
  await page.screenshot({ path: 'test-results/product-detail.png' })

  // The navigation de-bounce holds page openings for a second after the tab opened the detail.
  await page.waitForTimeout(1000)
  await detail(page).getByRole('button', { name: '一口价下单' }).click()
  const form = series(page)
  await expect(form.getByRole('heading', { name: '完善服务信息' })).toBeVisible()
  // The series is chosen level by level, first the kind of camera and then its variant.
  await form.getByRole('button', { name: '云台球机' }).click()
  await form.getByRole('button', { name: '4G款' }).click()
  await form.locator('[data-param="安装位置"]').getByRole('radio', { name: /室外/ }).click()
  await form.locator('[data-param="安装高度"] .picker-trigger').click()
  const picker = page.locator('.van-picker')
  await expect(picker).toBeVisible()
  await picker.getByText('3-5米').click()
  // Gives the wheel time to come to rest on the tapped value before it is confirmed.
  await page.waitForTimeout(400)
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(form.locator('[data-param="安装高度"] .picker-trigger')).toHaveText('3-5米')
  await form.locator('[data-param="附加服务"]').getByRole('checkbox', { name: /手机远程调试/ }).click()
  await form.locator('[data-param="备注"] input').fill('二楼阳台')
  // The series costs 298, the outdoor position adds 30 and the height 20, which makes 348. The
  // remote set-up and the note add nothing.
  await expect(form.locator('.head-price')).toHaveText('￥348')
  // Filling the lower fields has scrolled the form, so it goes back to the top for the picture.
  await form.locator('.page-scroll').evaluate((el) => el.scrollTo(0, 0))
  await picturesLoaded(form)
  await page.screenshot({ path: 'test-results/product-series.png' })

  const added = page.waitForResponse((r) => r.url().endsWith('/api/consumer/addProductToCart'))
  await form.getByRole('button', { name: '立即下单' }).click()
  const res = await added
  const sent = res.request().postDataJSON().body
  // `toEqual` rejects unexpected keys, so this pins the whole body. A parameter without a
  // surcharge has no `price` key at all.
  expect(sent).toEqual({
    unit: 1,
    userDTO: { userUuid: user.userUuid },
    unitPrice: '',
    cartParamDTOList: [
      { name: '安装位置', value: '室外', price: 30 },
      { name: '安装高度', value: '3-5米', price: 20 },
      { name: '附加服务', value: '手机远程调试' },
      { name: '备注', value: '二楼阳台' },
    ],
    productDTO: { productUuid: CAMERA },
    productSkuTreeDTO: { productSkuTreeUuid: PTZ_4G },
  })
  const reply = await res.json()
  // Checked before the uuid is read, so a refusal shows up as a wrong status code and not as a
  // missing field.
  expect(reply.body.status.statusCode).toBe('0')
  const uuid: string = reply.body.data.shoppingCartUuid

  // The server priced the line itself and bound it to the signed-in user.
  const state = await sandbox.state<{ cartLines: Array<Record<string, unknown>> }>()
  // (The seeded customer's two seeded lines stay beside it.)
  expect(state.cartLines.filter((l) => l.productUuid === CAMERA)).toEqual([expect.objectContaining({ shoppingCartUuid: uuid, userUuid: user.userUuid, unitPrice: 348, productPrice: 298 })])

  // The one-tap order is opened with the new item (or, while that page is missing, asked for).
  const orderUrl = `pages/order/quickOrder?data=${encodeURIComponent(JSON.stringify(uuid))}&buyflg=1`
  // Either sign is enough: the URL has to hold this very uuid, whereas a console line just has to
  // mention the route.
  await expect
    .poll(async () => page.url().includes(orderUrl) || navigations.length > 0, { timeout: 5000 })
    .toBe(true)
})

// Naming `customer` is what makes Playwright set that fixture up, even though its value is not
// used here.
test('a plain service takes its own price from the dialog', async ({ page, customer: _ }) => {
  await page.goto(`/#/pages/product/product?id=${BULLET}`)
  await expect(detail(page).getByRole('heading', { name: '室外枪机安装' })).toBeVisible()
  await detail(page).getByRole('button', { name: '自主报价' }).click()
  const dialog = page.getByRole('dialog', { name: '自主报价' })
  await expect(dialog.getByText('请输入您的自定义报价价格，报价太低师傅不易接单，请合理报价！')).toBeVisible()
  await dialog.getByPlaceholder('请输入价格').fill('150')
  // Lets the dialog finish opening before the screenshot.
  await page.waitForTimeout(400)
  await page.screenshot({ path: 'test-results/product-quote.png' })
  const added = page.waitForResponse((r) => r.url().endsWith('/api/consumer/addProductToCart'))
  await dialog.getByRole('button', { name: '确定' }).click()
  const body = (await added).request().postDataJSON().body
  // The typed price is sent as the string `150`, not as a number.
  expect(body).toMatchObject({ unitPrice: '150', cartParamDTOList: [], productDTO: { productUuid: BULLET } })
  expect(body).not.toHaveProperty('productSkuTreeDTO')
})

test('the evaluations of a service, ten at a time', async ({ page, customer: _ }) => {
  await page.goto(`/#/pages/product/evaluate?id=${CAMERA}`)
  const list = page.locator('[data-route="pages/product/evaluate"]')
  // The first load brings ten of the twelve evaluations.
  await expect(list.locator('.eval-card')).toHaveCount(10)
  await picturesLoaded(list)
  await page.screenshot({ path: 'test-results/product-evaluate.png' })
  // Reaching the end of the scroll area is what loads the remaining two, and the closing line then
  // tells that the list is complete.
  await list.locator('.eval-card').last().scrollIntoViewIfNeeded()
  await list.locator('.page-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(list.locator('.eval-card')).toHaveCount(12)
  await expect(list.getByText('没有更多评价了')).toBeVisible()
})

test('the poster of a service is painted and can be saved', async ({ page, customer: _ }) => {
  await page.goto(`/#/pages/product/poster?id=${CAMERA}`)
  const poster = page.locator('[data-route="pages/product/poster"] img.poster')
  // The assertion retries until the image source is a PNG data URL, so it doubles as the wait for
  // the painting to finish.
  await expect(poster).toHaveAttribute('src', /^data:image\/png;base64,/)
  await expect(page.getByRole('button', { name: '保存到本地' })).toBeEnabled()
  await page.screenshot({ path: 'test-results/product-poster.png' })
})
