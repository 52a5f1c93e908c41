/** The payment result: the amount paid, the way home and, for an exam-site order, the learner's exams. */
import type { OrderRecord, OrderType } from '../../../../config/orders.types'
import type { AppContext } from '../../../../platform/app'
import { HOME_ROUTE, Page } from '../../../../platform/page'
import type { Query } from '../../../../platform/url'
import { orderType, parseOrder } from '../checkstand/index'

export const MY_EXAM_ROUTE = '/pages/views/mine/myExam/index'

export interface AboutClassState {
  params: OrderRecord
  type: OrderType
}

export default class AboutClass extends Page<AboutClassState> {
  constructor(app: AppContext) {
    super(app, { params: {}, type: 0 })
  }

  get price(): string {
    const price = this.data.params.price
    return '￥' + (price == null ? '' : String(price))
  }

  /** "查看报考" is offered after an exam-site payment only. */
  get showExams(): boolean {
    return this.data.type === 1
  }

  onLoad(query: Query = {}): void {
    this.data.params = parseOrder(query.params)
    this.data.type = orderType(query.type)
  }

  backHome(): void {
    this.toPath({ path: HOME_ROUTE, type: 'switchTab' })
  }

  viewExams(): void {
    this.toPath({ path: MY_EXAM_ROUTE })
  }
}
