// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { seedTokenOf, seedUserUuid } from '../seed/users'
import { seedMasterUuid as M } from '../seed/ordering'
import { seedAddressUuid } from '../seed/address'
import { seedCartUuid, seedPunchCardUuid } from '../seed/checkout'
import { seedProductUuid as P } from '../seed/catalogue'
import { useTestSandbox } from '../core/testing'

/**
 * Tests must not see each other's changes: the punch card starts with three visits, one test uses
 * one of them, and a later test still books three times.
 */
const sandbox = useTestSandbox()
/**
 * Two customers, so that a test can check that what one does stays invisible to the other.
 */
const ONE: string = seedTokenOf.customer1
const TWO: string = seedTokenOf.customer2
/**
 * The sandbox's whole stored state, for checking what was saved and not only what the reply said.
 * The tests below read `orders` and `punchCards` from it.
 */
const state = async () => (await sandbox().get('/sandbox/state')).json.state

/**
 * The two reply forms. A plain reply has `code` and `data` at the top; an envelope has them under
 * `body`, with the outcome in `status.statusCode`, where '0' is success. Passing null as the token
 * makes the call without signing in.
 */
const plain = async (path: string, body: unknown, token: string | null = ONE) => (await sandbox().call(path, body, token)).json
const envelope = async (path: string, body: unknown, token: string | null = ONE) => (await sandbox().call(path, body, token)).json.body

/**
 * A local time on the next day as 'YYYY-MM-DD HH:mm', so an appointment lies in the future at
 * whatever hour the tests run. Going through `Date` carries over the month's end: on 31 January
 * the result is 1 February. `getMonth` counts from 0, hence the + 1.
 */
function tomorrowAt(hhmm: string) {
  const d = new Date(Date.now() + 24 * 3600 * 1000)
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${hhmm}`
}

describe('master cards', () => {
  it('sends the card in the server spelling with certificates and evaluation tags', async () => {
    const r = await plain('public/userMerchant/merchantCard', { side: 1, merchantUuid: M.zhou })
    expect(r.code).toBe(200)
    // The card spells `contactname` in small letters, while the lists further down use
    // `contactName`.
    expect(r.data).toMatchObject({ merchantUuid: M.zhou, contactname: '周建明', grade: 4, workYear: 12, doneCount: 1386, punctualityRate: 99 })
    expect(r.data.merchantCertificateList).toHaveLength(3)
    expect(r.data.merchantCertificateList[0].certificateFrontPic).toMatch(/\/pic\/master-cert-2\.png$/)
    expect(r.data.merchantCommentTagList[0]).toEqual({ tag: '准时到', count: 5 })
  })

  // The fields must be absent, not null or 0.
  it('leaves out what a new master has not got', async () => {
    const r = await plain('public/userMerchant/merchantCard', { side: 1, merchantUuid: M.zheng })
    expect(r.data).not.toHaveProperty('workYear')
    expect(r.data).not.toHaveProperty('doneCount')
  })

  it.each([
    ['a known number', '13588880003', 200],
    ['an unknown number', '13900000000', 400],
  ])('finds a card by %s', async (_, mobileNo, code) => {
    expect((await plain('consumer/findMerchantByPhoneNumber', { side: 1, mobileNo })).code).toBe(code)
  })
})

describe('relations', () => {
  // The status is a text: '0' for no relation, '1' for a favourite and '2' for a blocked master.
  const verify = async (merchantUuid: string, token = ONE) => (await plain('user/verify', { merchantUuid }, token)).data.verifyStatus
  // The body's user follows the token unless a test passes another one, which the refusal test
  // does to name customer2 with customer1's token.
  const collect = (merchantUuid: string, actionType: string, type: number, token = ONE, userUuid = token === ONE ? seedUserUuid.customer1 : seedUserUuid.customer2) =>
    envelope('consumer/collectMerchant', { merchantUuid, userUuid, actionType, type }, token)
  // `body` is spread last, so a case can set the page and type or replace a default. Only the
  // names are returned, in the order of the list.
  const list = async (body: Record<string, unknown>, token = ONE) =>
    (await plain('consumer/getCollectMerchant', { pageSize: 50, userUuid: token === ONE ? seedUserUuid.customer1 : seedUserUuid.customer2, ...body }, token)).data.list.map((m: { contactName: string }) => m.contactName)

  it('reads each user\'s own relation', async () => {
    expect([await verify(M.zhou), await verify(M.feng), await verify(M.wu)]).toEqual(['1', '2', '0'])
    expect(await verify(M.zhou, TWO)).toBe('0')
  })

  // The steps build on each other. Adding type 2 replaces type 1, so removing type 1 then fails
  // and removing type 2 succeeds. Customer2 is asked in between to show that the relation belongs
  // to one user.
  it('adds, replaces and removes one relation per master, for the token\'s user only', async () => {
    expect((await collect(M.wu, 'ADD', 1)).status.statusCode).toBe('0')
    expect(await verify(M.wu)).toBe('1')
    expect(await verify(M.wu, TWO)).toBe('0')
    expect((await collect(M.wu, 'ADD', 2)).status.statusCode).toBe('0')
    expect(await verify(M.wu)).toBe('2')
    expect((await collect(M.wu, 'DELETE', 1)).status).toMatchObject({ statusCode: '1', errorDesc: '未收藏该师傅' })
    expect((await collect(M.wu, 'DELETE', 2)).status.statusCode).toBe('0')
    expect(await verify(M.wu)).toBe('0')
  })

  it('refuses a body naming another user', async () => {
    const r = await collect(M.wu, 'ADD', 1, ONE, seedUserUuid.customer2)
    expect(r.status).toMatchObject({ statusCode: '1', errorDesc: '无权操作' })
  })

  // Pages 0 and 1 both mean the first page, and a missing type means type 1, the favourites.
  it.each([
    ['no type: the favourites, page 0 the first', { pageNo: 0 }, ['周建明', '孙立伟', '陈国栋']],
    ['page 1 the same', { pageNo: 1, type: 1 }, ['周建明', '孙立伟', '陈国栋']],
    ['the block list', { pageNo: 0, type: 2 }, ['冯志强']],
  ])('lists %s', async (_, body, names) => {
    expect(await list(body)).toEqual(names)
  })
})

describe('masters by region', () => {
  it('finds the masters of the city near the point, and asks for one of them', async () => {
    const r = await plain('consumer/nearMerchant', { longitude: 120.15, latitude: 30.27, province: '浙江省', city: '杭州市', cateName: '摄像头安装', maxScope: '50', pageNo: 1, pageSize: 10 })
    expect(r.data.list.map((m: { contactName: string }) => m.contactName)).toEqual(['周建明', '吴海涛'])
    // Without a city and a point there is nothing to search by, and the call is refused instead of
    // returning an empty list.
    expect((await plain('consumer/nearMerchant', { cateName: '', maxScope: '50', pageNo: 1, pageSize: 10 })).code).toBe(400)
  })
})

describe('evaluations', () => {
  it('sums up a master\'s evaluations', async () => {
    const r = await plain('public/userMerchant/merchantAppraise', { side: 1, merchantUuid: M.zhou })
    // The 12 evaluations are the same ones the paging test counts, and 1386 is the `doneCount` on
    // the master's card.
    expect(r.data).toMatchObject({ percentage: 92, appraiseCount: 12, serveCount: 1386 })
  })

  it('pages them, newest first, optionally by tag, without saying who wrote them', async () => {
    const page = (body: Record<string, unknown>) => plain('public/userMerchant/appraisePage', { side: 1, merchantUuid: M.zhou, pageSize: 10, ...body })
    const first = await page({ pageNo: 1 })
    expect(first.data.total).toBe(12)
    expect(first.data.list).toHaveLength(10)
    expect(first.data.list[0]).not.toHaveProperty('userUuid')
    // Twelve evaluations at ten a page leave two for the second page.
    expect((await page({ pageNo: 2 })).data.list).toHaveLength(2)
    const tagged = await page({ pageNo: 1, tagMsg: '安装快' })
    expect(tagged.data.total).toBe(4)
    // `tagMsg` holds several tags joined by commas. Splitting it asks for the whole tag, so a
    // longer tag that merely contains the word would not count.
    expect(tagged.data.list.every((a: { tagMsg: string }) => a.tagMsg.split(',').includes('安装快'))).toBe(true)
  })
})

describe('pick-up points and cities', () => {
  it('lists the points within 10 km, nearest first', async () => {
    const r = await envelope('consumer/inquiryNearMerchant', { userLatitude: 30.656520225, userLongitude: 104.0659332275 }, null)
    expect(r.data.merchants.map((m: { merchantName: string }) => m.merchantName)).toEqual(['天府广场服务站', '春熙路安防体验店', '武侯祠社区自提点'])
    expect(r.data.merchants[0].distance).toBeLessThan(1)
    // A point with nothing in range gets an empty list and not a failure. Both calls go without a
    // token, so the points can be read before signing in.
    expect((await envelope('consumer/inquiryNearMerchant', { userLatitude: 39.9, userLongitude: 116.4 }, null)).data.merchants).toEqual([])
  })

  it('lists the cities with letter and initials', async () => {
    const r = await envelope('public/searchCity', {}, null)
    // `toContainEqual` compares the whole entry, so an added or missing field fails the test as
    // well.
    expect(r.data.cities).toContainEqual({ areaId: '330100', name: '杭州市', abbr: 'hz', letter: 'H', serviceEnabled: true })
  })
})

describe('the cart checkout\'s order', () => {
  // A valid order of customer1 for two cart lines. `over` replaces whole top-level fields: a new
  // `shoppingCartUuidList` takes the place of both lines and is not added to them.
  const order = (over: Record<string, unknown> = {}) => envelope('consumer/changeOrder', {
    actionType: 'ADD', userDTO: { userUuid: seedUserUuid.customer1 }, memo: '', shoppingCartUuidList: [seedCartUuid.alarm, seedCartUuid.cabling],
    deliveryAddressDTO: { userDeliveryAddressUuid: seedAddressUuid.home }, appointmentStartTime: tomorrowAt('10:00'), appointmentEndTime: tomorrowAt('12:00'), ...over,
  })

  it('prices each line at its own quantity, less the coupon', async () => {
    const r = await order({ userCouponDTO: { userCouponUuid: '1c2d3e4f5a6b4c7d8e9f0a1b2c3d0002', couponDTO: { couponUuid: '0b1c2d3e4f5a4b6c7d8e9f0a1b2c1001' } } })
    expect(r.status.statusCode).toBe('0')
    // The coupon takes 30 off the sum of the lines: 240 - 30 = 210.
    expect(r.data).toMatchObject({ orderAmount: 240, deductAmount: 30, paymentAmount: 210, paymentType: 'NORMAL' })
    const saved = (await state()).orders.find((o: { orderNo: string }) => o.orderNo === r.data.orderNo)
    // The lines are read from the stored order, because the reply carries only the totals. One
    // line has 1 unit and the other 2, so a single quantity used for both would show here.
    expect(saved.lines.map((l: { unit: number }) => l.unit)).toEqual([1, 2])
    expect(saved.appointmentEndTime).toBe(tomorrowAt('12:00'))
  })

  // The new line has 3 units, yet the prepaid amount is 100 and not three times a price. The alarm
  // line gave a NORMAL order in the test above, so it is the new line that makes this one PREPAID.
  it('prepays each prepaid line\'s price once', async () => {
    const { json } = await sandbox().call('consumer/addProductToCart', { unit: 3, unitPrice: '', userDTO: { userUuid: seedUserUuid.customer1 }, productDTO: { productUuid: P.accessInstall }, cartParamDTOList: [] }, ONE)
    const uuid = json.body.data.shoppingCartUuid
    const r = await order({ shoppingCartUuidList: [uuid, seedCartUuid.alarm] })
    expect(r.data).toMatchObject({ paymentType: 'PREPAID', prepaidAmount: 100, orderAmount: 2190 })
  })
})

describe('punch-card booking', () => {
  // The user and the address both follow the token. Customer2 thus books at an address of their
  // own, and the refusal below is about the missing card, not the address.
  const book = (over: Record<string, unknown> = {}, token = ONE) => envelope('consumer/addVoucherOrder', {
    actionType: 'ADD', userDTO: { userUuid: token === ONE ? seedUserUuid.customer1 : seedUserUuid.customer2 }, orderProductDTOList: [{ productDTO: { productUuid: P.cameraRepair } }],
    deliveryAddressDTO: { userDeliveryAddressUuid: token === ONE ? seedAddressUuid.home : seedAddressUuid.other }, appointmentStartTime: tomorrowAt('14:00'), appointmentEndTime: tomorrowAt('16:00'), ...over,
  }, token)

  it('books a settled order of 0 and takes a visit off the card', async () => {
    const r = await book()
    expect(r.status.statusCode).toBe('0')
    const s = await state()
    expect(s.orders.find((o: { orderNo: string }) => o.orderNo === r.data.orderNo)).toMatchObject({ orderAmount: 0, paid: true, orderStatus: 'ACCEPTED' })
    // The card was seeded with three visits, so one booking leaves two.
    expect(s.punchCards.find((c: { userVoucherUuid: string }) => c.userVoucherUuid === seedPunchCardUuid.repair).visitsLeft).toBe(2)
  })

  // Each row spoils one field of a booking that would pass. The `other` address is customer2's,
  // and 13:00 lies before the default start at 14:00.
  it.each([
    ['without a card for the service', { orderProductDTOList: [{ productDTO: { productUuid: P.lockRepair } }] }, '您没有该服务可用的次卡'],
    ['at someone else\'s address', { deliveryAddressDTO: { userDeliveryAddressUuid: seedAddressUuid.other } }, '请补全地址信息'],
    ['with an end before the start', { appointmentEndTime: tomorrowAt('13:00') }, '上门时间不正确'],
  ])('refuses %s', async (_, over, errorDesc) => {
    expect((await book(over)).status).toMatchObject({ statusCode: '1', errorDesc })
  })

  it('refuses a user without a card, and stops when the visits are used up', async () => {
    expect((await book({}, TWO)).status.errorDesc).toBe('您没有该服务可用的次卡')
    // The same time slot is booked three times on purpose of the count: only the visits limit the
    // bookings. The fourth gets the same message as a user who has no card, since a used-up card
    // no longer counts as usable.
    for (let i = 0; i < 3; i++) expect((await book()).status.statusCode).toBe('0')
    expect((await book()).status.errorDesc).toBe('您没有该服务可用的次卡')
  })
})

describe('map tiles', () => {
  it('draws a PNG tile and answers 404 outside the world', async () => {
    // `fetch` is used directly because the reply is a picture and not JSON.
    const res = await fetch(`${sandbox().url}/tiles/10/853/421.png`)
    expect(res.headers.get('content-type')).toBe('image/png')
    const bytes = new Uint8Array(await res.arrayBuffer())
    // A PNG file opens with the byte 0x89 followed by the letters 'PNG', so bytes 1 to 3 are
    // compared.
    expect([...bytes.slice(1, 4)].map((b) => String.fromCharCode(b)).join('')).toBe('PNG')
    // At zoom 2 the world is 4 tiles wide, numbered 0 to 3, so column 9 lies outside it.
    expect((await fetch(`${sandbox().url}/tiles/2/9/0.png`)).status).toBe(404)
  })
})
