/** The outcome of a practice booking, with the ways on. */
import type { AppContext } from '../../../../platform/app'
import { HOME_ROUTE, Page } from '../../../../platform/page'

export const MY_BOOKINGS_ROUTE = '/pages/views/mine/mymake/index'

export default class Results extends Page<Record<string, never>> {
  constructor(app: AppContext) {
    super(app, {})
  }

  goHome(): void {
    this.toPath({ path: HOME_ROUTE, type: 'switchTab' })
  }

  openBookings(): void {
    this.toPath({ path: MY_BOOKINGS_ROUTE, type: 'redirectTo' })
  }
}
