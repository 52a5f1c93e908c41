/** The checkout: the amount, a payment countdown and the choice of WeChat Pay or the account balance. */
import { apiUrls } from '../../../../config/api'
import type { OrderRecord, OrderType, PayParam, PayType, WxPayReply } from '../../../../config/orders.types'
import type { Envelope, UserInfoReply } from '../../../../config/types'
import type { AppContext } from '../../../../platform/app'
import { Page } from '../../../../platform/page'
import { isSuccess, type Query } from '../../../../platform/url'
import { yuanText } from '../../mine/orders/order'

export const RESULT_ROUTE = '/pages/views/service/aboutClass/index'

export interface PayMethod {
  id: number
  name: string
  /** Vant icon of the row. */
  icon: string
  payType: PayType
  /** The selected row. */
  flag: boolean
}

export interface CheckstandState {
  params: OrderRecord
  type: OrderType
  payType: PayType
  /** Seconds left to pay. */
  time: number
  minute: string
  second: string
  form: { checkList: PayMethod[] }
  /** The spendable balance as the backend last said, in yuan; empty until it answers. */
  balance: string
}

const text = (v: unknown) => (v == null ? '' : String(v))
const twoDigits = (n: number) => (n < 10 ? '0' : '') + n

const JSON_BODY = { header: { 'content-type': 'application/json' } }

/** The order record of the query: JSON text (still percent-encoded if it came through twice). */
export function parseOrder(raw: string | undefined): OrderRecord {
  for (const candidate of [raw, safeDecode(raw)]) {
    if (!candidate) continue
    try {
      const value: unknown = JSON.parse(candidate)
      if (value && typeof value === 'object' && !Array.isArray(value)) return value as OrderRecord
    } catch {
      // try the next form
    }
  }
  return {}
}

function safeDecode(raw: string | undefined): string | undefined {
  try {
    return raw == null ? undefined : decodeURIComponent(raw)
  } catch {
    return undefined
  }
}

/**
 * Seconds to pay: what is left of the window when the order was handed back (`seconds`), else the whole
 * window of `minutes`.
 */
export function windowSeconds(order: OrderRecord): number {
  const seconds = Number(order.seconds)
  if (order.seconds != null && order.seconds !== '' && Number.isFinite(seconds))
    return Math.max(0, Math.floor(seconds))
  const minutes = Number(order.minutes)
  return Number.isFinite(minutes) && minutes > 0 ? Math.floor(minutes * 60) : 0
}

export const orderType = (raw: string | undefined): OrderType => (text(raw) === '1' ? 1 : 0)

export default class Checkstand extends Page<CheckstandState> {
  private timer: ReturnType<typeof setInterval> | null = null
  /** The page was left: late answers change nothing. */
  private left = false
  /** A payment on its way (its request, then the device's payment): further taps wait for its answer. */
  private paying = false
  /** The window closed while a payment was on its way: its answer decides where the page goes. */
  private expired = false

  constructor(app: AppContext) {
    super(app, {
      params: {},
      type: 0,
      payType: 3,
      time: 0,
      minute: '',
      second: '',
      balance: '',
      form: {
        checkList: [
          { id: 1, name: '微信支付', icon: 'wechat-pay', payType: 3, flag: true },
          { id: 2, name: '余额支付', icon: 'balance-o', payType: 0, flag: false },
        ],
      },
    })
  }

  get price(): string {
    return yuanText(this.data.params.price)
  }

  get countdown(): string {
    return '支付剩余时间 ' + this.data.minute + ':' + this.data.second
  }

  /** What the balance row shows beside its name: "余额 ￥308.50" once the balance is known. */
  get balanceText(): string {
    const money = this.data.balance === '' ? NaN : Number(this.data.balance)
    return Number.isFinite(money) ? '余额 ￥' + money.toFixed(2) : ''
  }

  override onLoad(query: Query = {}): void {
    this.data.params = parseOrder(query.params)
    this.data.type = orderType(query.type)
    this.data.time = windowSeconds(this.data.params)
    this.data.payType = 3
    this.stopTimer()
    this.timer = setInterval(() => this.tick(), 1000)
    void this.getBalance()
  }

  private async getBalance(): Promise<void> {
    let reply: Envelope<UserInfoReply>
    try {
      reply = await this.app.http.get(apiUrls.getUserInfo)
    } catch {
      return // reported by the HTTP client
    }
    const money = reply && isSuccess(reply.code) ? reply.data?.account?.money : undefined
    if (!this.left && money != null && money !== '') this.data.balance = String(money)
  }

  override onUnload(): void {
    this.left = true
    this.stopTimer()
  }

  tick(): void {
    const time = Math.max(0, this.data.time - 1)
    this.data.time = time
    this.data.minute = twoDigits(Math.floor(time / 60))
    this.data.second = twoDigits(time % 60)
    if (time === 0) {
      // The window has passed: leave without a word. A payment already on its way may have gone through,
      // so its answer is awaited rather than dropped: leaving now would hide a paid order from the learner.
      this.stopTimer()
      if (this.paying) this.expired = true
      else this.back()
    }
  }

  /** The payment on its way ended without success: pay again, or leave if the window closed meanwhile. */
  private settle(): void {
    this.paying = false
    if (this.expired && !this.left) this.back()
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer)
    this.timer = null
  }

  choose(index: number): void {
    const list = this.data.form.checkList
    if (!list[index]) return
    list.forEach((row, i) => (row.flag = i === index))
    this.data.payType = index === 0 ? 3 : 0
  }

  async confirmPay(): Promise<void> {
    if (this.paying || this.left) return
    this.paying = true
    const body: PayParam = { orderNumber: text(this.data.params.orderNumber), payType: this.data.payType }
    const url = this.data.type === 1 ? apiUrls.examPay : apiUrls.getPay
    let reply: Envelope<WxPayReply | null>
    try {
      reply = await this.app.http.post(url, { ...body }, JSON_BODY)
    } catch {
      this.settle()
      return // reported by the HTTP client
    }
    if (this.left) return
    if (!isSuccess(reply?.code)) {
      this.toast(text(reply?.msg))
      this.settle()
      return
    }
    if (body.payType === 0) {
      this.toResult()
      return
    }
    this.pay({
      type: 'wxPay',
      data: reply.data ?? {},
      success: () => {
        if (!this.left) this.toResult()
      },
      fail: () => {
        if (this.left) return
        this.toast('支付失败')
        this.settle()
      },
    })
  }

  private toResult(): void {
    this.toPath({
      path: RESULT_ROUTE,
      query: { params: JSON.stringify(this.data.params), type: this.data.type },
      type: 'redirectTo',
    })
  }
}
