/** Records that several areas' replies share: list cards, feature tags, fee lines. */
import { Type } from '@sinclair/typebox'
import { DistanceText, IntText, Nullable, NumText, Obj, type Wire } from './schema'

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

/** An article's list entry (articles of a kind, of an exam category). */
export const ArticleSummary = Obj({
  id: IntText(),
  title: Type.String(),
  createTime: Type.String(),
  /** A video article's media address, or the picture of any other. */
  resource: Type.String(),
  /** A still shown before a video article plays. */
  poster: Type.String(),
  /** The video's length in seconds, where it is known. */
  duration: Nullable(IntText()),
  articleDescribe: Type.String(),
})

export type ArticleSummary = Wire<typeof ArticleSummary>
