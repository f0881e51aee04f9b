// The page service `util`: small helpers that every page reaches through the page services.
import { settings } from '@/config/settings'
import { bankList } from './bank'
import { prodCartNum, singleProdCartNum } from './cart'
import { getCountDownTimes } from './countdown'
import { debounce } from './debounce'
import { format } from './format'
import { getNavBarHeight, getNavBarMarginTop, initNavBarMarginTop } from './navbar'
import { base64ToPath, getBase64Image } from './picture'
import { epcOrderStatus, translateOrderStatus } from './status'
import { validateMobileNo, validatePassword, validateVerificationCode } from './validate'

/** Shown wherever a person has no photo of their own. */
export const txImgLink: { link: string } = { link: `${settings.picBaseUrl}avatar/default.png` }

/**
 * Holds references, not copies: `txImgLink` and `bankList` are the same objects as the named
 * exports, so a change made through one is seen through the other. Not every export is a member;
 * `parseLocalDateTime`, `calculation` and `xingPhone` are reached by named import only. The
 * function `util.debounce` returns takes its owner from its own call, so `util` does not become
 * `this`.
 */
export const util = {
  validateMobileNo,
  validatePassword,
  validateVerificationCode,
  translateOrderStatus,
  epcOrderStatus,
  txImgLink,
  prodCartNum,
  singleProdCartNum,
  getCountDownTimes,
  initNavBarMarginTop,
  getNavBarMarginTop,
  getNavBarHeight,
  getBase64Image,
  base64ToPath,
  bankList,
  debounce,
  format,
}

/**
 * Derived from the object, so adding or removing a member above changes the type with it.
 */
export type Util = typeof util

/**
 * The same object as the named export, so either import style shares one instance.
 */
export default util

export { bankList, type Bank } from './bank'
export { prodCartNum, singleProdCartNum, type CartEntryLike, type ProductLike } from './cart'
export { getCountDownTimes, parseLocalDateTime } from './countdown'
export { debounce } from './debounce'
export { format } from './format'
export { getNavBarHeight, getNavBarMarginTop, initNavBarMarginTop, type NavBarPage } from './navbar'
export { base64ToPath, getBase64Image } from './picture'
export { epcOrderStatus, translateOrderStatus, type OrderStatusDisplay, type ProjectStatusDisplay } from './status'
export { validateMobileNo, validatePassword, validateVerificationCode } from './validate'
export { calculation } from './calculation'
export { xingPhone } from './phone-mask'
