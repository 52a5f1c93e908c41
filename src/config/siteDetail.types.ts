/** Requests and replies of the exam-site detail and its booking: the record, its options, reserving, applying. */
import type { SiteSlot } from './sites.types'

/** Price of one class-type and car-type pair (`newPriceList`). */
export interface PriceEntry {
  banId?: number | string
  carId?: number | string
  free?: number | string
}

export interface FeeLine {
  subject?: string
  money?: number | string
}

/** The query of `siteDetail`: a site, and with a subject (1 to 4) only that subject's sessions. */
export interface SiteDetailQuery {
  id: number | string
  subject?: number | string
}

/** `data` of `siteDetail`: every field the exam-site pages read. Lists may be missing. */
export interface SiteRecord {
  id?: number | string
  siteName?: string
  siteDescribe?: string
  mobile?: string
  detailAddress?: string | null
  latitude?: number | string
  longitude?: number | string
  /** Photo addresses joined by ",". */
  pictureList?: string | null
  banDes?: string
  kaoDes?: string
  price?: number | string
  newPriceList?: PriceEntry[] | null
  siteItems?: SiteSlot[] | null
  /** 1 may reserve, 2 has reserved; anything else offers neither. */
  subscribeStatus?: number | string
  expenseDetailsList?: FeeLine[] | null
}

/** One class type or car type of a site (`banList`, `carList` of `siteBanCarList`). */
export interface SiteOption {
  id?: number | string
  itemId?: number | string
  itemName?: string
}

export interface SiteBanCarList {
  banList?: SiteOption[]
  carList?: SiteOption[]
}

/** `appointmentSubscribe`: the exam session reserved. */
export interface AppointmentQuery {
  id: number | string
}

/** `singleSubscribe` body (JSON); the three identifiers travel as text. */
export interface SingleSubscribeBody {
  username: string
  idCard: string
  mobile: string
  siteItemId: string
  carId: string
  banId: string
}

/** `data` of `singleSubscribe`: handed whole to the checkout page. */
export interface ExamOrderRecord {
  orderNumber?: string
  price?: number | string
  minutes?: number | string
  [field: string]: unknown
}
