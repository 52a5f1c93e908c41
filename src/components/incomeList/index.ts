/** What the referral and income pages share: the delayed list loader, figures and the fading nav bar. */
import type { Envelope, PageOf } from '../../config/types'
import type { Page } from '../../platform/page'
import { ListPaging, type PagingFields } from '../../platform/paging'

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
    private readonly send: () => Promise<Envelope<PageOf<T>>>,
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
    let reply: Envelope<PageOf<T>>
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
