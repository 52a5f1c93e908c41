/** The class sign-up form: the learner's name, identity number and phone; creates the order. */
import { apiUrls } from '../../../../config/api'
import type { ClassRecord } from '../../../../config/classes.types'
import type { DriverClassParam, OrderRecord } from '../../../../config/orders.types'
import type { Envelope } from '../../../../config/types'
import type { AppContext } from '../../../../platform/app'
import { MOVED_ON, Page } from '../../../../platform/page'
import { isSuccess, type Query } from '../../../../platform/url'
import { validate } from '../../../../utils/validate'
import { digitsOnly, refusalText, trimmed } from '../../../../utils/form'
import { heldOrderNotice } from '../../mine/orders/order'

export const COST_ROUTE = '/pages/views/service/costDetail/index'
export const CHECKSTAND_ROUTE = '/pages/views/service/checkstand/index'

export const ID_CARD_MAX = 18
export const MOBILE_MAX = 11

export interface SignUpFormFields {
  username: string
  idCard: string
  mobile: string
}

export interface ImmediatelySingState {
  classId: string
  details: ClassRecord
  /** The sign-up notice (rich text). */
  notice: string
  form: SignUpFormFields
  /** Said before paying when the learner already holds an order for this class; empty otherwise. */
  heldNotice: string
}

const text = (v: unknown) => (v == null ? '' : String(v))

const JSON_BODY = { header: { 'content-type': 'application/json' } }

export default class ImmediatelySing extends Page<ImmediatelySingState> {
  /** The first show comes right after the load, which has asked already. */
  private shown = false

  constructor(app: AppContext) {
    super(app, {
      classId: '',
      details: {},
      notice: '',
      form: { username: '', idCard: '', mobile: '' },
      heldNotice: '',
    })
  }

  get schoolName(): string {
    return text(this.data.details.schoolName)
  }

  get className(): string {
    return text(this.data.details.className)
  }

  get price(): string {
    return '￥' + text(this.data.details.price)
  }

  override onLoad(query: Query = {}): void {
    this.data.classId = query.classId ?? ''
    void this.getDetail()
    void this.getConfig()
    void this.checkHeld()
  }

  /** Asked again on every show: back from the checkout, an order paid meanwhile is reported. */
  override onShow(): void {
    if (this.shown) void this.checkHeld()
    this.shown = true
  }

  private async checkHeld(): Promise<void> {
    const notice = await heldOrderNotice(this, { classId: this.data.classId })
    this.data.heldNotice = notice
  }

  /** This page's own switch: it asks for the site protocol and keeps nothing of the reply. */
  override async getConfig(): Promise<void> {
    try {
      await this.app.http.get(apiUrls.getSimple, { configName: 'siteProtocol' })
    } catch {
      // reported by the HTTP client
    }
  }

  async getDetail(): Promise<void> {
    let reply: Envelope<ClassRecord>
    try {
      reply = await this.app.http.get(apiUrls.getClassDeatil, { classId: this.data.classId })
    } catch {
      return // reported by the HTTP client
    }
    const record = reply && typeof reply === 'object' ? reply.data : undefined
    if (!isSuccess(reply?.code) || !record || typeof record !== 'object') return
    this.data.details = record
    this.data.notice = text(record.notice)
  }

  setUsername(value: string): void {
    this.data.form.username = text(value)
  }

  setIdCard(value: string): void {
    this.data.form.idCard = text(value).slice(0, ID_CARD_MAX)
  }

  /** The phone field takes digits only, at most eleven. */
  setMobile(value: string): void {
    this.data.form.mobile = digitsOnly(value, MOBILE_MAX)
  }

  openCost(): void {
    this.toPath({ path: COST_ROUTE, query: { classId: this.data.classId } })
  }

  /** The first failing check's message, or null when the form may be sent. */
  check(): string | null {
    const { username, idCard, mobile } = this.applicant()
    if (username === '') return '请输入您的姓名'
    if (idCard === '') return '请输入您的身份证号'
    if (mobile === '') return '请输入您的联系方式'
    if (!validate(mobile, 'phone')) return '您的联系方式格式错误'
    if (!validate(idCard, 'isIdentity')) return '您的身份证格式错误'
    return null
  }

  /** The applicant as checked and sent: no blanks around a value. */
  private applicant(): SignUpFormFields {
    const f = this.data.form
    return { username: trimmed(f.username), idCard: trimmed(f.idCard), mobile: trimmed(f.mobile) }
  }

  /** One sign-up at a time; back on this form after the checkout, the learner may sign up again (a new order). */
  async submit(): Promise<void> {
    if (!this.loggedInOrLogin()) return
    const problem = this.check()
    if (problem) {
      this.toast(problem)
      return
    }
    const body: DriverClassParam = { ...this.applicant(), id: this.data.classId }
    return this.once('signUp', async () => {
      let reply: Envelope<OrderRecord>
      try {
        reply = await this.app.http.post(apiUrls.signUp, { ...body }, JSON_BODY)
      } catch {
        return // reported by the HTTP client
      }
      if (!isSuccess(reply?.code)) return this.toast(refusalText(reply))
      // An order handed back instead of a new one: the learner is told it is the same order.
      if (reply.data && typeof reply.data === 'object' && reply.data.resumed === true)
        this.toast(text(reply.msg))
      this.toPath({ path: CHECKSTAND_ROUTE, query: { params: JSON.stringify(reply.data ?? {}), type: 0 } })
      return MOVED_ON
    })
  }
}
