// The city page's lists: the cities grouped under their index letters, and the search by name or
// initials.
import type { CityEntry } from '@/types/masters'

export interface CityGroup {
  key: string
  value: CityEntry[]
}

/** The index letter of a city: its own, else the first of its initials; "#" when it has neither. */
function letterOf(c: CityEntry): string {
  const l = (c.letter || c.abbr || '').trim().charAt(0).toUpperCase()
  return /^[A-Z]$/.test(l) ? l : '#'
}

/** Groups in letter order ("#" last), each city in the order of the list. */
export function groupCities(cities: readonly CityEntry[]): CityGroup[] {
  const groups = new Map<string, CityEntry[]>()
  for (const c of cities) {
    const key = letterOf(c)
    const group = groups.get(key)
    if (group) group.push(c)
    else groups.set(key, [c])
  }
  return [...groups.keys()]
    .sort((a, b) => (a === '#' ? 1 : b === '#' ? -1 : a.localeCompare(b)))
    .map((key) => ({ key, value: groups.get(key)! }))
}

/** The cities whose name holds the text, or whose initials start with it (any case); all for an empty text. */
export function searchCities(cities: readonly CityEntry[], text: string): CityEntry[] {
  const q = text.trim().toLowerCase()
  if (!q) return [...cities]
  return cities.filter((c) => c.name.toLowerCase().includes(q) || (c.abbr ?? '').toLowerCase().startsWith(q))
}
