/**
 * The exam-site lists of one subject (by subject menu, and from the learning tab): the page of sites,
 * the district and the name that narrow it. The two pages differ only in how the district is labelled
 * and sent, which each supplies.
 */
import { apiUrls } from '../../config/api'
import type { SiteCardRecord, SiteListQuery } from '../../config/sites.types'
import { AreaListPage, type AreaListState } from '../areaCardList/index'

export { ALL_AREAS, districtOf, type RegionConfirm } from '../areaCardList/index'
export const SEARCH_PLACEHOLDER = '搜索考场'

export interface ExamSiteListState extends AreaListState<SiteCardRecord> {
  title: string
  type: number | string
  params: { schoolName: string }
  /** What the search box shows; on the subject-menu list it runs ahead of the confirmed `params.schoolName`. */
  searchText: string
}

export abstract class ExamSiteList<S extends ExamSiteListState = ExamSiteListState> extends AreaListPage<
  SiteCardRecord,
  S
> {
  /** The district as `siteList` receives it. */
  protected abstract get areaSent(): string
  /** The item kind the cards are given; it decides which detail the card opens. */
  abstract get cardTypes(): number | string
  /** Whether the search text follows the box as the learner types, or only on confirm. */
  protected abstract readonly keepsTyping: boolean

  /** The box keeps what is typed even where only a confirm counts, so a redraw cannot wipe it. */
  typeName(text: string): void {
    this.data.searchText = text == null ? '' : String(text)
    if (this.keepsTyping) this.data.params.schoolName = this.data.searchText
  }

  /** The keyboard's confirm: an empty text searches for every site. */
  confirmName(text: string): Promise<void> {
    this.data.searchText = this.data.params.schoolName = text == null ? '' : String(text)
    return this.restart()
  }

  restart(): Promise<void> {
    this.paging.init()
    return this.getList(false, true)
  }

  /** One page of sites. `refresh` marks a pull-down; `restart` drops replies still due for earlier filters. */
  async getList(refresh = false, restart = false): Promise<void> {
    const { lat, lng } = this.app.store.state.user
    const query: SiteListQuery = {
      type: this.data.type,
      pageNo: this.data.pageNo,
      pageSize: this.data.pageSize,
      searchName: this.data.params.schoolName,
      lat,
      lng,
      area: this.areaSent,
    }
    const send = () => this.app.http.get(apiUrls.siteList, { ...query })
    if ((await this.loadPage(send, restart)) && refresh) this.toast('刷新成功')
  }
}
