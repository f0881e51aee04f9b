// The catalogue: categories, product search, groups, sales, the activity page and favourites.
import { createReadStream } from 'node:fs'
import { stat } from 'node:fs/promises'
import { join } from 'node:path'
import { allowGuests, envelopeFail, envelopeOk, handle, handleSignedIn, plainFail, plainOk, route, slice } from '../core'
import type { BodyReader } from '../core'
import type { ProductDTO } from '../../src/types/catalogue'
import { STATIC_DIR, publicMediaHeaders } from '../core/static'
import {
  categoryTree, groupDto, seedActivities, seedCategories, seedFavourites, seedGroups, seedProducts, secKillDto, seedSecKills, topCateProducts,
} from '../seed/catalogue'
import type { SeedCategory, SeedProduct } from '../seed/catalogue'

const categories = slice('catalogueCategories', seedCategories)

/** A category by its uuid, for the areas that scope things by category (coupons). */
export function categoryOf(uuid: unknown): SeedCategory | undefined {
  return typeof uuid === 'string' ? categories().find((c) => c.productCateUuid === uuid) : undefined
}
/** The live products; other areas (home, detail) read them here. */
export const products = slice('catalogueProducts', seedProducts)
const groups = slice('catalogueGroups', seedGroups)
/** Sales are seeded relative to the (re)start, so their end times lie in the near future. */
export const secKills = slice('catalogueSecKills', () => seedSecKills())
const activities = slice('catalogueActivities', seedActivities)
const favourites = slice('favourites', seedFavourites)

const MAX_PAGE = 50

function productByUuid(uuid: unknown): SeedProduct | undefined {
  return typeof uuid === 'string' ? products().find((p) => p.productUuid === uuid) : undefined
}

/** The product as lists and details send it (sandbox-only fields stay inside). */
export function productRecord(product: SeedProduct): ProductDTO {
  return structuredClone(product) satisfies ProductDTO
}

// ---- Pictures of the catalogue, under /pic/products/ -----------------------------------------

const PRODUCT_PICS = join(STATIC_DIR, 'products')

async function servePicture(res: import('node:http').ServerResponse, name: string, headOnly: boolean): Promise<void> {
  const file = /^[\w][\w.-]*\.png$/.test(name) ? join(PRODUCT_PICS, name) : null
  const info = file ? await stat(file).catch(() => null) : null
  if (!file || !info?.isFile()) {
    res.writeHead(404, { 'Content-Type': 'application/json; charset=utf-8' })
    res.end(JSON.stringify(plainFail(`sandbox: no picture ${name}`, 404)))
    return
  }
  res.writeHead(200, publicMediaHeaders('image/png', info.size))
  if (headOnly) res.end()
  else createReadStream(file).pipe(res)
}

for (const method of ['GET', 'HEAD']) {
  route(method, '/pic/products/', (req, res, url) =>
    servePicture(res, decodeURIComponent(url.pathname.slice('/pic/products/'.length)), req.method === 'HEAD'))
}

// ---- Categories ----------------------------------------------------------------

function groupOf(read: BodyReader): 1 | 2 | null {
  const n = Number(read.raw('group'))
  return n === 1 || n === 2 ? n : null
}

// With a group: the level-1 categories of that group, each with its children in the group.
// Without one: the whole tree.
handle('productCate', ({ read }) => {
  const hasGroup = read.raw('group') !== undefined && read.raw('group') !== ''
  const group = groupOf(read)
  if (hasGroup && group === null) return envelopeFail('group 只能为 1 或 2')
  return envelopeOk({ cates: categoryTree(categories(), group) })
})

// The level-2 categories of one level-1 category in one group, each with its products on sale.
// The category tab is open to visitors: without a token the products are answered all the same.
allowGuests('getProductByTopCates')
handle('getProductByTopCates', ({ read }) => {
  const topUuid = read.text('productCateUuid', '')
  const group = groupOf(read)
  if (!topUuid) return plainFail('productCateUuid 不能为空', 400)
  if (group === null) return plainFail('group 只能为 1 或 2', 400)
  const top = categories().find((c) => c.productCateUuid === topUuid && !c.parentUuid)
  if (!top) return plainFail('分类不存在', 404)
  return plainOk(topCateProducts(categories(), products(), topUuid, group))
})

// ---- Product search --------------------------------------------------------------------------

const SEARCH_KEYS = ['ON_SALE', 'PRODUCT_CATE', 'PRODUCT_NAME', 'BRAND', 'MERCHANT', 'CATE_ADDED'] as const
const SORTABLE: Record<string, (p: SeedProduct) => number | string> = {
  updateDate: (p) => p.updateDate,
  soldUnit: (p) => p.soldUnit,
  unitPrice: (p) => p.unitPrice,
}

/** A name matches when it holds the key, or when name and category hold every character of it. */
export function nameMatches(product: SeedProduct, key: string): boolean {
  const word = key.trim()
  if (!word) return true
  if (product.productName.includes(word)) return true
  const parent = categories().find((c) => c.productCateUuid === product.productCateDTO.productCateUuid)?.parentUuid
  const parentName = categories().find((c) => c.productCateUuid === parent)?.cateName ?? ''
  const haystack = product.productName + product.productCateDTO.cateName + parentName
  return [...word.replace(/\s+/g, '')].every((ch) => haystack.includes(ch))
}

function inCategory(product: SeedProduct, cateUuid: string): boolean {
  const own = product.productCateDTO.productCateUuid
  if (own === cateUuid) return true
  return categories().some((c) => c.productCateUuid === own && c.parentUuid === cateUuid)
}

function isIndex(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0
}

handle('goodsList', ({ read }) => {
  const keys = read.list('keyArray', [])
  if (keys.some((k) => !(SEARCH_KEYS as readonly unknown[]).includes(k))) {
    return envelopeFail('keyArray 含有不支持的查询条件')
  }
  // Paging must be whole numbers as sent, not texts.
  const startIndex = read.raw('startIndex') ?? 0
  const pageSize = read.raw('pageSize') ?? 10
  if (!isIndex(startIndex) || !isIndex(pageSize) || pageSize === 0 || pageSize > MAX_PAGE) {
    return envelopeFail(`startIndex 须为非负整数，pageSize 须为 1 到 ${MAX_PAGE}`)
  }
  const sortBy = read.text('sortBy', 'updateDate')
  const order = read.text('sort', 'desc')
  if (!(sortBy in SORTABLE) || (order !== 'asc' && order !== 'desc')) return envelopeFail('不支持的排序方式')

  const has = (key: (typeof SEARCH_KEYS)[number]) => keys.includes(key)
  const onSale = read.raw('onSale') !== false
  const cateUuid = read.text('productCateUuid', '')
  const name = read.text('productName', '')
  const brand = read.text('productBrandUuid', '')
  const merchant = read.text('merchantUuid', '')
  const cateAdded = Number(read.raw('cateAdded'))
  const found = products().filter((p) =>
    (!has('ON_SALE') || p.onSale === onSale) &&
    (!has('PRODUCT_CATE') || inCategory(p, cateUuid)) &&
    (!has('PRODUCT_NAME') || nameMatches(p, name)) &&
    (!has('BRAND') || p.productBrandUuid === brand) &&
    (!has('MERCHANT') || p.merchantUuid === merchant) &&
    (!has('CATE_ADDED') || p.cateAdded === cateAdded))

  const by = SORTABLE[sortBy]
  const sign = order === 'asc' ? 1 : -1
  // Ties keep the seed's order, so pages never overlap.
  const sorted = found
    .map((p, index) => ({ p, index }))
    .sort((a, b) => {
      const x = by(a.p)
      const y = by(b.p)
      return x < y ? -sign : x > y ? sign : a.index - b.index
    })
    .map(({ p }) => p)
  return envelopeOk({ products: sorted.slice(startIndex, startIndex + pageSize).map(productRecord), total: sorted.length })
})

// ---- Groups, sales, activities -------------------------------------------------------------------

function groupRecord(group: ReturnType<typeof groups>[number]) {
  return groupDto(group, productByUuid)
}

// One group by its uuid (zone and group pages); without a uuid every group (the home tab's list).
handle('productGroup', ({ read }) => {
  if (read.raw('groupUuid') === undefined) return envelopeOk({ groups: groups().map(groupRecord) })
  const uuid = read.text('groupUuid', '')
  const group = groups().find((g) => g.groupUuid === uuid)
  if (!group) return envelopeFail('商品分组不存在')
  return envelopeOk(groupRecord(group))
})

handle('secKill', () => envelopeOk({ secKills: secKills().map((sale) => secKillDto(sale, productByUuid)) }))

// Activity pages are public: banners open them for visitors too.
allowGuests('queryActivityPublic')
handle('queryActivityPublic', ({ read }) => {
  const uuid = read.text('activityTemplateUuid', '')
  const activity = activities().find((a) => a.activityTemplateUuid === uuid)
  if (!activity) return plainFail('活动不存在或已下线', 404)
  return plainOk({ activityTitle: activity.activityTitle, content: activity.content })
})

// ---- Favourites: always the token's user ---------------------------------------------------------

/** The user's favourite product uuids, oldest first (created on first use). */
export function favouritesOf(userUuid: string): string[] {
  const all = favourites()
  all[userUuid] ??= []
  return all[userUuid]
}

function namedProduct(read: BodyReader): SeedProduct | undefined {
  return productByUuid(read.obj('productDTO', {}).text('productUuid', ''))
}

handleSignedIn('inquiryCollectedProduct', ({ user }) => envelopeOk({
  // Newest first, as the list shows them.
  products: [...favouritesOf(user.userUuid)].reverse().map(productByUuid)
    .filter((p): p is SeedProduct => !!p).map(productRecord),
}))

handleSignedIn('isProductCollected', ({ read, user }) => {
  const product = namedProduct(read)
  if (!product) return envelopeFail('商品不存在')
  return envelopeOk({ productCollected: favouritesOf(user.userUuid).includes(product.productUuid) })
})

handleSignedIn('collectProduct', ({ read, user }) => {
  const product = namedProduct(read)
  if (!product) return envelopeFail('商品不存在')
  const mine = favouritesOf(user.userUuid)
  if (!mine.includes(product.productUuid)) mine.push(product.productUuid)
  return envelopeOk(null)
})

handleSignedIn('cancelCollectProduct', ({ read, user }) => {
  const product = namedProduct(read)
  if (!product) return envelopeFail('商品不存在')
  const mine = favouritesOf(user.userUuid)
  const at = mine.indexOf(product.productUuid)
  if (at < 0) return envelopeFail('该商品未收藏')
  mine.splice(at, 1)
  return envelopeOk(null)
})
