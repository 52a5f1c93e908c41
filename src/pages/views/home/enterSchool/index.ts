/** The school list ("走进驾校"): nearby schools by district, name and one of four sort orders. */
import { apiUrls } from '../../../../config/api'
import type { CardRecord, SchoolSearchQuery, SchoolSort } from '../../../../config/types'
import type { AppContext } from '../../../../platform/app'
import { paging } from '../../../../platform/paging'
import type { Query } from '../../../../platform/url'
import { ALL_AREAS, AreaListPage, type AreaListState } from '../../../../components/areaCardList/index'
import { isStuck, sortCodeFor, sortScreen, stuckTop, tapSortTab, type SortScreen } from './components/sortBar'

export { ALL_AREAS, type RegionConfirm } from '../../../../components/areaCardList/index'

/**
 * `types` and `isMotorcycle` are numbers by default but hold the query's strings once the page is
 * opened with them, so a strict comparison with a number can fail. `params.sort` and `screen`
 * describe the same choice, as code and as display, and have to change together.
 */
export interface EnterSchoolState extends AreaListState<CardRecord> {
  types: number | string
  isMotorcycle: number | string
  isVare: number
  params: { schoolName: string; sort: SchoolSort }
  screen: SortScreen
}

export default class EnterSchool extends AreaListPage<CardRecord, EnterSchoolState> {
  constructor(app: AppContext) {
    // Sort code 1 matches tab 0, which `sortScreen()` highlights. The call builds a new object for
    // each page, which matters because taps change it in place.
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
  }

  /** The district label: the chosen district, or "全部". */
  get areaLabel(): string {
    return this.data.form.value || ALL_AREAS
  }

  /**
   * Empty or absent query values leave the defaults standing. `isMotorcycle` has to be stored
   * before `getList`, which reads it into the query as soon as it is called. The load is not
   * awaited, so `onLoad` returns while the list is still empty.
   */
  override onLoad(query: Query = {}): void {
    if (query.types != null && query.types !== '') this.data.types = query.types
    if (query.isMotorcycle != null && query.isMotorcycle !== '') this.data.isMotorcycle = query.isMotorcycle
    const info = this.data.systemInfo ?? {}
    this.data.screen.fixedTop = stuckTop(info.windowWidth, info.statusBarHeight)
    this.data.lists = []
    void this.getList(true)
    void this.followFirstFix()
  }

  override onPageScroll({ scrollTop }: { scrollTop: number }): void {
    this.data.screen.fixed = isStuck(scrollTop, this.data.systemInfo?.windowWidth)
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
    // An index without a tab changes nothing and sends no request.
    if (!screen.list[i]) return Promise.resolve()
    // `sortCodeFor` judges by the highlight and code of the previous tap, so it is asked before
    // `tapSortTab` moves them on. From the start, taps on tab 1 give 3, then 2, then 3 again.
    params.sort = sortCodeFor(screen, i, params.sort)
    tapSortTab(screen, i)
    return this.restart()
  }

  /** Page 1 of the current selection into an empty list. */
  restart(): Promise<void> {
    // The reset must come first: `getList` copies `pageNo` into its query at once and would
    // otherwise ask for a later page of the new selection.
    this.paging.init()
    return this.getList(true)
  }

  async getList(restart = false): Promise<void> {
    const { lat, lng } = this.app.store.state.user
    const area = this.data.form.value === ALL_AREAS ? '' : this.data.form.value
    // The query is fixed here, outside the callback, so a name typed or a tab tapped while the
    // request is under way cannot alter it.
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
    await this.loadPage(() => this.app.http.get(apiUrls.schoolSearch, { ...query }), restart)
  }
}
