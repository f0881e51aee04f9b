// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest'
import { fakeRequest, fakeServices, mountPage } from '@/test-utils/page'
import { useFakePlatform } from '@/platform/fakes'
import { useStore } from '@/store'
import Details from './details.vue'

/**
 * Replies in the envelope form, where a `statusCode` of "0" is success; `fail` carries "1" and an
 * error text.
 */
const ok = (data: unknown) => ({ header: {}, body: { status: { statusCode: '0' }, data } })
const fail = { header: {}, body: { status: { statusCode: '1', errorDesc: '文章不存在' }, data: null } }

/**
 * The content is a complete document with a script and an `onerror` attribute, so a single article
 * covers the shell, the script and the handler.
 */
const article = {
  articleUuid: 'a1',
  title: '小区门禁系统升级改造',
  content: '<!DOCTYPE html><html><head></head><body><p>正文第一段</p><script>window.ran = 1</script><img src="https://pic.test/m.png" onerror="steal()"></body></html>',
  publishTime: '2025-03-06 09:30:00',
  numberOfReading: 1286,
  articleType: '1',
  linkType: 2,
}
/**
 * Each row leads somewhere else. `v1` and `d1` share `linkType` 2 and differ in `articleType`,
 * which sends the first to the video page; `w1` has `linkType` 1 and its address in `content`;
 * `n1` has no `linkType` at all.
 */
const related = [
  { articleUuid: 'v1', title: '报警主机布防', articleType: '2', linkType: 2, publishTime: '2025-02-20 11:00:00', coverImageUrl: 'https://pic.test/v.png' },
  { articleUuid: 'w1', title: '摄像头选购指南', articleType: '1', linkType: 1, content: 'https://docs.zorvanta.test/guide?a=1&b=2', publishTime: '2025-02-03' },
  { articleUuid: 'd1', title: '布线验收', articleType: '1', linkType: 2, publishTime: '2025-01-18' },
  { articleUuid: 'n1', title: '无链接', articleType: '1', publishTime: '2025-01-01' },
]

beforeEach(() => {
  useFakePlatform()
})

async function open(replies: Parameters<typeof fakeRequest>[0]) {
  const services = fakeServices({ request: fakeRequest(replies) })
  const m = await mountPage(Details, { query: { id: 'a1' }, services })
  // Set after mounting, so the name reaches the page as a store update, and the tick below is
  // needed before it can be seen in the DOM.
  useStore().updateApplicationConfig({ applicationName: 'Zorvanta' })
  await m.wrapper.vm.$nextTick()
  return m
}

describe('article page', () => {
  it('asks for the article and the related list at once', async () => {
    // No replies are given, and both requests are still sent: the related list does not wait for
    // the article.
    const { request } = await open({})
    expect(request.sent.map((s) => [s.name, s.body])).toEqual([
      ['articleInfo', { articleUuid: 'a1' }],
      ['articleList', { tagDTO: {}, startIndex: 0, pageSize: 5 }],
    ])
  })

  it('shows the article without its document shell and without scripts', async () => {
    const { wrapper } = await open({ articleInfo: ok(article), articleList: ok({ articles: related }) })
    expect(wrapper.get('.title').text()).toBe('小区门禁系统升级改造')
    // `text()` joins the name, the reading count and the time without separators, hence the
    // run-together string.
    expect(wrapper.get('.meta').text()).toBe('Zorvanta1286阅读2025-03-06 09:30:00')
    const body = wrapper.get('.rich-text').html()
    expect(body).toContain('<p>正文第一段</p>')
    // The opening tags are matched without their closing bracket, so one with attributes would be
    // caught too.
    expect(body).not.toMatch(/DOCTYPE|<html|<body|<script|onerror/)
  })

  it('shows the loading component until the related list arrives, then the rows', async () => {
    // Without an `articleList` reply the list stays pending, while the second mount below gets
    // both answers.
    const pending = await open({ articleInfo: ok(article) })
    expect(pending.wrapper.find('.custom-loading').exists()).toBe(true)
    expect(pending.wrapper.find('.related').exists()).toBe(false)

    const done = await open({ articleInfo: ok(article), articleList: ok({ articles: related }) })
    expect(done.wrapper.find('.custom-loading').exists()).toBe(false)
    expect(done.wrapper.get('.related-title').text()).toBe('相关推荐')
    expect(done.wrapper.findAll('.row-title').map((r) => r.text())).toEqual(['报警主机布防', '摄像头选购指南', '布线验收', '无链接'])
    // `get` takes the first match, the cover of `v1`, which is the one row with a `coverImageUrl`.
    expect(done.wrapper.get('.row-cover').attributes('loading')).toBe('lazy')
  })

  it('keeps the article readable when the list is refused', async () => {
    const { wrapper } = await open({ articleInfo: ok(article), articleList: fail })
    expect(wrapper.find('.related').exists()).toBe(false)
    // A refused list looks the same as one that has not arrived: the loading component stays, and
    // only the article can be read.
    expect(wrapper.find('.custom-loading').exists()).toBe(true)
    expect(wrapper.get('.rich-text').isVisible()).toBe(true)
  })

  it('leaves the article empty and silent when it is refused', async () => {
    const { wrapper, services } = await open({ articleInfo: fail, articleList: ok({ articles: [] }) })
    expect(wrapper.get('.title').text()).toBe('')
    expect(wrapper.find('.meta').exists()).toBe(false)
    // The refusal carries an error text, but the page shows no message for it.
    expect(services.messages).toEqual([])
  })

  // The number is the index in `related`. In the second case the whole address is encoded; left as
  // it is, its `&b=2` would be read as a parameter of the page and not of `src`.
  it.each([
    [0, '/pages/contents/videoDetails?id=v1'],
    [1, '/pages/contents/webView?src=https%3A%2F%2Fdocs.zorvanta.test%2Fguide%3Fa%3D1%26b%3D2'],
    [2, '/pages/contents/details?id=d1'],
  ])('related row %i opens %s', async (index, url) => {
    const { wrapper, nav } = await open({ articleInfo: ok(article), articleList: ok({ articles: related }) })
    await wrapper.findAll('.row')[index].trigger('click')
    expect(nav.calls).toEqual([{ op: 'navigateTo', url, delta: undefined }])
  })

  it('a related row without a known link does nothing', async () => {
    const { wrapper, nav } = await open({ articleInfo: ok(article), articleList: ok({ articles: related }) })
    // Index 3 is `n1`, the row without a `linkType`.
    await wrapper.findAll('.row')[3].trigger('click')
    expect(nav.calls).toEqual([])
  })
})
