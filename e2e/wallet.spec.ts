/*
 * Walks through the customer's wallet and compares what the pages show with the balance and
 * withdrawals held by the sandbox. The long test is one chain: a recharge of 100 raises the
 * balance, a new bank card is added, and a withdrawal of 100 to that card brings the balance back
 * to where it began. Its steps cannot be reordered, since each relies on the page and the state
 * left by the one before. Page changes mostly go through tapTo, which repeats a tap that had no
 * effect. The short test looks at the same tab without a signed-in customer.
 */
import { test, expect, view } from './fixtures'
import type { Locator, Page } from '@playwright/test'

/**
 * These types name just the parts of the sandbox's state that the test reads.
 */
interface StateUser { userUuid: string; availableBalance: number }
interface StateWithdrawal { userUuid: string; withdrawAmount: number; withdrawStatus: number; taxAmount: number }
interface WalletState { users: StateUser[]; withdrawals: StateWithdrawal[]; bankCards: { userUuid: string; bankCardNo: string }[] }

test.use({ testIdAttribute: 'data-test' })

const toast = (page: Page, text: string) => page.locator('.app-toast:visible', { hasText: text })

/**
 * Taps what opens `route` until it is on top: the app drops a second page opening within a second
 * of the last (its de-bounce), which a quick test hits and a person does not.
 */
async function tapTo(page: Page, target: Locator | (() => Promise<void>), route: string): Promise<Locator> {
  const shown = view(page, route)
  // toPass runs the whole block again whenever something in it throws, for at most 8 s in all.
  await expect(async () => {
    // Taps only while the page is not showing, so a retry does not tap again after the page has
    // opened. If a tap is dropped, the 1.5 s wait below outlasts the one-second de-bounce and the
    // next tap counts.
    if (!(await shown.isVisible())) await (typeof target === 'function' ? target() : target.click({ timeout: 1500 }))
    await expect(shown).toBeVisible({ timeout: 1500 })
  }).toPass({ timeout: 8000 })
  return shown
}

/** Waits until no indicator, toast or pop-up animation covers the page, for a screenshot. */
async function quiet(page: Page) {
  for (const overlay of ['.app-loading', '.app-toast', '.van-toast--loading']) {
    await expect(page.locator(`${overlay}:visible`)).toHaveCount(0, { timeout: 8000 })
  }
  await page.waitForTimeout(400)
}

test('the me tab, a recharge through the cashier, a card added and a withdrawal under review', async ({ page, app, sandbox, customer: { user } }) => {
  // Asks the sandbox anew on each call, so it gives the balance of that moment. The user must be
  // in the state, or reading the balance throws.
  const balanceOf = async () => (await sandbox.state<WalletState>()).users.find((u) => u.userUuid === user.userUuid)!.availableBalance
  // Later amounts are worked out from this starting balance, so the test does not depend on the
  // seed's exact figure.
  const before = await balanceOf()

  const me = await app.start('pages/user/user')
  await expect(me.getByTestId('name')).toHaveText('李文静')
  await expect(me.getByTestId('badge')).toHaveText('游客')
  await expect(me.getByTestId('autonym')).toHaveText('已实名')
  await expect(me.getByTestId('wallet-balance')).toContainText(`${before}元`)
  await expect(me.getByTestId('wallet-coupons')).toContainText('(3张)')
  // The seed's counts, some as text: 1 + "1", "2" + 0, "1" + "0", 1 + "0" + 1.
  await expect(me.locator('[data-test="order-1"] [data-test="order-badge"]')).toHaveText('2')
  // Counts that arrive as text have to become numbers before they are added: a plain + would turn
  // "2" + 0 into "20" instead of 2.
  await expect(me.locator('[data-test="order-2"] [data-test="order-badge"]')).toHaveText('2')
  await expect(me.getByTestId('message-badge')).toHaveText('8')
  await quiet(page)
  await page.screenshot({ path: 'test-results/wallet-me-tab.png' })

  // 余额 → a template with coupons → the stand-in cashier.
  const award = await tapTo(page, me.getByTestId('wallet-balance'), 'pages/userinfo/award')
  await expect(award.getByTestId('balance')).toHaveText(String(before))
  await expect(award.getByTestId('template')).toHaveCount(3)
  await award.getByTestId('template').first().click()
  const gifts = page.getByTestId('gift-popup')
  await expect(gifts).toContainText('单单立减 送2张优惠券')
  await quiet(page)
  await page.screenshot({ path: 'test-results/wallet-recharge-coupons.png' })
  // The gift pop-up is closed and seen to be gone before the recharge button beneath it is used.
  await page.getByTestId('gift-close').click()
  await expect(gifts).toBeHidden()
  await quiet(page)
  await page.screenshot({ path: 'test-results/wallet-balance.png' })

  await award.getByTestId('recharge').click()
  const cashier = page.getByRole('dialog', { name: '沙盒收银台（模拟支付）' })
  await expect(cashier.getByText('¥100.00')).toBeVisible()
  await cashier.getByRole('button', { name: '确认支付' }).click()
  await expect(toast(page, '充值成功')).toBeVisible()
  // Rounded to whole cents, so that a binary fraction left by the addition cannot spoil the
  // comparison: 19.99 + 100 becomes 11999 cents and then 119.99.
  const recharged = Math.round((before + 100) * 100) / 100
  await expect(award.getByTestId('balance')).toHaveText(String(recharged))
  // The page showed the new amount above; this confirms that the sandbox booked the same one.
  expect(await balanceOf()).toBe(recharged)

  const recharges = await tapTo(page, award.getByTestId('record-充值记录'), 'pages/withdraw/rebatedetails')
  await expect(recharges.getByTestId('record-row').first()).toContainText('+100')
  // Goes back to the balance page, where the award locator finds its buttons again for the
  // withdrawal.
  await page.goBack()

  // 提现 → add a card → choose it → code → withdraw.
  const withdraw = await tapTo(page, award.getByTestId('withdraw'), 'pages/withdraw/list')
  await expect(withdraw.getByTestId('schedule')).toContainText('每周1、3、5 可提现')
  await expect(withdraw.getByTestId('fee')).toHaveText('2.提现收取6%服务费用。')
  await withdraw.getByTestId('card').click()
  await expect(page.getByTestId('card-row')).toHaveCount(2)
  await quiet(page)
  await page.screenshot({ path: 'test-results/wallet-cards.png' })
  // Opening this page takes two taps, so tapTo gets a function. On a retry the card list may be
  // open or closed, and it is opened only when the add button is not in view.
  const addbank = await tapTo(page, async () => {
    if (!(await page.getByTestId('add-card').isVisible())) await withdraw.getByTestId('card').click()
    await page.getByTestId('add-card').click({ timeout: 1500 })
  }, 'pages/withdraw/addbank')
  await addbank.getByTestId('name').fill('李文静')
  await addbank.getByTestId('phone').fill('13800000001')
  await addbank.getByTestId('bank-row').click()
  // The bank is searched for by its Latin abbreviation and then picked by its Chinese name.
  await page.getByTestId('bank-search').fill('ccb')
  await page.getByTestId('bank-search-go').click()
  await page.getByTestId('bank').filter({ hasText: '中国建设银行' }).click()
  // The last four digits, 6655, are what the card list and the chosen card show after the bank's
  // name below.
  await addbank.getByTestId('card-no').fill('6217009988776655')
  await quiet(page)
  await page.screenshot({ path: 'test-results/wallet-add-card.png' })
  await addbank.getByTestId('save').click()
  await expect(toast(page, '添加成功')).toBeVisible()
  // Saving leads back to the withdrawal page without a tap, so the test just waits for it.
  await expect(withdraw).toBeVisible({ timeout: 5000 })

  await withdraw.getByTestId('card').click()
  // The two cards seen before plus the new one; the list must have been refreshed after the save.
  await expect(page.getByTestId('card-row')).toHaveCount(3)
  await page.getByTestId('card-row').filter({ hasText: '中国建设银行（6655）' }).click()
  await expect(withdraw.getByTestId('card')).toContainText('中国建设银行（6655）')
  await withdraw.getByTestId('amount').fill('100')
  await withdraw.getByTestId('send-code').click()
  await expect(toast(page, '验证码已发送')).toBeVisible()
  await expect(withdraw.getByTestId('timer')).toBeVisible()
  await withdraw.getByTestId('code').fill('123456')
  await quiet(page)
  await page.screenshot({ path: 'test-results/wallet-withdraw.png' })
  await withdraw.getByTestId('apply').click()
  await expect(toast(page, '提现申请已提交')).toBeVisible()

  const succeed = view(page, 'pages/withdraw/succeed')
  await expect(succeed.getByText('提交成功')).toBeVisible()
  await expect(succeed.getByText('预计将在48小时之内到账，请注意查收')).toBeVisible()
  const state = await sandbox.state<WalletState>()
  // The new request is expected at the head of the list. The 6% fee on 100 gives a taxAmount of 6,
  // and status 0 is what the log page later shows as under review.
  expect(state.withdrawals[0]).toMatchObject({ userUuid: user.userUuid, withdrawAmount: 100, withdrawStatus: 0, taxAmount: 6 })
  // The amount leaves the balance when the request is made, not when it is approved. A start of 50
  // goes to 150 and back to 50; the fee of 6 is not taken from the balance on top.
  expect(await balanceOf()).toBe(before)

  // The home tab, then the me tab with the lower balance, then the log shows it under review.
  const home = await tapTo(page, succeed.getByTestId('home'), 'pages/index/index')
  // The home tab greets with its activity pop-up first.
  await home.getByRole('dialog', { name: '活动弹窗' }).locator('.layer-close').click()
  await tapTo(page, page.locator('.tabbar:visible').getByText('我的'), 'pages/user/user')
  // The me locator from the start of the test still works, because a locator looks its element up
  // anew at each use.
  await expect(me.getByTestId('wallet-balance')).toContainText(`${before}元`)
  const again = await tapTo(page, me.getByTestId('wallet-balance'), 'pages/userinfo/award')
  const log = await tapTo(page, again.getByTestId('record-提现记录'), 'pages/withdraw/withdrlog')
  await expect(log.getByTestId('record-row').first()).toContainText('￥100')
  await expect(log.getByTestId('withdraw-tag').first()).toHaveText('审核中')
  await quiet(page)
  await page.screenshot({ path: 'test-results/wallet-withdraw-log.png' })
})

test('a new visitor sees the me tab signed out, and every way leads to the sign-in page', async ({ page, app }) => {
  const me = await app.start('pages/user/user')
  await expect(me.getByTestId('login')).toHaveText('登录/注册')
  await expect(me.getByTestId('badge')).toHaveCount(0)
  await expect(me.getByTestId('wallet-balance')).toContainText('0元')
  await quiet(page)
  await page.screenshot({ path: 'test-results/wallet-me-signed-out.png' })
  await me.getByTestId('newbie').click()
  await expect(view(page, 'pages/login/login')).toBeVisible()
  // The sign-in address carries the page that was asked for, URL-encoded: %2F stands for a slash,
  // so this is /pages/product/newbenefit.
  expect(page.url()).toContain('to=%2Fpages%2Fproduct%2Fnewbenefit')
})
