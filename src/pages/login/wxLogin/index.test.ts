import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { apiUrls } from '../../../config/api'
import { startApp, type MemoryHost, type StartOptions } from '../../../host/memory'
import type { AppContext } from '../../../platform/app'
import { HOME_ROUTE, LOGIN_ROUTE } from '../../../platform/page'
import { first } from '../../../utils/lists'
import { AGREEMENT_NEEDED } from '../shared'
import type WxLogin from './index'

const MEMBER = { id: 7, nickname: '林小满', avatar: 'https://img.example/a.png', mobile: '13800138000' }

/** Opens the WeChat login page; the two switches answer 1 unless `platFormHide` says otherwise. */
async function openLogin(options: StartOptions = {}, platFormHide: unknown = 1) {
  const { host, app } = await startApp(options)
  host.reply('GET', apiUrls.getConfigValue, (req) => ({
    code: 1,
    data: req.body.configGroup === 'platFormHide' ? platFormHide : 1,
  }))
  const page = await host.open<WxLogin>(LOGIN_ROUTE)
  return { host, app, page }
}

function platformRequests(host: MemoryHost) {
  return host.requestsTo(apiUrls.getConfigValue).filter((r) => r.body.configGroup === 'platFormHide')
}

describe('load', () => {
  it('takes the invitation code and the device id from storage', async () => {
    const { page } = await openLogin({ storage: { inviterCode: 'INV9', deviceId: 'dev-1' } })
    expect(page.data).toMatchObject({ inviterCode: 'INV9', unionId: 'dev-1', agreement: false })
  })

  it('starts with empty codes when nothing is stored', async () => {
    const { page } = await openLogin()
    expect(page.data).toMatchObject({ inviterCode: '', unionId: '' })
  })

  it.each([
    // platform, platFormHide value, switch asked for, WeChat button shown
    ['android', 0, false, true],
    ['ios', 0, true, false],
    ['ios', 2, true, false],
    ['ios', 1, true, true],
    ['ios', '1', true, true],
  ])('on %s with platFormHide %j: asked %s, button shown %s', async (platform, value, asked, shown) => {
    const { host, page } = await openLogin({ systemInfo: { platform } }, value)
    const requests = platformRequests(host)
    expect(requests).toHaveLength(asked ? 1 : 0)
    if (asked) {
      expect(first(requests).body).toEqual({ configGroup: 'platFormHide', configName: 'platFormHide' })
      expect(first(requests).header['content-Type']).toBe('application/json')
    }
    expect(page.showWechat).toBe(shown)
  })

  it('keeps the WeChat button when the iOS switch is refused', async () => {
    const { host } = await startApp({ systemInfo: { platform: 'ios' } })
    host.reply('GET', apiUrls.getConfigValue, (req) =>
      req.body.configGroup === 'platFormHide' ? { code: 0, msg: '无此配置' } : { code: 1, data: 1 },
    )
    const page = await host.open<WxLogin>(LOGIN_ROUTE)
    expect(page.data.hide).toBe(1)
    expect(page.showWechat).toBe(true)
    expect(host.toasts).toEqual([])
  })
})

describe('links', () => {
  it('toggles the agreement and opens the agreements without toggling', async () => {
    const { host, page } = await openLogin()
    host.reply('GET', apiUrls.getSimple, { code: 1, data: '<p>协议</p>' })
    page.toggleAgreement()
    expect(page.data.agreement).toBe(true)

    page.openAgreement('privacy')
    await host.idle()
    expect(host.stack[host.stack.length - 1]).toMatchObject({
      route: '/pages/views/mine/agreement/index',
      query: { configName: 'privacyProtocol', title: '个人隐私保护协议' },
    })
    expect(page.data.agreement).toBe(true)
  })

  it('opens the SMS-code login page', async () => {
    const { host, page } = await openLogin()
    page.toCodeLogin()
    await host.idle()
    expect(host.routes()).toEqual([LOGIN_ROUTE, '/pages/login/codeLogin/index'])
  })
})

describe('WeChat login', () => {
  let host: MemoryHost
  let app: AppContext
  let page: WxLogin

  beforeEach(async () => {
    vi.useFakeTimers()
    ;({ host, app, page } = await openLogin({ storage: { inviterCode: 'INV9', deviceId: 'dev-1' } }))
    host.setWechat({
      openId: 'oid-1',
      code: 'wx-code-1',
      profile: { nickName: '微信学员', avatarUrl: 'https://wx.example/h.png' },
    })
  })

  afterEach(() => {
    vi.useRealTimers()
  })

  it('with the agreements unticked only asks to tick them', async () => {
    const login = vi.spyOn(app.host.wechat, 'login')
    await page.wxLogin()
    expect(host.toastTitles()).toEqual([AGREEMENT_NEEDED])
    expect(login).not.toHaveBeenCalled()
    expect(host.requestsTo(apiUrls.appLogin)).toEqual([])
  })

  it.each(['login', 'profile'] as const)(
    'a refused WeChat %s shows "登录失败" and sends nothing',
    async (step) => {
      host.failWechat(step)
      page.toggleAgreement()
      await page.wxLogin()
      expect(host.toastTitles()).toEqual(['登录失败'])
      expect(host.loading).toBeNull()
      expect(host.requestsTo(apiUrls.appLogin)).toEqual([])
    },
  )

  it('starts the session, credits the invitation and returns home 1000 ms later', async () => {
    host.reply('POST', apiUrls.appLogin, { code: 1, data: { token: 'tok-1', member: MEMBER } })
    host.setPosition({ latitude: 30.25, longitude: 120.17 })
    page.toggleAgreement()

    const done = page.wxLogin()
    await host.idle()

    const req = first(host.requestsTo(apiUrls.appLogin))
    expect(req.encoding).toBe('json')
    expect(JSON.parse(req.bodyText)).toEqual({
      openId: 'oid-1',
      code: 'wx-code-1',
      img: 'https://wx.example/h.png',
      nickName: '微信学员',
      inviterCode: 'INV9',
      unionId: 'dev-1',
    })
    expect(host.loadingLog).toEqual(['登录中'])
    expect(host.toastTitles()).toEqual(['登录成功'])
    expect(host.storage.snapshot()).toMatchObject({ USER_TOKEN: 'tok-1', USER_INFO: MEMBER, IS_LOGIN: true })
    expect(host.storage.get('inviterCode')).toBeUndefined()
    expect(app.global).toMatchObject({ token: 'tok-1', userInfo: MEMBER, isLogin: true })
    expect(host.locationRequests.map((r) => r.type)).toEqual(['gcj02'])
    expect(app.store.state.user).toEqual({ lat: 30.25, lng: 120.17 })
    expect(host.navLog.filter((n) => n.kind === 'reLaunch')).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    await done
  })

  it('leaves only after the 1000 ms pause: home for a member with a phone', async () => {
    host.reply('POST', apiUrls.appLogin, { code: 1, data: { token: 'tok-1', member: MEMBER } })
    page.toggleAgreement()
    const done = page.wxLogin()
    await host.idle()

    await vi.advanceTimersByTimeAsync(999)
    expect(host.navLog.map((n) => n.kind)).toEqual(['navigateTo'])
    await vi.advanceTimersByTimeAsync(1)
    await done
    expect(host.navLog[host.navLog.length - 1]).toEqual({ kind: 'reLaunch', url: HOME_ROUTE })
  })

  it.each([
    ['empty text', { ...MEMBER, mobile: '' }],
    ['absent', { id: 8, nickname: '新学员' }],
  ])('pushes the bind-phone page when the mobile is %s', async (_, member) => {
    host.reply('POST', apiUrls.appLogin, { code: 1, data: { token: 'tok-2', member } })
    page.toggleAgreement()
    const done = page.wxLogin()
    await host.idle()
    await vi.advanceTimersByTimeAsync(1000)
    await done
    await host.idle()
    expect(host.toastTitles()).toEqual(['登录成功'])
    expect(host.routes()).toEqual([LOGIN_ROUTE, '/pages/login/bindPhone/index'])
  })

  it('keeps the session and the invitation when the position cannot be had', async () => {
    host.reply('POST', apiUrls.appLogin, { code: 1, data: { token: 'tok-1', member: MEMBER } })
    host.failPosition()
    page.toggleAgreement()
    const done = page.wxLogin()
    await host.idle()
    expect(host.toastTitles()).toEqual(['登录成功'])
    expect(app.global.isLogin).toBe(true)
    expect(app.store.state.user).toEqual({ lat: 0, lng: 0 })
    await vi.advanceTimersByTimeAsync(1000)
    await done
  })

  it.each([
    [
      'a refusal shows its msg',
      () => host.reply('POST', apiUrls.appLogin, { code: 0, msg: '账号已冻结' }),
      ['账号已冻结'],
    ],
    [
      'an HTTP failure shows the message again',
      () => host.replyStatus('POST', apiUrls.appLogin, 500),
      ['服务器错误(500)', '服务器错误(500)'],
    ],
  ])('%s and starts no session', async (_, script, toasts) => {
    script()
    page.toggleAgreement()
    await page.wxLogin()
    expect(host.toastTitles()).toEqual(toasts)
    expect(app.global.isLogin).toBe(false)
    expect(host.storage.get('IS_LOGIN')).toBeUndefined()
    expect(host.storage.get('inviterCode')).toBe('INV9')
    expect(host.routes()).toEqual([LOGIN_ROUTE])
  })

  it('sends one login while a request or the pause runs, and can log in again afterwards', async () => {
    const login = vi.spyOn(app.host.wechat, 'login')
    const held = host.hold('POST', apiUrls.appLogin)
    page.toggleAgreement()

    const first = page.wxLogin()
    await host.idle()
    await page.wxLogin() // during the request
    held.release({ code: 0, msg: '稍后再试' })
    await first
    expect(host.requestsTo(apiUrls.appLogin)).toHaveLength(1)

    host.reply('POST', apiUrls.appLogin, { code: 1, data: { token: 'tok-1', member: MEMBER } })
    const second = page.wxLogin()
    await host.idle()
    await vi.advanceTimersByTimeAsync(500)
    await page.wxLogin() // during the pause
    await vi.advanceTimersByTimeAsync(500)
    await second
    expect(host.requestsTo(apiUrls.appLogin)).toHaveLength(2)
    expect(login).toHaveBeenCalledTimes(2)
  })
})
