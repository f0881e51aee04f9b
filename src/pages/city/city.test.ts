/*
 * Checks the city page from two sides: the pure grouping and search rules are called directly on a
 * six-city list, then the page is mounted over a faked `inquiryCity` reply holding the same list.
 * The mounted tests read the rendered buttons, index anchors and rows. The tap test reads the
 * chosen city back from the store, so page and test must share one pinia.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import City from './city.vue'
import { groupCities, searchCities } from './city-rules'
import { fakeRequest, fakeServices, mountPage } from '@/test-utils/page'
import { useFakePlatform } from '@/platform/fakes'
import { useStore } from '@/store'

const ok = (data: unknown) => ({ body: { status: { statusCode: '0' }, data } })
/**
 * The index letter defaults to the first initial in upper case, so "hz" gives "H"; an empty `abbr`
 * would throw here.
 */
const city = (areaId: string, name: string, abbr: string, serviceEnabled = false, letter = abbr[0].toUpperCase()) => ({ areaId, name, abbr, serviceEnabled, letter })
const CITIES = [
  city('1', '杭州市', 'hz', true), city('2', '北京市', 'bj', true), city('3', '合肥市', 'hf'), city('4', '宁波市', 'nb', true),
  city('5', '哈尔滨市', 'heb'), city('6', '海口市', 'hk'),
]

describe('city grouping and search', () => {
  it('groups by letter in letter order, cities in list order; a city without a letter goes last', () => {
    // The added entry has neither letter nor initials, so it falls under "#".
    const groups = groupCities([...CITIES, { areaId: '9', name: '未知' }])
    expect(groups.map((g) => g.key)).toEqual(['B', 'H', 'N', '#'])
    expect(groups[1].value.map((c) => c.name)).toEqual(['杭州市', '合肥市', '哈尔滨市', '海口市'])
  })

  // The names are Chinese, so Latin text can only match initials: "HE" is lowered to "he", which
  // starts "heb" but not "hz", "hf" or "hk".
  it.each([
    ['initials', 'h', ['杭州市', '合肥市', '哈尔滨市', '海口市']],
    ['initials, upper case', 'HE', ['哈尔滨市']],
    ['a part of the name', '州', ['杭州市']],
    ['nothing', '', CITIES.map((c) => c.name)],
    ['no match', 'x', []],
  ])('narrows by %s', (_, text, names) => {
    expect(searchCities(CITIES, text).map((c) => c.name)).toEqual(names)
  })
})

describe('the city page', () => {
  async function open(current = '') {
    useFakePlatform()
    const request = fakeRequest({ inquiryCity: ok({ cities: CITIES }) })
    const services = fakeServices({ request })
    const pinia = createPinia()
    setActivePinia(pinia)
    // The city is stored before mounting, so the page has it from its first render.
    if (current) useStore().changeCity(current)
    return mountPage(City, { services, mount: { global: { plugins: [pinia] } } })
  }

  it('shows the current city, the open ones and the index; a search narrows both lists', async () => {
    const { wrapper, request } = await open('杭州市')
    expect(request.bodiesOf('inquiryCity')).toEqual([{}])
    expect(wrapper.find('.city-btn.current').text()).toBe('杭州市')
    expect(wrapper.findAll('.city-btn.open').map((b) => b.text())).toEqual(['杭州市', '北京市', '宁波市'])
    expect(wrapper.findAll('.van-index-anchor').map((a) => a.text())).toEqual(['B', 'H', 'N'])
    await wrapper.find('input').setValue('nb')
    await flushPromises()
    expect(wrapper.findAll('.city-row').map((b) => b.text())).toEqual(['宁波市'])
    expect(wrapper.findAll('.city-btn.open').map((b) => b.text())).toEqual(['宁波市'])
  })

  it('keeps the tapped city and goes back', async () => {
    const { wrapper, nav } = await open()
    expect(wrapper.find('.city-btn.current').exists()).toBe(false)
    // Rows follow the letter groups, so the first is 北京市 under "B", although 杭州市 leads the list.
    await wrapper.findAll('.city-row')[0].trigger('click')
    expect(useStore().currentCity).toBe('北京市')
    expect(nav.last()).toMatchObject({ op: 'navigateBack', delta: 1 })
  })
})
