import { expect, it } from 'vitest'
import { swiperDots } from './index'

it.each([
  [0, 0, []],
  [1, 0, []],
  [2, 1, [false, true]],
  [4, 0, [true, false, false, false]],
  [3, 5, [false, false, false]], // a current past the end marks none
  [Number.NaN, 0, []],
])('len %j, current %j → dots %j', (len, current, actives) => {
  const dots = swiperDots(len, current)
  expect(dots.map((d) => d.active)).toEqual(actives)
  expect(dots.map((d) => d.index)).toEqual(actives.map((_, i) => i))
})
