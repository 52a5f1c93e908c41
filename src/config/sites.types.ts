/** Requests and replies of the exam-site endpoints: the site lists by subject and a site's sessions. */
import type { CardRecord, PageQuery } from './types'

/** Exam subject as the backend numbers it: 1, 2, 3 road test, 4 safety-and-civility test. */
export type ExamSubject = 1 | 2 | 3 | 4

/** `siteList`: every field is sent on every request. */
export interface SiteListQuery extends PageQuery {
  type: number | string
  searchName: string
  lat: number
  lng: number
  /** A district name; empty for every district. */
  area: string
}

/** One element of a `siteList` page: the shared card's exam-site form. */
export interface SiteCardRecord extends CardRecord {
  siteName?: string
  siteDescribe?: string
  area?: string
}

/** One exam session of a site (`siteItems` of `siteDetail`). */
export interface SiteSlot {
  id: number | string
  /** The exam subject of the session: 1 to 4. */
  subject?: number | string
  examTime?: string
  applyCount?: number | string
  planCount?: number | string
}

/** The part of the `siteDetail` record the all-sessions page reads. */
export interface SiteSessions {
  siteItems?: SiteSlot[]
}
