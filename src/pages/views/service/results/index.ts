/** The outcome of a practice booking: whom with and when, and the ways on. */
import type { AppContext } from '../../../../platform/app'
import { HOME_ROUTE, Page } from '../../../../platform/page'
import type { Query } from '../../../../platform/url'

export const MY_BOOKINGS_ROUTE = '/pages/views/mine/mymake/index'

export interface ResultsState {
  coachName: string
  date: string
  time: string
}

export default class Results extends Page<ResultsState> {
  constructor(app: AppContext) {
    super(app, { coachName: '', date: '', time: '' })
  }

  /** "预约时间：" and the day with its time, when the booking page passed them. */
  get when(): string {
    return [this.data.date, this.data.time].filter(Boolean).join(' ')
  }

  override onLoad(query: Query = {}): void {
    this.data.coachName = query.coachName ?? ''
    this.data.date = query.date ?? ''
    this.data.time = query.time ?? ''
  }

  goHome(): void {
    this.toPath({ path: HOME_ROUTE, type: 'switchTab' })
  }

  openBookings(): void {
    this.toPath({ path: MY_BOOKINGS_ROUTE, type: 'redirectTo' })
  }
}
