import { describe, expect, it } from 'vitest'
import { platformOf } from './services/device'
import { startAddress, visibleKeys } from './routes'

describe('startAddress', () => {
  it.each([
    ['/', '', '/pages/tab/home/index'],
    ['/index.html', '', '/pages/tab/home/index'],
    ['/pages/nope/index', '?a=1', '/pages/tab/home/index'],
    [
      '/pages/tab/home/index',
      '?id=7&types=0&inviterCode=AB',
      '/pages/tab/home/index?id=7&types=0&inviterCode=AB',
    ],
    ['/pages/views/service/detail/index', '?id=7&types=0', '/pages/views/service/detail/index?id=7&types=0'],
    ['/pages/web/h5', '', '/pages/web/h5'],
  ])('opens %s%s as %s', (path, search, start) => {
    expect(startAddress(path, search)).toBe(start)
  })
})

describe('visibleKeys', () => {
  it.each([
    [['pages/tab/home/index'], [1]],
    [['pages/tab/home/index', 'pages/views/home/news/index'], [2]],
    [
      ['pages/tab/home/index', 'pages/pop/index'],
      [2, 1],
    ],
    [
      ['pages/tab/home/index', 'pages/views/home/news/index', 'pages/pop/index'],
      [3, 2],
    ],
  ])('of the stack %j is %j', (routes, keys) => {
    const stack = routes.map((route, i) => ({ key: i + 1, route }))
    expect([...visibleKeys(stack)]).toEqual(keys)
  })
})

describe('platformOf', () => {
  it.each([
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15',
      'ios',
      'Apple',
      'iOS 17.2',
    ],
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36', 'android', 'Android', 'Android 13'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 HeadlessChrome/120', 'web', 'browser', 'web'],
  ])('reads %s as %s', (ua, platform, brand, system) => {
    expect(platformOf(ua)).toEqual({ platform, brand, system })
  })
})
