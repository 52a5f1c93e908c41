/** "换教练申请": a reason to be released from a coach, sent for the backend's review. */
import { apiUrls } from '../../../../config/api'
import type { ChangeCoachBody } from '../../../../config/mine.types'
import type { Envelope } from '../../../../config/types'
import type { AppContext } from '../../../../platform/app'
import { Page } from '../../../../platform/page'
import { refusalText, trimmed } from '../../../../utils/form'
import { isSuccess, type Query } from '../../../../platform/url'

export const SENT_PAUSE_MS = 2000
const JSON_HEADER = { 'content-type': 'application/json' }

export interface ReplaceCoachState {
  id: string
  content: string
}

export default class ReplaceCoach extends Page<ReplaceCoachState> {
  /** Set once the request is accepted: until the page goes back, "提交" sends nothing more. */
  private timer: ReturnType<typeof setTimeout> | undefined

  constructor(app: AppContext) {
    super(app, { id: '', content: '' })
  }

  override onLoad(query: Query = {}): void {
    this.data.id = query.id ?? ''
  }

  override onUnload(): void {
    clearTimeout(this.timer)
  }

  setContent(text: string): void {
    this.data.content = text
  }

  async submit(): Promise<void> {
    if (this.timer !== undefined) return
    if (!trimmed(this.data.content)) {
      this.toast('请填写换绑原因')
      return
    }
    const body: ChangeCoachBody = { applyReason: trimmed(this.data.content), id: this.data.id }
    return this.once('changeCoach', async () => {
      let reply: Envelope<unknown>
      try {
        reply = await this.app.http.post(apiUrls.changeCoach, { ...body }, { header: JSON_HEADER })
      } catch {
        return // reported by the HTTP client
      }
      if (reply && typeof reply === 'object' && isSuccess(reply.code)) {
        this.toast('已提交申请，请等候审核结果！')
        this.timer = setTimeout(() => this.back(), SENT_PAUSE_MS)
        return
      }
      this.toast(refusalText(reply))
    })
  }
}
