/** A static preview of a recommended business: banner, header, address and a detail picture. */
import type { CardRecord } from '../../../config/types'
import type { AppContext } from '../../../platform/app'
import { Page } from '../../../platform/page'
import { ListPaging, paging, type PagingFields } from '../../../platform/paging'
import type { Query } from '../../../platform/url'
import { sampleImage, SimulatedList } from '../home/enterSchool/components/preview'

export interface RecommendedState extends PagingFields<CardRecord> {
  type: string
  backgroundColor: string
  banner: { list: string[]; current: number }
  businessName: string
  slogan: string
  address: string
  detailImage: string
}

export default class RecommendedPreview extends Page<RecommendedState> {
  readonly paging: ListPaging<CardRecord>
  readonly list: SimulatedList

  constructor(app: AppContext) {
    const picture = sampleImage('Ranvel驾考')
    super(app, {
      type: '',
      backgroundColor: 'rgba(81,195,154,0)',
      banner: { list: [picture, picture, picture], current: 0 },
      businessName: '示例驾校',
      slogan: '安全驾驶，从这里开始',
      address: '杭州市西湖区示例路 1 号',
      detailImage: sampleImage('详情'),
      ...paging<CardRecord>(),
    })
    this.list = new SimulatedList(this)
    this.paging = new ListPaging<CardRecord>(this, () => this.list.load())
  }

  override onLoad(query: Query = {}): void {
    this.data.type = query.type ?? ''
    this.list.load()
  }

  override onUnload(): void {
    this.list.stop()
  }

  override onReachBottom(): void {
    this.paging.onReachBottom()
  }

  override onPageScroll({ scrollTop }: { scrollTop: number }): void {
    const opacity = Math.min(Math.max(scrollTop, 0) / 400, 1)
    this.data.backgroundColor = `rgba(81,195,154,${opacity})`
  }

  bannerChange(current: number): void {
    this.data.banner.current = current
  }
}
