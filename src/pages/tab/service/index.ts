/** The service tab: banners, the service menu and the physical-exam offers nearest the learner. */
import { apiUrls } from '../../../config/api'
import type { AppContext } from '../../../platform/app'
import type { ShareCard } from '../../../platform/host'
import { NEWS_ROUTE, OfferListPage, type OfferListState } from './components/offers'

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

/**
 * The view draws the entries in this order. An entry without `query` needs nothing beyond its
 * path.
 */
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
  /** Card form of the list: 5, a physical-exam offer. */
  types: number
  scrollBar: { lists: HeadingTab[] }
  menus: readonly ServiceMenuEntry[]
}

export default class Service extends OfferListPage<ServiceState> {
  protected readonly bannerPlace = 2
  protected readonly fadeAt = 100

  /**
   * The list starts in card form 5, and the single heading tab carries the same 5, so the two
   * values must change together.
   */
  constructor(app: AppContext) {
    super(app, { types: 5, scrollBar: { lists: [{ name: '体检', type: 5 }] }, menus: SERVICE_MENU })
  }

  /**
   * The three loads start side by side and none waits for another, so nothing here may rely on the
   * order in which they finish.
   */
  override onLoad(): void {
    void this.getList()
    void this.getBanner()
    void this.followFirstFix()
  }

  override onShareAppMessage(): ShareCard {
    return { title: 'Ranvel驾考', path: '/pages/tab/home/index' }
  }

  /**
   * Reuses the chat card, so a change to that card reaches the timeline as well.
   */
  override onShareTimeline(): ShareCard {
    return this.onShareAppMessage()
  }

  /**
   * `refresh` is handed on as received; the first load in `onLoad` leaves it undefined.
   */
  getList(refresh?: 'refresh'): Promise<void> {
    return this.loadOffers(apiUrls.recommendPhysical, {}, refresh)
  }

  tapMenu(entry: ServiceMenuEntry): void {
    // 费用申请 has no query and opens with `{}`, while 摩托报考 passes on `{ types: 0, isMotorcycle: 1 }`
    // as it stands.
    this.toPath({ path: entry.path, query: entry.query ?? {} })
  }

  toNews(): void {
    this.toPath(NEWS_ROUTE)
  }
}
