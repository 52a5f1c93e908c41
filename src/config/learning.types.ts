/** Replies and requests of the learning endpoints: subject content, article lists, rules, courses and info pages. */
import type { Static } from '../contract/schema'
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

export type { ArticleListQuery, InfoPageRecord, RuleGroup } from '../contract/article'
