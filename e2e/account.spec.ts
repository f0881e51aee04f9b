/*
 * Drives the account pages in a browser against the sandbox server: registration, sign-in by
 * password, SMS, one tap and WeChat, password changes, account deletion, and the agreement, about
 * and security pages. The helpers open routes, sign in and out and wait for overlays to go.
 * Results are checked in what the page shows, in the browser's storage and, for accounts, in the
 * sandbox's own state. Steps within a test build on each other, so the account, password and
 * sign-in left by one are what the next starts from.
 */
import { test, expect, readStorage, view as onRoute, type Sandbox } from './fixtures'
import type { Page, Locator } from '@playwright/test'

// 李文静 of the seed: she shares the invitation link.
const INVITER = '3f9a2c7e5b8d4e61a0c4d2b7e9f10001'
/**
 * Must belong to no account when a test starts, since the tests register it or bind it and then
 * look it up as the new user.
 */
const NEW_PHONE = '13700002222'
const CODE = '123456'

/**
 * These are just the fields the tests read from the sandbox's state.
 */
interface StateUser { userUuid: string; personalPhone: string; openId: string }
interface SandboxState { users: StateUser[]; invitations: { userUuid: string; supervisorUuid: string }[] }

/**
 * Limited to visible toasts, so one that is hidden but still in the page does not satisfy a check.
 */
const toast = (page: Page, text: string) => page.locator('.app-toast:visible', { hasText: text })

/**
 * Asks the server directly, without the page, so a password can be tested while the browser's own
 * sign-in stays untouched. A statusCode of '0' means it was accepted; the tests treat other codes
 * as a refusal.
 */
function passwordLogin(sandbox: Sandbox, phone: string, password: string) {
  return sandbox.api<{ body: { status: { statusCode: string } } }>('consumer/login', {
    verifyType: 'PASSWORD', personalPhone: phone, personalPhoneCountryCode: '86', password,
  })
}

/** Opens a route as a link would: the app starts again on it, the stored sign-in kept. */
async function openRoute(page: Page, route: string): Promise<Locator> {
  // replaceState changes the address without loading anything or firing hashchange, so the reload
  // after it is what makes the app start on the new route. Storage survives a reload, and the
  // sign-in with it.
  await page.evaluate((r) => history.replaceState(history.state, '', '#/' + r), route)
  await page.reload()
  // The view is looked up by its path alone, so pages/public/bindMobileNo?to=... is found as
  // pages/public/bindMobileNo.
  const view = onRoute(page, route.split('?')[0])
  await expect(view).toBeVisible()
  return view
}

/** Taps a button of the WeChat stand-in sheet, which stays tappable above the "登录中..." mask. */
async function allowWechat(page: Page, name: string) {
  const button = page.getByRole('button', { name })
  await expect(button).toBeVisible()
  await button.click()
}

/** Waits until no indicator, dialog or toast covers the page, for a clean screenshot. */
async function settled(page: Page) {
  // The kinds are waited for one after another, each for up to five seconds, and one that stays
  // visible fails the test.
  for (const overlay of ['.app-loading', '.app-toast', '.van-dialog', '.van-overlay']) {
    await expect(page.locator(`${overlay}:visible`)).toHaveCount(0, { timeout: 5000 })
  }
}

/**
 * Works from whatever page is open, but needs a signed-in user. It ends on the login page, where
 * the callers carry on.
 */
async function signOutFromSettings(page: Page) {
  const settings = await openRoute(page, 'pages/set/set')
  await settings.getByRole('button', { name: '退出登录' }).click()
  const dialog = settings.locator('.logout-dialog')
  await expect(dialog.getByText('确定要退出登录吗')).toBeVisible()
  await dialog.locator('.van-dialog__confirm').click()
  await expect(onRoute(page, 'pages/login/login')).toBeVisible()
  expect(await readStorage(page, 'userToken')).toBeNull()
  // Signing out removes the token but keeps this flag, which sits in the same storage; clearing
  // everything would fail here.
  expect(await readStorage(page, 'ydpage')).toBe(1)
}

/**
 * Expects the login page to be open already with its consent box unticked, because the click on it
 * toggles. It ends on the home tab with a new token stored.
 */
async function signInWithPassword(page: Page, phone: string, password: string) {
  const login = onRoute(page, 'pages/login/login')
  await login.getByRole('button', { name: '密码登录' }).click()
  await login.getByLabel('账号').fill(phone)
  // Names match by substring unless exact is set. The same goes for the sign-in button below,
  // whose text is also part of the '密码登录' button's.
  await login.getByLabel('密码', { exact: true }).fill(password)
  await login.locator('.consent').click()
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await expect(onRoute(page, 'pages/index/index')).toBeVisible()
  expect(await readStorage(page, 'userToken')).toMatch(/^tok-/)
}

test('an invited customer registers, signs out and in, changes and resets the password, and deletes the account', async ({ page, app, sandbox }) => {
  // The inviter's id travels in the route's query, and the invitation checked after registration
  // has to name it as supervisor.
  const register = await app.start(`pages/public/register?id=${INVITER}`)
  await expect(register.getByRole('button', { name: '注册' })).toBeVisible()
  await settled(page)
  await page.screenshot({ path: 'test-results/account-register.png' })

  // Registration with the invitation link's inviter.
  await register.getByLabel('手机号').fill(NEW_PHONE)
  await register.getByRole('button', { name: '发送验证码' }).click()
  await expect(toast(page, '验证码已发送')).toBeVisible()
  // The countdown may have moved on by a second before the check runs, so either number will do.
  await expect(register.getByText('60 S').or(register.getByText('59 S'))).toBeVisible()
  await register.getByLabel('验证码').fill(CODE)
  await register.getByLabel('密码').fill('abc_12345')
  // The first try is made with the consent box unticked and has to be refused with a toast; the
  // same button works once the box is ticked.
  await register.getByRole('button', { name: '注册' }).click()
  await expect(toast(page, '请先同意隐私政策和用户协议')).toBeVisible()
  await register.getByRole('checkbox').click()
  await settled(page)
  await page.screenshot({ path: 'test-results/account-register-filled.png' })
  await register.getByRole('button', { name: '注册' }).click()
  await expect(onRoute(page, 'pages/index/index')).toBeVisible()
  expect(await readStorage(page, 'userToken')).toMatch(/^tok-/)
  expect(await readStorage(page, 'userInfo')).toMatchObject({ personalPhone: NEW_PHONE })
  const created = (await sandbox.state<SandboxState>()).users.find((u) => u.personalPhone === NEW_PHONE)!
  // Comparing the whole list also proves that registering made one invitation and no second one.
  expect((await sandbox.state<SandboxState>()).invitations).toEqual([expect.objectContaining({ userUuid: created.userUuid, supervisorUuid: INVITER })])

  // Settings, then out and back in with the password.
  const settings = await openRoute(page, 'pages/set/set')
  // Accepts a version of three numbers with anything after it, so a release does not break the
  // test.
  await expect(settings.locator('.entry-value')).toHaveText(/^\d+\.\d+\.\d+/)
  await settled(page)
  await page.screenshot({ path: 'test-results/account-settings.png' })
  await signOutFromSettings(page)
  await signInWithPassword(page, NEW_PHONE, 'abc_12345')

  // Password change with an SMS code, from the settings page.
  await (await openRoute(page, 'pages/set/set')).getByRole('button', { name: '修改密码' }).click()
  const change = onRoute(page, 'pages/set/setUserSecurityPassword')
  // The number is filled in from the signed-in account, so the test types just the code and the
  // new password.
  await expect(change.getByLabel('手机号')).toHaveValue(NEW_PHONE)
  await change.getByRole('button', { name: '获取验证码' }).click()
  await expect(change.getByRole('button', { name: /秒后重试$/ })).toBeVisible()
  await change.getByLabel('验证码').fill(CODE)
  await change.getByLabel('新密码').fill('new_pass2')
  await settled(page)
  await page.screenshot({ path: 'test-results/account-password-change.png' })
  await change.getByRole('button', { name: '确认重置' }).click()
  await expect(change.getByText('确定要重置登录密码吗?重置后需要使用新密码登录')).toBeVisible()
  await change.locator('.confirm-dialog .van-dialog__confirm').click()
  await expect(toast(page, '密码重置成功')).toBeVisible()
  await expect(onRoute(page, 'pages/set/set')).toBeVisible()
  // The new password has to work and the old one has to fail: a reset that merely added a password
  // would pass the first check alone.
  expect((await passwordLogin(sandbox, NEW_PHONE, 'new_pass2')).body.status.statusCode).toBe('0')
  expect((await passwordLogin(sandbox, NEW_PHONE, 'abc_12345')).body.status.statusCode).not.toBe('0')

  // Forgotten password: reset with an SMS code, then sign in with the new one.
  await signOutFromSettings(page)
  // Opened while signed out, so here the account is identified by the typed number and its code.
  const reset = await openRoute(page, 'pages/public/forgetPassword')
  await reset.getByLabel('手机号').fill(NEW_PHONE)
  await reset.getByRole('button', { name: '发送验证码' }).click()
  await expect(toast(page, '验证码已发送')).toBeVisible()
  await reset.getByLabel('验证码').fill(CODE)
  await reset.getByLabel('设置新密码').fill('reset_pass3')
  // The two entries differ on purpose, to see the form refuse them; correcting the second lets the
  // same form go through without a new code.
  await reset.getByLabel('重复密码').fill('reset_pass4')
  await reset.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '两次密码输入不一致')).toBeVisible()
  await reset.getByLabel('重复密码').fill('reset_pass3')
  await settled(page)
  await page.screenshot({ path: 'test-results/account-forget-password.png' })
  await reset.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '密码已重置')).toBeVisible()
  await expect(onRoute(page, 'pages/login/login')).toBeVisible()
  await signInWithPassword(page, NEW_PHONE, 'reset_pass3')

  // Account deletion with an SMS code.
  const last = await openRoute(page, 'pages/set/set')
  await last.getByRole('button', { name: '注销' }).click()
  const panel = last.getByRole('dialog', { name: '注销账户' })
  await expect(panel.getByLabel('手机号')).toHaveValue(NEW_PHONE)
  // Confirming with no code has to stop at a toast and leave the panel open, as the following
  // steps go on using it.
  await panel.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '请输入验证码')).toBeVisible()
  await panel.getByRole('button', { name: '获取验证码' }).click()
  await expect(panel.getByRole('button', { name: /秒后重新获取$/ })).toBeVisible()
  await panel.getByLabel('验证码').fill(CODE)
  // An overlay that stays visible would make settled fail. The catch lets the screenshot go ahead,
  // since the panel has to remain open for the next step.
  await settled(page).catch(() => undefined)
  await page.screenshot({ path: 'test-results/account-delete-panel.png' })
  await panel.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '注销成功')).toBeVisible()
  await expect(onRoute(page, 'pages/login/login')).toBeVisible()
  expect(await readStorage(page, 'userToken')).toBeNull()
  // The account must be gone from the server too, not just signed out here: it is missing from the
  // users, and its last valid password is refused.
  expect((await sandbox.state<SandboxState>()).users.some((u) => u.personalPhone === NEW_PHONE)).toBe(false)
  expect((await passwordLogin(sandbox, NEW_PHONE, 'reset_pass3')).body.status.statusCode).not.toBe('0')
})

test('one-tap and WeChat sign-in against the stand-ins; an unbound WeChat binds a number with its code', async ({ page, app, sandbox }) => {
  // Collects the body of every bind request the page sends. The listener is added before the app
  // starts, so an early request would be seen as well.
  const bindings: Record<string, unknown>[] = []
  page.on('request', (r) => {
    if (r.url().endsWith('/api/consumer/wechatBindPhone')) bindings.push(r.postDataJSON().body)
  })
  let login = await app.start('pages/login/login')
  // Consent is ticked again after each sign-out below, as the login page comes back with the box
  // empty.
  await login.locator('.consent').click()

  // One-tap: the sandbox's own line belongs to 李文静.
  await login.getByRole('button', { name: '本机号码一键登录' }).click()
  await page.locator('.sbx-auth .sbx-auth__btn').click()
  await expect(onRoute(page, 'pages/index/index')).toBeVisible()
  // The authorisation sheet has to be removed from the page, not just hidden, because the count
  // includes hidden elements.
  await expect(page.locator('.sbx-auth')).toHaveCount(0)
  // One-tap sign-in and the bound WeChat account further down must both lead to the same existing
  // user.
  expect(await readStorage(page, 'userInfo')).toMatchObject({ userUuid: INVITER })

  // WeChat with an account that already has a number.
  await signOutFromSettings(page)
  login = onRoute(page, 'pages/login/login')
  await login.locator('.consent').click()
  await login.getByRole('button', { name: '微信登录' }).click()
  await allowWechat(page, '允许（已绑定手机的测试微信）')
  await expect(onRoute(page, 'pages/index/index')).toBeVisible()
  expect(await readStorage(page, 'userInfo')).toMatchObject({ userUuid: INVITER })

  // WeChat without a number: nothing is bound until the typed number's code is complete.
  await signOutFromSettings(page)
  login = onRoute(page, 'pages/login/login')
  await login.locator('.consent').click()
  await login.getByRole('button', { name: '微信登录' }).click()
  await allowWechat(page, '允许（未绑定手机的测试微信）')
  await expect(login.getByRole('heading', { name: '登录Zorvanta客户端' })).toBeVisible()
  // Read once the number form shows: allowing WeChat has sent no bind request by then.
  expect(bindings).toEqual([])
  await login.getByLabel('手机号').fill(NEW_PHONE)
  await login.getByRole('button', { name: '获取验证码' }).click()
  await expect(login.getByRole('heading', { name: '输入验证码' })).toBeVisible()
  // The digits are typed key by key and no button is pressed afterwards: completing the code is
  // what signs in.
  await login.getByLabel('验证码').pressSequentially(CODE)
  await expect(onRoute(page, 'pages/index/index')).toBeVisible()
  // One entry means the finished code sent a single request, with none for the partly typed code.
  expect(bindings).toEqual([expect.objectContaining({ personalPhone: NEW_PHONE, verificationCode: CODE })])
  const bound = (await sandbox.state<SandboxState>()).users.find((u) => u.personalPhone === NEW_PHONE)!
  // A non-empty openId shows that the WeChat identity was stored on the new account, besides the
  // number.
  expect(bound.openId).not.toBe('')
  expect(await readStorage(page, 'userInfo')).toMatchObject({ userUuid: bound.userUuid, personalPhone: NEW_PHONE })
})

test('the SMS sign-in page opens a listed return path, and the home tab for anything else', async ({ page, app, sandbox }) => {
  // The first path is one the page accepts and opens. The second decodes to javascript:alert(1),
  // which must not be followed, so the home tab opens in its place.
  for (const [to, route] of [
    ['/pages/set/setUserSecurity', 'pages/set/setUserSecurity'],
    ['javascript%3Aalert%281%29', 'pages/index/index'],
  ]) {
    // Both rounds sign in with the same number, so the server is put back to its starting state
    // before each.
    await sandbox.control('reset', {})
    // The app has to be open before openRoute, which rewrites the current address and reloads it.
    await app.start()
    const sms = await openRoute(page, `pages/public/bindMobileNo?to=${to}`)
    await sms.getByLabel('手机号').fill('13912345678')
    await sms.getByRole('button', { name: '发送验证码' }).click()
    await expect(sms.getByText('60 S').or(sms.getByText('59 S'))).toBeVisible()
    await sms.getByLabel('验证码').fill(CODE)
    await sms.getByRole('checkbox').click()
    await settled(page)
    await page.screenshot({ path: 'test-results/account-sms-login.png' })
    await sms.getByRole('button', { name: '登录', exact: true }).click()
    await expect(toast(page, '登录成功')).toBeVisible()
    await expect(onRoute(page, route)).toBeVisible()
    expect(await readStorage(page, 'userToken')).toMatch(/^tok-/)
  }
})

test('the agreement page shows the privacy policy without running its script', async ({ page, app }) => {
  const view = await app.start('pages/public/agreement?agreementType=2')
  await expect(view.getByRole('heading', { name: 'Zorvanta隐私政策' })).toBeVisible()
  // No system bar on this route: the page's own bar carries the title.
  await expect(view.locator('.page-bar-title')).toHaveText('隐私政策')
  await page.screenshot({ path: 'test-results/account-agreement.png' })
  // These clicks come before the flags are read, since a link or click handler left in the
  // policy's text could set its flag only once clicked.
  await view.getByText('联系我们').click()
  await view.getByText('我们仅在为您提供服务所必需的范围内').click()
  // The function runs inside the page, so window is the app's own. Three undefined values mean
  // that none of the policy's script, handler or link code ran.
  expect(await page.evaluate(() => {
    const w = window as unknown as Record<string, unknown>
    return [w.zvAgreementScriptRan, w.zvAgreementHandlerRan, w.zvAgreementLinkRan]
  })).toEqual([undefined, undefined, undefined])
})

test('the about page and the account-security page', async ({ page, app, signIn }) => {
  await signIn('13912345678')
  await (await app.start('pages/set/set')).getByRole('button', { name: '关于我们' }).click()
  const about = onRoute(page, 'pages/set/setAbout')
  await expect(about.getByText(/把全国各地的安防工程师汇聚到线上/)).toBeVisible()
  // Counts the images exactly, so one missing or one extra fails the test.
  await expect(about.getByRole('img')).toHaveCount(4)
  await settled(page)
  await page.screenshot({ path: 'test-results/account-about.png' })

  const security = await openRoute(page, 'pages/set/setUserSecurity')
  await page.screenshot({ path: 'test-results/account-security.png' })
  await security.getByRole('button', { name: /修改密码/ }).click()
  // The number comes from the account signed in at the start, which shows that it survived the
  // reload in openRoute.
  await expect(onRoute(page, 'pages/set/setUserSecurityPassword').getByLabel('手机号')).toHaveValue('13912345678')
})
