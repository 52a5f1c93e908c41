import { describe, expect, it } from 'vitest'
import { apiUrls } from '@/config/api'
import type { ReviewSummary, SchoolRecord } from '@/config/schoolDetail.types'
import type { Envelope } from '@/config/types'
import { noReply, startApp } from '@/host/memory'
import { fail, loggedIn, member, ok, quietModels } from '@/test/fixtures'
import type SchoolDetail from './index'
import { DEFAULT_PICTURE, FAVOR_ICON, NO_FAVOR_ICON, ROUTES } from './index'

/** A learner whose position is known, so distances show. */
const LOCATED = { 'user.state': { lat: 30.2595, lng: 120.1302 } }

const DETAIL = '/pages/views/service/detail/index'

const school = (overrides: Partial<SchoolRecord> = {}): SchoolRecord => ({
  id: 7,
  schoolName: '杭州明远驾校',
  schoolDescribe: '三十年老校，通过率高',
  characteristicTags: [{ tagName: '包接送', tagColor: '#FF7A45' }],
  picture: '/media/img/school/7.svg',
  pictureList: '/a.png,/b.png,/c.png',
  mobile: '13512345678',
  detailAddress: '杭州市西湖区文三路8号',
  latitude: '30.2741',
  longitude: 120.1551,
  isCollection: 0,
  driverClassList: [
    { id: 71, picture: '', className: 'C1普通班', classDescribe: '周一至周五练车', price: 3980 },
    { id: 72, picture: '/c72.png', className: 'C2自动挡', classDescribe: '自动挡', price: 4280 },
    { id: 73, picture: '/c73.png', className: 'VIP班', classDescribe: '一人一车', price: 6880 },
    { id: 74, picture: '/c74.png', className: '夜间班', classDescribe: '晚上练车', price: 4580 },
  ],
  schoolSiteList: [
    {
      id: 81,
      siteType: 1,
      picture: '',
      siteName: '明远训练场',
      detailAddress: null,
      distance: null,
      subject: '',
    },
    {
      id: 82,
      siteType: 2,
      picture: '/s.png',
      siteName: '第一考场',
      detailAddress: '转塘',
      distance: '3.20',
      subject: '科目二',
    },
  ],
  schoolCoachList: [
    { id: 91, picture: '/t1.png', coachName: '王强', star: 5, orderCount: 120 },
    { id: 92, picture: '/t2.png', coachName: '李敏', star: 0, orderCount: 3 },
    { id: 93, picture: '/t3.png', coachName: '赵刚', star: '3', orderCount: '48' },
    { id: 94, picture: '/t4.png', coachName: '钱多', star: 4, orderCount: 9 },
  ],
  carList: [{ picture: '/car.png', carName: '大众捷达', carCount: 12 }],
  ...overrides,
})

const summary = (overrides: Partial<ReviewSummary> = {}): ReviewSummary => ({
  totalCount: 12,
  praiseCount: 8,
  normalCount: 3,
  bakCount: 1,
  evaluateList: [
    {
      avatar: '',
      nickname: '张同学',
      createTime: '2026-01-05 10:00:00',
      schoolStar: 4,
      content: '教练耐心',
      pictureList: '/p1.png,/p2.png',
    },
    {
      avatar: '/av.png',
      nickname: '刘同学',
      createTime: '2026-01-04 09:00:00',
      schoolStar: 5,
      content: '很好',
      pictureList: '',
    },
  ],
  ...overrides,
})

const TARGETS = Object.values(ROUTES).filter(
  (r) => r !== ROUTES.atlas && r !== ROUTES.cars && r !== ROUTES.reviews,
)

async function open(
  query = '?id=7&types=0',
  replies: { detail?: Envelope<unknown>; count?: Envelope<unknown>; offer?: Envelope<unknown> } = {},
  storage: Record<string, unknown> = { ...loggedIn(), ...LOCATED },
) {
  const { host } = await startApp({ storage, models: quietModels(...TARGETS, '/pages/login/wxLogin/index') })
  host.reply('GET', apiUrls.getConfigValue, ok('1'))
  host.reply('GET', apiUrls.classDetail, replies.detail ?? ok(school()))
  host.reply('GET', apiUrls.getevaluateCount, replies.count ?? ok(summary()))
  host.reply(
    'GET',
    apiUrls.getphysicalDetail,
    replies.offer ?? ok({ examName: '阳光体检中心', content: '<p>须知</p>' }),
  )
  const page = await host.open<SchoolDetail>(DETAIL + query)
  return { host, page }
}

/** The top page's route and decoded query. */
function top(host: Awaited<ReturnType<typeof open>>['host']) {
  const entry = host.stack.at(-1)!
  return { route: entry.route, query: entry.query }
}

describe('school detail: load', () => {
  it.each([
    ['the school', ok(school())],
    ['a refusal', fail('驾校不存在')],
    ['a network failure', noReply()],
  ])('shows its outline until %s comes, then the page', async (_case, reply) => {
    const { host } = await startApp({ storage: loggedIn(), models: quietModels(...TARGETS) })
    host.reply('GET', apiUrls.getevaluateCount, ok(summary()))
    const held = host.hold('GET', apiUrls.classDetail)
    const page = await host.open<SchoolDetail>(DETAIL + '?id=7&types=0')
    expect(page.waiting).toBe(true)
    held.release(reply)
    await host.idle()
    expect(page.waiting).toBe(false)
  })

  it('asks for the school and its review summary by the query id, as query strings', async () => {
    const { host, page } = await open('?id=7&types=0&isVare=1')
    expect(host.requestsTo(apiUrls.classDetail).map((r) => [r.encoding, r.body])).toEqual([
      ['query', { schoolId: '7' }],
    ])
    expect(host.requestsTo(apiUrls.getevaluateCount).map((r) => r.body)).toEqual([{ id: '7', type: 1 }])
    expect(host.requestsTo(apiUrls.getphysicalDetail)).toEqual([])
    expect(page.data.form.schoolName).toBe('杭州明远驾校')
    expect(page.data.banner.list).toEqual(['/a.png', '/b.png', '/c.png'])
    expect(page.bannerCounter).toBe('1/3')
    expect(page.data.userInfo).toEqual(member())
  })

  it.each([['?id=7&types=1'], ['?id=7&types='], ['?id=7'], ['?id=7&types=3']])(
    'treats %s as a school',
    async (query) => {
      const { host, page } = await open(query)
      expect(page.isOffer).toBe(false)
      expect(host.requestsTo(apiUrls.classDetail)).toHaveLength(1)
    },
  )

  it('with types 5 asks only for the offer and shows its name', async () => {
    const { host, page } = await open('?id=3&types=5')
    expect(host.requestsTo(apiUrls.getphysicalDetail).map((r) => r.body)).toEqual([{ id: '3' }])
    expect(host.requestsTo(apiUrls.classDetail)).toEqual([])
    expect(host.requestsTo(apiUrls.getevaluateCount)).toEqual([])
    expect(page.isOffer).toBe(true)
    expect(page.title).toBe('阳光体检中心')
    expect(page.data.banner.list).toEqual([])
  })

  it('a refused detail leaves the page empty, favourite not set, and no message', async () => {
    const { host, page } = await open(undefined, { detail: fail('驾校不存在') })
    expect(page.data.form).toEqual({})
    expect(page.favourIcon).toBe(NO_FAVOR_ICON)
    expect(page.bannerCounter).toBe('0/0')
    expect(host.toastTitles()).toEqual([])
  })

  it('takes the review summary whatever its code', async () => {
    const { page } = await open(undefined, { count: { code: 0, msg: 'x', data: summary({ totalCount: 5 }) } })
    expect(page.counts).toEqual({ total: 5, praise: 8, normal: 3, bak: 1 })
  })

  it('a school without photos counts 0/0', async () => {
    const { page } = await open(undefined, { detail: ok(school({ pictureList: null })) })
    expect(page.data.banner.list).toEqual([])
    expect(page.bannerCounter).toBe('0/0')
  })

  it('the counter follows the photo shown', async () => {
    const { page } = await open()
    page.bannerChange(2)
    expect(page.bannerCounter).toBe('3/3')
  })
})

describe('school detail: lists', () => {
  it('shows three of four classes and names all four', async () => {
    const { page } = await open()
    expect(page.classes.map((c) => c.className)).toEqual(['C1普通班', 'C2自动挡', 'VIP班'])
    expect(page.classes[0]).toMatchObject({ picture: DEFAULT_PICTURE, price: '￥3980' })
    expect(page.noClasses).toBe(false)
    expect(page.allClassesText).toBe('查看全部班型(共4个)')
  })

  // The view shows "暂无班型" for an empty list, the link otherwise.
  it.each<[string, SchoolRecord['driverClassList'] | undefined, boolean]>([
    ['before the record arrives', undefined, false],
    ['an empty list', [], true],
    ['the empty text', '', true],
  ])('classes: %s', async (_, list, empty) => {
    const { page } = await open(undefined, {
      detail: list === undefined ? fail('x') : ok(school({ driverClassList: list })),
    })
    expect(page.noClasses).toBe(empty)
    expect(page.allClassesText).toBe('查看全部班型(共0个)')
  })

  it('sites carry their heading, defaults for what is missing, and the distance', async () => {
    const { page } = await open()
    expect(page.sites).toEqual([
      {
        id: 81,
        heading: '训练场',
        picture: DEFAULT_PICTURE,
        siteName: '明远训练场',
        detailAddress: '',
        distance: '',
        subject: '',
      },
      {
        id: 82,
        heading: '考场',
        picture: '/s.png',
        siteName: '第一考场',
        detailAddress: '转塘',
        distance: '距您 3.20km',
        subject: '科目二',
      },
    ])
    expect(page.allSitesText).toBe('查看全部场地(共2个)')
  })

  it('sites leave the distance out while the learner was never located', async () => {
    const { page } = await open(undefined, {}, loggedIn())
    expect(page.sites.map((s) => [s.siteName, s.distance])).toEqual([
      ['明远训练场', ''],
      ['第一考场', ''],
    ])
  })

  it('coaches: the heading counts all, three are shown, stars by their rating', async () => {
    const { page } = await open()
    expect(page.coachHeading).toBe('师资力量（4）')
    expect(
      page.coaches.map((c) => [c.coachName, c.stars.filter(Boolean).length, c.stars.length, c.orderCount]),
    ).toEqual([
      ['王强', 5, 5, '120单'],
      ['李敏', 0, 5, '3单'],
      ['赵刚', 3, 5, '48单'],
    ])
  })

  it.each([
    ['missing', undefined, '师资力量（0）', '驾校车辆（0）', false],
    ['empty', '', '师资力量（0）', '驾校车辆（0）', true],
  ] as const)('coach and car lists %s', async (_, value, coachHead, carHead, empty) => {
    const rec = school({ schoolCoachList: value as never, carList: value as never })
    const { page } = await open(undefined, { detail: ok(rec) })
    expect([page.coachHeading, page.carHeading, page.noCoaches, page.noCars]).toEqual([
      coachHead,
      carHead,
      empty,
      empty,
    ])
  })

  it('every car is shown with its count', async () => {
    const cars = Array.from({ length: 5 }, (_, i) => ({
      picture: `/car${i}.png`,
      carName: `车型${i}`,
      carCount: i + 1,
    }))
    const { page } = await open(undefined, { detail: ok(school({ carList: cars })) })
    expect(page.cars.map((c) => c.carCount)).toEqual([
      '数量：1辆',
      '数量：2辆',
      '数量：3辆',
      '数量：4辆',
      '数量：5辆',
    ])
  })

  it('empty places in the lists are skipped, not drawn', async () => {
    const rec = school({
      characteristicTags: [null, { tagName: '包接送', tagColor: '#FF7A45' }] as never,
      driverClassList: [null, { id: 72, className: 'C2自动挡' }] as never,
      schoolSiteList: [null, { id: 82, siteType: 2, siteName: '第一考场' }] as never,
      schoolCoachList: [null, { id: 91, coachName: '王强', star: 5 }] as never,
      carList: [null, { carName: '大众捷达', carCount: 12 }] as never,
    })
    const { page } = await open(undefined, { detail: ok(rec) })
    expect([
      page.tags.map((t) => t.tagName),
      page.classes.map((c) => c.className),
      page.sites.map((x) => x.siteName),
      page.coaches.map((c) => c.coachName),
      page.cars.map((c) => c.carName),
    ]).toEqual([['包接送'], ['C2自动挡'], ['第一考场'], ['王强'], ['大众捷达']])
  })

  it('reviews: default avatar, stars, and no photos for the empty text', async () => {
    const { page } = await open()
    expect(page.reviews.map((r) => [r.avatar, r.stars.filter(Boolean).length, r.pictures])).toEqual([
      ['/static/head_404.png', 4, ['/p1.png', '/p2.png']],
      ['/av.png', 5, []],
    ])
    expect(page.noReviews).toBe(false)
  })

  it.each<[ReviewSummary['evaluateList']]>([[[]], ['']])(
    'an empty review list (%j) says so',
    async (list) => {
      const { page } = await open(undefined, { count: ok(summary({ evaluateList: list })) })
      expect(page.noReviews).toBe(true)
    },
  )

  it('a review photo opens the preview of that review’s photos at the tapped one', async () => {
    const { host, page } = await open()
    page.previewReview(0, 1)
    page.previewReview(1, 0)
    expect(host.previews).toEqual([{ urls: ['/p1.png', '/p2.png'], current: 1 }])
  })
})

describe('school detail: favourite', () => {
  it.each([
    ['adds', 0, 1, ok(null), FAVOR_ICON, ['收藏成功']],
    ['removes', 1, 0, ok(null), NO_FAVOR_ICON, ['取消收藏成功']],
    ['keeps the new icon when refused', 0, 1, fail('收藏失败'), FAVOR_ICON, ['收藏失败']],
  ] as const)('%s', async (_, start, sent, reply, icon, toasts) => {
    const { host, page } = await open(undefined, { detail: ok(school({ isCollection: start })) })
    host.reply('GET', apiUrls.hadCollection, reply)
    const done = page.toggleCollection()
    expect(page.favourIcon).toBe(icon) // at once, before the answer
    await done
    expect(host.requestsTo(apiUrls.hadCollection).map((r) => r.body)).toEqual([
      { collectionType: sent, id: 7, type: 1 },
    ])
    expect(page.favourIcon).toBe(icon)
    expect(host.toastTitles()).toEqual(toasts)
  })

  it('sends nothing before the school has loaded', async () => {
    const { host, page } = await open(undefined, { detail: fail('x') })
    await page.toggleCollection()
    expect(host.requestsTo(apiUrls.hadCollection)).toEqual([])
  })
})

describe('school detail: controls', () => {
  it.each([
    ['banner', (p: SchoolDetail) => p.openAtlas(), ROUTES.atlas, { pictureList: '/a.png,/b.png,/c.png' }],
    ['联系客服', (p: SchoolDetail) => p.openChat(), ROUTES.chat, {}],
    ['a class', (p: SchoolDetail) => p.openClass(72), ROUTES.classDetail, { id: '72' }],
    ['all classes', (p: SchoolDetail) => p.openAllClasses(), ROUTES.classesAll, { id: '7', type: '0' }],
    ['a site', (p: SchoolDetail) => p.openSite(82), ROUTES.siteDetail, { id: '82', types: '1' }],
    ['all sites', (p: SchoolDetail) => p.openAllSites(), ROUTES.classesAll, { id: '7', type: '1' }],
    [
      'all coaches',
      (p: SchoolDetail) => p.openTeachers(),
      ROUTES.teachers,
      { id: '7', schoolName: '杭州明远驾校', schoolDescribe: '三十年老校，通过率高' },
    ],
    ['a coach', (p: SchoolDetail) => p.openCoach(91), ROUTES.coach, { id: '91' }],
    ['all cars', (p: SchoolDetail) => p.openCars(), ROUTES.cars, { id: '7', name: '杭州明远驾校' }],
    ['all reviews', (p: SchoolDetail) => p.openReviews(), ROUTES.reviews, { id: '7', type: '1' }],
    ['我要评价', (p: SchoolDetail) => p.appraise(), ROUTES.appraise, { id: '7', type: '1' }],
  ])('%s opens its page', async (_, tap, route, query) => {
    const { host, page } = await open()
    tap(page)
    await host.idle()
    expect(host.navLog.at(-1)?.kind).toBe('navigateTo')
    expect(top(host)).toEqual({ route, query })
  })

  it('offers no chat when none is configured', async () => {
    const { host } = await startApp({
      storage: loggedIn(),
      settings: { CUSTOMER_SERVICE_CHAT_URL: '' },
      models: quietModels(...TARGETS),
    })
    host.reply('GET', apiUrls.classDetail, ok(school()))
    const page = await host.open<SchoolDetail>(DETAIL + '?id=7&types=0')
    expect(page.chatOffered).toBe(false)
    page.openChat()
    await host.idle()
    expect(host.routes()).toEqual([DETAIL])
  })

  // The "all" links show before the record has come (and after a refusal): they carry the query's id.
  it.each([
    ['all classes', (p: SchoolDetail) => p.openAllClasses(), ROUTES.classesAll, { id: '7', type: '0' }],
    ['all sites', (p: SchoolDetail) => p.openAllSites(), ROUTES.classesAll, { id: '7', type: '1' }],
    ['all reviews', (p: SchoolDetail) => p.openReviews(), ROUTES.reviews, { id: '7', type: '1' }],
    ['all cars', (p: SchoolDetail) => p.openCars(), ROUTES.cars, { id: '7', name: '' }],
  ])('%s before the school has come opens the school of the query', async (_, tap, route, query) => {
    const { host, page } = await open(undefined, { detail: fail('x') })
    tap(page)
    await host.idle()
    expect(top(host)).toEqual({ route, query })
  })

  it('"场地" then "我要评价" reviews the sites (type 3)', async () => {
    const { host, page } = await open('?id=7&types=0&isVare=1')
    page.changeTab({ type: '2', isVare: 3 })
    expect(page.isClassTab).toBe(false)
    expect(page.tabIndex).toBe(1)
    page.appraise()
    await host.idle()
    expect(top(host)).toEqual({ route: ROUTES.appraise, query: { id: '7', type: '3' } })
  })

  it('"我要评价" without a login opens the login page', async () => {
    const { host, page } = await open(undefined, {}, {})
    page.appraise()
    await host.idle()
    expect(top(host).route).toBe('/pages/login/wxLogin/index')
  })

  it('calls the school and opens the map at its position as numbers', async () => {
    const { host, page } = await open()
    page.call()
    page.openMap()
    expect(host.calls).toEqual(['13512345678'])
    expect(host.maps).toEqual([
      { latitude: 30.2741, longitude: 120.1551, name: '杭州明远驾校', address: '杭州市西湖区文三路8号' },
    ])
  })

  it.each([
    ['blank', '', 120.1551],
    ['missing', undefined, undefined],
    ['not a number', '北纬30度', 120.1551],
  ])('a %s position opens no map', async (_, latitude, longitude) => {
    const { host, page } = await open(undefined, { detail: ok(school({ latitude, longitude })) })
    page.openMap()
    expect(host.maps).toEqual([])
  })

  it('the offer’s map is named by its exam name', async () => {
    const { host, page } = await open('?id=3&types=5', {
      offer: ok({ examName: '阳光体检中心', latitude: 30.1, longitude: '120.2', detailAddress: '滨江路1号' }),
    })
    page.openMap()
    expect(host.maps).toEqual([
      { latitude: 30.1, longitude: 120.2, name: '阳光体检中心', address: '滨江路1号' },
    ])
  })

  it('shares a mini-program card leading home with the member’s invitation code', async () => {
    const { host, page } = await open()
    await page.share()
    expect(host.shares).toEqual([
      expect.objectContaining({
        title: '杭州明远驾校',
        imageUrl: '/media/img/school/7.svg',
        path: 'pages/tab/home/index?id=7&types=0&inviterCode=INV1001',
        scene: 'WXSceneSession',
        miniProgramType: 1,
        miniProgramId: expect.any(String),
        webUrl: expect.any(String),
      }),
    ])
    expect(page.onShareAppMessage()).toEqual({
      title: '杭州明远驾校',
      path: '/pages/tab/home/index?id=7&types=0&inviterCode=INV1001',
      imageUrl: '/media/img/school/7.svg',
    })
  })

  it('without a member the card carries an empty invitation code', async () => {
    const { page } = await open(undefined, {}, {})
    expect(page.onShareAppMessage().path).toBe('/pages/tab/home/index?id=7&types=0&inviterCode=')
  })

  it.each([
    [0, 'rgba(81,195,154,0)'],
    [50, 'rgba(81,195,154,0.5)'],
    [400, 'rgba(81,195,154,1)'],
  ])('scrolled by %i the bar is %s', async (scrollTop, color) => {
    const { host, page } = await open()
    await host.scroll(scrollTop)
    expect(page.data.navBar.backgroundColor).toBe(color)
  })
})
