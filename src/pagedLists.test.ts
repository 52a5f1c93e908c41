/**
 * Every page of the page table that pages a server list through `ListPaging` goes through the same cases against
 * one server list of 23 records: each reach-bottom asks for one page, pages are appended in the server's
 * order, nothing is shown twice or left out, and the end of the list asks for nothing more.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { endpoints } from './config/api'
import { createMemoryHost, type MemoryHost } from './host/memory'
import type { RecordedRequest } from './host/memory/transport'
import { createApp } from './App'
import { pages } from './pages'
import type { Page } from './platform/page'
import { ListPaging } from './platform/paging'
import { loggedIn, ok } from './test/fixtures'

const TOTAL = 23
// Longer than any pause a list takes before it sends its request.
const SETTLE_MS = 1000

/** Records rich enough for every card: an id in the server's order and the names cards read. */
function record(id: number): Record<string, unknown> {
  return {
    id,
    name: `记录${id}`,
    schoolName: `驾校${id}`,
    coachName: `教练${id}`,
    siteName: `考场${id}`,
    title: `标题${id}`,
    content: `内容${id}`,
    picture: `https://img.example.com/${id}.png`,
    status: 0,
    star: 5,
  }
}

const isListRequest = (r: RecordedRequest) => 'pageNo' in r.body

/** One page of the server's list, as the request asks for it. */
function listReply(req: RecordedRequest) {
  const pageNo = Number(req.body.pageNo) || 1
  const pageSize = Number(req.body.pageSize) || 10
  const from = (pageNo - 1) * pageSize
  const records = Array.from({ length: Math.max(0, Math.min(pageSize, TOTAL - from)) }, (_, i) =>
    record(from + i + 1),
  )
  return ok({ records, total: TOTAL, pages: Math.ceil(TOTAL / pageSize), current: pageNo })
}

function answerEverything(host: MemoryHost): void {
  for (const meta of Object.values(endpoints)) {
    if (!meta.method) continue
    host.reply(meta.method, meta.path, (req) => (isListRequest(req) ? listReply(req) : ok({})))
  }
}

/** The `ListPaging` a page holds itself or through a list helper of its own. */
function pagingOf(model: object): ListPaging | undefined {
  for (const value of Object.values(model)) {
    if (value instanceof ListPaging) return value
    if (value && typeof value === 'object')
      for (const inner of Object.values(value)) if (inner instanceof ListPaging) return inner
  }
  return undefined
}

async function settle(host: MemoryHost): Promise<void> {
  await vi.advanceTimersByTimeAsync(SETTLE_MS)
  await host.idle()
}

async function openPage(route: string) {
  const host = createMemoryHost({ storage: loggedIn() })
  host.attach(createApp(host))
  answerEverything(host)
  const page = await host.open<Page<{ lists?: unknown[]; loadStatus?: string }>>('/' + route)
  await settle(host)
  const asked = () => host.requests.filter(isListRequest).map((r) => Number(r.body.pageNo))
  const ids = () => (page.data.lists ?? []).map((r) => (r as { id?: unknown }).id)
  return { host, page, asked, ids }
}

const ids = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)

const fakeTimers = () =>
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })

/**
 * The routes whose opened page holds a `ListPaging` and asks the server for its first page, found by
 * opening every route of the table (the static previews page through samples of their own).
 */
async function pagedRoutesOfTable(): Promise<string[]> {
  fakeTimers()
  const found: string[] = []
  try {
    for (const { route } of pages) {
      const opened = await openPage(route).catch(() => undefined)
      if (opened && pagingOf(opened.page) && opened.asked().length > 0) found.push(route)
    }
  } finally {
    vi.useRealTimers()
  }
  return found
}

const pagedRoutes = await pagedRoutesOfTable()

afterEach(() => {
  vi.useRealTimers()
})

describe('the paged pages of the page table', () => {
  it('include the personal lists and the lists of the tabs', () => {
    expect(pagedRoutes).toEqual(
      expect.arrayContaining([
        'pages/tab/home/index',
        'pages/tab/service/index',
        'pages/views/mine/myfavorite/index',
        'pages/views/mine/mymake/index',
        'pages/views/mine/myExam/index',
      ]),
    )
  })

  it.each(pagedRoutes)('%s', async (route) => {
    fakeTimers()
    const { host, page, asked, ids: shown } = await openPage(route)
    const top = () => host.top() as Page<object> & { onReachBottom(): void }
    expect(asked()).toEqual([1])
    expect(shown()).toEqual(ids(1, 10))
    expect(page.data.loadStatus).toBe('more')

    // two reach-bottoms before the answer: one request
    top().onReachBottom()
    top().onReachBottom()
    await settle(host)
    expect(asked()).toEqual([1, 2])
    expect(shown()).toEqual(ids(1, 20))

    await host.reachBottom()
    await settle(host)
    expect(asked()).toEqual([1, 2, 3])
    expect(shown()).toEqual(ids(1, TOTAL))
    expect(page.data.loadStatus).toBe('noMore')

    await host.reachBottom()
    await settle(host)
    expect(asked()).toEqual([1, 2, 3])
    expect(shown()).toEqual(ids(1, TOTAL))
  })
})
