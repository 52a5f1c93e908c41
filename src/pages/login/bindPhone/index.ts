/** Binding a phone number to a member who logged in by WeChat without one. */
import { CAPTION_IDLE, SMS_TYPE } from '../../../components/smsCodeSender'
import { apiUrls } from '../../../config/api'
import type { BindMobileBody } from '../../../config/types'
import type { AppContext } from '../../../platform/app'
import { HOME_ROUTE, MOVED_ON } from '../../../platform/page'
import { isSuccess } from '../../../platform/url'
import { validate } from '../../../utils/validate'
import { MOVE_ON_MS, PhoneCodePage, replyText } from '../shared'

export interface BindPhoneState {
  form: BindMobileBody
  downTimeText: string
}

export default class BindPhone extends PhoneCodePage<BindPhoneState> {
  protected readonly smsType = SMS_TYPE.bindPhone

  constructor(app: AppContext) {
    super(app, { form: { mobile: '', captcha: '' }, downTimeText: CAPTION_IDLE })
  }

  async bind(): Promise<void> {
    const form = this.data.form
    if (!form.mobile) return this.toast('请输入手机号')
    if (!validate(form.mobile, 'phone')) return this.toast('手机号格式错误')
    if (!form.captcha) return this.toast('请输入验证码')
    return this.once('bind', async () => {
      this.loading('绑定中')
      const body: BindMobileBody = { mobile: form.mobile, captcha: form.captcha }
      let reply
      try {
        reply = await this.app.http.post(
          apiUrls.userMobilelogin,
          { ...body },
          {
            header: { 'content-type': 'application/json' },
          },
        )
      } catch {
        this.hideLoading()
        this.toast('请求错误')
        return
      }
      this.hideLoading()
      if (!isSuccess(reply?.code)) {
        form.mobile = ''
        form.captcha = ''
        this.toast(replyText(reply, 'msg') || '绑定失败')
        return
      }
      this.toast('绑定成功')
      await this.wait(MOVE_ON_MS)
      this.toPath({ path: HOME_ROUTE, type: 'reLaunch' })
      return MOVED_ON
    })
  }
}
