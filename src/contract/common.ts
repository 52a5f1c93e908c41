/** Records that several areas' replies share: list cards, feature tags, fee lines. */
import { Type } from '@sinclair/typebox'
import { DistanceText, IntText, Nullable, NumText, Obj, OrOnWire, type Wire } from './schema'

export const Tag = Obj({ tagName: Type.String(), tagColor: Type.String() })

/** The cards show a distance as it comes; another backend may send it as a number. */
export const CardDistance = () => OrOnWire(DistanceText(), Type.Number())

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
  distance: CardDistance(),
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
  distance: CardDistance(),
  area: Type.String(),
  siteType: IntText(),
})

/** One line of a fee breakdown, in yuan. */
export const FeeLine = Obj({ subject: Type.String(), money: NumText() })

/** An article as the lists show it (learning categories, articles by kind). */
export const ArticleSummary = Obj({
  id: IntText(),
  title: Type.String(),
  createTime: Type.String(),
  /** A video article's media address, else its picture. */
  resource: Type.String(),
  /** A still shown before a video article plays. */
  poster: Type.String(),
  /** The video's length in seconds, where it is known. */
  duration: Nullable(IntText()),
  articleDescribe: Type.String(),
})

export type Tag = Wire<typeof Tag>
export type SchoolCard = Wire<typeof SchoolCard>
export type SiteCard = Wire<typeof SiteCard>
export type FeeLine = Wire<typeof FeeLine>
export type ArticleSummary = Wire<typeof ArticleSummary>

/**
 * An order just placed or handed back, as the checkout and its result page carry it (class sign-up and
 * exam application alike). `resumed` marks an unpaid order of the learner's handed back instead of a new one.
 */
export const PlacedOrder = Obj({
  orderNumber: Type.String(),
  /** Yuan. */
  price: NumText(),
  /** The payment window in minutes. */
  minutes: IntText(),
  /** Seconds of the window still left. */
  seconds: IntText(),
  /** The class or exam-site name. */
  title: Type.String(),
  /** The school, or the subject and session. */
  subTitle: Type.String(),
  resumed: Type.Optional(Type.Literal(true)),
})

export type PlacedOrder = Wire<typeof PlacedOrder>
