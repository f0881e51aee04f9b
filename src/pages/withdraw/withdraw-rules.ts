// What the withdrawal forms check and show, without a page: the amount against the balance, the
// schedule text, the fee line, the masked card number and the bank search.
import type { Bank } from '@/util'
import type { WithdrawSettingDTO } from '@/types/wallet'

const AMOUNT = /^\d+(\.\d+)?$|^\.\d+$/

/**
 * 'empty' for nothing typed; 'wrong' for a text that is no amount, 0, or more than the balance
 * (compared as numbers; the whole balance passes); '' when it may go.
 */
export function amountProblem(text: unknown, balance: unknown): 'empty' | 'wrong' | '' {
  const t = text === null || text === undefined ? '' : String(text).trim()
  if (t === '') return 'empty'
  if (!AMOUNT.test(t)) return 'wrong'
  const amount = Number(t)
  const most = Number(balance)
  if (amount === 0 || !Number.isFinite(most) || amount > most) return 'wrong'
  return ''
}

/** The two parts of "1. <type><values> 可提现，...": "每周" and "1、3、5", "每天(09:00-18:00)" alone, ... */
export function scheduleText(setting: WithdrawSettingDTO | null | undefined): { typeText: string; values: string } {
  if (!setting) return { typeText: '', values: '' }
  const days = (setting.frequencyValue ?? '').split(',').join('、')
  switch (setting.frequencyType) {
    case 'DAILY': return { typeText: `每天(${setting.startTime ?? ''}-${setting.endTime ?? ''})`, values: '' }
    case 'WEEKLY': return { typeText: '每周', values: days }
    case 'MONTHLY': return { typeText: '每月', values: `${days}号` }
    default: return { typeText: '', values: '' }
  }
}

/** The last four characters of a card number. */
export function lastFour(cardNo: unknown): string {
  return String(cardNo ?? '').slice(-4)
}

/** Banks whose label or code holds the text, both lower-cased; the whole list for an empty text. */
export function searchBanks(list: readonly Bank[], text: string): Bank[] {
  const q = text.trim().toLowerCase()
  if (!q) return [...list]
  return list.filter((b) => b.label.toLowerCase().includes(q) || b.value.toLowerCase().includes(q))
}
