import { describe, expect, it } from 'vitest'
import { apiUrls } from '@/config/api'
import type { Envelope } from '@/config/types'
import type { SiteCardRecord } from '@/config/sites.types'
import { createApp } from '@/App'
import { createMemoryHost } from '@/host/memory'
import type { RecordedRequest } from '@/host/memory/transport'
import { numbered, ok, pageOf } from '@/test/fixtures'
import type SiteList from './index'

const SITES = '/pages/views/home/siteList/index'
const AT = { lat: 30.26, lng: 120.13 }

/** Three pages of ten sites of the district sent. */
function threePages(req: RecordedRequest): Envelope<unknown> {
  const pageNo = Number(req.body.pageNo)
  const area = String(req.body.area)
  const site = (id: number): SiteCardRecord => ({ id, siteName: `${area}${id}号考场`, area })
  return ok(pageOf(numbered(10, site, (pageNo - 1) * 10 + 1), { total: 30, pages: 3, current: pageNo }))
}

async function open(url: string, storage: Record<string, unknown>) {
  const host = createMemoryHost({ storage: { 'user.state': AT, ...storage } })
  host.attach(createApp(host))
  host.reply('GET', apiUrls.getConfigValue, ok('1'))
  host.reply('GET', apiUrls.siteList, threePages)
  const page = await host.open<SiteList>(url)
  const sent = () => host.requestsTo(apiUrls.siteList).map((r) => r.body)
  return { host, page, sent }
}

describe('sites of the learning tab (siteList)', () => {
  const openSites = (
    storage: Record<string, unknown> = { 'mv-adderss': '余杭区' },
    query = '?type=3&title=科目三',
  ) => open(SITES + query, storage)

  it('starts in the stored district and sends its label', async () => {
    const { page, sent } = await openSites()
    expect(page.data).toMatchObject({ title: '科目三', type: '3' })
    expect(page.areaLabel).toBe('余杭区')
    expect(sent()).toEqual([
      { type: '3', pageNo: 1, pageSize: 10, searchName: '', lat: AT.lat, lng: AT.lng, area: '余杭区' },
    ])
    expect(page.cardTypes).toBe('3')
  })

  it('never located: a blank label and an empty area', async () => {
    const { page, sent } = await openSites({})
    expect(page.areaLabel).toBe('')
    expect(sent()[0]).toMatchObject({ area: '' })
  })

  it('does not write the menu position', async () => {
    const { host } = await openSites({ 'mv-adderss': '余杭区', TYPEID: 2 })
    expect(host.storage.get('TYPEID')).toBe(2)
  })

  it('sends "全部" from the picker unchanged', async () => {
    const { page, sent } = await openSites()
    await page.confirmArea({ obj: { area: { label: '全部' } } })
    expect(sent()[1]).toMatchObject({ pageNo: 1, area: '全部' })
    expect(page.areaLabel).toBe('全部')
  })

  it('the search text follows typing, so the next page carries it', async () => {
    const { host, page, sent } = await openSites()
    page.typeName('九堡')
    await host.reachBottom()
    expect(sent()[1]).toMatchObject({ pageNo: 2, searchName: '九堡' })
    await page.confirmName('九堡')
    expect(sent()[2]).toMatchObject({ pageNo: 1, searchName: '九堡' })
    expect(page.data.lists).toHaveLength(10)
  })

  it('keeps the chosen district after coming back, even when the stored one changed', async () => {
    const { host, page, sent } = await openSites()
    await page.confirmArea({ obj: { area: { label: '西湖区' } } })
    host.storage.set('mv-adderss', '滨江区')
    page.handleShow()
    await host.idle()
    expect(page.areaLabel).toBe('西湖区')
    expect(sent()).toHaveLength(2)
  })

  it.each([
    ['2', '2'],
    ['1', '1'],
    ['4', 1],
    ['', 1],
  ])('type %o gives the cards kind %o', async (type, kind) => {
    const { page } = await openSites(undefined, `?type=${type}&title=x`)
    expect(page.cardTypes).toBe(kind)
  })
})
