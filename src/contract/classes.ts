/** The class pages: one class with its fee lines, and a school's sites of one kind. */
import { Type } from '@sinclair/typebox'
import type { ApiKey } from '../config/api'
import { FeeLine } from './common'
import {
  DistanceText,
  Id,
  IntEnum,
  IntText,
  NumText,
  Obj,
  OrOnWire,
  type Endpoint,
  type Wire,
} from './schema'

export const ClassRecord = Obj({
  id: IntText(),
  schoolId: IntText(),
  schoolName: Type.String(),
  className: Type.String(),
  classDescribe: Type.String(),
  picture: Type.String(),
  /** Photo addresses joined by ","; may be empty. */
  pictureList: OrOnWire(Type.String(), Type.Null()),
  /** Yuan: the sum of the fee lines. */
  price: NumText(),
  /** Rich text; may hold video elements. */
  content: Type.String(),
  /** Rich-text sign-up notice. */
  notice: Type.String(),
  expenseDetailsList: OrOnWire(Type.Array(FeeLine), Type.Literal('')),
})

/** 1 training ground, 2 exam site, 3 sign-up point. */
export const SiteKinds = [1, 2, 3] as const

export const SiteListEntry = Obj({
  id: IntText(),
  picture: OrOnWire(Type.String(), Type.Null()),
  siteName: Type.String(),
  detailAddress: OrOnWire(Type.String(), Type.Null()),
  /** Empty without a position. */
  distance: OrOnWire(DistanceText(), Type.Union([Type.Number(), Type.Null()])),
  /** The exam subjects a site serves ("科目一、科目二"). */
  subject: Type.String(),
})

export const classesContract = {
  getClassDeatil: { query: Type.Object({ classId: Id() }), data: ClassRecord },
  getsiteList: {
    query: Type.Object({ schoolId: Id(), type: IntEnum(SiteKinds) }),
    /** A plain list, not paged. */
    data: Type.Array(SiteListEntry),
  },
} satisfies Partial<Record<ApiKey, Endpoint>>

export type ClassRecord = Wire<typeof ClassRecord>
export type SiteListEntry = Wire<typeof SiteListEntry>
export type { FeeLine } from './common'
export type SiteKind = (typeof SiteKinds)[number]
