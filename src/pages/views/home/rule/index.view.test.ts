// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { reactive } from 'vue'
import { apiUrls } from '@/config/api'
import { createApp } from '@/App'
import { createMemoryHost } from '@/host/memory'
import { ok, pageOf } from '@/test/fixtures'
import Rule from './index'
import RuleView from './index.vue'

describe('platform rules view', () => {
  it.each([
    ['/r/1.png,/r/2.png,/r/3.png', 3, 3],
    ['/r/1.png', 1, 0],
  ])('banner %j: %i image(s), %i dot(s); each rule with "查看更多"', async (text, images, dots) => {
    const host = createMemoryHost()
    const app = createApp(host)
    host.attach(app)
    host.reply('GET', apiUrls.getBanner, ok(text))
    host.reply(
      'GET',
      apiUrls.getplatformRules,
      ok(pageOf([{ articleList: [{ id: 1, title: '报名须知（第1条）' }] }])),
    )
    const page = new Rule(app)
    page.data = reactive(page.data) as typeof page.data
    const wrapper = mount(RuleView, { props: { page }, global: { provide: { page } } })
    page.onLoad()
    await host.idle()
    await flushPromises()
    expect(wrapper.find('.nav-bar-title').text()).toBe('平台规则')
    expect(wrapper.findAll('[data-test="banner"]')).toHaveLength(images)
    expect(wrapper.findAll('[data-test="swiper-dots"] .dot')).toHaveLength(dots)
    expect(wrapper.findAll('[data-test="rule"]').map((r) => r.text())).toEqual(['报名须知（第1条）查看更多'])
  })
})
