import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { apiUrls } from '../../../config/api'
import { startApp, type MemoryHost } from '../../../host/memory'
import { HOME_ROUTE } from '../../../platform/page'
import { first } from '../../../utils/lists'
import type BindPhone from './index'

const ROUTE = '/pages/login/bindPhone/index'
const MEMBER = { id: 8, nickname: '微信学员', mobile: '' }

let host: MemoryHost
let page: BindPhone

beforeEach(async () => {
  vi.useFakeTimers()
  ;({ host } = await startApp({ storage: { USER_TOKEN: 'tok-2', USER_INFO: MEMBER, IS_LOGIN: true } }))
  host.reply('GET', apiUrls.getConfigValue, { code: 1, data: 1 })
  page = await host.open<BindPhone>(ROUTE)
})

afterEach(() => {
  vi.useRealTimers()
})

describe('bind checks, in order', () => {
  it.each([
    ['', '', '请输入手机号'],
    ['', '123456', '请输入手机号'],
    ['1391234567', '123456', '手机号格式错误'],
    ['13912345678', '', '请输入验证码'],
  ])('mobile %j, code %j: %s', async (mobile, captcha, text) => {
    page.inputMobile(mobile)
    page.inputCaptcha(captcha)
    await page.bind()
    expect(host.toastTitles()).toEqual([text])
    expect(host.requestsTo(apiUrls.userMobilelogin)).toEqual([])
  })
})

describe('bind', () => {
  beforeEach(() => {
    page.inputMobile('13912345678')
    page.inputCaptcha('135790')
  })

  it('posts the number and code as JSON, confirms and returns home 1000 ms later', async () => {
    host.reply('POST', apiUrls.userMobilelogin, { code: 1, msg: '绑定成功' })

    const done = page.bind()
    await host.idle()

    const req = first(host.requestsTo(apiUrls.userMobilelogin))
    expect(req.encoding).toBe('json')
    expect(JSON.parse(req.bodyText)).toEqual({ mobile: '13912345678', captcha: '135790' })
    expect(req.header['X-Access-Token']).toBe('tok-2')
    expect(host.loadingLog).toEqual(['绑定中'])
    expect(host.toastTitles()).toEqual(['绑定成功'])
    // the stored member is refreshed by the mine tab, not here
    expect(host.storage.get('USER_INFO')).toEqual(MEMBER)

    await vi.advanceTimersByTimeAsync(999)
    expect(host.navLog.map((n) => n.kind)).toEqual(['navigateTo'])
    await vi.advanceTimersByTimeAsync(1)
    await done
    expect(host.navLog[host.navLog.length - 1]).toEqual({ kind: 'reLaunch', url: HOME_ROUTE })
  })

  it('empties both fields and shows the refusal, staying on the page', async () => {
    host.reply('POST', apiUrls.userMobilelogin, { code: 0, msg: '验证码错误' })
    await page.bind()
    expect(page.data.form).toEqual({ mobile: '', captcha: '' })
    expect(host.toastTitles()).toEqual(['验证码错误'])
    expect(host.loading).toBeNull()
    expect(host.routes()).toEqual([ROUTE])
  })

  it('answers an HTTP failure with "请求错误" after the client message', async () => {
    host.replyStatus('POST', apiUrls.userMobilelogin, 500)
    await page.bind()
    expect(host.toastTitles()).toEqual(['服务器错误(500)', '请求错误'])
    expect(host.loading).toBeNull()
    expect(page.data.form.mobile).toBe('13912345678')
  })

  it('binds once when tapped again during the request or the pause', async () => {
    const held = host.hold('POST', apiUrls.userMobilelogin)
    const done = page.bind()
    await host.idle()
    await page.bind()
    held.release({ code: 1, msg: '绑定成功' })
    await host.idle()
    await page.bind()
    await vi.advanceTimersByTimeAsync(1000)
    await done
    expect(host.requestsTo(apiUrls.userMobilelogin)).toHaveLength(1)
  })
})

it('asks for a binding code (type 3)', async () => {
  host.reply('POST', apiUrls.smsSend, { code: 1, msg: '验证码已发送' })
  page.inputMobile('13912345678')
  await page.sendCode()
  expect(host.lastRequest(apiUrls.smsSend)?.body).toEqual({ mobile: '13912345678', type: 3 })
  page.onUnload()
  expect(vi.getTimerCount()).toBe(0)
})
