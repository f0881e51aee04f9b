// Units of a product in the cart, for the badges of product lists.

export interface CartEntryLike {
  unit?: number | string | null
  productDTO?: { productUuid?: string | null } | null
}

export interface ProductLike {
  productUuid?: string | null
  cartNum?: number
}

type CartInfo = readonly CartEntryLike[] | null | undefined

function unitsOf(productUuid: string, cartInfo: CartInfo): number {
  if (!Array.isArray(cartInfo)) return 0
  let total = 0
  for (const entry of cartInfo) {
    if (entry?.productDTO?.productUuid !== productUuid) continue
    const unit = Number(entry.unit)
    if (Number.isFinite(unit)) total += unit
  }
  return total
}

/** Units of this product in the cart; 0 for a signed-out user or an empty cart. */
export function singleProdCartNum(product: ProductLike | null | undefined, cartInfo: CartInfo): number {
  const uuid = product?.productUuid
  return uuid ? unitsOf(uuid, cartInfo) : 0
}

/**
 * Sets `cartNum` in place on every record that has a `productUuid` and returns the same list;
 * records without one (category groups) are left as they are.
 */
export function prodCartNum<T extends object>(list: T[], cartInfo: CartInfo): T[] {
  if (!Array.isArray(list)) return list
  for (const item of list) {
    const uuid = (item as ProductLike | null)?.productUuid
    if (uuid) (item as ProductLike).cartNum = unitsOf(uuid, cartInfo)
  }
  return list
}
