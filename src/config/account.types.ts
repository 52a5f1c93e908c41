/** Replies and requests of the money and booking pages: withdrawal, its history, coach and exam bookings. */
import type { Static } from '../contract/schema'
import type { accountContract } from '../contract/account'

export type { CoachBookingRecord, ExamBookingRecord, WithdrawInfo, WithdrawRecord } from '../contract/account'

type Contract = typeof accountContract

export type WithdrawInfoQuery = Static<Contract['memberWidhtdraw']['query']>
export type ChangeWxCodeBody = Static<Contract['changeWxCode']['body']>
export type AccountApplyBody = Static<Contract['memberAccountApply']['body']>
export type WithdrawHistoryQuery = Static<Contract['memberWidhtdrawhistory']['query']>

/** Review state of a withdrawal: 0 under review, 1 approved, -1 rejected. */
export type WithdrawStatus = 0 | 1 | -1

/** Body of `calcelSubscribe`: the booking's id as its record brought it (a number, or text). */
export interface CancelSubscribeBody {
  id: Static<Contract['calcelSubscribe']['body']>['id'] | string
}
