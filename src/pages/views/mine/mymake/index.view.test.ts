// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { reactive, type Component } from 'vue'
import type { AppContext } from '@/platform/app'
import { apiUrls } from '@/config/api'
import { createApp } from '@/App'
import { createMemoryHost } from '@/host/memory'
import { first } from '@/utils/lists'
import { loggedIn, ok, pageOf } from '@/test/fixtures'
import Mymake from './index'
import MymakeView from './index.vue'
import MyExam from '../myExam/index'
import MyExamView from '../myExam/index.vue'

async function mountPage(
  make: (app: AppContext) => Mymake | MyExam,
  View: Component,
  key: 'getsubscribeHistory' | 'getmySubscribes',
  records: unknown[],
) {
  const host = createMemoryHost({ storage: loggedIn() })
  const app = createApp(host)
  host.attach(app)
  host.reply('GET', apiUrls[key], ok(pageOf(records)))
  const page = make(app)
  page.data = reactive(page.data) as typeof page.data
  const wrapper = mount(View, { props: { page }, global: { provide: { page } }, attachTo: document.body })
  page.onLoad()
  await host.idle()
  await flushPromises()
  return { host, page, wrapper }
}

describe('my coach bookings view', () => {
  it('draws each card with its texts and the footer of its state', async () => {
    const { wrapper } = await mountPage((app) => new Mymake(app), MymakeView, 'getsubscribeHistory', [
      {
        id: 1,
        coachName: '王建国',
        appointmentDate: '2026-01-12',
        startTime: '08:00',
        endTime: '10:00',
        remark: '',
        status: 0,
      },
      {
        id: 2,
        coachName: '李明',
        appointmentDate: '2026-01-13',
        startTime: '14:00',
        endTime: '16:00',
        remark: '多练侧方停车',
        status: 3,
      },
      {
        id: 3,
        coachName: '赵强',
        appointmentDate: '2026-01-14',
        startTime: '09:00',
        endTime: '11:00',
        remark: '',
        status: 1,
      },
    ])
    expect(wrapper.find('.nav-bar-title').text()).toBe('我的预约')
    const cards = wrapper.findAll('[data-test="booking"]')
    expect(cards.map((c) => c.findAll('.row').map((r) => r.text()))).toEqual([
      ['预约教练：王建国', '预约时间：2026-01-12 08:00-10:00', '备注：无'],
      ['预约教练：李明', '预约时间：2026-01-13 14:00-16:00', '备注：多练侧方停车'],
      ['预约教练：赵强', '预约时间：2026-01-14 09:00-11:00', '备注：无'],
    ])
    expect(cards.map((c) => (c.find('.footer').exists() ? c.find('.footer').text() : null))).toEqual([
      '取消预约',
      '已取消',
      null,
    ])
    expect(cards.map((c) => c.classes('is-pending'))).toEqual([true, false, false])
  })

  it('"取消预约" opens the question with its two buttons', async () => {
    const { page, wrapper } = await mountPage((app) => new Mymake(app), MymakeView, 'getsubscribeHistory', [
      {
        id: 9,
        coachName: '王建国',
        appointmentDate: '2026-01-12',
        startTime: '08:00',
        endTime: '10:00',
        remark: '',
        status: 0,
      },
    ])
    await wrapper.find('[data-test="cancel-booking"]').trigger('click')
    await flushPromises()
    expect(page.data).toMatchObject({ dialog: true, id: 9 })
    const layer = document.body.querySelector('[data-test="cancel-confirm"]')
    expect(layer?.querySelector('.question')?.textContent).toBe('确定要取消预约吗？')
    expect([...(layer?.querySelectorAll('.action') ?? [])].map((a) => a.textContent)).toEqual([
      '取消',
      '确认',
    ])
    wrapper.unmount()
  })
})

describe('my exam bookings view', () => {
  it('draws site, subject, time, state and kind; the footer label opens the site like the card', async () => {
    const { host, wrapper } = await mountPage((app) => new MyExam(app), MyExamView, 'getmySubscribes', [
      {
        id: 1,
        siteId: 31,
        siteName: '第二考试中心',
        subject: 2,
        examTime: '2026-01-07 上午',
        status: 0,
        subscribeType: 1,
      },
      { id: 2, siteId: 32, subject: 9, examTime: '2026-01-08 下午', status: 2, subscribeType: 0 },
    ])
    expect(wrapper.find('.nav-bar-title').text()).toBe('我的报考')
    const cards = wrapper.findAll('[data-test="exam-booking"]')
    expect(cards.map((c) => c.findAll('.row').map((r) => r.text()))).toEqual([
      ['第二考试中心', '报考科目：科目二', '预约时间：2026-01-07 上午', '状态：已预约'],
      ['报考科目：', '预约时间：2026-01-08 下午', '状态：考试未通过'],
    ])
    expect(cards.map((c) => c.find('[data-test="kind-label"]').text())).toEqual(['单科报考', '预约考试'])
    await first(cards).find('[data-test="kind-label"]').trigger('click')
    expect(host.navLog.at(-1)?.url).toBe('/pages/views/medical/medical-detail/index?id=31&types=1&subject=2')
  })
})
