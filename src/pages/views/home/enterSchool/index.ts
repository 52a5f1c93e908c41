/** The school list ("走进驾校"): nearby schools by district, name and one of four sort orders. */
import { apiUrls } from '../../../../config/api'
import type { CardRecord, Envelope, PageOf, SchoolSearchQuery } from '../../../../config/types'
import type { AppContext } from '../../../../platform/app'
import { Page } from '../../../../platform/page'
import { ListPaging, paging, type PagingFields } from '../../../../platform/paging'
import { isSuccess, type Query } from '../../../../platform/url'
import { isStuck, sortCodeFor, sortScreen, stuckTop, tapSortTab, type SortScreen } from './components/sortBar'

export const ALL_AREAS = '全部'

/** What the region picker sends on confirm; the district's name is at `obj.area.label`. */
export interface RegionConfirm {
  result?: string
  value?: unknown
  obj?: unknown
}

function districtOf(event: RegionConfirm | null | undefined): string {
  const obj = event?.obj as { area?: { label?: unknown } } | null | undefined
  const label = obj && typeof obj === 'object' ? obj.area?.label : undefined
  return label == null ? '' : String(label)
}

export interface EnterSchoolState extends PagingFields<CardRecord> {
  types: number | string
  isMotorcycle: number | string
  isVare: number
  form: { value: string }
  isShowAddress: boolean
  params: { schoolName: string; sort: number }
  screen: SortScreen
}

function num(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

export default class EnterSchool extends Page<EnterSchoolState> {
  readonly paging: ListPaging<CardRecord>
  /** Bumped by every restart, so a reply for an earlier selection is dropped. */
  private listSeq = 0

  constructor(app: AppContext) {
    super(app, {
      types: 0,
      isMotorcycle: 0,
      isVare: 1,
      form: { value: '' },
      isShowAddress: false,
      params: { schoolName: '', sort: 1 },
      screen: sortScreen(),
      ...paging<CardRecord>(),
    })
    this.paging = new ListPaging<CardRecord>(this, () => this.getList())
  }

  /** The district label: the chosen district, or "全部". */
  get areaLabel(): string {
    return this.data.form.value || ALL_AREAS
  }

  onLoad(query: Query = {}): void {
    if (query.types != null && query.types !== '') this.data.types = query.types
    if (query.isMotorcycle != null && query.isMotorcycle !== '') this.data.isMotorcycle = query.isMotorcycle
    const info = this.data.systemInfo ?? {}
    this.data.screen.fixedTop = stuckTop(info.windowWidth, info.statusBarHeight)
    this.data.lists = []
    void this.getList(true)
  }

  onReachBottom(): void {
    this.paging.onReachBottom()
  }

  onPageScroll({ scrollTop }: { scrollTop: number }): void {
    this.data.screen.fixed = isStuck(scrollTop, this.data.systemInfo?.windowWidth)
  }

  openAreaPicker(): void {
    this.data.isShowAddress = true
  }

  setPickerVisible(visible: boolean): void {
    this.data.isShowAddress = visible
  }

  confirmArea(event: RegionConfirm | null | undefined): Promise<void> {
    this.data.form.value = districtOf(event)
    this.data.isShowAddress = false
    return this.restart()
  }

  /** Typing keeps the name for the next load of any kind. */
  setSchoolName(text: string): void {
    this.data.params.schoolName = text
  }

  /** The keyboard's confirm. */
  confirmName(text: string): Promise<void> {
    this.data.params.schoolName = text
    return this.restart()
  }

  tapSort(i: number): Promise<void> {
    const { screen, params } = this.data
    if (!screen.list[i]) return Promise.resolve()
    params.sort = sortCodeFor(screen, i, params.sort)
    tapSortTab(screen, i)
    return this.restart()
  }

  /** Page 1 of the current selection into an empty list. */
  restart(): Promise<void> {
    this.paging.init()
    return this.getList(true)
  }

  async getList(restart = false): Promise<void> {
    const seq = restart ? ++this.listSeq : this.listSeq
    this.paging.begin()
    const { lat, lng } = this.app.store.state.user
    const area = this.data.form.value === ALL_AREAS ? '' : this.data.form.value
    const query: SchoolSearchQuery = {
      pageNo: this.data.pageNo,
      pageSize: this.data.pageSize,
      lat,
      lng,
      schoolName: this.data.params.schoolName,
      sort: this.data.params.sort,
      area,
      isMotorcycle: this.data.isMotorcycle,
    }
    let reply: Envelope<PageOf<CardRecord>>
    try {
      reply = await this.app.http.get(apiUrls.schoolSearch, { ...query })
    } catch {
      if (seq === this.listSeq) this.paging.fail()
      return
    }
    if (seq !== this.listSeq) return
    const page = (reply && typeof reply === 'object' && reply.data) || ({} as Partial<PageOf<CardRecord>>)
    const records = Array.isArray(page.records) ? page.records : []
    // This list shows no message of its own: an error code or an empty page just ends it.
    if (!isSuccess(reply?.code) || records.length === 0) {
      this.data.loadStatus = 'noMore'
      return
    }
    this.data.lists = this.data.lists.concat(records)
    const pages = num(page.pages)
    this.data.loadStatus = pages === 0 || num(page.current) >= pages ? 'noMore' : 'more'
  }
}
