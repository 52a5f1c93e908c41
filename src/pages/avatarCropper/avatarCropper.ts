/**
 * "头像裁剪": frames a picture for an avatar. The picture comes from the query `src`, else from the album;
 * "确定" uploads the framed part and hands its address to the opener as the app event "avatarCropped".
 */
import { UploadImg } from '../../common/utils/upload-image'
import type { AppContext } from '../../platform/app'
import { Page } from '../../platform/page'
import type { Query } from '../../platform/url'
import { AvatarCrop } from '../../components/avatarCrop/index'

export const CROPPED_EVENT = 'avatarCropped'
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

  onLoad(query: Query = {}): void {
    if (query.src) this.crop.setImage(query.src, 0, 0)
    else void this.uploadTap()
  }

  /** "重新选择": another picture from the album or camera. */
  async uploadTap(): Promise<void> {
    let picked: string[]
    try {
      picked = await this.app.host.images.choose({ count: 1, sourceType: ['album', 'camera'] })
    } catch {
      return // cancelled
    }
    if (Array.isArray(picked) && picked[0]) this.crop.setImage(picked[0], 0, 0)
  }

  /** "确定": export the framed part, upload it and hand its address back. */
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
      this.app.host.events.emit(CROPPED_EVENT, { avatar: address })
      this.back()
    } finally {
      this.busy = false
    }
  }
}
