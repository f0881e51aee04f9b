/*
 * Checks the product list in two parts: what its cards show and open, and how a long list is drawn
 * in chunks of twenty rows. For the second part a stubbed IntersectionObserver takes the place of
 * the browser's, so a test decides which chunk is near the screen. Each of those tests installs
 * the stub before mounting, reports chunks through `seen`, flushes, and then counts the cards that
 * are left.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { h, ref } from 'vue'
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
    // Prices appear without padding: 128.5 stays ￥128.5 and does not become ￥128.50.
    expect(cards.map((c) => c.find('.price').text())).toEqual(['￥128.5', '￥45', '￥60'])
    expect(cards.map((c) => c.find('[data-test="frame"]').exists())).toEqual([true, false, false])
    expect(cards[0].find('.frame').text()).toBe('￥128.5热销爆款 师傅上门')
    expect(cards[0].find('.picture-img').attributes()).toMatchObject({ src: framed.productMainImage!.url, loading: 'lazy' })
  })

  it('opens the detail of a tapped card, also one without a picture', async () => {
    const { wrapper, nav } = await mountList([framed, bare])
    // The second card belongs to the record without a picture, so the tap has to work on the
    // placeholder as well.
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

describe('a long product list', () => {
  afterEach(() => {
    // Puts the real global back, so one test's stub cannot reach the next.
    vi.unstubAllGlobals()
  })

  /** An IntersectionObserver the test drives: `seen(chunk, near)` reports a chunk coming near or leaving. */
  function fakeObserver() {
    // Filled by the stub when the list creates its observer and starts watching; `seen` reads it
    // later, so it needs a mounted list.
    const state: { callback?: IntersectionObserverCallback; targets: Element[]; root?: Element | Document | null } = { targets: [] }
    vi.stubGlobal('IntersectionObserver', class {
      constructor(cb: IntersectionObserverCallback, options?: IntersectionObserverInit) {
        state.callback = cb
        state.root = options?.root
      }
      observe(el: Element) { state.targets.push(el) }
      unobserve() {}
      disconnect() {}
    })
    // `laidOut` false reports a box of zero size, which is what a hidden page measures, as opposed
    // to a chunk that was merely scrolled away.
    const seen = (chunk: number, near: boolean, laidOut = true) => {
      // Chunks are found by their `data-chunk` number, not by the order in which they were
      // observed.
      const target = state.targets.find((t) => (t as HTMLElement).dataset.chunk === String(chunk)) as HTMLElement
      const boundingClientRect = laidOut ? { width: 300, height: 900 } : { width: 0, height: 0 }
      state.callback?.([{ target, isIntersecting: near, boundingClientRect } as unknown as IntersectionObserverEntry], {} as IntersectionObserver)
    }
    return { state, seen }
  }

  // Names carry the index, so the first and last drawn names tell which chunks are present.
  const many = (n: number): ProductDTO[] => Array.from({ length: n }, (_, i) => ({ productUuid: `p${i}`, productName: `服务${i}`, unitPrice: i }))

  it('draws only the chunks of twenty near the screen; the others keep their height as empty boxes', async () => {
    const io = fakeObserver()
    const { wrapper } = await mountList(many(70))
    expect(wrapper.get('[data-rows]').attributes('data-rows')).toBe('70')
    const drawn = () => wrapper.findAll('.card').map((c) => c.find('.name').text())
    // 70 rows make three chunks of 20 and a last one of 10. The first three are drawn before any
    // report comes in, hence 60; chunk 3 is only a box with a height.
    expect(drawn()).toHaveLength(60)
    expect(wrapper.get('[data-chunk="3"]').attributes('style')).toMatch(/height: [\d.]+px/)

    io.seen(3, true)
    io.seen(0, false)
    await flushPromises()
    // Chunk 3 adds its 10 rows and chunk 0 gives up its 20: 60 + 10 − 20 = 50, running from row 20
    // to row 69.
    expect(drawn()).toHaveLength(50)
    expect(drawn()[0]).toBe('服务20')
    expect(drawn().at(-1)).toBe('服务69')
    expect(wrapper.get('[data-chunk="0"]').attributes('style')).toMatch(/height: [\d.]+px/)
    // A drawn chunk has no fixed height, so its cards set it; chunk 0 now has one in their place.
    expect(wrapper.get('[data-chunk="3"]').attributes('style')).toBeUndefined()
  })

  it('draws a list emptied for a new search from its top again; a reload in place keeps what is drawn', async () => {
    const io = fakeObserver()
    const list = ref(many(70))
    const { wrapper } = await mountPage({ render: () => h(ProductList, { productList: list.value }) })
    io.seen(3, true)
    io.seen(0, false)
    await flushPromises()
    // A new array of the same length, never empty in between, counts as a reload: chunk 0 stays
    // undrawn and the first card is still row 20.
    list.value = many(70)
    await flushPromises()
    expect(wrapper.findAll('.card')[0].find('.name').text()).toBe('服务20')
    // The flush while the list is empty matters. Without it Vue would see only the later array,
    // and the emptying that resets the drawn chunks would go unnoticed.
    list.value = []
    await flushPromises()
    list.value = many(30)
    await flushPromises()
    // All 30 rows are drawn, the first twenty included, although chunk 0 had been reported away
    // earlier.
    expect(wrapper.findAll('.card')).toHaveLength(30)
  })

  it('keeps its chunks while its page is hidden (no layout), so the list is there again on return', async () => {
    const io = fakeObserver()
    const { wrapper } = await mountList(many(70))
    // All four chunks report leaving, but with zero size. Taking that at face value would empty
    // the list, so the 60 cards drawn at the start must remain.
    for (const chunk of [0, 1, 2, 3]) io.seen(chunk, false, false)
    await flushPromises()
    expect(wrapper.findAll('.card')).toHaveLength(60)
  })
})
