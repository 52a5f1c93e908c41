/** "我的教练": the coach the learner is bound to, with a change request, a suggestion and a review. */
import { apiUrls } from '../../../../config/api'
import type { MyCoachRecord, MySchoolRecord } from '../../../../config/mine.types'
import type { Envelope } from '../../../../config/types'
import type { AppContext } from '../../../../platform/app'
import { Page } from '../../../../platform/page'
import { isRecord } from '../../../../platform/paging'
import { coachCardView, type CoachCardView } from '../../../../components/coachCard/index'
import { ROUTES as SCHOOL_ROUTES, SCHOOL_LIST_QUERY } from '../drivingschool/index'

export const ROUTES = {
  detail: '/pages/views/service/coachDetails/index',
  replace: '/pages/views/mine/replacecoach/index',
  feedback: '/pages/views/mine/feedback/index',
  appraise: '/pages/views/mine/coachappraise/index',
  coaches: '/pages/views/service/teachersList/index',
  schools: SCHOOL_ROUTES.schools,
} as const

export interface MyCoachState {
  lists: MyCoachRecord[] | undefined
}

export default class MyCoach extends Page<MyCoachState> {
  constructor(app: AppContext) {
    super(app, { lists: [] })
  }

  get coaches(): CoachCardView[] {
    const lists = this.data.lists
    return Array.isArray(lists) ? lists.map(coachCardView).filter((c): c is CoachCardView => c !== null) : []
  }

  /** "当前未绑定教练" only for a list that came back empty. */
  get isEmpty(): boolean {
    return Array.isArray(this.data.lists) && this.data.lists.length === 0
  }

  override onLoad(): void {
    void this.getList()
  }

  async getList(): Promise<void> {
    let reply: Envelope<MyCoachRecord[]>
    try {
      reply = await this.app.http.get(apiUrls.getmyCoach)
    } catch {
      return
    }
    const data = reply && typeof reply === 'object' ? reply.data : undefined
    this.data.lists = Array.isArray(data) ? data : undefined
  }

  /**
   * "去选教练" under an empty list: a coach is chosen among the coaches of a school the learner signed up
   * with, so this opens that school's coaches, or the school list for a learner who has none yet.
   */
  async chooseCoach(): Promise<void> {
    let reply: Envelope<MySchoolRecord[]>
    try {
      reply = await this.app.http.get(apiUrls.getmySchool)
    } catch {
      return // reported by the HTTP client
    }
    const data = reply && typeof reply === 'object' ? reply.data : undefined
    const school = Array.isArray(data) ? data.find((s) => isRecord(s)) : undefined
    if (!school) {
      this.toast('请先报名驾校')
      this.toPath({ path: ROUTES.schools, query: SCHOOL_LIST_QUERY })
      return
    }
    const { id, schoolName, schoolDescribe } = school
    this.toPath({ path: ROUTES.coaches, query: { id, schoolName, schoolDescribe } })
  }

  openCoach(id: MyCoachRecord['id']): void {
    this.toPath({ path: ROUTES.detail, query: { id } })
  }

  replace(id: MyCoachRecord['id']): void {
    this.toPath({ path: ROUTES.replace, query: { id } })
  }

  suggest(id: MyCoachRecord['id']): void {
    this.toPath({ path: ROUTES.feedback, query: { id, type: 2 } })
  }

  appraise(id: MyCoachRecord['id']): void {
    this.toPath({ path: ROUTES.appraise, query: { id, type: 2 } })
  }
}
