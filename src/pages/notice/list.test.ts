// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest'
import { useFakePlatform } from '@/platform/fakes'
import { ok, openPage } from '@/pages/withdraw/wallet-fixture'
import NoticeList from './list.vue'
import { bodyOf } from './notice'

beforeEach(() => {
  useFakePlatform()
})

/**
 * Built anew on each call, so a page that changes its notes cannot affect another test.
 */
const notes = () => [
  { noteUuid: 'n1', content: '您的实名认证已通过审核。', sendTime: '2025-06-20 08:10:00' },
  { noteUuid: 'n2', content: '欢迎加入Zorvanta！', sendTime: '2025-05-20 08:10:00' },
]

describe('body extraction', () => {
  // The pattern ignores case, which lets `<BODY ...>` match, and is greedy, so with two closing
  // tags everything up to the last one is kept. Content that is not a string becomes an empty
  // text.
  it.each([
    ['a whole document with body attributes', '<!DOCTYPE html><html><head><title>t</title></head><BODY class="x" style="margin:0"><p>里面</p></BODY></html>', '<p>里面</p>'],
    ['a bare fragment', '<p>片段</p><p>二</p>', '<p>片段</p><p>二</p>'],
    ['two closing tags: up to the last', '<body><p>a</p></body><p>b</p></body>', '<p>a</p></body><p>b</p>'],
    ['no content', undefined, ''],
  ])('keeps %s', (_name, content, shown) => {
    expect(bodyOf(content)).toBe(shown)
  })
})

describe('the notices page', () => {
  it('lists platform notices by their bodies under their title, and leaves the notes unread', async () => {
    const articles = [
      { articleUuid: 'a1', title: '维护通知', publishTime: '2025-06-01 10:00:00', coverImageUrl: 'https://pic.test/c.png', content: '<html><body class="n"><p>周日维护</p></body></html>' },
      { articleUuid: 'a2', title: '新城市', publishTime: '2025-05-30 10:00:00', content: '<p>已开通</p>' },
    ]
    const { wrapper, request } = await openPage(NoticeList, { query: { id: '1' }, replies: { articleList: ok({ articles }) } })
    expect(wrapper.get('.page-bar-title').text()).toBe('平台通知')
    // The single request also proves that opening the articles does not mark the system notes as
    // read.
    expect(request.sent.map((s) => s.name)).toEqual(['articleList'])
    expect(request.bodiesOf('articleList')).toEqual([{ startIndex: 0, pageSize: 100, articleType: '6' }])
    const rows = wrapper.findAll('[data-test="notice"]')
    expect(rows.map((r) => r.get('.body').element.innerHTML)).toEqual(['<p>周日维护</p>', '<p>已开通</p>'])
    expect(rows[0].get('.when').text()).toBe('2025-06-01 10:00:00')
    expect(rows[0].get('img.cover').attributes('loading')).toBe('lazy')
    // An article without a cover address gets no image element at all, rather than an empty one.
    expect(rows[1].find('img.cover').exists()).toBe(false)
  })

  // Only "1" and "2" have a list of articles; "0", an unknown id and a missing one all fall back
  // to the system notes.
  it.each([
    ['0', '系统通知'],
    ['7', '系统通知'],
    [undefined, '系统通知'],
  ])('with id %s shows the system notes as text and marks them read', async (id, title) => {
    const list = [...notes(), { noteUuid: 'n-html', content: '<b>加粗</b>', sendTime: '2025-06-01 08:00:00' }]
    const { wrapper, request } = await openPage(NoticeList, { query: id === undefined ? {} : { id }, replies: { inquiryNotes: ok({ notes: list, unreadCount: 2 }), markNoteReaded: ok() } })
    expect(wrapper.get('.page-bar-title').text()).toBe(title)
    // The order counts: the notes are fetched before they are marked as read.
    expect(request.sent.map((s) => [s.name, s.body])).toEqual([['inquiryNotes', { userUuid: 'u1' }], ['markNoteReaded', { userUuid: 'u1' }]])
    const rows = wrapper.findAll('[data-test="note"]')
    expect(rows).toHaveLength(list.length)
    // A note's markup appears literally and creates no element, unlike an article's body, which is
    // rendered as HTML.
    expect(rows.at(-1)!.get('.note').text()).toBe('<b>加粗</b>')
    expect(rows.at(-1)!.find('b').exists()).toBe(false)
  })

  it('shows the placeholder while the reply is awaited and after a refusal', async () => {
    // Status code "1" makes this reply a refusal, which has to leave the page with its title and
    // placeholder and no rows.
    const { wrapper } = await openPage(NoticeList, { query: { id: '2' }, replies: { articleList: { body: { status: { statusCode: '1', errorDesc: 'x' } } } } })
    expect(wrapper.get('.page-bar-title').text()).toBe('官方资讯')
    expect(wrapper.find('.empty').exists()).toBe(true)
    expect(wrapper.findAll('[data-test="notice"]')).toHaveLength(0)
  })
})
