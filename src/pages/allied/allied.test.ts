/*
 * Mounts the list, form and detail pages against canned API replies and checks what they send,
 * show and dial, while the region helpers are called directly without a page. `openPage` takes one
 * reply per operation name, either a fixed one or a function of the request body, and hands back
 * the wrapper, the recorded requests and the messages. The platform fakes are made anew before
 * each test and steer position, upload, phone and map. A tap that starts asynchronous work needs
 * `flushPromises` before its effect can be asserted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { useFakePlatform } from '@/platform/fakes'
import { openPage, plain, plainFail } from '@/pages/withdraw/wallet-fixture'
import { settings } from '@/config/settings'
import List from './list.vue'
import Add from './add.vue'
import Detail from './detail.vue'
import { pickedRegion, regionCode, splitPlace } from './region'
import { BACK_DELAY_MS } from './use-allied-form'

let fakes: ReturnType<typeof useFakePlatform>
/**
 * Kept because `settings` is one shared object: the test address set before each test has to be
 * put back afterwards.
 */
const geocodeUrl = settings.geocodeUrl
beforeEach(() => {
  fakes = useFakePlatform()
  settings.geocodeUrl = 'https://geo.test/v3/geocode/regeo'
  // Shaped as `regionOfRegeo` reads it: `status` must be the string '1', and `district` becomes
  // the region's `county`. The list tests expect exactly this region as their filter.
  fakes.http.get = vi.fn(async () => ({
    status: 200, headers: {},
    data: { status: '1', regeocode: { addressComponent: { province: '浙江省', city: '杭州市', district: '西湖区' } } },
  }))
})
afterEach(() => {
  settings.geocodeUrl = geocodeUrl
  // Only one test fakes the timers; restoring them here also covers the case where that test fails
  // halfway.
  vi.useRealTimers()
})

/**
 * A complete record for both the form and the detail. `companyPic` holds two addresses joined by a
 * comma, hence the two images expected later.
 */
const COMPANY = {
  cityCompanyUuid: 'c1', companyName: '杭州海辰安防科技有限公司', person: '周明辉', position: '总经理', phone: '13500000005', merito: '监控安装、门禁对讲',
  address: '文三路478号', companyProfile: '专注安防工程', businessLicense: 'https://pic.test/licence.png', companyPic: 'https://pic.test/1.png,https://pic.test/2.png',
  province: '浙江省', city: '杭州市', county: '西湖区', longitude: 120.1387, latitude: 30.2781,
}
const listOf = (n: number) => Array.from({ length: n }, (_, i) => ({ ...COMPANY, cityCompanyUuid: `c${i}`, companyName: `公司${i}` }))
/**
 * Answers as a server that is asked for a longer first page each time: the first `pageSize` rows
 * and the full count. With 45 rows, a `pageSize` of 20 gives 20 rows and 60 gives 45, both with
 * total 45.
 */
const pageOf = (all: unknown[]) => (b: { pageSize: number }) => plain({ list: all.slice(0, b.pageSize), total: all.length })

describe('the place split', () => {
  it.each([
    ['广东省深圳市南山区科技南路16号', ['广东省', '深圳市', '南山区']],
    ['北京市朝阳区建国门外大街1号', ['北京市', '', '朝阳区']],
    ['上海市上海市浦东新区世纪大道100号', ['上海市', '', '浦东新区']],
    ['广西壮族自治区南宁市青秀区民族大道', ['广西壮族自治区', '南宁市', '青秀区']],
    ['浙江省杭州市桐庐县迎春南路', ['浙江省', '杭州市', '桐庐县']],
    ['深圳市南山区科技园', ['', '深圳市', '南山区']],
    ['江苏省苏州市', ['江苏省', '苏州市', '']],
    ['', ['', '', '']],
  ])('%s', (address, [province, city, county]) => {
    // The rows cover the branches of `splitPlace`. The doubled "上海市" is cut twice before the
    // district is sought, "广西壮族自治区" is taken whole as a province so that its closing "区" is not
    // read as a district, and a text without "省" leaves the province empty and still finds city
    // and district.
    expect(splitPlace(address)).toEqual({ province, city, county })
  })

  it('takes a municipality from the region picker as the province with an empty city, and presets the picker by names', () => {
    expect(pickedRegion(['北京市', '北京市', '朝阳区'])).toEqual({ province: '北京市', city: '', county: '朝阳区' })
    expect(pickedRegion(['浙江省', '杭州市', '西湖区'])).toEqual({ province: '浙江省', city: '杭州市', county: '西湖区' })
    // With an empty city the first city code under the province's two digits is used, and the
    // district is then sought under that city's four digits: 11, 1101, 110105.
    expect(regionCode({ province: '北京市', city: '', county: '朝阳区' })).toBe('110105')
    expect(regionCode({ province: '浙江省', city: '杭州市', county: '西湖区' })).toBe('330106')
    // An empty province matches no name in the table, so the picker gets no preset.
    expect(regionCode({ province: '', city: '', county: '' })).toBe('')
  })
})

describe('the alliance list', () => {
  it('lists every region first, then the device\'s region once the geocoder names it', async () => {
    const { wrapper, request } = await openPage(List, { replies: { cityCompanyList: pageOf(listOf(3)), findByCityCompanyUuid: plainFail('您还没有登记企业', 404) } })
    const bodies = request.bodiesOf('cityCompanyList')
    // The first request goes out with an empty region, so companies can show before the position
    // and the geocoder have answered.
    expect(bodies[0]).toEqual({ pageNo: 1, pageSize: 20, side: 1, province: '', city: '', county: '', merito: '' })
    // Only the last request is compared, since the geocoder's region must end up as the filter in
    // force.
    expect(bodies.at(-1)).toMatchObject({ province: '浙江省', city: '杭州市', county: '西湖区', pageSize: 20 })
    expect(wrapper.get('.region-label').text()).toBe('浙江省杭州市西湖区')
    expect(wrapper.findAll('[data-test="company"]')).toHaveLength(3)
    expect(wrapper.get('[data-test="company"]').text()).toContain('主营：监控安装、门禁对讲')
    expect(wrapper.get('[data-test="own"]').text()).toBe('添加企业')
    expect(wrapper.get('.footer').text()).toBe('没有更多了~')
  })

  it('stays on every region when the position is refused, and names the own company', async () => {
    fakes.location.answer = { ok: false, error: 'getLocation:fail auth denied' }
    const { wrapper, request } = await openPage(List, { replies: { cityCompanyList: pageOf([]), findByCityCompanyUuid: plain(COMPANY) } })
    // A refused position must not cause a second request: exactly one goes out, the unfiltered
    // one.
    expect(request.bodiesOf('cityCompanyList')).toHaveLength(1)
    expect(wrapper.get('.region-label').text()).toBe('请选择省市区')
    expect(wrapper.text()).toContain('暂无数据')
    expect(wrapper.get('[data-test="own"]').text()).toBe('我的企业')
  })

  it('drops the reply to the unfiltered ask when it comes after the region\'s', async () => {
    // Does nothing until the first request replaces it with the resolver of its pending promise,
    // which lets the test decide when that reply arrives.
    let first: (v: unknown) => void = () => {}
    let asks = 0
    const all = listOf(5)
    const { wrapper } = await openPage(List, {
      replies: {
        findByCityCompanyUuid: plainFail('x', 404),
        // The first request stays open while later ones are answered at once with two rows, so the
        // replies arrive in the reverse order of the requests.
        cityCompanyList: () => (++asks === 1 ? new Promise((res) => (first = res)) : plain({ list: all.slice(0, 2), total: 2 })),
      },
    })
    // The late reply carries five rows. Were it applied, five companies would show instead of the
    // two of the region.
    first(pageOf(all)({ pageSize: 20 }))
    await flushPromises()
    expect(wrapper.findAll('[data-test="company"]')).toHaveLength(2)
  })

  it('grows the page by 20 at the end, and a search starts again at 20 with the text', async () => {
    const { wrapper, request, ctx } = await openPage(List, { replies: { cityCompanyList: pageOf(listOf(45)), findByCityCompanyUuid: plainFail('x', 404) } })
    expect(wrapper.get('.footer').text()).toBe('上拉显示更多')
    ctx.reachBottom()
    await flushPromises()
    ctx.reachBottom()
    await flushPromises()
    // Each reach of the end asks again from the start with 20 more rows. `slice(-2)` skips the
    // requests made on opening, before the first reach.
    expect(request.bodiesOf('cityCompanyList').map((b) => (b as { pageSize: number }).pageSize).slice(-2)).toEqual([40, 60])
    // The last request asked for 60 and got the 45 there are; the count also shows that a longer
    // page replaces the rows instead of being appended, which would give more than 45.
    expect(wrapper.findAll('[data-test="company"]')).toHaveLength(45)
    await wrapper.get('input[type="search"]').setValue('门禁')
    await wrapper.get('form').trigger('submit')
    await flushPromises()
    // The size has to fall back from 60 to 20, otherwise a new search would inherit the length of
    // the previous scrolling.
    expect(request.bodiesOf('cityCompanyList').at(-1)).toMatchObject({ pageSize: 20, merito: '门禁' })
  })
})

describe('the company form', () => {
  // The defaults stand for a user without a company whose save is accepted. Passing `undefined`
  // for `own` keeps that default while `save` is changed.
  async function openForm(own: unknown = plainFail('您还没有登记企业', 404), save: unknown = plain({})) {
    return openPage(Add, { replies: { findByCityCompanyUuid: own, saveCityCompany: save } })
  }
  async function type(w: VueWrapper, placeholder: string, value: string) {
    await w.get(`[placeholder="${placeholder}"]`).setValue(value)
  }
  // Fills just what `check` demands. The place comes from the fake picker's own answer, and the
  // flush is needed because the coordinates are set only after `chooseLocation` resolves.
  async function fillRequired(w: VueWrapper) {
    await type(w, '请填写您的公司名称', '文静安防工作室')
    await type(w, '填写您的手机号', '13800000001')
    await type(w, '请填写主营业务', '监控安装')
    await w.get('[data-test="place"]').trigger('click')
    await flushPromises()
  }

  // Each row leaves one field missing or wrong with those before it valid, so the message proves
  // the order of the checks. The third number has ten digits.
  it.each([
    [{}, '请填写公司名称'],
    [{ companyName: 'A' }, '请填写手机号'],
    [{ companyName: 'A', phone: '1380000000' }, '手机号码格式错误'],
    [{ companyName: 'A', phone: '13800000001' }, '请填写主营业务'],
    [{ companyName: 'A', phone: '13800000001', merito: 'B' }, '请选择地址'],
  ])('checks %j in order', async (fields, text) => {
    const { wrapper, request, messages } = await openForm()
    const holders: Record<string, string> = { companyName: '请填写您的公司名称', phone: '填写您的手机号', merito: '请填写主营业务' }
    for (const [k, v] of Object.entries(fields)) await type(wrapper, holders[k], v)
    await wrapper.get('[data-test="save"]').trigger('click')
    await flushPromises()
    expect(messages).toEqual([text])
    expect(request.bodiesOf('saveCityCompany')).toEqual([])
  })

  it('registers a new company from the picked place, without licence and photos, once for two taps, and goes back 1500 ms later', async () => {
    // Only the timeout functions are faked, so the wait before going back is stepped by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { wrapper, request, messages, nav } = await openForm()
    expect(wrapper.get('[data-test="save"]').text()).toBe('立即添加')
    await fillRequired(wrapper)
    expect((wrapper.get('[placeholder="选择地址"]').element as HTMLInputElement).value).toBe('广东省深圳市南山区')
    expect((wrapper.get('[placeholder="请输入详细地址"]').element as HTMLInputElement).value).toBe('深圳湾科技生态园')
    await wrapper.get('[data-test="save"]').trigger('click')
    // No flush between the two taps: the second comes while the first save is still running and
    // must not send another body.
    await wrapper.get('[data-test="save"]').trigger('click')
    await flushPromises()
    // `toEqual` on the whole body also proves that `companyPic` and `cityCompanyUuid` are absent
    // for a new company, while an unset licence is sent as an empty string.
    expect(request.bodiesOf('saveCityCompany')).toEqual([{
      companyName: '文静安防工作室', person: '', position: '', phone: '13800000001', merito: '监控安装', address: '深圳湾科技生态园', companyProfile: '', side: 1,
      businessLicense: '', province: '广东省', city: '深圳市', county: '南山区', longitude: 113.9531, latitude: 22.5303,
    }])
    expect(messages).toEqual(['操作成功'])
    // The save has finished by now but the page has not left yet; a tap in this gap must not
    // register the company twice.
    await wrapper.get('[data-test="save"]').trigger('click')
    expect(request.bodiesOf('saveCityCompany')).toHaveLength(1)
    vi.advanceTimersByTime(BACK_DELAY_MS)
    expect(nav.calls).toEqual([{ op: 'navigateBack', url: undefined, delta: 1 }])
  })

  it('edits the own company: filled from it, saved with its id, photos and licence', async () => {
    const { wrapper, request } = await openForm(plain(COMPANY))
    expect(wrapper.get('[data-test="save"]').text()).toBe('立即修改')
    expect((wrapper.get('[placeholder="选择地址"]').element as HTMLInputElement).value).toBe('浙江省杭州市西湖区')
    expect(wrapper.findAll('.ciu-img')).toHaveLength(2)
    await wrapper.get('[data-test="save"]').trigger('click')
    await flushPromises()
    // No place is picked here, so the longitude can only come from the loaded record, which is
    // enough to pass the address check.
    expect(request.bodiesOf('saveCityCompany')[0]).toMatchObject({
      cityCompanyUuid: 'c1', companyPic: COMPANY.companyPic, businessLicense: COMPANY.businessLicense, longitude: 120.1387,
    })
  })

  it('uploads the licence at once and says when the upload failed', async () => {
    fakes.media.pick('blob:licence.png')
    fakes.upload.on('uploadMediaFile', { status: 200, data: JSON.stringify({ errno: 0, data: ['https://files.test/licence.png'] }) })
    const { wrapper, messages } = await openForm()
    await wrapper.get('[data-test="licence"]').trigger('click')
    await flushPromises()
    expect(wrapper.get('[data-test="licence"] img').attributes('src')).toBe('https://files.test/licence.png')
    fakes.media.pick('blob:again.png')
    // The transport succeeds with status 200; the failure lies only in `errno` 1 and the empty
    // `data`.
    fakes.upload.on('uploadMediaFile', { status: 200, data: JSON.stringify({ errno: 1, data: [] }) })
    await wrapper.get('[data-test="licence"]').trigger('click')
    await flushPromises()
    // One message for two uploads: the successful one says nothing.
    expect(messages).toEqual(['上传失败'])
  })

  it('shows a refused save\'s text and keeps the form for another try', async () => {
    const { wrapper, request, messages } = await openForm(undefined, plainFail('您已登记过企业，请修改原有企业信息', 400))
    await fillRequired(wrapper)
    await wrapper.get('[data-test="save"]').trigger('click')
    await flushPromises()
    expect(messages).toEqual(['您已登记过企业，请修改原有企业信息'])
    await wrapper.get('[data-test="save"]').trigger('click')
    await flushPromises()
    // The second request proves that a refusal releases the form, unlike a success, which holds it
    // until the page has left.
    expect(request.bodiesOf('saveCityCompany')).toHaveLength(2)
  })
})

describe('the company detail', () => {
  it('dials the person in charge and navigates after asking the position', async () => {
    const { wrapper, request } = await openPage(Detail, { query: { id: 'c1' }, replies: { findByCityCompanyUuid: plain(COMPANY) } })
    expect(request.bodiesOf('findByCityCompanyUuid')).toEqual([{ side: 1, cityCompanyUuid: 'c1' }])
    expect(wrapper.text()).toContain('浙江省杭州市西湖区文三路478号')
    expect(wrapper.findAll('.album img')).toHaveLength(2)
    await wrapper.get('[data-test="call"]').trigger('click')
    await flushPromises()
    expect(fakes.phone.dialled).toEqual(['13500000005'])
    await wrapper.get('[data-test="navigate"]').trigger('click')
    await flushPromises()
    // The position is asked once, yet the map opens at the company's coordinates and not at the
    // device's.
    expect(fakes.location.asked).toHaveLength(1)
    expect(fakes.map.opened).toEqual([{ latitude: 30.2781, longitude: 120.1387, name: '文三路478号', address: '文三路478号' }])
  })

  it('shows no navigation, introduction or licence where the company has none', async () => {
    // An empty longitude alone hides the navigation; the latitude is still filled here.
    const { wrapper } = await openPage(Detail, { query: { id: 'c2' }, replies: { findByCityCompanyUuid: plain({ ...COMPANY, longitude: '', companyProfile: '', businessLicense: '' }) } })
    expect(wrapper.find('[data-test="navigate"]').exists()).toBe(false)
    expect(wrapper.text()).not.toContain('企业介绍')
    expect(wrapper.text()).not.toContain('营业执照')
  })
})
