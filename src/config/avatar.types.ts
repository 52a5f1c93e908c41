/** The member's avatar: `changeAvatar` keeps a picture the member uploaded as the avatar. */
export type { ChangeAvatarBody, ChangeAvatarData } from '../contract/avatar'
