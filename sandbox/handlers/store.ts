// The merchants' own product libraries and shops. `storeProduct` lists a library by attribute for
// the quotation picker, the library page and the shop (with `isStoreShow`); another owner's shop
// shows only its products synchronised to the shop. Saves and deletions touch the token user's
// own products and pictures only; the shop's figures are counted here.
import { randomBytes } from 'node:crypto'
import { allowGuests, formatTime, handle, handleSignedIn, plainFail, plainOk, plainPage, readsOtherUsers, slice } from '../core'
import type { BodyReader } from '../core'
import { NOT_MERCHANT_TEXT, advertisingRefusal, isApprovedMerchant, productRefusal, splitUrls } from '../domain/shop'
import { seedAdvertising, seedStoreProducts, storeProductDto, type SeedAdvertising, type SeedStoreProduct } from '../seed/store'

export const storeProducts = slice('storeProducts', seedStoreProducts)
const advertising = slice('storeAdvertising', seedAdvertising, {
  view: (list) => list.map(({ visits, ...a }) => ({ ...a, visits: visits.length })),
})

const NO_PRODUCT = '商品不存在'

/** A product of the user's own library, or undefined. */
export function ownStoreProduct(userUuid: string, userStoreProductUuid: string): SeedStoreProduct | undefined {
  return storeProducts().find((p) => p.userUuid === userUuid && p.userStoreProductUuid === userStoreProductUuid)
}

export const viewStoreProduct = storeProductDto

/** The owner shows products in a shop. */
export const hasShopProducts = (userUuid: string) => storeProducts().some((p) => p.userUuid === userUuid && p.isStoreShow)

/** `pageNo` from 1 and `pageSize` 1 to 200, or a refusal. */
export function pageOf(read: BodyReader): { pageNo: number; pageSize: number } | string {
  const pageNo = read.num('pageNo', 1)
  const pageSize = read.num('pageSize', 10)
  if (!Number.isInteger(pageNo) || pageNo < 1) return 'pageNo 应为正整数'
  if (!Number.isInteger(pageSize) || pageSize < 1 || pageSize > 200) return 'pageSize 应在1到200之间'
  return { pageNo, pageSize }
}

const advertisingOf = (userUuid: string): SeedAdvertising | undefined => advertising().find((a) => a.userUuid === userUuid)

/** Counts one visit of the shop of `userUuid`. */
export function countShopVisit(userUuid: string): void {
  let a = advertisingOf(userUuid)
  if (!a) {
    a = { userStoreAdvertisingUuid: '', userUuid, advertisingUrls: '', visits: [] }
    advertising().push(a)
  }
  a.visits.push(formatTime())
}

// The own library by default; a shop visitor names the owner and sees the shop's products only.
readsOtherUsers('storeProduct')
handleSignedIn('storeProduct', ({ read, user }) => {
  const page = pageOf(read)
  if (typeof page === 'string') return plainFail(page, 400)
  const attrText = read.has('productAttr') ? String(read.raw('productAttr')).trim() : ''
  const attr = attrText === '' ? null : Number(attrText)
  if (attr !== null && ![1, 2, 3, 4].includes(attr)) return plainFail('productAttr 只能是 1 到 4', 400)
  const owner = read.text('userUuid', '') || user.userUuid
  const onlyShown = owner !== user.userUuid || read.bool('isStoreShow', false)
  const rows = storeProducts()
    .filter((p) => p.userUuid === owner)
    .filter((p) => attr === null || p.productAttr.split(',').map(Number).includes(attr))
    .filter((p) => !onlyShown || p.isStoreShow)
    .sort((a, b) => b.createTime.localeCompare(a.createTime))
  const from = (page.pageNo - 1) * page.pageSize
  return plainPage(rows.slice(from, from + page.pageSize).map(viewStoreProduct), rows.length)
})

// A product by its id: the owner's any, anyone else's only when it shows in its shop.
handleSignedIn('findByStoreProduct', ({ read, user }) => {
  const id = read.text('userStoreProductUuid')
  const p = storeProducts().find((x) => x.userStoreProductUuid === id)
  if (!p || (p.userUuid !== user.userUuid && !p.isStoreShow)) return plainFail(NO_PRODUCT, 404)
  return plainOk(viewStoreProduct(p))
})

handleSignedIn('productSave', ({ read, user }) => {
  if (!isApprovedMerchant(user)) return plainFail(NOT_MERCHANT_TEXT, 403)
  const fields = {
    productPics: read.text('productPics', ''),
    productName: read.text('productName', ''),
    productPrice: read.text('productPrice', ''),
    productAttr: read.text('productAttr', ''),
    productDescription: read.text('productDescription', ''),
    brandName: read.text('brandName', ''),
    modelName: read.text('modelName', ''),
    unit: read.text('unit', ''),
    detailsPic: read.text('detailsPic', ''),
  }
  const refusal = productRefusal(fields)
  if (refusal) return plainFail(refusal, 400)
  const record = {
    ...fields,
    productPics: splitUrls(fields.productPics).join(','),
    detailsPic: splitUrls(fields.detailsPic).join(','),
    isStoreShow: read.bool('isStoreShow', true),
  }
  const id = read.text('userStoreProductUuid', '')
  if (id) {
    const p = ownStoreProduct(user.userUuid, id)
    if (!p) return plainFail(NO_PRODUCT, 404)
    Object.assign(p, record)
    return plainOk({ userStoreProductUuid: p.userStoreProductUuid })
  }
  const created: SeedStoreProduct = { ...record, userStoreProductUuid: randomBytes(16).toString('hex'), userUuid: user.userUuid, createTime: formatTime() }
  storeProducts().push(created)
  return plainOk({ userStoreProductUuid: created.userStoreProductUuid })
})

handleSignedIn('productDelete', ({ read, user }) => {
  const id = read.text('userStoreProductUuid')
  if (!ownStoreProduct(user.userUuid, id)) return plainFail(NO_PRODUCT, 404)
  const list = storeProducts()
  list.splice(list.findIndex((p) => p.userStoreProductUuid === id), 1)
  return plainOk(null)
})

const dayVisits = (a: SeedAdvertising | undefined) => {
  const today = formatTime().slice(0, 10)
  return a?.visits.filter((t) => t.startsWith(today)).length ?? 0
}

// The own shop's pictures with its figures (the me tab and my card).
handleSignedIn('visitAdvertising', ({ user }) => {
  const a = advertisingOf(user.userUuid)
  return plainOk({
    userStoreAdvertisingUuid: a?.userStoreAdvertisingUuid ?? '',
    advertisingUrls: a?.advertisingUrls ?? '',
    allVisitsCount: a?.visits.length ?? 0,
    dayVisitsCount: dayVisits(a),
    productCount: storeProducts().filter((p) => p.userUuid === user.userUuid).length,
  })
})

// Anyone's shop pictures (the shop, the card preview for visitors too): the pictures only.
allowGuests('findByStoreAdvertising')
readsOtherUsers('findByStoreAdvertising')
handle('findByStoreAdvertising', ({ read }) => {
  const a = advertisingOf(read.text('userUuid'))
  return plainOk({ userStoreAdvertisingUuid: a?.userStoreAdvertisingUuid ?? '', advertisingUrls: a?.advertisingUrls ?? '' })
})

handleSignedIn('advertisingSave', ({ read, user }) => {
  if (!isApprovedMerchant(user)) return plainFail(NOT_MERCHANT_TEXT, 403)
  const id = read.text('userStoreAdvertisingUuid', '')
  const urls = read.text('advertisingUrls', '')
  const refusal = advertisingRefusal(urls)
  if (refusal) return plainFail(refusal, 400)
  let a = advertisingOf(user.userUuid)
  if (id && a?.userStoreAdvertisingUuid !== id) return plainFail('宣传图不存在', 404)
  if (!a) {
    a = { userStoreAdvertisingUuid: '', userUuid: user.userUuid, advertisingUrls: '', visits: [] }
    advertising().push(a)
  }
  // One picture record per shop: a save without an id fills the shop's own.
  if (!a.userStoreAdvertisingUuid) a.userStoreAdvertisingUuid = randomBytes(16).toString('hex')
  a.advertisingUrls = splitUrls(urls).join(',')
  return plainOk({ userStoreAdvertisingUuid: a.userStoreAdvertisingUuid })
})
