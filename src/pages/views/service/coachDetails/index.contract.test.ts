import { afterAll, describe, expect, it, vi } from 'vitest'
import { startApp } from '@/host/memory'
import { quietModels } from '@/test/fixtures'
import { loginSession, useTestServer } from '../../../../../server/test/fixture'
import { enrol } from '../../../../../server/test/enrol'
import { NOT_ENROLLED } from '../../../../../server/db/repo/coaches'
import type CoachDetails from './index'
import { BIND_PAUSE_MS } from './index'
import type TeachersList from '../teachersList/index'
import type ChooseAppointment from '../chooseAppointment/index'
import { nth } from '@/utils/lists'

const server = useTestServer()

afterAll(() => {
  vi.useRealTimers()
})

const LIST = '/pages/views/service/teachersList/index'
const COACH = '/pages/views/service/coachDetails/index'
const BOOKING = '/pages/views/service/chooseAppointment/index'

describe('coach pages against the stand-in server', () => {
  it('a school’s coaches → a coach → bind → book a slot → the result; the same slot twice is refused', async () => {
    const storage = await loginSession(server.app, '13700009001')
    await enrol(server.app, '13700009001', 2)
    const { host } = await startApp({
      serverOrigin: server.url,
      storage,
      // The learner's coach page belongs to another area: a stand-in is enough here.
      models: quietModels('/pages/views/mine/mycoach/index'),
    })
    const list = await host.open<TeachersList>(`${LIST}?id=2&schoolName=x&schoolDescribe=y`)
    expect(host.toastTitles()).toEqual([])
    expect(list.coaches.length).toBeGreaterThan(0)
    for (const c of list.coaches) expect(c.orderCount).toMatch(/^\d+单$/)

    list.openCoach(nth(list.coaches, 0).id)
    await host.idle()
    const coach = host.top<CoachDetails>()
    expect(coach.coachName).toBe(nth(list.coaches, 0).coachName)
    expect([coach.canBind, coach.isBound]).toEqual([true, false])
    expect(coach.car.carName).not.toBe('')
    const c = coach.counts
    expect(Number(c.praise) + Number(c.normal) + Number(c.bak)).toBe(Number(c.total))

    vi.useFakeTimers()
    coach.openBind()
    await coach.confirmBind()
    expect(host.toastTitles()).toEqual(['绑定成功'])
    await vi.advanceTimersByTimeAsync(BIND_PAUSE_MS)
    vi.useRealTimers()
    await host.idle()
    expect(host.routes().at(-1)).toBe('/pages/views/mine/mycoach/index')
    await host.goBack()

    // Shown again the next time: bound now.
    const again = await host.open<CoachDetails>(`${COACH}?id=${nth(list.coaches, 0).id}`)
    expect([again.canBind, again.isBound]).toEqual([false, true])
    again.book()
    await host.idle()
    const booking = host.top<ChooseAppointment>()
    expect(booking.data.content).not.toBe('')
    expect(booking.days).toHaveLength(7)
    booking.chooseDay(1)
    booking.chooseSlot(1)
    booking.setRemark('想练坡道起步')
    const chosen = { date: booking.data.subscribeDate, timeId: booking.data.timeId }
    await booking.submit()
    await host.idle()
    expect(host.routes().at(-1)).toBe('/pages/views/service/results/index')

    const second = await host.open<ChooseAppointment>(`${BOOKING}?id=${nth(list.coaches, 0).id}`)
    expect(nth(second.data.form.chooseList, 1).appointmentList?.[1]?.isSubscribe).toBe(1)
    second.chooseDay(1)
    second.chooseSlot(1)
    expect(second.data).toMatchObject({ subscribeDate: chosen.date, timeId: chosen.timeId })
    await second.submit()
    expect(host.toastTitles().at(-1)).toBe('您已预约该时段')
    expect(host.routes().at(-1)).toBe(BOOKING)
  })

  it('a learner bound to another coach cannot book this one, and cannot bind a second coach', async () => {
    const storage = await loginSession(server.app, '13700009002')
    await enrol(server.app, '13700009002', 3)
    const { host } = await startApp({ serverOrigin: server.url, storage })
    const list = await host.open<TeachersList>(`${LIST}?id=3`)
    const first = nth(list.coaches, 0)
    const other = nth(list.coaches, 1)
    const a = await host.open<CoachDetails>(`${COACH}?id=${first.id}`)
    await a.confirmBind()
    const b = await host.open<CoachDetails>(`${COACH}?id=${other.id}`)
    await b.confirmBind()
    expect(host.toastTitles().at(-1)).toBe('您已绑定教练，如需更换请提交换教练申请')
    expect(b.data.dialog).toBe(false)
    const booking = await host.open<ChooseAppointment>(`${BOOKING}?id=${other.id}`)
    await booking.submit()
    expect(host.toastTitles().at(-1)).toBe('请先绑定该教练')
  })

  it('a learner who has not paid with the coach’s school is told so, and the dialog stays for another try', async () => {
    const { host } = await startApp({
      serverOrigin: server.url,
      storage: await loginSession(server.app, '13700009003'),
    })
    const list = await host.open<TeachersList>(`${LIST}?id=4`)
    const coach = await host.open<CoachDetails>(`${COACH}?id=${nth(list.coaches, 0).id}`)
    coach.openBind()
    await coach.confirmBind()
    expect(host.toastTitles().at(-1)).toBe(NOT_ENROLLED)
    expect([coach.data.dialog, coach.isBound]).toEqual([true, false])
  })
})
