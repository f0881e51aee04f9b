// Saved service addresses and the places the sandbox's address recognition knows.
import type { DeliveryAddressDTO } from '../../src/types/address'
import { seedUserUuid } from './users'

/** A saved address with its owner; the API sends it without `userUuid`. */
export interface SeedAddress extends DeliveryAddressDTO {
  userDeliveryAddressUuid: string
  userUuid: string
  name: string
  telephone: string
  province: string
  city: string
  area: string
  street: string
  longitude: number | string
  latitude: number | string
  isDefault: boolean
}

export const seedAddressUuid = {
  /** Customer 1's default, the address of the seeded unpaid order. */
  home: '9a8b7c6d5e4f4a3b8c2d1e0f00000001',
  office: '9a8b7c6d5e4f4a3b8c2d1e0f00000002',
  /** Customer 2's only address. */
  other: '9a8b7c6d5e4f4a3b8c2d1e0f00000003',
} as const

export function seedAddresses(): SeedAddress[] {
  return [
    {
      userDeliveryAddressUuid: seedAddressUuid.home,
      userUuid: seedUserUuid.customer1,
      name: '李文静',
      telephone: '13800000001',
      province: '浙江省',
      city: '杭州市',
      area: '西湖区',
      street: '文二路 188 号 2 幢 1 单元 501',
      longitude: 120.1353,
      latitude: 30.2849,
      isDefault: true,
    },
    {
      userDeliveryAddressUuid: seedAddressUuid.office,
      userUuid: seedUserUuid.customer1,
      name: '李文静',
      telephone: '13800000001',
      province: '浙江省',
      city: '杭州市',
      area: '滨江区',
      street: '江南大道 3850 号创新大厦 12 楼',
      longitude: 120.2118,
      latitude: 30.2086,
      isDefault: false,
    },
    {
      userDeliveryAddressUuid: seedAddressUuid.other,
      userUuid: seedUserUuid.customer2,
      name: '王建国',
      telephone: '13912345678',
      province: '江苏省',
      city: '南京市',
      area: '鼓楼区',
      street: '中山北路 101 号',
      longitude: 118.7781,
      latitude: 32.0723,
      isDefault: true,
    },
  ] satisfies SeedAddress[]
}

/** A saved address as the API sends it: without its owner. */
export function addressDto(a: SeedAddress): DeliveryAddressDTO {
  const { userUuid: _owner, ...record } = a
  return record
}

/** A customer's saved addresses as `userShip` lists them (customer 1's: home, then office). */
export function seedAddressBook(userUuid: string = seedUserUuid.customer1): DeliveryAddressDTO[] {
  return seedAddresses().filter((a) => a.userUuid === userUuid).map(addressDto)
}

/** A road or estate the recognition can place (GCJ-02). */
export interface KnownPlace {
  keyword: string
  province: string
  city: string
  district: string
  longitude: number
  latitude: number
}

export function seedKnownPlaces(): KnownPlace[] {
  return [
    { keyword: '文三路', province: '浙江省', city: '杭州市', district: '西湖区', longitude: 120.1296, latitude: 30.2795 },
    { keyword: '文二路', province: '浙江省', city: '杭州市', district: '西湖区', longitude: 120.1353, latitude: 30.2849 },
    { keyword: '江南大道', province: '浙江省', city: '杭州市', district: '滨江区', longitude: 120.2118, latitude: 30.2086 },
    { keyword: '建国路', province: '北京市', city: '北京市', district: '朝阳区', longitude: 116.475, latitude: 39.9087 },
    { keyword: '科技园', province: '广东省', city: '深圳市', district: '南山区', longitude: 113.953, latitude: 22.5405 },
    { keyword: '世纪大道', province: '上海市', city: '上海市', district: '浦东新区', longitude: 121.527, latitude: 31.233 },
  ]
}
