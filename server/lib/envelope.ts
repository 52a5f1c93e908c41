/** The reply envelope every route answers with, and the page of records of every list. */
import { DEFAULT_PAGE_SIZE, MAX_PAGE_NO, MAX_PAGE_SIZE } from '../../src/contract/schema'

export interface Ok<T> {
  code: 1
  msg: string
  data: T
}

export interface Refusal {
  code: number
  msg: string
  message: string
  data?: unknown
}

export function ok<T>(data: T, msg = '操作成功'): Ok<T> {
  return { code: 1, msg, data }
}

/** A refusal carries its text in both `msg` and `message`: some pages read one, some the other. */
export function fail(msg: string, code = 0): Refusal {
  return { code, msg, message: msg }
}

/** No token on a member route. */
export const NOT_LOGGED_IN = Object.freeze({ code: 500, message: '操作失败，登录失效' })
/** A token that is unknown, revoked or expired: the client ends the session. */
export const SESSION_ENDED = Object.freeze({ code: 2, msg: '登录已失效，请重新登录' })
export const NOT_OPEN = Object.freeze({ code: 0, msg: '功能暂未开放', message: '功能暂未开放' })

export interface Page<T> {
  records: T[]
  total: number
  pages: number
  current: number
}

export { DEFAULT_PAGE_SIZE, MAX_PAGE_NO, MAX_PAGE_SIZE }

export interface Paging {
  pageNo: number
  pageSize: number
  offset: number
}

/** `pageNo` from 1, `pageSize` 10 unless asked, never more than MAX_PAGE_SIZE. */
export function paging(query: { pageNo?: number; pageSize?: number }): Paging {
  const pageNo = Math.min(MAX_PAGE_NO, Math.max(1, Math.floor(query.pageNo ?? 1)))
  const pageSize = Math.min(MAX_PAGE_SIZE, Math.max(1, Math.floor(query.pageSize ?? DEFAULT_PAGE_SIZE)))
  return { pageNo, pageSize, offset: (pageNo - 1) * pageSize }
}

export function pageOf<T>(records: T[], total: number, p: Paging): Page<T> {
  return { records, total, pages: Math.ceil(total / p.pageSize), current: p.pageNo }
}
