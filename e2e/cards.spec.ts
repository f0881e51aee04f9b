/*
 * Plays one long story on two phones: a factory without a card makes one, sets up its sharing,
 * fills a shop and sends the card, and a customer opens what was sent. Later steps rely on data
 * left by earlier ones, such as the greeting, the layout and the number of products, so they
 * cannot be reordered or run alone. The picture updates stored in the sandbox serve as a running
 * count, from one to three, that shows the app draws neither too seldom nor too often. Taps that
 * open a page mostly go through `opens`, those that save do not.
 */
import { fileURLToPath } from 'node:url'
import { test, expect, view } from './fixtures'
import type { Locator, Page } from '@playwright/test'

/** The seeded approved factory without a card, and the seeded customer (sandbox/README.md). */
const FACTORY = '13500000007'
const CUSTOMER = '13800000001'
const fixture = (name: string) => fileURLToPath(new URL(`./fixtures/${name}`, import.meta.url))

interface SandboxCard { userCardUuid: string; userUuid: string; cardUrl: string; shareCoverUrl: string; companyName: string }
interface Update { userCardUuid: string; cardUrl: string }
interface StoreProduct { productName: string; userUuid: string; productPics: string }
interface Advertising { userUuid: string; advertisingUrls: string }
interface ShareEntry { kind: string; path: string; title: string; imageUrl: string }

/** Waits until no indicator, toast or dialog covers the screen, for a clean screenshot. */
async function settled(page: Page) {
  // Checked one after the other, each with its own 8 s. The overlay entry covers dialogs and
  // pop-ups, which lay one over the page.
  for (const overlay of ['.app-loading', '.van-toast', '.van-overlay']) {
    await expect(page.locator(`${overlay}:visible`)).toHaveCount(0, { timeout: 8000 })
  }
  await page.waitForTimeout(300)
}

/** Taps until `target` shows: a page opening within 1 s of the previous one is dropped by the de-bounce. */
async function opens(target: Locator, tap: () => Promise<unknown>) {
  await expect(async () => {
    // Looks before tapping, so a retry does not tap again on a page that has opened in the
    // meantime.
    if (!(await target.isVisible())) await tap()
    // The wait is longer than the 1 s of the de-bounce. A tap 0.3 s after the last page opening is
    // dropped, but the next one comes about 1.5 s later and gets through.
    await expect(target).toBeVisible({ timeout: 1500 })
  }).toPass({ timeout: 15_000 })
}

/** Picks files through the consent dialog and the file chooser. */
async function pick(page: Page, tap: () => Promise<unknown>, files: string[]) {
  // Registered ahead of both taps, because the chooser opens only after the consent is given.
  const chooser = page.waitForEvent('filechooser')
  await tap()
  // Expects the consent dialog at each call; if the app remembered the answer, this click would
  // wait in vain.
  await page.getByRole('button', { name: '同意' }).click()
  await (await chooser).setFiles(files)
}

test('a factory makes its card, its share picture is stored and renewed, runs its shop; a customer opens the shared card', async ({ page, app, signIn, sandbox, newPhone }) => {
  test.setTimeout(240_000)
  const login = await signIn(FACTORY)
  const me = await app.start('pages/user/user')
  // Kept for the whole test: the same area offers to create a card now and shows the finished
  // card's figures near the end.
  const area = me.locator('[data-test="card-area"]')
  await expect(area.getByRole('img', { name: '立即创建名片' })).toBeVisible()
  await area.scrollIntoViewIfNeeded()
  await settled(page)
  await page.screenshot({ path: 'test-results/cards-me-area.png' })

  // The card editor: photo, company, main business, style, phone, region, save.
  const editor = view(page, 'pages/card/addEditCard/addEditCard')
  await opens(editor, () => area.locator('[data-test="card-title"]').click())
  await expect(page.getByRole('heading', { name: '添加名片' })).toBeVisible()
  await pick(page, () => editor.locator('[data-test="row-photo"]').click(), [fixture('avatar.png')])
  await expect(page.getByText('头像上传成功')).toBeVisible()
  await expect(editor.getByRole('img', { name: '头像' })).toHaveAttribute('src', /\/files\/\w+\.png$/)
  await editor.getByPlaceholder('请输入公司名称').fill('安盾智能科技')
  await editor.getByPlaceholder('请输入主营业务').fill('智能门锁')
  await editor.getByPlaceholder('请输入手机号').fill('13500000007')
  await editor.getByPlaceholder('请输入您的邮箱').fill('wusiqi@andun-tech.cn')

  const picker = view(page, 'pages/card/cardStyle/cardStyle')
  await opens(picker, () => editor.locator('[data-test="row-style"]').click())
  // A new card starts with layout 1. The style chosen next is layout 4, which the customer's
  // preview has to show as well.
  await expect(picker.locator('[data-test="card-face"]')).toHaveAttribute('data-layout', '1')
  await picker.getByRole('button', { name: '雅致' }).click()
  await expect(picker.locator('[data-test="card-face"]')).toHaveAttribute('data-layout', '4')
  await settled(page)
  await page.screenshot({ path: 'test-results/cards-style.png' })
  await picker.getByRole('button', { name: '确定' }).click()
  await expect(editor.locator('[data-test="row-style"]')).toContainText('雅致')

  await editor.locator('[data-test="row-area"]').click()
  // Restricted to the visible pop-up, since others may remain hidden in the page.
  const area3 = page.locator('.van-popup:visible .van-area')
  // The cities depend on the province and the districts on the city, so the columns are set from
  // left to right, with a pause for the next one to refill and come to rest. `exact` rules out
  // names that merely contain the text.
  await area3.locator('.van-picker-column').nth(0).getByText('浙江省', { exact: true }).click()
  await page.waitForTimeout(400)
  await area3.locator('.van-picker-column').nth(1).getByText('杭州市', { exact: true }).click()
  await page.waitForTimeout(400)
  await area3.locator('.van-picker-column').nth(2).getByText('滨江区', { exact: true }).click()
  await page.waitForTimeout(400)
  await area3.getByRole('button', { name: '确认' }).click()
  await expect(editor.locator('[data-test="row-area"]')).toContainText('浙江省杭州市滨江区')
  await editor.getByPlaceholder('请输入您的详细地址').fill('江南大道 588 号')
  await settled(page)
  await page.screenshot({ path: 'test-results/cards-editor.png', fullPage: true })
  // Saving leads on to another page, which would be dropped if it came too soon. The pause is used
  // instead of `opens`, as a repeated tap could save twice.
  await page.waitForTimeout(1100)
  await editor.getByRole('button', { name: '保存' }).click()

  // My card: the share picture is drawn, uploaded and stored once.
  const myCard = view(page, 'pages/card/myCard/myCard')
  await expect(myCard.locator('[data-test="face-company"]')).toHaveText('安盾智能科技')
  // Reads the sandbox at each call, because the picture's address changes with each renewal;
  // `card` below keeps the first one for comparison.
  const mine = async () => (await sandbox.state<{ cards: SandboxCard[] }>()).cards.find((c) => c.userUuid === login.user.userUuid)!
  const updates = async () => (await sandbox.state<{ cardUrlUpdates: Update[] }>()).cardUrlUpdates
  await expect.poll(async () => (await updates()).length, { timeout: 20_000 }).toBe(1)
  const card = await mine()
  expect(card.cardUrl).toMatch(/\/files\/\w+\.jpg$/)
  // The poll ends as soon as the count is 1 and would miss a second upload just after it. Waiting
  // and counting again shows that the drawing does not repeat.
  await page.waitForTimeout(1500)
  expect(await updates()).toHaveLength(1)
  await settled(page)
  await page.screenshot({ path: 'test-results/cards-my-card.png', fullPage: true })

  // Share settings: a new cover renews the picture once.
  const share = view(page, 'pages/card/share/share')
  await opens(share, () => myCard.getByRole('button', { name: '分享设置' }).click())
  await expect(share.locator('[data-test="cover"]')).toHaveCount(3)
  await expect(share.locator('[data-test="preview-card"]')).toHaveAttribute('src', card.cardUrl)
  // `nth` counts from zero, so this is the second cover, stored as cover-2.
  await share.locator('[data-test="cover"]').nth(1).click()
  await share.getByRole('button', { name: '选择招呼语' }).click()
  // This greeting comes back at the end as the title of the shared card.
  await page.getByRole('button', { name: '很高兴认识您，这是我的名片' }).click()
  await settled(page)
  await page.screenshot({ path: 'test-results/cards-share-settings.png', fullPage: true })
  await share.getByRole('button', { name: '保存' }).click()
  await expect.poll(async () => (await updates()).length, { timeout: 20_000 }).toBe(2)
  const renewed = await mine()
  // A renewed picture must get a new address; under the old one, the preview could not be told
  // from the earlier picture.
  expect(renewed.cardUrl).not.toBe(card.cardUrl)
  expect(renewed.shareCoverUrl).toMatch(/cover-2\.png$/)
  await expect(share.locator('[data-test="preview-card"]')).toHaveAttribute('src', renewed.cardUrl)
  await page.goBack()
  await expect(myCard).toBeVisible()
  // My card finds its drawn values changed (the cover): it draws and stores once more, then no more.
  await expect.poll(async () => (await updates()).length, { timeout: 20_000 }).toBe(3)
  // Same second look as after the first drawing, now to show that the exchange between the two
  // pages comes to an end at three.
  await page.waitForTimeout(1500)
  expect(await updates()).toHaveLength(3)

  // Two products with pictures, from the shop's upload button.
  const shop = view(page, 'pages/shopping/myShopping/myShopping')
  await opens(shop, () => myCard.locator('[data-test="shop-card"]').click())
  await expect(page.getByRole('heading', { name: '我的商城' })).toBeVisible()
  await expect(shop.locator('[data-test="shop-empty"]')).toBeVisible()
  const productEditor = view(page, 'pages/shopping/uploadProducts/uploadProducts')
  // Two products with two pictures and one, so that both a joined list and a single address are
  // stored. `as const` keeps each row a tuple, which gives name, price and files their own types.
  for (const [name, price, files] of [['指纹密码锁 F1', '1680', ['licence.png', 'avatar.png']], ['人脸门禁机 A2', '720.5', ['idcard-front.png']]] as const) {
    await opens(productEditor, () => shop.locator('[data-test="upload-product"]').click())
    await pick(page, () => productEditor.getByRole('button', { name: '添加产品图片' }).click(), files.map(fixture))
    await expect(productEditor.locator('[data-test="pictures-产品图片"] [data-test="picture-tile"]')).toHaveCount(files.length)
    // A tile appears before its upload has finished, so the number of tiles is not enough: saving
    // has to wait until none is busy.
    await expect(productEditor.locator('.tile-busy')).toHaveCount(0)
    await productEditor.getByPlaceholder('请填写商品名称').fill(name)
    await productEditor.getByPlaceholder('请填写商品价格').fill(price)
    await productEditor.getByRole('button', { name: '热销' }).click()
    await productEditor.getByPlaceholder('请填写商品描述').fill(`${name}，厂家直供，支持批量采购`)
    // One picture of the editor is enough, so the second round skips it.
    if (name.startsWith('指纹')) {
      await settled(page)
      await page.screenshot({ path: 'test-results/cards-product-editor.png', fullPage: true })
    }
    await page.waitForTimeout(1100)
    await productEditor.getByRole('button', { name: '保存' }).click()
    await expect(shop).toBeVisible()
  }
  // Both are hot sellers and new arrivals: the first tab shows them.
  await expect(shop.locator('[data-test="shop-product"]')).toHaveCount(2)
  const stored = (await sandbox.state<{ storeProducts: StoreProduct[] }>()).storeProducts.filter((p) => p.userUuid === login.user.userUuid)
  // Addresses are joined with commas, so splitting gives the number of pictures. The comparison
  // also fixes the order: first uploaded, first stored.
  expect(stored.map((p) => [p.productName, p.productPics.split(',').length])).toEqual([['指纹密码锁 F1', 2], ['人脸门禁机 A2', 1]])

  // Promotional pictures from the picture area.
  const promo = view(page, 'pages/shopping/promotionalImage/promotionalImage')
  await opens(promo, () => shop.locator('[data-test="banner-placeholder"]').click())
  await pick(page, () => promo.getByRole('button', { name: '添加宣传图' }).click(), [fixture('licence.png'), fixture('avatar.png')])
  await expect(promo.locator('[data-test="picture-tile"]')).toHaveCount(2)
  // As with the products, the upload has to be over before the save.
  await expect(promo.locator('.tile-busy')).toHaveCount(0)
  await page.waitForTimeout(1100)
  await promo.getByRole('button', { name: '保存' }).click()
  await expect(shop.locator('[data-test="banner-picture"]').first()).toBeVisible()
  const ads = (await sandbox.state<{ storeAdvertising: Advertising[] }>()).storeAdvertising.find((a) => a.userUuid === login.user.userUuid)!
  // One record per owner holds all promotional pictures, again as a comma-separated string.
  expect(ads.advertisingUrls.split(',')).toHaveLength(2)
  await settled(page)
  await page.screenshot({ path: 'test-results/cards-shop.png', fullPage: true })

  // Back on the me tab the area shows the new card; the library (from the quotation tool) lists both products.
  await page.goBack()
  await expect(myCard).toBeVisible()
  await page.goBack()
  await expect(me).toBeVisible()
  await expect(area.locator('[data-test="figure"]')).toHaveCount(3)
  const quoteHome = view(page, 'pages/shopping/quoteHome/quoteHome')
  await opens(quoteHome, () => area.locator('[data-test="quote-banner"]').click())
  const library = view(page, 'pages/shopping/myProductLibrary/myProductLibrary')
  await opens(library, () => quoteHome.getByRole('button', { name: '我的产品库' }).click())
  const rows = library.locator('[data-test="library-row"]')
  await expect(rows).toHaveCount(2)
  // The menu is opened from within the product's row, so the deletion hits this product and leaves
  // the lock. The visitor's shop therefore shows one product further down.
  await rows.filter({ hasText: '人脸门禁机 A2' }).locator('[data-test="product-more"]').click()
  await library.locator('[data-test="product-menu"]').getByRole('button', { name: '删除' }).click()
  await expect(page.getByText('删除成功')).toBeVisible()
  await expect(rows).toHaveCount(1)
  await settled(page)
  await page.screenshot({ path: 'test-results/cards-library.png' })

  // The card goes out as a mini-program card through the stand-in share sheet.
  await page.goBack()
  await page.goBack()
  await expect(me).toBeVisible()
  await settled(page)
  await page.screenshot({ path: 'test-results/cards-me-card.png' })
  await area.getByRole('button', { name: '一键发名片获客' }).click()
  const sheet = page.getByRole('dialog', { name: '沙盒分享（模拟）' })
  await expect(sheet.getByText('很高兴认识您，这是我的名片')).toBeVisible()
  await sheet.getByRole('button', { name: '确认分享' }).click()
  const { shares } = await sandbox.control<{ shares: ShareEntry[] }>('shares')
  // Exactly one share is expected. Its picture is read anew, since the address in `card` dates
  // from before the two renewals; the card's id has not changed and can still come from there.
  expect(shares).toEqual([expect.objectContaining({ kind: 'miniProgram', title: '很高兴认识您，这是我的名片', imageUrl: (await mine()).cardUrl, path: `/pages/card/previewCard/previewCard?id=${card.userCardUuid}` })])

  // A customer opens the shared path: the card, the e-mail copied, the shop.
  const other = await newPhone()
  const customer = await sandbox.loginAs(CUSTOMER)
  // Reading the clipboard from the test needs this permission in the second phone's browser
  // context.
  await other.context().grantPermissions(['clipboard-read', 'clipboard-write'])
  // Runs before the app's own scripts, so the app finds the customer signed in at its first load.
  // The function is executed in the browser and cannot see the test's variables, which is why
  // token and user are handed over as an argument.
  await other.addInitScript(({ token, user }) => {
    for (const [k, v] of Object.entries({ ydpage: 1, userToken: token, hasLogin: true, userInfo: user })) localStorage.setItem('zv:' + k, JSON.stringify(v))
  }, { token: customer.token, user: customer.user })
  // The shared path begins with a slash and goes behind the hash, where the app's router reads it.
  await other.goto(`/#${shares[0].path}`)
  const preview = view(other, 'pages/card/previewCard/previewCard')
  await expect(preview.locator('[data-test="face-company"]')).toHaveText('安盾智能科技')
  await expect(preview.locator('[data-test="card-face"]')).toHaveAttribute('data-layout', '4')
  await expect(preview.locator('[data-test="shop-title"]')).toHaveText('厂家的产品商城')
  await settled(other)
  await other.screenshot({ path: 'test-results/cards-preview.png', fullPage: true })
  await preview.getByRole('button', { name: '发邮件' }).click()
  // The message is awaited first, so the clipboard is not read before the copying is done.
  await expect(other.getByText('邮箱已复制')).toBeVisible()
  expect(await other.evaluate(() => navigator.clipboard.readText())).toBe('wusiqi@andun-tech.cn')
  const visitorShop = view(other, 'pages/shopping/myShopping/myShopping')
  await other.waitForTimeout(1100)
  await opens(visitorShop, () => preview.locator('[data-test="shop-card"]').click())
  // A visitor sees the owner's name in the title, where the owner sees 我的商城.
  await expect(other.getByRole('heading', { name: '吴思琪的商城' })).toBeVisible()
  await expect(visitorShop.locator('[data-test="shop-product"]')).toHaveCount(1)
  await expect(visitorShop.getByRole('button', { name: '聊一聊' })).toBeVisible()
  // The same page serves owner and visitor: here the chat button is shown and the upload button
  // must be absent.
  await expect(visitorShop.locator('[data-test="upload-product"]')).toHaveCount(0)
  await settled(other)
  await other.screenshot({ path: 'test-results/cards-visitor-shop.png', fullPage: true })
})
