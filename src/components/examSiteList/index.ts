/**
 * The exam-site lists of one subject (by subject menu, and from the learning tab): the page of sites,
 * the district and the name that narrow it. The two pages differ only in how the district is labelled
 * and sent, which each supplies.
 */
import { apiUrls } from '../../config/api'
import type { Envelope, PageOf } from '../../config/types'
import type { SiteCardRecord, SiteListQuery } from '../../config/sites.types'
import type { AppContext } from '../../platform/app'
import { Page } from '../../platform/page'
import { ListPaging, type PagingFields } from '../../platform/paging'
import { isSuccess } from '../../platform/url'

export const ALL_AREAS = '全部'
export const SEARCH_PLACEHOLDER = '搜索考场'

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

export interface ExamSiteListState extends PagingFields<SiteCardRecord> {
  title: string
  type: number | string
  form: { value: string }
  isShowAddress: boolean
  params: { schoolName: string }
  /** What the search box shows; on the subject-menu list it runs ahead of the confirmed `params.schoolName`. */
  searchText: string
}

function num(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

export abstract class ExamSiteList<S extends ExamSiteListState = ExamSiteListState> extends Page<S> {
  readonly paging: ListPaging<SiteCardRecord>
  /** Bumped by every restart, so a reply for an earlier district or name is dropped. */
  private listSeq = 0

  constructor(app: AppContext, own: S) {
    super(app, own)
    this.paging = new ListPaging<SiteCardRecord>(this as unknown as Page<PagingFields<SiteCardRecord>>, () =>
      this.getList(),
    )
  }

  /** The district as the area control shows it. */
  abstract get areaLabel(): string
  /** The district as `siteList` receives it. */
  protected abstract get areaSent(): string
  /** The item kind the cards are given; it decides which detail the card opens. */
  abstract get cardTypes(): number | string
  /** Whether the search text follows the box as the learner types, or only on confirm. */
  protected abstract readonly keepsTyping: boolean

  onReachBottom(): void {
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

  /** The box keeps what is typed even where only a confirm counts, so a redraw cannot wipe it. */
  typeName(text: string): void {
    this.data.searchText = text == null ? '' : String(text)
    if (this.keepsTyping) this.data.params.schoolName = this.data.searchText
  }

  /** The keyboard's confirm: an empty text searches for every site. */
  confirmName(text: string): Promise<void> {
    this.data.searchText = this.data.params.schoolName = text == null ? '' : String(text)
    return this.restart()
  }

  /** Page 1 of the current district and name into an empty list. */
  restart(): Promise<void> {
    this.paging.init()
    return this.getList(false, true)
  }

  /** One page of sites. `refresh` marks a pull-down; `restart` drops replies still due for earlier filters. */
  async getList(refresh = false, restart = false): Promise<void> {
    const seq = restart ? ++this.listSeq : this.listSeq
    this.paging.begin()
    const { lat, lng } = this.app.store.state.user
    const query: SiteListQuery = {
      type: this.data.type,
      pageNo: this.data.pageNo,
      pageSize: this.data.pageSize,
      searchName: this.data.params.schoolName,
      lat,
      lng,
      area: this.areaSent,
    }
    let reply: Envelope<PageOf<SiteCardRecord>>
    try {
      reply = await this.app.http.get(apiUrls.siteList, { ...query })
    } catch {
      // reported by the HTTP client; the same page is asked for again on the next reach-bottom
      if (seq === this.listSeq) this.paging.fail()
      return
    }
    if (seq !== this.listSeq) return
    if (refresh) this.toast('刷新成功')
    const page = (reply && typeof reply === 'object' && reply.data) || ({} as Partial<PageOf<SiteCardRecord>>)
    // An entry that is not a record has nothing to draw, and drawing it would break the whole list.
    const records = Array.isArray(page.records)
      ? page.records.filter((r) => r !== null && typeof r === 'object')
      : []
    // No message of its own: an error code or an empty page just ends the list.
    if (!isSuccess(reply?.code) || records.length === 0) {
      this.data.loadStatus = 'noMore'
      return
    }
    this.data.lists = this.data.lists.concat(records)
    const pages = num(page.pages)
    this.data.loadStatus = pages === 0 || num(page.current) >= pages ? 'noMore' : 'more'
  }
}
