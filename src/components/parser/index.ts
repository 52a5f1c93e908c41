/** The plain rich-text view: the same sanitising as uParse, without an empty notice. */
export { RICH_TEXT_PURIFY, richHtml, type Sanitize } from '../uParse'
