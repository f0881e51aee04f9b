/*
 * Checks the pattern formatter on dates built from local parts, which match its local getters in
 * any time zone.
 */
import { describe, expect, it } from 'vitest'
import { format } from './format'

describe('format', () => {
  it.each([
    ['an afternoon time', new Date(2025, 2, 5, 14, 30), '2025-03-05 14:30'],
    ['five past two in the afternoon', new Date(2025, 10, 20, 14, 5), '2025-11-20 14:05'],
    ['midnight', new Date(2024, 0, 1, 0, 0), '2024-01-01 00:00'],
    ['the last minute of the year', new Date(2024, 11, 31, 23, 59), '2024-12-31 23:59'],
  ])('formats %s', (_case, date, text) => {
    expect(format(date, 'yyyy-MM-dd hh:mm')).toBe(text)
  })

  // Tokens match by case, so MM gives 03 and mm gives 07. There is no token for seconds, so "ss"
  // is copied as text and the 42 never shows.
  it('tells months from minutes and copies every other character', () => {
    expect(format(new Date(2025, 2, 5, 9, 7, 42), 'dd/MM/yyyy at hh.mm (ss)')).toBe('05/03/2025 at 09.07 (ss)')
  })

  it('takes a time value as well as a date', () => {
    expect(format(new Date(2025, 2, 5, 14, 30).getTime(), 'yyyy-MM-dd hh:mm')).toBe('2025-03-05 14:30')
  })

  it('gives an empty text for an invalid date', () => {
    expect(format(new Date('nonsense'), 'yyyy-MM-dd hh:mm')).toBe('')
  })
})
