/** Fee applications: what can be applied for, and the ways to apply or look back at past applications. */
import { apiUrls } from '../../../../config/api'
import type { Envelope } from '../../../../config/types'
import type { KindText } from '../../../../config/service.types'
import type { AppContext } from '../../../../platform/app'
import { Page } from '../../../../platform/page'
import { isSuccess } from '../../../../platform/url'

export const APPLY_FORM_ROUTE = '/pages/views/home/immediately/index'
export const APPLY_HISTORY_ROUTE = '/pages/views/home/history/index'
/** Content kind of the fee-application explanation. */
export const APPLY_TEXT_KIND = 9

export interface ApplyState {
  resource: string
  content: string
}

const text = (v: unknown): string => (typeof v === 'string' ? v : v == null ? '' : String(v))

export default class Apply extends Page<ApplyState> {
  constructor(app: AppContext) {
    super(app, { resource: '', content: '' })
  }

  onLoad(): void {
    void this.getContent()
  }

  async getContent(): Promise<void> {
    let reply: Envelope<KindText>
    try {
      reply = await this.app.http.get(apiUrls.queryByType, { type: APPLY_TEXT_KIND })
    } catch {
      return // reported by the HTTP client
    }
    const data = reply && typeof reply === 'object' && isSuccess(reply.code) ? reply.data : null
    if (!data || typeof data !== 'object') return
    this.data.resource = text(data.resource)
    this.data.content = text(data.content)
  }

  toApply(): void {
    this.toPath(APPLY_FORM_ROUTE)
  }

  toHistory(): void {
    this.toPath(APPLY_HISTORY_ROUTE)
  }
}
