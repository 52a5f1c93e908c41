/** "我的订单": every order of the learner by state, paged; an unpaid one can be paid or cancelled here. */
import { apiUrls } from '../../../../config/api'
import type { OrderListQuery, OrderListRecord } from '../../../../config/orders.types'
import type { Envelope } from '../../../../config/types'
import type { AppContext } from '../../../../platform/app'
import { Page } from '../../../../platform/page'
import { ListPaging, isRecord, paging, type PagingFields, type WirePage } from '../../../../platform/paging'
import type { ScrollBarChange } from '../../../../components/scrollBar/index'
import { ORDER_DETAIL_ROUTE, confirmCancel, orderCard, resume, type OrderCard } from './order'

export interface OrderTab {
  [field: string]: unknown
  name: string
  /** The state the tab lists; absent for "全部". */
  status?: 0 | 1 | 3
}

export const TABS: readonly OrderTab[] = [
  { name: '全部' },
  { name: '待支付', status: 0 },
  { name: '已支付', status: 1 },
  { name: '已退款', status: 3 },
]

export interface OrdersState extends PagingFields<OrderListRecord> {
  Tabcur: number
  tabs: OrderTab[]
}

export default class Orders extends Page<OrdersState> {
  readonly paging: ListPaging<OrderListRecord>
  /** Bumped by every load, so only the latest reply is applied. */
  private seq = 0
  /** An action on its way: a second tap waits for its answer. */
  private busy = false

  constructor(app: AppContext) {
    super(app, { Tabcur: 0, tabs: TABS.map((t) => ({ ...t })), ...paging<OrderListRecord>() })
    this.paging = new ListPaging<OrderListRecord>(this, () => this.getList())
  }

  get cards(): OrderCard[] {
    return this.data.lists.filter((r) => isRecord(r)).map(orderCard)
  }

  /** Every show starts again from the first page: an order paid or cancelled meanwhile shows its new state. */
  override onShow(): void {
    void this.reload()
  }

  override onReachBottom(): void {
    this.paging.onReachBottom()
  }

  changeTab(event: Pick<ScrollBarChange, 'index'>): Promise<void> {
    const index = Number(event?.index)
    this.data.Tabcur = index >= 0 && index < TABS.length ? index : 0
    return this.reload()
  }

  reload(): Promise<void> {
    this.paging.init()
    return this.getList()
  }

  async getList(): Promise<void> {
    const seq = ++this.seq
    this.paging.begin()
    const query: OrderListQuery = { pageNo: this.data.pageNo, pageSize: this.data.pageSize }
    const status = TABS[this.data.Tabcur]?.status
    if (status !== undefined) query.status = status
    let reply: Envelope<WirePage<OrderListRecord>>
    try {
      reply = await this.app.http.get(apiUrls.orderList, { ...query })
    } catch {
      if (seq === this.seq) this.paging.fail()
      return
    }
    // A reply for a tab the learner has left, or from before a reload, is dropped.
    if (seq !== this.seq) return
    this.paging.apply(reply, { rule: 'B' })
  }

  open(card: OrderCard): void {
    this.toPath({ path: ORDER_DETAIL_ROUTE, query: { orderNumber: card.orderNumber } })
  }

  async payOrder(card: OrderCard): Promise<void> {
    if (this.busy) return
    this.busy = true
    try {
      if (!(await resume(this, card.orderNumber))) await this.reload()
    } finally {
      this.busy = false
    }
  }

  async cancelOrder(card: OrderCard): Promise<void> {
    if (this.busy) return
    this.busy = true
    try {
      if (await confirmCancel(this, card.orderNumber)) await this.reload()
    } finally {
      this.busy = false
    }
  }
}
