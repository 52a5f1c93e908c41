import { describe, expect, it } from 'vitest'
import { apiUrls } from '@/config/api'
import type { BannerRecord, CardRecord, Envelope } from '@/config/types'
import { createMemoryHost } from '@/host/memory'
import type { RecordedRequest } from '@/host/memory/transport'
import { createApp } from '@/App'
import { nth } from '@/utils/lists'
import { fail, numbered, ok, pageOf, quietModels } from '@/test/fixtures'
import type MedicalList from './index'

const LIST = '/pages/views/medical/medical-list/index'
const offer = (id: number): CardRecord => ({ id, examName: `体检中心${id}`, distance: '2.00' })

function twoPages(req: RecordedRequest): Envelope<unknown> {
  const pageNo = Number(req.body.pageNo)
  return ok(pageOf(numbered(10, offer, (pageNo - 1) * 10 + 1), { total: 20, pages: 2, current: pageNo }))
}

async function openList(
  query = '?types=5',
  setup: { storage?: Record<string, unknown>; offers?: unknown; banners?: Envelope<unknown> } = {},
) {
  const host = createMemoryHost({
    storage: { 'user.state': { lat: 30.25, lng: 120.2 }, ...setup.storage },
    models: quietModels(
      '/pages/views/home/search/index',
      '/pages/views/mine/recommend/index',
      '/pages/bannerRichTextDetails/index',
      '/pages/views/service/detail/index',
    ),
  })
  host.attach(createApp(host))
  host.reply('GET', apiUrls.getConfigValue, ok('1'))
  host.reply('GET', apiUrls.bannerList, setup.banners ?? ok([]))
  host.reply('GET', apiUrls.physicalList, (setup.offers as typeof twoPages) ?? twoPages)
  const page = await host.open<MedicalList>(LIST + query)
  return { host, page }
}

describe('physical-exam list', () => {
  it('keeps the query’s card form and asks for offers with an empty name and order, and place-3 banners', async () => {
    const { host, page } = await openList('?types=5', { banners: ok([{ imgUrl: 'm.png', linkType: 1 }]) })
    expect(page.data.type).toBe('5')
    expect(host.requestsTo(apiUrls.physicalList).map((r) => [r.encoding, r.body])).toEqual([
      ['query', { pageNo: 1, pageSize: 10, lat: 30.25, lng: 120.2, physicalName: '', sort: '' }],
    ])
    expect(host.requestsTo(apiUrls.bannerList).map((r) => r.body)).toEqual([{ type: 3 }])
    expect(page.data.banner.list).toHaveLength(1)
    expect(page.data.loadStatus).toBe('more')
    await host.reachBottom()
    expect(page.data.loadStatus).toBe('noMore')
    expect(page.data.lists).toHaveLength(20)
    await host.reachBottom()
    expect(host.requestsTo(apiUrls.physicalList).map((r) => r.body.pageNo)).toEqual([1, 2])
  })

  it.each([
    ['pages 0', ok(pageOf([offer(1)], { pages: 0, current: 1 })), 1],
    ['an error code', fail('服务异常'), 0],
    ['records missing', ok({ total: 3, pages: 1, current: 1 }), 0],
  ])('%s ends the list at once without a message', async (_, offers, count) => {
    const { host, page } = await openList('?types=5', { offers })
    expect(page.data.loadStatus).toBe('noMore')
    expect(page.data.lists).toHaveLength(count)
    expect(host.toastTitles()).toEqual([])
  })

  it('a card opens the offer in the school detail page as kind 5', async () => {
    const { host, page } = await openList()
    const { handleToPath } = await import('@/components/driverSchoolItem/index')
    handleToPath(page, nth(page.data.lists, 2).id, page.data.type)
    await host.idle()
    expect(host.stack.at(-1)!.url).toBe('/pages/views/service/detail/index?id=3&types=5')
  })

  it.each([
    ['a stored district', { 'mv-adderss': '上城区' }, '上城区'],
    ['an empty district', { 'mv-adderss': '' }, ''],
  ])('shows %s in the left button', async (_, storage, label) => {
    const { page } = await openList('?types=5', { storage })
    expect(page.district).toBe(label)
  })

  it.each([
    [0, 'rgba(81,195,154,0)', '#ffffff'],
    [100, 'rgba(81,195,154,0.25)', '#ffffff'],
    [200, 'rgba(81,195,154,0.5)', '#ffffff'],
    [204, 'rgba(81,195,154,0.51)', '#f9f9f9'],
    [400, 'rgba(81,195,154,1)', '#f9f9f9'],
    [1000, 'rgba(81,195,154,1)', '#f9f9f9'],
  ])('scrolled %i points, the bar is %s and the search field %s', async (scrollTop, color, field) => {
    const { host, page } = await openList()
    await host.scroll(scrollTop)
    expect(page.data.navBar.backgroundColor).toBe(color)
    expect(page.data.navBar.searchBg).toBe(field)
  })

  it.each([
    [{ imgUrl: 'a', linkType: 0 }, '/pages/views/mine/recommend/index'],
    [
      { imgUrl: 'a', linkType: 2, linkId: 12 },
      '/pages/bannerRichTextDetails/index?id=12&title=%E8%AF%A6%E6%83%85',
    ],
    [{ imgUrl: 'a', linkType: 1 }, LIST + '?types=5'],
  ])('banner %j leads to %s', async (banner, url) => {
    const { host, page } = await openList()
    page.bannerClick(banner as BannerRecord)
    await host.idle()
    expect(host.stack.at(-1)!.url).toBe(url)
  })

  it('the search field opens the school search', async () => {
    const { host, page } = await openList()
    page.toSearch()
    await host.idle()
    expect(host.routes().at(-1)).toBe('/pages/views/home/search/index')
  })
})
