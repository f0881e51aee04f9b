// Customer 1's engineering projects in several statuses (one waiting for acceptance with an unpaid
// materials bill, one in service with a priced change of labour waiting for its payment), and two
// projects prepared on the website, one per labour mode. Times are relative to the sandbox clock.
import type { ProjectDTO, ProjectMerchantDTO } from '../../src/types/project'
import { projectView, type LabourChange, type ProjectAddress, type ProjectRecord, type WebProjectRecord } from '../domain/project'
import { picUrl } from '../core/static'
import { formatTime, now } from '../core/time'
import { seedAddresses, seedAddressUuid } from './address'
import { seedMasters, seedMasterUuid } from './ordering'
import { seedUserUuid } from './users'

export type SeedProject = ProjectRecord
export type SeedWebProject = WebProjectRecord

export const seedProjectNo = {
  unpaid: 'EPC202506200830000001',
  dispatching: 'EPC202506190910000002',
  answered: 'EPC202506181400000003',
  crewJoining: 'EPC202506161030000004',
  inService: 'EPC202506121500000005',
  awaitingAcceptance: 'EPC202506080900000006',
  done: 'EPC202505201000000007',
  afterSales: 'EPC202505021100000008',
} as const

export const seedProjectUuid = {
  unpaid: 'b1c2d3e4f5a64b7c8d9e0f1a2b3c0001',
  dispatching: 'b1c2d3e4f5a64b7c8d9e0f1a2b3c0002',
  answered: 'b1c2d3e4f5a64b7c8d9e0f1a2b3c0003',
  crewJoining: 'b1c2d3e4f5a64b7c8d9e0f1a2b3c0004',
  inService: 'b1c2d3e4f5a64b7c8d9e0f1a2b3c0005',
  awaitingAcceptance: 'b1c2d3e4f5a64b7c8d9e0f1a2b3c0006',
  done: 'b1c2d3e4f5a64b7c8d9e0f1a2b3c0007',
  afterSales: 'b1c2d3e4f5a64b7c8d9e0f1a2b3c0008',
} as const

/** The priced change of labour on the project in service. */
export const seedLabourChangeUuid = 'c7d8e9f0a1b24c3d9e8f7a6b5c4d0001'

export const seedWebProjectNo = {
  headCount: 'WEB202506180001',
  fixedPrice: 'WEB202506180002',
} as const

const HOUR = 3600 * 1000
const DAY = 24 * HOUR
const ago = (ms: number) => formatTime(new Date(now() - ms))
/** "yyyy-MM-dd hh:mm" of a day from today at a time of day. */
const dayAt = (days: number, hhmm: string) => formatTime(new Date(now() + days * DAY)).slice(0, 10) + ' ' + hhmm

function addressOf(uuid: string): ProjectAddress {
  const a = seedAddresses().find((x) => x.userDeliveryAddressUuid === uuid)!
  return {
    deliveryAddressUuid: a.userDeliveryAddressUuid, province: a.province, city: a.city, area: a.area, street: a.street,
    linkMan: a.name, phone: a.telephone, longitude: a.longitude, latitude: a.latitude,
  }
}

/** Masters of the seed as a crew or as those who answered; the first is the leader of a crew. */
function crew(uuids: string[], leader = true): ProjectMerchantDTO[] {
  const all = seedMasters()
  return uuids.map((uuid, i) => {
    const m = all.find((x) => x.merchantUuid === uuid)!
    return { merchantUuid: m.merchantUuid, merchantName: m.contactName, merchantHeadPic: m.photoUrl, phoneNumber: m.mobileNo, isPrincipal: leader && i === 0 }
  })
}

/** What a project holds before any master worked on it; a new project starts from it too. */
export function noWorkYet(): Pick<ProjectRecord,
  | 'isMaterial' | 'isPayMaterial' | 'projectMaterialList' | 'voucherUrls' | 'merchantList' | 'projectItemMerchantList' | 'visitUrl'
  | 'waitAcceptancePic' | 'waitAcceptanceVideo' | 'userSignPic' | 'merchantSignPic' | 'userUnreadCount' | 'labourChanges'> {
  return {
    isMaterial: false,
    isPayMaterial: false,
    projectMaterialList: [],
    voucherUrls: '',
    merchantList: [],
    projectItemMerchantList: [],
    visitUrl: '',
    waitAcceptancePic: '',
    waitAcceptanceVideo: '',
    userSignPic: '',
    merchantSignPic: '',
    userUnreadCount: 0,
    labourChanges: [],
  }
}

type Labour = Pick<ProjectRecord, 'servantType' | 'bigWorkCount' | 'bigWorkAmount' | 'minWorkCount' | 'minWorkAmount' | 'projectMoney' | 'constructionDay'>

const headCount = (days: number, big: [number, number], min: [number, number]): Labour => ({
  servantType: 1, constructionDay: days, bigWorkCount: big[0], bigWorkAmount: big[1], minWorkCount: min[0], minWorkAmount: min[1],
  projectMoney: (big[0] * big[1] + min[0] * min[1]) * days,
})
const fixedPrice = (days: number, price: number): Labour => ({
  servantType: 2, constructionDay: days, bigWorkCount: 0, bigWorkAmount: 0, minWorkCount: 0, minWorkAmount: 0, projectMoney: price,
})

function project(over: Partial<ProjectRecord> & Pick<ProjectRecord, 'projectUuid' | 'projectNo' | 'status' | 'serveType'> & Labour): ProjectRecord {
  return {
    userUuid: seedUserUuid.customer1,
    payType: 1,
    ...addressOf(seedAddressUuid.home),
    startTime: dayAt(3, '08:00'),
    remark: '',
    picture: '',
    video: '',
    paid: true,
    actualAmount: over.projectMoney,
    paymentMethod: 1,
    projectTime: ago(2 * HOUR),
    ...noWorkYet(),
    ...over,
  }
}

export function seedProjects(): SeedProject[] {
  const u = seedProjectUuid
  const n = seedProjectNo
  const m = seedMasterUuid
  const sitePics = [picUrl('products/networkCabling.png'), picUrl('products/weakBox.png')].join(',')
  const inService = headCount(5, [2, 350], [2, 200])
  const priced: LabourChange = {
    employmentUuid: seedLabourChangeUuid, addDays: 1, addBigCount: 1, addMinCount: 0, bigRate: 0, minRate: 0,
    // One more skilled worker for the 6 days, the crew for the added day: 350 × 6 + 1100 × 1.
    employmentMoney: 3200,
    status: 'priced',
    createTime: ago(3 * HOUR),
  }
  return [
    project({
      projectUuid: u.unpaid, projectNo: n.unpaid, status: 1, serveType: '摄像头安装', ...headCount(2, [1, 300], [1, 200]),
      paid: false, actualAmount: 0, paymentMethod: undefined, projectTime: ago(2 * HOUR), startTime: dayAt(4, '08:00'),
      remark: '小区东门新装 8 路监控，需走线', picture: sitePics,
    }),
    project({
      projectUuid: u.dispatching, projectNo: n.dispatching, status: 2, serveType: '网络布线', ...fixedPrice(4, 6800),
      projectTime: ago(40 * 60 * 1000), remark: '办公室综合布线 60 点位',
    }),
    project({
      projectUuid: u.answered, projectNo: n.answered, status: 20, serveType: '门禁系统', ...headCount(2, [1, 320], [1, 180]),
      projectTime: ago(5 * HOUR), merchantList: crew([m.zhou, m.wu], false), userUnreadCount: 2,
    }),
    project({
      projectUuid: u.crewJoining, projectNo: n.crewJoining, status: 3, serveType: '弱电箱', ...headCount(3, [1, 300], [2, 150]),
      payType: 2, paid: false, actualAmount: 0, paymentMethod: undefined, projectTime: ago(DAY + 3 * HOUR),
      projectItemMerchantList: crew([m.zheng, m.feng]), takeOrderTime: ago(DAY),
    }),
    project({
      projectUuid: u.inService, projectNo: n.inService, status: 5, serveType: '网络布线', ...inService,
      ...addressOf(seedAddressUuid.office), projectTime: ago(4 * DAY), startTime: dayAt(-2, '08:00'),
      projectItemMerchantList: crew([m.zhou, m.wu, m.feng]), takeOrderTime: ago(3 * DAY), serviceStartTime: ago(2 * DAY),
      labourChanges: [priced],
    }),
    project({
      projectUuid: u.awaitingAcceptance, projectNo: n.awaitingAcceptance, status: 6, serveType: '摄像头安装', ...fixedPrice(3, 4200),
      projectTime: ago(8 * DAY), startTime: dayAt(-6, '08:00'), projectItemMerchantList: crew([m.wu, m.zhou]),
      takeOrderTime: ago(7 * DAY), serviceStartTime: ago(6 * DAY), serviceEndTime: ago(3 * HOUR),
      isMaterial: true, isPayMaterial: false,
      projectMaterialList: [
        { productName: '超五类网线（箱）', count: 2, money: 386 },
        { productName: '水晶头（盒）', count: 3, money: 45.5 },
        { productName: 'PVC 线槽（米）', count: 40, money: 3.2 },
      ],
      voucherUrls: picUrl('products/accessInstall.png'),
      visitUrl: picUrl('products/cameraInstall.png'),
      waitAcceptancePic: [picUrl('products/cameraInstall-2.png'), picUrl('products/bulletCamera.png')].join(','),
      picture: sitePics,
    }),
    project({
      projectUuid: u.done, projectNo: n.done, status: 8, serveType: '可视对讲', ...headCount(2, [2, 300], [0, 0]),
      projectTime: ago(30 * DAY), startTime: dayAt(-28, '08:00'), projectItemMerchantList: crew([m.zheng]),
      takeOrderTime: ago(29 * DAY), serviceStartTime: ago(28 * DAY), serviceEndTime: ago(26 * DAY), paymentMethod: 3,
    }),
    project({
      projectUuid: u.afterSales, projectNo: n.afterSales, status: 12, serveType: '报警器', ...fixedPrice(1, 1500),
      projectTime: ago(48 * DAY), startTime: dayAt(-46, '08:00'), projectItemMerchantList: crew([m.wu]),
      takeOrderTime: ago(47 * DAY), serviceStartTime: ago(46 * DAY), serviceEndTime: ago(46 * DAY),
    }),
  ]
}

export function seedWebProjects(): SeedWebProject[] {
  const home = addressOf(seedAddressUuid.home)
  const office = addressOf(seedAddressUuid.office)
  const { longitude: _lng, latitude: _lat, ...homeFields } = home
  const { longitude: _lng2, latitude: _lat2, ...officeFields } = office
  return [
    {
      projectNo: seedWebProjectNo.headCount, userUuid: seedUserUuid.customer1, ...homeFields,
      startTime: dayAt(5, '08:00') + ':00', constructionDay: 4, serveType: '摄像头安装', remark: '网页报价：仓库 12 路监控改造',
      picture: [picUrl('products/cameraInstall.png'), picUrl('products/ptzCamera.png')].join(','), video: '',
      servantType: 1, bigWorkCount: 2, bigWorkAmount: 280, minWorkCount: 1, minWorkAmount: 180, projectMoney: 2960,
    },
    {
      projectNo: seedWebProjectNo.fixedPrice, userUuid: seedUserUuid.customer1, ...officeFields,
      startTime: dayAt(7, '08:00') + ':00', constructionDay: 6, serveType: '门禁系统', remark: '网页报价：写字楼 3 层门禁一口价',
      picture: picUrl('products/accessInstall.png'), video: '', servantType: 2, projectMoney: 12800,
    },
  ]
}

// ---- The records as the project pages read them -------------------------------------------------

/** One of customer 1's projects as `pFindByUuid` sends it (the one waiting for acceptance, its materials unpaid). */
export function seedProjectView(key: keyof typeof seedProjectUuid = 'awaitingAcceptance'): ProjectDTO {
  return projectView(seedProjects().find((p) => p.projectUuid === seedProjectUuid[key])!)
}

/** A project prepared on the website as `findByWebProjectNo` sends it: without its owner. */
export function webProjectDto(web: SeedWebProject): Omit<SeedWebProject, 'userUuid'> {
  const { userUuid: _owner, ...fields } = structuredClone(web)
  return fields
}

/** One of the website's prepared projects as `findByWebProjectNo` sends it (the head-count one). */
export function seedWebProjectView(key: keyof typeof seedWebProjectNo = 'headCount'): Omit<SeedWebProject, 'userUuid'> {
  return webProjectDto(seedWebProjects().find((w) => w.projectNo === seedWebProjectNo[key])!)
}
