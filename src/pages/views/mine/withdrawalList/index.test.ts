/*
 * Tests the withdrawal history in the memory host: the delayed first load, paging to the end of
 * the list, refusals, and the texts made from a record. openHistory installs fake timers before
 * opening the page, because loading the page starts the first-load timer. The cases then move the
 * clock with `after` and compare the request bodies with the list and its load status.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { apiUrls } from '@/config/api'
import type { WithdrawRecord } from '@/config/account.types'
import { createApp } from '@/App'
import { createMemoryHost } from '@/host/memory'
import type { RecordedRequest } from '@/host/memory/transport'
import { fail, loggedIn, numbered, ok, pageOf } from '@/test/fixtures'
import type WithdrawalList from './index'

const PAGE = '/pages/views/mine/withdrawalList/index'
/**
 * The amount follows the id, so record 1 has 51 and record 2 has 52.
 */
const record = (id: number): WithdrawRecord => ({
  id,
  typeName: '佣金提现',
  amount: 50 + id,
  createTime: '2026-01-05 10:00:00',
  status: 0,
})

afterEach(() => vi.useRealTimers())

/**
 * Answers by the page number asked for: page 1 holds ids 1 to 10, and page 2 starts at (2 - 1) *
 * 10 + 1 = 11 and ends the list at 20.
 */
function twoPages(req: RecordedRequest) {
  const pageNo = Number(req.body.pageNo)
  return ok(pageOf(numbered(10, record, (pageNo - 1) * 10 + 1), { total: 20, pages: 2, current: pageNo }))
}

/**
 * The reply may be a fixed envelope or a function of the request; the cast lets both through one
 * parameter.
 */
async function openHistory(reply: unknown = twoPages) {
  vi.useFakeTimers()
  const host = createMemoryHost({ storage: loggedIn() })
  host.attach(createApp(host))
  host.reply('GET', apiUrls.getConfigValue, ok('1'))
  host.reply('GET', apiUrls.memberWidhtdrawhistory, reply as typeof twoPages)
  const page = await host.open<WithdrawalList>(PAGE)
  const sent = () => host.requestsTo(apiUrls.memberWidhtdrawhistory).map((r) => r.body)
  return { host, page, sent }
}

/**
 * Advancing the clock fires the timer, and idle() then waits for the request it started, so the
 * list is settled when this returns.
 */
async function after(host: Awaited<ReturnType<typeof openHistory>>['host'], ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await host.idle()
}

describe('withdrawal history', () => {
  it('shows "loading" at once and asks for the first page 200 ms later', async () => {
    const { host, page, sent } = await openHistory()
    expect(page.data.loadStatus).toBe('loading')
    // The request is due at 200 ms: nothing has been sent at 199, and one more millisecond sends
    // it.
    await after(host, 199)
    expect(sent()).toEqual([])
    await after(host, 1)
    expect(sent()).toEqual([{ pageNo: 1, pageSize: 10, searchDate: '' }])
    expect(page.data.lists).toHaveLength(10)
    expect(page.data.loadStatus).toBe('more')
  })

  it('appends the next page at the bottom, then ends', async () => {
    const { host, page, sent } = await openHistory()
    await after(host, 200)
    await host.reachBottom()
    expect(sent().map((b) => b.pageNo)).toEqual([1, 2])
    // Ids 1 to 20 in order show that the second page is added after the first, with no record lost
    // or repeated.
    expect(page.data.lists.map((r) => r.id)).toEqual(numbered(20, (i) => i))
    expect(page.data.loadStatus).toBe('noMore')
    // With "noMore" reached, another scroll to the bottom sends nothing.
    await host.reachBottom()
    expect(sent()).toHaveLength(2)
  })

  it('no applications: an empty list with "noMore"', async () => {
    const { host, page } = await openHistory(ok(pageOf([])))
    await after(host, 200)
    expect(page.data.lists).toEqual([])
    expect(page.data.loadStatus).toBe('noMore')
  })

  it('a refused reply is toasted and ends the list', async () => {
    const { host, page, sent } = await openHistory(fail('查询失败'))
    await after(host, 200)
    expect(host.toastTitles()).toEqual(['查询失败'])
    expect(page.data.loadStatus).toBe('noMore')
    // A refusal also ends the paging, so reaching the bottom does not retry.
    await host.reachBottom()
    expect(sent()).toHaveLength(1)
  })

  // onUnload clears the pending timer, so even after 500 ms there is no request for a page that is
  // gone.
  it('leaving within the pause sends nothing', async () => {
    const { host, page, sent } = await openHistory()
    page.onUnload()
    await after(host, 500)
    expect(sent()).toEqual([])
  })

  // The state may come as a number or as text; "-1" has to find the same entry as -1.
  it.each([
    [0, '审核中', 'pending'],
    ['1', '审核通过', 'passed'],
    [-1, '审核失败', 'failed'],
    ['-1', '审核失败', 'failed'],
  ])('state %j reads "%s"', async (status, text, tone) => {
    const { page } = await openHistory()
    expect(page.review({ status })).toEqual({ text, tone })
  })

  // An unlisted or missing state gives null, so the view can leave the review text out.
  it.each([2, null, undefined, ''])('state %j shows no review text', async (status) => {
    const { page } = await openHistory()
    expect(page.review({ status: status as number })).toBeNull()
  })

  it('the amount is shown with a plus sign, as sent', async () => {
    const { page } = await openHistory()
    expect(page.amountText({ amount: '88.50' })).toBe('+88.50')
  })
})
