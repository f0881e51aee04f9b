// The merchant's shop: its promotional pictures with the visit figures, the shop header and the
// product editor's save. The product record itself (`StoreProductDTO`) lives with the quotation tool.
import type { StoreProductDTO } from './quotation'
import type { UserCardDTO } from './card'

/** A shop's promotional pictures together with its visit figures. */
export interface StoreAdvertisingDTO {
  /** Empty or absent while the shop has never saved pictures. */
  userStoreAdvertisingUuid?: string
  /** At most 5 URLs joined by ","; the first is the shop's cover. */
  advertisingUrls?: string
  allVisitsCount?: number
  dayVisitsCount?: number
  productCount?: number
}

/** What the product editor saves; an empty `userStoreProductUuid` creates the product. */
export type ProductSaveBody = Required<Omit<StoreProductDTO, 'userStoreProductUuid'>> & { userStoreProductUuid: string }

declare module '@/api/operations' {
  interface Operations {
    visitAdvertising: Plain<Record<string, never>, StoreAdvertisingDTO>
    findByStoreAdvertising: Plain<{ userUuid: string; side: '1' }, StoreAdvertisingDTO>
    advertisingSave: Plain<{ userStoreAdvertisingUuid: string; advertisingUrls: string }, unknown>
    /** Counts a visit of the shop and answers its header: the owner's card fields. */
    userCardVisitorInc: Plain<{ userUuid: string; side: 1 }, Partial<UserCardDTO>>
    findByStoreProduct: Plain<{ userStoreProductUuid: string; side: '1' | 1 }, StoreProductDTO>
    productSave: Plain<ProductSaveBody, unknown>
    productDelete: Plain<{ userStoreProductUuid: string }, unknown>
  }
}

declare module '@/app/routes' {
  interface RouteQueries {
    /** `type` "1" the own shop; "2" the shop of `id`, whose owner's `name` makes the title. */
    'pages/shopping/myShopping/myShopping': { type: '1' } | { type: '2'; name: string; id: string }
    /** `type` "0" a new product, "1" edits `id`; `isPro` "1" shows the shop switch. */
    'pages/shopping/uploadProducts/uploadProducts': { type: '0' | '1'; id?: string; isPro: '0' | '1' }
    'pages/shopping/detailProducts/detailProducts': { id: string }
    /** `id`: the shop's picture record, empty when it has none. */
    'pages/shopping/promotionalImage/promotionalImage': { id: string }
  }
}
