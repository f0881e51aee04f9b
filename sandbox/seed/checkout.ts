// The seeded customer's two cart lines for the cart checkout, and her punch card (次卡) for a
// booked visit. Stable uuids, so a link can name them.
import type { ShoppingCartDTO } from '../../src/types/catalogue'
import type { CartLine } from '../domain/cart'
import { formatTime, now as sandboxNow } from '../core/time'
import { seedProductUuid as P } from './catalogue'
import { publicProduct, seedDetailProducts, seedSkuTrees, treeNodeDto, type DetailProduct, type SkuTreeNode } from './product'
import { seedUserUuid } from './users'

export const seedCartUuid = {
  /** 报警器安装, 150 yuan, one. */
  alarm: 'e5f6a7b8c9d04e1f2a3b4c5d6e7f0001',
  /** 网络布线, 45 yuan a point, two. */
  cabling: 'e5f6a7b8c9d04e1f2a3b4c5d6e7f0002',
} as const

export function seedCartLines(now = sandboxNow()): CartLine[] {
  const at = formatTime(new Date(now - 3_600_000))
  return [
    {
      shoppingCartUuid: seedCartUuid.alarm, userUuid: seedUserUuid.customer1, productUuid: P.alarmInstall,
      unit: 1, unitPrice: 150, productPrice: 150, quoted: false, cartParamDTOList: [], createTime: at,
    },
    {
      shoppingCartUuid: seedCartUuid.cabling, userUuid: seedUserUuid.customer1, productUuid: P.networkCabling,
      unit: 2, unitPrice: 45, productPrice: 45, quoted: false,
      cartParamDTOList: [{ name: '点位数量', value: '2' }, { name: '走线方式', value: '明线', price: 0 }], createTime: at,
    },
  ]
}

/** A cart line as the app reads it; a sale line carries its `priceTag`. */
export type CartLineDTO = ShoppingCartDTO & { createTime: string; priceTag?: string }

/** What a cart line's view looks up: the product's detail and its model tree. */
export interface CartLookups {
  product(productUuid: string): DetailProduct | undefined
  tree(productUuid: string): SkuTreeNode[]
}

/** A cart line as `cartList` and `productByCardIds` send it: the product, the named tree node or SKU, the answers. */
export function cartLineDto(line: CartLine, lookups: CartLookups): CartLineDTO {
  const product = lookups.product(line.productUuid)
  const dto: CartLineDTO = {
    shoppingCartUuid: line.shoppingCartUuid,
    unit: line.unit,
    unitPrice: line.unitPrice,
    productPrice: line.productPrice,
    productDTO: product ? publicProduct(product) : { productUuid: line.productUuid },
    cartParamDTOList: structuredClone(line.cartParamDTOList),
    createTime: line.createTime,
  }
  if (line.priceTag) dto.priceTag = line.priceTag
  if (line.productSkuTreeUuid) {
    const node = lookups.tree(line.productUuid)
      .flatMap((series) => [series, ...series.childrenList])
      .find((n) => n.productSkuTreeUuid === line.productSkuTreeUuid)
    if (node) dto.productSkuTreeDTO = treeNodeDto(node)
  }
  if (line.productSkuUuid) {
    const sku = product?.skuList?.find((s) => s.productSkuUuid === line.productSkuUuid)
    if (sku) dto.productSkuDTO = structuredClone(sku)
  }
  return dto
}

/** Customer 1's cart as `cartList` and `productByCardIds` send it: the alarm (150, one), then cabling (45, two). */
export function seedCartLineViews(now = sandboxNow()): CartLineDTO[] {
  const products = seedDetailProducts()
  const trees = seedSkuTrees()
  const lookups: CartLookups = { product: (uuid) => products.find((p) => p.productUuid === uuid), tree: (uuid) => trees[uuid] ?? [] }
  return seedCartLines(now).map((line) => cartLineDto(line, lookups))
}

/** A punch card: so many visits of one service within its period. */
export interface SeedPunchCard {
  userVoucherUuid: string
  userUuid: string
  productUuid: string
  name: string
  visitsLeft: number
  validStartDate: string
  validEndDate: string
}

export const seedPunchCardUuid = { repair: 'f6a7b8c9d0e14f2a3b4c5d6e7f8a0001' } as const

export function seedPunchCards(now = sandboxNow()): SeedPunchCard[] {
  const day = (d: number) => formatTime(new Date(now + d * 86_400_000)).slice(0, 10)
  return [
    {
      userVoucherUuid: seedPunchCardUuid.repair, userUuid: seedUserUuid.customer1, productUuid: P.cameraRepair,
      name: '摄像头维修次卡（3次）', visitsLeft: 3, validStartDate: day(-30), validEndDate: day(335),
    },
  ]
}
