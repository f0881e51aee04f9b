/*
 * Drives the publishing page the way a customer would: fills in the form, publishes, signs, and
 * inspects the draft left for the agreement page. `open` builds the platform, request, store and
 * page for each test, and the small helpers after it each perform one form step and flush promises
 * before returning. Timeouts are faked, so the delayed parts appear only when a test advances the
 * clock. `takeDraft` reads the result and also runs after each test, because the draft is held in
 * memory outside the page. Further groups cover the calendar, service types, web-project prefill,
 * photos, navigation and sharing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import Epc from './epc.vue'
import EpcTime from './components/epc-time.vue'
import { fakeRequest, fakeServices, mountPage } from '@/test-utils/page'
import { useFakePlatform } from '@/platform/fakes'
import { useStore } from '@/store'
import type { UserDTO } from '@/types'
import { takeDraft } from './project-draft'
import { calendarBounds } from './epc-rules'
import { ok, plain, plainFail as refusedPlain } from '@/test-utils/replies'
import { picUrl } from '../../../sandbox/core/static'
import { seedAddressBook } from '../../../sandbox/seed/address'
import { seedCategoryTree } from '../../../sandbox/seed/catalogue'
import { seedTimeSlots } from '../../../sandbox/seed/ordering'
import { seedWebProjectNo, seedWebProjectView } from '../../../sandbox/seed/projects'

const USER = { userUuid: 'user-1', name: '李文静' } as UserDTO
const ADDRESS = seedAddressBook()[0]
// 监控安装 with its two children; the second category here without children.
const [monitoring, locks] = seedCategoryTree(1)
const CATES = [monitoring, { ...locks, childList: undefined }]
// The website's head-count project, here with a video and an empty entry among its pictures.
const headCount = seedWebProjectView('headCount')
const WEB_HEAD_COUNT = { ...headCount, picture: headCount.picture!.replace(',', ',,'), video: picUrl('products/videoIntercom.mp4') }
// The fixed-price one, its numbers sent as texts.
const WEB_FIXED = { ...seedWebProjectView('fixedPrice'), servantType: '2', projectMoney: '12800' }

/**
 * What a test may vary before mounting. `signedIn` counts as true unless it is exactly false, and
 * `replies` override the default replies by name.
 */
interface Open {
  query?: Record<string, string>
  storage?: Record<string, unknown>
  signedIn?: boolean
  replies?: Record<string, unknown>
}

async function open(o: Open = {}) {
  // Only timeouts are faked, so the waits of 300, 500 and 1500 ms are advanced by hand while
  // `Date` stays real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  const fakes = useFakePlatform({ storage: o.storage })
  const request = fakeRequest({
    productCate: ok({ cates: CATES }),
    saveCertificate: plain([]),
    inquiryTimeSlot: ok({ slotList: seedTimeSlots() }),
    ...(o.replies ?? {}),
  } as never)
  const services = fakeServices({ request })
  const pinia = createPinia()
  // `useStore` is called outside a component here, so the pinia must be active first. The same
  // instance is installed in the page, which is how the page sees the user set below.
  setActivePinia(pinia)
  const store = useStore()
  if (o.signedIn !== false) {
    store.hasLogin = true
    store.userInfo = USER
  }
  // The teleport stub keeps teleported content inside the wrapper, where `find` can reach it.
  const m = await mountPage(Epc, { services, query: o.query ?? {}, mount: { global: { plugins: [pinia], stubs: { teleport: true } } } })
  return { ...m, fakes, store }
}

afterEach(() => {
  // Takes out a draft the test may have left behind, so the next test does not read it.
  takeDraft()
  vi.useRealTimers()
})

type W = VueWrapper
async function tap(w: W, sel: string, index = 0) {
  await w.findAll(sel)[index].trigger('click')
  await flushPromises()
}

/**
 * Writes the page's own `addressData`, because the address editor is a separate page that is not
 * mounted here.
 */
async function setAddress(w: W, address: object = ADDRESS) {
  ;(w.vm as unknown as { addressData: unknown }).addressData = address
  await flushPromises()
}

/** Picks a day in the calendar, then the slot the picker shows after 300 ms. */
async function pickStart(w: W, day = new Date(2031, 4, 6), time = '14:00') {
  await tap(w, '.row-time')
  w.findComponent({ name: 'van-calendar' }).vm.$emit('confirm', day)
  await vi.advanceTimersByTimeAsync(300)
  await flushPromises()
  // Emitted on the component instead of tapping a cell, so a test can choose a time without
  // depending on the listed slots.
  w.findComponent(EpcTime).vm.$emit('eventSelect', { time, startTime: time, endTime: '' })
  await flushPromises()
}

/**
 * Found by its title, so another van-picker on the page cannot be taken by mistake.
 */
const typePicker = (w: W) => w.findAllComponents({ name: 'van-picker' }).find((p) => p.props('title') === '服务类型')!

/**
 * One index per column: [0, 0] is the first category with its first child, "摄像头安装".
 */
async function pickType(w: W, indexes: number[]) {
  await tap(w, '.type-row')
  typePicker(w).vm.$emit('confirm', { selectedIndexes: indexes })
  await flushPromises()
}

async function typeInto(w: W, sel: string, value: string) {
  await w.find(sel).setValue(value)
  await flushPromises()
}

async function steps(w: W, kind: 'big' | 'small', plus: number) {
  // In each worker row, step button 0 is minus and button 1 is plus.
  for (let i = 0; i < plus; i++) await tap(w, `.worker[data-kind="${kind}"] .step`, 1)
}

async function days(w: W, n: number) {
  // Starts at 1 because the form already holds one day: `days(w, 3)` taps plus twice.
  for (let i = 1; i < n; i++) await tap(w, '.days-row .plus')
}

/** Everything the checks ask for: address, start, type and 大工 200 × 2, 小工 150 × 1 over 3 days. */
async function fill(w: W) {
  await setAddress(w)
  await pickStart(w)
  await pickType(w, [0, 0])
  await days(w, 3)
  await typeInto(w, '.worker[data-kind="big"] .rate', '200')
  await steps(w, 'big', 2)
  await typeInto(w, '.worker[data-kind="small"] .rate', '150')
  await steps(w, 'small', 1)
}

async function publish(w: W) {
  await tap(w, '.publish')
}

describe('publishing checks', () => {
  // Each case fills in one step more than the one before, so the toasts also fix the order of the
  // checks: address, start, type, then labour or price. With several things missing, only the
  // first is told.
  it.each([
    ['everything empty', async () => undefined, '请补全地址信息'],
    ['an address without its province', async (w: W) => setAddress(w, { ...ADDRESS, province: '' }), '请补全地址信息'],
    ['no start', async (w: W) => setAddress(w), '请选择预计开工时间'],
    ['no type', async (w: W) => {
      await setAddress(w)
      await pickStart(w)
    }, '请选择您需要的项目类型'],
    ['no labour', async (w: W) => {
      await setAddress(w)
      await pickStart(w)
      await pickType(w, [0, 0])
    }, '请确定用工人数和金额'],
    ['a fixed price left empty', async (w: W) => {
      await setAddress(w)
      await pickStart(w)
      await pickType(w, [0, 0])
      // Mode 1 is the fixed price and mode 0 the head count.
      await tap(w, '.mode', 1)
    }, '请输入项目承包总价'],
  ])('%s: only its toast, no agreement layer', async (_label, prepare, toast) => {
    const { wrapper, services } = await open()
    await prepare(wrapper)
    await publish(wrapper)
    // Compared as a whole list, so a second toast would fail the test as well.
    expect(services.messages).toEqual([toast])
    expect(wrapper.find('.layer').exists()).toBe(false)
  })

  it('opens the agreement layer; "拒绝" lets the checks run again, a second tap while it is up is told to wait', async () => {
    const { wrapper, services } = await open()
    await fill(wrapper)
    await publish(wrapper)
    expect(wrapper.find('.layer').text()).toContain('Zorvanta需要您签署用工协议')
    // The layer is still up, so this tap must neither run the checks again nor open anything new.
    await publish(wrapper)
    expect(services.messages).toEqual(['正在处理请休息'])
    await tap(wrapper, '.btn.refuse')
    expect(wrapper.find('.layer').exists()).toBe(false)
    await publish(wrapper)
    expect(wrapper.find('.layer').exists()).toBe(true)
    // Still the one earlier message: refusing has ended the waiting state, so this publish was not
    // told to wait.
    expect(services.messages).toEqual(['正在处理请休息'])
  })
})

describe('the publish body', () => {
  it('hands the body to the agreement page in memory and replaces this page by it', async () => {
    const { wrapper, nav } = await open()
    await fill(wrapper)
    await typeInto(wrapper, 'textarea', '东门 & 西门 #2 = 8 路')
    // 200 × 2 + 150 × 1 is 550 a day, and three days make 1650.
    expect(wrapper.find('.sum').text()).toBe('1650')
    await publish(wrapper)
    await tap(wrapper, '.btn.sign')
    // A redirect, so going back from the agreement does not return to this form. The URL carries
    // no query; the body travels in the draft instead, so the "&", "#" and "=" in the remark need
    // no escaping.
    expect(nav.calls).toEqual([{ op: 'redirectTo', url: '/pages/epc/agreement' }])
    const draft = takeDraft()!
    expect(draft).toMatchObject({ payType: 1, allmoney: 1650 })
    // Compared in full, so an extra field fails too. Counts go out as numbers and rates as the
    // texts typed, and the start joins the day and the slot with a space.
    expect(draft.body).toEqual({
      sendMerchantUuid: '', serveType: '摄像头安装', deliveryAddressUuid: ADDRESS.userDeliveryAddressUuid, province: '浙江省', city: '杭州市', area: '西湖区',
      street: ADDRESS.street, linkMan: '李文静', phone: '13800000001', longitude: '120.1353', latitude: '30.2849', startTime: '2031-05-06 14:00',
      constructionDay: 3, picture: '', video: '', remark: '东门 & 西门 #2 = 8 路', userUuid: 'user-1', payType: 1, servantType: 1,
      bigWorkCount: 2, bigWorkAmount: '200', minWorkCount: 1, minWorkAmount: '150',
    })
    // `toEqual` ignores the order of keys, so the first three are checked separately.
    expect(Object.keys(draft.body).slice(0, 3)).toEqual(['sendMerchantUuid', 'serveType', 'deliveryAddressUuid'])
  })

  it.each([
    ['a decimal rate, exactly', async (w: W) => {
      // In floating point 0.1 × 3 gives 0.30000000000000004; the sum must read 0.3, so plain
      // multiplication would fail here.
      await typeInto(w, '.worker[data-kind="big"] .rate', '0.1')
      await steps(w, 'big', 3)
    }, '0.3', { bigWorkCount: 3, bigWorkAmount: '0.1', minWorkCount: 0, minWorkAmount: 0 }],
    ['labourers without a rate send 0 and 0', async (w: W) => {
      // The two small-work labourers have no rate, so they add nothing to the sum and their count
      // is sent as 0 rather than 2.
      await typeInto(w, '.worker[data-kind="big"] .rate', '300')
      await steps(w, 'big', 1)
      await steps(w, 'small', 2)
    }, '300', { bigWorkCount: 1, bigWorkAmount: '300', minWorkCount: 0, minWorkAmount: 0 }],
    ['a lone "." counts as no rate', async (w: W) => {
      await typeInto(w, '.worker[data-kind="big"] .rate', '50')
      await steps(w, 'big', 1)
      await typeInto(w, '.worker[data-kind="small"] .rate', '.')
      await steps(w, 'small', 1)
    }, '50', { bigWorkCount: 1, bigWorkAmount: '50', minWorkCount: 0, minWorkAmount: 0 }],
    ['a rate typed as "200." and ".5" sends what it means', async (w: W) => {
      // 200 × 1 + 0.5 × 2 gives 201, and the rates are sent tidied as "200" and "0.5" rather than
      // as typed.
      await typeInto(w, '.worker[data-kind="big"] .rate', '200.')
      await steps(w, 'big', 1)
      await typeInto(w, '.worker[data-kind="small"] .rate', '.5')
      await steps(w, 'small', 2)
    }, '201', { bigWorkCount: 1, bigWorkAmount: '200', minWorkCount: 2, minWorkAmount: '0.5' }],
    ['a fixed price', async (w: W) => {
      // Two days are set, yet the total stays 8000.5: a fixed price is not multiplied by the days.
      await tap(w, '.mode', 1)
      await typeInto(w, '.price', '8000.5')
      await days(w, 2)
    }, '8000.5', { servantType: 2, projectMoney: '8000.5' }],
  ])('%s', async (_label, labour, total, fields) => {
    const { wrapper } = await open()
    await setAddress(wrapper)
    await pickStart(wrapper)
    await pickType(wrapper, [0, 0])
    await labour(wrapper)
    expect(wrapper.find('.sum').text()).toBe(total)
    await publish(wrapper)
    await tap(wrapper, '.btn.sign')
    const body = takeDraft()!.body
    expect(body).toMatchObject(fields)
    // The two modes send separate sets of fields, so a body must never carry both a total price
    // and head counts.
    if ('projectMoney' in fields) expect(body).not.toHaveProperty('bigWorkCount')
    else expect(body).not.toHaveProperty('projectMoney')
  })

  it.each([
    ['a third decimal place', '12.345', '12.34'],
    ['a letter', '12a', '12'],
    ['a second point', '1.2.', '1.2'],
  ])('a rate refuses %s and keeps what it held', async (_label, typed, kept) => {
    const { wrapper } = await open()
    // The accepted value is entered first, so the refused one has something to fall back to.
    await typeInto(wrapper, '.worker[data-kind="big"] .rate', kept)
    await typeInto(wrapper, '.worker[data-kind="big"] .rate', typed)
    expect((wrapper.find('.worker[data-kind="big"] .rate').element as HTMLInputElement).value).toBe(kept)
  })

  it('a mode switched away and back is empty', async () => {
    const { wrapper } = await open()
    await typeInto(wrapper, '.worker[data-kind="big"] .rate', '200')
    await steps(wrapper, 'big', 2)
    // Switching clears the mode being left, in both directions: the rates and counts are gone on
    // return to mode 0, and the price of 8000 is gone on return to mode 1.
    await tap(wrapper, '.mode', 1)
    await typeInto(wrapper, '.price', '8000')
    await tap(wrapper, '.mode', 0)
    expect((wrapper.find('.worker[data-kind="big"] .rate').element as HTMLInputElement).value).toBe('')
    expect(wrapper.findAll('.count').map((c) => c.text())).toEqual(['0', '0'])
    expect(wrapper.find('.sum').text()).toBe('0')
    await tap(wrapper, '.mode', 1)
    expect((wrapper.find('.price').element as HTMLInputElement).value).toBe('')
  })

  it('days: typed, stepped, emptied and left; minus stops at 1 and heads at 0', async () => {
    const { wrapper } = await open()
    const input = () => wrapper.find('.days-row .days').element as HTMLInputElement
    await typeInto(wrapper, '.days-row .days', '3')
    // The typed "3" must count as a number here: plus gives 4, not "31".
    await tap(wrapper, '.days-row .plus')
    expect(input().value).toBe('4')
    await typeInto(wrapper, '.days-row .days', '')
    // Leaving the emptied field is what puts the 1 back.
    await wrapper.find('.days-row .days').trigger('blur')
    expect(input().value).toBe('1')
    await tap(wrapper, '.days-row .minus')
    expect(input().value).toBe('1')
    await tap(wrapper, '.worker[data-kind="big"] .step', 0)
    expect(wrapper.findAll('.count')[0].text()).toBe('0')
  })

  it('a master chosen and then "平台智能派单" sends an empty master', async () => {
    const { wrapper } = await open()
    await fill(wrapper)
    const choice = wrapper.findComponent({ name: 'master-choice' })
    // Stands in for choosing a master by hand: the two update events set the dispatch type and the
    // master on the page.
    choice.vm.$emit('update:sendOrdersType', '2')
    choice.vm.$emit('update:sendMerchantUuid', 'm-1')
    await flushPromises()
    // Going back to platform dispatch must drop "m-1"; otherwise the body would still name the
    // master chosen before.
    await tap(wrapper, '.platform-btn')
    await publish(wrapper)
    await tap(wrapper, '.btn.sign')
    expect(takeDraft()!.body.sendMerchantUuid).toBe('')
  })
})

describe('start day and slot', () => {
  // The end keeps the day number three months on: 31 January aims at 31 April, which does not
  // exist, and so becomes 1 May. 15 June needs no rollover and ends on 15 September.
  it.each([
    ['30 November', new Date(2025, 10, 30), '2025-11-30', '2026-03-02'],
    ['31 January', new Date(2027, 0, 31), '2027-01-31', '2027-05-01'],
    ['15 June', new Date(2025, 5, 15), '2025-06-15', '2025-09-15'],
  ])('today %s: the calendar runs from %s to %s', (_label, today, min, max) => {
    const b = calendarBounds(today)
    expect([b.min, b.max]).toEqual([min, max])
  })

  it('shows the picked day and slot; a dismissed slot picker changes nothing', async () => {
    const { wrapper } = await open()
    await tap(wrapper, '.row-time')
    wrapper.findComponent({ name: 'van-calendar' }).vm.$emit('confirm', new Date(2031, 4, 6))
    // One millisecond short of the delay the picker must not exist yet; the next millisecond
    // brings it up.
    await vi.advanceTimersByTimeAsync(299)
    expect(wrapper.findComponent(EpcTime).exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(wrapper.findComponent(EpcTime).props('updataTime')).toBe('2031-05-06')
    wrapper.findComponent(EpcTime).vm.$emit('eventCancel', {})
    await flushPromises()
    // Cancelling drops the day already confirmed in the calendar too, so the row still shows its
    // prompt.
    expect(wrapper.find('.row-time .time').text()).toBe('请选择上门时间')
    await pickStart(wrapper, new Date(2031, 4, 7), '09:00')
    expect(wrapper.find('.row-time .time').text()).toBe('2031-05-07 09:00')
  })
})

describe('service type', () => {
  it('takes the child label, or the top label when it has none; the second column follows 500 ms later', async () => {
    const { wrapper } = await open()
    await tap(wrapper, '.type-row')
    expect(typePicker(wrapper).props('columns')[1].map((c: { text: string }) => c.text)).toEqual(['摄像头安装', '录像机安装'])
    await pickType(wrapper, [0, 1])
    expect(wrapper.find('.type-row .value').text()).toBe('录像机安装')
    // The top column moves to the second category, which has no children here, so the second
    // column becomes empty once the 500 ms have passed.
    typePicker(wrapper).vm.$emit('change', { columnIndex: 0, selectedIndexes: [1, 0] })
    await vi.advanceTimersByTimeAsync(500)
    expect(typePicker(wrapper).props('columns')[1]).toEqual([])
    // Index 0 finds no child in this category, so the row takes the top label "门锁门禁".
    await pickType(wrapper, [1, 0])
    expect(wrapper.find('.type-row .value').text()).toBe('门锁门禁')
  })

  it('asks the master choice for a type after the address', async () => {
    // Location is granted and the address is set, so the missing service type is the one thing
    // left to ask for.
    const { wrapper, services, fakes } = await open({ storage: { autoLoca: 1 } })
    fakes.location.permissionState = 'authorized'
    await setAddress(wrapper)
    await tap(wrapper, '.own-btn')
    expect(services.messages).toEqual(['选择服务类型后才可查看附近师傅'])
  })
})

describe('web-project prefill', () => {
  // After the label and the project come the index of the active mode, the total, and the rates
  // and counts; the nulls mark the fixed price, which has a price field instead. For the head
  // count, 280 × 2 + 180 × 1 is 740 a day, so 2960 covers four days.
  it.each([
    ['head count', WEB_HEAD_COUNT, 0, '2960', ['280', '180'], ['2', '1']],
    ['fixed price', WEB_FIXED, 1, '12800', null, null],
  ])('%s: the form takes the project over and the button reads "签署协议"', async (_label, web, mode, total, rates, counts) => {
    // The scene arrives URL-encoded, while the request below must carry the plain project number.
    const { wrapper, request, fakes } = await open({ query: { scene: encodeURIComponent(web.projectNo) }, replies: { findByWebProjectNo: plain(web) } })
    expect(request.bodiesOf('findByWebProjectNo')).toEqual([{ projectNo: web.projectNo }])
    expect(wrapper.findAll('.mode')[mode].classes()).toContain('on')
    expect(wrapper.find('.sum').text()).toBe(total)
    expect(wrapper.find('.publish').text()).toBe('签署协议')
    expect(fakes.storage.get('webEpcID')).toBe('')
    if (rates) {
      expect(wrapper.findAll('.rate').map((r) => (r.element as HTMLInputElement).value)).toEqual(rates)
      expect(wrapper.findAll('.count').map((c) => c.text())).toEqual(counts)
      expect(wrapper.find('.address-line').text()).toBe(`浙江省杭州市西湖区${ADDRESS.street}`)
      // Only the first ten characters of the project's start are shown, which is the day without a
      // slot.
      expect(wrapper.find('.row-time .time').text()).toBe(headCount.startTime!.slice(0, 10))
      // The picture text has an empty entry between its commas; it must be dropped rather than
      // shown as a third, broken image.
      expect(wrapper.findAll('.site-photos img').length).toBe(2)
      expect(wrapper.findAll('.video-tile.video').length).toBe(1)
    } else {
      expect((wrapper.find('.price').element as HTMLInputElement).value).toBe('12800')
    }
  })

  it('signed out: the number is kept for later, nothing is asked and the form is masked', async () => {
    const { wrapper, request, fakes } = await open({ signedIn: false, query: { scene: seedWebProjectNo.headCount } })
    // The number is stored instead of being asked for, so that it can still prefill the form after
    // signing in.
    expect(fakes.storage.get('webEpcID')).toBe(seedWebProjectNo.headCount)
    expect(request.bodiesOf('findByWebProjectNo')).toEqual([])
    expect(wrapper.find('.signed-out-mask').exists()).toBe(true)
    expect(wrapper.find('.login-banner').exists()).toBe(true)
  })

  it('signed in later: the kept number prefills and is used up; a refusal leaves the form empty and silent', async () => {
    // No scene in the query this time: the number comes from storage alone.
    const { wrapper, fakes, services } = await open({ storage: { webEpcID: seedWebProjectNo.headCount }, replies: { findByWebProjectNo: refusedPlain('不存在') } })
    // Emptied although the request was refused, so a bad number is not tried again on each visit.
    expect(fakes.storage.get('webEpcID')).toBe('')
    expect(services.messages).toEqual([])
    expect(wrapper.find('.sum').text()).toBe('0')
    expect(wrapper.find('.publish').text()).toBe('签署协议')
  })

  it('without a scene nothing is asked and nothing stored', async () => {
    const { request, fakes } = await open()
    expect(request.bodiesOf('findByWebProjectNo')).toEqual([])
    expect(fakes.storage.get('webEpcID')).toBe('')
  })
})

describe('site photos', () => {
  it('three picked, one fails: two held, then the failure told 1500 ms later', async () => {
    const { wrapper, fakes, services } = await open()
    // Every upload answers with HTTP 200; p2 fails through the errno in its body, so the page has
    // to read the reply and not just the status.
    fakes.upload.on('uploadMediaFile', (o) =>
      o.filePath === 'p2' ? { status: 200, data: JSON.stringify({ errno: 1, data: [] }) } : { status: 200, data: JSON.stringify({ errno: 0, data: ['https://files.test/' + o.filePath] }) })
    fakes.media.pick('p1', 'p2', 'p3')
    await tap(wrapper, '.site-photos .ciu-add')
    expect(services.messages).toEqual(['成功上传2张图片'])
    // The failure toast waits 1500 ms after the success toast, so the two are checked before and
    // after advancing the clock.
    await vi.advanceTimersByTimeAsync(1500)
    expect(services.messages).toEqual(['成功上传2张图片', '1张图片上传失败'])
    await fill(wrapper)
    await publish(wrapper)
    await tap(wrapper, '.btn.sign')
    // Sorted before comparing, so the test does not depend on the order in which the uploads
    // finish. The failed p2 must leave no entry behind.
    expect(takeDraft()!.body.picture.split(',').sort()).toEqual(['https://files.test/p1', 'https://files.test/p3'])
  })
})

describe('the rest of the page', () => {
  it('opens the address editor signed in, the sign-in page signed out, and the AI service', async () => {
    const a = await open()
    await tap(a.wrapper, '.row-address')
    await tap(a.wrapper, '.consult')
    expect(a.nav.calls.map((c) => c.url)).toEqual(['/pages/address/addressManage?id=2', '/pages/shopping/intelligent/intelligent'])
    const b = await open({ signedIn: false })
    await tap(b.wrapper, '.row-address')
    expect(b.nav.calls.map((c) => c.url)).toEqual(['/pages/login/login'])
  })

  it('the back arrow relaunches the home tab when there is no page to go back to', async () => {
    const { wrapper, nav } = await open()
    // Calling the `fail` callback plays the case where the platform has no earlier page; the page
    // then falls back to relaunching the home tab.
    nav.navigateBack.mockImplementationOnce((o: { fail?: () => void }) => o.fail?.())
    await tap(wrapper, '.page-bar-back')
    expect(nav.last()).toEqual({ op: 'reLaunch', url: '/pages/index/index', delta: undefined })
  })

  // The stored list has the wanted card second, with its code as text, so the page must look it up
  // by code and cannot just take the first entry.
  it.each([
    ['the stored card of code 8, recorded', [{ pageUrl: 1, title: '首页' }, { pageUrl: '8', title: '一起发布工程', picUrl: 'https://pic.test/8.png' }], { title: '一起发布工程', imageUrl: 'https://pic.test/8.png' }],
    ['the default title without a stored list', undefined, { title: 'Zorvanta-安防智能化服务平台' }],
  ])('sharing to a chat takes %s', async (_label, list, card) => {
    // The list key is left out entirely when there is none, so the second case really starts
    // without a stored list.
    const { ctx, request } = await open({ storage: { userToken: 'tok', ...(list ? { shareCardList: list } : {}) } })
    const shared = ctx.share({ from: 'menu' })
    expect(shared).toMatchObject(card)
    expect(shared).not.toHaveProperty('path')
    expect(request.bodiesOf('saveShareRecord')).toEqual([{ shareTitle: '工程项目下单', sharePage: '/pages/epc/epc', side: 1 }])
  })

  it('sharing to the timeline gives the platform\'s card and the home tab, and records nothing', async () => {
    // Signed in with the same token as in the chat case, so the empty record list is due to the
    // timeline share itself and not to a missing token.
    const { ctx, request } = await open({ storage: { userToken: 'tok' } })
    expect(ctx.shareTimeline()).toMatchObject({ title: 'Zorvanta-安防智能化服务平台', path: '/pages/index/index' })
    expect(request.bodiesOf('saveShareRecord')).toEqual([])
  })

  it('a description of 300 characters says it is full', async () => {
    const { wrapper, services } = await open()
    // Exactly 300 characters: the message comes on reaching the limit, not on passing it.
    await typeInto(wrapper, 'textarea', '长'.repeat(300))
    expect(services.messages).toEqual(['已达到最大字数限制'])
    expect(wrapper.find('.zv-memo-count').text()).toBe('300 / 300')
  })
})
