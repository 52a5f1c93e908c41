/** The learner's past fee applications, newest first, with their review state. */
import { apiUrls } from '../../../../config/api'
import type { Envelope, PageOf } from '../../../../config/types'
import type { FeeApplication } from '../../../../config/service.types'
import type { AppContext } from '../../../../platform/app'
import { Page } from '../../../../platform/page'
import { ListPaging, paging, type PagingFields } from '../../../../platform/paging'
import { same } from '../../../../platform/url'
import { takeQuietly } from '../../../tab/service/components/offers'

export type HistoryState = PagingFields<FeeApplication>

/**
 * statusText takes the first pair whose code matches the record's status; a status with no pair
 * here shows as an empty string.
 */
const STATUS_TEXT: ReadonlyArray<[number, string]> = [
  [0, '审核中'],
  [1, '已通过'],
  [2, '未通过'],
]

/**
 * The first load and the paging callback both go through getList, which takes the page number and
 * size from the shared paging state at the moment it runs.
 */
export default class History extends Page<HistoryState> {
  readonly paging: ListPaging<FeeApplication>

  constructor(app: AppContext) {
    super(app, { ...paging<FeeApplication>() })
    this.paging = new ListPaging<FeeApplication>(this, () => this.getList())
  }

  override onLoad(): void {
    void this.getList()
  }

  override onReachBottom(): void {
    this.paging.onReachBottom()
  }

  /** "审核中", "已通过", "未通过", or nothing for a state the app does not know. */
  statusText(item: FeeApplication): string {
    return STATUS_TEXT.find(([code]) => same(item.status, code))?.[1] ?? ''
  }

  /** The amount, "￥" + value, once the application has been decided. */
  moneyText(item: FeeApplication): string {
    // Checked before the amount, so an undecided record shows nothing even if it carries a value.
    // Once decided, 0 gives "￥0", because only null and undefined are blanked.
    if (same(item.status, 0)) return ''
    return '￥' + (item.money == null ? '' : String(item.money))
  }

  async getList(): Promise<void> {
    this.paging.begin()
    let reply: Envelope<PageOf<FeeApplication>>
    try {
      reply = await this.app.http.get(apiUrls.getcoastApplyList, {
        pageNo: this.data.pageNo,
        pageSize: this.data.pageSize,
      })
    } catch {
      // The failure is handled here and the promise still resolves, so callers may drop it with
      // void; the return keeps takeQuietly from running without a reply.
      this.paging.fail()
      return
    }
    takeQuietly(this.data, reply)
  }
}
