/** "车与生活": the articles of kind 6 under their banner. */
import { apiUrls } from '../../../../config/api'
import type { Envelope, PageOf } from '../../../../config/types'
import type { ArticleSummary } from '../../../../config/learning.types'
import type { AppContext } from '../../../../platform/app'
import { Page } from '../../../../platform/page'
import { ListPaging, paging, type PagingFields } from '../../../../platform/paging'
import { ARTICLE_ROUTE, bannerText, takeListReply } from '../../../../components/articleList'

export const CAR_LIFE_KIND = 6
export const CAR_LIFE_TITLE = '车与生活'

export interface CarLifeState extends PagingFields<ArticleSummary> {
  banner: string
}

export default class CarLife extends Page<CarLifeState> {
  readonly paging: ListPaging<ArticleSummary>

  constructor(app: AppContext) {
    super(app, { banner: '', ...paging<ArticleSummary>() })
    this.paging = new ListPaging<ArticleSummary>(this, () => this.getList())
  }

  onLoad(): void {
    void this.getBanner()
    void this.getList()
  }

  onReachBottom(): void {
    this.paging.onReachBottom()
  }

  async getBanner(): Promise<void> {
    this.data.banner = await bannerText(this, CAR_LIFE_KIND)
  }

  async getList(refresh = false): Promise<void> {
    this.paging.begin()
    let reply: Envelope<PageOf<ArticleSummary>>
    try {
      reply = await this.app.http.get(apiUrls.articleList, {
        pageNo: this.data.pageNo,
        pageSize: this.data.pageSize,
        type: CAR_LIFE_KIND,
      })
    } catch {
      this.paging.fail()
      return
    }
    takeListReply(this, this.paging, reply, refresh)
  }

  openArticle(item: ArticleSummary): void {
    this.toPath({ path: ARTICLE_ROUTE, query: { id: item.id, title: CAR_LIFE_TITLE } })
  }
}
