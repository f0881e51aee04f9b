// Small rules of the publishing page that need no page around them.
import { format } from '@/util/format'

/** A local day as "yyyy-MM-dd". */
export function dayText(d: Date): string {
  return format(d, 'yyyy-MM-dd')
}

/**
 * The calendar's first and last day: today, and the same day number three months on (a day the
 * month lacks rolls over into the next, so 30 November gives 2 March in a common year).
 */
export function calendarBounds(today: Date) {
  const minDate = new Date(today.getFullYear(), today.getMonth(), today.getDate())
  const maxDate = new Date(today.getFullYear(), today.getMonth() + 3, today.getDate())
  return { minDate, maxDate, min: dayText(minDate), max: dayText(maxDate) }
}
