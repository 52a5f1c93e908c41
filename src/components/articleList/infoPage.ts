/** A single information page of a content kind: a picture over a rich text, nothing to tap. */
import { apiUrls } from '../../config/api'
import type { Envelope } from '../../config/types'
import type { InfoPageRecord } from '../../config/learning.types'
import type { AppContext } from '../../platform/app'
import { Page } from '../../platform/page'

export interface InfoPageState {
  resource: string
  content: string
}

export abstract class InfoPage extends Page<InfoPageState> {
  /** The content kind asked for. */
  protected abstract readonly kind: number
  abstract readonly title: string

  constructor(app: AppContext) {
    super(app, { resource: '', content: '' })
  }

  override onLoad(): void {
    void this.getDetail()
  }

  /** The reply is used whatever its code: only a reply without `data` leaves the page empty. */
  async getDetail(): Promise<void> {
    let reply: Envelope<InfoPageRecord>
    try {
      reply = await this.app.http.get(apiUrls.queryByType, { type: this.kind })
    } catch {
      return
    }
    const data = reply && typeof reply === 'object' ? reply.data : undefined
    if (!data || typeof data !== 'object') return
    this.data.resource = typeof data.resource === 'string' ? data.resource : ''
    this.data.content = typeof data.content === 'string' ? data.content : ''
  }
}
