/** The school search: schools by name, district and kind, in one of the list's sort orders. */
import { Type } from '@sinclair/typebox'
import type { ApiKey } from '../config/api'
import { SchoolCard } from './common'
import { IntEnum, Page, PagingQuery, PositionQuery, Text, type Endpoint } from './schema'

/** 1 overall; 2/3 price down/up; 4/5 distance up/down; 6/7 rating down/up. */
export const SchoolSorts = [1, 2, 3, 4, 5, 6, 7] as const

export const SchoolSearchQuery = Type.Object({
  ...PagingQuery,
  ...PositionQuery,
  schoolName: Type.Optional(Text(50, { default: '' })),
  /** A district name; empty for every district. */
  area: Type.Optional(Text(20, { default: '' })),
  sort: Type.Optional(IntEnum(SchoolSorts, { default: 1 })),
  /** 1 motorcycle schools, 0 car schools. */
  isMotorcycle: Type.Optional(IntEnum([0, 1], { default: 0 })),
})

export const schoolContract = {
  schoolSearch: { query: SchoolSearchQuery, data: Page(SchoolCard) },
} satisfies Partial<Record<ApiKey, Endpoint>>

export type { SchoolCard } from './common'
export type SchoolSort = (typeof SchoolSorts)[number]
