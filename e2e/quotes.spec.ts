/*
 * Takes one signed-in dealer through the life of a quotation in a single long test: writing,
 * pricing, previewing, downloading, editing and deleting. The steps build on each other, so their
 * order matters: the template, products and fees entered first are what the later edit is checked
 * against. The helpers before the test handle timing, by repeating taps the app dropped, holding
 * back a save, and waiting for overlays to go or a document page to be drawn. Results are checked
 * on the page and, for the stored PDF and the deletion, against the sandbox as well.
 */
import { test, expect, view } from './fixtures'
import type { Locator, Page } from '@playwright/test'

/** The seeded approved dealer (sandbox/README.md). */
const DEALER = '13500000005'
/**
 * Typed into the editor, then used to find the stored quotation and to predict the download's file
 * name. The renamed quotation still contains it, so text filters on this name match before and
 * after the edit.
 */
const PROJECT = '西湖文化广场监控工程'

interface SandboxQuotation {
  offerOrderUuid: string
  offerItemName: string
  pdfName: string
  userUuid: string
}

/** Waits until no indicator, toast or dialog covers the screen, for a clean screenshot. */
async function settled(page: Page) {
  // The :visible filter leaves out overlays that stay in the DOM while hidden; without it the
  // count might not reach zero.
  for (const overlay of ['.app-loading', '.van-toast', '.van-overlay']) {
    await expect(page.locator(`${overlay}:visible`)).toHaveCount(0, { timeout: 5000 })
  }
  await page.waitForTimeout(300)
}

/**
 * Finds a row by its label, not by its whole text, so a value that happens to contain the same
 * words does not match. The inner locator starts from the page because has is evaluated inside
 * each row; one starting from card would look for the card within the row.
 */
const row = (card: Locator, label: string) => card.locator('.quote-row, .choice-row').filter({ has: card.page().locator('.row-label', { hasText: label }) })

/**
 * Taps until `target` shows: the app drops a page opening within 1 s of the previous one (its
 * navigation de-bounce), which a quick test hits where a person would not.
 */
async function opens(target: Locator, tap: () => Promise<unknown>) {
  await expect(async () => {
    // Taps only while the target is missing, so a page that opened late is not tapped for again.
    // The 1.5 s wait outlasts the 1 s de-bounce, so the next round's tap is no longer dropped for
    // the same reason. An error thrown by tap also just leads to another round, until 15 s are
    // over.
    if (!(await target.isVisible())) await tap()
    await expect(target).toBeVisible({ timeout: 1500 })
  }).toPass({ timeout: 15_000 })
}

/** Saves once, out of the de-bounce window of the editor's own opening (a second save would save twice). */
async function save(editor: Locator) {
  // 1100 ms is just beyond the 1 s window. The tap cannot go through opens, whose repeats could
  // save a second time.
  await editor.page().waitForTimeout(1100)
  await editor.getByRole('button', { name: '保存预览' }).click()
}

/** The viewer has drawn its first page: the canvas holds dark pixels (text), not only white. */
async function pageDrawn(viewer: Locator) {
  await expect.poll(async () => viewer.locator('canvas.doc-page').first().evaluate((c: HTMLCanvasElement) => {
    // getImageData throws for a width of 0, so a canvas without a size counts as having no dark
    // pixels and the poll goes on.
    if (c.width === 0) return 0
    const data = c.getContext('2d')!.getImageData(0, 0, c.width, Math.min(c.height, 600)).data
    let dark = 0
    // Each pixel takes four bytes, red, green, blue and alpha, hence the step of 4. Red below 128
    // stands for dark. The alpha test matters because an untouched canvas is all zeros, which
    // would otherwise count as black.
    for (let i = 0; i < data.length; i += 4) if (data[i] < 128 && data[i + 3] > 0) dark++
    return dark
  }), { timeout: 20_000 }).toBeGreaterThan(500)
}

test('a dealer writes a quotation, sees its figures and document, edits one and deletes another', async ({ page, app, signIn, sandbox }) => {
  // The long chain of steps, with two viewer waits of up to 20 s each, needs more than
  // Playwright's default of 30 s per test.
  test.setTimeout(120_000)
  await signIn(DEALER)
  const home = await app.start('pages/shopping/quoteHome/quoteHome')
  await expect(page.getByRole('heading', { name: '智能报价', exact: true })).toBeVisible()
  // Waits until the browser has finished loading the picture, so that the screenshot does not
  // catch it halfway.
  await expect(home.getByRole('img', { name: '新建报价' })).toHaveJSProperty('complete', true)
  await settled(page)
  await page.screenshot({ path: 'test-results/quotes-home.png' })

  // A new quotation starts with the merchant's default template.
  const editor = view(page, 'pages/shopping/quote/quote')
  await opens(editor, () => home.getByRole('button', { name: '新建报价' }).click())
  await expect(page.getByRole('heading', { name: '新建报价单', exact: true })).toBeVisible()
  await expect(row(editor, '默认模板')).toContainText('经典商务版')
  await editor.getByPlaceholder('请输入项目名称').fill(PROJECT)
  await editor.getByPlaceholder('请输入水印名称').fill('海辰安防')
  await editor.getByPlaceholder('请输入客户公司名称').fill('杭州西湖文化广场管理有限公司')
  await editor.getByPlaceholder('请输入客户公司负责人').fill('林海')
  await editor.getByPlaceholder('请输入客户公司联系人方式').fill('13905719999')
  await editor.getByPlaceholder('请输入施工地址').fill('杭州市下城区环城北路 8 号')

  // The site's day from the calendar.
  await row(editor, '进场时间').click()
  const calendar = page.locator('.van-calendar:visible')
  // Skips days that cannot be chosen and takes the fourth of the rest, so the test holds on
  // whatever day it runs. The check below therefore tests only the date's format.
  await calendar.locator('.van-calendar__day:not(.van-calendar__day--disabled)').nth(3).click()
  await calendar.getByRole('button', { name: '确认' }).click()
  await expect(row(editor, '进场时间')).toContainText(/^进场时间\d{4}-\d{2}-\d{2}$/)

  // Another template, chosen in the library; the default stays.
  const library = view(page, 'pages/shopping/library/library')
  await opens(library, () => row(editor, '默认模板').click())
  const detailed = library.locator('[data-test="template-row"]', { hasText: '工程明细版' })
  await expect(detailed).toBeVisible()
  await expect(library.locator('[data-test="template-row"]', { hasText: '经典商务版' }).locator('.default-badge')).toBeVisible()
  await expect(detailed.getByRole('img', { name: '工程明细版' })).toHaveJSProperty('complete', true)
  await settled(page)
  await page.screenshot({ path: 'test-results/quotes-library.png' })
  await detailed.getByRole('button', { name: '选择模板' }).click()
  await expect(row(editor, '默认模板')).toContainText('工程明细版')

  // Products under "全部" and "公共库".
  const picker = view(page, 'pages/shopping/products/products')
  await opens(picker, () => row(editor, '产品').click())
  const product = (name: string) => picker.locator('[data-test="product-row"]', { hasText: name })
  await product('200万像素红外枪型摄像机').click()
  await product('8路网络硬盘录像机').click()
  await picker.getByRole('button', { name: '公共库' }).click()
  await product('超五类网线 305米').click()
  await settled(page)
  await page.screenshot({ path: 'test-results/quotes-picker.png' })
  // Prices and counts make a products total of 100.
  const lines = view(page, 'pages/shopping/addProduct/addProduct')
  // The 3 in the button's name confirms that all three picks were kept, including the two made
  // before switching to 公共库.
  await opens(lines, () => picker.getByRole('button', { name: '保存(3)' }).click())
  const card = (name: string) => lines.locator('[data-test="line-card"]', { hasText: name })
  await expect(lines.locator('[data-test="line-card"]')).toHaveCount(3)
  // The lines come to 30 × 2 = 60, 20 × 1 = 20 and 0.1 × 200 = 20, together 100. The cable's price
  // of 0.1 covers a fractional unit price with a large count.
  for (const [name, price, count] of [['200万像素红外枪型摄像机', '30', '2'], ['8路网络硬盘录像机', '20', '1'], ['超五类网线 305米', '0.1', '200']]) {
    await card(name).getByLabel('单价').fill(price)
    await card(name).getByLabel('数量').fill(count)
  }
  await expect(card('超五类网线 305米').locator('[data-test="line-total"]')).toHaveText('20.00')
  await expect(lines.locator('[data-test="lines-sum"]')).toHaveText('100.00')
  await settled(page)
  await page.screenshot({ path: 'test-results/quotes-lines.png' })
  await lines.getByRole('button', { name: '完成' }).click()
  await expect(row(editor, '产品')).toContainText('3个产品')
  await expect(editor.locator('[data-test="products-total"]')).toHaveText('总计: ￥ 100.00 元')

  // Fees: service 6 %, tax 13 %, freight and installation.
  const fees = view(page, 'pages/shopping/other/other')
  await opens(fees, () => editor.getByRole('button', { name: /其他费用/ }).click())
  for (const name of ['服务费', '运费', '安装费', '税率']) await fees.getByRole('switch', { name }).click()
  await fees.getByRole('button', { name: '保存' }).click()
  // The fee ids do not follow the order on screen: 2 is service, 3 freight, 4 installation and 1
  // tax, which is shown last.
  const box = (id: number) => editor.locator(`.fee-box[data-fee="${id}"]`)
  await expect(editor.locator('.fee-box .box-title')).toHaveText(['服务费', '运费', '安装费', '税率'])
  await box(2).getByPlaceholder('请输入费率（%）').fill('6')
  await box(3).getByPlaceholder('请输入运费（元）').fill('10')
  await box(4).getByPlaceholder('请输入安装费（元）').fill('20')
  await box(1).getByPlaceholder('请输入税率（%）').fill('13')
  // Service is 6 % of the products' 100, giving 106. Freight and installation raise that to 136,
  // and tax is taken on the whole: 13 % of 136 is 17.68, which makes 153.68.
  await expect(box(2)).toContainText('服务费6.00 元')
  await expect(box(2)).toContainText('总价106.00 元')
  await expect(box(1)).toContainText('税金17.68 元')
  await expect(box(1)).toContainText('含税价153.68 元')
  await settled(page)
  await editor.locator('.page-scroll').evaluate((el) => el.scrollTo(0, 0))
  await page.screenshot({ path: 'test-results/quotes-editor-top.png' })
  await box(1).scrollIntoViewIfNeeded()
  await page.screenshot({ path: 'test-results/quotes-editor-fees.png' })

  // Saving replaces the editor by my quotations; the document opens over it.
  const projects = view(page, 'pages/shopping/myProjects/myProjects')
  await save(editor)
  await expect(projects).toBeVisible()
  await expect(projects.locator('[data-test="project-row"]').first()).toContainText(PROJECT)
  const viewer = page.getByRole('dialog', { name: '文档预览' })
  await expect(viewer).toBeVisible({ timeout: 20_000 })
  await pageDrawn(viewer)
  // The name is compared exactly, so this lookup has to come before the edit changes it.
  const saved = (await sandbox.state<{ quotations: SandboxQuotation[] }>()).quotations.find((q) => q.offerItemName === PROJECT)!
  const file = await fetch(`${sandbox.url}/quotes/${saved.pdfName}`)
  // A PDF begins with the bytes %PDF-, so five bytes are enough to tell it from an error page.
  expect(new TextDecoder().decode((await file.arrayBuffer()).slice(0, 5))).toBe('%PDF-')
  await page.waitForTimeout(300)
  await page.screenshot({ path: 'test-results/quotes-viewer.png' })

  // The viewer's menu saves the file as a PDF, and closes.
  await viewer.getByRole('button', { name: '更多' }).click()
  // The wait starts before the tap, or a quick download could be over before anyone listens.
  const download = page.waitForEvent('download')
  await viewer.getByRole('menuitem', { name: '保存' }).click()
  expect((await download).suggestedFilename()).toBe(`${PROJECT}.pdf`)
  await viewer.getByRole('button', { name: '更多' }).click()
  await viewer.getByRole('menuitem', { name: '关闭' }).click()
  await expect(viewer).toHaveCount(0)
  await settled(page)
  await page.screenshot({ path: 'test-results/quotes-my-projects.png' })

  // Edit it: the editor loads it, a changed name is saved again.
  const mine = projects.locator('[data-test="project-row"]', { hasText: PROJECT })
  // Locators are resolved anew at each use, so editor, row and box work on the newly opened editor
  // although saving replaced the first one. Both taps sit in one callback because a retry has to
  // open the row's menu again.
  await opens(editor, async () => {
    await mine.getByRole('button', { name: `${PROJECT}的操作` }).click()
    await page.getByRole('menuitem', { name: '编辑' }).click()
  })
  await expect(page.getByRole('heading', { name: '编辑报价单', exact: true })).toBeVisible()
  await expect(editor.getByPlaceholder('请输入项目名称')).toHaveValue(PROJECT)
  await expect(row(editor, '默认模板')).toContainText('工程明细版')
  await expect(editor.locator('[data-test="products-total"]')).toHaveText('总计: ￥ 100.00 元')
  await expect(box(1).getByPlaceholder('请输入税率（%）')).toHaveValue('13')
  await editor.getByPlaceholder('请输入项目名称').fill(`${PROJECT}（二期）`)
  await save(editor)
  await expect(projects).toBeVisible()
  await expect(projects.locator('[data-test="project-row"]').first()).toContainText(`${PROJECT}（二期）`)
  await expect(viewer).toBeVisible({ timeout: 20_000 })
  await viewer.getByRole('button', { name: '关闭文档' }).click()
  // The filter matches the old and the new name alike, so a count of one shows that the edit
  // updated the quotation and did not add a second.
  await expect(projects.locator('[data-test="project-row"]', { hasText: PROJECT })).toHaveCount(1)

  // Delete another one at once.
  const other = projects.locator('[data-test="project-row"]').nth(1)
  const otherName = (await other.locator('.project-name').textContent())!
  await other.getByRole('button', { name: /的操作$/ }).click()
  await page.getByRole('menuitem', { name: /删除/ }).click()
  await expect(page.getByText('删除成功')).toBeVisible()
  await expect.poll(async () => (await sandbox.state<{ quotations: SandboxQuotation[] }>()).quotations.some((q) => q.offerItemName === otherName)).toBe(false)
  // Brackets, plain or full-width, become dots because plain ones would form a group in the
  // pattern: "A(1)" is searched as ^A.1.$. The anchors keep longer names that merely contain this
  // one from counting.
  await expect(projects.locator('.project-name', { hasText: new RegExp(`^${otherName.replace(/[()（）]/g, '.')}$`) })).toHaveCount(0)

  // Back from my quotations leads to the page below the editor: the list it was edited from, then the home.
  await page.getByRole('button', { name: '返回' }).click()
  // The new name must show in this earlier list too, although it was opened before the edit.
  await expect(projects.locator('[data-test="project-row"]').first()).toContainText(`${PROJECT}（二期）`)
  await page.getByRole('button', { name: '返回' }).click()
  await expect(view(page, 'pages/shopping/quoteHome/quoteHome')).toBeVisible()
})
