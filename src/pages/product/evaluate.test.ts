/*
 * Checks the evaluation page: how a card renders, the picture preview, and paging up to the total.
 * Each test gives `open` a function that receives the request body, so a reply can be fixed or cut
 * from `comments` by `startIndex` and `pageSize`. The state of the `.load-more` footer shows
 * whether the page still expects more, and the recorded `goodsComment` bodies show what it really
 * asked for.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakeRequest, fakeServices, mountPage } from '@/test-utils/page'
import { useFakePlatform } from '@/platform/fakes'
import { fail, ok } from '@/test-utils/replies'
import { picUrl } from '../../../sandbox/core/static'
import { seedProductUuid } from '../../../sandbox/seed/catalogue'
import { seedProductComments } from '../../../sandbox/seed/product'
import Evaluate from './evaluate.vue'

// The camera installation's twelve: the first with a photo, pictures and a reply (and here a video),
// the second with none of them.
const comments = seedProductComments()
/**
 * The spread makes a new object, so the added video does not leak into `comments`, which the
 * paging test slices.
 */
const full = { ...comments[0], videoUrlList: [picUrl('products/videoIntercom.mp4')] }
const bare = comments[1]

beforeEach(() => {
  useFakePlatform()
})

/**
 * The query id is the product whose evaluations are asked for; it comes back as `productUuid` in
 * the request body.
 */
async function open(answer: (body: { startIndex: number; pageSize: number }) => unknown) {
  const services = fakeServices({ request: fakeRequest({ goodsComment: answer as (b: unknown) => unknown }) })
  return mountPage(Evaluate, { query: { id: seedProductUuid.cameraInstall }, services })
}

describe('evaluation page', () => {
  it('shows everything an evaluation has; one without pictures, videos or reply shows only the rest, with the default face', async () => {
    const m = await open(() => ok({ commentList: [full, bare], total: 2 }))
    const [a, b] = m.wrapper.findAll('.eval-card')
    expect(a.get('.eval-face').attributes('src')).toBe(full.userDTO!.photoUrl)
    expect(a.text()).toContain('张*明')
    expect(a.text()).toContain(full.evaluateTime)
    expect(a.findAll('.eval-pic')).toHaveLength(3)
    expect(a.find('video').attributes('src')).toBe(full.videoUrlList[0])
    expect(a.get('.eval-reply').text()).toBe(`卖家回复: ${full.replayContent}`)
    // Only the end of the address is matched, so the test does not depend on the host or base path
    // in front of it.
    expect(b.get('.eval-face').attributes('src')).toMatch(/consumer\/static\/missing-face\.png$/)
    expect(b.find('.eval-pics').exists()).toBe(false)
    expect(b.find('video').exists()).toBe(false)
    expect(b.find('.eval-reply').exists()).toBe(false)
    // Two cards of a total of 2 are loaded, so the list is already at its end after the first
    // page.
    expect(m.wrapper.get('.load-more').attributes('data-state')).toBe('noMore')
  })

  it('a service without evaluations says that there are none', async () => {
    const m = await open(() => ok({ commentList: [], total: 0 }))
    expect(m.wrapper.get('.empty').text()).toBe('暂无评价')
    expect(m.wrapper.findAll('.eval-card')).toHaveLength(0)
  })

  it('tapping the second of three pictures previews that picture', async () => {
    const m = await open(() => ok({ commentList: [full], total: 1 }))
    await m.wrapper.findAll('.eval-pic')[1].trigger('click')
    const preview = m.wrapper.findComponent({ name: 'van-image-preview' })
    // `startPosition` counts from 0: the second picture is 1. The whole list is handed over, so
    // the customer can swipe on to the others.
    expect(preview.props()).toMatchObject({ show: true, images: full.imageUrlList, startPosition: 1 })
  })

  it('loads the next page at the bottom until the total is reached', async () => {
    // Twelve evaluations at ten a page: the first request gets rows 0 to 9, the second starts at
    // row 10 and gets the last two. `startIndex` is a row offset, not a page number.
    const m = await open(({ startIndex, pageSize }) => ok({ commentList: comments.slice(startIndex, startIndex + pageSize), total: comments.length }))
    expect(m.request.bodiesOf('goodsComment')).toEqual([{ keyArray: ['PRODUCTUUID'], productUuid: seedProductUuid.cameraInstall, startIndex: 0, pageSize: 10 }])
    expect(m.wrapper.get('.load-more').attributes('data-state')).toBe('more')
    m.ctx.reachBottom()
    // A zero timeout runs after the pending promise callbacks, so the second page has been
    // rendered before the checks.
    await new Promise((r) => setTimeout(r))
    expect((m.request.bodiesOf('goodsComment')[1] as { startIndex: number }).startIndex).toBe(10)
    expect(m.wrapper.findAll('.eval-card')).toHaveLength(12)
    expect(m.wrapper.get('.load-more').text()).toBe('没有更多评价了')
    m.ctx.reachBottom()
    // With 12 of 12 loaded, another reach of the bottom must send nothing, so the count stays at
    // two.
    expect(m.request.bodiesOf('goodsComment')).toHaveLength(2)
  })

  it('a failed page shows the server\'s text and can be asked for again', async () => {
    const m = await open(() => fail('系统繁忙'))
    expect(m.services.messages).toEqual(['系统繁忙'])
    // The state stays `more` after a failure; `noMore` would end the list and leave no way to ask
    // again.
    expect(m.wrapper.get('.load-more').attributes('data-state')).toBe('more')
  })
})
