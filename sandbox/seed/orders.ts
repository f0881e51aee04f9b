// The first customer's orders in every status the order pages follow: unpaid ones placed 10 and 31
// minutes ago, paid ones waiting for a master or served by one, suspended work and a request to
// suspend, finished work with completion media and a parts bill, settled and unsettled orders with
// and without parts, cancelled and closed ones, and a history long enough to page through the
// "已完成" tab (25 orders). Times count back from the sandbox clock when the seed is built.
import type { CartParamDTO } from '../../src/types/catalogue'
import type { OrderDTO, OrderProductDTO } from '../../src/types/order-record'
import { linesAmount, paidAmount, type MaterialLine, type OrderRecord, type OrderStatus } from '../domain/order'
import { picUrl } from '../core/static'
import { formatTime, now } from '../core/time'
import { seedProducts, seedProductUuid } from './catalogue'
import { seedMasters, seedMasterUuid, type SeedMaster } from './ordering'
import { seedDetailProducts } from './product'
import { seedUserUuid } from './users'

export type SeedTrackedOrder = OrderRecord

/**
 * These numbers are fixed text, so a test can name an order, while the order's times move with the
 * clock; the date inside a number therefore need not match `createTime`. The endings 0101 to 0118
 * keep clear of the generated history, which uses 0200 to 0221.
 */
export const seedTrackedOrderNo = {
  draftFresh: 'ZV202507011030150101',
  draftLate: 'ZV202507011002400102',
  accepted: 'ZV202507010915220103',
  assigned: 'ZV202506301640080104',
  waitVisit: 'ZV202506301422310105',
  timeoutMissed: 'ZV202506291107450106',
  errorBooking: 'ZV202506290935120107',
  suspended: 'ZV202506281510330108',
  askingSuspend: 'ZV202506281020460109',
  waitAcceptance: 'ZV202506271405190110',
  waitAcceptancePlain: 'ZV202506270950270111',
  doneUnpaidParts: 'ZV202506261630550112',
  doneUnpaid: 'ZV202506261115380113',
  donePaidParts: 'ZV202506251445040114',
  donePaid: 'ZV202506250910160115',
  evaluated: 'ZV202506241320590116',
  cancelled: 'ZV202506231705130117',
  closed: 'ZV202506221140220118',
} as const

/** Pictures of the site and the finished work and receipts (static/order-draw.sh), and a completion video. */
export const seedOrderMedia = {
  // Functions rather than ready arrays: `picUrl` runs when the pictures are asked for, and each
  // call hands out a new array.
  site: () => [picUrl('order-site-1.png'), picUrl('order-site-2.png')],
  // The order matters: `waitAcceptancePlain` takes the third picture by index.
  done: () => [picUrl('order-done-1.png'), picUrl('order-done-2.png'), picUrl('order-done-3.png')],
  // Also picked by index: the first receipt goes with the cabling parts, the second with the lock
  // parts.
  receipts: () => [picUrl('order-receipt-1.png'), picUrl('order-receipt-2.png')],
  /** Recorded by tools/make-order-video.mjs. */
  video: () => picUrl('order-done.webm'),
}

/** Two parts and the repair fee: 20 × 2.5 + 10 × 0.5 + 50 = 105 yuan. */
export function seedCablingParts(): MaterialLine[] {
  // `type` 1 is a part priced per piece, `type` 2 the repair fee, which has no `count` and is
  // added once. A new array per call keeps one order's bill apart from another's.
  return [
    { type: 1, productName: '超五类网线（米）', count: 20, money: 2.5 },
    { type: 1, productName: '水晶头', count: 10, money: 0.5 },
    { type: 2, productName: '维修费', money: 50 },
  ]
}

/** One part and the repair fee: 2 × 15 + 30 = 60 yuan. */
export function seedLockParts(): MaterialLine[] {
  return [
    { type: 1, productName: '锁体螺丝套装', count: 2, money: 15 },
    { type: 2, productName: '维修费', money: 30 },
  ]
}

const MINUTE = 60_000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

type ProductKey = keyof typeof seedProductUuid

/** What each ordered service was specified as. */
const SPEC_TEXT: Partial<Record<ProductKey, string>> = {
  cameraInstall: '200万像素 · 室内吸顶',
  bulletCamera: '400万像素 · 室外壁挂',
  ptzCamera: '400万像素 · 立杆安装',
  nvrInstall: '8路 · 含硬盘初始化',
  smartLock: '指纹+人脸 · 含开孔',
  lockCylinder: '超B级锁芯',
  accessInstall: '人脸门禁一体机',
  videoIntercom: '单户门口机 + 室内分机',
  alarmInstall: '红外 + 门磁各一',
  smokeAlarm: '独立式 · 吸顶',
  networkCabling: '超五类 · 明线',
  weakBox: '家庭弱电箱理线',
  cameraRepair: '夜视异常检测',
  recorderRepair: '硬盘报错更换',
  accessRepair: '电锁不吸合',
  lockRepair: '电机故障',
  intercomRepair: '对讲无声',
  networkRepair: 'WiFi 覆盖差',
}

/**
 * The facts that differ between seeded orders; `build` derives the amounts, times and ids from
 * them and fills the rest with defaults.
 */
interface Spec {
  /**
   * The last 12 characters must differ between orders, because `build` makes the order uuid from
   * them.
   */
  orderNo: string
  product: ProductKey
  status: OrderStatus
  /** How long ago it was placed. */
  ago: number
  unit?: number
  /**
   * Yuan taken off the whole order, not off each unit. Keep it at or below the order amount, as
   * `build` does not stop the sum due from going negative.
   */
  deduct?: number
  /** Settled in full (paid orders); a partial payment names its amount instead. */
  paid?: boolean | number
  /**
   * Leave it out for an order that no master has taken; the record then has no `merchantUuid`.
   */
  master?: keyof typeof seedMasterUuid
  /** Visit booked this far from now (negative: in the past). */
  visitIn?: number
  params?: CartParamDTO[]
  /**
   * Laid over the finished record, so these fields win over what `build` worked out.
   */
  extra?: Partial<OrderRecord>
}

const ADDRESS = {
  userDeliveryAddressUuid: '9a8b7c6d5e4f4a3b8c2d1e0f00000001',
  name: '李文静', telephone: '13800000001', province: '浙江省', city: '杭州市', area: '西湖区', street: '文二路 188 号 2 幢 1 单元 501',
}

/**
 * Keeps the first 16 characters, which cuts '2025-06-22 10:00:00' to '2025-06-22 10:00', the form
 * appointment times have in `seedOrders`.
 */
const minuteText = (ms: number) => formatTime(new Date(ms)).slice(0, 16)

/**
 * Turns a spec into a full record. `at` is passed in rather than read here, so all orders of one
 * seed count back from the same moment and their intervals stay exact.
 */
function build(spec: Spec, at: number): SeedTrackedOrder {
  // The product must exist in the catalogue seed; a missing one makes the price lookup below
  // throw, which stops the whole seed.
  const product = seedProducts().find((p) => p.productUuid === seedProductUuid[spec.product])!
  const unit = spec.unit ?? 1
  const unitPrice = product.unitPrice ?? 0
  // Rounded to whole cents, because products of decimal prices pick up binary noise: 0.1 × 3 gives
  // 0.30000000000000004, which becomes 0.3.
  const orderAmount = Math.round(unitPrice * unit * 100) / 100
  const deductAmount = spec.deduct ?? 0
  const due = Math.round((orderAmount - deductAmount) * 100) / 100
  const placed = at - spec.ago
  // `true` pays all that is due, a number pays that amount, and anything else pays nothing.
  // `doneUnpaid` pays 100 of 680, so `paymentAmount` is left at 580 and `paid` stays false.
  const paidNow = spec.paid === true ? due : typeof spec.paid === 'number' ? spec.paid : 0
  // `paid` needs the full sum and a sum above zero, so a free order does not count as paid. The
  // appointment is rounded down to a whole hour: at 10:40 with a visit in 3 hours, 13:40 becomes
  // 13:00. Without `visitIn` the visit is a day ahead. The address is copied so that orders do not
  // share one object.
  const record: SeedTrackedOrder = {
    orderUuid: `7c1e5a0f3b2d4e6f9a8b${spec.orderNo.slice(-12)}`,
    orderNo: spec.orderNo,
    userUuid: seedUserUuid.customer1,
    orderStatus: spec.status,
    paid: paidNow === due && due > 0,
    paymentType: 'NORMAL',
    orderAmount,
    deductAmount,
    paymentAmount: Math.round((due - paidNow) * 100) / 100,
    bailLevel: 1,
    upRegulation: 0,
    sendOrdersType: '1',
    deliveryAddress: { ...ADDRESS },
    appointmentStartTime: minuteText(Math.floor((at + (spec.visitIn ?? DAY)) / HOUR) * HOUR),
    memo: '',
    pictureUrl: '',
    videoUrl: '',
    tradingType: '1',
    lines: [{
      productUuid: product.productUuid, productName: product.productName ?? '', productMainImage: product.productMainImage, unit, unitPrice,
      orderProductParamDTO: spec.params ?? [], productSkuDesc: SPEC_TEXT[spec.product],
    }],
    shoppingCartUuidList: [],
    createTime: formatTime(new Date(placed)),
  }
  // Payment fields exist just on orders with money received, partial payments included. Payment is
  // dated two minutes after the order was placed.
  if (paidNow > 0) {
    record.actualAmount = paidNow
    record.paymentMethod = 3
    record.payTime = formatTime(new Date(placed + 2 * MINUTE))
  }
  if (spec.master) record.merchantUuid = seedMasterUuid[spec.master]
  // `extra` goes last so it can override computed values: `doneUnpaidParts` pays its service in
  // full but is set back to `paid: false` for the open parts bill, and `donePaidParts` replaces
  // `actualAmount` with 610. The merge is shallow, so an object given in `extra` replaces the
  // computed one whole.
  return { ...record, ...spec.extra }
}

/**
 * Returns 40 orders, 18 named ones and 22 of history. They come out newest first because the specs
 * are written with growing `ago`; nothing sorts them, so a new spec has to go in its place by age.
 */
export function seedTrackedOrders(): SeedTrackedOrder[] {
  const at = now()
  const N = seedTrackedOrderNo
  // For work still under way: a start time and no end time.
  const started = (ago: number) => ({ serviceStartTime: formatTime(new Date(at - ago)) })
  // Both arguments count back from now, so the first must be the larger: `finished(DAY, 20 *
  // HOUR)` is work that took four hours and ended 20 hours ago.
  const finished = (startAgo: number, endAgo: number) => ({
    serviceStartTime: formatTime(new Date(at - startAgo)),
    serviceEndTime: formatTime(new Date(at - endAgo)),
  })
  // `isPending` separates the two SERVICE orders: 1 is work already suspended, 3 a request to
  // suspend. Where parts were used, `isMaterial` is 1 and `isPayMaterial` tells whether their bill
  // is settled, apart from the payment for the service itself.
  const specs: Spec[] = [
    { orderNo: N.draftFresh, product: 'ptzCamera', status: 'DRAFT', ago: 10 * MINUTE, deduct: 20, extra: { memo: '小区东门进，电话联系' } },
    { orderNo: N.draftLate, product: 'smartLock', status: 'DRAFT', ago: 31 * MINUTE },
    { orderNo: N.accepted, product: 'cameraInstall', status: 'ACCEPTED', ago: 2 * HOUR, unit: 2, paid: true, visitIn: DAY + 10 * HOUR },
    {
      orderNo: N.assigned, product: 'videoIntercom', status: 'ASSIGNED', ago: DAY, paid: true, master: 'zhou', visitIn: DAY + 14 * HOUR,
      params: [{ name: '安装环境', value: '室外', price: 0 }, { name: '是否需要打孔', value: '是', price: 0 }],
    },
    { orderNo: N.waitVisit, product: 'nvrInstall', status: 'WAITVISIT', ago: DAY + 3 * HOUR, paid: true, master: 'wu', visitIn: 3 * HOUR },
    { orderNo: N.timeoutMissed, product: 'alarmInstall', status: 'TIMEOUTMISSED', ago: 2 * DAY, paid: true, master: 'zheng', visitIn: -5 * HOUR },
    { orderNo: N.errorBooking, product: 'weakBox', status: 'ERRORBOOKING', ago: 2 * DAY + 2 * HOUR, paid: true, master: 'sun', visitIn: -DAY },
    {
      orderNo: N.suspended, product: 'accessInstall', status: 'SERVICE', ago: 3 * DAY, paid: true, master: 'zheng', visitIn: -2 * DAY,
      extra: { ...started(2 * DAY), isPending: 1, pendingCause: '门禁一体机缺货，到货后继续安装' },
    },
    {
      orderNo: N.askingSuspend, product: 'networkCabling', status: 'SERVICE', ago: 3 * DAY + 4 * HOUR, unit: 6, paid: true, master: 'feng', visitIn: -3 * HOUR,
      extra: { ...started(2 * HOUR), isPending: 3, pendingCause: '墙体需等物业审批开槽，预计两天后继续施工' },
    },
    {
      orderNo: N.waitAcceptance, product: 'networkCabling', status: 'WAITACCEPTANCE', ago: 4 * DAY, unit: 8, paid: true, master: 'zhou', visitIn: -DAY,
      params: [
        { name: '安装环境', value: '室内', price: 0 },
        { name: '是否需要登高', value: '是', price: 20 },
        { name: '是否需要打孔', value: '是', price: 10 },
      ],
      extra: {
        ...finished(DAY, 20 * HOUR), memo: '书房和客厅各两个点位',
        pictureUrl: seedOrderMedia.site().join(','),
        waitAcceptancePic: seedOrderMedia.done().join(','),
        waitAcceptanceVideo: seedOrderMedia.video(),
        isMaterial: 1, isPayMaterial: false, materialDTOList: seedCablingParts(), voucherUrls: seedOrderMedia.receipts()[0],
      },
    },
    {
      orderNo: N.waitAcceptancePlain, product: 'cameraRepair', status: 'WAITACCEPTANCE', ago: 4 * DAY + 5 * HOUR, paid: true, master: 'wu', visitIn: -DAY,
      extra: { ...finished(DAY + 2 * HOUR, DAY + HOUR), waitAcceptancePic: seedOrderMedia.done()[2] },
    },
    {
      orderNo: N.doneUnpaidParts, product: 'lockRepair', status: 'DONE', ago: 5 * DAY, paid: true, master: 'sun', visitIn: -4 * DAY,
      extra: {
        ...finished(4 * DAY, 4 * DAY - 2 * HOUR), paid: false,
        isMaterial: 1, isPayMaterial: false, materialDTOList: seedLockParts(), voucherUrls: seedOrderMedia.receipts()[1],
      },
    },
    // A service sold with a prepaid share: 100 of its 680 yuan paid, the rest due after the work.
    { orderNo: N.doneUnpaid, product: 'accessInstall', status: 'DONE', ago: 5 * DAY + 3 * HOUR, paid: 100, master: 'zhou', visitIn: -4 * DAY, extra: finished(4 * DAY, 4 * DAY - 3 * HOUR) },
    {
      orderNo: N.donePaidParts, product: 'recorderRepair', status: 'DONE', ago: 6 * DAY, paid: true, master: 'wu', visitIn: -5 * DAY,
      extra: {
        ...finished(5 * DAY, 5 * DAY - HOUR),
        isMaterial: 1, isPayMaterial: true, materialDTOList: [{ type: 1, productName: '4TB 监控硬盘', count: 1, money: 520 }], actualAmount: 610,
      },
    },
    { orderNo: N.donePaid, product: 'bulletCamera', status: 'DONE', ago: 6 * DAY + 5 * HOUR, unit: 2, paid: true, master: 'feng', visitIn: -6 * DAY, extra: finished(6 * DAY, 6 * DAY - 2 * HOUR) },
    { orderNo: N.evaluated, product: 'smokeAlarm', status: 'EVALUATE', ago: 7 * DAY, unit: 3, paid: true, master: 'zheng', visitIn: -6 * DAY, extra: finished(6 * DAY, 6 * DAY - HOUR) },
    { orderNo: N.cancelled, product: 'lockCylinder', status: 'CANCEL', ago: 8 * DAY },
    { orderNo: N.closed, product: 'intercomRepair', status: 'CLOSED', ago: 9 * DAY, paid: true, visitIn: -8 * DAY },
  ]
  // A history of evaluated orders, so "已完成" holds 25.
  const history: ProductKey[] = ['cameraInstall', 'networkRepair', 'lockRepair', 'weakBox', 'cameraRepair', 'accessRepair', 'smartLock']
  // Five masters against seven products: the pairing repeats only after 35 orders, so the 22 below
  // are all different pairs. `chen` has no orders here.
  const masters: (keyof typeof seedMasterUuid)[] = ['zhou', 'sun', 'wu', 'zheng', 'feng']
  // The 22 orders join the three settled ones above (`donePaidParts`, `donePaid` and `evaluated`)
  // to make the 25. Changing this count changes how that tab pages.
  for (let i = 0; i < 22; i++) {
    // Starts at 10 days, behind the 9 days of `closed`, and grows by two days and an hour each
    // time: 10 days, then 12 days 1 hour, up to 52 days 21 hours. This keeps the list newest first
    // and varies the time of day.
    const ago = (10 + i * 2) * DAY + i * HOUR
    // The number is built from the placing time and so changes with the clock; the suffix keeps it
    // unique. The visit falls one day after placing and lasts two hours: for the first order,
    // placed 10 days ago, it starts 9 days ago and ends 8 days 22 hours ago.
    specs.push({
      orderNo: `ZV${formatTime(new Date(at - ago)).replace(/\D/g, '')}${String(200 + i).padStart(4, '0')}`,
      product: history[i % history.length],
      status: 'EVALUATE',
      ago,
      paid: true,
      master: masters[i % masters.length],
      visitIn: -(ago - DAY),
      extra: finished(ago - DAY, ago - DAY - 2 * HOUR),
    })
  }
  return specs.map((s) => build(s, at))
}

// ---- The record as the pages read it ----------------------------------------------------------------

/** What an order's view looks up: its master, and whether a product is sold by SKU. */
export interface OrderLookups {
  /**
   * Returning undefined is allowed: the order is then shown without its master.
   */
  master(merchantUuid: string): SeedMaster | undefined
  skuEnabled(productUuid: string): boolean
  /** Whether the service lets the customer prepay a share (a page test may leave it out). */
  prepaidEnabled?(productUuid: string): boolean
}

/**
 * Shows one line with its own amount, worked out by the same `linesAmount` as the order's total.
 * Without a `productSkuDesc` the description is made from the parameter values, empty ones
 * dropped: 室内, 是, 是 gives 室内，是，是. The seeded lines all have a text in `SPEC_TEXT`, so they do not
 * reach this fallback.
 */
function lineDto(line: OrderRecord['lines'][number], lookups: OrderLookups): OrderProductDTO {
  const amount = linesAmount([line], null, 0)
  return {
    productUuid: line.productUuid,
    productDTO: { productUuid: line.productUuid, skuEnabled: lookups.skuEnabled(line.productUuid) },
    productImageUrl: line.productMainImage?.url ?? '',
    productName: line.productName,
    productUnitPrice: line.unitPrice,
    productUnit: line.unit,
    productSkuDesc: line.productSkuDesc ?? line.orderProductParamDTO.map((p) => p.value).filter(Boolean).join('，'),
    productAmount: amount,
    actualAmount: amount,
  }
}

/** An order as `orderDetail` and `searchOrder` answer it. */
export function orderDto(order: OrderRecord, lookups: OrderLookups): OrderDTO {
  // May be missing; the delivery fields of the view then become empty text.
  const a = order.deliveryAddress
  // Absent optional fields get an empty text, 0, false or an empty list, so pages need not check
  // for them. Parts and parameters are deep-copied, so a change to the view does not reach the
  // kept order. `isMaterial` goes through `Number`, so '1' or true also counts as 1. The top-level
  // parameters are those of the first line; other lines carry theirs as description text.
  const view: OrderDTO = {
    orderNo: order.orderNo,
    orderUuid: order.orderUuid,
    orderStatus: order.orderStatus,
    paid: order.paid,
    orderTime: order.createTime,
    appointmentStartTime: order.appointmentStartTime ?? '',
    serviceStartTime: order.serviceStartTime ?? '',
    serviceEndTime: order.serviceEndTime ?? '',
    memo: order.memo,
    productUnit: order.lines.reduce((n, l) => n + l.unit, 0),
    productAmount: linesAmount(order.lines, null, 0),
    orderAmount: order.orderAmount,
    deductAmount: order.deductAmount,
    actualAmount: paidAmount(order),
    // The service lets the customer prepay a share, whether or not that share is still due.
    prepaidEnabled: order.prepaidAmount !== undefined || order.lines.some((l) => lookups.prepaidEnabled?.(l.productUuid) === true),
    prepaidAmount: order.prepaidAmount ?? 0,
    isMaterial: Number(order.isMaterial) === 1 ? 1 : 0,
    isPayMaterial: order.isPayMaterial === true,
    materialDTOList: structuredClone(order.materialDTOList ?? []),
    voucherUrls: order.voucherUrls ?? '',
    pictureUrl: order.pictureUrl,
    videoUrl: order.videoUrl,
    waitAcceptancePic: order.waitAcceptancePic ?? '',
    waitAcceptanceVideo: order.waitAcceptanceVideo ?? '',
    deliveryName: a?.name ?? '',
    deliveryContactNo: a?.telephone ?? '',
    deliveryProvince: a?.province ?? '',
    deliveryCity: a?.city ?? '',
    deliveryArea: a?.area ?? '',
    deliveryStreet: a?.street ?? '',
    orderProductDTOList: order.lines.map((line) => lineDto(line, lookups)),
    orderProductParamDTO: structuredClone(order.lines[0]?.orderProductParamDTO ?? []),
  }
  const m = order.merchantUuid ? lookups.master(order.merchantUuid) : undefined
  // Copies four fields by name, which keeps the rest of the seeded master, such as position and
  // certificates, out of the answer.
  if (m) view.merchantDTO = { merchantUuid: m.merchantUuid, contactName: m.contactName, mobileNo: m.mobileNo, photoUrl: m.photoUrl }
  // Tests for undefined rather than truth, so a 0 would still be sent. An order that was not
  // suspended has neither key.
  if (order.isPending !== undefined) {
    view.isPending = order.isPending
    view.pendingCause = order.pendingCause ?? ''
  }
  return view
}

/** The first customer's followed orders as the order pages read them, newest first. */
export function seedOrderViews(): OrderDTO[] {
  const masters = seedMasters()
  const products = seedDetailProducts()
  // `prepaidEnabled` is left out, so the views depend on `order.prepaidAmount` alone; no seeded
  // order here sets it, and the flag comes out false in all of them. A product that is not found
  // counts as not sold by SKU.
  const lookups: OrderLookups = {
    master: (uuid) => masters.find((m) => m.merchantUuid === uuid),
    skuEnabled: (uuid) => products.find((p) => p.productUuid === uuid)?.skuEnabled === true,
  }
  return seedTrackedOrders().map((order) => orderDto(order, lookups))
}

/** One followed order as the order pages read it, by its kind in `seedTrackedOrderNo`. */
export function seedOrderView(kind: keyof typeof seedTrackedOrderNo = 'draftFresh'): OrderDTO {
  // Builds the whole list again and picks one by its fixed number, so two calls return separate
  // objects whose times follow the clock at each call. History orders cannot be asked for this
  // way, having no key in `seedTrackedOrderNo`.
  return seedOrderViews().find((o) => o.orderNo === seedTrackedOrderNo[kind])!
}
