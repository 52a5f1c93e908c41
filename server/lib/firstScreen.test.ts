import { expect, it } from 'vitest'
import { imagePreload } from './firstScreen'

it.each([
  ['/media/img/banner/1.svg', '/media/img/banner/1.svg'],
  ['/a.png?x=1&y="2"><script>', '/a.png?x=1&amp;y=&quot;2&quot;&gt;&lt;script&gt;'],
])('writes %s into the tag as a quoted attribute that cannot end early', (url, href) => {
  expect(imagePreload(url)).toBe(`<link rel="preload" as="image" fetchpriority="high" href="${href}">`)
})
