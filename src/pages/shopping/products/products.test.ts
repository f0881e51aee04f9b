import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeRequest, fakeServices, mountPage } from '@/test-utils/page'
import { useFakePlatform } from '@/platform/fakes'
import { useSessionStore } from '@/store'
import type { UserDTO } from '@/types'
import type { OfferPublicProductDTO, QuoteProduct, StoreProductDTO } from '@/types/quotation'
import Picker from './products.vue'

const ME = 'u-dealer'
const ok = (data: unknown) => ({ code: 200, data, msg: 'success' })

const own = (id: string, attr: string, name = id): StoreProductDTO => ({
  userStoreProductUuid: id, productPics: `${id}.png,b.png`, productName: name, productPrice: '100', productAttr: attr,
  productDescription: '', brandName: '海视', unit: '台', modelName: '',
})
const pub = (id: string): OfferPublicProductDTO => ({ offerPublicProductUuid: id, productPics: `${id}.png`, productName: `公共-${id}`, productPrice: 50 })
const library = [own('hot-1', '2', '半球摄像机'), own('new-1', '1'), own('new-2', '1,3')]

/** The own library by attribute, and a public library of `publicCount` products, answering the first `pageSize`. */
function server(publicCount = 3) {
  const publics = Array.from({ length: publicCount }, (_, i) => pub(`pub-${i + 1}`))
  return fakeRequest({
    storeProduct: (body: unknown) => {
      const { productAttr, pageSize } = body as { productAttr: '' | number; pageSize: number }
      const rows = library.filter((p) => productAttr === '' || p.productAttr.split(',').includes(String(productAttr)))
      return ok({ list: rows.slice(0, pageSize), total: rows.length })
    },
    findPublicProductList: (body: unknown) => ok({ list: publics.slice(0, (body as { pageSize: number }).pageSize), total: publics.length }),
  })
}

let fakes: ReturnType<typeof useFakePlatform>
beforeEach(() => {
  fakes = useFakePlatform()
})

async function open(query: Record<string, string> = {}, request = server(), stored: Record<string, unknown> = {}) {
  for (const [k, v] of Object.entries(stored)) fakes.storage.set(k, v)
  const m = await mountPage(Picker, {
    query,
    services: fakeServices({ request }),
    beforeMount: () => void (useSessionStore().userInfo = { userUuid: ME } as UserDTO),
  })
  const rows = () => m.wrapper.findAll('[data-test="product-row"]')
  const names = () => rows().map((r) => r.get('.product-name').text())
  const tab = async (label: string) => {
    await m.wrapper.findAll('.tab').find((t) => t.text() === label)!.trigger('click')
    await flushPromises()
  }
  const tick = async (name: string) => {
    await rows().find((r) => r.get('.product-name').text() === name)!.trigger('click')
  }
  const button = () => m.wrapper.get('.zv-action-btn')
  const ids = (key: string) => fakes.storage.get(key)
  return { ...m, rows, names, tab, tick, button, ids }
}

describe('the product picker', () => {
  it('opens on "全部" with 20 rows of the own library, quietly, and the stored ticks', async () => {
    const m = await open({}, server(), { checkId1: ['new-1'], checkId2: ['pub-1'] })
    expect(m.request.sent.find((s) => s.name === 'storeProduct')).toEqual({
      name: 'storeProduct', body: { userUuid: ME, productAttr: '', side: 1, pageNo: 1, pageSize: 20 }, quiet: true,
    })
    expect(m.names()).toEqual(['半球摄像机', 'new-1', 'new-2'])
    expect(m.rows().map((r) => r.find('.van-checkbox__icon--checked').exists())).toEqual([false, true, false])
    expect(m.rows()[0].text()).toContain('品牌:海视')
    expect(m.rows()[0].text()).not.toContain('规格型号:')
    expect(m.rows()[0].get('img').attributes('src')).toBe('hot-1.png')
    expect(m.button().text()).toBe('保存(2)')
  })

  it('ticks of the public library go to their own keys with the public id', async () => {
    const m = await open()
    await m.tab('公共库')
    expect(m.request.bodiesOf('findPublicProductList')).toEqual([{ side: 1, pageNo: 1, pageSize: 20 }])
    await m.tick('公共-pub-2')
    expect(m.ids('checkId2')).toEqual(['pub-2'])
    expect((m.ids('checkList2') as QuoteProduct[])[0]).toMatchObject({ userStoreProductUuid: 'pub-2', offerPublicProductUuid: 'pub-2' })
    expect(m.ids('checkId1')).toBe('')
    expect(m.button().text()).toBe('保存(1)')
  })

  it('a tick under another tab keeps the own products ticked elsewhere', async () => {
    const m = await open()
    await m.tab('热销')
    await m.tick('半球摄像机')
    await m.tab('上新')
    expect(m.names()).toEqual(['new-1', 'new-2'])
    await m.tick('new-2')
    expect(m.ids('checkId1')).toEqual(['hot-1', 'new-2'])
    await m.tick('new-2')
    expect(m.ids('checkId1')).toEqual(['hot-1'])
    expect((m.ids('checkList1') as QuoteProduct[]).map((p) => p.userStoreProductUuid)).toEqual(['hot-1'])
  })

  it('grows the page from 20 at the bottom and keeps the grown size on another tab', async () => {
    const m = await open({}, server(30))
    await m.tab('公共库')
    expect(m.rows()).toHaveLength(20)
    m.ctx.reachBottom()
    await flushPromises()
    expect(m.rows()).toHaveLength(30)
    await m.tab('热销')
    expect(m.request.bodiesOf('findPublicProductList').map((b) => (b as { pageSize: number }).pageSize)).toEqual([20, 40])
    expect((m.request.bodiesOf('storeProduct').at(-1) as { pageSize: number }).pageSize).toBe(40)
  })

  it('the reply to the newest request decides the list', async () => {
    const held: ((r: unknown) => void)[] = []
    const request = server()
    request.reply('findPublicProductList', () => new Promise((r) => held.push(r)))
    const m = await open({}, request)
    await m.tab('公共库')
    await m.tab('全部')
    held[0](ok({ list: [pub('late')], total: 1 }))
    await flushPromises()
    expect(m.names()).toEqual(['半球摄像机', 'new-1', 'new-2'])
  })

  it('shows the empty state once the shown tab answers no products', async () => {
    const m = await open()
    await m.tab('其他')
    expect(m.rows()).toHaveLength(0)
    expect(m.wrapper.get('[data-test="picker-empty"]').text()).toContain('暂无商品快去上传展示你的产品库吧')
  })

  it('opened from the lines page locks the products already among the lines', async () => {
    const m = await open({ type: '1' }, server(), { checkId1: ['new-1'], checkList1: [own('new-1', '1')] })
    await m.tick('new-1')
    expect(m.ids('checkId1')).toEqual(['new-1'])
    expect(m.rows()[1].find('.van-checkbox--disabled').exists()).toBe(true)
    await m.tick('new-2')
    expect(m.ids('checkId1')).toEqual(['new-1', 'new-2'])
  })

  it('"保存" with nothing ticked does nothing; with ticks it replaces the picker by the lines page', async () => {
    const m = await open()
    await m.button().trigger('click')
    expect(m.nav.calls).toEqual([])
    await m.tick('new-1')
    await m.button().trigger('click')
    expect(m.nav.last()).toEqual({ op: 'redirectTo', url: '/pages/shopping/addProduct/addProduct?id=0&type=0' })
  })

  it.each([
    ['left from the editor without saving, drops the ticks', {}, false, ''],
    ['left after saving, keeps them', {}, true, ['new-1']],
    ['opened from the lines page, keeps them when left', { type: '1' }, false, ['new-1']],
  ])('%s', async (_label, query, save, kept) => {
    const m = await open(query)
    await m.tick('new-1')
    if (save) await m.button().trigger('click')
    m.ctx.unload()
    expect(m.ids('checkId1')).toEqual(kept)
    expect(m.ids('checkList1') === '').toBe(kept === '')
  })
})
