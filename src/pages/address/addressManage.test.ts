/*
 * Drives the address editor from mount to save and checks the form, the request bodies, the
 * messages and the way back. A test mounts the page with `open`, fills it by typing, by picking a
 * place or by pasting a text to be recognised, and then saves. A request given no reply stands for
 * a server that does not answer, which several tests rely on. What the editor hands back lands in
 * `below.addressData`, as for the address book. The platform fakes are renewed before each test,
 * since some tests change the place picker's answer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeRequest, fakeServices, mountPage } from '@/test-utils/page'
import { useFakePlatform } from '@/platform/fakes'
import { useStore } from '@/store'
import type { DeliveryAddressDTO } from '@/types'
import type { ParsedPlace } from '@/types/address'
import { fail, ok, plain } from '@/test-utils/replies'
import { seedAddressBook, seedKnownPlaces } from '../../../sandbox/seed/address'
import Editor from './addressManage.vue'

// What the server answers to the new address the tests fill in at the picked place.
const saved: DeliveryAddressDTO = {
  userDeliveryAddressUuid: 'a9', name: '张三', telephone: '13800000009', province: '广东省', city: '深圳市', area: '南山区',
  street: '科技园南区 8 栋', longitude: '', latitude: '', isDefault: false,
}
// A street with the characters a link must carry encoded.
const home = { ...seedAddressBook()[0], street: '文二路 188 号 A&B=1 100%' }

/** The geocoder's answer at a road the sandbox knows, with the street it names. */
function geocoded(road: string, street: string): ParsedPlace {
  // `road` must be a keyword of the seeded places, or the destructuring throws. The geocoder's
  // `district` is what the form and the saved address call `area`.
  const { latitude, longitude, province, city, district } = seedKnownPlaces().find((p) => p.keyword === road)!
  return { latitude, longitude, province, city, district, street }
}

let fakes: ReturnType<typeof useFakePlatform>
beforeEach(() => {
  fakes = useFakePlatform()
})

/**
 * The default query is that of an address added from the address book. The user is put in the
 * store after the mount, so a body carrying 'u1' shows that the page reads the user later than
 * that.
 */
async function open(replies: Parameters<typeof fakeRequest>[0], query: Record<string, string> = { type: 'add', id: '1' }) {
  const below: Record<string, unknown> = { addressData: {} }
  const services = fakeServices({ request: fakeRequest(replies), prePage: below })
  const m = await mountPage(Editor, { query, services })
  useStore().userInfo = { userUuid: 'u1' }
  return { ...m, below }
}

type Opened = Awaited<ReturnType<typeof open>>

/**
 * The keys are `data-test` names. The field's own input or textarea is looked up inside the marked
 * element, so one helper serves single-line and multi-line fields.
 */
async function fill(m: Opened, fields: { name?: string; phone?: string; detail?: string; paste?: string }) {
  for (const [key, value] of Object.entries(fields)) {
    const input = m.wrapper.find(`[data-test="${key}"]`).find('input, textarea')
    await input.setValue(value)
  }
}

/**
 * Returns once the replies are handled. The way back is on a timer, so a test that expects it has
 * to move the clock itself.
 */
async function save(m: Opened) {
  await m.wrapper.findAll('button').find((b) => b.text() === '保存')!.trigger('click')
  await flushPromises()
}

/**
 * The fake picker answers at once with 深圳湾科技生态园 in 南山区, unless the test has set another
 * `fakes.place.answer`.
 */
async function pickPlace(m: Opened) {
  await m.wrapper.get('[data-test="region"]').trigger('click')
  await flushPromises()
}

/**
 * The form's names differ from the request's: `phone` is sent as `telephone`, and `detail` is sent
 * as `street`.
 */
const form = (m: Opened) => (m.wrapper.vm as unknown as { formData: Record<string, unknown> }).formData

describe('checks before saving, in order', () => {
  // The rows walk through the checks in their order: name, phone, region, detailed address. A row
  // may break later rules too, as the ten-digit phone comes without region and detail, and still
  // only the first broken rule may speak.
  it.each([
    ['every field empty', {}, false, '请填写收货人姓名'],
    ['a ten-digit phone', { name: '张三', phone: '1380000000' }, false, '请输入正确的手机号码'],
    ['a phone not starting 13-19', { name: '张三', phone: '12800000000' }, false, '请输入正确的手机号码'],
    ['no region', { name: '张三', phone: '13800000009', detail: '8 栋' }, false, '请点击地图选择所在位置'],
    ['no detailed address', { name: '张三', phone: '13800000009' }, true, '请填写详细地址'],
  ])('%s: only its own message, nothing sent', async (_label, fields, withPlace, message) => {
    const m = await open({ userShip: ok({ addresses: [] }) })
    if (withPlace) {
      await pickPlace(m)
      // Picking a place fills the detail with the place's name, so it is blanked again to reach
      // the last check.
      await fill(m, { detail: '' })
    }
    await fill(m, fields)
    await save(m)
    expect(m.services.messages).toEqual([message])
    expect(m.request.bodiesOf('saveUserShip')).toEqual([])
  })
})

describe('saving', () => {
  it('adds the address quietly, then hands the saved record back 800 ms later', async () => {
    // Only these two timer functions are faked: the wait before going back is in the test's hands,
    // while promises settle as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const m = await open({ userShip: ok({ addresses: [] }), saveUserShip: ok(saved) })
    await pickPlace(m)
    await fill(m, { name: '张三', phone: '13800000009', detail: '科技园南区 8 栋' })
    await save(m)
    const sent = m.request.sent.find((s) => s.name === 'saveUserShip')!
    expect(sent.quiet).toBe(true)
    expect(sent.body).toEqual({
      name: '张三', telephone: '13800000009', province: '广东省', city: '深圳市', area: '南山区', street: '科技园南区 8 栋',
      longitude: 113.9531, latitude: 22.5303, isDefault: false, actionType: 'ADD', userDTO: { userUuid: 'u1' },
    })
    // `toEqual` overlooks the order of keys and those set to undefined. Comparing the key list
    // catches both, for instance an address id sent as undefined with a new address.
    expect(Object.keys(sent.body as object)).toEqual([
      'name', 'telephone', 'province', 'city', 'area', 'street', 'longitude', 'latitude', 'isDefault', 'actionType', 'userDTO',
    ])
    expect(m.services.messages).toEqual(['地址添加成功'])
    // At 799 ms the page must still be there; the one millisecond after it completes the 800 and
    // goes back.
    vi.advanceTimersByTime(799)
    expect(m.nav.calls).toEqual([])
    vi.advanceTimersByTime(1)
    // The server's record is handed back, not the form: it has the id 'a9' and an empty position,
    // where the form sent 113.9531 and 22.5303.
    expect(m.below.addressData).toEqual(saved)
    expect(m.nav.calls).toEqual([{ op: 'navigateBack', url: undefined, delta: undefined }])
  })

  it('a save the server confirms without the record still goes back, handing nothing down', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // The reply is a success without data, so there is no record to put into `below`.
    const m = await open({ userShip: ok({ addresses: [] }), saveUserShip: ok() })
    await pickPlace(m)
    await fill(m, { name: '张三', phone: '13800000009' })
    await save(m)
    vi.advanceTimersByTime(800)
    expect(m.below.addressData).toEqual({})
    expect(m.nav.calls).toEqual([{ op: 'navigateBack', url: undefined, delta: undefined }])
  })

  it('a refused save shows the server\'s text and keeps the form, which can be saved again', async () => {
    const m = await open({ userShip: ok({ addresses: [] }), saveUserShip: fail('地址数量已达上限') })
    await pickPlace(m)
    await fill(m, { name: '张三', phone: '13800000009' })
    await save(m)
    // The second save goes out only if the refusal has ended the first one; a page still counting
    // it as running would send one body, not two.
    await save(m)
    expect(m.services.messages).toEqual(['地址数量已达上限', '地址数量已达上限'])
    expect(m.request.bodiesOf('saveUserShip')).toHaveLength(2)
    expect(form(m)).toMatchObject({ name: '张三', phone: '13800000009', province: '广东省', detail: '深圳湾科技生态园' })
  })

  it('a save that gets no answer can be tried again; a second tap while one runs sends nothing', async () => {
    const request = fakeRequest({ userShip: ok({ addresses: [] }) })
    // Holds the resolver of the latest pending save, so the test chooses when the answer arrives.
    let finish: (r: unknown) => void = () => undefined
    request.saveUserShip = vi.fn((body: unknown) => {
      // This replacement bypasses the fake's own recording, so it adds the entry itself;
      // `bodiesOf` would otherwise find no save to count.
      request.sent.push({ name: 'saveUserShip', body })
      return new Promise((resolve) => (finish = resolve))
    }) as typeof request.saveUserShip
    const m = await mountPage(Editor, { query: { id: '1' }, services: fakeServices({ request }) })
    const opened = { ...m, below: {} } as Opened
    await pickPlace(opened)
    await fill(opened, { name: '张三', phone: '13800000009' })
    await save(opened)
    // The first save is still pending here, so this tap must be dropped.
    await save(opened)
    expect(request.bodiesOf('saveUserShip')).toHaveLength(1)
    // Null plays the missing answer. The address list, asked next, is empty, so the page has to
    // allow another try.
    finish(null)
    await flushPromises()
    await save(opened)
    expect(request.bodiesOf('saveUserShip')).toHaveLength(2)
  })

  it('a save without a position sends it empty', async () => {
    const m = await open({ userShip: ok({ addresses: [] }), saveUserShip: ok(saved) })
    // The paste alone supplies name, phone, region and detail, enough to pass the checks.
    // `parseCoordinates` gets no answer and no place is picked, so there is no position.
    await fill(m, { paste: '广东省深圳市南山区科技园8栋 张三 13800000009' })
    await m.wrapper.findAll('button').find((b) => b.text() === '粘贴并识别')!.trigger('click')
    await flushPromises()
    await save(m)
    expect(m.request.bodiesOf('saveUserShip')[0]).toMatchObject({ longitude: '', latitude: '', province: '广东省', street: '科技园8栋' })
  })
})

describe('fields hold what the server takes', () => {
  // Both texts hold eleven digits plus blanks. The blanks must go before the length is limited:
  // the first text cut to eleven characters would be ' 1380000000', one digit short, and the save
  // would be refused.
  it.each([
    ['a number pasted with a leading blank', ' 13800000009'],
    ['a number written in groups', '138 0000 0009'],
  ])('%s is the number it shows', async (_label, phone) => {
    const m = await open({ userShip: ok({ addresses: [] }), saveUserShip: ok(saved) })
    await pickPlace(m)
    await fill(m, { name: '张三', phone })
    await save(m)
    expect(m.services.messages).toEqual(['地址添加成功'])
    expect(m.request.bodiesOf('saveUserShip')[0]).toMatchObject({ telephone: '13800000009' })
  })

  it('the name and the detail take as many characters as the server, and count them', async () => {
    const m = await open({ userShip: ok({ addresses: [] }) })
    await fill(m, { name: '欧'.repeat(25), detail: '文'.repeat(260) })
    // Spreading the string counts code points rather than UTF-16 units. Of the 25 characters typed
    // 20 stay, and of the 260 in the detail 200.
    expect([...(form(m).name as string)]).toHaveLength(20)
    expect([...(form(m).detail as string)]).toHaveLength(200)
    expect(m.wrapper.get('[data-test="detail"] .van-field__word-limit').text()).toBe('200/200')
  })

  it('a recognised detail longer than the server takes is cut, saying so', async () => {
    const m = await open({ userShip: ok({ addresses: [] }), parseCoordinates: plain(null) })
    // Recognition takes the region off the front, which leaves 300 characters for a detail that
    // holds 200.
    await fill(m, { paste: '浙江省杭州市西湖区' + '文'.repeat(300) })
    await m.wrapper.findAll('button').find((b) => b.text() === '粘贴并识别')!.trigger('click')
    await flushPromises()
    expect([...(form(m).detail as string)]).toHaveLength(200)
    // Only the first message is compared, since the outcome of the recognition may be reported
    // after the cut.
    expect(m.services.messages[0]).toBe('详细地址最多200个字，超出的部分未填入')
  })
})

describe('a save whose answer was lost', () => {
  it('asks the address list; the stored address is handed back, no second copy is saved', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Counts the list requests: the first, at mount, finds no address, and the later one, made
    // after the lost save, finds the stored record.
    let lists = 0
    // The street is the picked place's name because no detail is typed. It must match what was
    // sent, as a new address is recognised by name, telephone, region parts and street; the street
    // of `saved` would not match.
    const stored = { ...saved, street: '深圳湾科技生态园', longitude: 113.9531, latitude: 22.5303 }
    const m = await open({ userShip: () => ok({ addresses: ++lists === 1 ? [] : [stored] }) })
    await pickPlace(m)
    await fill(m, { name: '张三', phone: '13800000009' })
    await save(m)
    expect(m.request.bodiesOf('saveUserShip')).toHaveLength(1)
    expect(m.services.messages).toEqual(['网络不给力，请稍后再试', '地址添加成功'])
    vi.advanceTimersByTime(800)
    expect(m.below.addressData).toEqual(stored)
    // The address is known to be stored by now, so a further tap must not send a second copy.
    await save(m)
    expect(m.request.bodiesOf('saveUserShip')).toHaveLength(1)
  })

  it('saves again when the list does not hold it', async () => {
    const m = await open({ userShip: ok({ addresses: [] }) })
    await pickPlace(m)
    await fill(m, { name: '张三', phone: '13800000009' })
    await save(m)
    // The reply is set only now, so the first save went unanswered and the second one succeeds.
    m.request.reply('saveUserShip', ok(saved))
    await save(m)
    expect(m.request.bodiesOf('saveUserShip')).toHaveLength(2)
    expect(m.services.messages).toEqual(['网络不给力，请稍后再试', '地址添加成功'])
  })
})

describe('edit mode', () => {
  // The street ends in '100%', so the record must be decoded exactly once on its way to the form:
  // decoding the plain JSON again would throw on that bare percent sign.
  const query = { type: 'edit', id: '1', data: encodeURIComponent(JSON.stringify(home)) }

  it('fills the form from the record, every field intact, and saves a MODIFY with its id and default mark', async () => {
    const m = await open({ userShip: ok({ addresses: [home] }), saveUserShip: ok(home) }, query)
    expect(m.services.titles).toEqual(['编辑地址'])
    expect(form(m)).toMatchObject({
      name: '李文静', phone: '13800000001', region: '浙江省 杭州市 西湖区', detail: home.street, street: home.street,
      longitude: home.longitude, latitude: home.latitude, isDefault: true, userDeliveryAddressUuid: home.userDeliveryAddressUuid,
    })
    expect(m.wrapper.find('[data-test="common"]').exists()).toBe(false)
    await save(m)
    // A changed address names its record by `userDeliveryAddressUuid` and carries no `userDTO`,
    // the reverse of an added one. The default mark stays true although the form was not touched.
    expect(m.request.bodiesOf('saveUserShip')).toEqual([{
      name: '李文静', telephone: '13800000001', province: '浙江省', city: '杭州市', area: '西湖区', street: home.street,
      longitude: home.longitude, latitude: home.latitude, isDefault: true, actionType: 'MODIFY', userDeliveryAddressUuid: home.userDeliveryAddressUuid,
    }])
    expect(m.services.messages).toEqual(['地址修改成功'])
  })

  it('adding sets the title "新增地址"', async () => {
    const m = await open({ userShip: ok({ addresses: [] }) })
    expect(m.services.titles).toEqual(['新增地址'])
  })
})

describe('place picker', () => {
  it('cuts the picked place\'s address into region parts and takes its name as the detailed address', async () => {
    const m = await open({ userShip: ok({ addresses: [] }) })
    await pickPlace(m)
    // `region` is the text shown, the three parts joined by blanks, while the parts are kept
    // separately for saving. The place's name goes into both `street` and `detail`.
    expect(form(m)).toMatchObject({
      province: '广东省', city: '深圳市', area: '南山区', region: '广东省 深圳市 南山区',
      street: '深圳湾科技生态园', detail: '深圳湾科技生态园', latitude: 22.5303, longitude: 113.9531,
    })
  })

  it('a failing picker shows "定位失败" and changes nothing; closing it says nothing', async () => {
    const m = await open({ userShip: ok({ addresses: [] }) })
    // Both answers are failures by their `errMsg`; the part after "fail" separates a refused
    // permission, which is reported, from the user closing the picker, which is not.
    fakes.place.answer = { errMsg: 'chooseLocation:fail auth denied' }
    await pickPlace(m)
    fakes.place.answer = { errMsg: 'chooseLocation:fail cancel' }
    await pickPlace(m)
    expect(m.services.messages).toEqual(['定位失败'])
    expect(form(m)).toMatchObject({ province: '', region: '', detail: '' })
  })
})

describe('recognition', () => {
  async function recognize(m: Opened, paste: string) {
    await fill(m, { paste })
    await m.wrapper.findAll('button').find((b) => b.text() === '粘贴并识别')!.trigger('click')
    await flushPromises()
  }
  // Takes the text and the fourth argument, the icon, of the recorded `msg` calls; the icon is
  // undefined where the page passes none.
  const icons = (m: Opened) => (m.services.msg as unknown as { mock: { calls: unknown[][] } }).mock.calls.map((c) => [c[0], c[3]])

  it('an empty paste asks for one and sends nothing', async () => {
    const m = await open({ userShip: ok({ addresses: [] }) })
    // The three blanks count as an empty paste, so they must not reach the server.
    await recognize(m, '   ')
    expect(m.services.messages).toEqual(['请先粘贴地址信息'])
    expect(m.request.bodiesOf('parseCoordinates')).toEqual([])
  })

  it('fills the form locally, then takes the server\'s region, street and position', async () => {
    const text = '浙江省杭州市西湖区文三路90号 张三 13800000001'
    const m = await open({
      userShip: ok({ addresses: [] }),
      parseCoordinates: plain(geocoded('文三路', '文三路90号(电子市场)')),
    })
    await recognize(m, text)
    const sent = m.request.sent.find((s) => s.name === 'parseCoordinates')!
    // The server gets the pasted text whole, name and phone included, not the parts recognised
    // locally.
    expect(sent).toMatchObject({ body: { address: text }, quiet: true })
    expect(form(m)).toMatchObject({
      name: '张三', phone: '13800000001', province: '浙江省', city: '杭州市', area: '西湖区', region: '浙江省 杭州市 西湖区',
      detail: '文三路90号(电子市场)', street: '文三路90号(电子市场)', latitude: 30.2795, longitude: 120.1296,
    })
    expect(icons(m)).toEqual([['地址识别成功', 'success']])
  })

  it('a server street that names only the road keeps the number written with blanks', async () => {
    const m = await open({
      userShip: ok({ addresses: [] }),
      parseCoordinates: plain(geocoded('江南大道', '江南大道')),
    })
    await recognize(m, '浙江省杭州市滨江区江南大道 1000 号 2 幢 张三 13800000001')
    // The server's 江南大道 lacks the house number, so the local 江南大道 1000 号 2 幢 stays with its
    // blanks. The server's position is still taken.
    expect(form(m)).toMatchObject({ name: '张三', area: '滨江区', detail: '江南大道 1000 号 2 幢', street: '江南大道 1000 号 2 幢', latitude: 30.2086 })
  })

  it('without the server\'s data the local results stay and it says "识别完成"', async () => {
    const m = await open({ userShip: ok({ addresses: [] }), parseCoordinates: plain(null) })
    await recognize(m, '广东深圳南山区科技园')
    // The paste leaves out 省 and 市, yet the form must hold the full names 广东省 and 深圳市. With no
    // name in the text, that field stays empty.
    expect(form(m)).toMatchObject({ province: '广东省', city: '深圳市', area: '南山区', detail: '科技园', name: '' })
    expect(icons(m)).toEqual([['识别完成', 'success']])
  })

  it('a server that does not answer leaves the local results and shows nothing', async () => {
    // No reply is set for `parseCoordinates`. Unlike the null answer of the previous test, which
    // counts as finished, this silence must bring no message.
    const m = await open({ userShip: ok({ addresses: [] }) })
    await recognize(m, '上海市浦东新区世纪大道100号')
    // 上海市 is a municipality, so the one name fills both province and city.
    expect(form(m)).toMatchObject({ province: '上海市', city: '上海市', area: '浦东新区', detail: '世纪大道100号' })
    expect(m.services.messages).toEqual([])
  })

  // Neither reply brings a place and the text yields no field either, so the two success texts
  // would both be wrong. The message comes without an icon.
  it.each([
    ['a server answer without a place', plain({ province: '', city: '', district: '', street: '' })],
    ['no server place at all', plain(null)],
  ])('a paste with nothing usable says so, not "地址识别成功" (%s)', async (_label, reply) => {
    const m = await open({ userShip: ok({ addresses: [] }), parseCoordinates: reply })
    await recognize(m, 'Room 1203 Tower B')
    expect(icons(m)).toEqual([['未识别到姓名、手机号或地址，请检查后手动填写', undefined]])
  })

  it('a labelled paste fills each field with its value alone', async () => {
    const m = await open({ userShip: ok({ addresses: [] }), parseCoordinates: plain(null) })
    await recognize(m, '收货人：李文静，电话：13800000001，地址：上海市浦东新区世纪大道 100 号')
    // The labels and the commas between the parts must not end up in the values.
    expect(form(m)).toMatchObject({ name: '李文静', phone: '13800000001', province: '上海市', area: '浦东新区', detail: '世纪大道 100 号' })
  })

  it('"清除" empties the paste box', async () => {
    const m = await open({ userShip: ok({ addresses: [] }) })
    await fill(m, { paste: '张三' })
    await m.wrapper.findAll('button').find((b) => b.text() === '清除')!.trigger('click')
    expect((m.wrapper.get('[data-test="paste"] textarea').element as HTMLTextAreaElement).value).toBe('')
  })
})

describe('common addresses', () => {
  // The section needs both id '2' and at least one saved address; the rows take away one condition
  // at a time, and a missing id counts as '1'.
  it.each([
    ['a picker with saved addresses', { id: '2' }, [home], true],
    ['a picker without any', { id: '2' }, [], false],
    ['the address book\'s editor', { id: '1' }, [home], false],
    ['no id (the address book\'s default)', {}, [home], false],
  ])('%s', async (_label, query, addresses, shown) => {
    const m = await open({ userShip: ok({ addresses }) }, query)
    expect(m.wrapper.find('[data-test="common"]').exists()).toBe(shown)
  })

  it('an entry shows name, masked phone, default tag and address; a tap hands it back', async () => {
    const m = await open({ userShip: ok({ addresses: [home] }) }, { id: '2' })
    const entry = m.wrapper.get('[data-test="common-entry"]')
    // The tag follows the phone without a blank. The mask keeps the first three and last four
    // digits: 13800000001 becomes 138****0001.
    expect(entry.find('.entry-who').text()).toBe('李文静 138****0001默认')
    expect(entry.find('.entry-where').text()).toBe(`浙江省杭州市西湖区 ${home.street}`)
    await entry.trigger('click')
    expect(m.below.addressData).toEqual(home)
    // No clock is moved here: a tapped entry goes back at once, without the 800 ms wait that
    // follows a save.
    expect(m.nav.last()).toMatchObject({ op: 'navigateBack' })
  })

  it('its edit icon opens the editor for that entry without picking it', async () => {
    const m = await open({ userShip: ok({ addresses: [home] }) }, { id: '2' })
    await m.wrapper.get('[data-test="common-entry"] [data-test="edit"]').trigger('click')
    // The link carries id=1 although this editor was opened with '2', so the editor it opens does
    // not list the common addresses again.
    expect(m.nav.calls).toEqual([{
      op: 'navigateTo', url: `/pages/address/addressManage?type=edit&data=${encodeURIComponent(JSON.stringify(home))}&id=1`, delta: undefined,
    }])
    expect(m.below.addressData).toEqual({})
  })

  it('its delete icon asks, removes and reloads the list', async () => {
    let book = [home]
    // The comma expression empties the list first and then answers with success, so the reload
    // finds no address and the whole section disappears.
    const m = await open({ userShip: () => ok({ addresses: book }), removeShip: () => ((book = []), ok()) }, { id: '2' })
    await m.wrapper.get('[data-test="common-entry"] [data-test="delete"]').trigger('click')
    await flushPromises()
    expect(fakes.ui.modals).toEqual([{ title: '提示', content: '确定要删除该地址吗？' }])
    expect(m.request.bodiesOf('removeShip')).toEqual([{ userDeliveryAddressUuid: home.userDeliveryAddressUuid, actionType: 'DELETE' }])
    expect(m.services.messages).toEqual(['地址删除成功'])
    expect(m.wrapper.find('[data-test="common"]').exists()).toBe(false)
    expect(m.nav.calls).toEqual([])
  })

  it('a failed list load shows the server\'s text and keeps the list hidden', async () => {
    const m = await open({ userShip: fail('系统繁忙') }, { id: '2' })
    expect(m.services.messages).toEqual(['系统繁忙'])
    expect(m.wrapper.find('[data-test="common"]').exists()).toBe(false)
  })
})
