// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { reactive } from 'vue'
import { apiUrls } from '@/config/api'
import { createApp } from '@/App'
import { createMemoryHost } from '@/host/memory'
import { ok } from '@/test/fixtures'
import Points from './index'
import PointsView from './index.vue'

describe('accompanied practice view', () => {
  it.each([
    [{ resource: '/p.png', content: '<p>一对一陪驾</p>' }, '/p.png', '一对一陪驾'],
    [undefined, undefined, ''],
  ])('with %j shows picture %s and text %j', async (data, picture, text) => {
    const host = createMemoryHost()
    const app = createApp(host)
    host.attach(app)
    host.reply('GET', apiUrls.queryByType, ok(data))
    const page = new Points(app)
    page.data = reactive(page.data) as typeof page.data
    const wrapper = mount(PointsView, { props: { page }, global: { provide: { page } } })
    page.onLoad()
    await host.idle()
    await flushPromises()
    expect(wrapper.find('.nav-bar-title').text()).toBe('持证陪练')
    const img = wrapper.find('[data-test="info-picture"]')
    expect(img.exists() ? img.attributes('src') : undefined).toBe(picture)
    expect(wrapper.find('.content').exists() ? wrapper.find('.content').text() : '').toBe(text)
  })
})
