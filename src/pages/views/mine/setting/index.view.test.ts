// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { nextTick, reactive } from 'vue'
import { apiUrls } from '../../../../config/api'
import { startApp } from '../../../../host/memory'
import type Setting from './index'
import SettingView from './index.vue'

/**
 * The page is opened on the host before mounting, so the cache size is already in its data at the
 * first render. 3 * 1048576 bytes give "3.00MB".
 */
async function render() {
  const { host, app } = await startApp({
    storage: { USER_TOKEN: 't', USER_INFO: { nickname: '周一鸣' }, IS_LOGIN: true },
    cacheBytes: 3 * 1048576,
  })
  host.reply('GET', apiUrls.getConfigValue, { code: 1, data: 1 })
  const page = await host.open<Setting>('/pages/views/mine/setting/index')
  // Page methods write through `this.data`, so swapping in the reactive proxy before mounting lets
  // their later changes reach the view. Without it, a click would set the flag and no confirmation
  // would appear.
  page.data = reactive(page.data)
  const wrapper = mount(SettingView, { props: { page }, global: { provide: { page } } })
  return { host, app, page, wrapper }
}

describe('settings view', () => {
  it('shows the title, the rows in order, the cache size and the version', async () => {
    const { wrapper } = await render()
    expect(wrapper.text()).toContain('系统设置')
    const labels = wrapper.findAll('.label').map((l) => l.text())
    // The logout control is read by its own selector and appended, since it is not among the
    // `.label` elements.
    expect([...labels, wrapper.get('[data-test="logout"]').text()]).toEqual([
      '清除缓存',
      '当前版本',
      '关于我们',
      '隐私协议',
      '注销账号',
      '退出登录',
    ])
    expect(wrapper.get('[data-test="cache-size"]').text()).toBe('3.00MB')
    expect(wrapper.get('[data-test="version"]').text()).toBe('1.2.23')
    // `find` is used here because `get` throws when nothing matches.
    expect(wrapper.find('[data-test="logout-confirm"]').exists()).toBe(false)
  })

  it.each([
    ['logout', 'logout', 'logout-confirm', '确定要退出登录吗？'],
    ['delete-account', 'delete-account', 'delete-confirm', '确定要注销账号吗？'],
  ])('"%s" opens its confirmation; "取消" keeps the session', async (_, control, layer, question) => {
    const { app, wrapper } = await render()
    await wrapper.get(`[data-test="${control}"]`).trigger('click')
    const box = wrapper.get(`[data-test="${layer}"]`)
    // The exact match covers the question and both buttons, in this order.
    expect(box.text()).toBe(`${question}取消确认`)

    await box.get('[data-test="cancel"]').trigger('click')
    await nextTick()
    expect(app.global.isLogin).toBe(true)
  })

  it('"确认" in the logout confirmation ends the session', async () => {
    const { app, host, wrapper } = await render()
    await wrapper.get('[data-test="logout"]').trigger('click')
    await wrapper.get('[data-test="logout-confirm"] [data-test="confirm"]').trigger('click')
    // No reply is registered for the logout request and none is waited for: the click alone ends
    // the session and switches the tab.
    expect(app.global.isLogin).toBe(false)
    expect(host.navLog[host.navLog.length - 1]).toEqual({ kind: 'switchTab', url: '/pages/tab/home/index' })
  })
})
