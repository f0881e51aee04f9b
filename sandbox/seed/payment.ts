// The sandbox's WeChat Pay merchant: what it signs prepared app payments with.
export const sandboxWechatMerchant = {
  appId: 'wx5a1b2c3d4e5f6a7b',
  partnerId: '1612345678',
  /** Signs the order information the phone's payment call receives; known to the sandbox alone. */
  key: 'sandbox-wxpay-key-not-a-secret-0001',
} as const

/** A WeChat Pay payment the sandbox prepared, waiting for the stand-in cashier. */
export interface PreparedPayment {
  prepayId: string
  nonceStr: string
  timestamp: string
  orderNo: string
  userUuid: string
  /** 'order' settles the order's amount due, 'material' the master's parts bill, 'recharge' tops up the balance. */
  kind: 'order' | 'material' | 'recharge'
  /** What the request named; the order's own type when it named none. */
  paymentType: 'NORMAL' | 'PREPAID'
  /** Yuan, the server's amount. */
  amount: number
  status: 'prepared' | 'paid'
  createTime: string
}

export function seedPreparedPayments(): PreparedPayment[] {
  return []
}
