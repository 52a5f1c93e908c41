/** "我的报考": the learner's exam-site bookings; each card opens its exam site. */
import { apiUrls } from '../../../../config/api'
import type { ExamBookingRecord } from '../../../../config/account.types'
import type { Envelope, PageQuery } from '../../../../config/types'
import type { AppContext } from '../../../../platform/app'
import { paging, type PagingFields, type WirePage } from '../../../../platform/paging'
import { BookingListPage, stateOf } from '../mymake/records'

export type MyExamState = PagingFields<ExamBookingRecord>

export const SITE_DETAIL_ROUTE = '/pages/views/medical/medical-detail/index'

const SUBJECTS: Record<number, string> = { 1: '科目一', 2: '科目二', 3: '科目三', 4: '科目四' }
const STATES: Record<number, string> = { 0: '已预约', 1: '考试通过', 2: '考试未通过', 3: '已退款' }
const KINDS: Record<number, string> = { 0: '预约考试', 1: '单科报考' }

const named = (names: Record<number, string>, value: unknown) => names[stateOf(value)] ?? ''

export default class MyExam extends BookingListPage<ExamBookingRecord, MyExamState> {
  constructor(app: AppContext) {
    super(app, paging<ExamBookingRecord>())
  }

  protected requestPage(query: PageQuery): Promise<Envelope<WirePage<ExamBookingRecord>>> {
    return this.app.http.get(apiUrls.getmySubscribes, { ...query })
  }

  subjectName(record: ExamBookingRecord): string {
    return named(SUBJECTS, record.subject)
  }

  stateText(record: ExamBookingRecord): string {
    return named(STATES, record.status)
  }

  kindLabel(record: ExamBookingRecord): string {
    return named(KINDS, record.subscribeType)
  }

  /** The whole card, footer included; the site opens on the booking's subject. */
  openSite(record: ExamBookingRecord): void {
    const subject = record.subject == null ? '' : String(record.subject)
    this.toPath({
      path: SITE_DETAIL_ROUTE,
      query: { id: record.siteId, types: 1, ...(subject && { subject }) },
    })
  }

  siteName(record: ExamBookingRecord): string {
    return record.siteName == null ? '' : String(record.siteName)
  }
}
