/** School search: car driving schools by name, nearest position first, page by page. */
import { apiUrls } from '../../../../config/api'
import type { CardRecord, Envelope, PageOf, SchoolSearchQuery } from '../../../../config/types'
import type { AppContext } from '../../../../platform/app'
import { Page } from '../../../../platform/page'
import { ListPaging, paging, type PagingFields } from '../../../../platform/paging'

export interface SearchState extends PagingFields<CardRecord> {
  schoolName: string
  lat: number
  lng: number
  backgroundColor: string
  searchBg: string
}

export default class SchoolSearch extends Page<SearchState> {
  readonly paging: ListPaging<CardRecord>
  /** Bumped by every new search, so a reply to an earlier one is dropped. */
  private listSeq = 0

  constructor(app: AppContext) {
    const { lat, lng } = app.store.state.user
    super(app, {
      schoolName: '',
      ...paging<CardRecord>(),
      lat,
      lng,
      backgroundColor: 'rgba(81,195,154,0)',
      searchBg: '#ffffff',
    })
    this.paging = new ListPaging<CardRecord>(this, () => this.getList())
  }

  override onLoad(): void {
    void this.getList()
  }

  override onReachBottom(): void {
    this.paging.onReachBottom()
  }

  override onPageScroll({ scrollTop }: { scrollTop: number }): void {
    const opacity = Math.min(Math.max(scrollTop, 0) / 50, 1)
    this.data.backgroundColor = `rgba(255,255,255,${opacity})`
    this.data.searchBg = opacity > 0.5 ? '#f9f9f9' : '#ffffff'
  }

  /** Typing only keeps the text; "搜索" runs the search. */
  setSchoolName(text: string): void {
    this.data.schoolName = text
  }

  search(): Promise<void> {
    this.data.loadStatus = 'loading'
    this.paging.init()
    return this.getList(true)
  }

  async getList(restart = false): Promise<void> {
    const seq = restart ? ++this.listSeq : this.listSeq
    this.paging.begin()
    const { lat, lng } = this.app.store.state.user
    this.data.lat = lat
    this.data.lng = lng
    const query: SchoolSearchQuery = {
      pageNo: this.data.pageNo,
      pageSize: this.data.pageSize,
      lat,
      lng,
      schoolName: this.data.schoolName,
      isMotorcycle: 0,
      sort: 1,
    }
    let reply: Envelope<PageOf<CardRecord>>
    try {
      reply = await this.app.http.get(apiUrls.schoolSearch, { ...query })
    } catch {
      if (seq === this.listSeq) this.paging.fail()
      return
    }
    if (seq !== this.listSeq) return
    const taken = this.paging.apply(reply, { rule: 'B' })
    if (taken && taken.length === 0) this.data.loadStatus = 'noMore'
  }
}
