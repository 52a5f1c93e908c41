/** Fee applications: what can be applied for, and the ways to apply or look back at past applications. */
import { InfoPage } from '../../../../components/articleList/infoPage'

export const APPLY_FORM_ROUTE = '/pages/views/home/immediately/index'
export const APPLY_HISTORY_ROUTE = '/pages/views/home/history/index'
/** Content kind of the fee-application explanation. */
export const APPLY_TEXT_KIND = 9

export default class Apply extends InfoPage {
  protected readonly kind = APPLY_TEXT_KIND
  readonly title = '费用申请'

  toApply(): void {
    this.toPath(APPLY_FORM_ROUTE)
  }

  toHistory(): void {
    this.toPath(APPLY_HISTORY_ROUTE)
  }
}
