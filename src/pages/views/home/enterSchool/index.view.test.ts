// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { reactive } from 'vue'
import { apiUrls } from '@/config/api'
import { createApp } from '@/App'
import { createMemoryHost } from '@/host/memory'
import { ok, pageOf } from '@/test/fixtures'
import EnterSchool from './index'
import EnterSchoolView from './index.vue'
import { nth } from '@/utils/lists'

/**
 * Builds the page by hand and mounts its view before `onLoad`, so the tests see the view follow
 * the load. Two waits are needed at the end: `host.idle()` lets the replies arrive and
 * `flushPromises()` lets Vue bring the DOM up to date.
 */
async function mountList() {
  const host = createMemoryHost()
  const app = createApp(host)
  host.attach(app)
  host.reply('GET', apiUrls.getConfigValue, ok('1'))
  // The reply writes the received sort code into the school's name, so the text on the card tells
  // which request the shown list came from.
  host.reply('GET', apiUrls.schoolSearch, (req) =>
    ok(pageOf([{ id: 1, schoolName: `sort ${req.body.sort}`, distance: '1.00', characteristicTags: [] }])),
  )
  const page = new EnterSchool(app)
  // The swap has to come before mounting and loading. Vue notices changes made through the
  // reactive proxy, not those made directly on the plain object, so the view would otherwise miss
  // the page's updates.
  page.data = reactive(page.data) as typeof page.data
  const wrapper = mount(EnterSchoolView, { props: { page }, global: { provide: { page } } })
  page.onLoad({ types: '0', isMotorcycle: '0' })
  await host.idle()
  await flushPromises()
  return { host, page, wrapper }
}

/**
 * Reduces each tab to its text, arrow state and highlight. "-" means that no arrow is drawn, which
 * keeps it apart from the string "null" of a neutral arrow.
 */
const arrows = (w: Awaited<ReturnType<typeof mountList>>['wrapper']) =>
  w
    .findAll('[data-test="sort-tab"]')
    .map((t) => [
      t.text(),
      t.find('.arrow').exists() ? t.find('.arrow').attributes('data-status') : '-',
      t.classes('active'),
    ])

describe('school list view', () => {
  it('shows the title, "全部", the name box and the four tabs with neutral arrows', async () => {
    const { wrapper } = await mountList()
    expect(wrapper.find('.nav-bar-title').text()).toBe('走进驾校')
    expect(wrapper.find('[data-test="area-label"]').text()).toBe('全部')
    expect(wrapper.find('[data-test="name-input"]').attributes('placeholder')).toBe('搜索驾校')
    expect(arrows(wrapper)).toEqual([
      ['综合', '-', true],
      ['价格', 'null', false],
      ['距离', 'null', false],
      ['好评', 'null', false],
    ])
    expect(wrapper.find('.name').text()).toBe('sort 1')
  })

  it('tapping "价格" twice turns its arrow up then down and reorders the list', async () => {
    const { host, wrapper } = await mountList()
    // A function, so that each use looks the tab up again in the current DOM.
    const price = () => nth(wrapper.findAll('[data-test="sort-tab"]'), 1)
    await price().trigger('click')
    await host.idle()
    await flushPromises()
    expect(arrows(wrapper)[1]).toEqual(['价格', 'top', true])
    // Code 3 is the up code of the price tab; the second click below sends its down code 2. The
    // card's text proves that the list was replaced, not just the arrow turned.
    expect(wrapper.find('.name').text()).toBe('sort 3')
    await price().trigger('click')
    await host.idle()
    await flushPromises()
    expect(arrows(wrapper)[1]).toEqual(['价格', 'bottom', true])
    expect(wrapper.find('.arrow-bottom').exists()).toBe(true)
    expect(wrapper.find('.name').text()).toBe('sort 2')
  })

  it('the name box confirms on Enter and the district label shows the picked district', async () => {
    const { host, page, wrapper } = await mountList()
    const input = wrapper.find('[data-test="name-input"]')
    await input.setValue('学府')
    // `setValue` only types the name; the Enter key is what triggers the load whose body is
    // checked next.
    await input.trigger('keyup.enter')
    await host.idle()
    expect(host.lastRequest(apiUrls.schoolSearch)?.body.schoolName).toBe('学府')
    await page.confirmArea({ obj: { area: { label: '西湖区' } } })
    await flushPromises()
    expect(wrapper.find('[data-test="area-label"]').text()).toBe('西湖区')
  })

  // A scroll of 200 px is well past the 48 px threshold. The handler changes just the `fixed`
  // flag; the 64 px offset was worked out in `onLoad`, as 44 px of navigation bar plus 20 px of
  // status bar.
  it('the sort bar sticks under the navigation bar while scrolled', async () => {
    const { page, wrapper } = await mountList()
    page.onPageScroll({ scrollTop: 200 })
    await flushPromises()
    const bar = wrapper.find('[data-test="sort-bar"]')
    expect(bar.classes()).toContain('fixed')
    expect(bar.attributes('style')).toContain('top: 64px')
  })
})
