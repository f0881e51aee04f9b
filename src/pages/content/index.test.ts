// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useFakePlatform, type FakeUi } from '@/platform/fakes'
import { fakeRequest, fakeServices, mountPage, type FakeRequest } from '@/test-utils/page'
import { useStore } from '@/store'
import type { ForumDTO, ForumPageBody, UserDTO } from '@/types'
import { ok as envelope, plain, plainFail as refused } from '@/test-utils/replies'
import { seedForumBanners, seedForumCates, seedForumFeed, seedForumTags } from '../../../sandbox/seed/forum'
import { chipInView } from './use-forum-feed'
import Forum from './index.vue'

// A reader who wrote none of the seeded posts.
const ME = 'u-me'

// The seeded posts as the feed lists them to a visitor, newest first (31 of both types).
const FEED = seedForumFeed()
/**
 * Counts from 1, so `post(1)` is `FEED[0]`. The spread makes a copy, which keeps an override from
 * changing the seed that other tests read.
 */
const post = (n: number, over: Partial<ForumDTO> = {}): ForumDTO => ({ ...FEED[n - 1], ...over })
const posts = (count: number) => FEED.slice(0, count)
const [first, second] = FEED

/** A forum server of `rows`: answers page 1 with the first `pageSize` of them. */
function forumServer(rows: ForumDTO[], extra: Record<string, unknown> = {}): FakeRequest {
  // `extra` is spread last, so a test can replace any of these replies, `forumPage` included.
  return fakeRequest({
    homeProductCate: envelope({ cates: seedForumCates() }),
    inquiryTag: envelope({ tags: seedForumTags() }),
    getSecurityBannerApi: plain(seedForumBanners()),
    // Only `pageSize` is honoured; tag, type and publisher are ignored. With 25 rows a request for
    // 20 gets 20 rows and total 25. Tests of filters therefore have to look at the request body,
    // not at the cards shown.
    forumPage: (body: unknown) => {
      const b = body as ForumPageBody
      return plain({ list: rows.slice(0, b.pageSize), total: rows.length })
    },
    ...extra,
  })
}

/**
 * Both handles are taken anew before each test, so a test sets modal answers and stored values on
 * the fakes its own page uses.
 */
let ui: FakeUi
let storage: ReturnType<typeof useFakePlatform>['storage']

beforeEach(() => {
  // The tab pager is a swipe track that measures itself; happy-dom lays nothing out.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ x: 0, y: 0, top: 0, left: 0, right: 375, bottom: 600, width: 375, height: 600, toJSON: () => ({}) })
  const fakes = useFakePlatform()
  ui = fakes.ui
  storage = fakes.storage
})

// Puts back the real `getBoundingClientRect`, which is patched on the prototype and so shared by
// every element.
afterEach(() => {
  vi.restoreAllMocks()
})

const frame = () => new Promise((done) => requestAnimationFrame(() => done(null)))
/**
 * Three frames, one more than the pager's own two, so the tab change has been answered when this
 * resolves.
 */
const frames = async () => {
  await frame()
  await frame()
  await frame()
}

/**
 * Mounts the forum tab, signed in as a reader by default and signed out when `user` is null. The
 * login comes before the mount because the first list request goes out on show and already carries
 * the user's id.
 */
async function open(request: FakeRequest, user: Partial<UserDTO> | null = { userUuid: ME, name: '李文静' }) {
  const pinia = createPinia()
  setActivePinia(pinia)
  if (user) useStore(pinia).login(user as UserDTO)
  const page = await mountPage(Forum, { services: fakeServices({ request }), mount: { global: { plugins: [pinia] } } })
  const w = page.wrapper
  return {
    ...page,
    bodies: () => request.bodiesOf('forumPage') as ForumPageBody[],
    sizes: () => (request.bodiesOf('forumPage') as ForumPageBody[]).map((b) => b.pageSize),
    cards: () => w.findAll('article.post'),
    footer: () => w.find('.load-more').text(),
    async tab(i: number) {
      await w.findAll('.van-tab')[i].trigger('click')
      // The pager moves over two animation frames and answers the move; ours come after its own.
      await frames()
      await flushPromises()
    },
    async chip(name: string) {
      // The label must match in full, with its "#"; a chip that is not on the page makes the test
      // throw at once instead of passing by accident.
      await w.findAll('.chip').find((c) => c.text() === `#${name}`)!.trigger('click')
      await flushPromises()
    },
    async bottom() {
      page.ctx.reachBottom()
      await flushPromises()
    },
    // Hiding also removes a stored `publishType`, so a test that wants the type found on show has
    // to store it between the two calls and cannot use this helper.
    async showAgain() {
      page.ctx.hide()
      page.ctx.show()
      await flushPromises()
    },
  }
}

describe('paging by a growing page size', () => {
  // The page number stays 1 and the size doubles, so each reply replaces the whole list. The
  // request for 40 brings 25 rows with a total of 25, which marks the end.
  it('25 posts: 10, 20, then 40 holding 25 is the end; a tab change asks 10 again, a show keeps the size', async () => {
    const page = await open(forumServer(posts(25)))
    expect(page.cards()).toHaveLength(10)
    expect(page.footer()).toBe('上拉显示更多')
    await page.bottom()
    expect(page.cards()).toHaveLength(20)
    await page.bottom()
    expect(page.cards()).toHaveLength(25)
    expect(page.footer()).toBe('没有更多了~')
    // One more pull at the end: the sizes below stay at three entries, so it sent nothing.
    await page.bottom()
    expect(page.sizes()).toEqual([10, 20, 40])
    expect(page.bodies()[0]).toEqual({ pageNo: 1, pageSize: 10, forumTag: '', publishUuid: '', publishType: 1, uuid: ME })

    // Showing the page reloads at the size already reached, so a reader who returns keeps all 25
    // rows; changing the tab restarts at 10.
    await page.showAgain()
    expect(page.sizes().at(-1)).toBe(40)
    expect(page.cards()).toHaveLength(25)
    await page.tab(1)
    expect(page.sizes().at(-1)).toBe(10)
  })

  it('drops a reply to an older request that arrives after a newer one', async () => {
    const pending: { body: ForumPageBody; done: (reply: unknown) => void }[] = []
    // Each request parks its resolver here instead of answering, which lets the test choose the
    // order of the replies.
    const request = forumServer([], { forumPage: (body: unknown) => new Promise((done) => pending.push({ body: body as ForumPageBody, done })) })
    const page = await open(request)
    pending.shift()!.done(plain({ list: posts(10), total: 50 }))
    await flushPromises()
    await page.bottom()
    const older = pending.shift()!
    expect(older.body.pageSize).toBe(20)
    // The request for 20 rows is still open when the tab change sends its own, so two requests are
    // now under way.
    await page.tab(1)
    const newer = pending.shift()!
    const market = FEED.find((p) => p.publishType === 2)!
    newer.done(plain({ list: [market], total: 1 }))
    await flushPromises()
    // The late reply holds 20 posts of the old tab. If it were taken, they would replace the
    // single market post and the footer would offer more.
    older.done(plain({ list: posts(20), total: 50 }))
    await flushPromises()
    expect(page.cards().map((c) => c.attributes('data-forum'))).toEqual([market.forumUuid])
    expect(page.footer()).toBe('没有更多了~')
  })

  it('a refused list shows its text and keeps the rows; no answer keeps them silently', async () => {
    // While this is null or undefined, `??` falls through to the normal list; any other value is
    // sent as the reply.
    let answer: unknown = null
    const request = forumServer(posts(12), { forumPage: (b: unknown) => answer ?? plain({ list: posts(12).slice(0, (b as ForumPageBody).pageSize), total: 12 }) })
    const page = await open(request)
    answer = refused('系统繁忙')
    await page.bottom()
    expect(page.services.messages).toEqual(['系统繁忙'])
    expect(page.cards()).toHaveLength(10)
    answer = undefined
    // Setting `answer` to undefined would only bring the normal list back, so the handler itself
    // is replaced by one that gives no reply. The feed shows a text only for a refusal, hence
    // still one message at the end.
    request.reply('forumPage', undefined)
    await page.bottom()
    expect(page.cards()).toHaveLength(10)
    expect(page.footer()).toBe('上拉显示更多')
    expect(page.services.messages).toEqual(['系统繁忙'])
  })
})

describe('tabs, chips and the type left by publishing', () => {
  it('each tab asks its type; "我的动态" asks the user\'s posts of both types without chips', async () => {
    const page = await open(forumServer(posts(3)))
    await page.tab(1)
    expect(page.bodies().at(-1)).toMatchObject({ publishType: 2, publishUuid: '', forumTag: '' })
    expect(page.wrapper.findAll('.chip').map((c) => c.text())).toEqual(['#全部', '#设备采购', '#工程承接', '#二手转让', '#新品推广', '#招聘合作'])
    await page.tab(2)
    // The own posts are asked for with an empty type, which covers both types, and with the user's
    // id as publisher.
    expect(page.bodies().at(-1)).toMatchObject({ publishType: '', publishUuid: ME, forumTag: '' })
    expect(page.wrapper.findAll('.chip')).toHaveLength(0)
  })

  it('signed out, the list goes without uuid and "我的动态" relaunches the sign-in page', async () => {
    const page = await open(forumServer(posts(3)), null)
    // The key is left out altogether when nobody is signed in, not sent as an empty string.
    expect(page.bodies()[0]).not.toHaveProperty('uuid')
    await page.tab(2)
    expect(page.nav.calls.at(-1)).toEqual({ op: 'reLaunch', url: '/pages/login/login', delta: undefined })
    // Still only the request from the first show: the tab change returns after the relaunch,
    // before the list is restarted.
    expect(page.bodies()).toHaveLength(1)
  })

  it('a chip filters by its name, "全部" by none, and a tab change selects "全部" again', async () => {
    const page = await open(forumServer(posts(3)))
    // "全部" and "施工日记" are put in front by the page; the rest are the server's categories in their
    // order.
    expect(page.wrapper.findAll('.chip').map((c) => c.text())).toEqual(['#全部', '#施工日记', ...seedForumCates().map((c) => `#${c.cateName}`)])
    await page.chip('施工日记')
    expect(page.bodies().at(-1)).toMatchObject({ forumTag: '施工日记', pageSize: 10 })
    expect(page.wrapper.find('.chip.on').text()).toBe('#施工日记')
    await page.chip('全部')
    expect(page.bodies().at(-1)).toMatchObject({ forumTag: '' })
    // Leaves a filter set on the first tab, so that coming back shows whether the tab change
    // really cleared it.
    await page.chip('门锁门禁')
    await page.tab(1)
    await page.tab(0)
    expect(page.wrapper.find('.chip.on').text()).toBe('#全部')
    expect(page.bodies().at(-1)).toMatchObject({ forumTag: '', publishType: 1 })
  })

  // The pairs sit on the edges of the ranges: 3 and 5 end the first, 6 and 7 the second, 8 and 10
  // the third, while 2 and 11 lie just outside and give chip 0.
  it.each([
    [0, 0], [2, 0], [3, 3], [5, 3], [6, 6], [7, 6], [8, 7], [10, 7], [11, 0],
  ])('a tap on chip %i brings chip %i into view', (tapped, shown) => {
    expect(chipInView(tapped)).toBe(shown)
  })

  it('a show after publishing a market post opens "安防市场" with every topic; hiding forgets the type', async () => {
    const page = await open(forumServer(posts(3)))
    await page.chip('监控安装')
    // The publishing page covers the tab, leaves the type and goes back.
    page.ctx.hide()
    // Stored as text and after the hide: hiding removes the key, and the page turns "2" into the
    // number 2 when it reads it.
    storage.set('publishType', '2')
    page.ctx.show()
    // The tab changes here without a click, so the pager's move has to be waited for by hand.
    await frames()
    await flushPromises()
    expect(page.wrapper.find('.van-tab--active').text()).toBe('安防市场')
    expect(page.wrapper.find('.chip.on').text()).toBe('#全部')
    expect(page.bodies().at(-1)).toMatchObject({ publishType: 2, forumTag: '', publishUuid: '' })
    page.ctx.hide()
    expect(storage.keys()).not.toContain('publishType')
    // With the stored type gone, this show only reloads the list and leaves the tab where it was.
    page.ctx.show()
    await flushPromises()
    expect(page.wrapper.find('.van-tab--active').text()).toBe('安防市场')
  })

  it('the publish button opens the publishing page with the tab\'s type, or the sign-in page', async () => {
    const page = await open(forumServer(posts(3)))
    await page.tab(2)
    await page.wrapper.get('button[aria-label="发布动态"]').trigger('click')
    // The parameter is empty because "我的动态" has no single type to hand over.
    expect(page.nav.calls.at(-1)).toMatchObject({ op: 'navigateTo', url: '/pages/contents/publishforum?publishType=' })
    const out = await open(forumServer(posts(3)), null)
    await out.wrapper.get('button[aria-label="发布动态"]').trigger('click')
    expect(out.nav.calls.at(-1)).toMatchObject({ url: '/pages/login/login' })
  })
})

describe('a post card', () => {
  it('shows markup, names and comments as text, and opens the detail', async () => {
    // Markup goes into each field a user can write. Text that reads back unchanged, and a content
    // element without children, show that none of it was parsed as HTML.
    const page = await open(forumServer([post(1, {
      forumContent: '<b>闲置</b><img src=x onerror="alert(1)">',
      publishName: '<i>海哥</i>',
      forumCommentList: [{ forumUuid: first.forumUuid, commentName: '<u>周</u>', commentContent: '<script>x</script>' }],
      isAddress: true, province: '广东省', city: '深圳市',
    })]))
    const card = page.cards()[0]
    expect(card.find('.content').text()).toBe('<b>闲置</b><img src=x onerror="alert(1)">')
    expect(card.find('.content').element.children).toHaveLength(0)
    expect(card.find('.name').text()).toBe('<i>海哥</i>')
    expect(card.find('.comment-text').text()).toBe('<u>周</u>: <script>x</script>')
    expect(card.find('.place').text()).toBe('广东省/深圳市')
    await card.find('.content').trigger('click')
    expect(page.nav.calls.at(-1)).toMatchObject({ op: 'navigateTo', url: `/pages/contents/forumdetail?forumUuid=${first.forumUuid}` })
  })

  // The place needs the switch on and both parts filled in; either gap alone hides it.
  it.each([
    ['an empty city', { isAddress: true, province: '北京市', city: '' }],
    ['the switch off', { isAddress: false, province: '广东省', city: '深圳市' }],
  ])('shows no place with %s', async (_label, over) => {
    const page = await open(forumServer([post(1, over)]))
    expect(page.cards()[0].find('.place').exists()).toBe(false)
  })

  it('the own post has the delete icon, another "聊一聊", which opens the chat', async () => {
    // The first post is made the reader's own by its publisher id; the second keeps its seeded
    // author, whose id the chat address must carry as `primaryUuid`.
    const page = await open(forumServer([post(1, { publishUuid: ME }), post(2)]))
    expect(page.cards()[0].find('button[aria-label="删除动态"]').exists()).toBe(true)
    expect(page.cards()[0].text()).not.toContain('聊一聊')
    await page.cards()[1].find('.chat').trigger('click')
    expect(page.nav.calls.at(-1)).toMatchObject({ url: `/pages/contents/chat?forumUuid=${second.forumUuid}&primaryUuid=${second.publishUuid}` })
  })

  // The first row has a card as well, which shows that the master's profile wins over the card. In
  // the last row the address is undefined because nothing was opened, only the text shown.
  it.each([
    ['a master with a card', { identity: 2, isUserCard: true }, `/pages/masters/details?merchantUuid=${first.publishUuid}`, ''],
    ['a user with a card', { identity: 1, isUserCard: true }, `/pages/card/previewCard/previewCard?userId=${first.publishUuid}`, ''],
    ['a user without a card', { identity: 1, isUserCard: false }, undefined, '暂无名片'],
  ])('the author row of %s', async (_label, over, url, text) => {
    const page = await open(forumServer([post(1, over)]))
    await page.cards()[0].find('.who').trigger('click')
    expect(page.nav.calls.at(-1)?.url).toBe(url)
    expect(page.services.messages).toEqual(text ? [text] : [])
  })

  it('signed out, the author row, "聊一聊" and the like open the sign-in page', async () => {
    // Identity 2 would lead a signed-in reader to the master's profile, so landing on the sign-in
    // page shows that the login is checked first.
    const page = await open(forumServer([post(1, { identity: 2 })]), null)
    for (const sel of ['.who', '.chat', '.like']) {
      await page.cards()[0].find(sel).trigger('click')
      expect(page.nav.calls.at(-1)).toMatchObject({ op: 'navigateTo', url: '/pages/login/login' })
    }
    // One navigation for each tap, so none of the three went on to its own target after the
    // sign-in page.
    expect(page.nav.calls).toHaveLength(3)
  })
})

describe('likes', () => {
  // The count is made a number before adding: "7" gives 8, where joining text would give "71".
  // Taking one off stops at 0.
  it.each([
    ['a count sent as text rises as a number', { isLike: false, upvoteCount: '7' }, '8人', '已点赞'],
    ['an unlike takes one off', { isLike: true, upvoteCount: 3 }, '2人', '已取消'],
    ['an unlike of 0 stays 0', { isLike: true, upvoteCount: 0 }, '0人', '已取消'],
  ])('%s', async (_label, over, shown, toast) => {
    const page = await open(forumServer([post(1, over)], { likeAndCancel: plain(null) }))
    await page.cards()[0].find('.like').trigger('click')
    await flushPromises()
    expect(page.cards()[0].find('.like').text()).toBe(shown)
    expect(page.services.messages).toEqual([toast])
    expect(page.request.bodiesOf('likeAndCancel')).toEqual([{ forumUuid: first.forumUuid, identity: 1, uuid: ME }])
    expect(page.nav.calls).toEqual([])
  })

  it('a refused like changes nothing and says nothing', async () => {
    // A refused like is dropped without its text, unlike a refused delete, and the count stays at
    // 4 because the flip is applied only after the server accepts.
    const page = await open(forumServer([post(1, { upvoteCount: 4 })], { likeAndCancel: refused('操作频繁') }))
    await page.cards()[0].find('.like').trigger('click')
    await flushPromises()
    expect(page.cards()[0].find('.like').text()).toBe('4人')
    expect(page.services.messages).toEqual([])
  })
})

describe('deleting an own post', () => {
  it('a refused delete shows the server\'s text and keeps the post; cancel sends nothing', async () => {
    const page = await open(forumServer([post(1, { publishUuid: ME })], { deletePost: refused('只能删除自己的动态') }))
    // Cancelling is tried first, while the request log is empty, so the log itself shows that
    // nothing was sent before the confirmation.
    ui.modalAnswer = { confirm: false, cancel: true }
    await page.cards()[0].find('button[aria-label="删除动态"]').trigger('click')
    await flushPromises()
    expect(ui.modals).toEqual([{ title: undefined, content: '是否删除该动态?' }])
    expect(page.request.bodiesOf('deletePost')).toEqual([])
    ui.modalAnswer = { confirm: true, cancel: false }
    await page.cards()[0].find('button[aria-label="删除动态"]').trigger('click')
    await flushPromises()
    // The identity is the text "1" here, while a like sends the number 1.
    expect(page.request.bodiesOf('deletePost')).toEqual([{ forumUuid: first.forumUuid, identity: '1' }])
    expect(page.services.messages).toEqual(['只能删除自己的动态'])
    expect(page.cards()).toHaveLength(1)
    // Only the first load: a refused delete does not ask for the list again.
    expect(page.sizes()).toEqual([10])
  })

  it('an accepted delete says so and asks the list again from 10 rows', async () => {
    // Held in a variable that the delete handler shortens, so the next list request really comes
    // back without the post.
    let rows = [post(1, { publishUuid: ME }), ...posts(25).slice(1)]
    const request = forumServer([], {
      forumPage: (b: unknown) => plain({ list: rows.slice(0, (b as ForumPageBody).pageSize), total: rows.length }),
      deletePost: () => {
        rows = rows.slice(1)
        return plain(null)
      },
    })
    const page = await open(request)
    await page.bottom()
    await page.cards()[0].find('button[aria-label="删除动态"]').trigger('click')
    await flushPromises()
    expect(page.services.messages).toEqual(['删除成功'])
    // The list had grown to 20; after the delete it starts over at 10 instead of keeping its size
    // as a plain show does.
    expect(page.sizes()).toEqual([10, 20, 10])
    expect(page.cards()[0].attributes('data-forum')).toBe(second.forumUuid)
  })
})

describe('shares', () => {
  // `pageUrl` is the code a card is looked up by: the forum tab takes 7, so the entry with 5 must
  // not be picked for it.
  const cards = [{ pageUrl: 5, title: '详情卡片', picUrl: 'https://pic.test/5.png' }, { pageUrl: 7, title: '安防圈卡片', picUrl: '' }]

  it.each([
    ['its own card, without a picture when the card has none', cards, { title: '安防圈卡片', imageUrl: '', path: '/pages/content/index' }],
    ['the default title and picture without an entry of its code', [cards[0]], { title: 'Zorvanta-安防智能化服务平台', imageUrl: '', path: '/pages/content/index' }],
    ['the default title and picture without a list', undefined, { title: 'Zorvanta-安防智能化服务平台', imageUrl: '', path: '/pages/content/index' }],
  ])('to a chat: %s, recorded', async (_label, list, card) => {
    if (list) storage.set('shareCardList', list)
    storage.set('userToken', 'tok')
    const page = await open(forumServer(posts(1)))
    // Nothing is awaited between sharing and the check below, so the record request has to go out
    // before the handler returns the card.
    expect(page.ctx.share({ from: 'menu' })).toEqual(card)
    expect(page.request.bodiesOf('saveShareRecord')).toEqual([{ shareTitle: '安防圈', sharePage: '/pages/content/index', side: 1 }])
  })

  it('to the timeline: the slogan, the forum tab, no picture, not recorded', async () => {
    const page = await open(forumServer(posts(1)))
    expect(page.ctx.shareTimeline()).toEqual({ title: 'Zorvanta安防圈--让厂家推广像发朋友圈一样简单', path: '/pages/content/index', imageUrl: '' })
    // Both targets are on offer because the page registers a handler for each.
    expect(page.ctx.shareTargets()).toEqual(['chat', 'timeline'])
    expect(page.request.bodiesOf('saveShareRecord')).toEqual([])
  })
})

describe('chips and banners that fail', () => {
  it('leave their row and the carousel empty, "全部" too', async () => {
    // The category request fails, so its row stays empty: the page's own two chips are added only
    // to a list that arrived. The posts load separately and still show, and neither failure
    // reaches the user as a message.
    const page = await open(forumServer(posts(2), { homeProductCate: { body: { status: { statusCode: '1', errorDesc: 'x' } } }, getSecurityBannerApi: refused('x') }))
    expect(page.wrapper.findAll('.chip')).toHaveLength(0)
    expect(page.wrapper.find('.banners .van-swipe').exists()).toBe(false)
    expect(page.cards()).toHaveLength(2)
    expect(page.services.messages).toEqual([])
  })
})
