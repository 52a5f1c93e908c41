import type { BannerRecord, CardRecord } from '../../config/types'
import type { LoadStatus } from '../../platform/paging'
import type { BannerState, NavBarState } from '../../pages/tab/service/components/offers'

/** What the frame draws and calls on its page; a page without `bannerClick` has banners that open nothing. */
export interface BannerCardListPage {
  data: { navBar: NavBarState; banner: BannerState; lists: CardRecord[]; loadStatus: LoadStatus }
  paging: { len: number; loadTextObj?: Partial<Record<LoadStatus, string>> }
  toSearch(): void
  bannerChange(current: number): void
  bannerClick?(item: BannerRecord): void
}
