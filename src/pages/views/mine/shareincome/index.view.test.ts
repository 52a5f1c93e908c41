// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { apiUrls } from '../../../../config/api'
import { startApp } from '../../../../host/memory'
import { loggedIn, ok, pageOf } from '../../../../test/fixtures'
import type ShareIncome from './index'
import ShareIncomeView from './index.vue'

// The test switches to fake timers itself; restoring them here also works when one of its checks
// fails.
afterEach(() => {
  vi.useRealTimers()
})

describe('share income view', () => {
  it('shows the balance, the day totals, the tabs and signed movements', async () => {
    // This comes before the page is opened, so that the pause before the list request runs on the
    // fake clock.
    vi.useFakeTimers()
    const { host } = await startApp({ storage: loggedIn() })
    host.reply('GET', apiUrls.getConfigValue, ok(1))
    host.reply('GET', apiUrls.getUserInfo, ok({ member: {}, account: { money: 1288.5 } }))
    host.reply('GET', apiUrls.getshareIncomeMoney, ok({ income: 597, pay: 100 }))
    host.reply(
      'GET',
      apiUrls.getshareIncomePage,
      ok(
        pageOf([
          {
            id: 1,
            typeName: '邀请佣金入账',
            createTime: '2026-01-05 10:00:00',
            ioType: 1,
            changeBalance: 199,
          },
          { id: 2, typeName: '余额提现', createTime: '2026-01-04 09:00:00', ioType: 0, changeBalance: 100 },
        ]),
      ),
    )
    const page = await host.open<ShareIncome>('/pages/views/mine/shareincome/index')
    // 200 ms is the full pause; without this step the list request would never go out and no
    // movements would be rendered.
    await vi.advanceTimersByTimeAsync(200)
    await host.idle()
    // The replies are already applied here, so the first render shows the final figures. The proxy
    // must be in place before mounting for the view to follow later changes.
    page.data = reactive(page.data)
    const wrapper = mount(ShareIncomeView, { props: { page }, global: { provide: { page } } })

    expect(wrapper.text()).toContain('分享收益')
    expect(wrapper.get('[data-test="balance"]').text()).toBe('当前余额：1288.5')
    expect(wrapper.get('[data-test="day-field"]').text()).toBe('选择时间')
    expect(wrapper.get('[data-test="day-income"]').text()).toBe('收入:￥597')
    expect(wrapper.get('[data-test="day-pay"]').text()).toBe('支出:￥100')
    expect(wrapper.findAll('[data-test="filter-tab"]').map((t) => t.text())).toEqual(['全部', '收入', '支出'])
    // The reply holds unsigned amounts. The sign comes from `ioType`: 1 turns 199 into "+199" and
    // 0 turns 100 into "-100", in the order of the reply.
    expect(
      wrapper
        .findAll('[data-test="movement"]')
        .map((m) => [
          m.get('.movement-name').text(),
          m.get('.movement-time').text(),
          m.get('.movement-amount').text(),
        ]),
    ).toEqual([
      ['邀请佣金入账', '2026-01-05 10:00:00', '+199'],
      ['余额提现', '2026-01-04 09:00:00', '-100'],
    ])
    await wrapper.get('[data-test="withdraw"]').trigger('click')
    await host.idle()
    // The link carries the plain account figure, without the label shown beside the balance on the
    // page.
    expect(host.navLog.at(-1)?.url).toBe('/pages/views/mine/withdrawal/index?type=1&money=1288.5')
  })
})
