/** "我的预约": the learner's practice bookings with coaches; a pending one can be cancelled after a confirmation. */
import { apiUrls } from '../../../../config/api'
import type { CancelSubscribeBody, CoachBookingRecord } from '../../../../config/account.types'
import type { Envelope, PageQuery } from '../../../../config/types'
import type { AppContext } from '../../../../platform/app'
import { paging, type PagingFields, type WirePage } from '../../../../platform/paging'
import { isSuccess } from '../../../../platform/url'
import { BookingListPage, stateOf } from './records'

export interface MymakeState extends PagingFields<CoachBookingRecord> {
  /** The cancel confirmation is open. */
  dialog: boolean
  /** The booking chosen for cancellation. */
  id: number | string
}

export type BookingFooter = { kind: 'button'; text: '取消预约' } | { kind: 'label'; text: string } | null

const FOOTER_LABELS: Record<number, string> = { 2: '已过期', 3: '已取消' }

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value))

export default class Mymake extends BookingListPage<CoachBookingRecord, MymakeState> {
  /** A cancellation is on its way: a second "确认" sends nothing. */
  private cancelling = false

  constructor(app: AppContext) {
    super(app, { ...paging<CoachBookingRecord>(), dialog: false, id: '' })
  }

  protected requestPage(query: PageQuery): Promise<Envelope<WirePage<CoachBookingRecord>>> {
    return this.app.http.get(apiUrls.getsubscribeHistory, { ...query })
  }

  timeText(record: CoachBookingRecord): string {
    return `${text(record.appointmentDate)} ${text(record.startTime)}-${text(record.endTime)}`
  }

  remarkText(record: CoachBookingRecord): string {
    return text(record.remark) || '无'
  }

  footer(record: CoachBookingRecord): BookingFooter {
    const status = stateOf(record.status)
    if (status === 0) return { kind: 'button', text: '取消预约' }
    const label = FOOTER_LABELS[status]
    return label ? { kind: 'label', text: label } : null
  }

  /** "取消预约" on a pending card. */
  openCancel(record: CoachBookingRecord): void {
    // A record without its id cannot be named to the backend.
    if (!this.isPending(record) || record.id === undefined) return
    this.data.id = record.id
    this.data.dialog = true
  }

  /** "取消", or the layer closing itself. */
  closeDialog(): void {
    if (this.cancelling) return
    this.data.dialog = false
  }

  /** "确认": the layer stays open until the reply arrives. */
  async confirmCancel(): Promise<void> {
    if (this.cancelling || this.data.id === '') return
    this.cancelling = true
    const body: CancelSubscribeBody = { id: this.data.id }
    let reply
    try {
      reply = await this.app.http.post(apiUrls.calcelSubscribe, { ...body })
    } catch {
      return // reported by the HTTP client
    } finally {
      this.cancelling = false
      this.data.dialog = false
    }
    if (!isSuccess(reply?.code)) {
      if (reply?.msg) this.toast(String(reply.msg))
      return
    }
    // That booking is done with: a late tap on the closing dialog has nothing left to cancel.
    this.data.id = ''
    this.toast('取消预约成功')
    this.data.pageNo = 1
    this.data.pageSize = 10
    this.data.lists = []
    await this.getList()
  }
}
