/*
 * Opens the home page on fake platform services and checks three things: the requests it sends,
 * what it draws, and where taps lead. A test first adjusts the fakes, then calls openHome with any
 * changed answers, and then acts on the returned wrapper, page context and recorded calls.
 * Storage, login and push settings have to be in place before openHome, because the page reads
 * them while it opens. Requests, sections and link checks arrive asynchronously, so the tests
 * flush promises or wait before they read a result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { useFakePlatform } from '@/platform/fakes'
import { banners, closeLayer, customer, drawSections, fail, freshHome, nextTask, ok, openHome, plain, type Home } from './home-fixture'
import { FIRST_SCREEN_WAIT_MS, LIST_WAIT_MS } from './first-screen'
import { shareCards } from '@/app/lifecycle'
import SlideStrip from '@/components/slide-strip/slide-strip.vue'

/**
 * Assigned before each test, so it is still undefined while the it.each tables are being built;
 * rows that need it must wrap the access in a function.
 */
let fakes: ReturnType<typeof useFakePlatform>

beforeEach(() => {
  fakes = freshHome()
})

describe('loading', () => {
  it('shows nothing and loads no banners until the guide is accepted', async () => {
    // The fixture's storage holds `ydpage`, the mark of an accepted guide; without it the page
    // must stay empty and send neither of these requests.
    fakes.storage.remove('ydpage')
    const m = await openHome()
    expect(m.wrapper.find('.home').exists()).toBe(false)
    expect(m.request.bodiesOf('slider')).toEqual([])
    expect(m.request.bodiesOf('getPops')).toEqual([])
  })

  it('loads banners, pop-ups, adverts and the version once, everything quietly, and clears left-over keys', async () => {
    // The first five are the left-over keys the page removes; `userToken` is the counter-example
    // that has to survive the clearing.
    for (const k of ['signData', 'signImg', 'cateSelOne', 'cateSelTwo', 'webEpcID', 'userToken']) fakes.storage.set(k, 'x')
    const m = await openHome()
    expect(m.request.bodiesOf('getPops')).toEqual([{ itemType: 1 }])
    expect(m.request.bodiesOf('findappVersion')).toEqual([{ appType: 1, isShow: 1 }])
    expect(m.request.sent.every((s) => s.quiet === true)).toBe(true)
    expect(fakes.storage.keys().sort()).toEqual(['userToken', 'ydpage'])
    // A second show asks for the menus again, which gives two findUserMenu requests, while
    // banners, pop-ups, adverts and version stay at one.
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
    // Reads the names row by row, so seven menus must come out as five and two rather than as one
    // flat list.
    const rows = m.wrapper.findAll('.menu-row').map((r) => r.findAll('.menu-name').map((n) => n.text()))
    expect(rows).toEqual([['菜单0', '菜单1', '菜单2', '菜单3', '菜单4'], ['菜单5', '菜单6']])
    expect(m.wrapper.find('.tabbar .current').exists()).toBe(true)
  })

  it('shows the taken orders, with the master only once one has taken it', async () => {
    const m = await openHome()
    const lines = m.wrapper.findAll('.ticker-line').map((l) => l.findAll('span').map((s) => s.text()))
    // The second order has no master yet, so its line holds a single span instead of starting with
    // an empty one.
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
    // The first two groups carry their number in the query; the third opens the category tab with
    // no group at all.
    expect(m.nav.calls).toEqual([
      { op: 'reLaunch', url: '/pages/category/category?group=1' },
      { op: 'reLaunch', url: '/pages/category/category?group=2' },
      { op: 'reLaunch', url: '/pages/category/category' },
    ])
    await sections[0].findAll('.product')[1].trigger('click')
    expect(m.nav.last()).toEqual({ op: 'navigateTo', url: '/pages/product/product?id=g2' })
  })

  it('keeps the place of the banners, menus, adverts and pop-ups until they answer', async () => {
    const held = new Map<string, () => void>()
    // Builds an answer that stays pending: the request stores its release in `held` under its
    // name, and calling that release resolves it. A name is in the map only once the page has sent
    // that request.
    const hold = (name: string, answer: unknown) => () => new Promise((r) => held.set(name, () => r(answer)))
    const m = await openHome({ over: {
      slider: hold('slider', ok({ swipers: banners })),
      findUserMenu: hold('findUserMenu', plain([{ userMenuUuid: 'm0', icon: 'm0.png', name: '菜单0', pageUrl: '/pages/epc/epc' }])),
      advertList: hold('advertList', plain([{ grouping: 1, list: [{ pictureUrl: 'ad1.png' }] }])),
      getPops: hold('getPops', plain([{ popupPic: 'pop1.png', pathUrl: '/pages/content/index' }])),
    } })
    // Counts in a fixed order: banner, menu and advert placeholders, then the pop-up strip. The
    // expected arrays below follow it.
    const placeholders = () => ['.banner-placeholder', '.menu-placeholder', '.advert-placeholder', '.layer-swipe'].map((s) => m.wrapper.findAll(s).length)
    // The sections under the header are drawn once the pop-up list is in, each keeping its place.
    expect(placeholders()).toEqual([0, 0, 0, 1])
    expect(m.wrapper.find('.layer-pic').exists()).toBe(false)
    // Only the pop-up list is released here. The other three requests stay open, so the sections
    // get drawn but must show one banner, ten menu and one advert placeholder.
    held.get('getPops')?.()
    await nextTask()
    await drawSections()
    expect(placeholders()).toEqual([1, 10, 1, 1])
    // Span elements carrying these classes are left out of the count, so only real pictures and
    // menu entries would make it fail.
    expect(m.wrapper.findAll('.banner-pic, .menu, .advert-pic').filter((w) => w.element.tagName !== 'SPAN')).toHaveLength(0)

    // This releases getPops a second time, which does nothing, since a settled promise ignores
    // later resolves.
    for (const answer of held.values()) answer()
    await flushPromises()
    expect(m.wrapper.findAll('.banner-placeholder, .menu-placeholder, .advert-placeholder')).toHaveLength(0)
    expect(m.wrapper.findAll('.banner-pic')).toHaveLength(banners.length)
    expect(m.wrapper.findAll('.menu-name').map((n) => n.text())).toEqual(['菜单0'])
    expect(m.wrapper.findAll('.advert-pic, .layer-pic').map((i) => i.attributes('src'))).toEqual(['ad1.png', 'pop1.png'])
  })

  it('stops its carousels while another page covers it, and turns them again on return', async () => {
    const m = await openHome()
    // A strip counts as turning when its autoplay interval is above 0; useAutoplay hands out 0
    // while the page is hidden. A missing interval becomes NaN and also counts as standing still.
    const turning = () => m.wrapper.findAllComponents(SlideStrip).map((s) => Number((s.props() as { autoplay?: number }).autoplay) > 0)
    expect(turning()).toEqual([true, true, true, true])
    m.ctx.hide()
    await flushPromises()
    expect(turning()).toEqual([false, false, false, false])
    m.ctx.show()
    await flushPromises()
    expect(turning()).toEqual([true, true, true, true])
  })

  it('fetches the pictures of the banner shown and its neighbours first, the others as they come near', async () => {
    const m = await openHome()
    const fetched = () => m.wrapper.findAll('.banner-pic').map((i) => i.attributes('src') ?? '')
    // The strip wraps round, so the neighbours of the first banner are the second and the ninth.
    // The others are mounted without a picture address.
    expect(fetched()).toEqual(['b1.png', 'b2.png', '', '', '', '', '', '', 'b9.png'])
    m.wrapper.findComponent(SlideStrip).vm.$emit('change', 2)
    await flushPromises()
    // Moving to index 2 adds its picture and the one after it, b3 and b4. Pictures fetched earlier
    // keep their address, so b1 and b9 stay.
    expect(fetched().filter(Boolean)).toEqual(['b1.png', 'b2.png', 'b3.png', 'b4.png', 'b9.png'])
  })

  it('leaves a block as it was when its request fails or gets no answer', async () => {
    // Three ways to go without data: a failed answer for the banners, none for the product groups,
    // and an error code for the menus. Each block stays away, and no message reaches the user.
    const m = await openHome({ over: { slider: fail('服务繁忙'), productGroup: undefined, findUserMenu: { code: 500, msg: 'x' } } })
    expect(m.wrapper.find('.banners').exists()).toBe(false)
    expect(m.wrapper.findAll('.group')).toHaveLength(0)
    expect(m.wrapper.find('.menus').exists()).toBe(false)
    expect(m.services.messages).toEqual([])
  })
})

describe('first screen', () => {
  // Real timers come back even when a test fails halfway, so faked ones cannot stall the waits of
  // later tests.
  afterEach(() => {
    vi.useRealTimers()
  })
  // How often the welfare and the product groups were asked for, in that order; [0, 0] means the
  // page is still holding them back.
  const lowerAsks = (m: Home) => [m.request.bodiesOf('inquiryProfitWelfare').length, m.request.bodiesOf('productGroup').length]

  it('asks for the pop-ups first, and for the welfare and product groups once the pop-up picture is in', async () => {
    // With pictureLoads off the pop-up picture has not reported loading, so the test decides when
    // that wait ends.
    const m = await openHome({ pictureLoads: false })
    expect(m.request.sent[0].name).toBe('getPops')
    // The banners are asked for while the picture is still outstanding: the wait for it holds back
    // only the sections further down.
    expect(m.request.bodiesOf('slider')).toHaveLength(1)
    expect(lowerAsks(m)).toEqual([0, 0])
    await m.wrapper.get('.layer-pic').trigger('load')
    await flushPromises()
    expect(lowerAsks(m)).toEqual([1, 1])
  })

  // Loading is not the only way to end the wait. A broken picture or a closed layer must release
  // it too, or the lower sections would hang until the time limit.
  it.each([
    ['the picture fails', (m: Home) => m.wrapper.get('.layer-pic').trigger('error')],
    ['the layer is closed', (m: Home) => closeLayer(m)],
  ])('asks for them as well when %s', async (_, act) => {
    const m = await openHome({ pictureLoads: false })
    await act(m)
    await flushPromises()
    expect(lowerAsks(m)).toEqual([1, 1])
  })

  // In both rows there is no pop-up picture to wait for, so the lower requests go out without any
  // load event.
  it.each([
    ['the layer was closed before', () => fakes.storage.set('yaolayer', 1), {}],
    ['no pop-up answers', () => {}, { getPops: fail('服务繁忙') }],
  ])('asks for them at once when %s', async (_, before, over) => {
    // Runs ahead of openHome because the page has to find the closed-layer mark in storage when it
    // starts.
    before()
    const m = await openHome({ pictureLoads: false, over })
    expect(lowerAsks(m)).toEqual([1, 1])
  })

  it('draws the sections under the header without the pop-up list after a while', async () => {
    // Only setTimeout and clearTimeout are faked. Promises still settle by themselves, so the page
    // can open while its time limits stand still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // This pop-up list never answers, so the time limit alone can let the sections through; until
    // then not even the banners are asked for.
    const m = await openHome({ over: { getPops: () => new Promise(() => {}) } })
    expect(m.request.bodiesOf('slider')).toEqual([])
    vi.advanceTimersByTime(LIST_WAIT_MS)
    await drawSections()
    expect(m.wrapper.find('.banner-placeholder').exists()).toBe(false)
    expect(['slider', 'findUserMenu', 'advertList', 'endOrderCount'].map((n) => m.request.bodiesOf(n as never).length)).toEqual([1, 1, 1, 1])
  })

  it('waits for the picture at most a while', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const m = await openHome({ pictureLoads: false })
    expect(lowerAsks(m)).toEqual([0, 0])
    // No load, error or close event comes in this test, so reaching the limit is what sends the
    // two requests.
    vi.advanceTimersByTime(FIRST_SCREEN_WAIT_MS)
    await flushPromises()
    expect(lowerAsks(m)).toEqual([1, 1])
  })
})

describe('banner routing', () => {
  // The number is the banner's place in the fixture's list, not its link type. In row 4 the
  // picture address is encoded whole; otherwise its '&h=1' would become a parameter of the
  // activity page.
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
    // The link checks are a module loaded with the first tap that needs them, so the navigation
    // can follow the click later and has to be polled for.
    await vi.waitFor(() => expect(m.nav.calls).toEqual([call]))
  })

  it.each([
    [3, 'a route the app does not have'],
    [7, 'an address with a scheme'],
  ])('banner %i (%s) opens nothing and says so', async (index) => {
    const m = await openHome()
    await m.wrapper.findAll('.banner-pic')[index].trigger('click')
    // Waits for the message first: it shows that the route check has finished, and only then does
    // an empty navigation list prove that nothing was opened.
    await vi.waitFor(() => expect(m.services.messages).toEqual(['页面暂未开放']))
    expect(m.nav.calls).toEqual([])
  })

  // Unlike a refused route, an unknown link type ends in openBanner's default case, which never
  // runs `refused`, so the user sees no message either.
  it('a banner of an unknown link type does nothing', async () => {
    const m = await openHome()
    await m.wrapper.findAll('.banner-pic')[8].trigger('click')
    expect(m.nav.calls).toEqual([])
    expect(m.services.messages).toEqual([])
  })

  it('the web link reaches the web view whole, query string included', async () => {
    const m = await openHome()
    await m.wrapper.findAll('.banner-pic')[2].trigger('click')
    // Takes everything after the first question mark and decodes it once, as a page would. Had the
    // address gone in unencoded, '&city=hz' would have split off as a parameter of its own.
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
    // Three taps give two calls. The ordinary page goes on top, the tab page is relaunched with
    // its group, and the last entry leaves only the message below.
    expect(m.nav.calls).toEqual([
      { op: 'navigateTo', url: '/pages/epc/epc' },
      { op: 'reLaunch', url: '/pages/category/category?group=2' },
    ])
    expect(m.services.messages).toEqual(['页面暂未开放'])
  })
})

describe('signed out', () => {
  it('asks no count or held coupons, binds no push client, and sends taps that need an account to sign-in', async () => {
    // Denied notifications would bring a signed-in user the welcome push, so the empty push list
    // below shows that the missing login is what stops it.
    fakes.push.authorization = 'denied'
    const m = await openHome()
    expect(m.request.bodiesOf('unreadMessagesApi')).toEqual([])
    expect(m.request.bodiesOf('userCoupon')).toEqual([])
    // The guide is accepted here, so the binding is attempted and stops at its own login check
    // before it asks for a client id.
    expect(m.request.bodiesOf('bindCid')).toEqual([])
    expect(m.push.calls).toEqual([])
    expect(m.wrapper.find('.van-badge').exists()).toBe(false)
    await closeLayer(m)
    await m.wrapper.get('.message').trigger('click')
    await m.wrapper.findAll('.duo-pic')[1].trigger('click')
    await m.wrapper.findAll('.advert-pic')[0].trigger('click')
    await m.wrapper.findAll('.coupon-btn')[0].trigger('click')
    // Message centre, second picture of the pair, advert and coupon button all end at sign-in. The
    // two checks after this make sure that neither the coupon request nor the advert's tracking
    // went out first.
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
    // The badge shows the sum of the separate unread counts, not the number of one kind.
    expect(m.wrapper.get('.van-badge').text()).toBe('8')
    await closeLayer(m)
    await m.wrapper.get('.message').trigger('click')
    expect(m.nav.last()).toEqual({ op: 'navigateTo', url: '/pages/messageCenter/index' })
  })

  it('binds the push client to the user on every show', async () => {
    const m = await openHome({ signedIn: customer })
    m.ctx.show()
    await flushPromises()
    // One binding comes from opening the page and one from the extra show. An `os` of 1 stands for
    // Android, the fixture's default device.
    expect(m.request.bodiesOf('bindCid')).toEqual([
      { cid: 'cid-test-0001', os: 1, userUuid: 'u1' },
      { cid: 'cid-test-0001', os: 1, userUuid: 'u1' },
    ])
  })

  it('sends nothing when the device has no push client id', async () => {
    // Neither the welcome push nor the binding tests the id itself. Both rely on the failed lookup
    // ending in their catch, which logs it and sends nothing.
    fakes.push.clientId = null
    fakes.push.authorization = 'denied'
    const m = await openHome({ signedIn: customer })
    expect(m.request.bodiesOf('bindCid')).toEqual([])
    expect(m.push.calls).toEqual([])
  })

  // Anything but 'authorized' counts as not allowed, so a user who was never asked gets the
  // welcome push just like one who refused.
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
    // The badge is reset on iOS only, once the first screen has settled.
    expect(m.push.badge).toBe(0)
  })

  // The first row shows that status 2 is not enough by itself: with identity 1 the advert still
  // leads to the join-in page.
  it.each([
    [{ identity: 1, identityStatus: 2 }, '/pages/public/joinIn'],
    [{ identity: 2, identityStatus: 2 }, '/pages/public/myIdentity?id=2'],
    [{ identity: 3, identityStatus: 1 }, '/pages/public/registerMerchantSuccess'],
  ] as const)('an advert tracks the tap and leads %j to %s', async (identity, url) => {
    // The row's identity is spread after the customer, so it replaces the customer's own identity
    // and status.
    const m = await openHome({ signedIn: { ...customer, ...identity } })
    await closeLayer(m)
    await m.wrapper.findAll('.advert-pic')[0].trigger('click')
    // The tracked request is the same for the three rows; its `identity` of 1 does not follow the
    // user's.
    expect(m.request.bodiesOf('userMerchantApi')).toEqual([{ identity: 1, operate: '点击了首页加盟入驻', uuid: 'u1', code: '' }])
    expect(m.nav.last()).toEqual({ op: 'navigateTo', url })
  })
})

describe('share', () => {
  it('shares the home card with the stored title and records the share while signed in', async () => {
    // Two cards carry pageUrl 1, and the expected title is that of the later one, so a later entry
    // for the same page wins over an earlier one.
    fakes.storage.set('shareCardList', [{ pageUrl: 1, title: '旧标题' }, { pageUrl: 2, title: '分类' }, { pageUrl: 1, title: '安防服务上Zorvanta', picUrl: 'card.png' }])
    fakes.storage.set('userToken', 'tok-1')
    const m = await openHome({ signedIn: customer })
    // Before the idle preload brought the cards, nothing is offered.
    expect(m.ctx.share({ from: 'menu' })).toBeUndefined()
    await shareCards()
    expect(m.ctx.share({ from: 'menu' })).toEqual({ title: '安防服务上Zorvanta', imageUrl: 'card.png', path: '/pages/index/index' })
    // Sharing was called twice but recorded once: the first call had no card to offer and so left
    // no record.
    expect(m.request.bodiesOf('saveShareRecord')).toEqual([{ shareTitle: '用户端首页', sharePage: '/pages/index/index', side: 1 }])
  })
})
