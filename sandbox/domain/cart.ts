// Products as the detail shows them and the cart lines the detail creates. The ordering handlers
// read lines through `cartLinesByIds` / `shoppingCartDTO` (productByCardIds) and drop the ordered
// ones with `removeCartLines`.
import { randomBytes } from 'node:crypto'
import type { CartParamDTO } from '../../src/types/catalogue'
import { slice } from '../core/state'
import { formatTime } from '../core/time'
import { seedComments, seedDetailProducts, seedSkuTrees, type DetailProduct, type SeedComment, type SkuTreeNode } from '../seed/product'
import { cartLineDto, seedCartLines, type CartLineDTO } from '../seed/checkout'

export { publicProduct } from '../seed/product'
export type { CartLineDTO } from '../seed/checkout'

/** An answered parameter; `price` is the surcharge of a picker or single-choice answer (0 in a custom quote). */
export type CartParam = CartParamDTO

export interface CartLine {
  shoppingCartUuid: string
  userUuid: string
  productUuid: string
  unit: number
  /** Yuan per unit as the server priced it: node or product price plus surcharges, or the custom quote. */
  unitPrice: number
  /** The base price before surcharges. */
  productPrice: number
  /** True when the customer named the price (custom quote). */
  quoted: boolean
  productSkuTreeUuid?: string
  productSkuUuid?: string
  /** "秒杀价" for a line of a running sale. */
  priceTag?: string
  cartParamDTOList: CartParam[]
  createTime: string
}

export const productDetails = slice<DetailProduct[]>('productDetails', seedDetailProducts)
export const skuTrees = slice<Record<string, SkuTreeNode[]>>('skuTrees', seedSkuTrees)
export const productComments = slice<SeedComment[]>('productComments', seedComments)
export const cartLines = slice<CartLine[]>('cartLines', seedCartLines)

/** The largest quantity of a cart line or an order. */
export const QUANTITY_MAX = 999

/**
 * A quantity as the platform takes it: a whole number from 1 to 999, sent as a number or as a text of
 * digits alone ("1e2", "2.0", 1e9 and blanks are refused); null when it is none.
 */
export function wholeQuantity(raw: unknown): number | null {
  let n: number
  if (typeof raw === 'number') n = raw
  else if (typeof raw === 'string' && /^\d{1,3}$/.test(raw)) n = Number(raw)
  else return null
  return Number.isInteger(n) && n >= 1 && n <= QUANTITY_MAX ? n : null
}

export function productDetail(productUuid: unknown): DetailProduct | undefined {
  return typeof productUuid === 'string' ? productDetails().find((p) => p.productUuid === productUuid) : undefined
}

export function skuTreeOf(productUuid: string): SkuTreeNode[] {
  return skuTrees()[productUuid] ?? []
}

/** The series and, when it names one, the model a tree node uuid stands for. */
export function findTreeNode(productUuid: string, nodeUuid: unknown): { series: SkuTreeNode; spec?: SkuTreeNode } | undefined {
  for (const series of skuTreeOf(productUuid)) {
    if (series.productSkuTreeUuid === nodeUuid) return { series }
    const spec = series.childrenList.find((c) => c.productSkuTreeUuid === nodeUuid)
    if (spec) return { series, spec }
  }
  return undefined
}

export function newCartUuid(): string {
  return randomBytes(16).toString('hex')
}

export function addCartLine(line: Omit<CartLine, 'shoppingCartUuid' | 'createTime'>): CartLine {
  const full: CartLine = { ...line, shoppingCartUuid: newCartUuid(), createTime: formatTime() }
  cartLines().push(full)
  return full
}

export function cartLinesOf(userUuid: string): CartLine[] {
  return cartLines().filter((l) => l.userUuid === userUuid)
}

/** The user's own lines among `ids`, in the order asked; ids of other users' lines are `missing`. */
export function cartLinesByIds(userUuid: string, ids: unknown[]): { lines: CartLine[]; missing: string[] } {
  const lines: CartLine[] = []
  const missing: string[] = []
  for (const id of ids) {
    const line = cartLines().find((l) => l.shoppingCartUuid === id && l.userUuid === userUuid)
    if (line) lines.push(line)
    else missing.push(String(id))
  }
  return { lines, missing }
}

/** Sets a line's quantity; false when the line is not the user's. */
export function setCartLineUnit(userUuid: string, shoppingCartUuid: string, unit: number): boolean {
  const line = cartLines().find((l) => l.shoppingCartUuid === shoppingCartUuid && l.userUuid === userUuid)
  if (!line) return false
  line.unit = unit
  return true
}

export function removeCartLines(userUuid: string, ids: string[]): number {
  const before = cartLines().length
  const kept = cartLines().filter((l) => !(l.userUuid === userUuid && ids.includes(l.shoppingCartUuid)))
  cartLines().splice(0, cartLines().length, ...kept)
  return before - kept.length
}

/** A cart line as `ShoppingCartDTO`: the product, the named tree node or SKU, the answers. */
export function shoppingCartDTO(line: CartLine): CartLineDTO {
  return cartLineDto(line, { product: productDetail, tree: skuTreeOf })
}
