import { describe, expect, it } from 'vitest'
import { digitsOnly, REFUSED, refusalText, trimmed } from './form'

describe('form helpers', () => {
  it.each([
    ['  李雷 ', '李雷'],
    [' \u3000\n', ''],
    [null, ''],
    [undefined, ''],
    [12, '12'],
  ])('trimmed(%j) is %j', (value, kept) => {
    expect(trimmed(value)).toBe(kept)
  })

  it.each([
    ['139 1111-2222', 11, '13911112222'],
    ['+86 13911112222', 11, '86139111122'],
    ['１３９', 11, ''],
    ['abc', 11, ''],
    [null, 11, ''],
    ['123456', 4, '1234'],
  ])('digitsOnly(%j, %i) is %j', (value, max, kept) => {
    expect(digitsOnly(value, max)).toBe(kept)
  })

  it.each([
    [{ code: 0, msg: '姓名不能为空' }, '姓名不能为空'],
    [{ code: 0, msg: '', message: '登录已过期' }, '登录已过期'],
    [{ code: 0, msg: '  ', message: 5 }, REFUSED],
    [{ code: 0 }, REFUSED],
    ['Bad Gateway', REFUSED],
    [undefined, REFUSED],
  ])('a refusal %j reads %j', (reply, shown) => {
    expect(refusalText(reply)).toBe(shown)
  })
})
