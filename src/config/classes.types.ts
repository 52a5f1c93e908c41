/** Replies of the class pages: one class with its fee lines, and the sites of a school by kind. */

/** One line of a fee breakdown. */
export interface FeeLine {
  subject?: string
  money?: number | string
}

/** `data` of `getClassDeatil`. */
export interface ClassRecord {
  id?: number | string
  schoolId?: number | string
  className?: string
  classDescribe?: string
  price?: number | string
  /** Rich text; may hold video elements. */
  content?: string
  /** Photo addresses joined by ","; may be empty. */
  pictureList?: string | null
  /** Rich-text sign-up notice. */
  notice?: string
  schoolName?: string
  expenseDetailsList?: FeeLine[] | ''
}

export interface ClassDetailQuery {
  classId: number | string
}

/** 1 training ground, 2 exam site, 3 sign-up point. */
export type SiteKind = 1 | 2 | 3

export interface SiteListQuery {
  schoolId: number | string
  type: SiteKind
}

/** An element of `data` of `getsiteList` (a plain list, not paged). */
export interface SiteListEntry {
  id?: number | string
  picture?: string | null
  siteName?: string
  detailAddress?: string | null
  distance?: string | number | null
  subject?: string
}

/** What the fee page reads of an exam site's `siteDetail` record. */
export interface SiteFeeRecord {
  price?: number | string
  expenseDetailsList?: FeeLine[] | ''
}
