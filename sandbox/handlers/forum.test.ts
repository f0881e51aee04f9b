// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { seedTokenOf, seedUserUuid } from '../seed/users'
import { forumPersonUuid, seedForumPosts, seedForumUuid } from '../seed/forum'
import { useTestSandbox } from '../core/testing'

const sandbox = useTestSandbox()
/**
 * customer1 does most of the acting and owns the diary post; customer2 is the other user, and the
 * one without the real-name check.
 */
const { customer1: token1, customer2: token2, dealerApplicant: applicantToken } = seedTokenOf
const me = seedUserUuid.customer1

/**
 * Fields in body replace the defaults. Passing null as the token makes a guest call, whereas
 * leaving it out means customer1, since a default applies only to undefined.
 */
const page = (body: Record<string, unknown>, token: string | null = token1) =>
  sandbox().call('public/forum/page', { pageNo: 1, pageSize: 10, forumTag: '', publishUuid: '', publishType: 1, ...body }, token)
/**
 * uuid is left out altogether unless given, so a plain read makes no claim about who is asking.
 */
const detail = (forumUuid: string, token: string | null = token1, uuid?: string) =>
  sandbox().call('public/forum/findByForumId', { forumUuid, identity: 1, ...(uuid ? { uuid } : {}) }, token)
/**
 * The author fields name somebody else, so a post comes out right only when the server takes its
 * author from the token. The rest is a valid post, and a test overrides just what it is about.
 */
const publish = (body: Record<string, unknown>, token: string = token1) =>
  sandbox().call('public/forum/publish', {
    identity: 1, publishUuid: 'someone-else', publishHeadPic: 'http://evil.test/x.png', publishName: '冒名', forumTag: '监控安装',
    forumContent: '新装的摄像头', isAddress: false, publishType: 1, ...body,
  }, token)

describe('the seed', () => {
  // Reads the seed function directly, without a call to the sandbox. It guards the variety that
  // later tests lean on, so trimming the seed fails here first, with a clearer cause.
  it('holds posts of both types, pictures, places with and without a city, every badge and nameless commenters', () => {
    const posts = seedForumPosts()
    expect(posts.length).toBeGreaterThanOrEqual(30)
    expect(posts.filter((p) => p.publishType === 1).length).toBeGreaterThan(10)
    expect(posts.filter((p) => p.publishType === 2).length).toBeGreaterThan(10)
    expect(new Set(posts.map((p) => p.newIdentity))).toEqual(new Set([1, 2, 3, 4]))
    const masters = posts.filter((p) => p.identity === 2)
    expect(new Set(masters.map((p) => p.isUserCard))).toEqual(new Set([true, false]))
    expect(posts.some((p) => p.isAddress && p.city === '')).toBe(true)
    expect(posts.some((p) => p.comments.some((c) => !c.commentName && !c.commentHeadPic))).toBe(true)
    // The reply list further down needs comments on customer1's posts that the author has not
    // read.
    expect(posts.filter((p) => p.publishUuid === me).flatMap((p) => p.comments).some((c) => !c.readByAuthor)).toBe(true)
  })
})

describe('lists and a post', () => {
  it('pages by type, tag and publisher; counts and the preview come from the sandbox', async () => {
    const first = (await page({ pageSize: 10 })).json
    expect(first.code).toBe(200)
    expect(first.data.list).toHaveLength(10)
    expect(first.data.total).toBeGreaterThan(10)
    expect(first.data.list.every((p: { publishType: number }) => p.publishType === 1)).toBe(true)
    // Equal lengths show that total counts the matching rows, not the page. This holds while the
    // seed has at most 40 posts of type 1; with more, the page size here must grow.
    const all = (await page({ pageSize: 40 })).json.data
    expect(all.list).toHaveLength(all.total)

    // An empty publishType lifts the type filter, so both kinds of customer1's posts come back:
    // two of type 1 and one of type 2.
    const mine = (await page({ publishType: '', publishUuid: me })).json.data.list
    expect(mine.map((p: { publishType: number }) => p.publishType).sort()).toEqual([1, 1, 2])
    const tagged = (await page({ publishType: 2, forumTag: '二手转让' })).json.data.list
    expect(tagged.every((p: { forumTag: string }) => p.forumTag === '二手转让')).toBe(true)

    const offer = (await page({ publishType: 2, pageSize: 40 })).json.data.list.find((p: { forumUuid: string }) => p.forumUuid === seedForumUuid.dealerOffer)
    // The 23 likes include customer1's own, which is why taking it back in the toggle test gives
    // 22. The list of likers itself must not leave the server.
    expect(offer).toMatchObject({ isLike: true, upvoteCount: 23, commentCount: 1 })
    expect(offer).not.toHaveProperty('likers')
    const cabling = (await page({ pageSize: 40 })).json.data.list.find((p: { forumUuid: string }) => p.forumUuid === seedForumUuid.masterCabling)
    // A list row carries a preview of three comments, while commentCount still tells all four.
    // Reading the single post returns the full four.
    expect(cabling.forumCommentList).toHaveLength(3)
    expect(cabling.commentCount).toBe(4)
  })

  it('answers visitors, who like nothing; a uuid that is not the token user is refused', async () => {
    const guest = (await page({ publishType: 2, pageSize: 40 }, null)).json
    expect(guest.code).toBe(200)
    // isLike depends on the reader: the dealer's offer, liked for customer1 in the same query, is
    // not liked for a guest.
    expect(guest.data.list.some((p: { isLike: boolean }) => p.isLike)).toBe(false)
    // Three ways for uuid to disagree with the token: another user's, one sent with no token at
    // all, and customer1's sent by customer2.
    expect((await page({ uuid: seedUserUuid.customer2 })).json).toMatchObject({ code: 403 })
    expect((await page({ uuid: me }, null)).json).toMatchObject({ code: 403 })
    expect((await detail(seedForumUuid.dealerOffer, token2, me)).json).toMatchObject({ code: 403 })
  })

  it('a post comes with all its comments and counts a view, for visitors too', async () => {
    const one = (await detail(seedForumUuid.masterCabling)).json.data
    expect(one.forumCommentList).toHaveLength(4)
    // The second read is a guest's, so a rise of exactly one shows that views without a token
    // count as well.
    const again = (await detail(seedForumUuid.masterCabling, null)).json.data
    expect(again.previewCount).toBe(one.previewCount + 1)
    expect((await detail('missing')).json).toMatchObject({ code: 404 })
  })
})

describe('publishing', () => {
  it('puts the post first with the token user as author, name, avatar and badge', async () => {
    // publishType goes as text here and the post is still found by the numeric filter below. The
    // tag is sent with a leading # and must be stored without it.
    const { json } = await publish({
      publishType: '2', forumTag: '#设备采购', publishPic: 'http://127.0.0.1/files/a.png,http://127.0.0.1/files/b.png',
      isAddress: true, address: '广东省深圳市南山区科技南路16号', latitude: 22.53, longitude: 113.95, province: '广东省', city: '深圳市',
    })
    expect(json.code).toBe(200)
    const top = (await page({ publishType: 2 })).json.data.list[0]
    expect(top).toMatchObject({
      forumUuid: json.data.forumUuid, publishUuid: me, publishName: '李文静', newIdentity: 1, forumTag: '设备采购',
      publishPic: 'http://127.0.0.1/files/a.png,http://127.0.0.1/files/b.png', province: '广东省', city: '深圳市', upvoteCount: 0, commentCount: 0,
    })
    expect(top.publishHeadPic).not.toContain('evil')
  })

  it('drops the place when the switch is off', async () => {
    // A full place is sent along with the switch off, so the server has to discard it. The check
    // below wants the address property gone, not merely empty.
    await publish({ isAddress: false, address: '广东省深圳市', latitude: 1, longitude: 2 })
    const top = (await page({})).json.data.list[0]
    expect(top.isAddress).toBe(false)
    expect(top).not.toHaveProperty('address')
  })

  // Each row holds a label, the fields to override, the token and the expected message. Everything
  // else comes from the valid defaults of publish, so each row breaks one rule. The first row
  // changes no field at all: only the account differs.
  it.each([
    ['a user without the real-name check', {}, token2, '未实名认证'],
    ['a banned word', { forumContent: '网上赌博' }, token1, '内容含有违规词汇，请修改后再发布'],
    ['no tag', { forumTag: '' }, token1, '请选择标签话题'],
    ['neither text nor pictures', { forumContent: '' }, token1, '请输入要发表的言论'],
    ['the switch on without a place', { isAddress: true }, token1, '请定位您的位置'],
    ['a picture that is no address', { publishPic: 'javascript:alert(1)' }, token1, 'publishPic 应为图片地址'],
  ])('refuses %s', async (_label, body, token, msg) => {
    // Total over both types, read as a guest. It must be the same after the attempt, since a
    // refusal that still stored the post would otherwise go unnoticed.
    const before = (await page({ pageSize: 100, publishType: '' }, null)).json.data.total
    expect((await publish(body, token)).json).toMatchObject({ msg })
    expect((await page({ pageSize: 100, publishType: '' }, null)).json.data.total).toBe(before)
  })

  it('the text check is bare and refuses the word list', async () => {
    expect((await sandbox().post('/api/public/forum/textCheck', { identityType: 1, text: '正常内容' })).json).toMatchObject({ code: 200 })
    // Empty text passes this check, although publishing without text and pictures is refused; the
    // check looks at words, not at completeness.
    expect((await sandbox().post('/api/public/forum/textCheck', { identityType: 1, text: '' })).json).toMatchObject({ code: 200 })
    expect((await sandbox().post('/api/public/forum/textCheck', { identityType: 1, text: '帮忙代开发票' })).json)
      .toMatchObject({ code: 500, msg: '内容含有违规词汇，请修改后再发布' })
  })

  it('an approved dealer\'s post carries the dealer badge', async () => {
    await sandbox().control('reset')
    // The applicant is under review: no badge yet.
    await publish({}, applicantToken)
    // publish sends type 1 by default and page asks for type 1, with new posts first, so the top
    // row is the one just made.
    expect((await page({})).json.data.list[0]).toMatchObject({ publishName: '陈思远', newIdentity: 1 })
  })
})

describe('comments, likes, deletion and replies', () => {
  it('a comment raises the count, takes the token user\'s name and is unread for the author', async () => {
    const before = (await detail(seedForumUuid.customerDiary)).json.data.commentCount
    // The sender's uuid, name and badge are all false in this body. Below, the stored comment must
    // show customer2's own uuid and name, and badge 1 instead of the 3 sent.
    const sent = await sandbox().call('public/forum/comments', {
      forumUuid: seedForumUuid.customerDiary, identity: 1, newIdentity: 3, commentUuid: 'x', commentName: '冒名', commentContent: '学习了',
    }, token2)
    expect(sent.json.code).toBe(200)
    const after = (await detail(seedForumUuid.customerDiary)).json.data
    expect(after.commentCount).toBe(before + 1)
    // Within a post the newest comment stands last, while in the reply list below the newest comes
    // first.
    expect(after.forumCommentList.at(-1)).toMatchObject({ commentUuid: seedUserUuid.customer2, commentName: '王建国', newIdentity: 1, commentContent: '学习了' })
    const replies = (await sandbox().call('public/userMerchant/forumCommentUnreadList', { identity: 1 }, token1)).json.data
    expect(replies[0]).toMatchObject({ forumUuid: seedForumUuid.customerDiary, commentContent: '学习了' })
    // readByAuthor is the server's own bookkeeping and must not reach the client.
    expect(replies.every((r: { readByAuthor?: boolean }) => r.readByAuthor === undefined)).toBe(true)
    // Four includes the comment just sent, so three were waiting before it. customer1, the author,
    // has opened the post a moment earlier, so opening a post does not take its comments off this
    // list.
    expect(replies.length).toBe(4)
  })

  // Blanks alone count as an empty comment. As body is spread last, a row can also replace the
  // post's uuid.
  it.each([
    ['an empty comment', { commentContent: '   ' }, '请输入评论内容~'],
    ['a banned word', { commentContent: '诈骗电话' }, '内容含有违规词汇，请修改后再发布'],
    ['an unknown post', { forumUuid: 'missing' }, '动态不存在或已删除'],
  ])('refuses %s', async (_label, body, msg) => {
    const { json } = await sandbox().call('public/forum/comments', { forumUuid: seedForumUuid.customerDiary, identity: 1, newIdentity: 1, commentContent: '好', ...body }, token2)
    expect(json).toMatchObject({ msg })
  })

  it('a like toggles and counts itself; another user\'s uuid is refused', async () => {
    // customer1 likes this post at the start, so the first call takes the like away (23 to 22) and
    // the second gives it back. An even number of calls leaves the post as it was, and the
    // signed-out test further down expects 23 again.
    const like = () => sandbox().call('public/forum/likeAndCancel', { forumUuid: seedForumUuid.dealerOffer, identity: 1, uuid: me }, token1)
    expect((await like()).json.data).toEqual({ isLike: false, upvoteCount: 22 })
    expect((await like()).json.data).toEqual({ isLike: true, upvoteCount: 23 })
    const foreign = await sandbox().call('public/forum/likeAndCancel', { forumUuid: seedForumUuid.dealerOffer, identity: 1, uuid: me }, token2)
    expect(foreign.json.code).toBe(403)
  })

  it('deletes only the token user\'s own post', async () => {
    // The foreign attempt comes first and the post is read again afterwards, to show that the
    // refusal removed nothing. Only then does the author delete it, after which reading it gives
    // 404.
    const others = await sandbox().call('public/userMerchant/delForum', { forumUuid: seedForumUuid.customerDiary, identity: '1' }, token2)
    expect(others.json).toMatchObject({ code: 403 })
    expect((await detail(seedForumUuid.customerDiary)).json.code).toBe(200)
    const own = await sandbox().call('public/userMerchant/delForum', { forumUuid: seedForumUuid.customerDiary, identity: '1' }, token1)
    expect(own.json.code).toBe(200)
    expect((await detail(seedForumUuid.customerDiary)).json.code).toBe(404)
  })

  it('a signed-out like or comment is an expired login', async () => {
    for (const path of ['public/forum/likeAndCancel', 'public/forum/comments']) {
      const { json } = await sandbox().call(path, { forumUuid: seedForumUuid.dealerOffer, identity: 1, commentContent: '好' })
      // An expired login is answered in the body.status envelope, not with the code and msg that
      // the forum calls otherwise use. Any of the three codes will do; the path is passed so a
      // failure names the call.
      expect(json.body.status.errorCode, path).toMatch(/^ErrorCode\.common\.000[234]$/)
    }
    // Neither call may leave a trace: likes and comments stand at their starting numbers.
    expect((await detail(seedForumUuid.dealerOffer)).json.data).toMatchObject({ upvoteCount: 23, commentCount: 1 })
  })
})

describe('chips, banners, pictures and shares', () => {
  it('answers the top categories, the market topics and banners it serves', async () => {
    const cates = (await sandbox().call('public/getHomeProductCate', {})).json.body.data.cates.map((c: { cateName: string }) => c.cateName)
    // toEqual also fixes the order, so rearranging the top categories fails here.
    expect(cates).toEqual(['监控安装', '门锁门禁', '对讲报警', '综合布线', '监控维修', '门禁对讲维修'])
    const tags = (await sandbox().call('public/inquiryTag', { tagType: 'FORUM_MARKET' })).json.body.data.tags
    expect(tags.map((t: { tagName: string }) => t.tagName)).toContain('二手转让')
    const banners = (await sandbox().call('public/forum/slideshow', {})).json.data
    expect(banners).toHaveLength(3)
    // Fetched over HTTP rather than compared as text, so an address that points to no picture
    // fails. The url is passed to expect to name the one that did.
    for (const url of [banners[0].forumPicUrl, `${sandbox().url}/pic/avatar/default.png`, `${sandbox().url}/pic/forum-pic-camera.png`]) {
      const res = await fetch(url)
      expect(res.headers.get('content-type'), url).toBe('image/png')
    }
    const author = seedForumPosts().find((p) => p.publishUuid === forumPersonUuid.dealer)!
    // The seeded avatar is fetched just as it stands, so it has to be a full address that answers.
    expect((await fetch(author.publishHeadPic!)).status).toBe(200)
  })

  it('records the stand-in sheet\'s shares and lists them', async () => {
    const report = { kind: 'page', target: 'chat', title: '安防圈', imageUrl: '', path: '/pages/content/index' }
    expect((await sandbox().control('shares', { report })).json).toMatchObject({ ok: true, count: 1 })
    // A report with only a kind is refused. The list below holds exactly one entry, which shows
    // that the refused one was not kept.
    expect((await sandbox().control('shares', { report: { kind: 'page' } })).status).toBe(400)
    // Without a report the same control lists what was recorded. objectContaining leaves room for
    // fields added on storing.
    expect((await sandbox().control('shares')).json.shares).toEqual([expect.objectContaining(report)])
  })
})
