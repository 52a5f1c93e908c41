/** The physical-exam list: its own banners and every offer, nearest first. */
import { apiUrls } from '../../../../config/api'
import type { AppContext } from '../../../../platform/app'
import type { Query } from '../../../../platform/url'
import { OfferListPage, type OfferListState } from '../../../tab/service/components/offers'

export interface MedicalListState extends OfferListState {
  /** Card form from the query's `types` (the menu passes 5). */
  type: number | string
  params: { physicalName: string; sort: string }
}

export default class MedicalList extends OfferListPage<MedicalListState> {
  protected readonly bannerPlace = 3
  protected readonly fadeAt = 400

  constructor(app: AppContext) {
    super(app, { type: 5, params: { physicalName: '', sort: '' } })
  }

  override onLoad(query: Query = {}): void {
    // Without a card form in the link the cards would draw nothing: keep the offers' own.
    if (query.types !== undefined && query.types !== '') this.data.type = query.types
    void this.getList()
    void this.getBanner()
  }

  getList(refresh?: 'refresh'): Promise<void> {
    const { physicalName, sort } = this.data.params
    return this.loadOffers(apiUrls.physicalList, { physicalName, sort }, refresh)
  }
}
