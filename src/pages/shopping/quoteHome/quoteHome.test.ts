/*
 * Mounts the quotation home page and checks that it loads nothing, that its tiles open the
 * expected pages in order, and that its fixed texts are there.
 */
import { describe, expect, it } from 'vitest'
import { fakeServices, mountPage } from '@/test-utils/page'
import { useFakePlatform } from '@/platform/fakes'
import QuoteHome from './quoteHome.vue'

describe('the quotation home', () => {
  it('asks nothing of the server and opens each tile on top', async () => {
    useFakePlatform()
    const m = await mountPage(QuoteHome, { services: fakeServices() })
    expect(m.request.sent).toEqual([])
    // Navigation is only recorded, so the page stays mounted and the tiles can be tapped one after
    // another; the calls then follow the order of the tiles.
    for (const tile of m.wrapper.findAll('.tile')) await tile.trigger('click')
    expect(m.nav.calls).toEqual([
      { op: 'navigateTo', url: '/pages/shopping/quote/quote?id=0&type=1' },
      { op: 'navigateTo', url: '/pages/shopping/myProjects/myProjects' },
      { op: 'navigateTo', url: '/pages/shopping/library/library' },
      { op: 'navigateTo', url: '/pages/shopping/myProductLibrary/myProductLibrary' },
    ].map((c) => ({ ...c, delta: undefined })))
    expect(m.wrapper.text()).toContain('1分钟生成你的专属方案，明明白白消费')
    expect(m.wrapper.findAll('.section-title').map((h) => h.text())).toEqual(['1、安防项目预算', '2、告别传统估价'])
  })
})
