/** The text of an article (opened with a title) or of a message (opened without one). */
import { apiUrls } from '../../config/api'
import type { Envelope, RichTextRecord } from '../../config/types'
import type { AppContext } from '../../platform/app'
import { Page } from '../../platform/page'
import { isSuccess, type Query } from '../../platform/url'

export const VIDEO_STYLE = 'style="max-width: 100%;display:block"'

/** Gives every opening video tag, in any letter case, a style that keeps it within the screen width. */
export function fitVideos(html: string): string {
  return html.replace(/<video(?=[\s/>]|$)/gi, (opening) => `${opening} ${VIDEO_STYLE}`)
}

export interface RichTextState {
  id: string
  titleText: string
  richText: RichTextRecord | null
}

export default class RichTextDetails extends Page<RichTextState> {
  constructor(app: AppContext) {
    super(app, { id: '', titleText: '', richText: null })
  }

  /** The record's own title once it has come, the provisional one until then. */
  get navTitle(): string {
    return this.data.richText?.title || this.data.titleText
  }

  onLoad(query: Query = {}): void {
    this.data.id = query.id ?? ''
    const isArticle = !!query.title
    this.data.titleText = isArticle ? '文章详情' : '系统通知'
    void this.getDetail(isArticle ? apiUrls.articleDetail : apiUrls.getmessageDetail)
  }

  private async getDetail(url: string): Promise<void> {
    let reply: Envelope<Partial<RichTextRecord>>
    try {
      reply = await this.app.http.get(url, { id: this.data.id })
    } catch (error) {
      console.warn('rich text not loaded', error)
      return
    }
    if (!reply || !isSuccess(reply.code) || !reply.data || typeof reply.data !== 'object') return
    const title = reply.data.title == null ? '' : String(reply.data.title)
    const content = reply.data.content == null ? '' : String(reply.data.content)
    this.data.richText = { title, content: content ? fitVideos(content) : '' }
  }
}
