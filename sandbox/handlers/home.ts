// The home tab's operations: banners, menus, pop-ups, adverts, the new-customer welfare, the taken-order
// ticker, unread counts and the app's version; and the coupons customers claim and hold (also read by
// the benefit and order pages). Product groups are answered by handlers/catalogue.ts.
import { control, envelopeFail, envelopeOk, findUser, formatTime, handle, handleSignedIn, now, plainFail, plainOk, slice } from '../core'
import { seedAdverts, seedWelfare } from '../seed/catalogue'
import type { SeedProduct } from '../seed/catalogue'
import { products } from './catalogue'
import { unreadNotesOf } from './messages'
import {
  couponDto, seedAppVersions, seedBanners, seedCoupons, seedHeldCoupons, seedMenus, seedPopUps, seedTakenOrders, seedUnread, userCouponDto, welfareDto,
} from '../seed/home'
import type { HeldCoupon, SeedCoupon } from '../seed/home'

const banners = slice('homeBanners', seedBanners)
const menus = slice('homeMenus', seedMenus)
const popUps = slice('homePopUps', seedPopUps)
const takenOrders = slice('homeTakenOrders', seedTakenOrders)
const unread = slice('homeUnread', seedUnread)
const appVersions = slice('homeAppVersions', seedAppVersions)
const adverts = slice('homeAdverts', seedAdverts)
const welfare = slice('homeWelfare', seedWelfare)
/** Every coupon there is; the order pages read them through `couponOf`. */
export const coupons = slice('coupons', seedCoupons)
export const heldCoupons = slice('heldCoupons', () => seedHeldCoupons())

const DAY = 86_400_000
const MAX_COUPON_PAGE = 100

/** A coupon as the lists read it: the fields of the offer, without the sandbox's own flags. */
export const couponRecord = couponDto

/** How many of a coupon one user may hold. */
export function limitOf(c: SeedCoupon): number {
  const n = Number(c.limitPerUser ?? 1)
  return Number.isInteger(n) && n > 0 ? n : 1
}

function userCouponRecord(held: HeldCoupon) {
  return userCouponDto(held, couponOf)
}

export function couponOf(couponUuid: string): SeedCoupon | undefined {
  return coupons().find((c) => c.couponUuid === couponUuid)
}

/** The coupons a user holds, for the benefit and order pages as well. */
export function heldCouponsOf(userUuid: string): HeldCoupon[] {
  return heldCoupons().filter((h) => h.userUuid === userUuid)
}

function count(n: number, fallback: number, max: number): number {
  return Number.isInteger(n) && n > 0 ? Math.min(n, max) : fallback
}

function newUuid(): string {
  return crypto.randomUUID().replace(/-/g, '')
}

// The catalogue keeps the live products; a product taken off sale leaves the welfare too.
function productByUuid(uuid: string | undefined): SeedProduct | undefined {
  return products().find((p) => p.productUuid === uuid && p.onSale)
}

handle('slider', () => envelopeOk({ swipers: structuredClone(banners()) }))

handle('advertList', () => plainOk(structuredClone(adverts())))

// Coupons to claim and services at their welfare price; the list price stays beside it.
handle('inquiryProfitWelfare', () => {
  const welfares = welfare().flatMap((w) => welfareDto(w, couponOf, productByUuid))
  return envelopeOk({ welfares })
})

handle('findUserMenu', () => plainOk(structuredClone(menus())))

handle('getPops', ({ read }) => {
  const itemType = read.num('itemType', 1)
  const list = popUps().filter((p) => p.itemType === itemType).map(({ popupPic, pathUrl }) => ({ popupPic, pathUrl }))
  return plainOk(list)
})

handle('findappVersion', ({ read }) => {
  const appType = Number(read.raw('appType'))
  const version = appVersions()[appType]
  if (!version) return plainFail('appType 只能是 1 (Android) 或 2 (iOS)', 400)
  return plainOk(structuredClone(version))
})

// Test control: the server's version for `appType` 1 (Android), 2 (iOS) or both when none is named.
control('app-version', (input) => {
  const versionNo = String(input.versionNo ?? '')
  if (!/^\d+(\.\d+)*$/.test(versionNo)) throw new Error('versionNo: dotted digits, e.g. 1.1.0')
  const types = input.appType === undefined ? [1, 2] : [Number(input.appType)]
  if (types.some((t) => !appVersions()[t])) throw new Error('appType: 1 (Android) or 2 (iOS)')
  for (const t of types) Object.assign(appVersions()[t], { versionNo, isConstraint: input.isConstraint === true })
  return { ok: true, versions: structuredClone(appVersions()) }
})

handle('endOrderCount', ({ read }) => plainOk(structuredClone(takenOrders().slice(0, count(Number(read.raw('count')), 10, 50)))))

// The unread system notes are counted from the notes themselves, so reading them clears the count.
handleSignedIn('unreadMessagesApi', ({ user }) => plainOk({
  ...structuredClone(unread()[user.userUuid] ?? { forumUnreadCount: 0, orderUnreadCount: 0, forumCommentUnreadCount: 0 }),
  unreadNoteCount: unreadNotesOf(user.userUuid),
}))

// keyArray names the filters that apply: USER (always the token's user), IS_EXPIRED, IS_USED, IS_STARTED.
handleSignedIn('userCoupon', ({ read, user }) => {
  const keys = read.list('keyArray', []).map(String)
  const at = formatTime()
  let list = heldCouponsOf(user.userUuid)
  if (keys.includes('IS_EXPIRED')) list = list.filter((h) => (h.endDate < at) === (read.raw('expired') === true))
  if (keys.includes('IS_USED')) list = list.filter((h) => h.used === (read.raw('used') === true))
  if (keys.includes('IS_STARTED')) list = list.filter((h) => (h.startDate <= at) === (read.raw('started') === true))
  const startIndex = Number(read.raw('startIndex'))
  const start = Math.max(0, Number.isInteger(startIndex) ? startIndex : 0)
  const size = count(Number(read.raw('pageSize')), 10, MAX_COUPON_PAGE)
  return envelopeOk({ userCoupons: list.slice(start, start + size).map(userCouponRecord), total: list.length })
})

function claim(userUuid: string, couponUuid: string, channel: string): HeldCoupon {
  const coupon = couponOf(couponUuid)!
  const at = now()
  const held: HeldCoupon = {
    userCouponUuid: newUuid(),
    userUuid,
    couponUuid,
    startDate: formatTime(new Date(at)),
    endDate: formatTime(new Date(at + coupon.validDays * DAY)),
    used: false,
    receiveChannel: channel,
    receiveTime: formatTime(new Date(at)),
  }
  heldCoupons().push(held)
  const user = findUser(userUuid)
  if (user) user.couponCount = (user.couponCount ?? 0) + 1
  return held
}

/** Hands a coupon to a user (a recharge's gift); unknown coupons are skipped. */
export function giveCoupon(userUuid: string, couponUuid: string, channel: string): HeldCoupon | null {
  return couponOf(couponUuid) ? claim(userUuid, couponUuid, channel) : null
}

// Every claimable coupon the user does not hold yet, at once (the new-benefit page).
handleSignedIn('oneClickChangeCoupon', ({ user }) => {
  const held = new Set(heldCouponsOf(user.userUuid).map((h) => h.couponUuid))
  const todo = coupons().filter((c) => c.claimable && c.welcome && !held.has(c.couponUuid))
  for (const c of todo) claim(user.userUuid, c.couponUuid, 'SELF')
  return plainOk({ receiveCount: todo.length })
})

/** How many of a coupon the user holds, whatever their state. */
export function heldCount(userUuid: string, couponUuid: string): number {
  return heldCouponsOf(userUuid).filter((h) => h.couponUuid === couponUuid).length
}

// Claiming is checked here, not trusted to the app: a claimable coupon, up to its limit per user.
// The reply is the held coupon with `total`, how many the user holds now.
handleSignedIn('getCoupon', ({ read, user }) => {
  if (read.text('actionType', '') !== 'RECEIVE') return envelopeFail('不支持的操作')
  const couponUuid = read.obj('couponDTO', {}).text('couponUuid', '')
  const coupon = couponOf(couponUuid)
  if (!coupon) return envelopeFail('优惠券不存在')
  if (!coupon.claimable) return envelopeFail('该优惠券不可领取')
  const limit = limitOf(coupon)
  if (heldCount(user.userUuid, couponUuid) >= limit) return envelopeFail(limit === 1 ? '您已领取过该优惠券' : `每人限领${limit}张`)
  const channel = read.text('receiveChannel', '') || 'SELF'
  const held = claim(user.userUuid, couponUuid, channel)
  return envelopeOk({ ...userCouponRecord(held), total: heldCount(user.userUuid, couponUuid) })
})
