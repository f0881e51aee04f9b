/*
 * Checks month ranges for leap and ordinary Februaries, a 30-day month and December, then the
 * conversion from a date and the label.
 */
import { describe, expect, it } from 'vitest'
import { getfirstDateAndlastDate, monthLabel, monthRange } from './month-range'

describe('month range', () => {
  it.each([
    [2024, 2, '2024-02-01 00:00:00', '2024-02-29 23:59:59'],
    [2025, 2, '2025-02-01 00:00:00', '2025-02-28 23:59:59'],
    [2025, 4, '2025-04-01 00:00:00', '2025-04-30 23:59:59'],
    [2025, 12, '2025-12-01 00:00:00', '2025-12-31 23:59:59'],
  ])('%i-%i', (year, month, startDate, endDate) => {
    expect(monthRange(year, month)).toEqual({ startDate, endDate })
  })

  it('takes the month a date lies in, and labels it without a leading zero', () => {
    // Date counts months from 0, so the 1 here is February, while monthRange takes 2.
    expect(getfirstDateAndlastDate(new Date(2024, 1, 15, 12))).toEqual(monthRange(2024, 2))
    expect(monthLabel(2025, 6)).toBe('2025年6月')
  })
})
