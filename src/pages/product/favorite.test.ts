/*
 * Tests the favourites page against a small server that keeps state: a removal changes what the
 * next inquiry returns, so a reloaded list proves that the page asked again. `open` logs a user in
 * before it mounts the page, because the requests carry that user's id. Its `titles` and `cancel`
 * helpers read the rendered entries afresh at each call. Tests that need another answer swap it
 * with `request.reply` and then fire the page's show event.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useFakePlatform } from '@/platform/fakes'
import { fakeRequest, fakeServices, mountPage } from '@/test-utils/page'
import { useStore } from '@/store'
import type { ProductDTO, UserDTO } from '@/types'
import { fail as refused, ok } from '@/test-utils/replies'
import { seedProduct } from '../../../sandbox/seed/catalogue'
import Favorite from './favorite.vue'

const cam = seedProduct('cameraInstall')
// Without a picture.
const smoke = seedProduct('smokeAlarm')

/** Favourites of one user; removal drops the product unless `refuseRemoval` is set. */
function favouritesServer(start: ProductDTO[], refuseRemoval = '') {
  // A copy held by this one server; removals replace it through `filter`, so neither the caller's
  // array nor another test's server is touched.
  let products = [...start]
  return fakeRequest({
    // A function rather than a fixed reply, so each inquiry sees the products left at that moment.
    inquiryCollectedProduct: () => ok({ products }),
    cancelCollectProduct: (body: unknown) => {
      if (refuseRemoval) return refused(refuseRemoval)
      const uuid = (body as { productDTO: { productUuid: string } }).productDTO.productUuid
      // Dropped before the reply goes out, so a reload sent after a successful removal already
      // gets the shorter list.
      products = products.filter((p) => p.productUuid !== uuid)
      return ok()
    },
  })
}

/**
 * The default is evaluated at each call, so every `open()` without an argument starts with its own
 * server and both products.
 */
async function open(request = favouritesServer([cam, smoke])) {
  useFakePlatform()
  const pinia = createPinia()
  // The store must be filled before mounting, and the same pinia is passed as a plugin below; with
  // a different one the page would not see the login.
  setActivePinia(pinia)
  useStore(pinia).login({ userUuid: 'u1', name: '李文静' } as UserDTO)
  const page = await mountPage(Favorite, { services: fakeServices({ request }), mount: { global: { plugins: [pinia] } } })
  return {
    ...page,
    titles: () => page.wrapper.findAll('.entry .title').map((t) => t.text()),
    // `i` is the position in the list as it stands now, so `cancel(0)` twice removes two different
    // products.
    async cancel(i: number) {
      await page.wrapper.findAll('.cancel')[i].trigger('click')
      await flushPromises()
    },
  }
}

beforeEach(() => {
  useFakePlatform()
})

describe('favourites', () => {
  it('lists the user\'s favourites with the name twice, the price and the footer', async () => {
    const page = await open()
    expect(page.request.bodiesOf('inquiryCollectedProduct')).toEqual([{ userUuid: 'u1' }])
    expect(page.titles()).toEqual(['监控摄像头安装', '烟感报警器安装'])
    expect(page.wrapper.findAll('.entry')[1].find('img').exists()).toBe(false)
    expect(page.wrapper.findAll('.entry')[0].find('.subtitle').text()).toBe('监控摄像头安装')
    expect(page.wrapper.findAll('.entry')[0].find('.price').text()).toBe('￥128')
    expect(page.wrapper.find('.load-more').text()).toBe('没有更多了～')
  })

  it('removes a favourite without opening it, toasts and reloads the list', async () => {
    const page = await open()
    await page.cancel(0)
    expect(page.request.bodiesOf('cancelCollectProduct')).toEqual([{ productDTO: { productUuid: cam.productUuid }, userDTO: { userUuid: 'u1' } }])
    expect(page.services.messages).toEqual(['已取消商品收藏'])
    // The cancel control sits within a tappable entry; an empty call list proves that its tap did
    // not also open the product.
    expect(page.nav.calls).toEqual([])
    expect(page.titles()).toEqual(['烟感报警器安装'])
    await page.cancel(0)
    // The second removal empties the list, and the placeholder takes its place.
    expect(page.wrapper.find('.empty').exists()).toBe(true)
  })

  it('keeps the entry and shows the server\'s text when removal is refused', async () => {
    const page = await open(favouritesServer([cam], '该商品未收藏'))
    await page.cancel(0)
    expect(page.services.messages).toEqual(['该商品未收藏'])
    expect(page.titles()).toEqual(['监控摄像头安装'])
  })

  it('opens a tapped entry and reloads on every show', async () => {
    const request = favouritesServer([cam, smoke])
    const page = await open(request)
    await page.wrapper.findAll('.entry')[1].trigger('click')
    expect(page.nav.last()).toMatchObject({ op: 'navigateTo', url: `/pages/product/product?id=${smoke.productUuid}` })
    // From here on the server reports one product; the page can only learn of it by asking again
    // when shown.
    request.reply('inquiryCollectedProduct', ok({ products: [cam] }))
    page.ctx.show()
    await flushPromises()
    expect(page.titles()).toEqual(['监控摄像头安装'])
  })

  it('shows neither entries nor placeholder before the first reply, and only the placeholder for none', async () => {
    const pending = fakeRequest()
    // A promise that never settles holds the page in the state before its first reply.
    pending.inquiryCollectedProduct = (() => new Promise(() => {})) as typeof pending.inquiryCollectedProduct
    const waiting = await open(pending)
    // Not loaded yet is not the same as empty: the placeholder may appear only after a reply with
    // no products.
    expect(waiting.wrapper.find('.empty').exists()).toBe(false)
    expect(waiting.wrapper.findAll('.entry')).toHaveLength(0)
    const none = await open(favouritesServer([]))
    expect(none.wrapper.find('.empty').exists()).toBe(true)
    expect(none.wrapper.find('.load-more').exists()).toBe(false)
  })

  it('keeps the former list and toasts when a reload is refused', async () => {
    const request = favouritesServer([cam])
    const page = await open(request)
    request.reply('inquiryCollectedProduct', refused('系统繁忙'))
    page.ctx.show()
    await flushPromises()
    expect(page.services.messages).toEqual(['系统繁忙'])
    // A refused reload must not clear the list: the customer keeps the entries of the last good
    // reply.
    expect(page.titles()).toEqual(['监控摄像头安装'])
  })
})
