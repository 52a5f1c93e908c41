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
export type Purify = (html: string, config: typeof RICH_TEXT_PURIFY) => string

// No event-handler attribute: the browser reports one to the content security policy even in a parsed copy.
const PROBE = '<p><img src="x"><script>alert(2)</script><a href="javascript:alert(3)">a</a></p>'

/** A sanitiser must prove itself first: some DOMs it does not support make it hand markup back unchanged. */
function purifies(purify: Purify): boolean {
  try {
    const out = purify(PROBE, RICH_TEXT_PURIFY)
    return /<p>/i.test(out) && /<img/i.test(out) && !/<script|javascript:/i.test(out)
  } catch {
    return false
  }
}

/** The text without any markup, for when no working sanitiser is at hand. */
export function plainText(html: string): string {
  return html
    .replace(/<(script|style)\b[\s\S]*?<\/\1\s*>/gi, '')
    .replace(/<[^>]*>?/g, '')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
}

/** Sanitises with `purify` when it is seen to work, else shows the plain text. */
export function createSanitizer(purify: Purify): Sanitize {
  let works: boolean | undefined
  return (html) => {
    works ??= purifies(purify)
    return works ? purify(html, RICH_TEXT_PURIFY) : plainText(html)
  }
}

/** The HTML to show, sanitised; '' when nothing is left to show. */
export function richHtml(html: unknown, sanitize: Sanitize): string {
  if (html === undefined || html === null) return ''
  const text = String(html)
  if (!text.trim()) return ''
  const clean = sanitize(text)
  return clean.trim() ? clean : ''
}
