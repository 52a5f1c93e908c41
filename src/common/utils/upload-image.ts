/** The upload queue of one batch of local pictures: one file at a time, in the order picked. */
import type { AppContext } from '../../platform/app'
import { isSuccess } from '../../platform/url'
import { message } from '../../utils/message'
import { nth } from '../../utils/lists'

export const UPLOADING = '上传中'
export const UPLOAD_FAILED = '图片上传失败，请重试'
export const NOT_AN_ARRAY = 'Class UploadImg parameter must be an array'

export interface UploadCallbacks {
  /** After each picture that was stored, with every address so far. */
  success?: (data: string[]) => void
  /** Once, at the end, with the addresses of the pictures that were stored. */
  complete?: (data: string[]) => void
}

type UploadApp = Pick<AppContext, 'host' | 'global' | 'config'>

/** The stored picture's address, or null when the reply does not report one. */
function storedAddress(body: unknown): string | null {
  let reply: unknown = body
  if (typeof body === 'string') {
    try {
      reply = JSON.parse(body)
    } catch {
      return null
    }
  }
  if (!reply || typeof reply !== 'object') return null
  const { code, data } = reply as { code?: unknown; data?: unknown }
  return isSuccess(code) && typeof data === 'string' && data !== '' ? data : null
}

export class UploadImg {
  readonly files: string[]
  readonly fileLen: number
  curIndex = 0
  data: string[] = []
  /** Settles with the stored addresses once the whole batch has been sent. */
  readonly finished: Promise<string[]>

  constructor(
    private readonly app: UploadApp,
    files: string[],
    private readonly callbacks: UploadCallbacks = {},
  ) {
    if (!Array.isArray(files)) throw new TypeError(NOT_AN_ARRAY)
    this.files = [...files]
    this.fileLen = this.files.length
    this.finished = this.run()
  }

  private async run(): Promise<string[]> {
    // An empty batch has nothing to wait for.
    if (this.fileLen === 0) {
      this.callbacks.complete?.([])
      return []
    }
    const { host, global, config } = this.app
    host.ui.showLoading(UPLOADING)
    while (this.curIndex < this.fileLen) {
      const reply = await host.transport.upload({
        url: config.UPLOAD_IMAGE_URL,
        filePath: nth(this.files, this.curIndex),
        name: 'file',
        header: { token: global.token },
        timeout: config.REQUEST_TIMEOUT,
      })
      // No reply at all (network failure, time-out): skipped without a message.
      if (reply && reply.statusCode !== undefined) {
        const address = storedAddress(reply.data)
        if (address !== null) {
          this.data.push(address)
          this.callbacks.success?.([...this.data])
        } else {
          message.info(this.app, UPLOAD_FAILED)
        }
      }
      this.curIndex++
    }
    this.callbacks.complete?.([...this.data])
    host.ui.hideLoading()
    return [...this.data]
  }
}
