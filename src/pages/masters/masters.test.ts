/*
 * Mounts the masters' pages (profile, evaluations, own masters, master list) against fake services
 * and checks what they show, request and open; the plain rule functions are tested first without a
 * page. Each page test goes through `open`, which takes canned replies keyed by operation name,
 * then reads the rendered text, the recorded request bodies, the navigation calls and the
 * messages. A reply can be swapped in mid-test, which must happen before the tap or show that
 * triggers the request. Recorded requests and messages pile up over a test, so later assertions
 * pick an index or compare the whole list.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import Details from './details.vue'
import MasterEvaluate from './masterEvaluate.vue'
import MyMaster from './mymaster.vue'
import Lists from './lists.vue'
import { cardFigures, listText, masterTitle, tagChips } from './master-rules'
import { fakeRequest, fakeServices, mountPage, type FakeRequest } from '@/test-utils/page'
import { useFakePlatform } from '@/platform/fakes'
import { useStore } from '@/store'
import type { UserDTO } from '@/types'

/**
 * Two reply envelopes are in use: `plain` and `plainFail` carry a numeric `code` beside the data,
 * while `ok` and `refused` nest a textual `statusCode` inside `body.status`. Here
 * `collectMerchant` gets the second shape and the other operations the first.
 */
const plain = (data: unknown) => ({ code: 200, data, msg: 'success' })
const plainFail = (msg: string, code = 400) => ({ code, data: null, msg })
const ok = (data: unknown) => ({ body: { status: { statusCode: '0' }, data } })
const refused = (text: string) => ({ body: { status: { statusCode: '1', errorDesc: text }, data: null } })

/**
 * The odd values are deliberate test input: one tag count is the text '2' while the other is the
 * number 3, and certificate type 7 is expected to have no name, while type 3 shows "电工证".
 */
const CARD = {
  merchantUuid: 'm-1', grade: 3, photourl: 'https://pic.test/zhou.png', contactname: '周建明', workYear: 12, doneCount: 1386, punctualityRate: 99, score: 5,
  primaryCateStr: '摄像头安装,网络布线', productCateStr: '弱电箱整理', city: '杭州市', coverage: '西湖区,拱墅区',
  merchantCertificateList: [{ certificateType: 3, certificateFrontPic: 'https://pic.test/c3.png' }, { certificateType: 7, certificateFrontPic: 'https://pic.test/c7.png' }],
  merchantCommentTagList: [{ tag: '准时到', count: 3 }, { tag: '安装快', count: '2' }],
}

/**
 * The login is put into the store before mounting, so the page finds 'user-1' from its first
 * request on. The same pinia is made active and handed to the mount; with two different ones the
 * page would read a store without the user.
 */
async function open(page: object, o: { replies?: Record<string, unknown>; query?: Record<string, string>; prePage?: Record<string, unknown> } = {}) {
  const fakes = useFakePlatform()
  const request: FakeRequest = fakeRequest(o.replies as never)
  const services = fakeServices({ request, prePage: o.prePage })
  const pinia = createPinia()
  setActivePinia(pinia)
  const store = useStore()
  store.hasLogin = true
  store.userInfo = { userUuid: 'user-1' } as UserDTO
  const m = await mountPage(page, { services, query: o.query, mount: { global: { plugins: [pinia] } } })
  return { ...m, fakes, request, services }
}

const texts = (w: VueWrapper, sel: string) => w.findAll(sel).map((n) => n.text())
/**
 * Flushing after the click lets the request a tap starts, and the render that follows, settle
 * before the next assertion. A selector or index that matches nothing throws here, so a missing
 * control fails the test.
 */
async function tap(w: VueWrapper, sel: string, index = 0) {
  await w.findAll(sel)[index].trigger('click')
  await flushPromises()
}

describe('master rules', () => {
  it('shows the card\'s defaults and lists', () => {
    // With no fields at all, every figure takes its default.
    expect(cardFigures({})).toEqual({ workYear: 1, doneCount: 0, punctualityRate: 100, score: '' })
    // Zero counts as missing for the years, the punctuality and the score, giving 1, 100 and ''. A
    // finished-order count is merely converted, so the text '7' becomes the number 7.
    expect(cardFigures({ workYear: 0, doneCount: '7', punctualityRate: 0, score: 0 })).toEqual({ workYear: 1, doneCount: 7, punctualityRate: 100, score: '' })
    expect(listText('摄像头安装,网络布线')).toBe('摄像头安装 | 网络布线')
    expect(listText(undefined)).toBe('')
    expect(masterTitle('周建明')).toBe('周师傅')
  })

  it('puts "全部" first with the sum of the counts, numbers and texts alike', () => {
    // The sum converts each count (3 + '2' gives 5), but the tags themselves pass through
    // unchanged, so '2' stays a text in its own chip.
    expect(tagChips([{ tag: '准时到', count: 3 }, { tag: '安装快', count: '2' }])).toEqual([
      { tag: '全部', count: 5 }, { tag: '准时到', count: 3 }, { tag: '安装快', count: '2' },
    ])
  })
})

describe('the master profile', () => {
  // `verifyStatus` is the user's relation to the master: '0' none, '1' a favourite, '2' blocked.
  const replies = (verifyStatus: string, card: unknown = CARD) => ({ merchantCard: plain(card), userVerify: plain({ verifyStatus }), collectMerchant: ok(null) })

  it('shows the card with its badge, figures, area, certificates and tag chips', async () => {
    const { wrapper, request } = await open(Details, { replies: replies('0'), query: { merchantUuid: 'm-1' } })
    expect(request.sent.map((s) => [s.name, s.quiet])).toEqual([['merchantCard', true], ['userVerify', true]])
    // The pattern is anchored only at the end, so the configured picture address in front of the
    // file name does not matter.
    expect(wrapper.find('.head-badge').attributes('src')).toMatch(/master-grade-3\.png$/)
    expect(wrapper.find('.head-name').text()).toBe('周师傅已实名')
    expect(wrapper.find('.head-years').text()).toBe('专业工程师｜12年经验')
    expect(wrapper.find('.skill-main').text()).toBe('专业摄像头安装 | 网络布线')
    expect(texts(wrapper, '.figure-value')).toEqual(['5', '1386', '99%'])
    expect(wrapper.find('.area').text()).toBe('杭州市西湖区 | 拱墅区')
    // A certificate of unknown type keeps its place in the list with an empty name; it is not
    // dropped.
    expect(texts(wrapper, '.cert-name')).toEqual(['电工证', ''])
    // The profile's chips come without the leading "全部" that the evaluations page puts first.
    expect(texts(wrapper, '.chip')).toEqual(['准时到 3', '安装快 2'])
  })

  // The failed card request must leave the page usable, with the same defaults as a card without
  // fields. The empty first figure is the missing score, and the certificate and evaluation
  // sections are absent altogether.
  it('shows the defaults of an empty card: no badge, 1 year, 0 orders, 100 %', async () => {
    const { wrapper } = await open(Details, { replies: { merchantCard: plainFail('x', 500), userVerify: plain({ verifyStatus: '0' }) }, query: { merchantUuid: 'm-1' } })
    expect(wrapper.find('.head-badge').exists()).toBe(false)
    expect(wrapper.find('.head-years').text()).toBe('专业工程师｜1年经验')
    expect(texts(wrapper, '.figure-value')).toEqual(['', '0', '100%'])
    expect(wrapper.find('.certificates').exists()).toBe(false)
    expect(wrapper.find('.appraise').exists()).toBe(false)
  })

  // Columns: case name, `verifyStatus`, expected favourite text, whether the favourite control
  // shows, whether the block line shows. The text is null for a blocked master because the control
  // is gone, and reading the text of a missing element would throw.
  it.each([
    ['none', '0', '收藏', true, true],
    ['a favourite', '1', '已收藏', true, false],
    ['blocked', '2', null, false, false],
  ])('for %s shows the favourite control and the block line as the relation allows', async (_, status, favText, fav, blockLine) => {
    const { wrapper } = await open(Details, { replies: replies(status), query: { merchantUuid: 'm-1' } })
    expect(wrapper.find('.head-fav').exists()).toBe(fav)
    if (favText) expect(wrapper.find('.fav-text').text()).toBe(favText)
    expect(wrapper.find('.block-line').exists()).toBe(blockLine)
  })

  // No reply is set for `userVerify`. An unknown relation must not be shown as '0', which would
  // offer "收藏" and the block line; the favourite control is still there, without a text.
  it('shows no text and no block line while the relation is not known', async () => {
    const { wrapper } = await open(Details, { replies: { merchantCard: plain(CARD) }, query: { merchantUuid: 'm-1' } })
    expect(wrapper.find('.fav-text').text()).toBe('')
    expect(wrapper.find('.block-line').exists()).toBe(false)
  })

  it('adds to and removes from the favourites, asking the relation again', async () => {
    const { wrapper, request, services } = await open(Details, { replies: replies('0'), query: { merchantUuid: 'm-1' } })
    // Set before the tap, because the relation is asked again after the change and the new label
    // has to match this answer.
    request.reply('userVerify', plain({ verifyStatus: '1' }))
    await tap(wrapper, '.head-fav')
    // `type` picks the list, 1 for favourites and 2 for blocked masters; `actionType` adds to it
    // or deletes from it.
    expect(request.bodiesOf('collectMerchant')).toEqual([{ merchantUuid: 'm-1', userUuid: 'user-1', actionType: 'ADD', type: 1 }])
    expect(wrapper.find('.fav-text').text()).toBe('已收藏')
    request.reply('userVerify', plain({ verifyStatus: '0' }))
    await tap(wrapper, '.head-fav')
    expect(request.bodiesOf('collectMerchant')[1]).toMatchObject({ actionType: 'DELETE', type: 1 })
    expect(services.messages).toEqual(['收藏成功', '取消收藏成功'])
  })

  it('blocks after the confirmation; a failed change says "稍后重试"', async () => {
    const { wrapper, request, services, fakes } = await open(Details, { replies: replies('0'), query: { merchantUuid: 'm-1' } })
    // The dialog's answer has to be in place before the tap that opens it. Cancelling must send
    // nothing.
    fakes.ui.modalAnswer = { confirm: false, cancel: true }
    await tap(wrapper, '.block-line')
    expect(fakes.ui.modals).toEqual([{ title: undefined, content: '是否拉黑师傅？' }])
    expect(request.bodiesOf('collectMerchant')).toEqual([])
    fakes.ui.modalAnswer = { confirm: true, cancel: false }
    // The server's own text is not passed on here: the user sees the fixed "稍后重试", and the block
    // line stays available for the next try.
    request.reply('collectMerchant', refused('系统繁忙'))
    await tap(wrapper, '.block-line')
    expect(services.messages).toEqual(['稍后重试'])
    request.reply('collectMerchant', ok(null)).reply('userVerify', plain({ verifyStatus: '2' }))
    await tap(wrapper, '.block-line')
    expect(request.bodiesOf('collectMerchant')[1]).toMatchObject({ actionType: 'ADD', type: 2 })
    expect(services.messages).toEqual(['稍后重试', '拉黑成功'])
    expect(wrapper.find('.head-fav').exists()).toBe(false)
    expect(wrapper.find('.block-line').exists()).toBe(false)
  })

  it('opens the evaluations for all or for a chip\'s tag, and loads the card again on the next show', async () => {
    const { wrapper, nav, ctx, request } = await open(Details, { replies: replies('0'), query: { merchantUuid: 'm-1' } })
    await tap(wrapper, '.see-all')
    await tap(wrapper, '.chip', 1)
    // "See all" sends an empty `tag`; a chip sends its tag percent-encoded, since it is Chinese
    // text inside a URL.
    expect(nav.calls.map((c) => c.url)).toEqual([
      '/pages/masters/masterEvaluate?sfuid=m-1&tag=', `/pages/masters/masterEvaluate?sfuid=m-1&tag=${encodeURIComponent('安装快')}`,
    ])
    expect(wrapper.findAll('.chip').map((c) => c.classes('on'))).toEqual([false, true])
    // Hide and show stand for coming back from the evaluations page: the card is requested a
    // second time and the chip's highlight is cleared.
    ctx.hide()
    ctx.show()
    await flushPromises()
    expect(request.bodiesOf('merchantCard')).toHaveLength(2)
    expect(wrapper.findAll('.chip').map((c) => c.classes('on'))).toEqual([false, false])
  })

  it('opened by a mobile number, finds the card and takes its master for the links', async () => {
    const { wrapper, request, nav } = await open(Details, {
      replies: { findMerchantByPhoneNumber: plain(CARD), userVerify: plain({ verifyStatus: '0' }) },
      query: { scene: '13588880001', merchantUuid: 'ignored' },
    })
    // A number in `scene` wins over `merchantUuid`: the card is looked up by phone and 'ignored'
    // is never sent. The identifier for the relation and the links then comes from the card found,
    // 'm-1'.
    expect(request.bodiesOf('findMerchantByPhoneNumber')).toEqual([{ side: 1, mobileNo: '13588880001' }])
    expect(request.bodiesOf('merchantCard')).toEqual([])
    expect(request.bodiesOf('userVerify')).toEqual([{ merchantUuid: 'm-1' }])
    await tap(wrapper, '.see-all')
    expect(nav.last()?.url).toBe('/pages/masters/masterEvaluate?sfuid=m-1&tag=')
  })

  it('opened by an unknown mobile number, shows the empty card', async () => {
    const { wrapper, request } = await open(Details, { replies: { findMerchantByPhoneNumber: plainFail('未找到') }, query: { scene: '13900000000' } })
    // Without a card there is no master to ask the relation for, so that request is left out.
    expect(request.bodiesOf('userVerify')).toEqual([])
    expect(wrapper.find('.head-years').text()).toBe('专业工程师｜1年经验')
  })
})

describe('the master\'s evaluations', () => {
  // `over` is spread last, so a test can replace any default field. For the indexes used, 0 to 10,
  // the dates run from 2025-06-10 to 2025-06-20.
  const appraise = (i: number, over: Record<string, unknown> = {}) => ({ appraiseUuid: `a${i}`, evaluateTime: `2025-06-${10 + i}`, tagMsg: '准时到,安装快', other: `好评${i}`, pictureUrl: '', isSatisfaction: 1, ...over })
  const summary = { percentage: 92, appraiseCount: 12, serveCount: 1386, tagList: [{ tag: '准时到', count: 3 }, { tag: '安装快', count: '2' }] }

  it('shows the summary and the chips, "全部" first with 5 and highlighted, and asks without a tag', async () => {
    const { wrapper, request } = await open(MasterEvaluate, {
      replies: { merchantAppraise: plain(summary), appraisePage: plain({ list: [appraise(1)], total: 1 }) },
      query: { sfuid: 'm-1', tag: '' },
    })
    expect(wrapper.find('.rate-value').text()).toBe('92%')
    expect(texts(wrapper, '.count')).toEqual(['共12条评价', '服务人数1386'])
    expect(texts(wrapper, '.chip')).toEqual(['全部 5', '准时到 3', '安装快 2'])
    expect(wrapper.findAll('.chip').map((c) => c.classes('on'))).toEqual([true, false, false])
    // `toEqual` ignores undefined properties, so this accepts a missing or undefined `tagMsg` but
    // would fail on '' or "全部" being sent as a tag.
    expect(request.bodiesOf('appraisePage')).toEqual([{ side: 1, merchantUuid: 'm-1', pageNo: 1, pageSize: 10 }])
    expect(texts(wrapper, '.evaluation .tag')).toEqual(['准时到', '安装快'])
    expect(wrapper.find('.who-name').text()).toBe('匿名用户')
  })

  it('opened with a tag asks with it and highlights its chip; a tapped chip starts again from page 1', async () => {
    const { wrapper, request } = await open(MasterEvaluate, {
      replies: { merchantAppraise: plain(summary), appraisePage: plain({ list: [appraise(1)], total: 1 }) },
      query: { sfuid: 'm-1', tag: encodeURIComponent('安装快') },
    })
    // The tag arrives encoded in the query and must be sent decoded. Its chip is the third one,
    // because "全部" takes the first place.
    expect(request.bodiesOf('appraisePage')).toEqual([{ side: 1, merchantUuid: 'm-1', pageNo: 1, pageSize: 10, tagMsg: '安装快' }])
    expect(wrapper.findAll('.chip').map((c) => c.classes('on'))).toEqual([false, false, true])
    await tap(wrapper, '.chip', 0)
    expect(request.bodiesOf('appraisePage')[1]).toEqual({ side: 1, merchantUuid: 'm-1', pageNo: 1, pageSize: 10 })
  })

  // The boundary case: a full page of 10 looks as if more could follow, yet the total of 10 is
  // already reached. A second request here would mean the end was judged by page length alone.
  it('ends the paging at exactly 10 of 10: reaching the bottom asks nothing', async () => {
    const { wrapper, request, ctx } = await open(MasterEvaluate, {
      replies: { merchantAppraise: plain(summary), appraisePage: plain({ list: Array.from({ length: 10 }, (_, i) => appraise(i)), total: 10 }) },
      query: { sfuid: 'm-1' },
    })
    expect(wrapper.findAll('.evaluation')).toHaveLength(10)
    expect(wrapper.text()).toContain('没有更多评论了')
    ctx.reachBottom()
    await flushPromises()
    expect(request.bodiesOf('appraisePage')).toHaveLength(1)
  })

  it('asks the next page while there are more, and previews one picture alone', async () => {
    const { wrapper, request, ctx, fakes } = await open(MasterEvaluate, {
      replies: {
        merchantAppraise: plain(summary),
        // A function as reply answers by request body: page 1 gives ten entries, the first with
        // three pictures, and page 2 the eleventh, matching the total of 11.
        appraisePage: (b: { pageNo: number }) => plain({ list: b.pageNo === 1 ? Array.from({ length: 10 }, (_, i) => appraise(i, i === 0 ? { pictureUrl: 'p1,p2,p3' } : {})) : [appraise(10)], total: 11 }),
      },
      query: { sfuid: 'm-1' },
    })
    expect(wrapper.text()).toContain('上拉显示更多')
    expect(wrapper.findAll('.evaluation')[0].findAll('.picture')).toHaveLength(3)
    expect(wrapper.findAll('.evaluation')[1].find('.pictures').exists()).toBe(false)
    await tap(wrapper, '.picture', 1)
    // The preview gets just the tapped picture, so its position is 0 although it was the second of
    // three.
    expect(fakes.media.previewImage).toHaveBeenCalledWith({ urls: ['p2'], current: 0 })
    ctx.reachBottom()
    await flushPromises()
    expect(request.bodiesOf('appraisePage')[1]).toMatchObject({ pageNo: 2 })
    // The second page is appended to the first: 10 + 1 rows.
    expect(wrapper.findAll('.evaluation')).toHaveLength(11)
  })
})

describe('my masters', () => {
  // The one-character id completes the mobile number: '1358888000' + '1' is the 13588880001
  // expected to be dialled.
  const master = (id: string, name: string) => ({ merchantUuid: id, contactName: name, photoUrl: '', mobileNo: '1358888000' + id, primaryCateStr: '摄像头安装,网络布线' })
  const lists = (fav: unknown[], blocked: unknown[]) => (b: { type: number }) => plain({ list: b.type === 1 ? fav : blocked, total: 0 })

  it('loads the favourites on every show, and the block list when its tab is tapped', async () => {
    const { wrapper, request, ctx } = await open(MyMaster, { replies: { getCollectMerchant: lists([master('1', '周建明')], [master('2', '冯志强')]) } })
    expect(request.bodiesOf('getCollectMerchant')).toEqual([{ pageNo: 0, pageSize: 50, type: 1, userUuid: 'user-1' }])
    expect(texts(wrapper, '.row-name')).toEqual(['周建明'])
    await tap(wrapper, '.tab', 1)
    expect(request.bodiesOf('getCollectMerchant')[1]).toMatchObject({ type: 2 })
    expect(texts(wrapper, '.row-name')).toEqual(['冯志强'])
    ctx.hide()
    ctx.show()
    await flushPromises()
    // The last 1 shows that a new show returns to the favourites, even though the block list was
    // open when the page was hidden.
    expect(request.bodiesOf('getCollectMerchant').map((b) => (b as { type: number }).type)).toEqual([1, 2, 1])
  })

  it('calls a favourite and opens a profile from the row but not from its button', async () => {
    const { wrapper, fakes, nav } = await open(MyMaster, { replies: { getCollectMerchant: lists([master('1', '周建明')], []) } })
    // The call button lies within the row, so its tap must not also count as a tap on the row and
    // open the profile.
    await tap(wrapper, '.call')
    expect(fakes.phone.dialled).toEqual(['13588880001'])
    expect(nav.calls).toEqual([])
    await tap(wrapper, '.master-row')
    expect(nav.last()?.url).toBe('/pages/masters/details?merchantUuid=1')
  })

  it('releases a blocked master and shows "暂无拉黑" after the reload', async () => {
    const blocked = [master('2', '冯志强')]
    // The reply is built anew for each request, so emptying `blocked` changes the next answer.
    // Handing out a copy keeps the rows the page already holds from vanishing with it.
    const { wrapper, request, services } = await open(MyMaster, { replies: { getCollectMerchant: (b: { type: number }) => lists([], [...blocked])(b), collectMerchant: ok(null) } })
    expect(wrapper.text()).toContain('暂无收藏')
    await tap(wrapper, '.tab', 1)
    blocked.length = 0
    await tap(wrapper, '.remove')
    expect(request.bodiesOf('collectMerchant')).toEqual([{ merchantUuid: '2', userUuid: 'user-1', actionType: 'DELETE', type: 2 }])
    expect(services.messages).toEqual(['移除成功'])
    expect(wrapper.text()).toContain('暂无拉黑')
  })

  it('shows the server\'s text on a failed list and keeps what was shown', async () => {
    const { wrapper, request, ctx, services } = await open(MyMaster, { replies: { getCollectMerchant: lists([master('1', '周建明')], []) } })
    // Unlike a failed favourite or block change, a failed list shows the server's text, and the
    // rows from the earlier load stay on screen.
    request.reply('getCollectMerchant', plainFail('登录信息有误', 500))
    ctx.hide()
    ctx.show()
    await flushPromises()
    expect(services.messages).toEqual(['登录信息有误'])
    expect(texts(wrapper, '.row-name')).toEqual(['周建明'])
  })
})

describe('the master list', () => {
  const near = { merchantUuid: 'm-1', contactName: '周建明', merchantAddress: '文三路', distance: 1.6, photoUrl: '' }
  it('asks both lists once with the address of the page below; switching tabs asks nothing', async () => {
    const address = { userDeliveryAddressUuid: 'a', longitude: 120.1, latitude: 30.2, province: '浙江省', city: '杭州市' }
    const { wrapper, request, nav } = await open(Lists, {
      replies: { getNearMerchant: plain({ list: [near] }), getCollectMerchant: plain({ list: [] }) },
      query: { cateName: encodeURIComponent('摄像头安装') },
      prePage: { addressData: address },
    })
    expect(request.sent.map((s) => [s.name, s.quiet])).toEqual([['getNearMerchant', false], ['getCollectMerchant', false]])
    expect(request.bodiesOf('getNearMerchant')).toEqual([{ longitude: 120.1, latitude: 30.2, province: '浙江省', city: '杭州市', cateName: '摄像头安装', maxScope: '50', pageNo: 1, pageSize: 10 }])
    expect(request.bodiesOf('getCollectMerchant')).toEqual([{ pageNo: 1, pageSize: 10, userUuid: 'user-1' }])
    expect(texts(wrapper, '.line')).toEqual(['昵称：周建明', '地址：文三路', '距我：1.6公里'])
    await tap(wrapper, '.tab', 1)
    // Still the two requests from opening: both tabs are filled up front, so switching only
    // changes what is displayed.
    expect(request.sent).toHaveLength(2)
    expect(wrapper.find('.badge').text()).toBe('5')
    await tap(wrapper, '.tab', 0)
    await tap(wrapper, '.give')
    expect(nav.calls).toEqual([])
    await tap(wrapper, '.master-row')
    expect(nav.last()?.url).toBe('/pages/masters/details?merchantUuid=m-1')
  })

  // Without an address the position and region are left out of the request. Both lists fail here,
  // and the page must still draw its tabs, with no rows.
  it('with no page below, asks without a position or region and shows its tabs', async () => {
    const { wrapper, request } = await open(Lists, { replies: { getNearMerchant: plainFail('请提供服务地址或位置'), getCollectMerchant: plainFail('x') } })
    expect(request.bodiesOf('getNearMerchant')).toEqual([{ cateName: '', maxScope: '50', pageNo: 1, pageSize: 10 }])
    expect(texts(wrapper, '.tab')).toEqual(['附近的师傅', '我的师傅5'])
    expect(wrapper.findAll('.master-row')).toHaveLength(0)
  })
})
