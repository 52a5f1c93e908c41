/** The rich-text content behind a banner. */
import { apiUrls } from '../../config/api'
import { TextPage, type TextPageState, type TextUrl } from '../richTextDetails/components/textPage'

export type BannerTextState = TextPageState<'configValue'>

export default class BannerRichTextDetails extends TextPage<'configValue'> {
  protected readonly htmlField = 'configValue'

  protected detailUrl(): TextUrl {
    return apiUrls.getBannerNewsInfo
  }
}
