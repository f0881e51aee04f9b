// What the service detail adds to the catalogue's products: model trees, evaluations,
// videos, SKUs, price floors and purchase limits. The products themselves (names, prices,
// parameters) are the catalogue's (`seedProducts` in ./catalogue); this file keys everything
// by the same product uuids.
//
// Kinds of product the detail handles, one example each:
//   plain (no tree, no parameters)        bulletCamera, weakBox (custom price floor 100)
//   tree and parameters, floor 80          cameraInstall
//   tree only                              ptzCamera, lockCylinder (grades of cylinder)
//   tree whose series have no pictures     nvrInstall
//   parameters only                        smartLock, networkCabling
//   prepaid                                accessInstall
//   with a video                           videoIntercom
// No seeded product is sold by SKU: the detail page offers no SKU chooser, so such a product could
// not be ordered from it. `skuProduct` builds one for the tests of the SKU cart line.
// (Sale prices and their per-user limits are the catalogue's seckill seed.)
import type { PosterData, ProductCommentDTO, ProductDTO, ProductSkuDTO, ProductSkuTreeDTO } from '../../src/types/catalogue'
import { picUrl } from '../core/static'
import { productPic, seedProductUuid as P, seedProducts, type SeedProduct } from './catalogue'
import { seedUserUuid } from './users'

export interface SkuTreeNode extends ProductSkuTreeDTO {
  productSkuTreeUuid: string
  skuName: string
  skuPic?: string
  salePrice: number
  childrenList: SkuTreeNode[]
}

export interface SeedSku extends ProductSkuDTO {
  productSkuUuid: string
  skuAttrValueList: { skuAttrValue: string }[]
  skuUnitPrice: number
  skuTotalUnit: number
  skuImageUrl?: string
}

/** An evaluation with its product and its author's id (the list sends neither). */
export interface SeedComment extends ProductCommentDTO {
  productCommentUuid: string
  productUuid: string
  userDTO: { userUuid: string; photoUrl?: string; name: string }
  commentRank: number
  commentContent: string
  evaluateTime: string
  imageUrlList: string[]
  videoUrlList: string[]
  replayContent?: string
}

/** Detail fields beside the catalogue's own. */
export interface DetailExtra {
  productVideos?: { url: string }[]
  lowestQuotations?: number
  skuEnabled?: boolean
  skuList?: SeedSku[]
}

/** The product as the detail keeps it: the catalogue's record with the detail's extras. */
export type DetailProduct = Omit<SeedProduct, 'skuList'> & Omit<DetailExtra, 'skuList'> & { skuList: SeedSku[] }

const node = (uuid: string, skuName: string, salePrice: number, skuPic?: string, childrenList: SkuTreeNode[] = []): SkuTreeNode =>
  skuPic ? { productSkuTreeUuid: uuid, skuName, skuPic, salePrice, childrenList } : { productSkuTreeUuid: uuid, skuName, salePrice, childrenList }

export const seedTreeUuid = {
  dome: '5a6b7c8d9e0f4a1b2c3d4e5f6a7b0101',
  dome2mp: '5a6b7c8d9e0f4a1b2c3d4e5f6a7b0102',
  dome4mp: '5a6b7c8d9e0f4a1b2c3d4e5f6a7b0103',
  bullet: '5a6b7c8d9e0f4a1b2c3d4e5f6a7b0201',
  ptz: '5a6b7c8d9e0f4a1b2c3d4e5f6a7b0301',
  ptzWifi: '5a6b7c8d9e0f4a1b2c3d4e5f6a7b0302',
  ptz4g: '5a6b7c8d9e0f4a1b2c3d4e5f6a7b0303',
  ptzWall: '5a6b7c8d9e0f4a1b2c3d4e5f6a7b0401',
  ptzPole: '5a6b7c8d9e0f4a1b2c3d4e5f6a7b0402',
  ptzPole3m: '5a6b7c8d9e0f4a1b2c3d4e5f6a7b0403',
  ptzPole6m: '5a6b7c8d9e0f4a1b2c3d4e5f6a7b0404',
  nvr4: '5a6b7c8d9e0f4a1b2c3d4e5f6a7b0501',
  nvr8: '5a6b7c8d9e0f4a1b2c3d4e5f6a7b0502',
  nvr16: '5a6b7c8d9e0f4a1b2c3d4e5f6a7b0503',
  cylinderC: '5a6b7c8d9e0f4a1b2c3d4e5f6a7b0601',
  cylinderSuperB: '5a6b7c8d9e0f4a1b2c3d4e5f6a7b0602',
} as const

/** productUuid → its series (level 1) with their models (level 2). */
export function seedSkuTrees(): Record<string, SkuTreeNode[]> {
  const T = seedTreeUuid
  const pic = (name: string) => productPic(name)
  return {
    [P.cameraInstall]: [
      // The 2 MP model is priced 0: it takes its series' price.
      node(T.dome, '半球摄像头', 128, pic('cameraInstall.png'), [
        node(T.dome2mp, '200万像素', 0, pic('cameraInstall-2.png')),
        node(T.dome4mp, '400万像素', 158),
      ]),
      node(T.bullet, '枪式摄像头', 168, pic('bulletCamera.png')),
      node(T.ptz, '云台球机', 258, pic('ptzCamera.png'), [
        node(T.ptzWifi, 'WiFi款', 0),
        node(T.ptz4g, '4G款', 298, pic('ptzCamera-2.png')),
      ]),
    ],
    [P.ptzCamera]: [
      node(T.ptzWall, '壁挂安装', 268, pic('ptzCamera.png')),
      node(T.ptzPole, '立杆安装', 320, pic('ptzCamera-2.png'), [
        node(T.ptzPole3m, '3米立杆', 0),
        node(T.ptzPole6m, '6米立杆', 380),
      ]),
    ],
    [P.nvrInstall]: [
      node(T.nvr4, '4路录像机', 198),
      node(T.nvr8, '8路录像机', 238),
      node(T.nvr16, '16路录像机', 298),
    ],
    [P.lockCylinder]: [
      node(T.cylinderC, 'C级锁芯', 88, pic('lockCylinder.png')),
      node(T.cylinderSuperB, '超B级锁芯', 128.5, pic('lockCylinder-2.png')),
    ],
  }
}

export const seedSkuUuid = {
  cylinderC: '6b7c8d9e0f1a4b2c3d4e5f6a7b8c0001',
  cylinderSuperB: '6b7c8d9e0f1a4b2c3d4e5f6a7b8c0002',
  cylinderSoldOut: '6b7c8d9e0f1a4b2c3d4e5f6a7b8c0003',
} as const

export function seedDetailExtras(): Record<string, DetailExtra> {
  return {
    [P.weakBox]: { lowestQuotations: 100 },
    [P.videoIntercom]: { productVideos: [{ url: picUrl('products/videoIntercom.mp4') }] },
  }
}

/** A product sold by SKU (none of the seed is), for the tests of the SKU cart line. */
export function skuProduct(): DetailProduct {
  const base = seedProducts().find((p) => p.productUuid === P.lockCylinder)!
  return {
    ...base,
    productUuid: 'a3d58e1c9b0f4c27b6e2d4f8a1c3f001',
    productName: '锁芯（按规格）',
    skuEnabled: true,
    skuList: [
      { productSkuUuid: seedSkuUuid.cylinderC, skuAttrValueList: [{ skuAttrValue: 'C级' }, { skuAttrValue: '标准款' }], skuUnitPrice: 88, skuTotalUnit: 5, skuImageUrl: productPic('lockCylinder.png') },
      { productSkuUuid: seedSkuUuid.cylinderSuperB, skuAttrValueList: [{ skuAttrValue: '超B级' }, { skuAttrValue: '防技术开启' }], skuUnitPrice: 128.5, skuTotalUnit: 12, skuImageUrl: productPic('lockCylinder-2.png') },
      { productSkuUuid: seedSkuUuid.cylinderSoldOut, skuAttrValueList: [{ skuAttrValue: '叶片锁芯' }], skuUnitPrice: 158, skuTotalUnit: 0 },
    ],
  }
}

export function seedDetailProducts(): DetailProduct[] {
  const extras = seedDetailExtras()
  return seedProducts().map((p) => {
    const extra = extras[p.productUuid] ?? {}
    return { ...p, ...extra, skuList: extra.skuList ?? [] }
  })
}

/** The product as the API sends it: the sandbox's own bookkeeping fields stay inside. */
export function publicProduct(p: DetailProduct): ProductDTO {
  const {
    onSale: _onSale, cateAdded: _cateAdded, productBrandUuid: _brand, merchantUuid: _merchant,
    updateDate: _updated, ...record
  } = p
  return structuredClone(record) satisfies ProductDTO
}

/** A tree node as a cart line names it: without its models. */
export function treeNodeDto(n: SkuTreeNode): ProductSkuTreeDTO {
  const { childrenList: _children, ...rest } = n
  return { ...rest, childrenList: [] }
}

/** One product as the detail answers it, by its key in `seedProductUuid`. */
export function seedDetailProduct(key: keyof typeof P = 'cameraInstall'): DetailProduct {
  return seedDetailProducts().find((p) => p.productUuid === P[key])!
}

const names = ['张*明', '刘*华', '陈*', '杨*婷', '赵*军', '黄*', '周*伟', '吴*芳', '徐*', '孙*杰', '马*丽', '朱*']
const texts = [
  '师傅准时上门，安装很专业，走线整齐，手机上也帮忙调试好了，非常满意！',
  '沟通顺畅，提前电话确认了时间，装完还讲解了使用方法。',
  '价格透明，没有额外收费，效率很高，一个小时就搞定了。',
  '服务态度好，干活细致，离开时还把现场打扫干净了。',
  '第二次下单了，一如既往的靠谱。',
  '整体不错，就是到达时间比预约晚了十几分钟。',
]

/** Evaluations, newest first: the camera installation has twelve, the smart lock two, the rest none. */
export function seedComments(): SeedComment[] {
  const out: SeedComment[] = []
  const add = (productUuid: string, count: number, key: string) => {
    for (let i = 0; i < count; i++) {
      const day = 28 - i * 2
      out.push({
        productCommentUuid: `${key}${String(i + 1).padStart(4, '0')}`,
        productUuid,
        userDTO: i % 4 === 1
          ? { userUuid: seedUserUuid.customer2, name: names[i % names.length] }
          : { userUuid: seedUserUuid.customer1, photoUrl: picUrl('avatar.png'), name: names[i % names.length] },
        commentRank: i % 5 === 4 ? 4 : 5,
        commentContent: texts[i % texts.length],
        evaluateTime: `2025-06-${String(day).padStart(2, '0')} ${String(9 + (i % 9)).padStart(2, '0')}:3${i % 10}:00`,
        imageUrlList: i % 3 === 0 ? [productPic('cameraInstall.png'), productPic('cameraInstall-2.png'), productPic('bulletCamera.png')] : [],
        videoUrlList: [],
        ...(i % 2 === 0 ? { replayContent: '感谢您的认可，我们会继续做好每一次服务！' } : {}),
      })
    }
  }
  add(P.cameraInstall, 12, 'c0a1b2c3d4e54f6a7b8c9d0e1f2a')
  add(P.smartLock, 2, 'c0a1b2c3d4e54f6a7b8c9d0e1f2b')
  return out
}

/** An evaluation as `goodsComment` lists it: without its product and its author's id. */
export function commentDto({ productUuid: _product, userDTO, ...c }: SeedComment): ProductCommentDTO {
  return { ...structuredClone(c), userDTO: userDTO.photoUrl ? { photoUrl: userDTO.photoUrl, name: userDTO.name } : { name: userDTO.name } }
}

/** A product's evaluations as `goodsComment` lists them, newest first (the camera installation's twelve). */
export function seedProductComments(key: keyof typeof P = 'cameraInstall'): ProductCommentDTO[] {
  return seedComments().filter((c) => c.productUuid === P[key]).map(commentDto)
}

/** The poster the sandbox offers when none is asked for by product. */
export const seedPosterProduct = P.cameraInstall

/** A product's poster as `goodsPoster` sends it. */
export function posterDto(product: DetailProduct): PosterData & { productUuid: string } {
  return {
    productUuid: product.productUuid,
    productName: product.productName,
    memo: product.memo,
    unitPrice: product.unitPrice,
    unit: product.unit,
    picUrl: product.productMainImage?.url ?? '',
    // The platform's share web base; the sandbox has none of its own, so a placeholder host.
    shareUrl: `https://m.zorvanta.test/#/pages/product/product?id=${product.productUuid}`,
  }
}

/** The seeded poster (the camera installation's) as `goodsPoster` sends it. */
export function seedPoster(key: keyof typeof P = 'cameraInstall'): PosterData & { productUuid: string } {
  return posterDto(seedDetailProduct(key))
}
