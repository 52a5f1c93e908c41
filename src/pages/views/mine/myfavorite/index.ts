/** "我的收藏": favourite schools and coaches in two tabs, reloaded from the first page on every show. */
import { apiUrls } from '../../../../config/api'
import type { FavouritesQuery, MyCoachRecord, SchoolCard } from '../../../../config/mine.types'
import type { CardRecord } from '../../../../config/types'
import type { AppContext } from '../../../../platform/app'
import { Page } from '../../../../platform/page'
import { ListPaging, paging, type PagingFields } from '../../../../platform/paging'
import { coachCardView, type CoachCardView } from '../../../../components/coachCard/index'
import type { ScrollBarChange } from '../../../../components/scrollBar/index'

export const COACH_DETAIL_ROUTE = '/pages/views/service/coachDetails/index'
export const TABS = [{ name: '驾校' }, { name: '教练' }] as const

type FavouriteRecord = SchoolCard | MyCoachRecord

export interface MyFavoriteState extends PagingFields<FavouriteRecord> {
  /** 0 schools, 1 coaches. */
  Tabcur: number
  tabs: { name: string }[]
  /** The tab the records in `lists` belong to. */
  listTab: number
}

export default class MyFavorite extends Page<MyFavoriteState> {
  readonly paging: ListPaging<FavouriteRecord>
  /** Bumped by every load, so only the latest reply is applied. */
  private seq = 0

  constructor(app: AppContext) {
    super(app, { Tabcur: 0, tabs: TABS.map((t) => ({ ...t })), listTab: 0, ...paging<FavouriteRecord>() })
    this.paging = new ListPaging<FavouriteRecord>(this, () => this.getList())
  }

  /** School cards, only while the list holds schools. */
  get schools(): CardRecord[] {
    return this.data.listTab === 0 && this.data.Tabcur === 0 ? (this.data.lists as CardRecord[]) : []
  }

  /** Coach cards, only while the list holds coaches. */
  get coaches(): CoachCardView[] {
    if (this.data.listTab !== 1 || this.data.Tabcur !== 1) return []
    return (this.data.lists as MyCoachRecord[])
      .map(coachCardView)
      .filter((c): c is CoachCardView => c !== null)
  }

  get len(): number {
    return this.data.listTab === this.data.Tabcur ? this.paging.len : 0
  }

  /** Every show starts the selected tab again from its first page, so a favourite changed elsewhere shows. */
  override onShow(): void {
    this.data.pageNo = 1
    void this.getList()
  }

  override onReachBottom(): void {
    this.paging.onReachBottom()
  }

  changeTab(event: Pick<ScrollBarChange, 'index'>): Promise<void> {
    const index = Number(event?.index) === 1 ? 1 : 0
    this.data.Tabcur = index
    // The other tab starts at its first page: the page reached in this one may not exist there.
    this.data.pageNo = 1
    return this.getList()
  }

  async getList(): Promise<void> {
    const seq = ++this.seq
    const tab = this.data.Tabcur
    this.paging.begin()
    const query: FavouritesQuery = { pageNo: this.data.pageNo, pageSize: this.data.pageSize }
    let reply
    try {
      reply = await this.app.http.get(tab === 0 ? apiUrls.collectionSchool : apiUrls.collectionCoach, {
        ...query,
      })
    } catch {
      if (seq === this.seq) this.paging.fail()
      return
    }
    // A reply for a tab the learner has left is dropped: the newer load answers for the tab shown.
    if (seq !== this.seq) return
    // A refusal is toasted and ends the list; the list keeps what it showed.
    if (this.paging.apply(reply, { rule: 'B' })) this.data.listTab = tab
  }

  openCoach(id: MyCoachRecord['id']): void {
    this.toPath({ path: COACH_DETAIL_ROUTE, query: { id } })
  }
}
