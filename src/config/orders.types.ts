/** Requests and replies of the money path: the class sign-up, the order record and the payments. */

/** Body of `signUp` (sent as JSON). */
export interface DriverClassParam {
  username: string
  idCard: string
  mobile: string
  /** Class id, as the query brought it. */
  id: string
}

/** `data` of `signUp` and of the exam-site application: what the checkout and result pages carry. */
export interface OrderRecord {
  orderNumber?: string
  price?: number | string
  /** The payment window in minutes. */
  minutes?: number | string
  [field: string]: unknown
}

/** 3 WeChat Pay in the app, 0 the account balance. */
export type PayType = 3 | 0

/** Body of `getPay` and `examPay` (sent as JSON). */
export interface PayParam {
  orderNumber: string
  payType: PayType
}

/** `data` of `getPay` / `examPay` for WeChat Pay: the app-payment parameters the backend signed. */
export interface WxPayReply {
  appid?: string
  partnerid?: string
  prepayid?: string
  package?: string
  noncestr?: string
  nonce_str?: string
  timestamp?: number | string
  sign?: string
  [field: string]: unknown
}

/** 0 class sign-up (`getPay`), 1 exam-site application (`examPay`). */
export type OrderType = 0 | 1
