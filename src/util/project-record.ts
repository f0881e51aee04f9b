// What every project page derives from a loaded `ProjectDTO` the same way: the status text, the
// day of the start, the total with the materials, the material lines, the media lists, and the
// comparisons of status, pay type and labour mode by value (8 and "8" are the same status).
import type { MaterialLine, Numeric, ProjectDisplay, ProjectDTO, ProjectMaterialDTO } from '@/types/project'
import { epcOrderStatus } from './status'
import { sum, times } from './money'

/** Equal by value: a number and its numeric text alike; a missing value equals nothing. */
export function sameValue(value: unknown, expected: Numeric): boolean {
  if (value === null || value === undefined) return false
  const text = String(value).trim()
  return text !== '' && (text === String(expected) || Number(text) === Number(expected))
}

/** The value is one of `values`, compared by value. */
export function isOneOf(value: unknown, values: readonly Numeric[]): boolean {
  return values.some((v) => sameValue(value, v))
}

/** A flag of the record: true, 1, "1" or "true". */
export function isFlagSet(flag: unknown): boolean {
  return flag === true || flag === 'true' || sameValue(flag, 1)
}

/** The status's display text; empty for an unknown status. */
export function statusText(status: unknown): string {
  return epcOrderStatus(status === null || status === undefined ? '' : String(status)).orderStatusDesc
}

/** The part of a local "date time" text before its first blank; empty when missing. */
export function dayOf(time: unknown): string {
  if (typeof time !== 'string') return ''
  const blank = time.indexOf(' ')
  return blank === -1 ? time : time.slice(0, blank)
}

/** The masters added a materials bill that is not paid yet. */
export function hasUnpaidMaterials(p: Pick<ProjectDTO, 'isMaterial' | 'isPayMaterial'>): boolean {
  return isFlagSet(p.isMaterial) && !isFlagSet(p.isPayMaterial)
}

/** The project total: the materials plus the labour price when there are materials, else the labour price. */
export function projectTotal(p: Pick<ProjectDTO, 'isMaterial' | 'materialMoney' | 'projectMoney'>): number {
  return isFlagSet(p.isMaterial) ? sum([p.materialMoney, p.projectMoney]) : sum([p.projectMoney])
}

/** Each line with its total `money2` = count × unit price, exactly. */
export function materialLines(list: readonly ProjectMaterialDTO[] | null | undefined): MaterialLine[] {
  return (list ?? []).map((line) => ({ ...line, money2: times(line.count, line.money) }))
}

/** The exact sum of the line totals, from 0. */
export function materialsTotal(lines: readonly Pick<MaterialLine, 'money2'>[]): number {
  return sum(lines.map((l) => l.money2))
}

/** URLs joined by ","; an empty or missing text holds none, and empty entries are dropped. */
export function splitMedia(text: unknown): string[] {
  if (typeof text !== 'string') return []
  return text.split(',').map((s) => s.trim()).filter((s) => s !== '')
}

/** The display values a project page adds to a loaded record. */
export function projectDisplay(p: ProjectDTO): ProjectDisplay {
  return { orderStatusDesc: statusText(p.status), startTime2: dayOf(p.startTime), allMoney: projectTotal(p) }
}

/** The record with its display values. */
export function withDisplay<T extends ProjectDTO>(p: T): T & ProjectDisplay {
  return { ...p, ...projectDisplay(p) }
}
