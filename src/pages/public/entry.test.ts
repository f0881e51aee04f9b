/*
 * Drives the factory and dealer application forms from real-name record to submitted body. Both
 * pages share the same helpers: one mounts a page with a record and a submit reply, one performs a
 * chosen set of filling steps, one taps submit. Picture steps queue their replies on module-level
 * platform fakes, which are renewed before each test and must be set up before the tap that uses
 * them. The two groups also pin where the pages differ: which checks they run, which fields they
 * send and how they treat the sex value.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { fakeRequest, fakeServices, mountPage } from '@/test-utils/page'
import { NO_CAMERA_PERMISSION } from '@/platform/media'
import { useFakePlatform } from '@/platform/fakes'
import FactoryEntry from './factoryEntry.vue'
import DealerEntry from './dealerEntry.vue'

let fakes: ReturnType<typeof useFakePlatform>
beforeEach(() => {
  fakes = useFakePlatform()
  // More than noise control: the camera test asserts on this spy, so console.log has to remain
  // mocked here.
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

/**
 * A complete record, with which the identity checks pass. Its end date is the text '长期' and not a
 * date, and it must reach the server unchanged.
 */
const record = {
  idCard1: 'https://cdn/f.png', idCard2: 'https://cdn/b.png', idCardNo: '330106198703152416', idCardStartTime: '2019-03-15',
  idCardEndTime: '长期', realName: '王建国', sex: 1, idCardAddress: '杭州',
}
/**
 * The upload reply carries its data as a JSON string, not an object; success is errno 0 with the
 * address as the first array element.
 */
const uploaded = (url: string) => ({ status: 200, data: JSON.stringify({ errno: 0, data: [url] }) })

/**
 * Passing undefined for autonym selects the complete record through the default value, so tests
 * can skip to the third argument.
 */
async function open(page: typeof FactoryEntry, autonym: unknown = { code: 200, data: record }, attestation: unknown = undefined) {
  const request = fakeRequest({ getAutonym: autonym, attestation })
  const mounted = await mountPage(page, { services: fakeServices({ request }) })
  return { ...mounted, wrapper: mounted.wrapper as VueWrapper }
}

/**
 * The upload reply and the picked file are prepared before the tap, since the tap sets off picking
 * and uploading in one go. The flush afterwards lets both finish before the caller goes on.
 */
async function pickPicture(w: VueWrapper, selector: string, url: string) {
  fakes.upload.on('uploadMediaFile', uploaded(url))
  fakes.media.pick('blob:' + url)
  await w.find(selector).trigger('click')
  await flushPromises()
}

/**
 * Runs the steps in its own fixed order whatever the order of the array. A step left out leaves
 * its field empty, which is how the check tests create their gaps. The place step takes the fake's
 * current answer, so a test wanting another address must set it first.
 */
async function fill(w: VueWrapper, steps: ('licence' | 'place' | 'street')[]) {
  if (steps.includes('licence')) await pickPicture(w, '.licence', 'https://cdn/licence.png')
  if (steps.includes('place')) {
    await w.find('.pin').trigger('click')
    await flushPromises()
  }
  if (steps.includes('street')) await w.find('input.input').setValue('科技南路16号')
}

const submit = async (w: VueWrapper) => {
  await w.find('.submit').trigger('click')
  await flushPromises()
}

describe('factory application', () => {
  // Each row spoils one thing and keeps the rest valid, so the single message identifies the check
  // that stopped it. A missing record is reported as a missing card front, and a record without a
  // start date as a missing card back.
  it.each([
    ['no real-name record', { code: 200, data: null }, ['licence', 'place', 'street'], '请上传身份证正面'],
    ['a record without validity', { code: 200, data: { ...record, idCardStartTime: '' } }, ['licence', 'place', 'street'], '请上传身份证背面'],
    ['no licence', undefined, ['place', 'street'], '请上传您的营业执照'],
    ['no address', undefined, ['licence', 'street'], '请选择您的地址'],
    ['no detailed address', undefined, ['licence', 'place'], '请填写您的详细地址'],
  ] as const)('with %s stops at its check', async (_label, autonym, steps, text) => {
    const { wrapper, services, request } = await open(FactoryEntry, autonym ?? { code: 200, data: record })
    // The rows are readonly because of "as const", while fill takes a mutable array, hence the
    // copy.
    await fill(wrapper, [...steps])
    await submit(wrapper)
    expect(services.messages).toEqual([text])
    expect(request.bodiesOf('attestation')).toEqual([])
  })

  it('sends the record, the licence and the picked address, then relaunches at the result page', async () => {
    // The record's sex arrives as the string '2' and is expected as the number 2 in the body.
    const { wrapper, request, nav } = await open(FactoryEntry, { code: 200, data: { ...record, sex: '2' } }, { code: 200 })
    await fill(wrapper, ['licence', 'place', 'street'])
    expect(wrapper.find('.value').text()).toBe('广东省 深圳市 南山区')
    await submit(wrapper)
    const [body] = request.bodiesOf('attestation') as Record<string, unknown>[]
    // Pins the exact set of fields and their order; the toMatchObject check below would not notice
    // an extra field.
    expect(Object.keys(body)).toEqual([
      'idCard1', 'idCard2', 'idCardNo', 'idCardStartTime', 'idCardEndTime', 'realName', 'factoryBusiness', 'sex', 'identity',
      'province', 'city', 'area', 'street',
    ])
    expect(body).toMatchObject({ factoryBusiness: 'https://cdn/licence.png', sex: 2, identity: 3, province: '广东省', city: '深圳市', area: '南山区', street: '科技南路16号', idCardEndTime: '长期' })
    expect(nav.calls).toEqual([{ op: 'reLaunch', url: '/pages/public/registerMerchantSuccess' }])
  })

  // A record without a sex falls back to 2, so the factory body carries a number in all three
  // cases.
  it.each([[1, 1], [2, 2], [undefined, 2]])('a record whose sex is %j sends %j', async (sex, sent) => {
    const { wrapper, request } = await open(FactoryEntry, { code: 200, data: { ...record, sex } }, { code: 200 })
    await fill(wrapper, ['licence', 'place', 'street'])
    await submit(wrapper)
    expect((request.bodiesOf('attestation')[0] as { sex: number }).sex).toBe(sent)
  })

  it('shows a refusal, keeps the form and enables the button; a second tap while sending does nothing', async () => {
    // Holds the resolver of the pending submission, so the test decides when the reply arrives. It
    // does nothing until the page has sent its request.
    let answer: (r: unknown) => void = () => undefined
    const request = fakeRequest({ getAutonym: { code: 200, data: record } })
    // Replaces the canned handler with one that stays pending. It still records the body in sent,
    // so that bodiesOf can count submissions, and it answers through both callback and promise,
    // whichever the caller relies on.
    request.attestation = vi.fn((body: unknown, cb?: (r: unknown) => void) => {
      request.sent.push({ name: 'attestation', body })
      return new Promise((resolve) => (answer = (r) => { cb?.(r); resolve(r) }))
    }) as never
    const { wrapper, services } = await mountPage(FactoryEntry, { services: fakeServices({ request }) })
    const w = wrapper as VueWrapper
    await fill(w, ['licence', 'place', 'street'])
    await submit(w)
    // This second tap falls while the first submission is unanswered; the count of 1 below shows
    // it was ignored.
    await submit(w)
    expect(request.bodiesOf('attestation')).toHaveLength(1)
    answer({ code: 500, msg: '身份信息与实名认证不一致' })
    await flushPromises()
    expect(services.messages).toEqual(['身份信息与实名认证不一致'])
    expect(w.find('.submit').attributes('disabled')).toBeUndefined()
    expect((w.find('input.input').element as HTMLInputElement).value).toBe('科技南路16号')
  })

  it('says "上传失败" for a refused upload and keeps the earlier licence', async () => {
    const { wrapper, services } = await open(FactoryEntry)
    await pickPicture(wrapper, '.licence', 'https://cdn/first.png')
    // The HTTP status is 200 here, so the failure shows in errno alone: 2 has to be treated as a
    // refusal, and the licence already uploaded must stay.
    fakes.upload.on('uploadMediaFile', { status: 200, data: '{"errno":2,"data":[]}' })
    fakes.media.pick('blob:second')
    await wrapper.find('.licence').trigger('click')
    await flushPromises()
    expect(services.messages).toEqual(['上传失败'])
    expect(wrapper.find('.licence img').attributes('src')).toBe('https://cdn/first.png')
  })

  it('picks from the album without a consent dialog, and offers the settings when the camera is refused', async () => {
    const { wrapper } = await open(FactoryEntry)
    // Hands over a copy of the constant; the console check below compares by value, so the copy
    // still matches.
    fakes.media.failPick({ ...NO_CAMERA_PERMISSION })
    await wrapper.find('.licence').trigger('click')
    await flushPromises()
    expect(fakes.media.calls[0].options).toEqual({ count: 1, sizeType: ['original', 'compressed'], sourceType: ['album'] })
    expect(fakes.ui.modals).toEqual([{ title: '无访问权限', content: '请在手机"设置"-"隐私"-"相机”中更改' }])
    expect(fakes.media.settingsOpened).toBe(1)
    expect(console.log).toHaveBeenCalledWith('选择图片失败：', NO_CAMERA_PERMISSION)
  })

  // No file is queued for the picker, which stands for the user backing out; the place picker gets
  // an explicit cancel answer instead.
  it('shows nothing when the picker or the place picker is cancelled', async () => {
    const { wrapper } = await open(FactoryEntry)
    await wrapper.find('.licence').trigger('click')
    fakes.place.answer = { errMsg: 'chooseLocation:fail cancel' }
    await wrapper.find('.row').trigger('click')
    await flushPromises()
    expect(fakes.ui.modals).toEqual([])
    expect(wrapper.find('.value').text()).toBe('请选择地址')
  })

  it('takes a bare street as the province and passes the address check', async () => {
    // This address names no province, city or district to split off. The whole text '科技南十二路' lands
    // in province, city and area stay empty, and the form is still sent, so the address check does
    // not demand all three parts.
    fakes.place.answer = { name: 'x', address: '科技南十二路', latitude: 0, longitude: 0 }
    const { wrapper, request } = await open(FactoryEntry, undefined, { code: 200 })
    await fill(wrapper, ['licence', 'place', 'street'])
    await submit(wrapper)
    expect(request.bodiesOf('attestation')[0]).toMatchObject({ province: '科技南十二路', city: '', area: '' })
  })
})

describe('dealer application', () => {
  // Unlike the factory table, no row concerns the identity card, since a dealer may submit without
  // a record, as the next test shows.
  it.each([
    ['no licence', ['place', 'street'], '请上传您的营业执照'],
    ['no address', ['licence', 'street'], '请选择您的地址'],
    ['no detailed address', ['licence', 'place'], '请填写您的详细地址'],
  ] as const)('with %s stops at its check', async (_label, steps, text) => {
    const { wrapper, services } = await open(DealerEntry)
    await fill(wrapper, [...steps])
    await submit(wrapper)
    expect(services.messages).toEqual([text])
  })

  it('sends without a real-name record, with empty card fields, no authorisation and the sex as it came', async () => {
    // The 500 reply means no record was loaded: the card fields go out as empty strings, and so
    // does sex, with no fallback number as on the factory page. The authorisation picture is
    // optional and is sent empty too.
    const { wrapper, request, nav } = await open(DealerEntry, { code: 500, msg: 'none' }, { code: 200 })
    await fill(wrapper, ['licence', 'place', 'street'])
    await submit(wrapper)
    const [body] = request.bodiesOf('attestation') as Record<string, unknown>[]
    expect(Object.keys(body)).toEqual([
      'idCard1', 'idCard2', 'idCardNo', 'idCardStartTime', 'idCardEndTime', 'realName', 'sex', 'agencyBusiness', 'agencyMandate',
      'identity', 'province', 'city', 'area', 'street',
    ])
    expect(body).toMatchObject({ idCardNo: '', realName: '', sex: '', agencyMandate: '', identity: 2 })
    expect(nav.last()).toEqual({ op: 'reLaunch', url: '/pages/public/registerMerchantSuccess' })
  })

  // The string '2' stays a string here, whereas the factory page turns it into a number. Two
  // authorisation pictures are picked in a row, m1 then m2, and the body must carry m2, so a later
  // pick replaces the earlier one.
  it.each([[1], [2], ['2']])('sends a record\'s sex %j unchanged, with the latest authorisation picture', async (sex) => {
    const { wrapper, request } = await open(DealerEntry, { code: 200, data: { ...record, sex } }, { code: 200 })
    await fill(wrapper, ['licence', 'place', 'street'])
    await pickPicture(wrapper, '.mandate', 'https://cdn/m1.png')
    await pickPicture(wrapper, '.mandate', 'https://cdn/m2.png')
    await submit(wrapper)
    expect(request.bodiesOf('attestation')[0]).toMatchObject({ sex, agencyMandate: 'https://cdn/m2.png', agencyBusiness: 'https://cdn/licence.png' })
  })
})
