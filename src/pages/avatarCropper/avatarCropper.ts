/**
 * "头像裁剪": frames a picture for an avatar. The picture comes from the query `src` (the mine tab picks it
 * on the learner's tap); without one the page offers "选择图片". "确定" uploads the framed part and makes it
 * the member's avatar.
 */
import { UploadImg } from '../../common/utils/upload-image'
import { apiUrls } from '../../config/api'
import type { ChangeAvatarBody, ChangeAvatarData } from '../../config/avatar.types'
import type { Envelope } from '../../config/types'
import type { AppContext } from '../../platform/app'
import { Page } from '../../platform/page'
import { isSuccess, type Query } from '../../platform/url'
import { AvatarCrop } from '../../components/avatarCrop/index'

/** The pause between the success toast and the way back. */
export const LEAVE_AFTER_MS = 1000
/** Height of the host's own navigation bar in pixels. */
const HOST_BAR = 44
export const BOTTOM_NAV_HEIGHT = 60
/** The crop box's side as a share of the crop area's width. */
const BOX_SHARE = 0.8

export interface CropperOpt {
  width: number
  height: number
  pixelRatio: number
}

export interface AvatarCropperState {
  cropperOpt: CropperOpt
  bottomNavHeight: number
}

const positive = (v: unknown, fallback: number): number => {
  const n = Number(v)
  return Number.isFinite(n) && n > 0 ? n : fallback
}

export default class AvatarCropper extends Page<AvatarCropperState> {
  readonly crop: AvatarCrop
  private busy = false
  private leaving: ReturnType<typeof setTimeout> | undefined

  constructor(app: AppContext) {
    const info = app.global.systemInfo ?? {}
    const width = positive(info.windowWidth, 375)
    const screen = positive(info.windowHeight, Math.round(width * 1.9))
    const height = Math.max(width, screen - HOST_BAR - BOTTOM_NAV_HEIGHT)
    const cropperOpt = { width, height, pixelRatio: positive(info.pixelRatio, 2) }
    super(app, { cropperOpt, bottomNavHeight: BOTTOM_NAV_HEIGHT })
    const side = Math.round(width * BOX_SHARE)
    this.crop = new AvatarCrop(
      app.host,
      { x: (width - side) / 2, y: (height - side) / 2, width: side, height: side },
      cropperOpt.pixelRatio,
    )
  }

  /** Whether a picture lies under the box; without one the page offers "选择图片" instead of an empty frame. */
  get hasPicture(): boolean {
    return this.crop.state.src !== ''
  }

  // The picker is never opened from here unasked: a browser only opens it from the learner's own tap.
  override onLoad(query: Query = {}): void {
    if (query.src) this.crop.setImage(query.src, 0, 0)
  }

  override onUnload(): void {
    clearTimeout(this.leaving)
  }

  /** "重新选择" and "选择图片": a picture from the album or camera. */
  async uploadTap(): Promise<void> {
    let picked: string[]
    try {
      picked = await this.app.host.images.choose({ count: 1, sourceType: ['album', 'camera'] })
    } catch {
      return // cancelled
    }
    if (Array.isArray(picked) && picked[0]) this.crop.setImage(picked[0], 0, 0)
  }

  /** "确定": export the framed part, upload it and keep it as the member's avatar. */
  async getCropperImage(): Promise<void> {
    if (this.busy) return
    if (!this.crop.ready) {
      this.toast('请先选择图片')
      return
    }
    this.busy = true
    try {
      let path: string
      try {
        path = await this.crop.export()
      } catch {
        this.toast('裁剪失败，请重试')
        return
      }
      const [address] = await new UploadImg(this.app, [path]).finished
      if (!address) return // the upload has said why
      if (await this.changeAvatar(address)) {
        this.toast('头像已更新')
        this.leaving = setTimeout(() => this.back(), LEAVE_AFTER_MS)
      }
    } finally {
      this.busy = false
    }
  }

  /** Stores the upload as the member's avatar; the member record on the device follows at once. */
  private async changeAvatar(address: string): Promise<boolean> {
    const body: ChangeAvatarBody = { avatar: address }
    let reply: Envelope<ChangeAvatarData>
    try {
      reply = await this.app.http.post(apiUrls.changeAvatar, { ...body })
    } catch {
      return false // reported by the HTTP client
    }
    if (!reply || typeof reply !== 'object' || !isSuccess(reply.code)) {
      const msg = reply && typeof reply === 'object' ? reply.msg || reply.message : ''
      this.toast(msg ? String(msg) : '头像更新失败，请重试')
      return false
    }
    const kept = reply.data && typeof reply.data.avatar === 'string' ? reply.data.avatar : ''
    const member = { ...this.app.global.userInfo, avatar: kept || address }
    this.app.global.userInfo = member
    this.app.host.storage.set('USER_INFO', member)
    return true
  }
}
