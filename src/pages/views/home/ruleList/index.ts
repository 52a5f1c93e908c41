/** The articles of one exam category (subjects one and four), titled by the category. */
import { apiUrls } from '../../../../config/api'
import type { Envelope, PageOf } from '../../../../config/types'
import type { ArticlePageQuery, ArticleSummary } from '../../../../config/learning.types'
import type { AppContext } from '../../../../platform/app'
import { Page } from '../../../../platform/page'
import { ListPaging, paging, type PagingFields } from '../../../../platform/paging'
import type { Query } from '../../../../platform/url'
import { ARTICLE_ROUTE, takeListReply } from '../../../../components/articleList'

export interface RuleListState extends PagingFields<ArticleSummary> {
  title: string
  id: string
  type: string
}

const text = (value: unknown): string => (value == null ? '' : String(value))

export default class RuleList extends Page<RuleListState> {
  readonly paging: ListPaging<ArticleSummary>

  constructor(app: AppContext) {
    super(app, { title: '', id: '', type: '', ...paging<ArticleSummary>() })
    this.paging = new ListPaging<ArticleSummary>(this, () => this.getList())
  }

  onLoad(query: Query = {}): void {
    this.data.title = text(query.title)
    this.data.id = text(query.id)
    this.data.type = text(query.type)
    void this.getList()
  }

  onReachBottom(): void {
    this.paging.onReachBottom()
  }

  async getList(): Promise<void> {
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
    takeListReply(this, this.paging, reply)
  }

  /** The article opens under the list's title; an untitled list opens it as a message. */
  openArticle(item: ArticleSummary): void {
    this.toPath({ path: ARTICLE_ROUTE, query: { id: item.id, title: this.data.title } })
  }
}
