// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { reactive } from 'vue'
import { apiUrls } from '@/config/api'
import { createApp } from '@/App'
import { createMemoryHost } from '@/host/memory'
import { ok, pageOf } from '@/test/fixtures'
import SchoolSearch from './index'
import SchoolSearchView from './index.vue'

async function mountSearch() {
  const host = createMemoryHost()
  const app = createApp(host)
  host.attach(app)
  host.reply('GET', apiUrls.getConfigValue, ok('1'))
  host.reply('GET', apiUrls.schoolSearch, ok(pageOf([], { pages: 0, current: 1 })))
  const page = new SchoolSearch(app)
  page.data = reactive(page.data) as typeof page.data
  const wrapper = mount(SchoolSearchView, { props: { page }, global: { provide: { page } } })
  page.onLoad()
  await host.idle()
  await flushPromises()
  const searched = () => host.requestsTo(apiUrls.schoolSearch).map((r) => [r.body.schoolName, r.body.pageNo])
  return { host, wrapper, searched }
}

describe('school search view', () => {
  it('the keyboard’s Enter searches for the typed name, like "搜索"', async () => {
    const { host, wrapper, searched } = await mountSearch()
    const input = wrapper.find('[data-test="search-input"]')
    expect(input.attributes('enterkeyhint')).toBe('search')
    await input.setValue('学府')
    expect(searched()).toEqual([['', 1]])
    await input.trigger('keydown', { key: 'Enter' })
    await host.idle()
    expect(searched()).toEqual([
      ['', 1],
      ['学府', 1],
    ])
    await wrapper.find('[data-test="search-btn"]').trigger('click')
    await host.idle()
    expect(searched().at(-1)).toEqual(['学府', 1])
    wrapper.unmount()
  })

  it('an Enter that only confirms a word being composed does not search', async () => {
    const { host, wrapper, searched } = await mountSearch()
    const input = wrapper.find('[data-test="search-input"]')
    await input.setValue('xuefu')
    await input.trigger('keydown', { key: 'Enter', isComposing: true })
    await host.idle()
    expect(searched()).toEqual([['', 1]])
    wrapper.unmount()
  })
})
