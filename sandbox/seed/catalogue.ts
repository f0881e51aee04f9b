// The service catalogue: categories of the two service groups, the products, sales, groups,
// adverts, favourites and the activity record.
//
// Shared with sandbox/handlers/product.ts (service detail): it reads `seedProducts()` and
// `seedProductUuid`; the uuids below are stable across resets. `productPic(name)` gives the URL of a
// picture in sandbox/static/products/ (served under /pic/products/, drawn by its draw.sh).
// sandbox/handlers/catalogue.ts answers productCate, getProductByTopCates, goodsList,
// productGroup, secKill, queryActivityPublic and the favourites (inquiryCollectedProduct,
// isProductCollected, collectProduct, cancelCollectProduct; `favouritesOf(userUuid)` there).
// It answers no cart, detail, coupon or welfare operation (addCart, cartList, setCartNum, removeCart,
// goodsDetail, specTree, goodsComment, advertList, inquiryProfitWelfare, userCoupon, getCoupon, ...);
// `seedAdverts()` (groupings 1 to 3) and `seedWelfare()` are here for whichever module answers
// advertList and inquiryProfitWelfare (the home tab reads both).
import type {
  AdvertGroupDTO, ParamOption as AppParamOption, ProductCateDTO, ProductDTO, ProductGroupDTO, ProductParamDTO, ProductSkuDTO, SecKillDTO, SubCategory,
} from '../../src/types/catalogue'
import type { CouponDTO } from '../../src/types/benefits'
import { picUrl } from '../core/static'
import { formatTime, now as sandboxNow } from '../core/time'
import { seedUserUuid } from './users'

/** Picture of the products folder, served under /pic/products/. */
export function productPic(name: string): string {
  // Expects the file name with its extension and without the folder, since the `products/` prefix
  // is added here.
  return picUrl(`products/${name}`)
}

/**
 * Categories are kept as a flat list. The tree is worked out on demand from `parentUuid`, and an
 * entry without one counts as level 1.
 */
export interface SeedCategory extends ProductCateDTO {
  productCateUuid: string
  cateName: string
  /** Level-2 categories name their level-1 parent. */
  parentUuid?: string
  /** Service groups the category belongs to: 1 installation, 2 repair. */
  groups: Array<1 | 2>
  /**
   * Goes together with `frameContent`: the code that copies categories tests only `framePic`, so a
   * text set without a picture is dropped.
   */
  framePic?: string
  frameContent?: string
}

/**
 * The form embedded in a product. It leaves out `parentUuid` and `groups`, which serve only to
 * build the tree.
 */
export interface CategoryRef extends ProductCateDTO {
  productCateUuid: string
  cateName: string
  framePic?: string
  frameContent?: string
}

/**
 * Both fields are required here, so each option has to state its price, even when it is 0.
 */
export interface ParamOption extends AppParamOption { paramValue: string; price: number }

/**
 * In the seeds below, the picker and choice types (3, 4, 5) carry `child` options, while the text
 * and number types leave it out.
 */
export interface SeedParam extends ProductParamDTO {
  productParamUuid: string
  name: string
  /** 1 text, 2 number, 3 picker, 4 single choice, 5 multiple choice */
  paramType: 1 | 2 | 3 | 4 | 5
  isRequired: boolean
  description: string
  child?: ParamOption[]
}

/** A product as the catalogue keeps it: the record the pages read, with the search's bookkeeping. */
export interface SeedProduct extends ProductDTO {
  productUuid: string
  productName: string
  memo: string
  unitPrice: number
  unitPriceStandard: number
  unit: string
  soldUnit: number
  /**
   * Declared as required, yet `seedProducts` removes it from a row marked `noPicture`, so readers
   * should test for it as `topCateProducts` does.
   */
  productMainImage: { url: string }
  /**
   * Holds three entries, the first repeating the main picture, or none for a product without
   * pictures.
   */
  productImages: Array<{ url: string }>
  productVideos: Array<{ url: string }>
  productDescImages: Array<{ url: string }>
  productCateDTO: CategoryRef
  attrList: Array<{ icon: string; productAttrName: string; productAttrValue: string }>
  paramJsonArray?: SeedParam[]
  /**
   * Present only when the seed row gives a value, and otherwise missing as a key.
   */
  lowestQuotations?: number
  skuEnabled: boolean
  skuList: ProductSkuDTO[]
  /** "1": done at the customer's address. */
  productType: string
  /**
   * True exactly when `prepaidPrice` is set, as both come from the row's `prepaid`.
   */
  prepaidEnabled: boolean
  prepaidPrice?: number
  onSale: boolean
  /** 1: listed in a category, so product search finds it. */
  cateAdded: number
  productBrandUuid: string
  merchantUuid: string
  updateDate: string
}

/**
 * Categories, product rows and lookups all refer to these constants. `as const` keeps the keys as
 * a literal union, which lets `seedTopCateProducts` accept a key instead of a raw uuid.
 */
export const seedCateUuid = {
  cctv: '7c1e0a52d4b84f0e9a3d6b2c1e8f0101',
  cctvCamera: '7c1e0a52d4b84f0e9a3d6b2c1e8f0102',
  cctvRecorder: '7c1e0a52d4b84f0e9a3d6b2c1e8f0103',
  access: '7c1e0a52d4b84f0e9a3d6b2c1e8f0201',
  smartLock: '7c1e0a52d4b84f0e9a3d6b2c1e8f0202',
  accessSystem: '7c1e0a52d4b84f0e9a3d6b2c1e8f0203',
  intercom: '7c1e0a52d4b84f0e9a3d6b2c1e8f0301',
  videoIntercom: '7c1e0a52d4b84f0e9a3d6b2c1e8f0302',
  alarm: '7c1e0a52d4b84f0e9a3d6b2c1e8f0303',
  /** Level 1 of both groups: installation children and repair children. */
  cabling: '7c1e0a52d4b84f0e9a3d6b2c1e8f0401',
  networkCabling: '7c1e0a52d4b84f0e9a3d6b2c1e8f0402',
  weakBox: '7c1e0a52d4b84f0e9a3d6b2c1e8f0403',
  networkRepair: '7c1e0a52d4b84f0e9a3d6b2c1e8f0404',
  cctvFix: '7c1e0a52d4b84f0e9a3d6b2c1e8f0501',
  cameraRepair: '7c1e0a52d4b84f0e9a3d6b2c1e8f0502',
  recorderRepair: '7c1e0a52d4b84f0e9a3d6b2c1e8f0503',
  accessFix: '7c1e0a52d4b84f0e9a3d6b2c1e8f0601',
  accessRepair: '7c1e0a52d4b84f0e9a3d6b2c1e8f0602',
  lockRepair: '7c1e0a52d4b84f0e9a3d6b2c1e8f0603',
  intercomRepair: '7c1e0a52d4b84f0e9a3d6b2c1e8f0604',
} as const

/**
 * The keys do double duty: `productPictureNames` turns them into file names, so renaming
 * `cameraInstall` would also change its picture to another file. Each key needs a row in `rows`,
 * because `seedProduct` assumes that its lookup succeeds.
 */
export const seedProductUuid = {
  cameraInstall: 'a3d58e1c9b0f4c27b6e2d4f8a1c30001',
  bulletCamera: 'a3d58e1c9b0f4c27b6e2d4f8a1c30002',
  ptzCamera: 'a3d58e1c9b0f4c27b6e2d4f8a1c30003',
  nvrInstall: 'a3d58e1c9b0f4c27b6e2d4f8a1c30004',
  smartLock: 'a3d58e1c9b0f4c27b6e2d4f8a1c30005',
  lockCylinder: 'a3d58e1c9b0f4c27b6e2d4f8a1c30006',
  accessInstall: 'a3d58e1c9b0f4c27b6e2d4f8a1c30007',
  videoIntercom: 'a3d58e1c9b0f4c27b6e2d4f8a1c30008',
  alarmInstall: 'a3d58e1c9b0f4c27b6e2d4f8a1c30009',
  smokeAlarm: 'a3d58e1c9b0f4c27b6e2d4f8a1c30010',
  networkCabling: 'a3d58e1c9b0f4c27b6e2d4f8a1c30011',
  weakBox: 'a3d58e1c9b0f4c27b6e2d4f8a1c30012',
  cameraRepair: 'a3d58e1c9b0f4c27b6e2d4f8a1c30013',
  recorderRepair: 'a3d58e1c9b0f4c27b6e2d4f8a1c30014',
  accessRepair: 'a3d58e1c9b0f4c27b6e2d4f8a1c30015',
  lockRepair: 'a3d58e1c9b0f4c27b6e2d4f8a1c30016',
  intercomRepair: 'a3d58e1c9b0f4c27b6e2d4f8a1c30017',
  networkRepair: 'a3d58e1c9b0f4c27b6e2d4f8a1c30018',
  /** Taken off sale: no list or search shows it. */
  analogCamera: 'a3d58e1c9b0f4c27b6e2d4f8a1c30019',
} as const

/**
 * Rows choose a brand by key; a row that names none gets `zorvanta`.
 */
export const seedBrandUuid = {
  zorvanta: 'b71c2d9e4a5f4b0c8d1e3f5a7b9c0001',
  lockmaster: 'b71c2d9e4a5f4b0c8d1e3f5a7b9c0002',
} as const

/**
 * Rows choose a merchant by key; a row that names none gets `hangzhou`.
 */
export const seedMerchantUuid = {
  hangzhou: 'e5f0a1b2c3d44e5f8a9b0c1d2e3f0001',
  ningbo: 'e5f0a1b2c3d44e5f8a9b0c1d2e3f0002',
} as const

/**
 * The order here is the order shown, since the tree is built with filters that keep it. A child
 * appears under a group only if its parent belongs to that group too, which is why `cabling` is in
 * both: group 1 finds `networkCabling` and `weakBox` beneath it, group 2 only `networkRepair`.
 */
export function seedCategories(): SeedCategory[] {
  // Spread into a category to give it picture and text together, so neither can be set without the
  // other.
  const hot = { framePic: productPic('frame-hot.png'), frameContent: '热销爆款 师傅上门' }
  const fix = { framePic: productPic('frame-fix.png'), frameContent: '快速响应 2小时上门' }
  const u = seedCateUuid
  return [
    { productCateUuid: u.cctv, cateName: '监控安装', groups: [1] },
    { productCateUuid: u.cctvCamera, cateName: '摄像头安装', parentUuid: u.cctv, groups: [1], ...hot },
    { productCateUuid: u.cctvRecorder, cateName: '录像机安装', parentUuid: u.cctv, groups: [1] },
    { productCateUuid: u.access, cateName: '门锁门禁', groups: [1] },
    { productCateUuid: u.smartLock, cateName: '智能门锁', parentUuid: u.access, groups: [1], ...hot },
    { productCateUuid: u.accessSystem, cateName: '门禁系统', parentUuid: u.access, groups: [1] },
    { productCateUuid: u.intercom, cateName: '对讲报警', groups: [1] },
    { productCateUuid: u.videoIntercom, cateName: '可视对讲', parentUuid: u.intercom, groups: [1] },
    { productCateUuid: u.alarm, cateName: '报警器', parentUuid: u.intercom, groups: [1] },
    { productCateUuid: u.cabling, cateName: '综合布线', groups: [1, 2] },
    { productCateUuid: u.networkCabling, cateName: '网络布线', parentUuid: u.cabling, groups: [1] },
    { productCateUuid: u.weakBox, cateName: '弱电箱', parentUuid: u.cabling, groups: [1] },
    { productCateUuid: u.networkRepair, cateName: '网络维修', parentUuid: u.cabling, groups: [2], ...fix },
    { productCateUuid: u.cctvFix, cateName: '监控维修', groups: [2] },
    { productCateUuid: u.cameraRepair, cateName: '摄像头维修', parentUuid: u.cctvFix, groups: [2], ...fix },
    { productCateUuid: u.recorderRepair, cateName: '录像机维修', parentUuid: u.cctvFix, groups: [2] },
    { productCateUuid: u.accessFix, cateName: '门禁对讲维修', groups: [2] },
    { productCateUuid: u.accessRepair, cateName: '门禁维修', parentUuid: u.accessFix, groups: [2] },
    { productCateUuid: u.lockRepair, cateName: '门锁维修', parentUuid: u.accessFix, groups: [2] },
    { productCateUuid: u.intercomRepair, cateName: '对讲维修', parentUuid: u.accessFix, groups: [2] },
  ] satisfies SeedCategory[]
}

/** A category as the tree sends it: its name and uuid, its frame when it has one. */
function cateDto(cate: SeedCategory, childList?: ProductCateDTO[]): ProductCateDTO {
  // Copies just these two fields, so `parentUuid` and `groups` stay out of the answer.
  const record: ProductCateDTO = { productCateUuid: cate.productCateUuid, cateName: cate.cateName }
  if (cate.framePic) {
    record.framePic = cate.framePic
    record.frameContent = cate.frameContent
  }
  // An empty list is truthy, so a level-1 category without children still gets `childList: []`,
  // while a level-2 one, called without the argument, has no such key.
  if (childList) record.childList = childList
  return record
}

/**
 * Matches direct children only. A `group` of null turns the group test off and returns the
 * children of both groups.
 */
function childrenOf(all: SeedCategory[], parentUuid: string, group: 1 | 2 | null): SeedCategory[] {
  return all.filter((c) => c.parentUuid === parentUuid && (group === null || c.groups.includes(group)))
}

/** `productCate`: the level-1 categories of a group (all without one), each with its children in the group. */
export function categoryTree(all: SeedCategory[], group: 1 | 2 | null): ProductCateDTO[] {
  // Goes exactly two levels deep; a category below level 2 would not appear. With group 2 the
  // seeds give three top entries: `cabling` holding `networkRepair`, `cctvFix` with its two
  // repairs and `accessFix` with its three.
  return all
    .filter((c) => !c.parentUuid && (group === null || c.groups.includes(group)))
    .map((top) => cateDto(top, childrenOf(all, top.productCateUuid, group).map((child) => cateDto(child))))
}

/** The seeded tree as `productCate` sends it (the installation group's by default). */
export function seedCategoryTree(group: 1 | 2 | null = 1): ProductCateDTO[] {
  // The default applies only when the argument is omitted, so passing null explicitly still
  // returns the whole tree.
  return categoryTree(seedCategories(), group)
}

/** `getProductByTopCates`: the level-2 categories of one level-1 category in a group, each with its products on sale. */
export function topCateProducts(all: SeedCategory[], products: SeedProduct[], topUuid: string, group: 1 | 2): SubCategory[] {
  // A level-2 category with nothing on sale stays in the result with an empty `childList`, and an
  // unknown `topUuid` gives an empty array. For `cctvCamera` three of its four products are
  // listed, because `analogCamera` is off sale. A product without a main picture is sent without
  // `mainImageUrl` instead of failing on the missing object.
  return childrenOf(all, topUuid, group).map((child) => ({
    productCateUuid: child.productCateUuid,
    cateName: child.cateName,
    childList: products
      .filter((p) => p.onSale && p.productCateDTO.productCateUuid === child.productCateUuid)
      .map((p) => (p.productMainImage
        ? { productUuid: p.productUuid, productName: p.productName, mainImageUrl: p.productMainImage.url }
        : { productUuid: p.productUuid, productName: p.productName })),
  }))
}

/** One seeded level-1 category's products as `getProductByTopCates` sends them (installation's monitoring). */
export function seedTopCateProducts(top: keyof typeof seedCateUuid = 'cctv', group: 1 | 2 = 1): SubCategory[] {
  // Takes a key of `seedCateUuid`. A level-2 key such as `smartLock` also compiles but returns an
  // empty array, as no category names it as parent.
  return topCateProducts(seedCategories(), seedProducts(), seedCateUuid[top], group)
}

/**
 * Turns a row's category uuid into the short record its product carries. It builds the category
 * list anew on each call, so the products do not share these objects.
 */
function categoryRef(uuid: string): CategoryRef {
  const cate = seedCategories().find((c) => c.productCateUuid === uuid)
  // A wrong uuid in a row stops the seeding at once, rather than producing a product whose
  // category is undefined and that no listing would find.
  if (!cate) throw new Error(`seed: no category ${uuid}`)
  const { productCateUuid, cateName, framePic, frameContent } = cate
  // Leaves the frame keys out altogether when there is no picture, instead of sending them as
  // undefined, in line with `cateDto`.
  return framePic ? { productCateUuid, cateName, framePic, frameContent } : { productCateUuid, cateName }
}

/**
 * A function rather than a constant, so each product owns its list and a handler changing one
 * product's entries does not change the others.
 */
const guarantees = () => [
  { icon: productPic('icon-shield.png'), productAttrName: '平台保障', productAttrValue: '师傅实名认证，服务不满意可申请售后' },
  { icon: productPic('icon-clock.png'), productAttrName: '准时上门', productAttrValue: '预约时间内上门，超时可获补偿' },
  { icon: productPic('icon-tool.png'), productAttrName: '一年质保', productAttrValue: '安装服务质保 12 个月，期间免费返修' },
]

/**
 * Built per call for the same reason as `guarantees`. The pictures are the same for each product,
 * including the one without a main picture.
 */
const descImages = () => [
  { url: productPic('desc-flow.png') },
  { url: productPic('desc-guarantee.png') },
  { url: productPic('desc-notice.png') },
]

/**
 * Returns new objects on each call, but the parameter uuids are fixed, so they can be matched
 * across rebuilds. A second product using this function would carry the same uuids.
 */
const cameraParams = (): SeedParam[] => [
  {
    productParamUuid: 'f1d2c3b4a5964e7f8091a2b3c4d50001', name: '安装位置', paramType: 4, isRequired: true,
    description: '室外安装需要防水处理',
    child: [{ paramValue: '室内', price: 0 }, { paramValue: '室外', price: 30 }],
  },
  {
    productParamUuid: 'f1d2c3b4a5964e7f8091a2b3c4d50002', name: '安装高度', paramType: 3, isRequired: true,
    description: '超过 3 米需要登高作业',
    child: [{ paramValue: '3米以下', price: 0 }, { paramValue: '3-5米', price: 20 }, { paramValue: '5米以上', price: 50 }],
  },
  {
    productParamUuid: 'f1d2c3b4a5964e7f8091a2b3c4d50003', name: '附加服务', paramType: 5, isRequired: false,
    description: '可多选',
    child: [{ paramValue: '手机远程调试', price: 0 }, { paramValue: '旧设备拆除', price: 0 }],
  },
  {
    productParamUuid: 'f1d2c3b4a5964e7f8091a2b3c4d50004', name: '备注', paramType: 1, isRequired: false,
    description: '如品牌型号、现场情况',
  },
]

/**
 * Shows the mix a form has to cope with: a required single choice with priced options, then an
 * optional number that has no `child`.
 */
const lockParams = (): SeedParam[] => [
  {
    productParamUuid: 'f1d2c3b4a5964e7f8091a2b3c4d50011', name: '门的类型', paramType: 4, isRequired: true,
    description: '不确定可拍照咨询客服',
    child: [{ paramValue: '防盗门', price: 0 }, { paramValue: '木门', price: 20 }, { paramValue: '玻璃门', price: 60 }],
  },
  {
    productParamUuid: 'f1d2c3b4a5964e7f8091a2b3c4d50012', name: '门厚(mm)', paramType: 2, isRequired: false,
    description: '常见防盗门 60-120mm',
  },
]

/**
 * The price sits on the routing option; the number of points is plain input with no price of its
 * own.
 */
const cablingParams = (): SeedParam[] => [
  {
    productParamUuid: 'f1d2c3b4a5964e7f8091a2b3c4d50021', name: '点位数量', paramType: 2, isRequired: true,
    description: '每个网口或摄像头算一个点位',
  },
  {
    productParamUuid: 'f1d2c3b4a5964e7f8091a2b3c4d50022', name: '走线方式', paramType: 3, isRequired: true,
    description: '明线需加线槽',
    child: [{ paramValue: '明线加线槽', price: 10 }, { paramValue: '暗管穿线', price: 0 }],
  },
]

/**
 * The short form from which `seedProducts` fills a full record. Note the two ways of referring:
 * `cate` takes a uuid, checked only at run time by `categoryRef`, while `brand`, `merchant` and
 * `picOf` take keys that the compiler checks.
 */
interface ProductSeedRow {
  key: keyof typeof seedProductUuid
  name: string
  memo: string
  price: number
  standard: number
  unit: string
  sold: number
  cate: string
  updated: string
  /**
   * The function itself, not its result, so each build of the catalogue gets its own parameter
   * list.
   */
  params?: () => SeedParam[]
  /**
   * Tested against undefined, as `prepaid` is, so 0 would count as a given value and not as
   * absent.
   */
  lowest?: number
  prepaid?: number
  brand?: keyof typeof seedBrandUuid
  merchant?: keyof typeof seedMerchantUuid
  /**
   * Left out means on sale; only an explicit false takes the product off the lists.
   */
  onSale?: boolean
  /** The main picture of another product (same look, same file). */
  picOf?: keyof typeof seedProductUuid
  /**
   * Drops the main picture and empties the carousel. The description pictures stay.
   */
  noPicture?: boolean
}

const P = seedProductUuid
const C = seedCateUuid

/**
 * Row order carries through to `seedProducts` and from there to the products listed under a
 * category. The array is created once when the module loads, so treat it as read-only and change
 * the built products instead.
 */
const rows: ProductSeedRow[] = [
  { key: 'cameraInstall', name: '监控摄像头安装', memo: '室内外网络摄像头上门安装，含调试与手机远程查看', price: 128, standard: 168, unit: '台', sold: 3421, cate: C.cctvCamera, updated: '2025-06-18 10:20:00', params: cameraParams, lowest: 80 },
  { key: 'bulletCamera', name: '室外枪机安装', memo: '高清室外枪机，含支架固定与防水处理', price: 158, standard: 198, unit: '台', sold: 1286, cate: C.cctvCamera, updated: '2025-06-12 09:00:00' },
  { key: 'ptzCamera', name: '球机云台安装', memo: '360°云台球机，立杆或壁挂安装', price: 268, standard: 320, unit: '台', sold: 412, cate: C.cctvCamera, updated: '2025-05-30 15:30:00', brand: 'zorvanta' },
  { key: 'nvrInstall', name: '网络硬盘录像机安装', memo: 'NVR 安装、硬盘初始化与通道配置', price: 198, standard: 238, unit: '台', sold: 865, cate: C.cctvRecorder, updated: '2025-06-02 11:10:00', merchant: 'ningbo' },
  { key: 'smartLock', name: '智能门锁安装', memo: '指纹锁、人脸锁上门安装，开孔改锁一次搞定', price: 199, standard: 259, unit: '把', sold: 5210, cate: C.smartLock, updated: '2025-06-20 08:45:00', params: lockParams, brand: 'lockmaster' },
  { key: 'lockCylinder', name: '防盗门换锁芯', memo: '更换 C 级超 B 级锁芯，原锁体保留', price: 88, standard: 120, unit: '个', sold: 2377, cate: C.smartLock, updated: '2025-04-16 14:00:00', brand: 'lockmaster' },
  { key: 'accessInstall', name: '门禁系统安装', memo: '刷卡、密码、人脸门禁一体机安装与授权配置', price: 680, standard: 860, unit: '套', sold: 318, cate: C.accessSystem, updated: '2025-05-21 16:20:00', prepaid: 100, merchant: 'hangzhou' },
  { key: 'videoIntercom', name: '可视对讲安装', memo: '单元门口机与室内分机安装、联网调试', price: 360, standard: 420, unit: '户', sold: 694, cate: C.videoIntercom, updated: '2025-06-08 13:35:00', merchant: 'hangzhou' },
  { key: 'alarmInstall', name: '报警器安装', memo: '红外、门磁报警器安装，联动手机推送', price: 150, standard: 188, unit: '个', sold: 957, cate: C.alarm, updated: '2025-05-11 10:00:00' },
  { key: 'smokeAlarm', name: '烟感报警器安装', memo: '独立式烟感吸顶安装，含电池与测试', price: 60, standard: 80, unit: '个', sold: 1803, cate: C.alarm, updated: '2025-03-28 09:30:00', noPicture: true },
  { key: 'networkCabling', name: '网络布线', memo: '超五类、六类网线布设，含水晶头与测试', price: 45, standard: 60, unit: '点位', sold: 4108, cate: C.networkCabling, updated: '2025-06-15 17:00:00', params: cablingParams },
  { key: 'weakBox', name: '弱电箱整理', memo: '家庭弱电箱理线、光猫路由器归位', price: 120, standard: 150, unit: '次', sold: 1530, cate: C.weakBox, updated: '2025-05-05 12:00:00' },
  { key: 'cameraRepair', name: '摄像头维修', memo: '画面黑屏、离线、夜视异常等故障检测维修', price: 60, standard: 90, unit: '次', sold: 2688, cate: C.cameraRepair, updated: '2025-06-19 18:10:00' },
  { key: 'recorderRepair', name: '录像机维修', memo: '录像机不录像、硬盘报错、无法回放维修', price: 90, standard: 120, unit: '次', sold: 733, cate: C.recorderRepair, updated: '2025-04-22 10:40:00' },
  { key: 'accessRepair', name: '门禁系统维修', memo: '门禁不开门、刷卡无反应、电锁故障维修', price: 80, standard: 110, unit: '次', sold: 1164, cate: C.accessRepair, updated: '2025-06-10 09:50:00' },
  { key: 'lockRepair', name: '智能门锁维修', memo: '指纹不识别、电机故障、反锁失灵维修', price: 70, standard: 99, unit: '次', sold: 1942, cate: C.lockRepair, updated: '2025-06-01 15:15:00', brand: 'lockmaster' },
  { key: 'intercomRepair', name: '可视对讲维修', memo: '对讲无声、无图像、开锁失灵维修', price: 80, standard: 100, unit: '次', sold: 486, cate: C.intercomRepair, updated: '2025-05-18 11:25:00' },
  { key: 'networkRepair', name: '网络故障排查', memo: '断网、网速慢、WiFi 覆盖差排查处理', price: 50, standard: 80, unit: '次', sold: 3075, cate: C.networkRepair, updated: '2025-06-17 20:00:00' },
  { key: 'analogCamera', name: '模拟摄像头安装', memo: '同轴模拟摄像头安装（已停售）', price: 68, standard: 88, unit: '台', sold: 2210, cate: C.cctvCamera, updated: '2024-12-01 10:00:00', onSale: false, picOf: 'cameraInstall' },
]

/** File names of the pictures of a product, as tools/make-pictures drew them. */
export function productPictureNames(key: keyof typeof seedProductUuid): { main: string; detail: string } {
  // For `smartLock` this gives `smartLock.png` and `smartLock-2.png`. Both names need a file in
  // the products folder.
  return { main: `${key}.png`, detail: `${key}-2.png` }
}

/**
 * Builds the whole catalogue anew on each call, with no objects shared between calls. A caller
 * that wants changes to last must keep the array it got, since calling again returns the seeded
 * state.
 */
export function seedProducts(): SeedProduct[] {
  return rows.map((row) => {
    // `analogCamera` names `cameraInstall` in `picOf` and so gets that product's two files; other
    // rows use their own key.
    const pics = productPictureNames(row.picOf ?? row.key)
    // This one object serves as both `productMainImage` and the first carousel entry, so changing
    // its `url` in place changes both.
    const main = { url: productPic(pics.main) }
    const product: SeedProduct = {
      productUuid: P[row.key],
      productName: row.name,
      memo: row.memo,
      unitPrice: row.price,
      unitPriceStandard: row.standard,
      unit: row.unit,
      soldUnit: row.sold,
      productMainImage: main,
      // The detail page drops the first carousel entry, which repeats the main picture.
      productImages: [main, { url: productPic(pics.main) }, { url: productPic(pics.detail) }],
      productVideos: [],
      productDescImages: descImages(),
      productCateDTO: categoryRef(row.cate),
      attrList: guarantees(),
      skuEnabled: false,
      skuList: [],
      productType: '1',
      prepaidEnabled: row.prepaid !== undefined,
      onSale: row.onSale ?? true,
      cateAdded: 1,
      productBrandUuid: seedBrandUuid[row.brand ?? 'zorvanta'],
      merchantUuid: seedMerchantUuid[row.merchant ?? 'hangzhou'],
      updateDate: row.updated,
    }
    // The optional fields are added after the literal so that a row without them yields a product
    // lacking the key, not one holding undefined.
    if (row.params) product.paramJsonArray = row.params()
    if (row.lowest !== undefined) product.lowestQuotations = row.lowest
    if (row.prepaid !== undefined) product.prepaidPrice = row.prepaid
    if (row.noPicture) {
      // Removes the key itself, so the product looks as if it never had a picture. The cast is
      // needed because TypeScript refuses to delete a required property.
      delete (product as Partial<SeedProduct>).productMainImage
      product.productImages = []
    }
    return product
  })
}

/** One product of the catalogue, by its key in `seedProductUuid`. */
export function seedProduct(key: keyof typeof seedProductUuid = 'cameraInstall'): SeedProduct {
  // The `!` holds because each key of `seedProductUuid` has a row. Add a key without a row and
  // this returns undefined despite its type.
  return seedProducts().find((p) => p.productUuid === P[key])!
}

// ---- Sales, groups, adverts, welfare, favourites, activities ----------------------------------

export interface SeedSecKillProduct { productUuid: string; unitPrice: number; limitedUnit: number }
/**
 * Has an end but no start: a seeded sale counts as running from the moment it is built.
 */
export interface SeedSecKill { secKillUuid: string; name: string; endTime: string; products: SeedSecKillProduct[] }

/** Running sales, ending a little after the (re)start so that their count-downs are seen running. */
export function seedSecKills(now = sandboxNow()): SeedSecKill[] {
  // Turns an offset in milliseconds into a formatted time. Both sales are measured from the same
  // `now`, so passing a fixed value makes the result repeatable.
  const at = (ms: number) => formatTime(new Date(now + ms))
  const hour = 3_600_000
  // The offsets come to 8,100,000 ms for the first sale (2 h 15 min) and 99,600,000 ms for the
  // second (27 h 40 min).
  return [
    {
      secKillUuid: 'd2e3f4a5b6c74d8e9f0a1b2c3d4e0001', name: '午间秒杀', endTime: at(2 * hour + 15 * 60_000),
      products: [
        { productUuid: P.cameraRepair, unitPrice: 29.9, limitedUnit: 2 },
        { productUuid: P.lockCylinder, unitPrice: 49, limitedUnit: 1 },
        { productUuid: P.networkRepair, unitPrice: 19.9, limitedUnit: 3 },
      ],
    },
    {
      secKillUuid: 'd2e3f4a5b6c74d8e9f0a1b2c3d4e0002', name: '周末特惠', endTime: at(27 * hour + 40 * 60_000),
      products: [
        { productUuid: P.bulletCamera, unitPrice: 99, limitedUnit: 2 },
        // The same product in two sales: two rows with their own count-downs.
        { productUuid: P.cameraRepair, unitPrice: 39, limitedUnit: 1 },
      ],
    },
  ]
}

/** A sale as `secKill` sends it: each entry with its product (one gone from the catalogue drops out). */
export function secKillDto(sale: SeedSecKill, productOf: (uuid: string) => SeedProduct | undefined): SecKillDTO & { secKillUuid: string; name: string } {
  // The sale price stands beside the product and does not replace the one inside it:
  // `cameraRepair` keeps its `unitPrice` of 60 within `productDTO`, while its entries say 29.9 in
  // one sale and 39 in the other.
  return {
    secKillUuid: sale.secKillUuid,
    name: sale.name,
    endTime: sale.endTime,
    secKillProductList: sale.products.flatMap((entry) => {
      const product = productOf(entry.productUuid)
      // `flatMap` flattens the one-element or empty array, so a missing product leaves no gap in
      // the list. The clone keeps changes to the answer from reaching the catalogue.
      return product ? [{ productDTO: structuredClone(product), unitPrice: entry.unitPrice, limitedUnit: entry.limitedUnit }] : []
    }),
  }
}

/** The seeded sales as `secKill` sends them: 午间秒杀 ending 2 h 15 min after `now`, 周末特惠 27 h 40 min after. */
export function seedSecKillList(now = sandboxNow()): ReturnType<typeof secKillDto>[] {
  // Built once and shared by the lookups of both sales. The `cameraRepair` entries still end up as
  // separate objects, since `secKillDto` clones what it finds.
  const all = seedProducts()
  return seedSecKills(now).map((sale) => secKillDto(sale, (uuid) => all.find((p) => p.productUuid === uuid)))
}

/**
 * Refers to products by uuid only, so prices and sale state are looked up when the group is sent
 * and follow the catalogue.
 */
export interface SeedGroup { groupUuid: string; groupName: string; backgroundUrl: string; productUuids: string[] }

/**
 * `empty` names a group that has no products, for showing a zone with nothing in it.
 */
export const seedGroupUuid = {
  summer: 'c9d8e7f6a5b44c3d2e1f0a9b8c7d0001',
  homeSafety: 'c9d8e7f6a5b44c3d2e1f0a9b8c7d0002',
  empty: 'c9d8e7f6a5b44c3d2e1f0a9b8c7d0003',
} as const

/**
 * The order of `productUuids` is the order on the page, independent of the catalogue's. The repair
 * zone includes `smokeAlarm`, so its list contains a product without a main picture.
 */
export function seedGroups(): SeedGroup[] {
  return [
    {
      groupUuid: seedGroupUuid.summer, groupName: '安装专区', backgroundUrl: productPic('group-install.png'),
      productUuids: [P.cameraInstall, P.smartLock, P.videoIntercom, P.networkCabling, P.alarmInstall, P.nvrInstall],
    },
    {
      groupUuid: seedGroupUuid.homeSafety, groupName: '维修专区', backgroundUrl: productPic('group-repair.png'),
      productUuids: [P.cameraRepair, P.accessRepair, P.lockRepair, P.networkRepair, P.smokeAlarm],
    },
    { groupUuid: seedGroupUuid.empty, groupName: '即将上线', backgroundUrl: productPic('group-soon.png'), productUuids: [] },
  ]
}

/** A group as `productGroup` sends it: its products on sale, in the group's order. */
export function groupDto(group: SeedGroup, productOf: (uuid: string) => SeedProduct | undefined): ProductGroupDTO & { groupUuid: string } {
  // Unknown uuids and products off sale are filtered out before cloning, so only what is sent gets
  // copied. A group whose products all drop out is still returned, with an empty `productList`.
  return {
    groupUuid: group.groupUuid,
    groupName: group.groupName,
    backgroundUrl: group.backgroundUrl,
    productList: group.productUuids.map(productOf).filter((p): p is SeedProduct => !!p && p.onSale).map((p) => structuredClone(p)),
  }
}

/** One seeded group as `productGroup` sends it (the installation zone by default). */
export function seedGroupRecord(key: keyof typeof seedGroupUuid = 'summer'): ProductGroupDTO & { groupUuid: string } {
  const all = seedProducts()
  // The `!` relies on `seedGroups` holding an entry for each key of `seedGroupUuid`; a new key
  // needs its group there as well.
  return groupDto(seedGroups().find((g) => g.groupUuid === seedGroupUuid[key])!, (uuid) => all.find((p) => p.productUuid === uuid))
}

/**
 * `grouping` is the number that tells the advert positions apart, so it should stay unique among
 * the seeded groups.
 */
export interface SeedAdvertGroup extends AdvertGroupDTO {
  grouping: number
  isCarousel: boolean
  carouselTime: number
  list: Array<{ advertUuid: string; pictureUrl: string; title: string; pageUrl?: string }>
}

export function seedAdverts(): SeedAdvertGroup[] {
  // Fills in the folder for the picture, so callers pass bare file names. An advert that leads
  // nowhere, such as `ad03`, omits the last argument.
  const ad = (id: string, pic: string, title: string, pageUrl = '') => ({ advertUuid: id, pictureUrl: productPic(pic), title, pageUrl })
  return [
    { grouping: 1, isCarousel: true, carouselTime: 4000, list: [ad('ad01', 'ad-home.png', '安防服务一站搞定')] },
    {
      grouping: 2, isCarousel: true, carouselTime: 3000,
      list: [ad('ad02', 'ad-left-1.png', '新人立减', '/pages/product/newbenefit'), ad('ad03', 'ad-left-2.png', '监控套装')],
    },
    {
      // A single advert: its swiper shows no dots.
      grouping: 3, isCarousel: false, carouselTime: 3500,
      list: [ad('ad04', 'ad-right-1.png', '门锁焕新', '/pages/coupon/list')],
    },
  ] satisfies SeedAdvertGroup[]
}

/**
 * `welfareType` decides which fields are filled: COUPON comes with `coupon`, PRODUCT with
 * `productUuid` and `unitPrice`. The optional typing does not enforce this, so check the type
 * before reading them.
 */
export interface SeedWelfare {
  welfareType: string
  coupon?: CouponDTO & { name: string; benefitCash: number }
  productUuid?: string
  unitPrice?: number
}

/**
 * A product entry carries its own price, separate from the catalogue's: `cameraInstall` stands
 * here at 99 against a `unitPrice` of 128. It holds only the uuid, so whoever sends the list has
 * to look up the product.
 */
export function seedWelfare(): SeedWelfare[] {
  return [
    { welfareType: 'COUPON', coupon: { couponUuid: '0b1c2d3e4f5a4b6c7d8e9f0a1b2c0001', name: '新人安装券', benefitCash: 20 } },
    { welfareType: 'COUPON', coupon: { couponUuid: '0b1c2d3e4f5a4b6c7d8e9f0a1b2c0002', name: '新人维修券', benefitCash: 10 } },
    { welfareType: 'COUPON', coupon: { couponUuid: '0b1c2d3e4f5a4b6c7d8e9f0a1b2c0003', name: '门锁专享券', benefitCash: 30 } },
    { welfareType: 'PRODUCT', productUuid: P.cameraInstall, unitPrice: 99 },
    { welfareType: 'PRODUCT', productUuid: P.smartLock, unitPrice: 159 },
    { welfareType: 'PRODUCT', productUuid: P.cameraRepair, unitPrice: 39 },
    { welfareType: 'PRODUCT', productUuid: P.networkCabling, unitPrice: 35 },
    { welfareType: 'PRODUCT', productUuid: P.lockRepair, unitPrice: 49 },
  ]
}

/** userUuid → favourite productUuids, oldest first. */
export function seedFavourites(): Record<string, string[]> {
  // `customer2` has an entry with an empty list, whereas users not named here have none, so a
  // lookup for them gives undefined. New favourites belong at the end of a list to keep it oldest
  // first.
  return {
    [seedUserUuid.customer1]: [P.cameraInstall, P.smartLock, P.videoIntercom, P.smokeAlarm],
    [seedUserUuid.customer2]: [],
  }
}

/**
 * `content` is JSON text holding an array of `{ url }` objects, so a reader has to parse it before
 * use.
 */
export interface SeedActivity { activityTemplateUuid: string; activityTitle: string; content: string }

export const seedActivityUuid = {
  summer: '9e8d7c6b5a494f3e2d1c0b9a8f7e0001',
  noPicture: '9e8d7c6b5a494f3e2d1c0b9a8f7e0002',
} as const

/**
 * The activity without pictures holds `'[]'`, which parses to an empty array, so both entries can
 * go through the same parsing.
 */
export function seedActivities(): SeedActivity[] {
  return [
    {
      activityTemplateUuid: seedActivityUuid.summer,
      activityTitle: '夏季安防焕新季',
      content: JSON.stringify([{ url: productPic('activity-summer.png') }, { url: productPic('activity-summer-2.png') }]),
    },
    { activityTemplateUuid: seedActivityUuid.noPicture, activityTitle: '敬请期待', content: '[]' },
  ]
}
