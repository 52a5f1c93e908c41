import { describe, expect, it } from 'vitest'
import { cyclic, first, last, nth } from './lists'

describe('list reads', () => {
  const list = ['a', 'b', 'c']

  it('reads entries in range, including falsy ones', () => {
    expect([nth(list, 1), first(list), last(list), cyclic(list, 7)]).toEqual(['b', 'a', 'c', 'b'])
    expect(nth([0, '', null], 2)).toBeNull()
    expect(first('xy')).toBe('x')
  })

  it.each([
    ['past the end', () => nth(list, 3)],
    ['negative', () => nth(list, -1)],
    ['fractional', () => nth(list, 0.5)],
    ['first of empty', () => first([])],
    ['last of empty', () => last([])],
    ['cyclic of empty', () => cyclic([], 2)],
    ['cyclic backwards', () => cyclic(list, -1)],
  ])('throws when the entry is missing: %s', (_, read) => {
    expect(read).toThrow(RangeError)
  })
})
