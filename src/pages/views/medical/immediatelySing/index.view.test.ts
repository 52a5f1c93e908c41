// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { reactive } from 'vue'
import { apiUrls } from '@/config/api'
import { createApp } from '@/App'
import { createMemoryHost } from '@/host/memory'
import { loggedIn, ok } from '@/test/fixtures'
import ImmediatelySing from './index'
import ImmediatelySingView from './index.vue'

describe('exam-site sign-up form view', () => {
  it('shows the three fields, the notice placeholder and the bottom bar; typing fills the applicant', async () => {
    const host = createMemoryHost({ storage: loggedIn() })
    const app = createApp(host)
    host.attach(app)
    host.reply('GET', apiUrls.getSimple, ok(''))
    host.reply('GET', apiUrls.siteDetail, ok({ id: 5, kaoDes: '' }))
    const page = new ImmediatelySing(app)
    page.data = reactive(page.data) as typeof page.data
    const wrapper = mount(ImmediatelySingView, { props: { page } })
    page.onLoad({ siteId: '5', id: '13', showPrice: '280.00', banId: '1', carId: '1', type: '1' })
    await host.idle()
    await flushPromises()
    expect(wrapper.find('.nav-bar-title').text()).toBe('立即报名')
    expect(wrapper.findAll('.label').map((l) => l.text())).toEqual(['姓名', '身份证号', '联系方式'])
    const inputs = wrapper.findAll('input')
    expect(inputs.map((i) => i.attributes('placeholder'))).toEqual([
      '请输入您的姓名',
      '请输入您的身份证号',
      '请输入您的联系方式',
    ])
    expect(inputs.map((i) => i.attributes('maxlength') ?? null)).toEqual([null, '18', '11'])
    expect(wrapper.find('.notice-title').text()).toBe('报名须知：')
    expect(wrapper.find('[data-test="no-notice"]').text()).toBe('暂未添加')
    expect(wrapper.find('.bottom-bar').text()).toBe('总费用:￥280.00查看明细立即支付')
    await wrapper.find('[data-test="field-mobile"]').setValue('13912345678')
    expect(page.data.driverClassParam.mobile).toBe('13912345678')
  })

  it('says which site, subject and session is being applied for above the form', async () => {
    const host = createMemoryHost({ storage: loggedIn() })
    const app = createApp(host)
    host.attach(app)
    host.reply('GET', apiUrls.getSimple, ok(''))
    host.reply(
      'GET',
      apiUrls.siteDetail,
      ok({
        id: 5,
        siteName: '杭州市机动车驾驶人考试中心（九堡考场）',
        siteItems: [{ id: 13, subject: 2, examTime: '2027-01-06 下午' }],
      }),
    )
    const page = new ImmediatelySing(app)
    page.data = reactive(page.data) as typeof page.data
    const wrapper = mount(ImmediatelySingView, { props: { page } })
    page.onLoad({ siteId: '5', id: '13', showPrice: '200.00', banId: '0', carId: '0', type: '1' })
    await host.idle()
    await flushPromises()
    expect(wrapper.findAll('[data-test="booking"] .booking-line').map((l) => l.text())).toEqual([
      '报考考场杭州市机动车驾驶人考试中心（九堡考场）',
      '报考科目科目二',
      '考试场次2027-01-06 下午',
    ])
  })
})
