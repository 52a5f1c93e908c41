/** "平台规则": the rule groups with their articles, under a carousel of the rule banners. */
import { apiUrls } from '../../../../config/api'
import type { RuleGroup } from '../../../../config/learning.types'
import type { AppContext } from '../../../../platform/app'
import { Page } from '../../../../platform/page'
import { ListPaging, paging, type PagingFields } from '../../../../platform/paging'
import { ARTICLE_ROUTE, bannerImages, bannerText, loadListPage } from '../../../../components/articleList'

export const RULE_BANNER_KIND = 12

export interface RuleState extends PagingFields<RuleGroup> {
  banner: string[]
  /** The banner image shown, for the indicator. */
  current: number
}

export default class Rule extends Page<RuleState> {
  readonly paging: ListPaging<RuleGroup>

  constructor(app: AppContext) {
    super(app, { banner: [], current: 0, ...paging<RuleGroup>() })
    this.paging = new ListPaging<RuleGroup>(this, () => this.getList())
  }

  override onLoad(): void {
    this.paging.init()
    void this.getBanner()
    void this.getList()
  }

  override onReachBottom(): void {
    this.paging.onReachBottom()
  }

  async getBanner(): Promise<void> {
    this.data.banner = bannerImages(await bannerText(this, RULE_BANNER_KIND))
    this.data.current = 0
  }

  bannerChange(index: number): void {
    this.data.current = index
  }

  /** The articles of a group, for drawing (a group without a list draws an empty block). */
  articlesOf(group: RuleGroup | null): { id: number | string; title?: string }[] {
    const list: unknown[] = Array.isArray(group?.articleList) ? group.articleList : []
    return list.filter(
      (a): a is { id: number | string; title?: string } => a !== null && typeof a === 'object',
    )
  }

  getList(): Promise<void> {
    // Every group is kept: one that is not a record draws as an empty block.
    return loadListPage(this, this.paging, apiUrls.getplatformRules, {}, false, () => true)
  }

  openArticle(article: { id: number | string; title?: string }): void {
    this.toPath({ path: ARTICLE_ROUTE, query: { id: article.id, title: article.title ?? '' } })
  }
}
