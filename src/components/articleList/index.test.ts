import { describe, expect, it } from 'vitest'
import { apiUrls } from '@/config/api'
import type { Envelope } from '@/config/types'
import { createApp } from '@/App'
import { createMemoryHost } from '@/host/memory'
import type { RecordedRequest } from '@/host/memory/transport'
import type { Page } from '@/platform/page'
import type { ListPaging, PagingFields } from '@/platform/paging'
import { fail, numbered, ok, pageOf } from '@/test/fixtures'
import { bannerImages } from './index'

type ListModel = Page<PagingFields<unknown>> & {
  paging: ListPaging<unknown>
  getList(refresh?: boolean): Promise<void>
}

// The five paged article lists share one loading rule; each row: route with query, endpoint, the fields
// of the first request beside the page, and whether a refresh toasts.
const LISTS: [string, string, string, Record<string, unknown>, boolean][] = [
  ['car and life', '/pages/views/home/carLife/index', apiUrls.articleList, { type: 6 }, true],
  [
    'guidance',
    '/pages/views/home/guides/index?title=车管所业务指导&state=7',
    apiUrls.articleList,
    { type: '7' },
    true,
  ],
  [
    'all videos',
    '/pages/views/home/driving/index?id=5&type=2',
    apiUrls.getarticlePage,
    { recordId: '5', type: '2' },
    true,
  ],
  [
    'exam-category',
    '/pages/views/home/ruleList/index?title=交通信号&id=3&type=1',
    apiUrls.getarticlePage,
    { recordId: '3', type: '1' },
    false,
  ],
  ['platform rules', '/pages/views/home/rule/index', apiUrls.getplatformRules, {}, false],
]

const item = (id: number) => ({ id, title: `文章${id}`, createTime: '2026-01-05 10:00:00', articleList: [] })

function threePages(req: RecordedRequest): Envelope<unknown> {
  const pageNo = Number(req.body.pageNo)
  return ok(pageOf(numbered(10, item, (pageNo - 1) * 10 + 1), { total: 30, pages: 3, current: pageNo }))
}

async function openList(url: string, endpoint: string, reply: unknown = threePages) {
  const host = createMemoryHost()
  host.attach(createApp(host))
  host.reply('GET', apiUrls.getConfigValue, ok('1'))
  host.reply('GET', apiUrls.getBanner, ok('/b.png'))
  host.reply('GET', endpoint, reply as never)
  const page = await host.open<ListModel>(url)
  const sent = () => host.requestsTo(endpoint).map((r) => r.body)
  return { host, page, sent }
}

describe.each(LISTS)('the %s list', (_, url, endpoint, fields, toastsOnRefresh) => {
  it('loads page 1 of 10 as a GET, then each next page at the bottom until the last', async () => {
    const { host, page, sent } = await openList(url, endpoint)
    expect(host.requestsTo(endpoint)[0]).toMatchObject({ method: 'GET', encoding: 'query' })
    expect(page.data.loadStatus).toBe('more')
    await host.reachBottom()
    await host.reachBottom()
    expect(page.data.loadStatus).toBe('noMore')
    await host.reachBottom()
    expect(sent()).toEqual([1, 2, 3].map((pageNo) => ({ pageNo, pageSize: 10, ...fields })))
    expect(page.data.lists.map((r) => (r as { id: number }).id)).toEqual(numbered(30, (i) => i))
    expect(host.toastTitles()).toEqual([])
  })

  it.each([
    ['an error code', fail('系统繁忙')],
    ['an empty page', ok(pageOf([], { total: 0, pages: 0, current: 1 }))],
    ['a page without records', ok({ total: 3, pages: 1, current: 1 })],
    ['no data', ok()],
  ])('%s ends the list without a message', async (_, reply) => {
    const { host, page } = await openList(url, endpoint, reply)
    expect(page.data.loadStatus).toBe('noMore')
    expect(page.data.lists).toEqual([])
    expect(host.toastTitles()).toEqual([])
  })

  it('a page with records and pages 0 ends the list', async () => {
    const { page } = await openList(url, endpoint, ok(pageOf([item(1)], { total: 1, pages: 0, current: 1 })))
    expect(page.data.lists).toHaveLength(1)
    expect(page.data.loadStatus).toBe('noMore')
  })

  it('takes pages as another backend may send them: counts as text, records with fields missing', async () => {
    const records = [{ id: '1' }, { id: 2, title: '文章2' }]
    const wirePage = (req: RecordedRequest) =>
      ok({ records, total: '100', pages: '10', current: String(req.body.pageNo) })
    const { host, page, sent } = await openList(url, endpoint, wirePage)
    await host.reachBottom()
    expect(sent().map((b) => b.pageNo)).toEqual([1, 2])
    expect(page.data.lists).toEqual([...records, ...records])
    // "2" of "10" pages: counted as numbers, more remain
    expect(page.data.loadStatus).toBe('more')
  })

  it('after a transport failure the same page is asked for again', async () => {
    const { host, page, sent } = await openList(url, endpoint)
    host.failNetwork('GET', endpoint)
    await host.reachBottom()
    expect(page.data.loadStatus).toBe('more')
    host.reply('GET', endpoint, threePages)
    await host.reachBottom()
    expect(sent().map((b) => b.pageNo)).toEqual([1, 2, 2])
    expect(page.data.lists).toHaveLength(20)
  })

  it(`a refresh ${toastsOnRefresh ? 'toasts "刷新成功"' : 'never toasts'}, whatever the reply`, async () => {
    const { host, page } = await openList(url, endpoint)
    await page.getList(true)
    host.reply('GET', endpoint, fail('x'))
    await page.getList(true)
    expect(host.toastTitles()).toEqual(toastsOnRefresh ? ['刷新成功', '刷新成功'] : [])
  })
})

describe('banner text', () => {
  it.each([
    ['a,b,c', ['a', 'b', 'c']],
    ['a', ['a']],
    ['', []],
    [' a , ,b,', ['a', 'b']],
  ])('%j gives %j', (text, images) => {
    expect(bannerImages(text)).toEqual(images)
  })
})
