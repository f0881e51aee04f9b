/*
 * Opens the poster page with a fake painter and checks what it was asked to draw and save. The
 * poster reply goes through the page into a design, the painter records that design and hands back
 * a picture, and the save button passes the picture on. The painter is shared through one variable
 * and renewed before each test, so its records start empty.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeRequest, fakeServices, mountPage } from '@/test-utils/page'
import { useFakePlatform } from '@/platform/fakes'
import type { PaintNode } from '@/platform'
import { fail, ok } from '@/test-utils/replies'
import { seedPoster } from '../../../sandbox/seed/product'
import Poster from './poster.vue'

const data = seedPoster()

/**
 * Kept outside the tests so they can set the painter's mode or next failure and read its records.
 */
let fakes: ReturnType<typeof useFakePlatform>

beforeEach(() => {
  fakes = useFakePlatform()
})

async function open(reply: unknown = ok(data), query: Record<string, string> = {}) {
  const services = fakeServices({ request: fakeRequest({ goodsPoster: reply }) })
  const m = await mountPage(Poster, { query, services })
  // Drawing starts after the reply has arrived, so the pending promises are flushed once more
  // before a test looks at the page.
  await flushPromises()
  return m
}

/**
 * Flattens the tree, a parent before its children; a view without children adds just itself. The
 * picture, price and code sit inside the card, so a search of the root's own children would miss
 * them.
 */
function nodes(root: PaintNode): PaintNode[] {
  return [root, ...(root.type === 'view' ? (root.children ?? []).flatMap(nodes) : [])]
}

describe('poster page', () => {
  it('paints the service with a QR code of its link and shows the picture at full width', async () => {
    const m = await open()
    const drawn = nodes(fakes.painter.painted[0])
    expect(drawn).toContainEqual(expect.objectContaining({ type: 'image', src: data.picUrl }))
    expect(drawn).toContainEqual(expect.objectContaining({ type: 'qrcode', text: data.shareUrl }))
    expect(drawn).toContainEqual(expect.objectContaining({ type: 'text', text: '¥128元/台起' }))
    expect(m.wrapper.get('img.poster').attributes('src')).toBe('data:image/png;base64,UE9TVEVS1')
  })

  it('saves the picture on the phone with 保存到本地', async () => {
    const m = await open()
    const button = m.wrapper.get('.save')
    expect(button.text()).toBe('保存到本地')
    await button.trigger('click')
    await flushPromises()
    expect(fakes.painter.saved).toEqual([{ url: 'data:image/png;base64,UE9TVEVS1', fileName: 'zorvanta-poster.png' }])
    expect(m.services.messages).toEqual(['已保存到本地'])
  })

  it('a failed save says so', async () => {
    const m = await open()
    // Set after the page has opened, so drawing succeeds and the failure falls on the save.
    fakes.painter.failNext.save = new Error('blocked')
    await m.wrapper.get('.save').trigger('click')
    await flushPromises()
    expect(m.services.messages).toEqual(['保存失败，请长按图片保存'])
  })

  it('inside WeChat\'s browser the button only tells to press the picture', async () => {
    // Must be set before opening, so the page finds this mode when it chooses the button's label.
    fakes.painter.mode = 'long-press'
    const m = await open()
    const button = m.wrapper.get('.save')
    expect(button.text()).toBe('长按图片保存到手机')
    await button.trigger('click')
    expect(fakes.painter.saved).toEqual([])
  })

  it('a refused poster shows the server\'s text and paints nothing', async () => {
    const m = await open(fail('商品不存在或已删除'), { id: 'gone' })
    // The id of the query reaches the server as productUuid, and the refusal then ends the work
    // before any design is made.
    expect(m.request.bodiesOf('goodsPoster')).toEqual([{ productUuid: 'gone' }])
    expect(m.services.messages).toEqual(['商品不存在或已删除'])
    expect(fakes.painter.painted).toEqual([])
    expect(m.wrapper.text()).toContain('海报生成失败')
  })
})
