/** The rich-text content behind a banner. */
import { apiUrls } from '../../config/api'
import { TextPage, type TextPageState } from '../richTextDetails/components/textPage'

export type BannerTextState = TextPageState<'configValue'>

export default class BannerRichTextDetails extends TextPage<'configValue'> {
  protected readonly htmlField = 'configValue'

  protected detailUrl(): string {
    return apiUrls.getBannerNewsInfo
  }
}
