// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { reactive } from 'vue'
import { apiUrls } from '@/config/api'
import { createApp } from '@/App'
import type { Envelope } from '@/config/types'
import { createMemoryHost } from '@/host/memory'
import { fail, ok } from '@/test/fixtures'
import ClassesAll, { DEFAULT_SITE_PICTURE } from './index'
import ClassesAllView from './index.vue'
import { nth } from '@/utils/lists'

const SCHOOL = {
  id: 7,
  mobile: '13512345678',
  driverClassList: [
    { id: 71, picture: '/c71.png', className: 'C1普通班', classDescribe: '周一至周五练车', price: 3980 },
    { id: 72, picture: '/c72.png', className: 'C2自动挡', classDescribe: '自动挡', price: '4280.50' },
  ],
}

const SITES: Record<number, unknown[]> = {
  1: [
    { id: 11, picture: '', siteName: '转塘训练场', detailAddress: null, distance: null, subject: '科目二' },
  ],
  3: [
    {
      id: 31,
      picture: '/p.png',
      siteName: '文三路报名点',
      detailAddress: '文三路1号',
      distance: '1.50',
      subject: '',
    },
  ],
}

async function mountPage(
  query: Record<string, string>,
  replies: { school?: Envelope<unknown>; sites?: (type: number) => Envelope<unknown> } = {},
) {
  const host = createMemoryHost({ storage: { 'user.state': { lat: 30.2595, lng: 120.1302 } } })
  const app = createApp(host)
  host.attach(app)
  host.reply('GET', apiUrls.getConfigValue, ok('1'))
  host.reply('GET', apiUrls.classDetail, replies.school ?? ok(SCHOOL))
  host.reply('GET', apiUrls.getsiteList, (req) => {
    const type = Number(req.body.type)
    return replies.sites ? replies.sites(type) : ok(SITES[type] ?? [])
  })
  const page = new ClassesAll(app)
  page.data = reactive(page.data) as typeof page.data
  const wrapper = mount(ClassesAllView, { props: { page }, global: { provide: { page } } })
  page.onLoad(query)
  await host.idle()
  await flushPromises()
  return { host, page, wrapper }
}

type Wrapper = Awaited<ReturnType<typeof mountPage>>['wrapper']
const rowTexts = (w: Wrapper, selector: string) =>
  w.findAll(selector).map((r) => ({
    img: r.find('img').attributes('src'),
    texts: r.findAll('.row-title, .row-sub, .row-foot span').map((e) => e.text()),
  }))

describe('all classes view', () => {
  it('shows the consult row and every class with its price and "立即报名"', async () => {
    const { host, wrapper } = await mountPage({ id: '7', type: '0' })
    expect(wrapper.find('.nav-bar').text()).toContain('全部班型')
    expect(wrapper.find('.consult-text').text()).toBe('不清楚什么班型合适？试试电话咨询')
    expect(wrapper.find('[data-test="consult"]').text()).toBe('电话咨询')
    expect(rowTexts(wrapper, '[data-test="class"]')).toEqual([
      { img: '/c71.png', texts: ['C1普通班', '周一至周五练车', '￥3980', '立即报名'] },
      { img: '/c72.png', texts: ['C2自动挡', '自动挡', '￥4280.50', '立即报名'] },
    ])
    expect(wrapper.find('.empty').exists()).toBe(false)
    await wrapper.find('[data-test="consult"]').trigger('click')
    expect(host.calls).toEqual(['13512345678'])
    expect(wrapper.find('[data-test="scroll-bar"]').exists()).toBe(false)
  })

  it.each<[string, Envelope<unknown>]>([
    ['a refused school', fail('驾校不存在')],
    ['a school without classes', ok({ ...SCHOOL, driverClassList: [] })],
  ])('%s shows "暂无班型"', async (_, school) => {
    const { wrapper } = await mountPage({ id: '7', type: '0' }, { school })
    expect(wrapper.findAll('[data-test="class"]')).toHaveLength(0)
    expect(wrapper.find('.empty').text()).toBe('暂无班型')
  })
})

describe('all sites view', () => {
  it('shows the three tabs, training grounds first, with defaults for what a site lacks', async () => {
    const { wrapper } = await mountPage({ id: '7', type: '1' })
    expect(wrapper.find('.nav-bar').text()).toContain('场地列表')
    const tabs = wrapper.findAll('[data-test="scroll-bar-item"]')
    expect(tabs.map((t) => t.text())).toEqual(['训练场', '考场', '报名点'])
    expect(wrapper.find('[data-test="scroll-bar-tag"]').exists()).toBe(false)
    expect(rowTexts(wrapper, '[data-test="site"]')).toEqual([
      { img: DEFAULT_SITE_PICTURE, texts: ['转塘训练场', '', '科目二'] },
    ])
    expect(wrapper.find('.consult').exists()).toBe(false)
  })

  it('a tap on "报名点" lists the sign-up points; an empty kind shows "暂无场地"', async () => {
    const { host, wrapper } = await mountPage({ id: '7', type: '1' })
    await nth(wrapper.findAll('[data-test="scroll-bar-item"]'), 2).trigger('click')
    await host.idle()
    await flushPromises()
    expect(host.requestsTo(apiUrls.getsiteList).map((r) => r.body.type)).toEqual([1, 3])
    expect(rowTexts(wrapper, '[data-test="site"]')).toEqual([
      { img: '/p.png', texts: ['文三路报名点', '文三路1号', '距您 1.50km', ''] },
    ])
    await nth(wrapper.findAll('[data-test="scroll-bar-item"]'), 1).trigger('click')
    await host.idle()
    await flushPromises()
    expect(wrapper.findAll('[data-test="site"]')).toHaveLength(0)
    expect(wrapper.find('.empty').text()).toBe('暂无场地')
  })
})
