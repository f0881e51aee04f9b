/*
 * Tables of input and expected result check the withdrawal rules directly, with no page or store.
 * The bank search runs over the app's own bank list, so its expectations depend on that list's
 * labels and codes.
 */
import { describe, expect, it } from 'vitest'
import { bankList } from '@/util'
import { amountProblem, lastFour, scheduleText, searchBanks } from './withdraw-rules'

describe('amount against the balance', () => {
  // Balances come as numbers or strings, and both sides are compared as numbers: '100' passes
  // against '100.00', while '100.01' exceeds 100. '-5' already fails the pattern, which allows no
  // sign.
  it.each([
    ['', 100, 'empty'],
    ['  ', 100, 'empty'],
    ['1.2.3', 100, 'wrong'],
    ['abc', 100, 'wrong'],
    ['0', 100, 'wrong'],
    ['0.00', 100, 'wrong'],
    ['100.01', 100, 'wrong'],
    ['-5', 100, 'wrong'],
    ['100', 100, ''],
    ['100', '100.00', ''],
    ['0.1', 0.3, ''],
  ])('%j with balance %j: %j', (text, balance, problem) => {
    expect(amountProblem(text, balance)).toBe(problem)
  })
})

describe('schedule text', () => {
  // DAILY ignores its frequencyValue '1' and shows the hours instead; an unknown type gives two
  // empty parts, as null does.
  it.each([
    [{ frequencyType: 'WEEKLY', frequencyValue: '1,3,5' }, '每周', '1、3、5'],
    [{ frequencyType: 'MONTHLY', frequencyValue: '10,20' }, '每月', '10、20号'],
    [{ frequencyType: 'DAILY', startTime: '09:00', endTime: '18:00', frequencyValue: '1' }, '每天(09:00-18:00)', ''],
    [{ frequencyType: 'YEARLY', frequencyValue: '1' }, '', ''],
    [null, '', ''],
  ])('%j', (setting, typeText, values) => {
    expect(scheduleText(setting)).toEqual({ typeText, values })
  })
})

it('shows the last four characters of a card', () => {
  expect(lastFour('6225881234567788')).toBe('7788')
})

describe('bank search', () => {
  it('finds a bank by its lower-cased code as well as by its name', () => {
    expect(searchBanks(bankList, 'icbc').map((b) => b.label)).toEqual(['中国工商银行'])
    expect(searchBanks(bankList, '招商').map((b) => b.value)).toEqual(['CMB'])
  })

  it('gives the whole list for an empty text and nothing for no match', () => {
    // The space is trimmed away first, so it counts as empty.
    expect(searchBanks(bankList, ' ')).toHaveLength(bankList.length)
    expect(searchBanks(bankList, 'zzz')).toEqual([])
  })
})
