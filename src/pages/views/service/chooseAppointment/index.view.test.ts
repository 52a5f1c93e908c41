// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { reactive } from 'vue'
import { apiUrls } from '@/config/api'
import { createApp } from '@/App'
import { createMemoryHost } from '@/host/memory'
import { loggedIn, ok } from '@/test/fixtures'
import ChooseAppointment from './index'
import ChooseAppointmentView from './index.vue'
import { nth } from '@/utils/lists'

async function mountBooking() {
  const host = createMemoryHost({ storage: loggedIn() })
  const app = createApp(host)
  host.attach(app)
  host.reply('GET', apiUrls.getConfigValue, ok('1'))
  host.reply('GET', apiUrls.getSimple, ok('<p>请提前10分钟到场</p>'))
  host.reply(
    'GET',
    apiUrls.getappointment,
    ok([
      {
        appointmentDate: '06-02',
        week: '周二',
        subscribeDate: '2026-06-02',
        appointmentList: [
          { id: 11, startTime: '08:00', endTime: '10:00', isSubscribe: 0 },
          { id: 12, startTime: '10:00', endTime: '12:00', isSubscribe: 1 },
          { id: 13, startTime: '14:00', endTime: '16:00', isSubscribe: 0, isFull: 1 },
        ],
      },
      { appointmentDate: '06-03', week: '周三', subscribeDate: '2026-06-03' },
    ]),
  )
  const page = new ChooseAppointment(app)
  page.data = reactive(page.data) as typeof page.data
  const wrapper = mount(ChooseAppointmentView, {
    props: { page },
    global: { provide: { page } },
    attachTo: document.body,
  })
  page.onLoad({ id: '91' })
  await host.idle()
  await flushPromises()
  return { host, page, wrapper }
}

describe('booking page view', () => {
  it('shows the days, the chosen day’s slots by style, the remark and the button', async () => {
    const { wrapper } = await mountBooking()
    expect(wrapper.find('.nav-bar').text()).toContain('选择预约时间')
    expect(wrapper.find('[data-test="instructions"]').text()).toBe('预约说明')
    const days = wrapper.findAll('[data-test="day"]')
    expect(
      days.map((d) => [d.find('.day-date').text(), d.find('.day-week').text(), d.classes('active')]),
    ).toEqual([
      ['06-02', '周二', true],
      ['06-03', '周三', false],
    ])
    const slots = wrapper.findAll('[data-test="slot"]')
    const look = (s: (typeof slots)[number]) =>
      ['free', 'booked', 'full', 'selected'].filter((c) => s.classes(c))
    expect(slots.map((s) => [s.find('.slot-time').text(), s.text(), look(s)])).toEqual([
      ['08:00 ~ 10:00', '08:00 ~ 10:00', ['free', 'selected']],
      ['10:00 ~ 12:00', '10:00 ~ 12:00已预约', ['booked']],
      ['14:00 ~ 16:00', '14:00 ~ 16:00已约满', ['full']],
    ])
    expect(wrapper.find('.remark-title').text()).toBe('备注')
    expect(wrapper.find('[data-test="remark"]').attributes('placeholder')).toBe(
      '有其他要求可在此处填写（非必填）',
    )
    expect(wrapper.find('[data-test="submit"]').text()).toBe('立即预约')
  })

  it('taps choose a slot and a day; typing fills the remark', async () => {
    const { wrapper, page } = await mountBooking()
    await nth(wrapper.findAll('[data-test="slot"]'), 2).trigger('click')
    expect(wrapper.findAll('[data-test="slot"]').map((s) => s.classes('selected'))).toEqual([
      false,
      false,
      true,
    ])
    await wrapper.find('[data-test="remark"]').setValue('想练倒车')
    expect(page.data.txt).toBe('想练倒车')
    await nth(wrapper.findAll('[data-test="day"]'), 1).trigger('click')
    expect(wrapper.findAll('[data-test="slot"]')).toHaveLength(0)
    expect(page.data.subscribeDate).toBe('2026-06-03')
  })

  it('the info label opens the instructions layer with its title and text; the close icon closes it', async () => {
    const { wrapper, page } = await mountBooking()
    expect(wrapper.find('[data-test="instructions-layer"]').exists()).toBe(false)
    await wrapper.find('[data-test="instructions"]').trigger('click')
    await flushPromises()
    const layer = wrapper.find('[data-test="instructions-layer"]')
    expect(layer.find('.layer-title').text()).toBe('预约说明')
    expect(layer.text()).toContain('请提前10分钟到场')
    await wrapper.find('[data-test="instructions-close"]').trigger('click')
    expect(page.data.dialog).toBe(false)
    wrapper.unmount()
  })
})
