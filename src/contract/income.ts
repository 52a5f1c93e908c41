/** The referral and income pages: the money summary, balance movements, commission, invitees. */
import { Type } from '@sinclair/typebox'
import type { ApiKey } from '../config/api'
import { IntText, NumText, Obj, Page, PagingQuery, type Endpoint, type Wire } from './schema'

/** A day as the date picker sends it, or empty for every day. */
const SearchDate = () => Type.String({ pattern: '^(\\d{4}-\\d{2}-\\d{2})?$', default: '' })

/** A filter tab's value: empty for all, else one of `values`. */
const TabValue = (values: string[]) => Type.String({ enum: ['', ...values], default: '' })

/** In yuan, every figure a sum of the member's ledger. */
export const IncomeDetail = Obj({
  /** The balance that can be withdrawn. */
  money: NumText(),
  totalIncome: NumText(),
  /** Earned but not yet credited. */
  frozenIncome: NumText(),
})

/** One entry on the balance. */
export const BalanceMovement = Obj({
  id: IntText(),
  typeName: Type.String(),
  createTime: Type.String(),
  /** 0 money out, 1 money in. */
  ioType: IntText(),
  /** Yuan, without sign. */
  changeBalance: NumText(),
})

/** Money in and out of the balance on the day asked for, in yuan. */
export const BalanceTotals = Obj({ income: NumText(), pay: NumText() })

export const CommissionRecord = Obj({
  id: IntText(),
  /** What the invitee paid, in yuan. */
  price: NumText(),
  username: Type.String(),
  /** The commission, in yuan. */
  distributionPrice: NumText(),
  /** 0 pending, 1 credited, 2 cancelled. */
  distributionStatus: IntText(),
  createTime: Type.String(),
})

export const Invitee = Obj({
  id: IntText(),
  nickname: Type.String(),
  avatar: Type.String(),
  createTime: Type.String(),
})

export const incomeContract = {
  getincomeDetail: { data: IncomeDetail, member: true },
  getmyMember: { query: Type.Object({ ...PagingQuery }), data: Page(Invitee), member: true },
  getshareIncomePage: {
    /** `type` "" both directions, "1" in, "0" out. */
    query: Type.Object({
      ...PagingQuery,
      type: Type.Optional(TabValue(['0', '1'])),
      searchDate: Type.Optional(SearchDate()),
    }),
    data: Page(BalanceMovement),
    member: true,
  },
  getshareIncomeMoney: {
    query: Type.Object({ searchDate: Type.Optional(SearchDate()) }),
    data: BalanceTotals,
    member: true,
  },
  getincomePage: {
    /** `type` "" every state, else a `distributionStatus`. */
    query: Type.Object({
      ...PagingQuery,
      type: Type.Optional(TabValue(['0', '1', '2'])),
      searchDate: Type.Optional(SearchDate()),
    }),
    data: Page(CommissionRecord),
    member: true,
  },
  getlearnCarMoney: {
    query: Type.Object({ searchDate: Type.Optional(SearchDate()) }),
    /** The day's commission, pending and credited, in yuan. */
    data: NumText(),
    member: true,
  },
} satisfies Partial<Record<ApiKey, Endpoint>>

export type IncomeDetail = Wire<typeof IncomeDetail>
export type BalanceMovement = Wire<typeof BalanceMovement>
export type BalanceTotals = Wire<typeof BalanceTotals>
export type CommissionRecord = Wire<typeof CommissionRecord>
export type Invitee = Wire<typeof Invitee>
