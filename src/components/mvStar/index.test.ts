import { describe, expect, it } from 'vitest'
import { DEFAULT_STAR_SIZE, starFills, starSize, tapStar } from './index'

describe('mvStar', () => {
  it.each([
    [5, [1, 1, 1, 1, 1]],
    [3, [1, 1, 1, 0, 0]],
    [3.5, [1, 1, 1, 0.5, 0]],
    ['4', [1, 1, 1, 1, 0]],
    [0, [0, 0, 0, 0, 0]],
    [9, [1, 1, 1, 1, 1]],
    [-2, [0, 0, 0, 0, 0]],
    ['无', [0, 0, 0, 0, 0]],
    [undefined, [0, 0, 0, 0, 0]],
  ])('a value of %j fills %j', (value, fills) => {
    expect(starFills(value)).toEqual(fills)
  })

  it.each([
    [5, 2, {}, 3],
    [3, 2, {}, null], // the same number again changes nothing
    [1, 4, {}, 5],
    [5, 0, { readonly: true }, null],
    [5, 0, { disabledStar: true }, null],
  ])('from %i, tapping star %i with %j chooses %j', (current, index, rules, chosen) => {
    expect(tapStar(current, index, rules)).toBe(chosen)
  })

  it.each([
    [undefined, 40, 40],
    [30, undefined, 30],
    [30, 40, 40],
    ['36', '', 36],
    [undefined, undefined, DEFAULT_STAR_SIZE],
    [0, 'x', DEFAULT_STAR_SIZE],
  ])('size %j with starSize %j draws %i units', (size, alias, units) => {
    expect(starSize(size, alias)).toBe(units)
  })
})
