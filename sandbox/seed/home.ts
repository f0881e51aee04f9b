// The home tab: banners, menus, pop-ups, the ticker of taken orders, unread counts, the app's
// versions, and the coupons that customers can claim and hold.
//
// Products, groups, adverts and the welfare list live in seed/catalogue.ts; the claimable coupons
// here are those of the welfare list, so the home tab's claim buttons work against them.
import type { CouponDTO, UserCouponDTO } from '../../src/types/benefits'
import type { Banner, MenuEntry, PopUp, ProfitWelfareDTO, TakenOrder, UnreadCounts as AppUnreadCounts } from '../../src/types/catalogue'
import { picUrl } from '../core/static'
import { formatTime, now as sandboxNow } from '../core/time'
import { productPic, seedActivityUuid, seedCateUuid, seedProducts, seedProductUuid, seedWelfare } from './catalogue'
import type { SeedProduct, SeedWelfare } from './catalogue'
import { seedUserUuid } from './users'
import { seedCentreCoupons, seedMoreHeldCoupons, seedRechargeCoupons } from './coupons'

// The records are the home tab's own types, so a shape the page does not read fails the type check.
export interface SeedBanner extends Banner { url: string; linkType: number; content: string; title: string }
export type SeedMenu = MenuEntry
export interface SeedPopUp extends PopUp { popupUuid: string; itemType: number }
export interface SeedTakenOrder extends TakenOrder { contactName: string; cateName: string; productName: string }
export interface UnreadCounts extends AppUnreadCounts { forumUnreadCount: number; orderUnreadCount: number; forumCommentUnreadCount: number; unreadNoteCount: number }
export interface AppVersion { versionNo: string; isConstraint: boolean; downloadUrl: string }

export interface SeedCoupon extends CouponDTO {
  couponUuid: string
  name: string
  memo: string
  benefitCash: number
  conditionAmount: number
  /** Days a claimed coupon stays valid. */
  validDays: number
  /** Customers may claim it themselves: the active coupons of the coupon centre. */
  claimable: boolean
  /** The services it applies to: a service group (1 installation, 2 repair) or one category; none, every service. */
  scope?: CouponScope
  /** One of the new-customer coupons that the new-benefit page claims at once. */
  welcome?: boolean
}

export type CouponScope = { group: 1 | 2 } | { cateUuid: string }

export interface HeldCoupon {
  userCouponUuid: string
  userUuid: string
  couponUuid: string
  startDate: string
  endDate: string
  used: boolean
  /** When it was used. */
  useTime?: string
  receiveChannel: string
  receiveTime: string
}

/** Links of every kind the app knows, and one path the app does not have. */
export const bannerLinks = {
  product: `/pages/product/product?id=${seedProductUuid.cameraInstall}`,
  tab: '/pages/category/category',
  web: 'https://docs.zorvanta.test/guide/install?from=banner&city=hz',
  unknown: '/pages/promo/summer',
  activity: seedActivityUuid.summer,
  html: '<h2>新客下单须知</h2><p>1. 在首页或分类中选择服务，填写地址与上门时间后提交订单。</p>' +
    '<p>2. 平台为您派单，师傅接单后会电话联系您确认上门时间。</p><p>3. 服务完成后请当面验收，满意后再确认完成。</p>',
} as const

/** By link type: 4 in-app path, 3 web page, 1 picture, 2 HTML text, 5 activity template. */
export function seedBanners(): SeedBanner[] {
  return [
    { url: picUrl('home-banner-1.png'), linkType: 4, content: bannerLinks.product, title: '监控安装 专业上门' },
    { url: picUrl('home-banner-2.png'), linkType: 4, content: bannerLinks.tab, title: '全部安防服务' },
    { url: picUrl('home-banner-3.png'), linkType: 3, content: bannerLinks.web, title: '安装服务指南' },
    { url: picUrl('home-banner-4.png'), linkType: 5, content: bannerLinks.activity, title: '夏季安防焕新季' },
    { url: picUrl('home-banner-5.png'), linkType: 4, content: bannerLinks.unknown, title: '会员日 敬请期待' },
    { url: picUrl('home-banner-6.png'), linkType: 1, content: productPic('desc-guarantee.png'), title: '服务保障 放心之选' },
    { url: picUrl('home-banner-7.png'), linkType: 2, content: bannerLinks.html, title: '新客下单须知' },
  ] satisfies SeedBanner[]
}

export function seedMenus(): SeedMenu[] {
  const m = (n: number, icon: string, name: string, pageUrl: string): SeedMenu => ({
    userMenuUuid: `5a6b7c8d9e0f4a1b2c3d4e5f6a7b00${String(n).padStart(2, '0')}`,
    icon: picUrl(`home-menu-${icon}.png`),
    name,
    pageUrl,
  })
  return [
    m(1, 'order', '一键下单', '/pages/epc/epc'),
    m(2, 'all', '全部服务', '/pages/category/category'),
    m(3, 'new', '新人特价', '/pages/product/newcustomer'),
    m(4, 'seckill', '限时秒杀', '/pages/product/seckillList'),
    m(5, 'master', '找师傅', '/pages/masters/lists'),
    m(6, 'quote', '智能报价', '/pages/shopping/quoteHome/quoteHome'),
    m(7, 'coupon', '领券中心', '/pages/coupon/list'),
    m(8, 'forum', '安防圈', '/pages/content/index'),
    m(9, 'ai', '智能客服', '/pages/shopping/intelligent/intelligent'),
    m(10, 'help', '客服中心', '/pages/help/help'),
  ] satisfies MenuEntry[]
}

export function seedPopUps(): SeedPopUp[] {
  return [
    { popupUuid: '6b7c8d9e0f1a4b2c3d4e5f6a7b8c0001', popupPic: picUrl('home-pop-1.png'), pathUrl: '/pages/product/newcustomer', itemType: 1 },
    // Ordinary customers only: dealers and factories have joined already.
    { popupUuid: '6b7c8d9e0f1a4b2c3d4e5f6a7b8c0002', popupPic: picUrl('home-pop-2.png'), pathUrl: '/pages/public/joinIn', itemType: 1 },
    { popupUuid: '6b7c8d9e0f1a4b2c3d4e5f6a7b8c0003', popupPic: picUrl('home-pop-3.png'), pathUrl: '/pages/content/index', itemType: 1 },
  ] satisfies SeedPopUp[]
}

export function seedTakenOrders(): SeedTakenOrder[] {
  const master = (n: number) => `e5f0a1b2c3d44e5f8a9b0c1d2e3f10${String(n).padStart(2, '0')}`
  return [
    { merchantUuid: master(1), contactName: '张建军', cateName: '监控安装', productName: '家用摄像头安装' },
    { merchantUuid: master(2), contactName: '李明', cateName: '智能门锁', productName: '智能门锁安装' },
    { merchantUuid: master(3), contactName: '王海涛', cateName: '门禁维修', productName: '门禁一体机维修' },
    // Still waiting for a master: the line shows the service alone.
    { contactName: '', cateName: '综合布线', productName: '网络综合布线' },
    { merchantUuid: master(4), contactName: '赵志强', cateName: '网络调试', productName: '路由器组网调试' },
    { merchantUuid: master(5), contactName: '陈小龙', cateName: '可视对讲', productName: '可视对讲安装' },
    { merchantUuid: master(6), contactName: '刘国华', cateName: '监控维修', productName: '摄像头维修' },
    { merchantUuid: master(7), contactName: '孙伟', cateName: '报警系统', productName: '烟感报警器安装' },
    { merchantUuid: master(8), contactName: '周立新', cateName: '硬盘录像机', productName: '录像机安装调试' },
    { merchantUuid: master(9), contactName: '吴斌', cateName: '智能门锁', productName: '锁芯更换' },
  ] satisfies SeedTakenOrder[]
}

export function seedUnread(): Record<string, UnreadCounts> {
  return {
    [seedUserUuid.customer1]: { forumUnreadCount: 2, orderUnreadCount: 3, forumCommentUnreadCount: 1, unreadNoteCount: 2 },
  }
}

/** By `appType`: 1 Android, 2 iOS. The build's own version, so no update notice by default. */
export function seedAppVersions(): Record<string, AppVersion> {
  return {
    1: { versionNo: '1.0.27', isConstraint: false, downloadUrl: 'https://docs.zorvanta.test/app/download' },
    2: { versionNo: '1.0.27', isConstraint: false, downloadUrl: 'https://docs.zorvanta.test/app/ios' },
  }
}

const WELFARE_COUPON_DETAILS: Record<string, { memo: string; conditionAmount: number; validDays: number; scope: CouponScope }> = {
  '0b1c2d3e4f5a4b6c7d8e9f0a1b2c0001': { memo: '安装类服务可用', conditionAmount: 99, validDays: 30, scope: { group: 1 } },
  '0b1c2d3e4f5a4b6c7d8e9f0a1b2c0002': { memo: '维修类服务可用', conditionAmount: 0, validDays: 30, scope: { group: 2 } },
  '0b1c2d3e4f5a4b6c7d8e9f0a1b2c0003': { memo: '智能门锁安装可用', conditionAmount: 199, validDays: 15, scope: { cateUuid: seedCateUuid.smartLock } },
}

export const seedCouponUuid = {
  spring: '0b1c2d3e4f5a4b6c7d8e9f0a1b2c1001',
  expired: '0b1c2d3e4f5a4b6c7d8e9f0a1b2c1002',
} as const

export function seedCoupons(): SeedCoupon[] {
  const welfare = seedWelfare().flatMap((w) => (w.welfareType === 'COUPON' && w.coupon ? [w.coupon] : []))
  return [
    ...welfare.map((c) => ({
      ...c,
      memo: WELFARE_COUPON_DETAILS[c.couponUuid]?.memo ?? '全场服务可用',
      conditionAmount: WELFARE_COUPON_DETAILS[c.couponUuid]?.conditionAmount ?? 0,
      validDays: WELFARE_COUPON_DETAILS[c.couponUuid]?.validDays ?? 30,
      type: 'CASH',
      validType: 2 as const,
      claimable: true,
      ...(WELFARE_COUPON_DETAILS[c.couponUuid] ? { scope: { ...WELFARE_COUPON_DETAILS[c.couponUuid].scope } } : {}),
      welcome: true,
    })),
    { couponUuid: seedCouponUuid.spring, name: '春季焕新券', memo: '满200元可用', benefitCash: 30, conditionAmount: 200, validDays: 60, type: 'CASH', validType: 2, claimable: false },
    { couponUuid: seedCouponUuid.expired, name: '老客回馈券', memo: '满100元可用', benefitCash: 15, conditionAmount: 100, validDays: 30, type: 'CASH', validType: 2, claimable: false },
    ...seedCentreCoupons(),
    ...seedRechargeCoupons(),
  ]
}

/** A coupon as the lists read it: the fields of the offer, without the sandbox's own flags. */
export function couponDto(c: SeedCoupon): CouponDTO {
  const { claimable: _claimable, welcome: _welcome, ...record } = structuredClone(c)
  return { limitPerUser: 1, ...record }
}

/** A held coupon as the coupon lists read it, with when and how it was received. */
export type HeldCouponDTO = UserCouponDTO & Pick<HeldCoupon, 'startDate' | 'used' | 'receiveChannel' | 'receiveTime'>

export function userCouponDto(held: HeldCoupon, couponOf: (uuid: string) => SeedCoupon | undefined): HeldCouponDTO {
  const coupon = couponOf(held.couponUuid)
  return {
    userCouponUuid: held.userCouponUuid,
    startDate: held.startDate,
    endDate: held.endDate,
    used: held.used,
    ...(held.useTime ? { useTime: held.useTime } : {}),
    receiveChannel: held.receiveChannel,
    receiveTime: held.receiveTime,
    // A coupon withdrawn since it was handed out still shows, worth nothing.
    couponDTO: coupon ? couponDto(coupon) : { couponUuid: held.couponUuid, benefitCash: 0 },
  }
}

/**
 * The coupons customer 1 can use at `now` (not used, started, not expired), as `userCoupon` lists
 * them: 新人维修券 (10 off repairs), then 春季焕新券 (30 off from 200).
 */
export function seedUsableCoupons(now = sandboxNow()): HeldCouponDTO[] {
  const at = formatTime(new Date(now))
  const coupons = seedCoupons()
  return seedHeldCoupons(now)
    .filter((h) => h.userUuid === seedUserUuid.customer1 && !h.used && h.startDate <= at && h.endDate >= at)
    .map((h) => userCouponDto(h, (uuid) => coupons.find((c) => c.couponUuid === uuid)))
}

/**
 * A welfare entry as `inquiryProfitWelfare` sends it: the coupon, or the service at its welfare price
 * with its list price beside; nothing when the coupon or the service (on sale) is gone.
 */
export function welfareDto(
  w: SeedWelfare, couponOf: (uuid: string) => SeedCoupon | undefined, productOf: (uuid: string | undefined) => SeedProduct | undefined,
): ProfitWelfareDTO[] {
  if (w.welfareType === 'COUPON') {
    const coupon = w.coupon ? couponOf(w.coupon.couponUuid) : undefined
    return coupon ? [{ welfareType: 'COUPON', couponDTO: couponDto(coupon) }] : []
  }
  const product = productOf(w.productUuid)
  if (!product) return []
  const { onSale: _onSale, cateAdded: _cateAdded, ...record } = structuredClone(product)
  return [{ welfareType: w.welfareType, productDTO: { ...record, unitPrice: w.unitPrice ?? product.unitPrice, unitPriceStandard: product.unitPriceStandard } }]
}

/** The new-customer welfare as `inquiryProfitWelfare` sends it: three coupons, then five services. */
export function seedWelfareList(): ProfitWelfareDTO[] {
  const coupons = seedCoupons()
  const products = seedProducts()
  return seedWelfare().flatMap((w) => welfareDto(
    w,
    (uuid) => coupons.find((c) => c.couponUuid === uuid),
    (uuid) => products.find((p) => p.productUuid === uuid && p.onSale),
  ))
}

const DAY = 86_400_000

/**
 * Customer 1 holds the repair welfare coupon, an unused gift coupon and an expired one (the order
 * pages' coupons), and the coupon centre's extras: a camera coupon, used ones and another expired one.
 */
export function seedHeldCoupons(now = sandboxNow()): HeldCoupon[] {
  const at = (ms: number) => formatTime(new Date(now + ms))
  return [
    {
      userCouponUuid: '1c2d3e4f5a6b4c7d8e9f0a1b2c3d0001', userUuid: seedUserUuid.customer1,
      couponUuid: '0b1c2d3e4f5a4b6c7d8e9f0a1b2c0002', startDate: at(-5 * DAY), endDate: at(25 * DAY),
      used: false, receiveChannel: 'SELF', receiveTime: at(-5 * DAY),
    },
    {
      userCouponUuid: '1c2d3e4f5a6b4c7d8e9f0a1b2c3d0002', userUuid: seedUserUuid.customer1,
      couponUuid: seedCouponUuid.spring, startDate: at(-10 * DAY), endDate: at(50 * DAY),
      used: false, receiveChannel: 'SYSTEM', receiveTime: at(-10 * DAY),
    },
    {
      userCouponUuid: '1c2d3e4f5a6b4c7d8e9f0a1b2c3d0003', userUuid: seedUserUuid.customer1,
      couponUuid: seedCouponUuid.expired, startDate: at(-40 * DAY), endDate: at(-10 * DAY),
      used: false, receiveChannel: 'SYSTEM', receiveTime: at(-40 * DAY),
    },
    ...seedMoreHeldCoupons(now),
  ]
}
