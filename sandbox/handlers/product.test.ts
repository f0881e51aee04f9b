// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { seedProductUuid as P } from '../seed/catalogue'
import { seedSkuUuid, seedTreeUuid as T, skuProduct } from '../seed/product'
import { productDetails } from '../domain/cart'
import { seedTokenOf, seedUserUuid } from '../seed/users'
import { seedCartUuid } from '../seed/checkout'
import { useTestSandbox } from '../core/testing'

const sandbox = useTestSandbox()
/**
 * skuProduct() builds the record here and again in the beforeEach below, so both calls must yield
 * the same productUuid. The presence check compares against this constant.
 */
const SKU_PRODUCT = skuProduct().productUuid
// The seed sells nothing by SKU; the SKU line is tested on a product of its own.
beforeEach(() => {
  // The push goes into the array that productDetails() hands out, and the handlers look the
  // product up through the same domain module. The `some` guard keeps a second copy out when the
  // list still holds the product from an earlier test.
  if (!productDetails().some((p) => p.productUuid === SKU_PRODUCT)) productDetails().push(skuProduct())
})
const me = seedTokenOf.customer1
const myUuid = seedUserUuid.customer1

/**
 * Reads the stored records instead of a handler's reply, so a test can check fields such as a cart
 * line's userUuid directly.
 */
const state = async () => (await sandbox().get('/sandbox/state')).json.state

/**
 * The defaults stand before `...body`, so a case can replace them: a sale body with unit 2
 * overrides the 1 here. A refusal comes back as an ordinary reply with statusCode '1' and is not
 * thrown, so the caller has to check the status itself.
 */
async function addCart(body: Record<string, unknown>, token: string = me) {
  const { json } = await sandbox().call('consumer/addProductToCart', { unit: 1, userDTO: { userUuid: myUuid }, cartParamDTOList: [], ...body }, token)
  return json.body as { status: { statusCode: string; errorDesc?: string }; data: { shoppingCartUuid: string } | null }
}

/** The cart lines a test added: the seeded customer's own two seeded lines are left out. */
const seeded = new Set<string>(Object.values(seedCartUuid))
/**
 * Filtering by the seeded ids keeps the expectations independent of what the seed puts in the
 * cart. The order of the remaining lines is the handler's, which the tests that compare whole
 * lists rely on.
 */
const added = <T extends Record<string, unknown>>(lines: T[]) => lines.filter((l) => !seeded.has(String(l.shoppingCartUuid)))

/**
 * The cart is chosen by the token, since the cartList handler reads the signed-in user and not the
 * body. The userUuid is therefore filled in only for the default customer.
 */
async function myCart(token: string = me) {
  const { json } = await sandbox().call('consumer/inquiryCartProduct', { userUuid: token === me ? myUuid : undefined }, token)
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  return added(json.body.data.carts as Array<Record<string, any>>)
}

/**
 * An empty unitPrice asks for the fixed price. Any other text makes the handler treat the line as
 * a custom quote, which sets the surcharges to 0.
 */
const camera = (node: string, params: Array<{ name: string; value: string; price?: number }>, unitPrice: string = '') => ({
  productDTO: { productUuid: P.cameraInstall }, productSkuTreeDTO: { productSkuTreeUuid: node }, cartParamDTOList: params, unitPrice,
})
/**
 * The 999s are deliberately wrong client prices. The server's own surcharges for these two options
 * are 30 and 20, so a 999 that reaches a stored line shows that the client's figure was believed.
 */
const outdoorHigh = [{ name: '安装位置', value: '室外', price: 999 }, { name: '安装高度', value: '3-5米', price: 999 }]

describe('goodsDetail, specTree, goodsComment', () => {
  it('answers the catalogue product with the detail fields and without sandbox bookkeeping', async () => {
    const { json } = await sandbox().call('public/inquiryProductDetail', { productUuid: P.cameraInstall })
    expect(json.body.data).toMatchObject({ productUuid: P.cameraInstall, productName: '监控摄像头安装', lowestQuotations: 80 })
    expect(json.body.data.paramJsonArray.map((p: { name: string }) => p.name)).toEqual(['安装位置', '安装高度', '附加服务', '备注'])
    expect(json.body.data).not.toHaveProperty('onSale')
    const unknown = await sandbox().call('public/inquiryProductDetail', { productUuid: 'nope' })
    expect(unknown.json.body.status).toMatchObject({ statusCode: '1', errorDesc: '商品不存在或已删除' })
  })

  // A product without a tree is a success with an empty list, not an error. The successful reply
  // has code and data at its top level, while the reply without a token arrives as an envelope
  // under `body`, hence the two ways of reading it.
  it('answers the tree as a plain list, empty for a product without one, and only with a token', async () => {
    const tree = await sandbox().call('consumer/productSkuTree', { productUuid: P.cameraInstall }, me)
    expect(tree.json.code).toBe(200)
    expect(tree.json.data.map((s: { skuName: string }) => s.skuName)).toEqual(['半球摄像头', '枪式摄像头', '云台球机'])
    expect((await sandbox().call('consumer/productSkuTree', { productUuid: P.bulletCamera }, me)).json).toMatchObject({ code: 200, data: [] })
    expect((await sandbox().call('consumer/productSkuTree', { productUuid: P.cameraInstall })).json.body.status.errorCode).toBe('ErrorCode.common.0002')
  })

  // startIndex is a row offset, not a page number: with 12 evaluations, offset 1 and size 1 give
  // the second one, and offset 10 with size 10 gives the last two. The total stays 12 whatever the
  // slice.
  it('pages the evaluations of one product with the total, a photo-less evaluator without photoUrl', async () => {
    const search = (startIndex: number, pageSize: number) =>
      sandbox().call('public/searchProductComment', { keyArray: ['PRODUCTUUID'], productUuid: P.cameraInstall, startIndex, pageSize })
    const first = (await search(0, 1)).json.body.data
    expect(first.total).toBe(12)
    expect(first.commentList).toHaveLength(1)
    const second = (await search(1, 1)).json.body.data.commentList[0]
    // toEqual fails on an extra key that has a value, so this also proves that no photoUrl is sent
    // for this evaluator.
    expect(second.userDTO).toEqual({ name: expect.any(String) })
    expect((await search(10, 10)).json.body.data.commentList).toHaveLength(2)
    const none = await sandbox().call('public/searchProductComment', { keyArray: ['PRODUCTUUID'], productUuid: P.bulletCamera, startIndex: 0, pageSize: 1 })
    expect(none.json.body.data).toEqual({ commentList: [], total: 0 })
  })
})

describe('addCart prices the line itself', () => {
  // The last two columns are the expected unitPrice and productPrice. The 400万 model costs 158,
  // and 30 + 20 of surcharges make 208. The model priced 0 falls back to its series' 128 and ends
  // at 178. With a quote of 80 the customer pays 80, but productPrice still records the 158 of the
  // chosen node.
  it.each([
    ['a model plus picker and single-choice surcharges', camera(T.dome4mp, outdoorHigh), 208, 158],
    ['a model priced 0 at its series\' price', camera(T.dome2mp, outdoorHigh), 178, 128],
    ['a series without models at its own price', camera(T.bullet, [{ name: '安装位置', value: '室内' }, { name: '安装高度', value: '3米以下' }]), 168, 168],
    ['a tree without pictures at the chosen series\' price', { productDTO: { productUuid: P.nvrInstall }, productSkuTreeDTO: { productSkuTreeUuid: T.nvr8 }, unitPrice: '' }, 238, 238],
    ['parameters without a tree on the product price', { productDTO: { productUuid: P.smartLock }, cartParamDTOList: [{ name: '门的类型', value: '木门' }], unitPrice: '' }, 219, 199],
    ['a plain product at its price', { productDTO: { productUuid: P.bulletCamera }, unitPrice: '' }, 158, 158],
    ['a custom quote at the quoted price, surcharges 0', camera(T.dome4mp, outdoorHigh, '80'), 80, 158],
  ])('%s', async (_label, body, unitPrice, productPrice) => {
    const reply = await addCart(body)
    expect(reply.status.statusCode).toBe('0')
    const line = (await myCart()).find((c) => c.shoppingCartUuid === reply.data!.shoppingCartUuid)!
    expect(line).toMatchObject({ unit: 1, unitPrice, productPrice })
    // Only single-choice answers carry a price key, so the others are skipped. Each price that is
    // present must be the server's and not the 999 that was sent.
    for (const p of line.cartParamDTOList) if ('price' in p) expect(p.price).toBeLessThan(999)
  })

  // Three answers go in and four come out, because the handler walks the product's own parameters
  // and adds the optional 备注 with an empty value. The multiple-choice 附加服务 and the free text have
  // no price key, and toEqual would report one.
  it('stores the answers with the server\'s surcharges and names the chosen node', async () => {
    const reply = await addCart(camera(T.dome4mp, [...outdoorHigh, { name: '附加服务', value: '手机远程调试,旧设备拆除' }]))
    const [line] = await myCart()
    expect(line.shoppingCartUuid).toBe(reply.data!.shoppingCartUuid)
    expect(line.productSkuTreeDTO).toMatchObject({ productSkuTreeUuid: T.dome4mp, skuName: '400万像素' })
    expect(line.cartParamDTOList).toEqual([
      { name: '安装位置', value: '室外', price: 30 },
      { name: '安装高度', value: '3-5米', price: 20 },
      { name: '附加服务', value: '手机远程调试,旧设备拆除' },
      { name: '备注', value: '' },
    ])
  })

  // Each body is valid up to the rule it breaks, because the handler stops at the first problem.
  // Parameters are checked before the quote, so the 79.99 case has to send complete answers to
  // reach the floor of 80. A required answer that is missing and one that is empty lead to the
  // same message.
  it.each([
    ['a quote below the floor', camera(T.dome4mp, outdoorHigh, '79.99'), '最低报价为80'],
    ['a plain product\'s quote below its floor', { productDTO: { productUuid: P.weakBox }, unitPrice: '99.9' }, '最低报价为100'],
    ['a quote that is not a price', { productDTO: { productUuid: P.bulletCamera }, unitPrice: '12abc' }, '请输入正确的价格'],
    ['a quote of 0', { productDTO: { productUuid: P.bulletCamera }, unitPrice: '0' }, '请输入正确的价格'],
    ['a required answer left out', camera(T.dome4mp, [{ name: '安装高度', value: '3-5米' }]), '请选择安装位置'],
    ['a required answer sent empty', camera(T.dome4mp, [{ name: '安装位置', value: '' }, { name: '安装高度', value: '3-5米' }]), '请选择安装位置'],
    ['an option the parameter does not offer', camera(T.dome4mp, [{ name: '安装位置', value: '屋顶' }, { name: '安装高度', value: '3-5米' }]), '安装位置没有“屋顶”这一项'],
    ['a parameter the product does not have', camera(T.dome4mp, [...outdoorHigh, { name: '折扣', value: '1' }]), '参数不存在: 折扣'],
    ['no tree node for a product with a tree', { productDTO: { productUuid: P.ptzCamera }, unitPrice: '' }, '请选择系列规格'],
    ['a series that has models', { productDTO: { productUuid: P.ptzCamera }, productSkuTreeDTO: { productSkuTreeUuid: T.ptzPole }, unitPrice: '' }, '请选择立杆安装的规格'],
    ['a node of another product', { productDTO: { productUuid: P.ptzCamera }, productSkuTreeDTO: { productSkuTreeUuid: T.dome4mp }, unitPrice: '' }, '所选系列规格不存在'],
    ['a product taken off sale', { productDTO: { productUuid: P.analogCamera }, unitPrice: '' }, '该服务已下架'],
    ['no product', { unitPrice: '' }, '商品不存在或已删除'],
  ])('refuses %s and adds nothing', async (_label, body, errorDesc) => {
    expect((await addCart(body)).status).toEqual({ statusCode: '1', errorDesc })
    // A refusal must leave no partial line behind, so the cart is read again after the status has
    // been checked.
    expect(await myCart()).toEqual([])
  })

  // The floor is inclusive: 99.9 is refused in the table above, while 100 passes because only a
  // price strictly below the floor is rejected.
  it('accepts a quote equal to the floor', async () => {
    expect((await addCart({ productDTO: { productUuid: P.weakBox }, unitPrice: '100' })).status.statusCode).toBe('0')
  })

  it('binds the line to the token\'s user and refuses a body naming someone else', async () => {
    const other = await sandbox().call('consumer/addProductToCart', { unit: 1, userDTO: { userUuid: seedUserUuid.customer2 }, productDTO: { productUuid: P.bulletCamera }, unitPrice: '' }, me)
    expect(other.json.body.status).toMatchObject({ statusCode: '1', errorDesc: '无权操作' })
    await addCart({ productDTO: { productUuid: P.bulletCamera }, unitPrice: '' })
    // The refused call and the accepted one both ran before this. Exactly one line with the
    // token's user shows that the refused call stored nothing under either customer.
    expect(added((await state()).cartLines as Record<string, unknown>[]).map((l) => l.userUuid)).toEqual([myUuid])
    expect(await myCart(seedTokenOf.customer2)).toEqual([])
  })
})

describe('sale and SKU lines', () => {
  // The priceTag sends the request down the sale path, where product and price together identify
  // the running sale. The price is a number here, unlike the text that service lines send.
  const sale = (unit: number, unitPrice = 29.9) => ({ unit, unitPrice, priceTag: '秒杀价', productDTO: { productUuid: P.cameraRepair } })

  // A sale line is set, not added to: 1 followed by 2 leaves 2, not 3. The request for 3 exceeds
  // the limit of 2 and must leave both the line and its quantity as they were.
  it('sets the sale line to the row\'s count within the per-user limit', async () => {
    const first = await addCart(sale(1))
    const again = await addCart(sale(2))
    expect(again.data!.shoppingCartUuid).toBe(first.data!.shoppingCartUuid)
    expect(await addCart(sale(3))).toMatchObject({ status: { statusCode: '1', errorDesc: '每人限购2份' } })
    expect((await myCart()).map((c) => [c.unit, c.unitPrice])).toEqual([[2, 29.9]])
  })

  it('refuses a sale price that no running sale offers', async () => {
    expect((await addCart(sale(1, 9.9))).status.errorDesc).toBe('秒杀活动已结束或价格已变动')
  })

  // SKU quantities accumulate, unlike sale quantities. With a stock of 5, 3 is accepted, 3 more
  // would make 6 and is refused, and 2 more makes exactly 5. The last step also shows that the
  // refused request left the line at 3.
  it('adds SKU quantities up to the stock', async () => {
    const sku = (unit: number, productSkuUuid: string = seedSkuUuid.cylinderC) => ({ unit, productDTO: { productUuid: SKU_PRODUCT }, productSkuDTO: { productSkuUuid } })
    expect((await addCart(sku(3))).status.statusCode).toBe('0')
    expect((await addCart(sku(3))).status.errorDesc).toBe('库存不足，最多可购买5件')
    expect((await addCart(sku(2))).status.statusCode).toBe('0')
    expect((await addCart(sku(1, seedSkuUuid.cylinderSoldOut))).status.errorDesc).toBe('该规格已售罄')
    const [line] = await myCart()
    expect(line).toMatchObject({ unit: 5, unitPrice: 88, productSkuDTO: { productSkuUuid: seedSkuUuid.cylinderC } })
  })

  // The other customer names a line that does exist, so the refusal is about ownership and not
  // about a missing line. The owner's later success shows that the first attempt removed nothing.
  it('removes only the user\'s own line', async () => {
    const { data } = await addCart({ productDTO: { productUuid: P.bulletCamera }, unitPrice: '' })
    const theirs = await sandbox().call('consumer/deleteProductFromShoppingCart', { shoppingCartUuid: data!.shoppingCartUuid }, seedTokenOf.customer2)
    expect(theirs.json.body.status.errorDesc).toBe('无权操作')
    const mine = await sandbox().call('consumer/deleteProductFromShoppingCart', { shoppingCartUuid: data!.shoppingCartUuid }, me)
    expect(mine.json.body.status.statusCode).toBe('0')
    expect(await myCart()).toEqual([])
  })
})

describe('setCartNum', () => {
  // Both arguments are `unknown` so that the tests can send an id inside a list and quantities of
  // the wrong type.
  const setNum = (shoppingCartUuid: unknown, unit: unknown, token: string = me) =>
    sandbox().call('consumer/updateShoppingCartProductNum', { shoppingCartUuid, unit }, token)

  // The id is accepted bare or as a list of one. Reading the cart after the foreign attempt makes
  // sure that the 5 was refused before anything was written.
  it('changes the quantity of the user\'s own line only', async () => {
    const { data } = await addCart({ productDTO: { productUuid: P.bulletCamera } })
    expect((await setNum(data!.shoppingCartUuid, 3)).json.body.status.statusCode).toBe('0')
    expect((await myCart())[0].unit).toBe(3)
    expect((await setNum([data!.shoppingCartUuid], 2)).json.body.status.statusCode).toBe('0')
    expect((await myCart())[0].unit).toBe(2)
    expect((await setNum(data!.shoppingCartUuid, 5, seedTokenOf.customer2)).json.body.status.errorDesc).toBe('无权操作')
    expect((await myCart())[0].unit).toBe(2)
  })

  // Here the new quantity replaces the old one, so it is compared with the limit directly: 3
  // against 2 for the sale, 6 against 5 for the stock. The final [2, 1] shows the one accepted
  // change and the SKU line still at its original 1.
  it('holds a sale line to its sale\'s per-user limit and a SKU line to the stock', async () => {
    const saleLine = await addCart({ unit: 1, unitPrice: 29.9, priceTag: '秒杀价', productDTO: { productUuid: P.cameraRepair } })
    expect((await setNum(saleLine.data!.shoppingCartUuid, 2)).json.body.status.statusCode).toBe('0')
    expect((await setNum(saleLine.data!.shoppingCartUuid, 3)).json.body.status.errorDesc).toBe('每人限购2份')
    const skuLine = await addCart({ unit: 1, productDTO: { productUuid: SKU_PRODUCT }, productSkuDTO: { productSkuUuid: seedSkuUuid.cylinderC } })
    expect((await setNum(skuLine.data!.shoppingCartUuid, 6)).json.body.status.errorDesc).toBe('库存不足，最多可购买5件')
    expect((await myCart()).map((c) => c.unit)).toEqual([2, 1])
  })

  // The texts '1e2', '2.0' and ' 3' would all become whole numbers through Number(), so their
  // refusal shows that the written form is checked too. 1000 is refused as too large, not as
  // malformed.
  it.each([[0], [-1], [1.5], ['x'], ['1e2'], [1e9], [1000], ['2.0'], [' 3'], [true]])('refuses the quantity %j', async (unit) => {
    const { data } = await addCart({ productDTO: { productUuid: P.bulletCamera } })
    expect((await setNum(data!.shoppingCartUuid, unit)).json.body.status.errorDesc).toBe('数量不正确')
  })
})
