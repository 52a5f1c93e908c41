/** "车与生活": the articles of kind 6 under their banner. */
import { apiUrls } from '../../../../config/api'
import type { ArticleSummary } from '../../../../config/learning.types'
import type { AppContext } from '../../../../platform/app'
import { Page } from '../../../../platform/page'
import { ListPaging, paging, type PagingFields } from '../../../../platform/paging'
import { ARTICLE_ROUTE, bannerText, loadListPage } from '../../../../components/articleList'

export const CAR_LIFE_KIND = 6
export const CAR_LIFE_TITLE = '车与生活'

export interface CarLifeState extends PagingFields<ArticleSummary> {
  banner: string
}

/**
 * Keeps the banner next to the paged list in one state, while the shared list helper does the
 * loading.
 */
export default class CarLife extends Page<CarLifeState> {
  readonly paging: ListPaging<ArticleSummary>

  constructor(app: AppContext) {
    super(app, { banner: '', ...paging<ArticleSummary>() })
    // The arrow function puts off the call to getList until paging wants another page, and keeps
    // this bound to the page.
    this.paging = new ListPaging<ArticleSummary>(this, () => this.getList())
  }

  /**
   * Banner and list load side by side, and neither waits for the other.
   */
  override onLoad(): void {
    void this.getBanner()
    void this.getList()
  }

  override onReachBottom(): void {
    this.paging.onReachBottom()
  }

  async getBanner(): Promise<void> {
    this.data.banner = await bannerText(this, CAR_LIFE_KIND)
  }

  getList(refresh = false): Promise<void> {
    return loadListPage(this, this.paging, apiUrls.articleList, { type: CAR_LIFE_KIND }, refresh)
  }

  /**
   * The article page gets the fixed section title, not the article's own.
   */
  openArticle(item: ArticleSummary): void {
    this.toPath({ path: ARTICLE_ROUTE, query: { id: item.id, title: CAR_LIFE_TITLE } })
  }
}
