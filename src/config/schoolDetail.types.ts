/** Replies of the school detail, its reviews, photos and training cars. */
import type { Static } from '../contract/schema'
import type { schoolDetailContract } from '../contract/schoolDetail'

export type {
  CarEntry,
  EvaluateTargetType,
  FeedReview,
  OfferRecord,
  ReviewEntry,
  ReviewSchool,
  ReviewSummary,
  SchoolClass,
  SchoolCoach,
  SchoolRecord,
  SchoolSite,
} from '../contract/schoolDetail'

type Query<K extends keyof typeof schoolDetailContract> = Static<(typeof schoolDetailContract)[K]['query']>

export type SchoolDetailQuery = Query<'classDetail'>
export type EvaluateCountQuery = Query<'getevaluateCount'>
export type EvaluatePageQuery = Query<'getevaluatePage'>
export type ReviewFeedQuery = Query<'getindexEvaluate'>
export type CollectionQuery = Query<'hadCollection'>
