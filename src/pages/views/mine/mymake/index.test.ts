import { describe, expect, it } from 'vitest'
import { apiUrls } from '@/config/api'
import type { CoachBookingRecord } from '@/config/account.types'
import { createApp } from '@/App'
import { createMemoryHost } from '@/host/memory'
import type { RecordedRequest } from '@/host/memory/transport'
import { first, nth } from '@/utils/lists'
import { fail, loggedIn, numbered, ok, pageOf } from '@/test/fixtures'
import type Mymake from './index'

const PAGE = '/pages/views/mine/mymake/index'
const booking = (id: number, status = 0): CoachBookingRecord => ({
  id,
  coachName: `王教练${id}`,
  appointmentDate: '2026-01-12',
  startTime: '08:00',
  endTime: '10:00',
  remark: '',
  status,
})

function twoPages(req: RecordedRequest) {
  const pageNo = Number(req.body.pageNo)
  return ok(pageOf(numbered(10, booking, (pageNo - 1) * 10 + 1), { total: 20, pages: 2, current: pageNo }))
}

async function openBookings(reply: unknown = twoPages) {
  const host = createMemoryHost({ storage: loggedIn() })
  host.attach(createApp(host))
  host.reply('GET', apiUrls.getConfigValue, ok('1'))
  host.reply('GET', apiUrls.getsubscribeHistory, reply as typeof twoPages)
  host.reply('POST', apiUrls.calcelSubscribe, ok(null, '取消成功'))
  const page = await host.open<Mymake>(PAGE)
  const listed = () => host.requestsTo(apiUrls.getsubscribeHistory).map((r) => r.body)
  const cancels = () => host.requestsTo(apiUrls.calcelSubscribe)
  return { host, page, listed, cancels }
}

describe('my coach bookings: the list', () => {
  it('asks for page 1 at load', async () => {
    const { host, page, listed } = await openBookings()
    expect(listed()).toEqual([{ pageNo: 1, pageSize: 10 }])
    expect(first(host.requestsTo(apiUrls.getsubscribeHistory)).encoding).toBe('query')
    expect(page.data.lists).toHaveLength(10)
    expect(page.data.loadStatus).toBe('more')
  })

  it('the next page is added below the first', async () => {
    const { host, page, listed } = await openBookings()
    await host.reachBottom()
    expect(listed().map((b) => b.pageNo)).toEqual([1, 2])
    expect(page.data.lists.map((r) => r.id)).toEqual(numbered(20, (i) => i))
    expect(page.data.loadStatus).toBe('noMore')
  })

  it('no bookings: an empty list with "noMore"', async () => {
    const { page } = await openBookings(ok(pageOf([])))
    expect(page.data.lists).toEqual([])
    expect(page.data.loadStatus).toBe('noMore')
  })

  it('a refused page is toasted; the list keeps what it held and ends', async () => {
    const { host, page } = await openBookings()
    host.reply('GET', apiUrls.getsubscribeHistory, fail('服务繁忙'))
    await host.reachBottom()
    expect(host.toastTitles()).toEqual(['服务繁忙'])
    expect(page.data.lists).toHaveLength(10)
    expect(page.data.loadStatus).toBe('noMore')
  })
})

describe('my coach bookings: a card', () => {
  it.each([
    [0, { kind: 'button', text: '取消预约' }, true],
    ['0', { kind: 'button', text: '取消预约' }, true],
    [1, null, false],
    [2, { kind: 'label', text: '已过期' }, false],
    [3, { kind: 'label', text: '已取消' }, false],
    [7, null, false],
  ])('state %j has footer %j', async (status, footer, pending) => {
    const { page } = await openBookings()
    const record = booking(1, status as number)
    expect(page.footer(record)).toEqual(footer)
    expect(page.isPending(record)).toBe(pending)
  })

  it.each([
    ['', '无'],
    [null, '无'],
    ['希望多练倒车入库', '希望多练倒车入库'],
  ])('remark %j reads "%s"', async (remark, shown) => {
    const { page } = await openBookings()
    expect(page.remarkText({ ...booking(1), remark })).toBe(shown)
  })

  it('the time is the day, a blank, and the start and end joined by "-"', async () => {
    const { page } = await openBookings()
    expect(page.timeText(booking(1))).toBe('2026-01-12 08:00-10:00')
  })
})

describe('my coach bookings: cancelling', () => {
  it('"取消" closes the confirmation and sends nothing', async () => {
    const { page, cancels } = await openBookings()
    page.openCancel(nth(page.data.lists, 3))
    expect([page.data.dialog, page.data.id]).toEqual([true, 4])
    page.closeDialog()
    expect(page.data.dialog).toBe(false)
    expect(cancels()).toEqual([])
  })

  it('"确认" on a booking of page 2 sends its id as a form; the layer stays open until the reply, then the list reloads from page 1', async () => {
    const { host, page, listed, cancels } = await openBookings()
    await host.reachBottom()
    page.openCancel(nth(page.data.lists, 10))
    const held = host.hold('POST', apiUrls.calcelSubscribe)
    const done = page.confirmCancel()
    await page.confirmCancel()
    expect(page.data.dialog).toBe(true)
    host.reply(
      'GET',
      apiUrls.getsubscribeHistory,
      ok(pageOf([booking(11, 3)], { total: 1, pages: 1, current: 1 })),
    )
    held.release(ok(null, '取消成功'))
    await done
    await host.idle()
    const req = first(cancels())
    expect([cancels().length, req.method, req.encoding, req.body]).toEqual([1, 'POST', 'form', { id: 11 }])
    expect(host.toastTitles()).toEqual(['取消预约成功'])
    expect(page.data.dialog).toBe(false)
    expect(listed().at(-1)).toEqual({ pageNo: 1, pageSize: 10 })
    expect(page.data.lists).toEqual([booking(11, 3)])
    expect(page.footer(first(page.data.lists))).toEqual({ kind: 'label', text: '已取消' })
  })

  it('a refused cancellation is toasted, the layer closes and the list is not reloaded', async () => {
    const { host, page, listed } = await openBookings()
    host.reply('POST', apiUrls.calcelSubscribe, fail('该预约已取消'))
    page.openCancel(first(page.data.lists))
    await page.confirmCancel()
    expect(host.toastTitles()).toEqual(['该预约已取消'])
    expect(page.data.dialog).toBe(false)
    expect(listed()).toHaveLength(1)
  })

  it('a page asked for before the cancellation, answered after the reload, does not replace the fresh list', async () => {
    const { host, page } = await openBookings()
    page.openCancel(first(page.data.lists))
    const slow = host.hold('GET', apiUrls.getsubscribeHistory)
    await host.reachBottom()
    const reloaded = page.confirmCancel()
    await host.idle()
    expect(slow.requests.map((r) => r.body.pageNo)).toEqual([2, 1])
    // The reload is answered first, then the stale page 2.
    slow.release(ok(pageOf([booking(1, 3)], { total: 1, pages: 1, current: 1 })), 1)
    await reloaded
    slow.release(twoPages, 0)
    await host.idle()
    expect(page.data.lists).toEqual([booking(1, 3)])
    expect(page.data.loadStatus).toBe('noMore')
  })

  it('a card that is not pending opens no confirmation', async () => {
    const { page } = await openBookings()
    page.openCancel(booking(5, 2))
    expect(page.data.dialog).toBe(false)
  })
})
