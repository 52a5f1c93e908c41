/**
 * The payment result: what was paid for, the amount and the order number, the way home, the order itself
 * and, for an exam-site order, the learner's exams.
 */
import type { OrderRecord, OrderType } from '../../../../config/orders.types'
import type { AppContext } from '../../../../platform/app'
import { HOME_ROUTE, Page } from '../../../../platform/page'
import type { Query } from '../../../../platform/url'
import { orderType, parseOrder } from '../checkstand/index'
import { ORDERS_ROUTE, ORDER_DETAIL_ROUTE, yuanText } from '../../mine/orders/order'

export const MY_EXAM_ROUTE = '/pages/views/mine/myExam/index'

const text = (v: unknown) => (v == null ? '' : String(v))

export interface AboutClassState {
  params: OrderRecord
  type: OrderType
}

export default class AboutClass extends Page<AboutClassState> {
  constructor(app: AppContext) {
    super(app, { params: {}, type: 0 })
  }

  get price(): string {
    return yuanText(this.data.params.price)
  }

  get title(): string {
    return text(this.data.params.title)
  }

  get subTitle(): string {
    return text(this.data.params.subTitle)
  }

  get orderNumber(): string {
    return text(this.data.params.orderNumber)
  }

  /** "查看报考" is offered after an exam-site payment only. */
  get showExams(): boolean {
    return this.data.type === 1
  }

  override onLoad(query: Query = {}): void {
    this.data.params = parseOrder(query.params)
    this.data.type = orderType(query.type)
  }

  backHome(): void {
    this.toPath({ path: HOME_ROUTE, type: 'switchTab' })
  }

  viewExams(): void {
    this.toPath({ path: MY_EXAM_ROUTE })
  }

  /** "查看订单": the order just paid, or the order list when the record carries no number. */
  viewOrder(): void {
    if (this.orderNumber) this.toPath({ path: ORDER_DETAIL_ROUTE, query: { orderNumber: this.orderNumber } })
    else this.toPath({ path: ORDERS_ROUTE })
  }
}
