/** The mine tab: who is logged in, the personal pages behind the login gate, customer service, settings. */
import { apiUrls } from '../../../config/api'
import type { AccountRecord, MemberRecord } from '../../../config/types'
import type { AppContext } from '../../../platform/app'
import type { ShareCard } from '../../../platform/host'
import { HOME_ROUTE, LOGIN_ROUTE, Page } from '../../../platform/page'
import { isSuccess } from '../../../platform/url'

export interface MineState {
  userInfo: MemberRecord
  isLogin: boolean
  /** Kept from the member-info reply; other pages show it. */
  account: AccountRecord
}

export interface MineLink {
  label: string
  icon: string
  /** The page it opens behind the login gate; absent for the customer-service choice. */
  path?: string
  query?: Record<string, unknown>
}

export const DEFAULT_AVATAR = '/static/head_404.png'
export const CHAT_ROUTE = '/pages/web/h5'
export const CROPPER_ROUTE = '/pages/avatarCropper/avatarCropper'
/** Shown when there is neither a service number nor a web chat. */
export const NO_SERVICE = '暂无客服联系方式'
/** The backend's answer when nobody is logged in; the header already says so. */
const LOGGED_OUT_MESSAGE = '操作失败，登录失效'

export const ENTRIES: readonly MineLink[] = [
  { label: '我的驾校', icon: '/static/imgs/mine-school.png', path: '/pages/views/mine/drivingschool/index' },
  { label: '我的教练', icon: '/static/imgs/mine-coach.png', path: '/pages/views/mine/mycoach/index' },
  { label: '我的预约', icon: '/static/imgs/mine-make.png', path: '/pages/views/mine/mymake/index' },
  { label: '我的报考', icon: '/static/imgs/mine-exam.png', path: '/pages/views/mine/myExam/index' },
]

export const ROWS: readonly MineLink[] = [
  { label: '我的订单', icon: '/static/imgs/mine-orders.svg', path: '/pages/views/mine/orders/index' },
  { label: '申请明细', icon: '/static/imgs/mine-income.png', path: '/pages/views/mine/shareincome/index' },
  { label: '我的收藏', icon: '/static/imgs/mine-favorite.png', path: '/pages/views/mine/myfavorite/index' },
  { label: '分享学车', icon: '/static/imgs/mine-share.png', path: '/pages/views/mine/recommend/index' },
  {
    label: '我要建议',
    icon: '/static/imgs/mine-suggest.png',
    path: '/pages/views/mine/feedback/index',
    query: { type: 3 },
  },
  { label: '联系客服', icon: '/static/imgs/mine-service.png' },
  { label: '系统设置', icon: '/static/imgs/mine-setting.png', path: '/pages/views/mine/setting/index' },
]

export default class Mine extends Page<MineState> {
  readonly entries = ENTRIES
  readonly rows = ROWS

  constructor(app: AppContext) {
    super(app, { userInfo: {}, isLogin: false, account: {} })
  }

  override onShow(): void {
    void this.getUserInfo()
    // the header follows the stored flag at once, whatever the reply says later
    this.data.isLogin = this.app.host.storage.get('IS_LOGIN') === true
  }

  private async getUserInfo(): Promise<void> {
    const sentWith = this.app.global.token
    let reply
    try {
      reply = await this.app.http.get(apiUrls.getUserInfo)
    } catch {
      return // the HTTP client has reported it
    }
    // A reply to a session that has ended or changed meanwhile must not bring its member back.
    if (this.app.global.token !== sentWith) return
    if (!reply || typeof reply !== 'object') return
    if (isSuccess(reply.code)) {
      const data = reply.data
      const member = data && typeof data.member === 'object' && data.member ? data.member : undefined
      if (member) {
        this.app.host.storage.set('USER_INFO', member)
        this.app.global.userInfo = member
        this.data.userInfo = member
      }
      if (data && typeof data.account === 'object' && data.account) this.data.account = data.account
      return
    }
    if (String(reply.code) === '500' && reply.message === LOGGED_OUT_MESSAGE) return
    const text = reply.msg || reply.message
    if (text) this.toast(text)
  }

  get avatar(): string {
    return (this.data.isLogin && this.data.userInfo.avatar) || DEFAULT_AVATAR
  }

  /** The customer-service number, when a member record holds one. */
  get serviceMobile(): string {
    const mobile = this.data.userInfo?.platformMobile
    return mobile == null ? '' : String(mobile)
  }

  toLogin(): void {
    this.toPath(LOGIN_ROUTE)
  }

  /**
   * "更换头像": the picture chooser opens straight from the tap (a browser opens it only from the learner's
   * own gesture), then the cropper frames the pick and stores it.
   */
  async changeAvatar(): Promise<void> {
    if (!this.data.isLogin) {
      this.toLogin()
      return
    }
    let picked: string[]
    try {
      picked = await this.app.host.images.choose({ count: 1, sourceType: ['album', 'camera'] })
    } catch {
      return // cancelled
    }
    if (Array.isArray(picked) && picked[0]) this.toPath({ path: CROPPER_ROUTE, query: { src: picked[0] } })
  }

  open(link: MineLink): void {
    if (!link.path) {
      void this.contactService()
      return
    }
    this.toPath({ path: link.path, query: link.query }, true)
  }

  /** Call the platform's number or open the web chat, whichever of the two there is. */
  async contactService(): Promise<void> {
    const mobile = this.serviceMobile
    const chat = Boolean(this.app.config.CUSTOMER_SERVICE_CHAT_URL)
    const items = [...(mobile ? [`联系客服：${mobile}`] : []), ...(chat ? ['在线客服'] : [])]
    if (items.length === 0) {
      this.toast(NO_SERVICE)
      return
    }
    const picked = await this.app.host.ui.actionSheet(items)
    if (picked < 0 || picked >= items.length) return
    if (mobile && picked === 0) this.app.host.phone.makePhoneCall(mobile)
    else this.toPath(CHAT_ROUTE)
  }

  override onShareAppMessage(): ShareCard {
    return { title: 'Ranvel驾考', path: HOME_ROUTE }
  }

  override onShareTimeline(): ShareCard {
    return { title: 'Ranvel驾考', path: HOME_ROUTE }
  }
}
