// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { seedTokenOf, seedUserUuid } from '../seed/users'
import { bannerLinks } from '../seed/home'
import { useTestSandbox } from '../core/testing'

/**
 * The tests share customer2 and the same coupon, so each needs the seeded state back: a coupon
 * left over from one test would turn the next first claim into a refused one.
 */
const sandbox = useTestSandbox()

/**
 * The token and the userUuid are separate arguments so that a test can sign in as one user and
 * claim for another.
 */
const claim = (couponUuid: string, token: string, userUuid: string) =>
  sandbox().call('consumer/changeCoupon', {
    actionType: 'RECEIVE', couponDTO: { couponUuid }, userDTO: { userUuid }, receiveChannel: 'SELF',
  }, token)

/**
 * Only the USER key is sent, so neither expiry nor use narrows the result. The answer carries the
 * rows in userCoupons and their count in total.
 */
const held = async (token: string, userUuid: string) =>
  (await sandbox().call('consumer/searchUserCoupon', { keyArray: ['USER'], userUuid, startIndex: 0, pageSize: 100 }, token)).json.body.data

describe('banners and pictures', () => {
  it('seeds one banner of each link kind, with pictures this server serves', async () => {
    const { json } = await sandbox().call('inquirySwiper', {})
    const swipers = json.body.data.swipers as { url: string; linkType: number; content: string }[]
    // Each link in bannerLinks must occur among the banners, while further banners may be added to
    // the seed without breaking this.
    expect(swipers.map((s) => s.content)).toEqual(expect.arrayContaining(Object.values(bannerLinks)))
    // Several banners may share a link type; the Set folds them, so only the kinds present are
    // compared.
    expect([...new Set(swipers.map((s) => s.linkType))].sort()).toEqual([1, 2, 3, 4, 5])
    // A picture banner's content is a picture, the activity banner names a template that exists.
    const picture = swipers.find((s) => s.linkType === 1)!
    expect((await fetch(picture.content)).headers.get('content-type')).toBe('image/png')
    const activity = swipers.find((s) => s.linkType === 5)!
    // For link type 5 the content is a template uuid, not an address, so it is checked by asking
    // for that template.
    const found = await sandbox().call('public/activityTemplateByUuid', { activityTemplateUuid: activity.content }, seedTokenOf.customer1)
    expect(found.json.code).toBe(200)
    for (const s of swipers) {
      const res = await fetch(s.url)
      expect(res.status, s.url).toBe(200)
      // Keeps every banner picture below 60,000 bytes; a heavier replacement fails here.
      expect(Number(res.headers.get('content-length'))).toBeLessThan(60_000)
    }
  })
})

describe('claiming a coupon', () => {
  // This coupon has to stay claimable in the seed, and the welfare list further down expects it
  // too.
  const coupon = '0b1c2d3e4f5a4b6c7d8e9f0a1b2c0001'

  it('adds the coupon to the user\'s coupons once; a second claim is refused', async () => {
    const { customer2: token } = seedTokenOf
    const user = seedUserUuid.customer2
    const first = await claim(coupon, token, user)
    expect(first.json.body.status.statusCode).toBe('0')
    // An exact list of one works only because customer2 holds no coupons in the seed.
    expect((await held(token, user)).userCoupons.map((c: { couponDTO: { couponUuid: string } }) => c.couponDTO.couponUuid)).toEqual([coupon])
    const second = await claim(coupon, token, user)
    expect(second.json.body.status).toMatchObject({ statusCode: '1', errorDesc: '您已领取过该优惠券' })
    // The total is read again after the refusal, since an error reply alone would not show that no
    // second copy was added.
    expect((await held(token, user)).total).toBe(1)
  })

  // The second uuid must exist in the seed as a coupon of another kind; if it were removed, the
  // reply would be the unknown-coupon text instead.
  it.each([
    ['an unknown coupon', 'nope', '优惠券不存在'],
    ['a coupon that is not handed out by claiming', '0b1c2d3e4f5a4b6c7d8e9f0a1b2c1001', '该优惠券不可领取'],
  ])('refuses %s', async (_label, couponUuid, text) => {
    const { json } = await claim(couponUuid, seedTokenOf.customer2, seedUserUuid.customer2)
    expect(json.body.status).toMatchObject({ statusCode: '1', errorDesc: text })
  })

  it('refuses a claim for another user', async () => {
    // customer1 already holds seeded coupons, so the total is compared with its earlier value
    // rather than with zero.
    const before = (await held(seedTokenOf.customer1, seedUserUuid.customer1)).total
    const { json } = await claim(coupon, seedTokenOf.customer2, seedUserUuid.customer1)
    expect(json.body.status).toMatchObject({ statusCode: '1', errorDesc: '无权操作' })
    expect((await held(seedTokenOf.customer1, seedUserUuid.customer1)).total).toBe(before)
  })
})

describe('claiming every coupon at once', () => {
  it('claims each claimable coupon the user lacks, and nothing the second time', async () => {
    const { customer2: token } = seedTokenOf
    const user = seedUserUuid.customer2
    const first = (await sandbox().call('consumer/oneClickChangeCoupon', {}, token)).json
    expect(first.code).toBe(200)
    expect(first.data.receiveCount).toBeGreaterThan(0)
    // The reported count equals the total held only because customer2 starts with none.
    expect((await held(token, user)).total).toBe(first.data.receiveCount)
    const again = (await sandbox().call('consumer/oneClickChangeCoupon', {}, token)).json
    // Having nothing left to claim shows as a count of 0, not as a count of coupons already held.
    expect(again.data.receiveCount).toBe(0)
  })
})

describe('held coupons', () => {
  it('filters by expired and used as the key list says', async () => {
    // keyArray names the filters to apply, and the expired and used fields carry their values.
    // With both false, the two coupons still usable remain.
    const body = { keyArray: ['USER', 'IS_EXPIRED', 'IS_USED'], userUuid: seedUserUuid.customer1, expired: false, used: false, startIndex: 0, pageSize: 10 }
    const { json } = await sandbox().call('consumer/searchUserCoupon', body, seedTokenOf.customer1)
    expect(json.body.data.total).toBe(2)
    // used stays false here, so the names below are coupons that expired without being used, in
    // the order the server lists them.
    const expired = await sandbox().call('consumer/searchUserCoupon', { ...body, expired: true }, seedTokenOf.customer1)
    expect(expired.json.body.data.userCoupons.map((c: { couponDTO: { name: string } }) => c.couponDTO.name)).toEqual(['老客回馈券', '报警系统调试券'])
    // IS_EXPIRED is dropped from the keys although expired: false is still in the body, so only
    // use decides which coupons come back.
    const used = await sandbox().call('consumer/searchUserCoupon', { ...body, keyArray: ['USER', 'IS_USED'], used: true }, seedTokenOf.customer1)
    // The time of use is reduced to whether there is one, so the assertion does not depend on its
    // value.
    expect(used.json.body.data.userCoupons.map((c: { couponDTO: { name: string }; useTime?: string }) => [c.couponDTO.name, !!c.useTime]))
      .toEqual([['门禁维修无门槛券', true], ['充值满减券', true]])
  })
})

describe('adverts and welfare', () => {
  it('answers the advert groups with the home group among them', async () => {
    const { json } = await sandbox().call('user/userAdvertisingList', {})
    // Reading list from a missing group throws, so the absence of group 1 fails the test as surely
    // as an empty one.
    expect(json.data.find((g: { grouping: number }) => g.grouping === 1).list.length).toBeGreaterThan(0)
  })

  it('lists coupons to claim and services at their welfare price beside the list price', async () => {
    const { json } = await sandbox().call('public/inquiryProfitWelfare', {})
    const welfares = json.body.data.welfares as { welfareType: string; couponDTO?: { couponUuid: string }; productDTO?: { unitPrice: number; unitPriceStandard: number; productMainImage: { url: string } } }[]
    const coupons = welfares.filter((w) => w.welfareType === 'COUPON')
    // Whatever is not a COUPON counts as a service and must therefore carry a productDTO with both
    // prices.
    const services = welfares.filter((w) => w.welfareType !== 'COUPON')
    expect(coupons.map((c) => c.couponDTO!.couponUuid)).toContain('0b1c2d3e4f5a4b6c7d8e9f0a1b2c0001')
    expect(services.length).toBeGreaterThan(0)
    for (const s of services) {
      // Strictly less: a service whose welfare price equals its list price fails.
      expect(s.productDTO!.unitPrice).toBeLessThan(s.productDTO!.unitPriceStandard)
      expect(s.productDTO).not.toHaveProperty('onSale')
    }
  })
})

describe('the rest of the home tab', () => {
  it('answers the unread counts of the token\'s user, zero for one without messages', async () => {
    const one = await sandbox().call('public/userMerchant/unreadAllCount', { identity: 1 }, seedTokenOf.customer1)
    const two = await sandbox().call('public/userMerchant/unreadAllCount', { identity: 1 }, seedTokenOf.customer2)
    // These numbers follow from the seeded messages, posts and orders of customer1, so a change to
    // that seed has to be matched here.
    expect(one.json.data).toEqual({ forumUnreadCount: 2, orderUnreadCount: 3, forumCommentUnreadCount: 1, unreadNoteCount: 2 })
    expect(Object.values(two.json.data)).toEqual([0, 0, 0, 0])
  })

  it.each([[1], [2]])('answers the version of app type %i, and refuses others', async (appType) => {
    const { json } = await sandbox().call('public/appVersion', { appType, isShow: 1 })
    expect(json).toMatchObject({ code: 200, data: { versionNo: '1.0.27', isConstraint: false } })
    // App type 3 is refused through the code in the JSON body.
    expect((await sandbox().call('public/appVersion', { appType: 3 })).json.code).toBe(400)
  })

  it('the app-version control sets the version of one app type or both, and refuses what is no version', async () => {
    // Naming appType 2 must leave type 1 at its seeded 1.0.27, which the two reads below confirm.
    await sandbox().control('app-version', { versionNo: '1.2.0', appType: 2, isConstraint: true })
    const read = async (appType: number) => (await sandbox().call('public/appVersion', { appType, isShow: 1 })).json.data
    expect(await read(2)).toMatchObject({ versionNo: '1.2.0', isConstraint: true })
    expect(await read(1)).toMatchObject({ versionNo: '1.0.27' })
    // Without an appType both versions change, including the 1.2.0 set just before; a version of
    // two parts is accepted.
    await sandbox().control('app-version', { versionNo: '2.0' })
    expect([(await read(1)).versionNo, (await read(2)).versionNo]).toEqual(['2.0', '2.0'])
    // A control's refusal is read from the HTTP status, unlike the handlers' refusals, which are
    // read from the code in the JSON.
    expect((await sandbox().control('app-version', { versionNo: 'latest' })).status).toBe(400)
    expect((await sandbox().control('app-version', { versionNo: '3.0', appType: 3 })).status).toBe(400)
  })

  it('answers as many taken orders as asked, one still untaken', async () => {
    const { json } = await sandbox().call('public/endOrderCount', { count: 10 })
    expect(json.data).toHaveLength(10)
    // An order without merchantUuid is the untaken one, so of the ten asked for nine must name a
    // merchant.
    expect(json.data.filter((o: { merchantUuid?: string }) => !o.merchantUuid)).toHaveLength(1)
  })

  it('lists pop-ups and menus whose paths are app routes', async () => {
    const pops = (await sandbox().call('public/popupList', { itemType: 1 })).json.data
    const menus = (await sandbox().call('public/userMenu', {})).json.data
    const { addMoreRoutes, findRoute } = await import('../../src/pages.config')
    const { moreOptions, moreRoutes } = await import('../../src/pages.config.more')
    // The additional routes have to be registered before findRoute is asked, or paths defined only
    // among them would not be found.
    addMoreRoutes(moreRoutes, moreOptions)
    for (const p of [...pops.map((x: { pathUrl: string }) => x.pathUrl), ...menus.map((x: { pageUrl: string }) => x.pageUrl)]) {
      // The path is passed as the message so that a failure names the entry without a route.
      expect(findRoute(p), p).toBeDefined()
    }
    expect(pops).toHaveLength(3)
    expect(menus).toHaveLength(10)
  })
})
