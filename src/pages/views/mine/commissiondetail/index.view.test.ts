// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick, reactive } from 'vue'
import { apiUrls } from '../../../../config/api'
import { startApp } from '../../../../host/memory'
import { nth } from '../../../../utils/lists'
import { loggedIn, ok, pageOf } from '../../../../test/fixtures'
import type CommissionDetail from './index'
import CommissionDetailView from './index.vue'

afterEach(() => {
  vi.useRealTimers()
})

describe('commission page view', () => {
  it('shows the summary, the day line, the tabs and each record with its state', async () => {
    vi.useFakeTimers()
    const { host } = await startApp({ storage: loggedIn() })
    host.reply('GET', apiUrls.getConfigValue, ok(1))
    host.reply('GET', apiUrls.getincomeDetail, ok({ money: 1288.5, totalIncome: 3560 }))
    host.reply('GET', apiUrls.getlearnCarMoney, ok(597))
    host.reply(
      'GET',
      apiUrls.getincomePage,
      ok(
        pageOf([
          { id: 1, price: 3980, username: '王小明', distributionPrice: 199, distributionStatus: 0 },
          { id: 2, price: 4280, username: '李娜', distributionPrice: 214, distributionStatus: 2 },
          { id: 3, price: 6980, username: '赵强', distributionPrice: 349, distributionStatus: 7 },
        ]),
      ),
    )
    const page = await host.open<CommissionDetail>('/pages/views/mine/commissiondetail/index')
    await vi.advanceTimersByTimeAsync(200)
    await host.idle()
    page.data = reactive(page.data)
    const wrapper = mount(CommissionDetailView, { props: { page }, global: { provide: { page } } })

    expect(wrapper.text()).toContain('佣金明细')
    expect(wrapper.get('[data-test="money"]').text()).toBe('1288.5')
    expect(wrapper.get('[data-test="total-income"]').text()).toBe('3560')
    expect(wrapper.get('[data-test="frozen-income"]').text()).toBe('0')
    expect(wrapper.get('[data-test="withdraw"]').text()).toBe('立即提现')
    expect(wrapper.get('[data-test="day-field"]').text()).toBe('选择日期')
    expect(wrapper.get('[data-test="day-income"]').text()).toBe('收入:￥597')
    expect(wrapper.findAll('[data-test="filter-tab"]').map((t) => t.text())).toEqual([
      '全部',
      '待入账',
      '已入账',
      '已取消',
    ])
    const records = wrapper.findAll('[data-test="commission"]')
    expect(records.map((r) => r.findAll('div').map((d) => d.text()))).toEqual([
      ['订单金额：¥3980待入账', '购买人：王小明', '收入：¥199'],
      ['订单金额：¥4280已取消', '购买人：李娜', '收入：¥214'],
      ['订单金额：¥6980', '购买人：赵强', '收入：¥349'],
    ])
    const states = wrapper.findAll('[data-test="commission-state"]')
    expect(states.map((s) => [s.text(), s.classes().includes('theme') ? 'theme' : 'grey'])).toEqual([
      ['待入账', 'theme'],
      ['已取消', 'grey'],
    ])

    await nth(wrapper.findAll('[data-test="filter-tab"]'), 3).trigger('click')
    await nextTick()
    expect(wrapper.find('.filter-tab.active').text()).toBe('已取消')
  })
})
