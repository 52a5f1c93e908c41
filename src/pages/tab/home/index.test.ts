import { describe, expect, it } from 'vitest'
import { apiUrls } from '@/config/api'
import type { BannerRecord, CardRecord, Envelope } from '@/config/types'
import { createMemoryHost, type MemoryHost } from '@/host/memory'
import { createApp } from '@/App'
import type { AppContext } from '@/platform/app'
import { Page } from '@/platform/page'
import { parseUrl } from '@/platform/url'
import { fail, loggedIn, numbered, ok, pageOf } from '@/test/fixtures'
import { first, last, nth } from '@/utils/lists'
import type Home from './index'
import { LOCATING, LOCATION_FAILED } from './index'

const HOME = '/pages/tab/home/index'

const school = (id: number): CardRecord => ({
  id,
  schoolName: `第${id}驾校`,
  schoolDescribe: '老牌驾校',
  detailAddress: `文三路${id}号`,
  distance: (id / 10).toFixed(2),
  characteristicTags: [],
})
const site = (id: number): CardRecord => ({ id, siteName: `考场${id}`, distance: '1.20' })

/** A stand-in for pages this suite opens but does not own. */
class Elsewhere extends Page<Record<string, never>> {
  constructor(app: AppContext) {
    super(app, {})
  }
}

interface Setup {
  storage?: Record<string, unknown>
  schools?: Envelope<unknown> | ((req: { body: Record<string, unknown> }) => Envelope<unknown>)
  sites?: Envelope<unknown>
  banners?: Envelope<unknown>
  unread?: Envelope<unknown>
}

async function openHome(url = HOME, setup: Setup = {}): Promise<{ host: MemoryHost; page: Home }> {
  const host = createMemoryHost({
    storage: setup.storage,
    models: {
      '/pages/views/service/detail/index': Elsewhere,
      '/pages/views/mine/recommend/index': Elsewhere,
    },
  })
  host.attach(createApp(host))
  host.reply('GET', apiUrls.getConfigValue, ok('1'))
  host.reply('GET', apiUrls.bannerList, setup.banners ?? ok([]))
  host.reply(
    'GET',
    apiUrls.recommendSchool,
    setup.schools ?? ok(pageOf(numbered(10, school), { total: 25, pages: 3 })),
  )
  host.reply(
    'GET',
    apiUrls.examRecommend,
    setup.sites ?? ok(pageOf(numbered(10, site), { total: 12, pages: 2 })),
  )
  host.reply('GET', apiUrls.getunReadCount, setup.unread ?? ok(3))
  host.reply('GET', apiUrls.getBannerNewsInfo, ok({ title: '活动', configValue: '<p>活动</p>' }))
  await host.open(url)
  return { host, page: first(host.stack).page as Home }
}

const queryOf = (url: string) => parseUrl(url)

describe('home tab: load and show', () => {
  it('on a first start lists schools at the stored position, shows the prompt and does not ask for the position', async () => {
    const { host, page } = await openHome(HOME, { storage: { 'user.state': { lat: 30.25, lng: 120.1 } } })

    expect(host.requestsTo(apiUrls.recommendSchool).map((r) => r.body)).toEqual([
      { pageNo: 1, pageSize: 10, lat: 30.25, lng: 120.1 },
    ])
    expect(host.requestsTo(apiUrls.bannerList).map((r) => r.body)).toEqual([{ type: 1 }])
    expect(host.locationRequests).toHaveLength(0)
    expect(page.data.isAddreTop).toBe(true)
    expect(page.district).toBe(LOCATING)
    expect(page.data.lists).toHaveLength(10)
    expect(page.data.loadStatus).toBe('more')
    // logged out: no unread request and no dot
    expect(host.requestsTo(apiUrls.getunReadCount)).toHaveLength(0)
    expect(page.hasUnread).toBe(false)
  })

  it('"去开启" stores the fix and the district but keeps the list; the next page uses the new position', async () => {
    const { host, page } = await openHome(HOME, { storage: { 'user.state': { lat: 30.2, lng: 120.2 } } })
    host.setPosition({
      latitude: 30.29,
      longitude: 120.07,
      address: { district: '余杭区', city: '杭州市', province: '浙江省' },
    })

    await page.getLocation()
    await host.idle()

    expect(page.data.isAddreTop).toBe(false)
    expect(page.district).toBe('余杭区')
    expect(host.storage.get('ADDRELIST')).toBe(1)
    expect(host.storage.get('mv-adderss')).toBe('余杭区')
    expect(host.storage.get('user.state')).toEqual({ lat: 30.29, lng: 120.07 })
    expect(host.requestsTo(apiUrls.recommendSchool)).toHaveLength(1)

    await host.reachBottom()
    expect(host.lastRequest(apiUrls.recommendSchool)?.body).toEqual({
      pageNo: 2,
      pageSize: 10,
      lat: 30.29,
      lng: 120.07,
    })
  })

  it('a list fetched before any position was known is fetched again from page 1 at the first fix', async () => {
    const { host, page } = await openHome()
    await host.reachBottom()
    host.setPosition({ latitude: 30.29, longitude: 120.07, address: { district: '余杭区' } })

    await page.getLocation()
    await host.idle()

    expect(
      host.requestsTo(apiUrls.recommendSchool).map((r) => [r.body.pageNo, r.body.lat, r.body.lng]),
    ).toEqual([
      [1, 0, 0],
      [2, 0, 0],
      [1, 30.29, 120.07],
    ])
    expect(page.data.lists).toHaveLength(10)

    // later fixes keep the list, as it was fetched at a known position
    await page.getLocation()
    await host.idle()
    expect(host.requestsTo(apiUrls.recommendSchool)).toHaveLength(3)
  })

  const FIX = [30.274084, 120.15507]
  it.each([
    ['granted', 1, false, '西湖区', [[0, 0], FIX], 1],
    ['prompt', 0, true, LOCATING, [[0, 0]], undefined],
    ['denied', 0, true, LOCATING, [[0, 0]], undefined],
  ] as const)(
    'never located before, with the permission %s: %s lookups, prompt shown %s, district %s',
    async (permission, lookups, prompt, district, listedAt, located) => {
      const host = createMemoryHost({})
      host.setLocationPermission(permission)
      host.attach(createApp(host))
      host.reply('GET', apiUrls.getConfigValue, ok('1'))
      host.reply('GET', apiUrls.bannerList, ok([]))
      host.reply('GET', apiUrls.recommendSchool, ok(pageOf(numbered(10, school), { pages: 3 })))
      const page = await host.open<Home>(HOME)

      expect(host.locationRequests).toHaveLength(lookups)
      expect(page.data.isAddreTop).toBe(prompt)
      expect(page.district).toBe(district)
      expect(host.permissionSettingsOpened).toBe(0)
      // a list fetched at 0, 0 while the fix came in is fetched again from the fix
      expect(host.requestsTo(apiUrls.recommendSchool).map((r) => [r.body.lat, r.body.lng])).toEqual(listedAt)
      expect(host.storage.get('ADDRELIST')).toBe(located)
    },
  )

  it('with "ADDRELIST" set looks the position up on every show', async () => {
    const { host, page } = await openHome(HOME, { storage: { ADDRELIST: 1 } })
    expect(host.locationRequests).toHaveLength(1)
    expect(page.district).toBe('西湖区')
    expect(page.data.isAddreTop).toBe(false)

    page.handleShow()
    await host.idle()
    expect(host.locationRequests).toHaveLength(2)
  })

  it.each([
    ['the last stored district', { 'mv-adderss': '拱墅区' }, '拱墅区'],
    ['the failure text when none is stored', {}, LOCATION_FAILED],
  ])(
    'a failed lookup shows %s, keeps the coordinates and opens the permission settings',
    async (_, stored, shown) => {
      const storage = { ADDRELIST: 1, 'user.state': { lat: 30.1, lng: 120.2 }, ...stored }
      const host = createMemoryHost({ storage })
      host.attach(createApp(host))
      host.failPosition()
      host.reply('GET', apiUrls.getConfigValue, ok('1'))
      host.reply('GET', apiUrls.bannerList, ok([]))
      host.reply('GET', apiUrls.recommendSchool, ok(pageOf([])))
      const page = await host.open<Home>(HOME)

      expect(page.district).toBe(shown)
      expect(page.data.isAddreTop).toBe(true)
      expect(host.permissionSettingsOpened).toBe(1)
      expect(host.storage.get('user.state')).toEqual({ lat: 30.1, lng: 120.2 })
      expect(host.storage.get('mv-adderss')).toBe((stored as Record<string, string>)['mv-adderss'])
    },
  )

  it('a fix without address details keeps the stored district instead of blanking it', async () => {
    const { host, page } = await openHome(HOME, { storage: { 'mv-adderss': '上城区' } })
    host.setPosition({ latitude: 30.2, longitude: 120.2 })
    await page.getLocation()
    expect(page.district).toBe('上城区')
    expect(host.storage.get('mv-adderss')).toBe('上城区')
    expect(host.storage.get('user.state')).toEqual({ lat: 30.2, lng: 120.2 })
  })

  it.each([
    ['a number', ok(3), 3, true],
    ['a number as text', ok('5'), 5, true],
    ['zero', ok(0), 0, false],
    ['a refused reply', fail('失败'), 0, false],
  ])('logged in, the unread count as %s sets the dot', async (_, reply, count, dot) => {
    const { host, page } = await openHome(HOME, { storage: loggedIn(), unread: reply })
    expect(host.requestsTo(apiUrls.getunReadCount)).toHaveLength(1)
    expect(page.data.unReadCount).toBe(count)
    expect(page.hasUnread).toBe(dot)
  })
})

describe('home tab: share links', () => {
  it('a shared school opens its detail above the home tab and keeps the inviter code', async () => {
    const { host } = await openHome(`${HOME}?types=0&id=12&inviterCode=C`)
    expect(host.routes()).toEqual([HOME, '/pages/views/service/detail/index'])
    expect(nth(host.stack, 1).query).toEqual({ id: '12', types: '0' })
    expect(host.storage.get('inviterCode')).toBe('C')
  })

  it.each([
    ['a scanned scene', '?scene=S', 'S'],
    ["an invitation's own code over the scene", '?scene=S&types=1&inviterCode=C', 'C'],
    ['an invitation', '?inviterCode=C2&types=1', 'C2'],
    ['a code without a link kind is ignored', '?inviterCode=C3', undefined],
    ['an invitation without a code keeps the scene', '?scene=S&types=1', 'S'],
    ['no link', '', undefined],
  ])('%s → "inviterCode"', async (_, query, stored) => {
    const { host } = await openHome(HOME + query)
    expect(host.storage.get('inviterCode')).toBe(stored)
    expect(host.routes()).toEqual([HOME])
  })
})

describe('home tab: the two loaders', () => {
  const tenOf = (make: (id: number) => CardRecord) => numbered(10, make)
  it.each([
    ['more pages', ok(pageOf(tenOf(school), { total: 25, pages: 3, current: 1 })), 10, 'more'],
    ['the last page', ok(pageOf(tenOf(school), { total: 10, pages: 1 })), 10, 'noMore'],
    ['numbers as text', { code: '1', data: { records: tenOf(school), total: '25', pages: '3' } }, 10, 'more'],
    ['an empty page', ok(pageOf([])), 0, 'noMore'],
    ['pages 0', ok({ records: [], total: 0, pages: 0, current: 1 }), 0, 'noMore'],
    ['an error code', fail('系统繁忙'), 0, 'noMore'],
    ['a reply without data', { code: 1 }, 0, 'noMore'],
    ['a reply that is text', 'oops' as unknown as Envelope<unknown>, 0, 'noMore'],
    ['records but total 0', ok({ records: tenOf(school), total: 0, pages: 1, current: 1 }), 0, 'noMore'],
  ])('schools: %s', async (_, reply, count, status) => {
    const { page } = await openHome(HOME, { schools: reply })
    expect(page.data.lists).toHaveLength(count)
    expect(page.data.loadStatus).toBe(status)
  })

  it('schools: a page beyond the total is not appended', async () => {
    const { host, page } = await openHome(HOME, {
      schools: (req) =>
        ok(pageOf(numbered(10, school, Number(req.body.pageNo) * 10), { total: 10, pages: 3 })),
    })
    expect(page.data.lists).toHaveLength(10)
    page.data.loadStatus = 'more'
    await host.reachBottom()
    expect(host.lastRequest(apiUrls.recommendSchool)?.body.pageNo).toBe(2)
    expect(page.data.lists).toHaveLength(10)
    expect(page.data.loadStatus).toBe('noMore')
  })

  it('exam sites are appended without the comparison with the total', async () => {
    const { host, page } = await openHome(HOME, {
      sites: ok({ records: tenOf(site), total: 0, pages: 2, current: 1 }),
    })
    page.changeTab({ index: 1, isVare: 3 })
    await host.idle()
    expect(page.data.lists.map((r) => r.siteName)).toHaveLength(10)
    expect(page.data.loadStatus).toBe('more')
  })

  it('reach-bottom pages through the current tab until "noMore"', async () => {
    const { host, page } = await openHome(HOME, {
      schools: (req) =>
        ok(pageOf(numbered(10, school, (Number(req.body.pageNo) - 1) * 10 + 1), { total: 25, pages: 3 })),
    })
    await host.reachBottom()
    await host.reachBottom()
    await host.reachBottom()
    expect(host.requestsTo(apiUrls.recommendSchool).map((r) => r.body.pageNo)).toEqual([1, 2, 3])
    expect(page.data.lists.map((r) => r.id)).toEqual(numbered(30, (id) => id))
    expect(page.data.loadStatus).toBe('noMore')
  })

  it('a failed request leaves the list as it was', async () => {
    const { host, page } = await openHome()
    host.failNetwork('GET', apiUrls.recommendSchool)
    await host.reachBottom()
    expect(page.data.lists).toHaveLength(10)
    expect(page.data.loadStatus).toBe('more')

    host.reply('GET', apiUrls.recommendSchool, ok(pageOf(numbered(10, school), { total: 25, pages: 3 })))
    await host.reachBottom()
    expect(host.requestsTo(apiUrls.recommendSchool).map((r) => r.body.pageNo)).toEqual([1, 2, 2])
    expect(page.data.lists).toHaveLength(20)
  })

  it('switching to "考场" and back reloads page 1 of each into an empty list', async () => {
    const { host, page } = await openHome()
    await host.reachBottom()
    expect(page.data.lists).toHaveLength(20)

    page.changeTab({ index: 1, isVare: 3 })
    expect(page.data.lists).toEqual([])
    await host.idle()
    expect(page.data).toMatchObject({ types: 1, isVare: 3, pageNo: 1 })
    expect(host.lastRequest(apiUrls.examRecommend)?.body).toEqual({ lat: 0, lng: 0, pageNo: 1, pageSize: 10 })
    expect(page.data.lists.every((r) => r.siteName)).toBe(true)

    page.changeTab({ index: 0, isVare: 1 })
    await host.idle()
    expect(page.data).toMatchObject({ types: 0, isVare: 1 })
    expect(host.requestsTo(apiUrls.recommendSchool).map((r) => r.body.pageNo)).toEqual([1, 2, 1])
    expect(page.data.lists.every((r) => r.schoolName)).toBe(true)
  })

  it('a schools reply that arrives after switching to "考场" does not land in the exam-site list', async () => {
    const { host, page } = await openHome()
    const held = host.hold('GET', apiUrls.recommendSchool)
    page.changeTab({ index: 0, isVare: 1 }) // a reload of schools, still under way…
    page.changeTab({ index: 1, isVare: 3 }) // …when the learner switches
    await host.idle()
    held.release(ok(pageOf(numbered(10, school), { total: 25, pages: 3 })))
    await host.idle()
    expect(page.data.lists).toHaveLength(10)
    expect(page.data.lists.every((r) => r.siteName)).toBe(true)
  })
})

describe('home tab: banners, menu, navigation, fading, share', () => {
  const banners: BannerRecord[] = [
    { imgUrl: '/media/b1.png', linkType: 0 },
    { imgUrl: '/media/b2.png', linkType: 2, linkId: 41 },
    { imgUrl: '/media/b3.png', linkType: 1, linkId: 9 },
  ]

  it.each([
    ['a banner list', ok(banners), 3],
    ['another code', fail('无'), 0],
    ['data that is not a list', ok({}), 0],
  ])('%s fills the carousel accordingly', async (_, reply, count) => {
    const { page } = await openHome(HOME, { banners: reply })
    expect(page.data.banner.list).toHaveLength(count)
  })

  it.each([
    [{ linkType: 0 }, '/pages/views/mine/recommend/index'],
    [{ linkType: '0' }, '/pages/views/mine/recommend/index'],
    [{ linkType: 2, linkId: 41 }, '/pages/bannerRichTextDetails/index?id=41&title=详情'],
    [{ linkType: 1, linkId: 9 }, null],
    [{ linkType: 3 }, null],
    [{ imgUrl: 'x' }, null],
  ])('a banner %o opens %s', async (banner, target) => {
    const { host, page } = await openHome()
    const before = host.navLog.length
    page.bannerClick(banner as BannerRecord)
    await host.idle()
    const opened = host.navLog.slice(before)
    if (target === null) expect(opened).toEqual([])
    else {
      expect(opened.map((n) => n.kind)).toEqual(['navigateTo'])
      expect(queryOf(first(opened).url)).toEqual(queryOf(target))
    }
  })

  it.each([
    ['车与生活', '/pages/views/home/carLife/index'],
    ['我要报名', '/pages/views/home/enterSchool/index?types=0&isMotorcycle=0'],
    ['我要考试', '/pages/views/home/wantTest/index?types=1'],
    ['学员评论', '/pages/views/home/commentList/index'],
    ['平台规则', '/pages/views/home/rule/index'],
    ['车管所', '/pages/views/home/guides/index?title=车管所业务指导&state=7'],
    ['驾培中心', '/pages/views/home/guides/index?title=驾培中心业务指导&state=8'],
  ])('"%s" opens %s', async (name, target) => {
    const { host, page } = await openHome()
    const menu = page.data.menus.find((m) => m.name === name)
    const guide = page.data.guides.find((g) => g.name === name)
    if (menu) page.tapMenu(menu)
    else if (guide) page.tapGuide(guide)
    const nav = last(host.navLog)
    expect(nav.kind).toBe('navigateTo')
    expect(nav.url.includes('?')).toBe(target.includes('?'))
    expect(queryOf(nav.url)).toEqual(queryOf(target))
  })

  it('the search field and the message button push their pages', async () => {
    const { host, page } = await openHome()
    page.toSearch()
    page.toNews()
    expect(host.navLog.slice(-2)).toEqual([
      { kind: 'navigateTo', url: '/pages/views/home/search/index' },
      { kind: 'navigateTo', url: '/pages/views/home/news/index' },
    ])
  })

  it.each([
    [0, 'rgba(81,195,154,0)'],
    [50, 'rgba(81,195,154,0.5)'],
    [100, 'rgba(81,195,154,1)'],
    [260, 'rgba(81,195,154,1)'],
    [-20, 'rgba(81,195,154,0)'],
  ])('scrolling %i px sets the bar to %s', async (scrollTop, colour) => {
    const { host, page } = await openHome()
    await host.scroll(scrollTop)
    expect(page.data.navBar.backgroundColor).toBe(colour)
  })

  it('shares the home card to a chat and to the timeline', async () => {
    const { host } = await openHome()
    const card = { title: 'Ranvel驾考', path: '/pages/tab/home/index' }
    expect(host.shareCard('chat')).toEqual(card)
    expect(host.shareCard('timeline')).toEqual(card)
  })
})
