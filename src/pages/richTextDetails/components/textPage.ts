/** What the article/message text and the banner text share: the provisional title, the load, the videos. */
import type { apiUrls } from '../../../config/api'
import type { AppContext } from '../../../platform/app'
import { Page } from '../../../platform/page'
import { isSuccess, type Query } from '../../../platform/url'

export const VIDEO_STYLE = 'style="max-width: 100%;display:block"'

/** Gives every opening video tag, in any letter case, a style that keeps it within the screen width. */
export function fitVideos(html: string): string {
  return html.replace(/<video(?=[\s/>]|$)/gi, (opening) => `${opening} ${VIDEO_STYLE}`)
}

/** The endpoints that answer with a title and rich text. */
export type TextUrl =
  | (typeof apiUrls)['articleDetail']
  | (typeof apiUrls)['getmessageDetail']
  | (typeof apiUrls)['getBannerNewsInfo']

/** A title and its HTML under the field name `F` the endpoint uses. */
export type TextRecord<F extends string> = { title: string } & Record<F, string>

export interface TextPageState<F extends string> {
  id: string
  titleText: string
  richText: TextRecord<F> | null
}

export abstract class TextPage<F extends string> extends Page<TextPageState<F>> {
  /** The reply field that carries the HTML. */
  protected abstract readonly htmlField: F

  constructor(app: AppContext) {
    super(app, { id: '', titleText: '', richText: null })
  }

  /** The endpoint of the text; `isArticle` when the page was opened with a title. */
  protected abstract detailUrl(isArticle: boolean): TextUrl

  /** The record's own title once it has come, the provisional one until then. */
  get navTitle(): string {
    return this.data.richText?.title || this.data.titleText
  }

  override onLoad(query: Query = {}): void {
    this.data.id = query.id ?? ''
    const isArticle = !!query.title
    this.data.titleText = isArticle ? '文章详情' : '系统通知'
    void this.getDetail(this.detailUrl(isArticle))
  }

  private async getDetail(url: string): Promise<void> {
    let reply
    try {
      reply = await this.app.http.get(url, { id: this.data.id })
    } catch (error) {
      console.warn('rich text not loaded', error)
      return
    }
    if (!reply || !isSuccess(reply.code) || !reply.data || typeof reply.data !== 'object') return
    const data: Partial<Record<string, unknown>> = reply.data
    const text = (value: unknown) => (value == null ? '' : String(value))
    const html = text(data[this.htmlField])
    const record = { title: text(data.title), [this.htmlField]: html ? fitVideos(html) : '' }
    this.data.richText = record as TextRecord<F>
  }
}
