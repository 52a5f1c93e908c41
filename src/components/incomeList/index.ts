/** What the referral and income pages share: the delayed list loader, figures and the fading nav bar. */
import { apiUrls } from '../../config/api'
import type { IncomeDetail } from '../../config/income.types'
import type { Envelope, UserInfoReply } from '../../config/types'
import type { HttpClient } from '../../platform/app'
import { Page } from '../../platform/page'
import { ListPaging, type PagingFields, type WirePage } from '../../platform/paging'
import { isSuccess } from '../../platform/url'
import type { PickerConfirm } from '../wPicker/index'

/** The pause between marking a list as loading and sending its request. */
export const LIST_PAUSE_MS = 200

export interface Rgb {
  red: number
  green: number
  blue: number
}

export const THEME_RGB: Rgb = { red: 81, green: 195, blue: 154 }
export const LIGHT_THEME_RGB: Rgb = { red: 103, green: 222, blue: 167 }

/** The nav bar's colour after scrolling `scrollTop` px: transparent at the top, opaque from `span` px down. */
export function fadedColor(scrollTop: unknown, rgb: Rgb, span: number): string {
  const offset = Math.max(Number(scrollTop) || 0, 0)
  const opacity = Math.min(offset / span, 1)
  return `rgba(${rgb.red},${rgb.green},${rgb.blue},${opacity})`
}

/** A figure that reads "0" when it is missing, empty or zero. */
export function figure(value: unknown): string {
  if (value == null || value === '') return '0'
  const n = Number(value)
  return Number.isFinite(n) && n === 0 ? '0' : String(value)
}

/** A value as text, nothing when it is missing. */
export function plain(value: unknown): string {
  return value == null ? '' : String(value)
}

/** The `data` of a reply, whatever its code; an empty record when there is none. */
export function dataOf<T extends object>(reply: unknown): T {
  const data = reply && typeof reply === 'object' ? (reply as { data?: unknown }).data : undefined
  return (data && typeof data === 'object' ? data : {}) as T
}

/**
 * A paged list whose request goes out a short pause after it is marked as loading. A reply to a filter
 * that has since changed is dropped, so records of two filters never mix; nothing is sent once stopped.
 */
export class DelayedList<T> {
  readonly paging: ListPaging<T>
  private seq = 0
  private stopped = false
  private readonly timers = new Set<ReturnType<typeof setTimeout>>()

  constructor(
    page: Page<PagingFields<T>>,
    private readonly send: () => Promise<Envelope<WirePage<T>>>,
  ) {
    this.paging = new ListPaging<T>(page, () => this.load())
  }

  /** Page 1 of the current filter into an empty list. */
  restart(): Promise<void> {
    this.paging.init()
    this.seq += 1
    return this.load()
  }

  /** The current page of the current filter, appended. */
  load(): Promise<void> {
    const seq = this.seq
    this.paging.begin()
    return new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        this.timers.delete(timer)
        void this.fetch(seq).finally(resolve)
      }, LIST_PAUSE_MS)
      this.timers.add(timer)
    })
  }

  private async fetch(seq: number): Promise<void> {
    if (this.stopped || seq !== this.seq) return
    let reply: Envelope<WirePage<T>>
    try {
      reply = await this.send()
    } catch {
      if (seq === this.seq && !this.stopped) this.paging.fail()
      return
    }
    if (seq !== this.seq || this.stopped) return
    this.paging.apply(reply, { rule: 'B' })
  }

  onReachBottom(): void {
    this.paging.onReachBottom()
  }

  /** The page has gone: pending pauses end without a request. */
  stop(): void {
    this.stopped = true
    for (const timer of this.timers) clearTimeout(timer)
    this.timers.clear()
  }
}

/** The member's commission figures, taken whatever the code; null when the request failed. */
export async function fetchIncomeDetail(http: HttpClient): Promise<IncomeDetail | null> {
  try {
    return dataOf<IncomeDetail>(await http.get(apiUrls.getincomeDetail))
  } catch {
    return null
  }
}

export interface FilterTab {
  name: string
  /** Sent as `type`. */
  value: string
}

export interface ListPageFields<T> extends PagingFields<T> {
  navBar: { backgroundColor: string }
}

/** A page around one delayed list, under a nav bar that fades in as the page scrolls. */
export abstract class ListPage<T, D extends ListPageFields<T>> extends Page<D> {
  abstract readonly list: DelayedList<T>
  /** The nav bar's colour once opaque. */
  protected navRgb: Rgb = LIGHT_THEME_RGB

  override onUnload(): void {
    this.list.stop()
  }

  override onReachBottom(): void {
    this.list.onReachBottom()
  }

  override onPageScroll({ scrollTop }: { scrollTop: number }): void {
    this.data.navBar.backgroundColor = fadedColor(scrollTop, this.navRgb, 100)
  }

  /** The member-info reply's data; null when there is none, with a failure's message shown. */
  protected async fetchMemberInfo(): Promise<Partial<UserInfoReply> | null> {
    let reply
    try {
      reply = await this.app.http.get(apiUrls.getUserInfo)
    } catch {
      return null // reported by the HTTP client
    }
    if (!reply || typeof reply !== 'object') return null
    if (!isSuccess(reply.code)) {
      if (reply.msg) this.toast(reply.msg)
      return null
    }
    return reply.data && typeof reply.data === 'object' ? reply.data : null
  }
}

export interface DayFilterFields<T> extends ListPageFields<T> {
  TabCur: number
  /** The chosen tab's value. */
  type: string
  showTime: boolean
}

/** A list filtered by a tab and a chosen day, with totals for that day beside it. */
export abstract class DayFilteredListPage<T, D extends DayFilterFields<T>> extends ListPage<T, D> {
  protected abstract tabs(): readonly FilterTab[]
  protected abstract setDay(day: string): void
  /** The chosen day's totals. */
  protected abstract loadDayTotals(): Promise<void>

  selectTab(index: number): Promise<void> {
    const tab = this.tabs()[index]
    if (!tab) return Promise.resolve()
    this.data.TabCur = index
    this.data.type = tab.value
    this.data.pageSize = 10
    return this.list.restart()
  }

  openPicker(): void {
    this.data.showTime = true
  }

  setPickerVisible(visible: boolean): void {
    this.data.showTime = visible
  }

  confirmDay(event: Pick<PickerConfirm, 'result'>): Promise<void> {
    this.setDay(plain(event?.result))
    this.data.showTime = false
    this.data.pageSize = 10
    return Promise.all([this.list.restart(), this.loadDayTotals()]).then(() => undefined)
  }
}
