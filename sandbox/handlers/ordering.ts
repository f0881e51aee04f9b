// Placing a service order: the cart lines of the one-tap order, master levels, the best coupon and
// a coupon's deduction, visit time slots, certificate types, nearby and favourite masters, and the
// order itself. Every amount is the server's own: the lines' prices, the level's surcharge and the
// coupon. Cart lines are those of cart-state.ts; the coupons a customer holds are the home's.
import { envelopeFail, envelopeOk, formatTime, handle, plainFail, plainOk, plainPage, slice, state } from '../core'
import type { HandlerContext, SandboxUser } from '../core'
import { randomBytes } from 'node:crypto'
import { cartLinesByIds, cartLinesOf, productDetail, removeCartLines, shoppingCartDTO, type CartLine } from './cart-state'
import { heldCouponsOf } from './home'
import type { HeldCoupon, SeedCoupon } from '../seed/home'
import type { DetailProduct } from '../seed/product'
import {
  orders, seedCertificateTypes, seedMasterLevels, seedMasterRelations, seedMasters, seedTimeSlots,
  type SeedMaster, type SeedOrder, type SeedOrderAddress,
} from '../seed/ordering'

const levels = slice('masterLevels', seedMasterLevels)
const masters = slice('masters', seedMasters)
const masterRelations = slice('masterRelations', seedMasterRelations)

export { orders, masters, masterRelations }

export const MEMO_MAX = 300
export const QUANTITY_MAX = 999
const SEARCH_SCOPE_KM = 50

/** Plain money arithmetic, to the cent, never below 0 where a payable amount is meant. */
export function cents(x: number): number {
  return Math.round((x + Number.EPSILON) * 100) / 100
}

function isText(v: unknown): v is string {
  return typeof v === 'string' && v.trim() !== ''
}

function productOf(uuid: string): DetailProduct | undefined {
  return productDetail(uuid)
}

// ---- Cart lines -----------------------------------------------------------------------------------

/** The user's cart lines named by the list, in its order; null when one is unknown or someone else's. */
function ownLines(user: SandboxUser, uuids: unknown): CartLine[] | null {
  if (!Array.isArray(uuids) || uuids.length === 0) return null
  const { lines, missing } = cartLinesByIds(user.userUuid, [...new Set(uuids)])
  return missing.length || lines.length === 0 ? null : lines
}

handle('productByCardIds', ({ body, user }) => {
  const lines = ownLines(user!, body)
  if (!lines) return envelopeFail('购物车商品不存在或已下单')
  return envelopeOk({ carts: lines.map(shoppingCartDTO) })
})

// ---- Levels, slots, certificate types -------------------------------------------------------------

handle('upRegulationList', () => plainOk(structuredClone(levels())))

handle('inquiryTimeSlot', () => envelopeOk({ slotList: seedTimeSlots() }))

handle('saveCertificate', () => plainOk(seedCertificateTypes()))

/** The surcharge of the level at this position (counted from 1); null for a position that is not offered. */
function surchargeAt(position: unknown): number | null {
  const n = Number(position ?? 1)
  if (!Number.isInteger(n) || n < 1) return null
  if (levels().length === 0) return n === 1 ? 0 : null
  const level = levels()[n - 1]
  return level ? level.upRegulation : null
}

function quantityOf(value: unknown, fallback: number): number | null {
  if (value === undefined || value === null || value === '') return fallback
  const n = Number(value)
  return Number.isInteger(n) && n >= 1 && n <= QUANTITY_MAX ? n : null
}

/** The lines at the quantity, each unit raised by the level's surcharge. */
function amountOf(lines: CartLine[], quantity: number | null, surcharge: number): number {
  return cents(lines.reduce((sum, l) => sum + (l.unitPrice + surcharge) * (quantity ?? l.unit), 0))
}

// ---- Coupons ----------------------------------------------------------------------------------------

function couponOf(held: HeldCoupon): SeedCoupon | undefined {
  const all = Array.isArray(state.coupons) ? (state.coupons as SeedCoupon[]) : []
  return all.find((c) => c.couponUuid === held.couponUuid)
}

function parseTime(text: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})(?::(\d{2}))?$/.exec(text)
  if (!m) return NaN
  return new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +(m[6] ?? 0)).getTime()
}

function usable(held: HeldCoupon, now = Date.now()): boolean {
  return !held.used && parseTime(held.startDate) <= now && parseTime(held.endDate) >= now && couponOf(held) !== undefined
}

function couponRecord(held: HeldCoupon) {
  const c = couponOf(held)!
  return {
    userCouponUuid: held.userCouponUuid, startDate: held.startDate, endDate: held.endDate, used: held.used,
    couponDTO: { couponUuid: c.couponUuid, name: c.name, memo: c.memo, benefitCash: c.benefitCash, conditionAmount: c.conditionAmount },
  }
}

/** The deduction of a coupon on an amount, or the reason it does not apply. */
function deductionOf(coupon: SeedCoupon, amount: number): { deductAmount: number } | { refusal: string } {
  if (coupon.conditionAmount > 0 && amount < coupon.conditionAmount) return { refusal: `订单金额未满${coupon.conditionAmount}元，不能使用该优惠券` }
  return { deductAmount: cents(Math.min(coupon.benefitCash, amount)) }
}

handle('bestCoupon', ({ body, user }) => {
  const items: unknown[] = Array.isArray(body?.orderProductDTOList) ? body.orderProductDTOList : []
  if (items.length === 0) return envelopeFail('没有可计算的服务')
  let amount = 0
  for (const item of items as { productDTO?: { productUuid?: string }; productUnit?: unknown }[]) {
    const product = productOf(String(item?.productDTO?.productUuid ?? ''))
    if (!product) return envelopeFail('服务不存在')
    const quantity = quantityOf(item.productUnit, 1)
    if (quantity === null) return envelopeFail('数量不正确')
    // The price of the user's own cart line (with its parameters), else the catalogue's.
    const own = cartLinesOf(user!.userUuid).find((l) => l.productUuid === product.productUuid)
    amount += (own?.unitPrice ?? product.unitPrice) * quantity
  }
  amount = cents(amount)
  let best: { uc: HeldCoupon; deduct: number } | null = null
  for (const uc of heldCouponsOf(user!.userUuid).filter((u) => usable(u))) {
    const d = deductionOf(couponOf(uc)!, amount)
    if (!('deductAmount' in d)) continue
    if (!best || d.deductAmount > best.deduct || (d.deductAmount === best.deduct && uc.endDate < best.uc.endDate)) best = { uc, deduct: d.deductAmount }
  }
  return envelopeOk(best ? couponRecord(best.uc) : null)
})

/** The user's usable coupon named by a body's `userCouponDTO`, by its own uuid or by its coupon's. */
function heldCoupon(user: SandboxUser, dto: unknown): HeldCoupon | 'missing' | 'unusable' {
  const d = (dto ?? {}) as { userCouponUuid?: string; couponDTO?: { couponUuid?: string } }
  const mine = heldCouponsOf(user.userUuid)
  let candidates: HeldCoupon[]
  if (isText(d.userCouponUuid)) {
    candidates = mine.filter((uc) => uc.userCouponUuid === d.userCouponUuid)
    if (candidates.length && isText(d.couponDTO?.couponUuid) && candidates[0].couponUuid !== d.couponDTO.couponUuid) return 'missing'
  } else if (isText(d.couponDTO?.couponUuid)) {
    candidates = mine.filter((uc) => uc.couponUuid === d.couponDTO!.couponUuid)
  } else return 'missing'
  if (candidates.length === 0) return 'missing'
  // Of several held copies the one that runs out first is used.
  const ok = candidates.filter((uc) => usable(uc)).sort((a, b) => a.endDate.localeCompare(b.endDate))
  return ok[0] ?? 'unusable'
}

handle('calculateProductCouponAmount', ({ body, user }) => {
  const lines = ownLines(user!, body?.shoppingCartUuidList)
  if (!lines) return envelopeFail('购物车商品不存在或已下单')
  const held = heldCoupon(user!, body?.userCouponDTO)
  if (held === 'missing') return envelopeFail('优惠券不存在')
  if (held === 'unusable') return envelopeFail('优惠券已使用或不在有效期内')
  // The order page may name the quantity and the level it shows; otherwise the cart's quantity counts.
  const quantity = body?.productUnit === undefined ? null : quantityOf(body.productUnit, 1)
  if (body?.productUnit !== undefined && quantity === null) return envelopeFail('数量不正确')
  const surcharge = surchargeAt(body?.bailLevel)
  if (surcharge === null) return envelopeFail('师傅等级不存在')
  const d = deductionOf(couponOf(held)!, amountOf(lines, quantity, surcharge))
  if (!('deductAmount' in d)) return envelopeFail(d.refusal)
  return envelopeOk({ deductAmount: d.deductAmount })
})

// ---- Masters ----------------------------------------------------------------------------------------

/** Great-circle distance in kilometres. */
function distanceKm(a: { longitude: number; latitude: number }, b: { longitude: number; latitude: number }): number {
  const rad = Math.PI / 180
  const dLat = (b.latitude - a.latitude) * rad
  const dLng = (b.longitude - a.longitude) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2
  return 6371 * 2 * Math.asin(Math.sqrt(h))
}

interface AddressLike {
  userDeliveryAddressUuid: string
  userUuid?: string
  name?: string
  telephone?: string
  province?: string
  city?: string
  area?: string
  street?: string
  longitude?: number | string
  latitude?: number | string
}

/** The user's saved address from the address book (`state.addresses`, records carry their owner). */
export function findAddress(user: SandboxUser, uuid: unknown): AddressLike | undefined {
  if (!isText(uuid)) return undefined
  const book = state.addresses
  const rows: AddressLike[] = Array.isArray(book) ? book : []
  return rows.find((a) => a.userDeliveryAddressUuid === uuid && a.userUuid === user.userUuid)
}

/** Without a position of its own an address is placed at the centre of Hangzhou. */
const CITY_CENTRE = { longitude: 120.1551, latitude: 30.2741 }

function pointOf(body: Record<string, unknown>, user: SandboxUser): { longitude: number; latitude: number } | null {
  if (isText(body.userDeliveryAddressUuid)) {
    const a = findAddress(user, body.userDeliveryAddressUuid)
    const lng = Number(a?.longitude)
    const lat = Number(a?.latitude)
    return a && Number.isFinite(lng) && Number.isFinite(lat) && a.longitude !== '' ? { longitude: lng, latitude: lat } : CITY_CENTRE
  }
  const lng = Number(body.longitude)
  const lat = Number(body.latitude)
  if (body.longitude !== undefined && body.latitude !== undefined && Number.isFinite(lng) && Number.isFinite(lat)) return { longitude: lng, latitude: lat }
  return null
}

function masterEntry(m: SeedMaster, from: { longitude: number; latitude: number } | null) {
  const entry: Record<string, unknown> = {
    merchantUuid: m.merchantUuid,
    contactName: m.contactName,
    photoUrl: m.photoUrl,
    mobileNo: m.mobileNo,
    merchantAddress: m.merchantAddress,
    primaryCateStr: m.primaryCateStr,
    score: m.score,
    longitude: m.longitude,
    latitude: m.latitude,
  }
  if (from) entry.distance = Math.round(distanceKm(from, m) * 10) / 10
  return entry
}

/** The search filters both master lists share: category, typed mobile number, certificate type. */
function matches(m: SeedMaster, body: Record<string, unknown>): boolean {
  if (isText(body.cateName) && !m.primaryCateStr.split(',').includes(body.cateName.trim())) return false
  if (isText(body.mobileNo) && m.mobileNo !== body.mobileNo.trim()) return false
  if (body.certificateTypeId !== undefined && body.certificateTypeId !== '' && body.certificateTypeId !== null) {
    if (!m.certificates.includes(Number(body.certificateTypeId))) return false
  }
  return true
}

function page<T>(list: T[], body: Record<string, unknown>) {
  const no = Math.max(1, Number(body.pageNo) || 1)
  const size = Math.max(1, Math.min(100, Number(body.pageSize) || 10))
  return plainPage(list.slice((no - 1) * size, no * size), list.length)
}

function blockedBy(user: SandboxUser): Set<string> {
  return new Set(masterRelations().filter((r) => r.userUuid === user.userUuid && r.type === 2).map((r) => r.merchantUuid))
}

handle('getNearMerchant', ({ body, user }) => {
  const b = (body ?? {}) as Record<string, unknown>
  if (isText(b.userDeliveryAddressUuid) && !findAddress(user!, b.userDeliveryAddressUuid)) {
    return plainFail('地址不存在', 400)
  }
  const from = pointOf(b, user!)
  if (!from) return plainFail('请提供服务地址或位置', 400)
  const scope = Number(b.maxScope) > 0 ? Number(b.maxScope) : SEARCH_SCOPE_KM
  const blocked = blockedBy(user!)
  const list = masters()
    .filter((m) => !blocked.has(m.merchantUuid) && matches(m, b) && distanceKm(from, m) <= scope)
    .map((m) => masterEntry(m, from))
    .sort((x, y) => Number(x.distance) - Number(y.distance))
  return page(list, b)
})

handle('getCollectMerchant', ({ body, user }) => {
  const b = (body ?? {}) as Record<string, unknown>
  const type = Number(b.type ?? 1)
  if (type !== 1 && type !== 2) return plainFail('type 只能是 1 或 2', 400)
  const from = isText(b.userDeliveryAddressUuid) ? pointOf(b, user!) : null
  const mine = masterRelations().filter((r) => r.userUuid === user!.userUuid && r.type === type).map((r) => r.merchantUuid)
  const list = masters().filter((m) => mine.includes(m.merchantUuid) && matches(m, b)).map((m) => masterEntry(m, from))
  return page(list, b)
})

// ---- Orders -------------------------------------------------------------------------------------------

/** Other actions on the order path ("consumer/changeOrder") register here; "ADD" places an order. */
export type ChangeOrderAction = (ctx: HandlerContext) => unknown
const changeOrderActions = new Map<string, ChangeOrderAction>()

export function changeOrderAction(actionType: string, action: ChangeOrderAction): void {
  if (changeOrderActions.has(actionType)) throw new Error(`sandbox: changeOrder action ${actionType} is defined twice`)
  changeOrderActions.set(actionType, action)
}

let orderSerial = 0
function newOrderNo(now = new Date()): string {
  orderSerial = (orderSerial + 1) % 10000
  const stamp = formatTime(now).replace(/\D/g, '')
  return `ZV${stamp}${String(orderSerial).padStart(4, '0')}`
}

const MINUTE_TEXT = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/

function placeOrder({ body, user }: HandlerContext) {
  const b = (body ?? {}) as Record<string, unknown>
  const lines = ownLines(user!, b.shoppingCartUuidList)
  if (!lines) return envelopeFail('购物车商品不存在或已下单')
  const quantity = quantityOf(b.productUnit, NaN)
  if (quantity === null || Number.isNaN(quantity)) return envelopeFail('数量不正确')
  const surcharge = surchargeAt(b.bailLevel)
  if (surcharge === null) return envelopeFail('师傅等级不存在')
  const sendOrdersType = String(b.sendOrdersType ?? '1')
  if (sendOrdersType !== '1' && sendOrdersType !== '2') return envelopeFail('派单方式不正确')
  let sendMerchantUuid: string | undefined
  if (sendOrdersType === '2') {
    const master = masters().find((m) => m.merchantUuid === b.sendMerchantUuid)
    if (!master) return envelopeFail('请选择师傅')
    if (blockedBy(user!).has(master.merchantUuid)) return envelopeFail('该师傅已被您拉黑')
    sendMerchantUuid = master.merchantUuid
  }
  const memo = typeof b.memo === 'string' ? b.memo : ''
  if ([...memo].length > MEMO_MAX) return envelopeFail(`描述不能超过${MEMO_MAX}个字`)

  const products = lines.map((l) => productOf(l.productUuid)!)
  let deliveryAddress: SeedOrderAddress | undefined
  let appointmentStartTime: string | undefined
  let appointmentEndTime: string | undefined
  if (String(products[0].productType) === '1') {
    const dto = (b.deliveryAddressDTO ?? {}) as { userDeliveryAddressUuid?: unknown }
    if (!isText(dto.userDeliveryAddressUuid)) return envelopeFail('请补全地址信息')
    const address = findAddress(user!, dto.userDeliveryAddressUuid)
    if (!address) return envelopeFail('地址不存在')
    // The order keeps the address as it was when ordered.
    deliveryAddress = {
      userDeliveryAddressUuid: address.userDeliveryAddressUuid,
      name: address.name ?? '', telephone: address.telephone ?? '', province: address.province ?? '',
      city: address.city ?? '', area: address.area ?? '', street: address.street ?? '',
    }
    if (typeof b.appointmentStartTime !== 'string' || !MINUTE_TEXT.test(b.appointmentStartTime) || Number.isNaN(parseTime(b.appointmentStartTime))) {
      return envelopeFail('请选择上门时间')
    }
    appointmentStartTime = b.appointmentStartTime
    if (b.appointmentEndTime !== undefined) {
      if (typeof b.appointmentEndTime !== 'string' || !MINUTE_TEXT.test(b.appointmentEndTime) || parseTime(b.appointmentEndTime) < parseTime(appointmentStartTime)) {
        return envelopeFail('上门时间不正确')
      }
      appointmentEndTime = b.appointmentEndTime
    }
    if (parseTime(appointmentEndTime ?? appointmentStartTime) < Date.now()) return envelopeFail('上门时间已过，请重新选择')
  }

  const orderAmount = amountOf(lines, quantity, surcharge)
  let deductAmount = 0
  let coupon: HeldCoupon | undefined
  if (b.userCouponDTO) {
    const held = heldCoupon(user!, b.userCouponDTO)
    if (held === 'missing') return envelopeFail('优惠券不存在')
    if (held === 'unusable') return envelopeFail('优惠券已使用或不在有效期内')
    const d = deductionOf(couponOf(held)!, orderAmount)
    if (!('deductAmount' in d)) return envelopeFail(d.refusal)
    deductAmount = d.deductAmount
    coupon = held
  }
  const paymentAmount = cents(Math.max(0, orderAmount - deductAmount))
  const prepaid = products.filter((p) => p.prepaidEnabled)

  const now = new Date()
  const order: SeedOrder = {
    orderUuid: randomBytes(16).toString('hex'),
    orderNo: newOrderNo(now),
    userUuid: user!.userUuid,
    orderStatus: 'DRAFT',
    paid: false,
    paymentType: prepaid.length ? 'PREPAID' : 'NORMAL',
    orderAmount,
    deductAmount,
    paymentAmount,
    bailLevel: Number(b.bailLevel ?? 1),
    upRegulation: surcharge,
    sendOrdersType,
    memo,
    pictureUrl: typeof b.pictureUrl === 'string' ? b.pictureUrl : '',
    videoUrl: typeof b.videoUrl === 'string' ? b.videoUrl : '',
    tradingType: String(b.tradingType ?? '1'),
    lines: lines.map((l, i) => ({
      productUuid: l.productUuid,
      productName: products[i].productName,
      productMainImage: products[i].productMainImage,
      unit: quantity,
      unitPrice: cents(l.unitPrice + surcharge),
      orderProductParamDTO: l.cartParamDTOList,
    })),
    shoppingCartUuidList: lines.map((l) => l.shoppingCartUuid),
    createTime: formatTime(now),
  }
  if (prepaid.length) order.prepaidAmount = cents(prepaid.reduce((sum, p) => sum + (p.prepaidPrice ?? 0), 0) * quantity)
  if (sendMerchantUuid) order.sendMerchantUuid = sendMerchantUuid
  if (coupon) order.userCouponUuid = coupon.userCouponUuid
  if (deliveryAddress) order.deliveryAddress = deliveryAddress
  if (appointmentStartTime) order.appointmentStartTime = appointmentStartTime
  if (appointmentEndTime) order.appointmentEndTime = appointmentEndTime

  orders().push(order)
  if (coupon) coupon.used = true
  // The ordered lines leave the cart, so the same item cannot be ordered twice.
  removeCartLines(user!.userUuid, order.shoppingCartUuidList)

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

handle('createOrder', (ctx) => {
  const action = changeOrderActions.get(String(ctx.body?.actionType ?? ''))
  if (!action) return envelopeFail(`不支持的操作: ${String(ctx.body?.actionType ?? '')}`)
  return action(ctx)
})
