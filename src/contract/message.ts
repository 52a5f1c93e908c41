/** The member's messages: the unread count, the list and one message (read on the way). */
import { Type } from '@sinclair/typebox'
import type { ApiKey } from '../config/api'
import { RichTextRecord } from './article'
import { Id, IntText, Obj, Page, PagingQuery, type Endpoint, type Wire } from './schema'

export const MessageRecord = Obj({
  id: IntText(),
  title: Type.String(),
  /** 0 while not read yet. */
  isRead: IntText(),
})

export const messageContract = {
  getunReadCount: { data: IntText(), member: true },
  getmessageList: { query: Type.Object({ ...PagingQuery }), data: Page(MessageRecord), member: true },
  getmessageDetail: { query: Type.Object({ id: Id() }), data: RichTextRecord, member: true },
} satisfies Partial<Record<ApiKey, Endpoint>>

export type MessageRecord = Wire<typeof MessageRecord>
