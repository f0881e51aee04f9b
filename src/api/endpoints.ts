// The whole endpoint table: both parts joined, for what reads the table as one (its tests, the
// sandbox, the page tests' fakes). The app itself imports endpoints-first.ts, which loads the rest
// on first use; importing this module statically from the frame would pull the rest into the entry.
import { firstEndpoints, lookupOf } from './endpoints-first'
import { restEndpoints, unusedTokenPaths } from './endpoints-rest'
import type { ReplyForm } from './types'

export type { OperationName } from './endpoints-first'
export { unusedTokenPaths }

/** Every server operation: the first screen's rows, then the rest. */
export const endpoints = [...firstEndpoints, ...restEndpoints] as const

const whole = lookupOf(endpoints, unusedTokenPaths)

/** The reply form of an operation's row, or undefined for a name that is no operation. */
export function replyFormOf(name: string): ReplyForm | undefined {
  return whole.row(name)?.reply
}

/**
 * Paths whose requests carry the stored login token. Derived from the rows so the two can never
 * disagree, plus the unused paths.
 */
export const tokenPaths: readonly string[] = whole.tokenPaths

/** Whole-text, case-sensitive match: no leading "/", no trimming. */
export function isTokenPath(path: string): boolean {
  return whole.isTokenPath(path)
}

/**
 * Filter names of envelope searches and counts. A request lists in `keyArray` the keys whose
 * field it sets; the server applies only those filters.
 */
export const SearchKey = {
  /** `userUuid` (inside `userDTO` for `inquiryStatement`) */
  USER: 'USER',
  /** `expired` (boolean) */
  IS_EXPIRED: 'IS_EXPIRED',
  /** `used` (boolean) */
  IS_USED: 'IS_USED',
  /** `started` (boolean) */
  IS_STARTED: 'IS_STARTED',
  /** `active` (true) */
  ACTIVE: 'ACTIVE',
  /** `productUuid`, for coupon lists */
  PRODUCT: 'PRODUCT',
  /** `productUuid`, for product comments */
  PRODUCTUUID: 'PRODUCTUUID',
  /** `onSale` (true) */
  ON_SALE: 'ON_SALE',
  /** `productCateUuid` */
  PRODUCT_CATE: 'PRODUCT_CATE',
  /** `productName` */
  PRODUCT_NAME: 'PRODUCT_NAME',
  /** `productBrandUuid` */
  BRAND: 'BRAND',
  /** `merchantUuid` */
  MERCHANT: 'MERCHANT',
  /** `recommend` (true) */
  RECOMMEND: 'RECOMMEND',
  /** `cateAdded` (1) */
  CATE_ADDED: 'CATE_ADDED',
  /** `afterSale` (false) */
  IS_AFTER_SALE: 'IS_AFTER_SALE',
  /** `orderTypeList` (order types as texts) */
  ORDER_TYPE_LIST: 'ORDER_TYPE_LIST',
  /** `orderStatusList` (order status codes) */
  ORDER_STATUS_LIST: 'ORDER_STATUS_LIST',
  /** `orderStatus` (one order status code) */
  ORDERSTATUS: 'ORDERSTATUS',
  /** `paid` (boolean) */
  PAY_STATUS: 'PAY_STATUS',
  /** `saleTypeList` (after-sale types) */
  SALETYPE_LIST: 'SALETYPE_LIST',
  /** `statusList` (after-sale states) */
  STATUS_LIST: 'STATUS_LIST',
} as const

export type SearchKey = typeof SearchKey[keyof typeof SearchKey]

/**
 * Body `actionType` of the shared paths: `createOrder` sends ADD and `delOrder` DELETE;
 * `saveUserShip` sends ADD or MODIFY and `removeShip` DELETE.
 */
export const actionType = { ADD: 'ADD', MODIFY: 'MODIFY', DELETE: 'DELETE' } as const

export type ActionType = typeof actionType[keyof typeof actionType]
