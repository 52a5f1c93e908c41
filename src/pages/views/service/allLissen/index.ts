/** All reviews of one school, coach or exam site ("学车感受"), by rating tab. */
import { apiUrls } from '../../../../config/api'
import type { ReviewEntry, ReviewSummary } from '../../../../config/schoolDetail.types'
import type { AppContext } from '../../../../platform/app'
import { Page } from '../../../../platform/page'
import { ListPaging, paging, type PagingFields } from '../../../../platform/paging'
import type { Query } from '../../../../platform/url'
import { reviewView, summaryCounts, type ReviewView } from '../../../../components/reviewItem/index'

/** Pause before each page is asked for. */
export const LOAD_DELAY = 200

export interface AllLissenState extends PagingFields<ReviewEntry> {
  id: string
  type: number | string
  star: number
  evaluateTotal: ReviewSummary
}

export interface RatingTab {
  name: string
  star: number
  active: boolean
}

export default class AllLissen extends Page<AllLissenState> {
  readonly paging: ListPaging<ReviewEntry>
  /** Bumped by every tab tap, so a page asked for under the previous rating is dropped. */
  private seq = 0
  private unloaded = false

  constructor(app: AppContext) {
    super(app, { id: '', type: 1, star: 5, evaluateTotal: {}, ...paging<ReviewEntry>() })
    this.paging = new ListPaging<ReviewEntry>(this, () => this.getList())
  }

  get tabs(): RatingTab[] {
    const c = summaryCounts(this.data.evaluateTotal)
    const tab = (name: string, star: number) => ({ name, star, active: this.data.star === star })
    return [tab(`好评(${c.praise})`, 5), tab(`中评(${c.normal})`, 4), tab(`差评(${c.bak})`, 3)]
  }

  get reviews(): ReviewView[] {
    return this.data.lists.map((e) => reviewView(e))
  }

  override onLoad(query: Query = {}): void {
    this.data.id = query.id ?? ''
    if (query.type != null && query.type !== '') this.data.type = query.type
    void this.getCount()
    void this.getList()
  }

  override onUnload(): void {
    this.unloaded = true
  }

  override onReachBottom(): void {
    this.paging.onReachBottom()
  }

  /** The tab counts, taken whatever the reply's code. */
  async getCount(): Promise<void> {
    let reply
    try {
      reply = await this.app.http.get(apiUrls.getevaluateCount, { id: this.data.id, type: this.data.type })
    } catch {
      return
    }
    const data = reply && typeof reply === 'object' ? reply.data : undefined
    this.data.evaluateTotal = data && typeof data === 'object' ? data : {}
  }

  /** Page 1 of the tapped rating, into an empty list (the chosen tab too). */
  tapTab(star: number): Promise<void> {
    this.data.star = star
    this.seq++
    this.paging.init()
    return this.getList()
  }

  async getList(): Promise<void> {
    const seq = this.seq
    this.paging.begin()
    await this.wait(LOAD_DELAY)
    if (seq !== this.seq || this.unloaded) return
    // The id and type travel as the page received them.
    const query = {
      id: this.data.id,
      type: this.data.type,
      star: this.data.star,
      pageNo: this.data.pageNo,
      per_page: this.data.pageSize,
    }
    let reply
    try {
      reply = await this.app.http.get(apiUrls.getevaluatePage, { ...query })
    } catch {
      if (seq === this.seq) this.paging.fail()
      return
    }
    if (seq !== this.seq) return
    this.paging.apply(reply, { rule: 'B' })
  }

  preview(reviewIndex: number, photoIndex: number): void {
    const urls = this.reviews[reviewIndex]?.pictures ?? []
    if (urls.length) this.app.host.images.preview({ urls, current: photoIndex })
  }
}
