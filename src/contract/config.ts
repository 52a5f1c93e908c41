/** Configured texts, choice lists, switch values and banner texts. */
import { Type } from '@sinclair/typebox'
import type { ApiKey } from '../config/api'
import { Id, IntText, NumText, Obj, Text, type Endpoint, type Wire } from './schema'

/** A choice of a configured list: `id` is what it stands for, `configValue` what is shown. */
export const ConfigItem = Obj({ id: IntText(), configValue: Type.String() })

/** The rich text a banner opens. */
export const BannerNewsInfo = Obj({ title: Type.String(), configValue: Type.String() })

const ConfigName = Type.Object({ configName: Text(64) })

export const configContract = {
  /** Rich text, or an address for "platformIcon". */
  getSimple: { query: ConfigName, data: Type.String() },
  getApplyContent: { query: ConfigName, data: Type.Array(ConfigItem) },
  getConfigValue: {
    query: Type.Object({ configGroup: Text(64), configName: Text(64) }),
    data: NumText(),
  },
  getBannerNewsInfo: { query: Type.Object({ id: Id() }), data: BannerNewsInfo },
} satisfies Partial<Record<ApiKey, Endpoint>>

export type ConfigItem = Wire<typeof ConfigItem>
export type BannerNewsInfo = Wire<typeof BannerNewsInfo>
