// Placing service orders: master levels with their surcharges, visit time slots, certificate types,
// masters with the customers' favourites, and the orders themselves. Coupons are those the home
// seed hands out (seed/home.ts); cart lines live in domain/cart.ts.
//
// Orders are kept by the order record (domain/order.ts), which seeds itself from `seedOrders()`.
import type { CartParamDTO } from '../../src/types/catalogue'
import type { CertificateTypeEntry, MasterLevelDTO, MasterListEntry, TimeSlot } from '../../src/types/order'
import type { OrderAddress, OrderLine, OrderRecord } from '../domain/order'
import { picUrl } from '../core/static'
import { seedAddresses, seedAddressUuid } from './address'
import { seedProducts, seedProductUuid } from './catalogue'
import { seedUserUuid } from './users'

// ---- Master levels ----------------------------------------------------------------------------

/** `upRegulation`: yuan added to the unit price. */
export type SeedMasterLevel = MasterLevelDTO

/** In the order the page shows them; an order names its level by position, counted from 1. */
export function seedMasterLevels(): SeedMasterLevel[] {
  return [
    { bailLevel: 1, title: '平台认证 基础服务', levelStars: 1, table: '实名认证,技能考核', upRegulation: 0, backgroundImage: '' },
    { bailLevel: 2, title: '三年以上从业经验', levelStars: 2, table: '实名认证,好评率95%,准时上门', upRegulation: 30, backgroundImage: '' },
    { bailLevel: 3, title: '五年经验 复杂场景', levelStars: 3, table: '持证上岗,好评率98%,优先派单', upRegulation: 60, backgroundImage: '' },
    { bailLevel: 4, title: '工程级专家 一次到位', levelStars: 4, table: '高级证书,项目经验,专属售后', upRegulation: 120, backgroundImage: '' },
  ] satisfies MasterLevelDTO[]
}

// ---- Visit time slots and certificate types ---------------------------------------------------

export function seedTimeSlots(): TimeSlot[] {
  return [
    { startTime: '08:00', endTime: '10:00' },
    { startTime: '10:00', endTime: '12:00' },
    { startTime: '12:00', endTime: '14:00' },
    { startTime: '14:00', endTime: '16:00' },
    { startTime: '16:00', endTime: '18:00' },
    { startTime: '18:00', endTime: '20:00' },
  ] satisfies TimeSlot[]
}

export function seedCertificateTypes(): (CertificateTypeEntry & { id: number })[] {
  return [
    { id: 1, name: '锁匠资质' },
    { id: 2, name: '登高证' },
    { id: 3, name: '电工证' },
    { id: 4, name: '安防工程师' },
    { id: 5, name: '高空作业证' },
    { id: 6, name: '系统集成管理' },
  ] satisfies CertificateTypeEntry[]
}

// ---- Masters ------------------------------------------------------------------------------------

/** A master with what the searches filter on; the lists send the `MasterListEntry` fields. */
export interface SeedMaster extends MasterListEntry {
  merchantUuid: string
  contactName: string
  photoUrl: string
  mobileNo: string
  merchantAddress: string
  /** Category names joined by ",". */
  primaryCateStr: string
  score: number
  grade: number
  /** Certificate type ids. */
  certificates: number[]
  /** GCJ-02 */
  longitude: number
  latitude: number
  city: string
}

export const seedMasterUuid = {
  zhou: 'a9b8c7d6e5f44a3b9c2d1e0f9a8b0001',
  sun: 'a9b8c7d6e5f44a3b9c2d1e0f9a8b0002',
  wu: 'a9b8c7d6e5f44a3b9c2d1e0f9a8b0003',
  zheng: 'a9b8c7d6e5f44a3b9c2d1e0f9a8b0004',
  feng: 'a9b8c7d6e5f44a3b9c2d1e0f9a8b0005',
  /** Far away (Ningbo): outside a 50 km search around Hangzhou. */
  chen: 'a9b8c7d6e5f44a3b9c2d1e0f9a8b0006',
} as const

export function seedMasters(): SeedMaster[] {
  const m = seedMasterUuid
  const avatar = picUrl('avatar.png')
  return [
    { merchantUuid: m.zhou, contactName: '周建明', photoUrl: avatar, mobileNo: '13588880001', merchantAddress: '杭州市西湖区文三路 398 号', primaryCateStr: '摄像头安装,录像机安装,网络布线', score: 5, grade: 4, certificates: [2, 3, 4], longitude: 120.1392, latitude: 30.2774, city: '杭州市' },
    { merchantUuid: m.sun, contactName: '孙立伟', photoUrl: '', mobileNo: '13588880002', merchantAddress: '杭州市拱墅区莫干山路 110 号', primaryCateStr: '智能门锁,门锁维修', score: 4, grade: 2, certificates: [1], longitude: 120.1541, latitude: 30.2911, city: '杭州市' },
    { merchantUuid: m.wu, contactName: '吴海涛', photoUrl: avatar, mobileNo: '13588880003', merchantAddress: '杭州市上城区解放东路 29 号', primaryCateStr: '摄像头安装,摄像头维修,报警器', score: 4, grade: 3, certificates: [2, 5], longitude: 120.2102, latitude: 30.2459, city: '杭州市' },
    { merchantUuid: m.zheng, contactName: '郑晓东', photoUrl: '', mobileNo: '13588880004', merchantAddress: '杭州市滨江区江南大道 588 号', primaryCateStr: '门禁系统,可视对讲,门禁维修', score: 3, grade: 2, certificates: [3, 6], longitude: 120.2115, latitude: 30.2084, city: '杭州市' },
    { merchantUuid: m.feng, contactName: '冯志强', photoUrl: avatar, mobileNo: '13588880005', merchantAddress: '杭州市余杭区文一西路 1818 号', primaryCateStr: '摄像头安装,网络布线,弱电箱', score: 5, grade: 1, certificates: [3], longitude: 119.9941, latitude: 30.2802, city: '杭州市' },
    { merchantUuid: m.chen, contactName: '陈国栋', photoUrl: avatar, mobileNo: '13588880006', merchantAddress: '宁波市鄞州区天童南路 666 号', primaryCateStr: '摄像头安装,门禁系统', score: 4, grade: 3, certificates: [4], longitude: 121.5586, latitude: 29.8203, city: '宁波市' },
  ] satisfies SeedMaster[]
}

/** Great-circle distance in kilometres. */
export function distanceKm(a: { longitude: number; latitude: number }, b: { longitude: number; latitude: number }): number {
  const rad = Math.PI / 180
  const dLat = (b.latitude - a.latitude) * rad
  const dLng = (b.longitude - a.longitude) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2
  return 6371 * 2 * Math.asin(Math.sqrt(h))
}

/** A master as the master lists send it; `distance` in km from `from` when a position is known. */
export function masterEntry(m: SeedMaster, from: { longitude: number; latitude: number } | null): MasterListEntry {
  const entry: MasterListEntry = {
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

/** One seeded master as the lists send it, its distance from customer 1's home. */
export function seedMasterEntry(key: keyof typeof seedMasterUuid = 'zhou'): MasterListEntry {
  const home = seedAddresses().find((a) => a.userDeliveryAddressUuid === seedAddressUuid.home)!
  const m = seedMasters().find((x) => x.merchantUuid === seedMasterUuid[key])!
  return masterEntry(m, { longitude: Number(home.longitude), latitude: Number(home.latitude) })
}

/** The customers' relations to masters by `CollectType`: 1 favourites, 2 blocked. */
export interface SeedMasterRelation {
  userUuid: string
  merchantUuid: string
  type: 1 | 2
}

export function seedMasterRelations(): SeedMasterRelation[] {
  const one = seedUserUuid.customer1
  return [
    { userUuid: one, merchantUuid: seedMasterUuid.zhou, type: 1 },
    { userUuid: one, merchantUuid: seedMasterUuid.sun, type: 1 },
    { userUuid: one, merchantUuid: seedMasterUuid.chen, type: 1 },
    { userUuid: one, merchantUuid: seedMasterUuid.feng, type: 2 },
  ]
}

// ---- Orders -------------------------------------------------------------------------------------

export type SeedCartParam = CartParamDTO
export type SeedOrderLine = OrderLine
export type SeedOrderAddress = OrderAddress
export type SeedOrder = OrderRecord

export const seedOrderNo = { unpaid: 'ZV202506200915300001' } as const

export function seedOrders(): SeedOrder[] {
  const product = seedProducts().find((p) => p.productUuid === seedProductUuid.ptzCamera)!
  return [
    {
      orderUuid: '0e1d2c3b4a5948f7a6b5c4d3e2f10001',
      orderNo: seedOrderNo.unpaid,
      userUuid: seedUserUuid.customer1,
      orderStatus: 'DRAFT',
      paid: false,
      paymentType: 'NORMAL',
      orderAmount: 298,
      deductAmount: 0,
      paymentAmount: 298,
      bailLevel: 2,
      upRegulation: 30,
      sendOrdersType: '1',
      deliveryAddress: {
        userDeliveryAddressUuid: '9a8b7c6d5e4f4a3b8c2d1e0f00000001',
        name: '李文静', telephone: '13800000001', province: '浙江省', city: '杭州市', area: '西湖区', street: '文二路 188 号 2 幢 1 单元 501',
      },
      appointmentStartTime: '2025-06-22 10:00',
      appointmentEndTime: '2025-06-22 12:00',
      memo: '小区门口球机，立杆已有',
      pictureUrl: '',
      videoUrl: '',
      tradingType: '1',
      lines: [{ productUuid: product.productUuid, productName: product.productName, productMainImage: product.productMainImage, unit: 1, unitPrice: 298, orderProductParamDTO: [] }],
      shoppingCartUuidList: [],
      createTime: '2025-06-20 09:15:30',
    },
  ] satisfies SeedOrder[]
}

/** Every order (kept by domain/order.ts; exported here as before). */
export { orders } from '../domain/order'
