// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { reactive } from 'vue'
import { apiUrls } from '@/config/api'
import { createApp } from '@/App'
import { createMemoryHost } from '@/host/memory'
import { loggedIn, ok } from '@/test/fixtures'
import DrivingSchool from './index'
import DrivingSchoolView from './index.vue'
import MyCoach from '../mycoach/index'
import MyCoachView from '../mycoach/index.vue'

async function mountEmpty(Model: typeof DrivingSchool | typeof MyCoach, View: object) {
  const host = createMemoryHost({ storage: loggedIn() })
  const app = createApp(host)
  host.attach(app)
  host.reply('GET', apiUrls.getmySchool, ok([]))
  host.reply('GET', apiUrls.getmyCoach, ok([]))
  const page = new Model(app)
  page.data = reactive(page.data) as typeof page.data
  const wrapper = mount(View as typeof DrivingSchoolView, {
    props: { page: page as DrivingSchool },
    global: { provide: { page } },
  })
  page.onLoad()
  await host.idle()
  await flushPromises()
  return { page, wrapper }
}

describe('the empty lists of a new learner', () => {
  it.each([
    ['我的驾校', DrivingSchool, DrivingSchoolView, '当前未报名驾校', '去报名', 'signUp'],
    ['我的教练', MyCoach, MyCoachView, '当前未绑定教练', '去选教练', 'chooseCoach'],
  ] as const)('%s shows a picture, its note and a way on', async (_, Model, View, text, action, handler) => {
    const { page, wrapper } = await mountEmpty(Model, View)
    const empty = wrapper.find('[data-test="empty"]')
    expect(empty.find('svg').exists()).toBe(true)
    expect(empty.find('.empty-state-text').text()).toBe(text)
    const button = empty.find('button')
    expect(button.text()).toBe(action)
    const spy = vi
      .spyOn(page as unknown as Record<string, () => unknown>, handler)
      .mockImplementation(() => {})
    await button.trigger('click')
    expect(spy).toHaveBeenCalledTimes(1)
  })
})
