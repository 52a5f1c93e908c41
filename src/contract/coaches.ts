/** The coach pages: a school's coaches, one coach, binding, and practice bookings by day. */
import { Type } from '@sinclair/typebox'
import type { ApiKey } from '../config/api'
import { Id, IntText, Obj, OrOnWire, type Endpoint, type Wire } from './schema'

export const CoachListEntry = Obj({
  id: IntText(),
  tagName: Type.String(),
  tagColor: Type.String(),
  picture: Type.String(),
  coachName: Type.String(),
  /** 0 to 5 whole stars. */
  star: IntText(),
  orderCount: IntText(),
  starPicture: Type.String(),
})

export const CoachCar = Obj({
  picture: Type.String(),
  carName: Type.String(),
  carNo: Type.String(),
})

export const CoachRecord = Obj({
  id: IntText(),
  picture: Type.String(),
  coachName: Type.String(),
  star: IntText(),
  orderCount: IntText(),
  /** 1 when this is the caller's bound coach. */
  isBind: IntText(),
  /** 1 when the coach is among the caller's favourites. */
  isCollection: IntText(),
  coachDescribe: Type.String(),
  car: OrOnWire(CoachCar, Type.Null()),
})

/** A practice time of a day. */
export const TimeSlot = Obj({
  id: IntText(),
  startTime: Type.String(),
  endTime: Type.String(),
  /** 1 when the caller already holds a place in this slot on this day. */
  isSubscribe: IntText(),
  /** 1 when no place is left in this slot on this day. */
  isFull: IntText(),
})

/** One bookable day. */
export const BookingDay = Obj({
  /** "MM-DD". */
  appointmentDate: Type.String(),
  week: Type.String(),
  /** "YYYY-MM-DD", sent back when booking. */
  subscribeDate: Type.String(),
  appointmentList: OrOnWire(Type.Array(TimeSlot), Type.Null()),
})

const CoachQuery = Type.Object({ coachId: Id() })

export const coachesContract = {
  schoolCarList: { query: Type.Object({ schoolId: Id() }), data: Type.Array(CoachListEntry) },
  getcoachDetail: { query: CoachQuery, data: CoachRecord },
  bindCoach: { member: true, query: CoachQuery, data: Type.Null() },
  getappointment: { query: CoachQuery, data: Type.Array(BookingDay) },
  subscribe: {
    member: true,
    /** Form-encoded; the handler checks the texts (trimmed, a date, a slot id). */
    body: Type.Object({
      remark: Type.String({ default: '' }),
      subscribeDate: Type.String({ default: '' }),
      timeId: Type.String({ default: '' }),
    }),
    data: Type.Null(),
  },
} satisfies Partial<Record<ApiKey, Endpoint>>

export type CoachListEntry = Wire<typeof CoachListEntry>
export type CoachCar = Wire<typeof CoachCar>
export type CoachRecord = Wire<typeof CoachRecord>
export type TimeSlot = Wire<typeof TimeSlot>
export type BookingDay = Wire<typeof BookingDay>
