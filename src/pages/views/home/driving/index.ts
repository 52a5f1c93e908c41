/** "全部视频": every video article of one exam category (subjects two and three). */
import { apiUrls } from '../../../../config/api'
import type { ArticleSummary } from '../../../../config/learning.types'
import type { AppContext } from '../../../../platform/app'
import { Page } from '../../../../platform/page'
import { ListPaging, paging, type PagingFields } from '../../../../platform/paging'
import type { Query } from '../../../../platform/url'
import { loadListPage, VIDEO_ROUTE } from '../../../../components/articleList'

/** "m:ss" of a length in seconds; nothing when the backend sends none, so no card states a length it lacks. */
export function lengthLabel(seconds: unknown): string {
  const s = Math.round(Number(seconds))
  if (seconds === null || seconds === '' || !Number.isFinite(s) || s <= 0) return ''
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`
}

export interface DrivingState extends PagingFields<ArticleSummary> {
  id: string
  type: string
}

const text = (value: unknown): string => (value == null ? '' : String(value))

export default class Driving extends Page<DrivingState> {
  readonly paging: ListPaging<ArticleSummary>

  constructor(app: AppContext) {
    super(app, { id: '', type: '', ...paging<ArticleSummary>() })
    this.paging = new ListPaging<ArticleSummary>(this, () => this.getList())
  }

  override onLoad(query: Query = {}): void {
    this.data.id = text(query.id)
    this.data.type = text(query.type)
    void this.getList()
  }

  override onReachBottom(): void {
    this.paging.onReachBottom()
  }

  getList(refresh = false): Promise<void> {
    const filters = { recordId: this.data.id, type: this.data.type }
    return loadListPage(this, this.paging, apiUrls.getarticlePage, filters, refresh)
  }

  /** The card's still frame: the video with its poster, and its length. */
  frameOf(item: ArticleSummary): { src: string; poster: string; length: string } {
    return { src: item.resource ?? '', poster: item.poster ?? '', length: lengthLabel(item.duration) }
  }

  /** The card's two lines; an absent field reads as empty. */
  cardText(item: ArticleSummary): { title: string; describe: string } {
    return { title: item.title ?? '', describe: item.articleDescribe ?? '' }
  }

  openVideo(item: ArticleSummary): void {
    this.toPath({ path: VIDEO_ROUTE, query: { id: item.id } })
  }
}
