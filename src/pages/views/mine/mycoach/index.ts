/** "我的教练": the coach the learner is bound to, with a change request, a suggestion and a review. */
import { apiUrls } from '../../../../config/api'
import type { MyCoachRecord } from '../../../../config/mine.types'
import type { Envelope } from '../../../../config/types'
import type { AppContext } from '../../../../platform/app'
import { Page } from '../../../../platform/page'
import { coachCardView, type CoachCardView } from '../../../../components/coachCard/index'

export const ROUTES = {
  detail: '/pages/views/service/coachDetails/index',
  replace: '/pages/views/mine/replacecoach/index',
  feedback: '/pages/views/mine/feedback/index',
  appraise: '/pages/views/mine/coachappraise/index',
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

  onLoad(): void {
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
