/*
 * Mounts the post detail page against a fake request layer and checks what it shows, sends and
 * navigates to. The replies a test hands to open() decide what the page loads; after that the
 * tests act on the DOM and read the recorded request bodies, messages, navigation calls and
 * picture previews. Viewing, liking, commenting and sharing are covered, each with its refused,
 * unanswered or signed-out variant where one matters. The platform fake has to be installed before
 * the page mounts, and promises have to be flushed after an action before its result can be read.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useFakePlatform } from '@/platform/fakes'
import { fakeRequest, fakeServices, mountPage, type FakeRequest } from '@/test-utils/page'
import { plain, plainFail as refused } from '@/test-utils/replies'
import { useStore } from '@/store'
import { util } from '@/util'
import type { ForumDTO, UserDTO } from '@/types'
import { seedForumDetail } from '../../../sandbox/seed/forum'
import Detail from './forumdetail.vue'

/**
 * The signed-in user unless a test passes another. Its uuid, name and picture come back literally
 * in the expected request bodies, so a change here has to be repeated there.
 */
const ME: UserDTO = { userUuid: 'u-me', name: '李文静', photoUrl: 'https://pic.test/me.png', identity: 1, identityStatus: 2 }

// The customer's diary with two pictures, a place and three comments: a master's, a nameless
// commenter's without an avatar, a dealer's.
const POST = seedForumDetail('customerDiary')
/**
 * The tests address these by position: 0 is the master's, 1 the nameless one and 2 the dealer's,
 * so the order in the seed matters.
 */
const COMMENTS = POST.forumCommentList!
/**
 * A shallow copy: fields in `over` replace those of the seed and POST itself stays as it was, but
 * its comment list is shared between copies and must not be changed in place.
 */
const thePost = (over: Partial<ForumDTO> = {}): ForumDTO => ({ ...POST, ...over })

let fakes: ReturnType<typeof useFakePlatform>
// Previews and storage live in this fake, so a new one for each test keeps one test's records out
// of the next.
beforeEach(() => {
  fakes = useFakePlatform()
})

/**
 * Pass null for a signed-out visitor; leaving `user` out signs in ME. The login happens before
 * mounting and on the same pinia the page is given, so the first load already knows who is asking.
 */
async function open(request: FakeRequest, user: UserDTO | null = ME) {
  const pinia = createPinia()
  setActivePinia(pinia)
  if (user) useStore(pinia).login(user)
  const page = await mountPage(Detail, { query: { forumUuid: POST.forumUuid! }, services: fakeServices({ request }), mount: { global: { plugins: [pinia] } } })
  return {
    ...page,
    // Types the text and submits the form itself rather than tapping the send button, then lets
    // the request and whatever follows it finish.
    async comment(text: string) {
      await page.wrapper.get('input[aria-label="评论"]').setValue(text)
      await page.wrapper.get('form.bar').trigger('submit')
      await flushPromises()
    },
  }
}

describe('the post', () => {
  it('shows it in full with every comment, "Quibbo" and the default avatar where a commenter has none', async () => {
    const page = await open(fakeRequest({ findByForumId: plain(thePost()) }))
    // A signed-in reader's uuid and identity go along with the post's id; the signed-out load
    // further down sends no uuid.
    expect(page.request.bodiesOf('findByForumId')).toEqual([{ forumUuid: POST.forumUuid, identity: 1, uuid: 'u-me' }])
    expect(page.wrapper.get('.post-text').text()).toBe(`#施工日记 ${POST.forumContent}`)
    expect(page.wrapper.get('.address').text()).toBe('浙江省杭州市西湖区文三路478号')
    expect(page.wrapper.get('.heading').text()).toBe('全部评价(3)')
    const rows = page.wrapper.findAll('.comments .row')
    expect(rows[1].get('.name').text()).toBe('Quibbo')
    expect(rows[1].get('img').attributes('src')).toBe(util.txImgLink.link)
    // This number is the post's own commentCount, while the heading above follows the length of
    // the comment list.
    expect(page.wrapper.text()).toContain(`${POST.commentCount}条`)
  })

  it('the preview opens at the tapped picture', async () => {
    const page = await open(fakeRequest({ findByForumId: plain(thePost()) }))
    await page.wrapper.findAll('.pictures .tile')[1].trigger('click')
    // publishPic is one comma-separated string, and `current` counts from 0: the second tile gives
    // 1.
    expect(fakes.media.previews).toEqual([{ urls: POST.publishPic!.split(','), current: 1 }])
  })

  it('the own post has no "聊一聊"; signed out every post has it and it leads to sign-in, as the like does', async () => {
    // A post counts as one's own when its publishUuid equals the signed-in user's uuid, here
    // "u-me" on both sides.
    const own = await open(fakeRequest({ findByForumId: plain(thePost({ publishUuid: 'u-me' })) }))
    expect(own.wrapper.find('.chat').exists()).toBe(false)
    const out = await open(fakeRequest({ findByForumId: plain(thePost({ publishUuid: 'u-me' })) }), null)
    expect(out.request.bodiesOf('findByForumId')).toEqual([{ forumUuid: POST.forumUuid, identity: 1 }])
    // The fake navigation records the call and leaves the page mounted, which is why the like can
    // still be tapped after the first trip to sign-in.
    await out.wrapper.get('.chat').trigger('click')
    await out.wrapper.get('.like').trigger('click')
    expect(out.nav.calls.map((c) => c.url)).toEqual(['/pages/login/login', '/pages/login/login'])
  })

  it('a commenter of the master side opens the master profile with the comment\'s id', async () => {
    const page = await open(fakeRequest({ findByForumId: plain(thePost()) }))
    await page.wrapper.findAll('.comments .row')[0].trigger('click')
    expect(page.nav.calls.at(-1)?.url).toBe(`/pages/masters/details?merchantUuid=${COMMENTS[0].commentUuid}`)
  })

  it('a post that fails to load leaves the page empty and says nothing', async () => {
    const page = await open(fakeRequest({ findByForumId: refused('动态不存在') }))
    expect(page.wrapper.find('article').exists()).toBe(false)
    // Not even the refusal's own text, "动态不存在", may reach the messages.
    expect(page.services.messages).toEqual([])
  })

  it('a like flips the post; a refused one changes nothing', async () => {
    // Liked, yet with a count of 0: taking the like back would give -1, and the page has to stop
    // at 0.
    const request = fakeRequest({ findByForumId: plain(thePost({ isLike: true, upvoteCount: 0 })), likeAndCancel: plain() })
    const page = await open(request)
    await page.wrapper.get('.like').trigger('click')
    await flushPromises()
    expect(page.wrapper.get('.like').text()).toBe('0人')
    expect(page.services.messages).toEqual(['已取消'])
    // Swaps the answer for later calls only. The first tap has already left the post unliked, so
    // after the refusal aria-pressed must still be "false".
    request.reply('likeAndCancel', refused('x'))
    await page.wrapper.get('.like').trigger('click')
    await flushPromises()
    expect(page.wrapper.get('.like').attributes('aria-pressed')).toBe('false')
  })
})

describe('commenting', () => {
  it('an empty comment is refused before anything is sent', async () => {
    const page = await open(fakeRequest({ findByForumId: plain(thePost()) }))
    await page.comment('   ')
    expect(page.services.messages).toEqual(['请输入评论内容~'])
    expect(page.request.bodiesOf('forumcomments')).toEqual([])
  })

  // newIdentity follows the identity only once identityStatus is 2: 3 with status 2 gives 3, but 3
  // with status 1 gives 1. The dealer's values are strings and must still go out as the number 2.
  // The plain `identity` in the body is 1 in all three cases.
  it.each([
    ['an approved factory', { identity: 3, identityStatus: 2 }, 3],
    ['a factory under review', { identity: 3, identityStatus: 1 }, 1],
    ['an approved dealer', { identity: '2', identityStatus: '2' }, 2],
  ] as const)('%s comments with newIdentity %i; the post loads again and the input empties', async (_label, who, badge) => {
    let comments = [COMMENTS[2]]
    const request = fakeRequest({
      // A function rather than a fixed reply, so the load after the comment sees the longer list.
      // With a fixed reply the heading could not go from 1 to 2.
      findByForumId: () => plain(thePost({ forumCommentList: comments })),
      forumcomments: () => {
        comments = [...comments, { ...COMMENTS[2], commentContent: '新评论' }]
        return plain()
      },
    })
    const page = await open(request, { ...ME, ...who } as UserDTO)
    await page.comment(' 学习了 ')
    // The blanks around " 学习了 " are cut before sending.
    expect(request.bodiesOf('forumcomments')).toEqual([{
      forumUuid: POST.forumUuid, identity: 1, newIdentity: badge, commentUuid: 'u-me', commentHeadPic: 'https://pic.test/me.png', commentName: '李文静', commentContent: '学习了',
    }])
    expect(page.services.messages).toEqual(['已发表评论'])
    expect(page.wrapper.get('.heading').text()).toBe('全部评价(2)')
    expect((page.wrapper.get('input[aria-label="评论"]').element as HTMLInputElement).value).toBe('')
  })

  it('a refused comment shows the server\'s text and keeps it typed; one comment is sent at a time', async () => {
    // A placeholder until the comment request is made; the promise below then puts its resolver
    // here, so answer() has an effect only after a submit.
    let answer = (_r: unknown) => {}
    const request = fakeRequest({ findByForumId: plain(thePost()), forumcomments: () => new Promise((done) => (answer = done)) })
    const page = await open(request)
    await page.comment('好')
    // A second submit while the first is still unanswered; it must not add another body.
    await page.wrapper.get('form.bar').trigger('submit')
    await flushPromises()
    expect(request.bodiesOf('forumcomments')).toHaveLength(1)
    answer(refused('内容含有违规词汇'))
    await flushPromises()
    expect(page.services.messages).toEqual(['内容含有违规词汇'])
    expect((page.wrapper.get('input[aria-label="评论"]').element as HTMLInputElement).value).toBe('好')
  })

  it('no answer frees the button', async () => {
    // forumcomments is given no reply, which plays a request that gets no answer. The second body
    // shows that the lock taken by the first submit was released.
    const request = fakeRequest({ findByForumId: plain(thePost()) })
    const page = await open(request)
    await page.comment('没网')
    await page.comment('再试')
    expect(request.bodiesOf('forumcomments')).toHaveLength(2)
    expect(page.wrapper.get('.send').classes()).not.toContain('van-button--loading')
  })
})

describe('shares', () => {
  it('to a chat the detail\'s card (recorded) with the forum tab\'s path; to the timeline the slogan', async () => {
    // Stored before the page is opened, so that the card is there when the share is asked for.
    fakes.storage.set('shareCardList', [{ pageUrl: 5, title: '详情卡片', picUrl: 'https://pic.test/5.png' }])
    fakes.storage.set('userToken', 'tok')
    const page = await open(fakeRequest({ findByForumId: plain(thePost()) }))
    // The path is that of the forum tab, not of this post, so the recipient does not land on the
    // detail.
    expect(page.ctx.share({ from: 'menu' })).toEqual({ title: '详情卡片', imageUrl: 'https://pic.test/5.png', path: '/pages/content/index' })
    expect(page.request.bodiesOf('saveShareRecord')).toEqual([{ shareTitle: '安防圈', sharePage: '/pages/content/index', side: 1 }])
    expect(page.ctx.shareTimeline()).toMatchObject({ title: 'Zorvanta安防圈--让厂家推广像发朋友圈一样简单', path: '/pages/content/index' })
  })
})
