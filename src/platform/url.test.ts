import { describe, expect, it } from 'vitest'
import { buildUrl, isSuccess, parseUrl, same } from './url'

describe('parseUrl', () => {
  it.each([
    ['/a/b', '/a/b', {}],
    ['a/b?x=1', '/a/b', { x: '1' }],
    ['/a?x=1&y=&z', '/a', { x: '1', y: '', z: '' }],
    ['/a?t=a+b%20c', '/a', { t: 'a b c' }],
    ['/a?p=%E4%B8%AD&q=100%', '/a', { p: '中', q: '100%' }],
    ['/a?x=1#frag', '/a', { x: '1' }],
    ['/a?&&x=2', '/a', { x: '2' }],
  ])('%j → %s %j', (url, route, query) => {
    expect(parseUrl(url)).toEqual({ route, query })
  })

  it('reads back every value that buildUrl wrote', () => {
    const query = { a: '&=?#%+', b: '中文 空格', c: 7, d: null, e: '' }
    expect(parseUrl(buildUrl('/x?k=1', query)).query).toEqual({
      k: '1',
      a: '&=?#%+',
      b: '中文 空格',
      c: '7',
      d: '',
      e: '',
    })
  })
})

describe('loose tests of replies', () => {
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [2, false],
    ['ok', false],
    [true, false],
    [undefined, false],
    [null, false],
  ])('isSuccess(%j) is %s', (code, expected) => {
    expect(isSuccess(code)).toBe(expected)
  })

  it.each([
    [1, '1', true],
    ['0', 0, true],
    [0, '', false],
    [null, null, false],
    [undefined, 'undefined', false],
  ])('same(%j, %j) is %s', (a, b, expected) => {
    expect(same(a, b)).toBe(expected)
  })
})
