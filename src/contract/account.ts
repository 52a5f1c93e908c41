/** The caller's money and bookings: withdrawal and its receiving code, its history, coach and exam bookings. */
import { Type } from '@sinclair/typebox'
import type { ApiKey } from '../config/api'
import {
  Id,
  IntText,
  NumText,
  Obj,
  OrOnWire,
  Page,
  PagingQuery,
  Text,
  type Endpoint,
  type Wire,
} from './schema'

export const WithdrawInfo = Obj({
  /** The balance that can be withdrawn, in yuan. */
  money: NumText(),
  /** True when a receiving code is on file; another backend may say it with 1/0 or text. */
  isBinding: OrOnWire(Type.Boolean(), Type.Union([Type.Number(), Type.String()])),
  /** Address of the receiving code on file; empty when none. */
  wxQrCode: OrOnWire(Type.String(), Type.Null()),
})

/** One withdrawal: 0 under review, 1 approved (paid out), -1 rejected (returned to the balance). */
export const WithdrawRecord = Obj({
  id: IntText(),
  typeName: Type.String(),
  /** Yuan, without sign. */
  amount: NumText(),
  createTime: Type.String(),
  status: IntText(),
})

/** A coach booking: 0 pending, 2 expired, 3 cancelled; others are finished. */
export const CoachBookingRecord = Obj({
  id: IntText(),
  coachName: Type.String(),
  appointmentDate: Type.String(),
  startTime: Type.String(),
  endTime: Type.String(),
  remark: OrOnWire(Type.String(), Type.Null()),
  status: IntText(),
})

/** An exam-site booking: status 0 booked, 1 passed, 2 failed, 3 refunded; subscribeType 0 free, 1 paid. */
export const ExamBookingRecord = Obj({
  id: IntText(),
  siteId: IntText(),
  siteName: Type.String(),
  subject: IntText(),
  examTime: Type.String(),
  status: IntText(),
  subscribeType: IntText(),
})

export const accountContract = {
  memberWidhtdraw: {
    query: Type.Object({ type: Type.Optional(Type.Integer()) }),
    data: WithdrawInfo,
    member: true,
  },
  changeWxCode: {
    // Checked by the handler, so a missing or odd address gets the same sentence as a wrong one.
    body: Type.Object({ wxQrCode: Type.Optional(Type.String({ default: '' })) }),
    data: Type.Null(),
    member: true,
  },
  memberAccountApply: {
    /** The amount as typed; checked by the handler. */
    body: Type.Object({ money: Type.Optional(Type.String({ default: '' })) }),
    data: Type.Null(),
    member: true,
  },
  memberWidhtdrawhistory: {
    /** `searchDate` a month ("YYYY-MM") or a day in it; empty for all. */
    query: Type.Object({ ...PagingQuery, searchDate: Type.Optional(Text(10, { default: '' })) }),
    data: Page(WithdrawRecord),
    member: true,
  },
  getsubscribeHistory: {
    query: Type.Object({ ...PagingQuery }),
    data: Page(CoachBookingRecord),
    member: true,
  },
  calcelSubscribe: { body: Type.Object({ id: Id() }), data: Type.Null(), member: true },
  getmySubscribes: {
    query: Type.Object({ ...PagingQuery }),
    data: Page(ExamBookingRecord),
    member: true,
  },
} satisfies Partial<Record<ApiKey, Endpoint>>

export type WithdrawInfo = Wire<typeof WithdrawInfo>
export type WithdrawRecord = Wire<typeof WithdrawRecord>
export type CoachBookingRecord = Wire<typeof CoachBookingRecord>
export type ExamBookingRecord = Wire<typeof ExamBookingRecord>
