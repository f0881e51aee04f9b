import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mountPage } from '@/test-utils/page'
import type { ProductDTO } from '@/types'
import { seedProduct } from '../../../sandbox/seed/catalogue'
import ProductList from './product-list.vue'

// A category with a frame, with a price in tenths; a category without; no picture.
const framed: ProductDTO = { ...seedProduct('cameraInstall'), unitPrice: 128.5 }
const plain: ProductDTO = seedProduct('networkCabling')
const bare: ProductDTO = seedProduct('smokeAlarm')

const mountList = (productList: ProductDTO[]) => mountPage({ render: () => h(ProductList, { productList }) })

describe('product-list', () => {
  it('shows name and price as sent, and the frame only for a category with a frame picture', async () => {
    const { wrapper } = await mountList([framed, plain, bare])
    const cards = wrapper.findAll('.card')
    expect(cards.map((c) => c.find('.name').text())).toEqual(['监控摄像头安装', '网络布线', '烟感报警器安装'])
    expect(cards.map((c) => c.find('.price').text())).toEqual(['￥128.5', '￥45', '￥60'])
    expect(cards.map((c) => c.find('[data-test="frame"]').exists())).toEqual([true, false, false])
    expect(cards[0].find('.frame').text()).toBe('￥128.5热销爆款 师傅上门')
    expect(cards[0].find('.picture-img').attributes()).toMatchObject({ src: framed.productMainImage!.url, loading: 'lazy' })
  })

  it('opens the detail of a tapped card, also one without a picture', async () => {
    const { wrapper, nav } = await mountList([framed, bare])
    const card = wrapper.findAll('.card')[1]
    expect(card.find('img').exists()).toBe(false)
    await card.trigger('click')
    expect(nav.last()).toEqual({ op: 'navigateTo', url: `/pages/product/product?id=${bare.productUuid}`, delta: undefined })
  })

  it('shows nothing for an empty list', async () => {
    const { wrapper } = await mountList([])
    expect(wrapper.findAll('.card')).toHaveLength(0)
  })
})
