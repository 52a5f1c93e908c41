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
  /** Seconds still left of the window, for an order handed back to be paid; absent on a new order. */
  seconds?: number | string
  /** What it pays for: the class or exam-site name, and the school or the subject and session. */
  title?: string
  subTitle?: string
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

/** Query of `orderList`: a page, optionally one state (the tabs) or one class or exam session. */
export interface OrderListQuery {
  pageNo: number
  pageSize: number
  /** 0 unpaid, 1 paid, 3 refunded; absent for all. */
  status?: 0 | 1 | 3
  classId?: string
  siteItemId?: string
}

/** One entry of `orderList`: what was bought, for how much, when, how paid, and its state. */
export interface OrderListRecord {
  orderNumber?: string
  /** 0 class sign-up, 1 exam-site application (the checkout's `type`). */
  orderType?: number | string
  /** Class name, or exam-site name. */
  title?: string
  /** School name, or exam subject and session. */
  subTitle?: string
  price?: number | string
  createTime?: string
  /** 3 WeChat Pay, 0 balance; empty while unpaid. */
  payType?: number | string | null
  /** 0 unpaid, 1 paid, 2 closed (expired or cancelled), 3 refunded. */
  status?: number | string
  /** Why it was closed or refunded. */
  reason?: string
  /** Seconds left to pay an unpaid order. */
  seconds?: number | string
  minutes?: number | string
  [field: string]: unknown
}

/** `data` of `orderDetail`. */
export interface OrderDetailRecord extends OrderListRecord {
  username?: string
  mobile?: string
  idCard?: string
  payTime?: string
  closeTime?: string
  refundTime?: string
  expenseDetailsList?: { subject?: string; money?: number | string }[]
  refunds?: { price?: number | string; payType?: number | string; reason?: string; createTime?: string }[]
}
