/** One order: what was bought, the amount and its fee lines, how and when it was paid, and any refund. */
import { apiUrls } from '../../../../config/api'
import type { OrderDetailRecord } from '../../../../config/orders.types'
import type { Envelope } from '../../../../config/types'
import type { AppContext } from '../../../../platform/app'
import { Page } from '../../../../platform/page'
import { isSuccess, type Query } from '../../../../platform/url'
import { PAY_TYPE_NAMES, confirmCancel, numberOf, orderCard, resume, yuanText, type OrderCard } from './order'

export interface OrderDetailState {
  /**
   * Taken from the query on load; when it is empty, getDetail toasts and sends no request.
   */
  orderNumber: string
  /** The order as last read; empty until the first reply. */
  order: OrderDetailRecord
  /**
   * Turns true with the first accepted reply and stays so: a later read that fails leaves the last
   * order on screen.
   */
  loaded: boolean
}

export interface FactRow {
  label: string
  value: string
}

/**
 * Only null and undefined become empty text; a 0 is kept as '0'.
 */
const text = (v: unknown) => (v == null ? '' : String(v))

export default class OrderDetail extends Page<OrderDetailState> {
  /**
   * Number of the latest read. A reply whose own number is lower belongs to an earlier read and is
   * dropped.
   */
  private seq = 0
  /**
   * Shared by pay and cancel, so neither can start while the other is still waiting.
   */
  private busy = false

  constructor(app: AppContext) {
    super(app, { orderNumber: '', order: {}, loaded: false })
  }

  /**
   * Built afresh from the current order on every access, so there is no copy to keep in step after
   * a re-read.
   */
  get card(): OrderCard {
    return orderCard(this.data.order)
  }

  /** The learner's facts and the times, each only when it has a value. */
  get facts(): FactRow[] {
    const o = this.data.order
    const rows: FactRow[] = [
      { label: '订单编号', value: text(o.orderNumber) },
      { label: '下单时间', value: text(o.createTime) },
      { label: '报名人', value: text(o.username) },
      { label: '联系方式', value: text(o.mobile) },
      { label: '身份证号', value: text(o.idCard) },
      { label: '支付方式', value: this.card.payType },
      { label: '支付时间', value: text(o.payTime) },
      { label: '关闭时间', value: text(o.closeTime) },
      { label: '退款时间', value: text(o.refundTime) },
    ]
    // Missing values have become '' by now, so this one test hides times that have not happened as
    // well as an unknown pay type.
    return rows.filter((r) => r.value !== '')
  }

  get feeLines(): FactRow[] {
    // The list comes from the backend unchecked: anything but an array counts as no lines, and
    // entries that are no objects are skipped below.
    const lines = Array.isArray(this.data.order.expenseDetailsList) ? this.data.order.expenseDetailsList : []
    return lines
      .filter((l) => l && typeof l === 'object')
      .map((l) => ({ label: text(l.subject), value: yuanText(l.money) }))
  }

  /**
   * Before the first reply the order is empty, so this yields a bare '￥'; a price of 280 gives
   * '￥280.00'.
   */
  get total(): string {
    return yuanText(this.data.order.price)
  }

  /** Each refund: amount, where it went, why and when. */
  get refunds(): { price: string; to: string; reason: string; time: string }[] {
    const list = Array.isArray(this.data.order.refunds) ? this.data.order.refunds : []
    return list
      .filter((r) => r && typeof r === 'object')
      .map((r) => ({
        price: yuanText(r.price),
        to: '原路退回' + (PAY_TYPE_NAMES[numberOf(r.payType)] ?? ''),
        reason: text(r.reason),
        time: text(r.createTime),
      }))
  }

  /**
   * Has to run before the first show, since the read started there uses the order number stored
   * here.
   */
  override onLoad(query: Query = {}): void {
    this.data.orderNumber = text(query.orderNumber)
  }

  /** Read on every show: coming back from the checkout shows the order paid. */
  override onShow(): void {
    void this.getDetail()
  }

  async getDetail(): Promise<void> {
    if (!this.data.orderNumber) {
      this.toast('订单不存在')
      return
    }
    // Taken before the request goes out: if a second show raises the counter from 1 to 2, reply 1
    // no longer matches and is ignored, even when it arrives last.
    const seq = ++this.seq
    let reply: Envelope<OrderDetailRecord>
    try {
      reply = await this.app.http.get(apiUrls.orderDetail, { orderNumber: this.data.orderNumber })
    } catch {
      return // reported by the HTTP client
    }
    if (seq !== this.seq) return
    if (!reply || !isSuccess(reply.code) || !reply.data || typeof reply.data !== 'object') {
      this.toast(text(reply?.msg || reply?.message))
      return
    }
    this.data.order = reply.data
    this.data.loaded = true
  }

  async payOrder(): Promise<void> {
    if (this.busy) return
    this.busy = true
    try {
      // False means the order could not be resumed, perhaps because it was paid or closed
      // meanwhile, so the page reads its real state. After true the checkout is opened, and coming
      // back reads the order through onShow.
      if (!(await resume(this, this.data.orderNumber))) await this.getDetail()
    } finally {
      // Released in finally, so a throw cannot leave both buttons dead.
      this.busy = false
    }
  }

  async cancelOrder(): Promise<void> {
    if (this.busy) return
    this.busy = true
    try {
      // A declined question, a failed request and a refusal all give false, and the order shown
      // then stays as it is.
      if (await confirmCancel(this, this.data.orderNumber)) await this.getDetail()
    } finally {
      this.busy = false
    }
  }
}
