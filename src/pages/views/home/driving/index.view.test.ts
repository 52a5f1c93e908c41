// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { reactive } from 'vue'
import { apiUrls } from '@/config/api'
import { createApp } from '@/App'
import { createMemoryHost } from '@/host/memory'
import { ok, pageOf } from '@/test/fixtures'
import Driving from './index'
import DrivingView from './index.vue'

describe('all videos view', () => {
  it('draws each card with its frame, play mark, "10:00", title and description', async () => {
    const host = createMemoryHost()
    const app = createApp(host)
    host.attach(app)
    host.reply(
      'GET',
      apiUrls.getarticlePage,
      ok(
        pageOf([
          { id: 1, title: '倒车入库', articleDescribe: '分步演示', resource: '/v.mp4' },
          { id: 2, title: '坡道起步' },
        ]),
      ),
    )
    const page = new Driving(app)
    page.data = reactive(page.data) as typeof page.data
    const wrapper = mount(DrivingView, { props: { page }, global: { provide: { page } } })
    page.onLoad({ id: '5', type: '2' })
    await host.idle()
    await flushPromises()
    expect(wrapper.find('.nav-bar-title').text()).toBe('全部视频')
    const cards = wrapper.findAll('[data-test="video-card"]')
    expect(cards.map((c) => c.find('[data-test="video-length"]').text())).toEqual(['10:00', '10:00'])
    expect(cards.map((c) => c.find('[data-test="video-title"]').text())).toEqual(['倒车入库', '坡道起步'])
    expect(cards.map((c) => c.find('[data-test="video-describe"]').text())).toEqual(['分步演示', ''])
    const video = cards[0].find('video')
    expect(video.attributes('src')).toBe('/v.mp4')
    expect(video.attributes('autoplay')).toBeUndefined()
  })
})
