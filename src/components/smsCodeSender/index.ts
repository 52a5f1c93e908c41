/** The SMS code sender shared by the code-login and bind-phone pages: the send request and its countdown. */
import { apiUrls } from '../../config/api'
import type { SmsSendBody } from '../../config/types'
import type { AppContext } from '../../platform/app'
import { isSuccess } from '../../platform/url'

export const CAPTION_IDLE = '获取验证码'
export const CAPTION_AGAIN = '重新获取'
export const COUNTDOWN_SECONDS = 60

/** Code types the backend knows: 1 logs in, 3 binds a phone number. */
export const SMS_TYPE = { login: 1, bindPhone: 3 } as const

/** What the sender needs of its page: the app, the caption and phone fields, the toasts. */
export interface SmsCodeOwner {
  readonly app: AppContext
  readonly data: { downTimeText: string; form: { mobile: string } }
  toast(title: string, icon?: 'success'): void
  loading(title: string): void
  hideLoading(): void
}

export class SmsCodeSender {
  private timer: ReturnType<typeof setInterval> | undefined
  private sending = false
  /** The page has been left: a reply that arrives now starts no countdown. */
  private closed = false

  constructor(private readonly page: SmsCodeOwner) {}

  /** Whether the caption invites a request (no countdown running). */
  get idle(): boolean {
    const text = this.page.data.downTimeText
    return text === CAPTION_IDLE || text === CAPTION_AGAIN
  }

  async sendCode(type: SmsSendBody['type']): Promise<void> {
    const page = this.page
    if (!this.idle) {
      page.toast('请稍后再重新获取')
      return
    }
    // The loading indicator covers the control, but a tap that slips through must not send again.
    if (this.sending) return
    const mobile = page.data.form.mobile
    if (!mobile) {
      page.toast('请输入手机号')
      return
    }
    this.sending = true
    page.loading('发送中')
    try {
      const body: SmsSendBody = { mobile, type }
      const reply = await page.app.http.post(apiUrls.smsSend, { ...body })
      page.hideLoading()
      const msg = typeof reply?.msg === 'string' ? reply.msg : ''
      if (isSuccess(reply?.code)) {
        page.toast(msg || '验证码已发送', 'success')
        this.downTime(COUNTDOWN_SECONDS)
      } else {
        page.toast(msg || '发送失败')
      }
    } catch {
      page.hideLoading() // the HTTP client has shown its message
    } finally {
      this.sending = false
    }
  }

  /** Counts down from `seconds`: "60s" first, "1s" last, then "重新获取". */
  downTime(seconds: number): void {
    this.stop()
    if (this.closed) return
    let left = seconds
    this.page.data.downTimeText = `${left}s`
    this.timer = setInterval(() => {
      left -= 1
      if (left <= 0) {
        this.page.data.downTimeText = CAPTION_AGAIN
        this.stop()
      } else {
        this.page.data.downTimeText = `${left}s`
      }
    }, 1000)
  }

  /** Stops the countdown. */
  stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer)
    this.timer = undefined
  }

  /** The page is left: stops the countdown, and a reply still on its way starts none. */
  close(): void {
    this.closed = true
    this.stop()
  }
}
