// Tracking records of parcels the first customer follows: two on their way with events, one just
// registered with the carrier and no events yet. Event times count back from the sandbox clock.
import type { CourierEvent } from '../../src/types/order-feedback'
import { picUrl } from '../core/static'
import { formatTime, now } from '../core/time'
import { seedUserUuid } from './users'

export interface SeedCourier {
  userUuid: string
  /** "0" once the carrier has tracking information. */
  status: string
  logo: string
  expName: string
  expPhone: string
  number: string
  /** Newest first. */
  list: CourierEvent[]
}

export const seedCourierNo = {
  /** Delivered: five events. */
  delivered: 'XD7302418856201',
  /** On the way: three events. */
  onTheWay: 'AT5501982234',
  /** Registered, not collected yet: no events. */
  registered: 'FH0089123456',
} as const

const HOUR = 3_600_000

export function seedCouriers(at = now()): SeedCourier[] {
  const ago = (hours: number) => formatTime(new Date(at - hours * HOUR))
  const events = (rows: [number, string][]): CourierEvent[] => rows.map(([hours, context]) => ({ time: ago(hours), context }))
  return [
    {
      userUuid: seedUserUuid.customer1,
      status: '0',
      logo: picUrl('courier/xunda.svg'),
      expName: '迅达快递',
      expPhone: '95338',
      number: seedCourierNo.delivered,
      list: events([
        [2, '【杭州市】已签收，签收人：本人，感谢使用迅达快递'],
        [5, '【杭州市】快递员 王师傅（13700001111）正在派件'],
        [14, '【杭州市】快件已到达 杭州西湖营业部'],
        [30, '【嘉兴市】快件已从 嘉兴转运中心 发出，下一站 杭州西湖营业部'],
        [40, '【上海市】商家已发货，迅达快递已揽收'],
      ]),
    },
    {
      userUuid: seedUserUuid.customer1,
      status: '0',
      logo: picUrl('courier/antu.svg'),
      expName: '安途物流',
      expPhone: '400-820-5566',
      number: seedCourierNo.onTheWay,
      list: events([
        [3, '【苏州市】运输中，已从 苏州分拨中心 发往 杭州分拨中心'],
        [12, '【苏州市】快件已到达 苏州分拨中心'],
        [20, '【苏州市】安途物流 已揽收'],
      ]),
    },
    {
      userUuid: seedUserUuid.customer1,
      status: '201',
      logo: picUrl('courier/feihong.svg'),
      expName: '飞鸿速运',
      expPhone: '95546',
      number: seedCourierNo.registered,
      list: [],
    },
  ]
}
