/**
 * What the personal record lists share: a loader of one page by rule B (a refusal is toasted and ends the
 * list) and the booking-list page.
 */
import type { Envelope, PageQuery } from '../../../../config/types'
import type { AppContext } from '../../../../platform/app'
import { Page } from '../../../../platform/page'
import { ListPaging, type PagingFields, type WirePage } from '../../../../platform/paging'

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
  request: (query: { pageNo: number; pageSize: number }) => Promise<Envelope<WirePage<T>>>,
): Promise<void> {
  const seq = (latest.get(paging) ?? 0) + 1
  latest.set(paging, seq)
  paging.begin()
  let reply: Envelope<WirePage<T>>
  try {
    reply = await request({ pageNo: page.data.pageNo, pageSize: page.data.pageSize })
  } catch {
    if (latest.get(paging) === seq) paging.fail()
    return
  }
  if (latest.get(paging) !== seq) return
  paging.apply(reply, { rule: 'B' })
}

/** A state number that may arrive as text; NaN for anything else. */
export function stateOf(value: unknown): number {
  if (value === null || value === undefined || value === '') return NaN
  return Number(value)
}

/** A booking list: loaded at opening, each further page appended; a booking is pending in state 0. */
export abstract class BookingListPage<
  R extends { status?: unknown },
  D extends PagingFields<R>,
> extends Page<D> {
  readonly paging: ListPaging<R>

  constructor(app: AppContext, own: D) {
    super(app, own)
    this.paging = new ListPaging<R>(this, () => this.getList())
  }

  /** Asks for one page of this list. */
  protected abstract requestPage(query: PageQuery): Promise<Envelope<WirePage<R>>>

  override onLoad(): void {
    void this.getList()
  }

  override onReachBottom(): void {
    this.paging.onReachBottom()
  }

  getList(): Promise<void> {
    return loadRecords(this, this.paging, (query: PageQuery) => this.requestPage(query))
  }

  isPending(record: R): boolean {
    return stateOf(record.status) === 0
  }
}
