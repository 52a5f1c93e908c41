/** The plain rich-text view: the same sanitising as uParse, without an empty notice. */
export { createSanitizer, richHtml, type Sanitize } from '../uParse'
