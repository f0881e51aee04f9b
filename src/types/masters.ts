// Records of the masters' pages, the pick-up points, the city list, the cart checkout and the
// punch-card booking. The master list entry, the card, the grades and the relation kinds are the
// ordering records (./order), shared with the master choice of the one-tap order.
import type { AppraiseTagCount, CollectType, MasterCard, MasterListData, MasterListEntry, MasterRelation } from './order'
import type { MerchantDTO } from './user'

/** A pick-up point (or a service worker near the device) as `nearbyMerchant` lists them. */
export interface PickupPoint extends MerchantDTO {
  merchantUuid?: string
  merchantName?: string
  merchantAddress?: string
  mobileNo?: string
  /** Kilometres from the searched point. */
  distance?: number | string
  /** GCJ-02. */
  latitude?: number | string
  longitude?: number | string
}

/** `nearbyMerchant`: the points around a position (GCJ-02). */
export interface NearbyPointsQuery {
  userLatitude: number
  userLongitude: number
}

/** A master's profile card, which may name the master (a card found by mobile number does). */
export interface MasterProfile extends MasterCard {
  merchantUuid?: string
}

/** The customer's favourites or block list, one page (`pageNo` 0 and 1 both ask the first). */
export interface RelationListQuery {
  pageNo: number
  pageSize: number
  /** Without it: the favourites. */
  type?: CollectType
  userUuid: string
}

/** The masters near a point of a region, for one service category. */
export interface RegionMasterQuery {
  longitude?: number | string
  latitude?: number | string
  province?: string
  city?: string
  cateName: string
  maxScope: string
  pageNo: number
  pageSize: number
}

export interface CollectMerchantBody {
  merchantUuid: string
  userUuid: string
  actionType: 'ADD' | 'DELETE'
  type: CollectType
}

/** `merchantAppraise`: the summary of a master's evaluations. */
export interface AppraiseSummary {
  /** The positive rate, a percentage. */
  percentage?: number | string
  appraiseCount?: number | string
  serveCount?: number | string
  tagList?: AppraiseTagCount[]
}

/** One evaluation of a master, shown anonymously. */
export interface AppraiseDTO {
  appraiseUuid?: string
  evaluateTime?: string
  /** Tags joined by ",". */
  tagMsg?: string
  other?: string
  /** Pictures joined by ","; may be empty. */
  pictureUrl?: string
  /** 1 satisfied; any other value not. */
  isSatisfaction?: number | string
}

export interface AppraisePageQuery {
  side: 1
  merchantUuid: string
  pageNo: number
  pageSize: number
  /** Only evaluations carrying this tag; none for all. */
  tagMsg?: string
}

/** A city of the city page. */
export interface CityEntry {
  areaId: string | number
  name: string
  /** The service is open there. */
  serviceEnabled?: boolean
  /** The index letter, upper case. */
  letter?: string
  /** The initials of the name's syllables, e.g. "hz" for 杭州. */
  abbr?: string
}

/** `createVoucherOrder`: a visit booked on the customer's punch card. */
export interface VoucherOrderBody {
  actionType: 'ADD'
  userDTO: { userUuid: string }
  orderProductDTOList: { productDTO: { productUuid: string } }[]
  deliveryAddressDTO: { userDeliveryAddressUuid: string }
  /** "yyyy-MM-dd hh:mm" */
  appointmentStartTime: string
  appointmentEndTime: string
}

declare module '@/api/operations' {
  interface Operations {
    nearbyMerchant: Envelope<NearbyPointsQuery, { merchants?: PickupPoint[] } | null>
    merchantCard: Plain<{ side: 1; merchantUuid: string }, MasterProfile | null>
    userVerify: Plain<{ merchantUuid: string }, { verifyStatus?: MasterRelation } | null>
    collectMerchant: Envelope<CollectMerchantBody, unknown>
    merchantAppraise: Plain<{ side: 1; merchantUuid: string }, AppraiseSummary | null>
    appraisePage: Plain<AppraisePageQuery, { list?: AppraiseDTO[]; total?: number } | null>
    inquiryCity: Envelope<Record<string, never>, { cities?: CityEntry[] } | null>
    createVoucherOrder: Envelope<VoucherOrderBody, { orderNo?: string } | null>
  }
}

declare module '@/app/hand-back' {
  interface HandBacks {
    /** A service worker chosen on the staff list. */
    merchantData: PickupPoint
  }
}

declare module '@/app/routes' {
  interface RouteQueries {
    'pages/masters/details': { merchantUuid?: string; scene?: string }
    'pages/masters/masterEvaluate': { sfuid: string; tag: string }
    'pages/masters/lists': { cateName?: string }
    'pages/order/createVoucherOrder': { id: string }
    /** `data`: the cart item ids joined by ",", as one JSON text. */
    'pages/order/createOrder': { data: string }
  }
}

export type { MasterListEntry, MasterListData }
