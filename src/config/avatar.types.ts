/** The member's avatar: `changeAvatar` keeps a picture the member uploaded as the avatar. */

export interface ChangeAvatarBody {
  /** The address the image upload answered with. */
  avatar: string
}

/** `data` of a successful `changeAvatar`: the avatar now on the member record. */
export interface ChangeAvatarData {
  avatar?: string
}
