/** The exam-site lists: the exam sites that serve one subject, narrowed by name and district. */
import { Type } from '@sinclair/typebox'
import type { ApiKey } from '../config/api'
import { SiteCard } from './common'
import { IntEnum, Page, PagingQuery, PositionQuery, Text, type Endpoint } from './schema'

/** Exam subject: 1, 2, 3 road test, 4 safety-and-civility test. */
export const ExamSubjects = [1, 2, 3, 4] as const

export const SiteListQuery = Type.Object({
  ...PagingQuery,
  ...PositionQuery,
  type: IntEnum(ExamSubjects),
  searchName: Type.Optional(Text(50, { default: '' })),
  /** A district name; empty (or the picker's "全部") for every district. */
  area: Type.Optional(Text(50, { default: '' })),
})

export const sitesContract = {
  siteList: { query: SiteListQuery, data: Page(SiteCard) },
} satisfies Partial<Record<ApiKey, Endpoint>>

export type { SiteCard } from './common'
export type ExamSubject = (typeof ExamSubjects)[number]
