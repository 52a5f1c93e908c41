/** Replies and requests of the money and booking pages: withdrawal, its history, coach and exam bookings. */
import type { PageQuery } from './types'

/** `data` of `memberWidhtdraw`. */
export interface WithdrawInfo {
  /** Balance that can be withdrawn, in yuan. */
  money?: number | string
  /** True when a receiving code is on file. */
  isBinding?: boolean | number | string
  /** Address of the receiving code on file; empty when none. */
  wxQrCode?: string | null
}

export interface WithdrawInfoQuery {
  type: number
}

export interface ChangeWxCodeBody {
  wxQrCode: string
}

export interface AccountApplyBody {
  /** The amount as typed. */
  money: string
}

export interface WithdrawHistoryQuery extends PageQuery {
  /** Always empty from the app. */
  searchDate: string
}

/** Review state of a withdrawal: 0 under review, 1 approved, -1 rejected. */
export type WithdrawStatus = 0 | 1 | -1

/** One entry of `records` of `memberWidhtdrawhistory`. */
export interface WithdrawRecord {
  id?: number | string
  typeName?: string
  /** Yuan, without sign. */
  amount?: number | string
  createTime?: string
  status?: number | string
}

/** Coach booking state: 0 pending, 2 expired, 3 cancelled; others are finished. */
export interface CoachBookingRecord {
  id: number | string
  coachName?: string
  appointmentDate?: string
  startTime?: string
  endTime?: string
  remark?: string | null
  status?: number | string
}

export interface CancelSubscribeBody {
  id: number | string
}

/** Exam-site booking: status 0 booked, 1 passed, 2 failed, 3 refunded; subscribeType 0 free, 1 paid. */
export interface ExamBookingRecord {
  id?: number | string
  siteId: number | string
  siteName?: string
  subject?: number | string
  examTime?: string
  status?: number | string
  subscribeType?: number | string
}
