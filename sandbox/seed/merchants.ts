// Pick-up points (自提点) and the service staff near them: around the default position of the
// pick-up pages (Chengdu, Tianfu Square) and around Hangzhou, where the seeded customer lives.
import type { PickupPoint } from '../../src/types/masters'

export interface SeedPickupPoint extends PickupPoint {
  merchantUuid: string
  merchantName: string
  merchantAddress: string
  mobileNo: string
  /** GCJ-02 */
  latitude: number
  longitude: number
}

export const seedPickupUuid = {
  tianfu: 'c1d2e3f4a5b64c7d8e9f0a1b2c3d0001',
  chunxi: 'c1d2e3f4a5b64c7d8e9f0a1b2c3d0002',
  wuhou: 'c1d2e3f4a5b64c7d8e9f0a1b2c3d0003',
  wenyi: 'c1d2e3f4a5b64c7d8e9f0a1b2c3d0004',
  huanglong: 'c1d2e3f4a5b64c7d8e9f0a1b2c3d0005',
  xixi: 'c1d2e3f4a5b64c7d8e9f0a1b2c3d0006',
  /** Far from both: outside every 10 km search of the tests. */
  xiaoshan: 'c1d2e3f4a5b64c7d8e9f0a1b2c3d0007',
} as const

export function seedPickupPoints(): SeedPickupPoint[] {
  const P = seedPickupUuid
  return [
    { merchantUuid: P.tianfu, merchantName: '天府广场服务站', merchantAddress: '四川省成都市青羊区人民南路一段 86 号', mobileNo: '02886661001', latitude: 30.6598, longitude: 104.0633 },
    { merchantUuid: P.chunxi, merchantName: '春熙路安防体验店', merchantAddress: '四川省成都市锦江区春熙路 18 号', mobileNo: '02886661002', latitude: 30.6571, longitude: 104.0806 },
    { merchantUuid: P.wuhou, merchantName: '武侯祠社区自提点', merchantAddress: '四川省成都市武侯区武侯祠大街 231 号', mobileNo: '02886661003', latitude: 30.6468, longitude: 104.0478 },
    { merchantUuid: P.wenyi, merchantName: '文一路便民服务点', merchantAddress: '浙江省杭州市西湖区文一路 115 号', mobileNo: '057186661004', latitude: 30.2885, longitude: 120.1372 },
    { merchantUuid: P.huanglong, merchantName: '黄龙社区自提点', merchantAddress: '浙江省杭州市西湖区黄龙路 5 号', mobileNo: '057186661005', latitude: 30.2701, longitude: 120.1441 },
    { merchantUuid: P.xixi, merchantName: '西溪湿地服务站', merchantAddress: '浙江省杭州市西湖区天目山路 518 号', mobileNo: '057186661006', latitude: 30.2731, longitude: 120.0827 },
    { merchantUuid: P.xiaoshan, merchantName: '萧山机场服务站', merchantAddress: '浙江省杭州市萧山区机场大道', mobileNo: '057186661007', latitude: 30.2295, longitude: 120.4344 },
  ]
}
