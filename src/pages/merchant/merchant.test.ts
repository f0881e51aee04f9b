/*
 * Mounts the current pick-up point, the nearby search and the staff list against fake device,
 * network and store objects, and checks what is shown, sent and stored. The helper open prepares
 * the fakes and hands back a mount function, so a test can change the device's answers or the
 * store before the page first reads them. After mounting, tests act through clicks and read the
 * results from the fakes: search bodies, map view, dialled numbers, storage and navigation.
 * Expected coordinates come from the default position, the fake device or the fake place picker,
 * depending on which one the page had to use.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import Merchant from './merchant.vue'
import Nearby from './nearby.vue'
import List from './list.vue'
import { fakeRequest, fakeServices, mountPage } from '@/test-utils/page'
import { useFakePlatform } from '@/platform/fakes'
import { useStore } from '@/store'
import { settings } from '@/config/settings'

/**
 * Status code '0' marks success in the reply envelope; refused uses '1' with the text that the
 * page is expected to show.
 */
const ok = (data: unknown) => ({ body: { status: { statusCode: '0' }, data } })
const refused = (text: string) => ({ body: { status: { statusCode: '1', errorDesc: text }, data: null } })

const point = (id: string, name: string, latitude: number, longitude: number) => ({
  merchantUuid: id, merchantName: name, merchantAddress: `${name}的地址`, mobileNo: '02886661001', distance: 1.2, latitude, longitude,
})
const POINTS = [point('a', '天府广场服务站', 30.6598, 104.0633), point('b', '春熙路安防体验店', 30.6571, 104.0806)]

/**
 * Mounting is left to the caller because the pages ask for the position and the points as they
 * start; an answer changed after mount would come too late. Entries in replies override the
 * default nearbyMerchant answer, being spread after it.
 */
async function open(page: object, replies: Record<string, unknown> = {}, prePage?: Record<string, unknown>) {
  const fakes = useFakePlatform()
  settings.geocodeUrl = 'https://geo.zorvanta.test/v3/geocode/regeo'
  fakes.http.on('output=JSON', { status: '1', regeocode: { formatted_address: '浙江省杭州市西湖区文三路' } })
  const request = fakeRequest({ nearbyMerchant: ok({ merchants: POINTS }), ...replies } as never)
  const services = fakeServices({ request, prePage })
  const pinia = createPinia()
  // The same pinia is made active here and installed in the page, so the store a test holds is the
  // one the page reads and writes.
  setActivePinia(pinia)
  const store = useStore()
  return { fakes, store, services, mount: () => mountPage(page, { services, mount: { global: { plugins: [pinia] } } }) }
}

const texts = (w: VueWrapper, sel: string) => w.findAll(sel).map((n) => n.text())

describe('the current pick-up point', () => {
  it('offers to set one while none is chosen', async () => {
    const { mount } = await open(Merchant)
    const { wrapper, nav } = await mount()
    expect(wrapper.text()).toContain('你还没有选择自提点')
    await wrapper.find('.set').trigger('click')
    expect(nav.last()?.url).toBe('/pages/merchant/nearby')
  })

  it('shows the chosen point, calls it and navigates to it', async () => {
    const { mount, store, fakes } = await open(Merchant)
    // Chosen before mounting, so the page starts with a current point instead of the empty text.
    store.changeMerchant(POINTS[0])
    const { wrapper } = await mount()
    expect(wrapper.find('.point-name').text()).toBe('天府广场服务站')
    await wrapper.find('.contact').trigger('click')
    await wrapper.find('.navigate').trigger('click')
    expect(fakes.phone.dialled).toEqual(['02886661001'])
    expect(fakes.map.opened).toEqual([{ latitude: 30.6598, longitude: 104.0633, name: '天府广场服务站', address: '天府广场服务站的地址' }])
    expect(fakes.storage.get('merchantInfo')).toMatchObject({ merchantName: '天府广场服务站' })
  })
})

describe('choosing a pick-up point', () => {
  it('with location refused: searches around the default position with an empty address row', async () => {
    const { mount, fakes } = await open(Nearby)
    fakes.location.answer = { ok: false, error: 'getLocation:fail auth denied' }
    const { wrapper, request } = await mount()
    // The refused position comes back as null, so the search falls back to DEFAULT_POSITION.
    expect(request.bodiesOf('nearbyMerchant')).toEqual([{ userLatitude: 30.656520225, userLongitude: 104.0659332275 }])
    expect(wrapper.find('.where-text').text()).toBe('')
    expect(fakes.map.view()).toMatchObject({ center: { latitude: 30.656520225, longitude: 104.0659332275 }, zoom: 10, self: null })
    // Without a device position there is nothing to look up, so the geocoder is not asked and the
    // address row stays empty.
    expect(fakes.http.sent).toEqual([])
  })

  it('with a position: centres on it, shows its address, and lists the points near it', async () => {
    const { mount, fakes } = await open(Nearby)
    const { wrapper, request } = await mount()
    expect(fakes.location.asked).toEqual([{ type: 'gcj02' }])
    expect(request.bodiesOf('nearbyMerchant')).toEqual([{ userLatitude: 30.2741, userLongitude: 120.1551 }])
    // The geocoder takes longitude before latitude, the reverse of the order in the search body;
    // %2C is the encoded comma.
    expect(fakes.http.sent[0].url).toMatch(/^https:\/\/geo\.zorvanta\.test\/v3\/geocode\/regeo\?location=120\.1551%2C30\.2741/)
    expect(fakes.http.sent[0].url).not.toMatch(/key=/)
    expect(wrapper.find('.where-text').text()).toBe('浙江省杭州市西湖区文三路')
    // Points in the list put nothing on the map by themselves; a marker appears after a row is
    // tapped.
    expect(fakes.map.view()).toMatchObject({ center: { latitude: 30.2741, longitude: 120.1551 }, self: { latitude: 30.2741, longitude: 120.1551 }, markers: [] })
    expect(texts(wrapper, '.point-distance')).toEqual(['1.2公里', '1.2公里'])
  })

  it('centres on a position that came while the map was still being made', async () => {
    const { mount, fakes } = await open(Nearby)
    // The original is kept so that the replacement can wait for the promise and then still build
    // the normal fake view.
    const make = fakes.map.createView
    let ready: () => void = () => undefined
    const late = new Promise<void>((resolve) => (ready = resolve))
    fakes.map.createView = async (el, o) => {
      await late
      return make(el, o)
    }
    // When mount returns, createView is still waiting, so the position has no view to go to and
    // the watchers do nothing. The view must be given the current centre and own position once it
    // is made, or it would stay on the default position it was created with.
    await mount()
    ready()
    await flushPromises()
    expect(fakes.map.view()).toMatchObject({ center: { latitude: 30.2741, longitude: 120.1551 }, self: { latitude: 30.2741, longitude: 120.1551 } })
  })

  it('shows one marker, moving it to the row tapped last; the centre stays', async () => {
    const { mount, fakes } = await open(Nearby)
    const { wrapper } = await mount()
    await wrapper.findAll('.point-info')[0].trigger('click')
    await flushPromises()
    // Tapping the row's info shows it on the map; choosing it is a separate control,
    // .point-select.
    expect(fakes.map.view()!.markers.map((m) => m.callout)).toEqual(['天府广场服务站'])
    await wrapper.findAll('.point-info')[1].trigger('click')
    await flushPromises()
    // The match is against a one-element array, so the first point's marker must have been
    // replaced, not added to.
    expect(fakes.map.view()!.markers).toMatchObject([{ callout: '春熙路安防体验店', latitude: 30.6571, longitude: 104.0806, width: 40, height: 40 }])
    expect(fakes.map.view()!.center).toEqual({ latitude: 30.2741, longitude: 120.1551 })
  })

  // Both rows make pickPlace return null: the first answer has no name at all, the second an empty
  // one, even though its coordinates are usable.
  it.each([
    ['cancelled', { errMsg: 'chooseLocation:fail cancel' }],
    ['a place without a name', { name: '', address: '某处', latitude: 1, longitude: 2 }],
  ])('changes nothing when the place picker is %s', async (_, answer) => {
    const { mount, fakes } = await open(Nearby)
    const { wrapper, request } = await mount()
    fakes.place.answer = answer
    await wrapper.find('.where-row').trigger('click')
    await flushPromises()
    // The one search is that of the page's start; an abandoned pick must not send a second.
    expect(request.bodiesOf('nearbyMerchant')).toHaveLength(1)
    expect(wrapper.find('.where-text').text()).toBe('浙江省杭州市西湖区文三路')
  })

  it('searches again around a picked place', async () => {
    const { mount, fakes } = await open(Nearby)
    const { wrapper, request } = await mount()
    await wrapper.find('.where-row').trigger('click')
    await flushPromises()
    // Index 0 is the search around the device position made on start, so the search for the picked
    // place is at index 1.
    expect(request.bodiesOf('nearbyMerchant')[1]).toEqual({ userLatitude: 22.5303, userLongitude: 113.9531 })
    expect(wrapper.find('.where-text').text()).toBe('广东省深圳市南山区科技南路16号')
    expect(fakes.map.view()!.center).toEqual({ latitude: 22.5303, longitude: 113.9531 })
  })

  it('shows the empty state until the points answer, and a refusal keeps it', async () => {
    const { mount, services } = await open(Nearby, { nearbyMerchant: refused('服务繁忙') })
    const { wrapper } = await mount()
    // The server's own text is shown; the fallback text is for a refusal that carries none.
    expect(services.messages).toEqual(['服务繁忙'])
    expect(wrapper.find('.none-text').text()).toBe('该位置附近10公里没有自提店')
  })

  it('makes the chosen point the current one and goes back', async () => {
    const { mount, store, fakes } = await open(Nearby)
    const { wrapper, nav } = await mount()
    await wrapper.findAll('.point-select')[1].trigger('click')
    expect(store.merchantInfo).toMatchObject({ merchantName: '春熙路安防体验店' })
    // The choice has to reach storage as well as the store.
    expect(fakes.storage.get('merchantInfo')).toMatchObject({ merchantUuid: 'b' })
    expect(nav.last()).toMatchObject({ op: 'navigateBack', delta: 1 })
  })
})

describe('the staff list', () => {
  it('loads the staff near the default position without one, and hands the tapped one back', async () => {
    // Stands for the page beneath in the stack. The test keeps the reference, so what the list
    // writes into merchantData can be read here after the tap.
    const below: Record<string, unknown> = { merchantData: {} }
    const { mount, fakes } = await open(List, {}, below)
    fakes.location.answer = { ok: false, error: 'getLocation:fail timeout' }
    const { wrapper, request, nav } = await mount()
    expect(request.bodiesOf('nearbyMerchant')).toEqual([{ userLatitude: 30.656520225, userLongitude: 104.0659332275 }])
    expect(texts(wrapper, '.staff-name')).toEqual(['天府广场服务站', '春熙路安防体验店'])
    await wrapper.findAll('.staff')[1].trigger('click')
    // The staff list returns its result through the previous page, unlike the nearby page, which
    // changes the store's current point.
    expect(below.merchantData).toMatchObject({ merchantUuid: 'b' })
    expect(nav.last()).toMatchObject({ op: 'navigateBack', delta: 1 })
  })
})
