// The merchants' own product libraries. `storeProduct` lists a library by attribute for the
// quotation picker; the shop's pages read the same operation (with `isStoreShow`).
import { handleSignedIn, plainFail, plainPage, slice } from '../core'
import type { BodyReader } from '../core'
import { seedStoreProducts, storeProductDto, type SeedStoreProduct } from '../seed/store'

export const storeProducts = slice('storeProducts', seedStoreProducts)

/** A product of the user's own library, or undefined. */
export function ownStoreProduct(userUuid: string, userStoreProductUuid: string): SeedStoreProduct | undefined {
  return storeProducts().find((p) => p.userUuid === userUuid && p.userStoreProductUuid === userStoreProductUuid)
}

export const viewStoreProduct = storeProductDto

/** `pageNo` from 1 and `pageSize` 1 to 200, or a refusal. */
export function pageOf(read: BodyReader): { pageNo: number; pageSize: number } | string {
  const pageNo = read.num('pageNo', 1)
  const pageSize = read.num('pageSize', 10)
  if (!Number.isInteger(pageNo) || pageNo < 1) return 'pageNo 应为正整数'
  if (!Number.isInteger(pageSize) || pageSize < 1 || pageSize > 200) return 'pageSize 应在1到200之间'
  return { pageNo, pageSize }
}

// The owner is the token's user (the router refuses a body `userUuid` of anyone else).
handleSignedIn('storeProduct', ({ read, user }) => {
  const page = pageOf(read)
  if (typeof page === 'string') return plainFail(page, 400)
  const attrText = read.has('productAttr') ? String(read.raw('productAttr')).trim() : ''
  const attr = attrText === '' ? null : Number(attrText)
  if (attr !== null && ![1, 2, 3, 4].includes(attr)) return plainFail('productAttr 只能是 1 到 4', 400)
  const onlyShown = read.bool('isStoreShow', false)
  const rows = storeProducts()
    .filter((p) => p.userUuid === user.userUuid)
    .filter((p) => attr === null || p.productAttr.split(',').map(Number).includes(attr))
    .filter((p) => !onlyShown || p.isStoreShow)
    .sort((a, b) => b.createTime.localeCompare(a.createTime))
  const from = (page.pageNo - 1) * page.pageSize
  return plainPage(rows.slice(from, from + page.pageSize).map(viewStoreProduct), rows.length)
})
