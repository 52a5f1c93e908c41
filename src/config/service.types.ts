/** Replies and requests of the service area: physical-exam offers and fee applications. */
import type { CardRecord } from './types'

/** A physical-exam offer as the list card shows it (`examName`, `examDescribe`, …). */
export type PhysicalRecord = CardRecord

/** A fee kind of the configuration list "applyMoney". */
export interface FeeKind {
  id: number | string
  configValue: string
}

/** The fields of `coastApply`, sent as query parameters. */
export interface FeeApplyParams {
  typeId: number | string
  username: string
  idCard: string
  mobile: string
  signUpTime: string
}

/** Review state of a fee application: 0 under review, 1 approved, 2 rejected. */
export type FeeApplyStatus = 0 | 1 | 2

export interface FeeApplication {
  id?: number | string
  typeName: string
  /** The amount granted; empty while under review. */
  money?: number | string | null
  createTime: string
  status: FeeApplyStatus | number | string
}
