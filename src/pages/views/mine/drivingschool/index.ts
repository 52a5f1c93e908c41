/** "我的驾校": the schools the learner signed up with, each leading to its detail, a suggestion or a review. */
import { apiUrls } from '../../../../config/api'
import type { MySchoolRecord } from '../../../../config/mine.types'
import type { Envelope } from '../../../../config/types'
import type { AppContext } from '../../../../platform/app'
import { Page } from '../../../../platform/page'

export const ROUTES = {
  detail: '/pages/views/service/detail/index',
  /** The school list of the home tab's "我要报名". */
  schools: '/pages/views/home/enterSchool/index',
  feedback: '/pages/views/mine/feedback/index',
  appraise: '/pages/views/mine/coachappraise/index',
} as const

/** The car schools, as "我要报名" on the home tab lists them. */
export const SCHOOL_LIST_QUERY = { types: 0, isMotorcycle: 0 } as const

export interface DrivingSchoolState {
  /** Whatever `data` the reply carried; undefined when it carried none. */
  lists: MySchoolRecord[] | undefined
}

export default class DrivingSchool extends Page<DrivingSchoolState> {
  constructor(app: AppContext) {
    super(app, { lists: [] })
  }

  get schools(): MySchoolRecord[] {
    const lists = this.data.lists
    return Array.isArray(lists) ? lists.filter((s) => !!s && typeof s === 'object') : []
  }

  /** "当前未报名驾校" only for a list that came back empty. */
  get isEmpty(): boolean {
    return Array.isArray(this.data.lists) && this.data.lists.length === 0
  }

  override onLoad(): void {
    void this.getList()
  }

  async getList(): Promise<void> {
    let reply: Envelope<MySchoolRecord[]>
    try {
      reply = await this.app.http.get(apiUrls.getmySchool)
    } catch {
      return // reported by the HTTP client
    }
    // The list follows the reply whatever its code.
    const data = reply && typeof reply === 'object' ? reply.data : undefined
    this.data.lists = Array.isArray(data) ? data : undefined
  }

  /** "去报名" under an empty list. */
  signUp(): void {
    this.toPath({ path: ROUTES.schools, query: SCHOOL_LIST_QUERY })
  }

  openSchool(id: MySchoolRecord['id']): void {
    this.toPath({ path: ROUTES.detail, query: { id, types: 0 } })
  }

  suggest(id: MySchoolRecord['id']): void {
    this.toPath({ path: ROUTES.feedback, query: { id, type: 1 } })
  }

  appraise(id: MySchoolRecord['id']): void {
    this.toPath({ path: ROUTES.appraise, query: { id, type: 1 } })
  }
}
