import type { ShareCard } from '../../src/types/share'
import type { ApplicationConfig as AppApplicationConfig, OrderCount as AppOrderCount } from '../../src/types/user'
import { picUrl } from '../core/static'
import { seedUserUuid } from './users'

export interface ApplicationConfig extends AppApplicationConfig {
  applicationName: string
  applicationDesc: string
  userApplyAdmissionPic: string
}

export function seedApplicationConfig(): ApplicationConfig {
  return {
    applicationName: 'Zorvanta',
    applicationDesc:
      'Zorvanta是面向安防行业的智能化服务平台，提供监控、门禁、对讲、报警、综合布线等安防工程的一键下单、师傅上门安装与维修、' +
      '工程项目发布与验收，以及安防圈同行交流。平台师傅均经过实名认证与技能审核，服务全程可追踪、可评价，售后有保障。',
    userApplyAdmissionPic: picUrl('admission.png'),
  }
}

/** One share card as the server keeps it; `identity` is the side of the app it is for (1 customers). */
export interface ShareCardRecord extends ShareCard {
  id: number
  identity: number
  pageUrl: number
  title: string
  picUrl?: string
}

export function seedShareCards(): ShareCardRecord[] {
  const share = picUrl('share.png')
  const rows: Array<Omit<ShareCardRecord, 'id'>> = [
    { identity: 1, pageUrl: 1, title: 'Zorvanta 安防服务一站搞定', picUrl: share },
    // A second card for the home tab: the later one is the one shared.
    { identity: 1, pageUrl: 1, title: '装监控、修门禁，找Zorvanta师傅上门', picUrl: share },
    { identity: 1, pageUrl: 2, title: '监控 门禁 对讲 报警，安防服务分类全', picUrl: share },
    { identity: 1, pageUrl: 4, title: '加盟Zorvanta，一起做安防生意', picUrl: share },
    // Cards without a picture share their title with no picture.
    { identity: 1, pageUrl: 5, title: '这条安防圈的帖子值得一看' },
    { identity: 1, pageUrl: 6, title: '我已认证Zorvanta经销商', picUrl: share },
    { identity: 1, pageUrl: 7, title: '安防圈 · 同行交流，经验共享', picUrl: share },
    { identity: 1, pageUrl: 8, title: '安防工程一键发布，全程无忧', picUrl: share },
    { identity: 1, pageUrl: 9, title: '有问题？Zorvanta客服中心为您解答' },
    { identity: 1, pageUrl: 10, title: '一起看看这个安防工程项目', picUrl: share },
    { identity: 1, pageUrl: 11, title: '我的安防工程项目', picUrl: share },
    { identity: 1, pageUrl: 12, title: '搜索安防服务与师傅' },
    { identity: 1, pageUrl: 14, title: '我的专属安防师傅，随叫随到', picUrl: share },
    { identity: 1, pageUrl: 15, title: '我在Zorvanta下的安防订单', picUrl: share },
    { identity: 1, pageUrl: 16, title: '我的安防订单', picUrl: share },
    { identity: 1, pageUrl: 17, title: '我收藏的安防好服务', picUrl: share },
    // Cards of the masters' side, never listed to customers.
    { identity: 2, pageUrl: 1, title: 'Zorvanta师傅端：接单快，结算准', picUrl: share },
    { identity: 2, pageUrl: 16, title: '师傅端订单', picUrl: share },
  ]
  return rows.map((row, index) => ({ id: 101 + index, ...row }))
}

/** The counts as the app reads them (numbers or numeric texts, groups and counts may be missing). */
export type OrderCount = AppOrderCount

/**
 * Running orders per user. The server sends counts as numbers or numeric texts, and may leave a
 * group or count out; the seed has all three cases.
 */
export function seedOrderCounts(): Record<string, OrderCount> {
  return {
    [seedUserUuid.customer1]: {
      order: {
        orderDraftCount: 1,
        orderAwaitingServiceCount: '2',
        orderServiceCount: 1,
        orderWaitAcceptanceCount: '1',
        orderUnsettledCount: 0,
        orderAfterSaleCount1: 1,
        orderAfterSaleCount2: '0',
      },
      projectItem: {
        projectDraftCount: '1',
        projectAwaitingServiceCount: 0,
        projectServiceCount: 1,
        projectWaitAcceptanceCount: 0,
        projectAfterSaleCount: 0,
      },
    },
    [seedUserUuid.customer2]: {
      order: { orderDraftCount: 0, orderAwaitingServiceCount: 0, orderServiceCount: 0 },
    },
    [seedUserUuid.dealerApplicant]: {
      order: { orderAwaitingServiceCount: 3, orderServiceCount: '2', orderWaitAcceptanceCount: 1 },
      projectItem: { projectServiceCount: '2', projectWaitAcceptanceCount: 1 },
    },
  }
}
