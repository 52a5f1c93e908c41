import { describe, expect, it } from 'vitest'
import { STORAGE_KEYS, createApp } from './App'
import { apiUrls } from './config/api'
import { createMemoryHost, startApp, type StartOptions } from './host/memory'
import type { AppContext } from './platform/app'
import { Page } from './platform/page'
import { fail, loggedIn, member, ok } from './test/fixtures'
import { nth } from './utils/lists'

/** A page with nothing of its own: only the shared behaviour. */
class Plain extends Page<{ own: number }> {
  constructor(app: AppContext) {
    super(app, { own: 1 })
  }
}

const P1 = '/pages/views/home/news/index'
const P2 = '/pages/views/home/rule/index'

function start(options: StartOptions = {}) {
  return startApp({ ...options, models: { [P1]: Plain, [P2]: Plain } })
}

describe('start-up', () => {
  it('starts logged out on empty storage, with the switch on and the position at 0, 0', async () => {
    const { app } = await start()
    expect(app.global).toMatchObject({
      token: '',
      userInfo: {},
      isLogin: false,
      version: '1.0.0',
      mvptCityId: 0,
      pageMpdelShow: true,
      apiUrls,
    })
    expect(app.global.systemInfo).toMatchObject({ platform: 'android', brand: 'memory', statusBarHeight: 20 })
    expect(app.store.state.user).toEqual({ lat: 0, lng: 0 })
  })

  it('restores a stored session and position', async () => {
    const who = member({ nickname: '李雷' })
    const { app } = await start({
      storage: { ...loggedIn(who, 'tk-9'), 'user.state': { lat: 30.2, lng: 120.1 } },
    })
    expect(app.global).toMatchObject({ token: 'tk-9', userInfo: who, isLogin: true })
    expect(app.store.state.user).toEqual({ lat: 30.2, lng: 120.1 })
  })

  it.each([
    ['false', false, false],
    ['true', true, true],
    ['absent', undefined, true],
    ['not a boolean', 0, true],
  ])('"CONFIG" %s starts the switch at %s', async (_, stored, expected) => {
    const storage = stored === undefined ? {} : { [STORAGE_KEYS.config]: stored }
    const { app } = await start({ storage })
    expect(app.global.pageMpdelShow).toBe(expected)
  })

  it('leaves the session logged out when storage cannot be read', async () => {
    const { app } = await start({ storage: { ...loggedIn(), CONFIG: false }, failingStorage: true })
    expect(app.global).toMatchObject({ token: '', userInfo: {}, isLogin: false, pageMpdelShow: true })
    expect(app.store.state.user).toEqual({ lat: 0, lng: 0 })
  })

  it('takes an empty device record when the host gives none', () => {
    const host = createMemoryHost()
    Object.assign(host, { device: { systemInfo: () => undefined } })
    expect(createApp(host).global.systemInfo).toEqual({})
  })

  it('builds independent apps', async () => {
    const a = await start({ storage: loggedIn() })
    const b = await start()
    a.app.session.end()
    b.app.session.start('t2', member())
    expect([a.app.global.isLogin, b.app.global.isLogin]).toEqual([false, true])
    expect(a.host.storage.get('USER_TOKEN')).toBeUndefined()
  })
})

describe('the exam-site switch on every show', () => {
  it.each([
    ['{1, "0"} turns it off and stores false', ok('0'), false, false],
    ['{1, 0} turns it off and stores false', ok(0), false, false],
    ['{"1", "1"} turns it on and stores true', { code: '1', data: '1' }, true, true],
    ['{1, 2} changes nothing', ok(2), 'keep', undefined],
    ['{1, no data} changes nothing', ok(), 'keep', undefined],
    ['{0} changes nothing', fail('x'), 'keep', undefined],
    ['{0, "0"} changes nothing', { code: 0, data: '0' }, 'keep', undefined],
  ])('%s', async (_, reply, switchTo, stored) => {
    for (const before of [true, false]) {
      const { host, app } = await start({ storage: { CONFIG: before } })
      host.reply('GET', apiUrls.getConfigValue, reply)
      await host.open(P1)
      expect(nth(host.requestsTo(apiUrls.getConfigValue), 0).body).toEqual({
        configGroup: 'kaoChangShow',
        configName: 'kaoChangShow',
      })
      expect(app.global.pageMpdelShow).toBe(switchTo === 'keep' ? before : switchTo)
      expect(host.storage.get('CONFIG')).toBe(stored ?? before)
    }
  })

  it('keeps the switch when the request fails', async () => {
    const { host, app } = await start({ storage: { CONFIG: false } })
    host.replyStatus('GET', apiUrls.getConfigValue, 500)
    await host.open(P1)
    expect(app.global.pageMpdelShow).toBe(false)
    expect(host.toastTitles()).toEqual(['服务器错误(500)'])
  })

  it('reaches pages created after the change, not the page already open', async () => {
    const { host, app } = await start()
    host.reply('GET', apiUrls.getConfigValue, ok('0'))
    const first = await host.open(P1)
    expect(app.global.pageMpdelShow).toBe(false)
    expect(first.data.pageMpdelShow).toBe(true)
    const second = await host.open(P2)
    expect(second.data.pageMpdelShow).toBe(false)
    await host.navigate('navigateBack', '')
    expect(first.data.pageMpdelShow).toBe(true)
    expect(host.requestsTo(apiUrls.getConfigValue)).toHaveLength(3)
  })

  it('applies replies in the order they arrive', async () => {
    const { host, app } = await start()
    const held = host.hold('GET', apiUrls.getConfigValue)
    await host.open(P1)
    await host.open(P2)
    held.release(ok(0), 1)
    held.release(ok(1))
    await host.idle()
    expect(app.global.pageMpdelShow).toBe(true)
  })
})

describe('the session', () => {
  it('is copied into a page again on its next show after the session ends', async () => {
    const who = member()
    const { host, app } = await start({ storage: loggedIn(who) })
    const first = await host.open(P1)
    expect(first.data).toMatchObject({ isLogin: true, userInfo: who, own: 1 })
    await host.open(P2)
    app.session.end()
    expect(first.data.isLogin).toBe(true)
    await host.navigate('navigateBack', '')
    expect(first.data).toMatchObject({ isLogin: false, userInfo: {} })
  })

  it('ends by clearing the token and member and storing the logged-out flag', async () => {
    const { host, app } = await start({ storage: loggedIn() })
    app.session.end()
    expect(app.global).toMatchObject({ token: '', userInfo: {}, isLogin: false })
    expect(host.storage.snapshot()).toEqual({ IS_LOGIN: false })
  })

  it('starts by storing token, member and flag, which a restart restores', async () => {
    const who = member({ mobile: '' })
    const { host, app } = await start()
    app.session.start('tk-new', who)
    expect(app.global).toMatchObject({ token: 'tk-new', userInfo: who, isLogin: true })
    const again = createApp(createMemoryHost({ storage: host.storage.snapshot() }))
    expect(again.global).toMatchObject({ token: 'tk-new', userInfo: who, isLogin: true })
  })
})
