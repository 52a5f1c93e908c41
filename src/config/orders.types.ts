/** Requests and replies of the money path: the class sign-up, the order record and the payments. */
import type { Static } from '../contract/schema'
import type { ordersContract } from '../contract/orders'

export type {
  OrderDetailRecord,
  OrderListRecord,
  OrderRefund,
  PayType,
  PlacedOrder as OrderRecord,
  WxPayParams as WxPayReply,
} from '../contract/orders'

type SignUpBody = Static<(typeof ordersContract)['signUp']['body']>

/** Body of `signUp` (sent as JSON); the class id goes as the query brought it, as text. */
export type DriverClassParam = Omit<SignUpBody, 'id'> & { id: SignUpBody['id'] | string }

/** Body of `getPay` and `examPay` (sent as JSON). */
export type PayParam = Static<(typeof ordersContract)['getPay']['body']>

/** 0 class sign-up (`getPay`), 1 exam-site application (`examPay`). */
export type OrderType = 0 | 1

type OrderListFilter = Static<(typeof ordersContract)['orderList']['query']>

/**
 * Query of `orderList`: a page, optionally one state (the tabs) or one class or exam session, whose id goes
 * as the form's query brought it.
 */
export type OrderListQuery = Omit<OrderListFilter, 'classId' | 'siteItemId'> & {
  classId?: OrderListFilter['classId'] | string
  siteItemId?: OrderListFilter['siteItemId'] | string
}
