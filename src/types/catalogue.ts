// The catalogue's records as the server sends them. A field the server leaves out is absent;
// readers treat an absent list as empty.
import type { CouponDTO } from './benefits'

export interface PictureRef {
  url: string
}

/** A service product: detail, list entries, the `productDTO` of cart items and order lines. */
export interface ProductDTO {
  productUuid: string
  productName?: string
  memo?: string
  /** Yuan, shown as the starting price. */
  unitPrice?: number
  /** Yuan, the list price beside a promotional price. */
  unitPriceStandard?: number
  /** Name of the unit the price is for, shown after "/". */
  unit?: string
  soldUnit?: number
  productMainImage?: PictureRef
  productImages?: PictureRef[]
  productVideos?: PictureRef[]
  productDescImages?: PictureRef[]
  productCateDTO?: ProductCateDTO
  attrList?: ProductAttr[]
  paramJsonArray?: ProductParamDTO[]
  /** Yuan; absent or 0 sets no lower bound on a custom quote. */
  lowestQuotations?: number
  skuEnabled?: boolean
  skuList?: ProductSkuDTO[]
  /** The one SKU a punch card's service is booked in, when the detail names one. */
  productSkuDTO?: ProductSkuDTO
  /** "1": done at the customer's address (the order then needs an address and a visit time). */
  productType?: string
  prepaidEnabled?: boolean
  prepaidPrice?: number
}

/** A service guarantee line of a product. */
export interface ProductAttr {
  icon?: string
  productAttrName?: string
  productAttrValue?: string
}

/** A category of the two-level tree; a product carries its own without `childList`. */
export interface ProductCateDTO {
  productCateUuid?: string
  cateName?: string
  /** Level-2 categories in the tree; the products of a level-2 category in `getProductByTopCates`. */
  childList?: (ProductCateDTO | ProductDTO)[]
  /** Picture laid across the lower edge of a product card's picture. */
  framePic?: string
  frameContent?: string
}

/** A node of the model tree: level 1 a series, level 2 a model of it. */
export interface ProductSkuTreeDTO {
  productSkuTreeUuid: string
  skuName?: string
  skuPic?: string
  /** Yuan; a model priced 0 takes its series' price. */
  salePrice?: number
  childrenList?: ProductSkuTreeDTO[]
}

export interface ProductSkuDTO {
  productSkuUuid: string
  skuAttrValueList?: { skuAttrValue: string }[]
  skuUnitPrice?: number
  /** Units in stock: the largest quantity that can be chosen. */
  skuTotalUnit?: number
  skuImageUrl?: string
}

/** 1 text input, 2 number input, 3 picker over the options, 4 single choice, 5 multiple choice. */
export type ParamType = 1 | 2 | 3 | 4 | 5

export const ParamType = {
  text: 1,
  number: 2,
  picker: 3,
  single: 4,
  multiple: 5,
} as const satisfies Record<string, ParamType>

export interface ParamOption {
  paramValue: string
  /** Yuan. */
  price?: number
}

/** An order parameter the customer answers before buying. */
export interface ProductParamDTO {
  productParamUuid?: string
  name: string
  paramType: ParamType
  /** Anything but false counts as required. */
  isRequired?: boolean
  description?: string
  /** The options of kinds 3, 4 and 5. */
  child?: ParamOption[]
}

/** An answered parameter on a cart item (`addCart`) and on order lines. */
export interface CartParamDTO {
  name: string
  /** The text, the number, the option's `paramValue`; for multiple choice the values joined by ",". */
  value: string
  /** Surcharge in yuan of kinds 3 and 4; 0 in a custom quote; may be missing. */
  price?: number
}

export interface ProductCommentDTO {
  userDTO?: { photoUrl?: string; name?: string }
  /** 1 to 5 stars. */
  commentRank?: number
  commentContent?: string
  evaluateTime?: string
  imageUrlList?: string[]
  videoUrlList?: string[]
  /** The seller's reply. */
  replayContent?: string
}

export interface ProductGroupDTO {
  groupName?: string
  backgroundUrl?: string
  productList?: ProductDTO[]
}

export interface AdvertDTO {
  pictureUrl?: string
  /** A route with its query that a tap opens (the message centre's adverts); may be empty. */
  pageUrl?: string
  [key: string]: unknown
}

export interface AdvertGroupDTO {
  /** 1 the home tab's swiper; 2 the left, 3 the right swiper of the category tab and the message centre. */
  grouping: number
  isCarousel?: boolean
  /** Milliseconds between turns. */
  carouselTime?: number
  list?: AdvertDTO[]
}

/** A new-customer welfare entry: a coupon to claim ("COUPON") or a special-price service. */
export interface ProfitWelfareDTO {
  welfareType: 'COUPON' | string
  couponDTO?: CouponDTO
  productDTO?: ProductDTO
}

/** One cart item as `cartList` lists it. */
export interface ShoppingCartDTO {
  shoppingCartUuid: string
  /** Quantity. */
  unit: number
  /** Yuan per unit, as put into the cart. */
  unitPrice: number
  /** Base price before parameter surcharges, yuan. */
  productPrice?: number
  productDTO?: ProductDTO
  productSkuDTO?: ProductSkuDTO
  productSkuTreeDTO?: ProductSkuTreeDTO
  cartParamDTOList?: CartParamDTO[]
}

/** A product as the products-by-category reply (`getProductByTopCates`) carries it. */
export interface CateProduct {
  productUuid: string
  productName?: string
  mainImageUrl?: string
}

/** A level-2 category of `getProductByTopCates`, with its products. */
export interface SubCategory extends Omit<ProductCateDTO, 'childList'> {
  childList?: CateProduct[]
}

/** One page of `goodsList`. */
export interface ProductPage {
  products?: ProductDTO[]
  total?: number
}

/** The filters of `goodsList`: `keyArray` names the ones that apply. */
export interface ProductQuery {
  keyArray: string[]
  onSale: boolean
  productName?: string
  cateAdded?: number
  productCateUuid?: string
  productBrandUuid?: string
  merchantUuid?: string
  startIndex: number
  pageSize: number
  sort: 'asc' | 'desc'
  sortBy: string
}

/** One page of a product's evaluations (`goodsComment`). */
export interface ProductCommentPage {
  commentList?: ProductCommentDTO[]
  total?: number
}

/** `productGroup`: every group (`groups`) without a `groupUuid`, else the one group. */
export interface ProductGroupReply extends ProductGroupDTO {
  groups?: ProductGroupDTO[]
}

export interface SecKillProductDTO {
  productDTO: ProductDTO
  /** The sale price, yuan. */
  unitPrice?: number
  limitedUnit?: number
}

export interface SecKillDTO {
  endTime?: string
  secKillProductList?: SecKillProductDTO[]
}

/** What the server's poster operation gives for one service. */
export interface PosterData {
  productName?: string
  memo?: string
  unitPrice?: number
  unit?: string
  picUrl?: string
  /** The link that the QR code opens. */
  shareUrl?: string
}

// ---- The home tab's records ----------------------------------------------------------------

export interface Banner {
  url: string
  linkType: number | string
  content?: string
}

export interface MenuEntry {
  userMenuUuid: string
  icon: string
  name: string
  pageUrl: string
}

export interface TakenOrder {
  merchantUuid?: string
  contactName?: string
  cateName?: string
  productName?: string
}

export interface PopUp {
  popupPic: string
  pathUrl: string
}

// ---- Bodies --------------------------------------------------------------------------------

interface UserRef {
  userUuid: string
}

interface ProductRef {
  productUuid: string
}

/** A favourite: the product and the signed-in user. */
export interface CollectBody {
  productDTO: ProductRef
  userDTO: UserRef
}

/** An answered parameter as a cart item is sent with it; one left unanswered carries its name alone. */
export type SentCartParam = Pick<CartParamDTO, 'name'> & Partial<Omit<CartParamDTO, 'name'>>

/**
 * `addCart`: a service by its product (with the chosen tree node and answered parameters, and a
 * custom price or '' for the fixed one), a sale at its price, or a SKU of a product sold by SKU.
 */
export interface AddCartBody {
  unit: number
  userDTO: UserRef
  unitPrice?: string | number
  priceTag?: string
  cartParamDTOList?: SentCartParam[]
  productDTO?: ProductRef
  productSkuDTO?: { productSkuUuid?: string }
  productSkuTreeDTO?: { productSkuTreeUuid: string }
}

type NoBody = Record<string, never>

declare module '@/api/operations' {
  interface Operations {
    // The home tab
    slider: Envelope<NoBody, { swipers?: Banner[] }>
    getPops: Plain<{ itemType: number }, PopUp[]>
    advertList: Plain<NoBody, AdvertGroupDTO[]>
    findUserMenu: Plain<NoBody, MenuEntry[]>
    endOrderCount: Plain<{ count: number }, TakenOrder[]>
    inquiryProfitWelfare: Envelope<NoBody, { welfares?: ProfitWelfareDTO[] }>
    // The catalogue
    productGroup: Envelope<{ groupUuid?: string }, ProductGroupReply | null>
    productCate: Envelope<{ group?: number }, { cates?: ProductCateDTO[] }>
    getProductByTopCates: Plain<{ productCateUuid: string; group: number }, SubCategory[]>
    goodsList: Envelope<ProductQuery, ProductPage>
    goodsDetail: Envelope<ProductRef, ProductDTO | null>
    specTree: Plain<ProductRef, ProductSkuTreeDTO[]>
    goodsComment: Envelope<{ keyArray: string[]; productUuid: string; startIndex: number; pageSize: number }, ProductCommentPage>
    goodsPoster: Envelope<Partial<ProductRef>, PosterData | null>
    secKill: Envelope<NoBody, { secKills?: SecKillDTO[] }>
    // Favourites
    isProductCollected: Envelope<CollectBody, { productCollected?: boolean }>
    collectProduct: Envelope<CollectBody, unknown>
    cancelCollectProduct: Envelope<CollectBody, unknown>
    inquiryCollectedProduct: Envelope<UserRef, { products?: ProductDTO[] }>
    // The cart
    addCart: Envelope<AddCartBody, { shoppingCartUuid?: string }>
    cartList: Envelope<UserRef, { carts?: ShoppingCartDTO[] }>
    removeCart: Envelope<{ shoppingCartUuid: string }, unknown>
    setCartNum: Envelope<{ shoppingCartUuid: string; unit: number }, unknown>
  }
}

// ---- shared: operations of other domains that the catalogue pages call ------------------------

/** `findappVersion`: the newest version of the app for a system. */
export interface AppVersion {
  versionNo?: string
  isConstraint?: boolean
}

/** `unreadMessagesApi`: the counts of unread messages by kind; numbers or digits. */
export interface UnreadCounts {
  forumUnreadCount?: number | string
  orderUnreadCount?: number | string
  forumCommentUnreadCount?: number | string
  unreadNoteCount?: number | string
}

declare module '@/api/operations' {
  interface Operations {
    /** `appType` 1 Android, 2 iOS. */
    findappVersion: Plain<{ appType: number; isShow: number }, AppVersion>
    unreadMessagesApi: Plain<{ identity: number }, UnreadCounts>
    /** `os` 1 Android, 2 iOS; the reply is not read. */
    bindCid: Envelope<{ cid: string; os?: number; userUuid: string }, unknown>
    /** The reply is not read. */
    saveContactServiceRecord: Envelope<{ side: number }, unknown>
  }
}
