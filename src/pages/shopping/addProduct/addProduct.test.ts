/*
 * Covers the page that edits the lines of a quotation, which shares its data with the picker and
 * the editor through storage keys. `checkList1` and `checkList2` bring the ticked products of the
 * own and the public library, `checkId1` and `checkId2` their ids, `proList` the confirmed lines
 * and `totalPro` their sum. `open` fills these keys before mounting and returns helpers that read
 * the cards anew at each call. The tests then follow the ways in by `type` and `id`, and what
 * typing, finishing and deleting leave in the keys.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeRequest, fakeServices, mountPage } from '@/test-utils/page'
import { useFakePlatform } from '@/platform/fakes'
import type { OfferOrderProductDTO, QuoteLine, QuoteProduct } from '@/types/quotation'
import { seedQuotationLines, seedQuotations } from '../../../../sandbox/seed/quotation'
import LinesPage from './addProduct.vue'

const ok = (data: unknown) => ({ code: 200, data, msg: 'success' })

const camera: QuoteProduct = { userStoreProductUuid: 'own-1', productName: '200万像素枪机', productPrice: '120', modelName: 'DS-2CD', unit: '台' }
/**
 * A price of 0.1 is chosen for the rounding test, and the missing model name is allowed by the
 * type.
 */
const cable: QuoteProduct = { userStoreProductUuid: 'own-2', productName: '超五类网线', productPrice: '0.1', unit: '米' }
/**
 * Has no unit, which is how the default "个" gets tested, and carries the same id in both id
 * fields.
 */
const recorder: QuoteProduct = { userStoreProductUuid: 'pub-1', offerPublicProductUuid: 'pub-1', productName: '8路录像机', productPrice: '300' }
/**
 * The camera after confirmation, with a changed price: 110 × 4 gives the total of 440.00.
 */
const confirmedCamera: QuoteLine = { ...camera, storeProductCount: '4', productPrice: '110', total: '440.00' }
// The dealer's second quotation: a product of her own library, then one of the public library.
const QUOTE = seedQuotations()[1].offerOrderUuid
/**
 * Index 1 matches the quotation behind `QUOTE`, and the next line relies on the own product coming
 * before the public one.
 */
const savedLines: OfferOrderProductDTO[] = seedQuotationLines(1)
const [ownLine, publicLine] = savedLines

let fakes: ReturnType<typeof useFakePlatform>
beforeEach(() => {
  fakes = useFakePlatform()
})

async function open(query: Record<string, string>, stored: Record<string, unknown> = {}, replies: Parameters<typeof fakeRequest>[0] = {}) {
  // Written before mounting, because the page takes its lines from these keys when it opens.
  for (const [k, v] of Object.entries(stored)) fakes.storage.set(k, v)
  const m = await mountPage(LinesPage, { query, services: fakeServices({ request: fakeRequest(replies) }) })
  const cards = () => m.wrapper.findAll('[data-test="line-card"]')
  const names = () => cards().map((c) => c.get('.line-name').text())
  // Passing null leaves that field as it is, so a test can type a count and keep the product's own
  // price. The price input must come before the count input on the card.
  const type = async (at: number, price: string | null, count: string | null) => {
    const [priceInput, countInput] = cards()[at].findAll('input')
    if (price !== null) await priceInput.setValue(price)
    if (count !== null) await countInput.setValue(count)
  }
  const sum = () => m.wrapper.get('[data-test="lines-sum"]').text()
  const done = async () => m.wrapper.get('.lines-done').trigger('click')
  const key = (k: string) => fakes.storage.get(k)
  return { ...m, cards, names, type, sum, done, key }
}

describe('the quotation lines page', () => {
  it('from the picker (type 0) makes lines of the ticked products, own first, without counts', async () => {
    const m = await open({ id: '0', type: '0' }, { checkList1: [camera, cable], checkList2: [recorder] })
    expect(m.names()).toEqual(['200万像素枪机', '超五类网线', '8路录像机'])
    expect(m.cards()[0].text()).toContain('规格型号: DS-2CD')
    expect(m.cards()[0].text()).toContain('台')
    expect(m.cards()[2].text()).toContain('个')
    expect((m.cards()[0].findAll('input')[0].element as HTMLInputElement).value).toBe('120')
    expect(m.cards().map((c) => c.get('[data-test="line-total"]').text())).toEqual(['0.00', '0.00', '0.00'])
  })

  it('from the picker keeps the confirmed lines and appends only the new products', async () => {
    // The camera is both confirmed and ticked but may appear only once, as the confirmed line: its
    // count of 4 would be lost if the ticked product replaced it.
    const m = await open({ id: '0', type: '0' }, { proList: [confirmedCamera], checkList1: [camera, cable] })
    expect(m.names()).toEqual(['200万像素枪机', '超五类网线'])
    expect((m.cards()[0].findAll('input')[1].element as HTMLInputElement).value).toBe('4')
  })

  it('figures each line as typed: 0.1 × 3 is 0.30, and so is the sum', async () => {
    const m = await open({ id: '0', type: '0' }, { checkList1: [cable] })
    await m.type(0, null, '3')
    // In floating point 0.1 × 3 is slightly more than 0.3, so the expected text also proves the
    // rounding to two decimals.
    expect(m.cards()[0].get('[data-test="line-total"]').text()).toBe('0.30')
    expect(m.sum()).toBe('0.30')
  })

  it('"完成" stops at the first line without price × count and names its position', async () => {
    const m = await open({ id: '0', type: '0' }, { checkList1: [camera, cable] })
    await m.type(0, null, '2')
    await m.done()
    // The camera passes with 120 × 2, and the cable has a price but no count. Positions in the
    // message count from 1, so the second line is named.
    expect(m.services.messages).toEqual(['请填写第2项的单位或价格'])
    // A key that was never written reads as an empty string in these tests, so this means that no
    // lines were handed over.
    expect(m.key('proList')).toBe('')
    expect(m.nav.calls).toEqual([])
  })

  it('"完成" hands the lines with their totals and the sum to the editor', async () => {
    const m = await open({ id: '0', type: '0' }, { checkList1: [camera], checkList2: [recorder] })
    await m.type(0, '115', '2')
    await m.type(1, null, '1')
    await m.done()
    expect((m.key('proList') as QuoteLine[]).map((l) => [l.userStoreProductUuid, l.productPrice, l.storeProductCount, l.total])).toEqual([
      ['own-1', '115', '2', '230.00'], ['pub-1', '300', '1', '300.00'],
    ])
    // 230 + 300 gives 530. The sum is stored as a number, while the line totals above are strings
    // with two decimals.
    expect(m.key('totalPro')).toBe(530)
    expect(m.nav.last()?.op).toBe('navigateBack')
  })

  it('from the editor of a new quotation (type 1, no id) shows the confirmed lines', async () => {
    const m = await open({ id: '', type: '1' }, { proList: [confirmedCamera] }, { offerOrderProductList: ok(savedLines) })
    expect(m.names()).toEqual(['200万像素枪机'])
    // A reply is on offer, yet without an id the page has no quotation to ask for and takes the
    // lines from storage.
    expect(m.request.bodiesOf('offerOrderProductList')).toEqual([])
  })

  it('for a saved quotation (type 1 with id) loads its lines and writes them into the keys', async () => {
    const m = await open({ id: QUOTE, type: '1' }, {}, { offerOrderProductList: ok(savedLines) })
    expect(m.request.sent.filter((s) => s.name === 'offerOrderProductList')).toEqual([{ name: 'offerOrderProductList', body: { offerOrderUuid: QUOTE }, quiet: false }])
    expect(m.names()).toEqual([ownLine.storeProductName, publicLine.storeProductName])
    expect(m.key('checkId1')).toEqual([ownLine.storeProductUuid])
    expect(m.key('checkId2')).toEqual([publicLine.storeProductUuid])
    expect((m.key('proList') as QuoteLine[]).map((l) => l.userStoreProductUuid)).toEqual([ownLine.storeProductUuid, publicLine.storeProductUuid])
    // Loading fills the lines and the ticks but leaves the total unwritten.
    expect(m.key('totalPro')).toBe('')
  })

  it('for a saved quotation with lines confirmed since it opened, keeps those and asks the server nothing', async () => {
    const m = await open({ id: QUOTE, type: '1' }, { proList: [confirmedCamera] }, { offerOrderProductList: ok(savedLines) })
    expect(m.names()).toEqual(['200万像素枪机'])
    // Lines already in `proList` win over the saved ones, since loading again would discard what
    // was confirmed after opening.
    expect(m.request.bodiesOf('offerOrderProductList')).toEqual([])
  })

  it('keeps counts and prices as typed across a return from "录入产品"', async () => {
    const m = await open({ id: '0', type: '0' }, { checkList1: [camera] })
    await m.type(0, '99', '5')
    await m.wrapper.findAll('.line-action')[1].trigger('click')
    expect(m.nav.last()).toEqual({ op: 'navigateTo', url: '/pages/shopping/uploadProducts/uploadProducts?type=0&isPro=1' })
    // Hide and show on the same mounted page imitate leaving for the other page and coming back.
    // The show must not rebuild the lines from the product, or 99 and 5 would revert.
    m.ctx.hide()
    m.ctx.show()
    await flushPromises()
    expect(m.cards()[0].findAll('input').map((i) => (i.element as HTMLInputElement).value)).toEqual(['99', '5'])
    expect(m.sum()).toBe('495.00')
  })

  it('"添加产品" replaces the lines page by the picker', async () => {
    const m = await open({ id: '0', type: '0' }, { checkList1: [camera] })
    await m.wrapper.findAll('.line-action')[0].trigger('click')
    // A redirect replaces the current page, unlike "录入产品" above, which opens on top of it and
    // returns to it.
    expect(m.nav.last()).toEqual({ op: 'redirectTo', url: '/pages/shopping/products/products?type=1' })
  })

  it('a delete takes the line out of its library\'s ticks and of the confirmed lines, and updates totalPro', async () => {
    // The stored total fits the lines: 440 for the camera plus 300 for the recorder makes 740, so
    // deleting the recorder has to leave 440.
    const m = await open({ id: '0', type: '0' }, {
      proList: [confirmedCamera, { ...recorder, storeProductCount: '1', total: '300.00' }],
      checkId1: ['own-1'], checkList1: [camera], checkId2: ['pub-1'], checkList2: [recorder], totalPro: 740,
    })
    await m.cards()[1].get('.line-delete').trigger('click')
    expect(m.names()).toEqual(['200万像素枪机'])
    expect(m.key('checkId2')).toEqual([])
    expect(m.key('checkList2')).toEqual([])
    // The ticks of the other library must stay as they were.
    expect(m.key('checkId1')).toEqual(['own-1'])
    expect((m.key('proList') as QuoteLine[]).map((l) => l.userStoreProductUuid)).toEqual(['own-1'])
    expect(m.key('totalPro')).toBe(440)
    await m.cards()[0].get('.line-delete').trigger('click')
    expect(m.key('totalPro')).toBe(0)
    await m.done()
    // Finishing with no lines left is allowed and stores an empty list, which differs from the
    // empty string of a key never written.
    expect(m.key('proList')).toEqual([])
    expect(m.key('totalPro')).toBe(0)
  })

  it('a delete before any "完成" writes no lines or total', async () => {
    const m = await open({ id: '0', type: '0' }, { checkId1: ['own-1', 'own-2'], checkList1: [camera, cable] })
    await m.cards()[0].get('.line-delete').trigger('click')
    expect(m.key('checkId1')).toEqual(['own-2'])
    // The tick is removed at once, but with nothing confirmed yet a delete must not create
    // `proList` or `totalPro`.
    expect(m.key('proList')).toBe('')
    expect(m.key('totalPro')).toBe('')
  })
})
