/** A static preview of the school list: the sort bar works, the list is filled with sample records. */
import type { CardRecord } from '../../../../config/types'
import type { AppContext } from '../../../../platform/app'
import { Page } from '../../../../platform/page'
import { ListPaging, paging, type PagingFields } from '../../../../platform/paging'
import { SimulatedList } from '../enterSchool/components/preview'
import { isStuck, sortScreen, stuckTop, tapSortTab, type SortScreen } from '../enterSchool/components/sortBar'

export interface MotorcycleState extends PagingFields<CardRecord> {
  areaLabel: string
  screen: SortScreen
}

export default class MotorcyclePreview extends Page<MotorcycleState> {
  readonly paging: ListPaging<CardRecord>
  readonly list: SimulatedList

  constructor(app: AppContext) {
    super(app, { areaLabel: '西湖区', screen: sortScreen(), ...paging<CardRecord>() })
    this.list = new SimulatedList(this)
    this.paging = new ListPaging<CardRecord>(this, () => this.list.load())
  }

  override onLoad(): void {
    const info = this.data.systemInfo ?? {}
    this.data.screen.fixedTop = stuckTop(info.windowWidth, info.statusBarHeight)
    this.list.load()
  }

  override onUnload(): void {
    this.list.stop()
  }

  override onReachBottom(): void {
    this.paging.onReachBottom()
  }

  override onPageScroll({ scrollTop }: { scrollTop: number }): void {
    this.data.screen.fixed = isStuck(scrollTop, this.data.systemInfo?.windowWidth)
  }

  /** Same highlight and arrows as the school list, but no sort code: back to page 1 and load again. */
  tapSort(i: number): void {
    if (!this.data.screen.list[i]) return
    tapSortTab(this.data.screen, i)
    this.paging.init()
    this.list.load()
  }
}
