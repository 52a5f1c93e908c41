/** The articles of one exam category (subjects one and four), titled by the category. */
import { apiUrls } from '../../../../config/api'
import type { ArticleSummary } from '../../../../config/learning.types'
import type { AppContext } from '../../../../platform/app'
import { Page } from '../../../../platform/page'
import { ListPaging, paging, type PagingFields } from '../../../../platform/paging'
import type { Query } from '../../../../platform/url'
import { ARTICLE_ROUTE, loadListPage } from '../../../../components/articleList'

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

  override onLoad(query: Query = {}): void {
    this.data.title = text(query.title)
    this.data.id = text(query.id)
    this.data.type = text(query.type)
    void this.getList()
  }

  override onReachBottom(): void {
    this.paging.onReachBottom()
  }

  getList(): Promise<void> {
    const filters = { recordId: this.data.id, type: this.data.type }
    return loadListPage(this, this.paging, apiUrls.getarticlePage, filters)
  }

  /** The article opens under the list's title; an untitled list opens it as a message. */
  openArticle(item: ArticleSummary): void {
    this.toPath({ path: ARTICLE_ROUTE, query: { id: item.id, title: this.data.title } })
  }
}
