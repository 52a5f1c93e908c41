import { describe, expect, it } from 'vitest'
import { endpoints, apiUrls } from './api'
import { SettingsError, checkServerOrigin, makeConfig } from '.'

describe('checkServerOrigin', () => {
  it.each([
    ['https://api.example.com', 'https://api.example.com'],
    ['HTTPS://API.example.com:8443/', 'https://API.example.com:8443'],
    [' https://a-b.example.com ', 'https://a-b.example.com'],
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['http://localhost:3000/', 'http://localhost:3000'],
    ['http://[::1]:8080', 'http://[::1]:8080'],
    ['https://[2001:db8::1]', 'https://[2001:db8::1]'],
  ])('accepts %j as %j', (origin, expected) => {
    expect(checkServerOrigin(origin)).toBe(expected)
  })

  it.each([
    ['plain http to another host', 'http://api.example.com'],
    ['plain http to a host that only starts like loopback', 'http://127.0.0.1.example.com'],
    ['plain http with loopback as user info', 'http://127.0.0.1@example.com'],
    ['user info', 'https://user:pw@example.com'],
    ['a path', 'https://api.example.com/vireo-boot'],
    ['a query', 'https://api.example.com?x=1'],
    ['a space in the host', 'https://api example.com'],
    ['port 0', 'https://api.example.com:0'],
    ['a port out of range', 'https://api.example.com:70000'],
    ['another scheme', 'ftp://api.example.com'],
    ['no scheme', 'api.example.com'],
    ['empty text', ''],
  ])('refuses %s', (_, origin) => {
    expect(() => checkServerOrigin(origin)).toThrow(SettingsError)
  })
})

describe('makeConfig', () => {
  it('derives the API base and upload address from the origin, with the 60 s time-out', () => {
    expect(makeConfig({ SERVER_ORIGIN: 'https://api.example.com/' })).toMatchObject({
      SERVER_ORIGIN: 'https://api.example.com',
      API_BASE_URL: 'https://api.example.com/vireo-boot',
      UPLOAD_IMAGE_URL: 'https://api.example.com/vireo-boot/api/v1/config/upload',
      REQUEST_TIMEOUT: 60000,
    })
  })

  it('falls back to the local stand-in and refuses a bad origin', () => {
    expect(makeConfig().API_BASE_URL).toBe('http://127.0.0.1:8080/vireo-boot')
    expect(() => makeConfig({ SERVER_ORIGIN: 'http://example.com' })).toThrow(SettingsError)
  })
})

describe('the endpoint catalog', () => {
  it('sends exactly the eight JSON endpoints of the app and the practice sync as JSON', () => {
    const json = Object.entries(endpoints)
      .filter(([, e]) => e.encoding === 'json')
      .map(([key]) => key)
      .sort()
    expect(json).toEqual(
      [
        'appLogin',
        'userMobilelogin',
        'signUp',
        'getPay',
        'examPay',
        'singleSubscribe',
        'changeCoach',
        'changeWxCode',
        'practiceSync',
      ].sort(),
    )
    expect(json.every((key) => endpoints[key as keyof typeof endpoints].method === 'POST')).toBe(true)
  })

  it('marks the keys no page calls, and sends GET by query and other POSTs as forms', () => {
    const byKind = (test: (e: (typeof endpoints)[keyof typeof endpoints]) => boolean) =>
      Object.entries(endpoints)
        .filter(([, e]) => test(e))
        .map(([k]) => k)
        .sort()
    expect(byKind((e) => e.method === null)).toEqual(
      [
        'commonUpdata',
        'commonInit',
        'getCitylist',
        'getVersion',
        'recommendClass',
        'classList',
        'schoolList',
        'userWxLogin',
        'bingdingOpenId',
      ].sort(),
    )
    expect(byKind((e) => e.method === 'POST' && e.encoding === 'form')).toEqual(
      [
        'subscribe',
        'appointmentSubscribe',
        'smsLogin',
        'smsSend',
        'calcelSubscribe',
        'proposal',
        'evaluate',
        'memberAccountApply',
        'orderCancel',
        'changeAvatar',
        'goOutLogin',
        'accountDelete',
      ].sort(),
    )
    expect(
      Object.values(endpoints)
        .filter((e) => e.method === 'GET')
        .every((e) => e.encoding === 'query'),
    ).toBe(true)
  })

  it('holds the order routes in their own block: list and detail by query, cancel as a form', () => {
    expect(
      Object.fromEntries(Object.entries(endpoints).filter(([, e]) => e.path.startsWith('/api/v1/order/'))),
    ).toEqual({
      orderList: { path: '/api/v1/order/list', method: 'GET', encoding: 'query' },
      orderDetail: { path: '/api/v1/order/detail', method: 'GET', encoding: 'query' },
      orderCancel: { path: '/api/v1/order/cancel', method: 'POST', encoding: 'form' },
    })
  })

  it('keeps the practice endpoints under their own path, each with its method', () => {
    const practice = Object.entries(endpoints).filter(([key]) => key.startsWith('practice'))
    expect(Object.fromEntries(practice.map(([key, e]) => [key, `${e.method} ${e.path}`]))).toEqual({
      practiceBank: 'GET /api/v1/practice/bank',
      practiceState: 'GET /api/v1/practice/state',
      practiceSync: 'POST /api/v1/practice/sync',
      practiceExams: 'GET /api/v1/practice/exams',
      practiceExam: 'GET /api/v1/practice/exam',
    })
  })

  it('holds the avatar route in its own block: a form post of the member area', () => {
    expect(endpoints.changeAvatar).toEqual({
      path: '/api/v1/memberInfo/avatar',
      method: 'POST',
      encoding: 'form',
    })
  })

  it('holds the account deletion in its own block, beside the logout that is now sent', () => {
    expect(endpoints.accountDelete).toEqual({
      path: '/api/v1/memberInfo/deleteAccount',
      method: 'POST',
      encoding: 'form',
    })
    expect(endpoints.goOutLogin).toEqual({ path: '/api/mvpt/user/logout', method: 'POST', encoding: 'form' })
  })

  it('exposes every path by its key, under /api/', () => {
    expect(Object.keys(apiUrls)).toEqual(Object.keys(endpoints))
    for (const [key, meta] of Object.entries(endpoints)) {
      expect(apiUrls[key as keyof typeof apiUrls]).toBe(meta.path)
      expect(meta.path).toMatch(/^\/api\//)
    }
    expect(new Set(Object.values(apiUrls)).size).toBe(Object.keys(apiUrls).length)
  })
})
