/** Replies and requests of the service area: physical-exam offers and fee applications. */
import type { Static } from '../contract/schema'
import type { FeeApplyQuery } from '../contract/service'

export type { FeeApplication, PhysicalRecord } from '../contract/service'

/** A fee kind of the configuration list "applyMoney". */
export interface FeeKind {
  id: number | string
  configValue: string
}

/** The fields of `coastApply`, sent as query parameters. */
/** Every field is sent; `typeId` is the fee kind's id as the picker hands it over, text or number. */
export type FeeApplyParams = Required<Omit<Static<typeof FeeApplyQuery>, 'typeId'>> & {
  typeId: FeeKind['id']
}

/** Review state of a fee application: 0 under review, 1 approved, 2 rejected. */
export type FeeApplyStatus = 0 | 1 | 2
