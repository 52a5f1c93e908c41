import { describe, expect, it } from 'vitest'
import { apiUrls } from '@/config/api'
import type { Envelope } from '@/config/types'
import type { SiteCardRecord } from '@/config/sites.types'
import { createApp } from '@/App'
import { createMemoryHost } from '@/host/memory'
import type { RecordedRequest } from '@/host/memory/transport'
import { fail, numbered, ok, pageOf } from '@/test/fixtures'
import type TestRooms from './index'
import { first } from '@/utils/lists'

const ROOMS = '/pages/views/home/testRooms/index'
const AT = { lat: 30.26, lng: 120.13 }
const site = (id: number, area = '西湖区'): SiteCardRecord => ({
  id,
  siteName: `${area}${id}号考场`,
  distance: '1.20',
  area,
})

/** Three pages of ten sites; the district sent is part of each site's name. */
function threePages(req: RecordedRequest): Envelope<unknown> {
  const pageNo = Number(req.body.pageNo)
  const area = String(req.body.area || '全城')
  return ok(
    pageOf(
      numbered(10, (id) => site(id, area), (pageNo - 1) * 10 + 1),
      { total: 30, pages: 3, current: pageNo },
    ),
  )
}

async function open<P extends TestRooms>(
  url: string,
  reply: Envelope<unknown> | typeof threePages = threePages,
  storage: Record<string, unknown> = {},
) {
  const host = createMemoryHost({ storage: { 'user.state': AT, ...storage } })
  host.attach(createApp(host))
  host.reply('GET', apiUrls.getConfigValue, ok('1'))
  host.reply('GET', apiUrls.siteList, reply)
  const page = (await host.open(url)) as P
  const sent = () => host.requestsTo(apiUrls.siteList).map((r) => r.body)
  return { host, page, sent }
}

const openRooms = (query = '?title=科目二&type=2&id=1', reply?: Envelope<unknown> | typeof threePages) =>
  open<TestRooms>(ROOMS + query, reply)

describe('sites by subject: load', () => {
  it('keeps the query, records the menu position and asks for page 1 of every district', async () => {
    const { host, page, sent } = await openRooms()
    expect(page.data).toMatchObject({ title: '科目二', type: '2', id: 1 })
    expect(host.storage.get('TYPEID')).toBe(1)
    expect(sent()).toEqual([
      { type: '2', pageNo: 1, pageSize: 10, searchName: '', lat: AT.lat, lng: AT.lng, area: '' },
    ])
    expect(first(host.requestsTo(apiUrls.siteList)).encoding).toBe('query')
    expect(page.data.lists).toHaveLength(10)
    expect(page.data.loadStatus).toBe('more')
    expect(page.areaLabel).toBe('全部')
    expect(page.cardTypes).toBe(1)
    expect(host.toastTitles()).toEqual([])
  })

  it('without a query it keeps its defaults and still records position 0', async () => {
    const { host, page, sent } = await openRooms('')
    expect(page.data).toMatchObject({ title: '', type: 0, id: 0 })
    expect(host.storage.get('TYPEID')).toBe(0)
    expect(sent()[0]).toMatchObject({ type: 0, pageNo: 1 })
  })

  it.each([
    ['pages 0 with no records', ok(pageOf([], { pages: 0, current: 1, total: 0 })), 0],
    ['pages 0 beside records', ok({ records: [site(1)], total: 1, pages: 0, current: 1 }), 1],
    ['current equal to pages', ok(pageOf([site(1), site(2)], { pages: 1, current: 1 })), 2],
    ['an error code', fail('服务异常'), 0],
    ['a reply without data', { code: 1 }, 0],
    ['records that are not a list', ok({ records: 'x', pages: 3, current: 1 }), 0],
    ['a reply that is text', 'busy' as unknown as Envelope<unknown>, 0],
  ])('%s ends the list at once, without a message', async (_, reply, count) => {
    const { host, page } = await openRooms(undefined, reply)
    expect(page.data.lists).toHaveLength(count)
    expect(page.data.loadStatus).toBe('noMore')
    expect(host.toastTitles()).toEqual([])
  })

  it('pages on reach-bottom until current reaches pages; numbers may come as text', async () => {
    const { host, page, sent } = await openRooms(undefined, (req) => {
      const reply = threePages(req) as Envelope<{ pages: unknown; current: unknown }>
      return { ...reply, code: '1', data: { ...reply.data!, pages: '3', current: String(req.body.pageNo) } }
    })
    await host.reachBottom()
    await host.reachBottom()
    expect(page.data.loadStatus).toBe('noMore')
    await host.reachBottom()
    expect(sent().map((b) => b.pageNo)).toEqual([1, 2, 3])
    expect(page.data.lists.map((s) => s.id)).toEqual(numbered(30, (i) => i))
  })

  it('an error on a later page keeps the sites shown and ends the list', async () => {
    const { host, page } = await openRooms()
    host.reply('GET', apiUrls.siteList, fail('服务异常'))
    await host.reachBottom()
    expect(page.data.lists).toHaveLength(10)
    expect(page.data.loadStatus).toBe('noMore')
    expect(host.toastTitles()).toEqual([])
  })

  it('a failed transport asks for the same page again next time', async () => {
    const { host, page, sent } = await openRooms()
    host.failNetwork('GET', apiUrls.siteList)
    await host.reachBottom()
    expect(page.data.loadStatus).toBe('more')
    host.reply('GET', apiUrls.siteList, threePages)
    await host.reachBottom()
    expect(sent().map((b) => b.pageNo)).toEqual([1, 2, 2])
    expect(page.data.lists).toHaveLength(20)
  })

  it('a refresh toasts "刷新成功" when the reply arrives, whatever it says', async () => {
    const { host, page } = await openRooms(undefined, fail('服务异常'))
    await page.getList(true)
    expect(host.toastTitles()).toEqual(['刷新成功'])
  })
})

describe('sites by subject: district and name', () => {
  it.each([
    ['a district', '西湖区', '西湖区', '西湖区'],
    ['"全部"', '全部', '', '全部'],
    ['an empty choice', '', '', '全部'],
  ])('choosing %s sends its area and shows its label', async (_, label, area, shown) => {
    const { page, sent } = await openRooms()
    page.openAreaPicker()
    expect(page.data.isShowAddress).toBe(true)
    await page.confirmArea({ result: label, obj: { area: { label } } })
    expect(page.data.isShowAddress).toBe(false)
    expect(sent()[1]).toMatchObject({ pageNo: 1, area })
    expect(page.areaLabel).toBe(shown)
  })

  it('after page 3, a new district asks for its page 1 and the list holds only its sites', async () => {
    const { host, page, sent } = await openRooms()
    await host.reachBottom()
    await host.reachBottom()
    expect(page.data.lists).toHaveLength(30)
    await page.confirmArea({ obj: { area: { label: '余杭区' } } })
    expect(sent().map((b) => [b.pageNo, b.area])).toEqual([
      [1, ''],
      [2, ''],
      [3, ''],
      [1, '余杭区'],
    ])
    expect(page.data.lists).toHaveLength(10)
    expect(page.data.lists.every((s) => s.area === '余杭区')).toBe(true)
    expect(page.data.loadStatus).toBe('more')
  })

  it('a confirmed name restarts the list; typing alone changes nothing sent; an empty name is everything', async () => {
    const { host, page, sent } = await openRooms()
    page.typeName('城西')
    expect(page.data.params.schoolName).toBe('')
    await host.reachBottom()
    expect(sent()[1]).toMatchObject({ pageNo: 2, searchName: '' })
    await page.confirmName('城西')
    expect(sent()[2]).toMatchObject({ pageNo: 1, searchName: '城西', area: '' })
    expect(page.data.lists).toHaveLength(10)
    await page.confirmName('')
    expect(sent()[3]).toMatchObject({ pageNo: 1, searchName: '' })
  })

  it('a reply still due for the earlier filter is dropped', async () => {
    const { host, page } = await openRooms()
    const held = host.hold('GET', apiUrls.siteList)
    void host.reachBottom()
    const changed = page.confirmArea({ obj: { area: { label: '余杭区' } } })
    expect(held.count).toBe(2)
    held.release(threePages, 1) // the new district's page 1 answers first
    await changed
    held.release(threePages) // then page 2 of every district
    await host.idle()
    expect(page.data.lists).toHaveLength(10)
    expect(page.data.lists.every((s) => s.area === '余杭区')).toBe(true)
    expect(page.data.loadStatus).toBe('more')
  })
})
