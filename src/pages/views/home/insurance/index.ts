/** "选购爱车": the car-purchase information page (kind 11). */
import { InfoPage } from '../../../../components/articleList/infoPage'

export default class Insurance extends InfoPage {
  protected readonly kind = 11
  readonly title = '选购爱车'
}
