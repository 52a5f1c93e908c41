/** Records that several areas' replies share: list cards, feature tags, fee lines. */
import { Type } from '@sinclair/typebox'
import { DistanceText, IntText, NumText, Obj, type Wire } from './schema'

export const Tag = Obj({ tagName: Type.String(), tagColor: Type.String() })

/** A school's list card (home, school search, favourites). */
export const SchoolCard = Obj({
  id: IntText(),
  tagName: Type.String(),
  tagColor: Type.String(),
  picture: Type.String(),
  schoolName: Type.String(),
  characteristicTags: Type.Array(Tag),
  schoolDescribe: Type.String(),
  detailAddress: Type.String(),
  distance: DistanceText(),
  area: Type.String(),
  /** Yuan. */
  price: NumText(),
  score: NumText(),
  isMotorcycle: IntText(),
})

/** An exam site's list card. */
export const SiteCard = Obj({
  id: IntText(),
  tagName: Type.String(),
  tagColor: Type.String(),
  picture: Type.String(),
  siteName: Type.String(),
  characteristicTags: Type.Array(Tag),
  siteDescribe: Type.String(),
  detailAddress: Type.String(),
  distance: DistanceText(),
  area: Type.String(),
  siteType: IntText(),
})

/** One line of a fee breakdown, in yuan. */
export const FeeLine = Obj({ subject: Type.String(), money: NumText() })

export type Tag = Wire<typeof Tag>
export type SchoolCard = Wire<typeof SchoolCard>
export type SiteCard = Wire<typeof SiteCard>
export type FeeLine = Wire<typeof FeeLine>

/** An order just placed (or an unpaid one handed back), as the checkout takes it: class sign-up, exam application. */
export const PlacedOrder = Obj({
  orderNumber: Type.String(),
  /** Yuan. */
  price: NumText(),
  /** The payment window in minutes. */
  minutes: IntText(),
  /** Seconds of the window still left. */
  seconds: IntText(),
  /** What it pays for: the class or exam-site name, and the school or the subject and session. */
  title: Type.String(),
  subTitle: Type.String(),
  /** Only on an unpaid order handed back instead of a new one. */
  resumed: Type.Optional(Type.Literal(true)),
})

export type PlacedOrder = Wire<typeof PlacedOrder>
