// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { expect, it } from 'vitest'
import { reactive } from 'vue'
import { apiUrls } from '../../../../config/api'
import { startApp } from '../../../../host/memory'
import type Agreement from './index'
import AgreementView from './index.vue'

it('shows the title and the sanitised text', async () => {
  const { host } = await startApp()
  host.reply('GET', apiUrls.getConfigValue, { code: 1, data: 1 })
  host.reply('GET', apiUrls.getSimple, {
    code: 1,
    data: '<h3>隐私政策</h3><p onclick="steal()">我们重视您的隐私</p><script>steal()</script>',
  })
  const page = await host.open<Agreement>(
    '/pages/views/mine/agreement/index?configName=privacyProtocol&title=%E9%9A%90%E7%A7%81%E5%8D%8F%E8%AE%AE',
  )
  page.data = reactive(page.data)
  const wrapper = mount(AgreementView, { props: { page }, global: { provide: { page } } })

  expect(wrapper.text()).toContain('隐私协议')
  const text = wrapper.get('[data-test="rich-text"]')
  expect(text.text()).toContain('隐私政策')
  expect(text.text()).toContain('我们重视您的隐私')
  expect(text.html()).not.toMatch(/<script|onclick|steal\(\)/)
})
