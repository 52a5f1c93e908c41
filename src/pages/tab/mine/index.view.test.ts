// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { apiUrls } from '../../../config/api'
import { startApp, type StartOptions } from '../../../host/memory'
import { LOGIN_ROUTE } from '../../../platform/page'
import { nth } from '../../../utils/lists'
import type Mine from './index'
import MineView from './index.vue'

/**
 * The same record serves as the stored USER_INFO and as the server's reply, so the header shows
 * the same avatar and nickname whichever of the two it reads.
 */
const MEMBER = {
  id: 3,
  nickname: '周一鸣',
  avatar: 'https://img.example/b.png',
  platformMobile: '400-820-8820',
}

/**
 * Both replies are set before the navigation, because showing the page sends the member-info
 * request at once. A reply set later would miss that request.
 */
async function render(reply: object, options: StartOptions = {}) {
  const { host } = await startApp(options)
  host.reply('GET', apiUrls.getConfigValue, { code: 1, data: 1 })
  host.reply('GET', apiUrls.getUserInfo, reply)
  const page = await host.navigate<Mine>('reLaunch', '/pages/tab/mine/index')
  // The template redraws only on changes made through Vue's proxy. The page's methods reach their
  // state through `this.data`, so swapping it before the mount lets later writes update the view
  // too.
  page.data = reactive(page.data)
  const wrapper = mount(MineView, { props: { page }, global: { provide: { page } } })
  return { host, page, wrapper }
}

describe('mine tab view', () => {
  it('logged out: default avatar, the login invitation, the card and the rows in order', async () => {
    // This code and message pair is the one getUserInfo drops without a toast. With nothing
    // stored, isLogin stays false and the avatar falls back to the default.
    const { host, wrapper } = await render({ code: 500, message: '操作失败，登录失效' })

    expect(wrapper.get('[data-test="avatar"]').attributes('src')).toBe('/static/head_404.png')
    expect(wrapper.find('[data-test="nickname"]').exists()).toBe(false)
    expect(wrapper.get('[data-test="to-login"]').text()).toBe('您好，请登录~')
    expect(wrapper.text()).toContain('我的信息')
    expect(wrapper.findAll('[data-test="entry"]').map((e) => e.text())).toEqual([
      '我的驾校',
      '我的教练',
      '我的预约',
      '我的报考',
    ])
    expect(wrapper.findAll('[data-test="row"]').map((r) => r.text())).toEqual([
      '我的订单',
      '申请明细',
      '我的收藏',
      '分享学车',
      '我要建议',
      '联系客服',
      '系统设置',
    ])

    await wrapper.get('[data-test="to-login"]').trigger('click')
    // Index 6 is the settings row, which has a path and so meets the login gate. The
    // customer-service row at index 5 has none and would not.
    await nth(wrapper.findAll('[data-test="row"]'), 6).trigger('click')
    expect(host.navLog.slice(-2)).toEqual([
      { kind: 'navigateTo', url: LOGIN_ROUTE },
      { kind: 'navigateTo', url: LOGIN_ROUTE },
    ])
  })

  it('logged in: the member avatar and nickname, no invitation; a row opens its page', async () => {
    // IS_LOGIN has to be in storage: onShow takes the flag from there, and a successful reply
    // fills the member without setting it.
    const { host, wrapper } = await render(
      { code: 1, data: { member: MEMBER, account: { money: 0 } } },
      { storage: { USER_TOKEN: 't', USER_INFO: MEMBER, IS_LOGIN: true } },
    )
    expect(wrapper.get('[data-test="avatar"]').attributes('src')).toBe(MEMBER.avatar)
    expect(wrapper.get('[data-test="nickname"]').text()).toBe('周一鸣')
    expect(wrapper.find('[data-test="to-login"]').exists()).toBe(false)

    // Index 4 is the suggestion row, the one with a query of its own, so `{ type: 3 }` must come
    // out as `?type=3`.
    await nth(wrapper.findAll('[data-test="row"]'), 4).trigger('click')
    expect(host.navLog[host.navLog.length - 1]).toEqual({
      kind: 'navigateTo',
      url: '/pages/views/mine/feedback/index?type=3',
    })
  })

  it('the avatar is a button named "更换头像" only while logged in', async () => {
    const loggedIn = await render(
      { code: 1, data: { member: MEMBER, account: {} } },
      { storage: { USER_TOKEN: 't', USER_INFO: MEMBER, IS_LOGIN: true } },
    )
    const button = loggedIn.wrapper.get('button[aria-label="更换头像"]')
    expect(button.find('[data-test="avatar"]').exists()).toBe(true)
    loggedIn.host.setPicked('cancel')
    await button.trigger('click')
    // With the pick cancelled no cropper follows, so the proof that the tap reached changeAvatar
    // is the single request to the chooser.
    expect(loggedIn.host.chooseRequests).toHaveLength(1)

    const loggedOut = await render({ code: 500, message: '操作失败，登录失效' })
    expect(loggedOut.wrapper.find('button[aria-label="更换头像"]').exists()).toBe(false)
  })
})
