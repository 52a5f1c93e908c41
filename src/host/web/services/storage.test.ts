import { describe, expect, it } from 'vitest'
import { createStorage, deviceArea, type KeyValueArea } from './storage'

function area(initial: Record<string, string> = {}): KeyValueArea & { items: Map<string, string> } {
  const items = new Map(Object.entries(initial))
  return {
    items,
    getItem: (k) => items.get(k) ?? null,
    setItem: (k, v) => void items.set(k, String(v)),
    removeItem: (k) => void items.delete(k),
  }
}

describe('storage', () => {
  it.each([
    ['a record', { nickname: '张三', money: '12.50', nested: { a: [1, 2] } }],
    ['true', true],
    ['false', false],
    ['zero', 0],
    ['a number', 30.2595],
    ['text', 'abc'],
    ['text that looks like a number', '123'],
    ['empty text', ''],
    ['null', null],
  ])('reads %s back as written', (_, value) => {
    const s = createStorage(area())
    s.set('k', value)
    expect(s.get('k')).toEqual(value)
    expect(typeof s.get('k')).toBe(typeof value)
  })

  it('gives undefined for a missing key and after remove; setting undefined removes', () => {
    const a = area()
    const s = createStorage(a)
    expect(s.get('none')).toBeUndefined()
    s.set('k', 1)
    s.remove('k')
    expect(s.get('k')).toBeUndefined()
    s.set('k', 1)
    s.set('k', undefined)
    expect(a.items.has('k')).toBe(false)
  })

  it('tells of each key written or removed once the write is done', () => {
    const a = area()
    const heard: Array<[string, string | null]> = []
    const s = createStorage(a, (key) => heard.push([key, a.getItem(key)]))
    s.set('USER_TOKEN', 't1')
    s.remove('USER_TOKEN')
    s.set('IS_LOGIN', undefined)
    expect(heard).toEqual([
      ['USER_TOKEN', '"t1"'],
      ['USER_TOKEN', null],
      ['IS_LOGIN', null],
    ])
  })

  it('hands text another program wrote without JSON as it is', () => {
    expect(createStorage(area({ k: 'plain text' })).get('k')).toBe('plain text')
  })

  it.each([
    [
      'refuses access',
      () => {
        throw new DOMException('The operation is insecure.', 'SecurityError')
      },
    ],
    [
      'refuses reads',
      () => ({
        ...area(),
        getItem: () => {
          throw new DOMException('Access is denied', 'SecurityError')
        },
      }),
    ],
  ])('keeps values for the visit when the browser %s', (_, open) => {
    const s = createStorage(deviceArea(open as () => KeyValueArea))
    expect(s.get('USER_TOKEN')).toBeUndefined()
    s.set('IS_LOGIN', true)
    expect(s.get('IS_LOGIN')).toBe(true)
  })

  it('uses the browser storage when it answers', () => {
    const a = area({ IS_LOGIN: 'true' })
    expect(createStorage(deviceArea(() => a)).get('IS_LOGIN')).toBe(true)
  })
})
