/** Every exam session of one site ("全部场次"): date, applicants and capacity. Rows are not selectable. */
import { apiUrls } from '../../../../config/api'
import type { SiteSession } from '../../../../config/siteDetail.types'
import type { AppContext } from '../../../../platform/app'
import { Page } from '../../../../platform/page'
import { isSuccess, type Query } from '../../../../platform/url'

export interface AllSessionsState {
  id: string
  siteItems: SiteSession[]
}

export interface SessionRow {
  key: string
  examTime: string
  /** Applicants "/" capacity. */
  count: string
}

/**
 * Blanks null and undefined but keeps 0 as '0', so a session without applicants reads '0/60'.
 */
const text = (value: unknown): string => (value == null ? '' : String(value))

export default class AllSessions extends Page<AllSessionsState> {
  constructor(app: AppContext) {
    super(app, { id: '', siteItems: [] })
  }

  /**
   * Entries that are not objects are dropped before numbering. The index keeps keys distinct when
   * ids repeat or are absent: two sessions with id 1 become '1-0' and '1-1'.
   */
  get rows(): SessionRow[] {
    return this.data.siteItems
      .filter((s): s is SiteSession => !!s && typeof s === 'object')
      .map((s, i) => ({
        key: `${text(s.id)}-${i}`,
        examTime: text(s.examTime),
        count: `${text(s.applyCount)}/${text(s.planCount)}`,
      }))
  }

  /**
   * Looks at the rows and not at siteItems, so a list holding nothing but null entries counts as
   * empty.
   */
  get isEmpty(): boolean {
    return this.rows.length === 0
  }

  override onLoad(query: Query = {}): void {
    this.data.id = query.id ?? ''
    void this.getDetail()
  }

  async getDetail(): Promise<void> {
    let reply
    try {
      reply = await this.app.http.get(apiUrls.siteDetail, { id: this.data.id })
    } catch {
      return // reported by the HTTP client
    }
    // A refused or malformed reply leaves the sessions as they were, whereas an accepted reply
    // without a proper list resets them to empty below.
    if (!reply || typeof reply !== 'object' || !isSuccess(reply.code)) return
    const items = reply.data && typeof reply.data === 'object' ? reply.data.siteItems : undefined
    this.data.siteItems = Array.isArray(items) ? items : []
  }
}
