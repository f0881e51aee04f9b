// Placing a service order: the cart lines of the one-tap order, master levels, the best coupon and
// a coupon's deduction, visit time slots, certificate types, nearby and favourite masters, and the
// order itself. Every amount is the server's own: the lines' prices, the level's surcharge and the
// coupon. Cart lines are those of domain/cart.ts; the coupons a customer holds are the home's; the
// order is kept by the order record (domain/order.ts).
import { envelopeFail, envelopeOk, handle, handleSignedIn, now, parseTime, plainFail, plainOk, plainPage, slice } from '../core'
import type { BodyReader, SandboxUser, SignedInContext } from '../core'
import { createOrder, linesAmount, orders, type OrderAddress } from '../domain/order'
import { roundYuan } from '../domain/money'
import {
  QUANTITY_MAX, cartLinesByIds, cartLinesOf, productDetail, removeCartLines, shoppingCartDTO, wholeQuantity, type CartLine,
} from '../domain/cart'
import { ownAddress } from './address'
import { couponOf, heldCouponsOf } from './home'
import { categoryOf } from './catalogue'
import type { HeldCoupon, SeedCoupon } from '../seed/home'
import type { OrderCouponDTO, SendOrdersType } from '../../src/types/order'
import {
  distanceKm, masterEntry, seedCertificateTypes, seedMasterLevels, seedMasterRelations, seedMasters, seedTimeSlots, type SeedMaster,
} from '../seed/ordering'

const levels = slice('masterLevels', seedMasterLevels)
const masters = slice('masters', seedMasters)
const masterRelations = slice('masterRelations', seedMasterRelations)

export { orders, masters, masterRelations }

export const MEMO_MAX = 300
export { QUANTITY_MAX }
const SEARCH_SCOPE_KM = 50

/** Plain money arithmetic, to the cent. */
export const cents = roundYuan

// ---- Cart lines -----------------------------------------------------------------------------------

/** The user's cart lines named by the list, in its order; null when one is unknown or someone else's. */
function ownLines(user: SandboxUser, uuids: unknown): CartLine[] | null {
  if (!Array.isArray(uuids) || uuids.length === 0) return null
  const { lines, missing } = cartLinesByIds(user.userUuid, [...new Set(uuids)])
  return missing.length || lines.length === 0 ? null : lines
}

// The body is the list of cart line ids itself.
handleSignedIn('productByCardIds', ({ body, user }) => {
  const lines = ownLines(user, body)
  if (!lines) return envelopeFail('购物车商品不存在或已下单')
  return envelopeOk({ carts: lines.map(shoppingCartDTO) })
})

// ---- Levels, slots, certificate types -------------------------------------------------------------

handle('upRegulationList', () => plainOk(structuredClone(levels())))

handle('inquiryTimeSlot', () => envelopeOk({ slotList: seedTimeSlots() }))

handle('saveCertificate', () => plainOk(seedCertificateTypes()))

/** The surcharge of the level at this position (counted from 1); null for a position that is not offered. */
function surchargeAt(position: number): number | null {
  if (!Number.isInteger(position) || position < 1) return null
  if (levels().length === 0) return position === 1 ? 0 : null
  const level = levels()[position - 1]
  return level ? level.upRegulation : null
}

/** A quantity of 1 to 999 (a whole number, see `wholeQuantity`); `fallback` when the field is missing. */
function quantityOf(read: BodyReader, name: string, fallback: number): number | null {
  return read.has(name) ? wholeQuantity(read.raw(name)) : wholeQuantity(fallback)
}

// ---- Coupons ----------------------------------------------------------------------------------------

function usable(held: HeldCoupon, at = now()): boolean {
  return !held.used && parseTime(held.startDate) <= at && parseTime(held.endDate) >= at && couponOf(held.couponUuid) !== undefined
}

function couponRecord(held: HeldCoupon) {
  const c = couponOf(held.couponUuid)!
  return {
    userCouponUuid: held.userCouponUuid, startDate: held.startDate, endDate: held.endDate, used: held.used,
    couponDTO: { couponUuid: c.couponUuid, name: c.name, memo: c.memo, benefitCash: c.benefitCash, conditionAmount: c.conditionAmount },
  } satisfies OrderCouponDTO & { startDate: string; used: boolean }
}

/** Whether a coupon applies to a service: its group (by the service's category) or its category. */
export function couponFits(coupon: SeedCoupon, productUuid: string): boolean {
  const scope = coupon.scope
  if (!scope) return true
  const cate = categoryOf(productDetail(productUuid)?.productCateDTO?.productCateUuid)
  if (!cate) return false
  if ('cateUuid' in scope) return cate.productCateUuid === scope.cateUuid || cate.parentUuid === scope.cateUuid
  return cate.groups.includes(scope.group)
}

/** A coupon that applies to every one of the lines. */
function fitsAll(coupon: SeedCoupon, productUuids: string[]): boolean {
  return productUuids.every((uuid) => couponFits(coupon, uuid))
}

const NOT_FOR_THIS = '该优惠券不适用于所选服务'

/** The deduction of a coupon on an amount, or the reason it does not apply. */
function deductionOf(coupon: SeedCoupon, amount: number): { deductAmount: number } | { refusal: string } {
  if (coupon.conditionAmount > 0 && amount < coupon.conditionAmount) return { refusal: `订单金额未满${coupon.conditionAmount}元，不能使用该优惠券` }
  return { deductAmount: cents(Math.min(coupon.benefitCash, amount)) }
}

handleSignedIn('bestCoupon', ({ read, user }) => {
  const items = read.objs('orderProductDTOList', [])
  if (items.length === 0) return envelopeFail('没有可计算的服务')
  let amount = 0
  const productUuids: string[] = []
  for (const item of items) {
    const product = productDetail(item.obj('productDTO', {}).text('productUuid', ''))
    if (!product) return envelopeFail('服务不存在')
    productUuids.push(product.productUuid)
    const quantity = quantityOf(item, 'productUnit', 1)
    if (quantity === null) return envelopeFail('数量不正确')
    // The price of the user's own cart line (with its parameters), else the catalogue's.
    const own = cartLinesOf(user.userUuid).find((l) => l.productUuid === product.productUuid)
    amount += (own?.unitPrice ?? product.unitPrice) * quantity
  }
  amount = cents(amount)
  let best: { uc: HeldCoupon; deduct: number } | null = null
  for (const uc of heldCouponsOf(user.userUuid).filter((u) => usable(u))) {
    if (!fitsAll(couponOf(uc.couponUuid)!, productUuids)) continue
    const d = deductionOf(couponOf(uc.couponUuid)!, amount)
    if (!('deductAmount' in d)) continue
    if (!best || d.deductAmount > best.deduct || (d.deductAmount === best.deduct && uc.endDate < best.uc.endDate)) best = { uc, deduct: d.deductAmount }
  }
  return envelopeOk(best ? couponRecord(best.uc) : null)
})

/** The user's usable coupon named by a body's `userCouponDTO`, by its own uuid or by its coupon's. */
function heldCoupon(user: SandboxUser, dto: BodyReader): HeldCoupon | 'missing' | 'unusable' {
  const own = dto.text('userCouponUuid', '')
  const couponUuid = dto.obj('couponDTO', {}).text('couponUuid', '')
  const mine = heldCouponsOf(user.userUuid)
  let candidates: HeldCoupon[]
  if (own) {
    candidates = mine.filter((uc) => uc.userCouponUuid === own)
    if (candidates.length && couponUuid && candidates[0].couponUuid !== couponUuid) return 'missing'
  } else if (couponUuid) {
    candidates = mine.filter((uc) => uc.couponUuid === couponUuid)
  } else return 'missing'
  if (candidates.length === 0) return 'missing'
  // Of several held copies the one that runs out first is used.
  const ok = candidates.filter((uc) => usable(uc)).sort((a, b) => a.endDate.localeCompare(b.endDate))
  return ok[0] ?? 'unusable'
}

handleSignedIn('calculateProductCouponAmount', ({ read, user }) => {
  const lines = ownLines(user, read.raw('shoppingCartUuidList'))
  if (!lines) return envelopeFail('购物车商品不存在或已下单')
  const held = heldCoupon(user, read.obj('userCouponDTO', {}))
  if (held === 'missing') return envelopeFail('优惠券不存在')
  if (held === 'unusable') return envelopeFail('优惠券已使用或不在有效期内')
  // The order page may name the quantity and the level it shows; otherwise the cart's quantity counts.
  const quantity = read.has('productUnit') ? quantityOf(read, 'productUnit', 1) : null
  if (read.has('productUnit') && quantity === null) return envelopeFail('数量不正确')
  const surcharge = surchargeAt(read.num('bailLevel', 1))
  if (surcharge === null) return envelopeFail('师傅等级不存在')
  if (!fitsAll(couponOf(held.couponUuid)!, lines.map((l) => l.productUuid))) return envelopeFail(NOT_FOR_THIS)
  const d = deductionOf(couponOf(held.couponUuid)!, linesAmount(lines, quantity, surcharge))
  if (!('deductAmount' in d)) return envelopeFail(d.refusal)
  return envelopeOk({ deductAmount: d.deductAmount })
})

// ---- Masters ----------------------------------------------------------------------------------------

/** The user's saved address from the address book. */
export const findAddress = (user: SandboxUser, uuid: unknown) => ownAddress(user.userUuid, uuid)

/** Without a position of its own an address is placed at the centre of Hangzhou. */
const CITY_CENTRE = { longitude: 120.1551, latitude: 30.2741 }

function pointOf(read: BodyReader, user: SandboxUser): { longitude: number; latitude: number } | null {
  const addressUuid = read.text('userDeliveryAddressUuid', '')
  if (addressUuid) {
    const a = findAddress(user, addressUuid)
    const lng = Number(a?.longitude)
    const lat = Number(a?.latitude)
    return a && Number.isFinite(lng) && Number.isFinite(lat) && a.longitude !== '' ? { longitude: lng, latitude: lat } : CITY_CENTRE
  }
  if (read.has('longitude') && read.has('latitude')) return { longitude: read.num('longitude'), latitude: read.num('latitude') }
  return null
}

/** The search filters both master lists share: category, typed mobile number, certificate type. */
function matches(m: SeedMaster, read: BodyReader): boolean {
  const cateName = read.text('cateName', '')
  const mobileNo = read.text('mobileNo', '')
  const certificate = read.num('certificateTypeId', 0)
  if (cateName && !m.primaryCateStr.split(',').includes(cateName)) return false
  if (mobileNo && m.mobileNo !== mobileNo) return false
  if (certificate && !m.certificates.includes(certificate)) return false
  return true
}

function page<T>(list: T[], read: BodyReader) {
  const no = Math.max(1, read.num('pageNo', 1))
  const size = Math.max(1, Math.min(100, read.num('pageSize', 10)))
  return plainPage(list.slice((no - 1) * size, no * size), list.length)
}

function blockedBy(user: SandboxUser): Set<string> {
  return new Set(masterRelations().filter((r) => r.userUuid === user.userUuid && r.type === 2).map((r) => r.merchantUuid))
}

handleSignedIn('getNearMerchant', ({ read, user }) => {
  const addressUuid = read.text('userDeliveryAddressUuid', '')
  if (addressUuid && !findAddress(user, addressUuid)) return plainFail('地址不存在', 400)
  const from = pointOf(read, user)
  // The master list names a region beside the position (the city the masters serve).
  const city = addressUuid ? '' : read.text('city', '')
  if (!from && !city) return plainFail('请提供服务地址或位置', 400)
  const asked = read.num('maxScope', 0)
  const scope = asked > 0 ? asked : SEARCH_SCOPE_KM
  const blocked = blockedBy(user)
  const list = masters()
    .filter((m) => !blocked.has(m.merchantUuid) && matches(m, read) && (!city || m.city === city) && (!from || distanceKm(from, m) <= scope))
    .map((m) => masterEntry(m, from))
    .sort((x, y) => Number(x.distance) - Number(y.distance))
  return page(list, read)
})

handleSignedIn('getCollectMerchant', ({ read, user }) => {
  const type = read.num('type', 1)
  if (type !== 1 && type !== 2) return plainFail('type 只能是 1 或 2', 400)
  const from = read.text('userDeliveryAddressUuid', '') ? pointOf(read, user) : null
  const mine = masterRelations().filter((r) => r.userUuid === user.userUuid && r.type === type).map((r) => r.merchantUuid)
  const list = masters().filter((m) => mine.includes(m.merchantUuid) && matches(m, read)).map((m) => masterEntry(m, from))
  return page(list, read)
})

// ---- Orders -------------------------------------------------------------------------------------------

/** Other actions on the order path ("consumer/changeOrder") register here; "ADD" places an order. */
export type ChangeOrderAction = (ctx: SignedInContext) => unknown
const changeOrderActions = new Map<string, ChangeOrderAction>()

export function changeOrderAction(actionType: string, action: ChangeOrderAction): void {
  if (changeOrderActions.has(actionType)) throw new Error(`sandbox: changeOrder action ${actionType} is defined twice`)
  changeOrderActions.set(actionType, action)
}

const MINUTE_TEXT = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/

/** The visit window of a home service: a start in minutes, an optional end not before it, not over yet. */
function visitOf(read: BodyReader): { start: string; end?: string } | string {
  const start = read.text('appointmentStartTime', '')
  if (!MINUTE_TEXT.test(start) || Number.isNaN(parseTime(start))) return '请选择上门时间'
  let end: string | undefined
  if (read.has('appointmentEndTime')) {
    end = read.text('appointmentEndTime', '')
    if (!MINUTE_TEXT.test(end) || parseTime(end) < parseTime(start)) return '上门时间不正确'
  }
  if (parseTime(end ?? start) < now()) return '上门时间已过，请重新选择'
  return { start, end }
}

function placeOrder({ read, user }: SignedInContext) {
  const lines = ownLines(user, read.raw('shoppingCartUuidList'))
  if (!lines) return envelopeFail('购物车商品不存在或已下单')
  // The cart checkout names no quantity or level: each line at its own quantity, first level.
  const checkout = !read.has('productUnit')
  const quantity = checkout ? null : quantityOf(read, 'productUnit', NaN)
  if (!checkout && quantity === null) return envelopeFail('数量不正确')
  const bailLevel = checkout ? 1 : read.num('bailLevel', 1)
  const surcharge = surchargeAt(bailLevel)
  if (surcharge === null) return envelopeFail('师傅等级不存在')
  const sendOrdersType = read.text('sendOrdersType', '1')
  if (sendOrdersType !== '1' && sendOrdersType !== '2') return envelopeFail('派单方式不正确')
  let sendMerchantUuid: string | undefined
  if (sendOrdersType === '2') {
    const master = masters().find((m) => m.merchantUuid === read.text('sendMerchantUuid', ''))
    if (!master) return envelopeFail('请选择师傅')
    if (blockedBy(user).has(master.merchantUuid)) return envelopeFail('该师傅已被您拉黑')
    sendMerchantUuid = master.merchantUuid
  }
  const memo = read.text('memo', '')
  if ([...memo].length > MEMO_MAX) return envelopeFail(`描述不能超过${MEMO_MAX}个字`)

  const products = lines.map((l) => productDetail(l.productUuid)!)
  let deliveryAddress: OrderAddress | undefined
  let visit: { start: string; end?: string } | undefined
  if (String(products[0].productType) === '1') {
    const addressUuid = read.obj('deliveryAddressDTO', {}).text('userDeliveryAddressUuid', '')
    if (!addressUuid) return envelopeFail('请补全地址信息')
    const address = findAddress(user, addressUuid)
    if (!address) return envelopeFail('地址不存在')
    // The order keeps the address as it was when ordered.
    const { userDeliveryAddressUuid, name, telephone, province, city, area, street } = address
    deliveryAddress = { userDeliveryAddressUuid, name, telephone, province, city, area, street }
    const window = visitOf(read)
    if (typeof window === 'string') return envelopeFail(window)
    visit = window
  }

  let deductAmount = 0
  let coupon: HeldCoupon | undefined
  if (read.has('userCouponDTO')) {
    const held = heldCoupon(user, read.obj('userCouponDTO'))
    if (held === 'missing') return envelopeFail('优惠券不存在')
    if (held === 'unusable') return envelopeFail('优惠券已使用或不在有效期内')
    if (!fitsAll(couponOf(held.couponUuid)!, lines.map((l) => l.productUuid))) return envelopeFail(NOT_FOR_THIS)
    const d = deductionOf(couponOf(held.couponUuid)!, linesAmount(lines, quantity, surcharge))
    if (!('deductAmount' in d)) return envelopeFail(d.refusal)
    deductAmount = d.deductAmount
    coupon = held
  }

  const order = createOrder({
    userUuid: user.userUuid,
    lines: lines.map((l, i) => ({
      productUuid: l.productUuid,
      productName: products[i].productName,
      productMainImage: products[i].productMainImage,
      unitPrice: l.unitPrice,
      unit: l.unit,
      params: l.cartParamDTOList,
      ...(products[i].prepaidEnabled ? { prepaidPrice: products[i].prepaidPrice ?? 0 } : {}),
    })),
    shoppingCartUuidList: lines.map((l) => l.shoppingCartUuid),
    quantity,
    bailLevel,
    upRegulation: surcharge,
    deductAmount,
    userCouponUuid: coupon?.userCouponUuid,
    sendOrdersType: sendOrdersType as SendOrdersType,
    sendMerchantUuid,
    deliveryAddress,
    appointmentStartTime: visit?.start,
    appointmentEndTime: visit?.end,
    memo,
    pictureUrl: read.text('pictureUrl', ''),
    videoUrl: read.text('videoUrl', ''),
    tradingType: read.text('tradingType', '1'),
  })
  if (coupon) coupon.used = true
  // The ordered lines leave the cart, so the same item cannot be ordered twice.
  removeCartLines(user.userUuid, order.shoppingCartUuidList)

  return envelopeOk({
    orderNo: order.orderNo,
    orderUuid: order.orderUuid,
    orderAmount: order.orderAmount,
    deductAmount: order.deductAmount,
    paymentAmount: order.paymentAmount,
    paymentType: order.paymentType,
    // What a PREPAID order pays now; the payment of its paymentType asks exactly this.
    ...(order.prepaidAmount !== undefined ? { prepaidAmount: order.prepaidAmount } : {}),
  })
}

changeOrderAction('ADD', placeOrder)

handleSignedIn('createOrder', (ctx) => {
  const actionType = ctx.read.text('actionType', '')
  const action = changeOrderActions.get(actionType)
  if (!action) return envelopeFail(`不支持的操作: ${actionType}`)
  return action(ctx)
})
