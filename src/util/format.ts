// Date formatting for the appointment times of order placement.

const pad = (n: number) => String(n).padStart(2, '0')

const TOKENS: [string, (d: Date) => string][] = [
  ['yyyy', (d) => String(d.getFullYear()).padStart(4, '0')],
  ['MM', (d) => pad(d.getMonth() + 1)],
  ['dd', (d) => pad(d.getDate())],
  // 24-hour clock: five past two in the afternoon is 14:05.
  ['hh', (d) => pad(d.getHours())],
  ['mm', (d) => pad(d.getMinutes())],
]

/** yyyy, MM, dd, hh (00-23) and mm in local time; every other character is copied. Empty for an invalid date. */
export function format(date: Date | number, pattern: string): string {
  const d = date instanceof Date ? date : new Date(date)
  if (Number.isNaN(d.getTime())) return ''
  let out = ''
  let i = 0
  while (i < pattern.length) {
    const hit = TOKENS.find(([token]) => pattern.startsWith(token, i))
    if (hit) {
      out += hit[1](d)
      i += hit[0].length
    } else {
      out += pattern[i]
      i++
    }
  }
  return out
}
