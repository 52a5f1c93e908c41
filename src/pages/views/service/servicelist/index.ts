/** A sample service list: three copies of a sample banner and fixed sample cards; it asks the backend nothing. */
import type { CardRecord } from '../../../../config/types'
import type { AppContext } from '../../../../platform/app'
import { Page } from '../../../../platform/page'
import { ListPaging, paging, type PagingFields } from '../../../../platform/paging'
import type { Query } from '../../../../platform/url'
import {
  SEARCH_ROUTE,
  barFade,
  navBarState,
  type BannerState,
  type NavBarState,
} from '../../../tab/service/components/offers'

export const SAMPLE_BANNER = '/static/test/home-banner.png'
export const SAMPLE_LABEL = '示例公司'
/** Pages of samples before the list ends. */
export const SAMPLE_PAGES = 3
export const SAMPLE_DELAY_MS = 1000

export const SAMPLE_CARDS: readonly CardRecord[] = [
  {
    id: 'sample-1',
    schoolName: '示例驾校（城东校区）',
    schoolDescribe: '示例介绍：小班教学，随到随学。',
    picture: SAMPLE_BANNER,
    detailAddress: '示例路1号',
    distance: '1.20',
    characteristicTags: [{ tagName: '示例', tagColor: '#51C39A' }],
  },
  {
    id: 'sample-2',
    schoolName: '示例驾校（城西校区）',
    schoolDescribe: '示例介绍：周末班与晚班可选。',
    picture: SAMPLE_BANNER,
    detailAddress: '示例路2号',
    distance: '3.50',
    characteristicTags: [],
  },
]

export interface ServiceListState extends PagingFields<CardRecord> {
  direction: string
  banner: BannerState
  navBar: NavBarState
  types: number
}

export default class ServiceList extends Page<ServiceListState> {
  readonly paging: ListPaging<CardRecord>
  private timer: ReturnType<typeof setTimeout> | null = null

  constructor(app: AppContext) {
    super(app, {
      direction: '',
      banner: { list: [1, 2, 3].map((id) => ({ id, imgUrl: SAMPLE_BANNER, linkType: 1 })), current: 0 },
      navBar: navBarState(SAMPLE_LABEL),
      types: 0,
      ...paging<CardRecord>(),
    })
    this.paging = new ListPaging<CardRecord>(this, () => this.getList())
  }

  override onLoad(query: Query = {}): void {
    this.data.direction = query.direction ?? ''
    this.getList()
  }

  override onUnload(): void {
    if (this.timer) clearTimeout(this.timer)
    this.timer = null
  }

  override onReachBottom(): void {
    this.paging.onReachBottom()
  }

  override onPageScroll({ scrollTop }: { scrollTop: number }): void {
    Object.assign(this.data.navBar, barFade(scrollTop, 400))
  }

  /** A second after each load: one more page of samples up to page three, then the end. */
  getList(): void {
    this.paging.begin()
    if (this.timer) clearTimeout(this.timer)
    this.timer = setTimeout(() => {
      this.timer = null
      if (this.data.pageNo <= SAMPLE_PAGES) {
        const start = this.data.lists.length
        const samples = SAMPLE_CARDS.map((card, i) => ({ ...card, id: `${card.id}-${start + i}` }))
        this.data.lists = this.data.lists.concat(samples)
        this.data.loadStatus = 'more'
      } else {
        this.data.loadStatus = 'noMore'
      }
    }, SAMPLE_DELAY_MS)
  }

  bannerChange(current: number): void {
    this.data.banner.current = current
  }

  toSearch(): void {
    this.toPath(SEARCH_ROUTE)
  }
}
