/*
 * Checks one product card in its layouts, from the price line and frame to the picture and the tap
 * that opens the detail page. `mountCard` renders the card through a host that passes props and
 * slots, and the recorded navigation calls show where a tap led. The last test covers the card
 * with an action slot, where its root element changes.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mountPage } from '@/test-utils/page'
import type { ProductDTO } from '@/types'
import { seedProduct } from '../../../sandbox/seed/catalogue'
import ProductCard from './product-card.vue'

// The camera installation (its category has a frame), with an id a link must carry encoded.
const product: ProductDTO = { ...seedProduct('cameraInstall'), productUuid: 'p 1' }

/**
 * The render function is there to hand over slots. Props come after `product`, so a case may
 * replace the record too.
 */
const mountCard = (props: Record<string, unknown>, slots: Record<string, () => unknown> = {}) =>
  mountPage({ render: () => h(ProductCard, { product, ...props }, slots) })

describe('product-card', () => {
  // The first row is the default: sale price only and no frame. `standard` adds the second price,
  // so the text reads ￥128￥168 in one run, and the tile has no price line at all.
  it.each([
    [{}, '￥128', false, false],
    [{ frame: 'full' }, '￥128', true, false],
    [{ layout: 'row', frame: 'compact' }, '￥128', true, true],
    [{ price: 'standard' }, '￥128￥168', false, false],
    [{ layout: 'tile', frame: 'none' }, null, false, false],
  ])('%j shows the price line %j, a frame %s (compact %s)', async (props, prices, framed, compact) => {
    const { wrapper } = await mountCard(props)
    expect(wrapper.find('.name').text()).toBe('监控摄像头安装')
    // `null` stands for a missing price element, which an empty text would not tell apart.
    expect(wrapper.find('.prices').exists() ? wrapper.find('.prices').text() : null).toBe(prices)
    expect(wrapper.find('[data-test="frame"]').exists()).toBe(framed)
    expect(wrapper.find('.frame.compact').exists()).toBe(compact)
  })

  it('takes a picture given apart from the record, and shows the placeholder without one', async () => {
    const given = await mountCard({ picture: 'https://pic.test/other.png' })
    expect(given.wrapper.get('img').attributes()).toMatchObject({ src: 'https://pic.test/other.png', loading: 'lazy' })
    const none = await mountPage({ render: () => h(ProductCard, { product: seedProduct('smokeAlarm') }) })
    expect(none.wrapper.find('img').exists()).toBe(false)
    expect(none.wrapper.find('.zv-product-pic').exists()).toBe(true)
  })

  it('a tap opens the detail, the id encoded once', async () => {
    const { wrapper, nav } = await mountCard({})
    expect(wrapper.element.tagName).toBe('BUTTON')
    await wrapper.trigger('click')
    // The space in `p 1` becomes `%20`; encoding it twice would give `p%25201`.
    expect(nav.calls).toEqual([{ op: 'navigateTo', url: '/pages/product/product?id=p%201' }])
  })

  it('with an action it is no button itself, so it can hold the action; Enter opens it', async () => {
    const { wrapper, nav } = await mountCard({ layout: 'row' }, {
      detail: () => h('span', { class: 'sub' }, '副标题'),
      // The action stops its own click from bubbling; otherwise the tap would reach the card and
      // open the detail as well.
      action: () => h('button', { class: 'act', onClick: (e: Event) => e.stopPropagation() }, '取消收藏'),
    })
    // A button may not contain another button, so the root turns into a `DIV` with the button role
    // and has to answer the Enter key itself.
    expect(wrapper.element.tagName).toBe('DIV')
    expect(wrapper.attributes('role')).toBe('button')
    expect(wrapper.get('.info .sub').text()).toBe('副标题')
    await wrapper.get('.act').trigger('click')
    expect(nav.calls).toEqual([])
    await wrapper.trigger('keydown', { key: 'Enter' })
    expect(nav.calls).toEqual([{ op: 'navigateTo', url: '/pages/product/product?id=p%201' }])
  })
})
