/** The text of an article (opened with a title) or of a message (opened without one). */
import { apiUrls } from '../../config/api'
import { TextPage, type TextPageState, type TextUrl } from './components/textPage'

export { fitVideos, VIDEO_STYLE } from './components/textPage'

export type RichTextState = TextPageState<'content'>

export default class RichTextDetails extends TextPage<'content'> {
  protected readonly htmlField = 'content'

  protected detailUrl(isArticle: boolean): TextUrl {
    return isArticle ? apiUrls.articleDetail : apiUrls.getmessageDetail
  }
}
