// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { reactive } from 'vue'
import { apiUrls } from '@/config/api'
import { createApp } from '@/App'
import { createMemoryHost } from '@/host/memory'
import { loggedIn, ok } from '@/test/fixtures'
import TeachersList from './index'
import TeachersListView from './index.vue'

function setUp() {
  const host = createMemoryHost({ storage: loggedIn() })
  const app = createApp(host)
  host.attach(app)
  host.reply('GET', apiUrls.getConfigValue, ok('1'))
  return { host, app }
}

describe('coach list view', () => {
  it('shows the school and each coach with tag, stars, orders and badge; an empty list says "暂无教练"', async () => {
    const { host, app } = setUp()
    host.replyOnce(
      'GET',
      apiUrls.schoolCarList,
      ok([
        {
          id: 1,
          tagName: '金牌',
          tagColor: '#FF7A45',
          picture: '/t.png',
          coachName: '李敏',
          star: 3,
          orderCount: 48,
          starPicture: '/b.png',
        },
      ]),
    )
    host.reply('GET', apiUrls.schoolCarList, ok([]))
    const mountList = async () => {
      const page = new TeachersList(app)
      page.data = reactive(page.data) as typeof page.data
      const wrapper = mount(TeachersListView, { props: { page }, global: { provide: { page } } })
      page.onLoad({ id: '7', schoolName: '明远驾校', schoolDescribe: '三十年老校' })
      await host.idle()
      await flushPromises()
      return wrapper
    }
    const wrapper = await mountList()
    expect(wrapper.find('.nav-bar').text()).toContain('师资力量')
    expect(wrapper.find('[data-test="school-name"]').text()).toBe('明远驾校')
    expect(wrapper.find('[data-test="school-describe"]').text()).toBe('三十年老校')
    const coach = wrapper.find('[data-test="coach"]')
    expect(coach.find('[data-test="coach-tag"]').text()).toBe('金牌')
    expect(coach.find('.name').text()).toBe('李敏')
    expect(coach.findAll('[data-test="coach-star"]').map((s) => s.classes('full'))).toEqual([
      true,
      true,
      true,
      false,
      false,
    ])
    expect(coach.find('.orders').text()).toBe('48单')
    expect(coach.find('[data-test="badge"]').attributes('src')).toBe('/b.png')
    expect(wrapper.find('.empty-tip').exists()).toBe(false)

    const empty = await mountList()
    expect(empty.find('.empty-tip').text()).toBe('暂无教练')
  })
})
