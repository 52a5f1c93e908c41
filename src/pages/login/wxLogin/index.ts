/** WeChat login: the agreement tick box, the iOS switch of the WeChat button and the WeChat login itself. */
import { apiUrls } from '../../../config/api'
import type { AppLoginBody } from '../../../config/types'
import type { AppContext, Rejection } from '../../../platform/app'
import { HOME_ROUTE, MOVED_ON, Page } from '../../../platform/page'
import { isSuccess, same } from '../../../platform/url'
import {
  AGREEMENT_NEEDED,
  BIND_PHONE_ROUTE,
  CODE_LOGIN_ROUTE,
  MOVE_ON_MS,
  loginData,
  openAgreement,
  replyText,
  startSession,
  storedText,
  type AgreementKind,
} from '../shared'

export interface WxLoginState {
  agreement: boolean
  inviterCode: string
  unionId: string
  /** The WeChat button is shown while this equals 1 (number or text). */
  hide: number | string
}

export default class WxLogin extends Page<WxLoginState> {
  readonly logo = '/static/logo.png'

  constructor(app: AppContext) {
    super(app, { agreement: false, inviterCode: '', unionId: '', hide: 1 })
  }

  override onLoad(): void {
    this.data.inviterCode = storedText(this.app, 'inviterCode')
    this.data.unionId = storedText(this.app, 'deviceId')
    if (this.app.global.systemInfo.platform === 'ios') void this.loadPlatformSwitch()
  }

  private async loadPlatformSwitch(): Promise<void> {
    try {
      const reply = await this.app.http.get(
        apiUrls.getConfigValue,
        { configGroup: 'platFormHide', configName: 'platFormHide' },
        { header: { 'content-Type': 'application/json' } },
      )
      if (isSuccess(reply?.code)) this.data.hide = reply.data ?? ''
    } catch {
      // reported by the HTTP client; the button stays
    }
  }

  get showWechat(): boolean {
    return same(this.data.hide, 1)
  }

  toggleAgreement(): void {
    this.data.agreement = !this.data.agreement
  }

  openAgreement(kind: AgreementKind): void {
    openAgreement(this, kind)
  }

  toCodeLogin(): void {
    this.toPath(CODE_LOGIN_ROUTE)
  }

  async wxLogin(): Promise<void> {
    if (!this.data.agreement) {
      this.toast(AGREEMENT_NEEDED)
      return
    }
    return this.once('login', () => this.runLogin())
  }

  private async runLogin(): Promise<void | typeof MOVED_ON> {
    const wechat = this.app.host.wechat
    let proof: { openId: string; code: string }
    try {
      proof = await wechat.login()
    } catch {
      this.hideLoading()
      this.toast('登录失败')
      return
    }
    this.loading('登录中')
    let profile
    try {
      profile = await wechat.getUserProfile()
    } catch {
      this.hideLoading()
      this.toast('登录失败')
      return
    }
    this.hideLoading()
    const body: AppLoginBody = {
      openId: proof.openId,
      code: proof.code,
      img: profile.avatarUrl,
      nickName: profile.nickName,
      inviterCode: this.data.inviterCode,
      unionId: this.data.unionId,
    }
    let reply
    try {
      reply = await this.app.http.post(
        apiUrls.appLogin,
        { ...body },
        {
          header: { 'content-type': 'application/json' },
        },
      )
    } catch (e) {
      this.toast((e as Rejection)?.errMessage || '登录失败')
      return
    }
    if (!isSuccess(reply?.code)) {
      this.toast(replyText(reply, 'msg') || '登录失败')
      return
    }
    const { token, member } = loginData(reply)
    startSession(this, token, member)
    await this.wait(MOVE_ON_MS)
    if (!member.mobile) this.toPath(BIND_PHONE_ROUTE)
    else this.toPath({ path: HOME_ROUTE, type: 'reLaunch' })
    return MOVED_ON
  }
}
