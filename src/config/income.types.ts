/** Replies and requests of the referral and income pages: the summary, balance movements, commission, invitees. */

/** `data` of `getincomeDetail`, in yuan. */
export interface IncomeDetail {
  /** The balance that can be withdrawn. */
  money?: number | string
  totalIncome?: number | string
  /** Earned but not yet credited. */
  frozenIncome?: number | string
}

/** One entry of `getshareIncomePage`'s records. */
export interface BalanceMovement {
  id?: number | string
  typeName?: string
  createTime?: string
  /** 0 money out, anything else money in. */
  ioType?: number | string
  /** Without sign. */
  changeBalance?: number | string
}

/** `data` of `getshareIncomeMoney`: money in and out on the day asked for. */
export interface BalanceTotals {
  income?: number | string
  pay?: number | string
}

/** One entry of `getincomePage`'s records. */
export interface CommissionRecord {
  id?: number | string
  price?: number | string
  username?: string
  distributionPrice?: number | string
  /** 0 pending, 1 credited, 2 cancelled. */
  distributionStatus?: number | string
  createTime?: string
}

/** One entry of `getmyMember`'s records. */
export interface Invitee {
  id?: number | string
  avatar?: string
  nickname?: string
  createTime?: string
}

/** `getshareIncomePage`: `type` "" both directions, "1" in, "0" out; `searchDate` a day or "". */
export interface ShareIncomeQuery {
  pageNo: number
  pageSize: number
  type: string
  searchDate: string
}

/** `getincomePage`: `type` "" every state, else "0", "1" or "2". */
export interface IncomePageQuery {
  type: string
  searchDate: string
  pageNo: number
  pageSize: number
}

export interface DayQuery {
  searchDate: string
}

export interface PagingQuery {
  pageNo: number
  pageSize: number
}
