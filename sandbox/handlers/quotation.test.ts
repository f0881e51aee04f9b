// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs'
import { useTestSandbox } from '../core/testing'
import { seedTokenOf } from '../seed/users'
import { seedStoreProducts } from '../seed/store'
import { seedPublicProducts, seedTemplateUuid } from '../seed/quotation'

/**
 * The counts below hold only when a test starts from the seed. Both the save and the update test
 * expect 46 quotations after one creation, and later tests expect 45 again.
 */
const sandbox = useTestSandbox()
const DEALER = seedTokenOf.dealer
/**
 * Only an undefined token falls back to the dealer's. An explicit null is passed through, which is
 * how the last test makes a call that is not signed in.
 */
const call = async (op: string, body: unknown, token: string | null = DEALER) => (await sandbox().call(`consumer/offer/${op}`, body, token)).json

/**
 * The seed functions run here a second time, apart from the sandbox, so these records must carry
 * the same ids as the ones the sandbox serves, or the product lines below would be refused.
 */
const own = seedStoreProducts()[0]
const pub = seedPublicProducts()[0]
/**
 * Builds a valid request with one line from the own library (40 × 2 = 80) and one from the public
 * library (0.1 × 200 = 20). Both lines send a productAmount of 1 on purpose, so a test can tell
 * that the handler computes its own amounts. Fields in `over` replace whole values, so a changed
 * productList must be given complete.
 */
const quotation = (over: Record<string, unknown> = {}) => ({
  offerItemName: '滨江园区监控改造', offerTemplateUuid: seedTemplateUuid.fresh, offerTemplateName: '清新简约版',
  clientCompanyName: '杭州滨江物业管理有限公司', clientPerson: '刘建华', clientPhone: '13905710001', placeAddress: '江南大道 3850 号',
  placeDate: '2025-07-01', startDate: '', endDate: '', watermarkName: '海辰安防', offerOrderUuid: '',
  productList: [
    { storeProductUuid: own.userStoreProductUuid, storeProductName: own.productName, productPrice: '40', storeProductCount: '2', libraryType: 1, productAmount: 1 },
    { storeProductUuid: pub.offerPublicProductUuid, storeProductName: pub.productName, productPrice: '0.1', storeProductCount: '200', libraryType: 2, productAmount: 1 },
  ],
  serverCost: '6', isServerCost: true, taxesCost: '13', isTaxesCost: true, freightCost: '10', isFreightCost: true,
  installCost: '20', isInstallCost: true, discountsCost: '', isDiscountsCost: false,
  ...over,
})

/**
 * Downloads a document the way a client would and reads it back, so the tests check what is really
 * drawn. Only the first page is read, and text that moves to a second page would not be found.
 */
async function textOf(pdfUrl: string): Promise<{ head: string; text: string; type: string }> {
  const res = await fetch(pdfUrl)
  const bytes = new Uint8Array(await res.arrayBuffer())
  // pdf.js may take over the buffer it is given and leave it detached. The copy keeps `bytes`
  // readable for the header check at the end.
  const doc = await getDocument({ data: bytes.slice(), isEvalSupported: false, useSystemFonts: false }).promise
  const page = await doc.getPage(1)
  // The items can include markers that have no `str`, hence the optional type and the fallback
  // when joining.
  const items = (await page.getTextContent()).items as { str?: string }[]
  await doc.destroy()
  // The runs are joined without a separator, because a PDF may split one phrase into several
  // pieces and toContain must still find it whole.
  return { head: new TextDecoder().decode(bytes.subarray(0, 5)), text: items.map((i) => i.str ?? '').join(''), type: res.headers.get('content-type') ?? '' }
}

describe('quotation templates', () => {
  it('lists three templates with pictures and keeps each merchant\'s default', async () => {
    const list = await call('offerTemplateList', {})
    expect(list.data.map((t: { offerTemplateName: string }) => t.offerTemplateName)).toEqual(['经典商务版', '清新简约版', '工程明细版'])
    expect(list.data[0].offerTemplatePic).toMatch(/\/pic\/quote-template-1\.png$/)
    expect((await call('findDefaultOfferTemplate', {})).data.offerTemplateUuid).toBe(seedTemplateUuid.classic)
    // A user with no stored default gets a successful answer with null data, not an error.
    expect((await call('findDefaultOfferTemplate', {}, seedTokenOf.customer1)).data).toBeNull()
    expect((await call('settingDefaultOfferTemplate', { offerTemplateUuid: seedTemplateUuid.detailed })).code).toBe(200)
    expect((await call('findDefaultOfferTemplate', {})).data.offerTemplateUuid).toBe(seedTemplateUuid.detailed)
    // Repeated after the dealer's change to show that defaults are kept by user and one merchant's
    // choice does not reach another.
    expect((await call('findDefaultOfferTemplate', {}, seedTokenOf.customer1)).data).toBeNull()
    expect(await call('settingDefaultOfferTemplate', { offerTemplateUuid: 'nope' })).toMatchObject({ code: 400, msg: '报价模板不存在' })
  })
})

describe('the product libraries', () => {
  it('lists the own library by attribute, with the total', async () => {
    // An empty userUuid means the library of the token's user, so these calls read the dealer's
    // own products, hidden ones included.
    const page = async (productAttr: unknown, pageSize = 20) =>
      (await sandbox().call('public/userMerchant/findByProductAttr', { userUuid: '', productAttr, side: 1, pageNo: 1, pageSize }, DEALER)).json.data
    expect((await page('')).total).toBe(33)
    // An attribute field can hold several values, such as "1,3", so it is split and compared value
    // by value.
    for (const attr of [1, 2, 3, 4]) expect((await page(attr)).list.every((p: { productAttr: string }) => p.productAttr.split(',').includes(String(attr)))).toBe(true)
    // `every` is true for an empty list, so this line makes sure that the check for attribute 1
    // had products to look at.
    expect((await page(1)).total).toBeGreaterThan(0)
    expect((await page('', 5)).list).toHaveLength(5)
    expect((await page('', 5)).list[0]).not.toHaveProperty('userUuid')
    // No userUuid is sent here, so the customer asks for their own library, which has no products.
    const stranger = (await sandbox().call('public/userMerchant/findByProductAttr', { productAttr: '', side: 1, pageNo: 1, pageSize: 20 }, seedTokenOf.customer1)).json
    expect(stranger.data.total).toBe(0)
  })

  it('pages the public library of 30', async () => {
    const first = (await sandbox().call('public/userMerchant/publicOfferProductPage', { side: 1, pageNo: 1, pageSize: 20 }, DEALER)).json.data
    // The total counts the whole library, not the page: 20 products are returned out of 30.
    expect([first.list.length, first.total]).toEqual([20, 30])
    expect(first.list[0]).toHaveProperty('offerPublicProductUuid')
  })
})

describe('quotations', () => {
  it('a save keeps the quotation and its lines and renders a PDF with the amounts computed here', async () => {
    const saved = await call('createOfferOrder', quotation())
    expect(saved.code).toBe(200)
    const { pdfUrl, offerOrderUuid } = saved.data
    const order = (await call('offerOrderByUuid', { offerOrderUuid })).data
    // The date goes in as a plain day and comes back with a midnight time. The product amount is
    // 80 + 20 = 100, in spite of the 1 sent with each line.
    expect(order).toMatchObject({ offerItemName: '滨江园区监控改造', offerTemplateName: '清新简约版', productAmount: 100, placeDate: '2025-07-01 00:00:00', pdfUrl })
    const lines = (await call('offerOrderProductList', { offerOrderUuid })).data
    expect(lines.map((l: { productAmount: number; libraryType: number }) => [l.productAmount, l.libraryType])).toEqual([[80, 1], [20, 2]])

    const pdf = await textOf(pdfUrl)
    expect(pdf.head).toBe('%PDF-')
    expect(pdf.type).toBe('application/pdf')
    // The figures follow from the request: products 100, service 6% = 6, freight 10 and
    // installation 20 make 136. Tax at 13% of 136 is 17.68, which gives the total of 153.68. The
    // discount is switched off and takes nothing away.
    for (const text of ['滨江园区监控改造', '杭州滨江物业管理有限公司', own.productName, pub.productName, '￥100.00', '￥6.00', '￥10.00', '￥20.00', '￥17.68', '含税总价', '￥153.68', '海辰安防']) {
      expect(pdf.text).toContain(text)
    }
    const first = (await call('offerOrderPage', { pageNo: 1, pageSize: 20, offerItemName: '' })).data
    // The 45 seeded quotations and the one just saved. The new one leads the list because the
    // newest comes first.
    expect(first.total).toBe(46)
    expect(first.list[0].offerOrderUuid).toBe(offerOrderUuid)
  })

  it('an update replaces fields and lines, serves a new document and retires the old one', async () => {
    const { offerOrderUuid, pdfUrl } = (await call('createOfferOrder', quotation())).data
    // Sends the same id with one product line and the tax switched off, while taxesCost still
    // holds 13 from the builder.
    const updated = await call('updateOfferOrder', quotation({ offerOrderUuid, offerItemName: '滨江园区监控改造（二期）', productList: [quotation().productList[0]], isTaxesCost: false }))
    expect(updated.code).toBe(200)
    expect(updated.data.pdfUrl).not.toBe(pdfUrl)
    // The old address stops working at once, because a document is looked up by the name its
    // quotation holds now.
    expect((await fetch(pdfUrl)).status).toBe(404)
    // Only the 40 × 2 line is left, so the amount falls to 80. The rate of a switched-off cost is
    // stored as empty even though 13 was sent.
    expect((await call('offerOrderByUuid', { offerOrderUuid })).data).toMatchObject({ offerItemName: '滨江园区监控改造（二期）', productAmount: 80, isTaxesCost: false, taxesCost: '' })
    expect((await call('offerOrderProductList', { offerOrderUuid })).data).toHaveLength(1)
    // Still 46: the update replaced the record and did not add a second one.
    expect((await call('offerOrderPage', { pageNo: 1, pageSize: 20, offerItemName: '' })).data.total).toBe(46)
  })

  it('searches by name and pages 45 seeded quotations as 20, 20 and 5', async () => {
    const sizes = []
    for (const pageNo of [1, 2, 3]) sizes.push((await call('offerOrderPage', { pageNo, pageSize: 20, offerItemName: '' })).data.list.length)
    expect(sizes).toEqual([20, 20, 5])
    const hits = (await call('offerOrderPage', { pageNo: 1, pageSize: 20, offerItemName: '门禁' })).data
    // Guards the next check, which would pass on an empty result.
    expect(hits.total).toBeGreaterThan(0)
    expect(hits.list.every((q: { offerItemName: string }) => q.offerItemName.includes('门禁'))).toBe(true)
  })

  it('serves the document of a seeded quotation', async () => {
    // A page of one returns the newest quotation. Its PDF has not been drawn yet in a fresh
    // sandbox, so the download below also covers drawing on demand.
    const q = (await call('offerOrderPage', { pageNo: 1, pageSize: 1, offerItemName: '' })).data.list[0]
    const pdf = await textOf(q.pdfUrl)
    expect(pdf.head).toBe('%PDF-')
    expect(pdf.text).toContain(q.offerItemName)
  })

  it('deletes the owner\'s quotation', async () => {
    const q = (await call('offerOrderPage', { pageNo: 1, pageSize: 1, offerItemName: '' })).data.list[0]
    expect((await call('deleteOfferOrder', { offerOrderUuid: q.offerOrderUuid })).code).toBe(200)
    expect((await call('offerOrderByUuid', { offerOrderUuid: q.offerOrderUuid })).code).toBe(404)
    // One fewer than the 45 seeded, so exactly one record was removed.
    expect((await call('offerOrderPage', { pageNo: 1, pageSize: 20, offerItemName: '' })).data.total).toBe(44)
  })

  it('answers a quotation of someone else as missing and changes nothing of it', async () => {
    const q = (await call('offerOrderPage', { pageNo: 1, pageSize: 1, offerItemName: '' })).data.list[0]
    const other = seedTokenOf.customer1
    // Reading, listing lines and deleting all get the same answer as for an unknown id, so a
    // stranger cannot tell whether the quotation exists.
    for (const [op, body] of [
      ['offerOrderByUuid', { offerOrderUuid: q.offerOrderUuid }],
      ['offerOrderProductList', { offerOrderUuid: q.offerOrderUuid }],
      ['deleteOfferOrder', { offerOrderUuid: q.offerOrderUuid }],
    ] as const) {
      expect(await call(op, body, other)).toMatchObject({ code: 404, msg: '报价单不存在' })
    }
    expect((await call('offerOrderPage', { pageNo: 1, pageSize: 20, offerItemName: '' }, other)).data.total).toBe(0)
    // The owner can still read the quotation, which shows that the refused deletion above left it
    // in place.
    expect((await call('offerOrderByUuid', { offerOrderUuid: q.offerOrderUuid })).code).toBe(200)
  })

  it('saves only for an approved merchant, and only with the merchant\'s own products', async () => {
    // One user who is a customer and one whose application is still open: neither passes the
    // merchant check, and the body is otherwise valid, so nothing else can cause the 403.
    for (const token of [seedTokenOf.customer1, seedTokenOf.dealerApplicant]) {
      expect(await call('createOfferOrder', quotation(), token)).toMatchObject({ code: 403, msg: '请先完成商家认证' })
    }
    const foreign = quotation({ productList: [{ ...quotation().productList[0], storeProductUuid: 'someone-elses' }] })
    // The message counts product lines from 1, so the first line of the list is named as item 1.
    expect(await call('createOfferOrder', foreign)).toMatchObject({ code: 400, msg: '第1项产品不存在' })
    expect(await call('updateOfferOrder', quotation({ offerOrderUuid: 'nope' }))).toMatchObject({ code: 404 })
    // None of the refused saves left a record behind.
    expect((await call('offerOrderPage', { pageNo: 1, pageSize: 20, offerItemName: '' })).data.total).toBe(45)
  })

  it('takes the user from the token: a body naming another user is refused, none is expired', async () => {
    expect((await call('offerOrderPage', { pageNo: 1, pageSize: 20, offerItemName: '', userUuid: 'someone' })).code).toBe(403)
    // The library of another owner is its shop: nothing here for an unknown one.
    expect((await sandbox().call('public/userMerchant/findByProductAttr', { userUuid: 'someone', productAttr: '', side: 1, pageNo: 1, pageSize: 20 }, DEALER)).json.data.total).toBe(0)
    // Without a token the answer has another shape: the error code sits under body.status instead
    // of in a top-level `code`.
    expect((await call('offerOrderPage', { pageNo: 1, pageSize: 20, offerItemName: '' }, null)).body.status.errorCode).toBe('ErrorCode.common.0002')
  })
})
