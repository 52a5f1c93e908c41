/** What the order pages share: the words for an order's state and pay type, amounts, resume and cancel. */
import { apiUrls } from '../../../../config/api'
import type {
  OrderDetailRecord,
  OrderListQuery,
  OrderListRecord,
  OrderRecord,
} from '../../../../config/orders.types'
import type { Envelope } from '../../../../config/types'
import type { Page } from '../../../../platform/page'
import type { WirePage } from '../../../../platform/paging'
import { isSuccess } from '../../../../platform/url'

export const CHECKOUT_ROUTE = '/pages/views/service/checkstand/index'
export const ORDERS_ROUTE = '/pages/views/mine/orders/index'
export const ORDER_DETAIL_ROUTE = '/pages/views/mine/orders/detail'

const text = (v: unknown) => (v == null ? '' : String(v))

/** 0 unpaid, 1 paid, 2 closed (expired or cancelled), 3 refunded. */
export const STATUS_TEXT: Readonly<Record<number, string>> = {
  0: '待支付',
  1: '已支付',
  2: '已关闭',
  3: '已退款',
}
export const PAY_TYPE_NAMES: Readonly<Record<number, string>> = { 3: '微信支付', 0: '余额支付' }

/** A number that may come as text; NaN for anything else, empty text included. */
export function numberOf(value: unknown): number {
  if (value === null || value === undefined || (typeof value === 'string' && value.trim() === '')) return NaN
  return typeof value === 'number' || typeof value === 'string' ? Number(value) : NaN
}

/** "￥" and the amount in yuan with two decimals; a value that is no number is printed as it came. */
export function yuanText(value: unknown): string {
  const n = numberOf(value)
  if (Number.isFinite(n)) return '￥' + n.toFixed(2)
  return '￥' + (value == null ? '' : String(value))
}

export const statusText = (r: OrderListRecord): string => STATUS_TEXT[numberOf(r.status)] ?? ''
export const payTypeName = (r: OrderListRecord): string => PAY_TYPE_NAMES[numberOf(r.payType)] ?? ''

/** Whole seconds left to pay, 0 when none or not unpaid. */
export function secondsLeft(r: OrderListRecord): number {
  if (numberOf(r.status) !== 0) return 0
  const s = numberOf(r.seconds)
  return Number.isFinite(s) && s > 0 ? Math.floor(s) : 0
}

/** "去支付" and "取消订单" belong to an unpaid order while it may still be paid. */
export const canPay = (r: OrderListRecord): boolean => secondsLeft(r) > 0

/** The order record the checkout carries, with the time still left rather than a fresh countdown. */
export function checkoutRecord(r: OrderListRecord): OrderRecord {
  return {
    orderNumber: r.orderNumber,
    price: r.price,
    minutes: r.minutes,
    seconds: secondsLeft(r),
    title: r.title,
    subTitle: r.subTitle,
  }
}

/** 0 class, 1 exam-site: which payment the checkout asks for. */
export const orderTypeOf = (r: OrderListRecord): 0 | 1 => (numberOf(r.orderType) === 1 ? 1 : 0)

/**
 * Opens the checkout for an order, asking the backend first: the list may have been shown for a while, so
 * the window left (or its end) is the backend's word now. False when the order cannot be paid any more.
 */
export async function resume(page: Page<object>, orderNumber: unknown): Promise<boolean> {
  let reply: Envelope<OrderDetailRecord>
  try {
    reply = await page.app.http.get(apiUrls.orderDetail, { orderNumber: String(orderNumber ?? '') })
  } catch {
    return false // reported by the HTTP client
  }
  if (!reply || !isSuccess(reply.code)) {
    page.toast(String(reply?.msg || reply?.message || ''))
    return false
  }
  const order = reply.data ?? {}
  if (!canPay(order)) {
    page.toast(numberOf(order.status) === 1 ? '订单已支付' : '订单已关闭，不能支付')
    return false
  }
  page.toPath({
    path: CHECKOUT_ROUTE,
    query: { params: JSON.stringify(checkoutRecord(order)), type: orderTypeOf(order) },
  })
  return true
}

/** Asks, then cancels an unpaid order. True when the backend closed it. */
export async function confirmCancel(page: Page<object>, orderNumber: unknown): Promise<boolean> {
  const sure = await page.app.host.ui.modal({
    title: '取消订单',
    content: '确定要取消该订单吗？',
    confirmText: '确定',
    cancelText: '再想想',
  })
  if (!sure) return false
  let reply: Envelope<null>
  try {
    reply = await page.app.http.post(apiUrls.orderCancel, { orderNumber: String(orderNumber ?? '') })
  } catch {
    return false
  }
  if (!reply || !isSuccess(reply.code)) {
    page.toast(String(reply?.msg || reply?.message || ''))
    return false
  }
  page.toast('订单已取消')
  return true
}

/** What a card shows of one order. */
export interface OrderCard {
  orderNumber: string
  title: string
  subTitle: string
  price: string
  createTime: string
  payType: string
  status: string
  reason: string
  canPay: boolean
}

/** Why an order was refunded or closed, as a line under it. */
export function reasonLine(r: OrderListRecord): string {
  const reason = text(r.reason)
  if (!reason) return ''
  const status = statusText(r)
  if (status === '已退款') return '退款原因：' + reason
  if (status === '已关闭') return '关闭原因：' + reason
  return reason
}

export function orderCard(r: OrderListRecord): OrderCard {
  return {
    orderNumber: text(r.orderNumber),
    title: text(r.title),
    subTitle: text(r.subTitle),
    price: yuanText(r.price),
    createTime: text(r.createTime),
    payType: payTypeName(r),
    status: statusText(r),
    reason: reasonLine(r),
    canPay: canPay(r),
  }
}

/** The sign-up forms' notice when the learner already holds an order for what they are signing up for. */
export const HELD_NOTICES = {
  paid: { class: '您已报名该班型，无需重复报名', exam: '您已报考该场次，无需重复报考' },
  open: '您有一笔待支付的订单，提交后将继续支付该订单，不会重复扣款',
} as const

/**
 * What a sign-up form tells the learner before they pay: that they have paid for this class (or exam
 * session) already, or that an unpaid order of theirs for it is open and will be handed back. Empty when
 * neither, or when the backend cannot say (logged out, a refusal): the form works as before.
 */
export async function heldOrderNotice(
  page: Page<object>,
  what: { classId: string } | { siteItemId: string },
): Promise<string> {
  const kind = 'classId' in what ? 'class' : 'exam'
  const id = 'classId' in what ? what.classId : what.siteItemId
  if (!/^\d+$/.test(id) || !page.app.global.isLogin) return ''
  const query: OrderListQuery = { pageNo: 1, pageSize: 10, ...what }
  let reply: Envelope<WirePage<OrderListRecord>>
  try {
    reply = await page.app.http.get(apiUrls.orderList, { ...query })
  } catch {
    return ''
  }
  const records =
    reply && isSuccess(reply.code) && Array.isArray(reply.data?.records) ? reply.data.records : []
  const held = records.filter((r) => r && typeof r === 'object')
  if (held.some((r) => numberOf(r.status) === 1)) return HELD_NOTICES.paid[kind]
  if (held.some(canPay)) return HELD_NOTICES.open
  return ''
}
