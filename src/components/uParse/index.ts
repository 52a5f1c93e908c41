/** Rich text from the backend: what may stay in it and when there is nothing to show. */

/** Shown in place of a rich text that is empty. */
export const EMPTY_RICH_TEXT = '暂未添加'

/**
 * Sanitiser settings shared by the rich-text views. The defaults already drop scripts, event handler
 * attributes and `javascript:` addresses; videos keep what they need to play at the screen width.
 */
export const RICH_TEXT_PURIFY = {
  ADD_TAGS: ['video', 'source'],
  ADD_ATTR: [
    'controls',
    'poster',
    'src',
    'style',
    'playsinline',
    'webkit-playsinline',
    'preload',
    'loop',
    'muted',
  ],
}

export type Sanitize = (html: string) => string

/** The HTML to show, sanitised; '' when nothing is left to show. */
export function richHtml(html: unknown, sanitize: Sanitize): string {
  if (html === undefined || html === null) return ''
  const text = String(html)
  if (!text.trim()) return ''
  const clean = sanitize(text)
  return clean.trim() ? clean : ''
}
