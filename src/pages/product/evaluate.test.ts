import { beforeEach, describe, expect, it } from 'vitest'
import { fakeRequest, fakeServices, mountPage } from '@/test-utils/page'
import { useFakePlatform } from '@/platform/fakes'
import type { ProductCommentDTO } from '@/types'
import Evaluate from './evaluate.vue'

const ok = (data: unknown = null) => ({ body: { status: { statusCode: '0' }, data } })

const full: ProductCommentDTO = {
  userDTO: { photoUrl: 'https://pic.test/face.png', name: '张*明' }, commentRank: 4, commentContent: '师傅很专业',
  evaluateTime: '2025-06-28 10:30:00', imageUrlList: ['https://pic.test/1.png', 'https://pic.test/2.png', 'https://pic.test/3.png'],
  videoUrlList: ['https://pic.test/v.mp4'], replayContent: '感谢认可',
}
const bare: ProductCommentDTO = { userDTO: { name: '刘*华' }, commentRank: 5, commentContent: '不错', evaluateTime: '2025-06-26 09:00:00' }

beforeEach(() => {
  useFakePlatform()
})

function rows(n: number, from = 0): ProductCommentDTO[] {
  return Array.from({ length: n }, (_, i) => ({ ...bare, commentContent: `第${from + i + 1}条` }))
}

async function open(answer: (body: { startIndex: number; pageSize: number }) => unknown) {
  const services = fakeServices({ request: fakeRequest({ goodsComment: answer as (b: unknown) => unknown }) })
  return mountPage(Evaluate, { query: { id: 'p1' }, services })
}

describe('evaluation page', () => {
  it('shows everything an evaluation has; one without pictures, videos or reply shows only the rest, with the default face', async () => {
    const m = await open(() => ok({ commentList: [full, bare], total: 2 }))
    const [a, b] = m.wrapper.findAll('.eval-card')
    expect(a.get('.eval-face').attributes('src')).toBe('https://pic.test/face.png')
    expect(a.text()).toContain('张*明')
    expect(a.text()).toContain('2025-06-28 10:30:00')
    expect(a.findAll('.eval-pic')).toHaveLength(3)
    expect(a.find('video').attributes('src')).toBe('https://pic.test/v.mp4')
    expect(a.get('.eval-reply').text()).toBe('卖家回复: 感谢认可')
    expect(b.get('.eval-face').attributes('src')).toMatch(/consumer\/static\/missing-face\.png$/)
    expect(b.find('.eval-pics').exists()).toBe(false)
    expect(b.find('video').exists()).toBe(false)
    expect(b.find('.eval-reply').exists()).toBe(false)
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
    expect(preview.props()).toMatchObject({ show: true, images: full.imageUrlList, startPosition: 1 })
  })

  it('loads the next page at the bottom until the total is reached', async () => {
    const m = await open(({ startIndex, pageSize }) => ok({ commentList: rows(Math.min(pageSize, 12 - startIndex), startIndex), total: 12 }))
    expect(m.request.bodiesOf('goodsComment')).toEqual([{ keyArray: ['PRODUCTUUID'], productUuid: 'p1', startIndex: 0, pageSize: 10 }])
    expect(m.wrapper.get('.load-more').attributes('data-state')).toBe('more')
    m.ctx.reachBottom()
    await new Promise((r) => setTimeout(r))
    expect((m.request.bodiesOf('goodsComment')[1] as { startIndex: number }).startIndex).toBe(10)
    expect(m.wrapper.findAll('.eval-card')).toHaveLength(12)
    expect(m.wrapper.get('.load-more').text()).toBe('没有更多评价了')
    m.ctx.reachBottom()
    expect(m.request.bodiesOf('goodsComment')).toHaveLength(2)
  })

  it('a failed page shows the server\'s text and can be asked for again', async () => {
    const m = await open(() => ({ body: { status: { statusCode: '1', errorDesc: '系统繁忙' }, data: null } }))
    expect(m.services.messages).toEqual(['系统繁忙'])
    expect(m.wrapper.get('.load-more').attributes('data-state')).toBe('more')
  })
})
