import { beforeEach, describe, expect, it } from 'vitest'
import { useFakePlatform } from '@/platform/fakes'
import { fakeRequest, fakeServices, mountPage } from '@/test-utils/page'
import Replies from './replyMine.vue'

const row = (forumUuid: string, name: string, content: string) => ({
  forumUuid, commentName: name, commentContent: content, commentHeadPic: 'https://pic.test/a.png', commentDate: '2025-06-20 10:00:00',
})

beforeEach(() => {
  useFakePlatform()
})

describe('replies to my posts', () => {
  it('lists the replies in the server\'s order; two on one post open the same detail', async () => {
    const request = fakeRequest({ getComment: { code: 200, data: [row('f1', '张师傅', '<b>好</b>'), row('f1', '周女士', '学习了')] } })
    const { wrapper, nav } = await mountPage(Replies, { services: fakeServices({ request }) })
    expect(request.sent).toEqual([{ name: 'getComment', body: { identity: 1 }, quiet: false }])
    const rows = wrapper.findAll('.row')
    expect(rows.map((r) => r.get('.content').text())).toEqual(['评论了你：<b>好</b>', '评论了你：学习了'])
    for (const r of rows) await r.trigger('click')
    expect(nav.calls.map((c) => c.url)).toEqual(['/pages/contents/forumdetail?forumUuid=f1', '/pages/contents/forumdetail?forumUuid=f1'])
  })

  it.each([
    ['an empty list', { code: 200, data: [] }],
    ['a refusal', { code: 500, msg: '请先登录', data: null }],
    ['no answer', undefined],
  ])('%s shows "暂无收到回复" and nothing else', async (_label, reply) => {
    const services = fakeServices({ request: fakeRequest({ getComment: reply }) })
    const { wrapper } = await mountPage(Replies, { services })
    expect(wrapper.text()).toContain('暂无收到回复')
    expect(services.messages).toEqual([])
  })
})
