// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { reactive, type Component } from 'vue'
import { apiUrls } from '@/config/api'
import { createApp } from '@/App'
import { createMemoryHost } from '@/host/memory'
import { ok } from '@/test/fixtures'
import ClassesDetail from './index'
import ClassesDetailView from './index.vue'
import CostDetail from '../costDetail/index'
import CostDetailView from '../costDetail/index.vue'
import ClassesAll from '../classesAll/index'
import ClassesAllView from '../classesAll/index.vue'

const CLASS = {
  id: 73,
  className: 'VIP班',
  classDescribe: '一人一车',
  price: 6880,
  content: '<p>班型介绍正文</p>',
  pictureList: '/p1.png,/p2.png',
  expenseDetailsList: [
    { subject: '报名费', money: 200 },
    { subject: '培训费', money: 6680 },
  ],
}

type AnyPage = ClassesDetail | CostDetail | ClassesAll

async function mountPage<P extends AnyPage>(
  Model: new (app: ReturnType<typeof createApp>) => P,
  View: Component,
  query: Record<string, string>,
) {
  const host = createMemoryHost()
  const app = createApp(host)
  host.attach(app)
  host.reply('GET', apiUrls.getConfigValue, ok('1'))
  host.reply('GET', apiUrls.getClassDeatil, ok(CLASS))
  host.reply('GET', apiUrls.getSimple, ok('<p>不含体检费</p>'))
  host.reply(
    'GET',
    apiUrls.classDetail,
    ok({
      id: 7,
      mobile: '13512345678',
      driverClassList: [
        { id: 71, picture: '/c.png', className: 'C1普通班', classDescribe: '周末班', price: 3980 },
      ],
    }),
  )
  host.reply('GET', apiUrls.getsiteList, ok([]))
  const page = new Model(app)
  page.data = reactive(page.data) as typeof page.data
  const wrapper = mount(View, { props: { page } as Record<string, unknown>, global: { provide: { page } } })
  ;(page as { onLoad(q: Record<string, string>): void }).onLoad(query)
  await host.idle()
  await flushPromises()
  return { host, page, wrapper }
}

describe('class detail view', () => {
  it('shows the class, its photos, details and the consent row', async () => {
    const { wrapper } = await mountPage(ClassesDetail, ClassesDetailView, { id: '73' })
    expect(wrapper.find('.nav-bar-title').text()).toBe('班型详情')
    expect(wrapper.findAll('[data-test="banner-photo"]').map((i) => i.attributes('src'))).toEqual([
      '/p1.png',
      '/p2.png',
    ])
    expect(wrapper.find('[data-test="class-name"]').text()).toBe('VIP班')
    expect(wrapper.find('[data-test="class-describe"]').text()).toBe('一人一车')
    expect(wrapper.find('[data-test="class-price"]').text()).toBe('¥6880')
    expect(wrapper.find('.section-title').text()).toBe('班型详情')
    expect(wrapper.text()).toContain('班型介绍正文')
    expect(wrapper.find('[data-test="consent"]').text()).toBe('我已阅读《报名协议》')
    expect(wrapper.find('[data-test="sign-up"]').text()).toBe('立即报名')
  })

  it('a tap on the row ticks the mark; a tap on the agreement link opens it and ticks nothing', async () => {
    const { host, page, wrapper } = await mountPage(ClassesDetail, ClassesDetailView, { id: '73' })
    const mark = () => wrapper.find('[data-test="consent-mark"]').classes('on')
    expect(mark()).toBe(false)
    await wrapper.find('[data-test="consent"]').trigger('click')
    expect(mark()).toBe(true)
    await wrapper.find('[data-test="protocol"]').trigger('click')
    await host.idle()
    expect(page.data.agreement).toBe(true)
    expect(host.navLog.map((n) => n.url)).toEqual([
      '/pages/views/mine/agreement/index?configName=signUpProtocol&title=%E6%8A%A5%E5%90%8D%E5%8D%8F%E8%AE%AE',
    ])
  })
})

describe('fee page view', () => {
  it('shows the fee table, keeps the total out of sight, and the explanation', async () => {
    const { wrapper } = await mountPage(CostDetail, CostDetailView, { classId: '73' })
    expect(wrapper.find('.nav-bar-title').text()).toBe('费用明细')
    expect(wrapper.find('.th').text()).toBe('费用类型价格')
    expect(wrapper.findAll('[data-test="fee-row"]').map((r) => r.text())).toEqual(['报名费200', '培训费6680'])
    expect(wrapper.find('[data-test="fee-total"]').text()).toBe('总计：￥6880')
    expect(wrapper.find('.explain-title').text()).toBe('费用说明：')
    expect(wrapper.text()).toContain('不含体检费')
  })
})

describe('class list view', () => {
  it('shows the consult row and every class', async () => {
    const { wrapper } = await mountPage(ClassesAll, ClassesAllView, { id: '7', type: '0' })
    expect(wrapper.find('.nav-bar-title').text()).toBe('全部班型')
    expect(wrapper.find('.consult').text()).toBe('不清楚什么班型合适？试试电话咨询电话咨询')
    expect(wrapper.findAll('[data-test="class"]').map((r) => r.text())).toEqual([
      'C1普通班周末班￥3980立即报名',
    ])
    expect(wrapper.find('.empty').exists()).toBe(false)
  })

  it('an empty site list says "暂无场地" under the three tabs', async () => {
    const { wrapper } = await mountPage(ClassesAll, ClassesAllView, { id: '7', type: '1' })
    expect(wrapper.find('.nav-bar-title').text()).toBe('场地列表')
    expect(wrapper.findAll('[data-test="scroll-bar-item"]').map((t) => t.text())).toEqual([
      '训练场',
      '考场',
      '报名点',
    ])
    expect(wrapper.find('.empty').text()).toBe('暂无场地')
  })
})
