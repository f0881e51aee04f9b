// The wallet as the sandbox keeps it: recharges credited after the cashier confirmed them, bank
// cards, withdrawals with their fee and review moves, and the money statement both write into.
// Every amount is worked out here in cents; requests only name what they ask for.
import { randomBytes } from 'node:crypto'
import { bankList } from '../../src/util/bank'
import type { SandboxUser } from '../core/users'
import { slice } from '../core/state'
import { formatTime } from '../core/time'
import {
  seedBankCards, seedParameters, seedRechargeTemplates, seedRecharges, seedStatements, seedWithdrawSetting, seedWithdrawals,
  type SeedBankCard, type SeedRecharge, type SeedRechargeTemplate, type SeedStatement, type SeedWithdrawal,
} from '../seed/wallet'
import { amountInCents, fromCents, toCents } from './money'

export const rechargeTemplates = slice('rechargeTemplates', seedRechargeTemplates)
export const withdrawSetting = slice('withdrawSetting', seedWithdrawSetting)
export const parameters = slice('parameters', seedParameters)
export const bankCards = slice('bankCards', seedBankCards)
export const withdrawals = slice('withdrawals', () => seedWithdrawals())
export const statements = slice('statements', () => seedStatements())
export const recharges = slice('recharges', () => seedRecharges())

export type Refusal = string

const MOBILE = /^1[3-9]\d{9}$/
const CARD_NO = /^\d{16,21}$/

const newNo = (prefix: string) => `${prefix}${formatTime().replace(/\D/g, '')}${randomBytes(3).toString('hex').toUpperCase()}`

/** One page of rows by offset; a bad offset or size reads as the first page of ten. */
export function pageOf<T>(rows: T[], startIndex: unknown, pageSize: unknown, max = 50): T[] {
  const start = Number.isInteger(Number(startIndex)) && Number(startIndex) > 0 ? Number(startIndex) : 0
  const size = Number.isInteger(Number(pageSize)) && Number(pageSize) > 0 ? Math.min(Number(pageSize), max) : 10
  return rows.slice(start, start + size)
}

function addStatement(user: SandboxUser, row: Omit<SeedStatement, 'userUuid' | 'transactionTime'>): void {
  statements().unshift({ userUuid: user.userUuid, transactionTime: formatTime(), ...row })
}

// ---- Recharges ---------------------------------------------------------------------------------

/** The fixed templates in the order offered. */
export function offeredTemplates(): SeedRechargeTemplate[] {
  return rechargeTemplates().filter((t) => t.rechargeType === 1)
}

/**
 * What an asked recharge amount is: a template's own amount (its coupons come with it), or a
 * custom amount above the floor, the last template's amount. No template id travels with it.
 */
export function rechargeFor(amount: unknown): { cents: number; template: SeedRechargeTemplate | null } | Refusal {
  const cents = amountInCents(amount)
  if (cents === null || cents <= 0) return '充值金额不正确'
  const offered = offeredTemplates()
  const template = offered.find((t) => toCents(t.rechargeAmount) === cents) ?? null
  if (template) return { cents, template }
  const floor = offered.length > 0 ? toCents(offered[offered.length - 1].rechargeAmount) : 0
  if (cents <= floor) return `充值金额应高于${fromCents(floor)}元`
  return { cents, template: null }
}

export function newRechargeNo(): string {
  return newNo('CZ')
}

/** A confirmed recharge: the balance grows, a recharge record and a statement entry are written. */
export function creditRecharge(user: SandboxUser, rechargeNo: string, cents: number): SeedRecharge {
  user.availableBalance = fromCents(toCents(user.availableBalance) + cents)
  const record: SeedRecharge = { userUuid: user.userUuid, rechargeNo, paymentAmount: fromCents(cents), paymentTime: formatTime() }
  recharges().unshift(record)
  addStatement(user, { transactionDesc: '余额充值', transactionType: 7, transactionAmount: fromCents(cents), paymentMethod: 1 })
  return record
}

/** Money back to the balance (a handled refund): the balance grows and the statement says why. */
export function creditBalance(user: SandboxUser, cents: number, transactionDesc: string): void {
  user.availableBalance = fromCents(toCents(user.availableBalance) + cents)
  addStatement(user, { transactionDesc, transactionType: 7, transactionAmount: fromCents(cents), paymentMethod: 3 })
}

/** The coupon ids a template gives, one per entry (an id may repeat). */
export function templateCoupons(template: SeedRechargeTemplate | null | undefined): string[] {
  return (template?.couponUuids ?? '').split(',').map((s) => s.trim()).filter(Boolean)
}

// ---- Bank cards --------------------------------------------------------------------------------

export function cardsOf(userUuid: string): SeedBankCard[] {
  return bankCards().filter((c) => c.userUuid === userUuid)
}

export interface NewCard {
  name: string
  phone: string
  bankCardNo: string
  openingBank: string
}

export function addCard(user: SandboxUser, card: NewCard): SeedBankCard | Refusal {
  if (!card.name) return '请输入开户姓名'
  if (!MOBILE.test(card.phone)) return '请输入正确的手机号'
  if (!bankList.some((b) => b.label === card.openingBank)) return '不支持的开户行'
  if (!CARD_NO.test(card.bankCardNo)) return '银行卡号输入有误'
  if (cardsOf(user.userUuid).some((c) => c.bankCardNo === card.bankCardNo)) return '该银行卡已绑定'
  const record: SeedBankCard = {
    bankCardUuid: randomBytes(16).toString('hex'),
    userUuid: user.userUuid,
    ...card,
    createTime: formatTime(),
  }
  bankCards().push(record)
  return record
}

export function removeCard(user: SandboxUser, bankCardUuid: string): Refusal | null {
  const list = bankCards()
  const at = list.findIndex((c) => c.bankCardUuid === bankCardUuid && c.userUuid === user.userUuid)
  if (at < 0) return '银行卡不存在'
  list.splice(at, 1)
  return null
}

// ---- Withdrawals -------------------------------------------------------------------------------

/** The fee in percent, the platform's parameter TAX_RATE. */
export function taxRate(): number {
  const rate = Number(parameters().TAX_RATE)
  return Number.isFinite(rate) && rate >= 0 ? rate : 0
}

export type WithdrawTarget =
  | { kind: 'card'; bankCardUuid: string }
  | { kind: 'account'; method: 'BANK'; bankAccountName: string; bankName: string; bankAccountNo: string }
  | { kind: 'account'; method: 'ALIPAY'; alipayId: string }

export interface WithdrawRequest {
  amount: unknown
  target: WithdrawTarget
  /** Checks (and uses up) the SMS code once everything else passed; answers its refusal or null. */
  checkCode: () => Refusal | null
}

/**
 * Checks the amount (above 0, at most the balance, to the cent), where the money goes (the user's
 * own card, or an account's fields), then the code; books the withdrawal in status 0 with the fee.
 */
export function applyWithdraw(user: SandboxUser, req: WithdrawRequest): SeedWithdrawal | Refusal {
  const cents = amountInCents(req.amount)
  if (cents === null || cents <= 0) return '提现金额输入有误'
  const balance = toCents(user.availableBalance)
  if (cents > balance) return '提现金额不能大于可用余额'
  let where: Pick<SeedWithdrawal, 'paymentMethod' | 'paymentMethodStr' | 'bankName' | 'bankAccountName' | 'bankAccountNo' | 'alipayId' | 'bankCardUuid'>
  const t = req.target
  if (t.kind === 'card') {
    const card = cardsOf(user.userUuid).find((c) => c.bankCardUuid === t.bankCardUuid)
    if (!card) return '银行卡不存在'
    where = { paymentMethod: 'BANK', paymentMethodStr: '银行卡', bankName: card.openingBank, bankAccountName: card.name, bankAccountNo: card.bankCardNo, bankCardUuid: card.bankCardUuid }
  } else if (t.method === 'BANK') {
    if (!t.bankAccountName) return '请输入账户名'
    if (!bankList.some((b) => b.label === t.bankName)) return '请选择开户银行'
    if (!CARD_NO.test(t.bankAccountNo)) return '银行卡号输入有误'
    where = { paymentMethod: 'BANK', paymentMethodStr: '银行卡', bankName: t.bankName, bankAccountName: t.bankAccountName, bankAccountNo: t.bankAccountNo }
  } else {
    if (!t.alipayId) return '请输入支付宝账号'
    where = { paymentMethod: 'ALIPAY', paymentMethodStr: '支付宝', alipayId: t.alipayId }
  }
  const refused = req.checkCode()
  if (refused) return refused
  const tax = Math.round((cents * taxRate()) / 100)
  user.availableBalance = fromCents(balance - cents)
  const record: SeedWithdrawal = {
    userUuid: user.userUuid,
    withdrawNo: newNo('TX'),
    withdrawAmount: fromCents(cents),
    taxAmount: fromCents(tax),
    paymentAmount: fromCents(cents - tax),
    withdrawStatus: 0,
    withdrawTime: formatTime(),
    memo: '提现申请已提交，等待审核',
    ...where,
  }
  withdrawals().unshift(record)
  addStatement(user, { transactionDesc: '余额提现', transactionType: 6, transactionAmount: fromCents(cents), paymentMethod: where.paymentMethod === 'ALIPAY' ? 2 : 4 })
  return record
}

/** Review moves: under review → approved or refused; approved → paid out or refused. */
export const WITHDRAW_MOVES: Readonly<Record<number, readonly number[]>> = { 0: [1, 2], 1: [3, 4] }

const MOVE_MEMOS: Record<number, string> = {
  1: '审核通过，等待打款',
  2: '审核未通过，金额已退回余额',
  3: '已打款至收款账户',
  4: '打款失败，金额已退回余额',
}

/** Moves a withdrawal on; a refusal gives the money back to the balance. */
export function moveWithdrawal(record: SeedWithdrawal, to: number, owner: SandboxUser | undefined): Refusal | null {
  if (!(WITHDRAW_MOVES[record.withdrawStatus] ?? []).includes(to)) return `提现状态不能从${record.withdrawStatus}变为${to}`
  record.withdrawStatus = to
  record.memo = MOVE_MEMOS[to]
  if (to === 1 || to === 2) record.verifyTime = formatTime()
  if (to === 3 || to === 4) record.completeTime = formatTime()
  if ((to === 2 || to === 4) && owner) {
    owner.availableBalance = fromCents(toCents(owner.availableBalance) + toCents(record.withdrawAmount))
    addStatement(owner, { transactionDesc: '提现退回', transactionType: 7, transactionAmount: record.withdrawAmount, paymentMethod: 3 })
  }
  return null
}

/** The next move along the usual road: 0 → 1 → 3. */
export function nextStatus(record: SeedWithdrawal): number | null {
  return record.withdrawStatus === 0 ? 1 : record.withdrawStatus === 1 ? 3 : null
}
