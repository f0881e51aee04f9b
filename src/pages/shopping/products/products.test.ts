/*
 * Drives the mounted product picker through its rows, tabs and save button, and checks the
 * requests sent, the rows shown, the stored ticks and the navigation. The fake server filters the
 * seeded products and cuts them to the requested page size, while the fake storage holds the ids
 * and records of the ticks under separate keys for the own library (1) and the public one (2).
 * Stored ticks and the signed-in user have to be in place before mounting, so one opening helper
 * does both and returns what the tests click and read.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeRequest, fakeServices, mountPage } from '@/test-utils/page'
import { useFakePlatform } from '@/platform/fakes'
import { useSessionStore } from '@/store'
import type { UserDTO } from '@/types'
import type { QuoteProduct, StoreProductDTO } from '@/types/quotation'
import { plain as ok } from '@/test-utils/replies'
import { seedPublicProducts } from '../../../../sandbox/seed/quotation'
import { seedStoreProductViews } from '../../../../sandbox/seed/store'
import Picker from './products.vue'

const ME = 'u-dealer'

// The dealer's library without its "其他" products (attribute 4), so that tab is empty; its
// newest product here without a model.
const library: StoreProductDTO[] = seedStoreProductViews()
  .filter((p) => !p.productAttr.split(',').includes('4'))
  .map((p, i) => (i === 0 ? { ...p, modelName: '' } : p))
/**
 * productAttr is a comma-separated list, so one product can appear under several tabs; it is split
 * rather than searched as text, so that '1' cannot match inside a longer number.
 */
const byAttr = (attr: string) => library.filter((p) => p.productAttr.split(',').includes(attr))
const names = (list: StoreProductDTO[]) => list.map((p) => p.productName)
const id = (i: number) => library[i].userStoreProductUuid
// The platform's 30 public products.
const PUBLIC = seedPublicProducts()

/** The own library by attribute, and a public library of `publicCount` products, answering the first `pageSize`. */
function server(publicCount = 3) {
  const publics = PUBLIC.slice(0, publicCount)
  return fakeRequest({
    storeProduct: (body: unknown) => {
      const { productAttr, pageSize } = body as { productAttr: '' | number; pageSize: number }
      const rows = library.filter((p) => productAttr === '' || p.productAttr.split(',').includes(String(productAttr)))
      return ok({ list: rows.slice(0, pageSize), total: rows.length })
    },
    // The cut ignores pageNo: with 30 products and a page size of 20 the reply has 20 rows and
    // total 30, and only a larger pageSize brings the rest.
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
    // The first request carries the user's id, so the session has to be filled before the page
    // mounts.
    beforeMount: () => void (useSessionStore().userInfo = { userUuid: ME } as UserDTO),
  })
  const rows = () => m.wrapper.findAll('[data-test="product-row"]')
  // Inside this helper names hides the outer function of that name: m.names() reads the rendered
  // rows, names(list) builds the expected ones.
  const names = () => rows().map((r) => r.get('.product-name').text())
  const tab = async (label: string) => {
    await m.wrapper.findAll('.tab').find((t) => t.text() === label)!.trigger('click')
    // The click only starts the request; waiting for the pending promises lets a test read the new
    // rows right after awaiting tab.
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
    const m = await open({}, server(), { checkId1: [id(1)], checkId2: [PUBLIC[0].offerPublicProductUuid] })
    expect(m.request.sent.find((s) => s.name === 'storeProduct')).toEqual({
      name: 'storeProduct', body: { userUuid: ME, productAttr: '', side: 1, pageNo: 1, pageSize: 20 }, quiet: true,
    })
    expect(m.names()).toEqual(names(library.slice(0, 20)))
    expect(m.rows().map((r) => r.find('.van-checkbox__icon--checked').exists())).toEqual(library.slice(0, 20).map((_, i) => i === 1))
    expect(m.rows()[0].text()).toContain('品牌:海视威')
    expect(m.rows()[0].text()).not.toContain('规格型号:')
    expect(m.rows()[0].get('img').attributes('src')).toBe(library[0].productPics!.split(',')[0])
    // One tick is stored for each library, and the button counts both together: 1 + 1 = 2.
    expect(m.button().text()).toBe('保存(2)')
  })

  it('ticks of the public library go to their own keys with the public id', async () => {
    const m = await open()
    await m.tab('公共库')
    expect(m.request.bodiesOf('findPublicProductList')).toEqual([{ side: 1, pageNo: 1, pageSize: 20 }])
    const second = PUBLIC[1].offerPublicProductUuid
    await m.tick(PUBLIC[1].productName!)
    expect(m.ids('checkId2')).toEqual([second])
    expect((m.ids('checkList2') as QuoteProduct[])[0]).toMatchObject({ userStoreProductUuid: second, offerPublicProductUuid: second })
    expect(m.ids('checkId1')).toBe('')
    expect(m.button().text()).toBe('保存(1)')
  })

  it('a tick under another tab keeps the own products ticked elsewhere', async () => {
    // A best seller that is no new product, and a new one.
    const hot = byAttr('2')[1]
    const fresh = byAttr('1')[1]
    const m = await open()
    await m.tab('热销')
    await m.tick(hot.productName!)
    await m.tab('上新')
    expect(m.names()).toEqual(names(byAttr('1')))
    await m.tick(fresh.productName!)
    expect(m.ids('checkId1')).toEqual([hot.userStoreProductUuid, fresh.userStoreProductUuid])
    await m.tick(fresh.productName!)
    // The second click on the same row takes its tick off. The best seller is not a row of this
    // tab, so it survives in both the ids and the records.
    expect(m.ids('checkId1')).toEqual([hot.userStoreProductUuid])
    expect((m.ids('checkList1') as QuoteProduct[]).map((p) => p.userStoreProductUuid)).toEqual([hot.userStoreProductUuid])
  })

  it('grows the page from 20 at the bottom and keeps the grown size on another tab', async () => {
    const m = await open({}, server(30))
    await m.tab('公共库')
    expect(m.rows()).toHaveLength(20)
    m.ctx.reachBottom()
    await flushPromises()
    expect(m.rows()).toHaveLength(30)
    await m.tab('热销')
    // Reaching the bottom raises the page size from 20 to 40, which covers all 30 products in one
    // reply.
    expect(m.request.bodiesOf('findPublicProductList').map((b) => (b as { pageSize: number }).pageSize)).toEqual([20, 40])
    expect((m.request.bodiesOf('storeProduct').at(-1) as { pageSize: number }).pageSize).toBe(40)
  })

  it('the reply to the newest request decides the list', async () => {
    const held: ((r: unknown) => void)[] = []
    const request = server()
    // The public library's reply is parked: its promise stays open until the test calls the held
    // resolver, so the later request for the own library is answered first.
    request.reply('findPublicProductList', () => new Promise((r) => held.push(r)))
    const m = await open({}, request)
    await m.tab('公共库')
    await m.tab('全部')
    held[0](ok({ list: [PUBLIC[29]], total: 1 }))
    await flushPromises()
    // Had the late reply been applied, the list would hold the single product PUBLIC[29].
    expect(m.names()).toEqual(names(library.slice(0, 20)))
  })

  it('shows the empty state once the shown tab answers no products', async () => {
    const m = await open()
    await m.tab('其他')
    expect(m.rows()).toHaveLength(0)
    expect(m.wrapper.get('[data-test="picker-empty"]').text()).toContain('暂无商品快去上传展示你的产品库吧')
  })

  it('opened from the lines page locks the products already among the lines', async () => {
    const m = await open({ type: '1' }, server(), { checkId1: [id(1)], checkList1: [library[1]] })
    await m.tick(library[1].productName!)
    // The click on the locked row leaves the stored ids as they were; without the lock it would
    // have taken the tick off.
    expect(m.ids('checkId1')).toEqual([id(1)])
    expect(m.rows()[1].find('.van-checkbox--disabled').exists()).toBe(true)
    await m.tick(library[2].productName!)
    expect(m.ids('checkId1')).toEqual([id(1), id(2)])
  })

  it('"保存" with nothing ticked does nothing; with ticks it replaces the picker by the lines page', async () => {
    const m = await open()
    await m.button().trigger('click')
    expect(m.nav.calls).toEqual([])
    await m.tick(library[1].productName!)
    await m.button().trigger('click')
    expect(m.nav.last()).toEqual({ op: 'redirectTo', url: '/pages/shopping/addProduct/addProduct?id=0&type=0' })
  })

  // Leaving clears the ticks in just one of these three cases: a save beforehand, or type 1 in the
  // query, keeps them.
  it.each([
    ['left from the editor without saving, drops the ticks', {}, false, ''],
    ['left after saving, keeps them', {}, true, [id(1)]],
    ['opened from the lines page, keeps them when left', { type: '1' }, false, [id(1)]],
  ])('%s', async (_label, query, save, kept) => {
    const m = await open(query)
    await m.tick(library[1].productName!)
    if (save) await m.button().trigger('click')
    m.ctx.unload()
    expect(m.ids('checkId1')).toEqual(kept)
    // The records have to go or stay together with the ids, so both keys are checked against the
    // same expectation.
    expect(m.ids('checkList1') === '').toBe(kept === '')
  })
})
