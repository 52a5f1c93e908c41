/** Share income ("分享收益"): the balance with the way to withdrawal, a day's money in and out, the movements. */
import { apiUrls } from '../../../../config/api'
import type { BalanceMovement, BalanceTotals, ShareIncomeQuery } from '../../../../config/income.types'
import type { AccountRecord, UserInfoReply } from '../../../../config/types'
import type { AppContext } from '../../../../platform/app'
import { Page } from '../../../../platform/page'
import { paging, type PagingFields } from '../../../../platform/paging'
import { isSuccess } from '../../../../platform/url'
import type { PickerConfirm } from '../../../../components/wPicker/index'
import {
  DelayedList,
  LIGHT_THEME_RGB,
  dataOf,
  fadedColor,
  plain,
} from '../../../../components/incomeList/index'

export const WITHDRAWAL_ROUTE = '/pages/views/mine/withdrawal/index'

export interface FilterTab {
  name: string
  /** Sent as `type`. */
  value: string
}

export const SHARE_INCOME_TABS: readonly FilterTab[] = [
  { name: '全部', value: '' },
  { name: '收入', value: '1' },
  { name: '支出', value: '0' },
]

export interface ShareIncomeState extends PagingFields<BalanceMovement> {
  account: AccountRecord
  tabLists: FilterTab[]
  TabCur: number
  type: string
  currentTime: string
  showTime: boolean
  rightIncome: BalanceTotals
  navBar: { backgroundColor: string }
}

export default class ShareIncome extends Page<ShareIncomeState> {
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

  onLoad(): void {
    void this.list.restart()
    void this.getTotals()
  }

  onShow(): void {
    void this.getBalance()
  }

  onUnload(): void {
    this.list.stop()
  }

  onReachBottom(): void {
    this.list.onReachBottom()
  }

  onPageScroll({ scrollTop }: { scrollTop: number }): void {
    this.data.navBar.backgroundColor = fadedColor(scrollTop, LIGHT_THEME_RGB, 100)
  }

  private async getBalance(): Promise<void> {
    let reply
    try {
      reply = await this.app.http.get<UserInfoReply>(apiUrls.getUserInfo)
    } catch {
      return // reported by the HTTP client
    }
    if (!reply || typeof reply !== 'object') return
    if (isSuccess(reply.code)) {
      const account = reply.data?.account
      if (account && typeof account === 'object') this.data.account = account
    } else if (reply.msg) {
      this.toast(reply.msg)
    }
  }

  /** The day's money in and out, taken whatever the code. */
  private async getTotals(): Promise<void> {
    const searchDate = this.data.currentTime
    let reply
    try {
      reply = await this.app.http.get<BalanceTotals>(apiUrls.getshareIncomeMoney, { searchDate })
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

  selectTab(index: number): Promise<void> {
    const tab = this.data.tabLists[index]
    if (!tab) return Promise.resolve()
    this.data.TabCur = index
    this.data.type = tab.value
    this.data.pageSize = 10
    return this.list.restart()
  }

  openPicker(): void {
    this.data.showTime = true
  }

  setPickerVisible(visible: boolean): void {
    this.data.showTime = visible
  }

  confirmDay(event: Pick<PickerConfirm, 'result'>): Promise<void> {
    this.data.currentTime = plain(event?.result)
    this.data.showTime = false
    this.data.pageSize = 10
    return Promise.all([this.list.restart(), this.getTotals()]).then(() => undefined)
  }

  withdraw(): void {
    this.toPath({ path: WITHDRAWAL_ROUTE, query: { type: 1, money: plain(this.data.account.money) } })
  }
}
