/** Shapes of what the backend sends and takes. Replies are read defensively: any field may be missing. */
import type { SchoolCard, SiteCard } from '../contract/common'
import type { SchoolSearchQuery as SchoolSearchSchema } from '../contract/school'
import type { Page, PagingQuery, Static, TObject, TUnknown, Wire } from '../contract/schema'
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

export type { BannerRecord } from '../contract/home'
export type { Tag as CharacteristicTag } from '../contract/common'

/** The shared list card's record, of any of its kinds (schools, sites, physical-exam offers). */
export type CardRecord = SchoolCard & SiteCard & PhysicalRecord

/** `schoolSearch` as the lists send it: `isMotorcycle` as the page's route query gave it, text or number. */
export type SchoolSearchQuery = Omit<Static<typeof SchoolSearchSchema>, 'isMotorcycle'> & {
  isMotorcycle?: number | string
}
export type { SchoolSort } from '../contract/school'
