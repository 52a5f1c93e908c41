// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { reactive, type Component } from 'vue'
import { apiUrls } from '@/config/api'
import { createApp } from '@/App'
import { createMemoryHost } from '@/host/memory'
import { ok } from '@/test/fixtures'
import Checkstand from './index'
import CheckstandView from './index.vue'
import AboutClass from '../aboutClass/index'
import AboutClassView from '../aboutClass/index.vue'
import ImmediatelySing from '../immediatelySing/index'
import ImmediatelySingView from '../immediatelySing/index.vue'
import { nth } from '@/utils/lists'

/**
 * The order is JSON text because parseOrder reads it from the query in that form. It carries no
 * seconds, so windowSeconds falls back to minutes: 15 gives 15 * 60 = 900 seconds.
 */
const ORDER = JSON.stringify({
  orderNumber: 'BM1',
  price: 6880,
  minutes: 15,
  title: 'VIP班',
  subTitle: '杭州明远驾校',
})

type AnyPage = Checkstand | AboutClass | ImmediatelySing

/**
 * Builds one page model with its view over a memory host and returns once the first load has
 * settled. The replies are registered before onLoad because the checkout asks for the balance
 * there, without being awaited. Tests of the checkout must call onUnload themselves, since onLoad
 * starts an interval.
 */
async function mountPage<P extends AnyPage>(
  Model: new (app: ReturnType<typeof createApp>) => P,
  View: Component,
  query: Record<string, string>,
) {
  const host = createMemoryHost()
  const app = createApp(host)
  host.attach(app)
  host.reply('GET', apiUrls.getSimple, ok(''))
  host.reply('GET', apiUrls.getUserInfo, ok({ member: {}, account: { money: 308.5 } }))
  host.reply(
    'GET',
    apiUrls.getClassDeatil,
    ok({ className: 'VIP班', price: 6880, schoolName: '杭州明远驾校', notice: '<p>须知正文</p>' }),
  )
  const page = new Model(app)
  // The data is made reactive before the view mounts and before onLoad runs, so that what the
  // model later writes through this.data goes through the proxy and re-renders the view.
  page.data = reactive(page.data) as typeof page.data
  const wrapper = mount(View, { props: { page } as Record<string, unknown> })
  ;(page as { onLoad(q: Record<string, string>): void }).onLoad(query)
  await host.idle()
  await flushPromises()
  return { host, page, wrapper }
}

describe('money path views', () => {
  it('the sign-up form shows the school, class, fields, notice and total', async () => {
    const { wrapper, page } = await mountPage(ImmediatelySing, ImmediatelySingView, { classId: '73' })
    expect(wrapper.find('.nav-bar-title').text()).toBe('立即报名')
    expect(wrapper.find('[data-test="school-name"]').text()).toBe('杭州明远驾校')
    expect(wrapper.find('[data-test="class-name"]').text()).toBe('VIP班')
    expect(wrapper.findAll('input').map((i) => i.attributes('placeholder'))).toEqual([
      '请输入您的姓名',
      '请输入您的身份证号',
      '请输入您的联系方式',
    ])
    expect(wrapper.text()).toContain('报名须知：')
    expect(wrapper.text()).toContain('须知正文')
    expect(wrapper.find('.bottom').text()).toBe('总费用:￥6880查看明细立即支付')
    // A letter typed into the phone field is not kept, on screen either.
    const phone = wrapper.find('[data-test="field-mobile"]')
    await phone.setValue('139a')
    // setValue puts 139a into the element itself, so comparing the element as well as the model
    // shows that the cleaned value was written back to the field.
    expect([page.data.form.mobile, (phone.element as HTMLInputElement).value]).toEqual(['139', '139'])
    ;(page as unknown as Checkstand).onUnload?.()
  })

  it('the checkout shows the countdown line, the amount, both methods and the pay button', async () => {
    const { wrapper, page } = await mountPage(Checkstand, CheckstandView, { params: ORDER, type: '0' })
    // onLoad sets the time to 900 but leaves minute and second empty until the first tick. One
    // tick by hand gives 899 seconds, which is 14 minutes and 59 seconds, without waiting for the
    // interval.
    page.tick()
    await flushPromises()
    expect(wrapper.find('.nav-bar-title').text()).toBe('收银台')
    expect(wrapper.find('[data-test="countdown"]').text()).toBe('支付剩余时间 14:59')
    expect(wrapper.find('[data-test="amount"]').text()).toBe('￥6880.00')
    // The second row reads as the method name directly followed by balanceText, which formats the
    // account's 308.5 with two decimals.
    expect(wrapper.findAll('[data-test="pay-method"]').map((r) => r.text())).toEqual([
      '微信支付',
      '余额支付余额 ￥308.50',
    ])
    expect(wrapper.find('[data-test="balance"]').text()).toBe('余额 ￥308.50')
    expect(wrapper.find('[data-test="confirm-pay"]').text()).toBe('确认支付￥6880.00')
    await nth(wrapper.findAll('[data-test="pay-method"]'), 1).trigger('click')
    expect(wrapper.findAll('[data-test="pay-mark"]').map((m) => m.classes('on'))).toEqual([false, true])
    // Leaving the page clears the interval, which would otherwise keep ticking after the test.
    page.onUnload()
  })

  // The type arrives as text, as in a real query. Type 1 adds a third button to the two of type 0.
  it.each([
    ['0', ['返回首页', '查看订单']],
    ['1', ['返回首页', '查看订单', '查看报考']],
  ])('the result of type %s shows success, the amount and %j', async (type, buttons) => {
    const { wrapper } = await mountPage(AboutClass, AboutClassView, { params: ORDER, type })
    expect(wrapper.find('.nav-bar-title').text()).toBe('支付结果')
    expect(wrapper.find('[data-test="result-image"]').exists()).toBe(true)
    expect(wrapper.find('.state').text()).toBe('支付成功')
    expect(wrapper.find('[data-test="amount"]').text()).toBe('￥6880.00')
    expect(wrapper.find('[data-test="paid-title"]').text()).toBe('VIP班')
    expect(wrapper.find('[data-test="paid-sub"]').text()).toBe('杭州明远驾校')
    expect(wrapper.find('[data-test="paid-number"]').text()).toBe('订单号：BM1')
    expect(wrapper.findAll('.button').map((b) => b.text())).toEqual(buttons)
  })
})
