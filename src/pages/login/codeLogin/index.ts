/** SMS-code login: phone number, code from the sender, the agreement, then the login. */
import { CAPTION_IDLE, SMS_TYPE } from '../../../components/smsCodeSender'
import { apiUrls } from '../../../config/api'
import type { SmsLoginBody } from '../../../config/types'
import type { AppContext } from '../../../platform/app'
import { HOME_ROUTE, MOVED_ON } from '../../../platform/page'
import { isSuccess } from '../../../platform/url'
import { validate } from '../../../utils/validate'
import {
  AGREEMENT_NEEDED,
  MOVE_ON_MS,
  PhoneCodePage,
  loginData,
  openAgreement,
  replyText,
  startSession,
  storedText,
  type AgreementKind,
} from '../shared'

export interface CodeLoginState {
  agreement: boolean
  form: SmsLoginBody
  downTimeText: string
}

export default class CodeLogin extends PhoneCodePage<CodeLoginState> {
  readonly logo = '/static/logo.png'
  protected readonly smsType = SMS_TYPE.login

  constructor(app: AppContext) {
    super(app, {
      agreement: false,
      form: { mobile: '', captcha: '', inviterCode: '', unionId: '' },
      downTimeText: CAPTION_IDLE,
    })
  }

  override onLoad(): void {
    this.data.form.inviterCode = storedText(this.app, 'inviterCode')
    this.data.form.unionId = storedText(this.app, 'deviceId')
  }

  toggleAgreement(): void {
    this.data.agreement = !this.data.agreement
  }

  openAgreement(kind: AgreementKind): void {
    openAgreement(this, kind)
  }

  async login(): Promise<void> {
    const form = this.data.form
    if (!form.mobile) return this.toast('请输入手机号')
    if (!validate(form.mobile, 'phone')) return this.toast('手机号格式错误')
    if (!form.captcha) return this.toast('请输入验证码')
    if (!this.data.agreement) return this.toast(AGREEMENT_NEEDED)
    return this.once('login', async () => {
      this.loading('登录中')
      let reply
      try {
        reply = await this.app.http.post(apiUrls.smsLogin, { ...form })
      } catch {
        this.hideLoading() // the HTTP client has shown its message
        return
      }
      this.hideLoading()
      if (!isSuccess(reply?.code)) {
        this.toast(replyText(reply, 'message') || replyText(reply, 'msg') || '登录失败')
        return
      }
      const { token, member } = loginData(reply)
      startSession(this, token, member)
      await this.wait(MOVE_ON_MS)
      this.toPath({ path: HOME_ROUTE, type: 'reLaunch' })
      return MOVED_ON
    })
  }
}
