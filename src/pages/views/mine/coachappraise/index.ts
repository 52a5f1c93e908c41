/** "评价": a review of a school, a coach or an exam site, with pictures and three star ratings. */
import { apiUrls } from '../../../../config/api'
import type { EvaluateForm } from '../../../../config/mine.types'
import type { Envelope } from '../../../../config/types'
import type { AppContext } from '../../../../platform/app'
import { Page } from '../../../../platform/page'
import { refusalText, trimmed } from '../../../../utils/form'
import { isSuccess, type Query } from '../../../../platform/url'

export const SENT_PAUSE_MS = 2000

export interface CoachAppraiseState {
  id: string
  type: string
  value1: number
  value2: number
  value3: number
  imgList: string[]
  content: string
}

export type RatingKey = 'value1' | 'value2' | 'value3'

export const RATINGS: readonly { label: string; key: RatingKey }[] = [
  { label: '驾校', key: 'value1' },
  { label: '教练', key: 'value2' },
  { label: '服务', key: 'value3' },
]

export default class CoachAppraise extends Page<CoachAppraiseState> {
  readonly ratings = RATINGS
  /** Set once the review is accepted: until the page goes back, "提交" sends nothing more. */
  private timer: ReturnType<typeof setTimeout> | undefined

  constructor(app: AppContext) {
    super(app, { id: '', type: '', value1: 5, value2: 5, value3: 5, imgList: [], content: '' })
  }

  get pictureCount(): string {
    return `图片(${this.data.imgList.length}/6)`
  }

  override onLoad(query: Query = {}): void {
    this.data.id = query.id ?? ''
    this.data.type = query.type ?? ''
  }

  override onUnload(): void {
    clearTimeout(this.timer)
  }

  setContent(text: string): void {
    this.data.content = String(text ?? '')
  }

  setImages(list: string[]): void {
    this.data.imgList = Array.isArray(list) ? [...list] : []
  }

  setStar(key: RatingKey, event: { curStar?: unknown } | null | undefined): void {
    const n = Math.round(Number(event?.curStar))
    if (Number.isFinite(n) && n >= 1 && n <= 5) this.data[key] = n
  }

  async submit(): Promise<void> {
    if (this.timer !== undefined) return
    if (!trimmed(this.data.content)) {
      this.toast('请输入评价内容')
      return
    }
    const d = this.data
    const form: EvaluateForm = {
      id: d.id,
      pictureList: [...d.imgList],
      schoolStar: d.value1,
      coachStar: d.value2,
      serviceStar: d.value3,
      content: trimmed(d.content),
      type: d.type,
    }
    return this.once('evaluate', async () => {
      let reply: Envelope<unknown>
      try {
        reply = await this.app.http.post(apiUrls.evaluate, { ...form })
      } catch {
        return // reported by the HTTP client
      }
      if (reply && typeof reply === 'object' && isSuccess(reply.code)) {
        this.toast('评价成功')
        this.timer = setTimeout(() => this.back(), SENT_PAUSE_MS)
        return
      }
      this.toast(refusalText(reply))
    })
  }
}
