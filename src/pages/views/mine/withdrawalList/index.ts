/** "提现记录": the learner's withdrawal applications with their review state. */
import { apiUrls } from '../../../../config/api'
import type { WithdrawHistoryQuery, WithdrawRecord } from '../../../../config/account.types'
import type { PageQuery } from '../../../../config/types'
import type { AppContext } from '../../../../platform/app'
import { Page } from '../../../../platform/page'
import { ListPaging, paging, type PagingFields } from '../../../../platform/paging'
import { loadRecords, stateOf } from '../mymake/records'

export type WithdrawalListState = PagingFields<WithdrawRecord>

/** The review states the page names, with the colour of each. */
const REVIEW: Record<number, { text: string; tone: 'pending' | 'passed' | 'failed' }> = {
  0: { text: '审核中', tone: 'pending' },
  1: { text: '审核通过', tone: 'passed' },
  [-1]: { text: '审核失败', tone: 'failed' },
}

/** The pause before the first page is asked for. */
export const FIRST_LOAD_DELAY = 200

/**
 * The first page is requested by a timer and later ones by reaching the bottom, and both go
 * through getList. `paging` holds the list's progress and works on this page's data.
 */
export default class WithdrawalList extends Page<WithdrawalListState> {
  readonly paging: ListPaging<WithdrawRecord>
  private firstLoad: ReturnType<typeof setTimeout> | undefined

  constructor(app: AppContext) {
    super(app, paging<WithdrawRecord>())
    // The callback runs getList later, on demand, so it is safe to hand over while the page is
    // still being constructed.
    this.paging = new ListPaging<WithdrawRecord>(this, () => this.getList())
  }

  override onLoad(): void {
    // Called ahead of the timer so the list already reads "loading" during the 200 ms pause.
    this.paging.begin()
    this.firstLoad = setTimeout(() => void this.getList(), FIRST_LOAD_DELAY)
  }

  override onUnload(): void {
    // Without this, leaving within the pause would still send the first request.
    clearTimeout(this.firstLoad)
  }

  override onReachBottom(): void {
    this.paging.onReachBottom()
  }

  getList(): Promise<void> {
    return loadRecords(this, this.paging, (query: PageQuery) => {
      // The paging numbers come from loadRecords; this adds the search date the query type also
      // carries.
      const params: WithdrawHistoryQuery = { ...query, searchDate: '' }
      return this.app.http.get(apiUrls.memberWidhtdrawhistory, { ...params })
    })
  }

  /**
   * The amount is not reformatted: "88.50" becomes "+88.50", and a missing amount leaves just the
   * plus sign.
   */
  amountText(record: WithdrawRecord): string {
    return `+${record.amount ?? ''}`
  }

  review(record: WithdrawRecord): { text: string; tone: string } | null {
    // A state without an entry, such as 2, gives null.
    return REVIEW[stateOf(record.status)] ?? null
  }
}
