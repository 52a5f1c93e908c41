/** The learning tab and its pages: a subject's categories, a category's articles, a video course. */
import { Type } from '@sinclair/typebox'
import type { ApiKey } from '../config/api'
import { ArticleSummary } from './common'
import { Id, IntText, Obj, Page, PagingQuery, type Endpoint, type Wire } from './schema'

/** Exam subject: 1, 2, 3 road test, 4 safety-and-civility test. */
const Subject = () => Type.Integer({ minimum: 1, maximum: 4 })

/** A learning article under an exam category; `resource` is a video article's media address. */
export const LearningArticle = Obj({
  id: IntText(),
  title: Type.String(),
  resource: Type.String(),
  poster: Type.String(),
})

/** An exam category with a preview of its articles. */
export const ExamCategory = Obj({
  id: IntText(),
  examName: Type.String(),
  articles: Type.Array(LearningArticle),
})

export const SiteStripItem = Obj({ id: IntText(), siteName: Type.String(), picture: Type.String() })

/** A driving-test tip; `resource` is its icon. */
export const TipItem = Obj({ id: IntText(), title: Type.String(), resource: Type.String() })

export const SubjectContent = Obj({
  banner: Type.String(),
  exams: Type.Array(ExamCategory),
  /** Subjects two and three only; empty for the others. */
  siteList: Type.Array(SiteStripItem),
  /** Subject two only; empty for the others. */
  skills: Type.Array(TipItem),
})

export const CourseLesson = Obj({ title: Type.String(), video: Type.String() })

export const CourseRecord = Obj({
  id: IntText(),
  title: Type.String(),
  videoList: Type.Array(CourseLesson),
  content: Type.String(),
  /** A still the player shows before a lesson plays. */
  poster: Type.String(),
})

export const learningContract = {
  examList: { query: Type.Object({ type: Subject() }), data: SubjectContent },
  getarticlePage: {
    /** Without its subject a list still shows its category; with one, the two must agree. */
    query: Type.Object({ ...PagingQuery, recordId: Id(), type: Type.Optional(Subject()) }),
    data: Page(ArticleSummary),
  },
  getCourseDeatil: { query: Type.Object({ id: Id() }), data: CourseRecord },
} satisfies Partial<Record<ApiKey, Endpoint>>

export type LearningArticle = Wire<typeof LearningArticle>
export type ExamCategory = Wire<typeof ExamCategory>
export type SiteStripItem = Wire<typeof SiteStripItem>
export type TipItem = Wire<typeof TipItem>
export type SubjectContent = Wire<typeof SubjectContent>
export type CourseLesson = Wire<typeof CourseLesson>
export type CourseRecord = Wire<typeof CourseRecord>
export type { ArticleSummary } from './common'
