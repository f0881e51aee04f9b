/*
 * Drives the app in a real browser through its ways of signing in, and through the pages that show
 * agreements, outside web pages and articles. A test starts from a seeded or freshly opened page,
 * acts through roles, labels and visible text, and recognises where it has landed by the
 * `data-route` attribute of the page element. Sign-in is then checked in browser storage as well
 * as on screen, and in the first test also against the bodies of the requests sent. Requests are
 * listened for before the action that triggers them and read afterwards.
 */
import { test, expect, seedStorage, readStorage } from './fixtures'
import type { Page } from '@playwright/test'

/**
 * The pages are expected to show this number masked, with the first three and last four digits
 * kept: 13800000001 becomes 138****0001.
 */
const PHONE = '13800000001'

/**
 * A locator is looked up afresh at each use, so the same one can find the page now and later prove
 * that it has gone.
 */
const loginPage = (page: Page) => page.locator('[data-route="pages/login/login"]')

/** The home tab with the guide accepted and its pop-up closed. */
async function openHome(page: Page) {
  // Must come before the navigation, so that the app finds the value when it starts.
  await seedStorage(page, { ydpage: 1 })
  await page.goto('/')
  const home = page.locator('[data-route="pages/index/index"]')
  const closePopup = home.getByRole('button', { name: '关闭弹窗' })
  await expect(home.locator('.tabbar')).toBeVisible()
  // isVisible answers at once instead of waiting, which is why the tab bar is awaited first; with
  // no pop-up showing at that moment the click is skipped.
  if (await closePopup.isVisible()) await closePopup.click()
  return home
}

test('signed out, the centre slot opens sign-in; an SMS code signs in and ends on home with the token stored', async ({ page }) => {
  const home = await openHome(page)
  await page.waitForTimeout(300)
  await home.locator('.tabbar').screenshot({ path: 'test-results/tabbar.png' })
  await home.locator('.tabbar [data-slot="2"]').click()
  const login = loginPage(page)
  await expect(login.getByRole('heading', { name: '登录Zorvanta客户端' })).toBeVisible()
  await page.waitForTimeout(300)
  await page.screenshot({ path: 'test-results/login-phone.png' })

  await login.getByLabel('手机号').fill(PHONE)
  await login.getByRole('button', { name: '获取验证码' }).click()
  // Consent first: the pop-up asks, and confirming sends the code at once.
  const popup = page.getByRole('dialog', { name: '请仔细阅读并同意' })
  await expect(popup).toBeVisible()
  await page.waitForTimeout(300)
  await page.screenshot({ path: 'test-results/login-consent.png' })
  // Listening starts before the click, since a request sent during the click would be missed by a
  // later wait.
  const sent = page.waitForRequest((r) => r.url().endsWith('/api/sendVerificationCode'))
  await popup.getByRole('button', { name: '确认' }).click()
  expect((await sent).postDataJSON().body).toEqual({ type: 'MOBILE', mobileCountryCode: '86', mobileNo: PHONE })

  await expect(login.getByRole('heading', { name: '输入验证码' })).toBeVisible()
  await expect(login.getByText('验证码已发送至 138****0001')).toBeVisible()
  // The countdown is already running, so any number of seconds is accepted.
  await expect(login.getByText(/^\d+s后重新获取$/)).toBeVisible()
  await page.waitForTimeout(300)
  await page.screenshot({ path: 'test-results/login-code.png' })

  // No button is pressed after the code: typing the sixth digit is enough to sign in and set off
  // this request, so the wait has to exist before the typing.
  const bound = page.waitForRequest((r) => r.url().endsWith('/api/consumer/bindCid'))
  await login.getByLabel('验证码').pressSequentially('123456')
  await expect(page.locator('[data-route="pages/index/index"]')).toBeVisible()
  // Count zero is stricter than hidden: the sign-in page must have left the document.
  await expect(login).toHaveCount(0)

  const token = await readStorage(page, 'userToken')
  expect(token).toMatch(/^tok-[0-9a-f]{32}$/)
  expect(await readStorage(page, 'hasLogin')).toBe(true)
  expect(await readStorage(page, 'userInfo')).toMatchObject({ personalPhone: PHONE, name: '李文静' })
  const bind = (await bound).postDataJSON()
  // The request must carry the very token found in storage, which ties it to this sign-in.
  expect(bind.header.tokenId).toBe(token)
  expect(bind.body.cid).toMatch(/^[0-9a-f]{32}$/)
  // The token stays out of the address bar.
  expect(page.url()).not.toContain(String(token))
})

test('a wrong code is refused with the server text and nothing is stored', async ({ page, app }) => {
  await app.start('pages/login/login')
  const login = loginPage(page)
  await login.getByLabel('手机号').fill(PHONE)
  // With consent ticked beforehand, the code step opens without the pop-up that the first test
  // goes through.
  await login.getByRole('checkbox').click()
  await login.getByRole('button', { name: '获取验证码' }).click()
  await login.getByLabel('验证码').pressSequentially('654321')
  await expect(page.getByText('验证码错误')).toBeVisible()
  await expect(login.getByRole('heading', { name: '输入验证码' })).toBeVisible()
  // Read only after the error text is on screen, when the server's answer has been handled;
  // earlier, null would prove nothing.
  expect(await readStorage(page, 'userToken')).toBeNull()
})

test('the password panel signs in with the seed password', async ({ page, app }) => {
  await app.start('pages/login/login')
  const login = loginPage(page)
  await login.getByRole('button', { name: '密码登录' }).click()
  await expect(login.getByRole('heading', { name: '请输入账号密码登录' })).toBeVisible()
  await login.getByLabel('账号').fill('13912345678')
  // Labels match by substring unless exact is set, so a longer label containing this word could
  // match too, and fill fails on more than one match.
  await login.getByLabel('密码', { exact: true }).fill('zv123456')
  await login.getByRole('checkbox').click()
  await page.waitForTimeout(200)
  await page.screenshot({ path: 'test-results/login-password.png' })
  // Exact again, because the name is also part of longer ones such as 密码登录.
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page.locator('[data-route="pages/index/index"]')).toBeVisible()
  expect(await readStorage(page, 'userInfo')).toMatchObject({ name: '王建国' })
})

test('the one-tap stand-in of the sandbox signs the sandbox line in', async ({ page, app }) => {
  await app.start('pages/login/login')
  const login = loginPage(page)
  await login.getByRole('checkbox').click()
  await login.getByRole('button', { name: '本机号码一键登录' }).click()
  const sheet = page.getByRole('dialog', { name: '本机号码一键登录（沙盒模拟）' })
  await expect(sheet.getByText('138****0001')).toBeVisible()
  await expect(sheet.getByText(/沙盒模拟/).first()).toBeVisible()
  await page.screenshot({ path: 'test-results/login-onetap-standin.png' })
  // The sheet's button has the same name as the one that opened it, so the search is limited to
  // the sheet.
  await sheet.getByRole('button', { name: '本机号码一键登录' }).click()
  await expect(page.locator('[data-route="pages/index/index"]')).toBeVisible()
  await expect(sheet).toHaveCount(0)
  expect(await readStorage(page, 'userToken')).toMatch(/^tok-/)
})

test('the consent row leads to the agreements page, which shows the policy sanitised', async ({ page, app }) => {
  await app.start('pages/login/login')
  await loginPage(page).getByRole('link', { name: '《隐私政策》' }).click()
  const agreement = page.locator('[data-route="pages/contents/userserviceagreement"]')
  await expect(agreement.getByRole('heading', { name: 'Zorvanta隐私政策' })).toBeVisible()
  await expect(page.getByRole('heading', { name: '平台协议' })).toBeVisible()
  const view = agreement.locator('.rich-text')
  await expect(view.locator('script')).toHaveCount(0)
  await expect(view.locator('[onclick]')).toHaveCount(0)
  // The counts above would also be zero in an empty view; these clicks need the policy text to be
  // there, and they give a leftover click handler or link the chance to act.
  await view.getByText('我们仅在为您提供服务所必需的范围内').click()
  await view.getByText('联系我们').click()
  const ran = await page.evaluate(() => {
    const w = window as unknown as Record<string, unknown>
    return [w.zvAgreementScriptRan, w.zvAgreementHandlerRan, w.zvAgreementLinkRan]
  })
  // A window property that was never assigned reads as undefined, so this holds only if none of
  // the three was given a value.
  expect(ran).toEqual([undefined, undefined, undefined])
  await expect(agreement).toBeVisible()
  await page.screenshot({ path: 'test-results/agreement-policy.png' })

  // Still consent not given: reading an agreement changes nothing.
  await page.getByRole('button', { name: '返回' }).click()
  await expect(loginPage(page).getByRole('checkbox')).toHaveAttribute('aria-checked', 'false')
})

test('the web view refuses javascript: and off-list addresses and shows a listed one', async ({ page, sandbox }) => {
  await seedStorage(page, { ydpage: 1 })
  const webView = page.locator('[data-route="pages/contents/webView"]')
  for (const src of ['javascript:alert(document.cookie)', 'https://evil.test/phish?u=1']) {
    // Encoding keeps the address in one piece: its own `?u=1` stays inside `src` instead of being
    // read as part of the route's query.
    await page.goto('/#/pages/contents/webView?src=' + encodeURIComponent(src))
    // Going to an address that differs only after the `#` does not load the document again; the
    // reload makes the app start on the new one.
    await page.reload()
    await expect(webView.getByRole('alert')).toContainText('无法打开该网页')
    // Checked after the alert shows, so the missing frame is the outcome and not just a page still
    // loading.
    await expect(webView.locator('iframe')).toHaveCount(0)
  }
  await page.screenshot({ path: 'test-results/webview-refused.png' })

  // Built from the sandbox's own address, because the port differs between workers.
  const listed = `${sandbox.url}/web/camera-guide`
  await page.goto('/#/pages/contents/webView?src=' + encodeURIComponent(listed))
  await page.reload()
  await expect(webView.locator('iframe')).toHaveAttribute('src', listed)
  // The attribute alone shows what was asked for; the heading inside the frame shows that the page
  // really loaded.
  await expect(page.frameLocator('iframe').getByRole('heading', { name: '家用监控摄像头选购指南' })).toBeVisible()
})

test('an article shows its body and its related rows open their pages', async ({ page, app }) => {
  await app.start('pages/contents/details?id=a1f0c3d2e4b5460789abcdef00000001')
  const article = page.locator('[data-route="pages/contents/details"]')
  await expect(article.getByRole('heading', { name: '小区门禁系统升级改造，这几点一定要注意' })).toBeVisible()
  await expect(article.getByRole('heading', { name: '相关推荐' })).toBeVisible()
  await page.waitForTimeout(300)
  await page.screenshot({ path: 'test-results/article.png' })
  // The pattern matches part of the row's name, so the rest of its text may vary.
  await article.getByRole('button', { name: /三分钟看懂/ }).click()
  await expect(page.locator('[data-route="pages/contents/videoDetails"] video')).toBeVisible()
})
