/** The exam-site detail and its booking: the record with prices and sessions, its options, reserving, applying. */
import { Type } from '@sinclair/typebox'
import type { ApiKey } from '../config/api'
import { FeeLine, PlacedOrder, Tag } from './common'
import { Id, IntText, NumText, Obj, OrOnWire, type Endpoint, type Wire } from './schema'

/** The price of one class-type and car-type pair, in yuan. */
export const PriceEntry = Obj({ banId: IntText(), carId: IntText(), free: NumText() })

/** One exam session of a site, from today on. */
export const SiteSession = Obj({
  id: IntText(),
  /** The exam subject: 1 to 4. */
  subject: IntText(),
  examTime: Type.String(),
  applyCount: IntText(),
  planCount: IntText(),
})

export const SiteRecord = Obj({
  id: IntText(),
  siteType: IntText(),
  siteName: Type.String(),
  siteDescribe: Type.String(),
  tagName: Type.String(),
  tagColor: Type.String(),
  picture: Type.String(),
  /** Photo addresses joined by ","; empty when there are none. */
  pictureList: OrOnWire(Type.String(), Type.Null()),
  mobile: Type.String(),
  area: Type.String(),
  detailAddress: OrOnWire(Type.String(), Type.Null()),
  latitude: NumText(),
  longitude: NumText(),
  /** Yuan: the base price, where no pair of the price list applies. */
  price: NumText(),
  /** Rich text about the class types. */
  banDes: Type.String(),
  kaoDes: Type.String(),
  characteristicTags: Type.Array(Tag),
  newPriceList: OrOnWire(Type.Array(PriceEntry), Type.Null()),
  expenseDetailsList: OrOnWire(Type.Array(FeeLine), Type.Union([Type.Literal(''), Type.Null()])),
  siteItems: OrOnWire(Type.Array(SiteSession), Type.Null()),
  /** 1 may reserve, 2 has reserved (a pending free reservation of the caller). */
  subscribeStatus: IntText(),
})

/** One class type or car type a site offers. */
export const SiteOption = Obj({ id: IntText(), itemId: IntText(), itemName: Type.String() })

export const SiteBanCarList = Obj({ banList: Type.Array(SiteOption), carList: Type.Array(SiteOption) })

/** Identifiers of the booking forms arrive as text (numbers are coerced to text). */
const FormField = Type.String({ default: '', maxLength: 64 })

export const siteDetailContract = {
  siteDetail: {
    // Opened for one exam subject, the detail lists that subject's sessions; without one, every session.
    query: Type.Object({ id: Id(), subject: Type.Optional(Type.Integer({ minimum: 1, maximum: 4 })) }),
    data: SiteRecord,
  },
  siteBanCarList: { query: Type.Object({ id: Id() }), data: SiteBanCarList },
  appointmentSubscribe: { member: true, body: Type.Object({ id: FormField }), data: Type.Null() },
  singleSubscribe: {
    member: true,
    body: Type.Object({
      username: FormField,
      idCard: FormField,
      mobile: FormField,
      siteItemId: FormField,
      carId: FormField,
      banId: FormField,
    }),
    data: PlacedOrder,
  },
} satisfies Partial<Record<ApiKey, Endpoint>>

export type PriceEntry = Wire<typeof PriceEntry>
export type SiteSession = Wire<typeof SiteSession>
export type SiteRecord = Wire<typeof SiteRecord>
export type SiteOption = Wire<typeof SiteOption>
export type SiteBanCarList = Wire<typeof SiteBanCarList>
export type { FeeLine, PlacedOrder } from './common'
