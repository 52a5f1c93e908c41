// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { apiUrls } from '@/config/api'
import { createApp } from '@/App'
import { createMemoryHost } from '@/host/memory'
import { loggedIn, ok } from '@/test/fixtures'
import Results from './index'
import ResultsView from './index.vue'

function setUp() {
  const host = createMemoryHost({ storage: loggedIn() })
  const app = createApp(host)
  host.attach(app)
  host.reply('GET', apiUrls.getConfigValue, ok('1'))
  return { host, app }
}

describe('booking result view', () => {
  it('shows the result and its two ways on', () => {
    const { app } = setUp()
    const page = new Results(app)
    const wrapper = mount(ResultsView, { props: { page }, global: { provide: { page } } })
    expect(wrapper.find('.nav-bar').text()).toContain('预约结果')
    expect(wrapper.find('[data-test="result-title"]').text()).toBe('预约成功')
    expect(wrapper.find('.tip').text()).toBe('请及时前往练车哦~')
    expect(wrapper.findAll('.btn').map((b) => b.text())).toEqual(['返回首页', '查看预约'])
  })
})
