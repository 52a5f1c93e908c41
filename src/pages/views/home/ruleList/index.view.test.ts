// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { reactive } from 'vue'
import { apiUrls } from '@/config/api'
import { createApp } from '@/App'
import { createMemoryHost } from '@/host/memory'
import { parseUrl } from '@/platform/url'
import { ok, pageOf } from '@/test/fixtures'
import RuleList from './index'
import RuleListView from './index.vue'

describe('exam-category articles view', () => {
  it('shows the category as title, no banner, and each article with its time', async () => {
    const host = createMemoryHost()
    const app = createApp(host)
    host.attach(app)
    host.reply(
      'GET',
      apiUrls.getarticlePage,
      ok(pageOf([{ id: 8, title: '红灯停绿灯行', createTime: '2026-01-08 10:00:00' }])),
    )
    const page = new RuleList(app)
    page.data = reactive(page.data) as typeof page.data
    const wrapper = mount(RuleListView, { props: { page }, global: { provide: { page } } })
    page.onLoad({ title: '交通信号', id: '3', type: '1' })
    await host.idle()
    await flushPromises()
    expect(wrapper.find('.nav-bar-title').text()).toBe('交通信号')
    expect(wrapper.find('.single-banner').exists()).toBe(false)
    expect(wrapper.findAll('[data-test="article-row"]').map((r) => r.text())).toEqual([
      '红灯停绿灯行2026-01-08 10:00:00',
    ])
    await wrapper.find('[data-test="article-row"]').trigger('click')
    expect(parseUrl(host.navLog.at(-1)!.url)).toEqual({
      route: '/pages/richTextDetails/index',
      query: { id: '8', title: '交通信号' },
    })
  })
  it('entries of a page that are not records are left out, so the rest still draw', async () => {
    const host = createMemoryHost()
    const app = createApp(host)
    host.attach(app)
    const article = { id: 8, title: '红灯停绿灯行', createTime: '2026-01-08 10:00:00' }
    host.reply('GET', apiUrls.getarticlePage, ok(pageOf([null, article, 'x'], { pages: 1, current: 1 })))
    const page = new RuleList(app)
    page.data = reactive(page.data) as typeof page.data
    const wrapper = mount(RuleListView, { props: { page }, global: { provide: { page } } })
    page.onLoad({ title: '交通信号', id: '3', type: '1' })
    await host.idle()
    await flushPromises()
    expect(page.data.lists).toEqual([article])
    expect(wrapper.findAll('[data-test="article-row"]')).toHaveLength(1)
    expect(page.data.loadStatus).toBe('noMore')
  })

  it('a page holding only entries that are not records ends the list', async () => {
    const host = createMemoryHost()
    const app = createApp(host)
    host.attach(app)
    host.reply('GET', apiUrls.getarticlePage, ok(pageOf([null, 'x'], { pages: 3, current: 1 })))
    const page = new RuleList(app)
    page.data = reactive(page.data) as typeof page.data
    mount(RuleListView, { props: { page }, global: { provide: { page } } })
    page.onLoad({ title: '交通信号', id: '3', type: '1' })
    await host.idle()
    await flushPromises()
    expect(page.data.lists).toEqual([])
    expect(page.data.loadStatus).toBe('noMore')
  })
})
