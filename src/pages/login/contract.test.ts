// The account pages against the real stand-in backend over HTTP.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../../../server/test/fixture'
import { apiUrls } from '../../config/api'
import { startApp, type MemoryHost } from '../../host/memory'
import type { AppContext } from '../../platform/app'
import { nth } from '../../utils/lists'
import type Mine from '../tab/mine/index'
import type BindPhone from './bindPhone/index'
import type CodeLogin from './codeLogin/index'
import type WxLogin from './wxLogin/index'

let server: TestServer

beforeAll(async () => {
  server = await startTestServer()
})

afterAll(async () => {
  await server?.close()
})

async function outboxCode(mobile: string): Promise<string> {
  const reply = await fetch(`${server.url}/dev/sms?mobile=${mobile}`)
  const body = (await reply.json()) as { code?: string }
  if (!body.code) throw new Error(`no code sent to ${mobile}`)
  return body.code
}

async function app(storage: Record<string, unknown> = {}): Promise<{ host: MemoryHost; app: AppContext }> {
  const started = await startApp({ serverOrigin: server.url, storage })
  return { host: started.host, app: started.app }
}

async function showMine(host: MemoryHost): Promise<Mine> {
  return host.navigate<Mine>('reLaunch', '/pages/tab/mine/index')
}

describe('SMS-code login', () => {
  it('sends a code, logs in with it and the mine tab then shows the member', async () => {
    const { host, app: ctx } = await app()
    const page = await host.open<CodeLogin>('/pages/login/codeLogin/index')
    page.inputMobile('13700001111')
    await page.sendCode()
    expect(page.data.downTimeText).toBe('60s')
    expect(host.lastToast()?.icon).toBe('success')

    page.inputCaptcha(await outboxCode('13700001111'))
    page.toggleAgreement()
    await page.login()
    page.onUnload()

    expect(host.toastTitles()).toContain('登录成功')
    expect(ctx.global.isLogin).toBe(true)
    expect(ctx.global.token).toMatch(/\S{16,}/)
    expect(host.storage.get('USER_TOKEN')).toBe(ctx.global.token)

    const mine = await showMine(host)
    expect(mine.data.isLogin).toBe(true)
    expect(mine.data.userInfo.mobile).toBe('13700001111')
    expect(host.storage.get<{ mobile?: string }>('USER_INFO')?.mobile).toBe('13700001111')
  })

  it('shows the backend text for a wrong code and stays on the page, logged out', async () => {
    const { host, app: ctx } = await app({ inviterCode: 'NOSUCH' })
    const page = await host.open<CodeLogin>('/pages/login/codeLogin/index')
    page.inputMobile('13700002222')
    await page.sendCode()
    page.onUnload()
    const right = await outboxCode('13700002222')
    page.inputCaptcha(right === '000000' ? '111111' : '000000')
    page.toggleAgreement()

    await page.login()

    expect(host.lastToast()?.title).toBe('验证码错误')
    expect(ctx.global.isLogin).toBe(false)
    expect(host.storage.get('inviterCode')).toBe('NOSUCH')
    expect(host.routes()).toEqual(['/pages/login/codeLogin/index'])
  })
})

describe('WeChat login and binding', () => {
  it('a new WeChat member binds a phone and the mine tab then shows it', async () => {
    const authorized = (await (
      await fetch(`${server.url}/dev/wechat/authorize?name=%E5%B0%8F%E6%9E%97`)
    ).json()) as {
      openId: string
      profile: { nickName: string; avatarUrl: string }
    }
    const { host, app: ctx } = await app()
    host.setWechat(authorized)
    const login = await host.open<WxLogin>('/pages/login/wxLogin/index')
    login.toggleAgreement()
    await login.wxLogin()
    await host.idle()

    expect(host.toastTitles()).toContain('登录成功')
    expect(host.routes()).toEqual(['/pages/login/wxLogin/index', '/pages/login/bindPhone/index'])
    expect(ctx.global.userInfo.nickname).toBe('小林')

    const bind = host.top<BindPhone>()
    bind.inputMobile('13700003333')
    await bind.sendCode()
    bind.onUnload()
    expect(host.requestsTo(apiUrls.smsSend).map((r) => r.body.type)).toEqual([3])
    bind.inputCaptcha(await outboxCode('13700003333'))
    await bind.bind()
    expect(host.lastToast()?.title).toBe('绑定成功')

    const mine = await showMine(host)
    expect(mine.data.userInfo).toMatchObject({ nickname: '小林', mobile: '13700003333' })
  })
})

describe('WeChat login by proof', () => {
  it('a WeChat code already used logs nobody in, and the page says to authorise again', async () => {
    const authorized = (await (
      await fetch(`${server.url}/dev/wechat/authorize?name=%E5%B0%8F%E8%B5%B5`)
    ).json()) as {
      openId: string
      code: string
    }
    const first = await app()
    first.host.setWechat(authorized)
    const page = await first.host.open<WxLogin>('/pages/login/wxLogin/index')
    page.toggleAgreement()
    await page.wxLogin()
    await first.host.idle()
    expect(first.app.global.isLogin).toBe(true)

    const replay = await app()
    replay.host.setWechat(authorized)
    const again = await replay.host.open<WxLogin>('/pages/login/wxLogin/index')
    again.toggleAgreement()
    await again.wxLogin()
    await replay.host.idle()
    expect(replay.host.lastToast()?.title).toBe('微信授权无效，请重新授权')
    expect(replay.app.global.isLogin).toBe(false)
    expect(JSON.parse(nth(replay.host.requestsTo(apiUrls.appLogin), 0).bodyText)).toMatchObject({
      openId: authorized.openId,
      code: authorized.code,
    })
  })
})

describe('mine tab', () => {
  it('logged out, the backend answer is passed over without a toast', async () => {
    const { host } = await app()
    const mine = await showMine(host)
    expect(host.requestsTo(apiUrls.getUserInfo)).toHaveLength(1)
    expect(host.toasts).toEqual([])
    expect(mine.data.isLogin).toBe(false)
  })
})
