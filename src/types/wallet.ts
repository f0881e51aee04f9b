// The wallet: recharge templates, withdrawals to bank cards, and the money records.
import type { CouponDTO } from './benefits'
import type { PaymentMethod, WechatPayDTO } from './payment'

/** A fixed recharge amount offered by the server. */
export interface RechargeTemplateDTO {
  rechargeAmountTemplateUuid: string
  /** Yuan: what is paid and credited. */
  rechargeAmount: number
  /** Coupons given with it, joined by ","; may be empty or absent. */
  couponUuids?: string
}

/** "BANK" to a bank card; "ALIPAY" to an Alipay account (the older form only). */
export type WithdrawMethod = 'BANK' | 'ALIPAY'

/** When withdrawals may be made. */
export interface WithdrawSettingDTO {
  frequencyType?: 'DAILY' | 'WEEKLY' | 'MONTHLY' | string
  /** The daily window, shown as sent. */
  startTime?: string
  endTime?: string
  /** Days of the week or of the month, joined by ",". */
  frequencyValue?: string
}

export interface BankCardDTO {
  bankCardUuid: string
  /** Only its last four characters are shown. */
  bankCardNo: string
  /** A `label` of the bank list. */
  openingBank: string
}

/** 0 under review, 1 awaiting payout, 3 paid out, 2 and 4 refused; as a number or digits. */
export type WithdrawStatus = 0 | 1 | 2 | 3 | 4 | '0' | '1' | '2' | '3' | '4'

export interface WithdrawDTO {
  withdrawNo?: string
  withdrawAmount?: number | string
  withdrawTime?: string
  withdrawStatus?: WithdrawStatus | number | string
  taxAmount?: number | string
  paymentAmount?: number | string
  paymentMethod?: WithdrawMethod | string
  paymentMethodStr?: string
  bankName?: string
  bankAccountName?: string
  bankAccountNo?: string
  alipayId?: string
  verifyTime?: string
  completeTime?: string
  memo?: string
}

/** One entry of the money statement. */
export interface StatementDTO {
  transactionDesc?: string
  /** 7 money received; 1 and 6 money spent; others show no amount. */
  transactionType?: number | string
  transactionAmount?: number | string
  transactionTime?: string
  paymentMethod?: PaymentMethod | number | string
}

/** One recharge of the balance. */
export interface BalanceRecordDTO {
  paymentAmount?: number | string
  paymentTime?: string
}

/** A withdrawal's tag in the log: its text and colours (text on background). */
export interface WithdrawTag {
  text: string
  color: string
  background: string
}

const REVIEW: WithdrawTag = { text: '审核中', color: '#1a84e8', background: '#ecf2ff' }
const AWAITING: WithdrawTag = { text: '待打款', color: '#1a84e8', background: '#ecf2ff' }
const PAID: WithdrawTag = { text: '已打款', color: '#0fa774', background: '#ecfff8' }
const REFUSED: WithdrawTag = { text: '未通过', color: '#e71714', background: '#ffe9e9' }

/** The tag of a withdrawal status (a number or its digits); null for a status without one. */
export function withdrawTag(status: unknown): WithdrawTag | null {
  if (status === null || status === undefined || status === '') return null
  switch (Number(status)) {
    case 0: return REVIEW
    case 1: return AWAITING
    case 3: return PAID
    case 2:
    case 4: return REFUSED
    default: return null
  }
}

const PAYMENT_METHOD_TEXTS: Record<number, string> = { 1: '微信支付', 2: '支付宝支付', 3: '余额支付', 4: '银行卡支付' }

/** "微信支付" ... for a statement's `paymentMethod`; '' for another value. */
export function paymentMethodText(method: unknown): string {
  if (method === null || method === undefined || method === '') return ''
  return PAYMENT_METHOD_TEXTS[Number(method)] ?? ''
}

/** The signed amount of a statement entry: "+12元" received, "-12元" spent, null for other types. */
export function statementAmount(entry: StatementDTO): { text: string; received: boolean } | null {
  const type = Number(entry.transactionType)
  if (type === 7) return { text: `+${entry.transactionAmount ?? ''}元`, received: true }
  if (type === 1 || type === 6) return { text: `-${entry.transactionAmount ?? ''}元`, received: false }
  return null
}

/** `userToCash` from the withdrawal page: to a bound card, with the SMS code. */
export interface CardWithdrawBody {
  userDTO: { userUuid: string }
  withdrawAmount: string
  bankCardUuid: string
  paymentMethod: 'BANK'
  verificationCode: string
}

/** `userToCash` from the older form: to an account typed in, with the SMS code as well. */
export interface AccountWithdrawBody {
  userDTO: { userUuid: string }
  withdrawAmount: string
  bankAccountName: string
  bankName: string
  bankAccountNo: string
  alipayId: string
  paymentMethod: WithdrawMethod
  verificationCode: string
}

export interface AddBankBody {
  name: string
  phone: string
  bankCardNo: string
  openingBank: string
}

/** Envelope searches page by row offset. */
interface OffsetPage {
  startIndex: number
  pageSize: number
  keyArray: string[]
}

export interface CashListBody extends OffsetPage {
  userUuid: string
}

export interface StatementBody extends OffsetPage {
  userDTO: { userUuid: string }
  startDate: string
  endDate: string
}

/** `balancePage`: `pageNo` carries the row offset (0, 10, 20 ...), not a page number. */
export interface BalancePageBody {
  pageNo: number
  pageSize: number
}

/** The refusal of `bankCardDel` carries its text inside `data`. */
export interface BankCardDelData {
  msg?: string
}

declare module '@/api/operations' {
  interface Operations {
    findRechargeAmountTemplate: Plain<{ rechargeType: 1 }, RechargeTemplateDTO[] | null>
    getRechargeCoupon: Plain<{ rechargeAmountTemplateUuid: string }, CouponDTO[] | null>
    /** `paymentAmount`: a template's number or the custom text as typed. */
    balanceRechargeApp: Envelope<{ paymentAmount: number | string }, WechatPayDTO | null>
    getWithdrawSetting: Envelope<Record<string, never>, WithdrawSettingDTO | null>
    getParameter: Envelope<{ name: string }, { value?: string | number } | null>
    bankCard: Plain<Record<string, never>, BankCardDTO[] | null>
    bankCardDel: Plain<{ bankCardUuid: string }, BankCardDelData | null>
    addBank: Plain<AddBankBody, unknown>
    userToCash: Envelope<CardWithdrawBody | AccountWithdrawBody, unknown>
    cashList: Envelope<CashListBody, { withdraws?: WithdrawDTO[]; total?: number } | null>
    inquiryStatement: Envelope<StatementBody, { statements?: StatementDTO[]; total?: number } | null>
    /** The rows in `data.list`; the total at the top level of the reply. */
    balancePage: Plain<BalancePageBody, { list?: BalanceRecordDTO[] } | null>
    withdrawDetail: Envelope<{ withdrawNo: string }, WithdrawDTO | null>
  }
}
