// Engineering projects: publishing with the labour agreement, a project by its uuid, the web
// projects the publishing form takes over, following a project (the lists, the search by service
// type, cancelling and refunding, the dispatch count, acceptance and rejection, the change of
// labour, the evaluation), and the `project-move` control that plays the masters' and the
// platform's side. The project record and its amounts are domain/project.ts; payments of
// projects are handlers/payment.ts.
import { control, handleSignedIn, httpReply, nowDate, formatTime, picUrl, plainFail, plainOk } from '../core'
import type { BodyReader, SandboxUser } from '../core'
import type { ProjectMaterialDTO, ProjectMerchantDTO } from '../../src/types/project'
import { amountInCents, fromCents, toCents } from '../domain/money'
import {
  cancelProject, dispatchCount, evaluateProject, findProject, headCountPrice, isListed, isProjectStatus, listedProjectsOf, moveProject,
  ownProject, ownProjectByNo, ownWebProject, priceLabourChange, projectView, projects, publishProject, rejectProjectWork, setMaterials,
  signProject, type ProjectRecord,
} from '../domain/project'
import { ownAddress } from './address'
import { addMasterEvaluation } from './masters'
import { masterRelations, masters } from './ordering'
import { webProjectDto } from '../seed/projects'

export const REMARK_MAX = 300
export const MEDIA_MAX = 6
const DAYS_MAX = 99999
const HEADS_MAX = 999
const SERVE_TYPE_MAX = 50

const START_TEXT = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2}))?$/

/** The start "yyyy-MM-dd" or "yyyy-MM-dd hh:mm", on a real day that is not before today. */
function startOf(text: string): string | { error: string } {
  const m = START_TEXT.exec(text)
  if (!m) return { error: '请选择预计开工时间' }
  const day = new Date(+m[1], +m[2] - 1, +m[3])
  if (day.getMonth() !== +m[2] - 1 || (m[4] !== undefined && (+m[4] > 23 || +m[5] > 59))) return { error: '请选择预计开工时间' }
  // Today's slots count until their hour is over, so only an earlier day is refused.
  if (text.slice(0, 10) < formatTime(nowDate()).slice(0, 10)) return { error: '开工时间已过，请重新选择' }
  return text
}

/** A whole number in [min, max] as a number or digits; null when it is none. */
function wholeNumber(read: BodyReader, name: string, fallback: number, min: number, max: number): number | null {
  const raw = read.raw(name)
  if (raw === undefined || raw === null || raw === '') return fallback
  const n = typeof raw === 'number' ? raw : typeof raw === 'string' && /^\d+$/.test(raw.trim()) ? Number(raw) : NaN
  return Number.isInteger(n) && n >= min && n <= max ? n : null
}

/** A rate or price of at most two decimals, yuan; 0 when missing; null when it is none. */
function yuanOf(read: BodyReader, name: string): number | null {
  const raw = read.raw(name)
  if (raw === undefined || raw === null || raw === '') return 0
  const cents = amountInCents(raw)
  return cents === null ? null : fromCents(cents)
}

function mediaOf(read: BodyReader, name: string): string | null {
  const text = read.text(name, '')
  const urls = text.split(',').filter((s) => s.trim() !== '')
  return urls.length > MEDIA_MAX ? null : urls.join(',')
}

/** A chosen master exists and is not on the user's block list; empty lets the platform dispatch. */
function chosenMaster(user: SandboxUser, uuid: string): string | { error: string } {
  if (!uuid) return ''
  if (!masters().some((m) => m.merchantUuid === uuid)) return { error: '师傅不存在' }
  if (masterRelations().some((r) => r.userUuid === user.userUuid && r.merchantUuid === uuid && r.type === 2)) return { error: '该师傅已被您拉黑' }
  return uuid
}

// The body is the publishing form's; the address is the user's own as the address book holds it,
// and the price is worked out here from the rates and heads (or is the fixed price typed).
handleSignedIn('publish', ({ read, user }) => {
  const addressUuid = read.text('deliveryAddressUuid', '')
  if (!addressUuid) return plainFail('请补全地址信息', 400)
  const address = ownAddress(user.userUuid, addressUuid)
  if (!address) return plainFail('地址不存在', 400)
  const start = startOf(read.text('startTime', ''))
  if (typeof start !== 'string') return plainFail(start.error, 400)
  const serveType = read.text('serveType', '')
  if (!serveType) return plainFail('请选择您需要的项目类型', 400)
  if ([...serveType].length > SERVE_TYPE_MAX) return plainFail('项目类型不正确', 400)
  const days = wholeNumber(read, 'constructionDay', NaN, 1, DAYS_MAX)
  if (days === null || Number.isNaN(days)) return plainFail('施工天数不正确', 400)
  const payType = Number(read.raw('payType'))
  if (payType !== 1 && payType !== 2) return plainFail('支付方式不正确', 400)
  const servantType = Number(read.raw('servantType'))
  if (servantType !== 1 && servantType !== 2) return plainFail('用工方式不正确', 400)
  const remark = read.text('remark', '')
  if ([...remark].length > REMARK_MAX) return plainFail(`描述不能超过${REMARK_MAX}个字`, 400)
  const picture = mediaOf(read, 'picture')
  const video = mediaOf(read, 'video')
  if (picture === null || video === null) return plainFail(`现场图片和视频各最多${MEDIA_MAX}个`, 400)
  const master = chosenMaster(user, read.text('sendMerchantUuid', ''))
  if (typeof master !== 'string') return plainFail(master.error, 400)

  let labour = { bigWorkCount: 0, bigWorkAmount: 0, minWorkCount: 0, minWorkAmount: 0 }
  let fixedPrice: number | undefined
  if (servantType === 1) {
    const bigWorkCount = wholeNumber(read, 'bigWorkCount', 0, 0, HEADS_MAX)
    const minWorkCount = wholeNumber(read, 'minWorkCount', 0, 0, HEADS_MAX)
    const bigWorkAmount = yuanOf(read, 'bigWorkAmount')
    const minWorkAmount = yuanOf(read, 'minWorkAmount')
    if (bigWorkCount === null || minWorkCount === null || bigWorkAmount === null || minWorkAmount === null) {
      return plainFail('请确定用工人数和金额', 400)
    }
    labour = { bigWorkCount, bigWorkAmount, minWorkCount, minWorkAmount }
    if (headCountPrice({ ...labour, days }) <= 0) return plainFail('请确定用工人数和金额', 400)
  } else {
    const price = amountInCents(read.raw('projectMoney'))
    if (price === null || price === 0) return plainFail('请输入项目承包总价', 400)
    fixedPrice = fromCents(price)
  }

  const project = publishProject({
    userUuid: user.userUuid,
    payType,
    servantType,
    serveType,
    // The project keeps the address as the address book holds it, not as the body retells it.
    deliveryAddressUuid: address.userDeliveryAddressUuid,
    province: address.province,
    city: address.city,
    area: address.area,
    street: address.street,
    linkMan: address.name,
    phone: address.telephone,
    longitude: address.longitude,
    latitude: address.latitude,
    startTime: start,
    constructionDay: days,
    remark,
    picture,
    video,
    ...labour,
    fixedPrice,
    sendMerchantUuid: master || undefined,
  })
  return plainOk(project.projectNo)
})

handleSignedIn('pFindByUuid', ({ read, user }) => {
  const project = ownProject(user.userUuid, read.text('projectUuid', ''))
  if (typeof project === 'string') return plainFail(project, 400)
  return plainOk(projectView(project))
})

handleSignedIn('findByWebProjectNo', ({ read, user }) => {
  const web = ownWebProject(user.userUuid, read.text('projectNo', ''))
  if (typeof web === 'string') return plainFail(web, 400)
  return plainOk(webProjectDto(web))
})

// ---- Following a project ------------------------------------------------------------------------------

const PAGE_SIZE_MAX = 50

/** The page asked: `pageNo` from 1 and `pageSize` 1 to 50 (10 when missing). */
function pageOf(read: BodyReader): { pageNo: number; pageSize: number } | string {
  const pageNo = wholeNumber(read, 'pageNo', 1, 1, 100000)
  const pageSize = wholeNumber(read, 'pageSize', 10, 1, PAGE_SIZE_MAX)
  if (pageNo === null) return 'pageNo 应为正整数'
  if (pageSize === null) return `pageSize 应为 1 到 ${PAGE_SIZE_MAX}`
  return { pageNo, pageSize }
}

function page(list: ProjectRecord[], at: { pageNo: number; pageSize: number }) {
  const from = (at.pageNo - 1) * at.pageSize
  return { list: list.slice(from, from + at.pageSize).map(projectView), total: list.length }
}

// The token's user's projects only (the router has refused a body naming anyone else); an empty
// `statusList` lists every status.
handleSignedIn('pFindPage', ({ read, user }) => {
  const at = pageOf(read)
  if (typeof at === 'string') return plainFail(at, 400)
  const raw = read.list('statusList', [])
  const statuses = raw.map((v) => (typeof v === 'number' || (typeof v === 'string' && /^\d+$/.test(v.trim())) ? Number(v) : NaN))
  if (statuses.some((n) => !isProjectStatus(n))) return plainFail('statusList 应为项目状态的列表', 400)
  const mine = listedProjectsOf(user.userUuid)
  return plainOk(page(statuses.length ? mine.filter((p) => statuses.includes(p.status)) : mine, at))
})

// The body names no owner: only the token's user's projects are searched, and the text is matched
// as plain text within the service type (an empty text matches every project).
handleSignedIn('filedServerType', ({ read, user }) => {
  const at = pageOf(read)
  if (typeof at === 'string') return plainFail(at, 400)
  const text = read.text('serveType', '')
  if ([...text].length > SERVE_TYPE_MAX) return plainFail('搜索内容过长', 400)
  return plainOk(page(listedProjectsOf(user.userUuid).filter((p) => p.serveType.includes(text)), at))
})

function ownListed(user: SandboxUser, projectUuid: string): ProjectRecord | string {
  const p = ownProject(user.userUuid, projectUuid)
  if (typeof p === 'string') return p
  return isListed(p) ? p : '项目已取消'
}

// Cancelling an unpaid or offline project, or refunding an online one: the paid amount goes back
// to the balance.
handleSignedIn('epcCancel', ({ read, user }) => {
  const p = ownListed(user, read.text('projectUuid'))
  if (typeof p === 'string') return plainFail(p, 400)
  const done = cancelProject(p)
  if (typeof done === 'string') return plainFail(done, 400)
  if (done.kind === 'refunded') user.availableBalance = fromCents(toCents(user.availableBalance) + toCents(done.amount))
  return plainOk(null)
})

// The dispatch progress of the user's project by its number (`orderNo`).
handleSignedIn('pushMerchantCount', ({ read, user }) => {
  const p = ownProjectByNo(user.userUuid, read.text('orderNo'))
  if (typeof p === 'string') return plainFail(p, 400)
  return plainOk(dispatchCount(p))
})

handleSignedIn('epcSign', ({ read, user }) => {
  const p = ownListed(user, read.text('projectUuid'))
  if (typeof p === 'string') return plainFail(p, 400)
  const refused = signProject(p)
  return refused ? plainFail(refused, 400) : plainOk(null)
})

handleSignedIn('epcAcceptanceRejection', ({ read, user }) => {
  const p = ownListed(user, read.text('projectUuid'))
  if (typeof p === 'string') return plainFail(p, 400)
  const remark = read.text('acceptanceRejectionRemark', '')
  if (!remark) return plainFail('请填写驳回原因', 400)
  if ([...remark].length > REMARK_MAX) return plainFail(`驳回原因不能超过${REMARK_MAX}个字`, 400)
  const refused = rejectProjectWork(p, remark)
  return refused ? plainFail(refused, 400) : plainOk(null)
})

// Prices added days and heads on the project's own days, heads and rates; a typed rate counts only
// for a kind the project has none for. The change waits for `payLaborCosts` by its `employmentUuid`.
handleSignedIn('computeEmployment', ({ read, user }) => {
  const p = ownListed(user, read.text('projectUuid'))
  if (typeof p === 'string') return plainFail(p, 400)
  if (Number(read.raw('servantType') ?? 1) !== 1) return plainFail('用工方式不正确', 400)
  const addDays = wholeNumber(read, 'constructionDay', 0, 0, DAYS_MAX)
  const addBigCount = wholeNumber(read, 'bigWorkCount', 0, 0, HEADS_MAX)
  const addMinCount = wholeNumber(read, 'minWorkCount', 0, 0, HEADS_MAX)
  const bigRate = yuanOf(read, 'bigWorkAmount')
  const minRate = yuanOf(read, 'minWorkAmount')
  if (addDays === null || addBigCount === null || addMinCount === null) return plainFail('请确定施工天数和用工人数', 400)
  if (bigRate === null || minRate === null) return plainFail('请输入正确的价格', 400)
  const change = priceLabourChange(p, { addDays, addBigCount, addMinCount, bigRate, minRate })
  if (typeof change === 'string') return plainFail(change, 400)
  return plainOk({ employmentMoney: change.employmentMoney, employmentUuid: change.employmentUuid })
})

const EVALUATION_TEXT_MAX = 500

// A finished project is evaluated once; the crew's leader gets the evaluation on the master's card.
handleSignedIn('projectEvaluates', ({ read, user }) => {
  const p = ownListed(user, read.text('projectUuid'))
  if (typeof p === 'string') return plainFail(p, 400)
  const other = read.text('other', '')
  if ([...other].length > EVALUATION_TEXT_MAX) return plainFail(`评价内容不能超过${EVALUATION_TEXT_MAX}个字`, 400)
  const pictureUrl = mediaOf(read, 'pictureUrl')
  if (pictureUrl === null) return plainFail(`评价图片最多${MEDIA_MAX}张`, 400)
  const evaluation = {
    isSatisfaction: Number(read.raw('isSatisfaction')) === 2 ? 2 as const : 1 as const,
    tagMsg: read.text('tagMsg', ''),
    other,
    pictureUrl,
    videoUrl: read.text('videoUrl', ''),
  }
  const refused = evaluateProject(p, evaluation)
  if (refused) return plainFail(refused, 400)
  const leader = p.projectItemMerchantList.find((m) => m.isPrincipal)?.merchantUuid
  if (leader) addMasterEvaluation({ merchantUuid: leader, userUuid: user.userUuid, ...evaluation })
  return plainOk(null)
})

// ---- The masters' and the platform's side ---------------------------------------------------------

/** The named masters of the seed as project masters; the first one leads a crew. */
function mastersNamed(uuids: unknown, leader: boolean): ProjectMerchantDTO[] | string {
  if (!Array.isArray(uuids)) return 'crew 应为师傅 merchantUuid 的列表'
  const out: ProjectMerchantDTO[] = []
  for (const [i, uuid] of uuids.entries()) {
    const m = masters().find((x) => x.merchantUuid === uuid)
    if (!m) return `sandbox: no master ${String(uuid)}`
    out.push({ merchantUuid: m.merchantUuid, merchantName: m.contactName, merchantHeadPic: m.photoUrl, phoneNumber: m.mobileNo, isPrincipal: leader && i === 0 })
  }
  return out
}

function materialsOf(value: unknown): ProjectMaterialDTO[] | string {
  if (!Array.isArray(value)) return 'materials 应为 {productName, count, money} 的列表'
  for (const line of value) {
    const l = line as ProjectMaterialDTO
    if (typeof line !== 'object' || line === null || amountInCents(l.money) === null || !Number.isInteger(Number(l.count))) {
      return 'materials: 每行需要 productName、整数 count 和金额 money'
    }
  }
  return value as ProjectMaterialDTO[]
}

const MEDIA_FIELDS = ['visitUrl', 'waitAcceptancePic', 'waitAcceptanceVideo', 'userSignPic', 'merchantSignPic', 'voucherUrls'] as const

/** What the masters bring when the control moves a project on without naming it. */
function defaultsOnMove(p: ProjectRecord, to: number, input: Record<string, unknown>): void {
  if (to === 20 && input.answered === undefined && p.merchantList.length === 0) {
    const answered = mastersNamed(masters().slice(0, 2).map((m) => m.merchantUuid), false)
    if (typeof answered !== 'string') p.merchantList = answered
    if (input.unread === undefined && p.userUnreadCount === 0) p.userUnreadCount = 2
  }
  if (to === 6 && input.media === undefined) {
    if (!p.visitUrl) p.visitUrl = picUrl('products/cameraInstall.png')
    if (!p.waitAcceptancePic) p.waitAcceptancePic = [picUrl('products/cameraInstall-2.png'), picUrl('products/bulletCamera.png')].join(',')
  }
}

/**
 * Plays the masters and the platform on one project (`project`: its number or uuid): `answered`
 * (masters who answered the dispatch), `unread` (the customer's unread chat messages), `crew` (the
 * crew, leader first), `materials` (a new bill waiting for its payment), `media` (check-in,
 * completion and signature pictures), then `status` (a move the status table allows). A move to 2
 * starts the dispatch count afresh; to 20 without `answered` two masters answer (and two messages
 * wait unread); to 6 without `media` the check-in and two completion pictures come. Answers the
 * project as the app reads it.
 */
control('project-move', (input) => {
  const key = String(input.project ?? '')
  const p: ProjectRecord | undefined = findProject(key) ?? projects().find((x) => x.projectUuid === key)
  if (!p) return httpReply(404, { error: `sandbox: no project ${key}` })
  if (input.answered !== undefined) {
    const list = mastersNamed(input.answered, false)
    if (typeof list === 'string') return httpReply(400, { error: list })
    p.merchantList = list
  }
  if (input.crew !== undefined) {
    const list = mastersNamed(input.crew, true)
    if (typeof list === 'string') return httpReply(400, { error: list })
    p.projectItemMerchantList = list
  }
  if (input.unread !== undefined) {
    const unread = Number(input.unread)
    if (!Number.isInteger(unread) || unread < 0) return httpReply(400, { error: 'unread 应为非负整数' })
    p.userUnreadCount = unread
  }
  if (input.materials !== undefined) {
    const lines = materialsOf(input.materials)
    if (typeof lines === 'string') return httpReply(400, { error: lines })
    setMaterials(p, lines)
  }
  if (input.media !== undefined) {
    const media = input.media as Record<string, unknown>
    for (const field of MEDIA_FIELDS) {
      const v = media?.[field]
      if (v === undefined) continue
      p[field] = Array.isArray(v) ? v.map(String).join(',') : String(v)
    }
  }
  if (input.status !== undefined) {
    const to = Number(input.status)
    if (!isProjectStatus(to)) return httpReply(400, { error: `未知的项目状态: ${String(input.status)}` })
    const refused = moveProject(p, to)
    if (refused) return httpReply(409, { error: refused })
    defaultsOnMove(p, to, input)
  }
  return projectView(p)
})
