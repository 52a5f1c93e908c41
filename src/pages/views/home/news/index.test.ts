/*
 * Exercises the message centre against a memory host that answers with two pages, ten messages and
 * then four. openNews prepares the replies and opens the page, and the cases then scroll, change
 * tabs or open a message. The page numbers recorded by the host show which loads were really sent,
 * which is how the cases tell a skipped request from one that returned nothing.
 */
import { describe, expect, it } from 'vitest'
import { apiUrls } from '@/config/api'
import type { Envelope, MessageRecord } from '@/config/types'
import { createApp } from '@/App'
import { createMemoryHost } from '@/host/memory'
import type { RecordedRequest } from '@/host/memory/transport'
import { fail, loggedIn, numbered, ok, pageOf } from '@/test/fixtures'
import type News from './index'
import { first, nth } from '@/utils/lists'

const NEWS = '/pages/views/home/news/index'
/**
 * The remainder makes odd ids read and even ids unread, so the first two rows cover both states.
 */
const message = (id: number): MessageRecord => ({ id, title: `系统通知${id}`, isRead: id % 2 })

/**
 * Answers according to the page asked for. Page 2 passes 4 as the count and (2 - 1) * 10 + 1 = 11
 * as the start, so its ids follow on from page 1 and the two pages add up to the total of 14.
 */
function twoPages(req: RecordedRequest): Envelope<unknown> {
  const pageNo = Number(req.body.pageNo)
  return ok(
    pageOf(numbered(pageNo === 1 ? 10 : 4, message, (pageNo - 1) * 10 + 1), {
      total: 14,
      pages: 2,
      current: pageNo,
    }),
  )
}

async function openNews(reply: Envelope<unknown> | typeof twoPages = twoPages) {
  const host = createMemoryHost({ storage: loggedIn() })
  host.attach(createApp(host))
  host.reply('GET', apiUrls.getConfigValue, ok('1'))
  host.reply('GET', apiUrls.getmessageList, reply)
  host.reply('GET', apiUrls.getmessageDetail, ok({ title: '系统通知1', content: '<p>您好</p>' }))
  const page = await host.open<News>(NEWS)
  // A function and not a stored list, so each call reads the requests sent up to that moment.
  const pagesAsked = () => host.requestsTo(apiUrls.getmessageList).map((r) => r.body.pageNo)
  return { host, page, pagesAsked }
}

describe('message centre', () => {
  it('loads the first page of system messages and pages on to the last', async () => {
    const { host, page, pagesAsked } = await openNews()
    expect(first(host.requestsTo(apiUrls.getmessageList)).body).toEqual({ pageNo: 1, pageSize: 10 })
    expect(page.data.loadStatus).toBe('more')
    await host.reachBottom()
    // The second call comes after the last page, and the request list below must still end at page
    // 2.
    await host.reachBottom()
    expect(pagesAsked()).toEqual([1, 2])
    expect(page.data.lists).toHaveLength(14)
    expect(page.data.loadStatus).toBe('noMore')
  })

  it.each([
    ['pages 0', ok({ records: [], total: 0, pages: 0, current: 1 })],
    ['an error code', fail('请先登录')],
    ['a reply without data', { code: 1 }],
  ])('%s ends in "noMore" with no rows', async (_, reply) => {
    const { page } = await openNews(reply)
    expect(page.data.loadStatus).toBe('noMore')
    expect(page.data.lists).toEqual([])
  })

  it('"预约通知" empties the list and sends nothing; "系统消息" loads page 1 again', async () => {
    const { host, page, pagesAsked } = await openNews()
    await host.reachBottom()
    page.changeTab({ index: 1, type: '2' })
    await host.idle()
    expect(page.data.lists).toEqual([])
    expect(page.data.loadStatus).toBe('noMore')
    expect(pagesAsked()).toEqual([1, 2])
    // Scrolling on the empty tab must send nothing either; its "noMore" status holds further loads
    // back.
    await host.reachBottom()
    expect(pagesAsked()).toEqual([1, 2])

    page.changeTab({ index: 0, type: '1' })
    await host.idle()
    expect(pagesAsked()).toEqual([1, 2, 1])
    expect(page.data.lists).toHaveLength(10)
  })

  it('a system-message reply that lands after switching to "预约通知" is dropped', async () => {
    const { host, page } = await openNews()
    const held = host.hold('GET', apiUrls.getmessageList)
    page.changeTab({ index: 1, type: '2' })
    page.changeTab({ index: 0, type: '1' })
    // The three changes raise the sequence to 1, 2 and 3. The request went out under 2, so its
    // reply no longer matches when it is released and the list stays empty.
    page.changeTab({ index: 1, type: '2' })
    held.release(twoPages({ body: { pageNo: 1 } } as unknown as RecordedRequest))
    await host.idle()
    expect(page.data.lists).toEqual([])
  })

  it('marks unread rows and opens a message without a title', async () => {
    const { host, page } = await openNews()
    expect(page.data.lists.slice(0, 2).map((m) => page.isUnread(m))).toEqual([false, true])
    // The flag may also come as the string "0", which has to count as unread like the number.
    expect(page.isUnread({ id: 3, title: 't', isRead: '0' })).toBe(true)
    page.openMessage(first(page.data.lists))
    await host.idle()
    expect(host.routes()).toEqual([NEWS, '/pages/richTextDetails/index'])
    // The numeric id arrives as a string, since it travels in the route's query.
    expect(nth(host.stack, 1).query).toEqual({ id: '1' })
  })
})
