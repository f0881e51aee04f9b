/*
 * Mounts the list of replies with a prepared getComment answer and checks the request, the row
 * texts and the detail page each row opens. The empty, refused and unanswered cases must all end
 * in the same quiet placeholder.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useFakePlatform } from '@/platform/fakes'
import { fakeRequest, fakeServices, mountPage } from '@/test-utils/page'
import { plain, plainFail } from '@/test-utils/replies'
import { seedForumUuid, seedUnreadReplies } from '../../../sandbox/seed/forum'
import Replies from './replyMine.vue'

beforeEach(() => {
  useFakePlatform()
})

describe('replies to my posts', () => {
  it('lists the replies in the server\'s order; two on one post open the same detail', async () => {
    // Two on the customer's diary, the first with markup shown as text, then one on her market post.
    const [latest, ...rest] = seedUnreadReplies()
    const request = fakeRequest({ getComment: plain([{ ...latest, commentContent: '<b>好</b>' }, ...rest]) })
    const { wrapper, nav } = await mountPage(Replies, { services: fakeServices({ request }) })
    // The whole list of requests is compared, so a second call on opening would fail here.
    expect(request.sent).toEqual([{ name: 'getComment', body: { identity: 1 }, quiet: false }])
    const rows = wrapper.findAll('.row')
    expect(rows.map((r) => r.get('.content').text())).toEqual(['评论了你：<b>好</b>', '评论了你：总结得很到位，POE交换机记得接地。', '评论了你：多少钱出？'])
    // The fake navigation leaves the list mounted, so every row can be tapped in turn.
    for (const r of rows) await r.trigger('click')
    const detail = (uuid: string) => `/pages/contents/forumdetail?forumUuid=${uuid}`
    expect(nav.calls.map((c) => c.url)).toEqual([detail(seedForumUuid.customerDiary), detail(seedForumUuid.customerDiary), detail(seedForumUuid.customerMarkup)])
  })

  it.each([
    ['an empty list', plain([])],
    ['a refusal', plainFail('请先登录')],
    ['no answer', undefined],
  ])('%s shows "暂无收到回复" and nothing else', async (_label, reply) => {
    const services = fakeServices({ request: fakeRequest({ getComment: reply }) })
    const { wrapper } = await mountPage(Replies, { services })
    expect(wrapper.text()).toContain('暂无收到回复')
    // The refusal's "请先登录" must not surface as a message either.
    expect(services.messages).toEqual([])
  })
})
