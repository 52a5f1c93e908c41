/** One configured rich text (an agreement, about-us) by its `configName`. */
import { apiUrls } from '../../../../config/api'
import type { AppContext } from '../../../../platform/app'
import { Page } from '../../../../platform/page'
import { isSuccess, type Query } from '../../../../platform/url'

export interface AgreementState {
  configName: string
  titleText: string
  richText: string
}

export default class Agreement extends Page<AgreementState> {
  constructor(app: AppContext) {
    super(app, { configName: '', titleText: '', richText: '' })
  }

  override onLoad(query: Query): void {
    this.data.configName = query.configName ?? ''
    this.data.titleText = query.title ?? ''
    void this.getText()
  }

  private async getText(): Promise<void> {
    try {
      const reply = await this.app.http.get(apiUrls.getSimple, { configName: this.data.configName })
      if (isSuccess(reply?.code) && reply.data != null) this.data.richText = String(reply.data)
    } catch (e) {
      console.warn('agreement text unavailable', e)
    }
  }
}
