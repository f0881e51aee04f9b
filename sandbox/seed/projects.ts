// Customer 1's engineering projects in several statuses (one waiting for acceptance with an unpaid
// materials bill, one in service with a priced change of labour waiting for its payment), unpaid
// ones placed 10 and 40 minutes and 47 and 49 hours ago, 25 finished ones, and two projects
// prepared on the website, one per labour mode. Times are relative to the sandbox clock.
import type { ProjectDTO, ProjectMerchantDTO } from '../../src/types/project'
import { projectView, type LabourChange, type ProjectAddress, type ProjectRecord, type WebProjectRecord } from '../domain/project'
import { picUrl } from '../core/static'
import { formatTime, now } from '../core/time'
import { seedAddresses, seedAddressUuid } from './address'
import { seedMasters, seedMasterUuid } from './ordering'
import { seedUserUuid } from './users'

export type SeedProject = ProjectRecord
export type SeedWebProject = WebProjectRecord

/**
 * Each number is EPC, a twelve-digit date and time, then a six-digit serial. They are fixed text,
 * while the projects' times are worked out from the sandbox clock, so take a project's age from
 * projectTime and not from the digits here.
 */
export const seedProjectNo = {
  unpaid: 'EPC202506200830000001',
  dispatching: 'EPC202506190910000002',
  answered: 'EPC202506181400000003',
  crewJoining: 'EPC202506161030000004',
  inService: 'EPC202506121500000005',
  awaitingAcceptance: 'EPC202506080900000006',
  done: 'EPC202505201000000007',
  afterSales: 'EPC202505021100000008',
  /** Unpaid, placed 10 minutes, 40 minutes, 47 hours (paid offline) and 49 hours ago. */
  unpaidFresh: 'EPC202506211000000009',
  unpaidHalfHour: 'EPC202506210930000010',
  unpaidLate: 'EPC202506191100000011',
  unpaidExpired: 'EPC202506190900000012',
} as const

/**
 * Has the same keys as seedProjectNo, and the last four digits repeat that number's serial.
 * seedProjectView looks projects up by these keys. moreDone builds further uuids on the same
 * 28-character prefix, from 0101 upwards, so a new entry here must stay below that.
 */
export const seedProjectUuid = {
  unpaid: 'b1c2d3e4f5a64b7c8d9e0f1a2b3c0001',
  dispatching: 'b1c2d3e4f5a64b7c8d9e0f1a2b3c0002',
  answered: 'b1c2d3e4f5a64b7c8d9e0f1a2b3c0003',
  crewJoining: 'b1c2d3e4f5a64b7c8d9e0f1a2b3c0004',
  inService: 'b1c2d3e4f5a64b7c8d9e0f1a2b3c0005',
  awaitingAcceptance: 'b1c2d3e4f5a64b7c8d9e0f1a2b3c0006',
  done: 'b1c2d3e4f5a64b7c8d9e0f1a2b3c0007',
  afterSales: 'b1c2d3e4f5a64b7c8d9e0f1a2b3c0008',
  unpaidFresh: 'b1c2d3e4f5a64b7c8d9e0f1a2b3c0009',
  unpaidHalfHour: 'b1c2d3e4f5a64b7c8d9e0f1a2b3c0010',
  unpaidLate: 'b1c2d3e4f5a64b7c8d9e0f1a2b3c0011',
  unpaidExpired: 'b1c2d3e4f5a64b7c8d9e0f1a2b3c0012',
} as const

/** Finished projects besides `done`: together 25 under "已完成". */
export const SEED_MORE_DONE = 24

/** The priced change of labour on the project in service. */
export const seedLabourChangeUuid = 'c7d8e9f0a1b24c3d9e8f7a6b5c4d0001'

/**
 * The keys double as the argument of seedWebProjectView, which finds the record by its number, as
 * these projects have no uuid.
 */
export const seedWebProjectNo = {
  headCount: 'WEB202506180001',
  fixedPrice: 'WEB202506180002',
} as const

const HOUR = 3600 * 1000
const DAY = 24 * HOUR
/**
 * The clock is read when a seed is built, so a record's times are fixed from then on and its age
 * grows as the clock advances.
 */
const ago = (ms: number) => formatTime(new Date(now() - ms))
/** "yyyy-MM-dd hh:mm" of a day from today at a time of day. */
const dayAt = (days: number, hhmm: string) => formatTime(new Date(now() + days * DAY)).slice(0, 10) + ' ' + hhmm

/**
 * Renames a delivery address's fields to the ones a project carries: name becomes linkMan,
 * telephone becomes phone. The project gets its own set of fields instead of a reference to the
 * address record.
 */
function addressOf(uuid: string): ProjectAddress {
  // The uuid has to be one of the seeded addresses. The assertion only quiets the compiler, so an
  // unknown uuid throws on the next statement, when its fields are read.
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
    // As with addresses, a uuid that is not among the seeded masters throws here while the seed is
    // being built.
    const m = all.find((x) => x.merchantUuid === uuid)!
    // With the default leader flag, crew([m.zheng, m.feng]) marks zheng as principal and feng not.
    // With false nobody is marked, which suits masters who have answered but are not yet a crew.
    // The order of the uuids therefore matters.
    return { merchantUuid: m.merchantUuid, merchantName: m.contactName, merchantHeadPic: m.photoUrl, phoneNumber: m.mobileNo, isPrincipal: leader && i === 0 }
  })
}

/** What a project holds before any master worked on it; a new project starts from it too. */
export function noWorkYet(): Pick<ProjectRecord,
  | 'isMaterial' | 'isPayMaterial' | 'projectMaterialList' | 'voucherUrls' | 'merchantList' | 'projectItemMerchantList' | 'visitUrl'
  | 'waitAcceptancePic' | 'waitAcceptanceVideo' | 'userSignPic' | 'merchantSignPic' | 'userUnreadCount' | 'labourChanges'> {
  // A new object with new arrays on each call, so adding a material or a master to one project
  // cannot show up in another.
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

/**
 * The labour fields travel as one set because projectMoney depends on the others. The project
 * builder demands the whole set, so a seed cannot leave out its labour mode.
 */
type Labour = Pick<ProjectRecord, 'servantType' | 'bigWorkCount' | 'bigWorkAmount' | 'minWorkCount' | 'minWorkAmount' | 'projectMoney' | 'constructionDay'>

/**
 * Each pair is a number of workers and the daily rate for one of them. headCount(2, [1, 300], [1,
 * 200]) gives (300 + 200) × 2 = 1000 as projectMoney.
 */
const headCount = (days: number, big: [number, number], min: [number, number]): Labour => ({
  servantType: 1, constructionDay: days, bigWorkCount: big[0], bigWorkAmount: big[1], minWorkCount: min[0], minWorkAmount: min[1],
  projectMoney: (big[0] * big[1] + min[0] * min[1]) * days,
})
/**
 * The price covers the whole job and is not multiplied by the days: fixedPrice(4, 6800) stays
 * 6800. Crew counts and rates are set to 0, not left out.
 */
const fixedPrice = (days: number, price: number): Labour => ({
  servantType: 2, constructionDay: days, bigWorkCount: 0, bigWorkAmount: 0, minWorkCount: 0, minWorkAmount: 0, projectMoney: price,
})

/**
 * Identity, status, service type and labour must be given; the rest falls back to a paid project
 * of customer 1.
 */
function project(over: Partial<ProjectRecord> & Pick<ProjectRecord, 'projectUuid' | 'projectNo' | 'status' | 'serveType'> & Labour): ProjectRecord {
  // The order of the spreads decides the result: over comes last, so it replaces both the defaults
  // and the empty work fields. A key present with the value undefined also wins, which is how
  // unpaid projects clear paymentMethod. Since actualAmount defaults to the full projectMoney, an
  // unpaid project must set it to 0 as well as setting paid to false.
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

/** Builders for other seeds: a project of customer 1 (home address, paid, no work unless `over` says), a crew. */
export { project as makeProject, crew as makeCrew }

/**
 * Builds every record anew on each call. The result is not in time order: the recent unpaid
 * projects come after one that is 30 days old, so nothing should rely on position.
 */
export function seedProjects(): SeedProject[] {
  const u = seedProjectUuid
  const n = seedProjectNo
  const m = seedMasterUuid
  // Picture fields hold several URLs as one comma-separated string, not as an array.
  const sitePics = [picUrl('products/networkCabling.png'), picUrl('products/weakBox.png')].join(',')
  // This crew costs 2 × 350 + 2 × 200 = 1100 a day, so the project comes to 5500 for its 5 days.
  const inService = headCount(5, [2, 350], [2, 200])
  // employmentMoney is typed in, not calculated, so it has to be reworked whenever the days or
  // rates of inService change. The 6 days in its sum are the project's 5 plus addDays. The
  // project's own days and money stay as they were; the change sits beside them in labourChanges.
  const priced: LabourChange = {
    employmentUuid: seedLabourChangeUuid, addDays: 1, addBigCount: 1, addMinCount: 0, bigRate: 0, minRate: 0,
    // One more skilled worker for the 6 days, the crew for the added day: 350 × 6 + 1100 × 1.
    employmentMoney: 3200,
    status: 'priced',
    createTime: ago(3 * HOUR),
  }
  // Within each project that has them, the times run in order: placed, taken, service started,
  // service ended. startTime falls on the day service began, so move them together. Masters who
  // only answered go in merchantList, a crew in projectItemMerchantList. An unpaid project need
  // not have status 1: crewJoining has payType 2 and is at status 3.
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
    ...unpaidOnes(),
    ...moreDone(),
    project({
      projectUuid: u.afterSales, projectNo: n.afterSales, status: 12, serveType: '报警器', ...fixedPrice(1, 1500),
      projectTime: ago(48 * DAY), startTime: dayAt(-46, '08:00'), projectItemMerchantList: crew([m.wu]),
      takeOrderTime: ago(47 * DAY), serviceStartTime: ago(46 * DAY), serviceEndTime: ago(46 * DAY),
    }),
  ]
}

const MINUTE = 60 * 1000

/** Unpaid projects at the four ages the count-downs tell apart. */
function unpaidOnes(): ProjectRecord[] {
  const u = seedProjectUuid
  const n = seedProjectNo
  // Spread into all four projects below to undo the builder's paid defaults. The const assertion
  // keeps status as the literal 1; otherwise it would widen to number.
  const unpaid = { status: 1 as const, paid: false, actualAmount: 0, paymentMethod: undefined }
  // The ages lie on either side of 30 minutes and of 48 hours. Keep them clear of those marks,
  // since they grow while the sandbox runs.
  return [
    project({
      projectUuid: u.unpaidFresh, projectNo: n.unpaidFresh, serveType: '摄像头安装', ...headCount(1, [1, 300], [1, 150]), ...unpaid,
      projectTime: ago(10 * MINUTE), startTime: dayAt(3, '09:00'), remark: '车库 6 路监控，需打孔走线',
    }),
    project({
      projectUuid: u.unpaidHalfHour, projectNo: n.unpaidHalfHour, serveType: '门禁系统', ...fixedPrice(2, 3600), ...unpaid,
      projectTime: ago(40 * MINUTE), startTime: dayAt(5, '10:00'),
    }),
    project({
      projectUuid: u.unpaidLate, projectNo: n.unpaidLate, serveType: '报警器', ...headCount(1, [1, 280], [0, 0]), ...unpaid,
      payType: 2, projectTime: ago(47 * HOUR), startTime: dayAt(2, '14:00'),
    }),
    project({
      projectUuid: u.unpaidExpired, projectNo: n.unpaidExpired, serveType: '网络布线', ...headCount(2, [1, 320], [1, 180]), ...unpaid,
      projectTime: ago(49 * HOUR), startTime: dayAt(2, '08:00'),
    }),
  ]
}

/**
 * Six types taken in turn over 24 projects give four of each. As six is even, a type's labour mode
 * never varies: the first, third and fifth are always by head count, the others always fixed
 * price.
 */
const DONE_TYPES = ['摄像头安装', '网络布线', '门禁系统', '弱电箱', '可视对讲', '报警器'] as const

/** Finished projects a month and more ago, each with a one-master crew, one labour mode in turn. */
function moreDone(): ProjectRecord[] {
  const m = seedMasterUuid
  const leaders = [m.zhou, m.wu, m.zheng, m.feng]
  return Array.from({ length: SEED_MORE_DONE }, (_, i) => {
    // Runs from 0101 to 0124, clear of the serials written out above. It ends the uuid as it is
    // and the project number after padding to six digits.
    const serial = String(101 + i).padStart(4, '0')
    // From 31 to 100 days ago in steps of three, so all of these were placed before the done
    // project, which is 30 days old.
    const days = 31 + i * 3
    // For i = 13 the number is EPC202503260900000114, the labour a fixed price of 1800 + 13 × 150
    // = 3750 over 2 days, and the project was placed 70 days ago. The month digit drops by one
    // every twelve projects and reaches 0 at i = 48, so SEED_MORE_DONE can be at most 48.
    return project({
      projectUuid: `b1c2d3e4f5a64b7c8d9e0f1a2b3c${serial}`,
      projectNo: `EPC20250${4 - Math.floor(i / 12)}${String(28 - (i % 12) * 2).padStart(2, '0')}0900${serial.padStart(6, '0')}`,
      status: 8,
      serveType: DONE_TYPES[i % DONE_TYPES.length],
      ...(i % 2 === 0 ? headCount(2 + (i % 3), [1, 300], [1, 180]) : fixedPrice(1 + (i % 4), 1800 + i * 150)),
      projectTime: ago(days * DAY),
      startTime: dayAt(2 - days, '08:00'),
      projectItemMerchantList: crew([leaders[i % leaders.length]]),
      takeOrderTime: ago((days - 1) * DAY),
      serviceStartTime: ago((days - 2) * DAY),
      serviceEndTime: ago((days - 3) * DAY),
      paymentMethod: i % 3 === 0 ? 3 : 1,
    })
  })
}

export function seedWebProjects(): SeedWebProject[] {
  const home = addressOf(seedAddressUuid.home)
  const office = addressOf(seedAddressUuid.office)
  // Takes the coordinates out, so the website's records carry the address without longitude and
  // latitude.
  const { longitude: _lng, latitude: _lat, ...homeFields } = home
  const { longitude: _lng2, latitude: _lat2, ...officeFields } = office
  // These bypass the project builder, so their sums are written by hand: (2 × 280 + 1 × 180) × 4 =
  // 2960. The fixed-price one leaves out counts and rates altogether, and startTime has seconds
  // here.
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
  // Reads a newly built seed, so changes made to records built earlier do not appear. Projects
  // from moreDone cannot be asked for, as they have no key.
  return projectView(seedProjects().find((p) => p.projectUuid === seedProjectUuid[key])!)
}

/** A project prepared on the website as `findByWebProjectNo` sends it: without its owner. */
export function webProjectDto(web: SeedWebProject): Omit<SeedWebProject, 'userUuid'> {
  // Cloned before the owner is removed, so the caller may change the answer without touching the
  // stored record.
  const { userUuid: _owner, ...fields } = structuredClone(web)
  return fields
}

/** One of the website's prepared projects as `findByWebProjectNo` sends it (the head-count one). */
export function seedWebProjectView(key: keyof typeof seedWebProjectNo = 'headCount'): Omit<SeedWebProject, 'userUuid'> {
  return webProjectDto(seedWebProjects().find((w) => w.projectNo === seedWebProjectNo[key])!)
}
