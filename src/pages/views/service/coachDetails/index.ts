/** One coach: photo, rating, description, car and reviews; favourite, binding, and for the bound coach booking. */
import { apiUrls } from '../../../../config/api'
import type { CoachRecord } from '../../../../config/coaches.types'
import type { ReviewSummary } from '../../../../config/schoolDetail.types'
import type { Envelope } from '../../../../config/types'
import type { AppContext } from '../../../../platform/app'
import { Page } from '../../../../platform/page'
import { isSuccess, same, type Query } from '../../../../platform/url'
import { refusalText } from '../../../../utils/form'
import {
  DEFAULT_AVATAR,
  isEmptyList,
  reviewView,
  starRow,
  summaryCounts,
  type ReviewView,
  type SummaryCounts,
} from '../../../../components/reviewItem/index'

/**
 * The record a request answers with, or undefined for a failed request (reported by the HTTP client), an
 * error code, or data that is not an object.
 */
export async function recordOf<T>(request: Promise<Envelope<T>>): Promise<T | undefined> {
  let reply: Envelope<T>
  try {
    reply = await request
  } catch {
    return undefined
  }
  const ok = reply && typeof reply === 'object' && isSuccess(reply.code)
  return ok && reply.data && typeof reply.data === 'object' ? reply.data : undefined
}

export const DEFAULT_PHOTO = '/static/head_404.png'
/** How long the "绑定成功" toast stays before the learner's coach page opens. */
export const BIND_PAUSE_MS = 2000

export const ROUTES = {
  replaceCoach: '/pages/views/mine/replacecoach/index',
  appraise: '/pages/views/mine/coachappraise/index',
  reviews: '/pages/views/service/allLissen/index',
  booking: '/pages/views/service/chooseAppointment/index',
  myCoach: '/pages/views/mine/mycoach/index',
} as const

export interface CoachDetailState {
  id: string
  form: CoachRecord
  evaluateTotal: ReviewSummary | undefined
  /** The bind confirmation. */
  dialog: boolean
}

export interface CarView {
  picture: string
  carName: string
  carNo: string
}

const text = (value: unknown): string => (value == null ? '' : String(value))

function messageOf(reply: Envelope<unknown> | undefined): string {
  return reply && typeof reply === 'object' ? text(reply.msg) : ''
}

export default class CoachDetails extends Page<CoachDetailState> {
  private timer: ReturnType<typeof setTimeout> | undefined
  /** Past the first show, which the load already covers. */
  private shown = false

  constructor(app: AppContext) {
    super(app, { id: '', form: {}, evaluateTotal: undefined, dialog: false })
  }

  /** Nothing of the coach shows until the record has arrived. */
  get hasCoach(): boolean {
    return this.data.form.id != null && this.data.form.id !== ''
  }

  get photo(): string {
    return text(this.data.form.picture) || DEFAULT_PHOTO
  }

  get coachName(): string {
    return text(this.data.form.coachName)
  }

  get stars(): boolean[] {
    return starRow(this.data.form.star)
  }

  get orderCount(): string {
    return text(this.data.form.orderCount) + '单'
  }

  get isBound(): boolean {
    return same(this.data.form.isBind, 1)
  }

  get canBind(): boolean {
    return same(this.data.form.isBind, 0)
  }

  get favourText(): string {
    return same(this.data.form.isCollection, 0) ? '收藏' : '取消收藏'
  }

  get car(): CarView {
    const car = this.data.form.car && typeof this.data.form.car === 'object' ? this.data.form.car : {}
    return { picture: text(car.picture), carName: text(car.carName), carNo: text(car.carNo) }
  }

  get counts(): SummaryCounts {
    return summaryCounts(this.data.evaluateTotal)
  }

  get reviews(): ReviewView[] {
    const list = this.data.evaluateTotal?.evaluateList
    return Array.isArray(list) ? list.map((e) => reviewView(e, DEFAULT_AVATAR)) : []
  }

  /** Only a summary that came back with no entries says "暂无评价". */
  get noReviews(): boolean {
    const total = this.data.evaluateTotal
    return !!total && (total.evaluateList == null || isEmptyList(total.evaluateList))
  }

  override onLoad(query: Query = {}): void {
    this.data.id = query.id ?? ''
    void this.getDetail()
    void this.getEvaluateTotal()
  }

  /** Back on top (from binding, changing coach, a review): the record again, so the bound state is current. */
  override onShow(): void {
    if (this.shown) void this.getDetail()
    this.shown = true
  }

  override onUnload(): void {
    clearTimeout(this.timer)
  }

  async getDetail(): Promise<void> {
    const params = { coachId: this.data.id }
    const coach = await recordOf(this.app.http.get(apiUrls.getcoachDetail, { ...params }))
    if (coach) this.data.form = coach
  }

  async getEvaluateTotal(): Promise<void> {
    const query = { id: this.data.id, type: 2 }
    const total = await recordOf(this.app.http.get(apiUrls.getevaluateCount, query))
    if (total) this.data.evaluateTotal = total
  }

  /** The label changes at once and stays, whatever the backend answers. */
  async toggleCollection(): Promise<void> {
    if (!this.hasCoach) return
    const next: 0 | 1 = same(this.data.form.isCollection, 0) ? 1 : 0
    this.data.form.isCollection = next
    const query = { id: this.data.id, collectionType: next, type: 2 }
    let reply
    try {
      reply = await this.app.http.get(apiUrls.hadCollection, { ...query })
    } catch {
      return
    }
    if (reply && typeof reply === 'object' && isSuccess(reply.code)) {
      this.toast(next === 0 ? '取消收藏成功' : '收藏成功')
    } else {
      const msg = messageOf(reply)
      if (msg) this.toast(msg)
    }
  }

  openBind(): void {
    this.data.dialog = true
  }

  closeBind(): void {
    this.data.dialog = false
  }

  /** "确定": one request at a time, so a double tap binds once; once bound, no more until the page moves on. */
  async confirmBind(): Promise<void> {
    if (this.timer !== undefined) return
    const params = { coachId: this.data.id }
    return this.once('bind', async () => {
      let reply
      try {
        reply = await this.app.http.get(apiUrls.bindCoach, { ...params })
      } catch {
        return // reported by the HTTP client
      }
      if (reply && typeof reply === 'object' && isSuccess(reply.code)) {
        this.data.dialog = false
        this.toast('绑定成功')
        this.timer = setTimeout(() => {
          this.timer = undefined
          this.toPath(ROUTES.myCoach)
        }, BIND_PAUSE_MS)
      } else {
        this.toast(refusalText(reply))
      }
    })
  }

  changeCoach(): void {
    this.toPath({ path: ROUTES.replaceCoach, query: { id: this.data.form.id } })
  }

  appraise(): void {
    this.toPath({ path: ROUTES.appraise, query: { id: this.data.id, type: 2 } })
  }

  openReviews(): void {
    this.toPath({ path: ROUTES.reviews, query: { id: this.data.id, type: 2 } })
  }

  book(): void {
    // The name travels on to the booking's result, which repeats whom the slot is with.
    this.toPath({ path: ROUTES.booking, query: { id: this.data.form.id, coachName: this.coachName } })
  }
}
