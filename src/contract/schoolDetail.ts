/** The school detail: the school with its classes, sites, coaches and cars; favourites; reviews; photos. */
import { Type, type TSchema } from '@sinclair/typebox'
import type { ApiKey } from '../config/api'
import { Tag } from './common'
import {
  DistanceText,
  Id,
  IntEnum,
  IntText,
  Nullable,
  NumText,
  Obj,
  OrOnWire,
  Page,
  PagingQuery,
  type Endpoint,
  type Wire,
} from './schema'

/** A class of a school, as the detail and the class list show it. */
export const SchoolClass = Obj({
  id: IntText(),
  picture: Type.String(),
  className: Type.String(),
  classDescribe: Type.String(),
  /** Yuan. */
  price: NumText(),
})

/** A site of a school: 1 training ground, 2 exam site, 3 sign-up point. */
export const SchoolSite = Obj({
  id: IntText(),
  siteType: IntText(),
  picture: Type.String(),
  siteName: Type.String(),
  detailAddress: OrOnWire(Type.String(), Type.Null()),
  /** Empty without a position. */
  distance: OrOnWire(DistanceText(), Type.Union([Type.Number(), Type.Null()])),
  /** The exam subjects it serves ("科目一、科目二"). */
  subject: Type.String(),
})

export const SchoolCoach = Obj({
  id: IntText(),
  picture: Type.String(),
  coachName: Type.String(),
  star: IntText(),
  orderCount: IntText(),
})

export const CarEntry = Obj({
  picture: Type.String(),
  carName: Type.String(),
  carCount: IntText(),
})

/** An empty list may come as the empty text. */
const ListOrEmpty = <S extends TSchema>(item: S) => OrOnWire(Type.Array(item), Type.Literal(''))

export const SchoolRecord = Obj({
  id: IntText(),
  schoolName: Type.String(),
  schoolDescribe: Type.String(),
  characteristicTags: Type.Array(Tag),
  picture: Type.String(),
  /** Photo addresses joined by ","; null when the school has none. */
  pictureList: Nullable(Type.String()),
  mobile: Type.String(),
  detailAddress: Type.String(),
  latitude: NumText(),
  longitude: NumText(),
  /** 1 when the school is among the caller's favourites. */
  isCollection: IntText(),
  driverClassList: ListOrEmpty(SchoolClass),
  schoolSiteList: ListOrEmpty(SchoolSite),
  schoolCoachList: ListOrEmpty(SchoolCoach),
  carList: ListOrEmpty(CarEntry),
})

/** A physical-examination offer. */
export const OfferRecord = Obj({
  id: IntText(),
  examName: Type.String(),
  examDescribe: Type.String(),
  picture: Type.String(),
  pictureList: Nullable(Type.String()),
  mobile: Type.String(),
  detailAddress: Type.String(),
  latitude: NumText(),
  longitude: NumText(),
  /** Rich text. */
  content: Type.String(),
})

export const ReviewSchool = Obj({
  id: IntText(),
  picture: Type.String(),
  schoolName: Type.String(),
  area: Type.String(),
})

const reviewFields = {
  id: IntText(),
  avatar: Type.String(),
  nickname: Type.String(),
  createTime: Type.String(),
  /** The star the review is grouped by (the coach's for a coach review). */
  schoolStar: IntText(),
  content: Type.String(),
  /** Photo addresses joined by ","; the empty text when there are none. */
  pictureList: Type.String(),
}

/** One learner's review of a school, coach or exam site. */
export const ReviewEntry = Obj(reviewFields)

/** A review of the feed of every school's reviews, with the school it is about. */
export const FeedReview = Obj({ ...reviewFields, schoolInfo: ReviewSchool })

export const ReviewSummary = Obj({
  totalCount: IntText(),
  praiseCount: IntText(),
  normalCount: IntText(),
  bakCount: IntText(),
  evaluateList: ListOrEmpty(ReviewEntry),
})

/** Evaluation target type: 1 school, 2 coach, 3 exam site. */
export const EvaluateTargets = [1, 2, 3] as const
/** Rating filters: 5 good, 4 middling, 3 bad. */
export const RatingFilters = [5, 4, 3] as const

export const schoolDetailContract = {
  classDetail: { query: Type.Object({ schoolId: Id() }), data: SchoolRecord },
  getphysicalDetail: { query: Type.Object({ id: Id() }), data: OfferRecord },
  hadCollection: {
    member: true,
    query: Type.Object({
      /** 1 add to favourites, 0 remove. */
      collectionType: IntEnum([0, 1]),
      id: Id(),
      /** 1 school, 2 coach. */
      type: IntEnum([1, 2]),
    }),
    data: Type.Null(),
  },
  getevaluateCount: {
    query: Type.Object({ id: Id(), type: IntEnum(EvaluateTargets) }),
    data: ReviewSummary,
  },
  getevaluatePage: {
    query: Type.Object({
      id: Id(),
      type: IntEnum(EvaluateTargets),
      star: IntEnum(RatingFilters),
      pageNo: PagingQuery.pageNo,
      // This list names its page size "per_page".
      per_page: PagingQuery.pageSize,
    }),
    data: Page(ReviewEntry),
  },
  getindexEvaluate: { query: Type.Object({ ...PagingQuery }), data: Page(FeedReview) },
  stCarList: { query: Type.Object({ schoolId: Id() }), data: Type.Array(CarEntry) },
} satisfies Partial<Record<ApiKey, Endpoint>>

export type SchoolClass = Wire<typeof SchoolClass>
export type SchoolSite = Wire<typeof SchoolSite>
export type SchoolCoach = Wire<typeof SchoolCoach>
export type CarEntry = Wire<typeof CarEntry>
export type SchoolRecord = Wire<typeof SchoolRecord>
export type OfferRecord = Wire<typeof OfferRecord>
export type ReviewSchool = Wire<typeof ReviewSchool>
export type ReviewEntry = Wire<typeof ReviewEntry>
export type FeedReview = Wire<typeof FeedReview>
export type ReviewSummary = Wire<typeof ReviewSummary>
export type EvaluateTargetType = (typeof EvaluateTargets)[number]
