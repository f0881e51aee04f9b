// The advert groups that the home and category tabs show (`advertList`). Their callers take the
// list without a status test, so a list that comes with a refusal counts too.
import type { Result } from '@/api/operations'
import { dataOfAnyStatus } from './any-status'
import type { AdvertGroupDTO } from '@/types'

/** The groups of the reply that are records; none when no list came. */
export function advertGroups(r: Result<AdvertGroupDTO[] | null | undefined>): AdvertGroupDTO[] {
  const data: unknown = dataOfAnyStatus(r)
  return Array.isArray(data) ? data.filter((g): g is AdvertGroupDTO => !!g && typeof g === 'object') : []
}

/** The first group of a grouping (number or digits), or null. */
export function advertGroup(groups: AdvertGroupDTO[], grouping: number): AdvertGroupDTO | null {
  return groups.find((g) => Number(g.grouping) === grouping) ?? null
}

/** Milliseconds between turns: 0 (no turning) unless the group turns; 3000 when its time is unusable. */
export function advertAutoplay(group: AdvertGroupDTO | null | undefined): number {
  if (!group?.isCarousel) return 0
  const ms = Number(group.carouselTime)
  return Number.isFinite(ms) && ms > 0 ? ms : 3000
}
