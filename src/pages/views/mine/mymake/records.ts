/** The loader the personal record lists share: one page by rule B; a refusal is toasted and ends the list. */
import type { Envelope, PageOf } from '../../../../config/types'
import type { Page } from '../../../../platform/page'
import type { ListPaging, PagingFields } from '../../../../platform/paging'

export interface LoadOptions {
  /** The booking lists show only the page last loaded. */
  replace: boolean
}

/**
 * Requests the page's current `pageNo`. A refused reply shows its `msg`, keeps the list and ends it, so the
 * footer stops spinning and reaching the bottom asks for nothing more; a transport failure (already
 * reported by the HTTP client) lets the same page be asked for again.
 */
export async function loadRecords<T>(
  page: Page<PagingFields<T>>,
  paging: ListPaging<T>,
  request: (query: { pageNo: number; pageSize: number }) => Promise<Envelope<PageOf<T>>>,
  options: LoadOptions,
): Promise<void> {
  paging.begin()
  let reply: Envelope<PageOf<T>>
  try {
    reply = await request({ pageNo: page.data.pageNo, pageSize: page.data.pageSize })
  } catch {
    paging.fail()
    return
  }
  paging.apply(reply, { rule: 'B', replace: options.replace })
}

/** A state number that may arrive as text; NaN for anything else. */
export function stateOf(value: unknown): number {
  if (value === null || value === undefined || value === '') return NaN
  return Number(value)
}
