/** The service tab: banners, the service menu and the physical-exam offers nearest the learner. */
import { apiUrls } from '../../../config/api'
import type { BannerRecord } from '../../../config/types'
import type { PhysicalRecord } from '../../../config/service.types'
import type { AppContext } from '../../../platform/app'
import type { ShareCard } from '../../../platform/host'
import { Page } from '../../../platform/page'
import { ListPaging, paging } from '../../../platform/paging'
import { bannerItemClick } from '../../../utils/banner'
import {
  NEWS_ROUTE,
  SEARCH_ROUTE,
  barColor,
  fetchBanners,
  loadOffers,
  navBarState,
  storedDistrict,
  type BannerState,
  type NavBarState,
  type OfferListState,
} from './components/offers'

export interface ServiceMenuEntry {
  name: string
  icon: string
  path: string
  query?: Record<string, unknown>
}

export type HeadingTab = {
  name: string
  type: number
}

export const SERVICE_MENU: readonly ServiceMenuEntry[] = [
  {
    name: '体检服务',
    icon: '/static/imgs/service-menu-1.png',
    path: '/pages/views/medical/medical-list/index',
    query: { types: 5 },
  },
  { name: '费用申请', icon: '/static/imgs/service-menu-2.png', path: '/pages/views/home/apply/index' },
  { name: '持证陪练', icon: '/static/imgs/service-menu-3.png', path: '/pages/views/home/points/index' },
  { name: '选购爱车', icon: '/static/imgs/service-menu-4.png', path: '/pages/views/home/insurance/index' },
  {
    name: '摩托报考',
    icon: '/static/imgs/service-menu-5.png',
    path: '/pages/views/home/enterSchool/index',
    query: { types: 0, isMotorcycle: 1 },
  },
]

export interface ServiceState extends OfferListState {
  banner: BannerState
  navBar: NavBarState
  /** Card form of the list: 5, a physical-exam offer. */
  types: number
  scrollBar: { lists: HeadingTab[] }
  menus: readonly ServiceMenuEntry[]
}

export default class Service extends Page<ServiceState> {
  readonly paging: ListPaging<PhysicalRecord>

  constructor(app: AppContext) {
    const { lat, lng } = app.store.state.user
    super(app, {
      banner: { list: [], current: 0 },
      navBar: navBarState(),
      types: 5,
      scrollBar: { lists: [{ name: '体检', type: 5 }] },
      menus: SERVICE_MENU,
      ...paging<PhysicalRecord>(),
      lat,
      lng,
    })
    this.paging = new ListPaging<PhysicalRecord>(this, () => this.getList())
  }

  /** The district shown in the bar's left button. */
  get district(): string {
    return this.data.navBar.leftBtns[0]?.content ?? ''
  }

  onLoad(): void {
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
    this.data.navBar.backgroundColor = barColor(scrollTop, 100)
  }

  onShareAppMessage(): ShareCard {
    return { title: 'Ranvel驾考', path: '/pages/tab/home/index' }
  }

  onShareTimeline(): ShareCard {
    return this.onShareAppMessage()
  }

  getList(refresh?: 'refresh'): Promise<void> {
    return loadOffers(this, this.paging, apiUrls.recommendPhysical, {}, refresh)
  }

  async getBanner(): Promise<void> {
    this.data.banner.list = await fetchBanners(this, 2)
  }

  bannerChange(current: number): void {
    this.data.banner.current = current
  }

  bannerClick(item: BannerRecord): void {
    bannerItemClick(this, item)
  }

  tapMenu(entry: ServiceMenuEntry): void {
    this.toPath({ path: entry.path, query: entry.query ?? {} })
  }

  toSearch(): void {
    this.toPath(SEARCH_ROUTE)
  }

  toNews(): void {
    this.toPath(NEWS_ROUTE)
  }
}
