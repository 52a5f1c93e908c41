/*
 * Drives the booking page through a memory host, from loading the coach's days to the redirect
 * after a successful booking. Each test opens the page through a shared helper that prepares the
 * replies, then calls the page's methods as taps would and checks the chosen day and slot, the
 * toasts, the requests sent and the page stack. The day fixtures cover free, held, full and absent
 * slots, and tests refer to them by position, so reordering them changes what the tests mean.
 */
import { describe, expect, it } from 'vitest'
import { apiUrls } from '@/config/api'
import type { BookingDay } from '@/config/coaches.types'
import type { Envelope } from '@/config/types'
import { startApp } from '@/host/memory'
import { fail, loggedIn, ok, quietModels } from '@/test/fixtures'
import type ChooseAppointment from './index'
import { RESULT_ROUTE } from './index'
import { nth } from '@/utils/lists'

const BOOKING = '/pages/views/service/chooseAppointment/index'
const COACH = '/pages/views/service/coachDetails/index'

/**
 * Positions 0 and 1 start with a free slot, 2 has no slot list, 3 has an empty one, 4 is free only
 * at its third slot and 5 has nothing free. Some flags are left out or given as text on purpose:
 * slotState must treat a missing flag as not set and '1' like 1.
 */
const DAYS: BookingDay[] = [
  {
    appointmentDate: '06-02',
    week: '周二',
    subscribeDate: '2026-06-02',
    appointmentList: [
      { id: 11, startTime: '08:00', endTime: '10:00', isSubscribe: 0, isFull: 0 },
      { id: 12, startTime: '10:00', endTime: '12:00', isSubscribe: 1, isFull: 0 },
      { id: 13, startTime: '14:00', endTime: '16:00', isSubscribe: 0, isFull: 0 },
    ],
  },
  {
    appointmentDate: '06-03',
    week: '周三',
    subscribeDate: '2026-06-03',
    appointmentList: [
      { id: 21, startTime: '08:00', endTime: '10:00', isSubscribe: 0 },
      { id: 22, startTime: '10:00', endTime: '12:00', isSubscribe: 0 },
    ],
  },
  { appointmentDate: '06-04', week: '周四', subscribeDate: '2026-06-04' },
  { appointmentDate: '06-05', week: '周五', subscribeDate: '2026-06-05', appointmentList: [] },
  {
    appointmentDate: '06-06',
    week: '周六',
    subscribeDate: '2026-06-06',
    appointmentList: [
      { id: 51, startTime: '08:00', endTime: '10:00', isSubscribe: '1', isFull: '1' },
      { id: 52, startTime: '10:00', endTime: '12:00', isFull: 1 },
      { id: 53, startTime: '14:00', endTime: '16:00', isSubscribe: 0, isFull: 0 },
    ],
  },
  {
    appointmentDate: '06-07',
    week: '周日',
    subscribeDate: '2026-06-07',
    appointmentList: [
      { id: 61, startTime: '08:00', endTime: '10:00', isSubscribe: 1 },
      { id: 62, startTime: '10:00', endTime: '12:00', isFull: 1 },
    ],
  },
]

/**
 * Opens the booking page on top of the coach page. A test can replace the days or the instructions
 * reply; the replies must be in place before the page opens, because onLoad sends both requests
 * straight away.
 */
async function open(replies: { days?: Envelope<unknown>; simple?: Envelope<unknown> } = {}) {
  const { host } = await startApp({ storage: loggedIn(), models: quietModels(COACH, RESULT_ROUTE) })
  host.reply('GET', apiUrls.getConfigValue, ok('1'))
  host.reply('GET', apiUrls.getSimple, replies.simple ?? ok('<p>请提前10分钟到场</p>'))
  host.reply('GET', apiUrls.getappointment, replies.days ?? ok(DAYS))
  // The coach page lies beneath so that the tests can tell replacing the booking page from
  // clearing the stack.
  await host.open(COACH + '?id=91')
  const page = await host.open<ChooseAppointment>(
    BOOKING + '?id=91&coachName=' + encodeURIComponent('王教练'),
  )
  return { host, page }
}

/**
 * The four values that must agree with each other: chooseDay sets them all, while chooseSlot
 * changes only childCurrent and timeId. Comparing them together catches a slot id left over from
 * another day.
 */
const choice = (page: ChooseAppointment) => ({
  current: page.data.current,
  childCurrent: page.data.childCurrent,
  subscribeDate: page.data.subscribeDate,
  timeId: page.data.timeId,
})

describe('booking page: load', () => {
  it('asks for the instructions and the coach’s days, and chooses the first slot of the first day', async () => {
    const { host, page } = await open()
    expect(host.requestsTo(apiUrls.getSimple).map((r) => r.body)).toEqual([{ configName: 'subscribeCoach' }])
    expect(host.requestsTo(apiUrls.getappointment).map((r) => [r.method, r.body])).toEqual([
      ['GET', { coachId: '91' }],
    ])
    expect(page.data.content).toBe('<p>请提前10分钟到场</p>')
    expect(page.days.map((d) => [d.appointmentDate, d.week, d.active])).toEqual([
      ['06-02', '周二', true],
      ['06-03', '周三', false],
      ['06-04', '周四', false],
      ['06-05', '周五', false],
      ['06-06', '周六', false],
      ['06-07', '周日', false],
    ])
    // The fixture id is the number 11, but the page keeps it as text, and an empty text means that
    // no slot is chosen.
    expect(choice(page)).toEqual({ current: 0, childCurrent: 0, subscribeDate: '2026-06-02', timeId: '11' })
    // The learner's own slot reads as booked, not as the chosen one.
    expect(page.slots).toEqual([
      { label: '08:00 ~ 10:00', state: 'free', note: '', selected: true },
      { label: '10:00 ~ 12:00', state: 'booked', note: '已预约', selected: false },
      { label: '14:00 ~ 16:00', state: 'free', note: '', selected: false },
    ])
  })

  // Slot 51 is both held and full and reads as booked, because slotState checks the learner's own
  // place first. Slot 52 is full, so the search for a free slot ends at index 2, id 53.
  it('starts on the first free slot of a day, past the booked and the full ones', async () => {
    const { page } = await open({ days: ok([DAYS[4], DAYS[0]]) })
    expect(choice(page)).toEqual({ current: 0, childCurrent: 2, subscribeDate: '2026-06-06', timeId: '53' })
    expect(page.slots.map((s) => [s.state, s.note, s.selected])).toEqual([
      ['booked', '已预约', false],
      ['full', '已约满', false],
      ['free', '', true],
    ])
  })

  // getContent does not look at the code, unlike getDays, which stops on anything but success.
  it('takes the instructions whatever the code', async () => {
    const { page } = await open({ simple: { code: 0, msg: 'x', data: '<p>说明</p>' } })
    expect(page.data.content).toBe('<p>说明</p>')
  })

  it.each([
    ['refused', fail('教练不存在'), ['教练不存在']],
    ['with no days', ok([]), []],
  ])('a reply %s leaves nothing chosen, and "立即预约" asks for a date', async (_name, days, toasts) => {
    const { host, page } = await open({ days })
    expect(page.days).toEqual([])
    // childCurrent is left out because the two cases differ: a refusal returns before chooseDay
    // and keeps the initial 0, while an empty list still runs chooseDay(0), which finds no slot
    // and sets -1.
    expect(choice(page)).toMatchObject({ current: 0, subscribeDate: '', timeId: '' })
    await page.submit()
    // The time is empty too, but submit checks the date first and returns, so only one request for
    // input is shown.
    expect(host.toastTitles()).toEqual([...toasts, '选择预约日期'])
    expect(host.requestsTo(apiUrls.subscribe)).toEqual([])
  })
})

describe('booking page: choosing', () => {
  // Index 2 from the first day would point past the two slots of the second, so chooseDay starts
  // again from that day's first free slot, id 21.
  it('a day after a slot tap on another day takes that day’s first slot, unless another is tapped', async () => {
    const { host, page } = await open()
    page.chooseSlot(2)
    expect(choice(page)).toMatchObject({ childCurrent: 2, timeId: '13' })
    page.chooseDay(1)
    expect(choice(page)).toEqual({ current: 1, childCurrent: 0, subscribeDate: '2026-06-03', timeId: '21' })
    expect(page.slots.map((s) => s.selected)).toEqual([true, false])
    host.reply('POST', apiUrls.subscribe, ok())
    await page.submit()
    expect(host.lastRequest(apiUrls.subscribe)?.body).toEqual({
      remark: '',
      subscribeDate: '2026-06-03',
      timeId: '21',
    })
  })

  // chooseSlot only requires that the slot exists. The state comes from the slot's flags and the
  // selection from childCurrent, so a row can be both booked and selected.
  it('a booked or full slot can still be tapped: it is chosen and keeps its own look', async () => {
    const { page } = await open()
    page.chooseSlot(1)
    expect(choice(page)).toMatchObject({ childCurrent: 1, timeId: '12' })
    expect(page.slots.map((s) => [s.state, s.selected])).toEqual([
      ['free', false],
      ['booked', true],
      ['free', false],
    ])
  })

  it('a day with no free slot chooses none, and "立即预约" asks for a time', async () => {
    const { host, page } = await open()
    page.chooseDay(5)
    // With no free slot the search gives -1, which matches no row. The date is still set, so
    // submit passes its first check and stops at the missing time.
    expect(choice(page)).toEqual({ current: 5, childCurrent: -1, subscribeDate: '2026-06-07', timeId: '' })
    expect(page.slots.map((s) => [s.state, s.selected])).toEqual([
      ['booked', false],
      ['full', false],
    ])
    await page.submit()
    expect(host.toastTitles()).toEqual(['选择预约时间'])
    expect(host.requestsTo(apiUrls.subscribe)).toEqual([])
  })

  it.each([
    ['missing', 2],
    ['empty', 3],
  ])('a day whose slot list is %s shows no slots, and "立即预约" asks for a time', async (_name, i) => {
    const { host, page } = await open()
    page.chooseDay(i)
    expect(page.slots).toEqual([])
    expect(choice(page)).toEqual({
      current: i,
      childCurrent: -1,
      subscribeDate: nth(DAYS, i).subscribeDate,
      timeId: '',
    })
    await page.submit()
    expect(host.toastTitles()).toEqual(['选择预约时间'])
    expect(host.requestsTo(apiUrls.subscribe)).toEqual([])
  })

  it('the instructions layer opens and closes', async () => {
    const { page } = await open()
    page.openDialog()
    expect(page.data.dialog).toBe(true)
    page.setDialog(false)
    expect(page.data.dialog).toBe(false)
  })
})

describe('booking page: "立即预约"', () => {
  it('posts the remark, day and slot form-encoded, then replaces itself by the result page', async () => {
    const { host, page } = await open()
    host.reply('POST', apiUrls.subscribe, ok())
    page.setRemark('想练倒车入库')
    await page.submit()
    // submit does not wait for the navigation it starts, so the host is left to settle before the
    // stack is read.
    await host.idle()
    const sent = host.requestsTo(apiUrls.subscribe)
    expect(sent.map((r) => [r.method, r.encoding, r.body])).toEqual([
      ['POST', 'form', { remark: '想练倒车入库', subscribeDate: '2026-06-02', timeId: '11' }],
    ])
    expect(host.navLog.at(-1)).toMatchObject({ kind: 'redirectTo' })
    expect(host.stack.at(-1)).toMatchObject({
      route: RESULT_ROUTE,
      query: { coachName: '王教练', date: '2026-06-02', time: '08:00-10:00' },
    })
    expect(host.routes()).toEqual([COACH, RESULT_ROUTE])
  })

  it('an empty remark is sent as an empty remark', async () => {
    const { host, page } = await open()
    host.reply('POST', apiUrls.subscribe, ok())
    await page.submit()
    // Checks the encoded text itself: the remark key must be present with nothing after its equals
    // sign, wherever it stands among the fields.
    expect(host.lastRequest(apiUrls.subscribe)?.bodyText).toMatch(/(^|&)remark=(&|$)/)
  })

  it('a refusal shows its msg and keeps the choices, so another slot can be booked', async () => {
    const { host, page } = await open()
    // The first post gets the refusal and the next one the success. The second submit also shows
    // that a refusal ends the guarded call, so the button works again.
    host.replyOnce('POST', apiUrls.subscribe, fail('该时段已约满，请选择其他时段'))
    host.reply('POST', apiUrls.subscribe, ok())
    page.chooseSlot(2)
    await page.submit()
    expect(host.toastTitles()).toEqual(['该时段已约满，请选择其他时段'])
    expect(choice(page)).toEqual({ current: 0, childCurrent: 2, subscribeDate: '2026-06-02', timeId: '13' })
    expect(host.routes()).toEqual([COACH, BOOKING])
    page.chooseSlot(0)
    await page.submit()
    await host.idle()
    expect(host.requestsTo(apiUrls.subscribe).map((r) => r.body.timeId)).toEqual(['13', '11'])
    expect(host.routes()).toEqual([COACH, RESULT_ROUTE])
  })

  it('a double tap sends one booking', async () => {
    const { host, page } = await open()
    // The held reply keeps the first booking unanswered while the second submit runs, which is
    // when the guard under the name subscribe has to drop it. Releasing the reply any earlier
    // would not test the overlap.
    const held = host.hold('POST', apiUrls.subscribe)
    const first = page.submit()
    const second = page.submit()
    held.release(ok())
    await Promise.all([first, second])
    await host.idle()
    expect(host.requestsTo(apiUrls.subscribe)).toHaveLength(1)
  })
})
