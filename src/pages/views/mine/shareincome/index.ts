/** Share income ("分享收益"): the balance with the way to withdrawal, a day's money in and out, the movements. */
import { apiUrls } from '../../../../config/api'
import type { BalanceMovement, BalanceTotals, ShareIncomeQuery } from '../../../../config/income.types'
import type { AccountRecord } from '../../../../config/types'
import type { AppContext } from '../../../../platform/app'
import { paging } from '../../../../platform/paging'
import {
  DayFilteredListPage,
  DelayedList,
  dataOf,
  plain,
  type DayFilterFields,
  type FilterTab,
} from '../../../../components/incomeList/index'

export const WITHDRAWAL_ROUTE = '/pages/views/mine/withdrawal/index'

export type { FilterTab }

export const SHARE_INCOME_TABS: readonly FilterTab[] = [
  { name: '全部', value: '' },
  { name: '收入', value: '1' },
  { name: '支出', value: '0' },
]

export interface ShareIncomeState extends DayFilterFields<BalanceMovement> {
  account: AccountRecord
  tabLists: FilterTab[]
  currentTime: string
  rightIncome: BalanceTotals
}

export default class ShareIncome extends DayFilteredListPage<BalanceMovement, ShareIncomeState> {
  readonly list: DelayedList<BalanceMovement>

  constructor(app: AppContext) {
    super(app, {
      account: {},
      tabLists: SHARE_INCOME_TABS.map((t) => ({ ...t })),
      TabCur: 0,
      type: '',
      currentTime: '',
      showTime: false,
      rightIncome: {},
      navBar: { backgroundColor: 'rgba(81,195,154,0)' },
      ...paging<BalanceMovement>(),
    })
    this.list = new DelayedList<BalanceMovement>(this, () => {
      const query: ShareIncomeQuery = {
        pageNo: this.data.pageNo,
        pageSize: this.data.pageSize,
        type: this.data.type,
        searchDate: this.data.currentTime,
      }
      return this.app.http.get(apiUrls.getshareIncomePage, { ...query })
    })
  }

  /**
   * Every figure and the list are read again on every show, the first one included: a withdrawal made
   * meanwhile changes the balance, the day's money out and the movements alike. The filter stays.
   */
  override onShow(): void {
    void this.list.restart()
    void this.getTotals()
    void this.getBalance()
  }

  protected tabs(): readonly FilterTab[] {
    return this.data.tabLists
  }

  protected setDay(day: string): void {
    this.data.currentTime = day
  }

  protected loadDayTotals(): Promise<void> {
    return this.getTotals()
  }

  private async getBalance(): Promise<void> {
    const account = (await this.fetchMemberInfo())?.account
    if (account && typeof account === 'object') this.data.account = account
  }

  /** The day's money in and out, taken whatever the code. */
  private async getTotals(): Promise<void> {
    const searchDate = this.data.currentTime
    let reply
    try {
      reply = await this.app.http.get(apiUrls.getshareIncomeMoney, { searchDate })
    } catch {
      return
    }
    if (searchDate !== this.data.currentTime) return // an answer for a day no longer chosen
    this.data.rightIncome = dataOf<BalanceTotals>(reply)
  }

  get balance(): string {
    return plain(this.data.account.money)
  }

  get dayLabel(): string {
    return this.data.currentTime || '选择时间'
  }

  get incomeText(): string {
    return '￥' + plain(this.data.rightIncome.income)
  }

  get payText(): string {
    return '￥' + plain(this.data.rightIncome.pay)
  }

  /** Money out is `ioType` 0; every other value is money in. */
  isOut(item: BalanceMovement): boolean {
    return String(item.ioType) === '0'
  }

  /** "-" before an amount that went out, "+" before everything else. */
  amountText(item: BalanceMovement): string {
    return (this.isOut(item) ? '-' : '+') + plain(item.changeBalance)
  }

  withdraw(): void {
    this.toPath({ path: WITHDRAWAL_ROUTE, query: { type: 1, money: plain(this.data.account.money) } })
  }
}
