// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestSandbox } from '../core/testing'
import { seedTokenOf, seedUserUuid } from '../seed/users'
import { seedAdvertisingUuid, seedStoreProducts } from '../seed/store'
import { priceRefusal } from '../domain/shop'

const sandbox = useTestSandbox()
const DEALER = seedTokenOf.dealer
const call = async (path: string, body: unknown, token: string | null = DEALER) => (await sandbox().call(path, body, token)).json
/**
 * The spread comes last, so a test can override any default. Without a userUuid the call reads the
 * library of the token's user.
 */
const list = (body: Record<string, unknown>, token: string | null = DEALER) =>
  call('public/userMerchant/findByProductAttr', { side: 1, pageNo: 1, pageSize: 40, productAttr: '', ...body }, token)

const PIC = 'http://127.0.0.1/files/p.png'
/**
 * The empty userStoreProductUuid makes a save create a product; putting an id there turns the same
 * body into an edit.
 */
const product = (over: Record<string, unknown> = {}) => ({
  userStoreProductUuid: '', productPics: `${PIC},${PIC}`, productName: '球机', productPrice: '0.5', productAttr: '1,3',
  productDescription: '好用', brandName: '', modelName: '', unit: '', detailsPic: '', isStoreShow: true, ...over,
})

describe('the price rule', () => {
  // null means the price is accepted. A decimal point needs digits on both sides, so ".5" and "5."
  // fail, and zero fails in any spelling. "1e3" is refused although Number would read it as 1000.
  it.each([
    ['12.5', null], ['0.5', null], ['100', null],
    ['', '请填写商品价格'], ['1.2.3', '请填写正确的商品价格'], ['.5', '请填写正确的商品价格'], ['5.', '请填写正确的商品价格'],
    ['0', '请填写正确的商品价格'], ['0.00', '请填写正确的商品价格'], ['-3', '请填写正确的商品价格'], ['1e3', '请填写正确的商品价格'],
  ])('%j → %j', (price, refusal) => {
    expect(priceRefusal(price)).toBe(refusal)
  })
})

describe('products', () => {
  it('the dealer\'s shop holds 25 hot sellers; a visitor sees only products synchronised to the shop', async () => {
    // The page holds 10 products while the total counts all 25 that match.
    const hot = await list({ productAttr: 2, isStoreShow: true, pageSize: 10, userUuid: seedUserUuid.dealer })
    expect([hot.data.list.length, hot.data.total]).toEqual([10, 25])
    const own = await list({ productAttr: 3 })
    const seen = await list({ productAttr: 3, userUuid: seedUserUuid.dealer }, seedTokenOf.customer1)
    // The owner sees one product more than the visitor for this attribute: the one that is not
    // shown in the shop.
    expect(own.data.total - seen.data.total).toBe(1)
    expect(seen.data.list[0]).not.toHaveProperty('userUuid')
  })

  it('creates, edits and deletes the own products; another\'s are missing', async () => {
    const created = await call('consumer/store/productSave', product())
    expect(created.code).toBe(200)
    const id = created.data.userStoreProductUuid
    // `side` is sent as text here and as a number elsewhere; both are accepted.
    expect((await call('public/userMerchant/findByStoreProduct', { userStoreProductUuid: id, side: '1' })).data).toMatchObject({ productPrice: '0.5', productAttr: '1,3' })
    expect((await call('consumer/store/productSave', product({ userStoreProductUuid: id, productName: '新球机' }))).code).toBe(200)
    // The list is sorted by creation time with the newest first, so the product just made leads
    // it. The id is unchanged, which shows that the save edited the product and did not add
    // another.
    expect((await list({})).data.list[0]).toMatchObject({ userStoreProductUuid: id, productName: '新球机' })
    // The factory may save products of its own, so the 404 comes from ownership and not from the
    // merchant check.
    expect(await call('consumer/store/productSave', product({ userStoreProductUuid: id }), seedTokenOf.factory)).toMatchObject({ code: 404 })
    expect(await call('consumer/store/productDelete', { userStoreProductUuid: id }, seedTokenOf.factory)).toMatchObject({ code: 404 })
    expect((await call('consumer/store/productDelete', { userStoreProductUuid: id })).code).toBe(200)
    // A second deletion finds nothing and gets the same 404 that the factory got for a product it
    // does not own.
    expect(await call('consumer/store/productDelete', { userStoreProductUuid: id })).toMatchObject({ code: 404, msg: '商品不存在' })
  })

  // Each row breaks one rule of an otherwise valid product. The customer is stopped by the
  // merchant check with 403 before any field is examined; the others fail on their fields with
  // 400. "3,1" is refused although "1,3" is valid, so the order counts.
  it.each([
    ['a customer', seedTokenOf.customer1, product(), 403],
    ['a price of 0', DEALER, product({ productPrice: '0' }), 400],
    ['six pictures', DEALER, product({ productPics: Array(6).fill(PIC).join(',') }), 400],
    ['four detail pictures', DEALER, product({ detailsPic: Array(4).fill(PIC).join(',') }), 400],
    ['no attribute', DEALER, product({ productAttr: '' }), 400],
    ['attributes out of order', DEALER, product({ productAttr: '3,1' }), 400],
  ])('refuses a product from %s', async (_what, token, body, code) => {
    expect((await call('consumer/store/productSave', body, token)).code).toBe(code)
  })

  it('a product hidden from the shop is the owner\'s alone', async () => {
    // The seed must hold at least one hidden product, or the assertion mark would let undefined
    // through and the next line would throw.
    const hidden = seedStoreProducts().find((p) => !p.isStoreShow)!
    expect((await call('public/userMerchant/findByStoreProduct', { userStoreProductUuid: hidden.userStoreProductUuid, side: 1 })).code).toBe(200)
    // The visitor gets 404, the same code as for a product that does not exist.
    expect((await call('public/userMerchant/findByStoreProduct', { userStoreProductUuid: hidden.userStoreProductUuid, side: 1 }, seedTokenOf.customer1)).code).toBe(404)
  })
})

describe('the shop\'s pictures and figures', () => {
  it('counts visits and products, shows the pictures to visitors, saves only the own record', async () => {
    const before = (await call('consumer/store/visitAdvertising', {})).data
    // Counts the dealer's whole library, including products hidden from the shop.
    expect(before.productCount).toBe(33)
    // This call does two things: it records a visit to the dealer's shop and returns the card that
    // the visitor sees.
    expect((await call('public/userMerchant/userCardVisitorInc', { userUuid: seedUserUuid.dealer, side: 1 }, seedTokenOf.customer1)).data)
      .toMatchObject({ companyName: '海辰安防科技有限公司', position: '安防监控', userUuid: seedUserUuid.dealer })
    const after = (await call('consumer/store/visitAdvertising', {})).data
    // Compares differences, so the test does not depend on how many visits the seed holds. One
    // visit raises the overall count and today's count by 1 each.
    expect([after.allVisitsCount - before.allVisitsCount, after.dayVisitsCount - before.dayVisitsCount]).toEqual([1, 1])
    // The pictures can be read without a token. The visit figures stay out of this answer and are
    // given only to the owner.
    const seen = await call('public/userMerchant/findByStoreAdvertising', { userUuid: seedUserUuid.dealer, side: '1' }, null)
    expect(seen.data.advertisingUrls.split(',')).toHaveLength(3)
    expect(seen.data).not.toHaveProperty('allVisitsCount')
    // The factory sends the dealer's record id. It does not match a record of the factory's own,
    // so nothing is saved.
    expect(await call('consumer/store/advertisingSave', { userStoreAdvertisingUuid: seedAdvertisingUuid.dealer, advertisingUrls: PIC }, seedTokenOf.factory)).toMatchObject({ code: 404 })
    // An empty text is a valid save and removes all the pictures; the record itself stays.
    expect((await call('consumer/store/advertisingSave', { userStoreAdvertisingUuid: seedAdvertisingUuid.dealer, advertisingUrls: '' })).code).toBe(200)
    expect((await call('public/userMerchant/findByStoreAdvertising', { userUuid: seedUserUuid.dealer, side: '1' })).data.advertisingUrls).toBe('')
  })

  it('a first save makes the shop\'s record; the pictures are at most five', async () => {
    const saved = await call('consumer/store/advertisingSave', { userStoreAdvertisingUuid: '', advertisingUrls: `${PIC},${PIC}` }, seedTokenOf.factory)
    // The id is 16 random bytes written as 32 hex characters.
    expect(saved.data.userStoreAdvertisingUuid).toMatch(/^[0-9a-f]{32}$/)
    // The factory has a record by now, but six pictures are over the limit, so the save is
    // refused.
    expect((await call('consumer/store/advertisingSave', { userStoreAdvertisingUuid: '', advertisingUrls: Array(6).fill(PIC).join(',') }, seedTokenOf.factory)).code).toBe(400)
    // One picture is within the limit, so the 403 can only come from the merchant check.
    expect(await call('consumer/store/advertisingSave', { userStoreAdvertisingUuid: '', advertisingUrls: PIC }, seedTokenOf.customer1)).toMatchObject({ code: 403 })
  })
})
