/** Replies and requests of the coach pages: a school's coaches, a coach, binding and practice bookings. */

/** One coach of `schoolCarList`'s `data`. */
export interface CoachListEntry {
  id: number | string
  tagName?: string
  tagColor?: string
  picture?: string
  coachName?: string
  /** 0 to 5 whole stars. */
  star?: number | string
  orderCount?: number | string
  starPicture?: string
}

export interface CoachCar {
  picture?: string
  carName?: string
  carNo?: string
}

/** `data` of `getcoachDetail`. */
export interface CoachRecord {
  id?: number | string
  picture?: string
  coachName?: string
  star?: number | string
  orderCount?: number | string
  /** 1 when this is the learner's bound coach. */
  isBind?: number | string
  /** 1 when the coach is among the learner's favourites. */
  isCollection?: number | string
  coachDescribe?: string
  car?: CoachCar | null
}

/** A practice time of a day. */
export interface TimeSlot {
  id: number | string
  startTime?: string
  endTime?: string
  /** 1 when the learner already holds a place in this slot on this day. */
  isSubscribe?: number | string
  /** 1 when no place is left in this slot on this day. */
  isFull?: number | string
}

/** One bookable day of `getappointment`'s `data`. */
export interface BookingDay {
  appointmentDate?: string
  week?: string
  subscribeDate?: string
  appointmentList?: TimeSlot[] | null
}

export interface SchoolCoachesQuery {
  schoolId: number | string
}

export interface CoachQuery {
  coachId: number | string
}

/** The fields of `subscribe`, form-encoded. */
export interface SubscribeForm {
  remark: string
  subscribeDate: string
  timeId: string
}
