// The phone's payment call. A browser has no payment provider: it answers "not available", and
// sandbox builds use the stand-in cashier (stand-ins/cashier.ts) in its place.

/** The only provider the app pays with. */
export type PaymentProvider = 'wxpay'

/** The order information of a WeChat Pay app payment, under the keys the phone's payment call reads. */
export interface WechatOrderInfo {
  appid: string
  noncestr: string
  package: string
  partnerid: string
  prepayid: string
  timestamp: string
  sign: string
}

export interface PaymentRequest {
  provider: PaymentProvider
  orderInfo: WechatOrderInfo
}

/** One answer per call; a cancel is a failure with the provider's cancel code. */
export type PaymentResult = { ok: true } | { ok: false; errCode: number; errMsg: string }

/** The provider's code for a payment sheet the customer closed. */
export const PAYMENT_CANCEL_CODE = -2
/** The provider's code for every other failure. */
export const PAYMENT_ERROR_CODE = -1

export const NOT_AVAILABLE = 'requestPayment:fail not available on this device'

export interface Payment {
  /** Shows the provider's payment sheet; never rejects. */
  requestPayment(request: PaymentRequest): Promise<PaymentResult>
}

export const failWith = (errCode: number, why: string): PaymentResult => ({ ok: false, errCode, errMsg: `requestPayment:fail ${why}` })

/** A browser has no payment provider. */
export function createUnavailablePayment(): Payment {
  return {
    async requestPayment() {
      return { ok: false, errCode: PAYMENT_ERROR_CODE, errMsg: NOT_AVAILABLE }
    },
  }
}

/** Where the sandbox listens: the origin of the API base URL. */
export function sandboxOrigin(apiBaseUrl: string, base = globalThis.location?.href ?? 'http://127.0.0.1/'): string {
  return new URL(apiBaseUrl, base).origin
}
