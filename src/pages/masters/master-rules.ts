// How the masters' pages show a master: lists with the separator, the card's figures with their
// defaults, the grade badge, the certificate names and the evaluation chips.
import { settings } from '@/config/settings'
import { CERTIFICATE_TYPE_NAMES } from '@/types/order'
import type { AppraiseTagCount, MasterCard } from '@/types/order'

/** A "," list as the pages show it: " | " between the entries; '' for none. */
export function listText(value: unknown): string {
  if (typeof value !== 'string') return ''
  return value.split(',').map((s) => s.trim()).filter(Boolean).join(' | ')
}

const present = (v: unknown) => v !== undefined && v !== null && v !== '' && Number.isFinite(Number(v))

export interface CardFigures {
  workYear: number
  doneCount: number
  punctualityRate: number
  /** Empty when the card has no score, or 0. */
  score: string
}

/** The card's figures: 1 year, 0 finished orders and 100 % punctuality when the card says nothing (or 0 for two of them). */
export function cardFigures(card: MasterCard): CardFigures {
  const workYear = present(card.workYear) && Number(card.workYear) !== 0 ? Number(card.workYear) : 1
  const doneCount = present(card.doneCount) ? Number(card.doneCount) : 0
  const punctualityRate = present(card.punctualityRate) && Number(card.punctualityRate) !== 0 ? Number(card.punctualityRate) : 100
  const score = present(card.score) && Number(card.score) !== 0 ? String(card.score) : ''
  return { workYear, doneCount, punctualityRate, score }
}

/** The first character of the name and "师傅"; '' without a name. */
export function masterTitle(name: unknown): string {
  const text = typeof name === 'string' ? name.trim() : ''
  return text ? [...text][0] + '师傅' : ''
}

/** The badge picture of a grade 1 to 4; '' for any other value. */
export function gradeBadge(grade: unknown): string {
  const n = Number(grade)
  return grade !== '' && grade !== null && [1, 2, 3, 4].includes(n) ? `${settings.picBaseUrl}master-grade-${n}.png` : ''
}

export function certificateName(type: unknown): string {
  return CERTIFICATE_TYPE_NAMES[Number(type)] ?? ''
}

export const ALL_TAGS = '全部'

/** The evaluation chips: "全部" first with the sum of every count, then the tags as they came. */
export function tagChips(tags: readonly AppraiseTagCount[] | undefined): AppraiseTagCount[] {
  const list = Array.isArray(tags) ? tags.filter((t) => t && typeof t.tag === 'string') : []
  const total = list.reduce((n, t) => n + (Number(t.count) || 0), 0)
  return [{ tag: ALL_TAGS, count: total }, ...list]
}
