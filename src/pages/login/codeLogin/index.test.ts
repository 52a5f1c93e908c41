import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { apiUrls } from '../../../config/api'
import { startApp, type MemoryHost } from '../../../host/memory'
import { quietModels } from '../../../test/fixtures'
import type { AppContext } from '../../../platform/app'
import { HOME_ROUTE } from '../../../platform/page'
import { first } from '../../../utils/lists'
import { AGREEMENT_NEEDED } from '../shared'
import type CodeLogin from './index'

const ROUTE = '/pages/login/codeLogin/index'
const MEMBER = { id: 3, nickname: '周一鸣', avatar: 'https://img.example/b.png', mobile: '13912345678' }

let host: MemoryHost
let app: AppContext
let page: CodeLogin

beforeEach(async () => {
  vi.useFakeTimers()
  ;({ host, app } = await startApp({
    storage: { inviterCode: 'INV5', deviceId: 'dev-7' },
    // The home tab's own requests are not under test here.
    models: quietModels(HOME_ROUTE.slice(1)),
  }))
  host.reply('GET', apiUrls.getConfigValue, { code: 1, data: 1 })
  page = await host.open<CodeLogin>(ROUTE)
})

afterEach(() => {
  vi.useRealTimers()
})

function fill(mobile: string, captcha: string, agreement: boolean): void {
  page.inputMobile(mobile)
  page.inputCaptcha(captcha)
  if (page.data.agreement !== agreement) page.toggleAgreement()
}

it('loads the invitation code and device id into the form', () => {
  expect(page.data.form).toEqual({ mobile: '', captcha: '', inviterCode: 'INV5', unionId: 'dev-7' })
  expect(page.data.downTimeText).toBe('获取验证码')
})

it.each([
  ['138-0013 80001234', '13800138000'],
  ['abc', ''],
])('the phone field keeps digits only, at most 11: %j → %j', (typed, kept) => {
  page.inputMobile(typed)
  expect(page.data.form.mobile).toBe(kept)
})

it('the code field keeps digits only, at most 6', () => {
  page.inputCaptcha('12a3456789')
  expect(page.data.form.captcha).toBe('123456')
})

describe('login checks, in order', () => {
  it.each([
    ['', '', false, '请输入手机号'],
    ['', '123456', true, '请输入手机号'],
    ['1380013800', '', false, '手机号格式错误'],
    ['12800138000', '123456', true, '手机号格式错误'],
    ['13800138000', '', false, '请输入验证码'],
    ['13800138000', '123456', false, AGREEMENT_NEEDED],
  ])('mobile %j, code %j, agreement %s: %s', async (mobile, captcha, agreement, text) => {
    fill(mobile, captcha, agreement)
    await page.login()
    expect(host.toastTitles()).toEqual([text])
    expect(host.requestsTo(apiUrls.smsLogin)).toEqual([])
    expect(host.loadingLog).toEqual([])
  })
})

describe('login', () => {
  it('posts the whole form, starts the session and returns home 1000 ms later', async () => {
    host.reply('POST', apiUrls.smsLogin, { code: 1, data: { token: 'tok-9', member: MEMBER } })
    host.setPosition({ latitude: 30.3, longitude: 120.1 })
    fill('13912345678', '246810', true)

    const done = page.login()
    await host.idle()

    const req = first(host.requestsTo(apiUrls.smsLogin))
    expect(req.encoding).toBe('form')
    expect(req.body).toEqual({
      mobile: '13912345678',
      captcha: '246810',
      inviterCode: 'INV5',
      unionId: 'dev-7',
    })
    expect(host.loadingLog).toEqual(['登录中'])
    expect(host.loading).toBeNull()
    expect(host.toastTitles()).toEqual(['登录成功'])
    expect(host.storage.snapshot()).toMatchObject({ USER_TOKEN: 'tok-9', USER_INFO: MEMBER, IS_LOGIN: true })
    expect(host.storage.get('inviterCode')).toBeUndefined()
    expect(app.global).toMatchObject({ token: 'tok-9', isLogin: true, userInfo: MEMBER })
    expect(app.store.state.user).toEqual({ lat: 30.3, lng: 120.1 })

    await vi.advanceTimersByTimeAsync(999)
    expect(host.routes()).toEqual([ROUTE])
    await vi.advanceTimersByTimeAsync(1)
    await done
    expect(host.navLog[host.navLog.length - 1]).toEqual({ kind: 'reLaunch', url: HOME_ROUTE })
  })

  it('shows the refusal from `message`, stays logged out and keeps the invitation code', async () => {
    host.reply('POST', apiUrls.smsLogin, { code: 0, message: '验证码错误' })
    fill('13912345678', '000000', true)

    await page.login()

    expect(host.toastTitles()).toEqual(['验证码错误'])
    expect(host.loading).toBeNull()
    expect(app.global.isLogin).toBe(false)
    expect(host.storage.get('IS_LOGIN')).toBeUndefined()
    expect(host.storage.get('inviterCode')).toBe('INV5')
    expect(host.routes()).toEqual([ROUTE])
  })

  it('hides the indicator after an HTTP failure and leaves the message to the client', async () => {
    host.replyStatus('POST', apiUrls.smsLogin, 502)
    fill('13912345678', '246810', true)
    await page.login()
    expect(host.toastTitles()).toEqual(['网络错误(502)'])
    expect(host.loading).toBeNull()
  })

  it('sends one login while a request or the pause runs', async () => {
    const held = host.hold('POST', apiUrls.smsLogin)
    fill('13912345678', '246810', true)

    const done = page.login()
    await host.idle()
    await page.login()
    held.release({ code: 1, data: { token: 'tok-9', member: MEMBER } })
    await host.idle()
    await page.login()
    await vi.advanceTimersByTimeAsync(1000)
    await done

    expect(host.requestsTo(apiUrls.smsLogin)).toHaveLength(1)
    expect(host.toastTitles()).toEqual(['登录成功'])
  })
})

describe('the code sender', () => {
  it('asks for a login code (type 1) and stops its countdown when the page is left', async () => {
    host.reply('POST', apiUrls.smsSend, { code: 1, msg: '验证码已发送' })
    page.inputMobile('13912345678')

    await page.sendCode()
    expect(host.lastRequest(apiUrls.smsSend)?.body).toEqual({ mobile: '13912345678', type: 1 })
    expect(page.data.downTimeText).toBe('60s')
    expect(vi.getTimerCount()).toBe(1)

    await host.navigate('reLaunch', '/pages/login/wxLogin/index')
    expect(vi.getTimerCount()).toBe(0)
  })
})
