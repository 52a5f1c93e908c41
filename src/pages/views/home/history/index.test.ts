/*
 * Tests the application history in a memory host, with a logged-in user in storage. `openHistory`
 * opens the page with a given reply, by default two pages of ten, and the tests follow its paging
 * through the recorded requests. The last group calls the page's text methods directly with single
 * records.
 */
import { describe, expect, it } from 'vitest'
import { apiUrls } from '@/config/api'
import type { Envelope } from '@/config/types'
import type { FeeApplication } from '@/config/service.types'
import { createMemoryHost } from '@/host/memory'
import type { RecordedRequest } from '@/host/memory/transport'
import { createApp } from '@/App'
import { fail, loggedIn, numbered, ok, pageOf } from '@/test/fixtures'
import type History from './index'

const HISTORY = '/pages/views/home/history/index'
const record = (id: number): FeeApplication => ({
  id,
  typeName: '学车补贴申请',
  money: 200,
  createTime: '2026-05-01 10:00:00',
  status: 1,
})

/**
 * The answer depends on the requested page: page 2 brings ids 11 to 20 and reports itself as the
 * last of 2.
 */
function twoPages(req: RecordedRequest): Envelope<unknown> {
  const pageNo = Number(req.body.pageNo)
  return ok(pageOf(numbered(10, record, (pageNo - 1) * 10 + 1), { total: 20, pages: 2, current: pageNo }))
}

async function openHistory(reply: unknown = twoPages) {
  const host = createMemoryHost({ storage: loggedIn() })
  host.attach(createApp(host))
  host.reply('GET', apiUrls.getConfigValue, ok('1'))
  host.reply('GET', apiUrls.getcoastApplyList, reply as typeof twoPages)
  const page = await host.open<History>(HISTORY)
  return { host, page }
}

describe('application history', () => {
  it('loads page 1 of 10, then page 2 at the bottom, then stops', async () => {
    const { host, page } = await openHistory()
    expect(page.data.loadStatus).toBe('more')
    await host.reachBottom()
    // The second scroll finds the list already at "noMore", so just two requests are recorded.
    await host.reachBottom()
    expect(host.requestsTo(apiUrls.getcoastApplyList).map((r) => r.body)).toEqual([
      { pageNo: 1, pageSize: 10 },
      { pageNo: 2, pageSize: 10 },
    ])
    expect(page.data.lists).toHaveLength(20)
    expect(page.data.loadStatus).toBe('noMore')
  })

  // A reply with `pages` 0 still shows its record before ending the list, whereas an error and an
  // empty page leave it empty.
  it.each([
    ['pages 0', ok(pageOf([record(1)], { pages: 0, current: 1 })), 1],
    ['an error code', fail('服务异常'), 0],
    ['an empty page', ok(pageOf([])), 0],
  ])('%s ends the list without a message', async (_, reply, count) => {
    const { host, page } = await openHistory(reply)
    expect(page.data.loadStatus).toBe('noMore')
    expect(page.data.lists).toHaveLength(count)
    expect(host.toastTitles()).toEqual([])
  })

  // Status works the same as number or string. Under status 0 the amount stays hidden even when it
  // is 300. For other statuses the money follows the sign as it came: "12.50" keeps its trailing
  // zero, "0" is shown, and null leaves the bare sign. An unknown status such as 7 gives an empty
  // text but still shows the amount.
  it.each([
    [0, 300, '', '审核中'],
    ['0', '', '', '审核中'],
    [1, 200, '￥200', '已通过'],
    ['2', '0', '￥0', '未通过'],
    ['1', '12.50', '￥12.50', '已通过'],
    [1, null, '￥', '已通过'],
    [7, 50, '￥50', ''],
  ])('status %j with money %j shows %j and %j', async (status, money, moneyText, statusText) => {
    // The list can be empty here because both methods take the record as an argument and do not
    // look it up.
    const { page } = await openHistory(ok(pageOf([])))
    const item = { ...record(1), status, money }
    expect([page.moneyText(item), page.statusText(item)]).toEqual([moneyText, statusText])
  })
})
