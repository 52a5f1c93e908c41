/**
 * The lists narrowed by district and name (schools, exam sites): the page of cards, the region picker that
 * sets the district, and the loading of one page that drops replies meant for earlier filters.
 */
import type { CardRecord, Envelope, PageOf } from '../../config/types'
import type { AppContext } from '../../platform/app'
import { Page } from '../../platform/page'
import { ListPaging, isRecord, type LoadStatus, type PagingFields } from '../../platform/paging'
import { isSuccess } from '../../platform/url'
import { firstFix } from '../../utils/util'

export const ALL_AREAS = '全部'

/** What the region picker reports on confirm; the district's name is at `obj.area.label`. */
export interface RegionConfirm {
  result?: string
  value?: unknown
  obj?: unknown
}

export function districtOf(event: RegionConfirm | null | undefined): string {
  const obj = event?.obj as { area?: { label?: unknown } } | null | undefined
  const label = obj && typeof obj === 'object' ? obj.area?.label : undefined
  return label == null ? '' : String(label)
}

/** What the frame draws and calls on its page. */
export interface AreaCardListPage {
  readonly areaLabel: string
  data: { lists: CardRecord[]; loadStatus: LoadStatus; isShowAddress: boolean }
  paging: { len: number; loadTextObj?: Partial<Record<LoadStatus, string>> }
  openAreaPicker(): void
  setPickerVisible(visible: boolean): void
  confirmArea(event: RegionConfirm | null | undefined): unknown
}

export interface AreaListState<R> extends PagingFields<R> {
  form: { value: string }
  isShowAddress: boolean
}

function num(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

export abstract class AreaListPage<R extends object, S extends AreaListState<R>> extends Page<S> {
  readonly paging: ListPaging<R>
  /** Bumped by every restart, so a reply for an earlier district or name is dropped. */
  private listSeq = 0

  constructor(app: AppContext, own: S) {
    super(app, own)
    this.paging = new ListPaging<R>(this as unknown as Page<PagingFields<R>>, () => this.getList())
  }

  /** The district as the area control shows it. */
  abstract get areaLabel(): string
  /** The next page of the current filters. */
  abstract getList(): Promise<void>
  /** Page 1 of the current filters into an empty list. */
  abstract restart(): Promise<void>

  /**
   * A page opened before any position was known lists from nowhere: at the first fix (taken at once where
   * that needs no prompt) the list starts again from there, and `named` gets the fix's district.
   */
  protected async followFirstFix(named?: (district: string) => void): Promise<void> {
    const fix = await firstFix(this.app)
    if (!fix) return
    if (fix.district) named?.(fix.district)
    await this.restart()
  }

  override onReachBottom(): void {
    this.paging.onReachBottom()
  }

  openAreaPicker(): void {
    this.data.isShowAddress = true
  }

  /** The picker reports its own closing. */
  setPickerVisible(visible: boolean): void {
    this.data.isShowAddress = visible
  }

  confirmArea(event: RegionConfirm | null | undefined): Promise<void> {
    this.data.form.value = districtOf(event)
    this.data.isShowAddress = false
    return this.restart()
  }

  /**
   * One page onto the list, as `send` asks for it; `restart` drops replies still due for earlier filters.
   * False when no reply for these filters came (a failed request, or one overtaken by a restart).
   */
  protected async loadPage(send: () => Promise<Envelope<PageOf<R>>>, restart: boolean): Promise<boolean> {
    const seq = restart ? ++this.listSeq : this.listSeq
    this.paging.begin()
    let reply: Envelope<PageOf<R>>
    try {
      reply = await send()
    } catch {
      // reported by the HTTP client; the same page is asked for again on the next reach-bottom
      if (seq === this.listSeq) this.paging.fail()
      return false
    }
    if (seq !== this.listSeq) return false
    const page = (reply && typeof reply === 'object' && reply.data) || ({} as Partial<PageOf<R>>)
    const records = Array.isArray(page.records) ? page.records.filter((r) => isRecord(r)) : []
    // No message of its own: an error code or an empty page just ends the list.
    if (!isSuccess(reply?.code) || records.length === 0) {
      this.data.loadStatus = 'noMore'
      return true
    }
    this.data.lists = this.data.lists.concat(records)
    const pages = num(page.pages)
    this.data.loadStatus = pages === 0 || num(page.current) >= pages ? 'noMore' : 'more'
    return true
  }
}
