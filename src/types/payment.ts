// How a payment is made and the WeChat Pay payment that the server prepares for the phone.

/** 1 WeChat Pay, 2 Alipay, 3 the balance (wallet), 4 bank card; records carry it as a number or digits. */
export type PaymentMethod = 1 | 2 | 3 | 4

export const PAY_WECHAT = 1
export const PAY_ALIPAY = 2
export const PAY_BALANCE = 3
export const PAY_BANK_CARD = 4

/**
 * The way of a follow-up payment (`trailPay`, `payProjectMaterial`, `payLaborCosts`): 10 WeChat Pay
 * in the app, 3 the balance; a zero payment carries the page's chosen `PaymentMethod`.
 */
export type TrailPayType = 10 | PaymentMethod

export const TRAIL_PAY_WECHAT_APP = 10

/** A WeChat Pay app payment as the server prepares it; passed on to the phone field by field. */
export interface WechatPayDTO {
  appId: string
  nonceStr: string
  packageStr: string
  partnerId: string
  prepayId: string
  timestamp: string
  signature: string
}

/** `wechatPayApp`: prepares a WeChat Pay app payment of an order. */
export interface OrderPayBody {
  orderNo: string
  paymentAmount: string
  paymentType?: string
}

/** `balancePay`: pays an order from the balance. */
export interface BalancePayBody extends OrderPayBody {
  paymentMethod: PaymentMethod
}

/** `trailPay`: pays what the master added to an order (parts, fees). */
export interface TrailPayBody {
  orderNo: string
  paymentAmount: string
  trailPayType: TrailPayType
}

/** What the payment page reads of the order: whether the master's parts bill is still to be paid, and what is due. */
export interface OrderPayState {
  orderNo?: string
  orderStatus?: string
  /** 1: the master added parts or fees. */
  isMaterial?: number | string
  isPayMaterial?: boolean | number | string
  /** Settled in full. */
  paid?: boolean | number | string
  orderAmount?: number | string
  deductAmount?: number | string
  /** What the customer has paid so far. */
  actualAmount?: number | string
  prepaidEnabled?: boolean
  prepaidAmount?: number | string
  /** The master's parts bill: type 1 a part (count × money), 2 the repair fee (money). */
  materialDTOList?: { type?: number | string; count?: number | string; money?: number | string }[]
}

declare module '@/api/operations' {
  interface Operations {
    wechatPayApp: Envelope<OrderPayBody, WechatPayDTO | null>
    balancePay: Envelope<BalancePayBody, unknown>
    /** The way 10 answers a prepared WeChat Pay payment; the balance answers nothing to read. */
    trailPay: Plain<TrailPayBody, WechatPayDTO | null>
    // `orderDetail` answers the whole order record: declared in order-record.ts.
  }
}
