import type { Plugin as PostcssPlugin } from 'postcss'

/**
 * Fonts load from the app only: an `@font-face` source on another site (a component library's icon font
 * falls back to a CDN after its inline copy) is dropped, so nothing off-site is fetched to draw the app.
 */
export const selfHostedFonts: PostcssPlugin = {
  postcssPlugin: 'self-hosted-fonts',
  AtRule: {
    'font-face'(rule) {
      rule.walkDecls('src', (decl) => {
        const sources = splitSources(decl.value).filter((s) => !/url\(\s*['"]?(?:https?:)?\/\//i.test(s))
        if (sources.length) decl.value = sources.join(',')
        else decl.remove()
      })
    },
  },
}

/** The comma-separated entries of a `src` value; commas inside parentheses (data addresses) stay. */
export function splitSources(value: string): string[] {
  const out: string[] = []
  let depth = 0
  let start = 0
  for (let i = 0; i < value.length; i++) {
    const c = value[i]
    if (c === '(') depth++
    else if (c === ')') depth = Math.max(0, depth - 1)
    else if (c === ',' && depth === 0) {
      out.push(value.slice(start, i).trim())
      start = i + 1
    }
  }
  out.push(value.slice(start).trim())
  return out.filter(Boolean)
}
