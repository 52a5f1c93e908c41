/** What the service tab and the physical-exam list share: the offer list loader, banners, bar and label. */
import { apiUrls } from '../../../../config/api'
import type { BannerRecord, Envelope, PageOf } from '../../../../config/types'
import type { PhysicalRecord } from '../../../../config/service.types'
import type { Page } from '../../../../platform/page'
import type { ListPaging, PagingFields } from '../../../../platform/paging'
import { isSuccess } from '../../../../platform/url'

export const SEARCH_ROUTE = '/pages/views/home/search/index'
export const NEWS_ROUTE = '/pages/views/home/news/index'
export const SEARCH_ICON = '/static/imgs/home-search-icon.png'
export const NEWS_ICON = '/static/imgs/home-news-icon.png'
export const SEARCH_TEXT = '搜索驾校'
export const LOCATING = '定位中...'

export interface NavButton {
  content: string
  type: 'text'
  itemStyle: Record<string, string>
}

export interface NavBarState {
  leftBtns: NavButton[]
  backgroundColor: string
}

export interface BannerState {
  list: BannerRecord[]
  current: number
}

export interface OfferListState extends PagingFields<PhysicalRecord> {
  lat: number
  lng: number
}

export function navBarState(label = LOCATING): NavBarState {
  return {
    leftBtns: [{ content: label, type: 'text', itemStyle: { width: '112rpx' } }],
    backgroundColor: barColor(0),
  }
}

/** The bar's green, fully opaque once the page has scrolled `fullAt` points. */
export function barColor(scrollTop: number, fullAt = 100): string {
  const opacity = Math.min(Math.max(scrollTop, 0) / fullAt, 1)
  return `rgba(81,195,154,${opacity})`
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
 * One page of offers: appended while the reply holds records; a refusal or an empty page ends the list
 * without a message. A transport failure keeps the list and asks for the same page again next time.
 */
export async function loadOffers(
  page: Page<OfferListState>,
  paging: ListPaging<PhysicalRecord>,
  url: string,
  extra: Record<string, unknown> = {},
  refresh?: 'refresh',
): Promise<void> {
  const data = page.data
  paging.begin()
  const { lat, lng } = page.app.store.state.user
  data.lat = lat
  data.lng = lng
  let reply: Envelope<PageOf<PhysicalRecord>>
  try {
    reply = await page.app.http.get(url, { pageNo: data.pageNo, pageSize: data.pageSize, lat, lng, ...extra })
  } catch {
    paging.fail()
    return
  }
  if (refresh === 'refresh') page.toast('刷新成功')
  const body =
    reply && typeof reply === 'object' && reply.data && typeof reply.data === 'object' ? reply.data : null
  const records = body && Array.isArray(body.records) ? body.records : []
  if (isSuccess(reply?.code) && records.length > 0) {
    data.lists = data.lists.concat(records)
    const pages = Number(body!.pages) || 0
    data.loadStatus = pages === 0 || (Number(body!.current) || 0) >= pages ? 'noMore' : 'more'
  } else {
    data.loadStatus = 'noMore'
  }
}
