/** My invitees ("我的用户"): the size of the learner's team and the members the learner brought in. */
import { apiUrls } from '../../../../config/api'
import type { Invitee, PagingQuery } from '../../../../config/income.types'
import type { UserInfoReply } from '../../../../config/types'
import type { AppContext } from '../../../../platform/app'
import { Page } from '../../../../platform/page'
import { paging, type PagingFields } from '../../../../platform/paging'
import { isSuccess } from '../../../../platform/url'
import { DelayedList, THEME_RGB, fadedColor, plain } from '../../../../components/incomeList/index'

export interface MyShareUserState extends PagingFields<Invitee> {
  /**
   * The whole member-info reply. Kept apart from `userInfo`, which every show overwrites with the
   * session's member record, so the team count stays what this reply said.
   */
  memberInfo: Partial<UserInfoReply>
  navBar: { backgroundColor: string }
}

export default class MyShareUser extends Page<MyShareUserState> {
  readonly list: DelayedList<Invitee>

  constructor(app: AppContext) {
    super(app, {
      memberInfo: {},
      navBar: { backgroundColor: 'rgba(81,195,154,0)' },
      ...paging<Invitee>(),
    })
    this.list = new DelayedList<Invitee>(this, () => {
      const query: PagingQuery = { pageNo: this.data.pageNo, pageSize: this.data.pageSize }
      return this.app.http.get(apiUrls.getmyMember, { ...query })
    })
  }

  onLoad(): void {
    void this.list.restart()
    void this.getMemberInfo()
  }

  onUnload(): void {
    this.list.stop()
  }

  onReachBottom(): void {
    this.list.onReachBottom()
  }

  onPageScroll({ scrollTop }: { scrollTop: number }): void {
    this.data.navBar.backgroundColor = fadedColor(scrollTop, THEME_RGB, 100)
  }

  private async getMemberInfo(): Promise<void> {
    let reply
    try {
      reply = await this.app.http.get<UserInfoReply>(apiUrls.getUserInfo)
    } catch {
      return // reported by the HTTP client
    }
    if (!reply || typeof reply !== 'object') return
    if (isSuccess(reply.code)) {
      if (reply.data && typeof reply.data === 'object') this.data.memberInfo = reply.data
    } else if (reply.msg) {
      this.toast(reply.msg)
    }
  }

  get teamText(): string {
    return `团队人员：${plain(this.data.memberInfo.myGroupCount)}人`
  }
}
