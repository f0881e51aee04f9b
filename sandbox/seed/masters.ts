// What the masters' profiles add to the masters of the ordering seed (./ordering): experience,
// finished orders, punctuality, service area, other skills and certificate pictures; and the
// evaluations customers wrote about them. Keyed by the same merchant uuids.
import type { AppraiseDTO } from '../../src/types/masters'
import { picUrl } from '../core/static'
import { formatTime, now as sandboxNow } from '../core/time'
import { seedMasterUuid as M } from './ordering'
import { seedUserUuid } from './users'

/** The profile beside a master's list entry; the card adds the list entry's grade, name, picture and categories. */
export interface MasterProfileExtra {
  workYear?: number
  doneCount?: number
  punctualityRate?: number
  productCateStr?: string
  coverage?: string
  /** Certificate type ids whose front pictures the card shows. */
  certificateTypes: number[]
}

export function seedMasterProfiles(): Record<string, MasterProfileExtra> {
  return {
    [M.zhou]: { workYear: 12, doneCount: 1386, punctualityRate: 99, productCateStr: '弱电箱整理,可视对讲', coverage: '西湖区,拱墅区,上城区', certificateTypes: [2, 3, 4] },
    [M.sun]: { workYear: 6, doneCount: 512, punctualityRate: 97, productCateStr: '防盗门换锁芯', coverage: '拱墅区,西湖区', certificateTypes: [1] },
    [M.wu]: { workYear: 8, doneCount: 764, punctualityRate: 98, productCateStr: '网络布线', coverage: '上城区,滨江区', certificateTypes: [2, 5] },
    // A new master: the card sends no experience, count or punctuality.
    [M.zheng]: { productCateStr: '', coverage: '滨江区', certificateTypes: [3, 6] },
    [M.feng]: { workYear: 3, doneCount: 126, punctualityRate: 95, coverage: '余杭区', certificateTypes: [3] },
    [M.chen]: { workYear: 10, doneCount: 903, punctualityRate: 100, productCateStr: '报警器安装', coverage: '鄞州区,海曙区', certificateTypes: [4] },
  }
}

/** An evaluation with the master it is about and the customer who wrote it (the list sends neither). */
export interface SeedAppraise extends AppraiseDTO {
  appraiseUuid: string
  merchantUuid: string
  userUuid: string
  evaluateTime: string
  tagMsg: string
  other: string
  pictureUrl: string
  isSatisfaction: 1 | 2
}

const DAY = 86_400_000

/** A dozen evaluations of 周建明, newest first, and a few of the others. */
export function seedAppraises(now = sandboxNow()): SeedAppraise[] {
  const at = (days: number) => formatTime(new Date(now - days * DAY))
  const pics = (...n: number[]) => n.map((i) => picUrl(`appraise-${i}.png`)).join(',')
  const rows: [string, number, string, string, string, 1 | 2][] = [
    [M.zhou, 1, '准时到,安装快', '师傅很专业，走线整齐，半小时就装好了。', pics(1, 2, 3), 1],
    [M.zhou, 3, '礼貌热情,穿戴工装', '态度很好，还教我用手机看回放。', '', 1],
    [M.zhou, 4, '准时到', '按约定时间上门，没有拖延。', pics(2), 1],
    [M.zhou, 6, '安装快,风雨无阻', '下着雨也按时来了，辛苦师傅。', '', 1],
    [M.zhou, 9, '提前到达,礼貌热情', '提前十分钟到，沟通顺畅。', '', 1],
    [M.zhou, 11, '准时到,礼貌热情', '第二次找周师傅了，一如既往靠谱。', pics(3), 1],
    [M.zhou, 15, '超时到达', '比约定时间晚了半小时，活干得还行。', '', 2],
    [M.zhou, 18, '安装快', '两个摄像头一会儿就装好了。', '', 1],
    [M.zhou, 22, '穿戴工装,准时到', '穿着工装，很正规。', '', 1],
    [M.zhou, 27, '礼貌热情', '耐心解答问题，点赞。', pics(1), 1],
    [M.zhou, 33, '准时到,安装快', '录像机也帮忙设置好了。', '', 1],
    [M.zhou, 40, '风雨无阻', '', '', 1],
    [M.wu, 2, '准时到,安装快', '报警器装得很隐蔽，满意。', '', 1],
    [M.wu, 12, '礼貌热情', '讲解很细致。', '', 1],
    [M.zheng, 5, '联系不上', '电话一直打不通，后来才回。', '', 2],
  ]
  return rows.map(([merchantUuid, days, tagMsg, other, pictureUrl, isSatisfaction], i) => ({
    appraiseUuid: `7d6c5b4a39284f17a6b5c4d3e2f1${String(i + 1).padStart(4, '0')}`,
    merchantUuid,
    userUuid: i % 2 === 0 ? seedUserUuid.customer1 : seedUserUuid.customer2,
    evaluateTime: at(days),
    tagMsg,
    other,
    pictureUrl,
    isSatisfaction,
  }))
}
