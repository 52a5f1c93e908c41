/** Small builders shared by tests: reply envelopes, pages of records, members and stored sessions. */
import type { Envelope, MemberRecord, PageOf } from '../config/types'
import type { AppContext } from '../platform/app'
import { Page, type PageClass } from '../platform/page'

/** A successful reply. */
export function ok<T>(data?: T, msg = '操作成功'): Envelope<T> {
  return data === undefined ? { code: 1, msg } : { code: 1, msg, data }
}

/** A refused reply with its message (code 0 unless given). */
export function fail(msg: string, code: number | string = 0): Envelope<never> {
  return { code, msg }
}

/** One page of a list reply; `pages` defaults to the one page given, 0 when it is empty. */
export function pageOf<T>(records: T[], page: Partial<Omit<PageOf<T>, 'records'>> = {}): PageOf<T> {
  const pages = page.pages ?? (records.length > 0 ? 1 : 0)
  return {
    records,
    total: page.total ?? records.length,
    pages,
    current: page.current ?? (Number(pages) > 0 ? 1 : 0),
  }
}

/** `count` records numbered from `from` (ids from 1 by default). */
export function numbered<T>(count: number, make: (id: number) => T, from = 1): T[] {
  return Array.from({ length: count }, (_, i) => make(from + i))
}

export function member(overrides: MemberRecord = {}): MemberRecord {
  return {
    id: 1001,
    nickname: '陈思远',
    avatar: 'https://img.example.com/avatar/1001.png',
    mobile: '13800138000',
    inviterCode: 'INV1001',
    appletsQrCode: 'https://img.example.com/qr/1001.png',
    platformMobile: '4008008000',
    ...overrides,
  }
}

/** Storage seed of a logged-in learner (for `startApp({ storage: loggedIn() })`). */
export function loggedIn(who: MemberRecord = member(), token = 'token-1001'): Record<string, unknown> {
  return { USER_TOKEN: token, USER_INFO: who, IS_LOGIN: true }
}

/** A page with no behaviour of its own and no switch request: a stand-in for a route a test passes through. */
export class QuietPage extends Page<Record<string, never>> {
  constructor(app: AppContext) {
    super(app, {})
  }
  override async getConfig(): Promise<void> {}
}

/** `models` for `startApp` that replace the given routes by `QuietPage`. */
export function quietModels(...routes: string[]): Record<string, PageClass> {
  return Object.fromEntries(routes.map((route) => [route, QuietPage]))
}
