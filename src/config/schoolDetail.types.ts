/** Replies of the school detail, its reviews, photos and training cars. */
import type { CharacteristicTag } from './types'

/** A class of a school, as the detail and the class list show it. */
export interface SchoolClass {
  id: number | string
  picture?: string
  className?: string
  classDescribe?: string
  price?: number | string
}

/** 1 training ground, 2 exam site, 3 sign-up point. */
export interface SchoolSite {
  id: number | string
  siteType?: number | string
  picture?: string
  siteName?: string
  detailAddress?: string | null
  distance?: string | number | null
  subject?: string
}

export interface SchoolCoach {
  id: number | string
  picture?: string
  coachName?: string
  star?: number | string
  orderCount?: number | string
}

export interface CarEntry {
  picture?: string
  carName?: string
  carCount?: number | string
}

/** `data` of `classDetail`. Lists may be missing, or come as the empty text. */
export interface SchoolRecord {
  id?: number | string
  schoolName?: string
  schoolDescribe?: string
  characteristicTags?: CharacteristicTag[]
  picture?: string
  pictureList?: string | null
  mobile?: string
  detailAddress?: string
  latitude?: number | string
  longitude?: number | string
  isCollection?: number | string
  driverClassList?: SchoolClass[] | ''
  schoolSiteList?: SchoolSite[] | ''
  schoolCoachList?: SchoolCoach[] | ''
  carList?: CarEntry[] | ''
}

/** `data` of `getphysicalDetail`. */
export interface OfferRecord {
  examName?: string
  examDescribe?: string
  pictureList?: string | null
  mobile?: string
  detailAddress?: string
  latitude?: number | string
  longitude?: number | string
  content?: string
}

export interface ReviewSchool {
  id: number | string
  picture?: string
  schoolName?: string
  area?: string
}

/** One learner's review of a school, coach or exam site. */
export interface ReviewEntry {
  id?: number | string
  avatar?: string
  nickname?: string
  createTime?: string
  schoolStar?: number | string
  content?: string
  pictureList?: string
  /** Only in the review feed. */
  schoolInfo?: ReviewSchool
}

/** `data` of `getevaluateCount`. */
export interface ReviewSummary {
  totalCount?: number | string
  praiseCount?: number | string
  normalCount?: number | string
  bakCount?: number | string
  evaluateList?: ReviewEntry[] | ''
}

/** Evaluation target type: 1 school, 2 coach, 3 exam site. */
export type EvaluateTargetType = 1 | 2 | 3

export interface EvaluateCountQuery {
  id: number | string
  type: number | string
}

export interface EvaluatePageQuery extends EvaluateCountQuery {
  star: number
  pageNo: number
  per_page: number
}

export interface CollectionQuery {
  /** 1 add to favourites, 0 remove. */
  collectionType: 0 | 1
  id: number | string
  /** 1 school, 2 coach. */
  type: 1 | 2
}
