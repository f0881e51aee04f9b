/*
 * Exercises the identity-card page from picking a picture to leaving after a save. Each side goes
 * through the album consent, an upload and a recognition request, and the recognised fields are
 * gathered into the record that `saveAutonym` sends. `takeSide` plays one whole side, and
 * `readBoth` prepares a page that is ready to save. The fakes are shared by the helpers and
 * renewed before each test, with a token in storage that the user refresh sends on.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { fakeRequest, fakeServices, mountPage } from '@/test-utils/page'
import { useFakePlatform } from '@/platform/fakes'
import { useStore } from '@/store'
import RealName from './realName.vue'

let fakes: ReturnType<typeof useFakePlatform>
beforeEach(() => {
  fakes = useFakePlatform({ storage: { userToken: 'tok-1' } })
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

/**
 * The upload reply carries its result as JSON text inside `data`, with errno 0 for success and the
 * URL in an array, so the page has to parse it before use.
 */
const uploaded = (url: string) => ({ status: 200, data: JSON.stringify({ errno: 0, data: [url] }) })
/**
 * Recognition has its own field names and gives the sex as a word. The saved record differs:
 * `idcardno` becomes `idCardNo`, and 女 becomes 2.
 */
const front = { code: 200, data: { name: '王建国', sex: '男', idcardno: '330106198703152416', address: '浙江省杭州市西湖区文三路90号' } }
/**
 * Dates come as eight digits. '20190315' is shown as 2019.03.15 and saved as 2019-03-15, while an
 * end of 长期 is shown as it is.
 */
const back = (end = '20390315') => ({ code: 200, data: { start_date: '20190315', end_date: end } })

async function open(query: Record<string, string> = {}, replies: Parameters<typeof fakeRequest>[0] = {}) {
  // The default is a user with no saved record. `replies` is spread last, so a test can put its
  // own `getAutonym` in place.
  const request = fakeRequest({ getAutonym: { code: 200, data: null }, ...replies })
  const services = fakeServices({ request })
  const mounted = await mountPage(RealName, { query, services })
  return { ...mounted, wrapper: mounted.wrapper as VueWrapper }
}

const rowText = (w: VueWrapper) => w.findAll('.row').map((r) => `${r.find('dt').text()}:${r.find('dd').text()}`)
const slots = (w: VueWrapper) => w.findAll('.slot')

/**
 * Side 0 is the front, which recognition knows as type 1, and side 1 the back, type 2. The path
 * must be given to `willPick` before the tap, because the tap asks for the picture at once.
 * Comparing with the earlier count lets the helper be used twice in a test, and the final flush
 * lets the recognition reply reach the page.
 */
async function takeSide(w: VueWrapper, services: ReturnType<typeof fakeServices>, side: 0 | 1, path: string) {
  const before = fakes.upload.sent.length
  services.permission.willPick(path)
  await slots(w)[side].trigger('click')
  // Reading the picture into a data URL finishes on a later turn.
  await vi.waitFor(() => expect(fakes.upload.sent.length).toBe(before + 1))
  await flushPromises()
}

describe('taking the two sides', () => {
  it('asks through the album consent, uploads each side and fills the fields from recognition', async () => {
    fakes.upload.on('uploadMediaFile', (o) => uploaded(`https://cdn/${o.filePath}.png`))
    // The reply is chosen by type and not by call order, because the back is taken first here. The
    // requests keep the order of taking, 2 then 1, while the pictures appear in slot order, front
    // then back.
    const { wrapper, services, request } = await open({}, { idCardIdentify: (b: { type: number }) => (b.type === 1 ? front : back('长期')) })
    await takeSide(wrapper, services, 1, 'back')
    await takeSide(wrapper, services, 0, 'front')
    expect(services.permission.calls.map((c) => c.options)).toEqual([
      { count: 1, sizeType: ['original', 'compressed'], sourceType: ['album'] },
      { count: 1, sizeType: ['original', 'compressed'], sourceType: ['album'] },
    ])
    expect(request.bodiesOf('idCardIdentify')).toEqual([
      { base64IdCard: expect.stringMatching(/^data:image\/png;base64,/), type: 2 },
      { base64IdCard: expect.stringMatching(/^data:image\/png;base64,/), type: 1 },
    ])
    expect(wrapper.findAll('.slot-picture').map((i) => i.attributes('src'))).toEqual(['https://cdn/front.png', 'https://cdn/back.png'])
    expect(rowText(wrapper)).toEqual([
      '姓名:王建国', '性别:男', '身份证号:330106198703152416', '有效时间:2019.03.15-长期', '身份地址:浙江省杭州市西湖区文三路90号',
    ])
  })

  it('says "上传失败" on a refused upload and keeps the side as it was', async () => {
    // The HTTP status is 200, so the refusal is told only by errno. The page must stop there: no
    // picture is shown and recognition is not asked.
    fakes.upload.on('uploadMediaFile', { status: 200, data: '{"errno":1,"data":[]}' })
    const { wrapper, services, request } = await open()
    await takeSide(wrapper, services, 0, 'front')
    expect(services.messages).toEqual(['上传失败'])
    expect(wrapper.find('.slot-picture').exists()).toBe(false)
    expect(request.bodiesOf('idCardIdentify')).toEqual([])
  })

  // Upload and recognition fail separately. The new URL is kept once the upload succeeds, and the
  // name row still shows its placeholder because no fields came back.
  it('says "请重新上传" when recognition refuses; the picture stays and the fields keep their values', async () => {
    fakes.upload.on('uploadMediaFile', uploaded('https://cdn/f.png'))
    const { wrapper, services } = await open({}, { idCardIdentify: { code: 500, msg: 'no' } })
    await takeSide(wrapper, services, 0, 'front')
    expect(services.messages).toEqual(['请重新上传'])
    expect(wrapper.find('.slot-picture').attributes('src')).toBe('https://cdn/f.png')
    expect(rowText(wrapper)[0]).toBe('姓名:上传身份证自动补入')
  })

  // No `willPick` call precedes the tap, so the fake consent yields no picture and nothing is
  // uploaded.
  it('does nothing when the consent is cancelled', async () => {
    const { wrapper } = await open()
    await slots(wrapper)[0].trigger('click')
    await flushPromises()
    expect(fakes.upload.sent).toEqual([])
  })
})

describe('a user who has passed the check', () => {
  it('sees the saved record as stored, cannot retake a side and has no button', async () => {
    const record = {
      idCard1: 'https://cdn/1.png', idCard2: 'https://cdn/2.png', idCardNo: '330102199204083021', idCardStartTime: '2016-04-08',
      idCardEndTime: '2036-04-08', realName: '李文静', sex: 2, idCardAddress: '杭州市上城区解放路18号',
    }
    const { wrapper, services } = await open({}, { getAutonym: { code: 200, data: record } })
    // The user is signed in after the page has mounted, so the page has to react to `isAutonym`
    // changing in the store.
    useStore().login({ userUuid: 'u1', isAutonym: true })
    await flushPromises()
    // Stored dates are shown with their dashes, unlike freshly recognised ones, which are shown
    // with dots.
    expect(rowText(wrapper)).toContain('有效时间:2016-04-08-2036-04-08')
    expect(rowText(wrapper)).toContain('性别:女')
    expect(wrapper.find('.submit').exists()).toBe(false)
    // A picture is made ready, so the empty call list shows that the tap itself is ignored, not
    // that the picking was cancelled.
    services.permission.willPick('x')
    await slots(wrapper)[0].trigger('click')
    expect(services.permission.calls).toEqual([])
  })
})

describe('saving', () => {
  // The front is answered with 女 in place of the shared 男, so the saved sex must be 2. `userInfo`
  // answers with a status envelope, unlike the `code` replies around it, and its user has
  // `isAutonym` set, as after a passed check.
  async function readBoth(query: Record<string, string>, save: unknown) {
    fakes.upload.on('uploadMediaFile', (o) => uploaded(`https://cdn/${o.filePath}.png`))
    const opened = await open(query, {
      idCardIdentify: (b: { type: number }) => (b.type === 1 ? { code: 200, data: { ...front.data, sex: '女' } } : back()),
      saveAutonym: save,
      userInfo: { body: { status: { statusCode: '0' }, data: { userUuid: 'u2', isAutonym: true } } },
    })
    await takeSide(opened.wrapper, opened.services, 0, 'front')
    await takeSide(opened.wrapper, opened.services, 1, 'back')
    return opened
  }

  // The front is checked before the back, which is why reading nothing gives the message about the
  // front. `as const` keeps the side numbers as the literals 0 and 1 that `takeSide` accepts.
  it.each([
    ['only the back', '请上传身份证正面', [1]],
    ['only the front', '请上传身份证背面', [0]],
    ['nothing', '请上传身份证正面', []],
  ] as const)('with %s read stops at "%s"', async (_label, text, sides) => {
    fakes.upload.on('uploadMediaFile', uploaded('https://cdn/x.png'))
    const { wrapper, services, request } = await open({}, { idCardIdentify: (b: { type: number }) => (b.type === 1 ? front : back()) })
    for (const side of sides) await takeSide(wrapper, services, side, 's' + side)
    await wrapper.find('.submit').trigger('click')
    expect(services.messages.at(-1)).toBe(text)
    expect(request.bodiesOf('saveAutonym')).toEqual([])
  })

  // The `type` in the link decides both the button label and the way out. Type 1 replaces this
  // page, jx and cj open an entry page on top of it, and another value goes back one page.
  it.each([
    ['1', '下一步', { op: 'redirectTo', url: '/pages/public/joinIn?type=10' }],
    ['jx', '提交申请', { op: 'navigateTo', url: '/pages/public/dealerEntry' }],
    ['cj', '提交申请', { op: 'navigateTo', url: '/pages/public/factoryEntry' }],
    ['other', '提交申请', { op: 'navigateBack', delta: 1 }],
  ])('type %s: "%s" saves the record, refreshes the user and leaves 1000 ms later', async (type, label, leave) => {
    const { wrapper, services, request, nav } = await readBoth({ type }, { code: 200 })
    // The clock is faked only after both sides are read, so the picture reading and the polling in
    // `takeSide` run on real time.
    vi.useFakeTimers()
    const button = wrapper.find('.submit')
    expect(button.text()).toBe(label)
    await button.trigger('click')
    await flushPromises()
    expect(request.bodiesOf('saveAutonym')).toEqual([{
      idCard1: 'https://cdn/front.png', idCard2: 'https://cdn/back.png', idCardNo: '330106198703152416',
      idCardStartTime: '2019-03-15', idCardEndTime: '2039-03-15', realName: '王建国', sex: 2, idCardAddress: '浙江省杭州市西湖区文三路90号',
    }])
    expect(request.sent.find((s) => s.name === 'saveAutonym')?.quiet).toBe(true)
    expect(services.messages.at(-1)).toBe('保存成功！')
    // The user is fetched again with the stored token, and the store takes the new `isAutonym`
    // before the page leaves.
    expect(request.bodiesOf('userInfo')).toEqual([{ tokenId: 'tok-1' }])
    expect(useStore().userInfo).toMatchObject({ userUuid: 'u2', isAutonym: true })
    // A second tap within the 1000 ms wait must not save again. The navigation list is still empty
    // at this point, so the delay is checked as well.
    await button.trigger('click')
    expect(request.bodiesOf('saveAutonym')).toHaveLength(1)
    expect(nav.calls).toEqual([])
    vi.advanceTimersByTime(1000)
    expect(nav.calls).toEqual([leave])
  })

  it.each([
    ['a refusal shows the server\'s text', { code: 500, msg: '身份证号格式不正确' }, ['身份证号格式不正确']],
    ['no answer shows nothing', undefined, []],
  ])('%s and enables the button again', async (_label, reply, texts) => {
    const { wrapper, services, nav } = await readBoth({}, reply)
    // Setting the length to 0 empties the array in place, so the services go on writing to the
    // same one and the check sees only texts from the save.
    services.messages.length = 0
    await wrapper.find('.submit').trigger('click')
    await flushPromises()
    expect(services.messages).toEqual(texts)
    expect(wrapper.find('.submit').attributes('disabled')).toBeUndefined()
    expect(nav.calls).toEqual([])
  })
})
