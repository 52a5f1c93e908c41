/** The coaches of one school, with the school's name and description from the page that opened it. */
import { apiUrls } from '../../../../config/api'
import type { CoachListEntry } from '../../../../config/coaches.types'
import type { AppContext } from '../../../../platform/app'
import { Page } from '../../../../platform/page'
import { isSuccess, type Query } from '../../../../platform/url'
import { starRow } from '../../../../components/reviewItem/index'

export const COACH_ROUTE = '/pages/views/service/coachDetails/index'

export interface TeachersState {
  id: string
  schoolName: string
  schoolDescribe: string
  lists: CoachListEntry[]
  /** Set once a reply was taken: only then does an empty list say "暂无教练". */
  loaded: boolean
}

export interface CoachEntryView {
  id: number | string | undefined
  tagName: string
  tagColor: string
  picture: string
  coachName: string
  stars: boolean[]
  orderCount: string
  starPicture: string
}

const text = (value: unknown): string => (value == null ? '' : String(value))

export default class TeachersList extends Page<TeachersState> {
  constructor(app: AppContext) {
    super(app, { id: '', schoolName: '', schoolDescribe: '', lists: [], loaded: false })
  }

  get coaches(): CoachEntryView[] {
    return this.data.lists.map((c) => ({
      id: c.id,
      tagName: text(c.tagName),
      tagColor: text(c.tagColor),
      picture: text(c.picture),
      coachName: text(c.coachName),
      stars: starRow(c.star),
      orderCount: text(c.orderCount) + '单',
      starPicture: text(c.starPicture),
    }))
  }

  get isEmpty(): boolean {
    return this.data.loaded && this.data.lists.length === 0
  }

  override onLoad(query: Query = {}): void {
    this.data.id = query.id ?? ''
    this.data.schoolName = query.schoolName ?? ''
    this.data.schoolDescribe = query.schoolDescribe ?? ''
    void this.getList()
  }

  async getList(): Promise<void> {
    const params = { schoolId: this.data.id }
    let reply
    try {
      reply = await this.app.http.get(apiUrls.schoolCarList, { ...params })
    } catch {
      return // reported by the HTTP client
    }
    if (reply && typeof reply === 'object' && isSuccess(reply.code)) {
      this.data.lists = Array.isArray(reply.data)
        ? reply.data.filter((c) => c != null && typeof c === 'object')
        : []
      this.data.loaded = true
    } else {
      const msg = reply && typeof reply === 'object' ? reply.msg : ''
      if (msg) this.toast(msg)
    }
  }

  openCoach(id: unknown): void {
    this.toPath({ path: COACH_ROUTE, query: { id } })
  }
}
