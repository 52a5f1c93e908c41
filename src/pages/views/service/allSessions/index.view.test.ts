// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { reactive } from 'vue'
import { apiUrls } from '@/config/api'
import { createApp } from '@/App'
import { createMemoryHost } from '@/host/memory'
import { ok } from '@/test/fixtures'
import AllSessions from './index'
import AllSessionsView from './index.vue'

/**
 * Accepts entries of unknown shape, places them in a successful site reply and returns the view
 * once they are drawn.
 */
async function mountSessions(siteItems: unknown[]) {
  const host = createMemoryHost()
  const app = createApp(host)
  host.attach(app)
  host.reply('GET', apiUrls.getConfigValue, ok('1'))
  host.reply('GET', apiUrls.siteDetail, ok({ siteItems }))
  const page = new AllSessions(app)
  // Has to precede mounting and onLoad, since the reply is stored later and only a write through
  // the reactive proxy makes Vue redraw.
  page.data = reactive(page.data) as typeof page.data
  const wrapper = mount(AllSessionsView, { props: { page }, global: { provide: { page } } })
  page.onLoad({ id: '82' })
  // The reply must have reached the page before flushing Vue's pending work, or the view would
  // still show the empty list.
  await host.idle()
  await flushPromises()
  return wrapper
}

/**
 * Turns each row into the texts of its spans. The column heads carry the same class, so they are
 * expected as the first entry.
 */
const rowTexts = (w: Awaited<ReturnType<typeof mountSessions>>) =>
  w.findAll('.row').map((r) => r.findAll('span').map((s) => s.text()))

describe('all sessions view', () => {
  it('shows the title, the heads and one row per session', async () => {
    const wrapper = await mountSessions([
      { id: 1, examTime: '2026-06-03 上午', applyCount: 12, planCount: 40 },
      { id: 2, examTime: '2026-06-04 下午', applyCount: 60, planCount: 60 },
    ])
    expect(wrapper.find('.nav-bar').text()).toContain('全部场次')
    expect(rowTexts(wrapper)).toEqual([
      ['考试日期', '申请/计划'],
      ['2026-06-03 上午', '12/40'],
      ['2026-06-04 下午', '60/60'],
    ])
    // The notice is looked up by its marker and must be absent altogether, not just hidden.
    expect(wrapper.find('[data-test="no-sessions"]').exists()).toBe(false)
  })

  it('a site without sessions shows only the heads and "暂无考试计划"', async () => {
    const wrapper = await mountSessions([])
    // The heads stay when there are no sessions, so one row is the expected minimum.
    expect(rowTexts(wrapper)).toEqual([['考试日期', '申请/计划']])
    expect(wrapper.find('[data-test="no-sessions"]').text()).toBe('暂无考试计划')
  })
})
