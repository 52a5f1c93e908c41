/** Login by code or WeChat, binding a phone, the member with account figures, logout and deleting the account. */
import { Type, type Static } from '@sinclair/typebox'
import type { ApiKey } from '../config/api'
import { IntText, NumText, Obj, Text, type Endpoint, type Wire } from './schema'

/** The member as the app stores it ("USER_INFO"). */
export const MemberRecord = Obj({
  id: IntText(),
  nickname: Type.String(),
  avatar: Type.String(),
  /** Empty while no phone is bound. */
  mobile: Type.String(),
  inviterCode: Type.String(),
  appletsQrCode: Type.String(),
  platformMobile: Type.String(),
})

export const AccountRecord = Obj({
  /** Yuan: the balance of commission earnings. */
  money: NumText(),
})

export const UserInfoReply = Obj({
  member: MemberRecord,
  account: AccountRecord,
  /** Members this member has invited. */
  myGroupCount: IntText(),
})

export const LoginReply = Obj({ token: Type.String(), member: MemberRecord })

export const memberContract = {
  smsLogin: {
    body: Type.Object({
      mobile: Text(20),
      captcha: Text(10),
      inviterCode: Type.Optional(Text(32)),
      unionId: Type.Optional(Text(128)),
    }),
    data: LoginReply,
  },
  appLogin: {
    body: Type.Object({
      openId: Type.String({ minLength: 1, maxLength: 64 }),
      /** One-time authorisation code of the WeChat step: the proof that the openId is the learner's. */
      code: Type.Optional(Text(128)),
      img: Type.Optional(Text(512)),
      nickName: Type.Optional(Text(64)),
      inviterCode: Type.Optional(Text(32)),
      unionId: Type.Optional(Text(128)),
    }),
    data: LoginReply,
  },
  userMobilelogin: {
    body: Type.Object({ mobile: Text(20), captcha: Text(10) }),
    data: Type.Null(),
    member: true,
  },
  getUserInfo: { data: UserInfoReply, member: true },
  /** The token header says which session ends; none is needed. */
  goOutLogin: { data: Type.Null() },
  accountDelete: { data: Type.Null(), member: true },
} satisfies Partial<Record<ApiKey, Endpoint>>

export type MemberRecord = Wire<typeof MemberRecord>
export type AccountRecord = Wire<typeof AccountRecord>
export type UserInfoReply = Wire<typeof UserInfoReply>
export type LoginReply = Wire<typeof LoginReply>

export type SmsLoginBody = Static<(typeof memberContract)['smsLogin']['body']>
export type AppLoginBody = Static<(typeof memberContract)['appLogin']['body']>
export type BindMobileBody = Static<(typeof memberContract)['userMobilelogin']['body']>
