// The days and the labour price of a new project: by head count (skilled workers 大工 and general
// labourers 小工, each with a day rate) or one fixed price, the total worked out exactly, the check
// at publishing and the fields the publish body takes. A web-project prefill fills it.
import { ref } from 'vue'
import { calculation } from '@/util'
import type { PublishBody, ServantType, WebProjectData } from '@/types/project'

export const RATE_MAX_LENGTH = 5
export const PRICE_MAX_LENGTH = 8
export const DAYS_MAX_LENGTH = 5

export const SG_LIST: readonly { selflg: ServantType; name: string }[] = [
  { selflg: 1, name: '用工(大/小工)人数' },
  { selflg: 2, name: '项目承包一口价' },
]

const DECIMAL_TYPING = /^\d*(\.\d{0,2})?$/

/**
 * The text a rate or price input keeps: the trimmed text when it is a decimal with at most two
 * places (typing may leave "12." on the way), else the text it held before.
 */
export function typedDecimal(text: string, before: string, maxLength: number): string {
  const t = text.trim()
  return t.length <= maxLength && DECIMAL_TYPING.test(t) ? t : before
}

/** A rate or price as it counts and is sent: "12." is 12, ".5" is 0.5, and a lone "." or nothing is none. */
export function amountText(text: string): string {
  let t = text.trim()
  if (t.endsWith('.')) t = t.slice(0, -1)
  if (t.startsWith('.')) t = '0' + t
  return t
}

/** Days as held: a number after a step, the typed digits while typing. */
export type Days = number | string

const dayCount = (unit: Days) => Number(unit) || 0

export function useLabourPrice() {
  const unit = ref<Days>(1)
  const currentValue = ref<ServantType>(1)
  const bggmoney = ref('')
  const bppnum = ref(0)
  const smgmoney = ref('')
  const sppnum = ref(0)
  const ykjIptValue = ref('')
  const allmoney = ref(0)

  /** The total, recomputed after every change (a prefilled total stands until then). */
  function jsMoneyFn() {
    if (currentValue.value === 2) {
      allmoney.value = Number(amountText(ykjIptValue.value)) || 0
      return
    }
    const days = dayCount(unit.value)
    const big = calculation.multiply(calculation.multiply(amountText(bggmoney.value), bppnum.value), days)
    const small = calculation.multiply(calculation.multiply(amountText(smgmoney.value), sppnum.value), days)
    allmoney.value = calculation.add(big, small)
  }

  // ---- Days ------------------------------------------------------------------------------------

  function minusDay() {
    if (dayCount(unit.value) <= 1) return
    unit.value = dayCount(unit.value) - 1
    jsMoneyFn()
  }

  function plusDay() {
    unit.value = dayCount(unit.value) + 1
    jsMoneyFn()
  }

  function typeDays(text: string) {
    unit.value = text.trim().replace(/\D/g, '').slice(0, DAYS_MAX_LENGTH)
    jsMoneyFn()
  }

  function leaveDays() {
    if (dayCount(unit.value) <= 0) unit.value = 1
    jsMoneyFn()
  }

  // ---- Heads and rates -------------------------------------------------------------------------

  function stepHeads(kind: 'big' | 'small', delta: 1 | -1) {
    const count = kind === 'big' ? bppnum : sppnum
    if (delta < 0 && count.value <= 0) return
    count.value += delta
    jsMoneyFn()
  }

  function typeRate(kind: 'big' | 'small', text: string) {
    const rate = kind === 'big' ? bggmoney : smgmoney
    rate.value = typedDecimal(text, rate.value, RATE_MAX_LENGTH)
    jsMoneyFn()
  }

  /** Tapping "大工:" or "小工:" clears that rate. */
  function clearRate(kind: 'big' | 'small') {
    if (kind === 'big') bggmoney.value = ''
    else smgmoney.value = ''
    jsMoneyFn()
  }

  function typePrice(text: string) {
    ykjIptValue.value = typedDecimal(text, ykjIptValue.value, PRICE_MAX_LENGTH)
    jsMoneyFn()
  }

  /** Choosing a mode empties the other mode's inputs. */
  function radioGroupChange(mode: ServantType) {
    currentValue.value = mode
    if (mode === 1) {
      ykjIptValue.value = ''
    } else {
      bppnum.value = 0
      sppnum.value = 0
      bggmoney.value = ''
      smgmoney.value = ''
    }
    jsMoneyFn()
  }

  // ---- Publishing --------------------------------------------------------------------------------

  /** The refusal of a total of 0, or null. */
  function totalCheck(): string | null {
    if (allmoney.value !== 0) return null
    return currentValue.value === 2 ? '请输入项目承包总价' : '请确定用工人数和金额'
  }

  type LabourFields = Pick<PublishBody, 'constructionDay' | 'servantType' | 'projectMoney' | 'bigWorkCount' | 'bigWorkAmount' | 'minWorkCount' | 'minWorkAmount'>

  /** The labour fields of the publish body; a kind without a rate sends 0 and 0. */
  function bodyFields(): { constructionDay: Days; servantType: ServantType; rest: Omit<LabourFields, 'constructionDay' | 'servantType'> } {
    if (currentValue.value === 2) {
      return { constructionDay: unit.value, servantType: 2, rest: { projectMoney: amountText(ykjIptValue.value) } }
    }
    const big = amountText(bggmoney.value)
    const small = amountText(smgmoney.value)
    return {
      constructionDay: unit.value,
      servantType: 1,
      rest: {
        bigWorkCount: big ? bppnum.value : 0,
        bigWorkAmount: big || 0,
        minWorkCount: small ? sppnum.value : 0,
        minWorkAmount: small || 0,
      },
    }
  }

  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  const count = (v: unknown) => {
    const n = Number(v)
    return Number.isInteger(n) && n > 0 ? n : 0
  }

  /** Takes over a web project's labour; its total stands until the first change. */
  function prefill(d: WebProjectData) {
    unit.value = text(d.constructionDay)
    if (Number(d.servantType) === 1) {
      currentValue.value = 1
      bppnum.value = count(d.bigWorkCount)
      bggmoney.value = text(d.bigWorkAmount)
      sppnum.value = count(d.minWorkCount)
      smgmoney.value = text(d.minWorkAmount)
      ykjIptValue.value = ''
    } else {
      currentValue.value = 2
      ykjIptValue.value = text(d.projectMoney)
      bppnum.value = 0
      sppnum.value = 0
      bggmoney.value = ''
      smgmoney.value = ''
    }
    allmoney.value = Number(d.projectMoney) || 0
  }

  return {
    unit, currentValue, bggmoney, bppnum, smgmoney, sppnum, ykjIptValue, allmoney,
    minusDay, plusDay, typeDays, leaveDays, stepHeads, typeRate, clearRate, typePrice, radioGroupChange,
    totalCheck, bodyFields, prefill, jsMoneyFn,
  }
}

export type LabourPrice = ReturnType<typeof useLabourPrice>
