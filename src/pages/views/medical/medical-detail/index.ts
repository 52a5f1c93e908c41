/** The exam-site detail: photos, contact, class and car types with their prices, exam sessions, reviews, booking. */
import { apiUrls } from '../../../../config/api'
import type { ReviewEntry, ReviewSummary } from '../../../../config/schoolDetail.types'
import type { PriceEntry, SiteOption, SiteRecord, SiteSession } from '../../../../config/siteDetail.types'
import type { Envelope } from '../../../../config/types'
import type { AppContext } from '../../../../platform/app'
import { Page } from '../../../../platform/page'
import { isSuccess, same, type Query } from '../../../../platform/url'
import { reviewView, splitPictures, type ReviewView } from '../../../../components/reviewItem/index'
import { refusalText } from '../../../../utils/form'

export const ROUTES = {
  atlas: '/pages/views/service/atlas/index',
  appraise: '/pages/views/mine/coachappraise/index',
  reviews: '/pages/views/service/allLissen/index',
  booking: '/pages/views/medical/immediatelySing/index',
} as const

/** Reviews of exam sites, in the review summary, the review form and the review list. */
export const SITE_REVIEW_TYPE = 3
/** Sessions shown before the list is expanded. */
export const COLLAPSED_SLOTS = 10
export const SITE_PROTOCOL = 'siteProtocol'
/** `subscribeStatus` of a site the learner has reserved at. */
export const RESERVED = 2

export interface MedicalDetailState {
  params: { id: string }
  /** The exam subject the site was opened for (1 to 4), empty for every subject. */
  subject: string
  type: number | string
  typeid: unknown
  form: SiteRecord
  banner: { list: string[]; current: number }
  banList: SiteOption[]
  banIndex: number
  carList: SiteOption[]
  carIndex: number
  showPrice: number | string
  current: number
  examId: number | string
  jhShowStatus: boolean
  content: string
  evaluateTotal: ReviewSummary | 0 | undefined
  backgroundColor: string
}

export interface SlotRow {
  key: string
  index: number
  /** The session's subject, shown only when the page lists every subject's sessions. */
  subjectName: string
  examTime: string
  /** Applicants "/" capacity. */
  count: string
  selected: boolean
}

export interface OptionView {
  key: string
  index: number
  itemName: string
  selected: boolean
}

export interface ReviewCounts {
  total: string
  praise: string
  normal: string
  bak: string
}

const text = (value: unknown): string => (value == null ? '' : String(value))

/** The exam subjects as the subject menu names them. */
export const SUBJECT_NAMES: Record<string, string> = {
  1: '科目一',
  2: '科目二',
  3: '科目三（实际道路考试）',
  4: '科目三（安全文明考试）',
}

/** A subject the backend knows (1 to 4) as text, else empty. */
function subjectOf(value: unknown): string {
  const s = text(value).trim()
  return s in SUBJECT_NAMES ? s : ''
}

function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : []
}

/** A price with two decimals; a value that is not a number is shown as it came. */
function twoDecimals(value: unknown): number | string {
  const n = Number(value)
  return value !== '' && value != null && Number.isFinite(n) ? n.toFixed(2) : text(value)
}

function dataOf<T>(reply: Envelope<T> | undefined): T | undefined {
  return reply && typeof reply === 'object' && reply.data && typeof reply.data === 'object'
    ? reply.data
    : undefined
}

export default class MedicalDetail extends Page<MedicalDetailState> {
  constructor(app: AppContext) {
    super(app, {
      params: { id: '' },
      subject: '',
      type: 0,
      typeid: '',
      form: {},
      banner: { list: [], current: 0 },
      banList: [],
      banIndex: 0,
      carList: [],
      carIndex: 0,
      showPrice: 0,
      current: 0,
      examId: '',
      jhShowStatus: false,
      content: '',
      evaluateTotal: 0,
      backgroundColor: 'transparent',
    })
  }

  // ---------- what the view draws ----------

  /** "2/3"; with no photos "0/0". */
  get bannerCounter(): string {
    const count = this.data.banner.list.length
    return `${count ? this.data.banner.current + 1 : 0}/${count}`
  }

  /** Opened for a subject, only its sessions, even from a backend that sends them all. */
  private get slots(): SiteSession[] {
    const subject = this.data.subject
    return listOf<SiteSession>(this.data.form.siteItems).filter(
      (s) => !!s && typeof s === 'object' && (!subject || s.subject == null || same(s.subject, subject)),
    )
  }

  /** "科目二" above the sessions of a page opened for a subject; empty when it lists every subject. */
  get subjectName(): string {
    return SUBJECT_NAMES[this.data.subject] ?? ''
  }

  get hasSlots(): boolean {
    return this.slots.length > 0
  }

  /** Only a record that came without sessions says so; before any record arrives the list stays blank. */
  get noSlots(): boolean {
    return Object.keys(this.data.form).length > 0 && !this.hasSlots
  }

  get slotRows(): SlotRow[] {
    const rows = this.slots.map((s, i) => ({
      key: `${text(s.id)}-${i}`,
      index: i,
      subjectName: this.data.subject ? '' : (SUBJECT_NAMES[subjectOf(s.subject)] ?? ''),
      examTime: text(s.examTime),
      count: `${text(s.applyCount)}/${text(s.planCount)}`,
      selected: i === this.data.current,
    }))
    return this.data.jhShowStatus ? rows : rows.slice(0, COLLAPSED_SLOTS)
  }

  get showSlotToggle(): boolean {
    return this.slots.length > COLLAPSED_SLOTS
  }

  get slotToggleText(): string {
    return this.data.jhShowStatus ? '收起' : '展开'
  }

  private options(list: SiteOption[], selected: number): OptionView[] {
    return list.map((o, i) => ({
      key: `${text(o?.id)}-${i}`,
      index: i,
      itemName: text(o?.itemName),
      selected: i === selected,
    }))
  }

  get carOptions(): OptionView[] {
    return this.options(this.data.carList, this.data.carIndex)
  }

  get banOptions(): OptionView[] {
    return this.options(this.data.banList, this.data.banIndex)
  }

  /** Booking is offered only for sites with sessions, after "科目二" or "科目三（实际道路考试）" in the subject menu. */
  get showActionBar(): boolean {
    return this.hasSlots && (same(this.data.typeid, 1) || same(this.data.typeid, 2))
  }

  get canReserve(): boolean {
    return same(this.data.form.subscribeStatus, 1)
  }

  get hasReserved(): boolean {
    return same(this.data.form.subscribeStatus, 2)
  }

  /** From the subject strips (`types` 2 or 3) the reservation leads; elsewhere the application does. */
  get reserveFirst(): boolean {
    return same(this.data.type, 2) || same(this.data.type, 3)
  }

  get address(): string {
    return '地址：' + text(this.data.form.detailAddress)
  }

  private get summary(): ReviewSummary | undefined {
    const total = this.data.evaluateTotal
    return total && typeof total === 'object' ? total : undefined
  }

  /** The counts as sent; a summary that did not come leaves them empty. */
  get counts(): ReviewCounts {
    const s = this.summary ?? {}
    return {
      total: text(s.totalCount),
      praise: text(s.praiseCount),
      normal: text(s.normalCount),
      bak: text(s.bakCount),
    }
  }

  get reviews(): ReviewView[] {
    return listOf<ReviewEntry>(this.summary?.evaluateList).map((e) => reviewView(e))
  }

  get noReviews(): boolean {
    return this.reviews.length === 0
  }

  // ---------- events ----------

  override onLoad(query: Query = {}): void {
    this.data.params.id = text(query.id)
    this.data.subject = subjectOf(query.subject)
    this.data.type = query.types ?? 0
    this.data.typeid = this.app.host.storage.get('TYPEID') ?? ''
    void this.getConfig()
    void this.getDetail()
    void this.getEvaluateTotal()
    void this.getBanCarList()
  }

  /** Replaces the display-switch refresh: the agreement is asked for on load and on every show, unread. */
  override async getConfig(): Promise<void> {
    try {
      await this.app.http.get(apiUrls.getSimple, { configName: SITE_PROTOCOL })
    } catch {
      // reported by the HTTP client
    }
  }

  override onPageScroll({ scrollTop }: { scrollTop: number }): void {
    const opacity = Math.min(Math.max(scrollTop, 0) / 100, 1)
    this.data.backgroundColor = `rgba(81,195,154,${opacity})`
  }

  async getDetail(): Promise<void> {
    let reply
    try {
      // The id and subject travel as the page received them.
      const query: { id: string; subject?: string } = { id: this.data.params.id }
      if (this.data.subject) query.subject = this.data.subject
      reply = await this.app.http.get(apiUrls.siteDetail, { ...query })
    } catch {
      return
    }
    const form = dataOf(reply)
    if (!form || !isSuccess(reply.code)) return
    this.data.form = form
    this.data.content = text(form.banDes)
    const prices = listOf<PriceEntry>(form.newPriceList)
    if (prices.length) this.data.showPrice = twoDecimals(prices[0]?.free)
    this.data.banner.list = form.pictureList == null ? [] : splitPictures(form.pictureList)
    this.data.banner.current = 0
    const first = this.slots[0]
    this.data.current = 0
    this.data.examId = first ? (first.id ?? '') : ''
  }

  /** The summary is kept whatever the reply's code. */
  async getEvaluateTotal(): Promise<void> {
    let reply
    try {
      reply = await this.app.http.get(apiUrls.getevaluateCount, {
        id: this.data.params.id,
        type: SITE_REVIEW_TYPE,
      })
    } catch {
      return
    }
    this.data.evaluateTotal = reply && typeof reply === 'object' ? reply.data : undefined
  }

  async getBanCarList(): Promise<void> {
    let reply
    try {
      reply = await this.app.http.get(apiUrls.siteBanCarList, { id: this.data.params.id })
    } catch {
      return
    }
    const data = dataOf(reply)
    if (!data || !isSuccess(reply.code)) return
    this.data.banList = listOf<SiteOption>(data.banList)
    this.data.carList = listOf<SiteOption>(data.carList)
  }

  // ---------- the learner's actions ----------

  bannerChange(index: number): void {
    this.data.banner.current = index
  }

  selectCar(index: number): void {
    this.data.carIndex = index
    this.priceForSelection()
  }

  selectBan(index: number): void {
    this.data.banIndex = index
    this.priceForSelection()
  }

  /** The price of the selected pair, else the site's base price as sent. */
  private priceForSelection(): void {
    const form = this.data.form
    this.data.showPrice = form.price ?? 0
    const banId = this.data.banList[this.data.banIndex]?.itemId
    const carId = this.data.carList[this.data.carIndex]?.itemId
    if (banId == null || carId == null) return
    const entry = listOf<PriceEntry>(form.newPriceList).find(
      (p) => !!p && same(p.banId, banId) && same(p.carId, carId),
    )
    if (entry) this.data.showPrice = twoDecimals(entry.free)
  }

  selectSlot(index: number): void {
    const slot = this.slots[index]
    if (!slot) return
    this.data.current = index
    this.data.examId = slot.id ?? ''
  }

  toggleSlots(): void {
    this.data.jhShowStatus = !this.data.jhShowStatus
  }

  openAtlas(): void {
    this.toPath({ path: ROUTES.atlas, query: { pictureList: text(this.data.form.pictureList) } })
  }

  call(): void {
    const mobile = text(this.data.form.mobile)
    if (mobile) this.app.host.phone.makePhoneCall(mobile)
  }

  openMap(): void {
    const { latitude, longitude, siteName, detailAddress } = this.data.form
    const lat = Number(latitude)
    const lng = Number(longitude)
    if (latitude == null || longitude == null || !Number.isFinite(lat) || !Number.isFinite(lng)) return
    try {
      this.app.host.map.openLocation({
        latitude: lat,
        longitude: lng,
        name: text(siteName),
        address: text(detailAddress),
      })
    } catch {
      // the map application's answer is of no concern here
    }
  }

  appraise(): void {
    this.toPath({ path: ROUTES.appraise, query: { id: this.data.params.id, type: SITE_REVIEW_TYPE } })
  }

  openReviews(): void {
    this.toPath({ path: ROUTES.reviews, query: { id: this.data.params.id, type: SITE_REVIEW_TYPE } })
  }

  previewReview(reviewIndex: number, photoIndex: number): void {
    const urls = this.reviews[reviewIndex]?.pictures ?? []
    if (urls.length) this.app.host.images.preview({ urls, current: photoIndex })
  }

  /**
   * "预约考试": the selected session only, one request however quick the taps. Success says so and the
   * control turns to "已预约" at once, so there is nothing left to tap twice.
   */
  async reserve(): Promise<void> {
    if (!this.canReserve || !this.loggedInOrLogin()) return
    const id = this.data.examId
    return this.once('reserve', async () => {
      let reply
      try {
        reply = await this.app.http.post(apiUrls.appointmentSubscribe, { id })
      } catch {
        return // reported by the HTTP client
      }
      if (reply && typeof reply === 'object' && isSuccess(reply.code)) {
        this.data.form.subscribeStatus = RESERVED
        this.toast('预约成功')
        return
      }
      this.toast(refusalText(reply))
    })
  }

  /** "单科报考": both identifiers only when the site offers class types and car types, else 0 for both. */
  apply(): void {
    const { banList, carList, banIndex, carIndex } = this.data
    const both = banList.length > 0 && carList.length > 0
    this.toPath(
      {
        path: ROUTES.booking,
        query: {
          type: this.data.type,
          showPrice: this.data.showPrice,
          banId: both ? text(banList[banIndex]?.itemId) : 0,
          carId: both ? text(carList[carIndex]?.itemId) : 0,
          id: this.data.examId,
          siteId: this.data.params.id,
        },
      },
      true,
    )
  }
}
