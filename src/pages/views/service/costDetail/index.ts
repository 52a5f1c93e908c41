/** The fee breakdown of a class or an exam site ("费用明细"), with the fee explanation. */
import { apiUrls } from '../../../../config/api'
import type { ClassRecord, FeeLine, SiteFeeRecord } from '../../../../config/classes.types'
import type { Envelope } from '../../../../config/types'
import type { AppContext } from '../../../../platform/app'
import { Page } from '../../../../platform/page'
import { isSuccess, type Query } from '../../../../platform/url'

export interface CostDetailState {
  classId: string
  siteId: string
  details: ClassRecord | SiteFeeRecord
  /** Rich text. */
  explainContent: string
  backgroundColor: string
}

export interface FeeRow {
  subject: string
  money: string
}

/** A class's fees and an exam session's are not the same things: each has its own explanation. */
export const CLASS_EXPLAIN = 'costDescriptionProtocol'
export const SITE_EXPLAIN = 'siteCostDescriptionProtocol'

const text = (v: unknown) => (v == null ? '' : String(v))

export default class CostDetail extends Page<CostDetailState> {
  constructor(app: AppContext) {
    super(app, {
      classId: '',
      siteId: '',
      details: {},
      explainContent: '',
      backgroundColor: 'rgba(81,195,154,0)',
    })
  }

  get fees(): FeeRow[] {
    const list = this.data.details.expenseDetailsList
    return (Array.isArray(list) ? list : [])
      .filter((f): f is FeeLine => !!f && typeof f === 'object')
      .map((f) => ({ subject: text(f.subject), money: text(f.money) }))
  }

  get total(): string {
    return '总计：￥' + text(this.data.details.price)
  }

  override onLoad(query: Query = {}): void {
    this.data.classId = query.classId ?? ''
    this.data.siteId = query.siteId ?? ''
    void this.getExplain(this.data.classId ? CLASS_EXPLAIN : SITE_EXPLAIN)
    if (this.data.classId) void this.getDetails(apiUrls.getClassDeatil, { classId: this.data.classId })
    if (this.data.siteId) void this.getDetails(apiUrls.siteDetail, { id: this.data.siteId })
  }

  /** The explanation is shown whatever the reply's code. */
  async getExplain(configName: string): Promise<void> {
    let reply: Envelope<string>
    try {
      reply = await this.app.http.get(apiUrls.getSimple, { configName })
    } catch {
      return
    }
    this.data.explainContent = reply && typeof reply === 'object' ? text(reply.data) : ''
  }

  private async getDetails(
    path: typeof apiUrls.getClassDeatil | typeof apiUrls.siteDetail,
    query: Record<string, string>,
  ): Promise<void> {
    let reply: Envelope<ClassRecord | SiteFeeRecord>
    try {
      reply = await this.app.http.get(path, query)
    } catch {
      return
    }
    const record = reply && typeof reply === 'object' ? reply.data : undefined
    if (isSuccess(reply?.code) && record && typeof record === 'object') this.data.details = record
  }

  override onPageScroll({ scrollTop }: { scrollTop: number }): void {
    const opacity = Math.min(Math.max(Number(scrollTop) || 0, 0) / 100, 1)
    this.data.backgroundColor = `rgba(81,195,154,${opacity})`
  }
}
