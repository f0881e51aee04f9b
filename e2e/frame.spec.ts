/*
 * Drives the app's shell in a browser: the first-start guide, the launch request, script tables
 * fetched when idle, a rejected token, and the back and forward buttons. `seedStorage` only acts
 * on documents loaded after it, so a test that seeds does it before `goto('/')`; listeners and
 * response waiters are likewise set up before the navigation they observe. Outcomes are read from
 * the page, from the app's storage through `readStorage`, and from network traffic or
 * `history.state`.
 */
import { test, expect, seedStorage, readStorage, swipe } from './fixtures'
import type { Page } from '@playwright/test'

test('a fresh start shows the guide; accepting it stores ydpage', async ({ page }) => {
  await page.goto('/')
  const guide = page.locator('.guide')
  await expect(guide.getByAltText('引导页1')).toBeVisible()
  const button = page.getByRole('button', { name: '立即体验' })
  await expect(button).toBeHidden()
  await page.screenshot({ path: 'test-results/guide.png' })

  const swipeArea = page.locator('.guide-swipe .van-swipe__track')
  // A negative `dx` drags to the left: -300 starts 150 px right of the track's centre and ends 150
  // px left of it, in eight steps of 37.5 px.
  await swipe(swipeArea, -300)
  await swipe(swipeArea, -300)
  await expect(button).toBeVisible()
  // Turning back has to hide the button again, so it follows the picture now shown, not the fact
  // that the last one was once reached.
  await swipe(swipeArea, 300)
  await expect(button).toBeHidden()
  await swipe(swipeArea, -300)
  await expect(button).toBeVisible()
  await page.waitForTimeout(600)
  await page.screenshot({ path: 'test-results/guide-last.png' })
  await button.click()
  expect(await readStorage(page, 'ydpage')).toBe(1)
})

test('reloading before accepting shows the guide again from the first picture', async ({ page }) => {
  await page.goto('/')
  await swipe(page.locator('.guide-swipe .van-swipe__track'), -300)
  await page.reload()
  // `toBeVisible` would also accept a picture that has slid out of sight, so the viewport is asked
  // instead.
  await expect(page.getByAltText('引导页1')).toBeInViewport()
  await expect(page.getByRole('button', { name: '立即体验' })).toBeHidden()
})

test('the network notice opens by its route', async ({ page, app }) => {
  await app.start('pages/shopping/Internet/Internet')
  await expect(page.getByText('网络出现问题，请检查再试')).toBeVisible()
  await expect(page.getByRole('heading', { name: '网络连接' })).toBeVisible()
})

test("launch reaches the worker's sandbox through the real client", async ({ page, sandbox }) => {
  await seedStorage(page, { ydpage: 1 })
  const reply = page.waitForResponse((r) => r.url().endsWith('/api/getGlobalApplicationSetting'))
  await page.goto('/')
  const res = await reply
  // The waiter matched only the end of the address; comparing all of it proves the request went to
  // this test's own sandbox.
  expect(res.url()).toBe(`${sandbox.url}/api/getGlobalApplicationSetting`)
  const sent = res.request().postDataJSON()
  expect(sent.header).toMatchObject({ applicationId: 'redodure-ridoru', ip: '0.0.0.0' })
  expect(sent.header.requestId).toMatch(/^[0-9a-f]{32}$/)
  expect((await res.json()).body.status.statusCode).toBe('0')
})

test('the home tab fetches the frame\'s lazy tables once it is idle, before any tap needs them', async ({ page }) => {
  const tables = [/\/endpoints-rest-[\w-]+\.js$/, /\/pages-table-[\w-]+\.js$/]
  // Table requests and the pop-up answer go into one list, so a table asked for before that answer
  // would stand first. Both tables are noted with the same word because their order between
  // themselves does not matter.
  const order: string[] = []
  page.on('request', (r) => {
    if (tables.some((name) => name.test(r.url()))) order.push('table')
  })
  page.on('response', (r) => {
    if (r.url().endsWith('/api/public/popupList')) order.push('pop-ups')
  })
  await seedStorage(page, { ydpage: 1 })
  const arrived = Promise.all(tables.map((name) => page.waitForResponse((r) => name.test(r.url()))))
  await page.goto('/')
  await arrived
  // Fetched without a tap, and only after the first screen's own requests were answered.
  expect(order).toEqual(['pop-ups', 'table', 'table'])
})

test('a rejected token is dropped and the sign-in page is asked for', async ({ page, sandbox }) => {
  const { token } = await sandbox.loginAs('13800000001')
  await sandbox.control('fault', { path: 'consumer/inquiryUser', kind: 'rejectToken' })
  const asked: string[] = []
  page.on('console', (m) => {
    if (m.text().includes('pages/login/login')) asked.push(m.text())
  })
  await seedStorage(page, { ydpage: 1, userToken: token, hasLogin: true, userInfo: { userUuid: 'x' } })
  await page.goto('/')
  await expect.poll(() => readStorage(page, 'userToken')).toBeNull()
  // Either sign is enough: a console message naming the route, or the page itself in the document.
  await expect
    .poll(async () => asked.length > 0 || (await page.locator('[data-route="pages/login/login"]').count()) > 0, { timeout: 5000 })
    .toBe(true)
  expect(await readStorage(page, 'ydpage')).toBe(1)
})

test.describe('the browser back button', () => {
  const home = (page: Page) => page.locator('[data-route="pages/index/index"]')
  const login = (page: Page) => page.locator('[data-route="pages/login/login"]')
  // Gives undefined when the history entry has no state or no depth in it.
  const depth = (page: Page) => page.evaluate(() => (history.state as { depth?: number } | null)?.depth)

  /** Home with its pop-up closed, then sign-in opened on top through the tab bar's centre slot. */
  async function openSignInOverHome(page: Page) {
    await seedStorage(page, { ydpage: 1 })
    await page.goto('/')
    // `isVisible` below answers at once without waiting, so the page has to be up before the
    // pop-up is looked for.
    await expect(home(page).locator('.tabbar')).toBeVisible()
    const closePopup = home(page).getByRole('button', { name: '关闭弹窗' })
    if (await closePopup.isVisible()) await closePopup.click()
    await home(page).locator('.tabbar [data-slot="2"]').click()
    await expect(login(page)).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/login\/login$/)
  }

  test('goes back one page, and forward into the closed page steps back again', async ({ page }) => {
    await openSignInOverHome(page)
    await page.goBack()
    // A count of 0 means the page was removed; a page merely covered by another stays mounted and
    // would still be counted.
    await expect(login(page)).toHaveCount(0)
    await expect(home(page)).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    await page.goForward()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    await expect(login(page)).toHaveCount(0)
    expect(await depth(page)).toBe(1)
  })

  test('on a tab page reached by switching tab, leaves the app instead of landing on a closed page', async ({ page, sandbox }) => {
    // Something to leave to: the page the app was opened from.
    await page.goto(`${sandbox.url}/sandbox/health`)
    await openSignInOverHome(page)
    await login(page).getByRole('button', { name: '返回首页' }).click()
    await expect(login(page)).toHaveCount(0)
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    expect(await depth(page)).toBe(1)
    // A single step has to reach the health page, so no entry of the closed sign-in page may be
    // stopped at on the way.
    await page.goBack()
    await expect(page).toHaveURL(`${sandbox.url}/sandbox/health`)
  })
})
