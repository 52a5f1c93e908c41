// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { apiUrls } from '../../config/api'
import { startApp, type StartOptions } from '../../host/memory'
import type { Page } from '../../platform/page'
import { last } from '../../utils/lists'
import type BindPhone from './bindPhone/index'
import BindPhoneView from './bindPhone/index.vue'
import type CodeLogin from './codeLogin/index'
import CodeLoginView from './codeLogin/index.vue'
import type WxLogin from './wxLogin/index'
import WxLoginView from './wxLogin/index.vue'

async function open<P extends Page<any>>(url: string, options: StartOptions = {}, platFormHide = 1) {
  const { host } = await startApp(options)
  host.reply('GET', apiUrls.getConfigValue, (req) => ({
    code: 1,
    data: req.body.configGroup === 'platFormHide' ? platFormHide : 1,
  }))
  // the agreement links open a page that asks for its text
  host.reply('GET', apiUrls.getSimple, { code: 1, data: '<p>协议</p>' })
  const page = await host.open<P>(url)
  page.data = reactive(page.data)
  return { host, page }
}

describe('WeChat login view', () => {
  it('shows the logo, both buttons and the agreement line; the tick toggles, a title opens its text', async () => {
    const { host, page } = await open<WxLogin>('/pages/login/wxLogin/index')
    const wrapper = mount(WxLoginView, { props: { page }, global: { provide: { page } } })

    expect(wrapper.get('img.logo').attributes('src')).toBe('/static/logo.png')
    expect(wrapper.get('[data-test="wx-login"]').text()).toBe('微信登录')
    expect(wrapper.get('[data-test="to-code-login"]').text()).toBe('手机验证码登录')
    expect(wrapper.get('[data-test="agreement"]').text()).toBe('我已阅读《用户协议》《个人隐私保护协议》')

    await wrapper.get('[data-test="agreement-tick"]').trigger('click')
    expect(page.data.agreement).toBe(true)
    expect(wrapper.get('[data-test="agreement-tick"]').classes()).toContain('checked')

    await wrapper.get('[data-test="user-protocol"]').trigger('click')
    expect(page.data.agreement).toBe(true)
    expect(last(host.navLog).url).toBe(
      '/pages/views/mine/agreement/index?configName=userProtocol&title=' + encodeURIComponent('用户协议'),
    )
  })

  it('hides "微信登录" on iOS when the switch is off, keeping the SMS route', async () => {
    const { page } = await open<WxLogin>('/pages/login/wxLogin/index', { systemInfo: { platform: 'ios' } }, 0)
    const wrapper = mount(WxLoginView, { props: { page }, global: { provide: { page } } })
    expect(wrapper.find('[data-test="wx-login"]').exists()).toBe(false)
    expect(wrapper.get('[data-test="to-code-login"]').text()).toBe('手机验证码登录')
  })
})

describe('SMS-code login view', () => {
  it('shows the fields with their placeholders, the sender caption and "登录"; typing keeps digits', async () => {
    const { page } = await open<CodeLogin>('/pages/login/codeLogin/index')
    const wrapper = mount(CodeLoginView, { props: { page }, global: { provide: { page } } })

    const mobile = wrapper.get('[data-test="mobile"]')
    expect(mobile.attributes()).toMatchObject({ placeholder: '请输入手机号', maxlength: '11' })
    expect(wrapper.get('[data-test="captcha"]').attributes()).toMatchObject({
      placeholder: '请输入验证码',
      maxlength: '6',
    })
    expect(wrapper.get('[data-test="send-code"]').text()).toBe('获取验证码')
    expect(wrapper.get('[data-test="login"]').text()).toBe('登录')
    expect(wrapper.get('[data-test="agreement"]').text()).toBe('我已阅读《用户协议》《个人隐私保护协议》')

    await mobile.setValue('139a1234')
    expect(page.data.form.mobile).toBe('1391234')
    expect((mobile.element as HTMLInputElement).value).toBe('1391234')

    page.data.downTimeText = '42s'
    await wrapper.vm.$nextTick()
    expect(wrapper.get('[data-test="send-code"]').text()).toBe('42s')
  })
})

describe('bind-phone view', () => {
  it('shows the heading, the two fields, the sender and "绑定"', async () => {
    const { page } = await open<BindPhone>('/pages/login/bindPhone/index')
    const wrapper = mount(BindPhoneView, { props: { page }, global: { provide: { page } } })
    expect(wrapper.text()).toContain('请绑定手机号')
    expect(wrapper.get('[data-test="mobile"]').attributes('placeholder')).toBe('请输入手机号')
    expect(wrapper.get('[data-test="captcha"]').attributes('placeholder')).toBe('请输入验证码')
    expect(wrapper.get('[data-test="send-code"]').text()).toBe('获取验证码')
    expect(wrapper.get('[data-test="bind"]').text()).toBe('绑定')
  })
})
