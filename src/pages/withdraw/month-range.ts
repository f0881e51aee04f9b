// The statement's month: its label and the range asked for, first day 00:00:00 to last day 23:59:59.

const pad = (n: number) => String(n).padStart(2, '0')

export interface MonthRange {
  startDate: string
  endDate: string
}

/** `month` 1 to 12; the last day counts leap years (February 2024 ends on the 29th). */
export function monthRange(year: number, month: number): MonthRange {
  const last = new Date(year, month, 0).getDate()
  const ym = `${year}-${pad(month)}`
  return { startDate: `${ym}-01 00:00:00`, endDate: `${ym}-${pad(last)} 23:59:59` }
}

/** The range of the month a date lies in. */
export function getfirstDateAndlastDate(date: Date): MonthRange {
  return monthRange(date.getFullYear(), date.getMonth() + 1)
}

/** "2025年6月": the month without a leading zero. */
export function monthLabel(year: number, month: number): string {
  return `${year}年${month}月`
}
