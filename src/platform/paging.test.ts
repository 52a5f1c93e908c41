import { describe, expect, it, vi } from 'vitest'
import { startApp } from '../host/memory'
import { fail, numbered, ok, pageOf } from '../test/fixtures'
import type { AppContext } from './app'
import { Page } from './page'
import { ListPaging, paging, statusFor, type PagingFields } from './paging'

class List extends Page<PagingFields<number>> {
  readonly load = vi.fn()
  readonly paging = new ListPaging<number>(this, this.load)
  constructor(app: AppContext) {
    super(app, paging<number>())
  }
}

async function list() {
  const { host, app } = await startApp()
  return { host, page: new List(app) }
}

describe('status rules', () => {
  it.each([
    ['A', { records: [], pages: 3, current: 1 }, 1, 'noMore'],
    ['A', { records: [1], pages: 3, current: 1 }, 1, 'more'],
    ['A', { records: [1], pages: 3, current: 3 }, 3, 'noMore'],
    ['A', { records: [1], pages: '2', current: '1' }, 1, 'more'],
    ['A', { records: [1] }, 1, 'noMore'],
    ['B', { records: [], pages: 0, current: 1 }, 1, 'noMore'],
    ['B', { records: [1], pages: 2, current: 1 }, 1, 'more'],
    ['B', { records: [1], pages: 2, current: 2 }, 1, 'noMore'],
    ['B', { records: [1], pages: 2, current: 5 }, 1, 'noMore'],
    ['B', { records: [], pages: 2, current: 1 }, 1, 'more'],
    ['B', { records: [1], pages: '3', current: '2' }, 2, 'more'],
  ] as const)('rule %s with %j at page %s → %s', (rule, page, pageNo, status) => {
    expect(statusFor(rule, page as never, pageNo)).toBe(status)
  })
})

describe('ListPaging', () => {
  it('appends page after page and stops at the last', async () => {
    const { page } = await list()
    page.paging.begin()
    expect(page.data.loadStatus).toBe('loading')
    page.paging.apply(
      ok(
        pageOf(
          numbered(10, (i) => i),
          { pages: 2, current: 1, total: 13 },
        ),
      ),
      { rule: 'B' },
    )
    expect(page.data.loadStatus).toBe('more')
    page.paging.onReachBottom()
    expect([page.data.pageNo, page.load.mock.calls.length]).toEqual([2, 1])
    page.paging.apply(
      ok(
        pageOf(
          numbered(3, (i) => i, 11),
          { pages: 2, current: 2, total: 13 },
        ),
      ),
      { rule: 'B' },
    )
    expect(page.data.lists).toEqual(numbered(13, (i) => i))
    expect(page.paging.len).toBe(13)
    expect(page.data.loadStatus).toBe('noMore')
    page.paging.onReachBottom()
    expect([page.data.pageNo, page.load.mock.calls.length]).toEqual([2, 1])
  })

  it('does not load on reach-bottom while a request is under way', async () => {
    const { page } = await list()
    page.paging.begin()
    page.paging.onReachBottom()
    expect(page.load).not.toHaveBeenCalled()
    expect(page.data.pageNo).toBe(1)
  })

  it('asks for one page per reach-bottom even when the loader marks nothing itself', async () => {
    const { page } = await list()
    page.paging.apply(ok(pageOf([1], { pages: 3 })), { rule: 'A' })
    page.paging.onReachBottom()
    page.paging.onReachBottom()
    expect([page.data.pageNo, page.data.loadStatus, page.load.mock.calls.length]).toEqual([2, 'loading', 1])
  })

  it.each(['A', 'B'] as const)(
    'rule %s: a first reply with pages 0 ends in "noMore" with an empty list',
    async (rule) => {
      const { host, page } = await list()
      expect(page.paging.apply(ok(pageOf([])), { rule })).toEqual([])
      expect(page.data).toMatchObject({ lists: [], loadStatus: 'noMore' })
      expect(host.toasts).toEqual([])
    },
  )

  it('a first page starts the list afresh, a later one is appended, and init returns to the first page', async () => {
    const { page } = await list()
    page.paging.apply(ok(pageOf([1, 2], { pages: 3 })), { rule: 'A' })
    page.data.pageNo = 2
    page.paging.apply(ok(pageOf([3], { pages: 3, current: 2 })), { rule: 'A' })
    expect(page.data.lists).toEqual([1, 2, 3])
    // a reload from page 1 (without emptying first) shows its answer alone, nothing twice
    page.data.pageNo = 1
    page.paging.apply(ok(pageOf([1, 2], { pages: 3 })), { rule: 'A' })
    expect(page.data.lists).toEqual([1, 2])
    page.paging.init()
    expect(page.data).toMatchObject({ pageNo: 1, lists: [] })
  })

  it.each([
    ['A', fail('查询失败'), []],
    ['B', fail('查询失败'), ['查询失败']],
    ['B', { code: 500, message: '服务异常' }, ['服务异常']],
    ['B', 'not a record', []],
    ['A', undefined, []],
  ] as const)('rule %s: a failed reply %j ends the list and toasts %j', async (rule, reply, toasts) => {
    const { host, page } = await list()
    page.data.lists = [1]
    expect(page.paging.apply(reply as never, { rule })).toBeNull()
    expect(page.data).toMatchObject({ lists: [1], loadStatus: 'noMore' })
    expect(host.toastTitles()).toEqual(toasts)
  })

  it('toasts "刷新成功" for a refresh, whatever the reply', async () => {
    const { host, page } = await list()
    page.paging.apply(ok(pageOf([1])), { rule: 'A', refresh: true })
    page.paging.apply(fail('x'), { rule: 'A', refresh: true })
    expect(host.toastTitles()).toEqual(['刷新成功', '刷新成功'])
  })

  it('after a transport failure asks for the same page again, page 1 included', async () => {
    const { page } = await list()
    const asked: number[] = []
    page.load.mockImplementation(() => asked.push(page.data.pageNo))

    page.paging.fail() // page 1 never arrived
    page.paging.onReachBottom()
    page.paging.apply(ok(pageOf([1], { pages: 3 })), { rule: 'A' })
    page.paging.onReachBottom()
    page.paging.fail() // page 2 never arrived
    expect(page.data).toMatchObject({ loadStatus: 'more', lists: [1] })
    page.paging.onReachBottom()
    page.paging.apply(ok(pageOf([2], { pages: 3 })), { rule: 'A' })
    page.paging.onReachBottom()

    expect(asked).toEqual([1, 2, 2, 3])
  })
})
