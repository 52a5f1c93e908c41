/** The single-subject application at an exam site: the applicant, the booking notice, then the checkout. */
import { apiUrls } from '../../../../config/api'
import type { SingleSubscribeBody, SiteRecord } from '../../../../config/siteDetail.types'
import type { AppContext } from '../../../../platform/app'
import { MOVED_ON, Page } from '../../../../platform/page'
import { isSuccess, type Query } from '../../../../platform/url'
import { validate } from '../../../../utils/validate'
import { digitsOnly, refusalText, trimmed } from '../../../../utils/form'
import { heldOrderNotice } from '../../mine/orders/order'
import { SUBJECT_NAMES } from '../medical-detail/index'

export const CHECKSTAND_ROUTE = '/pages/views/service/checkstand/index'
export const COST_DETAIL_ROUTE = '/pages/views/service/costDetail/index'
/** Order kind of the checkout page: an exam-site application. */
export const EXAM_ORDER_TYPE = 1

export type ApplicantField = 'username' | 'idCard' | 'mobile'
export const ID_CARD_MAX = 18
export const MOBILE_MAX = 11

export interface ImmediatelySingState {
  siteId: string
  showPrice: string
  banId: string
  carId: string
  details: SiteRecord
  content: string
  driverClassParam: { username: string; idCard: string; mobile: string; siteItemId: string }
  /** Said before paying when the learner already holds an order for this session; empty otherwise. */
  heldNotice: string
}

/** One line of what is being applied for, above the form. */
export interface BookingLine {
  label: string
  value: string
}

const text = (value: unknown): string => (value == null ? '' : String(value))

export default class ImmediatelySing extends Page<ImmediatelySingState> {
  constructor(app: AppContext) {
    super(app, {
      siteId: '',
      showPrice: '',
      banId: '',
      carId: '',
      details: {},
      content: '',
      driverClassParam: { username: '', idCard: '', mobile: '', siteItemId: '' },
      heldNotice: '',
    })
  }

  get totalText(): string {
    return '￥' + this.data.showPrice
  }

  /**
   * Which site, subject and session the learner is about to pay for, read from the site's own record; a
   * line the record cannot fill (a session no longer listed) is left out rather than guessed.
   */
  get booking(): BookingLine[] {
    const d = this.data.details
    const id = this.data.driverClassParam.siteItemId
    const items = Array.isArray(d.siteItems) ? d.siteItems : []
    const session = items.find((s) => s != null && text(s.id) === id)
    const lines: BookingLine[] = [
      { label: '报考考场', value: text(d.siteName).trim() },
      { label: '报考科目', value: SUBJECT_NAMES[text(session?.subject).trim()] ?? '' },
      { label: '考试场次', value: text(session?.examTime).trim() },
    ]
    return lines.filter((l) => l.value !== '')
  }

  get hasNotice(): boolean {
    return this.data.content !== ''
  }

  override onLoad(query: Query = {}): void {
    this.data.siteId = text(query.siteId)
    this.data.driverClassParam.siteItemId = text(query.id)
    this.data.showPrice = text(query.showPrice)
    this.data.banId = text(query.banId)
    this.data.carId = text(query.carId)
    void this.getConfig()
    void this.getDetail()
    void this.checkHeld()
  }

  private async checkHeld(): Promise<void> {
    this.data.heldNotice = await heldOrderNotice(this, { siteItemId: this.data.driverClassParam.siteItemId })
  }

  /** Replaces the display-switch refresh: the agreement is asked for on load and on every show, unread. */
  override async getConfig(): Promise<void> {
    try {
      await this.app.http.get(apiUrls.getSimple, { configName: 'siteProtocol' })
    } catch {
      // reported by the HTTP client
    }
  }

  async getDetail(): Promise<void> {
    let reply
    try {
      reply = await this.app.http.get(apiUrls.siteDetail, { id: this.data.siteId })
    } catch {
      return
    }
    if (!reply || typeof reply !== 'object' || !isSuccess(reply.code)) return
    const details = reply.data && typeof reply.data === 'object' ? reply.data : {}
    this.data.details = details
    this.data.content = text(details.kaoDes)
  }

  /** The phone field keeps digits only, the identity field 18 characters. */
  setField(field: ApplicantField, value: string): void {
    const typed = text(value)
    this.data.driverClassParam[field] =
      field === 'mobile'
        ? digitsOnly(typed, MOBILE_MAX)
        : field === 'idCard'
          ? typed.slice(0, ID_CARD_MAX)
          : typed
  }

  openCostDetail(): void {
    this.toPath({ path: COST_DETAIL_ROUTE, query: { siteId: this.data.siteId, type: 'site' } })
  }

  /** The first failing check's message, or null when the application may be sent. */
  firstError(): string | null {
    const p = this.applicant()
    if (!p.username) return '请输入您的姓名'
    if (!p.idCard) return '请输入您的身份证号'
    if (!p.mobile) return '请输入您的联系方式'
    if (!validate(p.mobile, 'phone')) return '您的联系方式格式错误'
    if (!validate(p.idCard, 'isIdentity')) return '您的身份证格式错误'
    return null
  }

  /** The applicant as checked and sent: no blanks around a value. */
  private applicant() {
    const p = this.data.driverClassParam
    return { username: trimmed(p.username), idCard: trimmed(p.idCard), mobile: trimmed(p.mobile) }
  }

  /** "立即支付": the checks in order, then the application; its order replaces this form by the checkout. */
  async submit(): Promise<void> {
    if (!this.loggedInOrLogin()) return
    const error = this.firstError()
    if (error) return this.toast(error)
    const p = { ...this.applicant(), siteItemId: this.data.driverClassParam.siteItemId }
    const body: SingleSubscribeBody = {
      username: p.username,
      idCard: p.idCard,
      mobile: p.mobile,
      siteItemId: p.siteItemId,
      carId: this.data.carId,
      banId: this.data.banId,
    }
    return this.once('apply', async () => {
      let reply
      try {
        reply = await this.app.http.post(
          apiUrls.singleSubscribe,
          { ...body },
          {
            header: { 'content-type': 'application/json' },
          },
        )
      } catch {
        return // reported by the HTTP client
      }
      if (!reply || typeof reply !== 'object' || !isSuccess(reply.code)) return this.toast(refusalText(reply))
      // An order handed back instead of a new one: the learner is told it is the same order.
      if (reply.data && typeof reply.data === 'object' && reply.data.resumed === true)
        this.toast(text(reply.msg))
      this.toPath({
        path: CHECKSTAND_ROUTE,
        query: { params: JSON.stringify(reply.data ?? {}), type: EXAM_ORDER_TYPE },
        type: 'redirectTo',
      })
      return MOVED_ON
    })
  }
}
