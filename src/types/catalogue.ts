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
