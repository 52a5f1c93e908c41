/** The loader the personal record lists share: one page by rule B; a refusal is toasted and ends the list. */
import type { Envelope, PageOf } from '../../../../config/types'
import type { Page } from '../../../../platform/page'
import type { ListPaging, PagingFields } from '../../../../platform/paging'

export interface LoadOptions {
  /** The booking lists show only the page last loaded. */
  replace: boolean
}

/** The latest request of each list: an older reply that arrives after a newer request is dropped. */
const latest = new WeakMap<object, number>()

/**
 * Requests the page's current `pageNo`. A refused reply shows its `msg`, keeps the list and ends it, so the
 * footer stops spinning and reaching the bottom asks for nothing more; a transport failure (already
 * reported by the HTTP client) lets the same page be asked for again. Only the newest request's reply is
 * applied, so a page asked for before a reload (after a cancellation) cannot replace the fresh list.
 */
export async function loadRecords<T>(
  page: Page<PagingFields<T>>,
  paging: ListPaging<T>,
  request: (query: { pageNo: number; pageSize: number }) => Promise<Envelope<PageOf<T>>>,
  options: LoadOptions,
): Promise<void> {
  const seq = (latest.get(paging) ?? 0) + 1
  latest.set(paging, seq)
  paging.begin()
  let reply: Envelope<PageOf<T>>
  try {
    reply = await request({ pageNo: page.data.pageNo, pageSize: page.data.pageSize })
  } catch {
    if (latest.get(paging) === seq) paging.fail()
    return
  }
  if (latest.get(paging) !== seq) return
  paging.apply(reply, { rule: 'B', replace: options.replace })
}

/** A state number that may arrive as text; NaN for anything else. */
export function stateOf(value: unknown): number {
  if (value === null || value === undefined || value === '') return NaN
  return Number(value)
}
