import { describe, expect, it } from 'vitest'
import { apiUrls } from '../config/api'
import { startApp, type MemoryHost as Host, type StartOptions } from '../host/memory'
import type { Rejection } from '../platform/app'
import { loggedIn, member, ok, quietModels } from '../test/fixtures'
import { CONNECT_ERROR, errMessageOf, posUrl, Request, STATUS_MESSAGES } from './request'
import { nth } from './lists'

const BASE = 'http://127.0.0.1:8080/vireo-boot'
const LOGIN = '/pages/login/wxLogin/index'

const SEARCH = '/pages/views/home/search/index'

async function client(options: StartOptions = {}) {
  const started = await startApp({ ...options, models: quietModels(LOGIN, SEARCH) })
  return { ...started, http: started.app.http }
}

/** Settles a promise that may never settle: 'pending' when it has not after the host went idle. */
async function outcome(host: { idle(): Promise<void> }, p: Promise<unknown>) {
  let state: unknown = 'pending'
  p.then(
    (v) => (state = { resolved: v }),
    (e) => (state = { rejected: e }),
  )
  await host.idle()
  return state
}

describe('addresses', () => {
  it.each([
    ['a catalog path', apiUrls.siteList, `${BASE}${apiUrls.siteList}`],
    ['an https address', 'https://cdn.example.com/a.json', 'https://cdn.example.com/a.json'],
    ['an http address', 'http://127.0.0.1:9/x', 'http://127.0.0.1:9/x'],
  ])('sends %s to %s', async (_, url, sent) => {
    const { host, http } = await client()
    host.reply('GET', url, ok())
    await http.get(url)
    expect(nth(host.requests, 0).url).toBe(sent)
  })

  it.each([
    ['https://a.b/c', true],
    ['see http://x', true],
    ['http://_', true],
    ['/api/v1/site/siteList', false],
    ['https://', false],
    ['https:// spaced', false],
    ['ftp://a.b', false],
  ])('posUrl(%j) is %s', (text, expected) => {
    expect(posUrl(text)).toBe(expected)
  })
})

describe('headers', () => {
  it('sends the session headers in order, then the default form content type', async () => {
    const { host, app, http } = await client({
      storage: { ...loggedIn(member(), 'tk-1'), 'user.state': { lat: 30.5, lng: 120.5 } },
    })
    host.reply('GET', apiUrls.bannerList, ok())
    await http.get(apiUrls.bannerList)
    expect(Object.entries(nth(host.requests, 0).header)).toEqual([
      ['X-Access-Token', 'tk-1'],
      ['mvpt-city-id', '0'],
      ['lng', '120.5'],
      ['lat', '30.5'],
      ['brand', 'memory'],
      ['platform', 'android'],
      ['verison', '1.0.0'],
      ['content-type', 'application/x-www-form-urlencoded'],
    ])
    // read at send time: a login takes effect on the next request
    app.session.start('tk-2', member())
    await http.get(apiUrls.bannerList)
    expect(nth(host.requests, 1).header['X-Access-Token']).toBe('tk-2')
  })

  it('lets a call’s own header record replace the default and win over session headers', async () => {
    const { host, http } = await client({ storage: loggedIn(member(), 'tk-1') })
    host.reply('POST', apiUrls.signUp, ok())
    await http.post(
      apiUrls.signUp,
      { a: 1 },
      { header: { 'content-type': 'application/json', 'X-Access-Token': 'own' } },
    )
    const req = nth(host.requests, 0)
    expect(req.header['X-Access-Token']).toBe('own')
    expect(req.header['verison']).toBe('1.0.0')
    expect(Object.values(req.header)).not.toContain('application/x-www-form-urlencoded')
    expect(req).toMatchObject({ encoding: 'json', bodyText: '{"a":1}' })
  })

  it('copies a "Content-Type" option into the header record', async () => {
    const { host, http } = await client()
    host.reply('POST', apiUrls.changeCoach, ok())
    await http.post(apiUrls.changeCoach, {}, { header: {}, 'Content-Type': 'application/json' })
    expect(nth(host.requests, 0).header['Content-Type']).toBe('application/json')
    expect(nth(host.requests, 0).encoding).toBe('json')
  })

  it('sends form bodies by default', async () => {
    const { host, http } = await client()
    host.reply('POST', apiUrls.subscribe, ok())
    await http.post(apiUrls.subscribe, { id: 3, day: '2024-05-01' })
    expect(host.requests[0]).toMatchObject({ encoding: 'form', bodyText: 'id=3&day=2024-05-01' })
  })
})

describe('failed exchanges', () => {
  const statuses = [
    ...Object.keys(STATUS_MESSAGES)
      .map(Number)
      .filter((s) => s !== 401),
    201,
    302,
    418,
  ]

  it.each(statuses)(
    'status %s: toast at the bottom for 1500 ms, "netWorkError", rejection',
    async (status) => {
      const { host, http, app } = await client({ storage: loggedIn(member(), 'secret-token') })
      host.replyStatus('GET', apiUrls.siteList, status, { code: 1, msg: 'ignored' })
      const message = STATUS_MESSAGES[status] ?? CONNECT_ERROR
      await expect(http.get(apiUrls.siteList)).rejects.toEqual({ statusCode: status, errMessage: message })
      expect(host.toasts).toEqual([{ title: message, icon: 'none', position: 'bottom', duration: 1500 }])
      expect(host.emitted).toEqual([
        { name: 'netWorkError', payload: { msg: '服务器太拥挤了~请您稍后重试' } },
      ])
      expect(app.global.isLogin).toBe(true)
      expect(JSON.stringify(host.toasts)).not.toContain('secret-token')
    },
  )

  it('the message table', () => {
    expect(STATUS_MESSAGES).toEqual({
      400: '请求错误(400)',
      401: '未授权，请重新登录(401)',
      403: '拒绝访问(403)',
      404: '请求出错(404)',
      408: '请求超时(408)',
      429: '操作过于频繁，请稍后再试(429)',
      500: '服务器错误(500)',
      501: '服务未实现(501)',
      502: '网络错误(502)',
      503: '服务不可用(503)',
      504: '网络超时(504)',
      505: 'HTTP版本不受支持(505)',
    })
  })

  it('no reply at all: "连接出错!" and a rejection without status', async () => {
    const { host, http } = await client()
    host.failNetwork('POST', apiUrls.proposal)
    const error = (await http.post(apiUrls.proposal, {}).catch((e: Rejection) => e)) as Rejection
    expect(error).toEqual({ statusCode: undefined, errMessage: '连接出错!' })
    expect(errMessageOf(error)).toBe('连接出错!')
    expect(host.toastTitles()).toEqual(['连接出错!'])
  })

  it('a device without a network: "网络不可用，请联网后再试" instead of a bare connection error', async () => {
    const { host, http } = await client()
    host.transport.request = async () => ({ errMsg: 'request:fail offline' })
    const error = (await http.post(apiUrls.proposal, {}).catch((e: Rejection) => e)) as Rejection
    expect(error).toEqual({ statusCode: undefined, errMessage: '网络不可用，请联网后再试' })
    expect(host.toastTitles()).toEqual(['网络不可用，请联网后再试'])
  })

  it('401 ends the session without a toast and restarts on the login page', async () => {
    const { host, http, app } = await client({ storage: { ...loggedIn(), inviterCode: 'X' } })
    await host.open(SEARCH)
    host.replyStatus('GET', apiUrls.getUserInfo, 401)
    await expect(http.get(apiUrls.getUserInfo)).rejects.toEqual({
      statusCode: 401,
      errMessage: '未授权，请重新登录(401)',
    })
    await host.idle()
    expect(host.toasts).toEqual([])
    expect(app.global).toMatchObject({ token: '', userInfo: {}, isLogin: false })
    expect(host.storage.snapshot()).toMatchObject({ IS_LOGIN: false })
    expect(host.storage.keys().sort()).toEqual(['IS_LOGIN', 'inviterCode'])
    expect(host.pullDownStopped).toBe(1)
    expect(host.routes()).toEqual([LOGIN])
    expect(host.emitted).toContainEqual({ name: 'appLoginOut', payload: { msg: '用户退出登录了' } })
    expect(host.emitted.map((e) => e.name)).not.toContain('netWorkError')
  })

  it.each([2, '2'])(
    'reply code %j ends the session, restarts on login, and never completes',
    async (code) => {
      const { host, http, app } = await client({ storage: loggedIn() })
      host.reply('GET', apiUrls.getmyCoach, { code, msg: '登录已失效，请重新登录' })
      expect(await outcome(host, http.get(apiUrls.getmyCoach))).toBe('pending')
      expect(host.toasts).toEqual([
        { title: '登录已失效，请重新登录', icon: 'none', position: 'bottom', duration: 1000 },
      ])
      expect(app.global.isLogin).toBe(false)
      expect(host.storage.get('USER_TOKEN')).toBeUndefined()
      expect(host.navLog).toEqual([{ kind: 'reLaunch', url: LOGIN }])
      expect(host.routes()).toEqual([LOGIN])
    },
  )
})

describe('on the login page already', () => {
  it.each([
    ['a 401', (host: Host) => host.replyStatus('GET', apiUrls.getConfigValue, 401)],
    ['reply code 2', (host: Host) => host.reply('GET', apiUrls.getConfigValue, { code: 2, msg: '请登录' })],
  ])('%s ends the session but does not restart the login page again', async (_, script) => {
    const { host, http, app } = await client({ storage: loggedIn() })
    await host.navigate('reLaunch', LOGIN)
    const before = host.navLog.length
    script(host)
    await outcome(host, http.get(apiUrls.getConfigValue))
    expect(app.global.isLogin).toBe(false)
    expect(host.navLog.slice(before)).toEqual([])
    expect(host.routes()).toEqual([LOGIN])
  })
})

describe('successful exchanges', () => {
  it.each([
    ['code 0 with its msg', { code: 0, msg: '名额已满' }],
    ['code 500 with message', { code: 500, message: '操作失败，登录失效' }],
    ['code "1"', { code: '1', data: [1] }],
    ['a body that is not a record', 'plain text'],
  ])('delivers %s unchanged, with no toast', async (_, body) => {
    const { host, http } = await client()
    host.reply('GET', apiUrls.siteList, body)
    expect(await http.get(apiUrls.siteList)).toEqual(body)
    expect(host.toasts).toEqual([])
  })
})

describe('the bare client', () => {
  it('starts from its defaults and runs both hooks', async () => {
    const { host } = await client()
    const http = new Request(host, { endSession: () => undefined }, 60000)
    expect(http.config).toEqual({
      baseUrl: '',
      header: { 'content-type': 'application/x-www-form-urlencoded' },
      method: 'GET',
      dataType: 'json',
      responseType: 'text',
    })
    http.setConfig((c) => ({ ...c, baseUrl: 'https://api.example.com/b' }))
    http.interceptor.request((o) => ({ ...o, data: { ...o.data, hooked: 1 } }))
    http.interceptor.response((r) => ({ ...r, data: { code: 1, data: 'rewritten' } }))
    host.reply('GET', 'https://api.example.com/b/x', ok('raw'))
    expect(await http.request({ url: '/x' })).toEqual({ code: 1, data: 'rewritten' })
    expect(host.requests[0]).toMatchObject({
      method: 'GET',
      url: 'https://api.example.com/b/x?hooked=1',
      timeout: 60000,
    })
  })
})
