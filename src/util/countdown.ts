// Time left until an end time such as "2025-03-05 14:30:00", split for the seckill count-down.

const END_TIME = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?\s*$/

/** Reads the end time as local time by hand: engines differ on "yyyy-MM-dd hh:mm:ss". */
export function parseLocalDateTime(text: string): Date | null {
  const m = END_TIME.exec(text ?? '')
  if (!m) return null
  const [year, month, day, hour, minute, second] = m.slice(1).map((v) => Number(v ?? 0))
  if (month < 1 || month > 12 || hour > 23 || minute > 59 || second > 59) return null
  const date = new Date(year, month - 1, day, hour, minute, second)
  // Two-digit years would otherwise land in the 1900s.
  date.setFullYear(year, month - 1, day)
  // Rejects days beyond the month (2025-02-30) instead of rolling over.
  if (date.getMonth() !== month - 1 || date.getDate() !== day) return null
  return date
}

/** [days, hours, minutes, seconds] left; all 0 for a past or unreadable end time. */
export function getCountDownTimes(endTime: string): [number, number, number, number] {
  const end = parseLocalDateTime(endTime)
  if (!end) return [0, 0, 0, 0]
  const left = Math.floor((end.getTime() - Date.now()) / 1000)
  if (left <= 0) return [0, 0, 0, 0]
  return [Math.floor(left / 86400), Math.floor((left % 86400) / 3600), Math.floor((left % 3600) / 60), left % 60]
}
