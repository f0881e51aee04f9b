// An engineering project as the sandbox keeps it: its record, its status moves, the labour price
// and every amount due, worked out here and never taken from a request. Handlers publish, pay and
// move projects only through these functions; later project operations (cancel, accept, reject,
// change of labour, after-sales) add theirs on top of the same record.
import { randomBytes } from 'node:crypto'
import type {
  ProjectDTO, ProjectMaterialDTO, ProjectMerchantDTO, ProjectPayType, ProjectStatus, PublishBody, ServantType, WebProjectData,
} from '../../src/types/project'
import { PROJECT_STATUSES } from '../../src/types/project'
import type { PaymentMethod } from '../../src/types/payment'
import { FORBIDDEN_TEXT } from '../core/replies'
import { slice } from '../core/state'
import { formatTime, nowDate } from '../core/time'
import { noWorkYet, seedProjects, seedWebProjects } from '../seed/projects'
import { seedAfterSaleProjects } from '../seed/aftersales'
import { fromCents, toCents } from './money'

/** The service address as it was when published. */
export type ProjectAddress = Pick<PublishBody, 'deliveryAddressUuid' | 'province' | 'city' | 'area' | 'street' | 'linkMan' | 'phone' | 'longitude' | 'latitude'>

/** A change of labour the server priced, waiting for its payment (or paid). */
export interface LabourChange {
  employmentUuid: string
  addDays: number
  addBigCount: number
  addMinCount: number
  /** Rates typed for a kind the project had no rate for, yuan; 0 when the project's own rate counts. */
  bigRate: number
  minRate: number
  /** The priced amount, yuan. */
  employmentMoney: number
  status: 'priced' | 'paid'
  createTime: string
}

export interface ProjectRecord extends ProjectAddress {
  projectUuid: string
  projectNo: string
  /** The customer who published it. */
  userUuid: string
  status: ProjectStatus
  payType: ProjectPayType
  servantType: ServantType
  serveType: string
  /** "yyyy-MM-dd hh:mm" */
  startTime: string
  constructionDay: number
  remark: string
  picture: string
  video: string
  bigWorkCount: number
  bigWorkAmount: number
  minWorkCount: number
  minWorkAmount: number
  /** The labour price, yuan: the fixed price, or the head count priced by the server. */
  projectMoney: number
  /** The initial payment has been made. */
  paid: boolean
  /** Yuan paid so far (labour, materials, added labour). */
  actualAmount: number
  paymentMethod?: PaymentMethod
  payTime?: string
  projectTime: string
  /** The master the customer chose; the platform dispatches when missing. */
  sendMerchantUuid?: string
  takeOrderTime?: string
  isMaterial: boolean
  isPayMaterial: boolean
  projectMaterialList: ProjectMaterialDTO[]
  voucherUrls: string
  /** Masters who answered the dispatch. */
  merchantList: ProjectMerchantDTO[]
  /** The crew; its first leader is `isPrincipal`. */
  projectItemMerchantList: ProjectMerchantDTO[]
  visitUrl: string
  waitAcceptancePic: string
  waitAcceptanceVideo: string
  serviceStartTime?: string
  serviceEndTime?: string
  userSignPic: string
  merchantSignPic: string
  userUnreadCount: number
  labourChanges: LabourChange[]
  /** The customer's after-sales application while in status 12: description and pictures joined by ",". */
  afterSalesDescribe?: string
  afterSalesPic?: string
  /** The status (8 or 9) the project returns to when the application is withdrawn. */
  afterSalesFrom?: 8 | 9
  /** Cancelled (unpaid or paid offline) or refunded (paid online): the project leaves the lists. */
  closedAs?: 'cancelled' | 'refunded'
  /** The customer's reason of the last rejected acceptance. */
  acceptanceRejectionRemark?: string
  /** How often the dispatch count was asked since the dispatch began; the counts rise with it. */
  dispatchAsks?: number
  /** The customer's evaluation of the finished project. */
  evaluation?: ProjectEvaluation
}

/** What the customer said of a finished project. */
export interface ProjectEvaluation {
  /** 1 satisfied, 2 not. */
  isSatisfaction: 1 | 2
  tagMsg: string
  other: string
  pictureUrl: string
  videoUrl: string
  evaluateTime: string
}

/** A project prepared on the platform's website that the publishing form takes over. */
export interface WebProjectRecord extends WebProjectData {
  projectNo: string
  userUuid: string
}

/** Every project; a reset brings back the seeded ones. */
export const projects = slice<ProjectRecord[]>('projects', () => [...seedProjects(), ...seedAfterSaleProjects()])
export const webProjects = slice<WebProjectRecord[]>('webProjects', seedWebProjects)

export function findProject(projectNo: unknown): ProjectRecord | undefined {
  return typeof projectNo === 'string' && projectNo !== '' ? projects().find((p) => p.projectNo === projectNo) : undefined
}

export function projectsOf(userUuid: string): ProjectRecord[] {
  return projects().filter((p) => p.userUuid === userUuid)
}

function owned<T extends { userUuid: string }>(record: T | undefined, userUuid: string, missing: string): T | string {
  if (!record) return missing
  if (record.userUuid !== userUuid) return FORBIDDEN_TEXT
  return record
}

/** The customer's own project by its uuid, or the refusal: unknown, or someone else's. */
export function ownProject(userUuid: string, projectUuid: unknown): ProjectRecord | string {
  const p = typeof projectUuid === 'string' && projectUuid !== '' ? projects().find((x) => x.projectUuid === projectUuid) : undefined
  return owned(p, userUuid, '项目不存在')
}

/** The customer's own project by its number. */
export function ownProjectByNo(userUuid: string, projectNo: unknown): ProjectRecord | string {
  return owned(findProject(projectNo), userUuid, '项目不存在')
}

export function ownWebProject(userUuid: string, projectNo: unknown): WebProjectRecord | string {
  const w = typeof projectNo === 'string' && projectNo !== '' ? webProjects().find((x) => x.projectNo === projectNo) : undefined
  return owned(w, userUuid, '网页项目不存在')
}

// ---- Labour price ------------------------------------------------------------------------------

export interface HeadCount {
  days: number
  bigWorkCount: number
  bigWorkAmount: number
  minWorkCount: number
  minWorkAmount: number
}

/** (skilled rate × skilled count + labourers' rate × labourers' count) × days, yuan, to the cent. */
export function headCountPrice(h: HeadCount): number {
  const perDay = toCents(h.bigWorkAmount) * h.bigWorkCount + toCents(h.minWorkAmount) * h.minWorkCount
  return fromCents(perDay * h.days)
}

export interface LabourAddition {
  addDays: number
  addBigCount: number
  addMinCount: number
  /** Typed rates, used only for a kind the project has no rate for. */
  bigRate: number
  minRate: number
}

/**
 * The price of added labour: new workers for the whole schedule (agreed plus added days), the
 * workers already on the project for the added days at their own rates.
 */
export function labourChangePrice(p: ProjectRecord, a: LabourAddition): number {
  const big = toCents(p.bigWorkAmount > 0 ? p.bigWorkAmount : a.bigRate)
  const min = toCents(p.minWorkAmount > 0 ? p.minWorkAmount : a.minRate)
  const days = p.constructionDay + a.addDays
  const added = (big * a.addBigCount + min * a.addMinCount) * days
  const extended = (toCents(p.bigWorkAmount) * p.bigWorkCount + toCents(p.minWorkAmount) * p.minWorkCount) * a.addDays
  return fromCents(added + extended)
}

// ---- Publishing ----------------------------------------------------------------------------------

/** What publishing takes: the customer's choices, checked; the price is worked out from them. */
export type NewProject = ProjectAddress & Pick<ProjectRecord,
  | 'userUuid' | 'payType' | 'servantType' | 'serveType' | 'startTime' | 'constructionDay' | 'remark' | 'picture' | 'video'
  | 'bigWorkCount' | 'bigWorkAmount' | 'minWorkCount' | 'minWorkAmount'> & {
  /** Fixed price only, yuan. */
  fixedPrice?: number
  sendMerchantUuid?: string
}

let projectSerial = 0
function newProjectNo(at: Date): string {
  projectSerial = (projectSerial + 1) % 10000
  return `EPC${formatTime(at).replace(/\D/g, '')}${String(projectSerial).padStart(4, '0')}`
}

/** A new project waiting for its payment (status 1); its price is worked out here. */
export function publishProject(input: NewProject): ProjectRecord {
  const at = nowDate()
  const headCount = input.servantType === 1
  const project: ProjectRecord = {
    projectUuid: randomBytes(16).toString('hex'),
    projectNo: newProjectNo(at),
    userUuid: input.userUuid,
    status: 1,
    payType: input.payType,
    servantType: input.servantType,
    serveType: input.serveType,
    deliveryAddressUuid: input.deliveryAddressUuid,
    province: input.province,
    city: input.city,
    area: input.area,
    street: input.street,
    linkMan: input.linkMan,
    phone: input.phone,
    longitude: input.longitude,
    latitude: input.latitude,
    startTime: input.startTime,
    constructionDay: input.constructionDay,
    remark: input.remark,
    picture: input.picture,
    video: input.video,
    bigWorkCount: headCount ? input.bigWorkCount : 0,
    bigWorkAmount: headCount ? input.bigWorkAmount : 0,
    minWorkCount: headCount ? input.minWorkCount : 0,
    minWorkAmount: headCount ? input.minWorkAmount : 0,
    projectMoney: headCount ? headCountPrice({ ...input, days: input.constructionDay }) : (input.fixedPrice ?? 0),
    paid: false,
    actualAmount: 0,
    projectTime: formatTime(at),
    ...noWorkYet(),
  }
  if (input.sendMerchantUuid) project.sendMerchantUuid = input.sendMerchantUuid
  projects().push(project)
  return project
}

// ---- Amounts -------------------------------------------------------------------------------------

/** 'project' the initial payment of the labour price, 'projectMaterial' the materials bill, 'labour' a priced change. */
export type ProjectPaymentKind = 'project' | 'projectMaterial' | 'labour'

/** The materials bill's total, yuan: count × unit price per line. */
export function materialMoney(p: Pick<ProjectRecord, 'projectMaterialList'>): number {
  return fromCents(p.projectMaterialList.reduce((sum, l) => sum + toCents(Number(l.money) || 0) * (Number(l.count) || 0), 0))
}

export function findLabourChange(p: ProjectRecord, effectUuid: unknown): LabourChange | undefined {
  return typeof effectUuid === 'string' && effectUuid !== '' ? p.labourChanges.find((c) => c.employmentUuid === effectUuid) : undefined
}

/** What a payment of this kind must be now, in cents; the refusal when there is nothing of the kind to pay. */
export function projectDueCents(p: ProjectRecord, kind: ProjectPaymentKind, effectUuid?: string): number | string {
  if (kind === 'projectMaterial') {
    if (!p.isMaterial || p.isPayMaterial) return '该项目没有待支付的材料费'
    return toCents(materialMoney(p))
  }
  if (kind === 'labour') {
    const change = findLabourChange(p, effectUuid)
    if (!change) return '用工变更不存在'
    if (change.status === 'paid') return '该用工变更已支付'
    return toCents(change.employmentMoney)
  }
  if (p.payType !== 1) return '该项目为线下支付'
  if (p.paid || p.status !== 1) return '项目已支付'
  return toCents(p.projectMoney)
}

export interface ProjectPayment {
  kind: ProjectPaymentKind
  /** Exactly what is due, in cents. */
  cents: number
  method: PaymentMethod
  effectUuid?: string
}

/**
 * Books a payment of exactly the amount due; answers the refusal, or null once paid. The initial
 * payment sends the project to the masters (1 → 2); a labour change adds its days and heads.
 */
export function payProject(p: ProjectRecord, payment: ProjectPayment): string | null {
  const due = projectDueCents(p, payment.kind, payment.effectUuid)
  if (typeof due === 'string') return due
  if (payment.cents !== due) return '支付金额与应付金额不符'
  p.actualAmount = fromCents(toCents(p.actualAmount) + due)
  p.payTime = formatTime()
  if (payment.kind === 'projectMaterial') {
    p.isPayMaterial = true
    return null
  }
  if (payment.kind === 'labour') {
    const change = findLabourChange(p, payment.effectUuid)!
    change.status = 'paid'
    if (p.bigWorkAmount <= 0 && change.addBigCount > 0) p.bigWorkAmount = change.bigRate
    if (p.minWorkAmount <= 0 && change.addMinCount > 0) p.minWorkAmount = change.minRate
    p.bigWorkCount += change.addBigCount
    p.minWorkCount += change.addMinCount
    p.constructionDay += change.addDays
    p.projectMoney = fromCents(toCents(p.projectMoney) + due)
    return null
  }
  p.paid = true
  p.paymentMethod = payment.method
  return moveProject(p, 2)
}

// ---- Status moves --------------------------------------------------------------------------------

/** Where each status may go next; 9 is also where a cancelled or refunded project ends. */
export const PROJECT_MOVES: Readonly<Record<ProjectStatus, readonly ProjectStatus[]>> = {
  1: [2, 9],
  2: [20, 3, 9],
  20: [3, 9],
  3: [4, 5, 9],
  4: [5, 7],
  5: [7, 6],
  7: [6],
  // Rejected work goes back to service.
  6: [8, 5],
  // An evaluation closes a finished project (8 → 9).
  8: [9, 12],
  9: [12],
  12: [8, 9],
}

export function isProjectStatus(value: unknown): value is ProjectStatus {
  return PROJECT_STATUSES.includes(value as ProjectStatus)
}

/** Moves the project on; answers the refusal, or null once moved. */
export function moveProject(p: ProjectRecord, to: ProjectStatus): string | null {
  if (!isProjectStatus(to)) return `未知的项目状态: ${String(to)}`
  if (!PROJECT_MOVES[p.status].includes(to)) return `项目状态为 ${p.status}，不能变为 ${to}`
  if (to === 2 && p.payType === 1 && !p.paid) return '项目尚未支付'
  if ((to === 3 || to === 4 || to === 5) && p.projectItemMerchantList.length === 0) return '项目尚未组建施工团队'
  p.status = to
  if (to === 2) p.dispatchAsks = 0
  if (to === 3) p.takeOrderTime ??= formatTime()
  if (to === 5 || to === 7) p.serviceStartTime ??= formatTime()
  if (to === 6) p.serviceEndTime = formatTime()
  return null
}

/** Sets the masters' materials bill: a new bill waits for its payment. */
export function setMaterials(p: ProjectRecord, lines: ProjectMaterialDTO[], voucherUrls = p.voucherUrls): void {
  p.projectMaterialList = lines.map((l) => ({ productName: String(l.productName ?? ''), count: Number(l.count) || 0, money: Number(l.money) || 0 }))
  p.isMaterial = lines.length > 0
  p.isPayMaterial = false
  p.voucherUrls = voucherUrls
}

// ---- The record as the API sends it ------------------------------------------------------------

/** The project as `pFindByUuid` and the lists send it: without the sandbox's own fields. */
export function projectView(p: ProjectRecord): ProjectDTO {
  const {
    paid: _paid, labourChanges: _changes, payTime: _payTime, afterSalesFrom: _from, closedAs: _closed, dispatchAsks: _asks,
    evaluation: _evaluation, ...record
  } = structuredClone(p)
  return {
    ...record,
    materialMoney: materialMoney(p),
    merchantUuid: p.projectItemMerchantList.find((m) => m.isPrincipal)?.merchantUuid ?? '',
  }
}

// ---- Following a project ---------------------------------------------------------------------------

/** Still listed: neither cancelled nor refunded. */
export function isListed(p: ProjectRecord): boolean {
  return p.closedAs === undefined
}

/** The user's listed projects, newest first. */
export function listedProjectsOf(userUuid: string): ProjectRecord[] {
  return projectsOf(userUuid).filter(isListed).sort((a, b) => (a.projectTime < b.projectTime ? 1 : a.projectTime > b.projectTime ? -1 : 0))
}

/** What a cancellation did: closed without money, or the paid amount back to the balance (yuan). */
export type Cancellation = { kind: 'cancelled' } | { kind: 'refunded'; amount: number }

/**
 * Cancels an unpaid project (1), or one paid offline while dispatching or with its crew joining
 * (2, 3); refunds one paid online while dispatching, with answers or with its crew joining (2, 20,
 * 3). Anything else is refused. The refund is the caller's to book on the balance.
 */
export function cancelProject(p: ProjectRecord): Cancellation | string {
  if (p.closedAs) return '项目已取消'
  const offline = p.payType === 2
  const cancellable = p.status === 1 || (offline && (p.status === 2 || p.status === 3))
  const refundable = !offline && p.paid && (p.status === 2 || p.status === 20 || p.status === 3)
  if (!cancellable && !refundable) return '当前状态不能取消或退款'
  const refused = moveProject(p, 9)
  if (refused) return refused
  if (refundable) {
    const amount = p.actualAmount
    p.actualAmount = 0
    p.closedAs = 'refunded'
    return { kind: 'refunded', amount }
  }
  p.closedAs = 'cancelled'
  return { kind: 'cancelled' }
}

/** Accepts finished work (6 → 8); an unpaid materials bill must be paid first. */
export function signProject(p: ProjectRecord): string | null {
  if (p.status !== 6) return '项目不在待验收状态'
  if (p.isMaterial && !p.isPayMaterial) return '有材料费未支付，请先支付材料费'
  return moveProject(p, 8)
}

/** Rejects finished work with the customer's reason (6 → 5). */
export function rejectProjectWork(p: ProjectRecord, remark: string): string | null {
  if (p.status !== 6) return '项目不在待验收状态'
  const refused = moveProject(p, 5)
  if (refused) return refused
  p.acceptanceRejectionRemark = remark
  return null
}

/** Labour may be changed on a head-count project waiting for or in service (3, 4, 5). */
export function canChangeLabour(p: ProjectRecord): string | null {
  if (p.servantType !== 1) return '一口价项目不能修改用工'
  if (p.status !== 3 && p.status !== 4 && p.status !== 5) return '当前状态不能修改用工'
  return null
}

/** Prices added labour and keeps the change waiting for its payment; answers the refusal or the change. */
export function priceLabourChange(p: ProjectRecord, a: LabourAddition): LabourChange | string {
  const refused = canChangeLabour(p)
  if (refused) return refused
  const employmentMoney = labourChangePrice(p, a)
  if (!(employmentMoney > 0)) return '请增加施工天数或用工人数'
  const change: LabourChange = {
    employmentUuid: randomBytes(16).toString('hex'),
    addDays: a.addDays,
    addBigCount: a.addBigCount,
    addMinCount: a.addMinCount,
    bigRate: p.bigWorkAmount > 0 ? 0 : a.bigRate,
    minRate: p.minWorkAmount > 0 ? 0 : a.minRate,
    employmentMoney,
    status: 'priced',
    createTime: formatTime(),
  }
  p.labourChanges.push(change)
  return change
}

/** Evaluates a finished project once (8 → 9). */
export function evaluateProject(p: ProjectRecord, e: Omit<ProjectEvaluation, 'evaluateTime'>): string | null {
  if (p.evaluation || p.status === 9) return '该项目已评价'
  if (p.status !== 8) return '项目尚未完成，不能评价'
  const refused = moveProject(p, 9)
  if (refused) return refused
  p.evaluation = { ...e, evaluateTime: formatTime() }
  return null
}

/** The dispatch progress: masters notified and masters who looked. */
export interface DispatchCount {
  succeedInformCount: number
  lookCount: number
}

/** Each ask while the project dispatches finds more masters notified and some more looking. */
export function dispatchCount(p: ProjectRecord): DispatchCount {
  if (p.status === 2) p.dispatchAsks = (p.dispatchAsks ?? 0) + 1
  const asks = p.dispatchAsks ?? 0
  if (asks === 0) return { succeedInformCount: 0, lookCount: 0 }
  return { succeedInformCount: 3 + 3 * asks, lookCount: 1 + Math.floor(asks * 1.5) }
}

/** The user's running projects by the order centre's tabs. */
export function projectCountsOf(userUuid: string) {
  const mine = projectsOf(userUuid).filter(isListed)
  const count = (...statuses: ProjectStatus[]) => mine.filter((p) => statuses.includes(p.status)).length
  return {
    projectDraftCount: String(count(1)),
    projectAwaitingServiceCount: count(2, 3, 4, 20),
    projectServiceCount: count(5, 7),
    projectWaitAcceptanceCount: String(count(6)),
    projectAfterSaleCount: count(12),
  }
}
