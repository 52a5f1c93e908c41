import { describe, expect, it } from 'vitest'
import { loggedInStorage, outboxCode } from './harness'
import { api, Journey, useHarness } from './journey'
import { apiUrls } from '../src/config/api'

const MINE = '/pages/tab/mine/index'
const HOME = '/pages/tab/home/index'
const WX_LOGIN = '/pages/login/wxLogin/index'
const CODE_LOGIN = '/pages/login/codeLogin/index'
const BIND_PHONE = '/pages/login/bindPhone/index'
const SETTING = '/pages/views/mine/setting/index'

const h = useHarness()

/** The learner's steps on the account pages. */
class Account extends Journey {
  async tickAgreement(): Promise<void> {
    await this.top().locator('[data-test="agreement-tick"]').tap()
  }

  /** Types a number, asks for a code, and types the code the backend sent. */
  async enterPhoneAndCode(mobile: string): Promise<void> {
    await this.top().getByPlaceholder('请输入手机号').fill(mobile)
    await this.tapText('获取验证码')
    await this.top()
      .locator('[data-test="send-code"]', { hasText: /^\s*\d+s\s*$/ })
      .waitFor()
    await this.top()
      .getByPlaceholder('请输入验证码')
      .fill(await outboxCode(h, mobile))
  }

  async header(): Promise<string> {
    const who = this.top().locator('.who')
    await who.waitFor()
    return who.innerText()
  }
}

describe('account journeys', () => {
  it('logs in with an SMS code from the mine tab and then shows the nickname', async () => {
    const app = await h.open(MINE)
    const me = new Account(app)
    expect(await me.header()).toContain('您好，请登录~')

    await me.tapText('您好，请登录~')
    await app.waitForRoute(WX_LOGIN)
    await me.tapText('手机验证码登录')
    await app.waitForRoute(CODE_LOGIN)

    await me.enterPhoneAndCode('13600001234')
    await me.tickAgreement()
    await app.screenshot('account-code-login.png')
    await me.tapText('登录')
    await me.toast('登录成功')
    await app.waitForRoute(HOME)

    await app.tapTab('我的')
    await expect.poll(() => me.header()).toContain('学员1234')
    await app.screenshot('account-mine-logged-in.png')
    expect(app.errors).toEqual([])
    await app.page.context().close()
  })

  it('a WeChat member without a phone binds one and goes home', async () => {
    const app = await h.open(WX_LOGIN)
    const me = new Account(app)
    await me.tickAgreement()
    await app.screenshot('account-wx-login.png')
    await me.tapText('微信登录')

    const auth = app.page.locator('.rv-sim-auth')
    await auth.waitFor()
    await auth.locator('input').fill('小周')
    await auth.getByText('允许', { exact: true }).tap()
    await me.toast('登录成功')
    await app.waitForRoute(BIND_PHONE)
    await expect.poll(() => app.stackSize()).toBe(2)

    await me.enterPhoneAndCode('13600005678')
    await app.screenshot('account-bind-phone.png')
    await me.tapText('绑定')
    await me.toast('绑定成功')
    await app.waitForRoute(HOME)

    await app.tapTab('我的')
    await expect.poll(() => me.header()).toContain('小周')
    await app.page.context().close()
  })

  it('logs out from the settings: home tab, the logged-out header, and a gated row opens the login page', async () => {
    const storage = await loggedInStorage(h, '13600009012')
    const app = await h.open(MINE, { storage })
    const me = new Account(app)
    await expect.poll(() => me.header()).toContain('学员9012')

    await me.tapText('系统设置')
    await app.waitForRoute(SETTING)
    await me.tapText('退出登录')
    await app.topPage().getByText('确定要退出登录吗？').waitFor()
    await app.page.waitForFunction(() => document.getAnimations().length === 0)
    await app.screenshot('account-logout-confirm.png')
    await me.tapText('确认')
    await app.waitForRoute(HOME)
    expect(await app.stackSize()).toBe(1)

    await app.tapTab('我的')
    await expect.poll(() => me.header()).toContain('您好，请登录~')
    await me.tapText('我的驾校')
    await app.waitForRoute(WX_LOGIN)
    expect(await app.page.evaluate(() => localStorage.getItem('IS_LOGIN'))).toBe('false')
    // The session ended on the stand-in too: the old token no longer opens anything.
    await expect
      .poll(async () => (await api(h, apiUrls.getUserInfo, {}, String(storage.USER_TOKEN))).code)
      .toBe(2)
    await app.page.context().close()
  })

  it('deletes the account from the settings after the confirmation and is logged out', async () => {
    const storage = await loggedInStorage(h, '13600003456')
    const app = await h.open(SETTING, { storage })
    const me = new Account(app)
    await me.tapText('注销账号')
    await app.topPage().getByText('确定要注销账号吗？').waitFor()
    await app.page.waitForFunction(() => document.getAnimations().length === 0)
    await me.tapText('确认')
    await me.toast('账号已注销')
    await app.waitForRoute(HOME)
    expect(await app.page.evaluate(() => localStorage.getItem('IS_LOGIN'))).toBe('false')
    expect((await api(h, apiUrls.getUserInfo, {}, String(storage.USER_TOKEN))).code).toBe(2)

    await app.tapTab('我的')
    await expect.poll(() => me.header()).toContain('您好，请登录~')
    await app.page.context().close()
  })

  it('the demo learner, who has a balance, is told so and stays logged in', async () => {
    const app = await h.open(SETTING, { storage: await loggedInStorage(h, '13800138000') })
    const me = new Account(app)
    await me.tapText('注销账号')
    await app.topPage().getByText('确定要注销账号吗？').waitFor()
    await app.page.waitForFunction(() => document.getAnimations().length === 0)
    await me.tapText('确认')
    await me.toast('账户尚有余额，请先提现再注销账号')
    expect(await app.route()).toBe(SETTING)
    expect(await app.page.evaluate(() => localStorage.getItem('IS_LOGIN'))).toBe('true')
    await app.page.context().close()
  })
})
