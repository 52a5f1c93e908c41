import { describe, expect, it } from 'vitest'
import postcss from 'postcss'
import { selfHostedFonts, splitSources } from './selfHostedFonts'

const run = async (css: string) => (await postcss([selfHostedFonts]).process(css, { from: undefined })).css

describe('fonts from the app only', () => {
  it.each([
    [
      'an inline copy before a CDN fallback keeps the inline copy',
      '@font-face{font-family:i;src:url(data:font/woff2;charset=utf-8;base64,AA==) format("woff2"),url(//cdn.example.com/i.woff?t=1) format("woff")}',
      '@font-face{font-family:i;src:url(data:font/woff2;charset=utf-8;base64,AA==) format("woff2")}',
    ],
    [
      'https and quoted addresses elsewhere are dropped, the app’s own kept',
      "@font-face{font-family:j;src:url('https://fonts.example.com/j.woff2') format('woff2'), url(/fonts/j.woff2) format('woff2')}",
      "@font-face{font-family:j;src:url(/fonts/j.woff2) format('woff2')}",
    ],
    [
      'a face with nothing of its own loses its sources',
      '@font-face{font-family:k;src:url(http://cdn.example.com/k.woff)}',
      '@font-face{font-family:k}',
    ],
    [
      'other rules are left alone, addresses in them too',
      '.a{background:url(https://img.example.com/a.png)}',
      '.a{background:url(https://img.example.com/a.png)}',
    ],
  ])('%s', async (_case, css, expected) => {
    expect(await run(css)).toBe(expected)
  })

  it('splits sources at top-level commas only', () => {
    expect(splitSources('url(data:a,b) format("woff2"), local(x),url(/y)')).toEqual([
      'url(data:a,b) format("woff2")',
      'local(x)',
      'url(/y)',
    ])
  })
})
