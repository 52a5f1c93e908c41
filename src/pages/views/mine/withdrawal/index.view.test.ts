// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { reactive } from 'vue'
import { apiUrls } from '@/config/api'
import { createApp } from '@/App'
import { createMemoryHost } from '@/host/memory'
import { loggedIn, ok } from '@/test/fixtures'
import Withdrawal from './index'
import WithdrawalView from './index.vue'
import WithdrawalList from '../withdrawalList/index'
import WithdrawalListView from '../withdrawalList/index.vue'

/**
 * Builds the page object directly instead of opening its route, so the component can be mounted
 * around it in the DOM. Replies are registered before the page is shown, as showing it sends the
 * requests.
 */
async function mountWithdrawal(info: unknown) {
  const host = createMemoryHost({ storage: loggedIn() })
  const app = createApp(host)
  host.attach(app)
  host.reply('GET', apiUrls.getConfigValue, ok('1'))
  host.reply('GET', apiUrls.memberWidhtdraw, ok(info))
  host.reply('GET', apiUrls.getSimple, ok('<p>提现将在3个工作日内审核。</p>'))
  const page = new Withdrawal(app)
  // The page assigns its fields through this.data, so the object is made reactive before mounting;
  // with a plain object the view would keep the values from its first render.
  page.data = reactive(page.data) as typeof page.data
  const wrapper = mount(WithdrawalView, {
    props: { page },
    global: { provide: { page } },
    attachTo: document.body,
  })
  // No host opens this page, so its show step is called by hand to start loading the balance and
  // the rules.
  page.handleShow()
  await host.idle()
  // host.idle() waits for the host's work; flushPromises() then lets Vue put the loaded values
  // into the DOM before anything is read.
  await flushPromises()
  return { host, page, wrapper }
}

describe('withdrawal view', () => {
  it('shows the balance, the amount field, the payout row, the button and the rules', async () => {
    const { wrapper } = await mountWithdrawal({ money: '1288.50', isBinding: false, wxQrCode: '' })
    expect(wrapper.find('.nav-bar-title').text()).toBe('提现')
    // The balance is displayed as sent, so the trailing zero of "1288.50" is kept.
    expect(wrapper.find('.balance').text()).toBe('当前余额：1288.50')
    expect(wrapper.find('[data-test="history-link"]').text()).toBe('提现记录')
    expect(wrapper.findAll('.heading').map((h) => h.text())).toEqual(['提现金额', '提现金额'])
    expect(wrapper.find('.currency').text()).toBe('￥')
    expect(wrapper.find('[data-test="amount"]').attributes('placeholder')).toBe('请输入提现金额')
    // The row's label and bindText are read as one string: "微信零钱" followed by "添加".
    expect(wrapper.find('[data-test="payout-row"]').text()).toBe('微信零钱添加')
    expect(wrapper.find('[data-test="apply"]').text()).toBe('确定提现')
    expect(wrapper.find('.rules-title').text()).toBe('提现说明')
    expect(wrapper.find('.rules').text()).toContain('提现将在3个工作日内审核。')
    // The component is attached to document.body, so unmounting removes its nodes before another
    // case searches the same document.
    wrapper.unmount()
  })

  it('with a code on file says "修改"; the layer shows the code as the add tile', async () => {
    const code = '/media/uploads/0123456789abcdef0123456789abcdef.png'
    const { wrapper } = await mountWithdrawal({ money: 10, isBinding: true, wxQrCode: code })
    expect(wrapper.find('[data-test="bind-text"]').text()).toBe('修改')
    await wrapper.find('[data-test="payout-row"]').trigger('click')
    await flushPromises()
    // Searched from document.body and not from the wrapper, so the layer is found wherever in the
    // document it is rendered.
    const layer = document.body.querySelector('[data-test="code-layer"]')
    expect(layer?.querySelector('.code-title')?.textContent).toBe('上传收款码')
    // The add tile shows uploadButton, which is the code on file here and the add picture when
    // there is none.
    expect(layer?.querySelector('[data-test="image-add"] img')?.getAttribute('src')).toBe(code)
    expect(layer?.querySelector('[data-test="bind-confirm"]')?.textContent).toBe('确认绑定')
    wrapper.unmount()
  })
})

describe('withdrawal history view', () => {
  // The records are written straight into the page's data and the load step is not run, so this
  // case checks rendering alone, without requests or the delayed first load.
  it('shows each application with its amount, time and coloured review state', async () => {
    const host = createMemoryHost({ storage: loggedIn() })
    const app = createApp(host)
    host.attach(app)
    const page = new WithdrawalList(app)
    page.data = reactive(page.data) as typeof page.data
    // The amounts mix numbers and text, and the states cover the three named ones plus 5, which
    // has no review text.
    page.data.lists = [
      { id: 1, typeName: '佣金提现', amount: 60, createTime: '2026-01-05 10:00:00', status: 0 },
      { id: 2, typeName: '佣金提现', amount: '70.5', createTime: '2026-01-05 23:00:00', status: 1 },
      { id: 3, typeName: '佣金提现', amount: 80, createTime: '2026-01-06 12:00:00', status: -1 },
      { id: 4, typeName: '佣金提现', amount: 90, createTime: '2026-01-07 01:00:00', status: 5 },
    ]
    page.data.loadStatus = 'noMore'
    const wrapper = mount(WithdrawalListView, { props: { page }, global: { provide: { page } } })
    await flushPromises()
    expect(wrapper.find('.nav-bar-title').text()).toBe('提现记录')
    const rows = wrapper.findAll('[data-test="record"]')
    expect(
      rows.map((r) => [r.find('.type-name').text(), r.find('.amount').text(), r.find('.time').text()]),
    ).toEqual([
      ['佣金提现', '+60', '2026-01-05 10:00:00'],
      ['佣金提现', '+70.5', '2026-01-05 23:00:00'],
      ['佣金提现', '+80', '2026-01-06 12:00:00'],
      ['佣金提现', '+90', '2026-01-07 01:00:00'],
    ])
    // For state 5 review() returns null, so the row has no review element at all, where the others
    // carry a tone class.
    expect(
      rows.map((r) =>
        r.find('[data-test="review"]').exists() ? r.find('[data-test="review"]').classes() : null,
      ),
    ).toEqual([['review', 'is-pending'], ['review', 'is-passed'], ['review', 'is-failed'], null])
    // Time and review text are read without a space between them; the last row has only its time.
    expect(rows.map((r) => r.find('.sub').text())).toEqual([
      '2026-01-05 10:00:00审核中',
      '2026-01-05 23:00:00审核通过',
      '2026-01-06 12:00:00审核失败',
      '2026-01-07 01:00:00',
    ])
  })
})
