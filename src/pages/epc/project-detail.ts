// What the project detail shows of a loaded project: the dispatch clock, the crew's leader, the
// labour line, the payments and the link to the signed agreement.
import type { ProjectDTO, ProjectMerchantDTO } from '@/types/project'
import { SERVANT_FIXED_PRICE, SERVANT_HEAD_COUNT } from '@/types/project'
import { dayOf, isFlagSet, isOneOf, projectTotal, sameValue } from '@/util/project-record'

export interface Elapsed {
  days: number
  hours: number
  minutes: number
  seconds: number
}

/** Whole days, hours, minutes and seconds of a span; a negative span is 0. */
export function elapsedParts(ms: number): Elapsed {
  const s = Math.max(0, Math.floor(ms / 1000))
  return { days: Math.floor(s / 86400), hours: Math.floor((s % 86400) / 3600), minutes: Math.floor((s % 3600) / 60), seconds: s % 60 }
}

/** The clock of the dispatch line: the days, hours and minutes only when not 0, the seconds always ("1天2时5秒"). */
export function clockText(e: Elapsed): string {
  return (e.days ? `${e.days}天` : '') + (e.hours ? `${e.hours}时` : '') + (e.minutes ? `${e.minutes}分` : '') + `${e.seconds}秒`
}

/** The crew's leader: the first entry marked as such. */
export function leaderOf(p: Pick<ProjectDTO, 'projectItemMerchantList'> | null): ProjectMerchantDTO | undefined {
  return (p?.projectItemMerchantList ?? []).find((m) => m.isPrincipal === true)
}

const num = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0)

/** "大工2人，小工1人" for head count (a kind without heads left out), "项目承包一口价" for a fixed price. */
export function labourText(p: Pick<ProjectDTO, 'servantType' | 'bigWorkCount' | 'minWorkCount'>): string {
  if (sameValue(p.servantType, SERVANT_FIXED_PRICE)) return '项目承包一口价'
  if (!sameValue(p.servantType, SERVANT_HEAD_COUNT)) return ''
  const big = num(p.bigWorkCount)
  const min = num(p.minWorkCount)
  return (big ? `大工${big}人` : '') + (big && min ? '，' : '') + (min ? `小工${min}人` : '')
}

/** What has been paid: the whole total once the project is done (8, 9), else what the server says was paid. */
export function paidText(p: ProjectDTO): string {
  return String(isOneOf(p.status, [8, 9]) ? projectTotal(p) : num(p.actualAmount))
}

/** The materials still to pay, shown while the bill is unpaid. */
export function unpaidMaterials(p: ProjectDTO): number | null {
  return isFlagSet(p.isMaterial) && !isFlagSet(p.isPayMaterial) ? num(p.materialMoney) : null
}

export function payWayText(p: Pick<ProjectDTO, 'paymentMethod'>): string {
  return sameValue(p.paymentMethod, 1) ? '微信支付' : '余额支付'
}

/** The signed agreement in view mode: both signatures and their days, a missing value as an empty text. */
export function agreementQuery(p: ProjectDTO) {
  const t = (v: unknown) => (typeof v === 'string' ? v : '')
  return { signImg: t(p.userSignPic), signTime: dayOf(p.projectTime), sfSign: t(p.merchantSignPic), sfsignTime: dayOf(p.takeOrderTime) }
}

const PAY_WAYS: Readonly<Record<string, string>> = Object.freeze({ 1: '微信', 2: '支付宝', 3: '余额', 4: '银行卡' })

/** The acceptance page's way of payment: the way an online project was paid, "线下支付" otherwise. */
export function acceptancePayWay(p: Pick<ProjectDTO, 'payType' | 'paymentMethod'>): string {
  if (!sameValue(p.payType, 1)) return '线下支付'
  return PAY_WAYS[String(Number(p.paymentMethod))] ?? ''
}
