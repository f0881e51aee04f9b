/*
 * Opens the card holder on a fake server that really pages its entries, then checks the growing
 * count, the footer, the retry after a failure and the links. `open` loads the first page, and
 * each call of `bottom` stands for one scroll to the end. The rows come from `holderEntries`,
 * where every seventh entry is a master.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useFakePlatform } from '@/platform/fakes'
import { fakeRequest, fakeServices } from '@/test-utils/page'
import { dealer, holderEntries, openPage, plain, plainFail } from '../card-fixture'
import Holder from './businessCard.vue'

beforeEach(() => {
  useFakePlatform()
})

/**
 * Pages start at 1, so the default `failPage` of 0 matches none and no request fails.
 */
async function open(entries = holderEntries(), failPage = 0) {
  const request = fakeRequest({
    favoritesPage: (body: unknown) => {
      const { pageNo, pageSize } = body as { pageNo: number; pageSize: number }
      if (pageNo === failPage) {
        // Clearing the parameter makes the failure happen once; the next request for the same page
        // succeeds.
        failPage = 0
        return plainFail('系统繁忙')
      }
      // With 45 entries page 3 is `slice(40, 60)`, which yields the last 5, while `total` stays
      // 45.
      return plain({ list: entries.slice((pageNo - 1) * pageSize, pageNo * pageSize), total: entries.length })
    },
  } as never)
  const m = await openPage(Holder, { user: dealer, services: fakeServices({ request }) })
  const bottom = async () => {
    m.ctx.reachBottom()
    await flushPromises()
  }
  const count = () => m.wrapper.get('[data-test="holder-count"]').text()
  return { ...m, bottom, count }
}

describe('the card holder', () => {
  it('pages 45 entries by 20: the count grows, then the footer ends and nothing more is asked', async () => {
    const m = await open()
    expect(m.count()).toBe('您收藏的有效名片共20张')
    expect(m.wrapper.text()).toContain('正在加载...')
    await m.bottom()
    expect(m.count()).toBe('您收藏的有效名片共40张')
    await m.bottom()
    expect(m.count()).toBe('您收藏的有效名片共45张')
    expect(m.wrapper.text()).toContain('没有更多了~')
    await m.bottom()
    // Opening and three scrolls give three requests, not four: at 45 of 45 the last scroll asks
    // for nothing.
    expect(m.request.bodiesOf('favoritesPage')).toEqual([1, 2, 3].map((pageNo) => ({ pageNo, pageSize: 20, side: '1' })))
  })

  it('a failed page adds nothing, says nothing and is asked again', async () => {
    const m = await open(holderEntries(), 2)
    await m.bottom()
    expect(m.count()).toBe('您收藏的有效名片共20张')
    expect(m.messages).toEqual([])
    await m.bottom()
    expect(m.count()).toBe('您收藏的有效名片共40张')
    // Page 2 appears twice because the failed request must not advance the page number; otherwise
    // entries 20 to 39 would be skipped.
    expect((m.request.bodiesOf('favoritesPage') as { pageNo: number }[]).map((b) => b.pageNo)).toEqual([1, 2, 2])
  })

  it('a master opens the profile by its merchant id, a card its preview; an empty company shows "暂无"', async () => {
    const m = await open()
    const faces = m.wrapper.findAll('[data-test="holder-card"]')
    expect(faces[1].get('[data-test="face-company"]').text()).toBe('暂无')
    expect(faces[0].get('[data-test="face-name"]').text()).toBe('名片0')
    // The first master is entry 6, as `6 % 7 === 6`, and its `favoriteUuid` becomes the
    // `merchantUuid` of the link.
    await m.wrapper.get('[data-test="holder-master"]').trigger('click')
    await faces[0].trigger('click')
    expect(m.nav.calls.map((c) => c.url)).toEqual(['/pages/masters/details?merchantUuid=master-6', '/pages/card/previewCard/previewCard?id=card-0'])
  })

  it('an empty holder says so, without a footer', async () => {
    const m = await open([])
    expect(m.wrapper.text()).toContain('暂未查看名片~')
    expect(m.wrapper.text()).not.toContain('没有更多了~')
  })
})
