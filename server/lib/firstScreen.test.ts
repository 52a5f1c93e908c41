import { expect, it } from 'vitest'
import { firstScreenMarkup, imagePreload } from './firstScreen'

it.each([
  ['/media/img/banner/1.svg', '/media/img/banner/1.svg'],
  ['/a.png?x=1&y="2"><script>', '/a.png?x=1&amp;y=&quot;2&quot;&gt;&lt;script&gt;'],
])('writes %s into the tag as a quoted attribute that cannot end early', (url, href) => {
  expect(imagePreload(url)).toBe(`<link rel="preload" as="image" fetchpriority="high" href="${href}">`)
})

it.each([
  ['pages/tab/home/index', 'rv-first-home'],
  ['pages/views/service/detail/index', 'rv-first-detail'],
])('draws the first picture of %s where that page draws it, its address quoted safely', (route, place) => {
  expect(firstScreenMarkup(route, '/a.png?x="1"><script>')).toBe(
    `<div class="rv-first ${place}" aria-hidden="true"><img src="/a.png?x=&quot;1&quot;&gt;&lt;script&gt;" alt="" fetchpriority="high"></div>`,
  )
})

it('draws nothing for a page whose first screen it does not know', () => {
  expect(firstScreenMarkup('pages/tab/mine/index', '/a.png')).toBe('')
})
