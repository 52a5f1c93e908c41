/** Replies and requests of the learning endpoints: subject content, article lists, rules, courses and info pages. */
import type { Static } from '@sinclair/typebox'
import type { learningContract } from '../contract/learning'

export type {
  ArticleSummary,
  CourseLesson,
  CourseRecord,
  ExamCategory,
  LearningArticle,
  SiteStripItem,
  SubjectContent,
  TipItem,
} from '../contract/learning'

export type ExamListQuery = Static<(typeof learningContract)['examList']['query']>
export type ArticlePageQuery = Static<(typeof learningContract)['getarticlePage']['query']>

export interface ArticleListQuery {
  pageNo: number
  pageSize: number
  type: number | string
}

/** Element of `records` of `getplatformRules`. */
export interface RuleGroup {
  id?: number | string
  articleList?: { id: number | string; title?: string }[]
}

/** Reply `data` of `queryByType`. */
export interface InfoPageRecord {
  resource?: string
  content?: string
}
