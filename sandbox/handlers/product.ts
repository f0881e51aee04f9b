// The service detail: the product record, its model tree and evaluations, the poster,
// and the cart that the detail, the series page, the SKU pop-up and the seckill list fill.
// Every price is the server's: a fixed-price line is priced from the chosen tree node and the
// parameter options, a custom quote is checked against the product's floor, a sale line against
// the running sale and its per-user limit.
import { FORBIDDEN_TEXT, envelopeFail, envelopeOk, handle, handleSignedIn, now, parseTime, plainFail, plainOk } from '../core'
import type { BodyReader } from '../core'
import { fromCents as yuan, toCents as cents } from '../domain/money'
import type { SeedParam } from '../seed/catalogue'
import { commentDto, posterDto, seedPosterProduct, type DetailProduct } from '../seed/product'
import {
  addCartLine, cartLines, cartLinesOf, findTreeNode, productComments, productDetail, publicProduct,
  removeCartLines, setCartLineUnit, shoppingCartDTO, skuTreeOf, wholeQuantity, type CartLine, type CartParam,
} from '../domain/cart'
import { secKills } from './catalogue'

/**
 * Largest pageSize that goodsComment accepts; a larger one is refused, not cut down to 50.
 */
const MAX_PAGE = 50
/**
 * Ceiling for a custom quote, compared in yuan before the conversion to cents. Exactly 1,000,000
 * still passes.
 */
const MAX_PRICE = 1_000_000
/**
 * Longest parameter answer, counted by the string's length: 200 passes and 201 is refused.
 */
const MAX_TEXT = 200
/**
 * The tag does two jobs: in a request it selects the sale path, and on a stored line it tells
 * unitProblem to apply the sale's limit. The text must therefore match what the client sends
 * exactly.
 */
const SALE_TAG = '秒杀价'

/**
 * A body without productDTO falls back to an empty object and then to an empty uuid, so a missing
 * product and an unknown one both end as `undefined` and share one refusal in addCart.
 */
function namedProduct(read: BodyReader): DetailProduct | undefined {
  return productDetail(read.obj('productDTO', {}).text('productUuid', ''))
}

// ---- Detail, tree, evaluations -----------------------------------------------------------------

handle('goodsDetail', ({ read }) => {
  const uuid = read.text('productUuid', '')
  if (!uuid) return envelopeFail('productUuid 不能为空')
  const product = productDetail(uuid)
  if (!product) return envelopeFail('商品不存在或已删除')
  return envelopeOk(publicProduct(product))
})

handle('specTree', ({ read }) => {
  const product = productDetail(read.text('productUuid', ''))
  if (!product) return plainFail('商品不存在', 400)
  // The clone separates the reply from the tree that pricing reads, so a change to the reply
  // cannot alter the stored prices.
  return plainOk(structuredClone(skuTreeOf(product.productUuid)))
})

handle('goodsComment', ({ read }) => {
  const keys = read.list('keyArray', [])
  const uuid = read.text('productUuid', '')
  if (!keys.includes('PRODUCTUUID') || !uuid) return envelopeFail('请指定商品')
  const startIndex = read.num('startIndex', 0)
  const pageSize = read.num('pageSize', 10)
  // Number.isInteger rejects fractions and NaN as well. A negative start has to be refused because
  // slice would count it from the end of the list.
  if (!Number.isInteger(startIndex) || startIndex < 0) return envelopeFail('startIndex 不正确')
  if (!Number.isInteger(pageSize) || pageSize < 1 || pageSize > MAX_PAGE) return envelopeFail(`pageSize 应为 1 到 ${MAX_PAGE}`)
  const all = productComments().filter((c) => c.productUuid === uuid)
  // slice clips an end beyond the list, so a last page may be short and a start past the end gives
  // an empty list. The total below is taken from `all`, before slicing.
  const commentList = all.slice(startIndex, startIndex + pageSize).map(commentDto)
  return envelopeOk({ commentList, total: all.length })
})

handle('goodsPoster', ({ read }) => {
  // Only an empty uuid falls back to the seeded product. A uuid that is given but unknown is
  // refused below.
  const uuid = read.text('productUuid', '') || seedPosterProduct
  const product = productDetail(uuid)
  if (!product) return envelopeFail('商品不存在或已删除')
  return envelopeOk(posterDto(product))
})

// ---- Cart ----------------------------------------------------------------------------------------

type Priced = { ok: true; line: Omit<CartLine, 'shoppingCartUuid' | 'createTime'> } | { ok: false; text: string }

/**
 * Lets priceServiceLine return a failure as a value; addCart turns the text into the reply.
 */
const refuse = (t: string): Priced => ({ ok: false, text: t })

/** The answer of one parameter, checked against its kind; `undefined` when the entry is missing. */
function answerOf(param: SeedParam, entry: BodyReader | undefined, quoted: boolean): { param: CartParam; surcharge: number } | string {
  // A missing entry and an empty value are treated alike from here on. A plain string returned by
  // this function is the refusal text, which is why the caller tests the type of the result.
  const value = entry ? entry.text('value', '') : ''
  // A parameter is required unless the flag is explicitly false, so leaving the flag out means
  // required.
  const required = param.isRequired !== false
  if (!value) {
    if (required) return `请选择${param.name}`
    // Kinds 3 and 4 keep a price key even when unanswered, so their stored shape is the same with
    // and without a choice. The other kinds have no such key.
    return { param: param.paramType === 3 || param.paramType === 4 ? { name: param.name, value: '', price: 0 } : { name: param.name, value: '' }, surcharge: 0 }
  }
  if (value.length > MAX_TEXT) return `${param.name}不能超过${MAX_TEXT}个字`
  const options = param.child ?? []
  switch (param.paramType) {
    case 2:
      if (!Number.isFinite(Number(value))) return `${param.name}请填写数字`
      return { param: { name: param.name, value }, surcharge: 0 }
    case 3:
    case 4: {
      // The value must equal an option's text exactly, and the price comes from that option. A
      // price in the request is never read. Under a custom quote the option counts as 0, because
      // the quote already covers the whole line.
      const option = options.find((o) => o.paramValue === value)
      if (!option) return `${param.name}没有“${value}”这一项`
      const price = quoted ? 0 : option.price
      return { param: { name: param.name, value, price }, surcharge: price }
    }
    case 5: {
      // Splits the comma-separated choices, trims them and drops empty pieces, so 'A, B,' is
      // stored as 'A,B'. Each piece must be an offered option, and multiple choices add nothing to
      // the price.
      const values = value.split(',').map((v) => v.trim()).filter(Boolean)
      const unknown = values.find((v) => !options.some((o) => o.paramValue === v))
      if (unknown) return `${param.name}没有“${unknown}”这一项`
      return { param: { name: param.name, value: values.join(',') }, surcharge: 0 }
    }
    default:
      return { param: { name: param.name, value }, surcharge: 0 }
  }
}

/**
 * A request without a unit means 1. A unit that is present must pass wholeQuantity, and null tells
 * the caller to refuse; it must not be read as the default.
 */
function readUnit(read: BodyReader): number | null {
  return read.has('unit') ? wholeQuantity(read.raw('unit')) : 1
}

/** A service line: tree node, parameters, fixed price or custom quote. */
function priceServiceLine(product: DetailProduct, read: BodyReader, userUuid: string): Priced {
  const unit = readUnit(read)
  if (unit === null) return refuse('购买数量不正确')

  const tree = skuTreeOf(product.productUuid)
  const nodeUuid = read.obj('productSkuTreeDTO', {}).text('productSkuTreeUuid', '')
  // Starting price in cents, kept when the product has no tree or when the chosen node and its
  // series are both priced 0.
  let base = cents(product.unitPrice)
  let productSkuTreeUuid: string | undefined
  if (tree.length) {
    if (!nodeUuid) return refuse('请选择系列规格')
    const found = findTreeNode(product.productUuid, nodeUuid)
    if (!found) return refuse('所选系列规格不存在')
    // A series that has models cannot be bought as such, while a series without models is itself
    // the thing chosen.
    if (!found.spec && found.series.childrenList.length) return refuse(`请选择${found.series.skuName}的规格`)
    // A model priced 0 takes its series' price; a node priced 0 altogether, the product's.
    const nodePrice = found.spec?.salePrice || found.series.salePrice
    if (nodePrice) base = cents(nodePrice)
    productSkuTreeUuid = (found.spec ?? found.series).productSkuTreeUuid
  } else if (nodeUuid) {
    return refuse('该服务没有系列规格')
  }

  const quotedText = read.text('unitPrice', '')
  // This has to be known before the parameters are read, because answerOf zeroes the option prices
  // of a quoted line.
  const quoted = quotedText !== ''
  const entries = read.objs('cartParamDTOList', [])
  const params = product.paramJsonArray ?? []
  // Unknown names are refused, not ignored, so a client learns that an invented parameter such as
  // 折扣 had no effect.
  const stray = entries.find((e) => !params.some((p) => p.name === e.raw('name')))
  if (stray) return refuse(`参数不存在: ${stray.text('name', '')}`)
  const cartParamDTOList: CartParam[] = []
  let surcharges = 0
  // Walking the product's parameters instead of the request's entries catches required answers
  // that were left out and stores the list in the product's order. If a name is sent twice, the
  // first entry counts.
  for (const param of params) {
    const answer = answerOf(param, entries.find((e) => e.raw('name') === param.name), quoted)
    if (typeof answer === 'string') return refuse(answer)
    surcharges += cents(answer.param.price ?? 0)
    cartParamDTOList.push(answer.param)
  }
  // Nothing answered at all: the line carries no parameters, as the pages send it.
  const anyAnswer = entries.length > 0
  // With no entries this point is reached only if the product has no required parameters, since a
  // required one has already been refused in the loop.
  const list = anyAnswer ? cartParamDTOList : []

  let unitPrice: number
  if (quoted) {
    const price = Number(quotedText)
    // The pattern allows digits with at most two decimals, so '12abc' and '1.234' fail. '0'
    // matches the pattern and is caught by the second test.
    if (!/^\d+(\.\d{1,2})?$/.test(quotedText) || !(price > 0)) return refuse('请输入正确的价格')
    if (price > MAX_PRICE) return refuse('报价过高，请重新输入')
    // A product without a floor counts as 0, which switches the check off. A quote equal to the
    // floor is accepted.
    const floor = product.lowestQuotations ?? 0
    if (floor > 0 && price < floor) return refuse(`最低报价为${floor}`)
    unitPrice = cents(price)
  } else {
    // Adds whole cents to avoid fractions: 15800 + 3000 + 2000 = 20800, returned as 208. On the
    // quoted path above, the customer's price replaces the base altogether.
    unitPrice = base + surcharges
  }
  return {
    ok: true,
    line: {
      userUuid, productUuid: product.productUuid, unit, unitPrice: yuan(unitPrice), productPrice: yuan(base), quoted,
      ...(productSkuTreeUuid ? { productSkuTreeUuid } : {}), cartParamDTOList: list,
    },
  }
}

/** A SKU line of the model pop-up; the same SKU again adds to its line. */
function addSkuLine(product: DetailProduct, read: BodyReader, userUuid: string) {
  const skuUuid = read.obj('productSkuDTO').text('productSkuUuid', '')
  const sku = product.skuList.find((s) => s.productSkuUuid === skuUuid)
  if (!sku) return envelopeFail('请选择规格')
  const unit = readUnit(read)
  if (unit === null) return envelopeFail('购买数量不正确')
  const existing = cartLinesOf(userUuid).find((l) => l.productSkuUuid === sku.productSkuUuid)
  // Stock is checked against what the cart would hold afterwards, not against this request alone:
  // 3 in the cart plus 3 more is 6, too many for a stock of 5.
  const total = unit + (existing?.unit ?? 0)
  if (total > sku.skuTotalUnit) return envelopeFail(sku.skuTotalUnit > 0 ? `库存不足，最多可购买${sku.skuTotalUnit}件` : '该规格已售罄')
  if (existing) {
    // Writing to the found line is the whole update, so cartLinesOf has to return the stored
    // objects and not copies. setSaleLine depends on this too.
    existing.unit = total
    return envelopeOk({ shoppingCartUuid: existing.shoppingCartUuid })
  }
  const line = addCartLine({
    userUuid, productUuid: product.productUuid, unit, unitPrice: sku.skuUnitPrice, productPrice: sku.skuUnitPrice,
    quoted: false, productSkuUuid: sku.productSkuUuid, cartParamDTOList: [],
  })
  return envelopeOk({ shoppingCartUuid: line.shoppingCartUuid })
}

/** The entry of a running sale that offers the product at `asked` cents. */
function runningSaleEntry(productUuid: string, asked: number) {
  const at = now()
  return secKills()
    .filter((s) => parseTime(s.endTime) > at)
    .flatMap((s) => s.products)
    .find((p) => p.productUuid === productUuid && cents(p.unitPrice) === asked)
}

/** A sale line: the count of the seckill row becomes the line's quantity, within the sale's limit. */
function setSaleLine(product: DetailProduct, read: BodyReader, userUuid: string) {
  const asked = cents(Number(read.raw('unitPrice')))
  const entry = runningSaleEntry(product.productUuid, asked)
  if (!entry) return envelopeFail('秒杀活动已结束或价格已变动')
  const unit = readUnit(read)
  if (unit === null) return envelopeFail('购买数量不正确')
  // Only the requested unit is compared, because the quantity is replaced and not added to what
  // the cart holds.
  if (unit > entry.limitedUnit) return envelopeFail(`每人限购${entry.limitedUnit}份`)
  // Product, tag and price must all agree. The same product at its normal price, or from a sale at
  // another price, stays a separate line.
  const existing = cartLinesOf(userUuid).find((l) => l.productUuid === product.productUuid && l.priceTag === SALE_TAG && cents(l.unitPrice) === asked)
  if (existing) {
    existing.unit = unit
    return envelopeOk({ shoppingCartUuid: existing.shoppingCartUuid })
  }
  const line = addCartLine({
    userUuid, productUuid: product.productUuid, unit, unitPrice: entry.unitPrice, productPrice: entry.unitPrice,
    quoted: false, priceTag: SALE_TAG, cartParamDTOList: [],
  })
  return envelopeOk({ shoppingCartUuid: line.shoppingCartUuid })
}

handleSignedIn('addCart', ({ body, read, user }) => {
  // Arrays and null need their own tests because typeof reports 'object' for both.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return envelopeFail('请求内容不正确')
  const product = namedProduct(read)
  if (!product) return envelopeFail('商品不存在或已删除')
  if (!product.onSale) return envelopeFail('该服务已下架')
  const userUuid = user.userUuid
  // The order of the branches matters. A SKU in the request wins over a sale tag, and both are
  // handled before the skuEnabled test, which then refuses a SKU product that arrives without a
  // chosen SKU.
  if (read.has('productSkuDTO')) return addSkuLine(product, read, userUuid)
  if (read.raw('priceTag') === SALE_TAG) return setSaleLine(product, read, userUuid)
  if (product.skuEnabled) return envelopeFail('请选择规格')
  const priced = priceServiceLine(product, read, userUuid)
  if (!priced.ok) return envelopeFail(priced.text)
  // The line is stored only once pricing has succeeded, so no refusal above changes the cart.
  const line = addCartLine(priced.line)
  return envelopeOk({ shoppingCartUuid: line.shoppingCartUuid })
})

handleSignedIn('cartList', ({ user }) => envelopeOk({ carts: cartLinesOf(user.userUuid).map(shoppingCartDTO) }))

handleSignedIn('removeCart', ({ read, user }) => {
  const uuid = read.text('shoppingCartUuid')
  // Searches the lines of all users, so that a line belonging to someone else is answered with the
  // permission error and not with "not in the cart".
  const line = cartLines().find((l) => l.shoppingCartUuid === uuid)
  if (!line) return envelopeFail('购物车中没有该商品')
  if (line.userUuid !== user.userUuid) return envelopeFail(FORBIDDEN_TEXT)
  removeCartLines(user.userUuid, [uuid])
  return envelopeOk(null)
})

// Accepts any request and stores nothing.
handle('saveContactServiceRecord', () => envelopeOk(null))

// The quantity of one cart line (the one-tap order sends the line id, the seckill list too).
handleSignedIn('setCartNum', ({ read, user }) => {
  // The one-tap order sends the id in a list of one.
  const uuid = Array.isArray(read.raw('shoppingCartUuid')) ? (read.texts('shoppingCartUuid')[0] ?? '') : read.text('shoppingCartUuid', '')
  // Unlike readUnit, there is no fallback to 1 here: changing a quantity without a usable number
  // makes no sense.
  const unit = wholeQuantity(read.raw('unit'))
  if (!uuid) return envelopeFail('shoppingCartUuid 不能为空')
  if (unit === null) return envelopeFail('数量不正确')
  const line = cartLines().find((l) => l.shoppingCartUuid === uuid)
  if (!line) return envelopeFail('购物车中没有该商品')
  if (line.userUuid !== user.userUuid) return envelopeFail(FORBIDDEN_TEXT)
  // The limits are checked before the write, so a refused change keeps the old quantity.
  const problem = unitProblem(line, unit)
  if (problem) return envelopeFail(problem)
  setCartLineUnit(user.userUuid, uuid, unit)
  return envelopeOk(shoppingCartDTO(line))
})

/** A new quantity checked as adding checks it: a sale line within its sale's limit, a SKU line within stock. */
function unitProblem(line: CartLine, unit: number): string | null {
  if (line.priceTag === SALE_TAG) {
    // The price stored on the line leads back to its sale entry. Once that sale has ended the
    // quantity cannot be changed at all, not even lowered.
    const entry = runningSaleEntry(line.productUuid, cents(line.unitPrice))
    if (!entry) return '秒杀活动已结束或价格已变动'
    if (unit > entry.limitedUnit) return `每人限购${entry.limitedUnit}份`
  }
  if (line.productSkuUuid) {
    // If the product itself is gone, the optional chain gives undefined and the line is refused
    // like one whose SKU was withdrawn.
    const sku = productDetail(line.productUuid)?.skuList.find((s) => s.productSkuUuid === line.productSkuUuid)
    if (!sku) return '所选规格不存在'
    if (unit > sku.skuTotalUnit) return sku.skuTotalUnit > 0 ? `库存不足，最多可购买${sku.skuTotalUnit}件` : '该规格已售罄'
  }
  // A service line has neither a sale tag nor a SKU, so it passes with any quantity that
  // wholeQuantity accepted.
  return null
}
