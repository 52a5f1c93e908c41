/** The fee application form: a fee kind, the applicant, the sign-up date; then the application is sent. */
import { apiUrls } from '../../../../config/api'
import type { ConfigItem, Envelope } from '../../../../config/types'
import type { FeeApplyParams } from '../../../../config/service.types'
import type { AppContext } from '../../../../platform/app'
import { Page } from '../../../../platform/page'
import { isSuccess } from '../../../../platform/url'
import { errMessageOf } from '../../../../utils/request'
import { validate } from '../../../../utils/validate'
import { digitsOnly, refusalText, trimmed } from '../../../../utils/form'

export const SERVICE_TAB_ROUTE = '/pages/tab/service/index'
export const FEE_KINDS_CONFIG = 'applyMoney'
export const AFTER_SUCCESS_MS = 2000
export const MOBILE_MAX = 11

export type TypedField = 'username' | 'idCard' | 'mobile'

export interface ImmediatelyState {
  typeList: ConfigItem[]
  configValue: string
  params: FeeApplyParams
  isShowType: boolean
  showStartTime: boolean
}

/** What the picker hands back on confirm (text shown, value chosen). */
export interface PickerResult {
  result: string
  value: unknown
}

export default class Immediately extends Page<ImmediatelyState> {
  /** Set once the application is accepted: until the page leaves, "提交" sends nothing more. */
  private leaveTimer: ReturnType<typeof setTimeout> | undefined

  constructor(app: AppContext) {
    super(app, {
      typeList: [],
      configValue: '',
      params: { typeId: '', username: '', idCard: '', mobile: '', signUpTime: '' },
      isShowType: false,
      showStartTime: false,
    })
  }

  override onLoad(): void {
    void this.getTypes()
  }

  /** A learner who has already left is not taken to the service tab afterwards. */
  override onUnload(): void {
    clearTimeout(this.leaveTimer)
  }

  /** The fee kinds, whatever the reply's code; a reply without a list leaves the picker empty. */
  async getTypes(): Promise<void> {
    let reply
    try {
      reply = await this.app.http.get(apiUrls.getApplyContent, { configName: FEE_KINDS_CONFIG })
    } catch {
      return // reported by the HTTP client
    }
    const data = reply && typeof reply === 'object' ? reply.data : undefined
    this.data.typeList = Array.isArray(data) ? data : []
  }

  openType(): void {
    this.data.isShowType = true
  }

  setTypeShown(open: boolean): void {
    this.data.isShowType = open
  }

  confirmType(event: PickerResult): void {
    this.data.configValue = event.result
    this.data.params.typeId = event.value as FeeApplyParams['typeId']
  }

  openDate(): void {
    this.data.showStartTime = true
  }

  setDateShown(open: boolean): void {
    this.data.showStartTime = open
  }

  confirmDate(event: PickerResult): void {
    this.data.params.signUpTime = event.result
  }

  /** The contact field keeps digits only. */
  setField(field: TypedField, value: string): void {
    this.data.params[field] = field === 'mobile' ? digitsOnly(value, MOBILE_MAX) : value == null ? '' : value
  }

  /** The first failing check's message, or null when the form may be sent; blanks around a value do not count. */
  firstError(): string | null {
    const p = this.data.params
    const [username, idCard, mobile] = [trimmed(p.username), trimmed(p.idCard), trimmed(p.mobile)]
    if (p.typeId === '' || p.typeId == null) return '请选择费用类型'
    if (!username) return '请填写您的姓名'
    if (!idCard) return '请填写您的身份证号'
    if (!mobile) return '请填写您的联系方式'
    if (!p.signUpTime) return '请选择您的报名时间'
    if (!validate(idCard, 'isIdentity')) return '您的身份证格式错误'
    if (!validate(mobile, 'phone')) return '您的联系方式格式错误'
    return null
  }

  async submit(): Promise<void> {
    if (this.leaveTimer !== undefined) return
    const error = this.firstError()
    if (error) return this.toast(error)
    const p = this.data.params
    const query = {
      typeId: p.typeId,
      username: trimmed(p.username),
      idCard: trimmed(p.idCard),
      mobile: trimmed(p.mobile),
      signUpTime: p.signUpTime,
    }
    return this.once('submit', async () => {
      let reply: Envelope<unknown>
      try {
        reply = await this.app.http.get(apiUrls.coastApply, query)
      } catch (e) {
        this.toast(errMessageOf(e))
        return
      }
      // A refusal is shown too; the form stays as filled in.
      if (!reply || typeof reply !== 'object' || !isSuccess(reply.code)) return this.toast(refusalText(reply))
      this.toast(reply.msg ?? '')
      this.leaveTimer = setTimeout(
        () => this.toPath({ path: SERVICE_TAB_ROUTE, type: 'switchTab' }),
        AFTER_SUCCESS_MS,
      )
    })
  }
}
