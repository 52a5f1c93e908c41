/** The paged article lists: how a reply is taken, and where a banner text comes from. */
import { apiUrls } from '../../config/api'
import type { Envelope } from '../../config/types'
import type { WireDataAt } from '../../contract'
import type { Page } from '../../platform/page'
import { isRecord, type ListPaging, type PagingFields, type WirePage } from '../../platform/paging'
import { isSuccess } from '../../platform/url'

export const ARTICLE_ROUTE = '/pages/richTextDetails/index'
export const VIDEO_ROUTE = '/pages/views/video/detail/index'
export const PLAY_MARK = '/static/imgs/test-room-play.png'

/**
 * Takes one list reply: a page with records is appended (status "noMore" once `current` reaches `pages`);
 * an error code, a missing or empty page just ends the list, without a message. Only the entries `keep`
 * accepts are taken.
 */
export function takeListReply<T>(
  page: Page<PagingFields<T>>,
  paging: ListPaging<T>,
  reply: Envelope<WirePage<T>> | undefined,
  refresh = false,
  keep: (entry: unknown) => boolean = isRecord,
): void {
  const data = reply && typeof reply === 'object' ? reply.data : undefined
  const given = data && typeof data === 'object' ? data.records : undefined
  const records = Array.isArray(given) ? given.filter(keep) : []
  if (!isSuccess(reply?.code) || records.length === 0) {
    if (refresh) page.toast('刷新成功')
    page.data.loadStatus = 'noMore'
    return
  }
  paging.apply({ ...reply, data: { ...data, records } }, { rule: 'B', refresh })
}

/** An address whose reply is a page of `T` records. */
export type ListUrl<P extends string, T> = WireDataAt<P> extends WirePage<T> ? P : never

/**
 * Loads the list's current page: `pageNo` and `pageSize` with the page's own filters. A transport failure
 * keeps the list and asks for the same page at the next reach-bottom.
 */
export async function loadListPage<T, P extends string>(
  page: Page<PagingFields<T>>,
  paging: ListPaging<T>,
  url: P & ListUrl<P, T>,
  filters: Record<string, unknown>,
  refresh = false,
  keep: (entry: unknown) => boolean = isRecord,
): Promise<void> {
  paging.begin()
  let reply: Envelope<WirePage<T>>
  try {
    // The address's type has checked that its reply is a page of T.
    reply = (await page.app.http.get(url, {
      pageNo: page.data.pageNo,
      pageSize: page.data.pageSize,
      ...filters,
    })) as Envelope<WirePage<T>>
  } catch {
    paging.fail()
    return
  }
  takeListReply(page, paging, reply, refresh, keep)
}

/** The banner text of a content kind ("" when refused or unreachable). */
export async function bannerText(page: Page<object>, type: number | string): Promise<string> {
  let reply: Envelope<unknown>
  try {
    reply = await page.app.http.get(apiUrls.getBanner, { type })
  } catch {
    return ''
  }
  if (!reply || typeof reply !== 'object' || !isSuccess(reply.code) || reply.data == null) return ''
  return String(reply.data)
}

/** The images of a banner text: its addresses joined by ",". */
export function bannerImages(text: string): string[] {
  return text
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '')
}
