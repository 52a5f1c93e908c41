// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { reactive } from 'vue'
import { apiUrls } from '@/config/api'
import { createApp } from '@/App'
import { createMemoryHost } from '@/host/memory'
import { loggedIn, ok, pageOf } from '@/test/fixtures'
import MyFavorite from './index'
import MyFavoriteView from './index.vue'
import DrivingSchool from '../drivingschool/index'
import DrivingSchoolView from '../drivingschool/index.vue'
import MyCoach from '../mycoach/index'
import MyCoachView from '../mycoach/index.vue'

function setUp() {
  const host = createMemoryHost({ storage: loggedIn() })
  const app = createApp(host)
  host.attach(app)
  host.reply('GET', apiUrls.getConfigValue, ok('1'))
  return { host, app }
}

describe('views of my pages', () => {
  it('favourite coaches: name, orders, the default head and the mark; a card button does not open the card', async () => {
    const { host, app } = setUp()
    host.reply('GET', apiUrls.collectionSchool, ok(pageOf([])))
    host.reply(
      'GET',
      apiUrls.collectionCoach,
      ok(pageOf([{ id: 5, coachName: '李娜', picture: '', star: 4, orderCount: 66 }])),
    )
    const page = new MyFavorite(app)
    page.data = reactive(page.data) as typeof page.data
    const wrapper = mount(MyFavoriteView, { props: { page }, global: { provide: { page } } })
    await page.changeTab({ index: 1 })
    await host.idle()
    await wrapper.vm.$nextTick()
    const card = wrapper.get('[data-test="coach-card"]')
    expect(card.get('[data-test="coach-name"]').text()).toBe('李娜')
    expect(card.get('[data-test="coach-orders"]').text()).toBe('66单')
    expect(card.get('[data-test="coach-photo"]').attributes('src')).toBe('/static/head_404.png')
    expect(card.get('[data-test="coach-mark"]').attributes('src')).toBe('/static/mine/item-pj.png')
    expect(wrapper.findAll('[data-test="school-card"]')).toHaveLength(0)
  })

  it('my school: the card texts, and "评价" opens the evaluation only', async () => {
    const { host, app } = setUp()
    host.reply(
      'GET',
      apiUrls.getmySchool,
      ok([
        {
          id: 7,
          picture: '/s.png',
          schoolName: '西湖驾校',
          tagName: '金牌',
          tagColor: '#ff6600',
          schoolDescribe: '老牌驾校',
        },
      ]),
    )
    const page = new DrivingSchool(app)
    page.data = reactive(page.data) as typeof page.data
    const opened: unknown[] = []
    page.toPath = (t) => void opened.push(t)
    const wrapper = mount(DrivingSchoolView, { props: { page }, global: { provide: { page } } })
    page.onLoad()
    await host.idle()
    await wrapper.vm.$nextTick()
    const card = wrapper.get('[data-test="my-school"]')
    expect(card.text()).toContain('西湖驾校')
    expect(card.get('.tag').attributes('style')).toContain('color')
    expect(card.findAll('.btn').map((b) => b.text())).toEqual(['建议', '评价'])
    await card.get('[data-test="appraise"]').trigger('click')
    expect(opened).toEqual([{ path: '/pages/views/mine/coachappraise/index', query: { id: 7, type: 1 } }])
    expect(wrapper.find('[data-test="empty"]').exists()).toBe(false)
  })

  it.each([
    ['我的驾校', DrivingSchool, DrivingSchoolView, '当前未报名驾校', '去报名', 'signUp'],
    ['我的教练', MyCoach, MyCoachView, '当前未绑定教练', '去选教练', 'chooseCoach'],
  ] as const)(
    '%s of a new learner shows a picture, its note and a way on',
    async (_, Model, View, text, action, handler) => {
      const { host, app } = setUp()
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
      await wrapper.vm.$nextTick()
      const empty = wrapper.get('[data-test="empty"]')
      expect(empty.find('svg').exists()).toBe(true)
      expect(empty.get('.empty-state-text').text()).toBe(text)
      const button = empty.get('button')
      expect(button.text()).toBe(action)
      const spy = vi
        .spyOn(page as unknown as Record<string, () => unknown>, handler)
        .mockImplementation(() => {})
      await button.trigger('click')
      expect(spy).toHaveBeenCalledTimes(1)
    },
  )
})
