/** The picture tiles of a form: pick, upload, preview and remove, reporting the stored addresses. */
import { UploadImg } from '../../common/utils/upload-image'
import type { AppContext } from '../../platform/app'
import { cssStyle } from '../../utils/rpx'

export interface ImageUploadProps {
  btnUrl?: string
  Widthwit?: number
  HeightHigh?: number
  maxNum?: number
}

export const IMAGE_UPLOAD_DEFAULTS = { Widthwit: 160, HeightHigh: 160, maxNum: 6 } as const

export interface ImageUploadState {
  list: string[]
  uploading: boolean
}

type UploadApp = Pick<AppContext, 'host' | 'global' | 'config'>

/**
 * A size that is missing, zero or not a number falls back to 160, each side on its own: a width of
 * 360 with no height gives a tile of 360 by 160 rpx.
 */
export function tileStyle(props: ImageUploadProps): string {
  const w = Number(props.Widthwit) || IMAGE_UPLOAD_DEFAULTS.Widthwit
  const h = Number(props.HeightHigh) || IMAGE_UPLOAD_DEFAULTS.HeightHigh
  return cssStyle({ width: `${w}rpx`, height: `${h}rpx` })
}

export class ImageUploadModel {
  readonly state: ImageUploadState

  constructor(
    private readonly app: UploadApp,
    private readonly props: ImageUploadProps,
    private readonly onUpdate: (list: string[]) => void,
  ) {
    // The host may return a wrapper that tracks changes, so later writes have to go through
    // `this.state` for a view to notice them.
    this.state = app.host.observe({ list: [], uploading: false })
  }

  /**
   * Fractions are cut and anything below 1 counts as unset: 2.7 gives 2, while 0.5, 0 and a
   * missing value give 6.
   */
  get maxNum(): number {
    const n = Math.floor(Number(this.props.maxNum))
    return n > 0 ? n : IMAGE_UPLOAD_DEFAULTS.maxNum
  }

  /** Whether the add tile is shown. */
  get canAdd(): boolean {
    return this.state.list.length < this.maxNum && !this.state.uploading
  }

  preview(index: number): void {
    const urls = [...this.state.list]
    // An index without a picture opens no preview.
    if (!urls[index]) return
    this.app.host.images.preview({ urls, current: urls[index] })
  }

  remove(index: number): void {
    if (index < 0 || index >= this.state.list.length) return
    this.state.list.splice(index, 1)
    // Reports a copy, so the receiver cannot alter the model's own list.
    this.onUpdate([...this.state.list])
  }

  /** Picks up to the free places and uploads them; a cancelled pick does nothing. */
  async add(): Promise<void> {
    if (!this.canAdd) return
    let files: string[]
    try {
      files = await this.app.host.images.choose({
        count: this.maxNum - this.state.list.length,
        sourceType: ['album', 'camera'],
      })
    } catch {
      return
    }
    if (!Array.isArray(files) || files.length === 0) return
    this.state.uploading = true
    // The picker may return more than it was asked for; with one place free and two paths, just
    // the first is uploaded.
    const upload = new UploadImg(this.app, files.slice(0, this.maxNum - this.state.list.length))
    const stored = await upload.finished
    this.state.uploading = false
    if (stored.length === 0) return
    // Free places are counted again because the list may have changed during the wait, for
    // instance through `remove`.
    this.state.list.push(...stored.slice(0, this.maxNum - this.state.list.length))
    this.onUpdate([...this.state.list])
  }
}
