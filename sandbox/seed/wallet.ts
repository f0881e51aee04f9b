// The wallet: recharge templates with their gift coupons, the withdrawal schedule and fee, bank
// cards, withdrawals in every status, the money statement over several months (February 2024
// among them) and recharges. Typed with the app's records, plus what the sandbox keeps beside them.
import type {
  BalanceRecordDTO, BankCardDTO, RechargeTemplateDTO, StatementDTO, WithdrawDTO, WithdrawSettingDTO,
} from '../../src/types/wallet'
import { formatTime, now as sandboxNow } from '../core/time'
import { seedUserUuid } from './users'

export interface SeedRechargeTemplate extends RechargeTemplateDTO {
  rechargeAmountTemplateUuid: string
  rechargeAmount: number
  couponUuids: string
  /** 1: the fixed templates the balance page offers. */
  rechargeType: number
}

export interface SeedBankCard extends BankCardDTO {
  userUuid: string
  /** The account holder and a contact number, as the card was added. */
  name: string
  phone: string
  createTime: string
}

export interface SeedWithdrawal extends WithdrawDTO {
  userUuid: string
  withdrawNo: string
  withdrawAmount: number
  taxAmount: number
  paymentAmount: number
  withdrawStatus: number
  withdrawTime: string
  paymentMethod: 'BANK' | 'ALIPAY'
  paymentMethodStr: string
  memo: string
  bankCardUuid?: string
}

export interface SeedStatement extends StatementDTO {
  userUuid: string
  transactionType: number
  transactionAmount: number
  transactionTime: string
  transactionDesc: string
  paymentMethod: number
}

export interface SeedRecharge extends BalanceRecordDTO {
  userUuid: string
  rechargeNo: string
  paymentAmount: number
  paymentTime: string
}

/** The coupons recharges give; kept with the other coupons (seed/coupons.ts). */
export const seedRechargeCouponUuid = {
  ten: '0b1c2d3e4f5a4b6c7d8e9f0a1b2c3001',
  twenty: '0b1c2d3e4f5a4b6c7d8e9f0a1b2c3002',
  fifty: '0b1c2d3e4f5a4b6c7d8e9f0a1b2c3003',
} as const

export const seedTemplateUuid = {
  hundred: '7e1a2b3c4d5e4f6a8b9c0d1e2f3a0001',
  twoHundred: '7e1a2b3c4d5e4f6a8b9c0d1e2f3a0002',
  fiveHundred: '7e1a2b3c4d5e4f6a8b9c0d1e2f3a0003',
} as const

/** In the order the balance page shows them; the last one is the floor of a custom amount. */
export function seedRechargeTemplates(): SeedRechargeTemplate[] {
  const c = seedRechargeCouponUuid
  return [
    { rechargeAmountTemplateUuid: seedTemplateUuid.hundred, rechargeAmount: 100, couponUuids: `${c.ten},${c.ten}`, rechargeType: 1 },
    { rechargeAmountTemplateUuid: seedTemplateUuid.twoHundred, rechargeAmount: 200, couponUuids: `${c.ten},${c.twenty},${c.twenty}`, rechargeType: 1 },
    { rechargeAmountTemplateUuid: seedTemplateUuid.fiveHundred, rechargeAmount: 500, couponUuids: `${c.fifty}`, rechargeType: 1 },
  ]
}

export function seedWithdrawSetting(): WithdrawSettingDTO {
  return { frequencyType: 'WEEKLY', frequencyValue: '1,3,5', startTime: '09:00', endTime: '18:00' }
}

/** The platform's parameters by name; the fee of a withdrawal in percent. */
export function seedParameters(): Record<string, string> {
  return { TAX_RATE: '6' }
}

export function seedBankCards(): SeedBankCard[] {
  return [
    {
      bankCardUuid: '5d6e7f8a9b0c4d1e2f3a4b5c6d7e0001', userUuid: seedUserUuid.customer1, name: '李文静', phone: '13800000001',
      bankCardNo: '6225881234567788', openingBank: '招商银行', createTime: '2025-01-06 10:12:40',
    },
    {
      bankCardUuid: '5d6e7f8a9b0c4d1e2f3a4b5c6d7e0002', userUuid: seedUserUuid.customer1, name: '李文静', phone: '13800000001',
      bankCardNo: '6222021234561234', openingBank: '中国工商银行', createTime: '2025-02-18 16:30:05',
    },
    {
      bankCardUuid: '5d6e7f8a9b0c4d1e2f3a4b5c6d7e0003', userUuid: seedUserUuid.dealerApplicant, name: '陈思远', phone: '13765432109',
      bankCardNo: '6217001234569090', openingBank: '中国建设银行', createTime: '2024-10-02 09:05:00',
    },
  ]
}

const DAY = 86_400_000
const STATUS_MEMOS: Record<number, string> = {
  0: '提现申请已提交，等待审核',
  1: '审核通过，等待打款',
  2: '银行卡信息有误，请核对后重新申请',
  3: '已打款至银行卡',
  4: '提现时间不在可提现日内',
}

/** 25 withdrawals of customer 1, five in each status, newest first; times relative to now. */
export function seedWithdrawals(now = sandboxNow()): SeedWithdrawal[] {
  const statuses = [0, 1, 3, 2, 4]
  const cards = seedBankCards().filter((c) => c.userUuid === seedUserUuid.customer1)
  return Array.from({ length: 25 }, (_, i) => {
    const status = statuses[i % 5]
    const at = now - (i * 3 + 1) * DAY
    const amount = [200, 58.8, 1000, 66.6, 320.5][i % 5] + i
    const tax = Math.round(amount * 6) / 100
    const card = cards[i % 2]
    const record: SeedWithdrawal = {
      userUuid: seedUserUuid.customer1,
      withdrawNo: `TX${20250000 + i * 37}${String(1000 + i)}`,
      withdrawAmount: amount,
      taxAmount: tax,
      paymentAmount: Math.round((amount - tax) * 100) / 100,
      withdrawStatus: status,
      withdrawTime: formatTime(new Date(at)),
      paymentMethod: 'BANK',
      paymentMethodStr: '银行卡',
      bankName: card.openingBank,
      bankAccountName: card.name,
      bankAccountNo: card.bankCardNo,
      bankCardUuid: card.bankCardUuid,
      memo: STATUS_MEMOS[status],
    }
    if (status !== 0) record.verifyTime = formatTime(new Date(at + DAY / 2))
    if (status === 3) record.completeTime = formatTime(new Date(at + DAY))
    return record
  })
}

const pad = (n: number) => String(n).padStart(2, '0')

/** A time in the month `back` months before now's, on `day` (cut to the month's length). */
function inMonth(now: number, back: number, day: number, time: string): string {
  const d = new Date(now)
  const first = new Date(d.getFullYear(), d.getMonth() - back, 1)
  const last = new Date(first.getFullYear(), first.getMonth() + 1, 0).getDate()
  const today = back === 0 ? d.getDate() : last
  return `${first.getFullYear()}-${pad(first.getMonth() + 1)}-${pad(Math.min(day, today, last))} ${time}`
}

type Row = Omit<SeedStatement, 'userUuid'>

/**
 * Customer 1's statement: twelve entries this month (a second page), a few last month, and
 * February 2024 up to its 29th. Types 7 received, 1 and 6 spent, 2 shows no amount.
 */
export function seedStatements(now = sandboxNow()): SeedStatement[] {
  const thisMonth: Row[] = [
    { transactionDesc: '余额充值', transactionType: 7, transactionAmount: 200, paymentMethod: 1, transactionTime: inMonth(now, 0, 1, '09:12:30') },
    { transactionDesc: '监控摄像头安装（4路）服务订单支付', transactionType: 1, transactionAmount: 298, paymentMethod: 3, transactionTime: inMonth(now, 0, 1, '10:05:11') },
    { transactionDesc: '余额提现', transactionType: 6, transactionAmount: 100, paymentMethod: 4, transactionTime: inMonth(now, 0, 2, '15:40:00') },
    { transactionDesc: '订单退款（门禁维修）', transactionType: 2, transactionAmount: 80, paymentMethod: 3, transactionTime: inMonth(now, 0, 2, '16:22:09') },
    { transactionDesc: '余额充值', transactionType: 7, transactionAmount: 100, paymentMethod: 1, transactionTime: inMonth(now, 0, 3, '08:30:45') },
    { transactionDesc: '智能门锁安装服务订单支付', transactionType: 1, transactionAmount: 159, paymentMethod: 3, transactionTime: inMonth(now, 0, 3, '11:18:02') },
    { transactionDesc: '可视对讲维修配件费', transactionType: 1, transactionAmount: 45.5, paymentMethod: 3, transactionTime: inMonth(now, 0, 4, '14:02:37') },
    { transactionDesc: '余额充值', transactionType: 7, transactionAmount: 500, paymentMethod: 1, transactionTime: inMonth(now, 0, 4, '19:45:10') },
    { transactionDesc: '余额提现', transactionType: 6, transactionAmount: 320.5, paymentMethod: 4, transactionTime: inMonth(now, 0, 5, '09:00:00') },
    { transactionDesc: '报警系统调试服务订单支付', transactionType: 1, transactionAmount: 120, paymentMethod: 1, transactionTime: inMonth(now, 0, 5, '13:27:51') },
    { transactionDesc: '综合布线工程材料费', transactionType: 1, transactionAmount: 860, paymentMethod: 2, transactionTime: inMonth(now, 0, 6, '10:10:10') },
    { transactionDesc: '余额充值', transactionType: 7, transactionAmount: 88.8, paymentMethod: 1, transactionTime: inMonth(now, 0, 6, '20:08:16') },
  ]
  const lastMonth: Row[] = [
    { transactionDesc: '余额充值', transactionType: 7, transactionAmount: 300, paymentMethod: 1, transactionTime: inMonth(now, 1, 8, '09:30:00') },
    { transactionDesc: '门禁系统安装服务订单支付', transactionType: 1, transactionAmount: 420, paymentMethod: 3, transactionTime: inMonth(now, 1, 12, '15:00:21') },
    { transactionDesc: '余额提现', transactionType: 6, transactionAmount: 150, paymentMethod: 4, transactionTime: inMonth(now, 1, 20, '11:11:11') },
  ]
  const february2024: Row[] = [
    { transactionDesc: '余额充值', transactionType: 7, transactionAmount: 100, paymentMethod: 1, transactionTime: '2024-02-01 00:00:00' },
    { transactionDesc: '春节安防检修服务订单支付', transactionType: 1, transactionAmount: 199, paymentMethod: 3, transactionTime: '2024-02-14 10:20:30' },
    { transactionDesc: '余额提现', transactionType: 6, transactionAmount: 50, paymentMethod: 4, transactionTime: '2024-02-29 23:59:59' },
  ]
  return [...thisMonth, ...lastMonth, ...february2024].map((row) => ({ userUuid: seedUserUuid.customer1, ...row }))
}

/** Twelve recharges of customer 1, newest first (a second page of two). */
export function seedRecharges(now = sandboxNow()): SeedRecharge[] {
  const amounts = [200, 100, 500, 88.8, 300, 100, 200, 100, 50.5, 500, 100, 200]
  return amounts.map((amount, i) => ({
    userUuid: seedUserUuid.customer1,
    rechargeNo: `CZ${20250600 + i}${String(7000 + i)}`,
    paymentAmount: amount,
    paymentTime: formatTime(new Date(now - (i * 5 + 2) * DAY)),
  }))
}

// ---- The records as the wallet pages read them ----------------------------------------------------

/** A bank card as `bankCard` lists it. */
export function bankCardDto({ bankCardUuid, bankCardNo, openingBank }: SeedBankCard): BankCardDTO {
  return { bankCardUuid, bankCardNo, openingBank }
}

/** A withdrawal as `cashList` and `withdrawDetail` send it. */
export function withdrawDto({ userUuid: _u, bankCardUuid: _c, ...record }: SeedWithdrawal): WithdrawDTO {
  return structuredClone(record)
}

/** A statement entry as `inquiryStatement` lists it. */
export function statementDto({ userUuid: _u, ...row }: SeedStatement): StatementDTO {
  return { ...row }
}

/** Customer 1's two bank cards as `bankCard` lists them. */
export function seedBankCardViews(): BankCardDTO[] {
  return seedBankCards().filter((c) => c.userUuid === seedUserUuid.customer1).map(bankCardDto)
}

/** Customer 1's 25 withdrawals as `cashList` lists them, newest first (statuses 0, 1, 3, 2, 4 in turn). */
export function seedWithdrawalViews(now = sandboxNow()): WithdrawDTO[] {
  return seedWithdrawals(now).map(withdrawDto)
}

/** Customer 1's statement as `inquiryStatement` lists it, newest first. */
export function seedStatementViews(now = sandboxNow()): StatementDTO[] {
  return seedStatements(now)
    .sort((a, b) => (a.transactionTime < b.transactionTime ? 1 : a.transactionTime > b.transactionTime ? -1 : 0))
    .map(statementDto)
}

/** Customer 1's recharges as `balancePage` lists them, newest first. */
export function seedRechargeViews(now = sandboxNow()): Pick<SeedRecharge, 'paymentAmount' | 'paymentTime'>[] {
  return seedRecharges(now).map(({ paymentAmount, paymentTime }) => ({ paymentAmount, paymentTime }))
}
