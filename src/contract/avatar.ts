/** The member's avatar: a picture the member uploaded becomes the avatar. */
import { Type, type Static } from '@sinclair/typebox'
import type { ApiKey } from '../config/api'
import { Obj, Text, type Endpoint, type Wire } from './schema'

/** The avatar now on the member record. */
export const ChangeAvatarData = Obj({ avatar: Type.String() })

export const avatarContract = {
  changeAvatar: {
    /** `avatar`: the address the image upload answered with. */
    body: Type.Object({ avatar: Text(200) }),
    data: ChangeAvatarData,
    member: true,
  },
} satisfies Partial<Record<ApiKey, Endpoint>>

export type ChangeAvatarData = Wire<typeof ChangeAvatarData>
export type ChangeAvatarBody = Static<(typeof avatarContract)['changeAvatar']['body']>
