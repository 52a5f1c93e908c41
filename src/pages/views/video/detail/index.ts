/** "课程介绍": a video course, its lessons and its description. */
import { apiUrls } from '../../../../config/api'
import type { Envelope } from '../../../../config/types'
import type { CourseLesson, CourseRecord } from '../../../../config/learning.types'
import type { AppContext } from '../../../../platform/app'
import { Page } from '../../../../platform/page'
import type { Query } from '../../../../platform/url'

export const PLAYING_ICON = '/static/imgs/play.png'
export const DECOR_IMAGE = '/static/public/rich-detail.png'

export interface VideoDetailState {
  id: string
  videoList: CourseLesson[]
  content: string
  /** The selected lesson, -1 while there is none. */
  current: number
  title: string
  src: string
  /** The course's still, shown by the player before it plays; empty when the backend sends none. */
  poster: string
}

export default class VideoDetail extends Page<VideoDetailState> {
  constructor(app: AppContext) {
    super(app, { id: '', videoList: [], content: '', current: -1, title: '', src: '', poster: '' })
  }

  override onLoad(query: Query = {}): void {
    this.data.id = query.id == null ? '' : String(query.id)
    void this.getDetail()
  }

  /** Used whatever its code; a reply without `data` leaves the page empty. */
  async getDetail(): Promise<void> {
    let reply: Envelope<CourseRecord>
    try {
      reply = await this.app.http.get(apiUrls.getCourseDeatil, { id: this.data.id })
    } catch {
      return
    }
    const data = reply && typeof reply === 'object' ? reply.data : undefined
    if (!data || typeof data !== 'object') return
    this.data.videoList = Array.isArray(data.videoList)
      ? data.videoList.filter((l) => l && typeof l === 'object')
      : []
    this.data.content = typeof data.content === 'string' ? data.content : ''
    this.data.poster = typeof data.poster === 'string' ? data.poster : ''
    this.select(0)
  }

  /** Plays a lesson: its title is shown and its video loaded. */
  select(index: number): void {
    const lesson = this.data.videoList[index]
    if (!lesson) return
    if (index === this.data.current) return
    this.data.current = index
    this.data.title = lesson.title ?? ''
    this.data.src = lesson.video ?? ''
  }

  isSelected(index: number): boolean {
    return index === this.data.current
  }
}
