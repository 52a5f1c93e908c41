/** The rich-text content behind a banner. */
import { apiUrls } from '../../config/api'
import type { BannerNewsInfo, Envelope } from '../../config/types'
import type { AppContext } from '../../platform/app'
import { Page } from '../../platform/page'
import { isSuccess, type Query } from '../../platform/url'
import { fitVideos } from '../richTextDetails/index'

export interface BannerTextState {
  id: string
  titleText: string
  richText: BannerNewsInfo | null
}

export default class BannerRichTextDetails extends Page<BannerTextState> {
  constructor(app: AppContext) {
    super(app, { id: '', titleText: '', richText: null })
  }

  get navTitle(): string {
    return this.data.richText?.title || this.data.titleText
  }

  onLoad(query: Query = {}): void {
    this.data.id = query.id ?? ''
    this.data.titleText = query.title ? '文章详情' : '系统通知'
    void this.getDetail()
  }

  private async getDetail(): Promise<void> {
    let reply: Envelope<Partial<BannerNewsInfo>>
    try {
      reply = await this.app.http.get(apiUrls.getBannerNewsInfo, { id: this.data.id })
    } catch (error) {
      console.warn('banner text not loaded', error)
      return
    }
    if (!reply || !isSuccess(reply.code) || !reply.data || typeof reply.data !== 'object') return
    const title = reply.data.title == null ? '' : String(reply.data.title)
    const html = reply.data.configValue == null ? '' : String(reply.data.configValue)
    this.data.richText = { title, configValue: html ? fitVideos(html) : '' }
  }
}
