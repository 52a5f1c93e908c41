/** Requests and replies of the exam-site endpoints: the site lists by subject and a site's sessions. */
import type { Static } from '../contract/schema'
import type { SiteListQuery as SiteListSchema } from '../contract/sites'

export type { ExamSubject } from '../contract/sites'
export type { SiteCard as SiteCardRecord } from '../contract/common'

/** `siteList` as the lists send it: `type` as the page's route query gave it, text or number. */
export type SiteListQuery = Omit<Static<typeof SiteListSchema>, 'type'> & { type: number | string }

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
