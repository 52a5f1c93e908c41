/** The list convention every paged page shares: page number, load status and the two status rules. */
import type { Envelope } from '../config/types'
import type { Page } from './page'
import { isSuccess } from './url'

export type LoadStatus = 'more' | 'loading' | 'noMore'

/** A page of records as any backend may send it: counts as numbers or text, any field missing. */
export interface WirePage<T> {
  records?: T[]
  total?: number | string
  pages?: number | string
  current?: number | string
}

export interface PagingFields<T = unknown> {
  lists: T[]
  pageNo: number
  pageSize: number
  loadStatus: LoadStatus
}

/** The paging fields at their start values, to spread into a page's state. */
export function paging<T>(): PagingFields<T> {
  return { lists: [], pageNo: 1, pageSize: 10, loadStatus: 'more' }
}

/** The footer's text for each load status. */
export const loadTextObj: Readonly<Record<LoadStatus, string>> = Object.freeze({
  more: '上拉加载更多',
  loading: '正在加载...',
  noMore: '没有更多了',
})

/**
 * Rule A: "noMore" on an empty page, else "more" while `pageNo` < `pages`.
 * Rule B: "noMore" when `pages` is 0 or `current` ≥ `pages`, else "more".
 */
export type StatusRule = 'A' | 'B'

export interface ApplyOptions {
  rule: StatusRule
  /** The loader ran with the refresh marker: toast "刷新成功" when the reply arrives. */
  refresh?: boolean
}

/** A page of records as any backend may send it: a field may be missing, a count may come as text. */
export interface WirePage<T> {
  records?: T[]
  total?: number | string
  pages?: number | string
  current?: number | string
}

function num(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

export function statusFor(rule: StatusRule, page: WirePage<unknown>, pageNo: number): LoadStatus {
  const pages = num(page.pages)
  if (rule === 'A') {
    if (!Array.isArray(page.records) || page.records.length === 0) return 'noMore'
    return pageNo < pages ? 'more' : 'noMore'
  }
  if (pages === 0) return 'noMore'
  return num(page.current) >= pages ? 'noMore' : 'more'
}

export class ListPaging<T = unknown> {
  readonly loadTextObj = loadTextObj
  /** The last request failed in transport: the next reach-bottom asks for the same page again. */
  private retry = false

  constructor(
    private readonly page: Page<PagingFields<T>>,
    private readonly loader: () => unknown,
  ) {}

  private get data(): PagingFields<T> {
    return this.page.data
  }

  /** Records shown, for the footer. */
  get len(): number {
    return this.data.lists.length
  }

  /** Back to the first page with an empty list. */
  init(): void {
    this.retry = false
    this.data.pageNo = 1
    this.data.lists = []
  }

  /**
   * The next page, while there is one. The list is marked as loading before the loader runs, so a second
   * reach-bottom before the loader gets to its request (some wait a moment first) asks for nothing more.
   */
  onReachBottom(): void {
    if (this.data.loadStatus !== 'more') return
    if (this.retry) this.retry = false
    else this.data.pageNo += 1
    this.begin()
    void this.loader()
  }

  /** Marks a request under way. */
  begin(): void {
    this.data.loadStatus = 'loading'
  }

  /**
   * Applies a list reply by the page's rule. Returns the records taken, or null for a failed reply
   * (rule A then ends the list; rule B shows the reply's `msg`).
   */
  apply(reply: Envelope<WirePage<T>> | undefined, options: ApplyOptions): T[] | null {
    this.retry = false
    if (options.refresh) this.page.toast('刷新成功')
    if (!reply || typeof reply !== 'object' || !isSuccess(reply.code)) {
      if (options.rule === 'A') this.data.loadStatus = 'noMore'
      else {
        this.data.loadStatus = 'noMore'
        const msg = reply && typeof reply === 'object' ? reply.msg || reply.message : ''
        if (msg) this.page.toast(msg)
      }
      return null
    }
    const page: WirePage<T> = reply.data ?? {}
    const records = Array.isArray(page.records) ? page.records : []
    // The first page starts the list afresh (a reload shows what it showed until the answer is in); every
    // later page is appended, since replacing the list under a reader at its bottom would skip pages.
    this.data.lists = this.data.pageNo <= 1 ? records.slice() : this.data.lists.concat(records)
    this.data.loadStatus = statusFor(options.rule, page, this.data.pageNo)
    return records
  }

  /** A request that failed in transport: the list stays, and the same page is asked for again next time. */
  fail(): void {
    this.retry = true
    this.data.loadStatus = 'more'
  }
}

/** A list entry that is a record; anything else (null, text) has nothing to draw and would break a list. */
export function isRecord<T extends object = Record<string, unknown>>(entry: unknown): entry is T {
  return entry !== null && typeof entry === 'object'
}
