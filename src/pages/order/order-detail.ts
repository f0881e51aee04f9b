// The order detail's display record, built from a loaded order after the record's rules.
import { settings } from '@/config/settings'
import { txImgLink } from '@/util'
import { xingPhone } from '@/util/phone-mask'
import { detailStatus, firstLine } from '@/util/order-record'
import type { CartParamDTO } from '@/types/catalogue'
import type { OrderDTO } from '@/types/order-record'

/** Shown in place of a missing service picture. */
export const DETAIL_PLACEHOLDER = settings.picBaseUrl + 'order-default.png'

/**
 * Each field has a value even when the order is null: texts fall back to '' or a default, and
 * numbers are finite. A reader of the record therefore needs no null checks.
 */
export interface OrderDetailView {
  productImage: string
  productTitle: string
  serviceDesc: string
  status: string
  price: number
  quantity: number
  address: string
  customerPhone: string
  orderNo: string
  /**
   * Taken from the order's own `productAmount`, while `price` is the unit price of the first line,
   * so the two can differ.
   */
  basePrice: number
  installEnv: string
  installEnvPrice: number
  needClimb: string
  climbPrice: number
  needDrill: string
  drillPrice: number
  appointmentTime: string
  workerAvatar: string
  workerName: string
  workerPhone: string
  createTime: string
  doorTime: string
  completeTime: string
  remark: string
}

/** What an order's first service shows: the order centre's cards and the detail's record both carry it. */
export type ServiceFields = Pick<OrderDetailView, 'productImage' | 'productTitle' | 'serviceDesc' | 'price' | 'quantity' | 'status'>

/**
 * Anything but an array counts as no parameters, and a null entry is passed over. Value and price
 * both look up here, so for a repeated name they come from the same entry.
 */
function param(order: OrderDTO | null, name: string): CartParamDTO | undefined {
  const list = order?.orderProductParamDTO
  return Array.isArray(list) ? list.find((p) => p?.name === name) : undefined
}

/** A parameter's value by exact name, the first match counting; `fallback` when the order has none. */
export function getParamValue(order: OrderDTO | null, name: string, fallback = ''): string {
  // Only absent and '' take the fallback. A value of 0 is kept and comes out as "0".
  const v = param(order, name)?.value
  return v === undefined || v === null || v === '' ? fallback : String(v)
}

export function getParamPrice(order: OrderDTO | null, name: string): number {
  // An absent price turns into NaN and so gives 0, null converts to 0 directly, and a digit text
  // such as "20" gives 20.
  const n = Number(param(order, name)?.price)
  return Number.isFinite(n) ? n : 0
}

/**
 * Falsy values other than null and undefined survive, so 0 becomes "0".
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
/**
 * '' has to be caught before the conversion because `Number('')` is 0: an empty quantity would
 * otherwise show as 0 instead of its fallback 1. A real 0 stays 0.
 */
const num = (v: unknown, fallback: number) => (v === undefined || v === null || v === '' || !Number.isFinite(Number(v)) ? fallback : Number(v))

/**
 * A null order is allowed and gives a complete record of fallbacks.
 */
export function mapOrderToDetail(order: OrderDTO | null): OrderDetailView {
  const line = order ? firstLine(order) : undefined
  const master = order?.merchantDTO
  // Supplies both the status label and the decision whether the customer's number is masked.
  const status = order ? detailStatus(order) : null
  const sku = line?.productSkuDTO?.skuAttrValueList
  // `skuEnabled` must be exactly true. Values "400万" and "室外" then give "400万 室外"; an attribute
  // without a value still adds its separating space.
  const serviceDesc = line?.productDTO?.skuEnabled === true && line.productSkuDTO && Array.isArray(sku)
    ? sku.map((a) => text(a?.skuAttrValue)).join(' ')
    : ''
  const phone = text(order?.deliveryContactNo)
  return {
    productImage: line ? text(line.productImageUrl) || DETAIL_PLACEHOLDER : DETAIL_PLACEHOLDER,
    productTitle: text(line?.productName),
    serviceDesc,
    status: status?.orderStatusDesc ?? '',
    price: num(line?.productUnitPrice, 0),
    quantity: num(line?.productUnit, 1),
    address: [order?.deliveryProvince, order?.deliveryCity, order?.deliveryArea, order?.deliveryStreet].map(text).join(''),
    // A finished order's customer number is protected.
    customerPhone: status?.status === 'DONE' ? xingPhone(phone) : phone,
    orderNo: text(order?.orderNo),
    basePrice: num(order?.productAmount, 0),
    installEnv: getParamValue(order, '安装环境'),
    installEnvPrice: getParamPrice(order, '安装环境'),
    needClimb: getParamValue(order, '是否需要登高', '否'),
    climbPrice: getParamPrice(order, '是否需要登高'),
    needDrill: getParamValue(order, '是否需要打孔', '否'),
    drillPrice: getParamPrice(order, '是否需要打孔'),
    appointmentTime: text(order?.appointmentStartTime) || '自行协商',
    workerAvatar: master ? text(master.photoUrl) || txImgLink.link : DETAIL_PLACEHOLDER,
    workerName: text(master?.contactName),
    workerPhone: xingPhone(master?.mobileNo),
    createTime: text(order?.orderTime),
    doorTime: text(order?.serviceStartTime),
    completeTime: text(order?.serviceEndTime),
    remark: text(order?.memo),
  }
}
