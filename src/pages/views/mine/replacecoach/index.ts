/** "换教练申请": a reason to be released from a coach, sent for the backend's review. */
import { apiUrls } from '../../../../config/api'
import type { ChangeCoachBody } from '../../../../config/mine.types'
import type { Envelope } from '../../../../config/types'
import type { AppContext } from '../../../../platform/app'
import { Page } from '../../../../platform/page'
import { isSuccess, type Query } from '../../../../platform/url'

export const SENT_PAUSE_MS = 2000
const JSON_HEADER = { 'content-type': 'application/json' }

export interface ReplaceCoachState {
  id: string
  content: string
}

export default class ReplaceCoach extends Page<ReplaceCoachState> {
  private timer: ReturnType<typeof setTimeout> | undefined
  /** One request at a time, and none once the request is in. */
  private sending = false

  constructor(app: AppContext) {
    super(app, { id: '', content: '' })
  }

  onLoad(query: Query = {}): void {
    this.data.id = query.id ?? ''
  }

  onUnload(): void {
    clearTimeout(this.timer)
  }

  setContent(text: string): void {
    this.data.content = text
  }

  async submit(): Promise<void> {
    if (this.sending) return
    if (!this.data.content.trim()) {
      this.toast('请填写换绑原因')
      return
    }
    this.sending = true
    const body: ChangeCoachBody = { applyReason: this.data.content, id: this.data.id }
    let reply: Envelope<unknown>
    try {
      reply = await this.app.http.post(apiUrls.changeCoach, { ...body }, { header: JSON_HEADER })
    } catch {
      this.sending = false
      return
    }
    if (reply && typeof reply === 'object' && isSuccess(reply.code)) {
      this.toast('已提交申请，请等候审核结果！')
      this.timer = setTimeout(() => this.back(), SENT_PAUSE_MS)
      return
    }
    this.sending = false
    const msg = reply && typeof reply === 'object' ? reply.msg || reply.message : ''
    if (msg) this.toast(String(msg))
  }
}
