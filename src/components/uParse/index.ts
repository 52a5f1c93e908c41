/** Rich text from the backend: what may stay in it and when there is nothing to show. */

/** Shown in place of a rich text that is empty. */
export const EMPTY_RICH_TEXT = '暂未添加'

/**
 * Sanitiser settings shared by the rich-text views. The defaults already drop scripts, event handler
 * attributes and `javascript:` addresses; videos keep what they need to play at the screen width.
 * Backend text never brings forms and their controls (a password field inside an article is a
 * phishing form), style sheets (they restyle the whole app) or classes (they pick up the app's own
 * styles, overlays included).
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
  FORBID_TAGS: [
    'form',
    'input',
    'button',
    'textarea',
    'select',
    'option',
    'optgroup',
    'datalist',
    'fieldset',
    'output',
    'style',
    'link',
  ],
  FORBID_ATTR: ['class', 'srcset', 'formaction', 'action'],
}

/** The parts of a style declaration block the sanitiser reads and trims (the DOM's CSSStyleDeclaration). */
export interface StyleDeclarations {
  readonly length: number
  item(index: number): string
  getPropertyValue(name: string): string
  removeProperty(name: string): string
}

/** The parts of an element the sanitiser reads and changes once its attributes are sanitised. */
export interface RichElement {
  readonly nodeName: string
  getAttribute(name: string): string | null
  setAttribute(name: string, value: string): void
  removeAttribute(name: string): void
  readonly style?: StyleDeclarations
}

/** Attributes whose address the reader's device loads by itself. */
const LOADED = ['src', 'poster', 'background', 'href', 'xlink:href']
const LINKS = new Set(['a', 'area'])

function parsed(address: string, origin: string): URL | undefined {
  try {
    return new URL(address.trim(), origin + '/')
  } catch {
    return undefined
  }
}

/** Pictures and media load only over https or from the app itself, so no third party follows the reader. */
export function loadAllowed(address: string, origin: string): boolean {
  if (!address.trim()) return false
  const url = parsed(address, origin)
  return !!url && (url.protocol === 'https:' || url.origin === origin)
}

/** A link that leaves the app for another site. */
export function offSite(address: string, origin: string): boolean {
  const url = parsed(address, origin)
  return !!url && /^https?:$/.test(url.protocol) && url.origin !== origin
}

const CSS_URL = /url\(\s*(?:"([^"\\]*)"|'([^'\\]*)'|([^)"'\\\s]*))\s*\)/gi
const IMAGE_FUNCTION = /(?:^|[^\w-])(?:-webkit-)?(?:image-set|image|cross-fade|element)\(/i

/** A declaration that may stay: nothing taken out of the flow or stacked over the page, no outside image. */
export function declarationAllowed(name: string, value: string, origin: string): boolean {
  const property = name.trim().toLowerCase()
  const text = value.trim().toLowerCase()
  if (property === 'z-index') return false
  if (property === 'position') return text === 'static' || text === 'relative' || text === ''
  if (IMAGE_FUNCTION.test(text)) return false
  const urls = [...value.matchAll(CSS_URL)]
  // An address written in a way not read above (escapes, odd quoting) is refused rather than guessed at.
  if (/url\(|\\/i.test(value.replace(CSS_URL, ''))) return false
  return urls.every((m) => loadAllowed(m[1] ?? m[2] ?? m[3] ?? '', origin))
}

/**
 * Runs on every element the sanitiser keeps, after its attributes: outside pictures and media are
 * dropped, off-site links open outside the app, and positioning and outside images leave the style.
 */
export function refineElement(el: RichElement, origin: string): void {
  const tag = el.nodeName.toLowerCase()
  const link = LINKS.has(tag)
  for (const name of LOADED) {
    const value = el.getAttribute(name)
    if (value === null || ((name === 'href' || name === 'xlink:href') && link)) continue
    if (!loadAllowed(value, origin)) el.removeAttribute(name)
  }
  const href = link ? el.getAttribute('href') : null
  if (href !== null && offSite(href, origin)) {
    el.setAttribute('target', '_blank')
    el.setAttribute('rel', 'noopener noreferrer')
  }
  if (el.getAttribute('style') === null) return
  const style = el.style
  // A style the DOM does not read out cannot be checked: it goes.
  if (!style) return el.removeAttribute('style')
  const names = Array.from({ length: style.length }, (_, i) => style.item(i))
  for (const name of names)
    if (!declarationAllowed(name, style.getPropertyValue(name), origin)) style.removeProperty(name)
  if (style.length === 0) el.removeAttribute('style')
}

/** The sanitiser library, as much of it as the rich-text views use. */
export interface Purifier {
  sanitize(html: string, config: typeof RICH_TEXT_PURIFY): string
  addHook(entry: 'afterSanitizeAttributes', hook: (el: RichElement) => void): void
}

/** The sanitiser of the rich-text views over a purifier of its own, for an app served from `origin`. */
export function richTextSanitizer(purifier: Purifier, origin: string): Sanitize {
  purifier.addHook('afterSanitizeAttributes', (el) => refineElement(el, origin))
  return createSanitizer((html, config) => purifier.sanitize(html, config))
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
