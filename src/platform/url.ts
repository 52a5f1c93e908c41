/** Routes with queries, and the loose tests replies need. */

/** A page's query: every value arrives as text. */
export type Query = Record<string, string>

/**
 * Appends the query to the path, each name and value percent-encoded so that "&", "=", "?", "#" and "%"
 * inside a value arrive unchanged. Plain numbers and ids read the same as unencoded.
 */
export function buildUrl(path: string, query?: Record<string, unknown>): string {
  const entries = Object.entries(query ?? {})
  if (entries.length === 0) return path
  const text = entries
    .map(
      ([name, value]) =>
        `${encodeURIComponent(name)}=${encodeURIComponent(value == null ? '' : String(value))}`,
    )
    .join('&')
  return path + (path.includes('?') ? '&' : '?') + text
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '))
  } catch {
    return text // a stray "%" from an outside link: keep the text as it came
  }
}

/** Splits "/route?x=1&y=2" into the route (with its leading "/") and the decoded query. */
export function parseUrl(url: string): { route: string; query: Query } {
  const hash = url.indexOf('#')
  const clean = hash >= 0 ? url.slice(0, hash) : url
  const q = clean.indexOf('?')
  const path = q >= 0 ? clean.slice(0, q) : clean
  const query: Query = {}
  if (q >= 0) {
    for (const part of clean.slice(q + 1).split('&')) {
      if (!part) continue
      const eq = part.indexOf('=')
      const name = decode(eq >= 0 ? part.slice(0, eq) : part)
      query[name] = eq >= 0 ? decode(part.slice(eq + 1)) : ''
    }
  }
  return { route: path.startsWith('/') ? path : '/' + path, query }
}

/** Success as the backend means it: `code` 1, number or text. */
export function isSuccess(code: unknown): boolean {
  return typeof code !== 'boolean' && code == 1
}

/** Loose equality of a kind or flag that may come as number or text. */
export function same(a: unknown, b: unknown): boolean {
  return a != null && b != null && String(a) === String(b)
}
