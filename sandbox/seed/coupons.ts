// The coupon centre's coupons, the gifts of recharges, and more coupons customer 1 holds (used and
// expired ones beside the home tab's), so each tab of "我的优惠券" shows something.
import { formatTime, now as sandboxNow } from '../core/time'
import type { HeldCoupon, SeedCoupon } from './home'
import { seedUserUuid } from './users'
import { seedRechargeCouponUuid } from './wallet'

/**
 * The fixed prefix has 29 characters and the number is padded to three, so uuid(1) ends in 2001
 * and the whole is 32 characters long. A number above 999 would make the id longer.
 */
const uuid = (n: number) => `0b1c2d3e4f5a4b6c7d8e9f0a1b2c2${String(n).padStart(3, '0')}`

/**
 * These ids point into CENTRE by position: uuid(1) is its first row and uuid(2) its second, so
 * those two rows have to stay at the top.
 */
export const seedCentreCouponUuid = {
  /** Three per user. */
  camera: uuid(1),
  lock: uuid(2),
} as const

/**
 * A row leaves out the two fields that seedCentreCoupons fills in: the id, which comes from the
 * row's position, and the claimable flag.
 */
type CentreCoupon = Omit<SeedCoupon, 'couponUuid' | 'claimable'>

/**
 * Row order is part of the data, because a row's id is its index plus one. Add new rows at the
 * end: one inserted higher up shifts the later ids, and seedCentreCouponUuid and the held coupons,
 * which name uuid(3) and uuid(6), would then mean other coupons. Rows with validType 1 carry a
 * fixed endDate, those with validType 2 only validDays. DISCOUNT rows keep benefitCash at 0 and
 * put the rate in benefitDiscount, where 8.8 means paying 88% of the price.
 */
const CENTRE: CentreCoupon[] = [
  { name: '监控安装立减券', memo: '限监控摄像头安装类服务使用，每单限用一张，不与其他优惠同享', benefitCash: 30, conditionAmount: 199, validDays: 30, validType: 2, type: 'CASH', limitPerUser: 3 },
  { name: '智能门锁安装券', memo: '限智能门锁安装与锁芯更换服务', benefitCash: 50, conditionAmount: 399, validDays: 15, validType: 2, type: 'CASH', limitPerUser: 3 },
  { name: '门禁维修无门槛券', memo: '门禁一体机、读卡器维修可用', benefitCash: 10, conditionAmount: 0, validDays: 7, validType: 2, type: 'CASH', limitPerUser: 1 },
  { name: '可视对讲8.8折券', memo: '可视对讲安装与调试服务享8.8折', benefitCash: 0, benefitDiscount: 8.8, conditionAmount: 100, validDays: 30, validType: 2, type: 'DISCOUNT', limitPerUser: 1 },
  { name: '综合布线满减券', memo: '网络综合布线工程满500元可用', benefitCash: 60, conditionAmount: 500, validDays: 60, validType: 1, endDate: '2027-12-31', type: 'CASH', limitPerUser: 2 },
  { name: '报警系统调试券', memo: '烟感、红外报警器安装调试可用', benefitCash: 15, conditionAmount: 99, validDays: 30, validType: 2, type: 'CASH', limitPerUser: 1 },
  { name: '录像机安装券', memo: '硬盘录像机安装与硬盘扩容服务可用', benefitCash: 20, conditionAmount: 150, validDays: 30, validType: 2, type: 'CASH', limitPerUser: 3 },
  { name: '网络调试9折券', memo: '路由器组网、无线覆盖调试享9折', benefitCash: 0, benefitDiscount: 9, conditionAmount: 50, validDays: 30, validType: 2, type: 'DISCOUNT', limitPerUser: 1 },
  { name: '摄像头维修券', memo: '摄像头不亮、画面模糊等维修可用', benefitCash: 12, conditionAmount: 60, validDays: 20, validType: 2, type: 'CASH', limitPerUser: 1 },
  { name: '店铺监控套装券', memo: '商铺4路及以上监控套装安装可用', benefitCash: 80, conditionAmount: 800, validDays: 45, validType: 1, endDate: '2027-06-30', type: 'CASH', limitPerUser: 1 },
  { name: '小区门禁升级券', memo: '小区人脸门禁升级改造工程可用', benefitCash: 100, conditionAmount: 1500, validDays: 60, validType: 1, endDate: '2027-09-30', type: 'CASH', limitPerUser: 1 },
  { name: '周末上门券', memo: '周六、周日上门服务可用', benefitCash: 8, conditionAmount: 0, validDays: 14, validType: 2, type: 'CASH', limitPerUser: 3 },
  { name: '老人看护摄像头券', memo: '室内看护摄像头安装可用', benefitCash: 25, conditionAmount: 199, validDays: 30, validType: 2, type: 'CASH', limitPerUser: 1 },
  { name: '仓库监控方案券', memo: '仓库、厂房监控方案与安装可用', benefitCash: 120, conditionAmount: 2000, validDays: 90, validType: 1, endDate: '2027-12-31', type: 'CASH', limitPerUser: 1 },
  { name: '门铃安装券', memo: '智能可视门铃安装可用', benefitCash: 10, conditionAmount: 89, validDays: 30, validType: 2, type: 'CASH', limitPerUser: 1 },
  { name: '安防巡检8.5折券', memo: '年度安防系统巡检享8.5折', benefitCash: 0, benefitDiscount: 8.5, conditionAmount: 300, validDays: 60, validType: 2, type: 'DISCOUNT', limitPerUser: 1 },
  { name: '车库道闸维修券', memo: '车库道闸、车牌识别维修可用', benefitCash: 35, conditionAmount: 260, validDays: 30, validType: 2, type: 'CASH', limitPerUser: 1 },
  { name: '监控硬盘更换券', memo: '监控硬盘更换与数据迁移可用', benefitCash: 18, conditionAmount: 120, validDays: 30, validType: 2, type: 'CASH', limitPerUser: 2 },
  { name: '防盗报警联网券', memo: '报警主机联网与手机推送设置可用', benefitCash: 22, conditionAmount: 150, validDays: 30, validType: 2, type: 'CASH', limitPerUser: 1 },
  { name: '办公室布线券', memo: '办公室网络与电话布线可用', benefitCash: 40, conditionAmount: 350, validDays: 45, validType: 2, type: 'CASH', limitPerUser: 1 },
  { name: '电子围栏安装券', memo: '电子围栏与周界报警安装可用', benefitCash: 90, conditionAmount: 1200, validDays: 60, validType: 1, endDate: '2027-10-31', type: 'CASH', limitPerUser: 1 },
  { name: '会员专享无门槛券', memo: '全场服务可用，每单限用一张', benefitCash: 5, conditionAmount: 0, validDays: 10, validType: 2, type: 'CASH', limitPerUser: 3 },
]

/** 22 coupons of the coupon centre; with the three welcome coupons, 25 are active. */
export function seedCentreCoupons(): SeedCoupon[] {
  // Spreading each row builds new objects on every call, so changing a returned coupon leaves
  // CENTRE as it was.
  return CENTRE.map((c, i) => ({ ...c, couponUuid: uuid(i + 1), claimable: true }))
}

/** What recharges give; nobody claims these themselves. */
export function seedRechargeCoupons(): SeedCoupon[] {
  // These ids come from the wallet seed, not from uuid(), so they don't depend on the order of
  // CENTRE.
  const c = seedRechargeCouponUuid
  return [
    { couponUuid: c.ten, name: '充值满减券', memo: '服务订单满100元减10元', benefitCash: 10, conditionAmount: 100, validDays: 30, validType: 2, type: 'CASH', claimable: false },
    { couponUuid: c.twenty, name: '充值满减券', memo: '服务订单满200元减20元', benefitCash: 20, conditionAmount: 200, validDays: 30, validType: 2, type: 'CASH', claimable: false },
    { couponUuid: c.fifty, name: '充值大额券', memo: '服务订单满500元减50元', benefitCash: 50, conditionAmount: 500, validDays: 60, validType: 2, type: 'CASH', claimable: false },
  ]
}

/**
 * Milliseconds in a day; held() multiplies its day offsets by this before passing them to at().
 */
const DAY = 86_400_000

/** Customer 1 also holds two used coupons and a second expired one (none usable: the order pages weigh those). */
export function seedMoreHeldCoupons(now = sandboxNow()): HeldCoupon[] {
  // Takes an offset in milliseconds, negative for the past. Every date below counts from the same
  // now, so their distances stay exact.
  const at = (ms: number) => formatTime(new Date(now + ms))
  // from and to are days relative to now, and the coupon counts as received on the day it starts.
  // Whether it is used follows from useTime alone: without one, used is false and the useTime key
  // is left out altogether. n becomes the last two digits of the id, so each row needs its own.
  const held = (n: number, couponUuid: string, from: number, to: number, useTime?: string): HeldCoupon => ({
    userCouponUuid: `1c2d3e4f5a6b4c7d8e9f0a1b2c3d01${String(n).padStart(2, '0')}`,
    userUuid: seedUserUuid.customer1,
    couponUuid,
    startDate: at(from * DAY),
    endDate: at(to * DAY),
    used: useTime !== undefined,
    ...(useTime !== undefined ? { useTime } : {}),
    receiveChannel: 'SELF',
    receiveTime: at(from * DAY),
  })
  // Each row must stay unusable, by a useTime or by an end date in the past. The first still has
  // 10 days to run but was used 12 days ago; the second was used 5 days after it was received and
  // has also ended; the third was never used and ended 30 days ago.
  return [
    held(2, uuid(3), -20, 10, at(-12 * DAY)),
    held(3, seedRechargeCouponUuid.ten, -40, -10, at(-35 * DAY)),
    held(4, uuid(6), -60, -30),
  ]
}
