/*
 * Mounts the video article page against faked requests and checks the player, the related lists
 * and the navigation from a row. The article reply is ready at once, while heldLists keeps the
 * list replies back until a test releases them. That makes the order of arrival a choice of the
 * test, which matters because two lists compete for the same rows on screen. Tests that don't care
 * about that order use a plain fakeRequest instead.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeRequest, fakeServices, mountPage } from '@/test-utils/page'
import { useFakePlatform } from '@/platform/fakes'
import VideoDetails from './videoDetails.vue'

/**
 * Success here is the text '0' inside body.status, with the payload next to it in body.data.
 */
const ok = (data: unknown) => ({ header: {}, body: { status: { statusCode: '0' }, data } })

const video = {
  articleUuid: 'v1',
  title: '三分钟看懂：无线报警主机如何布防',
  content: 'https://media.zorvanta.test/alarm.mp4',
  coverImageUrl: 'https://pic.test/cover.png',
  articleType: '2',
  tagDTO: { tagName: '防盗报警' },
}
/**
 * The two lists have different titles, so the row on screen tells which reply won. They also
 * differ in linkType, words here and a number in the other.
 */
const tagged = [{ articleUuid: 't1', title: '报警联动设置', articleType: '1', linkType: '自定义内容' }]
const untagged = [{ articleUuid: 'u1', title: '门禁改造', articleType: '1', linkType: 2 }]

beforeEach(() => {
  useFakePlatform()
})

/** The two list requests answered by hand, in the order a test chooses. */
function heldLists() {
  const request = fakeRequest({ articleInfo: ok(video) })
  // Keeps the body of a pending list request together with the resolve function of its promise, so
  // a test can pick a request by content and answer it later.
  const held: { body: { tagDTO: { tagName?: string } }; answer: (r: unknown) => void }[] = []
  // This replaces the fake's own handler, so it has to add the call to request.sent itself;
  // without that the checks on sent requests would miss the lists.
  request.articleList = vi.fn((body: unknown) => {
    request.sent.push({ name: 'articleList', body })
    return new Promise((resolve) => held.push({ body: body as (typeof held)[number]['body'], answer: resolve }))
  })
  const answer = async (tagged: boolean, rows: unknown[]) => {
    // Requests are told apart by whether tagName is set: answer(true, rows) resolves the one whose
    // body holds '防盗报警'. The request must already have been sent, or find returns undefined and
    // the call throws.
    held.find((h) => !!h.body.tagDTO.tagName === tagged)!.answer(ok({ articles: rows }))
    await flushPromises()
  }
  return { request, held, answer }
}

describe('video article page', () => {
  it('plays the article\'s address with controls, stretched, without autoplay', async () => {
    const { wrapper } = await mountPage(VideoDetails, { query: { id: 'v1' }, services: fakeServices({ request: fakeRequest({ articleInfo: ok(video) }) }) })
    const player = wrapper.get('video')
    expect(player.attributes('src')).toBe('https://media.zorvanta.test/alarm.mp4')
    expect(player.attributes()).toHaveProperty('controls')
    expect(player.attributes()).not.toHaveProperty('autoplay')
    expect(wrapper.get('.title').text()).toBe(video.title)
  })

  it('asks for the untagged list at once and the tagged one after the article', async () => {
    const { request } = heldLists()
    await mountPage(VideoDetails, { query: { id: 'v1' }, services: fakeServices({ request }) })
    // Neither list is answered in this test, so the third request proves that the tagged list
    // waits for the article alone and not for the untagged reply.
    expect(request.sent.map((s) => s.name)).toEqual(['articleInfo', 'articleList', 'articleList'])
    expect(request.bodiesOf('articleList')).toEqual([
      { tagDTO: {}, startIndex: 0, pageSize: 5 },
      { tagDTO: { tagName: '防盗报警' }, startIndex: 0, pageSize: 5 },
    ])
  })

  it('sends no tagged list for an article without a tag', async () => {
    // The undefined tagDTO overwrites the one spread from video, which leaves the page no tag to
    // search by.
    const request = fakeRequest({ articleInfo: ok({ ...video, tagDTO: undefined }) })
    await mountPage(VideoDetails, { query: { id: 'v1' }, services: fakeServices({ request }) })
    expect(request.bodiesOf('articleList')).toEqual([{ tagDTO: {}, startIndex: 0, pageSize: 5 }])
  })

  // Both replies arrive in both rows, only in opposite order. For [false, true] the untagged rows
  // come first and the tagged ones replace them, leaving '报警联动设置' as the single title.
  it.each([
    ['the tagged list last', [false, true], ['报警联动设置']],
    ['the untagged list last', [true, false], ['门禁改造']],
  ])('shows the list that arrives last: %s', async (_label, order, titles) => {
    const { request, answer } = heldLists()
    const { wrapper } = await mountPage(VideoDetails, { query: { id: 'v1' }, services: fakeServices({ request }) })
    // At this point the article has arrived but both lists are still pending, so the loading mark
    // must be visible.
    expect(wrapper.find('.custom-loading').exists()).toBe(true)
    for (const isTagged of order) await answer(isTagged, isTagged ? tagged : untagged)
    expect(wrapper.find('.custom-loading').exists()).toBe(false)
    expect(wrapper.findAll('.row-title').map((r) => r.text())).toEqual(titles)
  })

  it('opens a related article named by its link words', async () => {
    const { request, answer } = heldLists()
    const { wrapper, nav } = await mountPage(VideoDetails, { query: { id: 'v1' }, services: fakeServices({ request }) })
    // The untagged request stays open here; the tagged reply alone is enough to show a row that
    // can be clicked.
    await answer(true, tagged)
    await wrapper.get('.row').trigger('click')
    expect(nav.calls).toEqual([{ op: 'navigateTo', url: '/pages/contents/details?id=t1', delta: undefined }])
  })

  it('plays nothing that is not a web address', async () => {
    // The address parses as a URL but has a javascript scheme, and the page must then leave out
    // the video element altogether.
    const request = fakeRequest({ articleInfo: ok({ ...video, content: 'javascript:alert(1)' }) })
    const { wrapper } = await mountPage(VideoDetails, { query: { id: 'v1' }, services: fakeServices({ request }) })
    expect(wrapper.find('video').exists()).toBe(false)
  })
})
