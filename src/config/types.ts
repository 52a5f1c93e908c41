/** Shapes of what the backend sends and takes. Replies are read defensively: any field may be missing. */
import type { Static, TObject, TUnknown } from '@sinclair/typebox'
import type { SchoolCard, SiteCard } from '../contract/common'
import type { SchoolSearchQuery as SchoolSearchSchema } from '../contract/school'
import type { Page, PagingQuery, Wire } from '../contract/schema'
import type { PhysicalRecord } from '../contract/service'

/** The reply envelope of every endpoint. `code` 1 (number or text) is success; 2 ends the session. */
export interface Envelope<T = unknown> {
  code?: number | string
  msg?: string
  message?: string
  data?: T
}

/** A page of records as a client receives it (`Page` of the contract): any field may be missing. */
export type PageOf<T> = Omit<Wire<ReturnType<typeof Page<TUnknown>>>, 'records'> & { records?: T[] }

/** The paging fields of every list request. */
export type PageQuery = Static<TObject<typeof PagingQuery>>

export interface MemberRecord {
  id?: number | string
  nickname?: string
  avatar?: string
  mobile?: string
  inviterCode?: string
  appletsQrCode?: string
  platformMobile?: string
  [field: string]: unknown
}

export interface AccountRecord {
  money?: number | string
  [field: string]: unknown
}

export interface UserInfoReply {
  member: MemberRecord
  account: AccountRecord
  myGroupCount: number
}

export interface LoginReply {
  token: string
  member: MemberRecord
}

export interface AppLoginBody {
  openId: string
  /** One-time authorisation code of the WeChat step: the proof that the openId is the learner's. */
  code: string
  img: string
  nickName: string
  inviterCode: string
  unionId: string
}

export interface SmsLoginBody {
  mobile: string
  captcha: string
  inviterCode: string
  unionId: string
}

export interface BindMobileBody {
  mobile: string
  captcha: string
}

export interface SmsSendBody {
  mobile: string
  type: 1 | 3 | number
}

export interface ConfigItem {
  id: number | string
  configValue: string
}

export interface BannerNewsInfo {
  title: string
  configValue: string
}

export type { BannerRecord } from '../contract/home'
export type { Tag as CharacteristicTag } from '../contract/common'

/** The shared list card's record, of any of its kinds (schools, sites, physical-exam offers). */
export type CardRecord = SchoolCard & SiteCard & PhysicalRecord

/** `schoolSearch` as the lists send it: `isMotorcycle` as the page's route query gave it, text or number. */
export type SchoolSearchQuery = Omit<Static<typeof SchoolSearchSchema>, 'isMotorcycle'> & {
  isMotorcycle?: number | string
}
export type { SchoolSort } from '../contract/school'

export interface MessageRecord {
  id: number | string
  title: string
  isRead: number | string
}

/** `articleDetail` and `getmessageDetail`. */
export interface RichTextRecord {
  title: string
  content: string
}
