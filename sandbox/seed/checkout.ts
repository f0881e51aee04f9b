// The seeded customer's two cart lines for the cart checkout, and her punch card (次卡) for a
// booked visit. Stable uuids, so a link can name them.
import type { CartLine } from '../domain/cart'
import { formatTime, now as sandboxNow } from '../core/time'
import { seedProductUuid as P } from './catalogue'
import { seedUserUuid } from './users'

export const seedCartUuid = {
  /** 报警器安装, 150 yuan, one. */
  alarm: 'e5f6a7b8c9d04e1f2a3b4c5d6e7f0001',
  /** 网络布线, 45 yuan a point, two. */
  cabling: 'e5f6a7b8c9d04e1f2a3b4c5d6e7f0002',
} as const

export function seedCartLines(now = sandboxNow()): CartLine[] {
  const at = formatTime(new Date(now - 3_600_000))
  return [
    {
      shoppingCartUuid: seedCartUuid.alarm, userUuid: seedUserUuid.customer1, productUuid: P.alarmInstall,
      unit: 1, unitPrice: 150, productPrice: 150, quoted: false, cartParamDTOList: [], createTime: at,
    },
    {
      shoppingCartUuid: seedCartUuid.cabling, userUuid: seedUserUuid.customer1, productUuid: P.networkCabling,
      unit: 2, unitPrice: 45, productPrice: 45, quoted: false,
      cartParamDTOList: [{ name: '点位数量', value: '2' }, { name: '走线方式', value: '明线', price: 0 }], createTime: at,
    },
  ]
}

/** A punch card: so many visits of one service within its period. */
export interface SeedPunchCard {
  userVoucherUuid: string
  userUuid: string
  productUuid: string
  name: string
  visitsLeft: number
  validStartDate: string
  validEndDate: string
}

export const seedPunchCardUuid = { repair: 'f6a7b8c9d0e14f2a3b4c5d6e7f8a0001' } as const

export function seedPunchCards(now = sandboxNow()): SeedPunchCard[] {
  const day = (d: number) => formatTime(new Date(now + d * 86_400_000)).slice(0, 10)
  return [
    {
      userVoucherUuid: seedPunchCardUuid.repair, userUuid: seedUserUuid.customer1, productUuid: P.cameraRepair,
      name: '摄像头维修次卡（3次）', visitsLeft: 3, validStartDate: day(-30), validEndDate: day(335),
    },
  ]
}
