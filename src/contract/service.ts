/** The service tab: physical-exam offers near the learner, and the member's fee applications. */
import { Type } from '@sinclair/typebox'
import type { ApiKey } from '../config/api'
import { CardDistance, Tag } from './common'
import { NearbyQuery } from './home'
import {
  IntText,
  NumText,
  Obj,
  OrOnWire,
  Page,
  PagingQuery,
  PositionQuery,
  Text,
  type Endpoint,
  type Wire,
} from './schema'

/** A physical-exam offer as the list card shows it. */
export const PhysicalRecord = Obj({
  id: IntText(),
  tagName: Type.String(),
  tagColor: Type.String(),
  picture: Type.String(),
  examName: Type.String(),
  examDescribe: Type.String(),
  characteristicTags: Type.Array(Tag),
  detailAddress: Type.String(),
  distance: CardDistance(),
  area: Type.String(),
})

export const FeeApplication = Obj({
  id: IntText(),
  typeName: Type.String(),
  /** Yuan; empty until an amount has been granted (another backend may send null). */
  money: OrOnWire(Type.Union([NumText(), Type.Literal('')]), Type.Null()),
  createTime: Type.String(),
  /** 0 under review, 1 approved, 2 rejected. */
  status: IntText({ minimum: 0, maximum: 2 }),
})

export const FeeApplyQuery = Type.Object({
  /** The fee kind's id as the picker hands it over (text). */
  typeId: Type.Optional(Type.String({ maxLength: 12 })),
  username: Type.Optional(Text(50)),
  idCard: Type.Optional(Text(32)),
  mobile: Type.Optional(Text(20)),
  /** A calendar day, "YYYY-MM-DD". */
  signUpTime: Type.Optional(Text(20)),
})

export const serviceContract = {
  recommendPhysical: { query: NearbyQuery, data: Page(PhysicalRecord) },
  physicalList: {
    query: Type.Object({
      ...PagingQuery,
      ...PositionQuery,
      physicalName: Type.Optional(Text(50)),
      // The app sends it empty; a number picks one of the known orders.
      sort: Type.Optional(Type.String({ pattern: '^\\d{0,2}$' })),
    }),
    data: Page(PhysicalRecord),
  },
  coastApply: { query: FeeApplyQuery, data: Type.Null(), member: true },
  getcoastApplyList: { query: Type.Object({ ...PagingQuery }), data: Page(FeeApplication), member: true },
} satisfies Partial<Record<ApiKey, Endpoint>>

export type PhysicalRecord = Wire<typeof PhysicalRecord>
export type FeeApplication = Wire<typeof FeeApplication>
