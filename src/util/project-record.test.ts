/*
 * Pins how loosely typed project records are turned into values for display. The first group
 * covers the comparisons, which the flag checks and therefore the totals rest on; the later ones
 * go from single display values to the merged record, then to material lines and media lists.
 * Every case is a plain call with no shared state, so order doesn't matter.
 */
import { describe, expect, it } from 'vitest'
import {
  dayOf, hasUnpaidMaterials, isFlagSet, isOneOf, materialLines, materialsTotal, projectTotal, sameValue, splitMedia,
  statusText, withDisplay,
} from './project-record'

describe('comparisons by value', () => {
  // Blank text and null are refused before any conversion, since Number('') and Number(null) are
  // both 0 and would equal a status of 0. 'abc' becomes NaN, which equals nothing.
  it.each([
    [8, 8, true],
    ['8', 8, true],
    [' 20 ', 20, true],
    ['20', 2, false],
    [undefined, 1, false],
    [null, 0, false],
    ['', 0, false],
    ['abc', 1, false],
  ])('%j is %j: %s', (value, expected, same) => {
    expect(sameValue(value, expected)).toBe(same)
  })

  it('finds a status among several, texts and numbers alike', () => {
    expect(isOneOf('3', [3, 4, 5])).toBe(true)
    expect(isOneOf(20, [2, 3])).toBe(false)
  })

  it.each([
    [true, true], [1, true], ['1', true], ['true', true],
    [false, false], [0, false], ['0', false], ['false', false], [undefined, false], [null, false],
  ])('flag %j is set: %s', (flag, set) => {
    expect(isFlagSet(flag)).toBe(set)
  })
})

describe('display values', () => {
  it.each([
    [1, '待付款'], ['20', '派单中'], [12, '售后中'], [99, ''], [undefined, ''],
  ])('status %j reads %j', (status, text) => {
    expect(statusText(status)).toBe(text)
  })

  it.each([
    ['2026-03-07 08:00:00', '2026-03-07'],
    ['2026-03-07', '2026-03-07'],
    ['', ''],
    [undefined, ''],
  ])('the day of %j is %j', (time, day) => {
    expect(dayOf(time)).toBe(day)
  })

  // toBe allows no rounding: plain 0.1 + 0.2 gives 0.30000000000000004 and would fail. Without the
  // flag, the 50 of materials stays out of the 100.
  it.each([
    ['labour alone', { projectMoney: 1650 }, 1650],
    ['labour typed as text', { projectMoney: '8000' }, 8000],
    ['materials ignored without the flag', { projectMoney: 100, materialMoney: 50 }, 100],
    ['materials added exactly', { projectMoney: '0.1', materialMoney: 0.2, isMaterial: true }, 0.3],
    ['nothing', {}, 0],
  ])('the total of %s', (_label, p, total) => {
    expect(projectTotal(p)).toBe(total)
  })

  it('adds the display values to a record, keeping its own fields', () => {
    // The flag 1 brings the materials in: 1650 + 386.5 = 2036.5.
    const p = withDisplay({ projectNo: 'EPC1', status: '6', startTime: '2026-03-07 14:00', projectMoney: 1650, isMaterial: 1, materialMoney: '386.5' })
    expect(p).toMatchObject({ projectNo: 'EPC1', orderStatusDesc: '待验收', startTime2: '2026-03-07', allMoney: 2036.5 })
  })

  it('tells unpaid materials apart from paid ones', () => {
    expect(hasUnpaidMaterials({ isMaterial: true })).toBe(true)
    expect(hasUnpaidMaterials({ isMaterial: '1', isPayMaterial: true })).toBe(false)
    expect(hasUnpaidMaterials({})).toBe(false)
  })
})

describe('material lines', () => {
  it('totals each line and the bill exactly', () => {
    // 3 × 0.1 = 0.3 and 10 × 1.15 = 11.5; the line with neither count nor price gives 0, not NaN,
    // so the bill still sums to 11.8.
    const lines = materialLines([
      { productName: '超五类网线', count: 3, money: '0.1' },
      { productName: '水晶头', count: '10', money: 1.15 },
      { productName: '无数量' },
    ])
    expect(lines.map((l) => l.money2)).toEqual([0.3, 11.5, 0])
    expect(materialsTotal(lines)).toBe(11.8)
    expect(materialLines(undefined)).toEqual([])
  })
})

describe('media', () => {
  // 'a.jpg,,b.jpg,' splits into four parts, two of them empty and dropped.
  it.each([
    ['', []],
    [undefined, []],
    ['a.jpg', ['a.jpg']],
    ['a.jpg,,b.jpg,', ['a.jpg', 'b.jpg']],
  ])('%j splits into %j', (text, list) => {
    expect(splitMedia(text)).toEqual(list)
  })
})
