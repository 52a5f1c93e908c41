/** Sending a verification code by SMS. */
import { Type, type Static } from '@sinclair/typebox'
import type { ApiKey } from '../config/api'
import { IntEnum, Text, type Endpoint } from './schema'

/** Code kinds: 1 login, 3 binding a phone. */
export const SmsKinds = [1, 3] as const

export const smsContract = {
  smsSend: {
    body: Type.Object({ mobile: Text(20), type: IntEnum(SmsKinds) }),
    data: Type.Null(),
  },
} satisfies Partial<Record<ApiKey, Endpoint>>

export type SmsKind = (typeof SmsKinds)[number]
export type SmsSendBody = Static<(typeof smsContract)['smsSend']['body']>
