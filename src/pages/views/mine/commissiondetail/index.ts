/** Commission details ("佣金明细"): what can be withdrawn, earned and pending, a day's commission, the records. */
import { apiUrls } from '../../../../config/api'
import type { CommissionRecord, IncomeDetail, IncomePageQuery } from '../../../../config/income.types'
import type { AppContext } from '../../../../platform/app'
import { paging } from '../../../../platform/paging'
import {
  DayFilteredListPage,
  DelayedList,
  fetchIncomeDetail,
  figure,
  plain,
  type DayFilterFields,
  type FilterTab,
} from '../../../../components/incomeList/index'
import { WITHDRAWAL_ROUTE } from '../shareincome/index'

export const COMMISSION_TABS: readonly FilterTab[] = [
  { name: '全部', value: '' },
  { name: '待入账', value: '0' },
  { name: '已入账', value: '1' },
  { name: '已取消', value: '2' },
]

export interface CommissionState {
  text: string
  /** "theme" for what is still pending, "grey" for the rest. */
  tone: 'theme' | 'grey'
}

const STATES: Record<string, CommissionState> = {
  '0': { text: '待入账', tone: 'theme' },
  '1': { text: '已入账', tone: 'grey' },
  '2': { text: '已取消', tone: 'grey' },
}

export interface CommissionDetailState extends DayFilterFields<CommissionRecord> {
  lista: FilterTab[]
  time: string
  incomeDetail: IncomeDetail
  /** The day's commission: one amount. */
  rightIncome: number | string
}

export default class CommissionDetail extends DayFilteredListPage<CommissionRecord, CommissionDetailState> {
  readonly list: DelayedList<CommissionRecord>

  constructor(app: AppContext) {
    super(app, {
      lista: COMMISSION_TABS.map((t) => ({ ...t })),
      TabCur: 0,
      type: '',
      time: '',
      showTime: false,
      incomeDetail: {},
      rightIncome: '',
      navBar: { backgroundColor: 'rgba(81,195,154,0)' },
      ...paging<CommissionRecord>(),
    })
    this.list = new DelayedList<CommissionRecord>(this, () => {
      const query: IncomePageQuery = {
        type: this.data.type,
        searchDate: this.data.time,
        pageNo: this.data.pageNo,
        pageSize: this.data.pageSize,
      }
      return this.app.http.get(apiUrls.getincomePage, { ...query })
    })
  }

  override onLoad(): void {
    this.data.lists = []
    void this.list.restart()
    void this.getDayTotal()
  }

  /** The money figures are read again on every show: a withdrawal made meanwhile changes them. */
  override onShow(): void {
    void this.getIncomeDetail()
  }

  protected tabs(): readonly FilterTab[] {
    return this.data.lista
  }

  protected setDay(day: string): void {
    this.data.time = day
  }

  protected loadDayTotals(): Promise<void> {
    return this.getDayTotal()
  }

  private async getIncomeDetail(): Promise<void> {
    const detail = await fetchIncomeDetail(this.app.http)
    if (detail) this.data.incomeDetail = detail
  }

  /** The chosen day's commission, taken whatever the code. */
  private async getDayTotal(): Promise<void> {
    const searchDate = this.data.time
    let reply
    try {
      reply = await this.app.http.get(apiUrls.getlearnCarMoney, { searchDate })
    } catch {
      return
    }
    if (searchDate !== this.data.time) return // an answer for a day no longer chosen
    const data = reply && typeof reply === 'object' ? reply.data : undefined
    this.data.rightIncome = typeof data === 'number' || typeof data === 'string' ? data : ''
  }

  get money(): string {
    return figure(this.data.incomeDetail.money)
  }

  get totalIncome(): string {
    return figure(this.data.incomeDetail.totalIncome)
  }

  get frozenIncome(): string {
    return figure(this.data.incomeDetail.frozenIncome)
  }

  get dayLabel(): string {
    return this.data.time || '选择日期'
  }

  get dayIncomeText(): string {
    return '￥' + plain(this.data.rightIncome)
  }

  /** "立即提现": the withdrawal page, as from the share income page. */
  withdraw(): void {
    this.toPath({ path: WITHDRAWAL_ROUTE, query: { type: 1, money: plain(this.data.incomeDetail.money) } })
  }

  /** The record's state as shown on its right; null for a state this page does not know. */
  stateOf(item: CommissionRecord): CommissionState | null {
    return STATES[plain(item.distributionStatus)] ?? null
  }
}
