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
import { nth } from '@/utils/lists'

// Draws one card with all its fields and one with only the required few, so each optional part is
// seen both present and absent.
describe('all videos view', () => {
  it('draws each card with its frame and poster, play mark, its own length, title and description', async () => {
    const host = createMemoryHost()
    const app = createApp(host)
    host.attach(app)
    host.reply(
      'GET',
      apiUrls.getarticlePage,
      ok(
        pageOf([
          {
            id: 1,
            title: '倒车入库',
            articleDescribe: '分步演示',
            resource: '/v.mp4',
            poster: '/p.svg',
            duration: 6,
          },
          { id: 2, title: '坡道起步', resource: '/w.mp4' },
        ]),
      ),
    )
    const page = new Driving(app)
    // The page's state is made reactive before mounting, so that the list filled in after onLoad
    // redraws the cards.
    page.data = reactive(page.data) as typeof page.data
    const wrapper = mount(DrivingView, { props: { page }, global: { provide: { page } } })
    // Called by hand because the page is not opened through the host. The requests and Vue's
    // updates must both settle before the cards exist.
    page.onLoad({ id: '5', type: '2' })
    await host.idle()
    await flushPromises()
    expect(wrapper.find('.nav-bar-title').text()).toBe('全部视频')
    const cards = wrapper.findAll('[data-test="video-card"]')
    // A card whose length the backend does not send states none.
    expect(cards.map((c) => c.find('[data-test="video-length"]').exists())).toEqual([true, false])
    // A duration of 6 gives 0 minutes, and the seconds are padded to two digits.
    expect(nth(cards, 0).find('[data-test="video-length"]').text()).toBe('0:06')
    expect(cards.map((c) => c.find('[data-test="video-title"]').text())).toEqual(['倒车入库', '坡道起步'])
    // The second card keeps its description element with no text in it, since reading the text of
    // a missing element would throw.
    expect(cards.map((c) => c.find('[data-test="video-describe"]').text())).toEqual(['分步演示', ''])
    const video = nth(cards, 0).find('video')
    expect(video.attributes('src')).toBe('/v.mp4')
    expect(video.attributes('poster')).toBe('/p.svg')
    // An undefined attribute means it is not on the element at all, so no video in the list starts
    // by itself.
    expect(video.attributes('autoplay')).toBeUndefined()
    // The page gives an empty string for a missing poster, but the element must carry no poster
    // attribute, not an empty one.
    expect(nth(cards, 1).find('video').attributes('poster')).toBeUndefined()
  })
})
