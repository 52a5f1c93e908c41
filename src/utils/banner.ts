/** The banner tap rule shared by every carousel with links (home tab, service tab, physical-exam list). */
import type { BannerRecord } from '../config/types'
import type { PathTarget } from '../platform/page'
import { same } from '../platform/url'

export const REFERRAL_ROUTE = '/pages/views/mine/recommend/index'
export const BANNER_TEXT_ROUTE = '/pages/bannerRichTextDetails/index'

/** A page of the app with an optional query; never another origin or a scheme. */
const APP_PAGE = /^\/pages\/[\w/-]+(\?[\w=&%.-]*)?$/

/**
 * linkType 0: the referral poster; 2: the banner's rich text; 3: the page of the app named by `link`;
 * 1 or anything else: nothing.
 */
export function bannerItemClick(
  page: { toPath(target: string | PathTarget): void },
  item: Partial<BannerRecord> | null | undefined,
): void {
  if (!item) return
  if (same(item.linkType, 0)) page.toPath(REFERRAL_ROUTE)
  else if (same(item.linkType, 2))
    page.toPath({ path: BANNER_TEXT_ROUTE, query: { id: item.linkId, title: '详情' } })
  else if (same(item.linkType, 3) && typeof item.link === 'string' && APP_PAGE.test(item.link))
    page.toPath(item.link)
}
