// Customer 1's after-sales: refunds in every status (one of them a refund with the goods returned,
// type "2", waiting for its parcel), a dozen after-sale service applications in every status (one
// whose status the platform sent as the number 0), and projects done (8 and 9) and in after-sales (12).
// Applications name orders of seed/orders.ts; the history orders' numbers follow the clock, so they
// are taken from the orders the sandbox holds when the seed is built.
import type { OrderRecord } from '../domain/order'
import type { ProjectRecord } from '../domain/project'
import { picUrl } from '../core/static'
import { formatTime, now } from '../core/time'
import { seedTrackedOrderNo, seedTrackedOrders } from './orders'
import { seedMasterUuid } from './ordering'
import { makeCrew, makeProject } from './projects'
import { seedUserUuid } from './users'

/** An application as the sandbox keeps it. */
export interface SeedAfterSale {
  saleNo: string
  userUuid: string
  orderNo: string
  /** "0" to "3" as texts; the platform has been seen to send a number, and one seeded record does. */
  status: string | number
  /** "1" refund, "2" refund with the goods returned, 3 after-sale service. */
  afterSaleType: '1' | '2' | 3
  /** Yuan asked back; 0 for a service. */
  afterSaleAmount: number
  afterSaleDescription: string
  imageUrlList: string[]
  timeApplication: string
  rejectReason?: string
  /** Withdrawn by the customer: no longer listed, read or counted. */
  cancelled?: boolean
  /** The parcel a return goes back in. */
  courier?: { courierCompany: string; courierNo: string; time: string }
}

export const seedSaleNo = {
  refundWaiting: 'SH202506301700000001',
  refundInProgress: 'SH202506301200000002',
  refundRefused: 'SH202506291000000003',
  refundHandled: 'SH202506230900000004',
  refundReturn: 'SH202506290930000005',
  serviceWaiting: 'SH202506281500000006',
  serviceInProgress: 'SH202506271100000007',
  serviceRefused: 'SH202506261000000008',
  serviceHandled: 'SH202506250900000009',
  serviceNumberStatus: 'SH202506241400000010',
  serviceOlder1: 'SH202506220800000011',
  serviceOlder2: 'SH202506210800000012',
  serviceOlder3: 'SH202506200800000013',
  serviceOlder4: 'SH202506180800000014',
  serviceOlder5: 'SH202506160800000015',
  serviceOlder6: 'SH202506140800000016',
  serviceOlder7: 'SH202506120800000017',
} as const

/** The projects of the after-sales seed: one done and not evaluated (9), one in after-sales with materials. */
export const seedAfterSaleProjectNo = {
  closed: 'EPC202504151100000009',
  inAfterSales: 'EPC202503201000000010',
} as const

export const seedAfterSaleProjectUuid = {
  closed: 'b1c2d3e4f5a64b7c8d9e0f1a2b3c5009',
  inAfterSales: 'b1c2d3e4f5a64b7c8d9e0f1a2b3c5010',
} as const

const HOUR = 3600 * 1000
const DAY = 24 * HOUR
const ago = (ms: number) => formatTime(new Date(now() - ms))

const pictures = {
  site: () => [picUrl('order-site-1.png'), picUrl('order-site-2.png')],
  done: () => [picUrl('order-done-1.png'), picUrl('order-done-3.png')],
}

/** The evaluated history orders of customer 1, newest first (their numbers end in 0200 to 0221). */
function historyOrders(orders: readonly OrderRecord[]): string[] {
  return orders
    .filter((o) => o.userUuid === seedUserUuid.customer1 && /02\d\d$/.test(o.orderNo) && o.orderStatus === 'EVALUATE')
    .sort((a, b) => b.createTime.localeCompare(a.createTime))
    .map((o) => o.orderNo)
}

/**
 * The applications, newest first, over the orders the sandbox holds (the seeded ones when none are
 * given). A refund asks back what its order has paid.
 */
export function seedAfterSales(orders: readonly OrderRecord[] = seedTrackedOrders()): SeedAfterSale[] {
  const N = seedTrackedOrderNo
  const paid = (orderNo: string) => orders.find((o) => o.orderNo === orderNo)?.actualAmount ?? 0
  const history = historyOrders(orders)
  const at = (i: number) => history[i % Math.max(1, history.length)] ?? N.evaluated
  const S = seedSaleNo
  const base = { userUuid: seedUserUuid.customer1 }
  const refund = (saleNo: string, orderNo: string, status: string, hoursAgo: number, over: Partial<SeedAfterSale> = {}): SeedAfterSale => ({
    ...base, saleNo, orderNo, status, afterSaleType: '1', afterSaleAmount: paid(orderNo), afterSaleDescription: '',
    imageUrlList: pictures.site(), timeApplication: ago(hoursAgo * HOUR), ...over,
  })
  const service = (saleNo: string, orderNo: string, status: string | number, hoursAgo: number, over: Partial<SeedAfterSale> = {}): SeedAfterSale => ({
    ...base, saleNo, orderNo, status, afterSaleType: 3, afterSaleAmount: 0, afterSaleDescription: '',
    imageUrlList: pictures.done(), timeApplication: ago(hoursAgo * HOUR), ...over,
  })
  const list: SeedAfterSale[] = [
    refund(S.refundWaiting, N.assigned, '0', 2, { afterSaleDescription: '临时出差，近期无法安排上门，申请全额退款' }),
    refund(S.refundInProgress, N.waitVisit, '1', 6, { afterSaleDescription: '已在别处购买安装，不再需要本次服务' }),
    refund(S.refundReturn, N.errorBooking, '1', 10, {
      afterSaleType: '2', afterSaleDescription: '师傅带来的弱电箱型号不符，申请退货退款', imageUrlList: [pictures.site()[1]],
    }),
    refund(S.refundRefused, N.timeoutMissed, '2', 30, {
      afterSaleDescription: '师傅迟到太久，申请退款', rejectReason: '师傅已与您重新约定上门时间，订单正常履约中，暂不支持退款',
    }),
    refund(S.refundHandled, N.closed, '3', 8 * 24, { afterSaleDescription: '对讲问题已由物业解决，无需上门' }),
    service(S.serviceWaiting, at(0), '0', 20, { afterSaleDescription: '摄像头夜视画面偏暗，请师傅再来调试一次' }),
    service(S.serviceInProgress, at(1), '1', 44, { afterSaleDescription: '网络偶尔断开，需要复查' }),
    service(S.serviceRefused, at(2), '2', 70, {
      afterSaleDescription: '门锁电机有异响', rejectReason: '异响为使用环境所致，不在本次维修的保修范围内',
    }),
    service(S.serviceHandled, at(3), '3', 96, { afterSaleDescription: '理线后箱门关不上，已上门处理' }),
    service(S.serviceNumberStatus, at(4), 0, 120, { afterSaleDescription: '摄像头角度需要调整' }),
  ]
  // Older service applications, a dozen services in all.
  list.push(
    service(S.serviceOlder1, at(5), '3', 150, { afterSaleDescription: '门禁识别慢，已重新录入人脸' }),
    service(S.serviceOlder2, at(6), '2', 180, { afterSaleDescription: '要求更换设备品牌', rejectReason: '该问题不属于本次服务内容' }),
    service(S.serviceOlder3, at(7), '3', 210, { afterSaleDescription: '锁具电量提醒异常，已更换电池盒' }),
    service(S.serviceOlder4, at(8), '3', 260, { afterSaleDescription: '弱电箱散热风扇噪音大，已更换' }),
    service(S.serviceOlder5, at(9), '2', 310, { afterSaleDescription: '想加装一个点位', rejectReason: '加装点位请重新下单' }),
    service(S.serviceOlder6, at(10), '3', 360, { afterSaleDescription: '门铃按键失灵，已上门更换' }),
    service(S.serviceOlder7, at(11), '1', 410, { afterSaleDescription: '录像回放偶尔卡顿，请师傅排查' }),
  )
  return list
}

/** Projects of the after-sales pages: one finished without evaluation (9), one under after-sales with materials (12). */
export function seedAfterSaleProjects(): ProjectRecord[] {
  const u = seedAfterSaleProjectUuid
  const n = seedAfterSaleProjectNo
  const m = seedMasterUuid
  const fixed = (days: number, price: number) => ({
    servantType: 2 as const, constructionDay: days, bigWorkCount: 0, bigWorkAmount: 0, minWorkCount: 0, minWorkAmount: 0, projectMoney: price,
  })
  return [
    makeProject({
      projectUuid: u.closed, projectNo: n.closed, status: 9, serveType: '网络布线', ...fixed(2, 2600),
      projectTime: ago(78 * DAY), startTime: ago(76 * DAY).slice(0, 10) + ' 08:00', projectItemMerchantList: makeCrew([m.feng, m.sun]),
      takeOrderTime: ago(77 * DAY), serviceStartTime: ago(76 * DAY), serviceEndTime: ago(74 * DAY),
    }),
    makeProject({
      projectUuid: u.inAfterSales, projectNo: n.inAfterSales, status: 12, serveType: '摄像头安装', ...fixed(3, 2680.3),
      projectTime: ago(104 * DAY), startTime: ago(102 * DAY).slice(0, 10) + ' 08:00', projectItemMerchantList: makeCrew([m.zhou, m.wu]),
      takeOrderTime: ago(103 * DAY), serviceStartTime: ago(102 * DAY), serviceEndTime: ago(99 * DAY),
      isMaterial: true, isPayMaterial: true, actualAmount: 2816.8,
      projectMaterialList: [{ productName: '水晶头（盒）', count: 3, money: 45.5 }],
      afterSalesDescribe: '两路摄像头夜间画面闪烁，麻烦安排师傅检修', afterSalesPic: pictures.done().join(','), afterSalesFrom: 8,
    }),
  ]
}
