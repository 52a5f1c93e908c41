/** The learners' review feed: reviews of every school, each with a footer that opens its school. */
import { apiUrls } from '../../../../config/api'
import type { FeedReview, ReviewSchool } from '../../../../config/schoolDetail.types'
import type { AppContext } from '../../../../platform/app'
import { Page } from '../../../../platform/page'
import { ListPaging, paging, statusFor, type PagingFields } from '../../../../platform/paging'
import { isSuccess, type Query } from '../../../../platform/url'
import { reviewView, type ReviewView } from '../../../../components/reviewItem/index'

export const DEFAULT_TITLE = '学车评论'
export const SCHOOL_DETAIL_ROUTE = '/pages/views/service/detail/index'

export interface CommentListState extends PagingFields<FeedReview> {
  title: string
}

export interface FeedEntry {
  review: ReviewView
  school: { id: number | string | undefined; picture: string; schoolName: string; area: string }
}

/**
 * Turns null and undefined into an empty string and keeps other values, so 0 becomes "0".
 */
const text = (v: unknown) => (v == null ? '' : String(v))

export default class CommentList extends Page<CommentListState> {
  readonly paging: ListPaging<FeedReview>

  constructor(app: AppContext) {
    super(app, { title: DEFAULT_TITLE, ...paging<FeedReview>() })
    // Paging gets a callback, so scrolling and the first load both go through getList.
    this.paging = new ListPaging<FeedReview>(this, () => this.getList())
  }

  /** The feed draws avatars as sent: no default picture. */
  get entries(): FeedEntry[] {
    // Entries are worked out afresh on each read and keep the order of data.lists. The indexes
    // given to preview and openSchool rely on this.
    return this.data.lists.map((e) => {
      // A null schoolInfo also has typeof "object", so the last operand is needed to let it fall
      // back to an empty object.
      const s: Partial<ReviewSchool> = (e && typeof e.schoolInfo === 'object' && e.schoolInfo) || {}
      return {
        review: reviewView(e, ''),
        school: { id: s.id, picture: text(s.picture), schoolName: text(s.schoolName), area: text(s.area) },
      }
    })
  }

  override onLoad(query: Query = {}): void {
    // An absent or empty title leaves the default in place.
    if (query.title) this.data.title = query.title
    void this.getList()
  }

  override onReachBottom(): void {
    this.paging.onReachBottom()
  }

  async getList(): Promise<void> {
    this.paging.begin()
    let reply
    try {
      reply = await this.app.http.get(apiUrls.getindexEvaluate, {
        pageNo: this.data.pageNo,
        pageSize: this.data.pageSize,
      })
    } catch {
      // A request that throws goes to the paging's failure handling and leaves the list as it was,
      // unlike a refusal, which ends the feed.
      this.paging.fail()
      return
    }
    // A text reply or one without data becomes an empty object, so reading records from it cannot
    // throw.
    const page = (reply && typeof reply === 'object' && reply.data) || {}
    const records = Array.isArray(page.records) ? page.records : []
    // A refusal or an empty page just ends the feed.
    if (!isSuccess(reply?.code) || records.length === 0) {
      this.data.loadStatus = 'noMore'
      return
    }
    // New records go behind the old ones, so the index of an entry already shown stays valid.
    this.data.lists = this.data.lists.concat(records)
    // Runs after the records are added and uses the page number that was asked for.
    this.data.loadStatus = statusFor('B', page, this.data.pageNo)
  }

  preview(entryIndex: number, photoIndex: number): void {
    const urls = this.entries[entryIndex]?.review.pictures ?? []
    // An unknown entry or one without photos gives an empty list, and no preview opens.
    if (urls.length) this.app.host.images.preview({ urls, current: photoIndex })
  }

  /** `types` 1 is a school to the detail page (only 5 is an offer). */
  openSchool(entryIndex: number): void {
    const id = this.entries[entryIndex]?.school.id
    // Without an id there is no school to open. The test is explicit because a plain falsy check
    // would also turn away an id of 0.
    if (id == null || id === '') return
    this.toPath({ path: SCHOOL_DETAIL_ROUTE, query: { id, types: 1, isVare: 1 } })
  }
}
