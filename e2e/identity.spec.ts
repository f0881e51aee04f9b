/*
 * Follows a customer through identity checks against the sandbox: real-name upload, dealer
 * application, approval by a reviewer on a second phone, then the profile and avatar. The stages
 * share one sandbox user and build on each other, so their order matters. What the page shows is
 * compared with the server's record, read through `userOf`, because a success message alone does
 * not prove that anything was saved. A second, short test covers refusing the consent and
 * submitting without a picture.
 */
import { test, expect, view as onRoute, type Sandbox } from './fixtures'
import type { Page } from '@playwright/test'
import { fileURLToPath } from 'node:url'

/**
 * Resolved from this module's own place, so the files are found whatever directory the run starts
 * in.
 */
const fixture = (name: string) => fileURLToPath(new URL(`./fixtures/${name}`, import.meta.url))

/**
 * The part of a sandbox user that these tests read; the cast is not checked at run time. In the
 * dealer flow `identity` is 2 from submission on, while `identityStatus` goes from 1, waiting, to
 * 2, approved.
 */
interface SandboxUser { personalPhone: string; identity: number; identityStatus: number; isAutonym: boolean; photoUrl: string }

const CUSTOMER = '13912345678'
const REVIEWER = '13600000004'

// Near 深圳湾科技生态园: the stand-in reverse geocoder answers the places of Nanshan.
test.use({ geolocation: { latitude: 22.5276, longitude: 113.9468 }, permissions: ['geolocation'] })

/**
 * Fetches the whole state anew on each call, so it can be polled. The `!` only quiets the type
 * checker: an unknown phone gives undefined, and the caller fails on it.
 */
async function userOf(sandbox: Sandbox, phone: string): Promise<SandboxUser> {
  const state = await sandbox.state<{ users: SandboxUser[] }>()
  return state.users.find((u) => u.personalPhone === phone)!
}

/** Agrees to the consent dialog and hands the file to the picker it opens. */
async function pickWithConsent(page: Page, title: string, file: string) {
  await expect(page.getByRole('dialog').getByText(title)).toBeVisible()
  // The waiter has to exist before the click that opens the picker, and be awaited only after it:
  // awaiting it here would block the click.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '同意' }).click()
  await (await chooser).setFiles(fixture(file))
}

/** Waits until no indicator, dialog or toast covers the page, for a clean screenshot. */
async function settled(page: Page) {
  // Overlays are waited for in turn, up to 5 seconds each. This covers more than the helper of the
  // same name, which looks at the loading mask only.
  for (const overlay of ['.app-loading', '.app-toast', '.van-dialog']) {
    await expect(page.locator(`${overlay}:visible`)).toHaveCount(0, { timeout: 5000 })
  }
}

test('a customer passes the real-name check, applies as a dealer, is approved, and changes the avatar', async ({ page, sandbox, signIn, newPhone }) => {
  await signIn(CUSTOMER)
  await page.goto('/#/pages/public/joinIn')
  const joinIn = onRoute(page, 'pages/public/joinIn')
  await expect(joinIn.getByText('请选择您的身份')).toBeVisible()
  await page.screenshot({ path: 'test-results/identity-join-in.png' })
  await joinIn.getByRole('button', { name: /入驻经销商/ }).click()

  // The real-name check: both sides uploaded and read by the server.
  const realName = onRoute(page, 'pages/set/realName')
  await expect(realName.getByRole('heading', { name: '实名认证' })).toBeVisible()
  // All five fields still show the hint, so the values checked below come from the uploads.
  await expect(realName.getByText('上传身份证自动补入')).toHaveCount(5)
  await settled(page)
  await page.screenshot({ path: 'test-results/identity-real-name-empty.png' })
  await realName.getByRole('button', { name: '拍摄身份证正面' }).click()
  await pickWithConsent(page, '申请相册权限', 'idcard-front.png')
  await expect(realName.locator('.row', { hasText: '姓名' })).toContainText('王建国')
  await expect(realName.locator('.row', { hasText: '身份证号' })).toContainText('330106198703152416')
  await realName.getByRole('button', { name: '拍摄身份证反面' }).click()
  await pickWithConsent(page, '申请相册权限', 'idcard-back.png')
  // The validity dates are expected only after the back is uploaded; the name and number came with
  // the front.
  await expect(realName.locator('.row', { hasText: '有效时间' })).toContainText('2019.03.15-2039.03.15')
  await expect(realName.locator('img.slot-picture')).toHaveCount(2)
  await expect(realName.locator('img.slot-picture').first()).toHaveJSProperty('complete', true)
  await settled(page)
  await page.screenshot({ path: 'test-results/identity-real-name.png' })
  await realName.getByRole('button', { name: '提交申请' }).click()
  await expect(page.getByText('保存成功！')).toBeVisible()
  // Polled in the sandbox's own record, since the message on the page may be seen before or after
  // the change there.
  await expect.poll(async () => (await userOf(sandbox, CUSTOMER)).isAutonym).toBe(true)

  // The dealer application opens on top of the check.
  const dealer = onRoute(page, 'pages/public/dealerEntry')
  // No tap leads here: saving the real-name check opens the application by itself, hence the
  // longer wait.
  await expect(dealer.getByText('请上传您的营业执照')).toBeVisible({ timeout: 5000 })
  await expect(page.getByRole('heading', { name: '经销商入驻' })).toBeVisible()
  await dealer.getByRole('button', { name: '提交申请' }).click()
  await expect(page.getByText('请上传您的营业执照').last()).toBeVisible()

  // The licence button opens the picker directly, with no consent dialog, so `pickWithConsent`
  // would wait in vain here.
  const chooser = page.waitForEvent('filechooser')
  await dealer.getByRole('button', { name: '上传您的营业执照' }).click()
  await (await chooser).setFiles(fixture('licence.png'))
  // An address under `/files/` with 24 hex digits is that of an uploaded file, not a local
  // preview.
  await expect(dealer.locator('.licence img')).toHaveAttribute('src', /\/files\/[0-9a-f]{24}\.png$/)

  // Without `exact` the name would match as a substring and could find other buttons too.
  await dealer.getByRole('button', { name: '选择地址', exact: true }).click()
  const picker = page.getByRole('dialog', { name: '选择位置' })
  // The place listed depends on the geolocation set at the top; other coordinates would need other
  // expectations here and in the address below.
  await expect(picker.getByText('深圳湾科技生态园')).toBeVisible()
  await page.screenshot({ path: 'test-results/identity-place-picker.png' })
  await picker.getByText('深圳湾科技生态园').click()
  await picker.getByRole('button', { name: '确定' }).click()
  await expect(dealer.locator('.value')).toHaveText('广东省 深圳市 南山区')
  await dealer.getByPlaceholder('省市区及详细地址').fill('科技南路16号深圳湾科技生态园10栋A座')
  await expect(dealer.locator('.licence img')).toHaveJSProperty('complete', true)
  await settled(page)
  // The page scrolls inside its own box, not with the window, so that box is put back to the top
  // for the shot.
  await page.locator('[data-route="pages/public/dealerEntry"] .page-scroll').evaluate((el) => el.scrollTo(0, 0))
  await page.screenshot({ path: 'test-results/identity-dealer-entry.png' })
  await dealer.getByRole('button', { name: '提交申请' }).click()

  const result = onRoute(page, 'pages/public/registerMerchantSuccess')
  await expect(page.getByRole('heading', { name: '提交成功' })).toBeVisible()
  await expect(result.getByRole('heading', { name: '申请已提交' })).toBeVisible()
  await expect(result.getByText('正在审核中')).toBeVisible()
  await settled(page)
  await page.screenshot({ path: 'test-results/identity-submitted.png' })
  expect(await userOf(sandbox, CUSTOMER)).toMatchObject({ identity: 2, identityStatus: 1 })

  // A reviewer approves it on the review page.
  const reviewer = await newPhone()
  // The reviewer signs in on a separate phone, so the customer stays signed in on `page` for the
  // steps after the approval.
  await signIn(REVIEWER, reviewer)
  await reviewer.goto(`/#/pages/public/dealerReview/dealerReview?phone=${CUSTOMER}`)
  const review = onRoute(reviewer, 'pages/public/dealerReview/dealerReview')
  // The region and licence shown here are those the customer sent, which ties the review page to
  // that application.
  await expect(review.getByText('广东省 深圳市 南山区')).toBeVisible()
  await expect(review.locator('img.picture')).toHaveAttribute('src', /\/files\/[0-9a-f]{24}\.png$/)
  await reviewer.screenshot({ path: 'test-results/identity-review.png' })
  await review.getByRole('button', { name: '同意' }).click()
  await expect(review.getByText('审核成功')).toBeVisible()
  // Closes the second phone's whole browser context. `page` lives in another one and is still
  // needed.
  await reviewer.context().close()
  expect(await userOf(sandbox, CUSTOMER)).toMatchObject({ identity: 2, identityStatus: 2 })

  // Next launch loads the user's record: the profile shows the approved identity.
  await page.goto('/#/pages/set/setUserInfo')
  // Going to an address that differs only after the `#` does not load the document again, so the
  // reload is what starts the app afresh.
  await page.reload()
  const profile = onRoute(page, 'pages/set/setUserInfo')
  const identityRow = profile.getByRole('button', { name: /入驻身份/ })
  await expect(identityRow).toContainText('经销商')
  await expect(profile.getByRole('button', { name: /实名认证/ })).toContainText('已认证')
  await identityRow.click()
  await expect(onRoute(page, 'pages/public/myIdentity').getByText('您当前的身份是经销商')).toBeVisible()
  await page.screenshot({ path: 'test-results/identity-my-identity.png' })
  // Back to the profile, which has to be on top again for the avatar button to be tapped.
  await onRoute(page, 'pages/public/myIdentity').getByRole('button', { name: '返回' }).click()

  // The avatar is uploaded with the token and saved with the profile.
  await profile.getByRole('button', { name: /头像/ }).click()
  await pickWithConsent(page, '申请相册权限', 'avatar.png')
  await expect(page.getByText('头像上传成功')).toBeVisible()
  const avatar = profile.locator('img.avatar')
  await expect(avatar).toHaveAttribute('src', /\/files\/[0-9a-f]{24}\.png$/)
  // Kept so that the saved record can be compared with this very upload, not just with the pattern
  // of an address.
  const uploadedUrl = await avatar.getAttribute('src')
  await settled(page)
  await page.screenshot({ path: 'test-results/identity-profile.png' })
  await profile.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('保存成功')).toBeVisible()
  // The upload alone does not change the profile; the record is expected to hold the new address
  // after "保存".
  await expect.poll(async () => (await userOf(sandbox, CUSTOMER)).photoUrl).toBe(uploadedUrl)
  expect(page.url()).not.toContain('tok-')
})

test('cancelling the consent opens no picker, and saving without the front says so', async ({ page, signIn }) => {
  await signIn(CUSTOMER)
  await page.goto('/#/pages/set/realName')
  const realName = onRoute(page, 'pages/set/realName')
  await realName.getByRole('button', { name: '拍摄身份证正面' }).click()
  let opened = false
  page.on('filechooser', () => (opened = true))
  await page.getByRole('button', { name: '取消' }).click()
  // Nothing signals that a picker did not open, so the test allows 300 ms for one to appear before
  // reading the flag.
  await page.waitForTimeout(300)
  expect(opened).toBe(false)
  await expect(realName.locator('img.slot-picture')).toHaveCount(0)

  // With both slots still empty, the message names the front.
  await realName.getByRole('button', { name: '提交申请' }).click()
  await expect(page.getByText('请上传身份证正面')).toBeVisible()
})
