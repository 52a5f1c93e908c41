/** The message centre: system messages page by page; the appointment notices tab has no list yet. */
import { apiUrls } from '../../../../config/api'
import type { MessageRecord } from '../../../../config/types'
import type { AppContext } from '../../../../platform/app'
import { Page } from '../../../../platform/page'
import { ListPaging, paging, type PagingFields } from '../../../../platform/paging'
import { same } from '../../../../platform/url'

export const MESSAGE_TEXT_ROUTE = '/pages/richTextDetails/index'

export type NewsTab = {
  name: string
  type: string
}

export interface NewsState extends PagingFields<MessageRecord> {
  scrollBar: { lists: NewsTab[] }
  /** Index of the tab shown. */
  current: number
}

export default class News extends Page<NewsState> {
  readonly paging: ListPaging<MessageRecord>
  /** Bumped on every tab change, so a reply for the other tab is dropped. */
  private listSeq = 0

  constructor(app: AppContext) {
    super(app, {
      scrollBar: {
        lists: [
          { name: '系统消息', type: '1' },
          { name: '预约通知', type: '2' },
        ],
      },
      current: 0,
      ...paging<MessageRecord>(),
    })
    this.paging = new ListPaging<MessageRecord>(this, () => this.getList())
  }

  override onLoad(): void {
    void this.getList()
  }

  override onReachBottom(): void {
    this.paging.onReachBottom()
  }

  isUnread(item: MessageRecord): boolean {
    return same(item.isRead, 0)
  }

  /**
   * The type sent with the event wins over the one stored for that index. Type "1" loads from the
   * start; anything else, including an index without a tab, ends in "noMore" with no request.
   */
  changeTab(event: { index: number; type?: string }): void {
    const tab = this.data.scrollBar.lists[event.index]
    this.data.current = event.index
    // The reset comes before getList, which reads the page number from the data as soon as it
    // starts.
    this.paging.init()
    // Raised for both tabs, and before getList takes its copy, so a request still running from
    // before the change is always outdated while the new one matches.
    this.listSeq++
    if (same(event.type ?? tab?.type, '1')) void this.getList()
    else this.data.loadStatus = 'noMore'
  }

  openMessage(item: MessageRecord): void {
    this.toPath({ path: MESSAGE_TEXT_ROUTE, query: { id: item.id } })
  }

  async getList(): Promise<void> {
    // Copied before the await; comparing it afterwards tells whether the tab changed while the
    // request was under way.
    const seq = this.listSeq
    this.paging.begin()
    let reply
    try {
      reply = await this.app.http.get(apiUrls.getmessageList, {
        pageNo: this.data.pageNo,
        pageSize: this.data.pageSize,
      })
    } catch {
      // An outdated failure is ignored too, otherwise it would disturb the paging state of the tab
      // now shown.
      if (seq === this.listSeq) this.paging.fail()
      return
    }
    if (seq !== this.listSeq) return
    this.paging.apply(reply, { rule: 'A' })
  }
}
