/*
 * Follows one customer through the alliance pages: the region's list, the registration form, the
 * search, the detail and the call. The steps build on each other, since the company registered in
 * the form is the one later searched for, opened and dialled. `getByTestId` looks for `data-test`
 * here because of the `test.use` setting, which also fixes the position that decides the region
 * shown.
 */
import { fileURLToPath } from 'node:url'
import type { Locator, Page } from '@playwright/test'
import { test, expect, reach, view, watchDialler } from './fixtures'

const fixture = (name: string) => fileURLToPath(new URL(`./fixtures/${name}`, import.meta.url))
const LIST = 'pages/allied/list'

/**
 * `companyPic` holds several addresses in one string, separated by commas.
 */
interface CompanyState { userUuid: string; companyName: string; province: string; city: string; county: string; businessLicense: string; companyPic: string }

// By the West Lake: the stand-in reverse geocoder answers Hangzhou's Xihu district.
test.use({ testIdAttribute: 'data-test', geolocation: { latitude: 30.2741, longitude: 120.1551 }, permissions: ['geolocation'] })

async function still(page: Page, pictures: Locator) {
  await expect(page.locator('.app-toast:visible, .app-loading:visible')).toHaveCount(0, { timeout: 8000 })
  // An `img` counts as complete when loading has ended, even in failure, so this waits for
  // pictures without proving that they are right. The count is not waited for: with no pictures
  // yet, the loop passes at once.
  for (let i = 0; i < (await pictures.count()); i++) await expect(pictures.nth(i)).toHaveJSProperty('complete', true)
  await page.waitForTimeout(400)
}

test('联盟企业: the region\'s companies, the customer\'s own registered with place, licence and photos, found and called', async ({ page, app, sandbox, customer }) => {
  const dialled = await watchDialler(page)
  const me = await app.start('pages/user/user')
  const list = await reach(page, () => me.locator('[data-test^="grid-"]', { hasText: '联盟企业' }).click(), LIST)
  await expect(list.locator('.region-label')).toHaveText('浙江省杭州市西湖区')
  const cards = list.getByTestId('company')
  await expect(cards).toHaveCount(3)
  await expect(cards.first()).toContainText('主营：')
  // The button offers to add a company because this customer has none yet.
  await expect(list.getByTestId('own')).toHaveText('添加企业')
  await still(page, list.locator('img.pic'))
  await page.screenshot({ path: 'test-results/allied-list.png' })

  // The form: required fields, a place from the picker, the licence and two photos.
  const form = await reach(page, () => list.getByTestId('own').click(), 'pages/allied/add')
  await expect(form.getByTestId('save')).toHaveText('立即添加')
  await form.getByPlaceholder('请填写您的公司名称').fill('文静安防工作室')
  await form.getByPlaceholder('请输入负责人姓名').fill('李文静')
  await form.getByPlaceholder('填写您的手机号').fill('13800000001')
  await form.getByPlaceholder('请填写主营业务').fill('家用监控安装、智能门锁')
  await form.getByTestId('place').click()
  const picker = page.getByRole('dialog', { name: '选择位置' })
  await picker.getByText('华星时代广场').click()
  await picker.getByRole('button', { name: '确定' }).click()
  // Both address fields are filled from the place chosen on the map: the region in one, the name
  // of the place in the other.
  await expect(form.getByPlaceholder('选择地址')).toHaveValue('浙江省杭州市西湖区')
  await expect(form.getByPlaceholder('请输入详细地址')).toHaveValue('华星时代广场')
  await form.getByPlaceholder('请输入企业介绍').fill('十年安防经验，西湖区上门快。')
  // Listening starts before the tap, as the chooser may open at once.
  const licence = page.waitForEvent('filechooser')
  await form.getByTestId('licence').click()
  await (await licence).setFiles(fixture('licence.png'))
  // The address must be that of an uploaded file, so a local preview does not pass and the form is
  // not saved before the upload is done.
  await expect(form.locator('[data-test="licence"] img')).toHaveAttribute('src', /\/files\/\w+\.png$/)
  const photos = page.waitForEvent('filechooser')
  await form.getByRole('button', { name: '添加图片' }).click()
  await (await photos).setFiles([fixture('avatar.png'), fixture('idcard-front.png')])
  await expect(form.locator('.ciu-img')).toHaveCount(2)
  await still(page, form.locator('img'))
  await page.screenshot({ path: 'test-results/allied-form.png' })
  await form.getByTestId('save').click()
  await expect(page.getByText('操作成功')).toBeVisible()
  await expect(view(page, LIST)).toBeVisible({ timeout: 5000 })

  // Looked up by the owner rather than by name, which proves that the company was stored under the
  // signed-in customer.
  const mine = (await sandbox.state<{ cityCompanies: CompanyState[] }>()).cityCompanies.find((c) => c.userUuid === customer.user.userUuid)!
  expect(mine).toMatchObject({ companyName: '文静安防工作室', province: '浙江省', city: '杭州市', county: '西湖区' })
  expect(mine.businessLicense).toMatch(/\/files\/\w+\.png$/)
  expect(mine.companyPic.split(',')).toHaveLength(2)

  // Back on the list of the region: the new company is there, found by its business too.
  await expect(cards).toHaveCount(4)
  // The search term is just the beginning of the business entered in the form, so a partial match
  // has to be enough. It narrows the four cards to one.
  await list.getByPlaceholder('搜索主营类目').fill('家用监控')
  await list.getByRole('button', { name: '搜索' }).click()
  await expect(cards).toHaveCount(1)
  await expect(cards.first()).toContainText('文静安防工作室')

  const detail = await reach(page, () => cards.first().click(), 'pages/allied/detail')
  await expect(detail.locator('.name')).toHaveText('文静安防工作室')
  await expect(detail.getByTestId('phone')).toHaveText('13800000001')
  await expect(detail.getByTestId('navigate')).toBeVisible()
  await still(page, detail.locator('img'))
  await page.screenshot({ path: 'test-results/allied-detail.png' })
  await detail.getByRole('button', { name: '一键拨打' }).click()
  await expect.poll(dialled).toEqual(['13800000001'])
})
