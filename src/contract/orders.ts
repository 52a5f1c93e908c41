/** The money path of a learner's orders: class sign-up, payment, the order list and one order. */
import { Type } from '@sinclair/typebox'
import type { ApiKey } from '../config/api'
import { FeeLine, PlacedOrder } from './common'
import {
  Id,
  IntEnum,
  IntText,
  NumText,
  Nullable,
  Obj,
  Page,
  PagingQuery,
  Text,
  type Endpoint,
  type Wire,
} from './schema'

const OrderNumber = () => Type.String({ minLength: 1, maxLength: 64 })

/** 3 WeChat Pay in the app, 0 the account balance. */
export const PayTypes = [0, 3] as const
/** The list tabs: 0 unpaid, 1 paid, 3 refunded. */
export const OrderStates = [0, 1, 3] as const

/** The app-payment parameters the backend signed for a WeChat payment. */
export const WxPayParams = Obj({
  appid: Type.String(),
  partnerid: Type.String(),
  prepayid: Type.String(),
  package: Type.String(),
  noncestr: Type.String(),
  nonce_str: Type.String(),
  timestamp: IntText(),
  sign: Type.String(),
})

const orderListFields = {
  orderNumber: Type.String(),
  /** 0 class sign-up, 1 exam-site application (the checkout's `type`). */
  orderType: IntText(),
  /** Class name, or exam-site name. */
  title: Type.String(),
  /** School name, or exam subject and session. */
  subTitle: Type.String(),
  /** Yuan. */
  price: NumText(),
  createTime: Type.String(),
  /** 3 WeChat Pay, 0 balance; null while unpaid. */
  payType: Nullable(IntText()),
  /** 0 unpaid, 1 paid, 2 closed (expired or cancelled), 3 refunded. */
  status: IntText(),
  /** Why it was closed or refunded; empty otherwise. */
  reason: Type.String(),
  /** Seconds left to pay an unpaid order; 0 otherwise. */
  seconds: IntText(),
  minutes: IntText(),
}

export const OrderListRecord = Obj(orderListFields)

export const OrderRefund = Obj({
  /** Yuan. */
  price: NumText(),
  payType: IntText(),
  reason: Type.String(),
  createTime: Type.String(),
})

export const OrderDetailRecord = Obj({
  ...orderListFields,
  username: Type.String(),
  mobile: Type.String(),
  /** The identity number with its middle hidden. */
  idCard: Type.String(),
  /** Empty until it happened. */
  payTime: Type.String(),
  closeTime: Type.String(),
  refundTime: Type.String(),
  expenseDetailsList: Type.Array(FeeLine),
  refunds: Type.Array(OrderRefund),
})

const payBody = Type.Object({ orderNumber: OrderNumber(), payType: IntEnum(PayTypes) })
/** Paid from the balance: nothing more to do; by WeChat: the parameters of the app payment. */
const payData = Nullable(WxPayParams)

export const ordersContract = {
  signUp: {
    body: Type.Object({ username: Text(32), idCard: Text(18), mobile: Text(11), id: Id() }),
    data: PlacedOrder,
    member: true,
  },
  getPay: { body: payBody, data: payData, member: true },
  examPay: { body: payBody, data: payData, member: true },
  orderList: {
    query: Type.Object({
      ...PagingQuery,
      status: Type.Optional(IntEnum(OrderStates)),
      classId: Type.Optional(Id()),
      siteItemId: Type.Optional(Id()),
    }),
    data: Page(OrderListRecord),
    member: true,
  },
  orderDetail: {
    query: Type.Object({ orderNumber: OrderNumber() }),
    data: OrderDetailRecord,
    member: true,
  },
  orderCancel: { body: Type.Object({ orderNumber: OrderNumber() }), data: Type.Null(), member: true },
} satisfies Partial<Record<ApiKey, Endpoint>>

export type WxPayParams = Wire<typeof WxPayParams>
export type OrderListRecord = Wire<typeof OrderListRecord>
export type OrderRefund = Wire<typeof OrderRefund>
export type OrderDetailRecord = Wire<typeof OrderDetailRecord>
export type { PlacedOrder } from './common'
export type PayType = (typeof PayTypes)[number]
