/** The learner's own pages: my school and coach, favourites, the coach change, suggestions and reviews. */
import { Type } from '@sinclair/typebox'
import type { ApiKey } from '../config/api'
import { SchoolCard } from './common'
import { IntText, NumText, Obj, Page, PagingQuery, type Endpoint, type Wire } from './schema'

/** One school the learner belongs to. */
export const MySchoolRecord = Obj({
  id: IntText(),
  picture: Type.String(),
  schoolName: Type.String(),
  tagName: Type.String(),
  tagColor: Type.String(),
  schoolDescribe: Type.String(),
})

/** The learner's coach, or a favourite coach. */
export const MyCoachRecord = Obj({
  id: IntText(),
  picture: Type.String(),
  coachName: Type.String(),
  /** Whole stars, 0 to 5. */
  star: NumText(),
  orderCount: IntText(),
})

/**
 * A form field: text, empty when left out (the default is filled in before `required` is checked, so a
 * missing field never fails). The handlers refuse in the form's order, naming the field in the learner's words.
 */
const formText = () => Type.String({ default: '' })

export const mineContract = {
  getmySchool: { data: Type.Array(MySchoolRecord), member: true },
  getmyCoach: { data: Type.Array(MyCoachRecord), member: true },
  changeCoach: {
    body: Type.Object({ applyReason: formText(), id: formText() }),
    data: Type.Null(),
    member: true,
  },
  collectionSchool: { query: Type.Object(PagingQuery), data: Page(SchoolCard), member: true },
  collectionCoach: { query: Type.Object(PagingQuery), data: Page(MyCoachRecord), member: true },
  proposal: {
    body: Type.Object({
      id: formText(),
      content: formText(),
      mobile: formText(),
      /** The learner's uploads: a JSON list, or addresses joined by ",". */
      pictureList: formText(),
      proposalObject: formText(),
      proposalType: formText(),
      /** 1 a school, 2 a coach, anything else the platform. */
      type: formText(),
    }),
    data: Type.Null(),
    member: true,
  },
  evaluate: {
    body: Type.Object({
      id: formText(),
      pictureList: formText(),
      schoolStar: formText(),
      coachStar: formText(),
      serviceStar: formText(),
      content: formText(),
      /** 1 a school, 2 a coach, 3 an exam site. */
      type: formText(),
    }),
    data: Type.Null(),
    member: true,
  },
} satisfies Partial<Record<ApiKey, Endpoint>>

export type MySchoolRecord = Wire<typeof MySchoolRecord>
export type MyCoachRecord = Wire<typeof MyCoachRecord>
export type { SchoolCard } from './common'
