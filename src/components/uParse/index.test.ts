import { describe, expect, it } from 'vitest'
import { createSanitizer, plainText, richHtml, RICH_TEXT_PURIFY, type Purify } from './index'

const marking = (html: string) => `[${html}]`

describe('richHtml', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['  \n ', ''],
    ['<p>车与生活</p>', '[<p>车与生活</p>]'],
  ])('richHtml(%j) → %j', (html, shown) => {
    expect(richHtml(html, marking)).toBe(shown)
  })

  it('shows nothing when the sanitiser leaves nothing', () => {
    expect(richHtml('<script>alert(1)</script>', () => '  ')).toBe('')
  })
})

describe('createSanitizer', () => {
  // Stands in for a sanitiser that works: drops scripts and on* attributes.
  const working: Purify = (html) =>
    html
      .replace(/<script[\s\S]*?<\/script>/gi, '')
      .replace(/\son\w+="[^"]*"/gi, '')
      .replace(/javascript:[^"]*/gi, '')

  it('uses a sanitiser that passes its probe, with the shared settings', () => {
    const configs: unknown[] = []
    const sanitize = createSanitizer((html, config) => (configs.push(config), working(html, config)))
    expect(sanitize('<p onclick="x()">文本</p>')).toBe('<p>文本</p>')
    expect(configs.every((c) => c === RICH_TEXT_PURIFY)).toBe(true)
  })

  it.each<[string, Purify]>([
    ['hands markup back unchanged', (html) => html],
    [
      'throws',
      () => {
        throw new Error('no DOM')
      },
    ],
    ['returns nothing', () => ''],
  ])('shows plain text when the sanitiser %s', (_, purify) => {
    const sanitize = createSanitizer(purify)
    const out = sanitize('<p>第一段<script>alert(1)</script><img src=x onerror="alert(2)"></p>')
    expect(out).toBe('第一段')
  })

  it.each([
    ['<<b>script>alert(1)<</b>/script>', 'script&gt;alert(1)/script&gt;'],
    ['a < b and c > d', 'a  d'],
    ['<p>1 &lt;script&gt; 2</p>', '1 &lt;script&gt; 2'],
    ['<style>p{color:red}</style>正文', '正文'],
    ['正文<img src=x onerror=alert(1)', '正文'],
  ])('plainText(%j) leaves no tag: %j', (html, text) => {
    expect(plainText(html)).toBe(text)
    expect(plainText(html)).not.toContain('<')
  })
})
