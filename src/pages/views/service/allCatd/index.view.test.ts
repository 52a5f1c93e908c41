// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { reactive } from 'vue'
import { apiUrls } from '@/config/api'
import type { Envelope } from '@/config/types'
import { createApp } from '@/App'
import { createMemoryHost } from '@/host/memory'
import { fail, ok } from '@/test/fixtures'
import AllCatd from './index'
import AllCatdView from './index.vue'

/**
 * Builds the page by hand and mounts its view, instead of opening a route, so onLoad has to be
 * called here with the name already decoded.
 */
async function mountCars(reply: Envelope<unknown>) {
  const host = createMemoryHost()
  const app = createApp(host)
  host.attach(app)
  host.reply('GET', apiUrls.stCarList, reply)
  const page = new AllCatd(app)
  // The reactive wrapper has to be in place before mounting and onLoad: the page then stores its
  // records through the proxy and the view redraws. Writes to the plain object would go unnoticed
  // by Vue.
  page.data = reactive(page.data) as typeof page.data
  const wrapper = mount(AllCatdView, { props: { page }, global: { provide: { page } } })
  page.onLoad({ id: '7', name: '明远驾校' })
  // The order of the two waits matters: the first lets the reply reach the page, the second lets
  // Vue draw what the page stored.
  await host.idle()
  await flushPromises()
  return wrapper
}

describe('training cars view', () => {
  it('shows the title, the school name and each car with its count', async () => {
    const wrapper = await mountCars(
      ok([
        { picture: '/c1.png', carName: '大众捷达', carCount: 12 },
        { picture: '/c2.png', carName: '丰田卡罗拉', carCount: '3' },
      ]),
    )
    expect(wrapper.find('.nav-bar-title').text()).toBe('全部车辆')
    expect(wrapper.find('[data-test="cars-school"]').text()).toBe('明远驾校')
    const cars = wrapper.findAll('[data-test="car"]')
    expect(cars.map((c) => [c.find('.car-img').attributes('src'), c.find('.car-name').text()])).toEqual([
      ['/c1.png', '大众捷达'],
      ['/c2.png', '丰田卡罗拉'],
    ])
    expect(cars.map((c) => c.find('.car-count').text())).toEqual(['数量：12辆', '数量：3辆'])
    // The notice also shows while the list is empty before the reply, so its absence proves that
    // the view was redrawn.
    expect(wrapper.text()).not.toContain('暂无车辆')
  })

  it.each([
    ['a refusal', fail('驾校不存在')],
    ['an empty list', ok([])],
  ])('%s shows "暂无车辆" and no car', async (_, reply) => {
    const wrapper = await mountCars(reply)
    expect(wrapper.findAll('[data-test="car"]')).toHaveLength(0)
    expect(wrapper.find('.empty').text()).toBe('暂无车辆')
  })
})
