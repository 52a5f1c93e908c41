/** What the service tab and the physical-exam list share: the offer list loader, banners, bar and label. */
import type { BannerRecord, Envelope, PageOf } from '../../../../config/types'
import type { PhysicalRecord } from '../../../../config/service.types'
import { apiUrls } from '../../../../config/api'
import type { AppContext } from '../../../../platform/app'
import { Page } from '../../../../platform/page'
import { ListPaging, paging, type PagingFields } from '../../../../platform/paging'
import { isSuccess } from '../../../../platform/url'
import { bannerItemClick } from '../../../../utils/banner'
import { firstFix } from '../../../../utils/util'

export const SEARCH_ROUTE = '/pages/views/home/search/index'
export const NEWS_ROUTE = '/pages/views/home/news/index'
export const NEWS_ICON = '/static/imgs/home-news-icon.png'
export const LOCATING = '定位中...'

export interface NavButton {
  content: string
  type: 'text'
  itemStyle: Record<string, string>
}

export interface NavBarState {
  /** The bar has one left button: the district. */
  leftBtns: [NavButton]
  backgroundColor: string
  /** The search field's background: white over the header, grey once the bar is mostly opaque. */
  searchBg: string
}

export interface BannerState {
  list: BannerRecord[]
  current: number
}

export interface OfferListState extends PagingFields<PhysicalRecord> {
  banner: BannerState
  navBar: NavBarState
  lat: number
  lng: number
}

export function navBarState(label = LOCATING): NavBarState {
  return {
    leftBtns: [{ content: label, type: 'text', itemStyle: { width: '112rpx' } }],
    ...barFade(0),
  }
}

/** The bar's green, fully opaque once the page has scrolled `fullAt` points; the field greys past half. */
export function barFade(scrollTop: number, fullAt = 100): Pick<NavBarState, 'backgroundColor' | 'searchBg'> {
  const opacity = Math.min(Math.max(scrollTop, 0) / fullAt, 1)
  return { backgroundColor: `rgba(81,195,154,${opacity})`, searchBg: opacity > 0.5 ? '#f9f9f9' : '#ffffff' }
}

/** The image a banner shows: its `url`, or `imgUrl` when that is empty. */
export function bannerImage(item: Partial<BannerRecord> & { url?: string }): string {
  return item.url || item.imgUrl || ''
}

/** The district of the last fix, or empty. */
export function storedDistrict(page: Page<object>): string {
  const stored = page.app.host.storage.get('mv-adderss')
  return typeof stored === 'string' ? stored : ''
}

/** The banners of one place; a refusal or a broken reply leaves the carousel empty. */
export async function fetchBanners(page: Page<object>, place: 2 | 3): Promise<BannerRecord[]> {
  let reply: Envelope<BannerRecord[]>
  try {
    reply = await page.app.http.get(apiUrls.bannerList, { type: place })
  } catch {
    return [] // reported by the HTTP client
  }
  return reply && isSuccess(reply.code) && Array.isArray(reply.data) ? reply.data : []
}

/**
 * Takes one list reply: appended while it holds records, the list going on while `current` < `pages`.
 * A refusal, a broken reply or an empty page ends the list without a message.
 */
export function takeQuietly<T>(data: PagingFields<T>, reply: Envelope<PageOf<T>> | undefined): void {
  const body =
    reply &&
    typeof reply === 'object' &&
    isSuccess(reply.code) &&
    reply.data &&
    typeof reply.data === 'object'
      ? reply.data
      : null
  const records = body && Array.isArray(body.records) ? body.records : []
  if (records.length === 0) {
    data.loadStatus = 'noMore'
    return
  }
  data.lists = data.lists.concat(records)
  const pages = Number(body!.pages) || 0
  data.loadStatus = pages === 0 || (Number(body!.current) || 0) >= pages ? 'noMore' : 'more'
}

/** A page of physical-exam offers under a banner carousel and a bar that shows the learner's district. */
export abstract class OfferListPage<S extends OfferListState> extends Page<S> {
  readonly paging: ListPaging<PhysicalRecord>
  private listSeq = 0
  /** Banner place of the page's carousel. */
  protected abstract readonly bannerPlace: 2 | 3
  /** Scroll offset at which the bar is fully opaque. */
  protected abstract readonly fadeAt: number

  constructor(app: AppContext, own: Omit<S, keyof OfferListState>) {
    const { lat, lng } = app.store.state.user
    const shared: OfferListState = {
      banner: { list: [], current: 0 },
      navBar: navBarState(),
      ...paging<PhysicalRecord>(),
      lat,
      lng,
    }
    // `own` holds exactly the fields of S that are not shared.
    super(app, { ...own, ...shared } as unknown as S)
    this.paging = new ListPaging<PhysicalRecord>(this, () => this.getList())
  }

  abstract getList(refresh?: 'refresh'): Promise<void>

  /**
   * A page opened before any position was known lists from nowhere: at the first fix (taken at once where
   * that needs no prompt) the bar shows its district and the list starts again from there.
   */
  protected async followFirstFix(): Promise<void> {
    const fix = await firstFix(this.app)
    if (!fix) return
    if (fix.district) this.data.navBar.leftBtns[0].content = fix.district
    this.paging.init()
    await this.getList()
  }

  /** The district shown in the bar's left button. */
  get district(): string {
    return this.data.navBar.leftBtns[0].content
  }

  override onShow(): void {
    this.data.navBar.leftBtns[0].content = storedDistrict(this)
  }

  override onReachBottom(): void {
    this.paging.onReachBottom()
  }

  override onPageScroll({ scrollTop }: { scrollTop: number }): void {
    Object.assign(this.data.navBar, barFade(scrollTop, this.fadeAt))
  }

  async getBanner(): Promise<void> {
    this.data.banner.list = await fetchBanners(this, this.bannerPlace)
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

  /**
   * One page of offers at the stored position. A transport failure keeps the list and asks for the
   * same page again next time.
   */
  protected async loadOffers(
    url: typeof apiUrls.recommendPhysical | typeof apiUrls.physicalList,
    extra: Record<string, unknown>,
    refresh?: 'refresh',
  ): Promise<void> {
    const data = this.data
    const seq = this.data.pageNo === 1 ? ++this.listSeq : this.listSeq
    this.paging.begin()
    const { lat, lng } = this.app.store.state.user
    data.lat = lat
    data.lng = lng
    let reply: Envelope<PageOf<PhysicalRecord>>
    try {
      reply = await this.app.http.get(url, {
        pageNo: data.pageNo,
        pageSize: data.pageSize,
        lat,
        lng,
        ...extra,
      })
    } catch {
      if (seq === this.listSeq) this.paging.fail()
      return
    }
    // A first page asked for again (after the first fix) drops the answers still due for the earlier one.
    if (seq !== this.listSeq) return
    if (refresh === 'refresh') this.toast('刷新成功')
    takeQuietly(data, reply)
  }
}
