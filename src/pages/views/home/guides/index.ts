/** The guidance articles of one kind ("车管所业务指导" 7, "驾培中心业务指导" 8) under their banner. */
import { apiUrls } from '../../../../config/api'
import type { ArticleSummary } from '../../../../config/learning.types'
import type { AppContext } from '../../../../platform/app'
import { Page } from '../../../../platform/page'
import { ListPaging, paging, type PagingFields } from '../../../../platform/paging'
import type { Query } from '../../../../platform/url'
import { ARTICLE_ROUTE, bannerText, loadListPage } from '../../../../components/articleList'

/**
 * `state` is the kind sent with both requests: a string when the query gives one, otherwise the
 * number 0.
 */
export interface GuidesState extends PagingFields<ArticleSummary> {
  title: string
  state: number | string
  banner: string
}

/**
 * Counts 0 as given, which a plain truth test would not; null, undefined and the empty string are
 * treated as absent.
 */
const given = (value: unknown): value is string | number => value != null && value !== ''

export default class Guides extends Page<GuidesState> {
  readonly paging: ListPaging<ArticleSummary>

  constructor(app: AppContext) {
    super(app, { title: '', state: 0, banner: '', ...paging<ArticleSummary>() })
    // The callback passes no argument, so loads started by the paging run with `refresh` false.
    this.paging = new ListPaging<ArticleSummary>(this, () => this.getList())
  }

  /**
   * `state` has to be set before the two loads, since both read it when called. They run side by
   * side without being awaited, so a slow or refused banner does not hold up the articles.
   */
  override onLoad(query: Query = {}): void {
    this.data.title = given(query.title) ? String(query.title) : ''
    this.data.state = given(query.state) ? String(query.state) : 0
    void this.getBanner()
    void this.getList()
  }

  override onReachBottom(): void {
    this.paging.onReachBottom()
  }

  async getBanner(): Promise<void> {
    this.data.banner = await bannerText(this, this.data.state)
  }

  getList(refresh = false): Promise<void> {
    return loadListPage(this, this.paging, apiUrls.articleList, { type: this.data.state }, refresh)
  }

  /**
   * The article opens under this page's title, and its own title is not passed on.
   */
  openArticle(item: ArticleSummary): void {
    this.toPath({ path: ARTICLE_ROUTE, query: { id: item.id, title: this.data.title } })
  }
}
