/** Shapes of what the backend sends and takes. Replies are read defensively: any field may be missing. */

/** The reply envelope of every endpoint. `code` 1 (number or text) is success; 2 ends the session. */
export interface Envelope<T = unknown> {
  code?: number | string
  msg?: string
  message?: string
  data?: T
}

/** A page of records. */
export interface PageOf<T> {
  records: T[]
  total: number
  pages: number
  current: number
}

export interface PageQuery {
  pageNo: number
  pageSize: number
}

export type {
  AccountRecord,
  AppLoginBody,
  BindMobileBody,
  LoginReply,
  MemberRecord,
  SmsLoginBody,
  UserInfoReply,
} from '../contract/member'
export type { SmsSendBody } from '../contract/sms'
export type { BannerNewsInfo, ConfigItem } from '../contract/config'
export type { RichTextRecord } from '../contract/article'
export type { MessageRecord } from '../contract/message'

/** Banner places: 1 home tab, 2 service tab, 3 physical-exam list. */
export interface BannerRecord {
  id?: number | string
  imgUrl: string
  linkType: number | string
  linkId?: number | string
  link?: string
}

export interface CharacteristicTag {
  tagName: string
  tagColor: string
}

/** The shared list card's record (schools, sites, physical-exam offers). */
export interface CardRecord {
  id: number | string
  tagName?: string
  tagColor?: string
  picture?: string
  schoolName?: string
  siteName?: string
  examName?: string
  characteristicTags?: CharacteristicTag[]
  schoolDescribe?: string
  siteDescribe?: string
  examDescribe?: string
  detailAddress?: string
  distance?: number | string
  [field: string]: unknown
}

export interface SchoolSearchQuery extends PageQuery {
  lat: number
  lng: number
  schoolName: string
  sort: number
  area?: string
  isMotorcycle: number | string
}
