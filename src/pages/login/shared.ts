/** What the three account pages share: the agreement links, the phone and code fields, starting a session. */
import { SmsCodeSender } from '../../components/smsCodeSender'
import type { Envelope, LoginReply, MemberRecord, SmsSendBody } from '../../config/types'
import type { AppContext } from '../../platform/app'
import { Page } from '../../platform/page'

export const AGREEMENT_ROUTE = '/pages/views/mine/agreement/index'
export const CODE_LOGIN_ROUTE = '/pages/login/codeLogin/index'
export const BIND_PHONE_ROUTE = '/pages/login/bindPhone/index'

export const AGREEMENT_NEEDED = '请先勾选《用户协议》和《个人隐私保护协议》'

export const AGREEMENTS = {
  user: { configName: 'userProtocol', title: '用户协议' },
  privacy: { configName: 'privacyProtocol', title: '个人隐私保护协议' },
} as const
export type AgreementKind = keyof typeof AGREEMENTS

/** Pause between the success toast and the next page. */
export const MOVE_ON_MS = 1000

export function openAgreement(page: Page<any>, kind: AgreementKind): void {
  page.toPath({ path: AGREEMENT_ROUTE, query: { ...AGREEMENTS[kind] } })
}

/** A stored text ("inviterCode", "deviceId"), or empty text when absent. */
export function storedText(app: AppContext, key: string): string {
  const value = app.host.storage.get(key)
  return value == null ? '' : String(value)
}

/** Only digits, at most `max` of them (the phone and code fields). */
export function digitsOnly(value: unknown, max: number): string {
  return String(value ?? '')
    .replace(/\D/g, '')
    .slice(0, max)
}

export interface PhoneCodeState {
  form: { mobile: string; captcha: string }
  downTimeText: string
}

/** A page with the phone field, the code field and the SMS code sender (code login, binding). */
export abstract class PhoneCodePage<D extends PhoneCodeState> extends Page<D> {
  readonly sender = new SmsCodeSender(this)
  /** The code type this page asks the backend for. */
  protected abstract readonly smsType: SmsSendBody['type']

  override onUnload(): void {
    this.sender.close()
  }

  inputMobile(value: unknown): void {
    this.data.form.mobile = digitsOnly(value, 11)
  }

  inputCaptcha(value: unknown): void {
    this.data.form.captcha = digitsOnly(value, 6)
  }

  sendCode(): Promise<void> {
    return this.sender.sendCode(this.smsType)
  }
}

/** The token and member of a successful login reply, read defensively. */
export function loginData(reply: Envelope<LoginReply> | undefined): { token: string; member: MemberRecord } {
  const data = reply && typeof reply === 'object' ? reply.data : undefined
  const token = data && typeof data.token === 'string' ? data.token : ''
  const member = data && data.member && typeof data.member === 'object' ? data.member : {}
  return { token, member }
}

/** A reply's text field when it is a non-empty text. */
export function replyText(reply: unknown, field: 'msg' | 'message'): string {
  if (!reply || typeof reply !== 'object') return ''
  const value = (reply as Record<string, unknown>)[field]
  return typeof value === 'string' ? value : ''
}

/**
 * Starts a session after a successful login: the position is asked for without waiting, then the session is
 * stored, "登录成功" shown and the invitation code, now credited, removed.
 */
export function startSession(page: Page<any>, token: string, member: MemberRecord): void {
  const app = page.app
  app.host.location
    .getLocation({ type: 'gcj02', geocode: false })
    .then((fix) => app.store.commit('user/SET_LAT_LNG', { lat: fix.latitude, lng: fix.longitude }))
    .catch(() => {
      // no position: the lists keep the last one
    })
  app.session.start(token, member)
  page.toast('登录成功')
  app.host.storage.remove('inviterCode')
}
