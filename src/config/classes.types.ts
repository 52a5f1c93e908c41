/** Replies of the class pages: one class with its fee lines, and the sites of a school by kind. */
import type { Static } from '../contract/schema'
import type { classesContract } from '../contract/classes'
import type { SiteRecord } from '../contract/siteDetail'

export type { ClassRecord, FeeLine, SiteKind, SiteListEntry } from '../contract/classes'

export type ClassDetailQuery = Static<(typeof classesContract)['getClassDeatil']['query']>
export type SiteListQuery = Static<(typeof classesContract)['getsiteList']['query']>

/** What the fee page reads of an exam site's `siteDetail` record. */
export type SiteFeeRecord = Pick<SiteRecord, 'price' | 'expenseDetailsList'>
