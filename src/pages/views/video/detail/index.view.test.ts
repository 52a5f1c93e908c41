// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { reactive } from 'vue'
import { apiUrls } from '@/config/api'
import { createApp } from '@/App'
import { createMemoryHost } from '@/host/memory'
import { ok } from '@/test/fixtures'
import { nth } from '@/utils/lists'
import VideoDetail from './index'
import VideoDetailView from './index.vue'

async function mountCourse(data: unknown) {
  const host = createMemoryHost()
  const app = createApp(host)
  host.attach(app)
  host.reply('GET', apiUrls.getCourseDeatil, ok(data))
  const page = new VideoDetail(app)
  page.data = reactive(page.data) as typeof page.data
  const wrapper = mount(VideoDetailView, { props: { page }, global: { provide: { page } } })
  page.onLoad({ id: '1' })
  await host.idle()
  await flushPromises()
  return { page, wrapper }
}

describe('video course view', () => {
  it('plays the selected lesson, marks it, and switches on a tap', async () => {
    const { wrapper } = await mountCourse({
      videoList: [
        { title: '第1节', video: '/v/1.mp4' },
        { title: '第2节', video: '/v/2.mp4' },
      ],
      content: '<p>课程说明</p>',
    })
    expect(wrapper.find('.nav-bar-title').text()).toBe('课程介绍')
    expect(wrapper.find('video').attributes('src')).toBe('/v/1.mp4')
    expect(wrapper.find('video').attributes('autoplay')).toBeUndefined()
    expect(wrapper.find('[data-test="lesson-title"]').text()).toBe('第1节')
    expect(wrapper.text()).toContain('课程表')
    const lessons = () => wrapper.findAll('[data-test="lesson"]')
    expect(
      lessons().map((l) => [l.text(), l.classes('active'), l.find('[data-test="playing"]').exists()]),
    ).toEqual([
      ['第1节', true, true],
      ['第2节', false, false],
    ])
    await nth(lessons(), 1).trigger('click')
    expect(wrapper.find('video').attributes('src')).toBe('/v/2.mp4')
    expect(wrapper.find('[data-test="lesson-title"]').text()).toBe('第2节')
    expect(wrapper.text()).toContain('课程说明')
  })

  it('without lessons: no video source, no title, no lessons, and the description still shows', async () => {
    const { wrapper } = await mountCourse({ videoList: [], content: '<p>只有说明</p>' })
    expect(wrapper.find('video').exists()).toBe(false)
    expect(wrapper.find('[data-test="lesson-title"]').text()).toBe('')
    expect(wrapper.findAll('[data-test="lesson"]')).toHaveLength(0)
    expect(wrapper.text()).toContain('只有说明')
  })
})
