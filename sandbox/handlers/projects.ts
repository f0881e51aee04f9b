// Engineering projects: publishing with the labour agreement, a project by its uuid, the web
// projects the publishing form takes over, and the `project-move` control that plays the masters'
// and the platform's side. The project record and its amounts are domain/project.ts; payments of
// projects are handlers/payment.ts.
import { control, handleSignedIn, httpReply, nowDate, formatTime, plainFail, plainOk } from '../core'
import type { BodyReader, SandboxUser } from '../core'
import type { ProjectMaterialDTO, ProjectMerchantDTO } from '../../src/types/project'
import { amountInCents, fromCents } from '../domain/money'
import {
  findProject, headCountPrice, isProjectStatus, moveProject, ownProject, ownWebProject, projectView, projects, publishProject,
  setMaterials, type ProjectRecord,
} from '../domain/project'
import { ownAddress } from './address'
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

/**
 * Plays the masters and the platform on one project (`project`: its number or uuid): `answered`
 * (masters who answered the dispatch), `crew` (the crew, leader first), `materials` (a new bill
 * waiting for its payment), `media` (check-in, completion and signature pictures), then `status`
 * (a move the status table allows). Answers the project as the app reads it.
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
  }
  return projectView(p)
})
