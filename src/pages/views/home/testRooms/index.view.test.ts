// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { reactive } from 'vue'
import { apiUrls } from '@/config/api'
import { createApp } from '@/App'
import { createMemoryHost } from '@/host/memory'
import { ok, pageOf } from '@/test/fixtures'
import TestRooms from './index'
import TestRoomsView from './index.vue'
import SiteList from '../siteList/index'
import SiteListView from '../siteList/index.vue'

const record = {
  id: 82,
  siteName: '杭州市机动车驾驶人考试中心（转塘考场）',
  siteDescribe: '西湖区官方考场，电子化监考。',
  picture: '/s/82.png',
  detailAddress: '西湖区转塘街道1号',
  distance: '3.20',
  tagName: '热门',
  tagColor: '#FF6A00',
  characteristicTags: [{ tagName: '可模拟', tagColor: '#3BB490' }],
}

async function mountList<M extends typeof TestRooms | typeof SiteList>(
  Model: M,
  View: typeof TestRoomsView | typeof SiteListView,
  query: Record<string, string>,
  storage: Record<string, unknown> = {},
) {
  const host = createMemoryHost({ storage })
  const app = createApp(host)
  host.attach(app)
  host.reply('GET', apiUrls.getConfigValue, ok('1'))
  host.reply('GET', apiUrls.siteList, ok(pageOf([record], { pages: 2, current: 1, total: 11 })))
  const page = new Model(app) as InstanceType<M>
  page.data = reactive(page.data) as typeof page.data
  const wrapper = mount(View as typeof TestRoomsView, {
    props: { page: page as TestRooms },
    global: { provide: { page } },
  })
  page.onLoad(query)
  await host.idle()
  await flushPromises()
  return { host, page, wrapper }
}

describe('exam-site list views', () => {
  it('sites by subject: the title, "全部", the search box and a card of the exam-site form', async () => {
    const { wrapper } = await mountList(
      TestRooms,
      TestRoomsView,
      { title: '科目二', type: '2', id: '1' },
      { 'user.state': { lat: 30.2595, lng: 120.1302 } },
    )
    expect(wrapper.find('.nav-bar').text()).toContain('科目二')
    expect(wrapper.find('[data-test="area-label"]').text()).toBe('全部')
    expect(wrapper.find('[data-test="name-input"]').attributes('placeholder')).toBe('搜索考场')
    const card = wrapper.find('[data-test="school-card"]')
    expect(card.text()).toContain('杭州市机动车驾驶人考试中心（转塘考场）')
    expect(card.text()).toContain('地址：西湖区转塘街道1号')
    expect(card.text()).toContain('据您3.20km')
    expect(card.text()).toContain('可模拟')
    expect(card.text()).toContain('热门')
    expect(wrapper.text()).toContain('上拉加载更多')
  })

  it('entries of a page that are not records are left out, so the rest still draw', async () => {
    const host = createMemoryHost()
    const app = createApp(host)
    host.attach(app)
    host.reply('GET', apiUrls.siteList, ok(pageOf([null, record, 'x', 7], { pages: 1, current: 1 })))
    const page = new TestRooms(app)
    page.data = reactive(page.data) as typeof page.data
    const wrapper = mount(TestRoomsView, { props: { page }, global: { provide: { page } } })
    page.onLoad({ title: '科目二', type: '2', id: '1' })
    await host.idle()
    await flushPromises()
    expect(page.data.lists).toEqual([record])
    expect(wrapper.findAll('[data-test="school-card"]')).toHaveLength(1)
    expect(wrapper.text()).toContain('没有更多了')
  })

  it('a card opens the exam-site detail with its id, kind 1 and the list’s subject', async () => {
    const { host, wrapper } = await mountList(TestRooms, TestRoomsView, {
      title: '科目一',
      type: '1',
      id: '0',
    })
    await wrapper.find('[data-test="school-card"]').trigger('click')
    expect(host.navLog.at(-1)).toEqual({
      kind: 'navigateTo',
      url: '/pages/views/medical/medical-detail/index?id=82&types=1&subject=1',
    })
  })

  it('a confirmed search and a tap on the district reach the model', async () => {
    const { host, page, wrapper } = await mountList(TestRooms, TestRoomsView, { title: '科目一', type: '1' })
    const input = wrapper.find('[data-test="name-input"]')
    ;(input.element as HTMLInputElement).value = '转塘'
    await input.trigger('keyup.enter')
    await host.idle()
    expect(host.lastRequest(apiUrls.siteList)?.body).toMatchObject({ searchName: '转塘', pageNo: 1 })
    await wrapper.find('[data-test="area-label"]').trigger('click')
    expect(page.data.isShowAddress).toBe(true)
  })

  it.each([
    ['sites by subject', TestRooms, TestRoomsView, ''],
    ['sites of the learning tab', SiteList, SiteListView, '转塘'],
  ] as const)('%s: what is typed stays in the box while more sites load', async (_, Model, View, sent) => {
    const { host, page, wrapper } = await mountList(Model, View, { title: '科目二', type: '2', id: '1' })
    const input = wrapper.find('[data-test="name-input"]')
    ;(input.element as HTMLInputElement).value = '转塘'
    await input.trigger('input')
    page.onReachBottom()
    await host.idle()
    await flushPromises()
    expect(page.data.lists).toHaveLength(2)
    expect(host.lastRequest(apiUrls.siteList)?.body).toMatchObject({ pageNo: 2, searchName: sent })
    expect((wrapper.find('[data-test="name-input"]').element as HTMLInputElement).value).toBe('转塘')
  })

  it('sites of the learning tab: the stored district, and cards that open the detail with the subject', async () => {
    const { host, wrapper } = await mountList(
      SiteList,
      SiteListView,
      { type: '3', title: '科目三' },
      { 'mv-adderss': '西湖区' },
    )
    expect(wrapper.find('.nav-bar').text()).toContain('科目三')
    expect(wrapper.find('[data-test="area-label"]').text()).toBe('西湖区')
    await wrapper.find('[data-test="school-card"]').trigger('click')
    expect(host.navLog.at(-1)?.url).toBe('/pages/views/medical/medical-detail/index?id=82&types=3&subject=3')
  })
})
