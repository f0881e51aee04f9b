import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { fakeRequest, fakeServices, mountPage } from '@/test-utils/page'
import { useFakePlatform } from '@/platform/fakes'
import type { DeviceInfo } from '@/platform'
import { useStore } from '@/store'
import type { UserDTO } from '@/types'
import Index from './index.vue'

const ok = (data: unknown) => ({ body: { status: { statusCode: '0' }, data } })
const fail = (errorDesc: string, statusCode = '1') => ({ body: { status: { statusCode, errorDesc }, data: null } })
const plain = (data: unknown) => ({ code: 200, data, msg: 'success' })

const banners = [
  { url: 'b1.png', linkType: 4, content: '/pages/product/product?id=p1' },
  { url: 'b2.png', linkType: 4, content: '/pages/category/category' },
  { url: 'b3.png', linkType: 3, content: 'https://docs.zorvanta.test/guide/install?from=banner&city=hz' },
  { url: 'b4.png', linkType: 4, content: '/pages/promo/summer' },
  { url: 'b5.png', linkType: 1, content: 'https://pic.test/a.png?w=750&h=1' },
  { url: 'b6.png', linkType: '5', content: 'act-5' },
  { url: 'b7.png', linkType: 2, content: 'https://docs.zorvanta.test/a b?x=1' },
  { url: 'b8.png', linkType: 4, content: 'https://evil.test/pages/product/product' },
  { url: 'b9.png', linkType: 7, content: '/pages/product/product?id=p1' },
]

const menus = ['/pages/epc/epc', '/pages/category/category?group=2', '/pages/product/newcustomer', '/pages/product/seckillList',
  '/pages/masters/lists', '/pages/coupon/list', '/pages/nowhere/page'].map((pageUrl, i) => ({
  userMenuUuid: `m${i}`, icon: `m${i}.png`, name: `菜单${i}`, pageUrl,
}))

const welfare = [
  { welfareType: 'COUPON', couponDTO: { couponUuid: 'c1', benefitCash: 20, name: '新人安装券' } },
  { welfareType: 'COUPON', couponDTO: { couponUuid: 'c2', benefitCash: 10, name: '新人维修券' } },
  { welfareType: 'PRODUCT', productDTO: { productUuid: 'p1', productName: '监控安装', unitPrice: 99, productMainImage: { url: 'p1.png' } } },
]

const product = (n: number) => ({ productUuid: `g${n}`, productName: `服务${n}`, productMainImage: { url: `g${n}.png` } })
const groups = [
  { groupName: '安装专区', productList: [1, 2, 3, 4, 5, 6].map(product) },
  { groupName: '维修专区', productList: [7, 8].map(product) },
  { groupName: '即将上线', productList: [9].map(product) },
]

const pops = [1, 2, 3].map((n) => ({ popupPic: `pop${n}.png`, pathUrl: ['/pages/product/newcustomer', '/pages/public/joinIn', '/pages/content/index'][n - 1] }))

function replies(over: Record<string, unknown> = {}) {
  return {
    slider: ok({ swipers: banners }),
    getPops: plain(pops),
    advertList: plain([
      { grouping: 2, isCarousel: true, carouselTime: 3000, list: [{ pictureUrl: 'left.png' }] },
      { grouping: 1, isCarousel: true, carouselTime: 5000, list: [{ pictureUrl: 'ad1.png' }, { pictureUrl: 'ad2.png' }] },
    ]),
    findappVersion: plain({ versionNo: '1.0.27', isConstraint: false }),
    findUserMenu: plain(menus),
    inquiryProfitWelfare: ok({ welfares: welfare }),
    productGroup: ok({ groups }),
    endOrderCount: plain([
      { merchantUuid: 'm1', contactName: '张建军', cateName: '监控安装', productName: '家用摄像头安装' },
      { contactName: '', cateName: '综合布线', productName: '网络综合布线' },
    ]),
    userCoupon: ok({ userCoupons: [{ userCouponUuid: 'uc2', couponDTO: { couponUuid: 'c2', benefitCash: 10 } }], total: 1 }),
    unreadMessagesApi: plain({ forumUnreadCount: 2, orderUnreadCount: 3, forumCommentUnreadCount: 1, unreadNoteCount: 2 }),
    ...over,
  }
}

const customer: UserDTO = { userUuid: 'u1', name: '李文静', identity: 1, identityStatus: 2 }

let fakes: ReturnType<typeof useFakePlatform>

beforeEach(() => {
  fakes = useFakePlatform({ storage: { ydpage: 1 } })
})

async function openHome(opts: { signedIn?: UserDTO | false; over?: Record<string, unknown>; device?: Partial<DeviceInfo> } = {}) {
  if (opts.device) fakes.device = Object.assign(fakes.device, { info: () => ({ ...fakeInfo(), ...opts.device }) })
  const request = fakeRequest(replies(opts.over) as never)
  const services = fakeServices({ request })
  const pinia = createPinia()
  setActivePinia(pinia)
  const store = useStore()
  if (opts.signedIn) store.login(opts.signedIn)
  const m = await mountPage(Index, { services, mount: { global: { plugins: [pinia] } } })
  await flushPromises()
  return { ...m, store, push: fakes.push }
}

function fakeInfo(): DeviceInfo {
  return { platform: 'android', osName: 'android', appVersion: '1.0.27', statusBarHeight: 24, screenWidth: 375, screenHeight: 812, windowHeight: 812, pixelRatio: 2 }
}

type Home = Awaited<ReturnType<typeof openHome>>

async function closeLayer(m: Home) {
  await m.wrapper.get('.layer-close').trigger('click')
}

describe('loading', () => {
  it('shows nothing and loads no banners until the guide is accepted', async () => {
    fakes.storage.remove('ydpage')
    const m = await openHome()
    expect(m.wrapper.find('.home').exists()).toBe(false)
    expect(m.request.bodiesOf('slider')).toEqual([])
    expect(m.request.bodiesOf('getPops')).toEqual([])
  })

  it('loads banners, pop-ups, adverts and the version once, everything quietly, and clears left-over keys', async () => {
    for (const k of ['signData', 'signImg', 'cateSelOne', 'cateSelTwo', 'webEpcID', 'userToken']) fakes.storage.set(k, 'x')
    const m = await openHome()
    expect(m.request.bodiesOf('getPops')).toEqual([{ itemType: 1 }])
    expect(m.request.bodiesOf('findappVersion')).toEqual([{ appType: 1, isShow: 1 }])
    expect(m.request.sent.every((s) => s.quiet === true)).toBe(true)
    expect(fakes.storage.keys().sort()).toEqual(['userToken', 'ydpage'])
    m.ctx.show()
    await flushPromises()
    expect(['slider', 'getPops', 'advertList', 'findappVersion'].map((n) => m.request.bodiesOf(n as never).length)).toEqual([1, 1, 1, 1])
    expect(m.request.bodiesOf('findUserMenu')).toHaveLength(2)
  })

  it('places the status-bar spacer, the banners, the home advert group, menus in rows of five, and the tab bar', async () => {
    const m = await openHome()
    expect(m.wrapper.get('.status-bar').attributes('style')).toContain('height: 24px')
    expect(m.wrapper.findAll('.banner-pic')).toHaveLength(banners.length)
    expect(m.wrapper.findAll('.advert-pic').map((i) => i.attributes('src'))).toEqual(['ad1.png', 'ad2.png'])
    const rows = m.wrapper.findAll('.menu-row').map((r) => r.findAll('.menu-name').map((n) => n.text()))
    expect(rows).toEqual([['菜单0', '菜单1', '菜单2', '菜单3', '菜单4'], ['菜单5', '菜单6']])
    expect(m.wrapper.find('.tabbar .current').exists()).toBe(true)
  })

  it('shows the taken orders, with the master only once one has taken it', async () => {
    const m = await openHome()
    const lines = m.wrapper.findAll('.ticker-line').map((l) => l.findAll('span').map((s) => s.text()))
    expect(lines).toEqual([
      ['张师傅已接单', '监控安装 | 家用摄像头安装'],
      ['综合布线 | 网络综合布线'],
    ])
  })

  it('shows four products of each group; 查看更多 relaunches the category tab by group', async () => {
    const m = await openHome()
    await closeLayer(m)
    const sections = m.wrapper.findAll('.group')
    expect(sections.map((s) => s.findAll('.product').length)).toEqual([4, 2, 1])
    for (const s of sections) await s.get('.more').trigger('click')
    expect(m.nav.calls).toEqual([
      { op: 'reLaunch', url: '/pages/category/category?group=1' },
      { op: 'reLaunch', url: '/pages/category/category?group=2' },
      { op: 'reLaunch', url: '/pages/category/category' },
    ])
    await sections[0].findAll('.product')[1].trigger('click')
    expect(m.nav.last()).toEqual({ op: 'navigateTo', url: '/pages/product/product?id=g2' })
  })

  it('leaves a block as it was when its request fails or gets no answer', async () => {
    const m = await openHome({ over: { slider: fail('服务繁忙'), productGroup: undefined, findUserMenu: { code: 500, msg: 'x' } } })
    expect(m.wrapper.find('.banners').exists()).toBe(false)
    expect(m.wrapper.findAll('.group')).toHaveLength(0)
    expect(m.wrapper.find('.menus').exists()).toBe(false)
    expect(m.services.messages).toEqual([])
  })
})

describe('banner routing', () => {
  it.each([
    [0, { op: 'navigateTo', url: '/pages/product/product?id=p1' }],
    [1, { op: 'switchTab', url: '/pages/category/category' }],
    [2, { op: 'navigateTo', url: '/pages/contents/webView?src=' + encodeURIComponent('https://docs.zorvanta.test/guide/install?from=banner&city=hz') }],
    [4, { op: 'navigateTo', url: '/pages/shopping/activity/activity?content=https%3A%2F%2Fpic.test%2Fa.png%3Fw%3D750%26h%3D1&type=1' }],
    [5, { op: 'navigateTo', url: '/pages/shopping/activity/activity?content=act-5&type=5' }],
    [6, { op: 'navigateTo', url: '/pages/shopping/activity/activity?content=' + encodeURIComponent('https://docs.zorvanta.test/a b?x=1') + '&type=2' }],
  ])('banner %i opens %j', async (index, call) => {
    const m = await openHome()
    await m.wrapper.findAll('.banner-pic')[index].trigger('click')
    expect(m.nav.calls).toEqual([call])
  })

  it.each([
    [3, 'a route the app does not have'],
    [7, 'an address with a scheme'],
  ])('banner %i (%s) opens nothing and says so', async (index) => {
    const m = await openHome()
    await m.wrapper.findAll('.banner-pic')[index].trigger('click')
    expect(m.nav.calls).toEqual([])
    expect(m.services.messages).toEqual(['页面暂未开放'])
  })

  it('a banner of an unknown link type does nothing', async () => {
    const m = await openHome()
    await m.wrapper.findAll('.banner-pic')[8].trigger('click')
    expect(m.nav.calls).toEqual([])
    expect(m.services.messages).toEqual([])
  })

  it('the web link reaches the web view whole, query string included', async () => {
    const m = await openHome()
    await m.wrapper.findAll('.banner-pic')[2].trigger('click')
    const src = new URLSearchParams(m.nav.last()!.url!.split('?').slice(1).join('?')).get('src')
    expect(src).toBe('https://docs.zorvanta.test/guide/install?from=banner&city=hz')
  })
})

describe('menus', () => {
  it('relaunch at a tab page with its query, open other known routes on top, and refuse the rest', async () => {
    const m = await openHome()
    await closeLayer(m)
    const entries = m.wrapper.findAll('.menu')
    await entries[0].trigger('click')
    await entries[1].trigger('click')
    await entries[6].trigger('click')
    expect(m.nav.calls).toEqual([
      { op: 'navigateTo', url: '/pages/epc/epc' },
      { op: 'reLaunch', url: '/pages/category/category?group=2' },
    ])
    expect(m.services.messages).toEqual(['页面暂未开放'])
  })
})

describe('signed out', () => {
  it('asks no count or held coupons, binds no push client, and sends taps that need an account to sign-in', async () => {
    fakes.push.authorization = 'denied'
    const m = await openHome()
    expect(m.request.bodiesOf('unreadMessagesApi')).toEqual([])
    expect(m.request.bodiesOf('userCoupon')).toEqual([])
    expect(m.request.bodiesOf('bindCid')).toEqual([])
    expect(m.push.calls).toEqual([])
    expect(m.wrapper.find('.van-badge').exists()).toBe(false)
    await closeLayer(m)
    await m.wrapper.get('.message').trigger('click')
    await m.wrapper.findAll('.duo-pic')[1].trigger('click')
    await m.wrapper.findAll('.advert-pic')[0].trigger('click')
    await m.wrapper.findAll('.coupon-btn')[0].trigger('click')
    expect(m.nav.calls.map((c) => c.url)).toEqual(Array(4).fill('/pages/login/login'))
    expect(m.request.bodiesOf('getCoupon')).toEqual([])
    expect(m.request.bodiesOf('userMerchantApi')).toEqual([])
  })

  it('the alliance picture opens the directory either way', async () => {
    const m = await openHome()
    await m.wrapper.findAll('.duo-pic')[0].trigger('click')
    expect(m.nav.last()).toEqual({ op: 'navigateTo', url: '/pages/allied/list' })
  })
})

describe('signed in', () => {
  it('shows the unread total and opens the message centre', async () => {
    const m = await openHome({ signedIn: customer })
    expect(m.request.bodiesOf('unreadMessagesApi')).toEqual([{ identity: 1 }])
    expect(m.wrapper.get('.van-badge').text()).toBe('8')
    await closeLayer(m)
    await m.wrapper.get('.message').trigger('click')
    expect(m.nav.last()).toEqual({ op: 'navigateTo', url: '/pages/messageCenter/index' })
  })

  it('binds the push client to the user on every show', async () => {
    const m = await openHome({ signedIn: customer })
    m.ctx.show()
    await flushPromises()
    expect(m.request.bodiesOf('bindCid')).toEqual([
      { cid: 'cid-test-0001', os: 1, userUuid: 'u1' },
      { cid: 'cid-test-0001', os: 1, userUuid: 'u1' },
    ])
  })

  it('sends nothing when the device has no push client id', async () => {
    fakes.push.clientId = null
    fakes.push.authorization = 'denied'
    const m = await openHome({ signedIn: customer })
    expect(m.request.bodiesOf('bindCid')).toEqual([])
    expect(m.push.calls).toEqual([])
  })

  it.each([
    ['denied', 1],
    ['notDetermined', 1],
    ['authorized', 0],
  ] as const)('notifications %s → %i welcome push', async (authorization, calls) => {
    fakes.push.authorization = authorization
    const m = await openHome({ signedIn: customer })
    expect(m.push.calls).toHaveLength(calls)
    if (calls) {
      expect(m.push.calls[0]).toEqual({
        name: 'userPushVoice',
        data: { cid: 'cid-test-0001', title: '系统发来一条信息', content: '欢迎使用', sound: 'system', forceNotification: true },
      })
    }
  })

  it('on iOS asks the iOS version, binds with os 2 and clears the badge', async () => {
    const m = await openHome({ signedIn: customer, device: { platform: 'ios', osName: 'ios' } })
    expect(m.request.bodiesOf('findappVersion')).toEqual([{ appType: 2, isShow: 1 }])
    expect(m.request.bodiesOf('bindCid')).toEqual([{ cid: 'cid-test-0001', os: 2, userUuid: 'u1' }])
    expect(m.push.badge).toBe(0)
  })

  it.each([
    [{ identity: 1, identityStatus: 2 }, '/pages/public/joinIn'],
    [{ identity: 2, identityStatus: 2 }, '/pages/public/myIdentity?id=2'],
    [{ identity: 3, identityStatus: 1 }, '/pages/public/registerMerchantSuccess'],
  ] as const)('an advert tracks the tap and leads %j to %s', async (identity, url) => {
    const m = await openHome({ signedIn: { ...customer, ...identity } })
    await closeLayer(m)
    await m.wrapper.findAll('.advert-pic')[0].trigger('click')
    expect(m.request.bodiesOf('userMerchantApi')).toEqual([{ identity: 1, operate: '点击了首页加盟入驻', uuid: 'u1', code: '' }])
    expect(m.nav.last()).toEqual({ op: 'navigateTo', url })
  })
})

describe('coupons', () => {
  it('a held coupon shows 查看, the others 立即领取', async () => {
    const m = await openHome({ signedIn: customer })
    expect(m.wrapper.findAll('.coupon').map((c) => c.get('.coupon-btn').text())).toEqual(['立即领取', '查看'])
    await closeLayer(m)
    await m.wrapper.findAll('.coupon-btn')[1].trigger('click')
    expect(m.nav.last()).toEqual({ op: 'navigateTo', url: '/pages/userinfo/coupon' })
  })

  it('claiming sends the coupon and the user, says 领取成功 and reloads the held coupons and the welfare', async () => {
    const m = await openHome({ signedIn: customer, over: { getCoupon: ok({ userCouponUuid: 'uc1' }) } })
    m.request.reply('userCoupon', ok({ userCoupons: [{ couponDTO: { couponUuid: 'c1' } }, { couponDTO: { couponUuid: 'c2' } }] }))
    const before = { held: m.request.bodiesOf('userCoupon').length, welfare: m.request.bodiesOf('inquiryProfitWelfare').length }
    await m.wrapper.findAll('.coupon-btn')[0].trigger('click')
    await flushPromises()
    expect(m.request.bodiesOf('getCoupon')).toEqual([{
      actionType: 'RECEIVE', couponDTO: { couponUuid: 'c1' }, userDTO: { userUuid: 'u1' }, receiveChannel: 'SELF',
    }])
    expect(m.services.messages).toEqual(['领取成功'])
    expect(m.request.bodiesOf('userCoupon').length - before.held).toBe(1)
    // Once by the claim itself and once more when the held coupons arrive.
    expect(m.request.bodiesOf('inquiryProfitWelfare').length - before.welfare).toBe(2)
    expect(m.wrapper.findAll('.coupon-btn').map((b) => b.text())).toEqual(['查看', '查看'])
  })

  it.each([
    ['the server refuses', fail('您已领取过该优惠券'), '您已领取过该优惠券'],
    ['a refusal without text', fail(''), '领取失败，请稍后再试'],
    ['no answer comes', undefined, '网络异常，领取失败，请稍后再试'],
  ])('when %s, the claim tells the user so and the button is released', async (_case, reply, text) => {
    const m = await openHome({ signedIn: customer, over: { getCoupon: reply } })
    const button = m.wrapper.findAll('.coupon-btn')[0]
    await button.trigger('click')
    await flushPromises()
    expect(m.services.messages).toEqual([text])
    expect(button.text()).toBe('立即领取')
    expect(button.attributes('disabled')).toBeUndefined()
  })

  it('a welfare reply 401 says the login timed out and opens sign-in a second later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const m = await openHome({ over: { inquiryProfitWelfare: fail('未登录', '401') } })
    expect(m.services.messages).toEqual(['登录超时,请从新登录'])
    expect(m.nav.calls.filter((c) => c.url === '/pages/login/login')).toEqual([])
    vi.advanceTimersByTime(1000)
    expect(m.nav.calls.filter((c) => c.url === '/pages/login/login')).toHaveLength(1)
  })

  it('services of the welfare open their detail', async () => {
    const m = await openHome()
    await closeLayer(m)
    expect(m.wrapper.get('.deal').text()).toContain('￥99')
    await m.wrapper.get('.deal').trigger('click')
    expect(m.nav.last()).toEqual({ op: 'navigateTo', url: '/pages/product/product?id=p1' })
  })
})

describe('pop-up layer', () => {
  it('shows on load, opens a picture\'s path on top, and once closed stays closed for later loads', async () => {
    const m = await openHome()
    expect(m.wrapper.findAll('.layer-pic')).toHaveLength(3)
    await m.wrapper.findAll('.layer-pic')[2].trigger('click')
    await m.wrapper.findAll('.layer-pic')[0].trigger('click')
    expect(m.nav.calls).toEqual([
      { op: 'switchTab', url: '/pages/content/index' },
      { op: 'navigateTo', url: '/pages/product/newcustomer' },
    ])
    await closeLayer(m)
    expect(m.wrapper.find('.layer').exists()).toBe(false)
    expect(fakes.storage.get('yaolayer')).toBe(1)
    m.ctx.hide()
    m.ctx.show()
    await flushPromises()
    expect(m.wrapper.find('.layer').exists()).toBe(false)

    const again = await openHome()
    expect(again.wrapper.find('.layer').exists()).toBe(false)
  })

  it('a dealer sees every pop-up but the second', async () => {
    const m = await openHome({ signedIn: { ...customer, identity: 2, identityStatus: 2 } })
    expect(m.wrapper.findAll('.layer-pic').map((i) => i.attributes('src'))).toEqual(['pop1.png', 'pop3.png'])
  })

  it('still shows its close button when the pop-ups fail to load', async () => {
    const m = await openHome({ over: { getPops: undefined } })
    expect(m.wrapper.findAll('.layer-pic')).toHaveLength(0)
    expect(m.wrapper.find('.layer-close').exists()).toBe(true)
  })
})

describe('update notice', () => {
  it.each([
    ['1.0.100', true],
    ['1.0.3', false],
    ['1.0.27', false],
  ])('server version %s over the installed 1.0.27 → notice %s', async (versionNo, shown) => {
    const m = await openHome({ over: { findappVersion: plain({ versionNo, isConstraint: false }) } })
    expect(m.wrapper.find('.update').exists()).toBe(shown)
  })

  it('取消 closes the notice, also for a forced update', async () => {
    const m = await openHome({ over: { findappVersion: plain({ versionNo: '1.1.0', isConstraint: true }) } })
    expect(m.wrapper.get('.update-title').text()).toBe('APP版本更新')
    await m.wrapper.get('.update-btn.cancel').trigger('click')
    expect(m.wrapper.find('.update').exists()).toBe(false)
  })

  it.each([
    ['android', 1],
    ['ios', 2],
    ['web', 2],
  ] as const)('on %s asks for the versions of appType %i', async (platform, appType) => {
    const m = await openHome({ device: { platform, osName: platform } })
    expect(m.request.bodiesOf('findappVersion')).toEqual([{ appType, isShow: 1 }])
  })

  it('a failed version request shows no notice', async () => {
    const m = await openHome({ over: { findappVersion: { code: 500, data: { versionNo: '9.9.9' } } } })
    expect(m.wrapper.find('.update').exists()).toBe(false)
  })
})

describe('share', () => {
  it('shares the home card with the stored title and records the share while signed in', async () => {
    fakes.storage.set('shareCardList', [{ pageUrl: 1, title: '旧标题' }, { pageUrl: 2, title: '分类' }, { pageUrl: 1, title: '安防服务上Zorvanta', picUrl: 'card.png' }])
    fakes.storage.set('userToken', 'tok-1')
    const m = await openHome({ signedIn: customer })
    expect(m.ctx.share({ from: 'menu' })).toEqual({ title: '安防服务上Zorvanta', imageUrl: 'card.png', path: '/pages/index/index' })
    expect(m.request.bodiesOf('saveShareRecord')).toEqual([{ shareTitle: '用户端首页', sharePage: '/pages/index/index', side: 1 }])
  })
})
