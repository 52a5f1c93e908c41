/** Replies and requests of the coach pages: a school's coaches, a coach, binding and practice bookings. */
import type { Static } from '../contract/schema'
import type { coachesContract } from '../contract/coaches'

export type { BookingDay, CoachCar, CoachListEntry, CoachRecord, TimeSlot } from '../contract/coaches'

export type SchoolCoachesQuery = Static<(typeof coachesContract)['schoolCarList']['query']>
export type CoachQuery = Static<(typeof coachesContract)['getcoachDetail']['query']>
/** The fields of `subscribe`, form-encoded. */
export type SubscribeForm = Static<(typeof coachesContract)['subscribe']['body']>
