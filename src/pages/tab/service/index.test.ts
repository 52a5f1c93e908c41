/*
 * Tests the service tab's page object on a memory host with scripted replies, without mounting a
 * view. openTab builds a new host and app, sets the replies and opens the tab; a test then acts on
 * the page or the host and reads the page's data, the recorded requests, the toasts or the
 * navigation stack. Replies can be replaced after opening, which is how a failure between two
 * pages is played out. The last group calls bannerImage directly and needs no host.
 */
import { describe, expect, it } from 'vitest'
import { apiUrls } from '@/config/api'
import type { BannerRecord, CardRecord, Envelope } from '@/config/types'
import { createMemoryHost } from '@/host/memory'
import type { RecordedRequest } from '@/host/memory/transport'
import { createApp } from '@/App'
import { parseUrl } from '@/platform/url'
import { fail, numbered, ok, pageOf, quietModels } from '@/test/fixtures'
import type Service from './index'
import { SERVICE_MENU } from './index'
import { bannerImage } from './components/offers'

const TAB = '/pages/tab/service/index'
const offer = (id: number): CardRecord => ({ id, examName: `体检中心${id}`, distance: '1.50' })

/**
 * Answers by the page number asked for: page 2 starts at (2 - 1) * 10 + 1 = 11 and so holds ids 11
 * to 20. Ids therefore never repeat across the three pages, and a page loaded twice or skipped
 * shows up in the list.
 */
function threePages(req: RecordedRequest): Envelope<unknown> {
  const pageNo = Number(req.body.pageNo)
  return ok(pageOf(numbered(10, offer, (pageNo - 1) * 10 + 1), { total: 30, pages: 3, current: pageNo }))
}

/**
 * The routes that the tests below open from the tab.
 */
const TARGETS = [
  '/pages/views/medical/medical-list/index',
  '/pages/views/home/apply/index',
  '/pages/views/home/points/index',
  '/pages/views/home/insurance/index',
  '/pages/views/home/enterSchool/index',
  '/pages/views/home/search/index',
  '/pages/views/home/news/index',
  '/pages/views/mine/recommend/index',
  '/pages/bannerRichTextDetails/index',
]

/**
 * Opens the tab with its first load done. By default there is a stored position, no banners and
 * three pages of offers; a test passes in just what it wants different.
 */
async function openTab(
  setup: { storage?: Record<string, unknown>; offers?: unknown; banners?: Envelope<unknown> } = {},
) {
  // The caller's storage is spread last, so a test may also replace the position.
  const host = createMemoryHost({
    storage: { 'user.state': { lat: 30.3, lng: 120.1 }, ...setup.storage },
    models: quietModels(...TARGETS),
  })
  host.attach(createApp(host))
  // The replies have to be in place before the tab opens, because opening it already sends the
  // requests.
  host.reply('GET', apiUrls.getConfigValue, ok('1'))
  host.reply('GET', apiUrls.bannerList, setup.banners ?? ok([]))
  // `offers` may be a function of the request or one fixed reply of any shape, broken ones
  // included; the cast merely satisfies the type.
  host.reply('GET', apiUrls.recommendPhysical, (setup.offers as typeof threePages) ?? threePages)
  const page = await host.open<Service>(TAB)
  return { host, page }
}

describe('service tab: load', () => {
  it('asks for the first page of offers at the stored position and for the service-tab banners', async () => {
    const { host, page } = await openTab({ banners: ok([{ imgUrl: 'b1.png', linkType: 1 }]) })
    expect(host.requestsTo(apiUrls.recommendPhysical).map((r) => [r.encoding, r.body])).toEqual([
      ['query', { pageNo: 1, pageSize: 10, lat: 30.3, lng: 120.1 }],
    ])
    // 2 is the banner place sent for this tab.
    expect(host.requestsTo(apiUrls.bannerList).map((r) => r.body)).toEqual([{ type: 2 }])
    expect(page.data.lists).toHaveLength(10)
    expect(page.data.loadStatus).toBe('more')
    expect(page.data.banner.list).toHaveLength(1)
    expect(page.data.types).toBe(5)
    expect(page.data.scrollBar.lists).toEqual([{ name: '体检', type: 5 }])
  })

  it('reaching the bottom loads pages 2 and 3, then stops', async () => {
    const { host, page } = await openTab()
    await host.reachBottom()
    await host.reachBottom()
    expect(page.data.loadStatus).toBe('noMore')
    // Page 3 of 3 has set 'noMore', so this further reach must send nothing. The page numbers
    // below would otherwise go on to 4.
    await host.reachBottom()
    expect(host.requestsTo(apiUrls.recommendPhysical).map((r) => r.body.pageNo)).toEqual([1, 2, 3])
    expect(page.data.lists.map((o) => o.id)).toEqual(numbered(30, (i) => i))
  })

  // The cases follow the branches of takeQuietly. A single record is kept even when `pages` is 0,
  // while an empty page ends the list before `pages` is looked at, so a claim of 2 pages changes
  // nothing. Replies without a usable body count as empty.
  it.each([
    ['pages 0', ok({ records: [offer(1)], total: 1, pages: 0, current: 1 }), 1],
    ['current at the last page', ok(pageOf([offer(1)], { pages: 1, current: 1 })), 1],
    ['no records although more pages are claimed', ok({ records: [], total: 20, pages: 2, current: 1 }), 0],
    ['an error code', fail('服务异常'), 0],
    ['a reply without data', { code: 1 }, 0],
    ['a text reply', '<html>bad gateway</html>', 0],
  ])('%s ends the list at once without a message', async (_, reply, count) => {
    const { host, page } = await openTab({ offers: reply })
    expect(page.data.loadStatus).toBe('noMore')
    expect(page.data.lists).toHaveLength(count)
    expect(host.toastTitles()).toEqual([])
    await host.reachBottom()
    expect(host.requestsTo(apiUrls.recommendPhysical)).toHaveLength(1)
  })

  it('a failed transport keeps the list and asks for the same page again', async () => {
    const { host, page } = await openTab()
    // Page 2 fails in transport, which, unlike a refusal, must leave the list open: the status
    // returns to 'more' and the page number is not used up. Once the reply is restored, the next
    // reach asks for page 2 again, giving 1, 2, 2 and 20 records.
    host.failNetwork('GET', apiUrls.recommendPhysical)
    await host.reachBottom()
    expect(page.data.loadStatus).toBe('more')
    host.reply('GET', apiUrls.recommendPhysical, threePages)
    await host.reachBottom()
    expect(host.requestsTo(apiUrls.recommendPhysical).map((r) => r.body.pageNo)).toEqual([1, 2, 2])
    expect(page.data.lists).toHaveLength(20)
  })

  it.each([
    ['an error code', fail('无数据')],
    ['a list that is not a list', ok({ imgUrl: 'x' })],
  ])('banners with %s leave the carousel empty', async (_, banners) => {
    const { page } = await openTab({ banners })
    expect(page.data.banner.list).toEqual([])
  })

  it('the pull-down marker toasts "刷新成功" when the reply arrives', async () => {
    const { host, page } = await openTab()
    // The paging is reset first so that the call asks for page 1 again. The load made on opening
    // carried no marker, so exactly one toast is expected.
    page.paging.init()
    await page.getList('refresh')
    expect(host.toastTitles()).toEqual(['刷新成功'])
  })

  // Coming back runs onShow, which renews the district label but must leave the loaded offers
  // alone.
  it('does not reload the list on a later show', async () => {
    const { host } = await openTab()
    await host.open('/pages/views/home/news/index')
    await host.goBack()
    expect(host.requestsTo(apiUrls.recommendPhysical)).toHaveLength(1)
  })
})

describe('service tab: district label, bar and share', () => {
  // With nothing stored the label is empty instead of the "locating" text, because onShow
  // overwrites the initial label. The second half changes the storage behind the page's back and
  // returns to it, which shows that the value is read anew.
  it.each([
    ['the stored district', { 'mv-adderss': '西湖区' }, '西湖区'],
    ['an empty value', { 'mv-adderss': '' }, ''],
    ['nothing stored', {}, ''],
  ])('shows %s on every show', async (_, storage, label) => {
    const { host, page } = await openTab({ storage })
    expect(page.district).toBe(label)
    host.storage.set('mv-adderss', '拱墅区')
    await host.open('/pages/views/home/news/index')
    await host.goBack()
    expect(page.district).toBe('拱墅区')
  })

  it('starts with a transparent bar and a white search field', async () => {
    const { page } = await openTab()
    expect(page.data.navBar).toMatchObject({ backgroundColor: 'rgba(81,195,154,0)', searchBg: '#ffffff' })
  })

  // The bar is opaque at 100 points. At 50 the opacity is exactly 0.5, which is not above half, so
  // the field stays white; at 51 it is 0.51 and turns grey. At 600 the opacity is capped at 1.
  it.each([
    [0, 'rgba(81,195,154,0)', '#ffffff'],
    [50, 'rgba(81,195,154,0.5)', '#ffffff'],
    [51, 'rgba(81,195,154,0.51)', '#f9f9f9'],
    [100, 'rgba(81,195,154,1)', '#f9f9f9'],
    [600, 'rgba(81,195,154,1)', '#f9f9f9'],
  ])('scrolled %i points, the bar is %s and the search field %s', async (scrollTop, color, field) => {
    const { host, page } = await openTab()
    await host.scroll(scrollTop)
    expect(page.data.navBar.backgroundColor).toBe(color)
    expect(page.data.navBar.searchBg).toBe(field)
  })

  it('shares the home tab as "Ranvel驾考" to a chat and to the timeline', async () => {
    const { host } = await openTab()
    for (const where of ['chat', 'timeline'] as const)
      expect(host.shareCard(where)).toMatchObject({ title: 'Ranvel驾考', path: '/pages/tab/home/index' })
  })
})

describe('service tab: where things lead', () => {
  it('the menu shows five entries in order, each opening its page with its query', async () => {
    const { host, page } = await openTab()
    expect(SERVICE_MENU.map((m) => m.name)).toEqual([
      '体检服务',
      '费用申请',
      '持证陪练',
      '选购爱车',
      '摩托报考',
    ])
    const opened: Array<[string, Record<string, string>]> = []
    // Going back at the end of each round makes the next entry start from the tab again, so the
    // top of the stack is the page just opened.
    for (const entry of page.data.menus) {
      page.tapMenu(entry)
      await host.idle()
      const { route, query } = parseUrl(host.stack.at(-1)!.url)
      opened.push([route, query])
      expect(host.navLog.at(-1)?.kind).toBe('navigateTo')
      await host.goBack()
    }
    // Query values are text once they have passed through a url, hence '5' and '0' here.
    expect(opened).toEqual([
      ['/pages/views/medical/medical-list/index', { types: '5' }],
      ['/pages/views/home/apply/index', {}],
      ['/pages/views/home/points/index', {}],
      ['/pages/views/home/insurance/index', {}],
      ['/pages/views/home/enterSchool/index', { types: '0', isMotorcycle: '1' }],
    ])
  })

  // The link type may arrive as text, as '2' does here. A null url means that the tap opens
  // nothing.
  it.each([
    ['linkType 0', { imgUrl: 'a', linkType: 0 }, '/pages/views/mine/recommend/index'],
    [
      'linkType 2',
      { imgUrl: 'a', linkType: '2', linkId: 7 },
      '/pages/bannerRichTextDetails/index?id=7&title=%E8%AF%A6%E6%83%85',
    ],
    ['linkType 1', { imgUrl: 'a', linkType: 1 }, null],
    ['an unknown linkType', { imgUrl: 'a', linkType: 9 }, null],
  ])('a banner with %s', async (_, banner, url) => {
    const { host, page } = await openTab()
    page.bannerClick(banner as BannerRecord)
    await host.idle()
    // A stack of one holds just the tab itself, which is read as "nothing opened".
    expect(host.stack.length > 1 ? host.stack.at(-1)!.url : null).toBe(url)
  })

  it('the search field and the message button open their pages', async () => {
    const { host, page } = await openTab()
    page.toSearch()
    await host.idle()
    expect(host.routes()).toEqual([TAB, '/pages/views/home/search/index'])
    await host.goBack()
    page.toNews()
    await host.idle()
    expect(host.routes()).toEqual([TAB, '/pages/views/home/news/index'])
  })
})

describe('banner image', () => {
  // An empty `url` counts as missing, and a banner with neither field gives an empty string, not
  // undefined.
  it.each([
    [{ url: 'u.png', imgUrl: 'i.png' }, 'u.png'],
    [{ url: '', imgUrl: 'i.png' }, 'i.png'],
    [{ imgUrl: 'i.png' }, 'i.png'],
    [{}, ''],
  ])('%j shows %s', (banner, src) => {
    expect(bannerImage(banner as BannerRecord)).toBe(src)
  })
})
