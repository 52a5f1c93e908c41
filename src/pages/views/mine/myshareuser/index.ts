/** My invitees ("我的用户"): the size of the learner's team and the members the learner brought in. */
import { apiUrls } from '../../../../config/api'
import type { Invitee, PagingQuery } from '../../../../config/income.types'
import type { UserInfoReply } from '../../../../config/types'
import type { AppContext } from '../../../../platform/app'
import { paging } from '../../../../platform/paging'
import {
  DelayedList,
  ListPage,
  THEME_RGB,
  plain,
  type ListPageFields,
} from '../../../../components/incomeList/index'

export interface MyShareUserState extends ListPageFields<Invitee> {
  /**
   * The whole member-info reply. Kept apart from `userInfo`, which every show overwrites with the
   * session's member record, so the team count stays what this reply said.
   */
  memberInfo: Partial<UserInfoReply>
}

export default class MyShareUser extends ListPage<Invitee, MyShareUserState> {
  readonly list: DelayedList<Invitee>
  protected override navRgb = THEME_RGB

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

  override onLoad(): void {
    void this.list.restart()
    void this.getMemberInfo()
  }

  private async getMemberInfo(): Promise<void> {
    const info = await this.fetchMemberInfo()
    if (info) this.data.memberInfo = info
  }

  get teamText(): string {
    return `团队人员：${plain(this.data.memberInfo.myGroupCount)}人`
  }
}
