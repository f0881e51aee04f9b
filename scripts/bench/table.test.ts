// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { formatRatio, formatValue, renderTable } from './table'

describe('figures as printed', () => {
  // Each row is traced through formatValue: 151000 / 1024 gives 147.5, and the range is left out
  // when lowest and highest print alike. One NaN among the runs turns the whole figure into n/a,
  // even beside a good 10.
  it.each([
    ['kib', [151_000, 151_000, 151_000], [43, 43, 43], '147.5 KiB in 43 files'],
    ['kib', [32_400], [1], '31.6 KiB in 1 file'],
    ['count', [131, 129, 129], undefined, '129 (129–131)'],
    ['score', [0.49, 0.73, 0.69], undefined, '69 (49–73)'],
    ['s', [4980, 4920, 5100], undefined, '4.98 s (4.92–5.10)'],
    ['ms', [344.2, 312, 585], undefined, '344 ms (312–585)'],
    ['cls', [0, 0.358, 0], undefined, '0.000 (0.000–0.358)'],
    ['pct', [0.764, 0.763, 0.789], undefined, '76.4 % (76.3–78.9)'],
    ['ms', [NaN, 10], undefined, 'n/a'],
  ] as const)('%s %j reads %j', (unit, values, files, text) => {
    // The spreads make mutable copies, because as const types the rows as readonly tuples and
    // formatValue takes number[].
    expect(formatValue(unit, [...values], files ? [...files] : undefined)).toBe(text)
  })

  it.each([
    [[150], [30], '5.00x'],
    [[0.5], [1], '0.50x'],
    [[10], [0], '—'],
    [[10], null, '—'],
  ])('the ratio of %j to %j reads %s', (app, floor, text) => {
    expect(formatRatio(app, floor)).toBe(text)
  })

  it('lines the columns up, with a dash where the floor has no figure', () => {
    const table = renderTable([
      { label: 'requests before idle', unit: 'count', app: [129], floor: [3] },
      { label: 'tap → service detail painted', unit: 'ms', app: [620], floor: null },
    ], { app: 'App', floor: 'Floor' })
    const lines = table.split('\n')
    expect(new Set(lines.map((l) => [...l].length)).size).toBe(1)
    // Index 2 is the first data row, after the header and the dashes; 129 / 3 gives 43.00x.
    expect(lines[2]).toMatch(/^\| requests before idle +\| 129 +\| 3 +\| 43\.00x +\|$/)
    expect(lines[3]).toMatch(/\| 620 ms +\| — +\| — +\|$/)
  })
})
