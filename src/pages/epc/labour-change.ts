// The change of labour of a head-count project: what the project has (days, heads, rates), what the
// customer adds, the extra cost on exact decimals and the body the server prices it from.
import type { ComputeEmploymentBody, ProjectDTO } from '@/types/project'
import { sum, times } from '@/util/money'

/** The project's own values; a missing number counts as 0. */
export interface LabourBase {
  /** Days agreed. */
  D: number
  /** Skilled workers and their day rate. */
  eB: number
  rB: number
  /** General labourers and their day rate. */
  eS: number
  rS: number
}

/** The dialog's entries: added days and heads, and the rates typed for a kind the project has none for. */
export interface LabourEntries {
  unit: number
  bppnum: number
  sppnum: number
  bggmoney: string
  smgmoney: string
}

export const EMPTY_ENTRIES: Readonly<LabourEntries> = Object.freeze({ unit: 0, bppnum: 0, sppnum: 0, bggmoney: '', smgmoney: '' })

/** A typed rate keeps at most this many characters. */
export const RATE_MAX_LENGTH = 5

const num = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

export function labourBase(p: Pick<ProjectDTO, 'constructionDay' | 'bigWorkCount' | 'bigWorkAmount' | 'minWorkCount' | 'minWorkAmount'>): LabourBase {
  return { D: num(p.constructionDay), eB: num(p.bigWorkCount), rB: num(p.bigWorkAmount), eS: num(p.minWorkCount), rS: num(p.minWorkAmount) }
}

/** A rate as typed: digits with one decimal point and at most two decimals, blanks dropped, at most five characters. */
export function cleanRate(text: string): string {
  const kept = text.replace(/\s/g, '').replace(/[^\d.]/g, '')
  const dot = kept.indexOf('.')
  const one = dot === -1 ? kept : kept.slice(0, dot + 1) + kept.slice(dot + 1).replace(/\./g, '').slice(0, 2)
  return one.slice(0, RATE_MAX_LENGTH)
}

/** The typed rate as a number; an empty text (or a lone ".") counts as 0. */
const typed = (text: string) => num(text)

/**
 * The extra cost: new workers for the whole schedule (the agreed days plus the added ones), the
 * workers already on the project for the added days at their own rates. A typed rate counts only
 * for a kind the project has no rate for. Every product and sum is exact.
 */
export function labourCost(b: LabourBase, e: LabourEntries): number {
  const RB = b.rB !== 0 ? b.rB : typed(e.bggmoney)
  const RS = b.rS !== 0 ? b.rS : typed(e.smgmoney)
  if (e.unit === 0) return sum([times(times(RB, e.bppnum), b.D), times(times(RS, e.sppnum), b.D)])
  const days = b.D + e.unit
  const added = sum([times(times(RB, e.bppnum), days), times(times(RS, e.sppnum), days)])
  const extended = sum([times(times(b.eB, b.rB), e.unit), times(times(b.eS, b.rS), e.unit)])
  return sum([added, extended])
}

/** A typed rate as the body carries it: the text (without a trailing "."), or 0 when empty. */
function rateOf(text: string): string | 0 {
  const t = text.replace(/\.$/, '')
  return t === '' ? 0 : t
}

export function employmentBody(projectUuid: string, e: LabourEntries): ComputeEmploymentBody {
  return {
    projectUuid,
    bigWorkCount: e.bppnum,
    minWorkCount: e.sppnum,
    constructionDay: e.unit,
    servantType: 1,
    bigWorkAmount: rateOf(e.bggmoney),
    minWorkAmount: rateOf(e.smgmoney),
  }
}
