/** The physical-exam list: its own banners and every offer, nearest first. */
import { apiUrls } from '../../../../config/api'
import type { BannerRecord } from '../../../../config/types'
import type { PhysicalRecord } from '../../../../config/service.types'
import type { AppContext } from '../../../../platform/app'
import { Page } from '../../../../platform/page'
import { ListPaging, paging } from '../../../../platform/paging'
import type { Query } from '../../../../platform/url'
import { bannerItemClick } from '../../../../utils/banner'
import {
  SEARCH_ROUTE,
  barColor,
  fetchBanners,
  loadOffers,
  navBarState,
  storedDistrict,
  type BannerState,
  type NavBarState,
  type OfferListState,
} from '../../../tab/service/components/offers'

export interface MedicalListState extends OfferListState {
  /** Card form from the query's `types` (the menu passes 5). */
  type: number | string
  params: { physicalName: string; sort: string }
  banner: BannerState
  navBar: NavBarState
}

export default class MedicalList extends Page<MedicalListState> {
  readonly paging: ListPaging<PhysicalRecord>

  constructor(app: AppContext) {
    const { lat, lng } = app.store.state.user
    super(app, {
      type: 5,
      params: { physicalName: '', sort: '' },
      banner: { list: [], current: 0 },
      navBar: navBarState(),
      ...paging<PhysicalRecord>(),
      lat,
      lng,
    })
    this.paging = new ListPaging<PhysicalRecord>(this, () => this.getList())
  }

  get district(): string {
    return this.data.navBar.leftBtns[0]?.content ?? ''
  }

  onLoad(query: Query = {}): void {
    // Without a card form in the link the cards would draw nothing: keep the offers' own.
    if (query.types !== undefined && query.types !== '') this.data.type = query.types
    void this.getList()
    void this.getBanner()
  }

  onShow(): void {
    this.data.navBar.leftBtns[0].content = storedDistrict(this)
  }

  onReachBottom(): void {
    this.paging.onReachBottom()
  }

  onPageScroll({ scrollTop }: { scrollTop: number }): void {
    this.data.navBar.backgroundColor = barColor(scrollTop, 400)
  }

  getList(refresh?: 'refresh'): Promise<void> {
    const { physicalName, sort } = this.data.params
    return loadOffers(this, this.paging, apiUrls.physicalList, { physicalName, sort }, refresh)
  }

  async getBanner(): Promise<void> {
    this.data.banner.list = await fetchBanners(this, 3)
  }

  bannerChange(current: number): void {
    this.data.banner.current = current
  }

  bannerClick(item: BannerRecord): void {
    bannerItemClick(this, item)
  }

  toSearch(): void {
    this.toPath(SEARCH_ROUTE)
  }
}
