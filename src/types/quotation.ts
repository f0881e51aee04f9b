// The quotation tool's records: quotations and their lines, fee switches, document templates, and
// the two product libraries the lines are picked from.
import type { PagedList } from '@/api/types'

/** A product attribute of the own library: 1 上新, 2 热销, 3 爆款, 4 其他. */
export type ProductAttr = 1 | 2 | 3 | 4

/** A product of a merchant's own library. */
export interface StoreProductDTO {
  userStoreProductUuid: string
  /** 1 to 5 picture URLs joined by ","; the first is the cover. */
  productPics: string
  productName: string
  /** Yuan as the owner typed it. */
  productPrice: string | number
  /** One or more `ProductAttr` codes joined by ",", ascending. */
  productAttr: string
  productDescription: string
  brandName?: string
  modelName?: string
  unit?: string
  detailsPic?: string
  isStoreShow?: boolean
}

/** A product of the platform's public library for quotations. */
export interface OfferPublicProductDTO {
  offerPublicProductUuid: string
  productPics: string
  productName: string
  productPrice: string | number
  brandName?: string
  modelName?: string
  unit?: string
  productDescription?: string
  productAttr?: string | number
}

/**
 * A product on the picker and the lines page. Both libraries' products are known by
 * `userStoreProductUuid` there; a public one also keeps its `offerPublicProductUuid`.
 */
export interface QuoteProduct {
  userStoreProductUuid: string
  offerPublicProductUuid?: string
  productPics?: string
  productName?: string
  productPrice?: string | number
  brandName?: string
  modelName?: string
  unit?: string
  productDescription?: string
  productAttr?: string | number
}

/** A quotation line as the server keeps it. */
export interface OfferOrderProductDTO {
  /** The product's id in the own library, or the public library's id. */
  storeProductUuid: string
  storeProductPicture?: string
  storeProductName: string
  /** Unit price, yuan. */
  productPrice: string | number
  brandName?: string
  modelName?: string
  unit?: string
  productDescription?: string
  storeProductCount: string | number
  /** Line total, yuan. */
  productAmount: string | number
  productAttr?: string | number
  /** 1 own library, 2 public library. */
  libraryType: 1 | 2 | number
}

/**
 * A line of the editor and the lines page: a picked product with its count, price and total, or a
 * saved line (given `userStoreProductUuid` and `productName` on the lines page).
 */
export interface QuoteLine extends Partial<Omit<QuoteProduct, 'userStoreProductUuid'>>, Partial<OfferOrderProductDTO> {
  userStoreProductUuid?: string
  /** The count as typed ("" at first). */
  storeProductCount?: string | number
  /** The line total as a text with two decimals (0 at first). */
  total?: string | number
}

/** A quotation's fee switches and amounts (rates in %, the others in yuan). */
export interface QuoteFees {
  taxesCost: string | number
  serverCost: string | number
  freightCost: string | number
  installCost: string | number
  discountsCost: string | number
  isTaxesCost: boolean
  isServerCost: boolean
  isFreightCost: boolean
  isInstallCost: boolean
  isDiscountsCost: boolean
}

/** A quotation as the server keeps it. */
export interface OfferOrderDTO extends Partial<QuoteFees> {
  offerOrderUuid: string
  offerItemName: string
  offerTemplateUuid?: string
  offerTemplateName?: string
  watermarkName?: string
  clientCompanyName?: string
  clientPerson?: string
  clientPhone?: string
  placeAddress?: string
  /** Date-and-time texts; the editor uses the part before the first blank. */
  placeDate?: string
  startDate?: string
  endDate?: string
  /** The products total, yuan. */
  productAmount?: string | number
  /** The rendered document. */
  pdfUrl?: string
  addDate?: string
}

/** What a save sends: no total, tax or fee figure; the server computes them. */
export interface OfferOrderBody extends QuoteFees {
  offerItemName: string
  offerTemplateUuid: string
  offerTemplateName: string
  clientCompanyName: string
  clientPerson: string
  clientPhone: string
  placeAddress: string
  placeDate?: string
  startDate?: string
  endDate?: string
  productList: OfferOrderProductDTO[]
  watermarkName: string
  offerOrderUuid: string
}

/** The fees of a quotation: 1 税率, 2 服务费, 3 运费, 4 安装费, 5 最终优惠总价. */
export type OtherFeeId = 1 | 2 | 3 | 4 | 5

/** One switch of the fee page. */
export interface OtherFee {
  name: string
  id: OtherFeeId
  flg: boolean
}

/** A document template the server renders quotations with. */
export interface OfferTemplateDTO {
  offerTemplateUuid: string
  offerTemplateName: string
  /** A picture of a document rendered with it. */
  offerTemplatePic?: string
}

/** `storeProduct`: the own library by attribute ("" for every attribute). */
export interface StoreProductQuery {
  userUuid: string
  productAttr: '' | ProductAttr
  side: 1
  pageNo: number
  pageSize: number
  /** Only the products shown in the shop. */
  isStoreShow?: boolean
}

declare module '@/api/operations' {
  interface Operations {
    findDefaultOfferTemplate: Plain<Record<string, never>, Partial<OfferTemplateDTO> | null>
    offerTemplateList: Plain<Record<string, never>, OfferTemplateDTO[]>
    setDefaultOfferTemplate: Plain<{ offerTemplateUuid: string }, unknown>
    findOfferOrder: Plain<{ offerOrderUuid: string }, OfferOrderDTO>
    offerOrderProductList: Plain<{ offerOrderUuid: string }, OfferOrderProductDTO[]>
    createQuotationPdf: Plain<OfferOrderBody, { pdfUrl?: string } | null>
    updateOfferOrder: Plain<OfferOrderBody, { pdfUrl?: string } | null>
    offerOrderPage: Plain<{ pageNo: number; pageSize: number; offerItemName: string }, PagedList<OfferOrderDTO>>
    deleteOfferOrder: Plain<{ offerOrderUuid: string }, unknown>
    storeProduct: Plain<StoreProductQuery, PagedList<StoreProductDTO>>
    findPublicProductList: Plain<{ side: 1; pageNo: number; pageSize: number }, PagedList<OfferPublicProductDTO>>
  }
}

declare module '@/app/routes' {
  interface RouteQueries {
    /** `type` "1" a new quotation (with `id` "0"), "2" the saved quotation `id`. */
    'pages/shopping/quote/quote': { id: string; type: '1' | '2' }
    /** `type` "0" from the picker (with `id` "0"), "1" from the editor (`id` the edited quotation, "" for a new one). */
    'pages/shopping/addProduct/addProduct': { id: string; type: '0' | '1' }
    /** `type` "1" when opened from the lines page. */
    'pages/shopping/products/products': { type?: '1' }
  }
}
