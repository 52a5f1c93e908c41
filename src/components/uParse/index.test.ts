import { expect, it } from 'vitest'
import { richHtml } from './index'

const marking = (html: string) => `[${html}]`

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
