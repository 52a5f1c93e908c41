/** Replies and requests of the referral and income pages: the summary, balance movements, commission, invitees. */
import type { Static } from '../contract/schema'
import type { incomeContract } from '../contract/income'

export type {
  BalanceMovement,
  BalanceTotals,
  CommissionRecord,
  IncomeDetail,
  Invitee,
} from '../contract/income'

type Contract = typeof incomeContract

/** `getshareIncomePage`: `type` "" both directions, "1" in, "0" out; `searchDate` a day or "". */
export type ShareIncomeQuery = Static<Contract['getshareIncomePage']['query']>
/** `getincomePage`: `type` "" every state, else "0", "1" or "2". */
export type IncomePageQuery = Static<Contract['getincomePage']['query']>
export type DayQuery = Static<Contract['getshareIncomeMoney']['query']>
export type PagingQuery = Static<Contract['getmyMember']['query']>
