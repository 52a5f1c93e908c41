// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { reactive } from 'vue'
import { apiUrls } from '@/config/api'
import { createApp } from '@/App'
import { createMemoryHost } from '@/host/memory'
import { ok } from '@/test/fixtures'
import CostDetail from './index'
import CostDetailView from './index.vue'

const CLASS = {
  className: 'VIP班',
  price: 6880,
  expenseDetailsList: [
    { subject: '报名费', money: 200 },
    { subject: '培训费', money: '6000.00' },
  ],
}

async function mountPage() {
  const host = createMemoryHost()
  const app = createApp(host)
  host.attach(app)
  host.reply('GET', apiUrls.getConfigValue, ok('1'))
  host.reply('GET', apiUrls.getSimple, ok('<p>费用包含报名费</p>'))
  host.reply('GET', apiUrls.getClassDeatil, ok(CLASS))
  const page = new CostDetail(app)
  page.data = reactive(page.data) as typeof page.data
  const wrapper = mount(CostDetailView, { props: { page }, global: { provide: { page } } })
  page.onLoad({ classId: '73' })
  await host.idle()
  await flushPromises()
  return { page, wrapper }
}

describe('fee page view', () => {
  it('shows the white title, the fee table, the hidden total and the explanation', async () => {
    const { wrapper } = await mountPage()
    const bar = wrapper.find('.nav-bar')
    expect(bar.text()).toContain('费用明细')
    expect(bar.attributes('style')).toMatch(/color: #FFFFFF/i)
    expect(bar.attributes('style')).toMatch(/background: rgb\(27, ?115, ?82\)/)
    expect(
      wrapper.findAll('[data-test="fee-table"] .tr').map((r) => r.findAll('.td').map((c) => c.text())),
    ).toEqual([
      ['费用类型', '价格'],
      ['报名费', '200'],
      ['培训费', '6000.00'],
    ])
    // Laid out (it keeps its place) but not shown.
    const total = wrapper.find('[data-test="fee-total"]')
    expect(total.text()).toBe('总计：￥6880')
    expect(total.classes()).toContain('total')
    expect(wrapper.find('.explain-title').text()).toBe('费用说明：')
    expect(wrapper.text()).toContain('费用包含报名费')
  })

  it('the bar under its white title is the dark green, scrolled or not', async () => {
    const { page, wrapper } = await mountPage()
    expect(wrapper.find('.nav-bar').attributes('style')).toMatch(/background: rgb\(27, ?115, ?82\)/)
    page.onPageScroll({ scrollTop: 50 })
    await flushPromises()
    expect(page.data.backgroundColor).toBe('rgba(81,195,154,0.5)')
    expect(wrapper.find('.nav-bar').attributes('style')).toMatch(/background: rgb\(27, ?115, ?82\)/)
  })
})
