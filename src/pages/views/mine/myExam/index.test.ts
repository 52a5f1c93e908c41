import { describe, expect, it } from 'vitest'
import { apiUrls } from '@/config/api'
import type { ExamBookingRecord } from '@/config/account.types'
import { createApp } from '@/App'
import { createMemoryHost } from '@/host/memory'
import type { RecordedRequest } from '@/host/memory/transport'
import { nth } from '@/utils/lists'
import { fail, loggedIn, numbered, ok, pageOf, quietModels } from '@/test/fixtures'
import type MyExam from './index'

const PAGE = '/pages/views/mine/myExam/index'
const SITE = '/pages/views/medical/medical-detail/index'
const exam = (id: number): ExamBookingRecord => ({
  id,
  siteId: 100 + id,
  subject: 2,
  examTime: '2026-01-07 上午',
  status: 0,
  subscribeType: 1,
})

function twoPages(req: RecordedRequest) {
  const pageNo = Number(req.body.pageNo)
  return ok(pageOf(numbered(10, exam, (pageNo - 1) * 10 + 1), { total: 20, pages: 2, current: pageNo }))
}

async function openExams(reply: unknown = twoPages) {
  const host = createMemoryHost({ storage: loggedIn(), models: quietModels(SITE) })
  host.attach(createApp(host))
  host.reply('GET', apiUrls.getConfigValue, ok('1'))
  host.reply('GET', apiUrls.getmySubscribes, reply as typeof twoPages)
  const page = await host.open<MyExam>(PAGE)
  const listed = () => host.requestsTo(apiUrls.getmySubscribes).map((r) => r.body)
  return { host, page, listed }
}

describe('my exam bookings', () => {
  it('asks for page 1 at load; the next page is added below the first', async () => {
    const { host, page, listed } = await openExams()
    expect(listed()).toEqual([{ pageNo: 1, pageSize: 10 }])
    expect(page.data.loadStatus).toBe('more')
    await host.reachBottom()
    expect(listed().map((b) => b.pageNo)).toEqual([1, 2])
    expect(page.data.lists.map((r) => r.id)).toEqual(numbered(20, (i) => i))
    expect(page.data.loadStatus).toBe('noMore')
  })

  it.each([
    ['no bookings', ok(pageOf([])), [], 'noMore', []],
    ['a refusal', fail('请先登录'), [], 'noMore', ['请先登录']],
  ])('%s', async (_, reply, lists, status, toasts) => {
    const { host, page } = await openExams(reply)
    expect(page.data.lists).toEqual(lists)
    expect(page.data.loadStatus).toBe(status)
    expect(host.toastTitles()).toEqual(toasts)
  })

  it.each([
    [1, '科目一'],
    [2, '科目二'],
    ['3', '科目三'],
    [4, '科目四'],
    [0, ''],
    [5, ''],
    [null, ''],
  ])('subject %j is named "%s"', async (subject, name) => {
    const { page } = await openExams()
    expect(page.subjectName({ ...exam(1), subject: subject as number })).toBe(name)
  })

  it.each([
    [0, '已预约', true],
    [1, '考试通过', false],
    [2, '考试未通过', false],
    [3, '已退款', false],
    [9, '', false],
  ])('state %j reads "%s"', async (status, text, pending) => {
    const { page } = await openExams()
    const record = { ...exam(1), status }
    expect([page.stateText(record), page.isPending(record)]).toEqual([text, pending])
  })

  it.each([
    [0, '预约考试'],
    ['1', '单科报考'],
    [2, ''],
  ])('kind %j is labelled "%s"', async (subscribeType, label) => {
    const { page } = await openExams()
    expect(page.kindLabel({ ...exam(1), subscribeType })).toBe(label)
  })

  it('a card opens its exam site with types 1 on the booking’s subject', async () => {
    const { host, page } = await openExams()
    page.openSite(nth(page.data.lists, 2))
    await host.idle()
    expect(host.navLog.at(-1)).toEqual({ kind: 'navigateTo', url: `${SITE}?id=103&types=1&subject=2` })
    expect(host.routes()).toEqual([PAGE, SITE])
  })

  it('a booking without a subject opens its site on every subject', async () => {
    const { host, page } = await openExams()
    page.openSite({ ...exam(1), subject: undefined })
    await host.idle()
    expect(host.navLog.at(-1)?.url).toBe(`${SITE}?id=101&types=1`)
  })
})
