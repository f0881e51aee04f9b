/*
 * Mounts the message centre with scripted replies and checks its five entries, their badges and
 * the two advert carousels. The replies helper supplies a full set of successful answers, and a
 * test overrides single ones by name to reach an edge case. The small finders locate an entry by
 * its title, so assertions do not depend on the order of entries on the page. Later tests cover
 * failures, the local clearing of badges and which advert links may open.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { flushPromises } from '@vue/test-utils'
import { useFakePlatform } from '@/platform/fakes'
import { ok, openPage, plain, plainFail } from '@/pages/withdraw/wallet-fixture'
import MessageCentre from './index.vue'

// A new fake platform for each test keeps device state from carrying over.
beforeEach(() => {
  useFakePlatform()
})

/**
 * The fixtures are functions so that each call builds new objects; a change made by the page
 * cannot leak into another test or into the expected values.
 */
const notes = () => [
  { noteUuid: 'n1', content: '您的订单尚未支付，请在30分钟内完成支付。', sendTime: '2025-06-20 08:10:00', isRead: false },
  { noteUuid: 'n2', content: '优惠券将于3天后到期。', sendTime: '2025-06-19 12:00:00', isRead: true },
]
const news = () => [{ articleUuid: 'a4', title: 'AI客服上线', publishTime: '2025-06-18 10:00:00', articleType: '4' }]
const notices = () => [
  { articleUuid: 'a6', title: '系统维护通知', publishTime: '2025-06-19 10:00:00', articleType: '6' },
  { articleUuid: 'a7', title: '服务区域新增', publishTime: '2025-06-20 10:00:00', articleType: '6' },
]
/**
 * Group 2 feeds the left carousel and group 3 the right one. Group 1 is present to show that it is
 * not picked up here.
 */
const adverts = () => [
  { grouping: 1, isCarousel: true, carouselTime: 4000, list: [{ pictureUrl: 'home.png' }] },
  { grouping: 2, isCarousel: true, carouselTime: 3000, list: [{ pictureUrl: 'l1.png', pageUrl: '/pages/product/newbenefit' }, { pictureUrl: 'l2.png' }] },
  { grouping: 3, isCarousel: false, carouselTime: 3500, list: [{ pictureUrl: 'r1.png', pageUrl: '/pages/coupon/list' }] },
]

/**
 * An override replaces the whole reply of that name; nothing is merged inside it.
 */
function replies(over: Record<string, unknown> = {}) {
  return {
    advertList: plain(adverts()),
    unreadMessagesApi: plain({ forumUnreadCount: 2, orderUnreadCount: 4, forumCommentUnreadCount: 3, unreadNoteCount: 2 }),
    inquiryNotes: ok({ notes: notes(), unreadCount: 2 }),
    // One endpoint serves two entries, so the reply depends on the requested type: '4' gives the
    // news, anything else the notices.
    articleList: (body: { articleType: string }) => ok({ articles: body.articleType === '4' ? news() : notices() }),
    ...over,
  }
}

const entry = (w: VueWrapper, title: string) => w.get(`[data-test="entry-${title}"]`)
/**
 * Uses find, not get, because a missing badge is a valid result that tests check with exists().
 */
const badge = (w: VueWrapper, title: string) => entry(w, title).find('[data-test="badge"]')
const preview = (w: VueWrapper, title: string) => entry(w, title).get('.preview').text()

describe('the message centre', () => {
  it('asks its five replies on load, with the indicator, and fills every entry from them', async () => {
    const { wrapper, request } = await openPage(MessageCentre, { replies: replies() })
    // The order is that in which the load handler starts the requests. None waits for another, so
    // a slow or failed one does not hold back the rest.
    expect(request.sent.map((s) => [s.name, s.quiet])).toEqual([
      ['advertList', false], ['unreadMessagesApi', false], ['inquiryNotes', false], ['articleList', false], ['articleList', false],
    ])
    expect(request.bodiesOf('articleList')).toEqual([
      { startIndex: 0, pageSize: 100, articleType: '4' }, { startIndex: 0, pageSize: 100, articleType: '6' },
    ])
    expect(badge(wrapper, '订单消息').text()).toBe('4')
    expect(preview(wrapper, '订单消息')).toBe('您有新的订单信息，请您及时查看')
    // The forum badge adds the two forum counts: 2 unread posts' count and 3 for comments make 5.
    expect(badge(wrapper, '论坛消息').text()).toBe('5')
    expect(preview(wrapper, '论坛消息')).toBe('积极与客户沟通获得订单机率更大哦。')
    expect(badge(wrapper, '系统消息').text()).toBe('2')
    // The first note is the one previewed; the page keeps the server's order.
    expect(preview(wrapper, '系统消息')).toBe(notes()[0].content)
    expect(entry(wrapper, '系统消息').get('.time').text()).toBe(notes()[0].sendTime)
    expect(preview(wrapper, '平台通知')).toBe(notices()[0].title)
    expect(preview(wrapper, '官方咨询')).toBe(news()[0].title)
    expect(badge(wrapper, '平台通知').exists() || badge(wrapper, '官方咨询').exists()).toBe(false)
  })

  // Digits are converted before adding, so '2' and '3' give 5, not '23'. A missing comment count
  // removes the forum badge although the other count is 2, whereas null counts as 0 and leaves 2 +
  // 0 = 2. A missing order count reads as zero.
  it.each([
    ['digits', { forumUnreadCount: '2', forumCommentUnreadCount: '3', orderUnreadCount: '1' }, '5', '1', '您有新的订单信息，请您及时查看'],
    ['a missing comment count', { forumUnreadCount: 2, orderUnreadCount: 0 }, null, null, '暂无订单信息'],
    ['a null comment count', { forumUnreadCount: 2, forumCommentUnreadCount: null, orderUnreadCount: 0 }, '2', null, '暂无订单信息'],
    ['no order count', { forumUnreadCount: 0, forumCommentUnreadCount: 0 }, null, null, '暂无订单信息'],
  ])('reads the unread counts with %s', async (_name, counts, forum, order, orderText) => {
    const { wrapper } = await openPage(MessageCentre, { replies: replies({ unreadMessagesApi: plain(counts) }) })
    // null in the table stands for no badge, since reading the text of a missing element would
    // throw.
    expect(badge(wrapper, '论坛消息').exists() ? badge(wrapper, '论坛消息').text() : null).toBe(forum)
    expect(badge(wrapper, '订单消息').exists() ? badge(wrapper, '订单消息').text() : null).toBe(order)
    expect(preview(wrapper, '订单消息')).toBe(orderText)
  })

  it('shows the empty texts without a time, and the unread count of the notes', async () => {
    const { wrapper } = await openPage(MessageCentre, {
      replies: replies({ inquiryNotes: ok({ notes: [], unreadCount: 1 }), articleList: ok({ articles: [] }) }),
    })
    expect(preview(wrapper, '系统消息')).toBe('暂无系统信息')
    expect(entry(wrapper, '系统消息').find('.time').exists()).toBe(false)
    // The badge follows unreadCount, not the length of the list, so it shows 1 with no notes to
    // preview.
    expect(badge(wrapper, '系统消息').text()).toBe('1')
    expect(preview(wrapper, '平台通知')).toBe('暂无平台通知')
    expect(preview(wrapper, '官方咨询')).toBe('暂无官方咨询')
  })

  it('keeps every entry as it was when the replies fail or never come', async () => {
    // Three kinds of trouble at once: refusals, a success whose data is null, and adverts with no
    // scripted reply at all.
    const { wrapper, messages } = await openPage(MessageCentre, {
      replies: { unreadMessagesApi: plainFail('服务繁忙'), inquiryNotes: ok(null), articleList: { body: { status: { statusCode: '1', errorDesc: 'x' } } } },
    })
    expect(preview(wrapper, '订单消息')).toBe('')
    // The null notes reply still counts as a success, so the empty text is written; the refused
    // entries keep the blank preview they started with.
    expect(preview(wrapper, '系统消息')).toBe('暂无系统信息')
    expect(preview(wrapper, '平台通知')).toBe('')
    expect(wrapper.findAll('[data-test="badge"]')).toHaveLength(0)
    expect(wrapper.find('.van-swipe').exists()).toBe(false)
    expect(messages).toEqual([])
  })

  it('clears a badge on tap before opening the list, and it stays cleared on return', async () => {
    const { wrapper, nav, ctx } = await openPage(MessageCentre, { replies: replies() })
    await entry(wrapper, '订单消息').trigger('click')
    expect(nav.last()).toEqual({ op: 'navigateTo', url: '/pages/order/order?orderType=project&status=all' })
    expect(badge(wrapper, '订单消息').exists()).toBe(false)
    // Leaving and returning must not ask for the counts again: the requests hang on load, not on
    // show, so the cleared badge is not refilled from the scripted count of 4.
    ctx.hide()
    ctx.show()
    await flushPromises()
    expect(badge(wrapper, '订单消息').exists()).toBe(false)
    expect(badge(wrapper, '论坛消息').text()).toBe('5')
    await entry(wrapper, '系统消息').trigger('click')
    expect(nav.last()).toEqual({ op: 'navigateTo', url: '/pages/notice/list?id=0' })
  })

  it('shows the left carousel with dots and the right one of a single advert without', async () => {
    const { wrapper } = await openPage(MessageCentre, { replies: replies() })
    expect(wrapper.findAll('[data-test="advert-left"] .van-swipe-item')).toHaveLength(2)
    expect(wrapper.find('[data-test="advert-left"] .van-swipe__indicators').exists()).toBe(true)
    expect(wrapper.findAll('[data-test="advert-right"] .van-swipe-item')).toHaveLength(1)
    // A single advert has nothing to page through, so the dots are absent.
    expect(wrapper.find('[data-test="advert-right"] .van-swipe__indicators').exists()).toBe(false)
  })

  it('hides the right carousel without group 3 and opens only routes of the app', async () => {
    const groups = [
      { grouping: '2', isCarousel: false, list: [
        { pictureUrl: 'a.png', pageUrl: '/pages/coupon/list?from=ad' },
        { pictureUrl: 'b.png', pageUrl: '/pages/user/user' },
        { pictureUrl: 'c.png', pageUrl: 'https://evil.test/pages/coupon/list' },
        { pictureUrl: 'd.png', pageUrl: '' },
      ] },
    ]
    const { wrapper, nav } = await openPage(MessageCentre, { replies: replies({ advertList: plain(groups) }) })
    expect(wrapper.find('[data-test="advert-right"] .van-swipe').exists()).toBe(false)
    const pictures = wrapper.findAll('[data-test="advert-left"] img')
    // Clicks all four pictures in turn: an app route with a query, a tab page, an outside address
    // that merely contains an app route, and an empty path.
    for (const p of pictures) await p.trigger('click')
    // Opening is not awaited by the click handler, hence the wait. Exact equality also proves that
    // the last two adverts navigated nowhere; the query survives, and the tab page is opened by
    // switching.
    await vi.waitFor(() => expect(nav.calls).toEqual([{ op: 'navigateTo', url: '/pages/coupon/list?from=ad' }, { op: 'switchTab', url: '/pages/user/user' }]))
  })
})
