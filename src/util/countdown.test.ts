/*
 * Checks the count-down split and the local-time reading under a clock frozen at NOW, so each
 * expected tuple can be worked out by hand. Every case sets the fake time before it calls the
 * code, because the code reads Date.now() itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCountDownTimes, parseLocalDateTime } from './countdown'

// Kept clear of daylight-saving changes so the split holds in any time zone.
const NOW = new Date(2025, 5, 5, 14, 30, 0)

describe('getCountDownTimes', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(NOW)
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  // Across the month end: 25 days from 5 June 14:30 reach 30 June 14:30, and 9 h 30 min remain
  // until midnight.
  it.each([
    ['1 day 2 h 3 min 4 s ahead', '2025-06-06 16:33:04', [1, 2, 3, 4]],
    ['one second ahead', '2025-06-05 14:30:01', [0, 0, 0, 1]],
    ['exactly one day ahead', '2025-06-06 14:30:00', [1, 0, 0, 0]],
    ['across the month end', '2025-07-01 00:00:00', [25, 9, 30, 0]],
    ['many days ahead', '2025-08-20 14:30:59', [76, 0, 0, 59]],
    ['single-digit parts', '2025-6-5 14:31:5', [0, 0, 1, 5]],
  ])('%s', (_case, end, split) => {
    expect(getCountDownTimes(end)).toEqual(split)
  })

  it('answers numbers, never texts', () => {
    for (const part of getCountDownTimes('2025-06-06 16:33:04')) expect(typeof part).toBe('number')
  })

  // The third value moves the clock on by that many milliseconds. With 400, an end one second
  // after NOW is 600 ms away, and flooring 0.6 gives 0 seconds.
  it.each([
    ['an end time already past', '2025-06-05 14:29:59', 0],
    ['an end time long past', '2024-01-01 00:00:00', 0],
    ['an end time equal to now', '2025-06-05 14:30:00', 0],
    ['less than a second ahead', '2025-06-05 14:30:01', 400],
    ['an unreadable text', 'tomorrow', 0],
    ['an empty text', '', 0],
    ['a day beyond the month', '2025-06-31 10:00:00', 0],
    ['an hour out of range', '2025-06-06 24:00:00', 0],
  ])('gives 0, 0, 0, 0 for %s', (_case, end, msAfterNow) => {
    vi.setSystemTime(NOW.getTime() + msAfterNow)
    expect(getCountDownTimes(end)).toEqual([0, 0, 0, 0])
  })
})

describe('parseLocalDateTime', () => {
  it('reads the text as local time', () => {
    expect(parseLocalDateTime('2025-03-05 14:30:09')?.getTime()).toBe(new Date(2025, 2, 5, 14, 30, 9).getTime())
  })
})
