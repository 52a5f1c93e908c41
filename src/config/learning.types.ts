/** Replies and requests of the learning endpoints: subject content, article lists, rules, courses and info pages. */

/**
 * A learning article under an exam category. For a video article `resource` is its media address, drawn as the
 * card's cover; a backend that has a still for it sends it as `poster`.
 */
export interface LearningArticle {
  id: number | string
  title?: string
  resource?: string
  poster?: string
}

/** An exam category with (a preview of) its articles. */
export interface ExamCategory {
  id: number | string
  examName?: string
  articles?: LearningArticle[]
}

export interface SiteStripItem {
  id: number | string
  siteName?: string
  picture?: string
}

/** A driving-test tip; `resource` is its icon. */
export interface TipItem {
  id: number | string
  title?: string
  resource?: string
}

/** Reply `data` of `examList`. */
export interface SubjectContent {
  banner?: string
  exams?: ExamCategory[]
  siteList?: SiteStripItem[]
  skills?: TipItem[]
}

export interface ExamListQuery {
  type: string
}

/** Element of `records` of `articleList` and `getarticlePage`. */
export type { ArticleSummary } from '../contract/common'
export type { ArticleListQuery, InfoPageRecord, RuleGroup } from '../contract/article'

export interface ArticlePageQuery {
  pageNo: number
  pageSize: number
  recordId: number | string
  type: number | string
}

export interface CourseLesson {
  title?: string
  video?: string
}

/** Reply `data` of `getCourseDeatil`. */
export interface CourseRecord {
  videoList?: CourseLesson[]
  content?: string
  /** A still the player shows before a lesson plays. */
  poster?: string
}
