import { describe, expect, it } from 'vitest'
import { apiUrls } from '@/config/api'
import type { CardRecord, Envelope } from '@/config/types'
import { createApp } from '@/App'
import { createMemoryHost } from '@/host/memory'
import type { RecordedRequest } from '@/host/memory/transport'
import { fail, numbered, ok, pageOf } from '@/test/fixtures'
import type SchoolSearch from './index'
import { first } from '@/utils/lists'

const SEARCH = '/pages/views/home/search/index'
const school = (id: number): CardRecord => ({ id, schoolName: `东方${id}驾校`, distance: '2.10' })

/** Three pages of ten schools; a name filter leaves one page of two. */
function searchReply(req: RecordedRequest): Envelope<unknown> {
  const pageNo = Number(req.body.pageNo)
  if (req.body.schoolName) return ok(pageOf(numbered(2, school, 100), { pages: 1, current: pageNo }))
  return ok(pageOf(numbered(10, school, (pageNo - 1) * 10 + 1), { total: 30, pages: 3, current: pageNo }))
}

async function openSearch(reply: Envelope<unknown> | typeof searchReply = searchReply) {
  const host = createMemoryHost({ storage: { 'user.state': { lat: 30.27, lng: 120.15 } } })
  host.attach(createApp(host))
  host.reply('GET', apiUrls.getConfigValue, ok('1'))
  host.reply('GET', apiUrls.schoolSearch, reply)
  const page = await host.open<SchoolSearch>(SEARCH)
  return { host, page }
}

describe('school search', () => {
  it('opens with all car schools in the overall order, at the store position', async () => {
    const { host, page } = await openSearch()
    const req = first(host.requestsTo(apiUrls.schoolSearch))
    expect(req.encoding).toBe('query')
    expect(req.body).toEqual({
      pageNo: 1,
      pageSize: 10,
      lat: 30.27,
      lng: 120.15,
      schoolName: '',
      isMotorcycle: 0,
      sort: 1,
    })
    expect(page.data.lists).toHaveLength(10)
    expect(page.data.loadStatus).toBe('more')
  })

  it('typing alone sends nothing', async () => {
    const { host, page } = await openSearch()
    page.setSchoolName('东方')
    await host.idle()
    expect(host.requestsTo(apiUrls.schoolSearch)).toHaveLength(1)
  })

  it('searching after the third page asks for page 1 of the new name and replaces the list', async () => {
    const { host, page } = await openSearch()
    await host.reachBottom()
    await host.reachBottom()
    expect(page.data.lists).toHaveLength(30)
    expect(page.data.loadStatus).toBe('noMore')

    page.setSchoolName('东方')
    const searching = page.search()
    expect(page.data.lists).toEqual([])
    expect(page.data.loadStatus).toBe('loading')
    await searching
    expect(host.requestsTo(apiUrls.schoolSearch).map((r) => [r.body.pageNo, r.body.schoolName])).toEqual([
      [1, ''],
      [2, ''],
      [3, ''],
      [1, '东方'],
    ])
    expect(page.data.lists.map((r) => r.id)).toEqual([100, 101])
    expect(page.data.loadStatus).toBe('noMore')
  })

  it.each([
    ['no results', ok(pageOf([])), 'noMore', []],
    [
      'pages 0 with stray records',
      ok({ records: [school(1)], total: 1, pages: 0, current: 1 }),
      'noMore',
      ['东方1驾校'],
    ],
    ['a code-1 page without records', ok({ records: [], total: 9, pages: 3, current: 1 }), 'noMore', []],
    ['a reply without data', { code: 1 }, 'noMore', []],
  ])('%s ends in "%s"', async (_, reply, status, names) => {
    const { host, page } = await openSearch(reply)
    expect(page.data.loadStatus).toBe(status)
    expect(page.data.lists.map((r) => r.schoolName)).toEqual(names)
    expect(host.toastTitles()).toEqual([])
  })

  it("a refused reply ends the list and shows the reply's message", async () => {
    const { host, page } = await openSearch(fail('参数错误'))
    expect(page.data.loadStatus).toBe('noMore')
    expect(host.toastTitles()).toEqual(['参数错误'])
  })

  it('a reply to an earlier search that comes late is dropped', async () => {
    const { host, page } = await openSearch()
    const held = host.hold('GET', apiUrls.schoolSearch)
    page.setSchoolName('老')
    void page.search()
    host.reply('GET', apiUrls.schoolSearch, searchReply)
    page.setSchoolName('东方')
    await page.search()
    held.release(ok(pageOf(numbered(10, school, 500), { pages: 1 })))
    await host.idle()
    expect(page.data.lists.map((r) => r.id)).toEqual([100, 101])
  })

  it.each([
    [0, 'rgba(255,255,255,0)', '#ffffff'],
    [25, 'rgba(255,255,255,0.5)', '#ffffff'],
    [26, 'rgba(255,255,255,0.52)', '#f9f9f9'],
    [80, 'rgba(255,255,255,1)', '#f9f9f9'],
  ])('scrolling %i px: bar %s, field %s', async (scrollTop, bar, field) => {
    const { host, page } = await openSearch()
    await host.scroll(scrollTop)
    expect(page.data.backgroundColor).toBe(bar)
    expect(page.data.searchBg).toBe(field)
  })
})
