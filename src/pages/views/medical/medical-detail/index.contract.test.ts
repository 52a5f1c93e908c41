import { describe, expect, it } from 'vitest'
import { startApp } from '@/host/memory'
import { first, nth } from '@/utils/lists'
import { identityCheckChar } from '@/utils/validate'
import { quietModels } from '@/test/fixtures'
import { loginSession, useTestServer } from '../../../../../server/test/fixture'
import type MedicalDetail from './index'
import type ImmediatelySing from '../immediatelySing/index'
import type MyExam from '../../mine/myExam/index'

const DETAIL = '/pages/views/medical/medical-detail/index'
const CHECKSTAND = '/pages/views/service/checkstand/index'
const ID_CARD = '33010619900101123' + identityCheckChar('33010619900101123')
const server = useTestServer()

const firstExamSite = () =>
  (
    server.app.db.prepare('SELECT id FROM sites WHERE site_type = 2 ORDER BY id LIMIT 1').get() as {
      id: number
    }
  ).id

describe('exam-site pages against the stand-in server', () => {
  it('the detail loads its record and options; reserving the selected slot shows "已预约" at once and on the next visit', async () => {
    const storage = { ...(await loginSession(server.app, '13500000621')), TYPEID: 1 }
    const { host } = await startApp({ serverOrigin: server.url, storage, models: quietModels(CHECKSTAND) })
    const id = firstExamSite()
    const page = await host.open<MedicalDetail>(`${DETAIL}?id=${id}&types=1`)
    expect(host.toastTitles()).toEqual([])
    expect(page.data.form.siteName).toMatch(/考试中心/)
    expect(page.carOptions.length).toBeGreaterThan(0)
    expect(page.banOptions.length).toBeGreaterThan(0)
    expect(page.data.showPrice).toMatch(/^\d+\.\d\d$/)
    expect([page.showActionBar, page.canReserve]).toEqual([true, true])
    page.selectSlot(1)
    const chosen = nth(page.slotRows, 1)
    await Promise.all([page.reserve(), page.reserve()])
    expect(host.toastTitles()).toEqual(['预约成功'])
    expect([page.canReserve, page.hasReserved]).toEqual([false, true])

    const again = await host.open<MedicalDetail>(`${DETAIL}?id=${id}&types=1`)
    expect([again.canReserve, again.hasReserved]).toEqual([false, true])
    const appliedOf = (count: string) => first(count.split('/').map(Number))
    expect(appliedOf(nth(again.slotRows, 1).count)).toBe(appliedOf(chosen.count) + 1)

    // The application of the same page leads through the form to the checkout with a priced order.
    again.selectCar(1)
    again.apply()
    await host.idle()
    const form = host.stack.at(-1)!.page as ImmediatelySing
    form.setField('username', '李雷')
    form.setField('idCard', ID_CARD)
    form.setField('mobile', '13712345678')
    await form.submit()
    await host.idle()
    expect(host.routes().at(-1)).toBe(CHECKSTAND)
    const order = JSON.parse(String(host.stack.at(-1)!.query.params))
    expect(order).toMatchObject({ price: Number(again.data.showPrice), minutes: 15 })
  })

  it('opened for a subject: its sessions only, and 我的报考 lists the reservation with that subject and the site', async () => {
    const storage = { ...(await loginSession(server.app, '13500000622')), TYPEID: 2 }
    const { host } = await startApp({ serverOrigin: server.url, storage })
    const id = firstExamSite()
    const subjects = server.app.db
      .prepare('SELECT DISTINCT subject FROM site_slots WHERE site_id = ? ORDER BY subject')
      .all(id) as { subject: number }[]
    const subject = subjects.at(-1)!.subject
    const page = await host.open<MedicalDetail>(`${DETAIL}?id=${id}&types=1&subject=${subject}`)
    const items = page.data.form.siteItems ?? []
    expect(items.length).toBeGreaterThan(0)
    expect(items.every((s) => Number(s.subject) === subject)).toBe(true)
    page.selectSlot(items.length - 1)
    await page.reserve()
    expect(host.toastTitles()).toEqual(['预约成功'])

    const exams = await host.open<MyExam>('/pages/views/mine/myExam/index')
    const latest = first(exams.data.lists)
    expect([exams.siteName(latest), exams.subjectName(latest)]).toEqual([
      page.data.form.siteName,
      ['', '科目一', '科目二', '科目三', '科目四'][subject],
    ])
    exams.openSite(latest)
    await host.idle()
    expect(host.stack.at(-1)!.query).toMatchObject({ id: String(id), subject: String(subject) })
  })
})
