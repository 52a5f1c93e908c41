/** "持证陪练": the accompanied-practice information page (kind 10). */
import { InfoPage } from '../../../../components/articleList/infoPage'

export default class Points extends InfoPage {
  protected readonly kind = 10
  readonly title = '持证陪练'
}
