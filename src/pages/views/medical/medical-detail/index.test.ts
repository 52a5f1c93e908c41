import { describe, expect, it } from 'vitest'
import { apiUrls } from '@/config/api'
import type { ReviewSummary } from '@/config/schoolDetail.types'
import type { SiteBanCarList, SiteRecord } from '@/config/siteDetail.types'
import type { Envelope } from '@/config/types'
import { startApp } from '@/host/memory'
import { first, nth } from '@/utils/lists'
import { fail, loggedIn, numbered, ok, quietModels } from '@/test/fixtures'
import type MedicalDetail from './index'
import { ROUTES } from './index'

const DETAIL = '/pages/views/medical/medical-detail/index'
/** Nothing stored under "TYPEID". */
const NEVER_CHOSEN = Symbol('never chosen')

const slot = (id: number) => ({
  id,
  examTime: `2026-06-${String(id).padStart(2, '0')} 上午`,
  applyCount: id,
  planCount: 60,
})

const site = (overrides: Partial<SiteRecord> = {}): SiteRecord => ({
  id: 5,
  siteName: '第二考试中心',
  siteDescribe: '官方考场，电子化监考',
  mobile: '0571-86100001',
  detailAddress: '杭州市余杭区良睦路1号',
  latitude: '30.2741',
  longitude: 120.0551,
  pictureList: '/s1.png,/s2.png',
  banDes: '<p>班型说明</p>',
  kaoDes: '<p>报名须知</p>',
  price: 200,
  newPriceList: [
    { banId: 1, carId: 1, free: 280 },
    { banId: 2, carId: 1, free: '300.5' },
    { banId: 1, carId: 2, free: 220 },
  ],
  siteItems: [slot(11), slot(12), slot(13)],
  subscribeStatus: 1,
  ...overrides,
})

const OPTIONS: SiteBanCarList = {
  banList: [
    { id: 31, itemId: 1, itemName: 'C1手动挡' },
    { id: 32, itemId: 2, itemName: 'C2自动挡' },
  ],
  carList: [
    { id: 41, itemId: 1, itemName: '大众捷达' },
    { id: 42, itemId: 2, itemName: '自带车辆' },
    { id: 43, itemId: 3, itemName: '丰田卡罗拉' },
  ],
}

const summary: ReviewSummary = {
  totalCount: 4,
  praiseCount: 3,
  normalCount: 1,
  bakCount: 0,
  evaluateList: [
    {
      avatar: '',
      nickname: '周同学',
      createTime: '2026-05-01 09:00:00',
      schoolStar: 4,
      content: '流程顺畅',
      pictureList: '/r1.png,/r2.png',
    },
  ],
}

interface Replies {
  detail?: Envelope<unknown>
  options?: Envelope<unknown>
  count?: Envelope<unknown>
}

async function open(query = '?id=5&types=1', replies: Replies = {}, typeid: unknown = 1) {
  const storage: Record<string, unknown> = loggedIn()
  if (typeid !== NEVER_CHOSEN) storage.TYPEID = typeid
  const { host } = await startApp({ storage, models: quietModels(...Object.values(ROUTES)) })
  host.reply('GET', apiUrls.getSimple, ok('<p>考场协议</p>'))
  host.reply('GET', apiUrls.getConfigValue, ok('1'))
  host.reply('GET', apiUrls.siteDetail, replies.detail ?? ok(site()))
  host.reply('GET', apiUrls.siteBanCarList, replies.options ?? ok(OPTIONS))
  host.reply('GET', apiUrls.getevaluateCount, replies.count ?? ok(summary))
  const page = await host.open<MedicalDetail>(DETAIL + query)
  return { host, page }
}

type Host = Awaited<ReturnType<typeof open>>['host']
const top = (host: Host) => ({ route: host.stack.at(-1)!.route, query: host.stack.at(-1)!.query })

describe('exam-site detail: load', () => {
  it('sends the agreement, the record, the reviews of type 3 and the options by the query id', async () => {
    const { host, page } = await open('?id=5&types=2')
    const sent = (path: string) => host.requestsTo(path).map((r) => [r.method, r.encoding, r.body])
    expect(sent(apiUrls.siteDetail)).toEqual([['GET', 'query', { id: '5' }]])
    expect(sent(apiUrls.siteBanCarList)).toEqual([['GET', 'query', { id: '5' }]])
    expect(sent(apiUrls.getevaluateCount)).toEqual([['GET', 'query', { id: '5', type: 3 }]])
    expect(host.requestsTo(apiUrls.getSimple).map((r) => r.body)).toContainEqual({
      configName: 'siteProtocol',
    })
    expect(host.requestsTo(apiUrls.getConfigValue)).toEqual([])
    expect(page.data).toMatchObject({
      params: { id: '5' },
      type: '2',
      typeid: 1,
      content: '<p>班型说明</p>',
      showPrice: '280.00',
      examId: 11,
      current: 0,
      banner: { list: ['/s1.png', '/s2.png'], current: 0 },
      banList: OPTIONS.banList,
      carList: OPTIONS.carList,
    })
    expect(page.bannerCounter).toBe('1/2')
  })

  it('asks for the agreement again on every show and never refreshes the display switch', async () => {
    const { host } = await open()
    const atLoad = host.requestsTo(apiUrls.getSimple).length
    await host.open(ROUTES.reviews + '?id=5&type=3')
    await host.goBack()
    expect(host.requestsTo(apiUrls.getSimple)).toHaveLength(atLoad + 1)
    expect(host.requestsTo(apiUrls.getSimple).every((r) => r.body.configName === 'siteProtocol')).toBe(true)
    expect(host.requestsTo(apiUrls.getConfigValue)).toEqual([])
  })

  it('a refused record leaves the empty state: no price, no slot, no "暂无考试计划", no message', async () => {
    const { host, page } = await open(undefined, { detail: fail('考场不存在') })
    expect(page.data.form).toEqual({})
    expect([page.data.showPrice, page.data.examId, page.bannerCounter]).toEqual([0, '', '0/0'])
    expect(page.noSlots).toBe(false)
    expect(page.showActionBar).toBe(false)
    expect(host.toastTitles()).toEqual([])
  })

  it.each([
    ['empty lists', site({ pictureList: null, newPriceList: [], siteItems: [] })],
    ['lists sent as null', site({ pictureList: null, newPriceList: null, siteItems: null })],
  ])(
    'a record without photos, prices or slots (%s): 0/0, price 0, "暂无考试计划" and no action bar',
    async (_, record) => {
      const { page } = await open(undefined, { detail: ok(record) })
      expect([page.bannerCounter, page.data.showPrice, page.data.examId]).toEqual(['0/0', 0, ''])
      expect(page.noSlots).toBe(true)
      expect(page.showActionBar).toBe(false)
    },
  )

  it('keeps the review summary whatever its code; one without data shows empty counts and no items', async () => {
    const kept = await open(undefined, { count: { code: 0, msg: 'x', data: summary } })
    expect(kept.page.counts).toEqual({ total: '4', praise: '3', normal: '1', bak: '0' })
    expect(kept.page.reviews[0]).toMatchObject({ avatar: '/static/head_404.png', nickname: '周同学' })
    expect(first(kept.page.reviews).stars).toEqual([true, true, true, true, false])
    const none = await open(undefined, { count: { code: 0, msg: 'x' } })
    expect(none.page.counts).toEqual({ total: '', praise: '', normal: '', bak: '' })
    expect([none.page.reviews, none.page.noReviews]).toEqual([[], true])
  })

  it('a refused option list shows no groups', async () => {
    const { page } = await open(undefined, { options: fail('x') })
    expect([page.carOptions, page.banOptions]).toEqual([[], []])
  })
})

describe('exam-site detail: price for the selection', () => {
  it.each([
    ['a pair with a price', 1, 0, '300.50'],
    ['another pair with a price', 0, 1, '220.00'],
    ['a pair without a price: the base price as sent', 1, 2, 200],
  ])('%s', async (_, banIndex, carIndex, price) => {
    const { page } = await open()
    page.selectBan(banIndex)
    page.selectCar(carIndex)
    expect(page.data.showPrice).toBe(price)
    expect(page.banOptions.map((o) => o.selected)).toEqual([banIndex === 0, banIndex === 1])
    expect(page.carOptions.filter((o) => o.selected).map((o) => o.itemName)).toEqual([
      nth(OPTIONS.carList!, carIndex).itemName,
    ])
  })

  it('is not worked out at load: the first entry’s price stands whatever is selected', async () => {
    const { page } = await open(undefined, {
      detail: ok(site({ newPriceList: [{ banId: 2, carId: 2, free: 999 }] })),
    })
    expect(page.data.showPrice).toBe('999.00')
    page.selectCar(0)
    expect(page.data.showPrice).toBe(200)
  })

  it('with no class types a tap falls back to the base price', async () => {
    const { page } = await open(undefined, { options: ok({ banList: [], carList: OPTIONS.carList }) })
    page.selectCar(1)
    expect(page.data.showPrice).toBe(200)
  })
})

describe('exam-site detail: slots', () => {
  it('tapping a row selects it and its id', async () => {
    const { page } = await open()
    page.selectSlot(2)
    expect([page.data.current, page.data.examId]).toEqual([2, 13])
    expect(page.slotRows.map((r) => r.selected)).toEqual([false, false, true])
    expect(page.slotRows[2]).toMatchObject({ examTime: '2026-06-13 上午', count: '13/60' })
  })

  it.each([
    [10, 10, false],
    [11, 10, true],
  ])('%i slots: %i rows visible, toggle %s', async (count, visible, toggle) => {
    const { page } = await open(undefined, { detail: ok(site({ siteItems: numbered(count, slot) })) })
    expect(page.slotRows).toHaveLength(visible)
    expect(page.showSlotToggle).toBe(toggle)
    if (toggle) {
      expect(page.slotToggleText).toBe('展开')
      page.toggleSlots()
      expect([page.slotRows.length, page.slotToggleText]).toEqual([count, '收起'])
      page.toggleSlots()
      expect(page.slotRows).toHaveLength(10)
    }
  })
})

describe('exam-site detail: the subject it was opened for', () => {
  const mixed = () =>
    ok(
      site({
        siteItems: [
          { ...slot(11), subject: 3 },
          { ...slot(12), subject: '2' },
          { ...slot(13), subject: 2 },
          { ...slot(14), subject: 4 },
        ],
      }),
    )

  it('asks for that subject’s sessions and lists only them, even when more come, choosing the first', async () => {
    const { host, page } = await open('?id=5&types=1&subject=2', { detail: mixed() })
    expect(host.requestsTo(apiUrls.siteDetail).map((r) => r.body)).toEqual([{ id: '5', subject: '2' }])
    expect(page.subjectName).toBe('科目二')
    expect(page.slotRows.map((r) => [r.examTime, r.subjectName])).toEqual([
      ['2026-06-12 上午', ''],
      ['2026-06-13 上午', ''],
    ])
    expect(page.data.examId).toBe(12)
    page.selectSlot(1)
    expect(page.data.examId).toBe(13)
  })

  it.each([
    ['no subject', ''],
    ['a subject the backend does not know', '&subject=9'],
    ['an empty subject', '&subject='],
  ])('with %s lists every session, each labelled with its subject', async (_, extra) => {
    const { host, page } = await open(`?id=5&types=1${extra}`, { detail: mixed() })
    expect(host.requestsTo(apiUrls.siteDetail).map((r) => r.body)).toEqual([{ id: '5' }])
    expect(page.subjectName).toBe('')
    expect(page.slotRows.map((r) => r.subjectName)).toEqual([
      '科目三（实际道路考试）',
      '科目二',
      '科目二',
      '科目三（安全文明考试）',
    ])
    expect(page.data.examId).toBe(11)
  })
})

describe('exam-site detail: action bar', () => {
  it.each([
    ['never chosen', NEVER_CHOSEN, false],
    ['empty', '', false],
    ['科目一', 0, false],
    ['科目二', 1, true],
    ['科目三（实际道路考试）', 2, true],
    ['科目二 stored as text', '1', true],
    ['科目四', 3, false],
  ])('TYPEID %s: bar shown %s', async (_, typeid, shown) => {
    const { page } = await open(undefined, {}, typeid)
    expect(page.showActionBar).toBe(shown)
    expect(page.data.form.siteName).toBe('第二考试中心')
  })

  it('no slots means no bar whatever TYPEID holds', async () => {
    const { page } = await open(undefined, { detail: ok(site({ siteItems: [] })) }, 2)
    expect(page.showActionBar).toBe(false)
  })

  it.each([
    [0, false, false],
    [1, true, false],
    [2, false, true],
    ['2', false, true],
  ])('subscribeStatus %s: "预约考试" %s, "已预约" %s', async (status, reserve, reserved) => {
    const { page } = await open(undefined, { detail: ok(site({ subscribeStatus: status as number })) })
    expect([page.canReserve, page.hasReserved]).toEqual([reserve, reserved])
  })

  it.each([
    ['1', false],
    ['2', true],
    ['3', true],
  ])('types %s puts the reservation first: %s', async (types, first) => {
    const { page } = await open(`?id=5&types=${types}`)
    expect(page.reserveFirst).toBe(first)
  })
})

describe('exam-site detail: reserving', () => {
  it('posts the selected slot as a form; success says "预约成功" and shows "已预约" at once', async () => {
    const { host, page } = await open()
    host.reply('POST', apiUrls.appointmentSubscribe, ok(null, '预约成功'))
    page.selectSlot(1)
    await page.reserve()
    const sent = first(host.requestsTo(apiUrls.appointmentSubscribe))
    expect([sent.method, sent.encoding, sent.body]).toEqual(['POST', 'form', { id: 12 }])
    expect(host.toastTitles()).toEqual(['预约成功'])
    expect([page.canReserve, page.hasReserved]).toEqual([false, true])
    expect(host.routes()).toEqual([DETAIL])
  })

  it('a quick double tap sends one reservation and gets one answer; after it a tap sends nothing', async () => {
    const { host, page } = await open()
    const held = host.hold('POST', apiUrls.appointmentSubscribe)
    void page.reserve()
    void page.reserve()
    await host.idle()
    expect(host.requestsTo(apiUrls.appointmentSubscribe)).toHaveLength(1)
    held.release(ok(null, '预约成功'))
    await host.idle()
    await page.reserve()
    expect(host.requestsTo(apiUrls.appointmentSubscribe)).toHaveLength(1)
    expect(host.toastTitles()).toEqual(['预约成功'])
  })

  it.each([
    ['its msg', fail('该场次名额已满'), '该场次名额已满'],
    ['a general text when it has none', { code: 0 }, '提交失败，请稍后重试'],
  ])('a refusal is toasted with %s and the learner may try again', async (_, refusal, shown) => {
    const { host, page } = await open()
    host.reply('POST', apiUrls.appointmentSubscribe, refusal)
    await page.reserve()
    expect(host.toastTitles()).toEqual([shown])
    expect(page.canReserve).toBe(true)
    await page.reserve()
    expect(host.requestsTo(apiUrls.appointmentSubscribe)).toHaveLength(2)
  })
})

describe('exam-site detail: applying', () => {
  it('opens the form with the selected pair’s item ids, the price unchanged, the slot and the site', async () => {
    const { host, page } = await open('?id=5&types=3')
    page.selectBan(1)
    page.selectCar(0)
    page.selectSlot(2)
    page.apply()
    await host.idle()
    expect(top(host)).toEqual({
      route: ROUTES.booking,
      query: { type: '3', showPrice: '300.50', banId: '2', carId: '1', id: '13', siteId: '5' },
    })
  })

  it.each([
    ['no class types', { banList: [], carList: OPTIONS.carList }],
    ['no car types', { banList: OPTIONS.banList, carList: [] }],
  ])('with %s both ids are 0', async (_, options) => {
    const { host, page } = await open(undefined, { options: ok(options) })
    page.apply()
    await host.idle()
    expect(top(host).query).toMatchObject({ banId: '0', carId: '0', showPrice: '280.00', id: '11' })
  })

  it('a refused option list also passes 0 for both', async () => {
    const { host, page } = await open(undefined, { options: fail('x') })
    page.apply()
    await host.idle()
    expect(top(host).query).toMatchObject({ banId: '0', carId: '0' })
  })
})

describe('exam-site detail: other controls', () => {
  it('opens the album, the review form and all reviews with the site and type 3', async () => {
    const { host, page } = await open()
    page.openAtlas()
    await host.idle()
    expect(top(host)).toEqual({ route: ROUTES.atlas, query: { pictureList: '/s1.png,/s2.png' } })
    await host.goBack()
    page.appraise()
    await host.idle()
    expect(top(host)).toEqual({ route: ROUTES.appraise, query: { id: '5', type: '3' } })
    await host.goBack()
    page.openReviews()
    await host.idle()
    expect(top(host)).toEqual({ route: ROUTES.reviews, query: { id: '5', type: '3' } })
  })

  it('dials the site, opens the map with numbers, previews review photos', async () => {
    const { host, page } = await open()
    page.call()
    page.openMap()
    page.previewReview(0, 1)
    expect(host.calls).toEqual(['0571-86100001'])
    expect(host.maps).toEqual([
      { latitude: 30.2741, longitude: 120.0551, name: '第二考试中心', address: '杭州市余杭区良睦路1号' },
    ])
    expect(host.previews).toEqual([{ urls: ['/r1.png', '/r2.png'], current: 1 }])
  })

  it('does not open the map before the record has a position', async () => {
    const { host, page } = await open(undefined, { detail: fail('x') })
    page.openMap()
    page.call()
    expect([host.maps, host.calls]).toEqual([[], []])
  })

  it.each([
    [0, 'rgba(81,195,154,0)'],
    [50, 'rgba(81,195,154,0.5)'],
    [100, 'rgba(81,195,154,1)'],
    [480, 'rgba(81,195,154,1)'],
  ])('scrolled %i: bar %s', async (scrollTop, colour) => {
    const { host, page } = await open()
    await host.scroll(scrollTop)
    expect(page.data.backgroundColor).toBe(colour)
  })
})
