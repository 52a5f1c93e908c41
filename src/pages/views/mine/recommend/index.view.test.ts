// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { nextTick, reactive } from 'vue'
import { apiUrls } from '../../../../config/api'
import { startApp } from '../../../../host/memory'
import { loggedIn, member, ok } from '../../../../test/fixtures'
import type Recommend from './index'
import RecommendView from './index.vue'

describe('invitation page view', () => {
  it('shows the member, the figures and the rows; the label opens the sheet with the template', async () => {
    const { host } = await startApp({ storage: loggedIn(member({ nickname: '陈思远' })) })
    host.reply('GET', apiUrls.getConfigValue, ok(1))
    host.reply('GET', apiUrls.getSimple, ok('https://img.example/logo.png'))
    host.reply('GET', apiUrls.getincomeDetail, ok({ money: 0, totalIncome: 3560 }))
    host.reply(
      'GET',
      apiUrls.getUserInfo,
      ok({ member: member({ appletsQrCode: 'https://img.example/qr.png' }) }),
    )
    const page = await host.open<Recommend>('/pages/views/mine/recommend/index')
    page.data = reactive(page.data)
    const wrapper = mount(RecommendView, { props: { page }, global: { provide: { page } } })

    expect(wrapper.text()).toContain('学车')
    expect(wrapper.get('[data-test="nickname"]').text()).toBe('陈思远')
    expect(wrapper.get('[data-test="money"]').text()).toBe('0')
    expect(wrapper.get('[data-test="total-income"]').text()).toBe('3560')
    expect(wrapper.text()).toContain('我的余额')
    expect(wrapper.text()).toContain('总收益(元)')
    expect(wrapper.findAll('.row-label').map((r) => r.text())).toEqual(['我的用户', '邀请好友', '佣金明细'])
    expect(wrapper.find('[data-test="invite-sheet"]').exists()).toBe(false)

    await wrapper.get('[data-test="invite-label"]').trigger('click')
    await nextTick()
    const sheet = wrapper.get('[data-test="invite-sheet"]')
    expect(sheet.get('[data-poster="el-3"]').text()).toBe('陈思远')
    expect(sheet.get('[data-poster="el-4"]').attributes('src')).toBe('https://img.example/qr.png')
    expect(sheet.get('[data-poster="el-5"]').text()).toBe('长按识别二维码')
    expect(sheet.findAll('.choice-text').map((c) => c.text())).toEqual(['微信好友', '生成海报'])
    expect(sheet.get('[data-test="sheet-cancel"]').text()).toBe('取消')
    expect(host.navLog.at(-1)?.url).toBe('/pages/views/mine/recommend/index')

    await wrapper.get('[data-test="invite-icon"]').trigger('click')
    await host.idle()
    expect(host.navLog.at(-1)?.url).toBe('/pages/views/mine/shareincome/index')
  })
})
