/** "全部视频": every video article of one exam category (subjects two and three). */
import { apiUrls } from '../../../../config/api'
import type { Envelope, PageOf } from '../../../../config/types'
import type { ArticlePageQuery, ArticleSummary } from '../../../../config/learning.types'
import type { AppContext } from '../../../../platform/app'
import { Page } from '../../../../platform/page'
import { ListPaging, paging, type PagingFields } from '../../../../platform/paging'
import type { Query } from '../../../../platform/url'
import { takeListReply } from '../../../../components/articleList'

export const VIDEO_ROUTE = '/pages/views/video/detail/index'
/** Every card carries the same length label; the list knows no real lengths. */
export const VIDEO_LENGTH_LABEL = '10:00'

export interface DrivingState extends PagingFields<ArticleSummary> {
  id: string
  type: string
}

const text = (value: unknown): string => (value == null ? '' : String(value))

export default class Driving extends Page<DrivingState> {
  readonly paging: ListPaging<ArticleSummary>

  constructor(app: AppContext) {
    super(app, { id: '', type: '', ...paging<ArticleSummary>() })
    this.paging = new ListPaging<ArticleSummary>(this, () => this.getList())
  }

  onLoad(query: Query = {}): void {
    this.data.id = text(query.id)
    this.data.type = text(query.type)
    void this.getList()
  }

  onReachBottom(): void {
    this.paging.onReachBottom()
  }

  async getList(refresh = false): Promise<void> {
    this.paging.begin()
    const query: ArticlePageQuery = {
      pageNo: this.data.pageNo,
      pageSize: this.data.pageSize,
      recordId: this.data.id,
      type: this.data.type,
    }
    let reply: Envelope<PageOf<ArticleSummary>>
    try {
      reply = await this.app.http.get(apiUrls.getarticlePage, { ...query })
    } catch {
      this.paging.fail()
      return
    }
    takeListReply(this, this.paging, reply, refresh)
  }

  /** The card's two lines; an absent field reads as empty. */
  cardText(item: ArticleSummary): { title: string; describe: string } {
    return { title: item.title ?? '', describe: item.articleDescribe ?? '' }
  }

  openVideo(item: ArticleSummary): void {
    this.toPath({ path: VIDEO_ROUTE, query: { id: item.id } })
  }
}
